// Start-up cost of the app against a bare page on the same stack and build configuration:
// gzip size of the JS/CSS requested before the first page is drawn, and the time to that mark,
// also with the CPU slowed as on a mid-range phone, for the entry page and for the product page
// opened directly, and the largest contentful paint once the load has settled. `--size` measures
// the bytes alone (one load each, as they are the same every run) and checks them against the
// budget; `--waterfall` prints every request of one load before the mark, with its start and end;
// `--profile` builds the app unminified and prints where one load spent the CPU (by source and
// function) and the main thread (by kind of work).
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
import { describeProblems, FIRST_PAGE_MARK, hasErrors, trackProblems, waitForFirstPageQuietly } from '../scripts/lib/pages.mjs'
import { sourceLocator, sourceSizes } from './source-sizes.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..')
const appOut = path.join(here, '.out', 'app')
const bareOut = path.join(here, '.out', 'bare')
// Loads vary by tens of milliseconds on a busy machine; medians of more loads vary less.
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 11))
const SIZE_ONLY = process.argv.includes('--size')
const WATERFALL = process.argv.includes('--waterfall')
const PROFILE = process.argv.includes('--profile')
// Bytes are the same every run, so `npm test` checks them alone. Times move by a quarter from run
// to run on a busy machine: the full bench fails only well above the goal.
const SIZE_BUDGET = 1.2
// The product link carries its frame's code and the product call besides.
const PRODUCT_SIZE_BUDGET = 1.3
const TIME_GOAL = 1.3
const TIME_LIMIT = 1.6
// Largest contentful paint against the bare page's: the live square's list, the product link's
// first picture. Like the times, they fail only well above their goal.
const LCP_GOAL = 1.3
const LCP_LIMIT = 1.6
const PRODUCT_LCP_GOAL = 1.5
const PRODUCT_LCP_LIMIT = 2.0
// LCP is final only on input or hide: the last entry is read once none came for this long after
// the load and the network went quiet.
const LCP_QUIET_MS = 1000
const NETWORK_IDLE_TIMEOUT_MS = 10000
// A product every seeded backend has: the product page opened by a link.
const PRODUCT_PAGE = '#/package-prod/pages/prod/prod?prodId=501'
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

/** The last largest-contentful-paint entry once the page has settled, with what was painted. */
async function largestPaint(page) {
  await page.waitForLoadState('load')
  // A page that keeps polling never goes idle; the quiet period below still ends the wait.
  await page.waitForLoadState('networkidle', { timeout: NETWORK_IDLE_TIMEOUT_MS }).catch(() => {})
  return page.evaluate(
    (quiet) =>
      new Promise((resolve) => {
        let last = null
        let timer
        const settle = () => {
          clearTimeout(timer)
          timer = setTimeout(() => {
            observer.disconnect()
            resolve(last)
          }, quiet)
        }
        // Observed after the mark, so the timed load runs no bench code; buffered entries come too.
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntries().at(-1)
          const element = entry.element
          const text = element && !entry.url ? (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40) : ''
          last = { time: entry.startTime, size: entry.size, tag: element?.tagName.toLowerCase() ?? '(removed)', url: entry.url, text }
          settle()
        })
        observer.observe({ type: 'largest-contentful-paint', buffered: true })
        settle()
      }),
    LCP_QUIET_MS,
  )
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
    await waitForFirstPageQuietly(page, 30000)
    const { mark, resources, moments } = await page.evaluate((name) => {
      const mark = performance.getEntriesByName(name)[0].startTime
      const resources = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= mark)
        .map((entry) => ({ url: entry.name, kind: entry.initiatorType, start: entry.startTime, end: entry.responseEnd }))
      // The page's own marks and its first paint show where the main thread was.
      const moments = [...performance.getEntriesByType('mark'), ...performance.getEntriesByType('paint')]
        .filter((entry) => entry.startTime <= mark)
        .map((entry) => ({ name: entry.name, start: entry.startTime }))
      return { mark, resources, moments }
    }, FIRST_PAGE_MARK)
    const lcp = SIZE_ONLY ? null : await largestPaint(page)
    if (!SIZE_ONLY && !lcp) throw new Error(`${target.name}: no largest-contentful-paint entry`)
    let bytes = 0
    const files = []
    for (const { url } of resources) {
      const { origin, pathname } = new URL(url)
      if (origin !== new URL(target.url).origin || !/\.(m?js|css)$/.test(pathname)) continue
      const file = path.join(target.dir, decodeURIComponent(pathname))
      if (!fs.existsSync(file)) throw new Error(`${target.name}: ${url} is not in ${target.dir}`)
      const size = gzipSize(file)
      bytes += size
      files.push({ file: path.relative(target.dir, file), size })
    }
    return { mark, lcp, bytes, files, resources, moments, problems }
  } finally {
    await context.close()
  }
}

