/*
 * Drives the order detail page inside a whole test app, with scripted server replies and a clock
 * the tests advance themselves. Each test opens the page through openDetail, which signs a user
 * in, answers the buyer and the store endpoint alike and puts a start page underneath; it then
 * reads the DOM, the recorded requests, storage or the page stack. The cases cover the countdown
 * and polling, failed loads, the differences between buyer and store views, and the footer's
 * actions. The running app sits in one shared variable so that it is stopped after each test.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'

const ROUTE = '/package-user/pages/pick-up-order/pick-up-order'
const BUYER_DETAIL = '/p/myOrder/orderDetail'
const STORE_DETAIL = '/p/station/orders/detail'
const START = 'probe/start'
const page = (records: unknown[]) => okReply({ records, pages: 1, total: records.length })
/**
 * The amounts fit the order below: 50 × 2 = 100, less 10 for points and 5 for the discount, gives
 * its actualTotal of 85. The line carries no paid amount, which the store's breakdown test depends
 * on.
 */
const line = { orderItemId: 11, prodId: 501, prodName: '每日坚果', properties: '规格:30袋', price: 50, prodCount: 2, productTotalAmount: 100, scorePayReduce: 10, shareReduce: 5, useScore: 100, supportCancel: 1, pic: '' }
/**
 * Builds a fresh order per call. The overrides are spread last, so they win over the defaults, and
 * an explicit null replaces a default too.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  orderNumber: 'N200',
  status: 4,
  dvyType: 2,
  orderMold: 0,
  orderType: 0,
  onBehalfOrder: 0,
  stationId: 1001,
  stationName: '星河湾社区店',
  stationContactName: '王店长',
  stationPhone: '021-1000',
  stationAddr: '星河湾 1 号',
  total: 100,
  actualTotal: 85,
  reduceAmount: 5,
  scoreAmount: 10,
  lockOrder: 0,
  createTime: '2026-12-31 10:00:00',
  buyerUserId: 'u1001',
  buyerNickName: '小林',
  userMobile: '13800001111',
  totalNum: 2,
  orderItemDtos: [line],
  ...fields,
})
/**
 * Has the same id as the order's buyerUserId, and is the default user of openDetail.
 */
const shopper = { userId: 'u1001', nickName: '小林', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }
/**
 * Operates the station that the sample order belongs to, but is not its buyer; tests on operator
 * orders set onBehalfId to this id or to another one.
 */
const manager = { userId: 'u1002', nickName: '王店长', userRole: 2, operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }

// The page's first transform is slow on a busy machine; it is not what the tests time.
beforeAll(() => import('./pick-up-order.vue'), 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Order matters here: the replies are registered before the detail page opens, because it loads at
 * once, and the start page opens first so that there is something to go back to. Both detail
 * endpoints get the same reply, so a test must look at the request path to know which one was
 * asked.
 */
async function openDetail(query: string, detail: Reply, user: Record<string, unknown> = shopper, serviceSwitch: unknown = { paramKey: 'CUSTOMER_SERVICE_SWITCH', paramValue: 'true' }) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
    script: (server) => {
      server.on('POST', '/p/media/broadcast/list', page([]))
      server.on('POST', '/p/media/broadcast/preview/list', page([]))
    },
  })
  app = a
  a.server.on('GET', BUYER_DETAIL, detail)
  a.server.on('GET', STORE_DETAIL, detail)
  a.server.on('GET', '/p/user/userInfo', okReply(user))
  a.server.on('GET', '/sys/config/info', okReply(serviceSwitch))
  await a.open(`/${START}`)
  // Compares by identity, not by content. A test that passes a copy of shopper therefore also runs
  // without the route guard and reaches the page's own check of store mode.
  if (user !== shopper) setStoreSideRouteGuard(null)
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  return a
}

const el = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Collapses runs of whitespace to one space, so expected texts do not depend on how the template
 * is indented.
 */
const texts = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Counts every detail request since the start, the opening one included: a length of 2 means one
 * reload or poll.
 */
const loads = (a: TestApp) => a.requests.filter((r) => r.path === BUYER_DETAIL || r.path === STORE_DETAIL)
/**
 * Gives undefined when the tip is not rendered, which is how the tests tell "no countdown" from an
 * empty text.
 */
