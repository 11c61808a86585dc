/*
 * Drives the web-view page inside a started test app and checks which addresses it shows, which
 * titles it sets and which messages of the hosted page it obeys. A case calls `start`, opens the
 * page through `openWebView` (address in the query) or `openHandedOver` (address in the pending
 * storage key), then posts to the newest frame with `post`. Results are read back from the page
 * stack, the top title, the toasts, the external addresses and the preview state. The difference
 * between the two ways of opening matters throughout: a handed-over address gets rights that the
 * same address in a link does not. `app` and `logs` are shared by the cases and renewed around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FacilityName } from '@/platform'
import { recordLogs, type RecordedLogs, type TestApp } from '@/platform/testing'
import { startAppTest } from '@/app/testing'
import {
  loadRouteFallbackConfig,
  ROUTE_FALLBACK_CONFIG_KEY,
  ROUTE_FALLBACK_TRACE_KEY,
  WEBVIEW_PENDING_TITLE_KEY,
  WEBVIEW_PENDING_URL_KEY,
  type RouteFallbackTrace,
} from '@/shell/utils/route-fallback'
import { decodeTitle, TITLE_REPEAT_DELAYS } from './web-view'
import { previewImagesViaWebView, readWebViewMessage } from './web-view-protocol'

const OWN = 'https://h5.sornet.example'
const PAGE = '/pages/web-view/web-view'
/**
 * The `appRouteFallback=1` marker has no effect by itself. The title and download cases below open
 * this same address both ways, and only the handed-over one is obeyed.
 */
const FALLBACK_PAGE = `${OWN}/orders?appRouteFallback=1&isShop=1`
/**
 * Serves both as the page below the web view and as a push target, so it can appear twice in one
 * stack.
 */
const HISTORY = '/package-user/pages/history/history'
/** Store-side pages open only for store staff, as in the app. */
const STORE_MANAGER = { b2cToken: 'tok-9', b2cUserInfo: { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] } }

/**
 * Set by `start` and undefined in cases that run without an app, such as the title decoding ones.
 */
let app: TestApp | undefined
let logs: RecordedLogs
// Recording begins before the app starts, so the token check in the first case also covers what is
// logged during start-up and page opening.
beforeEach(() => {
  logs = recordLogs()
})
// The optional call covers cases that never start an app; clearing the variable keeps a stopped
// app from being stopped again after the next case.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * `navigator` puts the real config loader into the start-up seams; without it the seams stay
 * empty. Storage must be given here when start-up or the first page has to see it.
 */
async function start(options: { storage?: Record<string, unknown>; navigator?: boolean; facilities?: FacilityName[] } = {}) {
  // Kept in the shared variable as well as returned, so that `afterEach` can stop the app even
  // when an assertion fails.
  app = await startAppTest({
    storage: options.storage,
    facilities: options.facilities,
    seams: options.navigator ? { loadRouteFallbackConfig } : {},
    // The store order list, a push target below, asks for its first page.
    script: (server) => server.on('GET', '/p/station/orders/list', { code: '00000', msg: null, data: { records: [] }, success: true }),
  })
  return app
}

/** Opens a page below the web view, then the web view on `address` (a query `url`). */
async function openWebView(a: TestApp, query: Record<string, string>) {
  // Together with the start page this makes a stack of three: start page, history, web view. The
  // page counts and the `slice(2)` below rely on that.
  await a.open(HISTORY)
  // `URLSearchParams` encodes each value once and the page runtime decodes it once, so the page
  // receives exactly the text given in `query`.
  await a.open(`${PAGE}?${new URLSearchParams(query).toString()}`)
}

const routes = (a: TestApp) => a.pages().map((p) => p.route)
/**
 * Reads the page on top, so after a push this is the title of the new page and no longer that of
 * the web view.
 */
const shownTitle = (a: TestApp) => a.platform.runtime.router.top()?.title
/**
 * Undefined when the page refused its address, since no frame is created then.
 */
