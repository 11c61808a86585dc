/*
 * Opens the discount package page in a test app and follows it from loading, through switching
 * packages and choosing SKUs, to the hand-over to checkout. Test data is built in layers: sku and
 * line make up combo, and openDetail serves such packages by their id. The tests then tap through
 * the page and read texts, requests, storage and the page stack. The delivery type runs through
 * many of them, since it decides the package request, the label in the purchase sheet and the
 * query given to checkout.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'

const ROUTE = '/package-activities/pages/discount-package-detail/discount-package-detail'
const COMBO = '/combo/getComboByComboId'
/**
 * The delivery ways travel as a JSON string inside the product, so the helper returns text and not
 * an object.
 */
const ways = (express: boolean, city: boolean, pickup: boolean) => JSON.stringify({ hasShopDelivery: express, hasCityDelivery: city, hasUserPickUp: pickup })

/**
 * The single price is set 10 above the package price, so a page that showed the wrong one would
 * fail the price checks.
 */
const sku = (skuId: number, skuName: string, matchingPrice: number, stocks: number, comboProdId: number) => ({
  skuId, skuName, properties: `口味:${skuName}`, pic: '', price: matchingPrice + 10, matchingPrice, stocks, comboProdId,
})
/**
 * Product ids are ten times the line id unless overridden; the extra fields come last and win over
 * the defaults.
 */
const line = (comboProdId: number, fields: Record<string, unknown>) => ({
  comboProdId, prodId: comboProdId * 10, prodName: `品${comboProdId}`, pic: `2026/p-${comboProdId}.jpg`, type: 0, leastNum: 1, required: 1, deliveryMode: ways(true, true, true), ...fields,
})
/** Package 41: main line of two SKUs, a bought line of 2 pieces, and a line only shown. */
function combo(comboId: number, fields: Record<string, unknown> = {}) {
  return {
    comboId, name: `礼包${comboId}`, comboAmount: 129, minPurchaseNum: 1, maxPurchaseNum: 0,
    mainProd: line(1, { type: 1, prodId: 501, comboPrice: 79, skuList: [sku(50101, '经典', 79, 30, 1), sku(50102, '低糖', 79, 12, 1)] }),
    matchingProds: [
      line(2, { leastNum: 2, comboPrice: 15, skuList: [sku(510101, '原味', 15, 40, 2), sku(510102, '黑豆', 15, 6, 2)] }),
      line(3, { required: 0, comboPrice: 5, deliveryMode: ways(false, false, true), skuList: [sku(510301, '手提袋', 5, 100, 3)] }),
    ],
    ...fields,
  }
}
const member = { userId: 'u1001', boundStationId: 1001 }

beforeAll(async () => {
  // Loads the page before the first test, with 30 seconds allowed, so that this time doesn't count
  // against a test.
  await preloadPages(ROUTE)
}, 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

interface Opening {
  replies?: Record<string, Reply>
  storage?: Record<string, unknown>
  fakeTimers?: boolean
}

/**
 * Without options, package 41 is served, nothing is added to storage and real timers are used.
 * Extra storage is spread last, so a test can replace the signed-in user or the package list.
 */
async function openDetail(query: string, { replies = { 41: okReply(combo(41)) }, storage = {}, fakeTimers = false }: Opening = {}) {
  const a = await startAppTest({
    fakeTimers,
    // The signed-in app's own loads.
    script: (server) => {
      server.on('GET', '/p/user/userInfo', okReply(member))
      server.on('POST', '/p/media/broadcast/list', okReply({ records: [] }))
      server.on('POST', '/p/media/broadcast/preview/list', okReply({ records: [] }))
    },
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: member, b2cComboList: [combo(41), combo(42), combo(43)], ...storage },
  })
  app = a
  // Picks the reply by the requested package, so that one app can serve several of them. An id
  // without a reply is refused with A00003, which an empty replies object turns into a failed
  // load.
  a.server.on('GET', COMBO, (request) => replies[String(request.query.comboId)] ?? { code: 'A00003', msg: '未知', data: null })
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  return a
}

/**
 * A mall product, marked by ProductType=1, without a stationId; a test that needs a station in the
 * query adds it.
 */
