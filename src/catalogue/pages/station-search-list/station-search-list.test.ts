/*
 * Drives the in-store search page and its results page in a started app with a scripted server.
 * The fixture builders make stations, goods, SKUs and cart lines whose ids fit together. Most
 * cases open the results through openResults, tap an element and wait for the app to settle. They
 * then check the recorded requests, the page's elements, the toasts, the modal or the page stack.
 * The running app sits in a shared variable so that it is stopped after each test.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'

const ENTRY = '/package-shop/pages/station-search/station-search'
const ROUTE = '/package-shop/pages/station-search-list/station-search-list'
const START = 'probe/start'
const INFO = '/p/station/getStationInfo'
const GOODS = '/search/nearbyPage'
const SKUS = '/prod/skuList'
const CART = '/p/shopCart/stationCart'
const CHANGE = '/p/shopCart/changeItem'
/**
 * Storage that makes the app treat the shopper as signed in; the guest case passes an empty object
 * instead.
 */
const SIGNED_IN = { b2cToken: 'tok', b2cHadLogin: true }

// Each case starts an app and opens pages in it, which may take longer than Vitest's default of
// five seconds.
vi.setConfig({ testTimeout: 15_000 })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The default store offers both pickup and same-city delivery, so cases turn off what they want
 * missing.
 */
const station = (fields: Record<string, unknown> = {}) => ({ stationId: 1001, shopId: 1, stationName: '星河湾社区店', selfPickup: 1, sameCityDelivery: 1, stockMode: 1, ...fields })
/**
 * Ordinary goods with stock and no activity. The delivery mode is a JSON string, not an object, so
 * the page has to parse it.
 */
const goods = (prodId: number, fields: Record<string, unknown> = {}) => ({
  prodId,
  prodName: `商品${prodId}`,
  price: 10,
  prodType: 0,
  totalStocks: 5,
  groupActivitySearchVO: null,
  seckillSearchVO: null,
  deliveryMode: JSON.stringify({ hasUserPickUp: true, hasCityDelivery: true, hasShopDelivery: false }),
  ...fields,
})
const sku = (skuId: number, prodId: number, stocks = 5) => ({ skuId, prodId, properties: `规格:${skuId}`, price: 10, stocks })
/**
 * The SKU id follows from the product: product 1 gives 1 * 100 + 1 = 101, the id that the default
 * SKU list also uses. Without that match, minus could not find its line.
 */
const line = (cartItemId: number, prodId: number, prodCount: number, fields: Record<string, unknown> = {}) => ({ basketId: cartItemId, cartItemId, prodId, skuId: prodId * 100 + 1, prodCount, isChecked: 1, ...fields })
/**
 * Both counts are the sum of pieces, not of lines: lines with 1 and 2 pieces give 3.
 */
const cartWith = (...lines: ReturnType<typeof line>[]) =>
  okReply({ shopCarts: [{ shopId: 1, shopCartItemDiscounts: [{ shopCartItems: lines }] }], prodCount: lines.reduce((n, l) => n + l.prodCount, 0), count: lines.reduce((n, l) => n + l.prodCount, 0), finalMoney: 0 })

interface OpenOptions {
  storage?: Record<string, unknown>
  station?: Reply
  products?: unknown[]
  skus?: Record<number, unknown[]>
  cart?: Reply
  fakeTimers?: boolean
}

/**
 * The default keyword starts with a blank, so the list test can see that it reaches the server
 * untrimmed. The answers are registered before the results page opens, because it sends requests
 * while loading.
 */