const frame = (a: TestApp) => a.webView.last()
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)

/** The app's own hand-over: the address in the pending key, as the route fallback and the food scan leave it. */
async function openHandedOver(a: TestApp, address: string, below = HISTORY) {
  // The key has to be filled before the web view opens, because the page takes the address while
  // loading. The `url=x` in the query is a mere filler: the pending address wins over it.
  await a.open(below)
  a.storage.set(WEBVIEW_PENDING_URL_KEY, address)
  await a.open(`${PAGE}?url=x`)
}

async function post(a: TestApp, data: unknown, origin?: string) {
  // Needs a shown frame; after a refused address this line would throw.
  frame(a)!.post(data, origin)
  // Settles promises only. A route-fallback page closes on a zero-delay timer, so those cases also
  // call `advance(0)` before counting pages.
  await a.flush()
}

describe('loading an address', () => {
  // The handed-over host is not an own one and is still shown, while the own address in the query
  // loses. The key is emptied to '' so that the next web view does not pick up the same address.
  it('should show the handed-over address and consume it, whatever the query says', async () => {
    const a = await start({ storage: { [WEBVIEW_PENDING_URL_KEY]: 'https://partner.example/p?token=t1' } })
    await openWebView(a, { url: `${OWN}/other` })
    expect(frame(a)?.url).toBe('https://partner.example/p?token=t1')
    expect(a.storage.get(WEBVIEW_PENDING_URL_KEY)).toBe('')
    // The address carries a token in its query, which must not end up in the log.
    expect(JSON.stringify(logs.entries)).not.toContain('t1')
  })

  // The page removes one more level of encoding only where the whole address is encoded. In the
  // first row `%2520` must stay as it is; a needless decode would turn it into `%20` and change
  // the query value. The last row shows that the case of the host does not matter for the check,
  // and that the address is shown as written.
  it.each([
    ['an address already decoded', `${OWN}/a?q=%2520`, `${OWN}/a?q=%2520`],
    ['an address encoded once more', encodeURIComponent(`${OWN}/a?q=1&b=2`), `${OWN}/a?q=1&b=2`],
    ['a protocol-relative address', '//food.health.example/r', 'https://food.health.example/r'],
    ['an address on the filing site', 'https://BEIAN.example.gov/x', 'https://BEIAN.example.gov/x'],
  ])('should show %s', async (_, url, shown) => {
    const a = await start()
    // The query value is decoded once by the page runtime; encode once more to hand over the text.
    await openWebView(a, { url })
    expect(frame(a)?.url).toBe(shown)
    expect(toastTitles(a)).toEqual([])
  })

  // The host must match as a whole: a name that merely begins with an own host is refused, and so
  // is an own host over plain http. `%E0%A4%A` ends in the middle of an escape, so
  // `decodeURIComponent` throws on it, and the page must turn that into the same refusal.
  it.each([
    ['a host off the allow-list', 'https://evil.example/x'],
    ['a host that only contains an own host', 'https://h5.sornet.example.evil.example/x'],
    ['a plain http address', 'http://h5.sornet.example/x'],
    ['a script address', 'javascript:alert(1)'],
    ['a text that does not decode', '%E0%A4%A'],
  ])('should show nothing for %s', async (_, url) => {
    const a = await start()
    await openWebView(a, { url })
    // Refused means that no frame is created at all, not that an empty one is shown.
    expect(a.webView.frames).toHaveLength(0)
    expect(toastTitles(a)).toEqual(['外链地址异常'])
  })

  // The first page has a title in its query, so the pending one stays stored. The second web view,
  // opened above it without a title, uses the pending title and empties the key.
  it('should take the pending title only when the query has none', async () => {
    const a = await start({ storage: { [WEBVIEW_PENDING_TITLE_KEY]: '待用标题' } })
    await openWebView(a, { url: `${OWN}/a`, title: '查询标题' })
    expect(shownTitle(a)).toBe('查询标题')
    expect(a.storage.get(WEBVIEW_PENDING_TITLE_KEY)).toBe('待用标题')
    await a.open(`${PAGE}?url=${encodeURIComponent(`${OWN}/b`)}`)
    expect(shownTitle(a)).toBe('待用标题')
    expect(a.storage.get(WEBVIEW_PENDING_TITLE_KEY)).toBe('')
  })

  // The title sits in the query behind `#`, so it is part of the fragment and not of the address's
  // ordinary query.
  it.each([
    ['handed over by the app', true, '门店订单'],
    ['only named in a link', false, '我的订单'],
  ])('should let the route-fallback title of the address win when %s', async (_, handedOver, title) => {
    const a = await start()
    const address = `${OWN}/#/orders?appRouteFallback=1&routeFallbackTitle=${encodeURIComponent('门店订单')}`
    // The query names the same address in both rows; the filled key is the only difference, and it
    // alone decides which title wins.
    if (handedOver) a.storage.set(WEBVIEW_PENDING_URL_KEY, address)
    await openWebView(a, { url: address, title: '我的订单' })
    expect(shownTitle(a)).toBe(title)
  })

  // The toast disappears, so the refusal must also stand on the page itself. With an empty query
  // the page gets no `url` at all.
  it.each([
    ['no address', {}],
    ['a refused address', { url: 'https://evil.example/x' }],
  ])('should say so on the page for %s instead of staying blank', async (_, query: Record<string, string>) => {
    const a = await start()
    await openWebView(a, query)
    expect(a.root.querySelector('[data-testid="web-view-refusal"]')?.textContent).toBe('外链地址异常')
  })

  // Decoding repeats until the text is plain, here through three levels. `50%` is a broken escape
  // and comes back unchanged instead of throwing; two encoded blanks end up as an empty title.
  it.each([
    ['three times', encodeURIComponent(encodeURIComponent(encodeURIComponent('门店 订单'))), '门店 订单'],
    ['with a broken escape', '50%', '50%'],
    ['blank', '%20%20', ''],
  ])('should decode a title encoded %s', (_, raw, title) => {
    expect(decodeTitle(raw)).toBe(title)
  })

  // The delays count from the opening of the page, not from one another, so the loop advances by
  // the difference. With delays of 100 and 300, the second round would wait 199 ms, find the title
  // still overwritten, and see it restored 1 ms later. This needs the list in ascending order.
  it('should set the title again after each delay and on every show, but not over a page pushed above', async () => {
    const a = await start()
    await openWebView(a, { url: `${OWN}/a`, title: 'Hosted' })
    let elapsed = 0
    for (const delay of TITLE_REPEAT_DELAYS) {
      await a.platform.setNavigationBarTitle({ title: 'overwritten' })
      await a.advance(delay - elapsed - 1)
      expect(shownTitle(a)).toBe('overwritten')
      await a.advance(1)
      expect(shownTitle(a)).toBe('Hosted')
      elapsed = delay
    }
    // Once the repeats are through, only showing the app again brings the title back.
    await a.platform.setNavigationBarTitle({ title: 'overwritten' })
    await a.hide()
    await a.show()
    expect(shownTitle(a)).toBe('Hosted')

    // The second web view still has its repeats ahead when the history page covers it. They must
    // not write to the bar, which by then belongs to the page above.
    await a.open(`${PAGE}?url=${encodeURIComponent(`${OWN}/b`)}&title=Second`)
    await a.open(HISTORY)
    await a.advance(4000)
    expect(shownTitle(a)).toBe('我的足迹')
  })
})