const tip = (a: TestApp) => el(a, 'status-tip')?.textContent?.trim()

/** Answers in turn, the last one for ever after. */
function inTurn(...replies: unknown[]): Reply {
  let call = 0
  // The index stops at the last reply: with two replies, calls one to four get replies 0, 1, 1 and
  // 1.
  return () => replies[Math.min(call++, replies.length - 1)] as ReturnType<typeof okReply>
}

describe('the payment countdown and the poll', () => {
  // 845 seconds is 14 × 60 + 5. One second later the page has counted to 14:04 by itself; at three
  // seconds the poll brings 600, and the tip jumps to 10:00 where plain counting would have
  // reached 14:02.
  it('should count down from the server’s seconds and restart from them at every poll', async () => {
    const a = await openDetail('orderNum=N200', inTurn(okReply(order({ status: 1, payCountdownSeconds: 845 })), okReply(order({ status: 1, payCountdownSeconds: 600 }))))
    expect(tip(a)).toBe('14分5秒后自动取消')
    await a.advance(1000)
    expect(tip(a)).toBe('14分4秒后自动取消')
    await a.advance(2000)
    expect(loads(a)).toHaveLength(2)
    expect(tip(a)).toBe('10分0秒后自动取消')
  })

  // The second look, a second later, makes sure that no timer was started that would bring up a
  // tip after all.
  it.each([[0], [-5], [null]])('should show no countdown for %s seconds', async (seconds) => {
    const a = await openDetail('orderNum=N200', okReply(order({ status: 1, payCountdownSeconds: seconds })))
    expect(tip(a)).toBeUndefined()
    await a.advance(1000)
    expect(tip(a)).toBeUndefined()
  })

  // The countdown ends at two seconds, before the first poll at three, so the second load can only
  // come from the countdown.
  it('should reload when the countdown runs out', async () => {
    const a = await openDetail('orderNum=N200', inTurn(okReply(order({ status: 1, payCountdownSeconds: 2 })), okReply(order({ status: 6 }))))
    await a.advance(2000)
    await settle(a)
    expect(loads(a)).toHaveLength(2)
    expect(el(a, 'status-title')?.textContent).toBe('订单已取消')
    expect(tip(a)).toBe('订单已取消，欢迎再次选购')
  })

  // The first poll at three seconds brings status 3. The nine seconds after it would have room for
  // three more polls, yet the count stays at 2.
  it('should stop polling at the first load that reports shipped', async () => {
    const a = await openDetail('orderNum=N200', inTurn(okReply(order({ status: 2 })), okReply(order({ status: 3 }))))
    await a.advance(3000)
    expect(loads(a)).toHaveLength(2)
    await a.advance(9000)
    expect(loads(a)).toHaveLength(2)
  })

  // Both rows hold back the second reply, that of the first poll, until the page is hidden. The
  // held order would start another poll in the first row and a two-second countdown in the second,
  // and either would show as a third load.
  it.each<[string, Record<string, unknown>]>([
    ['the poll', { status: 2 }],
    ['the countdown', { status: 1, payCountdownSeconds: 2 }],
  ])('should poll only while shown, and a reply after hiding starts nothing: %s', async (_, held) => {
    let release: (() => void) | undefined
    let calls = 0
    const a = await openDetail('orderNum=N200', async () => {
      calls += 1
      // Only the second call waits. The first and the later ones answer at once with status 2, so
      // polling can start and, after the page shows again, resume.
      if (calls !== 2) return okReply(order({ status: 2 }))
      await new Promise<void>((resolve) => (release = resolve))
      return okReply(order(held))
    })
    await a.advance(3000)
    await a.hide()
    release?.()
    await settle(a)
    await a.advance(9000)
    expect(loads(a)).toHaveLength(2)
    // Showing loads at once, which is the third request, and the poll three seconds later is the
    // fourth.
    await a.show()
    await settle(a)
    await a.advance(3000)
    expect(loads(a)).toHaveLength(4)
  })

  // The loads are the opening one, the failed poll at three seconds, one on showing again and one
  // poll after that. Nothing is asked in the nine seconds after the failure, and the old status
  // title stays on screen.
  it('should stop polling after a failed load until the page shows again', async () => {
    const logs = recordLogs()
    const a = await openDetail('orderNum=N200', inTurn(okReply(order({ status: 2 })), { code: 'A00005', msg: '服务器开小差了', data: null }, okReply(order({ status: 2 }))))
    await a.advance(3000)
    await a.advance(9000)
    expect(loads(a)).toHaveLength(2)
    expect(el(a, 'status-title')?.textContent).toBe('待发货')
    await a.hide()
    await a.show()
    await settle(a)
    await a.advance(3000)
    expect(loads(a)).toHaveLength(4)
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/myOrder/orderDetail","异常信息":{"code":"A00005","msg":"服务器开小差了","data":null}}'])
  })
})

