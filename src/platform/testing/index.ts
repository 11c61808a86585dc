// The page-test harness: the whole app on the in-memory platform, a scripted backend, fake timers,
// and helpers that act and look as a user would.
import { createApp, nextTick, type App as VueApp, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { createPlatform, type Platform, type PlatformBackend, type PlatformRoutes } from '../create-platform'
import type { FacilityName } from '../facilities'
import { installPlatform } from '../index'
import PlatformRoot from '../runtime/components/platform-root.vue'
import type { PageRoute } from '../runtime/router'
import { createMemoryStore, encodeStored, decodeStored } from '../services/storage'
import type { LaunchOptions, NetworkType, PageInfo, SystemInfo } from '../types'
import { preloadUiParts } from '../ui/ui-layer-part'
import type { ActionSheetState, ModalState, ToastState } from '../ui/ui-state'
import { createScriptedFacilities, PHONE_FACILITIES, type ScriptedFacilities } from './scripted-facilities'
import { createScriptedTransport, type RecordedRequest, type ScriptedServer } from './scripted-server'

export type { RecordedRequest, Reply, ScriptedServer } from './scripted-server'
export { createScriptedFacilities, PHONE_FACILITIES, WEB_PAY_FACILITIES, WECHAT_BROWSER_FACILITIES } from './scripted-facilities'
export type { FakeWebViewFrame } from './scripted-facilities'

export type TestPlatformName = 'android' | 'ios' | 'harmonyos' | 'web'

export interface TestAppOptions {
  /** The phone system the app runs on (default android; "web" is a plain browser page). */
  platform?: TestPlatformName
  /** Values stored before start (kept as the app stores them). */
  storage?: Record<string, unknown>
  /** Raw texts stored before start, e.g. a corrupt value. */
  rawStorage?: Record<string, string>
  /** Facilities the platform offers (default: every phone facility; none on "web"). */
  facilities?: FacilityName[]
  systemInfo?: Partial<SystemInfo>
  network?: NetworkType
  /** The address the app is opened at, and further launch options. */
  launch?: { url?: string; options?: Omit<LaunchOptions, 'path' | 'query'> }
  /** Routes of the app (default: the ones the test set-up provided). */
  routes?: RoutesSource
  /** Props of the page-stack root (e.g. the tab icons). */
  rootProps?: Record<string, unknown>
  /** Extra or replacing pages by path, e.g. a probe page. */
  pages?: Record<string, Component>
  /** Plug-ins and app-level setup before mounting. */
  setup?: (app: VueApp, platform: Platform) => void | Promise<void>
  /** false: keep real timers. */
  fakeTimers?: boolean
  /** Where the fake clock starts: the time the test has already set, else TEST_NOW, never the hour the test happens to run at. */
  now?: number
  /** Replies scripted before the app starts (a test's own later replies win). */
  script?: (server: ScriptedServer) => void
}

export interface TestApp extends Omit<ScriptedFacilities, 'facilities'> {
  platform: Platform
  server: ScriptedServer
  requests: RecordedRequest[]
  root: HTMLElement
  /** Opens a route ("/path?query"): tabs by switching, other pages by a push. */
  open(url: string): Promise<void>
  pages(): PageInfo[]
  /** The visible text of the top page. */
  text(): string
  /** Taps the element with this text (deepest match) or matching this selector. */
  tap(textOrSelector: string): Promise<void>
  toasts: ToastState[]
  modal: { readonly current: ModalState | undefined; answer(confirm: boolean, content?: string): Promise<void> }
  actionSheet: { readonly current: ActionSheetState | null; choose(index: number): Promise<void>; cancel(): Promise<void> }
  storage: { get(key: string): unknown; set(key: string, value: unknown): void; setRaw(key: string, raw: string): void; keys(): string[] }
  setNetwork(type: NetworkType): Promise<void>
  /** Moves fake time on and lets promises settle. */
  advance(ms: number): Promise<void>
  flush(): Promise<void>
  hide(): Promise<void>
  show(): Promise<void>
  /** The window changed its size. */
  resizeWindow(): Promise<void>
  pressBack(): Promise<boolean>
  stop(): void
}

/** Where the testing platform serves the web pages bundled with the app. */
export const TEST_APP_ORIGIN = 'https://app.test'

const SYSTEM_NAMES: Record<TestPlatformName, Pick<SystemInfo, 'uniPlatform' | 'platform' | 'osName'>> = {
  android: { uniPlatform: 'app', platform: 'android', osName: 'android' },
  ios: { uniPlatform: 'app', platform: 'ios', osName: 'ios' },
  harmonyos: { uniPlatform: 'app', platform: 'harmonyos', osName: 'harmonyos' },
  web: { uniPlatform: 'web', platform: 'web', osName: 'web' },
}

export function testSystemInfo(name: TestPlatformName = 'android', extra: Partial<SystemInfo> = {}): SystemInfo {
  return {
    ...SYSTEM_NAMES[name],
    osVersion: '14',
    brand: 'test',
    model: 'test-phone',
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    statusBarHeight: name === 'web' ? 0 : 20,
    pixelRatio: 2,
    safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 },
    appVersion: '1.0.40',
    appVersionCode: 151,
    appName: 'Velmora丨Sornet',
    language: 'zh-CN',
    ...extra,
  }
}