describe('messages of the hosted page', () => {
  // Opened as a handed-over route-fallback page, because a plain page's title message is ignored
  // and would hide whether the message was understood. The last row peels off a `data` wrapper, a
  // list, a JSON text and another wrapper before the record appears.
  it.each<[string, unknown]>([
    ['a record', { action: 'setNavigationBarTitle', title: 'T' }],
    ['a JSON text', JSON.stringify({ action: 'setNavigationBarTitle', title: 'T' })],
    ['a list, of which the first counts', [{ action: 'setNavigationBarTitle', title: 'T' }, { action: 'setNavigationBarTitle', title: 'X' }]],
    ['a data wrapper', { data: { action: 'setNavigationBarTitle', title: 'T' } }],
    ['wrappers within wrappers', { data: [JSON.stringify({ data: { action: 'setNavigationBarTitle', title: 'T' } })] }],
  ])('should understand %s', async (_, data) => {
    const a = await start()
    await openHandedOver(a, FALLBACK_PAGE)
    await post(a, data)
    expect(shownTitle(a)).toBe('T')
  })

  // `detail.data` comes before the event's own `data`; the list around it is then reduced to its
  // first element.
  it('should find the message in an event detail first', () => {
    expect(readWebViewMessage({ detail: { data: [{ action: 'a' }] }, data: { action: 'b' } })).toEqual({ action: 'a' })
    expect(readWebViewMessage({ data: 'not json' })).toBeNull()
    // The event's own `data` is read before unwrapping starts and does not count. Five further
    // levels just fit `MAX_UNWRAP`; with six the result is null.
    const wrapped = (levels: number): unknown => (levels === 0 ? { action: 'deep' } : { data: wrapped(levels - 1) })
    expect(readWebViewMessage({ data: wrapped(5) })).toEqual({ action: 'deep' })
    expect(readWebViewMessage({ data: wrapped(6) })).toBeNull()
  })

  // A single blank is the title of a web view that was given none, so ' ' means the message was
  // ignored. A `routeFallback: true` in the message does not help: what counts is how the address
  // reached the page. An accepted title is decoded first.
  it.each([
    ['a plain page without the flag', false, `${OWN}/a`, { action: 'setNavigationBarTitle', title: 'T' }, ' '],
    ['a plain page claiming the flag', false, `${OWN}/a`, { action: 'setNavigationBarTitle', title: 'T', routeFallback: true }, ' '],
    ['a route-fallback address only named in a link', false, FALLBACK_PAGE, { action: 'setNavigationBarTitle', title: 'T' }, ' '],
    ['a handed-over route-fallback page', true, FALLBACK_PAGE, { action: 'setNavigationBarTitle', title: '%E6%A0%87%E9%A2%98' }, '标题'],
  ])('should set the title from %s accordingly', async (_, handedOver, url, message, title) => {
    const a = await start()
    if (handedOver) await openHandedOver(a, url)
    else await openWebView(a, { url })
    await post(a, message)
    expect(shownTitle(a)).toBe(title)
  })

  // A `navigation` message without a type counts as `navigateTo`. `switchTab` is not among the
  // navigation types, so it is dropped without a toast. The delta 'x' is not a number, so
  // `toDelta` makes it 1 and just the web view closes.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['navigation without a type pushes', { action: 'navigation', url: HISTORY }, ['web-view', 'history']],
    ['a push with a query passes the path check', { action: 'navigateTo', url: '/package-user/pages/order-list/order-list?isShop=1' }, ['web-view', 'order-list']],
    ['a redirect replaces the web view', { action: 'redirectTo', url: HISTORY }, ['history']],
    ['the hooks form pushes', { action: 'navigationWebViewHooks', payload: { type: 'navigateTo', params: { url: HISTORY } } }, ['web-view', 'history']],
    ['the hooks form with switchTab is not taken', { action: 'navigationWebViewHooks', payload: { type: 'switchTab', params: { url: '/pages/user/user' } } }, ['web-view']],
    ['a back request goes back', { action: 'navigation', type: 'navigateBack', delta: 'x' }, []],
  ])('%s', async (_, message, after) => {
    // The order list with `isShop=1` is a store-side page, so the push row needs the stored staff
    // login.
    const a = await start({ storage: STORE_MANAGER })
    await openWebView(a, { url: `${OWN}/a` })
    await post(a, message)
    // Leaves out the start page and the history page below, so an empty list means the web view
    // itself has closed.
    expect(routes(a).slice(2).map((r) => r.split('/').pop())).toEqual(after)
    expect(toastTitles(a)).toEqual([])
  })

  // `SAFE_PATH` allows neither a dot nor a folder other than `pages` or `package-…`. A missing url
  // takes the same way out, before the path is tested, and so gives the same toast.
  it.each([
    ['a path with a dot', '/package-user/pages/a.b/c'],
    ['an outside address', 'https://h5.sornet.example/x'],
    ['a path outside the page folders', '/static/x'],
    ['no url', undefined],
  ])('should refuse %s with a toast', async (_, url) => {
    const a = await start()
    await openWebView(a, { url: `${OWN}/a` })
    await post(a, { action: 'navigateTo', url })
    expect(routes(a)).toHaveLength(3)
    expect(toastTitles(a)).toEqual(['跳转路径异常'])
  })

  it('should open the paid-member invitation as an outside link would', async () => {
    const a = await start()
    await openWebView(a, { url: `${OWN}/a` })
    // `withOpenApp` keeps `scene=7`, drops the `openApp=0` the page sent and appends `openApp=1`,
    // so the hosted page cannot choose that value.
    await post(a, { action: 'navigateTo', url: '/package-member-integral/pages/member-invitation/member-invitation?scene=7&openApp=0' })
    // Index 3 is the pushed page, above the start page, the history page and the web view.
    expect(a.pages()[3].options).toEqual({ scene: '7', openApp: '1' })
  })

  // The frame shows an own page in each row; only the origin of the message differs. Scheme, host
  // and port all count, with 443 equal to no port for https. The food-health and filing hosts may
  // be shown but may not steer the app.
  it.each([
    ['an own page', OWN, 4],
    ['an own page on its default port', `${OWN}:443`, 4],
    ['another host', 'https://evil.example', 3],
    ['a host that contains an own one', 'https://h5.sornet.example.evil.example', 3],
    ['plain http on an own host', 'http://h5.sornet.example', 3],
    ['another port of an own host', `${OWN}:8443`, 3],
    ['the food-health service', 'https://food.health.example', 3],
    ['the filing site', 'https://beian.example.gov', 3],
  ])('should follow a push from %s only if it is own', async (_, origin, pages) => {
    const a = await start()
    await openWebView(a, { url: `${OWN}/a` })
    await post(a, { action: 'navigateTo', url: HISTORY }, origin)
    expect(routes(a)).toHaveLength(pages)
    // A foreign sender is ignored silently: the toast about a bad path is meant for own pages.
    expect(toastTitles(a)).toEqual([])
  })

  it('should obey no message while another page covers it', async () => {
    const a = await start()
    await a.open('/package-user/pages/lang/lang')
    await openWebView(a, { url: `${OWN}/a` })
    // The frame is kept from before the push, as the messages must come from the covered web view.
    const covered = frame(a)!
    await a.open('/package-user/pages/order-list/order-list')
    for (const message of [{ action: 'navigateBack', delta: 5 }, { action: 'navigateTo', url: HISTORY }, { action: 'previewImageWebViewHooks', payload: { urls: ['https://img/1.png'] } }]) {
      covered.post(message)
      // Gives a close on a zero-delay timer the chance to run; without it the page count would
      // prove little.
      await a.advance(0)
    }
    // Start page, lang, history, web view and order list: all five are still there, although one
    // message asked to go back by five.
    expect(routes(a)).toHaveLength(5)
    expect(a.platform.runtime.ui.state.preview).toBeNull()
  })

  // Two kinds of foreign page are told apart. The food-health result may have its pictures
  // previewed but not navigate or set a title. A handed-over web version may also name and close
  // itself, yet it may not push app pages or start downloads.
  describe('from a page of another host', () => {
    const FOOD_RESULT = 'https://food.health.example/result?task_id=1'
    const FOREIGN_FALLBACK = 'https://partner.example/orders?appRouteFallback=1'
    const preview = { action: 'previewImageWebViewHooks', payload: { urls: ['https://img/1.png'] } }

    // The stack is start page, lang and web view, so 3 means nothing moved. The back with delta 5
    // must end at 2: the web version may close itself but not the pages below. Fields left out of
    // the expectation are not checked.
    it.each<[string, string, Record<string, unknown>, { pages: number; title?: string; preview?: boolean; opened?: string[] }]>([
      ['shows the food-health service’s pictures', FOOD_RESULT, preview, { pages: 3, preview: true }],
      ['ignores a push by the food-health service', FOOD_RESULT, { action: 'navigateTo', url: '/pages/user/user' }, { pages: 3 }],
      ['ignores a back of the food-health service', FOOD_RESULT, { action: 'navigateBack' }, { pages: 3 }],
      ['ignores a title of the food-health service', FOOD_RESULT, { action: 'setNavigationBarTitle', title: 'T', routeFallback: true }, { pages: 3, title: ' ' }],
      ['lets a handed-over web version name itself', FOREIGN_FALLBACK, { action: 'setNavigationBarTitle', title: 'T' }, { pages: 3, title: 'T' }],
      ['lets a handed-over web version close itself, one page only', FOREIGN_FALLBACK, { action: 'navigateBack', delta: 5 }, { pages: 2 }],
      ['ignores a push by a handed-over web version', FOREIGN_FALLBACK, { action: 'navigateTo', url: HISTORY }, { pages: 3 }],
      ['ignores a download of a handed-over web version', FOREIGN_FALLBACK, { action: 'downloadFileWebViewHooks', payload: { url: 'https://files.example/a.pdf' } }, { pages: 3, opened: [] }],
    ])('%s', async (_, address, message, expected) => {
      const a = await start()
      await openHandedOver(a, address, '/package-user/pages/lang/lang')
      await post(a, message)
      await a.advance(0)
      expect(routes(a)).toHaveLength(expected.pages)
      if (expected.title !== undefined) expect(shownTitle(a)).toBe(expected.title)
      if (expected.preview !== undefined) expect(a.platform.runtime.ui.state.preview).not.toBeNull()
      if (expected.opened) expect(a.externalUrls).toEqual(expected.opened)
    })
  })

  // Empty addresses are dropped before the preview opens, and if none is left a toast appears
  // instead. The index must be a real number here: the text '1' gives 0, whereas
  // `previewImagesViaWebView` converts such a text with `Number`.
  it.each<[string, Record<string, unknown>, { urls: string[]; current: number } | null, string[]]>([
    ['at the index given', { urls: ['', 'https://img/1.png', 'https://img/2.png'], current: 1 }, { urls: ['https://img/1.png', 'https://img/2.png'], current: 1 }, []],
    ['at the first image without a numeric index', { urls: ['https://img/1.png'], current: '1' }, { urls: ['https://img/1.png'], current: 0 }, []],
    ['nowhere without images', { urls: [''] }, null, ['图片地址异常']],
  ])('should preview images %s', async (_, payload, preview, toasts) => {
    const a = await start()
    await openWebView(a, { url: `${OWN}/a` })
    await post(a, { action: 'previewImageWebViewHooks', payload })
    expect(a.platform.runtime.ui.state.preview).toEqual(preview)
    expect(toastTitles(a)).toEqual(toasts)
  })

  // Downloads are obeyed from a handed-over route-fallback page; a flag in the payload or the
  // marker in a linked address is ignored without a toast. Blanks around the address are trimmed,
  // but one inside it is refused, with a different text than a plain-http address gets.
  it.each<[string, boolean, string, Record<string, unknown>, string[], string[]]>([
    ['open a download on a handed-over route-fallback page', true, FALLBACK_PAGE, { url: ' https://files.example/a.pdf ' }, ['https://files.example/a.pdf'], []],
    ['ignore a download only flagged by the payload', false, `${OWN}/a`, { url: 'https://files.example/a.pdf', routeFallback: true }, [], []],
    ['ignore a download of a route-fallback address only named in a link', false, FALLBACK_PAGE, { url: 'https://files.example/a.pdf' }, [], []],
    ['refuse a plain-http download', true, FALLBACK_PAGE, { url: 'http://files.example/a.pdf' }, [], ['打开下载链接失败，请复制链接后在浏览器中打开']],
    ['refuse a download address with a blank', true, FALLBACK_PAGE, { url: 'https://files.example/a b.pdf' }, [], ['下载链接异常']],
    ['ignore a download from a plain page', false, `${OWN}/a`, { url: 'https://files.example/a.pdf' }, [], []],
  ])('should %s', async (_, handedOver, url, payload, opened, toasts) => {
    const a = await start()
    if (handedOver) await openHandedOver(a, url)
    else await openWebView(a, { url })
    await post(a, { action: 'downloadFileWebViewHooks', payload })
    expect(a.externalUrls).toEqual(opened)
    expect(toastTitles(a)).toEqual(toasts)
  })
})