async function openResults(options: OpenOptions = {}, query = `stationId=1001&shopId=1&keyword=${encodeURIComponent(' 奶')}`) {
  preloadPages(ROUTE)
  const a = await startAppTest({ storage: options.storage ?? SIGNED_IN, fakeTimers: options.fakeTimers, pages: { [START]: defineComponent({ render: () => h('div', 'start') }) } })
  app = a
  a.server.on('GET', INFO, options.station ?? okReply(station()))
  a.server.on('GET', GOODS, okReply({ records: [{ products: options.products ?? [goods(1)] }], pages: 1, current: 1 }))
  // Without an override a product has the single SKU 101, in stock; a test replaces the list by
  // product id.
  a.server.on('GET', SKUS, (r) => okReply(options.skus?.[Number(r.query.prodId)] ?? [sku(101, Number(r.query.prodId))]))
  // A function may be passed instead of a fixed reply, which lets the cart change between two
  // loads.
  a.server.on('GET', CART, options.cart ?? cartWith())
  a.server.on('POST', CHANGE, okReply(null))
  a.server.on('GET', '/search/hotSearchByShopId', okReply([{ title: '酸奶', content: '酸奶' }]))
  // Gives the page stack an entry below the results page.
  await a.open(`/${START}`)
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  return a
}

const sent = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
/**
 * Limited to the results page by its route, as other pages of the stack may hold elements with the
 * same test id. The attribute has no leading slash, hence the slice.
 */
const inPage = (a: TestApp, testid: string) => a.root.querySelector<HTMLElement>(`[data-route="${ROUTE.slice(1)}"] [data-testid="${testid}"]`)
const tapIn = async (a: TestApp, prodId: number, testid: string) => {
  await a.tap(`[data-route="${ROUTE.slice(1)}"] [data-prod-id="${prodId}"] [data-testid="${testid}"]`)
  await settle(a)
}

describe('in-store results: the list', () => {
  // A store with one way asks for goods with that way. A store with neither asks for both, and a
  // store with both sends no such filter. The last column lists the keys that must be missing.
  it.each([
    ['pickup only', station({ sameCityDelivery: 0 }), { hasUserPickUp: 'true' }, ['hasCityDelivery']],
    ['same-city only', station({ selfPickup: 0 }), { hasCityDelivery: 'true' }, ['hasUserPickUp']],
    ['neither', station({ selfPickup: 0, sameCityDelivery: 0 }), { hasUserPickUp: 'true', hasCityDelivery: 'true' }, []],
    ['both', station(), {}, ['hasUserPickUp', 'hasCityDelivery']],
  ])('should ask a store that offers %s for its goods with the matching ways', async (_name, record, asked, absent) => {
    const a = await openResults({ station: okReply(record) })
    const query = sent(a, GOODS)[0].query
    expect(query).toMatchObject({ stationId: '1001', keyword: ' 奶', needActivity: '1', nearbySearch: 'true', needSpuStock: 'true', stockMode: '1', current: '1', ...asked })
    // toMatchObject ignores extra keys, so the unwanted ones need a check of their own.
    for (const key of absent) expect(query).not.toHaveProperty(key)
  })

  it('should list nothing without a station record', async () => {
    const a = await openResults({ station: okReply(null) })
    // Without the record there is nothing to build the goods query from, so the request must not
    // go out at all.
    expect(sent(a, GOODS)).toEqual([])
  })

  it('should show activity goods with a buy button at their activity price, and sold-out goods grey', async () => {
    // Product 1 has an activity price of 6.5 and shows ￥6.50. Product 2 is in an activity without
    // a price and falls back to its own 10. Product 3 has no stock.
    const a = await openResults({
      products: [goods(1, { prodType: 1, groupActivitySearchVO: { price: 6.5 } }), goods(2, { prodType: 1, groupActivitySearchVO: {} }), goods(3, { totalStocks: 0 })],
    })
    // White space is removed, so the check does not depend on how the price is split over
    // elements.
    const priceOf = (id: number) => a.root.querySelector(`[data-prod-id="${id}"] [data-testid="store-result-price"]`)?.textContent?.replace(/\s/g, '')
    expect([priceOf(1), priceOf(2)]).toEqual(['￥6.50', '￥10.00'])
    expect(a.root.querySelector('[data-prod-id="1"] [data-testid="store-result-buy"]')?.textContent?.trim()).toBe('去拼团')
    expect(a.root.querySelector('[data-prod-id="3"] [data-testid="store-result-plus-grey"]')).not.toBeNull()
    expect(a.root.querySelector('[data-prod-id="3"] [data-testid="store-result-sold-out"]')).not.toBeNull()
  })
})

