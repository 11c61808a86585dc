/*
 * Drives the cart page inside the running app against a fake server, and checks what it sends,
 * stores, shows and opens. The builders make cart records, `openCart` registers the replies and
 * opens the page, and `settle` waits until loading and rendering are done. A test then taps, and
 * reads the recorded requests through `sent`. Replies are fixed unless a test passes a function,
 * so a reload usually brings the first cart back whatever was sent. A reply that a test replaces
 * with `server.on` must be in place before the action that asks for it.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import { translate } from '@/shell/i18n'

const ROUTE = '/pages/basket/basket'
const START = 'probe/start'
/**
 * The paths are written out instead of taken from `CartPath`, so that a path changed there by
 * mistake is noticed here.
 */
const INFO = '/p/shopCart/info'
const EXPIRED = '/p/shopCart/expiryProdList'
const CHECK = '/p/shopCart/checkItems'
const CHANGE = '/p/shopCart/changeItem'
const REMOVE = '/p/shopCart/deleteItem'
const FAVOURITES = '/p/user/collection/orderProdCollectionAll'

/**
 * Local time on a fixed day, in milliseconds; `Date` counts months from 0.
 */
const stamp = (h: number, m: number) => new Date(2026, 0, 1, h, m).getTime()
/**
 * Station 7 below offers pickup but no city delivery, so it can serve a line with `PICKUP` and not
 * one with `CITY`.
 */
const PICKUP = { hasUserPickUp: true, hasCityDelivery: false, hasShopDelivery: true }
const CITY = { hasUserPickUp: false, hasCityDelivery: true, hasShopDelivery: false }
/**
 * The default hours run from 00:00 to 23:59, so the station is open whenever the tests run; [8,
 * 20] gives 08:00 to 20:59. The hours travel as JSON text inside the record.
 */
const pickupStation = (status = 1, hours: [number, number] = [0, 23]) => ({
  stationId: 7,
  stationName: '七号店',
  selfPickup: 1,
  sameCityDelivery: 0,
  status,
  timeDate: JSON.stringify({ shopTime: [stamp(hours[0], 0), stamp(hours[1], 59)] }),
})
const line = (basketId: number, fields: Record<string, unknown> = {}) => ({
  basketId,
  prodId: 900 + basketId,
  skuId: basketId * 10,
  shopId: 1,
  stationId: 0,
  prodName: `商品${basketId}`,
  skuName: '白色 小号',
  price: 10,
  prodCount: 2,
  actualTotal: 20,
  isChecked: 1,
  isDelivery: true,
  discountId: 0,
  discounts: [],
  deliveryModeVO: PICKUP,
  ...fields,
})
/**
 * All lines share one block. The combo tests replace that block through `fields`, which is spread
 * last.
 */
const mallGroup = (lines: unknown[], fields: Record<string, unknown> = {}) => ({ shopId: 1, shopName: '自营', stationId: 0, shopCartItemDiscounts: [{ shopCartItems: lines }], ...fields })
/**
 * The station is written on the group and on each line, replacing the line's default station 0.
 */
const stationGroup = (lines: Record<string, unknown>[], vo = pickupStation()) => ({
  shopId: 1,
  stationId: 7,
  stationSearchVO: vo,
  shopCartItemDiscounts: [{ shopCartItems: lines.map((l) => ({ ...l, stationId: 7, stationSearchVO: vo })) }],
})
/**
 * The totals are constants and do not follow from the lines passed in.
 */
const cart = (shopCarts: unknown[], fields: Record<string, unknown> = {}) =>
  okReply({ shopCarts, finalMoney: 20, totalMoney: 20, subtractMoney: 0, memberReduceAmount: 0, totalReduceMoney: 0, count: 2, userDeliveryInfo: { userAddr: { addrId: 5, province: '上海市', city: '上海市', area: '浦东新区' } }, ...fields })

// The first test also loads the page's chunk, which takes long on a busy machine.
vi.setConfig({ testTimeout: 20_000 })