describe('going back', () => {
  it('should close one page for two back messages within 1000 ms on a route-fallback page', async () => {
    const a = await start()
    await a.open('/package-user/pages/lang/lang')
    await openHandedOver(a, FALLBACK_PAGE)
    await post(a, { action: 'navigateBack' })
    // The close is deferred to a timer, so all four pages are still there right after the message.
    expect(routes(a)).toHaveLength(4)
    await a.advance(0)
    expect(routes(a)).toHaveLength(3)
    await a.advance(200)
    // The page below must not be closed by the second message of the hosted page.
    a.storage.set(WEBVIEW_PENDING_URL_KEY, FALLBACK_PAGE)
    // The new web view opens 200 ms after the last close and must still be able to close: the 1000
    // ms lock of one page does not carry over to the next.
    await a.platform.navigateTo({ url: `${PAGE}?url=x` })
    await a.flush()
    await post(a, { action: 'navigationWebViewHooks', payload: { type: 'navigateBack', params: { delta: 1 } } })
    await post(a, { action: 'navigateBack' })
    await a.advance(0)
    // Two back messages in different forms take the stack from 4 to 3. Were both obeyed, 2 pages
    // would be left.
    expect(routes(a)).toHaveLength(3)
  })

  // A plain page goes through `handleWebViewNavigationMessage`, which goes back at once: the stack
  // drops from 4 to 3 without `advance(0)`, and the reason is stored in the trace.
  it('should go back for each back message on a plain page', async () => {
    const a = await start()
    await a.open('/package-user/pages/lang/lang')
    await openWebView(a, { url: `${OWN}/a` })
    await post(a, { action: 'navigateBack' })
    expect(routes(a)).toHaveLength(3)
    expect((a.storage.get(ROUTE_FALLBACK_TRACE_KEY) as RouteFallbackTrace).reason).toBe('webview-message-back')
  })

  it('should close a route-fallback page with the back key at once, and let the framework handle a second press', async () => {
    const a = await start()
    await openHandedOver(a, FALLBACK_PAGE)
    // True means the page took the key press itself; the close follows on the timer, as it does
    // for a back message.
    expect(await a.pressBack()).toBe(true)
    expect(routes(a)).toHaveLength(3)
    await a.advance(0)
    expect(routes(a)).toHaveLength(2)
  })
})

