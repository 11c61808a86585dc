/*
 * Drives the web-view guard with fake native views and fake timers, so that its 100 ms poll and
 * 150 ms watch can be stepped exactly. A test hands a view to the guard through the `children` or
 * `allWebViews` dependency, advances the clock, then reads the outcome from the view's log and
 * from the recorded navigations, tabs and logins. The poll must find the chat view before a tap or
 * the watcher has any effect. The fake's `loadURL` and `back` just write to the log, so tests move
 * a view by setting its `url` by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordLogs } from '@/platform/testing'
import type { ChildWebView } from '@/shell/utils/native/native-bridge'
import type { RouteAccess } from '@/shell/utils/util-seams'
import { createCustomerServiceGuard, FIND_MAX_TRIES, type GuardableWebView, type GuardDeps } from './customer-service-guard'
import { WINDOW_GUARD_SCRIPT } from './customer-service-links'

const HOST = 'kefu.example'
const PAGE = 'https://kefu.example/chat?init=1&thirdUserId=u1'
const PRODUCT = 'https://any.other/package-prod/pages/prod/prod?prodId=7'

/** A native web view that records what the guard does to it. */
function fakeView(url = PAGE) {
  const log: string[] = []
  // Both handlers stay unset until the guard registers its own, so `tap` and `start` do nothing on
  // a view that is not guarded yet.
  let override: ((url: string) => void) | undefined
  let loadStart: ((url: string) => void) | undefined
  const history: string[] = []
  const view: GuardableWebView & { url: string; log: string[]; tap(url: string): void; start(url: string): void; history: string[] } = {
    url,
    log,
    history,
    overrideUrlLoading: (handler) => (override = handler),
    getURL: () => view.url,
    // Logs a short name instead of the long script text, and tells the window guard apart from
    // other scripts.
    evalJS: (script) => log.push(script === WINDOW_GUARD_SCRIPT ? 'guard-script' : 'script'),
    // Drops the listener, so the repeat injection after a page load never shows: one guarding
    // leaves exactly one 'guard-script' entry.
    onPageFinished: () => undefined,
    onLoadStart: (listener) => (loadStart = listener),
    loadURL: (next) => log.push(`load ${next}`),
    canBack: () => history.length > 0,
    back: () => log.push('back'),
    clearHistory: () => log.push('clear-history'),
    hide: () => log.push('hide'),
    show: () => log.push('show'),
    close: () => log.push('close'),
    tap: (next) => override?.(next),
    start: (next) => loadStart?.(next),
  }
  return view
}

/**
 * The defaults describe a runtime without web views where every route is open; a test overrides
 * just the part it is about.
 */
