/*
 * Drives the mounted store page through its shelves, quick add and promotions against a fake
 * server with fake timers. `openStore` registers the replies, opens a start page and then the
 * store, and hands back the app; a test then taps or scrolls, lets the app settle, and reads the
 * recorded requests and the DOM. A test may replace a reply after opening to hold back or change a
 * later answer. The running app is kept in `app`, so that the hook after each test can stop it and
 * restore real timers.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'

const ROUTE = '/package-shop/pages/shop-station/shop-station'
const START = 'probe/start'
const PAGE = '/search/nearbyPage'
const SKUS = '/prod/skuList'
const CHANGE = '/p/shopCart/changeItem'
const CART = '/p/shopCart/stationCart'
const USER_COUPONS = '/p/myCoupon/listStationCoupon'

/**
 * A date-time without a zone is read as local time, and `at` formats with the local getters, so
 * end times keep their distance from NOW in whichever time zone the tests run.
 */
const NOW = new Date('2026-05-01T10:00:00').getTime()
const at = (ms: number) => {
  const d = new Date(NOW + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const store = { stationId: 1001, shopId: 1, stationName: '星河湾社区店', selfPickup: 1, sameCityDelivery: 1, stockMode: 1, status: 1, timeDate: JSON.stringify({ shopTime: [0, 0] }) }
/**
 * A plain product with stock that can be delivered in three ways and has no group or flash-sale
 * data; `fields` is spread last, so it overrides a default. The delivery modes are JSON text here,
 * while cart lines carry them as an object.
 */
const product = (prodId: number, fields: Record<string, unknown> = {}) => ({
  prodId,
  prodName: `商品${prodId}`,
  price: 10,
  prodType: 0,
  totalStocks: 5,
  deliveryMode: '{"hasUserPickUp":true,"hasShopDelivery":true,"hasCityDelivery":true}',
  groupActivitySearchVO: null,
  seckillSearchVO: null,
  ...fields,
})
const PICKUP_ONLY = '{"hasUserPickUp":true,"hasShopDelivery":false,"hasCityDelivery":false}'
/**
 * Product 2 can be picked up only and product 4 has no stock; products 1 and 3 are ordinary. Tests
 * address them by these ids.
 */
const products = [product(1), product(2, { deliveryMode: PICKUP_ONLY }), product(3), product(4, { totalStocks: 0 })]
/**
 * Ids derive from the product: product 1 gives cart item 100 and SKU 19. That SKU differs from the
 * 11 in the SKU list, so a request shows which of the two sources it was built from.
 */
const cartLine = (prodId: number, fields: Record<string, unknown> = {}) => ({
  basketId: prodId * 100,
  cartItemId: prodId * 100,
  prodId,
  skuId: prodId * 10 + 9,
  prodCount: 1,
  isChecked: 1,
  deliveryModeVO: { hasCityDelivery: true, hasUserPickUp: true },
  stationSearchVO: { stationId: 1001, sameCityDelivery: 1, selfPickup: 1 },
  ...fields,
})
/**
 * The counts are numbers of lines, not of pieces: one line with prodCount 2 still reports a count
 * of 1.
 */
const cartOf = (lines: unknown[]) => okReply({ shopCarts: [{ shopId: 1, shopCartItemDiscounts: [{ shopCartItems: lines }] }], prodCount: lines.length, count: lines.length, finalMoney: 10 })
const coupon = { couponId: 81, couponType: 1, reduceAmount: 10, cashCondition: 99, limitNum: 1, stocks: 5, validTimeType: 1, endTime: at(30 * 86_400_000) }

vi.setConfig({ testTimeout: 20_000 })
preloadPages(ROUTE)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  vi.useRealTimers()
})

interface OpenOptions {
  guest?: boolean
  query?: string
  activity?: Reply
  discounts?: unknown[]
  coupons?: unknown[]
  cart?: Reply
  skus?: Reply
}

/**
 * Signing in is a matter of storage: a guest lacks the token and the login flag, while the
 * position is stored in both cases.
 */
