import fs from 'node:fs'
import path from 'node:path'
import { PHONE, WIDE } from './chromium.mjs'

export const FIRST_PAGE_MARK = 'app:first-page-drawn'

/** Collects what went wrong in a page: uncaught errors, console errors, failed requests. */
export function trackProblems(page, label) {
  const problems = { label, pageErrors: [], consoleErrors: [], failedRequests: [] }
  page.on('pageerror', (error) => problems.pageErrors.push(error.stack || String(error)))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const where = message.location()
    const at = where?.url ? ` (${where.url}:${where.lineNumber})` : ''
    problems.consoleErrors.push(message.text() + at)
  })
  page.on('requestfailed', (request) => {
    problems.failedRequests.push(`${request.method()} ${request.url()}: ${request.failure()?.errorText ?? 'failed'}`)
  })
  page.on('response', (response) => {
    if (response.status() >= 400) problems.failedRequests.push(`${response.request().method()} ${response.url()}: HTTP ${response.status()}`)
  })
  return problems
}

export function describeProblems(problems) {
  const parts = []
  if (problems.pageErrors.length) parts.push(`page errors:\n  ${problems.pageErrors.join('\n  ')}`)
  if (problems.consoleErrors.length) parts.push(`console errors:\n  ${problems.consoleErrors.join('\n  ')}`)
  if (problems.failedRequests.length) parts.push(`failed requests:\n  ${problems.failedRequests.join('\n  ')}`)
  return parts.join('\n')
}

// A console error is how Vue reports a failing component in a production build, so it counts
// as much as an uncaught one.
export function hasErrors(problems) {
  return problems.pageErrors.length > 0 || problems.consoleErrors.length > 0
}

/** Throws a message listing everything the page reported when it had any error. */
export function assertNoPageErrors(problems) {
  if (hasErrors(problems)) throw new Error(`errors in the ${problems.label} page:\n${describeProblems(problems)}`)
}

/** One journey's pages: a fresh context each, closed when the journey ends. */
export function createSession({ browser, screenshotDir, appUrl }) {
  const opened = []
  const session = {
    opened,
    async openPage(kind = 'phone') {
      const device = kind === 'wide' ? WIDE : PHONE
      const context = await browser.newContext({ ...device, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', baseURL: appUrl })
      const page = await context.newPage()
      const problems = trackProblems(page, kind)
      opened.push({ context, page, problems })
      return page
    },
    problemsOf(page) {
      return opened.find((entry) => entry.page === page)?.problems
    },
    async screenshot(name, page = opened.at(-1)?.page) {
      if (!page) throw new Error(`screenshot "${name}": no page open`)
      fs.mkdirSync(screenshotDir, { recursive: true })
      const file = path.join(screenshotDir, `${name}.png`)
      await page.screenshot({ path: file })
      return file
    },
    async close() {
      await Promise.all(opened.map((entry) => entry.context.close().catch(() => {})))
    },
  }
  return session
}

/** Waits for the app's own signal that the first tab page is on screen. */
export async function waitForFirstPage(page, timeout = 20000) {
  try {
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_PAGE_MARK, { timeout })
  } catch {
    throw new Error(`the app never marked "${FIRST_PAGE_MARK}" within ${timeout} ms`)
  }
}

/** Polls a check until it passes or the time is up, then throws its last failure. */
export async function eventually(check, { timeout = 5000, interval = 100 } = {}) {
  const deadline = Date.now() + timeout
  for (;;) {
    try {
      return await check()
    } catch (error) {
      if (Date.now() >= deadline) throw error
      await new Promise((resolve) => setTimeout(resolve, interval))
    }
  }
}