/**
 * Kept outside the tests so that the app is stopped after a failed test too.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The first flush lets the page ask for its chunks; the flushes after the import let the loaded
 * parts render and take in their replies.
 */
async function settle(a: TestApp) {
  await a.flush()
  await vi.dynamicImportSettled()
  await a.flush()
  await a.flush()
}

/**
 * `info` may be a function, which is then asked at each load; tests use that when the cart has to
 * reflect earlier requests. The stored token makes the shopper signed in.
 */
async function openCart(info: Reply, options: { expired?: Reply; storage?: Record<string, unknown> } = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, ...options.storage },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  // The replies stand before the page opens, since it loads the cart and the expired lines at
  // once.
  a.server.on('GET', INFO, info)
  a.server.on('GET', EXPIRED, options.expired ?? okReply([]))
  a.server.on('POST', CHECK, okReply(null))
  a.server.on('POST', CHANGE, okReply(null))
  a.server.on('PUT', REMOVE, okReply(null))
  a.server.on('POST', FAVOURITES, okReply(null))
  a.server.on('GET', '/p/shopCart/prodCount', okReply(2))
  await a.open(`/${START}`)
  await a.open(ROUTE)
  await settle(a)
  return a
}

/**
 * Only POST requests are found unless a method is given, so loads need "GET" and removals "PUT".
 */
const sent = (a: TestApp, path: string, method = 'POST'): RecordedRequest[] => a.requests.filter((r) => r.path === path && r.method === method)
const lineEl = (a: TestApp, basketId: number) => a.root.querySelector<HTMLElement>(`[data-testid="basket-line"][data-basket="${basketId}"]`)
/**
 * The page on top of the stack. Its route has no leading slash, hence `ROUTE.slice(1)` in the
 * comparisons.
 */
const top = (a: TestApp) => a.pages().at(-1)

describe('cart page load and checks', () => {
  it('should keep undeliverable lines apart, uncheck them and a line its station cannot serve, each once', async () => {
    const a = await openCart(cart([mallGroup([line(1), line(2, { isDelivery: false })]), stationGroup([line(3, { deliveryModeVO: CITY, haveOtherStation: 1 })])]))
    // The load unchecks 2; the reload still has both checked, so nothing is sent twice.
    const bodies = sent(a, CHECK).map((r) => r.body)
    // The cart reply is fixed and keeps showing every line as checked. Without a memory of what it
    // has unchecked, the page would send the same changes after each reload.
    expect(bodies).toEqual([[{ basketId: 2, isChecked: 0, skuId: 20 }], [{ basketId: 3, isChecked: 0, skuId: 30 }]])
    expect(lineEl(a, 2)?.classList.contains('is-undelivered')).toBe(true)
    expect(lineEl(a, 3)?.querySelector('[data-testid="line-unserved"]')?.textContent).toContain('该门店暂不支持购买')
    // A line that its station cannot serve loses its stepper as well, so its count cannot be
    // changed.
    expect(lineEl(a, 3)?.querySelector('[data-testid="line-stepper"]')).toBeNull()
    expect(a.root.querySelector('[data-testid="basket-address"]')?.textContent).toBe('上海市上海市浦东新区')
  })

  it('should send the check of a line and of the whole cart as absolute states', async () => {
    const a = await openCart(cart([mallGroup([line(1), line(2, { isChecked: 0 })])]))
    lineEl(a, 2)?.querySelector<HTMLElement>('[data-testid="line-box"]')?.click()
    await settle(a)
    await a.tap('[data-testid="select-all"]')
    expect(sent(a, CHECK).map((r) => r.body)).toEqual([
      [{ basketId: 2, isChecked: 1, skuId: 20 }],
      [
        { basketId: 1, isChecked: 1, skuId: 10 },
        { basketId: 2, isChecked: 1, skuId: 20 },
      ],
    ])
  })

  it('should uncheck on leaving manage mode the undeliverable lines that select-all checked there', async () => {
    // The server keeps the checks it is sent.
    const checks = new Map<unknown, number>()
    // The cart is built anew at each load from `checks`, and starts with nothing checked. The two
    // lines belong to different shops, so that the entries at settle tell which of them is still
    // checked.
    const a = await openCart(() =>
      cart([mallGroup([line(1, { isChecked: checks.get(1) ?? 0 })]), mallGroup([line(2, { shopId: 2, isDelivery: false, isChecked: checks.get(2) ?? 0 })], { shopId: 2 })]),
    )
    a.server.on('POST', CHECK, (r) => {
      for (const change of r.body as { basketId: number; isChecked: number }[]) checks.set(change.basketId, change.isChecked)
      return okReply(null)
    })
    await a.tap('[data-testid="basket-manage"]')
    await a.tap('[data-testid="select-all"]')
    await settle(a)
    // In manage mode an undeliverable line may be ticked, so select-all includes it.
    expect(checks.get(2)).toBe(1)
    await a.tap('[data-testid="basket-manage"]')
    await settle(a)
    expect(checks.get(2)).toBe(0)
    await a.tap('[data-testid="basket-settle"]')
    // An entry for shop 2 here would mean that the undeliverable line had reached checkout.
    expect(a.storage.get('b2cShopIds')).toEqual([{ shopId: 1, stationId: 0, dvyType: 1 }])
  })

  it('should uncheck an expired line the server keeps checked without reloading the cart', async () => {
    const a = await openCart(cart([mallGroup([line(1)])]), { expired: okReply([{ shopCartItemDtoList: [{ basketId: 9, prodId: 99, skuId: 90, isChecked: 1, prodName: '旧品' }] }]) })
    expect(sent(a, CHECK).map((r) => r.body)).toEqual([[{ basketId: 9, isChecked: 0, skuId: 90 }]])
    // The one load is the page's own; a reload after the uncheck would make it two.
    expect(sent(a, INFO, 'GET')).toHaveLength(1)
  })
})