/** One load under the CPU profiler: the main thread's time by source (through the maps) up to the mark. */
async function profileOnce(browser, target) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
    await page.goto(target.url)
    await waitForFirstPageQuietly(page, 30000)
    const { profile } = await cdp.send('Profiler.stop')
    const mark = await page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, FIRST_PAGE_MARK)
    const origin = new URL(target.url).origin
    const locators = new Map()
    const locate = ({ url, lineNumber, columnNumber, functionName }) => {
      if (!url) return functionName ? `(${functionName})` : '(idle or native)'
      if (!url.startsWith(origin)) return url
      const file = path.join(target.dir, new URL(url).pathname)
      if (!locators.has(file)) locators.set(file, sourceLocator(file, root))
      return locators.get(file)?.(lineNumber, columnNumber) ?? path.relative(target.dir, file)
    }
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]))
    const bySource = new Map()
    const byFunction = new Map()
    const add = (table, key, time) => table.set(key, (table.get(key) ?? 0) + time)
    // Samples cover the load from its start; those after the mark (the poll's lag) are few.
    let elapsed = 0
    profile.samples.forEach((id, index) => {
      elapsed += profile.timeDeltas[index] ?? 0
      const frame = nodes.get(id).callFrame
      const source = locate(frame)
      const time = (profile.timeDeltas[index + 1] ?? 0) / 1000
      add(bySource, source, time)
      if (frame.url) add(byFunction, `${frame.functionName || '(anonymous)'} in ${source}`, time)
    })
    const top = (table) => [...table].sort((x, y) => y[1] - x[1]).slice(0, 20)
    console.log(`\nCPU of one ${target.label} load (mark at ${ms(mark)}, ${ms(elapsed / 1000)} profiled; the profiler slows it), by source:`)
    for (const [source, time] of top(bySource)) console.log(`${time.toFixed(1).padStart(8)} ms  ${source}`)
    console.log('by function:')
    for (const [name, time] of top(byFunction)) console.log(`${time.toFixed(1).padStart(8)} ms  ${name}`)
  } finally {
    await context.close()
  }
}

/**
 * One load under the browser's tracing: the renderer's main thread up to the mark, by kind of
 * work (self time: script compile and run, style, layout, paint, parsing), for this page and the bare one alike.
 */
async function traceOnce(browser, target) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'blink', 'loading', 'blink.user_timing'] })
    await page.goto(target.url)
    await waitForFirstPageQuietly(page, 30000)
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents
    const marked = events.find((event) => event.name === FIRST_PAGE_MARK)
    const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.pid === marked?.pid)
    const start = events.find((event) => event.name === 'navigationStart' && event.pid === main?.pid)?.ts
    const markAt = marked?.ts
    if (!main || start === undefined || markAt === undefined) {
      console.log(`\n${target.label}: the trace holds no main thread with a navigation and the mark`)
      return
    }
    const slices = events
      .filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && event.ts >= start && event.ts < markAt)
      // The task that sets the mark runs on after it: only its part before the mark counts.
      .map((event) => ({ name: event.name, ts: event.ts, dur: Math.min(event.dur ?? 0, markAt - event.ts) }))
      .sort((x, y) => x.ts - y.ts || y.dur - x.dur)
    const self = new Map()
    const stack = []
    for (const slice of slices) {
      while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= slice.ts) stack.pop()
      const parent = stack.at(-1)
      // Named with the task that ran it (a timer, a frame, a network event), which says why it ran.
      const task = stack.find((each) => each.name !== 'RunTask' && each.name !== 'ThreadControllerImpl::RunTask')?.name
      slice.kind = task && task !== slice.name ? `${slice.name} in ${task}` : slice.name
      if (parent) self.set(parent.kind, (self.get(parent.kind) ?? 0) - slice.dur)
      self.set(slice.kind, (self.get(slice.kind) ?? 0) + slice.dur)
      stack.push(slice)
    }
    const busy = [...self.values()].reduce((sum, time) => sum + time, 0)
    console.log(`\nmain thread of one ${target.label} load up to the mark (${ms((markAt - start) / 1000)}; busy ${ms(busy / 1000)}), self time by kind:`)
    for (const [name, time] of [...self].sort((x, y) => y[1] - x[1]).slice(0, 20)) console.log(`${(time / 1000).toFixed(1).padStart(8)} ms  ${name}`)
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
const jsFiles = (files) => files.filter(({ file }) => /\.m?js$/.test(file))
const paintedElement = ({ tag, url, text, size }) => `${tag} ${url ? url.replace(/^https?:\/\/[^/]+/, '') : JSON.stringify(text)} (${size} px²)`

