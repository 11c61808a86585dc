// Builds the one `platform` object from a backend (browser, simulator or in-memory): the shared
// runtime (page stack, tab bar, UI, events, interceptors) over the backend's storage, transport
// and facilities.
import { reactive } from 'vue'
import { settleCall, succeed } from './callbacks'
import type { FacilityName, FacilitySet, Facilities } from './facilities'
import { createGlobalEvents, type GlobalEvents } from './runtime/events'
import { createInterceptorRegistry, type InterceptorRegistry } from './runtime/interceptors'
import { parseLocation } from './runtime/location'
import { createRouter, loadRetried, type PageRoute, type Router } from './runtime/router'
import type { NavigationBarColors, ShareAppMessage, ShareAppMessageEvent } from './runtime/page-instance'
import { createTabBarApi, createTabBarState, type TabBarApi, type TabBarItemState, type TabBarState, type TabBarStyle } from './runtime/tab-bar'
import { createNetworkApi, type NetworkApi } from './services/network'
import { createStorageApi, type StorageApi } from './services/storage'
import type {
  AfterEachGuard,
  BeforeEachGuard,
  CallbackOptions,
  InterceptedApi,
  Interceptor,
  KeyValueStore,
  LaunchOptions,
  PageQuery,
  NavigateArgs,
  NavigateBackArgs,
  NavigateResult,
  PageInfo,
  PageNotFoundEvent,
  SystemInfo,
  Transport,
} from './types'
import { preloadUiParts } from './ui/ui-layer-part'
import { setUiPartRetry } from './ui/ui-parts'
import { createUiLayer, type UiApi, type UiLayer } from './ui/ui-state'
import { log } from './log'

const UI_PRELOAD_DELAY = 1000

export interface AppHooks {
  onLaunch?: (options: LaunchOptions) => void
  onShow?: (options: LaunchOptions) => void
  onHide?: () => void
  onPageNotFound?: (event: PageNotFoundEvent) => void
}

export interface PlatformBackend {
  name: 'web' | 'simulator' | 'testing'
  store: KeyValueStore
  transport: Transport
  facilities: FacilitySet
  systemInfo(): SystemInfo
  /** The address the app was opened at ("/path?query"), if any. */
  initialUrl(): string | undefined
  /** The full address of a web page bundled with the app ("/hybrid/html/map.html"). */
  localPageUrl(path: string): string
  launchOptions(): Omit<LaunchOptions, 'path' | 'query'>
  /** The top page's address and the stack depth, after each page change. */
  mirrorAddress(fullPath: string, depth: number): void
  /** Hands the stack to the host's own back button, where it has one. */
  watchBackButton?(stack: { depth(): number; topAddress(): string | undefined; back(): Promise<unknown> }): void
  setDocumentTitle(title: string): void
  onVisibilityChange(listener: (visible: boolean) => void): void
  /** Calls the listener whenever the window changes its size (hosts without a window never do). */
  onWindowResize?(listener: () => void): void
  /** Called once the first page is in the document; settles when its frame has been painted. */
  firstPageDrawn?(): Promise<void> | void
  /** Starts fetching a picture the page is about to draw, ahead of its element. */
  fetchPictureAhead?(url: string): void
  /** Loads a page's code again after a failed load (see the router's `retryFailedLoad`). */
  retryFailedLoad?(error: unknown): Promise<unknown> | undefined
}

export interface PlatformRoutes {
  /** Routes known at once: at least the entry page and the tab pages. */
  routes: PageRoute[]
  /** The rest of the table: fetched once the first page is drawn, or sooner for a path it holds. */
  loadRoutes?: () => Promise<PageRoute[]>
  entryPath: string
  tabBar: { style: TabBarStyle; items: Omit<TabBarItemState, 'badge'>[] }
}


export interface PlatformRuntime {
  router: Router
  tabBar: TabBarState
  ui: UiLayer
  interceptors: InterceptorRegistry
  /** Custom-style pages and the pull-down flag by path. */
  routeFor(path: string): PageRoute | undefined
  visible: { value: boolean }
}

