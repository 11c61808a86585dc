// Start-up cost of the app against a bare page on the same stack and build configuration:
// gzip size of the JS/CSS requested before the first page is drawn, and the time to that mark.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { freePorts, HOST } from '../scripts/lib/ports.mjs'
import { cleanupAll, installSignalHandlers } from '../scripts/lib/cleanup.mjs'
import { buildApp } from '../scripts/lib/build.mjs'
import { startDemoBackend } from '../scripts/lib/demo-backend.mjs'
import { startStaticServer } from '../scripts/lib/static-server.mjs'
import { launchChromium, PHONE } from '../scripts/lib/chromium.mjs'
import { describeProblems, FIRST_PAGE_MARK, hasErrors, trackProblems, waitForFirstPage } from '../scripts/lib/pages.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..')
const appOut = path.join(here, '.out', 'app')
const bareOut = path.join(here, '.out', 'bare')
// Loads vary by tens of milliseconds on a busy machine; medians of more loads vary less.
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 11))
const BUDGET = 1.5

async function buildBare() {
  const { tsImport } = await import('tsx/esm/api')
  const config = await tsImport(pathToFileURL(path.join(root, 'vite.config.ts')).href, import.meta.url)
  const { build } = await import('vite')
  await build({
    ...config.sharedConfig,
    configFile: false,
    envDir: false,
    root: path.join(here, 'bare'),
    logLevel: 'warn',
    build: { target: config.default?.build?.target, outDir: bareOut, emptyOutDir: true },
  })
}

const gzipCache = new Map()
function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, zlib.gzipSync(fs.readFileSync(file)).length)
  return gzipCache.get(file)
}

async function measureOnce(browser, target) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const problems = trackProblems(page, target.name)
    // The default buffer of 250 entries could drop chunks of a large app.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100000))
    await page.goto(target.url)
    await waitForFirstPage(page, 30000)
    const { mark, resources } = await page.evaluate((name) => {
      const mark = performance.getEntriesByName(name)[0].startTime
      const resources = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= mark)
        .map((entry) => entry.name)
      return { mark, resources }
    }, FIRST_PAGE_MARK)
    let bytes = 0
    const files = []
    for (const url of resources) {
      const { origin, pathname } = new URL(url)
      if (origin !== new URL(target.url).origin || !/\.(m?js|css)$/.test(pathname)) continue
      const file = path.join(target.dir, decodeURIComponent(pathname))
      if (!fs.existsSync(file)) throw new Error(`${target.name}: ${url} is not in ${target.dir}`)
      const size = gzipSize(file)
      bytes += size
      files.push({ file: path.relative(target.dir, file), size })
    }
    return { mark, bytes, files, problems }
  } finally {
    await context.close()
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
const ms = (value) => `${value.toFixed(0)} ms`

async function main() {
  installSignalHandlers()
  const [demoPort, appPort, barePort] = await freePorts(3)
  const apiUrl = `http://${HOST}:${demoPort}`
  console.log('building the app and the bare page')
  await buildApp({ root, outDir: appOut, apiBaseUrl: apiUrl })
  await buildBare()
  await startDemoBackend({ root, port: demoPort, appOrigins: [`http://${HOST}:${appPort}`, `http://localhost:${appPort}`] })
  const app = await startStaticServer({ root: appOut, port: appPort })
  const bare = await startStaticServer({ root: bareOut, port: barePort })
  const browser = await launchChromium()

  const targets = [
    { name: 'app', url: app.url + '/', dir: appOut, runs: [] },
    { name: 'bare', url: bare.url + '/', dir: bareOut, runs: [] },
  ]
  // One unmeasured load each warms the disk and the browser process.
  for (const target of targets) await measureOnce(browser, target)
  // Interleaved, so that a slow moment of the machine hits both alike.
  for (let i = 0; i < RUNS; i++) {
    for (const target of targets) target.runs.push(await measureOnce(browser, target))
  }

  for (const target of targets) {
    const broken = target.runs.find((run) => hasErrors(run.problems))
    if (broken) console.warn(`warning: the ${target.name} page reported errors:\n${describeProblems(broken.problems)}`)
    target.bytes = median(target.runs.map((run) => run.bytes))
    target.time = median(target.runs.map((run) => run.mark))
  }
  const [a, b] = targets
  const sizeRatio = a.bytes / b.bytes
  const timeRatio = a.time / b.time

  console.log(`\nJS+CSS requested before "${FIRST_PAGE_MARK}" (gzip) and time to it, median of ${RUNS} fresh loads`)
  console.log(`${'app'.padStart(34)}${'bare'.padStart(12)}${'app/bare'.padStart(10)}`)
  console.log(`${'start-up JS+CSS, gzip'.padEnd(22)}${kB(a.bytes).padStart(12)}${kB(b.bytes).padStart(12)}${sizeRatio.toFixed(2).padStart(10)}`)
  console.log(`${'first page drawn'.padEnd(22)}${ms(a.time).padStart(12)}${ms(b.time).padStart(12)}${timeRatio.toFixed(2).padStart(10)}`)
  console.log(`app loads: ${a.runs.map((run) => ms(run.mark)).join(', ')}`)
  console.log(`bare loads: ${b.runs.map((run) => ms(run.mark)).join(', ')}`)
  const largest = [...a.runs[0].files].sort((x, y) => y.size - x.size).slice(0, 8)
  console.log(`largest app files before the mark (${a.runs[0].files.length} in all): ${largest.map((f) => `${f.file} ${kB(f.size)}`).join(', ')}`)
  console.log(`budget: ratios ≤ ${BUDGET}`)
  const over = [
    sizeRatio > BUDGET && `start-up size ratio ${sizeRatio.toFixed(2)}`,
    timeRatio > BUDGET && `first-page time ratio ${timeRatio.toFixed(2)}`,
  ].filter(Boolean)
  if (over.length) console.log(`over budget: ${over.join('; ')}`)
  else console.log('within budget')
  return over.length === 0
}

let ok = false
try {
  ok = await main()
} catch (error) {
  console.error(`bench failed: ${error?.stack ?? error}`)
} finally {
  await cleanupAll()
}
process.exit(ok ? 0 : 1)
