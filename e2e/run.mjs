// Builds the app against a demo backend on free ports, serves it and drives every journey in
// headless chromium. Usage: node e2e/run.mjs [name-filter]
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { freePorts, HOST } from './lib/ports.mjs'
import { cleanupAll, installSignalHandlers, onCleanup } from './lib/cleanup.mjs'
import { buildApp } from './lib/build.mjs'
import { startDemoBackend } from './lib/demo-backend.mjs'
import { startStaticServer } from './lib/static-server.mjs'
import { launchChromium } from './lib/chromium.mjs'
import { createSession, describeProblems, hasErrors } from './lib/pages.mjs'
import { demoBuildEnv } from '../scripts/demo-build-env.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..')
// One build folder per run: runs side by side must not serve each other's build.
const outDir = path.join(here, '.out', `dist-${process.pid}`)
const screenshotDir = path.join(here, 'screenshots')
const journeyDir = path.join(here, 'journeys')
/**
 * An unset or empty variable falls back to 120000 ms.
 */
const JOURNEY_TIMEOUT_MS = Number(process.env.E2E_JOURNEY_TIMEOUT_MS || 120000)

/**
 * Losing the race doesn't stop the promise: a journey that timed out runs on until its session
 * closes the pages under it. The timer is cleared whichever side settles first.
 */
function withTimeout(promise, ms, what) {
  let timer
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms)
    }),
  ]).finally(() => clearTimeout(timer))
}

async function loadJourneys(filter) {
  const files = fs
    .readdirSync(journeyDir)
    .filter((file) => file.endsWith('.journey.mjs'))
    .sort()
  const journeys = []
  for (const file of files) {
    // Every file is imported before the filter applies, because a module may export its own name.
    // A file without run() therefore stops the whole run, even when the filter would have left it
    // out.
    const module = await import(pathToFileURL(path.join(journeyDir, file)).href)
    if (typeof module.run !== 'function') throw new Error(`${file} exports no run()`)
    const name = module.name ?? file.replace(/\.journey\.mjs$/, '')
    if (!filter || name.includes(filter) || file.includes(filter)) journeys.push({ name, file, run: module.run })
  }
  return journeys
}

async function main() {
  installSignalHandlers()
  const filter = process.argv[2]
  const journeys = await loadJourneys(filter)
  if (journeys.length === 0) throw new Error(`no journey in ${journeyDir}${filter ? ` matching "${filter}"` : ''}`)

  // Both ports are settled before the build, since the API address goes into the build and the
  // backend is told the app's origins.
  const [demoPort, appPort] = await freePorts(2)
  const apiUrl = `http://${HOST}:${demoPort}`
  const appOrigin = `http://${HOST}:${appPort}`

  console.log(`building the app (API ${apiUrl}) into ${path.relative(root, outDir)}`)
  // Registered before the build starts, so that the folder of a failed build is removed too.
  onCleanup(() => fs.promises.rm(outDir, { recursive: true, force: true }))
  await buildApp({ root, outDir, apiBaseUrl: apiUrl, env: demoBuildEnv(apiUrl) })
  await startDemoBackend({ root, port: demoPort, appOrigins: [appOrigin, `http://localhost:${appPort}`] })
  const server = await startStaticServer({ root: outDir, port: appPort })
  const appUrl = server.url + '/'
  const browser = await launchChromium()
  console.log(`app ${appUrl}, demo backend ${apiUrl}`)

  let passed = 0
  let failed = 0
  for (const journey of journeys) {
    const session = createSession({ browser, screenshotDir, appUrl })
    const started = Date.now()
    let failure = null
    try {
      await withTimeout(
        journey.run({
          browser,
          appUrl,
          apiUrl,
          // An omitted page reaches the session as undefined, which selects the page opened last.
          screenshot: (name, page) => session.screenshot(name, page),
          openPage: (kind) => session.openPage(kind),
          problemsOf: (page) => session.problemsOf(page),
        }),
        JOURNEY_TIMEOUT_MS,
        `journey "${journey.name}"`,
      )
      // Errors of any page the journey opened fail it, even when its own checks passed.
      const broken = session.opened.filter((entry) => hasErrors(entry.problems))
      // Reached only when run() finished without throwing; the journey may never have asked for
      // its pages' errors itself.
      if (broken.length) failure = { message: broken.map(problemText).join('\n') }
    } catch (error) {
      const message = String(error?.message ?? error)
      const problems = session.opened.map(problemText).filter(Boolean)
      // assertNoPageErrors already lists the problems in its message, recognised here by the words
      // "errors in the". Changing that wording there would print them twice.
      failure = { message: [message, ...(message.includes('errors in the') ? [] : problems)].join('\n'), at: whereIn(error) }
      // Pictures are taken before the finally block closes the pages, numbered by opening order,
      // such as zz-mut-failed-0 and zz-mut-failed-1. A picture that can't be taken is skipped, so
      // it doesn't hide the real failure.
      for (const [i, entry] of session.opened.entries()) {
        await session.screenshot(`${journey.name}-failed-${i}`, entry.page).catch(() => {})
      }
    } finally {
      await session.close()
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1)
    if (failure) {
      failed++
      console.log(`FAIL ${journey.name} (${seconds} s)\n${indent(failure.message)}${failure.at ? `\n    ${failure.at}` : ''}`)
    } else {
      passed++
      console.log(`PASS ${journey.name} (${seconds} s)`)
    }
  }
  console.log(`${passed} passed, ${failed} failed`)
  return failed === 0
}

function problemText(entry) {
  // A page without problems gives an empty string, which the catch block above filters out.
  const text = describeProblems(entry.problems)
  return text && `errors in the ${entry.problems.label} page:\n${text}`
}

// The journey's own line that failed, rather than the whole stack.
function whereIn(error) {
  const lines = String(error?.stack ?? '').split('\n')
  // Falls back to the first stack frame when no line lies in a journey. A thrown value without a
  // stack gives undefined, and the report then omits the place.
  return lines.find((line) => line.includes('/e2e/journeys/'))?.trim() ?? lines.find((line) => /^\s+at /.test(line))?.trim()
}

function indent(text) {
  return text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n')
}

/**
 * Stays false when main throws, so the process ends with 1 for a broken run as well as for a
 * failed journey.
 */
let ok = false
try {
  ok = await main()
} catch (error) {
  console.error(`e2e run failed: ${error?.stack ?? error}`)
} finally {
  // Must be awaited before process.exit, which doesn't wait for pending asynchronous work.
  await cleanupAll()
}
process.exit(ok ? 0 : 1)
