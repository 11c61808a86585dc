/*
 * Runs the mall search results page against scripted servers for products, nearby products and
 * stations, and checks which of them a search type asks and with which parameters. openResults
 * registers the answers and opens the page over a plain start page; helpers then type, scroll to
 * the bottom and read the cells, while the recorded requests show what was sent. Product ids
 * follow the page number, so the cells on screen tell which pages were loaded. Further cases cover
 * sorting, filters, paging with late answers, and leaving through the search box or a product
 * card.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type RecordedRequest } from '@/platform/testing'

const ROUTE = '/package-prod/pages/search-prod-show/search-prod-show'
const ENTRY = 'pages/search-page/search-page'
const START = 'probe/start'
const MALL = '/p/product/mall/page'
const TOURIST = '/p/product/mall/page/tourist'
const NEARBY = '/search/nearbyPage'
const STATIONS = '/stationSearch/page'
/**
 * The default storage of openResults. Tests pass an empty object instead to search as a visitor.
 */
const SIGNED_IN = { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001' } }

vi.setConfig({ testTimeout: 15_000 })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The id is reused in the name and the pool id, so a cell can be traced to the answer it came
 * from.
 */
const product = (prodId: number) => ({ mallPoolId: prodId, prodId, prodName: `商品${prodId}`, salesPrice: 10, price: 12 })
const FACETS = [
  { categoryId: 22, name: '时令生鲜' },
  { categoryId: 31, name: '收纳整理' },
]
/** A mall answer: page `current` of `pages`, one product each. */
const mallAnswer = (request: RecordedRequest, pages = 2) => {
  // Echoes the requested page as product id: page 1 brings product 1 and the categories, page 2
  // brings product 2 without them.
  const current = Number(request.query.current)
  return okReply({ records: [{ ...product(current), ...(current === 1 ? { categories: FACETS } : {}) }], pages, current })
}
const nearbyAnswer = (request: RecordedRequest) => {
  const current = Number(request.query.current)
  // Nearby products sit one level deeper, in a products list inside the record, and carry the
  // station they belong to. There is just one page.
  return okReply({ records: [{ products: [{ ...product(current), price: 8, stationId: 1001 }], categories: FACETS }], pages: 1, current })
}

interface OpenOptions {
  storage?: Record<string, unknown>
  /**
   * May return a promise as well, which lets a test hold an answer back.
   */
  mall?: (request: RecordedRequest) => unknown
}

async function openResults(query: string, options: OpenOptions = {}) {
  const a = await startAppTest({ storage: options.storage ?? SIGNED_IN, pages: { [START]: defineComponent({ render: () => h('div', 'start') }) } })
  app = a
  const mall = options.mall ?? ((r: RecordedRequest) => mallAnswer(r))
  // The signed-in and the visitor path share one answer, so the path recorded in the requests is
  // what tells them apart.
  a.server.on('GET', MALL, (r) => mall(r) as Record<string, unknown>)
  a.server.on('GET', TOURIST, (r) => mall(r) as Record<string, unknown>)
  a.server.on('GET', NEARBY, nearbyAnswer)
  // Two pages with one station apiece, ids 2001 and 2002, so that station paging can be followed.
  a.server.on('GET', STATIONS, (r) => okReply({ records: [{ stationId: 2000 + Number(r.query.current), stationName: `门店${r.query.current}`, distance: 1500 }], pages: 2, current: Number(r.query.current) }))
  // Needed by the entry page, which loads the hot words when clearing the box leads back to it.
  a.server.on('GET', '/search/hotSearch', okReply([]))
  await a.open(`/${START}`)
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  return a
}

const sent = (a: TestApp, ...paths: string[]) => a.requests.filter((r) => paths.includes(r.path))
/**
 * Limited to the results page, because other pages in the stack may use the same test ids.
 */
const inPage = (a: TestApp, testid: string) => a.root.querySelector<HTMLElement>(`[data-route="${ROUTE.slice(1)}"] [data-testid="${testid}"]`)
const cells = (a: TestApp) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="${ROUTE.slice(1)}"] [data-testid="prod-list-cell"]`)].map((e) => e.dataset.prodId)

async function reachBottom(a: TestApp) {
  const box = a.root.querySelector<HTMLElement>(`[data-route="${ROUTE.slice(1)}"] .page-host__body`)
  if (!box) throw new Error('no page box')
  // The test DOM has no layout and would report zero heights, so a page 1000 high in a window of
  // 100 is made up.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 })
  // At 900 the window of 100 ends exactly at 1000, the bottom. Going through 0 first makes it a
  // fresh arrival, also when a test calls this twice.
  for (const top of [0, 900]) {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
  }
  await settle(a)
}

/**
 * Goes through focus and input as a person would; blur is optional because the price fields are
 * left after typing while the search box is not.
 */
async function typeInto(a: TestApp, testid: string, text: string, blur = false) {
  const input = inPage(a, testid) as HTMLInputElement
  input.dispatchEvent(new Event('focus'))
  input.value = text
  input.dispatchEvent(new Event('input'))
  if (blur) input.dispatchEvent(new Event('blur'))
  await settle(a)
}

describe('mall search results: requests per type', () => {
  // Signed in, type 1 asks the mall path with the user id; without a session it asks the tourist
  // path with an empty one. Type 3 uses the stored nearby location if there is one, and otherwise
  // 39.9 and 116.38. The expected parameters are a subset, so others may be sent too.
  it.each([
    ['typeSelectIndex=1', SIGNED_IN, MALL, { prodName: '礼 盒', userId: 'u1001', size: '20', current: '1' }],
    ['typeSelectIndex=1', {}, TOURIST, { prodName: '礼 盒', userId: '' }],
    ['typeSelectIndex=3', {}, NEARBY, { keyword: '礼 盒', distanceSort: '2', lat: '39.9', lng: '116.38', categoryId: '' }],
    ['typeSelectIndex=3', { b2cNearbyLocationInfo: { lat: 31.2, lng: 121.5, addrId: 0, nearbyTitle: '星河路' } }, NEARBY, { lat: '31.2', lng: '121.5' }],
    ['typeSelectIndex=4', {}, STATIONS, { keyword: '礼 盒', sort: '2', lat: '39.9', lng: '116.38', size: '20' }],
  ])('should search %s for storage %j on %s', async (query, storage, path, params) => {
    const a = await openResults(`${query}&prodName=${encodeURIComponent('礼 盒')}`, { storage })
    // Comparing the whole list of paths also shows that opening the page sends a single search.
    expect(sent(a, MALL, TOURIST, NEARBY, STATIONS).map((r) => r.path)).toEqual([path])
    expect(sent(a, path)[0].query).toMatchObject(params)
  })

  it('should search nothing for shops and show its empty view with the store text', async () => {
    const a = await openResults('typeSelectIndex=2&prodName=x')
    expect(sent(a, MALL, TOURIST, NEARBY, STATIONS)).toEqual([])
    expect(inPage(a, 'empty-all-tips-text')?.textContent).toBe('没有找到对应门店，看看别的吧')
    // Shops keep the sort bar although nothing is searched; stations, tested further down, do not
    // have it.
    expect(inPage(a, 'results-sorts')).not.toBeNull()
  })

  it('should use a keyword that is not valid URI encoding as it is', async () => {
    // The query decodes to 100%, and decoding that a second time would throw, so the page has to
    // fall back to the text as it stands.
    const a = await openResults('typeSelectIndex=1&prodName=100%25')
    expect(sent(a, MALL)[0].query.prodName).toBe('100%')
  })
})

describe('mall search results: sort, layout and filters', () => {
  it('should sort by price up, down, up, then back to none, and the nearby search then sorts by distance', async () => {
    const a = await openResults('typeSelectIndex=3&prodName=x')
    // Together with the search on opening, the four taps make the five requests listed below.
    for (const tab of ['sort-price', 'sort-price', 'sort-price', 'sort-comprehensive']) {
      await a.tap(`[data-testid="${tab}"]`)
      await settle(a)
    }
    // Price up is sent as 5 and price down as 4. The distance sort goes out only while no price
    // sort is chosen, so it returns with the last tap.
    const asked = sent(a, NEARBY).map((r) => [r.query.sort, r.query.distanceSort])
    expect(asked).toEqual([
      [undefined, '2'],
      ['5', undefined],
      ['4', undefined],
      ['5', undefined],
      [undefined, '2'],
    ])
  })

  it('should switch the layout and send the filters on confirm, with the filter mark lit', async () => {
    const a = await openResults('typeSelectIndex=1&prodName=x')
    await a.tap('[data-testid="results-layout"]')
    await settle(a)
    expect(inPage(a, 'prod-list')?.className).toContain('prod-list--column')
    await a.tap('[data-testid="results-filter"]')
    await settle(a)
    await a.tap('[data-testid="filter-in-stock"]')
    // The second category is tapped before the first, and the request carries them in that order:
    // 31,22.
    await a.tap('[data-testid="filter-category"]:nth-child(2)')
    await a.tap('[data-testid="filter-category"]:nth-child(1)')
    // Leading zeros go, so 007 becomes 7. The text 1.2.3 is no number and reaches the request as
    // 1.
    await typeInto(a, 'filter-min-price', '007', true)
    await typeInto(a, 'filter-max-price', '1.2.3', true)
    expect((inPage(a, 'filter-min-price') as HTMLInputElement).value).toBe('7')
    await a.tap('[data-testid="filter-confirm"]')
    await settle(a)
    expect(inPage(a, 'filter-sheet')).toBeNull()
    // The filters take effect on confirm, and the search starts again at page 1.
    expect(sent(a, MALL).at(-1)?.query).toMatchObject({ current: '1', hasStock: 'true', minPrice: '7', maxPrice: '1', categoryIds: '31,22' })
    expect(inPage(a, 'results-filter')?.className).toContain('is-active')
  })

  it('should reset the filters without searching or closing', async () => {
    const a = await openResults('typeSelectIndex=1&prodName=x')
    await a.tap('[data-testid="results-filter"]')
    await a.tap('[data-testid="filter-in-stock"]')
    await a.tap('[data-testid="filter-confirm"]')
    await settle(a)
    await a.tap('[data-testid="results-filter"]')
    await a.tap('[data-testid="filter-reset"]')
    await settle(a)
    // One request from opening and one from the confirm; the reset in the reopened sheet adds
    // none.
    expect(sent(a, MALL)).toHaveLength(2)
    expect(inPage(a, 'filter-sheet')).not.toBeNull()
    expect(inPage(a, 'filter-in-stock')?.className).not.toContain('is-on')
  })

  it('should show neither sort nor filter bar for stations, and still page them', async () => {
    const a = await openResults('typeSelectIndex=4&prodName=x')
    expect(inPage(a, 'results-sorts')).toBeNull()
    await reachBottom(a)
    // Reaching the bottom asks for page 2, and both stations are on screen afterwards, so the
    // second page was added to the first.
    expect(sent(a, STATIONS).map((r) => r.query.current)).toEqual(['1', '2'])
    expect(a.root.querySelectorAll('[data-testid="stores-card"]')).toHaveLength(2)
  })
})

describe('mall search results: paging', () => {
  it('should append the next page, then mark all loaded, and a new sort clears the mark until its own last page', async () => {
    const a = await openResults('typeSelectIndex=1&prodName=x')
    expect(cells(a)).toEqual(['1'])
    await reachBottom(a)
    expect(cells(a)).toEqual(['1', '2'])
    // Page 2 of 2 has arrived, so nothing is left to load and the mark appears.
    expect(inPage(a, 'empty-all-tips-all')).not.toBeNull()
    await a.tap('[data-testid="sort-price"]')
    await settle(a)
    // A new sort replaces the list instead of adding to it, and page 1 of 2 is not the end, so the
    // mark has to go.
    expect(cells(a)).toEqual(['1'])
    expect(inPage(a, 'empty-all-tips-all')).toBeNull()
    await reachBottom(a)
    expect(inPage(a, 'empty-all-tips-all')).not.toBeNull()
  })

  it('should drop the answer to an older sort that arrives after the newer one', async () => {
    // Holds the release functions of the answers kept back, so the test decides when they arrive.
    const waiting: ((value: unknown) => void)[] = []
    const a = await openResults('typeSelectIndex=1&prodName=x', {
      // Searches with sort 5 wait for release and would bring product 55; other searches are
      // answered at once.
      mall: (r) => (r.query.sort === '5' ? new Promise((resolve) => waiting.push(() => resolve(okReply({ records: [product(55)], pages: 1, current: 1 })))) : mallAnswer(r)),
    })
    await a.tap('[data-testid="sort-price"]')
    await settle(a)
    // The second tap turns the sort to price down, which is answered with product 1 while the
    // price up request is still open.
    await a.tap('[data-testid="sort-price"]')
    await settle(a)
    expect(cells(a)).toEqual(['1'])
    // The older answer arrives now. Product 55 must not replace the list of the newer sort.
    waiting.forEach((release) => release(undefined))
    await settle(a)
    expect(cells(a)).toEqual(['1'])
  })

  it('should keep the facets when an answer has no records', async () => {
    // The in-stock filter leads to an answer without records, and therefore without categories.
    const a = await openResults('typeSelectIndex=1&prodName=x', { mall: (r) => (r.query.hasStock ? okReply({ records: [], pages: 0, current: 1 }) : mallAnswer(r)) })
    await a.tap('[data-testid="results-filter"]')
    await a.tap('[data-testid="filter-in-stock"]')
    await a.tap('[data-testid="filter-confirm"]')
    await settle(a)
    expect(inPage(a, 'empty-all-tips-text')?.textContent).toBe('没有找到对应商品，看看别的吧')
    await a.tap('[data-testid="results-filter"]')
    await settle(a)
    // Both categories from the first answer are still offered, so the shopper can change the
    // filter that found nothing.
    expect(a.root.querySelectorAll('[data-testid="filter-category"]')).toHaveLength(2)
  })
})

describe('mall search results: the box', () => {
  it('should return to the entry page of the same type when the box is cleared', async () => {
    const a = await openResults('typeSelectIndex=3&prodName=x', { storage: { b2cNearbyProdSearchHistory: ['x'] } })
    // A single space counts as a cleared box.
    await typeInto(a, 'results-input', ' ')
    expect(a.pages().at(-1)?.route).toBe(ENTRY)
    expect(a.pages().at(-1)?.options).toEqual({ type: '3' })
    // The results page is replaced rather than covered, so going back from the entry page does not
    // return to it.
    expect(a.pages().map((p) => p.route)).not.toContain(ROUTE.slice(1))
    expect(a.root.querySelector('[data-testid="search-history-tag"]')?.textContent?.trim()).toBe('x')
  })

  it('should open a nearby card as the product of its station', async () => {
    const a = await openResults('typeSelectIndex=3&prodName=x')
    await a.tap('[data-testid="prod-list-cell"]')
    await settle(a)
    expect(a.pages().at(-1)?.route).toBe('package-prod/pages/prod/prod')
    // The station id comes from the product in the nearby answer, and the options arrive as
    // strings because they travel in the address.
    expect(a.pages().at(-1)?.options).toEqual({ prodType: '2', prodId: '1', stationId: '1001' })
  })
})