describe('from a native push to the hosted page and back', () => {
  it('should open the web version of the store order list and follow its messages', async () => {
    const a = await start({ navigator: true, storage: STORE_MANAGER })
    // `paramValue` is a JSON text inside the JSON answer, so the rules have to be parsed once
    // more. The answer is scripted after the app has started, hence the explicit load that
    // follows.
    a.server.on('GET', '/sys/config/info', {
      code: '00000',
      msg: null,
      data: { paramValue: JSON.stringify({ enabled: true, rules: [{ enabled: true, nativePath: '/package-user/pages/order-list/order-list', h5Url: `${OWN}/orders` }] }) },
    })
    await loadRouteFallbackConfig()
    expect(a.storage.get(ROUTE_FALLBACK_CONFIG_KEY)).toMatchObject({ enabled: true })
    await a.open('/package-user/pages/order-list/order-list?isShop=1&sts=0')
    expect(routes(a).at(-1)).toBe('pages/web-view/web-view')
    // The address is built from the rule's `h5Url`, the marker, the query of the native push, the
    // stored login token and the title of the native page. That title then shows in the bar.
    expect(frame(a)?.url).toBe(`${OWN}/orders?appRouteFallback=1&isShop=1&sts=0&token=tok-9&routeFallbackTitle=${encodeURIComponent('门店订单')}`)
    expect(shownTitle(a)).toBe('门店订单')

    await post(a, { action: 'setNavigationBarTitle', title: '订单 #1' })
    expect(shownTitle(a)).toBe('订单 #1')
    // No rule names the history page, so this push opens the native page.
    await post(a, { action: 'navigateTo', url: HISTORY })
    expect(routes(a).at(-1)).toBe('package-user/pages/history/history')
    await a.platform.navigateBack()
    await a.flush()
    await post(a, { action: 'navigateBack', routeFallback: true })
    await a.advance(0)
    // The web view took the place of the order list instead of lying above it, so one back message
    // leads straight to the start page.
    expect(routes(a)).toEqual(['pages/live-room-list/live-room-list'])
  })
})

