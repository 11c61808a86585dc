/*
 * Drives the checkout page inside the whole running app and judges it by what it renders, stores
 * and sends to the fake server. openCheckout seeds storage, registers the replies, opens a start
 * page with the checkout on top and waits until things settle; a test then taps, hides and shows
 * the page or moves the clock, and looks again. Several tests cause another confirm by leaving an
 * address in storage and showing the page again. The running app is kept in one shared variable,
 * which the hook after each test stops and clears.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import { translate } from '@/shell/i18n'

const ROUTE = 'package-prod/pages/submit-order/submit-order'
const START = 'probe/start'
const CONFIRM = '/p/order/confirm'
const orderItem = { prodId: 501, skuId: 11, prodCount: 3, shopId: 3 }
const member = { userId: 'u1001', nickName: '小林', userMobile: '13800000000', role: 1, levelType: 1 }
const manager = { userId: 'u2', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
/**
 * The signed-in u9 differs from the member u1001 and the manager u2, so an id in a request tells
 * whose it is.
 */
const SIGNED_IN = { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: { userId: 'u9' } }

/**
 * The given fields replace whole top-level values, so a test that changes part of a shop has to
 * spread the rest in itself.
 */
const confirmed = (fields: Record<string, unknown> = {}) => ({
  orderType: 'ORDINARY',
  mold: 0,
  shopCartOrders: [
    {
      shopId: 3,
      shopName: '自营店',
      shopCartItemDiscounts: [{ shopCartItems: [{ prodId: 501, skuId: 11, basketId: 0, prodName: '山泉水', price: 19.9, prodCount: 3, mold: 0 }] }],
    },
  ],
  dvyTypes: [{ shopId: 3, stationId: 0, dvyType: 1 }],
  actualTotal: 59.7,
  total: 59.7,
  totalCount: 3,
  userAddr: null,
  ...fields,
})

// Each test starts the whole app and renders the page through several answers: on a busy machine
// that takes longer than the default allows.
vi.setConfig({ testTimeout: 20_000 })

let app: TestApp | undefined
// Real timers are restored after every test, since a faked clock would otherwise stay in place for
// the tests that follow.
afterEach(() => {
  app?.stop()
  app = undefined
  vi.useRealTimers()
})

/**
 * Matches the ending only, so a confirm sent to an unexpected endpoint is counted as well.
 */
const confirms = (a: TestApp) => a.requests.filter((r) => r.path.endsWith('/confirm'))
const bodyOf = (r: RecordedRequest) => r.body as Record<string, unknown>

/**
 * The replies are registered before the page opens because it confirms while opening. The start
 * page lies underneath, so a test can see the checkout being left. Storage given by a test wins
 * over the defaults.
 */
async function openCheckout(query: string, storage: Record<string, unknown> = {}, reply: Reply = okReply(confirmed()), path = CONFIRM) {
  const a = await startAppTest({ storage: { ...SIGNED_IN, b2cOrderItem: orderItem, ...storage }, pages: { [START]: defineComponent({ render: () => h('div', 'start') }) } })
  app = a
  a.server.on('POST', path, reply)
  a.server.on('GET', '/p/address/list', okReply([]))
  a.server.on('GET', '/p/score/scoreInfo', okReply({ score: 2000 }))
  a.server.on('GET', '/p/order/selfPickupAddress', (r) => okReply({ stationName: r.query.stationId === '8' ? '望京店' : '', stationAddress: '望京街 1 号', stationUserName: '王店长', stationUserMobile: '13800000002' }))
  await a.open(`/${START}`)
  await a.open(`/${ROUTE}?${query}`)
  await settle(a)
  return a
}