export interface Platform extends StorageApi, NetworkApi, UiApi, TabBarApi, GlobalEvents {
  readonly name: PlatformBackend['name']
  readonly runtime: PlatformRuntime
  navigateTo(args: NavigateArgs): Promise<NavigateResult>
  redirectTo(args: NavigateArgs): Promise<NavigateResult>
  switchTab(args: NavigateArgs): Promise<NavigateResult>
  reLaunch(args: NavigateArgs): Promise<NavigateResult>
  navigateBack(args?: NavigateBackArgs): Promise<NavigateResult>
  getCurrentPages(): PageInfo[]
  addInterceptor(api: InterceptedApi, interceptor: Interceptor): void
  removeInterceptor(api: InterceptedApi, interceptor?: Interceptor): void
  beforeEach(guard: BeforeEachGuard): () => void
  afterEach(guard: AfterEachGuard): () => void
  setNavigationBarTitle(options: { title: string } & CallbackOptions<{ errMsg: string }>): Promise<{ errMsg: string }>
  setNavigationBarColor(options: NavigationBarColors & CallbackOptions<{ errMsg: string }>): Promise<{ errMsg: string }>
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  getSystemInfoSync(): SystemInfo
  /** The full address of a web page bundled with the app, for a web view. */
  localPageUrl(path: string): string
  getSystemInfo(options?: CallbackOptions<SystemInfo>): Promise<SystemInfo>
  onWindowResize(listener: () => void): void
  offWindowResize(listener: () => void): void
  /** Whether the running platform offers a facility. */
  has(name: FacilityName): boolean
  /** The facility, or undefined where the platform lacks it. */
  facility<N extends FacilityName>(name: N): Facilities[N] | undefined
  /** The app's own hooks (launch, show, hide, page not found). */
  setAppHooks(hooks: AppHooks): void
  /** Runs the listener after the app's hide hook on every move to the background; returns its removal. */
  onAppHide(listener: () => void): () => void
  /** Runs launch and show, then opens the first page. */
  start(): Promise<void>
  /** The page the app was opened at, by its address, known before the app starts. */
  openedAt(): { path: string; query: PageQuery }
  /** Starts fetching a picture the page is about to draw, with high priority; nothing where the host cannot. */
  fetchPictureAhead(url: string): void
  /** Runs the task once the first page is drawn; at once when it already is. */
  afterFirstPage(task: () => unknown): void
  /** The back key or the title bar's back arrow. */
  pressBack(): Promise<boolean>
  /** The platform's chat-share request: the top page's message, or null for the platform's default. */
  shareAppMessage(event?: ShareAppMessageEvent): ShareAppMessage | null
  /**
   * Code a page draws after its frame: loaded once the first page is drawn (at once after that),
   * tried again where the platform can and reported as a page's failed code is.
   */
  loadAfterFirstPage<T>(load: () => Promise<T>): Promise<T>
  /** Called when a page's code fails to load; the tap that asked for it changes nothing. */
  onPageLoadFailed(listener: (path: string, error: unknown) => void): void
}