async function openStore(options: OpenOptions = {}) {
  const a = await startAppTest({
    storage: { ...(options.guest ? {} : { b2cToken: 'tok', b2cHadLogin: true }), b2cLocationInfo: { lat: 31.2, lng: 121.5 } },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
    fakeTimers: true,
  })
  app = a
  // Set before the page opens, so that the countdown starts from the same instant `at` uses for
  // its end times.
  vi.setSystemTime(NOW)
  // The replies have to be registered before the store page opens, because it sends requests while
  // loading.
  a.server.on('POST', '/stationSearch/oneRecentlyStation', okReply(store))
  a.server.on('GET', CART, options.cart ?? cartOf([]))
  a.server.on('GET', '/p/shop/collection/isCollection', okReply(false))
  a.server.on('GET', '/coupon/listStationCoupon', okReply(options.coupons ?? []))
  a.server.on('GET', USER_COUPONS, okReply([]))
  a.server.on('GET', '/marking/discount/listAvailableDiscount', okReply(options.discounts ?? []))
  a.server.on('GET', '/search/queryStationActivitSpu', options.activity ?? okReply({}))
  a.server.on('GET', '/category/shopCategoryListBStationId', okReply([{ categoryId: 'A', categoryName: '乳品', seq: 1 }, { categoryId: 'B', categoryName: '零食', seq: 2 }]))
  a.server.on('GET', PAGE, okReply({ pages: 3, records: [{ products }] }))
  a.server.on('GET', SKUS, options.skus ?? okReply([{ skuId: 11, prodId: 1, stocks: 3 }]))
  a.server.on('POST', CHANGE, okReply(null))
  a.server.on('POST', '/p/myCoupon/receive', okReply('领取成功'))
  // The start page lies beneath the store, which gives `pressBack` a page to return to.
  await a.open(`/${START}`)
  await a.open(`${ROUTE}?stationId=1001${options.query ?? ''}`)
  await settle(a)
  return a
}

/** Scrolls the page away from the bottom and back, which reports the bottom once. */
async function reachBottom(a: TestApp) {
  const box = a.root.querySelector<HTMLElement>(`[data-route="${ROUTE.slice(1)}"] .page-host__body`)
  if (!box) throw new Error('no page box')
  // With fixed sizes the bottom is known: 1000 of content less 100 in view puts it at scrollTop
  // 900. The loop visits 0 first, so that a repeated call counts as a fresh arrival at the bottom.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 })
  for (const top of [0, 900]) {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
  }
  await a.flush()
}

const sent = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const el = (a: TestApp, testid: string) => a.root.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
const item = (prodId: number, testid: string) => `[data-prod="${prodId}"] [data-testid="${testid}"]`

describe('store shelves', () => {
  it('should make the first category primary, page it at the bottom and stop after the last page', async () => {
    const a = await openStore()
    expect(sent(a, PAGE)[0].query).toMatchObject({ current: '1', primaryCategoryId: 'A', stationHomeCategorySearch: 'true', prodType: '' })
    // The reply announces 3 pages, so the first two arrivals load pages 2 and 3 and the third must
    // send nothing. Three pages of four products give the 12 shelf items.
    for (let page = 2; page <= 4; page++) {
      await reachBottom(a)
      await settle(a)
    }
    expect(sent(a, PAGE).map((r) => [r.query.current, r.query.primaryCategoryId])).toEqual([
      ['1', 'A'],
      ['2', 'A'],
      ['3', 'A'],
    ])
    expect(a.root.querySelectorAll('[data-testid="shelf-product"]')).toHaveLength(12)
  })

  it('should drop a page of an earlier selection that answers late', async () => {
    const a = await openStore()
    let release: (() => void) | undefined
    // Holds the answer for category A until `release` is called, while category B is answered at
    // once. The order is: page 2 of A asked, B selected and shown, then A answered with product 9.
    // Appending that late page would make the list 7, 9.
    a.server.on('GET', PAGE, (request) =>
      request.query.primaryCategoryId === 'A' ? new Promise<Reply>((done) => (release = () => done(okReply({ pages: 3, records: [{ products: [product(9)] }] })))) : okReply({ pages: 1, records: [{ products: [product(7)] }] }),
    )
    await reachBottom(a)
    await a.tap('零食')
    await settle(a)
    release?.()
    await settle(a)
    expect([...a.root.querySelectorAll<HTMLElement>('[data-testid="shelf-product"]')].map((node) => node.dataset.prod)).toEqual(['7'])
  })

  it('should select the opening coupon, show its card, and leave it out of a category tap', async () => {
    const a = await openStore({ query: '&couponId=81', coupons: [coupon], activity: okReply({ hasGroupSpu: true }) })
    // The coupon takes the place of the category search on the first request, so the category flag
    // is empty; after the tap on the second category the two swap.
    expect(sent(a, PAGE)[0].query).toMatchObject({ couponId: '81', prodType: '', stationHomeCategorySearch: '' })
    expect(el(a, 'shelf-coupon-card')?.textContent).toContain('￥10')
    expect(sent(a, USER_COUPONS)).toHaveLength(1)
    await a.tap('零食')
    await settle(a)
    expect(sent(a, PAGE).at(-1)?.query).toMatchObject({ couponId: '', primaryCategoryId: 'B', stationHomeCategorySearch: 'true' })
    expect([el(a, 'shelf-coupon-card'), el(a, 'shelf-activity-bar')]).toEqual([null, null])
  })

  it('should receive from the coupon card with the bare id and a success toast', async () => {
    const a = await openStore({ query: '&couponId=81', coupons: [coupon] })
    await a.tap('[data-testid="shelf-coupon-button"]')
    await settle(a)
    // The body is the number 81 itself, not an object around it.
    expect(sent(a, '/p/myCoupon/receive')[0].body).toBe(81)
    expect(a.toasts.at(-1)).toMatchObject({ title: '领取成功', icon: 'success', duration: 2000 })
    // One load came with the opening coupon and the second follows the receipt, which refreshes
    // the shopper's coupon state.
    expect(sent(a, USER_COUPONS)).toHaveLength(2)
  })
})

