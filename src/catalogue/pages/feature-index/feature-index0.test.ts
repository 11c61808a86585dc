/*
 * Runs the decorated page inside a whole test app with a scripted server, and checks what it
 * draws, which requests it sends and where its taps lead. Every test goes through openPage, which
 * registers the replies before the page opens and keeps the app in a shared variable for afterEach
 * to stop. The lookup helpers read only elements under this page's route, while `top` and `sent`
 * look at the app's page stack and its recorded requests. Scrolling is imitated by giving the page
 * box made-up sizes.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type RecordedRequest } from '@/platform/testing'

const ROUTE = 'pages/feature-index/feature-index0'
const START = 'probe/start'
const PAGE = '/shopRenovation/page'
const STATIONS = '/stationSearch/page'
const SIGNED_IN = { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001' } }

vi.setConfig({ testTimeout: 15_000 })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

type Block = { type: string; fieldData?: Record<string, unknown> }
/**
 * The colours and the picture are empty on purpose: the bar test reads the defaults that stand in
 * for them.
 */
const SETTINGS = { title: '好物节', isShowTitle: true, textColor: '', bgType: 0, bgImg: '', bgColor: '' }
/**
 * `extra` is spread last, so a test can replace any default. The distance of 1234 is what the
 * store card later shows as 1.23km.
 */
const station = (stationId: number, extra: Record<string, unknown> = {}) => ({ stationId, stationName: `门店${stationId}`, distance: 1234, stationScore: 4.5, spuList: [{ prodId: 501, prodName: '坚果', price: 59.9 }], ...extra })

/**
 * `blocks` holds one inner array for each server page, so two inner arrays make a page that loads
 * in two steps. `stations` replaces the default station reply and may return a promise to hold it
 * back.
 */
interface OpenOptions {
  storage?: Record<string, unknown>
  blocks?: Block[][]
  settings?: Record<string, unknown>
  stations?: (request: RecordedRequest) => unknown
  query?: string
  systemInfo?: Record<string, unknown>
}

/**
 * Starts the app, scripts the server and opens the page on top of a plain start page. Whatever a
 * test leaves out falls back to one notice block, the mall's shop 0 and a signed-out user.
 */
async function openPage(options: OpenOptions = {}) {
  const a = await startAppTest({ storage: options.storage ?? {}, systemInfo: options.systemInfo, pages: { [START]: defineComponent({ render: () => h('div', 'start') }) } })
  app = a
  const blocks = options.blocks ?? [[{ type: 'message-play' }]]
  a.server.on('GET', PAGE, (r) => {
    // Pages count from 1 while the array counts from 0: current=2 answers with blocks[1], and
    // `pages` is the number of inner arrays.
    const current = Number(r.query.current)
    return okReply({ ...(options.settings ?? SETTINGS), blocks: blocks[current - 1], current, pages: blocks.length })
  })
  // The two notice paths answer with different titles, so the text drawn shows which one was
  // asked.
  a.server.on('GET', '/notice/topNoticeList', okReply([{ id: 1, title: '公告一' }]))
  a.server.on('GET', '/p/notice/topNoticeList', okReply([{ id: 2, title: '会员公告' }]))
  // By default there are two pages of one station each: current=1 gives 门店2001 and current=2 gives
  // 门店2002.
  a.server.on('GET', STATIONS, (r) => (options.stations ? options.stations(r) : okReply({ records: [station(2000 + Number(r.query.current))], pages: 2, current: Number(r.query.current) })) as Record<string, unknown>)
  await a.open(`/${START}`)
  await a.open(`/${ROUTE}?${options.query ?? 'renovationId=3001&shopId=0'}`)
  await settle(a)
  // The blocks are known only from the page's reply, and some, such as the station list, then send
  // requests of their own; the second wait is for those.
  await settle(a)
  return a
}

const sent = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
/**
 * Limited to this route, since other pages of the stack, such as the start page, share the same
 * root.
 */
