/*
 * Drives the mounted store home and its cart sheet against a fake server: finding the store,
 * favourite, phone call, status, cart changes and settlement. `openStore` registers the replies
 * and opens the store above a start page, and `openSheet` goes on to open the cart through the
 * footer icon. Tests then compare the recorded requests, toasts, storage and DOM. Cart changes are
 * followed by a reload, so a test that needs a different cart afterwards replaces the cart reply
 * before it taps.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'

const ROUTE = '/package-shop/pages/shop-station/shop-station'
const START = 'probe/start'
const FIND = '/stationSearch/oneRecentlyStation'
const CART = '/p/shopCart/stationCart'
const CHANGE = '/p/shopCart/changeItem'
const CHECK = '/p/shopCart/checkItems'

const store = (fields: Record<string, unknown> = {}) => ({
  stationId: 1001,
  shopId: 1,
  stationName: '星河湾社区店',
  stationAddress: '星河路 88 号',
  lat: 31.2,
  lng: 121.5,
  phonePrefix: '021',
  phone: '5000',
  selfPickup: 1,
  sameCityDelivery: 1,
  status: 1,
  distance: 1234,
  timeDate: JSON.stringify({ shopTime: [0, 0] }),
  ...fields,
})

const line = (basketId: number, fields: Record<string, unknown> = {}) => ({
  basketId,
  cartItemId: basketId,
  prodId: basketId * 10,
  skuId: basketId * 11,
  prodName: `商品${basketId}`,
  prodCount: 1,
  isChecked: 1,
  price: 10,
  productTotalAmount: 10,
  deliveryModeVO: { hasCityDelivery: true, hasUserPickUp: true },
  stationSearchVO: { stationId: 1001, sameCityDelivery: 1, selfPickup: 1 },
  ...fields,
})
/**
 * An empty list gives no shop group at all rather than a group without lines. `fields` comes last
 * and can override the totals.
 */
const cartWith = (lines: unknown[], fields: Record<string, unknown> = {}) =>
  okReply({ shopCarts: lines.length ? [{ shopId: 1, shopCartItemDiscounts: [{ shopCartItems: lines }] }] : [], prodCount: lines.length, count: lines.length, finalMoney: 10, ...fields })

vi.setConfig({ testTimeout: 20_000 })
preloadPages(ROUTE)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

interface OpenOptions {
  storage?: Record<string, unknown>
  guest?: boolean
  found?: Reply
  cart?: Reply
}

async function openStore(query = 'stationId=1001', options: OpenOptions = {}) {
  // `options.storage` is spread last, so a test can replace the login or the position. A guest
  // starts without the token and login flag.
  const a = await startAppTest({
    storage: { ...(options.guest ? {} : { b2cToken: 'tok', b2cHadLogin: true }), b2cLocationInfo: { lat: 31.2, lng: 121.5 }, ...options.storage },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
    fakeTimers: true,
  })
  app = a
  a.server.on('POST', FIND, options.found ?? okReply(store()))
  a.server.on('GET', CART, options.cart ?? cartWith([line(1), line(2, { prodCount: 2 })]))
  a.server.on('GET', '/p/shop/collection/isCollection', okReply(false))
  a.server.on('POST', '/p/shop/collection/addOrCancelStation', okReply(true))
  a.server.on('POST', CHANGE, okReply(null))
  a.server.on('POST', CHECK, okReply(null))
  await a.open(`/${START}`)
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  return a
}

const sent = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const el = (a: TestApp, testid: string) => a.root.querySelector<HTMLElement>(`[data-testid="${testid}"]`)

