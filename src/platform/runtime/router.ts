// The page stack: navigateTo, redirectTo, switchTab, reLaunch and navigateBack with a phone
// framework's rules, interceptors, guards and lifecycle order. Tab pages are created once and kept.
import { markRaw, nextTick, reactive, type Component } from 'vue'
import { settleCall } from '../callbacks'
import type {
  AfterEachGuard,
  BeforeEachGuard,
  NavigateArgs,
  NavigateBackArgs,
  NavigateResult,
  NavigationMethod,
  PageInfo,
  PageNotFoundEvent,
  PlatformError,
  RouteLocation,
} from '../types'
import { createEventChannel } from './event-channel'
import type { InterceptorRegistry } from './interceptors'
import { parseLocation, resolveRelative } from './location'
import { createPageInstance, runHooks, type PageInstance, type ShareAppMessage, type ShareAppMessageEvent } from './page-instance'

export const PAGE_STACK_LIMIT = 10

export interface PageRoute {
  path: string
  title: string
  isTab: boolean
  enablePullDownRefresh: boolean
  /** The page draws its own title bar. */
  customNavigation: boolean
  load: () => Promise<Component | { default: Component }>
}

export interface RouterOptions {
  /** Routes known at once: at least the entry page and the tab pages. */
  routes: PageRoute[]
  /** The rest of the table, fetched once when a path is not known yet or by `loadAllRoutes`. */
  loadRoutes?: () => Promise<PageRoute[]>
  entryPath: string
  interceptors: InterceptorRegistry
  /** Mirrors the top page's address and the stack depth (the browser's location bar and history). */
  mirrorAddress?: (fullPath: string, depth: number) => void
  onPageNotFound?: (event: PageNotFoundEvent) => void
  /** A page's code could not be loaded (offline, a failed chunk); the stack stays as it was. */
  onPageLoadFailed?: (path: string, error: unknown) => void
  /** Loads a page's code again after such a failure, where the plain loader would fail again. */
  retryFailedLoad?: (error: unknown) => Promise<unknown> | undefined
}

export interface RouterState {
  /** The navigation stack, bottom first. */
  stack: PageInstance[]
  /** Every tab page created so far, kept while the app lives. */
  tabs: PageInstance[]
}

export interface Router {
  state: RouterState
  navigateTo(args: NavigateArgs): Promise<NavigateResult>
  redirectTo(args: NavigateArgs): Promise<NavigateResult>
  switchTab(args: NavigateArgs): Promise<NavigateResult>
  reLaunch(args: NavigateArgs): Promise<NavigateResult>
  navigateBack(args?: NavigateBackArgs): Promise<NavigateResult>
  getCurrentPages(): PageInfo[]
  top(): PageInstance | undefined
  /** A route among those known so far. */
  findRoute(path: string): PageRoute | undefined
  /** Fetches the rest of the table once; a failed fetch is tried again on the next call. */
  loadAllRoutes(): Promise<void>
  beforeEach(guard: BeforeEachGuard): () => void
  afterEach(guard: AfterEachGuard): () => void
  /** Opens the first page at launch; an unknown path reports page-not-found and opens the entry. */
  launch(url: string | undefined): Promise<void>
  /** The back key or the title bar's back arrow: asks the page first. */
  pressBack(): Promise<boolean>
  /** The top page's chat share, when it offers one. */
  shareAppMessage(event: ShareAppMessageEvent): ShareAppMessage | null
  /** Lets the current page change finish (tests and start-up). */
  idle(): Promise<void>
  /** Page changes queued or under way. */
  pending(): number
}

class NavigationFailure extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
  }
}

function pageInfo(page: PageInstance): PageInfo {
  const { path, query, fullPath } = page.location
  return { id: page.id, route: path, path, options: { ...query }, query: { ...query }, fullPath, $page: { fullPath } }
}

/**
 * Loads code; a failed load may stay failed under its address (the browser's module map), so it
 * is tried once more under a fresh one, where the platform can.
 */
export async function loadRetried<T>(load: () => Promise<T>, retryFailedLoad?: (error: unknown) => Promise<unknown> | undefined): Promise<T> {
  try {
    return await load()
  } catch (error) {
    const retry = retryFailedLoad?.(error)
    if (!retry) throw error
    return (await retry) as T
  }
}

/** The component that a page's code gives; a retry that brought other code (its texts) gives none. */
export function componentOf(loaded: unknown): Component {
  const value = (loaded as { default?: unknown } | null)?.default ?? loaded
  const drawable = typeof value === 'function' || (typeof value === 'object' && value !== null && ('setup' in value || 'render' in value))
  if (!drawable) throw new Error('the loaded code holds no page')
  return value as Component
}