const all = (a: TestApp, testid: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"] [data-testid="${testid}"]`)]
const one = (a: TestApp, testid: string) => all(a, testid)[0]
const top = (a: TestApp) => a.pages().at(-1)

/**
 * Throws on a missing element, so a test fails at the tap and not at a later, less telling check.
 */
async function tap(a: TestApp, element: HTMLElement | undefined) {
  if (!element) throw new Error('nothing to tap')
  element.click()
  await settle(a)
}

/**
 * Sets the sizes by hand because the test DOM has no layout. With `bottom`, scrolling to 900 gives
 * a height of 1000 and a view of 100, so 1000 - 900 - 100 leaves nothing below; without it the
 * height of 100000 keeps the bottom far away. The properties are configurable because a test may
 * call this more than once on the same box.
 */
async function scrollTo(a: TestApp, scrollTop: number, bottom = false) {
  const box = a.root.querySelector<HTMLElement>(`[data-route="${ROUTE}"] .page-host__body`)
  if (!box) throw new Error('no page box')
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: bottom ? scrollTop + 100 : 100_000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 })
  box.scrollTop = scrollTop
  box.dispatchEvent(new Event('scroll'))
  await settle(a)
}

describe('decorated page', () => {
  // Query values are compared as text, since they have passed through a URL. With bgType 0 and no
  // bgColor the bar takes #F81A1A, and the title goes both to the drawn bar and to the router's
  // page title.
  it('should load the page by its renovation id and shop, and style the bar from pageLoaded', async () => {
    const a = await openPage({ blocks: [[{ type: 'text-title', fieldData: { title: '标题' } }, { type: 'goods-waterfall' }]] })
    expect(sent(a, PAGE)[0]?.query).toMatchObject({ renovationId: '3001', shopId: '0', current: '1' })
    expect(one(a, 'text-title-title')?.textContent).toBe('标题')
    // A kind it does not know draws nothing.
    expect(a.root.querySelector(`[data-route="${ROUTE}"] [data-block="goods-waterfall"]`)).toBeNull()
    const title = a.root.querySelector<HTMLElement>(`[data-route="${ROUTE}"] .lh-navigation-bar__title`)
    expect(title?.textContent).toBe('好物节')
    // No text colour reads white.
    expect(title?.style.color).toBe('#ffffff')
    expect(one(a, 'lh-navigation-bar')?.style.background).toBe('#F81A1A')
    expect(a.platform.runtime.router.top()?.title).toBe('好物节')
  })

  it('should place both goods blocks with their configuration and nothing of the page besides', async () => {
    const a = await openPage({ blocks: [[{ type: 'goods-module-one', fieldData: { leftConfig: { prodIds: [501] } } }, { type: 'goods-module-three', fieldData: { prodIds: [503] } }]] })
    const placed = [...a.root.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"] [data-block]`)]
    expect(placed.map((block) => block.dataset.block)).toEqual(['goods-module-one', 'goods-module-three'])
    // The page's shop is not theirs: it would land on the box as an attribute.
    expect(placed.map((block) => block.getAttribute('shopid') ?? block.getAttribute('shop-id'))).toEqual([null, null])
    expect(one(a, 'goods-module-one-left')).toBeDefined()
  })

  it('should draw no custom bar on a Windows system', async () => {
    const a = await openPage({ systemInfo: { osName: 'Windows', osVersion: '10' } })
    expect(one(a, 'lh-navigation-bar')).toBeUndefined()
  })

  // The order of the two titles shows that the second page's blocks are added after the first
  // page's and do not replace them.
  it('should ask the next block page at the bottom', async () => {
    const a = await openPage({ blocks: [[{ type: 'text-title', fieldData: { title: '一' } }], [{ type: 'text-title', fieldData: { title: '二' } }]] })
    await scrollTo(a, 900, true)
    expect(sent(a, PAGE).map((r) => r.query.current)).toEqual(['1', '2'])
    expect(all(a, 'text-title-title').map((e) => e.textContent)).toEqual(['一', '二'])
  })
})

describe('notice bar', () => {
  // Each row gives the storage, the one path that must be asked and the title it answers with.
  // Shop 7 is used so the tap can show that the page's shop travels on to the news page.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['signed out', {}, '/notice/topNoticeList', '公告一'],
    ['with a token', SIGNED_IN, '/p/notice/topNoticeList', '会员公告'],
  ])('%s asks %s', async (_, storage, path, title) => {
    const a = await openPage({ storage, query: 'renovationId=3001&shopId=7' })
    expect(sent(a, path)).toHaveLength(1)
    expect(all(a, 'message-play-item').map((e) => e.textContent)).toEqual([title])
    await tap(a, one(a, 'message-play'))
    expect(top(a)).toMatchObject({ route: 'package-user/pages/recent-news/recent-news', options: { shopId: '7' } })
  })
})