describe('cart settle', () => {
  it('should hand the entries, the address and the shop to checkout', async () => {
    // The card number holds a blank, so the last expectation also shows that it survives the trip
    // through the page's URL. The stored station item is there to be cleared.
    const a = await openCart(cart([mallGroup([line(1, { distributionCardNo: 'D 1' })]), stationGroup([line(3)])]), { storage: { b2cSelStationItem: { x: 1 } } })
    await a.tap('[data-testid="basket-settle"]')
    // One entry for each shop and station: the mall's lines go with `dvyType` 1, those of the
    // pickup station with 2.
    expect(a.storage.get('b2cShopIds')).toEqual([
      { shopId: 1, stationId: 0, dvyType: 1 },
      { shopId: 1, stationId: 7, dvyType: 2 },
    ])
    expect(a.storage.get('b2cCurCartSelAddr')).toEqual({ addrId: 5, province: '上海市', city: '上海市', area: '浦东新区' })
    expect(a.storage.get('b2cSelStationItem')).toBe('')
    expect(top(a)?.route).toBe('package-prod/pages/submit-order/submit-order')
    expect(top(a)?.options).toEqual({ orderEntry: '0', dvyType: '1', shopId: '1', cardno: 'D 1' })
  })

  // Fifty entries are the most that checkout takes; the fifty-first stops at a dialog that names
  // the count.
  it.each<[number, boolean]>([
    [50, true],
    [51, false],
  ])('with %s entries opens checkout: %s', async (entries, opens) => {
    // Each group has its own shop, since lines of one shop and station would share an entry and
    // the limit would not be reached.
    const groups = Array.from({ length: entries }, (_, i) => mallGroup([line(i + 1, { shopId: i + 1 })], { shopId: i + 1 }))
    const a = await openCart(cart(groups))
    await a.tap('[data-testid="basket-settle"]')
    expect(top(a)?.route).toBe(opens ? 'package-prod/pages/submit-order/submit-order' : ROUTE.slice(1))
    expect(a.modal.current?.content ?? '').toBe(opens ? '' : `${translate('basketSelectedCount')}51${translate('basketCountOver')}`)
  })

  it('should ask first for a resting station and open checkout without the shop', async () => {
    // 23:30 is past 20:59, where the hours [8, 20] end, so the station is resting.
    vi.setSystemTime(new Date(2026, 5, 1, 23, 30))
    const a = await openCart(cart([stationGroup([line(3)], pickupStation(1, [8, 20]))]))
    await a.tap('[data-testid="basket-settle"]')
    expect(top(a)?.route).toBe(ROUTE.slice(1))
    expect(a.text()).toContain(translate('PresenceOfRestingStores2'))
    await a.tap(translate('confirm'))
    await settle(a)
    // Unlike the settle without resting stations, no `shopId` is passed, though the stored entry
    // still names the shop.
    expect(top(a)?.options).toEqual({ orderEntry: '0', dvyType: '1' })
    expect(a.storage.get('b2cShopIds')).toEqual([{ shopId: 1, stationId: 7, dvyType: 2 }])
  })

  it('should ask to select products when nothing is checked', async () => {
    const a = await openCart(cart([mallGroup([line(1, { isChecked: 0 })])]))
    await a.tap('[data-testid="basket-settle"]')
    expect(a.toasts.map((t) => t.title)).toContain(translate('selectProduct'))
    expect(top(a)?.route).toBe(ROUTE.slice(1))
  })
})