/** Which element was the largest paint, most often first, over the given loads. */
function paintedElements(runs) {
  const counts = new Map()
  for (const { lcp } of runs) counts.set(paintedElement(lcp), (counts.get(paintedElement(lcp)) ?? 0) + 1)
  return [...counts].sort((x, y) => y[1] - x[1]).map(([element, count]) => `${element} in ${count} of ${runs.length}`)
}

/** One load's requests before the mark, in the order they started: what waited for what. */
function printWaterfall(target, run) {
  console.log(`\nwaterfall of one ${target.label} load (ms from navigation; mark at ${ms(run.mark)}):`)
  console.log(`${'start'.padStart(7)}${'end'.padStart(7)}  request (-- a mark or paint of the page)`)
  const lines = [
    ...run.resources.map(({ url, kind, start, end }) => {
      const { origin, pathname, search } = new URL(url)
      const where = origin === new URL(target.url).origin ? pathname : `${origin}${pathname}${search}`
      return { start, text: `${start.toFixed(0).padStart(7)}${end.toFixed(0).padStart(7)}  ${where} (${kind})` }
    }),
    ...run.moments.map(({ name, start }) => ({ start, text: `${start.toFixed(0).padStart(7)}${''.padStart(7)}  -- ${name}` })),
  ]
  for (const { text } of lines.sort((x, y) => x.start - y.start)) console.log(text)
}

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
  for (const { file } of jsFiles(files)) {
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
  // A profiled build is left unminified, so that functions keep their names; its times are longer.
  const profiled = PROFILE ? { BENCH_PROFILE: '1' } : {}
  await buildApp({ root, outDir: appOut, apiBaseUrl: apiUrl, env: { ...demoBuildEnv(apiUrl), BENCH_SOURCEMAP: 'hidden', ...profiled } })
  await buildBare()
  await startDemoBackend({ root, port: demoPort, appOrigins: [`http://${HOST}:${appPort}`, `http://localhost:${appPort}`] })
  const app = await startStaticServer({ root: appOut, port: appPort })
  const bare = await startStaticServer({ root: bareOut, port: barePort })
  const browser = await launchChromium()

  const square = { name: 'app', label: 'live square', url: app.url + '/', dir: appOut }
  const baseline = { name: 'bare', label: 'bare page', url: bare.url + '/', dir: bareOut }
  const product = { name: 'product', label: 'product page', url: `${app.url}/${PRODUCT_PAGE}`, dir: appOut }
  const targets = [square, baseline, product]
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
    target.lcp = median(plain.get(target).map((run) => run.lcp.time))
    target.slowedLcp = median(slowed.get(target).map((run) => run.lcp.time))
  }
  const sizeRatio = square.bytes / baseline.bytes
  const firstRun = (target) => plain.get(target)[0]

  const heading = SIZE_ONLY ? 'one load each' : `median of ${RUNS} fresh loads`
  console.log(`\nJS+CSS requested before "${FIRST_PAGE_MARK}" (gzip)${SIZE_ONLY ? '' : ' and time to it'}, ${heading}`)
  console.log(`${'app'.padStart(46)}${'bare'.padStart(12)}${'app/bare'.padStart(10)}`)
  const row = (label, left, right, ratio) => console.log(`${label.padEnd(34)}${left.padStart(12)}${right.padStart(12)}${ratio.toFixed(2).padStart(10)}`)
  row('start-up JS+CSS, gzip', kB(square.bytes), kB(baseline.bytes), sizeRatio)
  const productSizeRatio = product.bytes / baseline.bytes
  row(`${product.label}: JS+CSS, gzip`, kB(product.bytes), kB(baseline.bytes), productSizeRatio)
  const timeRatios = []
  if (!SIZE_ONLY) {
    for (const target of [square, product]) {
      const prefix = target === square ? '' : `${target.label}: `
      row(`${prefix}first page drawn`, ms(target.time), ms(baseline.time), target.time / baseline.time)
      row(`${prefix}CPU ${PHONE_CPU_SLOWDOWN}× slower`, ms(target.slowedTime), ms(baseline.slowedTime), target.slowedTime / baseline.slowedTime)
      row(`${prefix}largest paint (LCP)`, ms(target.lcp), ms(baseline.lcp), target.lcp / baseline.lcp)
      row(`${prefix}LCP, CPU ${PHONE_CPU_SLOWDOWN}× slower`, ms(target.slowedLcp), ms(baseline.slowedLcp), target.slowedLcp / baseline.slowedLcp)
    }
    timeRatios.push(square.time / baseline.time, square.slowedTime / baseline.slowedTime)
    for (const target of targets) {
      console.log(`${target.label} loads: ${plain.get(target).map((run) => ms(run.mark)).join(', ')}`)
      console.log(`${target.label} loads, CPU ${PHONE_CPU_SLOWDOWN}× slower: ${slowed.get(target).map((run) => ms(run.mark)).join(', ')}`)
      console.log(`${target.label} LCP: ${plain.get(target).map((run) => ms(run.lcp.time)).join(', ')}; slowed: ${slowed.get(target).map((run) => ms(run.lcp.time)).join(', ')}`)
      console.log(`${target.label} largest paint: ${paintedElements([...plain.get(target), ...slowed.get(target)]).join('; ')}`)
    }
  }
  for (const target of targets.filter((each) => each !== baseline)) {
    const { files } = firstRun(target)
    const js = jsFiles(files)
    const largest = [...files].sort((x, y) => y.size - x.size).slice(0, 8)
    console.log(`${target.label} files before the mark: ${js.length} JS (${kB(js.reduce((sum, f) => sum + f.size, 0))}), ${files.length - js.length} CSS; largest: ${largest.map((f) => `${f.file} ${kB(f.size)}`).join(', ')}`)
  }
  if (WATERFALL && !SIZE_ONLY) for (const target of targets) printWaterfall(target, firstRun(target))
  if (PROFILE && !SIZE_ONLY) {
    for (const target of [square, product]) await profileOnce(browser, target)
    for (const target of targets) await traceOnce(browser, target)
  }
  printFirstChunkSources(square, firstRun(square).files)

  if (PROFILE) {
    console.log('\nprofiled build: unminified, so its bytes and times are not judged')
    return true
  }
  console.log(`\nbudget: start-up size ratio ≤ ${SIZE_BUDGET}, the ${product.label}'s ≤ ${PRODUCT_SIZE_BUDGET}`)
  let ok = true
  for (const [label, ratio, budget] of [
    ['start-up', sizeRatio, SIZE_BUDGET],
    [product.label, productSizeRatio, PRODUCT_SIZE_BUDGET],
  ]) {
    if (ratio > budget) {
      console.log(`over budget: ${label} size ratio ${ratio.toFixed(2)}`)
      ok = false
    } else console.log(`${label} within budget`)
  }
  if (!SIZE_ONLY) {
    const worst = Math.max(...timeRatios)
    console.log(`live square's first-page time ratio: ${timeRatios.map((r) => r.toFixed(2)).join(' and ')} (goal ≤ ${TIME_GOAL}, failing above ${TIME_LIMIT})`)
    if (worst > TIME_LIMIT) {
      console.log(`too slow: first-page time ratio ${worst.toFixed(2)} above ${TIME_LIMIT}`)
      ok = false
    } else console.log(worst > TIME_GOAL ? `within the limit, above the goal of ${TIME_GOAL}` : 'within the goal')
    for (const [target, goal, limit] of [
      [square, LCP_GOAL, LCP_LIMIT],
      [product, PRODUCT_LCP_GOAL, PRODUCT_LCP_LIMIT],
    ]) {
      const ratios = [target.lcp / baseline.lcp, target.slowedLcp / baseline.slowedLcp]
      const worstLcp = Math.max(...ratios)
      console.log(`${target.label}'s LCP ratio: ${ratios.map((r) => r.toFixed(2)).join(' and ')} (goal ≤ ${goal}, failing above ${limit})`)
      if (worstLcp > limit) {
        console.log(`too slow: ${target.label}'s LCP ratio ${worstLcp.toFixed(2)} above ${limit}`)
        ok = false
      } else console.log(worstLcp > goal ? `within the limit, above the goal of ${goal}` : 'within the goal')
    }
  }
  return ok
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
