// Keeps the provider's web views in hand on the phone builds: finds the chat view, overrides its
// URL loading, runs the window guard, and watches for a chat view that went to an app route or
// extra views that the outside page opened. Every native call may fail; failures are ignored.
import type { ChildWebView } from '@/shell/utils/native/native-bridge'
import { decideUrlLoad, NATIVE_ROUTE_PATTERN, urlPathOf, WINDOW_GUARD_SCRIPT, isCustomerServiceUrl, type LoadDecision } from './customer-service-links'
import { log } from '@/platform'

export const FIND_INTERVAL_MS = 100
export const FIND_MAX_TRIES = 30
export const WATCH_INTERVAL_MS = 150
export const CLOSE_SIDE_VIEW_DELAY_MS = 100

/** A native web view that can override its URL loading (the phone runtimes). */
export interface GuardableWebView extends ChildWebView {
  overrideUrlLoading(handler: (url: string) => void): void
  getURL?(): string
  evalJS?(script: string): void
  onPageFinished?(listener: () => void): void
  onLoadStart?(listener: (url: string) => void): void
  loadURL?(url: string): void
  canBack?(): boolean
  back?(): void
  clearHistory?(): void
  hide?(): void
  show?(): void
  close?(): void
}

export interface GuardDeps {
  /** The page's child web views; false where the runtime has none. */
  children(): readonly ChildWebView[] | false
  /** Every web view of the app. */
  allWebViews(): readonly ChildWebView[]
  /** Opens a page; rejects when it cannot. */
  navigateTo(url: string): Promise<unknown>
  switchTab(url: string): Promise<unknown>
  /** The sign-in gate with the page to return to. */
  login(pageUrl: string): void
  routeAccess: Parameters<typeof decideUrlLoad>[1]
  pageAddress(): string
  setTimeout(run: () => void, ms: number): unknown
  setInterval(run: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
  host?: string
}

const quietly = (run: () => void) => {
  try {
    run()
  } catch {
    // A native call that fails changes nothing.
  }
}

function isGuardable(view: ChildWebView | null | undefined): view is GuardableWebView {
  return !!view && typeof (view as Partial<GuardableWebView>).overrideUrlLoading === 'function'
}

const currentUrl = (view: GuardableWebView): string => {
  try {
    return view.getURL?.() ?? ''
  } catch {
    return ''
  }
}

export function createCustomerServiceGuard(deps: GuardDeps) {
  const guarded = new Set<ChildWebView>()
  let chatView: GuardableWebView | null = null
  let leadingAway = false
  let findTimer: unknown = null
  let watchTimer: unknown = null
  const onHost = (url: string) => isCustomerServiceUrl(url, deps.host)
  const decide = (url: string): LoadDecision => decideUrlLoad(url, deps.routeAccess, deps.host)

  const closeLater = (view: GuardableWebView) => deps.setTimeout(() => quietly(() => view.close?.()), CLOSE_SIDE_VIEW_DELAY_MS)

  async function openNative(decision: Extract<LoadDecision, { kind: 'native' }>): Promise<boolean> {
    try {
      await deps.navigateTo(decision.pageUrl)
      return true
    } catch {
      try {
        await deps.switchTab(decision.tabPath)
        return true
      } catch {
        return false
      }
    }
  }

  /** Follows an address met in the chat by the rule; true when it opened an app page. */
  async function followLink(url: string, loadInView: (url: string) => void): Promise<boolean> {
    const decision = decide(url)
    if (decision.kind === 'load') {
      loadInView(url)
      return false
    }
    if (decision.kind === 'drop') return false
    if (decision.kind === 'login') {
      deps.login(decision.pageUrl)
      return false
    }
    const opened = await openNative(decision)
    if (!opened) loadInView(url)
    return opened
  }

  async function onUrl(view: GuardableWebView, url: string, main: boolean) {
    const opened = await followLink(url, (next) => quietly(() => view.loadURL?.(next)))
    if (opened && !main) closeLater(view)
  }

  function guard(view: ChildWebView, main: boolean) {
    if (guarded.has(view) || !isGuardable(view)) return
    guarded.add(view)
    if (main) chatView = view
    quietly(() => view.overrideUrlLoading((url) => void onUrl(view, url, main)))
    if (view.evalJS) {
      const inject = () => quietly(() => view.evalJS?.(WINDOW_GUARD_SCRIPT))
      inject()
      quietly(() => view.onPageFinished?.(inject))
    }
    if (main) quietly(() => view.onLoadStart?.((url) => {
      if (!onHost(url)) quietly(() => view.hide?.())
    }))
  }

  async function leadChatAway(view: GuardableWebView, url: string) {
    const decision = decide(url)
    if (decision.kind !== 'native') {
      if (decision.kind === 'login') deps.login(decision.pageUrl)
      return
    }
    leadingAway = true
    try {
      await deps.navigateTo(decision.pageUrl)
    } catch (error) {
      log.info('[客服] chat webview 跳原生失败:', error instanceof Error ? error.message : String(error))
      leadingAway = false
      return
    }
    try {
      if (view.canBack?.()) view.back?.()
      else {
        view.loadURL?.(deps.pageAddress())
        view.clearHistory?.()
      }
    } catch {
      leadingAway = false
    }
  }

  function watchOnce() {
    try {
      const view = chatView
      if (view) {
        const url = currentUrl(view)
        if (url && !onHost(url) && !leadingAway && NATIVE_ROUTE_PATTERN.test(urlPathOf(url))) void leadChatAway(view, url)
        else if (url && onHost(url) && leadingAway) {
          leadingAway = false
          quietly(() => view.show?.())
        }
      }
      for (const other of deps.allWebViews()) {
        if (guarded.has(other) || !isGuardable(other)) continue
        const url = currentUrl(other)
        if (!/^https?:\/\//i.test(url)) continue
        guard(other, false)
        const decision = decide(url)
        if (decision.kind === 'native') void openNative(decision).then((opened) => opened && closeLater(other))
      }
    } catch {
      // The watcher never stops on a failure.
    }
  }

  function startWatcher() {
    if (watchTimer === null) watchTimer = deps.setInterval(watchOnce, WATCH_INTERVAL_MS)
  }

  /** Polls for the chat view; gives up quietly after the last try. */
  function findChatWebView() {
    let tries = 0
    findTimer = deps.setInterval(() => {
      tries++
      const children = deps.children() || []
      const chat = children.find(isGuardable)
      if (chat || tries >= FIND_MAX_TRIES) {
        deps.clearInterval(findTimer)
        findTimer = null
      }
      if (!chat) return
      guard(chat, true)
      startWatcher()
    }, FIND_INTERVAL_MS)
  }

  function stop() {
    if (findTimer !== null) deps.clearInterval(findTimer)
    if (watchTimer !== null) deps.clearInterval(watchTimer)
    findTimer = watchTimer = null
  }

  return { findChatWebView, guard, followLink, stop, isLeadingAway: () => leadingAway }
}