describe('quick add', () => {
  const twoSkus = okReply([
    { skuId: 11, prodId: 1, stocks: 3, properties: '规格:小' },
    { skuId: 12, prodId: 1, stocks: 3, properties: '规格:大' },
  ])

  // A row gives the options for opening, the product and button to tap, and the check to run
  // afterwards. The combo line has two pieces, so the last-unit question cannot be what stops its
  // minus. In the last row the product itself reports stock 5 and shows its plus; the refusal
  // comes from the SKU's own stock of 0.
  it.each<[string, OpenOptions, number, string, (a: TestApp) => void]>([
    ['one SKU, plus: adds one unit with same-city delivery', {}, 1, 'shelf-plus', (a) => expect(sent(a, CHANGE).map((r) => r.body)).toEqual([{ skuId: 11, prodId: 1, count: 1, stationId: 1001, shopId: 1, deliveryType: 4, type: 0, oldSkuId: '' }])],
    ['two SKUs, plus: opens the SKU popup', { skus: twoSkus }, 1, 'shelf-plus', (a) => expect([el(a, 'station-sku-popup') !== null, sent(a, CHANGE).length]).toEqual([true, 0])],
    ['one SKU, minus on the last unit: asks first', { cart: cartOf([cartLine(1)]) }, 1, 'shelf-minus', (a) => expect([el(a, 'confirm-pop')?.textContent, sent(a, CHANGE).length]).toEqual([expect.stringContaining('确定不要这件商品了吗？'), 0])],
    ['a combo line, minus: opens the cart sheet', { cart: cartOf([cartLine(1, { prodCount: 2, comboId: 61 })]) }, 1, 'shelf-minus', (a) => expect([el(a, 'bottom-sheet') !== null, sent(a, CHANGE).length]).toEqual([true, 0])],
    ['one SKU without stock, plus: refuses', { skus: okReply([{ skuId: 11, prodId: 1, stocks: 0 }]) }, 1, 'shelf-plus', (a) => expect([a.toasts.at(-1)?.title, sent(a, CHANGE).length]).toEqual(['商品库存不足', 0])],
  ])('%s', async (_, options, prodId, button, check) => {
    const a = await openStore(options)
    await a.tap(item(prodId, button))
    await settle(a)
    check(a)
  })

  it('should remove through the cart line once the dialog is confirmed, and reload the store cart', async () => {
    const a = await openStore({ cart: cartOf([cartLine(1)]) })
    // Opening the store already loads the cart, so the reload is measured against this count.
    const loads = sent(a, CART).length
    await a.tap(item(1, 'shelf-minus'))
    await settle(a)
    await a.tap('[data-testid="confirm-pop-confirm"]')
    await settle(a)
    // SKU 19 and item 100 come from the cart line, not from the SKU list, and count is a change of
    // -1 rather than the new quantity.
    expect(sent(a, CHANGE).map((r) => r.body)).toEqual([{ skuId: 19, prodId: 1, count: -1, stationId: 1001, shopId: 1, deliveryType: 4, type: 0, shopCartItemId: 100 }])
    expect(sent(a, CART)).toHaveLength(loads + 1)
  })

  it('should add the SKU chosen in the popup with pickup delivery for pickup-only goods', async () => {
    const a = await openStore({ skus: twoSkus })
    await a.tap(item(2, 'shelf-plus'))
    await settle(a)
    await a.tap('[data-testid="station-sku-confirm"]')
    await settle(a)
    // Confirming without picking a specification sends the first SKU, 11. Delivery type 2 follows
    // from product 2 being pickup-only, where goods that allow same-city delivery send 4.
    expect(sent(a, CHANGE).map((r) => r.body)).toEqual([expect.objectContaining({ skuId: 11, count: 1, deliveryType: 2 })])
  })

  it('should let two quick taps ask once, and refuse a change while one is in flight', async () => {
    const a = await openStore()
    let release: (() => void) | undefined
    // Keeps the change unanswered, so that the page stays in its in-flight state until `release`.
    a.server.on('POST', CHANGE, () => new Promise<Reply>((done) => (release = () => done(okReply(null)))))
    await a.tap(item(1, 'shelf-plus'))
    await a.tap(item(3, 'shelf-plus'))
    await settle(a)
    expect(sent(a, SKUS)).toHaveLength(1)
    // Two guards are told apart here. The second tap above falls to the quick-tap guard; after 400
    // ms that guard has passed, so the next tap can be refused only because the change is still
    // pending.
    await a.advance(400)
    await a.tap(item(3, 'shelf-plus'))
    await settle(a)
    expect([sent(a, SKUS).length, sent(a, CHANGE).length]).toEqual([1, 1])
    release?.()
    await settle(a)
    await a.advance(400)
    await a.tap(item(3, 'shelf-plus'))
    await settle(a)
    // With the change answered and the quick-tap guard passed, the same tap goes through, so
    // neither guard stays locked.
    expect(sent(a, CHANGE)).toHaveLength(2)
  })

  it('should send a guest to the login gate without a request', async () => {
    const a = await openStore({ guest: true })
    await a.tap(item(1, 'shelf-plus'))
    await settle(a)
    expect(sent(a, SKUS)).toEqual([])
    // The gate is seen as another page on top of the store; which route that is stays open.
    expect(a.pages().at(-1)?.route).not.toBe(ROUTE.slice(1))
  })

  it('should grey the plus of a product without stock', async () => {
    const a = await openStore()
    expect(a.root.querySelector(item(4, 'shelf-plus'))).toBeNull()
    expect(a.root.querySelector<HTMLButtonElement>(item(4, 'shelf-plus-disabled'))?.disabled).toBe(true)
  })
})