describe('an order the detail cannot show', () => {
  // Three ways to have no order: an error code from the server, a success without a record, and a
  // transfer that never completes. The first two read as "does not exist", the last as a failed
  // load.
  it.each<[string, string, Reply, Record<string, unknown>, string]>([
    ['the store asking for an order the server does not know', 'orderNum=S1&isShop=1', { code: 'A04001', msg: '订单不存在', data: null }, manager, '订单不存在'],
    ['the buyer given no record', 'orderNum=N404', okReply(null), shopper, '订单不存在'],
    ['a transfer that fails', 'orderNum=N200', { fail: 'request:fail timeout' }, shopper, '订单加载失败'],
  ])('should say why for %s and lead back', async (_, query, reply, user, message) => {
    const a = await openDetail(query, reply, user)
    // One comparison covers the whole screen: the message and the back button are there, while the
    // banner and the contact card are not rendered at all.
    expect([texts(a, 'empty-all-tips-text'), texts(a, 'detail-back'), el(a, 'status-banner'), el(a, 'contact-card')]).toEqual([[message], ['返回'], null, null])
    await a.tap('[data-testid="detail-back"]')
    await settle(a)
    expect(a.pages().at(-1)?.path).toBe(START)
  })

  // The second reply is a success with no record, which on a first load would give the empty page.
  // With an order already on screen it changes nothing.
  it('should keep the order it shows when a later load fails', async () => {
    const a = await openDetail('orderNum=N200', inTurn(okReply(order({ status: 2 })), okReply(null)))
    await a.advance(3000)
    expect([loads(a).length, el(a, 'status-title')?.textContent, el(a, 'detail-failure')]).toEqual([2, '待发货', null])
  })
})