describe('cart line editing', () => {
  it('should send one change for taps on plus within 200 ms, then reload', async () => {
    const a = await openCart(cart([mallGroup([line(1)])]))
    const plus = lineEl(a, 1)?.querySelector<HTMLElement>('[data-testid="line-plus"]')
    // The first tap starts the 200 ms; the two at 100 ms fall within it and add nothing.
    plus?.click()
    await a.advance(100)
    plus?.click()
    plus?.click()
    await a.advance(100)
    await settle(a)
    // `count` is the difference to the present count, so one accepted plus on 2 pieces sends 1,
    // not 3.
    expect(sent(a, CHANGE).map((r) => r.body)).toEqual([{ basketId: 1, discountId: 0, count: 1, prodId: 901, shopId: 1, skuId: 10, stationId: 0, type: 0 }])
    expect(sent(a, INFO, 'GET')).toHaveLength(2)
    // The pause lets the throttle run out, so that the next tap counts as a new change.
    await a.advance(300)
    plus?.click()
    await a.advance(200)
    expect(sent(a, CHANGE)).toHaveLength(2)
  })

  // The last column is the difference sent for a line of 2 pieces. Empty or unreadable text counts
  // as 1, so 1 - 2 = -1; 12345 is capped at 9999, so 9999 - 2 = 9997; null means no request.
  it.each<[string, string, number | null]>([
    ['empty', '', -1],
    ['letters', 'abc', -1],
    ['too big', '12345', 9997],
    ['the same count', '2', null],
  ])('should read a count field left %s', async (_, typed, change) => {
    const a = await openCart(cart([mallGroup([line(1)])]))
    const field = lineEl(a, 1)?.querySelector<HTMLInputElement>('[data-testid="line-count"]')
    if (!field) throw new Error('no count field')
    field.value = typed
    // Setting `value` from a script fires no event, so the blur that makes the page read the field
    // is sent by hand.
    field.dispatchEvent(new Event('blur'))
    await a.advance(200)
    await settle(a)
    expect(sent(a, CHANGE).map((r) => (r.body as { count: number }).count)).toEqual(change === null ? [] : [change])
    // After the reload, or at once when nothing changed, the field shows the count the server holds.
    expect(lineEl(a, 1)?.querySelector<HTMLInputElement>('[data-testid="line-count"]')?.value).toBe('2')
  })

  it('should leave a line as it was when its change fails, and let it change again', async () => {
    const a = await openCart(cart([mallGroup([line(1)])]))
    // Registered after the load, so only the change is refused. The server's own message must
    // reach the shopper.
    a.server.on('POST', CHANGE, { code: 'A04001', msg: '库存不足', data: null })
    lineEl(a, 1)?.querySelector<HTMLElement>('[data-testid="line-plus"]')?.click()
    await a.advance(200)
    await settle(a)
    expect(a.toasts.map((t) => t.title)).toContain('库存不足')
    // A refused change ends without a reload, so the count shown has to be put right on the page
    // itself.
    expect(sent(a, INFO, 'GET')).toHaveLength(1)
    expect(lineEl(a, 1)?.querySelector<HTMLInputElement>('[data-testid="line-count"]')?.value).toBe('2')
    a.server.on('POST', CHANGE, okReply(null))
    lineEl(a, 1)?.querySelector<HTMLElement>('[data-testid="line-plus"]')?.click()
    await a.advance(200)
    await settle(a)
    // The second request shows that the refusal did not leave the line locked.
    expect(sent(a, CHANGE)).toHaveLength(2)
  })

  it('should ask before removing the last piece and send nothing on cancel', async () => {
    const a = await openCart(cart([mallGroup([line(1, { prodCount: 1, actualTotal: 10 })])]))
    lineEl(a, 1)?.querySelector<HTMLElement>('[data-testid="line-minus"]')?.click()
    // The question comes only after the 200 ms of the throttle, so the dialog is not there right
    // after the tap.
    await a.advance(200)
    await settle(a)
    expect(a.text()).toContain(translate('removeBasketProdTips'))
    await a.tap(translate('cancel'))
    expect(sent(a, CHANGE)).toEqual([])
  })

  it('should move every expired line to the favourites and delete them', async () => {
    const expired = okReply([{ shopCartItemDtoList: [{ basketId: 8, prodId: 98, skuId: 80, isChecked: 0 }, { basketId: 9, prodId: 99, skuId: 90, isChecked: 0 }] }])
    const a = await openCart(cart([mallGroup([line(1)])]), { expired })
    // From here on the expired list is empty, as it would be after the deletion. The reload takes
    // this reply, and the section goes away.
    a.server.on('GET', EXPIRED, okReply([]))
    await a.tap('[data-testid="expired-favourites"]')
    // The favourites take the product ids as one comma-separated string, the removal takes the
    // basket ids as an array.
    expect(sent(a, FAVOURITES).map((r) => r.body)).toEqual(['98,99'])
    expect(sent(a, REMOVE, 'PUT').map((r) => r.body)).toEqual([[8, 9]])
    expect(a.toasts.map((t) => t.title)).toContain(translate('collectionMoved'))
    expect(a.root.querySelector('[data-testid="expired-section"]')).toBeNull()
  })

  it('should switch the station of a line through the picker and move it on return only with the kept line', async () => {
    // Station 7 cannot deliver this line in the city and another station can, which is when the
    // switch is offered.
    const a = await openCart(cart([stationGroup([line(3, { deliveryModeVO: CITY, haveOtherStation: 1 })])]))
    await a.tap('[data-testid="line-switch-station"]')
    expect(top(a)?.route).toBe('package-user/pages/select-store/select-store')
    expect(top(a)?.options).toEqual({ shopId: '1', type: '2', isHasCityDelivery: '1' })
    expect(a.storage.get('b2cOrderSkuList')).toMatchObject({ defaultSku: { basketId: 3 }, count: 2 })
    // Written by hand in place of a choice in the picker. Both values must be stored before going
    // back, because the cart reads them on its return.
    a.storage.set('b2cUniStationId', 12)
    a.storage.set('isHasCityDeliveryb2c', 1)
    await a.pressBack()
    await settle(a)
    expect(sent(a, CHANGE).map((r) => r.body)).toEqual([
      { basketId: 3, discountId: 0, count: 0, prodId: 903, shopId: 1, skuId: 30, stationId: 12, comboChangeStation: false, oldStationId: 7, type: 0 },
    ])
    // The kept line and the picker's answer are used up together, so that a later return does not
    // move the line again.
    for (const key of ['b2cSwitchBuyTypeInfo', 'b2cUniStationId', 'isHasCityDeliveryb2c']) expect(a.storage.get(key)).toBe('')
    // The product page's station alone moves nothing.
    a.storage.set('b2cUniStationId', 13)
    // Hiding and showing makes the page visible again without a picker, and this time no line is
    // kept.
    await a.hide()
    await a.show()
    await settle(a)
    expect(sent(a, CHANGE)).toHaveLength(1)
  })

  it('should move nothing when the picker is backed out of, though the product page left a station', async () => {
    // Station 13 is stored before the picker opens, so it must not pass for the picker's answer.
    const a = await openCart(cart([stationGroup([line(3, { deliveryModeVO: CITY, haveOtherStation: 1 })])]), { storage: { b2cUniStationId: 13 } })
    await a.tap('[data-testid="line-switch-station"]')
    await a.pressBack()
    await settle(a)
    expect(sent(a, CHANGE)).toEqual([])
    expect(a.storage.get('b2cSwitchBuyTypeInfo')).toBe('')
  })
})

