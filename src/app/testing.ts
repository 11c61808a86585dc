// Page tests of every subsystem start the app as the app script does: the same wiring (guards,
// seams, navigator, app hooks, layout, metrics) on the in-memory platform, with the app's routes.
import { defineComponent, h, type Component } from 'vue'
import { afterAll, beforeAll, expect, vi } from 'vitest'
import { startTestApp, type RecordedRequest, type Reply, type TestApp, type TestAppOptions } from '@/platform/testing'
import { APP_ROUTE_FALLBACK_CONFIG } from '@/shell/utils/route-fallback'
import { TAB_ICONS } from '@/shell/routes/page-routes'
import { forgetGlobalData } from '@/shell/app/global-data'
import { setStartupSeams, type StartupSeams } from '@/shell/app/startup-seams'
import { resetShellRegistrations } from '@/shell/registrations'
import { resetLocationPrompt } from '@/shell/utils/native/native-bridge'
import { appRoutes } from './routes'
import { subsystemPages } from './page-maps'
import { wireApp } from './wire-app'

/** What the start-up loads in the background, answered as a healthy backend with nothing set up would. */
const START_UP_REPLIES: readonly [string, string, unknown][] = [
  ['GET', '/sys/paySwitch', { code: '00000', msg: null, data: {} }],
  ['GET', '/webConfig/getUniWebConfig', { code: '00000', msg: null, data: {} }],
  ['GET', '/sys/config/info', { code: '00000', msg: null, data: null }],
]

/** The start-up's own background loads, which the route-fallback engine may also make on first use. */
function isStartUpLoad(request: RecordedRequest): boolean {
  if (request.method !== 'GET') return false
  if (request.path === '/sys/config/info') return request.query.key === APP_ROUTE_FALLBACK_CONFIG
  return request.path === '/sys/paySwitch' || request.path === '/webConfig/getUniWebConfig'
}

export interface AppTestOptions extends TestAppOptions {
  /** Start-up seams replacing the wired ones, for this app only. */
  seams?: Partial<StartupSeams>
}

/** Stands in for an app page a test only passes through: its route stays the app's. */
const PASSED_PAGE = defineComponent({ name: 'PassedPage', render: () => h('div', { 'data-testid': 'passed-page' }) })
let passedPages: Record<string, Component> = {}

/**
 * The app's pages that the tests of the file (or of the block it is called in) pass through or only
 * land on, e.g. the entry page under theirs: drawn empty, as their code (some of the app's largest
 * pages) would otherwise load within a test.
 */
export function passThrough(...paths: string[]): void {
  const known = subsystemPages()
  const pages = Object.fromEntries(
    paths.map((path) => {
      const route = path.replace(/^\//, '')
      if (!known[route]) throw new Error(`no page is built at ${path}`)
      return [route, PASSED_PAGE]
    }),
  )
  let outer = passedPages
  beforeAll(() => {
    outer = passedPages
    passedPages = { ...outer, ...pages }
  })
  afterAll(() => {
    passedPages = outer
  })
}

export async function startAppTest(options: AppTestOptions = {}): Promise<TestApp> {
  const { seams, setup, ...rest } = options
  forgetGlobalData()
  resetLocationPrompt()
  resetShellRegistrations()
  let app: TestApp
  try {
    app = await startTestApp({
      routes: appRoutes,
      rootProps: { tabIcons: TAB_ICONS },
      ...rest,
      pages: { ...passedPages, ...rest.pages },
      script(server) {
        for (const [method, path, reply] of START_UP_REPLIES) server.on(method, path, reply as Reply)
        rest.script?.(server)
      },
      async setup(vueApp, platform) {
        wireApp(vueApp, platform)
        if (seams) setStartupSeams(seams)
        await setup?.(vueApp, platform)
      },
    })
  } catch (error) {
    resetShellRegistrations()
    throw error
  }
  // A test reads the requests its own steps cause; the start-up's background loads are not among them.
  const recorded = app.requests
  Object.defineProperty(app, 'requests', { get: () => recorded.filter((request) => !isStartUpLoad(request)) })
  const stop = app.stop
  app.stop = () => {
    stop()
    resetShellRegistrations()
  }
  return app
}

/** The one line the app logs of a call its server answered with a fault, naming the call's path. */
export function faultLog(path: string): unknown {
  return expect.stringContaining(`请求异常 {"接口地址":"${path}",`)
}

/** What the app logs of a call answered with the reply: that line for a server fault, else nothing. */
export function logsOfReply(path: string, reply: unknown): unknown[] {
  const fault = typeof reply === 'object' && reply !== null && 'code' in reply && reply.code === 'A00005'
  return fault ? [faultLog(path)] : []
}

/**
 * Loads the pages' code before a file's tests: on a busy machine the first load of a large page
 * takes longer than a test may, while the tests are about what the page does once there.
 */
export function preloadPages(...paths: string[]): void {
  beforeAll(async () => {
    const pages = subsystemPages()
    await Promise.all(
      paths.map((path) => {
        const load = pages[path.replace(/^\//, '')]
        if (!load) throw new Error(`no page is built at ${path}`)
        return load()
      }),
    )
  }, 120_000)
}

/** Lets a page's requests, its lazy chunks and what they render all finish. */
export async function settle(a: TestApp): Promise<void> {
  await a.flush()
  await vi.dynamicImportSettled()
  await a.flush()
  await a.flush()
}

export type { TestApp } from '@/platform/testing'