describe('store promotions', () => {
  // `ends` is the time left in milliseconds from NOW: 3,599,000 is 59 minutes 59 seconds, and
  // 90,061,000 is one day, one hour, one minute and one second.
  const discount = (discountId: number, ends: number) => ({ discountId, discountName: `满减${discountId}`, discountRule: 0, endTime: at(ends), discountItems: [{ needAmount: 99, discount: 10 }] })

  it('should count the selected discount down every second, and stop when the page unloads', async () => {
    const a = await openStore({ query: '&discountId=72', discounts: [discount(72, 3_599_000)] })
    expect(el(a, 'shelf-countdown')?.textContent).toBe('距结束仅剩 00 : 59 : 59')
    await a.advance(1000)
    expect(el(a, 'shelf-countdown')?.textContent).toBe('距结束仅剩 00 : 59 : 58')
    // Comparing the number of timers before and after leaving shows that the countdown's timer is
    // cleared; one left running would keep the count unchanged.
    const pending = vi.getTimerCount()
    await a.pressBack()
    await settle(a)
    expect(vi.getTimerCount()).toBe(pending - 1)
  })

  it('should show the day count while days are left', async () => {
    const a = await openStore({ query: '&discountId=73', discounts: [discount(73, 90_061_000)] })
    // Once a full day is left, the hours, minutes and seconds are dropped from the text.
    expect(el(a, 'shelf-countdown')?.textContent).toBe('距结束仅剩 1天')
  })

  it('should gate the offers sheet for a guest, and open it with the user state for a shopper', async () => {
    const guest = await openStore({ guest: true, coupons: [coupon] })
    await guest.tap('[data-testid="store-coupon-chip"]')
    await settle(guest)
    expect(sent(guest, USER_COUPONS)).toEqual([])
    // The next `openStore` overwrites `app`, and the hook stops just the app held there, so the
    // guest's app has to be stopped here.
    guest.stop()
    const a = await openStore({ coupons: [coupon], discounts: [discount(72, 3_599_000)] })
    const before = sent(a, USER_COUPONS).length
    await a.tap('[data-testid="store-coupon-more"]')
    await settle(a)
    // Opening the sheet loads the shopper's coupons again, so the count is compared with the one
    // taken before the tap.
    expect(sent(a, USER_COUPONS)).toHaveLength(before + 1)
    expect(el(a, 'offers-sheet')?.textContent).toContain('门店优惠')
    await a.tap('[data-testid="offers-discount"]')
    await settle(a)
    expect(sent(a, PAGE).at(-1)?.query).toMatchObject({ discountId: '72', current: '1', stationHomeCategorySearch: '' })
    expect(el(a, 'shelf-discount-banner')).not.toBeNull()
  })
})