const MALL = 'comboId=41&shopId=1&shopName=x&ProductType=1&prodId=501'
const asks = (a: TestApp) => a.requests.filter((r) => r.path === COMBO).map((r) => r.query)
const $ = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const $$ = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const texts = (a: TestApp, id: string) => $$(a, id).map((el) => el.textContent?.trim() ?? '')
const textOf = (a: TestApp, id: string) => $(a, id)?.textContent?.trim()
/**
 * A missing element is passed over without an error, so the expectations after the tap are what
 * show that it was there.
 */
async function tap(a: TestApp, el: HTMLElement | null | undefined) {
  el?.click()
  await settle(a)
}
async function type(a: TestApp, value: string) {
  const field = $(a, 'purchase-count') as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('input'))
  await settle(a)
}

describe('loading a package', () => {
  it('should ask with the type for a mall product and show every line, the other packages and the footer price', async () => {
    const a = await openDetail(`${MALL}&stationId=1001`)
    // The opening sends one request, with the delivery type 1 and the station from the query.
    expect(asks(a)).toEqual([{ comboId: '41', dvyType: '1', stationId: '1001' }])
    expect(a.platform.runtime.router.top()?.title).toBe('优惠礼包')
    expect(texts(a, 'combo-line-price')[0]).toContain('￥79.00')
    // For one package the pieces are each line's leastNum, so the second line shows 2.
    expect(texts(a, 'combo-line-count')).toEqual(['共1件', '共2件', '共1件'])
    // The arrow marks lines with a choice of SKUs; the third line has a single SKU and no arrow.
    expect(texts(a, 'combo-line-sku')).toEqual(['已选：经典 ›', '已选：原味 ›', '已选：手提袋'])
    // The stored list holds packages 41, 42 and 43, and the one on display is left out.
    expect(texts(a, 'combo-card-name')).toEqual(['礼包42', '礼包43'])
    // 79 + 2 × 15; the shown line is not priced.
    expect($(a, 'combo-footer-price')?.textContent).toBe('￥109.00')
  })

  it('should send no type for a station product and no station when the page has none', async () => {
    const a = await openDetail('comboId=41&shopId=1&ProductType=2&prodId=501')
    // With ProductType=2 the delivery type is left out of the request altogether, not sent empty.
    expect(asks(a)).toEqual([{ comboId: '41' }])
  })

  it('should show nothing and say nothing when the package call fails otherwise', async () => {
    // No reply is scripted for package 41, so the load fails with a code other than the withdrawn
    // one; the page stays empty without a toast.
    const a = await openDetail(MALL, { replies: {} })
    expect($$(a, 'combo-line')).toHaveLength(0)
    expect($(a, 'combo-buy')).toBeNull()
    expect(a.toasts).toEqual([])
  })

  it('should toast a withdrawn package and open the product page 1,500 ms later', async () => {
    // Fake timers are needed here, because the wait is checked to the millisecond.
    const a = await openDetail(MALL, { replies: { 41: { code: 'A00001', msg: '该礼包已下架', data: null } }, fakeTimers: true })
    expect(a.toasts.map((t) => t.title)).toEqual(['该礼包已下架'])
    await a.advance(1_499)
    expect(a.pages().at(-1)?.route).toBe(ROUTE.slice(1))
    await a.advance(1)
    await settle(a)
    // The product comes from the page's own query, as a withdrawn package brings no data to take
    // it from.
    expect(a.pages().at(-1)).toMatchObject({ route: 'package-prod/pages/prod/prod', query: { prodId: '501' } })
  })

  it('should clear the station picker keys on show, the city flag only with the station', async () => {
    const a = await openDetail(MALL, { storage: { b2cUniStationId: 1001, isHasCityDeliveryb2c: true } })
    // Both keys were stored before the opening, and the first show removes them together.
    expect(a.storage.keys()).not.toContain('b2cUniStationId')
    expect(a.storage.keys()).not.toContain('isHasCityDeliveryb2c')
    // Now the flag is stored without a station key, so the next show must leave it alone.
    a.storage.set('isHasCityDeliveryb2c', true)
    await a.hide()
    await a.show()
    expect(a.storage.get('isHasCityDeliveryb2c')).toBe(true)
  })
})