describe('submit-order page', () => {
  it('should confirm a buy-now entry once with the stored line and show the confirmed order', async () => {
    const a = await openCheckout('orderEntry=1&dvyType=1')
    expect(confirms(a)).toHaveLength(1)
    expect(bodyOf(confirms(a)[0])).toMatchObject({ addrId: 0, orderItem, prodCount: 3, isScorePay: 0, userUseScore: '0', onBehalfOrder: 0, dvyTypes: [{ shopId: 3, dvyType: 1, stationId: 0 }] })
    const text = a.text()
    expect(text).toContain('山泉水')
    expect(text).toContain('共3件')
    expect(text).toContain('59.70')
  })

  it('should apply the most points once, on the first answer only', async () => {
    // The server settles the points the request asked for.
    const reply: Reply = (r) => okReply(confirmed({ scoreDeductAvailable: 1, maxUsableScore: '1200.00', isScorePay: bodyOf(r).isScorePay, totalUsableScore: bodyOf(r).userUseScore }))
    // The first answer offers 1200.00 points and the page asks again with 1200. The second answer
    // makes the same offer, so a page that took up each offer would go on confirming.
    const a = await openCheckout('orderEntry=1', {}, reply)
    await a.advance(2000)
    expect(confirms(a).map((r) => [bodyOf(r).isScorePay, bodyOf(r).userUseScore])).toEqual([
      [0, '0'],
      [1, '1200'],
    ])
    await a.hide()
    // The new address causes the third confirm when the page shows. The points already applied
    // must go along with it, and the offer in its answer must not cause a fourth.
    a.storage.set('stationSaddress', { addrId: 6, receiver: '小林' })
    await a.show()
    await settle(a)
    expect(confirms(a)).toHaveLength(3)
    expect(bodyOf(confirms(a)[2])).toMatchObject({ isScorePay: 1, userUseScore: '1200', addrId: 6 })
    await a.advance(2000)
    expect(confirms(a)).toHaveLength(3)
  })

  it('should place a store manager order for the member without points', async () => {
    // The answer offers points, yet a single confirm is expected: an order placed for somebody
    // else may not use them, so the offer is not taken up.
    const a = await openCheckout(
      'orderEntry=1&orderUserId=u1001',
      { b2cUserInfo: manager, b2cProxyOrderCustomer: member },
      okReply(confirmed({ scoreDeductAvailable: 1, maxUsableScore: '1200.00' })),
    )
    expect(confirms(a)).toHaveLength(1)
    expect(bodyOf(confirms(a)[0])).toMatchObject({ onBehalfOrder: 1, orderUserId: 'u1001', onBehalfId: 'u2', isScorePay: 0, userUseScore: '0' })
    expect(a.root.querySelector('[data-testid="submit-order-proxy"]')?.textContent).toContain('小林')
  })

  it('should let a plain member with a proxy link order for himself', async () => {
    // The link names u1001, but the signed-in u9 is no manager. The id has to be gone before the
    // method is resolved, because an order user that is not empty would give method 1 here.
    const a = await openCheckout('orderEntry=1&orderUserId=u1001', { b2cProxyOrderCustomer: member })
    expect(bodyOf(confirms(a)[0])).toMatchObject({ onBehalfOrder: 0, orderUserId: '', onBehalfId: '' })
    expect(a.root.querySelector('[data-testid="submit-order-proxy"]')).toBeNull()
  })

  it('should confirm a points order at the points endpoint', async () => {
    const a = await openCheckout('orderEntry=1&orderType=3&dvyType=1', {}, okReply(confirmed({ orderType: 'SCORE' })), '/p/score/confirm')
    expect(confirms(a).map((r) => r.path)).toEqual(['/p/score/confirm'])
  })

  // The first path is the literal word "undefined", the second decodes to "../x". Neither can be a
  // segment of the endpoint, so the page must refuse before it sends anything.
  it.each(['undefined', '..%2Fx'])('should post nothing for a flash sale with the path "%s"', async (orderPath) => {
    const a = await openCheckout(`orderEntry=1&orderType=2&orderPath=${orderPath}`)
    expect(confirms(a)).toEqual([])
    const dialog = a.root.querySelector('[data-testid="confirm-pop"]')
    expect(dialog?.textContent).toContain('该秒杀活动暂不支持下单')
    expect(a.root.querySelector('[data-testid="confirm-pop-cancel"]')).toBeNull()
    // Confirming leaves the page.
    await a.tap('[data-testid="confirm-pop-confirm"]')
    await settle(a)
    expect(a.pages().at(-1)?.route).toBe(START)
  })

  it('should turn itself into a pickup page when only pickable lines were filtered out', async () => {
    const station = { stationId: 8, stationName: '望京店', stationStockStatus: 2 }
    // The reply depends on the delivery type asked for. Type 1 gets no shops, just a filtered item
    // that can be picked up at station 8; the page then asks again with type 2 and gets the order.
    const reply: Reply = (r) =>
      (bodyOf(r).dvyTypes as { dvyType: number }[])[0].dvyType === 2
        ? okReply(confirmed({ shopCartOrders: [{ ...confirmed().shopCartOrders[0], stationSearchVO: station }], dvyTypes: [{ shopId: 3, stationId: 8, dvyType: 2 }] }))
        : okReply({ orderType: 'ORDINARY', shopCartOrders: [], filterShopItems: [{ shopId: 3, stationId: 8, deliveryModeVO: { hasUserPickUp: true } }] })
    const a = await openCheckout('orderEntry=1&dvyType=1&stationId=8', {}, reply)
    expect(confirms(a).map((r) => (bodyOf(r).dvyTypes as unknown[])[0])).toEqual([
      { shopId: 3, dvyType: 1, stationId: 0, lat: null, lng: null },
      { shopId: 3, dvyType: 2, stationId: 8, lat: '', lng: '' },
    ])
    expect(a.root.querySelector('[data-testid="submit-order-pickup"]')?.textContent).toContain('望京店')
    expect(a.storage.get('b2cSelStationItem')).toMatchObject({ selStationItem: { stationId: 8, stationName: '望京店', hasStock: 1 } })
  })

  it('should turn a live-square order invalid when its link runs out, without asking the server', async () => {
    // The clock is faked before the app starts, so that the page's timers run on it. It begins at
    // 12:00:00 and the link ends at 12:01:00: the order must still stand after 59 seconds and be
    // invalid after 60.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0))
    const preview = { liveChannelItemId: '9', prodId: 501, skuId: 11, prodCount: 1, shopId: 3, prodName: '直播山泉水', price: 19.9 }
    const query = `orderEntry=1&liveChannelItemId=9&liveLinkExpireTime=${encodeURIComponent('2026-01-01 12:01:00')}`
    const a = await openCheckout(query, { b2cLiveOrderPreview: preview }, { code: 'A04001', msg: '' })
    const requests = confirms(a).length
    const linkToasts = () => a.toasts.filter((toast) => toast.title === '您购买的商品链接已失效')
    const invalid = () => a.root.querySelector('[data-testid="submit-order-live-state"]')
    await a.advance(59_000)
    expect(invalid()).toBeNull()
    await a.advance(1_000)
    expect(invalid()?.textContent).toContain('链接已失效')
    await a.advance(5_000)
    // Five more seconds have passed since the link ran out, and the toast must not come back with
    // each tick.
    expect(linkToasts()).toHaveLength(1)
    expect(confirms(a)).toHaveLength(requests)
    expect(a.text()).toContain('直播山泉水')
    expect(a.text()).toContain('共3件')
    expect(a.text()).toContain('59.70')
    // A minute of the one-second clock, each tick rendering the page: slow on a busy machine.
  }, 20_000)

  it('should mark a live-square order short of stock when a successful answer says so', async () => {
    const preview = { liveChannelItemId: '9', prodId: 501, skuId: 11, prodCount: 1, shopId: 3, prodName: '直播山泉水', price: 19.9 }
    // The answer carries a complete order as well as the shortage, so the page has to heed the
    // code and not just the data.
    const a = await openCheckout('orderEntry=1&liveChannelItemId=9', { b2cLiveOrderPreview: preview }, { code: 'A00002', msg: '库存不足', data: confirmed() })
    expect(a.toasts.map((toast) => toast.title)).toEqual(['商品库存不足'])
    expect(a.root.querySelector('[data-testid="submit-order-live-state"]')?.textContent).toContain('库存不足')
  })

  it('should leave the page after the refusal of the delivery is confirmed', async () => {
    const a = await openCheckout('orderEntry=1', {}, { code: 'A03001', msg: 'no' })
    expect(a.modal.current).toMatchObject({ content: translate('deliveryNotSupported'), showCancel: false })
    await a.modal.answer(true)
    await settle(a)
    expect(a.pages().at(-1)?.route).toBe(START)
  })

  it('should drop the answer to an older confirm', async () => {
    let releaseFirst: (reply: Reply) => void = () => undefined
    let calls = 0
    const reply: Reply = () => {
      calls += 1
      // The first confirm stays unanswered until the test releases it, so the second one overtakes
      // it.
      if (calls === 1) return new Promise<Reply>((resolve) => (releaseFirst = resolve))
      return okReply(confirmed({ actualTotal: 20, totalCount: 1 }))
    }
    const a = await openCheckout('orderEntry=1', {}, reply)
    await a.hide()
    a.storage.set('stationSaddress', { addrId: 6, receiver: '小林' })
    await a.show()
    await settle(a)
    // The older answer arrives last, with 99 and 9 pieces. If it were applied, the footer would
    // show totals for the address used before the change.
    releaseFirst(okReply(confirmed({ actualTotal: 99, totalCount: 9 })))
    await settle(a)
    expect(confirms(a)).toHaveLength(2)
    const footer = a.root.querySelector('[data-testid="submit-order-footer"]')?.textContent ?? ''
    expect(footer).toContain('20.00')
    expect(footer).toContain('共1件')
  })

  it('should remove the checkout hand-overs when the page goes', async () => {
    const handovers = {
      b2cSelStationItem: { selStationItem: { stationId: 1 } },
      b2cOrderEntry: '1',
      b2cDvyType: 1,
      b2cAddrInfo: { addrId: 1 },
      b2cSelectedPickupinfor: { stationUserName: '小林' },
      b2cCurCartSelAddr: { addrId: 1 },
      b2cProxyOrderCustomer: member,
      b2cLiveOrderPreview: { prodName: '山泉水' },
    }
    const a = await openCheckout('orderEntry=1', {})
    // The values are set once the page is open, so it is leaving the page that has to remove them.
    for (const [key, value] of Object.entries(handovers)) a.storage.set(key, value)
    await a.pressBack()
    await settle(a)
    expect(a.pages().at(-1)?.route).toBe(START)
    // A key counts as removed when it is missing or holds empty text. The order item must outlive
    // the page.
    expect(Object.keys(handovers).filter((key) => a.storage.get(key) !== undefined && a.storage.get(key) !== '')).toEqual([])
    expect(a.storage.get('b2cOrderItem')).toEqual(orderItem)
  })

  it('should confirm again with the points chosen in the popup, and refuse more than the balance', async () => {
    // The reply values 100 points at 1, so 1500 points give the 15.00 checked at the end.
    const withPoints: Reply = (r) =>
      okReply(confirmed({ scoreDeductAvailable: 1, maxUsableScore: '3000', isScorePay: bodyOf(r).isScorePay, totalUsableScore: bodyOf(r).userUseScore, totalScoreAmount: Number(bodyOf(r).userUseScore) / 100 }))
    const a = await openCheckout('orderEntry=1', {}, withPoints)
    // The balance comes in the turn after the show.
    await a.advance(200)
    // The first answer applied the most points by itself.
    expect(confirms(a).map((r) => bodyOf(r).userUseScore)).toEqual(['0', '3000'])
    await a.tap('[data-row="points"]')
    const input = a.root.querySelector<HTMLInputElement>('[data-testid="submit-order-points-input"]')
    expect(input?.value).toBe('3000')
    // The popup opens with the 3000 applied automatically, but the balance from openCheckout is
    // 2000. Confirming it unchanged is refused, and no request goes out.
    await a.tap('[data-testid="submit-order-points-confirm"]')
    expect(a.toasts.at(-1)?.title).toBe(translate('notEnough'))
    expect(confirms(a)).toHaveLength(2)
    if (input) {
      input.value = '1500'
      // Setting the value from a script fires no event, so the page would not notice the 1500
      // without this one.
      input.dispatchEvent(new Event('input'))
    }
    await a.tap('[data-testid="submit-order-points-confirm"]')
    await settle(a)
    expect(confirms(a).map((r) => [bodyOf(r).isScorePay, bodyOf(r).userUseScore]).at(-1)).toEqual([1, '1500'])
    expect(a.root.querySelector('[data-row="points"]')?.textContent).toContain('-￥15.00(1500积分)')
  })

  it('should keep the remark over the answer that follows an address handed back', async () => {
    const a = await openCheckout('orderEntry=1', {})
    const remark = a.root.querySelector<HTMLInputElement>('[data-testid="submit-order-remark"] input')
    if (remark) {
      remark.value = '放门口'
      remark.dispatchEvent(new Event('input'))
    }
    // The answer to the confirm this causes holds no remark, and applying it must not clear what
    // the member typed.
    a.storage.set('stationSaddress', { addrId: 5, receiver: '小林' })
    await a.hide()
    await a.show()
    await settle(a)
    expect(confirms(a)).toHaveLength(2)
    expect(bodyOf(confirms(a)[1])).toMatchObject({ addrId: 5 })
    expect(remark?.value).toBe('放门口')
  })
})