export function createPlatform(backend: PlatformBackend, routing: PlatformRoutes): Platform {
  const interceptors = createInterceptorRegistry()
  const events = createGlobalEvents()
  const ui = createUiLayer()
  const tabBar = createTabBarState(routing.tabBar.style, routing.tabBar.items)
  const storage = createStorageApi(backend.store)
  const network = createNetworkApi(backend.transport, interceptors)
  const visible = reactive({ value: true })
  let hooks: AppHooks = {}
  const loadFailureListeners: ((path: string, error: unknown) => void)[] = []
  const resizeListeners = new Set<() => void>()
  let resizeWatched = false
  let appHideListeners: (() => void)[] = []
  let started = false
  let firstPageTasks: (() => unknown)[] | null = []
  const runTask = (task: () => unknown) => {
    try {
      const result = task()
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        Promise.resolve(result).catch((error: unknown) => log.warn('after-first-page task failed', error))
      }
    } catch (error) {
      log.warn('after-first-page task failed', error)
    }
  }

  setUiPartRetry(backend.retryFailedLoad)
  const retryFailedLoad = backend.retryFailedLoad ? (error: unknown) => backend.retryFailedLoad?.(error) : undefined
  const reportLoadFailure = (path: string, error: unknown) => {
    for (const listener of loadFailureListeners) listener(path, error)
  }
  const router = createRouter({
    routes: routing.routes,
    loadRoutes: routing.loadRoutes,
    entryPath: routing.entryPath,
    interceptors,
    mirrorAddress: (fullPath, depth) => backend.mirrorAddress(fullPath, depth),
    onPageNotFound: (event) => hooks.onPageNotFound?.(event),
    onPageLoadFailed: reportLoadFailure,
    retryFailedLoad,
  })
  backend.watchBackButton?.({
    depth: () => router.state.stack.length,
    topAddress: () => router.top()?.location.fullPath,
    back: () => router.pressBack(),
  })
  // The first page's code starts loading with the platform, not after the app has launched; a
  // first page beyond the routes known at once fetches the rest of the table first.
  const firstPath = (backend.initialUrl() ?? routing.entryPath).split('?')[0].replace(/^\/+/, '')
  const known = router.findRoute(firstPath)
  const firstRoute = known ? Promise.resolve(known) : router.loadAllRoutes().then(() => router.findRoute(firstPath), () => undefined)
  void firstRoute.then((route) => (route ?? router.findRoute(routing.entryPath))?.load()).catch(() => undefined)
  // Otherwise the rest of the table follows the first page.
  firstPageTasks.push(() => router.loadAllRoutes())

  router.afterEach(() => {
    const title = router.top()?.title
    if (title !== undefined) backend.setDocumentTitle(title)
  })

  const launchOptions = (): LaunchOptions => {
    const top = router.top()
    // Before the first page exists, the address the app was opened at gives both path and query.
    const opened = parseLocation(backend.initialUrl() || routing.entryPath)
    const location = top?.location ?? opened
    return { path: location.path, query: { ...location.query }, ...backend.launchOptions() }
  }

  backend.onVisibilityChange((nowVisible) => {
    if (!started || nowVisible === visible.value) return
    visible.value = nowVisible
    const top = router.top()
    if (nowVisible) {
      hooks.onShow?.(launchOptions())
      if (top?.state === 'hidden') {
        top.state = 'active'
        for (const hook of top.hooks.show) hook()
      }
    } else {
      if (top?.state === 'active') {
        top.state = 'hidden'
        for (const hook of top.hooks.hide) hook()
      }
      hooks.onHide?.()
      for (const listener of appHideListeners) {
        try {
          listener()
        } catch (error) {
          log.error('app hide listener failed', error)
        }
      }
    }
  })

  const platform: Platform = {
    name: backend.name,
    runtime: { router, tabBar, ui, interceptors, routeFor: (path) => router.findRoute(path), visible },
    ...storage,
    ...network,
    ...ui.api,
    ...createTabBarApi(tabBar),
    ...events,
    navigateTo: router.navigateTo,
    redirectTo: router.redirectTo,
    switchTab: router.switchTab,
    reLaunch: router.reLaunch,
    navigateBack: router.navigateBack,
    getCurrentPages: router.getCurrentPages,
    addInterceptor: interceptors.add,
    removeInterceptor: interceptors.remove,
    beforeEach: router.beforeEach,
    afterEach: router.afterEach,
    setNavigationBarTitle(options) {
      const top = router.top()
      if (!top) return settleCall(options, { ok: false, error: { errMsg: 'setNavigationBarTitle:fail no page' } })
      top.title = String(options.title ?? '')
      backend.setDocumentTitle(top.title)
      return succeed(options, { errMsg: 'setNavigationBarTitle:ok' })
    },
    setNavigationBarColor(options) {
      const top = router.top()
      if (!top) return settleCall(options, { ok: false, error: { errMsg: 'setNavigationBarColor:fail no page' } })
      top.barColors = { frontColor: options.frontColor, backgroundColor: options.backgroundColor }
      return succeed(options, { errMsg: 'setNavigationBarColor:ok' })
    },
    startPullDownRefresh() {
      const top = router.top()
      if (!top || !router.findRoute(top.location.path)?.enablePullDownRefresh) return
      top.refreshing = true
      for (const hook of top.hooks.pullDownRefresh) hook()
    },
    stopPullDownRefresh() {
      const top = router.top()
      if (top) top.refreshing = false
    },
    getSystemInfoSync: () => backend.systemInfo(),
    localPageUrl: (path) => backend.localPageUrl(path),
    getSystemInfo: (options) => succeed(options, backend.systemInfo()),
    onWindowResize(listener) {
      if (!resizeWatched) {
        resizeWatched = true
        backend.onWindowResize?.(() => {
          for (const each of [...resizeListeners]) each()
        })
      }
      resizeListeners.add(listener)
    },
    offWindowResize(listener) {
      resizeListeners.delete(listener)
    },
    has: (name) => backend.facilities[name] !== undefined,
    facility: (name) => backend.facilities[name],
    setAppHooks(next) {
      hooks = next
    },
    onAppHide(listener) {
      appHideListeners = [...appHideListeners, listener]
      return () => {
        appHideListeners = appHideListeners.filter((l) => l !== listener)
      }
    },
    async start() {
      if (started) return
      started = true
      const options = launchOptions()
      hooks.onLaunch?.(options)
      hooks.onShow?.(options)
      try {
        await router.launch(backend.initialUrl())
        // What follows the first page must not hold up its paint.
        await backend.firstPageDrawn?.()
      } finally {
        const tasks = firstPageTasks ?? []
        firstPageTasks = null
        tasks.forEach(runTask)
      }
      // Soon after the first page, so the first modal or sheet opens at once.
      setTimeout(() => void preloadUiParts(), UI_PRELOAD_DELAY)
    },
    afterFirstPage(task) {
      if (firstPageTasks) firstPageTasks.push(task)
      else runTask(task)
    },
    fetchPictureAhead: (url) => backend.fetchPictureAhead?.(url),
    openedAt() {
      const { path, query } = parseLocation(backend.initialUrl() || routing.entryPath)
      return { path, query: { ...query } }
    },
    loadAfterFirstPage(load) {
      return new Promise<void>((drawn) => platform.afterFirstPage(drawn))
        .then(() => loadRetried(load, retryFailedLoad))
        .catch((error: unknown) => {
          reportLoadFailure(router.top()?.location.path ?? '', error)
          throw error
        })
    },
    pressBack: router.pressBack,
    shareAppMessage: (event = { from: 'menu' }) => router.shareAppMessage(event),
    onPageLoadFailed: (listener) => void loadFailureListeners.push(listener),
  }
  return platform
}