describe('previewing from a hosted page', () => {
  // The bridge is used unless the environment reports `h5: true`; a null environment therefore
  // counts as inside the app.
  it.each<[string, { h5?: boolean } | null, boolean]>([
    ['inside the app', { h5: false }, true],
    ['without an environment', null, true],
    ['in a plain browser', { h5: true }, false],
  ])('should hand the preview to the app %s: %s', async (_, environment, posted) => {
    const a = await start({ facilities: ['webViewHost'] })
    a.webViewHost.environment = environment
    // The answer is true before the environment is known, because the choice between bridge and
    // own preview is made later in a promise. The index 'x' is not a number and becomes 0.
    expect(previewImagesViaWebView({ urls: ['', 'https://img/1.png'], current: 'x' })).toBe(true)
    await a.flush()
    expect(a.webViewHost.posted).toEqual(
      posted ? [{ data: { action: 'previewImageWebViewHooks', routeFallback: false, payload: { urls: ['https://img/1.png'], current: 0, routeFallback: false } } }] : [],
    )
    // Exactly one of the two ways is taken: if the request was posted, no preview opens on this
    // side.
    expect(a.platform.runtime.ui.state.preview).toEqual(posted ? null : { urls: ['https://img/1.png'], current: 0 })
  })

  // Empty and non-text addresses are filtered out first, so the first call returns false although
  // a bridge exists. The second has an image but no `webViewHost` facility.
  it('should leave the preview to the caller without images or without a bridge', async () => {
    await start({ facilities: ['webViewHost'] })
    expect(previewImagesViaWebView({ urls: ['', null] })).toBe(false)
    // `start` overwrites the shared variable, so the first app has to be stopped here; `afterEach`
    // reaches only the second.
    app?.stop()
    await start({ facilities: [] })
    expect(previewImagesViaWebView({ urls: ['https://img/1.png'] })).toBe(false)
  })
})