describe('store home', () => {
  it('should show the store block and load favourite and cart for a signed-in shopper', async () => {
    const a = await openStore()
    // The id is still the query's string, as `findStoreBody` passes it through while the record
    // has no mode.
    expect(sent(a, FIND)[0].body).toMatchObject({ stationId: '1001', sort: 2, lat: 31.2, lng: 121.5 })
    expect(el(a, 'store-name')?.textContent).toContain('星河湾社区店')
    expect(el(a, 'store-distance')?.textContent).toBe('距离 1.23km')
    expect(sent(a, '/p/shop/collection/isCollection')[0].query).toMatchObject({ stationId: '1001' })
    // The badge shows the cart's prodCount, which `cartWith` sets to the number of lines: 2,
    // though the lines hold 3 pieces.
    expect(el(a, 'footer-cart-badge')?.textContent).toBe('2')
  })

  it('should ask neither favourite nor cart for a guest, and gate the favourite tap', async () => {
    const a = await openStore('stationId=1001', { guest: true })
    expect(sent(a, '/p/shop/collection/isCollection')).toEqual([])
    expect(sent(a, CART)).toEqual([])
    await a.tap('[data-testid="store-favourite"]')
    expect(sent(a, '/p/shop/collection/addOrCancelStation')).toEqual([])
    expect(a.pages().at(-1)?.route).not.toBe(ROUTE.slice(1))
  })

  it('should send the bare station id to turn the favourite over', async () => {
    const a = await openStore()
    await a.tap('[data-testid="store-favourite"]')
    await settle(a)
    // The body is the bare number from the found store, unlike the string id in the favourite
    // query.
    expect(sent(a, '/p/shop/collection/addOrCancelStation')[0].body).toBe(1001)
    expect(el(a, 'store-favourite')?.dataset.favourite).toBe('true')
  })

  it('should dial the prefixed number and tell when the call fails', async () => {
    const a = await openStore()
    // The call is still recorded when it fails, so both the number dialled and the failure toast
    // can be checked.
    a.dialler.fails = true
    await a.tap('[data-testid="store-call"]')
    expect(a.dialler.calls).toEqual(['021-5000'])
    expect(a.toasts.map((t) => t.title)).toContain('拨打电话失败')
  })

  it.each([
    [0, null],
    [2, '强制关闭'],
  ])('should show status %s as %s', async (status, label) => {
    const a = await openStore('stationId=1001', { found: okReply(store({ status })) })
    // A missing element becomes null, so a null label means that no status line is shown. Status 0
    // also hides the call button, while the search stays in both cases.
    expect(el(a, 'store-status')?.textContent ?? null).toBe(label)
    expect(Boolean(el(a, 'store-call'))).toBe(status !== 0)
    expect(el(a, 'store-search')).not.toBeNull()
  })

  it('should show only the empty state when no store is found', async () => {
    const a = await openStore('dvyType=1', { found: okReply(null) })
    expect(el(a, 'empty-all-tips-text')?.textContent).toBe('暂无门店')
    expect([el(a, 'store-block'), el(a, 'footer-cart')]).toEqual([null, null])
    // Without a store there is nothing to load a cart for, even though the shopper is signed in.
    expect(sent(a, CART)).toEqual([])
  })

  it('should uncheck a checked line the store cannot serve once and reload', async () => {
    // These goods allow pickup alone and the store offers no pickup, so no shared mode is left and
    // the line cannot be served.
    const pickupOnly = line(3, { deliveryModeVO: { hasUserPickUp: true }, stationSearchVO: { stationId: 1001, selfPickup: 0, sameCityDelivery: 1 } })
    // The server keeps the line checked: the page must not loop.
    const a = await openStore('stationId=1001', { cart: cartWith([line(1), pickupOnly]) })
    expect(sent(a, CHECK).map((r) => r.body)).toEqual([[{ isChecked: 0, basketId: 3 }]])
    // The first load finds the line and the second follows the uncheck. The reload returns the
    // line still checked, so a page that reacted to it again would send further requests.
    expect(sent(a, CART)).toHaveLength(2)
  })
})