function setup(options: { children?: () => readonly ChildWebView[] | false; all?: () => readonly ChildWebView[]; navigate?: (url: string) => Promise<unknown>; access?: RouteAccess } = {}) {
  const navigations: string[] = []
  const tabs: string[] = []
  const logins: string[] = []
  const deps: GuardDeps = {
    children: options.children ?? (() => false),
    allWebViews: options.all ?? (() => []),
    navigateTo: (url) => {
      // Recorded before the outcome is known, so a navigation that rejects is counted too.
      navigations.push(url)
      return options.navigate ? options.navigate(url) : Promise.resolve()
    },
    switchTab: (url) => {
      tabs.push(url)
      return Promise.resolve()
    },
    login: (url) => logins.push(url),
    routeAccess: () => options.access ?? 'open',
    pageAddress: () => PAGE,
    setTimeout: (run, ms) => setTimeout(run, ms),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    host: HOST,
  }
  return { guard: createCustomerServiceGuard(deps), navigations, tabs, logins }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('finding the chat web view', () => {
  it('polls every 100 ms and guards the first view that can override loading', async () => {
    const chat = fakeView()
    let calls = 0
    const plain: ChildWebView = {}
    // The ticks at 100 and 200 ms get an empty list and the third, at 300 ms, gets both views.
    // `plain` comes first but has no `overrideUrlLoading`, so it must be passed over.
    const { guard } = setup({ children: () => (++calls < 3 ? [] : [plain, chat]) })
    guard.findChatWebView()
    await vi.advanceTimersByTimeAsync(250)
    expect(chat.log).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(chat.log).toEqual(['guard-script'])
    // Ten more poll intervals pass; the count stays at 3 because finding the view cleared the
    // poll.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toBe(3)
    guard.stop()
  })

  it('gives up quietly after 30 tries', async () => {
    let calls = 0
    const { guard } = setup({ children: () => (calls++, false) })
    guard.findChatWebView()
    // 30 tries at 100 ms end after 3000 ms, so 10 seconds leave ample time for a poll that failed
    // to stop to be noticed.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(calls).toBe(FIND_MAX_TRIES)
  })
})

describe('a guarded view', () => {
  // Returns a view that is already guarded: one poll tick at 100 ms finds it. The watcher interval
  // is running from then on, so the tests end with `stop()`.
  async function guarded(options: Parameters<typeof setup>[0] = {}) {
    const chat = fakeView()
    const env = setup({ ...options, children: () => [chat] })
    env.guard.findChatWebView()
    await vi.advanceTimersByTimeAsync(100)
    return { chat, ...env }
  }

  it.each([
    ['a provider address loads in the view', 'https://kefu.example/next', [], ['load https://kefu.example/next']],
    ['an outside page loads in the view', 'https://news.other/a', [], ['load https://news.other/a']],
    ['a product link opens the native page', PRODUCT, ['/package-prod/pages/prod/prod?prodId=7'], []],
  ])('%s', async (_name, url, navigations, loads) => {
    const env = await guarded()
    env.chat.tap(url)
    await vi.advanceTimersByTimeAsync(0)
    expect(env.navigations).toEqual(navigations)
    // The log already holds 'guard-script' from the guarding, hence the filter on load entries.
    expect(env.chat.log.filter((entry) => entry.startsWith('load'))).toEqual(loads)
    env.guard.stop()
  })

  it('falls back to the tab, then to loading in the view', async () => {
    // Page navigation rejects while `switchTab` from `setup` resolves, so the tab counts as opened
    // and the address must not be loaded in the view as well. The tab gets the path without
    // `?from=kefu`.
    const env = await guarded({ navigate: () => Promise.reject(new Error('is a tab')) })
    env.chat.tap('https://x.other/pages/index/index?from=kefu')
    await vi.advanceTimersByTimeAsync(0)
    expect(env.tabs).toEqual(['/pages/index/index'])
    expect(env.chat.log).not.toContain('load https://x.other/pages/index/index?from=kefu')
    env.guard.stop()
  })

  it('opens nothing for a refused store-side page and asks a signed-out user to log in', async () => {
    const refused = await guarded({ access: 'drop' })
    refused.chat.tap('https://x.other/package-user/pages/AgentManage/ShopManage')
    await vi.advanceTimersByTimeAsync(0)
    expect(refused.navigations).toEqual([])
    expect(refused.chat.log.filter((entry) => entry.startsWith('load'))).toEqual([])
    refused.guard.stop()
    const out = await guarded({ access: 'login' })
    out.chat.tap('https://x.other/package-user/pages/AgentManage/ShopManage')
    // No timer step is needed here: the decision and the login call both run before the first
    // await in `followLink`.
    expect(out.logins).toEqual(['/package-user/pages/AgentManage/ShopManage'])
    out.guard.stop()
  })

  it('hides the chat view when it starts loading a page off the provider host', async () => {
    const env = await guarded()
    env.chat.start('https://kefu.example/more')
    env.chat.start('https://news.other/a')
    // The first start is on the provider host and must leave the view visible; the single 'hide'
    // belongs to the second.
    expect(env.chat.log.filter((entry) => entry === 'hide')).toHaveLength(1)
    env.guard.stop()
  })
})

describe('the watcher', () => {
  it('leads the chat view away once to an app route and shows it again when it is back', async () => {
    const chat = fakeView()
    let release: () => void = () => undefined
    // Keeps the navigation pending until `release()` is called, so several watch ticks fall inside
    // it.
    const env = setup({ children: () => [chat], navigate: () => new Promise<void>((resolve) => (release = resolve)) })
    env.guard.findChatWebView()
    await vi.advanceTimersByTimeAsync(100)
    chat.url = PRODUCT
    // One history entry makes `canBack()` true, which selects `back` over reloading the page
    // address.
    chat.history.push(PAGE)
    // Ticks at 250, 400, 550 and 700 ms all see the product address. The leading-away flag is set
    // before the navigation is awaited, so just the first one navigates.
    await vi.advanceTimersByTimeAsync(600)
    expect(env.navigations).toEqual(['/package-prod/pages/prod/prod?prodId=7'])
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.log).toContain('back')
    // Simulates the arrival of the back step. The next tick finds the view on the provider host
    // with the flag still set, shows it and clears the flag.
    chat.url = PAGE
    await vi.advanceTimersByTimeAsync(150)
    expect(chat.log.at(-1)).toBe('show')
    expect(env.guard.isLeadingAway()).toBe(false)
    env.guard.stop()
  })

  it('reloads the page address when the chat view cannot go back, and logs a failed push', async () => {
    const chat = fakeView()
    let fail = false
    const logged = recordLogs()
    const env = setup({ children: () => [chat], navigate: () => (fail ? Promise.reject(new Error('nope')) : Promise.resolve()) })
    env.guard.findChatWebView()
    await vi.advanceTimersByTimeAsync(100)
    chat.url = PRODUCT
    await vi.advanceTimersByTimeAsync(150)
    // With an empty history the guard loads the chat address and then clears the history, in that
    // order.
    expect(chat.log.slice(-2)).toEqual([`load ${PAGE}`, 'clear-history'])
    chat.url = PAGE
    // This tick on the provider host clears the leading-away flag; without it the second push
    // below would not be attempted.
    await vi.advanceTimersByTimeAsync(150)
    fail = true
    chat.url = PRODUCT
    await vi.advanceTimersByTimeAsync(150)
    expect(logged.entries).toContainEqual({ level: 'info', values: ['[客服] chat webview 跳原生失败:', 'nope'] })
    // A failed push must clear the flag itself, or the watcher would ignore later app routes until
    // the chat was back on its host.
    expect(env.guard.isLeadingAway()).toBe(false)
    env.guard.stop()
  })

  it('guards extra web views and closes one that opened an app route', async () => {
    const chat = fakeView()
    const side = fakeView(PRODUCT)
    const blank = fakeView('about:blank')
    const env = setup({ children: () => [chat], all: () => [chat, side, blank] })
    env.guard.findChatWebView()
    // 100 ms to find the chat view, then 150 ms to the first watch tick, which guards the side
    // view and opens its route. The close follows 100 ms later, at 350 ms.
    await vi.advanceTimersByTimeAsync(100 + 150)
    expect(env.navigations).toEqual(['/package-prod/pages/prod/prod?prodId=7'])
    expect(side.log).toEqual(['guard-script'])
    await vi.advanceTimersByTimeAsync(100)
    expect(side.log).toEqual(['guard-script', 'close'])
    // An address that is not http or https is skipped before guarding, so the view can still be
    // picked up once it has a real one.
    expect(blank.log).toEqual([])
    // Four more ticks pass over the side view, since it is in the guarded set; otherwise its
    // product page would open again.
    await vi.advanceTimersByTimeAsync(600)
    expect(env.navigations).toHaveLength(1)
    env.guard.stop()
  })

  it('keeps running when a view throws', async () => {
    const chat = fakeView()
    let broken = true
    // The guard reads a throwing `getURL` as an empty address, which the watcher skips. The ticks
    // at 250 and 400 ms thus do nothing, and the one at 550 ms navigates.
    chat.getURL = () => {
      if (broken) throw new Error('gone')
      return PRODUCT
    }
    const env = setup({ children: () => [chat] })
    env.guard.findChatWebView()
    await vi.advanceTimersByTimeAsync(100 + 300)
    broken = false
    await vi.advanceTimersByTimeAsync(150)
    expect(env.navigations).toEqual(['/package-prod/pages/prod/prod?prodId=7'])
    env.guard.stop()
  })
})