describe('in-store results: plus and minus', () => {
  it('should add the only SKU with delivery type 4 and reload the cart, whose count the item shows', async () => {
    let lines: ReturnType<typeof line>[] = []
    const a = await openResults({ cart: () => cartWith(...lines) })
    // Set after the page has loaded an empty cart. The count of 1 can therefore come only from the
    // reload that follows the change.
    lines = [line(7, 1, 1)]
    await tapIn(a, 1, 'store-result-plus')
    expect(sent(a, CHANGE).map((r) => r.body)).toEqual([{ skuId: 101, prodId: 1, count: 1, stationId: 1001, deliveryType: 4, shopId: 1, type: 0, oldSkuId: '' }])
    expect(a.root.querySelector('[data-prod-id="1"] [data-testid="store-result-count"]')?.textContent).toBe('1')
    expect(inPage(a, 'footer-cart-badge')?.textContent).toBe('1')
  })

  it('should refuse a SKU without stock with a masked toast and send nothing', async () => {
    // The SKU has no stock although the product itself shows 5, so the refusal has to come from
    // the SKU list and not from a greyed button.
    const a = await openResults({ skus: { 1: [sku(101, 1, 0)] } })
    await tapIn(a, 1, 'store-result-plus')
    expect(sent(a, CHANGE)).toEqual([])
    expect(a.toasts.map((t) => [t.title, t.mask])).toEqual([['商品库存不足', true]])
  })

  it('should open the SKU sheet for several SKUs, hide the footer meanwhile, and add the chosen SKU by 4', async () => {
    const a = await openResults({ skus: { 1: [sku(101, 1), sku(102, 1)] } })
    await tapIn(a, 1, 'store-result-plus')
    expect(a.root.querySelector('[data-testid="station-sku-popup"]')).not.toBeNull()
    // The footer is hidden by style and stays in the page, which is why the display value is
    // checked and not its absence.
    expect(inPage(a, 'footer-cart')?.style.display).toBe('none')
    await a.tap('[data-testid="station-sku-confirm"]')
    await settle(a)
    expect(sent(a, CHANGE)[0].body).toMatchObject({ count: 1, deliveryType: 4, prodId: 1 })
    expect(inPage(a, 'footer-cart')?.style.display).toBe('')
  })

  // The last piece is removed after a question, even when the product has two SKUs. With two
  // pieces, several SKUs or a combo line open the cart sheet instead, while a single plain SKU
  // loses one piece directly.
  it.each([
    ['two SKUs, one piece', [sku(101, 1), sku(102, 1)], [line(7, 1, 1)], 'ask'],
    ['two SKUs, two pieces', [sku(101, 1), sku(102, 1)], [line(7, 1, 2)], 'sheet'],
    ['one SKU in a combo', [sku(101, 1)], [line(7, 1, 2, { comboId: 61 })], 'sheet'],
    ['one SKU, one piece', [sku(101, 1)], [line(7, 1, 1)], 'ask'],
    ['one SKU, two pieces', [sku(101, 1)], [line(7, 1, 2)], 'remove'],
  ])('should take minus on %s to %s', async (_name, skus, lines, outcome) => {
    const a = await openResults({ skus: { 1: skus }, cart: cartWith(...lines) })
    await tapIn(a, 1, 'store-result-minus')
    // The modal may appear in the asking cases and in no other.
    expect(Boolean(a.modal.current)).toBe(outcome === 'ask')
    if (outcome === 'ask') {
      expect(a.modal.current).toMatchObject({ title: '提示', content: '确定不要这件商品了吗？' })
      await a.modal.answer(true)
      await settle(a)
    }
    const removes = sent(a, CHANGE).map((r) => r.body)
    expect(removes).toEqual(outcome === 'sheet' ? [] : [{ skuId: 101, prodId: 1, count: -1, stationId: 1001, deliveryType: 4, shopId: 1, type: 0, shopCartItemId: 7 }])
    expect(inPage(a, 'bottom-sheet') !== null).toBe(outcome === 'sheet')
  })

  it('should close an open cart sheet when the shopper goes to checkout from the bar', async () => {
    const a = await openResults({ cart: cartWith(line(7, 1, 1)), fakeTimers: true })
    await a.tap('[data-testid="footer-cart-icon"]')
    // With fake timers the sheet's timed steps move on only when the clock is advanced.
    await a.advance(400)
    expect(inPage(a, 'bottom-sheet')).not.toBeNull()
    await a.tap('[data-testid="footer-cart-settle"]')
    await a.advance(400)
    expect(a.pages().at(-1)?.route).toBe('package-prod/pages/submit-order/submit-order')
    // Checked after checkout has opened, so the sheet is not left waiting on the results page for
    // the way back.
    expect(inPage(a, 'bottom-sheet')).toBeNull()
  })

  it('should put the page at its top at once when the cart sheet opens', async () => {
    const a = await openResults({ cart: cartWith(line(7, 1, 1)), fakeTimers: true })
    const box = a.root.querySelector<HTMLElement>(`[data-route="${ROUTE.slice(1)}"] .page-host__body`)!
    // Scrolled down beforehand, so that a final 0 proves a reset and not just the starting state.
    box.scrollTop = 520
    await a.tap('[data-testid="footer-cart-icon"]')
    expect(inPage(a, 'station-cart')).not.toBeNull()
    // The clock is not advanced after the tap, so a delayed or animated scroll would fail here.
    expect(box.scrollTop).toBe(0)
  })

  it('should take a signed-out shopper to sign in without touching the cart', async () => {
    const a = await openResults({ storage: {} })
    await tapIn(a, 1, 'store-result-plus')
    // Already the SKU request must be missing: the sign-in check comes before the first call, not
    // just before the cart change.
    expect(sent(a, SKUS)).toEqual([])
    expect(sent(a, CHANGE)).toEqual([])
    expect(a.pages().at(-1)?.route).toBe('package-user/pages/user-login/user-login')
  })
})