type RoutesSource = PlatformRoutes | (() => PlatformRoutes | Promise<PlatformRoutes>)
let defaultRoutes: RoutesSource | undefined

/** The routes a test app gets when its options name none; the test set-up hands the app's in. */
export function provideDefaultTestRoutes(routes: RoutesSource | undefined): void {
  defaultRoutes = routes
}

let defaultComponents: Record<string, Component> = {}

/** Global components every test app registers, as the app's wiring would (its layout). */
export function provideDefaultTestComponents(components: Record<string, Component>): void {
  defaultComponents = components
}

async function resolveRoutes(source: RoutesSource | undefined): Promise<PlatformRoutes> {
  if (!source) throw new Error('startTestApp: no routes given, and none provided by the test set-up')
  return typeof source === 'function' ? source() : source
}

// Page tests know the whole table from the start, as the app does once its first page is drawn.
async function withAllRoutes(routing: PlatformRoutes): Promise<PlatformRoutes> {
  if (!routing.loadRoutes) return routing
  const known = new Set(routing.routes.map((route) => route.path))
  const rest = (await routing.loadRoutes()).filter((route) => !known.has(route.path))
  return { ...routing, routes: [...routing.routes, ...rest], loadRoutes: undefined }
}

function withPages(routing: PlatformRoutes, pages: Record<string, Component> | undefined): PlatformRoutes {
  if (!pages) return routing
  const known = new Set(routing.routes.map((r) => r.path))
  const replaced = routing.routes.map((route): PageRoute => (pages[route.path] ? { ...route, load: async () => pages[route.path] } : route))
  const added = Object.entries(pages)
    .filter(([path]) => !known.has(path))
    .map(([path, component]): PageRoute => ({ path, title: '', isTab: false, enablePullDownRefresh: false, customNavigation: false, load: async () => component }))
  return { ...routing, routes: [...replaced, ...added] }
}

const visibleText = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim()

/** The fake clock's default start: a Friday morning in the phone's zone (Asia/Shanghai). */
export const TEST_NOW = Date.parse('2027-01-01T10:00:00+08:00')

let running: TestApp | undefined

