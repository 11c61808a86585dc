// What the bench watches in a page: its errors and the app's first-page mark.
export const FIRST_PAGE_MARK = 'app:first-page-drawn'

/** Collects what went wrong in a page: uncaught errors, console errors, failed requests. */
export function trackProblems(page, label) {
  const problems = { label, pageErrors: [], consoleErrors: [], failedRequests: [] }
  page.on('pageerror', (error) => problems.pageErrors.push(error.stack || String(error)))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    // The browser's own note on each fetch while the phone is offline; the app's handling is what counts.
    if (message.text().startsWith('Failed to load resource: net::ERR_INTERNET_DISCONNECTED')) return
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

/** Waits for the app's own signal that the first tab page is on screen. */
export async function waitForFirstPage(page, timeout = 20000) {
  try {
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_PAGE_MARK, { timeout })
  } catch {
    throw new Error(`the app never marked "${FIRST_PAGE_MARK}" within ${timeout} ms`)
  }
}

/**
 * The same wait for a timed load: `waitForFunction` first injects Playwright's own script (about
 * 330 kB) into the page, whose parse then lands on the main thread in the middle of the load being
 * timed. One small evaluation that listens for the mark costs the page next to nothing. Call it
 * once the document is loaded; it does not outlive a navigation.
 */
export async function waitForFirstPageQuietly(page, timeout = 20000) {
  const marked = page.evaluate(
    (mark) =>
      new Promise((resolve) => {
        const seen = () => performance.getEntriesByName(mark).length > 0
        if (seen()) return resolve()
        new PerformanceObserver((_, observer) => {
          if (!seen()) return
          observer.disconnect()
          resolve()
        }).observe({ type: 'mark' })
      }),
    FIRST_PAGE_MARK,
  )
  let timer
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the app never marked "${FIRST_PAGE_MARK}" within ${timeout} ms`)), timeout)
  })
  try {
    await Promise.race([marked, late])
  } finally {
    clearTimeout(timer)
  }
}