describe('cart sheets, removal and address', () => {
  const offered = [
    { discountId: 71, discountName: '满100减10', discountRule: 0 },
    { discountId: 72, discountName: '满2件9折', discountRule: 3 },
  ]

  // The line starts with promotion 71, so confirming untouched sends 71 again, and picking none
  // sends -1.
  it.each<[string, string | null, unknown]>([
    ['without picking', null, 71],
    ['after picking another', '72', 72],
    ['after picking none', '[data-testid="promotion-none"]', -1],
  ])('should send the promotion %s with count 0', async (_, pick, discountId) => {
    const a = await openCart(cart([mallGroup([line(1, { discountId: 71, discounts: offered })])]))
    await a.tap('[data-testid="line-promotion"]')
    // The choices are listed in the order of `offered`, so index 1 is promotion 72.
    if (pick === '72') a.root.querySelectorAll<HTMLElement>('[data-testid="promotion-choice"]')[1].click()
    else if (pick) await a.tap(pick)
    await a.flush()
    await a.tap('[data-testid="promotion-confirm"]')
    await a.advance(200)
    await settle(a)
    expect(sent(a, CHANGE).map((r) => r.body)).toMatchObject([{ basketId: 1, count: 0, discountId }])
  })

  // Each way of closing has to release the list. The mask surrounds the sheet, so it is clicked
  // directly: a click inside the sheet is no tap beside it.
  it.each<[string, (sheet: HTMLElement) => HTMLElement | null]>([
    ['confirming', (sheet) => sheet.querySelector('[data-testid="promotion-confirm"]')],
    ['closing it', (sheet) => sheet.querySelector('.basket-sheet__close')],
    ['tapping beside it', (sheet) => sheet.closest('[data-testid="bottom-sheet-mask"]')],
  ])('should hold the list where it was under the promotion sheet until %s', async (_, closer) => {
    const a = await openCart(cart([mallGroup([line(1, { discountId: 71, discounts: offered }), line(2)])]))
    // Looked up by route, because the start page beneath may have a body of its own.
    const box = a.root.querySelector<HTMLElement>(`[data-route="${ROUTE.slice(1)}"] .page-host__body`)!
    const held = () => getComputedStyle(box).overflowY === 'hidden'
    box.scrollTop = 380
    await a.tap('[data-testid="line-promotion"]')
    expect(held()).toBe(true)
    closer(a.root.querySelector<HTMLElement>('[data-testid="promotion-sheet"]')!)?.click()
    // Gives the sheet time to leave before its absence is checked.
    await a.advance(600)
    await settle(a)
    expect(a.root.querySelector('[data-testid="promotion-sheet"]')).toBeNull()
    expect(held()).toBe(false)
    expect(box.scrollTop).toBe(380)
  })

  it.each<[string, Reply | null]>([
    ['dropped by the throttle', null],
    ['refused by the server', { code: 'A04001', msg: '活动已结束', data: null }],
  ])('should not carry a promotion choice %s into a later change', async (_, refusal) => {
    const a = await openCart(cart([mallGroup([line(1, { discountId: 71, discounts: offered }), line(2)])]))
    if (refusal) a.server.on('POST', CHANGE, refusal)
    // Without a refusal, a plus already waits in the throttle and the choice is dropped.
    else lineEl(a, 2)?.querySelector<HTMLElement>('[data-testid="line-plus"]')?.click()
    await a.tap('[data-testid="line-promotion"]')
    a.root.querySelectorAll<HTMLElement>('[data-testid="promotion-choice"]')[1].click()
    await a.flush()
    await a.tap('[data-testid="promotion-confirm"]')
    await a.advance(200)
    await settle(a)
    a.server.on('POST', CHANGE, okReply(null))
    // Outlasts the throttle; otherwise the plus below could be dropped as well and the check would
    // prove nothing.
    await a.advance(300)
    lineEl(a, 2)?.querySelector<HTMLElement>('[data-testid="line-plus"]')?.click()
    await a.advance(200)
    await settle(a)
    const line2 = sent(a, CHANGE).filter((r) => (r.body as { basketId: number }).basketId === 2)
    expect(line2.map((r) => (r.body as { discountId: unknown }).discountId)).toEqual(refusal ? [0] : [0, 0])
  })

  it('should close the SKU sheet without a request for the line own SKU and change it for another', async () => {
    // SKU 11 replaces the default 10, so that the line's own SKU is in the list the server
    // returns.
    const a = await openCart(cart([mallGroup([line(1, { skuId: 11 })])]))
    a.server.on('GET', '/prod/skuList', okReply([
      { skuId: 11, properties: '颜色:白色', price: 10, stocks: 5 },
      { skuId: 12, properties: '颜色:灰色', price: 12, stocks: 5 },
    ]))
    await a.tap('[data-testid="line-sku"]')
    // Read before `settle`, while the SKU request is still the latest one.
    expect(a.requests.at(-1)?.query).toEqual({ prodId: '901', stationId: '0', deliveryType: '1' })
    await settle(a)
    await a.tap('[data-testid="cart-sku-confirm"]')
    await a.advance(200)
    await settle(a)
    expect(a.root.querySelector('[data-testid="cart-sku-sheet"]')).toBeNull()
    expect(sent(a, CHANGE)).toEqual([])
    await a.tap('[data-testid="line-sku"]')
    await settle(a)
    await a.tap('[data-value="灰色"]')
    await a.tap('[data-testid="cart-sku-confirm"]')
    await a.advance(200)
    await settle(a)
    // With another SKU, `count` is the line's whole count of 2 and not a difference as it is for
    // plus and minus.
    expect(sent(a, CHANGE).map((r) => r.body)).toMatchObject([{ basketId: 1, count: 2, oldSkuId: 11, skuId: 12 }])
  })

  it('should ask to select products before a removal with nothing checked, then delete the checked lines after asking', async () => {
    // The server keeps the checks it is sent.
    const checks = new Map<unknown, number>()
    // Nothing is checked at first. The box tapped below shows as checked only because the reload
    // reads `checks` again.
    const a = await openCart(() => cart([mallGroup([line(1, { isChecked: checks.get(1) ?? 0 }), line(2, { isChecked: checks.get(2) ?? 0 })])]))
    a.server.on('POST', CHECK, (r) => {
      for (const change of r.body as { basketId: number; isChecked: number }[]) checks.set(change.basketId, change.isChecked)
      return okReply(null)
    })
    await a.tap('[data-testid="basket-manage"]')
    await a.tap('[data-testid="manage-delete"]')
    expect(a.toasts.map((t) => t.title)).toContain(translate('selectProduct'))
    lineEl(a, 2)?.querySelector<HTMLElement>('[data-testid="line-box"]')?.click()
    await settle(a)
    await a.tap('[data-testid="manage-delete"]')
    expect(a.text()).toContain(translate('deleteProductTips'))
    await a.tap(translate('confirm'))
    await settle(a)
    expect(sent(a, REMOVE, 'PUT').map((r) => r.body)).toEqual([[2]])
    expect(a.toasts.map((t) => t.title)).toContain(translate('deleteSuccess'))
  })

  it('should load the cart for an address picked in the address book and refresh the badge', async () => {
    const a = await openCart(cart([mallGroup([line(1)])]))
    await a.tap('[data-testid="basket-address"]')
    expect(top(a)?.route).toBe('package-user/pages/delivery-address/delivery-address')
    // Stands in for picking an entry in the address book, and must be stored before the return.
    a.storage.set('stationSaddress', { addrId: 31, province: '浙江省' })
    await a.pressBack()
    await settle(a)
    expect(sent(a, INFO, 'GET').at(-1)?.query).toEqual({ addrId: '31' })
    // Cleared once used, so that a later return does not apply the same pick again.
    expect(a.storage.get('stationSaddress')).toBe('')
    expect(sent(a, '/p/shopCart/prodCount', 'GET').length).toBeGreaterThan(0)
  })
})