export function createRouter(options: RouterOptions): Router {
  const routes = new Map(options.routes.map((route) => [route.path, route]))
  const state: RouterState = reactive({ stack: [], tabs: [] })
  const before: BeforeEachGuard[] = []
  const after: AfterEachGuard[] = []
  let queue: Promise<unknown> = Promise.resolve()

  let loadingAll: Promise<void> | undefined
  function loadAllRoutes(): Promise<void> {
    if (!options.loadRoutes) return Promise.resolve()
    loadingAll ??= options.loadRoutes().then(
      (more) => {
        // The routes known at once stay as they are.
        for (const route of more) if (!routes.has(route.path)) routes.set(route.path, route)
      },
      (error: unknown) => {
        loadingAll = undefined
        throw error
      },
    )
    return loadingAll
  }

  async function lookup(path: string): Promise<PageRoute | undefined> {
    const known = routes.get(path)
    if (known || !options.loadRoutes) return known
    await loadAllRoutes()
    return routes.get(path)
  }

  const top = () => state.stack[state.stack.length - 1]
  const location = (page: PageInstance | undefined): RouteLocation | null => (page ? { ...page.location } : null)

  let pending = 0
  function serialise<T>(work: () => Promise<T>): Promise<T> {
    pending++
    const run = queue.then(work, work).finally(() => pending--)
    queue = run.catch(() => undefined)
    return run
  }

  async function loadComponent(route: PageRoute): Promise<Component> {
    try {
      return componentOf(await loadRetried(route.load, options.retryFailedLoad))
    } catch (error) {
      options.onPageLoadFailed?.(route.path, error)
      throw error
    }
  }

  async function createPage(to: RouteLocation, route: PageRoute): Promise<PageInstance> {
    const component = await loadComponent(route)
    return createPageInstance(to, component, route.isTab, route.title)
  }

  /** Draws the page, then load → show → ready. */
  async function enter(page: PageInstance, fresh: boolean) {
    if (fresh) {
      await nextTick()
      runHooks(page, 'load', { ...page.location.query })
    }
    page.state = 'active'
    runHooks(page, 'show')
    if (fresh) {
      await nextTick()
      page.isReady = true
      runHooks(page, 'ready')
    }
  }

  function hide(page: PageInstance | undefined) {
    if (!page || page.state !== 'active') return
    page.state = 'hidden'
    runHooks(page, 'hide')
  }

  function unload(page: PageInstance) {
    if (page.state === 'unloaded') return
    page.state = 'unloaded'
    runHooks(page, 'unload')
    state.tabs = state.tabs.filter((tab) => tab !== page)
  }

  async function resolve(method: NavigationMethod, url: string): Promise<{ to: RouteLocation; route: PageRoute }> {
    const to = parseLocation(resolveRelative(url, top()?.location.path))
    const route = await lookup(to.path)
    if (!route) {
      options.onPageNotFound?.({ path: to.path, query: to.query, isEntryPage: false })
      throw new NavigationFailure(`${method}:fail page "${to.fullPath}" is not found`)
    }
    return { to, route }
  }

  function guard(method: NavigationMethod, to: RouteLocation) {
    const from = location(top())
    for (const check of before) {
      if (check(to, from, method) === false) throw new NavigationFailure(`${method}:fail cancelled by guard`)
    }
  }

  function afterChange(method: NavigationMethod, to: RouteLocation, from: RouteLocation | null) {
    for (const check of after) check(to, from, method)
    const current = top()
    if (current) options.mirrorAddress?.(current.location.fullPath, state.stack.length)
  }

  async function call<A extends { url?: string } & NavigateArgs | NavigateBackArgs>(
    method: NavigationMethod,
    args: A,
    change: (args: A) => Promise<void | Omit<NavigateResult, 'errMsg'>>,
  ): Promise<NavigateResult> {
    const outcome = await serialise(async () => {
      try {
        const invoked = await options.interceptors.invoke(method, { ...args })
        if (!invoked) throw new NavigationFailure(`${method}:fail intercepted`)
        const extra = await change(invoked)
        return { ok: true as const, value: { errMsg: `${method}:ok`, ...extra } }
      } catch (error) {
        const errMsg = error instanceof NavigationFailure ? error.errMsg : `${method}:fail ${String((error as Error)?.message ?? error)}`
        return { ok: false as const, error: { errMsg } as PlatformError }
      }
    })
    options.interceptors.settle(method, outcome.ok ? 'success' : 'fail', outcome.ok ? outcome.value : outcome.error)
    return settleCall(args, outcome)
  }

  async function openTab(to: RouteLocation, route: PageRoute) {
    const existing = state.tabs.find((tab) => tab.location.path === route.path)
    const page = existing ?? (await createPage(to, route))
    if (!existing) state.tabs.push(page)
    state.stack = [page]
    await enter(page, !existing)
  }

  const router: Router = {
    state,
    top,
    findRoute: (path) => routes.get(parseLocation(path).path),
    loadAllRoutes,
    getCurrentPages: () => state.stack.map(pageInfo),

    navigateTo: (args) =>
      call('navigateTo', args, async ({ url, events }) => {
        const { to, route } = await resolve('navigateTo', url)
        if (route.isTab) throw new NavigationFailure('navigateTo:fail can not navigateTo a tabbar page')
        if (state.stack.length >= PAGE_STACK_LIMIT) throw new NavigationFailure('navigateTo:fail webview count limit exceed')
        guard('navigateTo', to)
        const from = location(top())
        const page = await createPage(to, route)
        const eventChannel = createEventChannel(events)
        page.openerChannel = markRaw(eventChannel)
        hide(top())
        state.stack = [...state.stack, page]
        await enter(page, true)
        afterChange('navigateTo', to, from)
        return { eventChannel }
      }),

    redirectTo: (args) =>
      call('redirectTo', args, async ({ url }) => {
        const { to, route } = await resolve('redirectTo', url)
        if (route.isTab) throw new NavigationFailure('redirectTo:fail can not redirectTo a tabbar page')
        guard('redirectTo', to)
        const from = location(top())
        const page = await createPage(to, route)
        const old = top()
        if (old) {
          if (old.isTab) hide(old)
          else unload(old)
        }
        state.stack = [...state.stack.slice(0, -1), page]
        await enter(page, true)
        afterChange('redirectTo', to, from)
      }),

    switchTab: (args) =>
      call('switchTab', args, async ({ url }) => {
        const { to, route } = await resolve('switchTab', url.split('?')[0])
        if (!route.isTab) throw new NavigationFailure('switchTab:fail can not switch to no-tabBar page')
        guard('switchTab', to)
        const from = location(top())
        const current = top()
        if (current?.isTab && current.location.path === route.path && state.stack.length === 1) {
          afterChange('switchTab', to, from)
          return
        }
        for (const page of [...state.stack].reverse()) {
          if (page.isTab) hide(page)
          else unload(page)
        }
        await openTab(to, route)
        afterChange('switchTab', to, from)
      }),

    reLaunch: (args) =>
      call('reLaunch', args, async ({ url }) => {
        const { to, route } = await resolve('reLaunch', url)
        guard('reLaunch', to)
        const from = location(top())
        const page = await createPage(to, route)
        const stacked = [...state.stack].reverse()
        for (const old of [...stacked, ...state.tabs.filter((tab) => !stacked.includes(tab))]) unload(old)
        state.tabs = route.isTab ? [page] : []
        state.stack = [page]
        await enter(page, true)
        afterChange('reLaunch', to, from)
      }),

    navigateBack: (args = {}) =>
      call('navigateBack', args, async ({ delta }: NavigateBackArgs) => {
        if (state.stack.length <= 1) throw new NavigationFailure('navigateBack:fail cannot navigate back at first page')
        const steps = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), state.stack.length - 1)
        const target = state.stack[state.stack.length - 1 - steps]
        guard('navigateBack', { ...target.location })
        const from = location(top())
        const leaving = state.stack.slice(-steps).reverse()
        for (const page of leaving) unload(page)
        state.stack = state.stack.slice(0, -steps)
        await enter(target, false)
        afterChange('navigateBack', { ...target.location }, from)
      }),

    beforeEach(check) {
      before.push(check)
      return () => before.splice(before.indexOf(check), 1)
    },
    afterEach(check) {
      after.push(check)
      return () => after.splice(after.indexOf(check), 1)
    },

    async launch(url) {
      // A page opened by the app's own launch hook (a deep link) wins over the first page.
      await router.idle()
      if (state.stack.length) return
      const wanted = parseLocation(url || options.entryPath)
      let target = wanted
      if (!(await lookup(wanted.path).catch(() => undefined))) {
        options.onPageNotFound?.({ path: wanted.path, query: wanted.query, isEntryPage: true })
        // A page-not-found handler may already have opened a page.
        await router.idle()
        if (state.stack.length) return
        target = parseLocation(options.entryPath)
      }
      const route = routes.get(target.path)!
      const method = route.isTab ? router.switchTab : router.reLaunch
      await method({ url: target.fullPath }).catch(() => undefined)
    },

    async pressBack() {
      const page = top()
      if (!page) return false
      const handled = runHooks(page, 'backPress', { from: 'backbutton' }).some((answer) => answer === true)
      if (handled) return true
      if (state.stack.length <= 1) return false
      await router.navigateBack({ delta: 1 }).catch(() => undefined)
      return true
    },

    shareAppMessage(event) {
      const page = top()
      if (!page) return null
      const answer = runHooks(page, 'shareAppMessage', event).find((message) => typeof message === 'object' && message !== null)
      return (answer as ShareAppMessage | undefined) ?? null
    },

    idle: () => queue.then(() => undefined),
    pending: () => pending,
  }
  return router
}