describe('buyer and store views', () => {
  // The buyer's figures keep the two reductions apart: 5 as discount and 10 for 100 points, so 100
  // − 10 − 5 = 85 in both the summary and the breakdown.
  it('should show the buyer the after-sales contact, the discount and its breakdown', async () => {
    const a = await openDetail('orderNum=N200&dvyType=2&shopId=1', okReply(order()))
    expect(el(a, 'detail-cover')).toBeNull()
    expect(el(a, 'status-title')?.textContent).toBe('待提货')
    expect(el(a, 'contact-card')?.textContent).toContain('售后联系人 王店长')
    const facts = el(a, 'order-facts')?.textContent ?? ''
    expect(facts).not.toContain('配送：')
    expect(facts).not.toContain('客户ID：')
    const amounts = el(a, 'order-amounts')?.textContent ?? ''
    expect(amounts).toContain('已优惠￥5.00')
    expect(amounts).toContain('积分抵扣-￥10.00（100积分）')
    expect(amounts).toContain('实付款：￥85.00')
    el(a, 'open-breakdown')?.click()
    await settle(a)
    expect(texts(a, 'breakdown-card')[0]).toContain('积分抵扣-￥10.00优惠-￥5.00合计：￥85.00')
    el(a, 'bottom-sheet-mask')?.click()
    // The sheet slides out for its duration before it is gone.
    await a.advance(300)
    expect(el(a, 'amount-breakdown')).toBeNull()
  })

  it('should show the store its own rows: delivery, method, customer and points-only discount', async () => {
    const a = await openDetail('orderNum=N200&isShop=1', okReply(order({ onBehalfOrder: 4, dvyType: 1 })), manager)
    // Either endpoint would have answered, so the recorded path is what shows that store mode
    // asked the station's, and asked once.
    expect(loads(a).map((r) => r.path)).toEqual([STORE_DETAIL])
    expect(el(a, 'status-title')?.textContent).toBe('待核销')
    const facts = el(a, 'order-facts')?.textContent ?? ''
    expect(facts).toContain('配送：到店自提')
    expect(facts).toContain('下单方式：门店补单')
    expect(facts).toContain('客户ID：u1001')
    expect(facts).toContain('客户联系方式：13800001111')
    expect(el(a, 'contact-card')?.textContent).toContain('联系人：王店长 021-1000')
    // The store's figure is the 10 paid in points, not the reduceAmount of 5 that the buyer sees
    // for the same order.
    expect(el(a, 'order-amounts')?.textContent).toContain('已优惠￥10.00')
    el(a, 'open-breakdown')?.click()
    await settle(a)
    // The line has no paid amount of its own: the store deducts the points only.
    expect(texts(a, 'breakdown-card')[0]).toContain('积分抵扣-￥10.00合计：￥90.00')
    expect(texts(a, 'breakdown-card')[0]).not.toContain('优惠')
  })

  // An order with a write-off operator that is also virtual gets both texts in one element, the
  // staff member with the id first and the automatic note after.
  it('should name both the staff and the automatic write-off of a virtual order', async () => {
    const a = await openDetail('orderNum=N200', okReply(order({ status: 5, orderMold: 1, dvyType: 3, writeOffOperatorId: 9, writeOffOperatorName: '李核销', finallyTime: '2026-12-31 11:00:00' })))
    expect(el(a, 'write-off-staff')?.textContent).toBe('核销人员：李核销(ID：9) 支付后直接完成, 系统自动核销')
  })

  // The query's liveOrder=1 makes the difference here, as the user is still the ordinary shopper.
  // The receiver's number comes from buyerMobile although userMobile is filled too, and empty
  // remarks become a dash.
  it('should give a live order the store card, its delivery and the receiver', async () => {
    const a = await openDetail('orderNum=N200&liveOrder=1', okReply(order({ buyerName: '林小姐', buyerMobile: '13800002222', remarks: '' })))
    expect(el(a, 'contact-card')?.textContent).toContain('联系人：王店长 021-1000')
    const facts = el(a, 'order-facts')?.textContent ?? ''
    expect(facts).toContain('配送：门店自提')
    expect(facts).toContain('订单备注: -')
    expect(facts).toContain('收货人：林小姐（ID：u1001）')
    expect(facts).toContain('联系方式：13800002222')
  })

  it('should show the first buyer message and all of them in the popup', async () => {
    // The messages arrive as a JSON string. The middle entry has no value and is left out, so
    // three entries become two in the popup.
    const messages = JSON.stringify([{ name: '车牌号', value: '沪A1' }, { name: '空的' }, { name: '预约', value: '周六' }])
    const a = await openDetail('orderNum=N200', okReply(order({ status: 3, orderMold: 1, dvyType: 3, writeOffNum: 1, virtualRemark: messages })))
    expect(el(a, 'buyer-message')?.textContent).toContain('全部留言 车牌号 沪A1')
    el(a, 'buyer-message')?.click()
    await settle(a)
    expect(texts(a, 'message-entry')).toEqual(['车牌号 沪A1', '预约 周六'])
    await a.tap('知道了')
    await a.advance(500)
    expect(texts(a, 'message-entry')).toEqual([])
  })

  it('should show a parcel to the buyer and open its trace with the whole list', async () => {
    const a = await openDetail('orderNum=N200', okReply(order({ status: 3, dvyType: 1, dvyTime: '2026-12-31 12:00:00', stationLogisticsDetail: { dvyId: 7, dvyName: '顺丰速运', dvyFlowId: 'SF1001' } })))
    expect(el(a, 'shipment-block')?.textContent).toContain('快递公司：顺丰速运')
    el(a, 'waybill-numbers')?.click()
    await settle(a)
    // The page's full path has no host, so a throwaway one is put in front to let URL parse it.
    const target = new URL(`http://x${a.pages().at(-1)?.fullPath}`)
    expect(target.pathname).toBe('/package-user/pages/logistics-tracking/logistics-tracking')
    expect(target.searchParams.get('dvyFlowId')).toBe('SF1001')
    // The list travels as JSON inside the query, and the numeric dvyId 7 comes out as the string
    // '7'.
    expect(JSON.parse(target.searchParams.get('logisticsList') ?? '')).toEqual([{ dvyFlowId: 'SF1001', dvyName: '顺丰速运', dvyId: '7' }])
  })

  it('should refuse store mode to a shopper before asking anything', async () => {
    // The copy has the same content but another identity, so openDetail removes the route guard
    // and the refusal must come from the page.
    const a = await openDetail('orderNum=N200&isShop=1', okReply(order()), { ...shopper })
    await a.advance(300)
    await settle(a)
    expect(loads(a)).toEqual([])
    expect(a.toasts.map((t) => t.title)).toContain('当前账号无权执行此操作')
  })

  // Nulls are needed to undo the sample order's station, since leaving the fields out would keep
  // the defaults.
  const NO_STATION = { stationId: null, stationName: null, stationContactName: null, stationPhone: null, stationAddr: null }
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['the buyer, the station gone', 'orderNum=N200', NO_STATION, shopper, ['售后联系人 -', '电话号码：-', '门店地址：-']],
    ['the buyer, the phone empty', 'orderNum=N200', { stationPhone: '' }, shopper, ['售后联系人 王店长', '电话号码：-', '门店地址：星河湾 1 号']],
    ['the store, the station gone', 'orderNum=N200&isShop=1', NO_STATION, manager, ['-', '联系人：-', '门店地址：-']],
  ])('should dash what is missing for %s and offer no call', async (_, query, fields, user, lines) => {
    const a = await openDetail(query, okReply(order(fields)), user)
    const card = el(a, 'contact-card')
    // Takes only the direct child rows of the card and compares the full list, so an extra or a
    // missing row fails as well. An empty phone reads the same as a null one.
    expect([...(card?.querySelectorAll(':scope > div') ?? [])].map((row) => row.textContent?.replace(/\s+/g, ' ').trim())).toEqual(lines)
    expect(el(a, 'call-station')).toBeNull()
  })

  it('should call the station on its icon', async () => {
    const a = await openDetail('orderNum=N200', okReply(order()))
    el(a, 'call-station')?.click()
    await settle(a)
    expect(a.dialler.calls).toEqual(['021-1000'])
  })
})