describe('in-store search entry page', () => {
  it('should share one history among stores, keep leading blanks, and refuse blanks alone', async () => {
    // One term is already in the history under a key without a station id, and the page is then
    // opened for store 2002. Seeing the term there shows that the stores share the list.
    const a = await startAppTest({ storage: { b2cShopRecentSearches: ['面包'] }, pages: { [START]: defineComponent({ render: () => h('div', 'start') }) } })
    app = a
    a.server.on('GET', '/search/hotSearchByShopId', okReply([{ title: '酸奶', content: '酸奶' }]))
    // An empty station record will do, since this case looks at the route and its options and not
    // at the results.
    a.server.on('GET', INFO, okReply(null))
    await a.open(`/${START}`)
    await a.open(`${ENTRY}?stationId=2002&shopId=1`)
    await settle(a)
    // The popular terms are asked for by shop; the exact match also proves that the station id is
    // not sent.
    expect(a.requests.find((r) => r.path === '/search/hotSearchByShopId')?.query).toEqual({ sort: '1', type: '1', shopId: '1' })
    expect(a.root.querySelector('[data-testid="store-search-history-tag"]')?.textContent).toBe('面包')
    const input = a.root.querySelector<HTMLInputElement>('[data-testid="store-search-input"]') as HTMLInputElement
    input.value = '   '
    // Setting the value by script fires no event, so the input event is sent by hand for the page
    // to notice the text.
    input.dispatchEvent(new Event('input'))
    await a.tap('[data-testid="store-search-button"]')
    await settle(a)
    // Blanks alone lead to the toast; the history check further down would also show them if they
    // had been saved.
    expect(a.toasts.map((t) => t.title)).toEqual(['请输入搜索关键字'])
    input.value = '  牛奶'
    input.dispatchEvent(new Event('input'))
    await a.tap('[data-testid="store-search-button"]')
    await settle(a)
    // The new term goes to the front and keeps its two leading blanks.
    expect(a.storage.get('b2cShopRecentSearches')).toEqual(['  牛奶', '面包'])
    expect(a.pages().at(-1)?.route).toBe(ROUTE.slice(1))
    // The blanks also have to survive the trip through the URL, where the keyword is encoded and
    // decoded again.
    expect(a.pages().at(-1)?.options).toMatchObject({ stationId: '2002', shopId: '1', keyword: '  牛奶' })
  })
})