describe('cart combos', () => {
  const comboGroup = (packages: number) =>
    mallGroup([], {
      shopCartItemDiscounts: [
        {
          chooseComboItemDto: { comboId: 5, name: '早餐套餐', comboAmount: 30, comboCount: packages, preferentialAmount: 6 },
          shopCartItems: [line(1, { comboId: 5, parentBasketId: 0, comboPrice: 20, prodCount: packages }), line(2, { comboId: 5, parentBasketId: 1, comboPrice: 10, prodCount: packages })],
        },
      ],
    })

  it('should change a combo by its package count with the sub-lines of its main line', async () => {
    const a = await openCart(cart([comboGroup(2)]))
    // The two lines are checked as one: a single box, and a package stepper in place of steppers
    // on the lines.
    expect(a.root.querySelectorAll('[data-testid="line-box"]')).toHaveLength(1)
    expect(a.root.querySelector('[data-testid="line-stepper"]')).toBeNull()
    await a.tap('[data-testid="combo-plus"]')
    await a.advance(200)
    await settle(a)
    // The change names the main line, with SKU 10, and lists the sub-line's SKU 20 beside it.
    // `count` is again a difference, here in packages: from 2 to 3 sends 1.
    expect(sent(a, CHANGE).map((r) => r.body)).toEqual([{ basketId: 1, comboId: 5, discountId: 0, count: 1, matchingSkuIds: [20], prodId: 901, shopId: 1, skuId: 10, stationId: 0, type: 0 }])
  })

  it('should move a combo to another station with the sub-lines of its main line', async () => {
    const vo = pickupStation()
    const lines = [line(1, { comboId: 5, parentBasketId: 0, prodCount: 1 }), line(2, { comboId: 5, parentBasketId: 1, prodCount: 1 })]
    const group = {
      shopId: 1,
      stationId: 7,
      stationSearchVO: vo,
      shopCartItemDiscounts: [
        {
          chooseComboItemDto: { comboId: 5, name: '早餐套餐', comboAmount: 30, comboCount: 1 },
          shopCartItems: lines.map((l) => ({ ...l, stationId: 7, stationSearchVO: vo, deliveryModeVO: CITY, haveOtherStation: 1 })),
        },
      ],
    }
    const a = await openCart(cart([group]))
    // Either line may carry the switch, but the request must name the main line.
    await a.tap('[data-testid="line-switch-station"]')
    a.storage.set('b2cUniStationId', 12)
    await a.pressBack()
    await settle(a)
    // `comboChangeStation` is true here and false for a single line; the sub-line's SKU goes along
    // so that the combo moves as a whole.
    expect(sent(a, CHANGE).map((r) => r.body)).toMatchObject([{ basketId: 1, comboId: 5, matchingSkuIds: [20], stationId: 12, comboChangeStation: true, oldStationId: 7 }])
  })

  it('should ask the system dialog before removing the last package and send nothing on cancel', async () => {
    const a = await openCart(cart([comboGroup(1)]))
    await a.tap('[data-testid="combo-minus"]')
    await a.advance(200)
    await settle(a)
    // The question appears in the system modal, not in the page's own dialog, so it is answered
    // through `a.modal` and not by tapping a button.
    expect(a.modal.current?.content).toBe(translate('removeBasketComboTips'))
    await a.modal.answer(false)
    expect(sent(a, CHANGE)).toEqual([])
  })
})