describe('another package in place', () => {
  it.each([
    ['keeps the carried quantity', { minPurchaseNum: 1 }, '共3件'],
    ['holds it to the new limit', { minPurchaseNum: 0, maxPurchaseNum: 2 }, '共2件'],
    ['takes a least above 1', { minPurchaseNum: 4 }, '共4件'],
  ])('%s', async (_name, fields, count) => {
    // Package 41 has a least quantity of 3, so the page carries 3 into package 42. Depending on
    // its bounds that stays 3, drops to the most of 2 or rises to the least of 4.
    const a = await openDetail(MALL, { replies: { 41: okReply(combo(41, { minPurchaseNum: 3 })), 42: okReply(combo(42, fields)) } })
    expect(texts(a, 'combo-line-count')[0]).toBe('共3件')
    // The first card is package 42, since 41 is the one on display.
    await tap(a, $$(a, 'combo-card')[0])
    expect(asks(a).at(-1)).toMatchObject({ comboId: '42' })
    expect(texts(a, 'combo-line-count')[0]).toBe(count)
    // The cards are worked out anew: 41 comes back and 42, now open, drops out.
    expect(texts(a, 'combo-card-name')).toEqual(['礼包41', '礼包43'])
  })

  it('should go back to express with a refresh after a package without it', async () => {
    // Package 42 offers same-city delivery and pickup but no express, so the page has to leave the
    // type it opened with.
    const noExpress = combo(42, { mainProd: { ...combo(42).mainProd, deliveryMode: ways(false, true, true) } })
    const a = await openDetail(MALL, { replies: { 41: okReply(combo(41)), 42: okReply(noExpress) } })
    await tap(a, $$(a, 'combo-card')[0])
    await tap(a, $(a, 'combo-buy'))
    expect($(a, 'purchase-delivery')?.textContent).toBe('同城配送')
    // Package 41 is now the first card, as 42 is on display.
    await tap(a, $$(a, 'combo-card')[0])
    // The return to 41 first asks with 4, the same-city type carried over from package 42. Once
    // express is offered again the page switches back, and because the request depends on the
    // type, 41 is asked for once more with 1.
    expect(asks(a).map((q) => [q.comboId, q.dvyType])).toEqual([['41', '1'], ['42', '1'], ['41', '4'], ['41', '1']])
    expect($(a, 'purchase-delivery')?.textContent).toBe('快递配送')
  })
})

describe('the SKU of a line', () => {
  it('should open the sheet for a line of several SKUs and take the tapped one', async () => {
    const a = await openDetail(MALL)
    await tap(a, $$(a, 'combo-line-sku')[2])
    expect($(a, 'sku-sheet')).toBeNull()
    await tap(a, $$(a, 'combo-line-sku')[1])
    expect($(a, 'sku-sheet')).not.toBeNull()
    // The value is looked up inside the sheet. Tapping it both takes the SKU and closes the sheet,
    // without a separate confirmation.
    await tap(a, a.root.querySelector<HTMLElement>('[data-testid="sku-sheet"] [data-value="黑豆"]'))
    expect($(a, 'sku-sheet')).toBeNull()
    expect(texts(a, 'combo-line-sku')[1]).toBe('已选：黑豆 ›')
    // The main line goes through the same sheet as the matching ones.
    await tap(a, $$(a, 'combo-line-sku')[0])
    await tap(a, a.root.querySelector<HTMLElement>('[data-testid="sku-sheet"] [data-value="低糖"]'))
    expect(texts(a, 'combo-line-sku')[0]).toBe('已选：低糖 ›')
  })
})

describe('pickup from the SKU sheet', () => {
  // Leaves one matching line, a bought one without pickup. In the plain package both bought lines
  // offer pickup.
  const noPickup = combo(41, { matchingProds: [line(2, { leastNum: 2, comboPrice: 15, deliveryMode: ways(true, true, false), skuList: [sku(510101, '原味', 15, 40, 2), sku(510102, '黑豆', 15, 6, 2)] })] })
  it.each([
    ['takes it for a mall package whose bought lines all offer it', MALL, combo(41), true, '到店自提'],
    ['keeps express when a bought line cannot be picked up', MALL, noPickup, false, '快递配送'],
    ['keeps express for a station package, where it is not offered', 'comboId=41&shopId=1&ProductType=2&prodId=501', combo(41), false, '快递配送'],
  ])('%s', async (_name, query, reply, taken, label) => {
    const a = await openDetail(query, { replies: { 41: okReply(reply) } })
    await tap(a, $$(a, 'combo-line-sku')[1])
    await tap(a, $(a, 'sku-pickup'))
    // The option may be there to tap and still not be taken, so the mark on it is checked and not
    // just its presence.
    expect($(a, 'sku-pickup')?.classList.contains('sku-value--chosen')).toBe(taken)
    await tap(a, $(a, 'combo-buy'))
    expect(textOf(a, 'purchase-delivery')).toBe(label)
    await tap(a, $(a, 'purchase-confirm'))
    // Checkout gets 2 for pickup and 1 for express, in line with the label above. The station is
    // the member's bound one, as none of these queries names a station.
    expect(a.pages().at(-1)?.query).toMatchObject({ dvyType: taken ? '2' : '1', stationId: '1001' })
  })
})