export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  running?.stop()
  const fake = options.fakeTimers !== false
  // setImmediate stays real so that flushing promises works under fake timers.
  if (fake) {
    // A clock the test has already set keeps its time.
    const set = vi.isFakeTimers() ? Date.now() : vi.getMockedSystemTime()?.getTime()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    vi.setSystemTime(options.now ?? set ?? TEST_NOW)
  }

  const name = options.platform ?? 'android'
  const store = createMemoryStore()
  for (const [key, value] of Object.entries(options.storage ?? {})) store.setItem(key, encodeStored(value))
  for (const [key, raw] of Object.entries(options.rawStorage ?? {})) store.setItem(key, raw)
  const transport = createScriptedTransport(options.network ?? 'wifi')
  options.script?.(transport.server)
  const scripted = createScriptedFacilities(options.facilities ?? (name === 'web' ? [] : PHONE_FACILITIES))
  let visibility: (visible: boolean) => void = () => undefined
  let windowResized: () => void = () => undefined
  const addresses: string[] = []

  const backend: PlatformBackend = {
    name: 'testing',
    store,
    transport,
    facilities: scripted.facilities,
    systemInfo: () => testSystemInfo(name, options.systemInfo),
    initialUrl: () => options.launch?.url,
    localPageUrl: (path) => `${TEST_APP_ORIGIN}/${path.replace(/^\/+/, '')}`,
    launchOptions: () => ({ scene: 1001, ...options.launch?.options }),
    mirrorAddress: (fullPath) => void addresses.push(fullPath),
    setDocumentTitle: () => undefined,
    onVisibilityChange: (listener) => void (visibility = listener),
    onWindowResize: (listener) => void (windowResized = listener),
  }

  const routing = withPages(await withAllRoutes(await resolveRoutes(options.routes ?? defaultRoutes)), options.pages)
  const platform = installPlatform(createPlatform(backend, routing))
  const root = document.createElement('div')
  document.body.appendChild(root)
  const pinia = createPinia()
  setActivePinia(pinia)
  const vueApp = createApp(PlatformRoot, options.rootProps)
  vueApp.use(pinia)
  await options.setup?.(vueApp, platform)
  for (const [name, component] of Object.entries(defaultComponents)) if (!vueApp.component(name)) vueApp.component(name, component)
  vueApp.mount(root)

  // Settles promises and every page change they start, including one started by a settled promise.
  const flush = async () => {
    const router = platform.runtime.router
    for (let round = 0; round < 50; round++) {
      await router.idle()
      await flushPromises()
      await nextTick()
      if (router.pending() === 0) return
    }
  }
  const topElement = () => {
    const top = platform.runtime.router.top()
    return top ? root.querySelector(`[data-page-id="${top.id}"]`) : null
  }

  function findTarget(textOrSelector: string): HTMLElement | undefined {
    const scopes = [root.querySelector('.van-dialog'), root.querySelector('.van-action-sheet'), topElement(), root.querySelector('[data-testid="tab-bar"]')].filter(
      (scope): scope is Element => Boolean(scope),
    )
    if (/^[.#[]/.test(textOrSelector)) {
      for (const scope of scopes) {
        const found = scope.matches(textOrSelector) ? scope : scope.querySelector(textOrSelector)
        if (found) return found as HTMLElement
      }
      return undefined
    }
    for (const scope of scopes) {
      const candidates = [...scope.querySelectorAll<HTMLElement>('*')].filter((el) => visibleText(el) === textOrSelector)
      const deepest = candidates.filter((el) => !candidates.some((other) => other !== el && el.contains(other)))
      if (deepest.length) return deepest[0]
    }
    return undefined
  }

  const ui = platform.runtime.ui
  const app: TestApp = {
    ...scripted,
    platform,
    server: transport.server,
    requests: transport.server.requests,
    root,
    async open(url) {
      const route = platform.runtime.router.findRoute(url)
      const opened = route?.isTab ? platform.switchTab({ url }) : platform.navigateTo({ url })
      await opened.catch((error: { errMsg: string }) => {
        throw new Error(`could not open ${url}: ${error.errMsg}`)
      })
      await flush()
    },
    pages: () => platform.getCurrentPages(),
    text: () => visibleText(topElement()),
    async tap(textOrSelector) {
      const target = findTarget(textOrSelector)
      if (!target) throw new Error(`nothing to tap: "${textOrSelector}" in "${app.text()}"`)
      target.click()
      await flush()
    },
    toasts: ui.toastLog,
    modal: {
      get current() {
        return ui.state.modals[0]
      },
      async answer(confirm, content) {
        const modal = ui.state.modals[0]
        if (!modal) throw new Error('no modal is open')
        modal.answer(confirm, content)
        await flush()
      },
    },
    actionSheet: {
      get current() {
        return ui.state.actionSheet
      },
      async choose(index) {
        if (!ui.state.actionSheet) throw new Error('no action sheet is open')
        ui.state.actionSheet.choose(index)
        await flush()
      },
      async cancel() {
        ui.state.actionSheet?.cancel()
        await flush()
      },
    },
    storage: {
      get: (key) => decodeStored(store.getItem(key)),
      set: (key, value) => store.setItem(key, encodeStored(value)),
      setRaw: (key, raw) => store.setItem(key, raw),
      keys: () => store.keys(),
    },
    async setNetwork(type) {
      transport.setNetwork(type)
      await flush()
    },
    async advance(ms) {
      if (fake) await vi.advanceTimersByTimeAsync(ms)
      else await new Promise((resolve) => setTimeout(resolve, ms))
      await flush()
    },
    flush,
    async hide() {
      visibility(false)
      await flush()
    },
    async resizeWindow() {
      windowResized()
      await flush()
    },
    async show() {
      visibility(true)
      await flush()
    },
    async pressBack() {
      const handled = await platform.pressBack()
      await flush()
      return handled
    },
    stop() {
      vueApp.unmount()
      root.remove()
      if (fake) vi.useRealTimers()
      if (running === app) running = undefined
    },
  }
  running = app
  // Drawn at once when a test opens a modal or sheet, as after the app's first page.
  await preloadUiParts()
  await platform.start()
  await flush()
  return app
}
export { recordLogs } from './logs'
export type { RecordedLogs } from './logs'
export { failReply, okNoFlag, okReply, partnerDone, partnerOk } from './replies'
export type { MallReply, MallReplyOptions, PartnerReply } from './replies'