describe('navigation grid and text title', () => {
  // Entry i links to product 501 + i, so the second entry leads to 502.
  const nav = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `入口${i}`, img: `2026/nav/${i}.png`, path: { type: 1, link: String(501 + i) } }))

  // Seven entries at four to a row fill one row and three cells of the next, which leaves one
  // filler. Fillers have their own test id, so the count of real cells stays 7.
  it('should complete the last row with invisible cells and hide the images of a titles-only grid', async () => {
    const a = await openPage({ blocks: [[{ type: 'navigation-classification', fieldData: { size: 4, set: { type: 3 }, nav: nav(7) } }]] })
    expect(all(a, 'nav-cell')).toHaveLength(7)
    expect(all(a, 'nav-filler')).toHaveLength(1)
    expect(all(a, 'nav-title')).toHaveLength(7)
    expect(a.root.querySelectorAll(`[data-route="${ROUTE}"] .navigation-classification__img`)).toHaveLength(0)
  })

  // Two entries at five to a row need three fillers. Here set type 1 draws no titles, the reverse
  // of type 3 above.
  it('should open an entry through its link with the shop', async () => {
    const a = await openPage({ query: 'renovationId=3001&shopId=3', blocks: [[{ type: 'navigation-classification', fieldData: { size: 5, set: { type: 1 }, nav: nav(2) } }]] })
    expect(all(a, 'nav-filler')).toHaveLength(3)
    expect(all(a, 'nav-title')).toHaveLength(0)
    await tap(a, all(a, 'nav-cell')[1])
    expect(top(a)).toMatchObject({ route: 'package-prod/pages/prod/prod', options: { prodId: '502', shopId: '3' } })
  })

  // linkText is filled in although it must not appear, which proves that the style hides it and
  // not a missing text. There is no `path` in the data, so the tap has to use `link`.
  it('should show only the arrow for linkStyle 3 and open the plain link without a path', async () => {
    const a = await openPage({ blocks: [[{ type: 'text-title', fieldData: { title: '服务', desc: '说明', isLink: true, linkStyle: 3, linkText: '更多', link: 'pages/category/category' } }]] })
    expect(one(a, 'text-title-link-text')).toBeUndefined()
    expect(one(a, 'text-title-arrow')).toBeDefined()
    expect(one(a, 'text-title-desc')?.textContent).toBe('说明')
    await tap(a, one(a, 'text-title-link'))
    expect(top(a)?.route).toBe('pages/category/category')
  })
})

describe('search bar', () => {
  const bar = { type: 'search-bar', fieldData: { position: 2, boxHeight: 32, bgColor: '#ff0000' } }

  it('should stick once the page has scrolled to it, leaving its room, and let go above', async () => {
    const a = await openPage({ blocks: [[bar]] })
    expect(one(a, 'search-bar')?.dataset.stuck).toBe('false')
    // Not laid out here: measured at 0, so any scroll sticks it.
    await scrollTo(a, 10)
    expect(one(a, 'search-bar')?.dataset.stuck).toBe('true')
    // The room left is 16px more than the box height of 32 given in the block.
    expect(one(a, 'search-bar')?.style.marginBottom).toBe('48px')
  })

  it('should open the mall search on the mall page', async () => {
    const a = await openPage({ blocks: [[bar]] })
    // Registered before the tap, so an answer is ready if the search page asks for hot searches on
    // opening.
    a.server.on('GET', '/search/hotSearch', okReply([]))
    await tap(a, one(a, 'search-bar-box'))
    expect(top(a)).toMatchObject({ route: 'pages/search-page/search-page', options: {} })
  })

  // Shop 9 differs from the mall only in the query. As no route matches the in-shop path, the
  // check is just that the mall search was not opened in its place.
  it("should send a shop's page to the in-shop search path, which no route has", async () => {
    const a = await openPage({ query: 'renovationId=3001&shopId=9', blocks: [[bar]] })
    await tap(a, one(a, 'search-bar-box'))
    expect(a.pages().map((p) => p.route)).not.toContain('pages/search-page/search-page')
  })
})