describe('buying packages', () => {
  // Opens the purchase sheet on top of the loaded page; most tests on buying begin from there.
  async function openSheet(query = MALL, opening: Opening = {}) {
    const a = await openDetail(query, opening)
    await tap(a, $(a, 'combo-buy'))
    return a
  }

  it('should show only the bought lines, the label of the type sent and the bounds', async () => {
    const a = await openSheet(MALL, { replies: { 41: okReply(combo(41, { minPurchaseNum: 2, maxPurchaseNum: 5 })) } })
    // The main line and the required matching line; the one with required 0 is not part of the
    // purchase.
    expect($$(a, 'purchase-line')).toHaveLength(2)
    expect($(a, 'purchase-delivery')?.textContent).toBe('快递配送')
    expect(textOf(a, 'purchase-hint')).toBe('数量(2件起购限购5件)')
    // The count already stands at the least quantity of 2, so minus gives a toast instead of going
    // to 1.
    await tap(a, $(a, 'purchase-minus'))
    expect(a.toasts.map((t) => t.title)).toEqual(['2件起购哟~'])
  })

  it('should stop at the stock of the limiting line with its modal', async () => {
    // The bought 黑豆 SKU has 6: that line limits, whatever its pieces.
    const low = combo(41, { matchingProds: [line(2, { leastNum: 2, comboPrice: 15, skuList: [sku(510102, '黑豆', 15, 6, 2)] })] })
    const a = await openSheet(MALL, { replies: { 41: okReply(low) } })
    // The main SKU has 30 in stock, so the matching line with 6 sets the bound. Typing that very
    // number keeps it and already brings up the modal, which names the limiting product.
    await type(a, '6')
    expect(a.modal.current?.content).toBe('品2库存不足')
    expect(($(a, 'purchase-count') as HTMLInputElement).value).toBe('6')
  })

  it('should store the package line and replace the page with checkout', async () => {
    const a = await openSheet(MALL)
    // The SKU is changed while the purchase sheet is open, and the stored order must contain the
    // new choice.
    await tap(a, $$(a, 'combo-line-sku')[1])
    await tap(a, a.root.querySelector<HTMLElement>('[data-testid="sku-sheet"] [data-value="黑豆"]'))
    await type(a, '2')
    await tap(a, $(a, 'purchase-confirm'))
    // The matching ids hold the bought 510102 but not 510301 of the line that is only shown. The
    // typed 2 goes into both comboNum and prodCount.
    expect(a.storage.get('b2cOrderItem')).toEqual({ comboId: 41, comboNum: 2, matchingSkuIds: [510102], prodId: 501, skuId: 50101, basketId: 0, shopId: 1, prodCount: 2 })
    // The package page is gone from the stack, so going back from checkout does not lead to it.
    expect(a.pages().map((p) => p.route)).not.toContain(ROUTE.slice(1))
    expect(a.pages().at(-1)).toMatchObject({ route: 'package-prod/pages/submit-order/submit-order', query: { orderEntry: '1', mold: '', dvyType: '1', stationId: '1001' } })
  })

  it('should keep the button grey for same-city without an own store', async () => {
    const cityOnly = combo(41, { mainProd: { ...combo(41).mainProd, deliveryMode: ways(false, true, false) } })
    // The stored user has no boundStationId, and the main product offers same-city delivery alone,
    // so there is no other way to fall back on.
    const a = await openSheet(MALL, { replies: { 41: okReply(cityOnly) }, storage: { b2cUserInfo: { userId: 'u1002' } } })
    expect($(a, 'purchase-delivery')?.textContent).toBe('同城配送')
    expect($(a, 'purchase-confirm')?.classList.contains('is-grey')).toBe(true)
    // The tap on the grey button must store no order and leave the page where it is.
    await tap(a, $(a, 'purchase-confirm'))
    expect(a.storage.keys()).not.toContain('b2cOrderItem')
    expect(a.pages().at(-1)?.route).toBe(ROUTE.slice(1))
  })
})