describe('footer actions', () => {
  const footer = (a: TestApp) => texts(a, 'footer-button')

  // The two store rows differ in status and in who placed the order: the first is unpaid and
  // carries the manager's own id, the second has status 2 and another operator's id, which leaves
  // customer service alone.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['cancel and pay for an unpaid buyer order', 'orderNum=N200', order({ status: 1 }), shopper, ['取消订单', '去支付']],
    ['after-sales for a paid buyer order', 'orderNum=N200', order({ status: 2 }), shopper, ['申请售后']],
    ['customer service and 取消支付 for the placing operator', 'orderNum=N200&isShop=1', order({ status: 1, onBehalfOrder: 4, onBehalfId: 'u1002' }), manager, ['在线客服', '取消支付']],
    ['customer service alone on another operator’s order', 'orderNum=N200&isShop=1', order({ status: 2, onBehalfOrder: 4, onBehalfId: 'u9' }), manager, ['在线客服']],
  ])('should offer %s', async (_, query, detail, user, buttons) => {
    const a = await openDetail(query, okReply(detail), user)
    expect(footer(a)).toEqual(buttons)
  })

  // The switch's value is text, so 'false' would pass a plain truthiness check. With it off the
  // footer itself still renders, only without buttons.
  it('should hide customer service while its switch is off, and open it while on', async () => {
    const off = await openDetail('orderNum=N200&isShop=1', okReply(order({ status: 5 })), manager, { paramKey: 'CUSTOMER_SERVICE_SWITCH', paramValue: 'false' })
    expect(footer(off)).toEqual([])
    expect(el(off, 'detail-footer')).not.toBeNull()
    // The shared variable holds just the latest app, so the first has to be stopped by hand before
    // the second starts.
    off.stop()
    const on = await openDetail('orderNum=N200&isShop=1', okReply(order({ status: 5 })), manager)
    await on.tap('在线客服')
    await settle(on)
    expect(on.pages().at(-1)?.path).toBe('pages/customer-service/customer-service')
  })

  it('should write the hand-over and open the application once for two quick taps', async () => {
    const a = await openDetail('orderNum=N200', okReply(order({ status: 2, canRefundAmount: 85, userAddrDto: { mobile: '13800001111' } })))
    const button = a.root.querySelector<HTMLElement>('[data-testid="footer-button"]')!
    // Two clicks with no await between them, so the second arrives before the first has finished
    // its request and navigation.
    button.click()
    button.click()
    await settle(a)
    expect(a.pages().filter((p) => p.path === 'package-refund/pages/apply-refund/apply-refund')).toHaveLength(1)
    expect(a.pages().at(-1)?.fullPath).toBe('/package-refund/pages/apply-refund/apply-refund?salesType=user')
    expect(a.storage.get('b2cRefundItem')).toMatchObject({ orderNumber: 'N200', status: 2, canRefundAmount: 85, prodCount: 2, buyerMobile: '', stationAddr: '星河湾 1 号' })
    // At least one load came after the opening one: the tap asks for the order again before it
    // hands it over.
    expect(loads(a).length).toBeGreaterThanOrEqual(2)
  })

  // The flag on the order stops the flow at a notice with no cancel button, and no hand-over is
  // left in storage for a later application to pick up.
  it('should only give notice when the after-sales period is over', async () => {
    const a = await openDetail('orderNum=N200', okReply(order({ status: 2, unExpiredVirtualTips: true })))
    await a.tap('申请售后')
    expect(a.modal.current?.content).toBe('该商品已超过售后期限，无法申请售后')
    expect(a.modal.current?.showCancel).toBe(false)
    expect(a.storage.keys()).not.toContain('b2cRefundItem')
  })

  // The cancel goes to the batch by its number, not to the single order, with the station in the
  // query. The second detail reply has status 6, so the changed title shows that the page
  // reloaded, and the last line that no loading mask is left over.
  it('should cancel the operator’s replenishment batch and reload', async () => {
    const a = await openDetail('orderNum=N200&isShop=1', inTurn(okReply(order({ status: 1, onBehalfOrder: 4, onBehalfId: 'u1002', replenishmentBatchNo: 'RB1', replenishmentBatchOrderCount: 2 })), okReply(order({ status: 6 }))), manager)
    a.server.on('POST', '/p/replenishment/batches/RB1/cancel', okReply(null))
    await a.tap('取消支付')
    await settle(a)
    expect(a.text()).toContain('请进入购物车操作')
    await a.tap('确认')
    await settle(a)
    const cancel = a.requests.find((r) => r.path === '/p/replenishment/batches/RB1/cancel')
    expect(cancel?.query).toEqual({ stationId: '1001' })
    expect(el(a, 'status-title')?.textContent).toBe('订单已取消')
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })

  // The detail still has 60 seconds on its countdown while the pay information already names a
  // past end time, so the tap follows the latter. The second tap gets a future end time and opens
  // the cashier, which means the deadline is asked for at every tap and not remembered.
  it('should open the cashier while the deadline holds, and tell of the expiry after it', async () => {
    const a = await openDetail('orderNum=N200', okReply(order({ status: 1, payCountdownSeconds: 60, dvyType: 2 })))
    a.server.on('GET', '/p/order/getOrderPayInfoByOrderNumber', inTurn(okReply({ endTime: '2000-01-01 00:00:00' }), okReply({ endTime: '2999-01-01 00:00:00' })))
    await a.tap('去支付')
    await settle(a)
    expect(a.modal.current?.content).toBe('订单已超时关闭')
    await a.modal.answer(true)
    await a.tap('去支付')
    await settle(a)
    expect(a.pages().at(-1)?.path).toBe('package-prod/pages/pay-way/pay-way')
  })
})
