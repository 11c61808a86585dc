// Start-up cost of the app against a bare page on the same stack and build configuration:
// gzip size of the JS/CSS requested before the first page is drawn, and the time to that mark,
// also with the CPU slowed as on a mid-range phone. `--size` measures the bytes alone (one load
// each, as they are the same every run) and checks them against the budget.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { freePorts, HOST } from '../scripts/lib/ports.mjs'
import { cleanupAll, installSignalHandlers } from '../scripts/lib/cleanup.mjs'
import { buildApp } from '../scripts/lib/build.mjs'
import { demoBuildEnv } from '../scripts/demo-build-env.mjs'
import { startDemoBackend } from '../scripts/lib/demo-backend.mjs'
import { startStaticServer } from '../scripts/lib/static-server.mjs'
import { launchChromium, PHONE } from '../scripts/lib/chromium.mjs'
import { describeProblems, FIRST_PAGE_MARK, hasErrors, trackProblems, waitForFirstPage } from '../scripts/lib/pages.mjs'
import { sourceSizes } from './source-sizes.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..')
const appOut = path.join(here, '.out', 'app')
const bareOut = path.join(here, '.out', 'bare')
// Loads vary by tens of milliseconds on a busy machine; medians of more loads vary less.
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 11))
const SIZE_ONLY = process.argv.includes('--size')
// Bytes are the same every run, so the budget is on them; times are printed beside them, as on
// a busy machine the same build's time ratio moves by a quarter from run to run.
const SIZE_BUDGET = 1.3
// Chromium's CPU throttling: four times slower, about a mid-range phone.
const PHONE_CPU_SLOWDOWN = 4
const LISTED_SOURCES = 15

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

async function measureOnce(browser, target, cpuSlowdown = 1) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    }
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

/** Loads each target `runs` times, interleaved so that a slow moment of the machine hits both alike. */
async function measureRuns(browser, targets, runs, cpuSlowdown = 1) {
  const results = new Map(targets.map((target) => [target, []]))
  for (let i = 0; i < runs; i++) {
    for (const target of targets) results.get(target).push(await measureOnce(browser, target, cpuSlowdown))
  }
  return results
}

function warnOfErrors(target, runs) {
  const broken = runs.find((run) => hasErrors(run.problems))
  if (broken) console.warn(`warning: the ${target.name} page reported errors:\n${describeProblems(broken.problems)}`)
}

/** The sources that make up the JS files loaded before the first page, largest first. */
function printFirstChunkSources(target, files) {
  for (const { file } of files.filter(({ file }) => /\.m?js$/.test(file))) {
    const sizes = sourceSizes(path.join(target.dir, file), root)
    if (!sizes) {
      console.log(`${file}: no source map beside it`)
      continue
    }
    console.log(`\nlargest sources of ${file} (minified, gzip of their own code):`)
    for (const { source, bytes, gzip } of sizes.slice(0, LISTED_SOURCES)) {
      console.log(`${kB(bytes).padStart(10)}${kB(gzip).padStart(10)}  ${source}`)
    }
  }
}

async function main() {
  installSignalHandlers()
  const [demoPort, appPort, barePort] = await freePorts(3)
  const apiUrl = `http://${HOST}:${demoPort}`
  console.log('building the app and the bare page')
  // The maps say which sources the first chunk holds; no other build writes them.
  // Pictures too come from the demo backend, as in `npm start`.
  await buildApp({ root, outDir: appOut, apiBaseUrl: apiUrl, env: { ...demoBuildEnv(apiUrl), BENCH_SOURCEMAP: 'hidden' } })
  await buildBare()
  await startDemoBackend({ root, port: demoPort, appOrigins: [`http://${HOST}:${appPort}`, `http://localhost:${appPort}`] })
  const app = await startStaticServer({ root: appOut, port: appPort })
  const bare = await startStaticServer({ root: bareOut, port: barePort })
  const browser = await launchChromium()

  const targets = [
    { name: 'app', url: app.url + '/', dir: appOut },
    { name: 'bare', url: bare.url + '/', dir: bareOut },
  ]
  // One unmeasured load each warms the disk and the browser process.
  if (!SIZE_ONLY) for (const target of targets) await measureOnce(browser, target)
  const plain = await measureRuns(browser, targets, SIZE_ONLY ? 1 : RUNS)
  const slowed = SIZE_ONLY ? null : await measureRuns(browser, targets, RUNS, PHONE_CPU_SLOWDOWN)

  for (const target of targets) {
    warnOfErrors(target, [...plain.get(target), ...(slowed?.get(target) ?? [])])
    target.bytes = median(plain.get(target).map((run) => run.bytes))
    if (SIZE_ONLY) continue
    target.time = median(plain.get(target).map((run) => run.mark))
    target.slowedTime = median(slowed.get(target).map((run) => run.mark))
  }
  const [a, b] = targets
  const sizeRatio = a.bytes / b.bytes
  const firstAppRun = plain.get(a)[0]

  const heading = SIZE_ONLY ? 'one load each' : `median of ${RUNS} fresh loads`
  console.log(`\nJS+CSS requested before "${FIRST_PAGE_MARK}" (gzip)${SIZE_ONLY ? '' : ' and time to it'}, ${heading}`)
  console.log(`${'app'.padStart(38)}${'bare'.padStart(12)}${'app/bare'.padStart(10)}`)
  const row = (label, left, right, ratio) => console.log(`${label.padEnd(26)}${left.padStart(12)}${right.padStart(12)}${ratio.toFixed(2).padStart(10)}`)
  row('start-up JS+CSS, gzip', kB(a.bytes), kB(b.bytes), sizeRatio)
  if (!SIZE_ONLY) {
    row('first page drawn', ms(a.time), ms(b.time), a.time / b.time)
    row(`same, CPU ${PHONE_CPU_SLOWDOWN}× slower`, ms(a.slowedTime), ms(b.slowedTime), a.slowedTime / b.slowedTime)
    console.log(`app loads: ${plain.get(a).map((run) => ms(run.mark)).join(', ')}`)
    console.log(`bare loads: ${plain.get(b).map((run) => ms(run.mark)).join(', ')}`)
    console.log(`app loads, CPU ${PHONE_CPU_SLOWDOWN}× slower: ${slowed.get(a).map((run) => ms(run.mark)).join(', ')}`)
    console.log(`bare loads, CPU ${PHONE_CPU_SLOWDOWN}× slower: ${slowed.get(b).map((run) => ms(run.mark)).join(', ')}`)
  }
  const largest = [...firstAppRun.files].sort((x, y) => y.size - x.size).slice(0, 8)
  console.log(`app files before the mark (${firstAppRun.files.length} in all): ${largest.map((f) => `${f.file} ${kB(f.size)}`).join(', ')}`)
  printFirstChunkSources(a, firstAppRun.files)

  console.log(`\nbudget: start-up size ratio ≤ ${SIZE_BUDGET}`)
  const over = sizeRatio > SIZE_BUDGET
  console.log(over ? `over budget: start-up size ratio ${sizeRatio.toFixed(2)}` : 'within budget')
  return !over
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