describe('station cart', () => {
  async function openSheet(options: OpenOptions = {}) {
    const a = await openStore('stationId=1001', options)
    await a.tap('[data-testid="footer-cart-icon"]')
    await settle(a)
    return a
  }

  it('should send one change for three quick taps of plus', async () => {
    const a = await openSheet()
    for (let i = 0; i < 3; i++) await a.tap('[data-testid="station-cart-plus"]')
    await settle(a)
    // Count is the change, not the new quantity, and the two extra taps are dropped rather than
    // added up to 3.
    expect(sent(a, CHANGE).map((r) => r.body)).toEqual([{ count: 1, shopCartItemId: 1, skuId: 11, prodId: 10, stationId: 1001, deliveryType: 4, shopId: 1, type: 0 }])
  })

  it('should ask before removing a one-piece line and send nothing on cancel', async () => {
    const a = await openSheet()
    await a.tap('[data-testid="station-cart-minus"]')
    expect(a.modal.current?.content).toBe('确定不要这件商品了吗？')
    await a.modal.answer(false)
    expect(sent(a, CHANGE)).toEqual([])
    await a.advance(400)
    await a.tap(`[data-basket="2"] [data-testid="station-cart-minus"]`)
    await settle(a)
    expect(sent(a, CHANGE).map((r) => (r.body as { count: number }).count)).toEqual([-1])
  })

  it('should show a rejection and reload 1.2 s after its toast', async () => {
    const a = await openSheet()
    a.server.on('POST', CHANGE, { code: 'A04001', msg: '库存不足', data: null })
    const before = sent(a, CART).length
    await a.tap('[data-testid="station-cart-plus"]')
    await settle(a)
    expect(a.toasts.map((t) => t.title)).toContain('库存不足')
    // The checks at 1100 ms and 1300 ms enclose the 1.2 s delay: no reload before it, exactly one
    // after it.
    await a.advance(1100)
    expect(sent(a, CART)).toHaveLength(before)
    await a.advance(200)
    expect(sent(a, CART)).toHaveLength(before + 1)
  })

  it('should ignore box taps on a disabled line', async () => {
    // Again a line without a shared delivery mode, unchecked this time, so the page has no reason
    // of its own to send a check request.
    const pickupOnly = line(3, { isChecked: 0, deliveryModeVO: { hasUserPickUp: true }, stationSearchVO: { stationId: 1001, selfPickup: 0, sameCityDelivery: 1 } })
    const a = await openSheet({ cart: cartWith([pickupOnly]) })
    await a.tap('[data-basket="3"] [data-testid="station-cart-box"]')
    await settle(a)
    expect(sent(a, CHECK)).toEqual([])
  })

  it('should close the sheet once the last piece is gone', async () => {
    const a = await openSheet({ cart: cartWith([line(1)]) })
    expect(el(a, 'bottom-sheet')).not.toBeNull()
    // Replaced while the sheet is open, so that the reload after the removal finds an empty cart.
    a.server.on('GET', CART, cartWith([], { prodCount: 0, count: 0 }))
    await a.tap('[data-testid="station-cart-minus"]')
    await a.modal.answer(true)
    await settle(a)
    // Gives the sheet time to leave the page before its absence is checked.
    await a.advance(400)
    expect(el(a, 'footer-cart-badge')).toBeNull()
    expect(el(a, 'footer-cart-settle')?.textContent).toBe('结算(0)')
    expect(el(a, 'bottom-sheet')).toBeNull()
  })

  it('should offer the member price on a line that has one, list its gifts, and save the choice', async () => {
    const gift = { prodId: 7, prodName: '豆浆粉', skuName: '', prodCount: 1 }
    const a = await openSheet({ cart: cartWith([line(1, { level: 2, memberAmount: 9, isDelivery: true, giveawayShopCartItemList: [gift] }), line(2, { isDelivery: true })]) })
    expect(a.root.querySelectorAll('[data-testid="vip-price-pop"]')).toHaveLength(1)
    expect(el(a, 'combo-list-item')?.textContent?.trim()).toBe('【赠品】豆浆粉 x1')
    const loads = sent(a, CART).length
    await a.tap('[data-testid="vip-price-box"]')
    expect(el(a, 'vip-price-popup')).not.toBeNull()
    await a.tap('[data-testid="vip-price-choice-member"]')
    await settle(a)
    // A count of 0 leaves the quantity alone: the request changes just the price choice, with
    // useMember 1 for the member price.
    expect(sent(a, CHANGE).map((r) => r.body)).toEqual([expect.objectContaining({ basketId: 1, count: 0, useMember: 1 })])
    expect(sent(a, CART)).toHaveLength(loads + 1)
  })

  it('should write the pickup hand-over and open checkout on settlement', async () => {
    // With same-city delivery switched off at the store, pickup is the one mode left for the
    // settlement.
    const a = await openStore('stationId=1001', { found: okReply(store({ sameCityDelivery: 0 })), cart: cartWith([line(1, { distributionCardNo: 'D 1' })]) })
    await a.tap('[data-testid="footer-cart-settle"]')
    await settle(a)
    // Here dvyType 2 stands for pickup, whereas in the page's own query 1 is pickup and 2 is
    // same-city; the two codings must not be mixed.
    expect(a.storage.get('b2cShopIds')).toEqual([{ stationId: 1001, dvyType: 2, shopId: 1 }])
    expect(a.pages().at(-1)?.route).toBe('package-prod/pages/submit-order/submit-order')
  })
})