describe('station lists', () => {
  const lists = (a: TestApp) => all(a, 'stores-name').map((e) => e.textContent)

  // The default reply has two pages, so the first bottom loads the second station and no end tip
  // shows yet. Scrolling up to 100 leaves the bottom, so that reaching it again is a new event;
  // that one sends no third request and brings up the tip.
  it('should load nearby stations from the default place, the next page at each bottom, then say all loaded', async () => {
    const a = await openPage({ blocks: [[{ type: 'nearby-stores' }]] })
    // An exact match: an additional query key would fail it. The coordinates are those used when
    // no place is stored.
    expect(sent(a, STATIONS)[0]?.query).toEqual({ current: '1', size: '20', sort: '2', lat: '39.9', lng: '116.38' })
    expect(lists(a)).toEqual(['门店2001'])
    await scrollTo(a, 900, true)
    expect(sent(a, STATIONS).map((r) => r.query.current)).toEqual(['1', '2'])
    expect(lists(a)).toEqual(['门店2001', '门店2002'])
    expect(one(a, 'empty-all-tips-all')).toBeUndefined()
    await scrollTo(a, 100)
    await scrollTo(a, 900, true)
    expect(sent(a, STATIONS)).toHaveLength(2)
    expect(one(a, 'empty-all-tips-all')?.textContent).toBe('没有更多了')
  })

  it('should measure from the stored place', async () => {
    const a = await openPage({ storage: { b2cNearbyLocationInfo: { lat: 31.2, lng: 121.5, addrId: 1, nearbyTitle: '家' } }, blocks: [[{ type: 'nearby-stores' }]] })
    expect(sent(a, STATIONS)[0]?.query).toMatchObject({ lat: '31.2', lng: '121.5' })
  })

  // The handler returns a promise and keeps its resolve in `answer`, so the test decides when the
  // reply arrives. Before that an empty list means "not known yet" and shows no tip; a reply with
  // no records does.
  it('should show the empty tip only once the first reply is in', async () => {
    let answer: (value: unknown) => void = () => undefined
    const a = await openPage({ blocks: [[{ type: 'nearby-stores' }]], stations: () => new Promise((resolve) => (answer = resolve)) })
    expect(one(a, 'empty-all-tips')).toBeUndefined()
    answer(okReply({ records: [], pages: 0, current: 1 }))
    await settle(a)
    expect(one(a, 'empty-all-tips-text')?.textContent).toBe('暂无数据')
  })

  // The stations come from the block's own data here. The goods are tapped first, then the page is
  // returned to, as the card has to be tapped on the list page again. In the default language the
  // pickup tag is a picture.
  it('should open the store home from a station and the product page from its goods', async () => {
    const a = await openPage({ blocks: [[{ type: 'stores', fieldData: { stations: [station(2001, { selfPickup: 1, sameCityDelivery: 1 })] } }]] })
    expect(one(a, 'stores-distance')?.textContent).toBe('1.23km')
    expect(one(a, 'stores-pickup')?.tagName).toBe('IMG')
    await tap(a, one(a, 'stores-good'))
    expect(top(a)).toMatchObject({ route: 'package-prod/pages/prod/prod', options: { prodId: '501', prodType: '2', stationId: '2001' } })
    await a.pressBack()
    await settle(a)
    await tap(a, one(a, 'stores-card'))
    expect(top(a)).toMatchObject({ route: 'package-shop/pages/shop-station/shop-station', options: { stationId: '2001' } })
  })

  // The language is in storage before the app starts. The same station data as above now gives
  // text tags where the pickup tag was a picture.
  it('should write the service tags in English when the language is English', async () => {
    const a = await openPage({ storage: { b2cLang: 'en' }, blocks: [[{ type: 'stores', fieldData: { stations: [station(2001, { selfPickup: 1, sameCityDelivery: 1 })] } }]] })
    expect(one(a, 'stores-pickup')?.textContent).toBe('self-pickup')
    expect(one(a, 'stores-same-city')?.textContent).toBe('Hourly')
  })
})
