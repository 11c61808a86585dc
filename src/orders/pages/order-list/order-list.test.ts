/*
 * Runs the order list page inside a started test app against a fake server and checks what a user
 * would notice: requests sent, cards and buttons shown, pages opened. openList prepares a
 * logged-in user and the list replies, then opens the page; tapIn acts on it, and the small
 * readers turn requests and markup into comparable values. The running app is kept in one shared
 * variable, which the hook after each test stops and clears. Two table tests call the exported
 * rules directly and need no app.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'
import { translate } from '@/shell/i18n'
import { mayUseStoreMode } from './use-order-list'
import { splitButtons } from './order-cards'

const ROUTE = '/package-user/pages/order-list/order-list'
const START = 'probe/start'
/**
 * A successful list reply that claims to be the sole page, whatever the number of records.
 */
const page = (records: unknown[]) => okReply({ records, pages: 1, total: records.length })
const line = { prodId: 501, prodName: '山泉水', price: 19.9, prodCount: 2, supportCancel: 1, pic: '' }
/**
 * The defaults describe an unpaid, unlocked order with one line and no operator, so a test names
 * just what differs. The given fields are spread last and therefore win.
 */
const order = (orderNumber: string, fields: Record<string, unknown> = {}) => ({
  orderNumber,
  status: 1,
  dvyType: 1,
  orderMold: 0,
  orderType: 0,
  onBehalfOrder: 0,
  actualTotal: 39.8,
  total: 39.8,
  lockOrder: 0,
  orderItemDtos: [line],
  ...fields,
})
/**
 * The two users differ in their role at the same station, 1 here and 2 below, and that decides
 * whether store mode opens for them.
 */
const shopper = { userId: 'u1001', nickName: '小林', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }
const manager = { userId: 'u1002', nickName: '王店长', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }

/**
 * Held outside the tests so that the hook can stop the app even when an assertion throws halfway.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Returns once the first load has settled, so a test can read requests and cards at once. Replies
 * left out default to empty lists, and a test may register a path again later to change its
 * answer.
 */
async function openList(query: string, user: Record<string, unknown>, replies: Record<string, Reply> = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  // The replies are registered before the page opens, because the list asks for its data as soon
  // as it is shown.
  a.server.on('GET', '/p/myOrder/myOrder', replies.buyer ?? page([]))
  a.server.on('GET', '/p/orderRefund/list', replies.buyerRefunds ?? page([]))
  a.server.on('GET', '/p/station/orders/list', replies.store ?? page([]))
  a.server.on('GET', '/p/station/refund/page', replies.storeRefunds ?? page([]))
  a.server.on('GET', '/p/user/userInfo', okReply(user))
  // A plain page is opened first, so the list does not sit at the bottom of the page stack.
  await a.open(`/${START}`)
  await a.open(`${ROUTE}${query ? `?${query}` : ''}`)
  await settle(a)
  return a
}

/**
 * Filters by the end of the path, so user info, payment and detail calls do not count. The length
 * of the result is then the number of list loads, which many tests compare before and after an
 * action.
 */
const lists = (a: TestApp) => a.requests.filter((r) => /\/(myOrder\/myOrder|orderRefund\/list|station\/orders\/list|station\/refund\/page)$/.test(r.path))
const lastList = (a: TestApp) => lists(a).at(-1)
const cardTexts = (a: TestApp) => [...a.root.querySelectorAll('[data-testid="order-card"]')].map((card) => card.textContent ?? '')
/**
 * Gives the button texts in display order. A card that is not there yields an empty array, so the
 * comparison fails with a readable difference instead of a crash.
 */
const buttonsOf = (a: TestApp, index = 0) =>
  [...(a.root.querySelectorAll('[data-testid="order-card"]')[index]?.querySelectorAll('[data-testid="order-button"]') ?? [])].map((b) => b.textContent?.trim())

/**
 * Matches the whole trimmed text, so a longer label containing the same words is not tapped by
 * mistake. A missing element throws with selector and text, which tells a wrong label apart from a
 * wrong result. It settles afterwards, so the effects of the tap can be read right away.
 */
async function tapIn(a: TestApp, selector: string, text: string) {
  const target = [...a.root.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text)
  if (!target) throw new Error(`no ${selector} reading ${text}`)
  target.click()
  await settle(a)
}

describe('order list requests', () => {
  // Columns are the case name, page query, user, expected path and expected parameters. Numbers
  // and booleans appear as strings because they are read back from the query. The store rows use
  // both isShop=1 and isShop=true, so both spellings must open store mode.
  it.each<[string, string, Record<string, unknown>, string, Record<string, string>]>([
    ['a buyer on a status tab', 'sts=2', shopper, '/p/myOrder/myOrder', { current: '1', size: '10', status: '2' }],
    ['a buyer opened with status 6', 'sts=6', shopper, '/p/myOrder/myOrder', { status: '6' }],
    ['a buyer on the after-sales tab', 'sts=9', shopper, '/p/orderRefund/list', {}],
    ['a store on the written-off tab', 'isShop=1&sts=5', manager, '/p/station/orders/list', { writeOffStatus: '1', keyType: '1', keyword: '' }],
    ['a store on the after-sales tab', 'isShop=true&sts=9', manager, '/p/station/refund/page', { aftersale: 'true', status: '0' }],
    ['the live-room scene', 'liveOrder=1', shopper, '/p/myOrder/myOrder', { liveOrder: 'true', onBehalfOrder: '0,1,2,3,4,5,10' }],
    ['group buy over the live room', 'liveOrder=1&groupBuyOrder=1', shopper, '/p/myOrder/myOrder', { onBehalfOrder: '6,7,8' }],
  ])('should ask for %s', async (_, query, user, path, params) => {
    const a = await openList(query, user)
    // Opening the page must cause exactly one load, even with a tab and a scene in the query.
    expect(lists(a)).toHaveLength(1)
    const asked = lastList(a)
    expect(asked?.path).toBe(path)
    expect(asked?.query).toMatchObject(params)
    // toMatchObject ignores extra keys, so parameters that must be absent need checks of their
    // own: status beside writeOffStatus here, and liveOrder beside the group-buy methods below.
    if (query.includes('sts=5')) expect(asked?.query).not.toHaveProperty('status')
    if (query.includes('groupBuyOrder')) expect(asked?.query).not.toHaveProperty('liveOrder')
  })

  // The last row is the manager with relationStatus 0: the role alone is not enough, the tie to
  // the station must be active too.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a manager', manager, true],
    ['a write-off clerk', { userId: 'u4', staffStationId: 1001, userStation: [{ stationId: 1001, role: 4, relationStatus: 1 }] }, true],
    ['a shopper', shopper, false],
    ['a manager who left the station', { ...manager, userStation: [{ stationId: 1001, role: 2, relationStatus: 0 }] }, false],
  ])('should let %s use store mode: %s', (_, user, allowed) => {
    expect(mayUseStoreMode(user)).toBe(allowed)
  })

  it('should load nothing in store mode when the page itself refuses the user, and go back', async () => {
    // The shopper's ordinary list is opened first and is the page that the refused store page must
    // return to.
    const a = await openList('', shopper)
    // A link that got past the navigator, as if no guard ran.
    setStoreSideRouteGuard(null)
    await a.open(`${ROUTE}?isShop=true`)
    await settle(a)
    // Time is moved on by 300 before the stack is read, so a return that waits on a timer has run
    // by then.
    await a.advance(300)
    await settle(a)
    // The first page did send a buyer request, so just the station paths are expected to be empty.
    expect(lists(a).filter((r) => r.path.startsWith('/p/station/'))).toEqual([])
    expect(a.toasts.map((t) => t.title)).toContain('当前账号无权执行此操作')
    expect(a.pages().at(-1)?.fullPath).toBe(ROUTE)
  })

  it('should reload on tabs and searches, but not on the current scene', async () => {
    const a = await openList('', shopper)
    await tapIn(a, '[data-testid="status-tab"]', '售后单')
    expect(lastList(a)?.path).toBe('/p/orderRefund/list')
    await tapIn(a, '[data-testid="scene-tab"]', '全部')
    // Two loads so far, the opening and the after-sales tab. Tapping the scene that is already
    // active must not add a third.
    expect(lists(a)).toHaveLength(2)
    await tapIn(a, '[data-testid="scene-tab"]', '直播间')
    expect(lastList(a)?.query).toMatchObject({ liveOrder: 'true' })
    const input = a.root.querySelector<HTMLInputElement>('[data-testid="search-input"]')
    if (!input) throw new Error('no search input')
    input.value = '  山泉  '
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // take over the text.
    input.dispatchEvent(new Event('input'))
    await tapIn(a, '[data-testid="search-button"]', '搜索')
    // The spaces typed around the word are gone, which is the buyer side's trimming in pageCall.
    expect(lastList(a)?.query.prodName).toBe('山泉')
  })

  it('should keep the shown cards when a reload fails', async () => {
    // Recording starts before the app so that the warnings of the whole run are compared at the
    // end.
    const logs = recordLogs()
    const a = await openList('', shopper, { buyer: page([order('1001')]) })
    // Registering the path again replaces the good reply, so the next load fails while the first
    // card is on screen.
    a.server.on('GET', '/p/myOrder/myOrder', { code: 'A00005', msg: '服务器出了点小差~', data: null, success: false })
    await tapIn(a, '[data-testid="status-tab"]', translate('toBePaid'))
    expect(lists(a)).toHaveLength(2)
    // The failed load was sent, hence two requests, yet the card from the first reply is still
    // there.
    expect(cardTexts(a)).toHaveLength(1)
    // The list offers the same question again, not the next page of it.
    a.server.on('GET', '/p/myOrder/myOrder', page([order('1002', { status: 1 })]))
    await tapIn(a, '.van-list__error-text', '加载失败，点击重新加载')
    // The retry asks for page 1 of the tab chosen before the failure; a page counter raised by the
    // failed attempt would show up here as 2.
    expect(lastList(a)?.query).toMatchObject({ current: '1', status: '1' })
    // A single true proves two things: one card is left, and it is the new order, so the old card
    // was replaced and not added to.
    expect(cardTexts(a).map((text) => text.includes('1002'))).toEqual([true])
    // The whole list is compared, so a second warning for the same failure would break the test.
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/myOrder/myOrder","异常信息":{"code":"A00005","msg":"服务器出了点小差~","data":null,"success":false}}'])
  })

  it('should reload on show only when asked to through storage', async () => {
    const a = await openList('', shopper)
    // Hiding and showing alone leaves the count at one, so coming back from a detail page does not
    // reload the list by itself.
    await a.hide()
    await a.show()
    await settle(a)
    expect(lists(a)).toHaveLength(1)
    a.storage.set('b2cOrderListLoad', true)
    await a.hide()
    await a.show()
    await settle(a)
    expect(lists(a)).toHaveLength(2)
    // The flag is used up by the reload; if it stayed set, each later show would load again.
    expect(a.storage.get('b2cOrderListLoad')).toBeFalsy()
  })

  it('should search the store list by the chosen key, with the keyword as typed', async () => {
    const a = await openList('isShop=1', manager)
    await a.tap('[data-testid="search-key"]')
    await tapIn(a, '[data-testid="search-type-entry"]', '订单编号')
    // Choosing a key is enough to search, without pressing the search button. The empty keyword is
    // sent as '' in store mode, where a buyer's would become null.
    expect(lastList(a)?.query).toMatchObject({ keyType: '3', keyword: '', status: '0' })
    expect(a.root.querySelector('[data-testid="search-type-popup"]')).toBeNull()
  })
})

describe('order cards', () => {
  // Codes used here, as the rules read them: onBehalfOrder 4 is a replenishment order and
  // orderType 4 a type without after-sales. The pairs differ in one field each, such as lockOrder,
  // onBehalfId or showRefund, so a failing row points to the rule behind that field.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>, (string | undefined)[]]>([
    ['an unpaid buyer order', '', shopper, order('1001'), ['查看详情', '取消订单', '去支付']],
    ['an unpaid replenishment order of the buyer', '', shopper, order('1002', { onBehalfOrder: 4 }), ['查看详情']],
    ['a paid buyer order', '', shopper, order('1003', { status: 2 }), ['查看详情', '申请售后']],
    ['a locked paid buyer order', '', shopper, order('1004', { status: 2, lockOrder: 1 }), ['查看详情', '提货码']],
    ['an order type without after-sales', '', shopper, order('1005', { status: 2, orderType: 4 }), ['查看详情']],
    ['an own replenishment order in the store', 'isShop=1', manager, order('2001', { onBehalfOrder: 4, onBehalfId: 'u1002' }), ['查看详情', '取消支付']],
    ['another operator\'s replenishment order', 'isShop=1', manager, order('2002', { onBehalfOrder: 4, onBehalfId: 'u9' }), ['查看详情']],
    ['a written-off store order without showRefund', 'isShop=1', manager, order('2003', { status: 5, showRefund: false }), ['查看详情']],
    ['a written-off store order with showRefund', 'isShop=1', manager, order('2004', { status: 5, showRefund: true }), ['查看详情', '申请售后']],
  ])('should offer the buttons of %s', async (_, query, user, record, buttons) => {
    // The record is served to both the buyer and the store list; the query decides which one is
    // asked.
    const a = await openList(query, user, { buyer: page([record]), store: page([record]) })
    expect(buttonsOf(a)).toEqual(buttons)
  })

  // Three is the largest count that needs no menu and four the smallest that does, so the first
  // two rows sit on either side of the limit.
  it.each<[number, string[], string[]]>([
    [3, [], ['a', 'b', 'c']],
    [4, ['a'], ['b', 'c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('should keep the last three of %i buttons on the card', (count, menu, shown) => {
    // The texts are single letters so that the expected order is easy to read; kind and look play
    // no part in the split.
    const buttons = ['a', 'b', 'c', 'd', 'e'].slice(0, count).map((text) => ({ kind: 'detail' as const, text, look: 'plain' as const }))
    const split = splitButtons(buttons)
    expect([split.menu.map((b) => b.text), split.shown.map((b) => b.text)]).toEqual([menu, shown])
  })

  // In the first row 30 less 25.5 gives 4.50, shown with two decimals. In the second the
  // scoreAmount field is present with 0, and the reduceAmount of 5 must not appear as a discount.
  it.each<[string, Record<string, unknown>, string]>([
    ['the discount from total and actual', { total: 30, actualTotal: 25.5 }, '已优惠￥4.50'],
    ['no discount when a scoreAmount field is 0', { scoreAmount: 0, reduceAmount: 5 }, '实付款'],
  ])('should show %s', async (_, fields, text) => {
    // reduceAmount is set to 0 before the row's fields are spread, so the second row can still put
    // its 5 in place.
    const record = order('1020', { status: 2, reduceAmount: 0, ...fields })
    if (!('scoreAmount' in fields)) delete (record as Record<string, unknown>).scoreAmount
    const a = await openList('', shopper, { buyer: page([record]) })
    const total = a.root.querySelector('[data-testid="order-total"]')?.textContent ?? ''
    expect(total).toContain(text)
    // The plain wording alone is not proof, so the discount text must also be absent.
    if (text === '实付款') expect(total).not.toContain('已优惠')
  })

  // The null row covers normalizeRecord, which reads a null state as 0; the card then shows an
  // empty label, not an error.
  it.each<[unknown, string]>([
    [4, '退款中'],
    [-1, '已关闭'],
    [null, ''],
  ])('should label an after-sales record with state %j as %j', async (returnMoneySts, label) => {
    // Uses the after-sales field names orderItems, orderAmount and goodsNum, which the list must
    // map to the order's names before it can draw the card.
    const refund = { refundSn: 'R1', orderNumber: '1030', returnMoneySts, orderItems: [line], orderAmount: 10, goodsNum: 1 }
    const a = await openList('sts=9', shopper, { buyerRefunds: page([refund]) })
    expect(a.root.querySelector('[data-testid="order-status"]')?.textContent?.trim()).toBe(label)
  })

  it('should show no status label for a code outside the table, and the store texts', async () => {
    // Status 8 has no label, so the card must still render with an empty one. The first record has
    // no remark either, which the store card shows as a dash.
    const a = await openList('isShop=1', manager, { store: page([order('2010', { status: 8, buyerUserId: 'u1001', buyerMobile: '138' }), order('2011', { status: 4 })]) })
    const [first, second] = cardTexts(a)
    expect(a.root.querySelectorAll('[data-testid="order-status"]')[0]?.textContent?.trim()).toBe('')
    expect(first).toContain('客户联系方式：138')
    expect(first).toContain('订单备注：-')
    expect(second).toContain('待核销')
  })
})

describe('order actions', () => {
  it('should cancel an unpaid order after the confirmation and reload', async () => {
    // The slash in the order number is deliberate: unencoded it would split the path in two. The
    // request must carry it as %2F to reach the registered reply.
    const a = await openList('', shopper, { buyer: page([order('10/01')]) })
    a.server.on('PUT', '/p/myOrder/cancel/10%2F01', okReply(null))
    await tapIn(a, '[data-testid="order-button"]', '取消订单')
    // The dialog must be open before the confirm button is tapped; the tap on the card button asks
    // first and does not cancel by itself.
    expect(a.root.querySelector('[data-testid="confirm-pop"]')?.textContent).toContain(translate('cancelOrderTips'))
    await a.tap('[data-testid="confirm-pop-confirm"]')
    await settle(a)
    expect(a.requests.some((r) => r.method === 'PUT' && r.url.includes('/p/myOrder/cancel/10%2F01'))).toBe(true)
    // The second list load shows that the cards are fetched again after the cancellation.
    expect(lists(a)).toHaveLength(2)
  })

  // The end times lie far in the future and far in the past, so the result does not depend on the
  // day the test runs. A null in the last column means that no cashier is expected.
  it.each<[string, string, string | null]>([
    ['an open payment opens the cashier', '2999-01-01 00:00:00', '/package-prod/pages/pay-way/pay-way?orderNumbers=1001&orderType=0&dvyType=1'],
    ['an expired payment asks to reload', '2000-01-01 00:00:00', null],
  ])('should pay: %s', async (_, endTime, cashier) => {
    const a = await openList('', shopper, { buyer: page([order('1001')]) })
    a.server.on('GET', '/p/order/getOrderPayInfoByOrderNumber', okReply({ endTime }))
    await tapIn(a, '[data-testid="order-button"]', '去支付')
    // The deadline is asked before either outcome, and the order number goes out under the plural
    // name orderNumbers.
    expect(a.requests.find((r) => r.path.endsWith('getOrderPayInfoByOrderNumber'))?.query.orderNumbers).toBe('1001')
    if (cashier) {
      expect(a.pages().at(-1)?.fullPath).toBe(cashier)
      return
    }
    // The expiry dialog is a notice without a choice, so it has no cancel button. Confirming it
    // reloads the list, which makes two loads.
    expect(a.root.querySelector('[data-testid="confirm-pop-cancel"]')).toBeNull()
    await a.tap('[data-testid="confirm-pop-confirm"]')
    await settle(a)
    expect(lists(a)).toHaveLength(2)
  })

  it('should cancel an own replenishment batch for the operator station', async () => {
    // onBehalfId equals the manager's userId, without which the cancel button would not be
    // offered. The spaces in the batch number test two steps: the outer ones must be cut and the
    // inner one encoded, giving B%207.
    const record = order('2001', { onBehalfOrder: 4, onBehalfId: 'u1002', replenishmentBatchNo: ' B 7 ', replenishmentBatchOrderCount: 3 })
    const a = await openList('isShop=1', manager, { store: page([record]) })
    a.server.on('POST', '/p/replenishment/batches/B%207/cancel', okReply(null))
    await tapIn(a, '[data-testid="order-button"]', '取消支付')
    // The dialog names the batch's order count, because confirming cancels the whole batch and not
    // just the tapped card.
    expect(a.root.querySelector('[data-testid="confirm-pop"]')?.textContent).toContain('3个同批次提交的订单')
    await a.tap('[data-testid="confirm-pop-confirm"]')
    await settle(a)
    const sent = a.requests.find((r) => r.method === 'POST' && r.path.includes('/p/replenishment/batches/'))
    // The station comes from the user's operatorStationId, as the record itself carries none.
    expect(sent?.query.stationId).toBe('1001')
    expect(lists(a)).toHaveLength(2)
  })

  // The first column is the detail's canRefund and the second the refusal toast, or null when the
  // application must open.
  it.each<[boolean, string | null]>([
    [false, '当前订单不可退款'],
    [true, null],
  ])('should hand over to the after-sales application only when refundable (%s)', async (canRefund, refusal) => {
    const a = await openList('', shopper, { buyer: page([order('1003', { status: 2, userMobile: '139' })]) })
    // The detail is asked for at the tap and decides; the card alone has no canRefund. It also
    // lacks the mobile number, so the 139 found later can just have come from the card.
    a.server.on('GET', '/p/myOrder/orderDetail', okReply({ ...order('1003', { status: 2 }), canRefund, totalNum: 2 }))
    await tapIn(a, '[data-testid="order-button"]', '申请售后')
    if (refusal) {
      expect(a.toasts.map((t) => t.title)).toContain(refusal)
      // A refusal must leave no hand-over behind, or a later application page could pick up the
      // wrong order.
      expect(a.storage.get('b2cRefundItem')).toBeFalsy()
      return
    }
    // prodCount 2 is the detail's totalNum, and the stored item must be in place by the time the
    // application page is on top.
    expect(a.storage.get('b2cRefundItem')).toMatchObject({ orderNumber: '1003', buyerMobile: '139', prodCount: 2 })
    expect(a.pages().at(-1)?.fullPath).toBe('/package-refund/pages/apply-refund/apply-refund?salesType=user')
  })

  it('should show the pickup code of the order', async () => {
    const a = await openList('', shopper, { buyer: page([order('1004', { status: 4, dvyType: 2 })]) })
    await tapIn(a, '[data-testid="order-button"]', '提货码')
    // The code is drawn as an image within the page, so a data URL is expected and no picture
    // request.
    expect(a.root.querySelector('[data-testid="pickup-code-picture"]')?.getAttribute('src')).toMatch(/^data:image\/png/)
    // Tapping the mask closes the popup, and the element is removed and not merely hidden.
    await a.tap('[data-testid="pickup-code-mask"]')
    expect(a.root.querySelector('[data-testid="pickup-code-popup"]')).toBeNull()
  })

  // With a station the URL carries its id and productType=2; with a null station both parameters
  // stay present but empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['picked up at a station', { stationId: 1001 }, 'dvyType=2&shopId=1&prodId=502&stationId=1001&productType=2'],
    ['sent from the mall', { stationId: null, dvyType: 1 }, 'dvyType=1&shopId=1&prodId=502&stationId=&productType='],
  ])('should invite friends into the team of a forming group-buy order %s', async (_, fields, tail) => {
    // The line's product is changed from 501 to 502, so the prodId in the URL must come from this
    // order's first line.
    const record = order('2026701203', { status: 7, orderType: 1, dvyType: 2, shopId: 1, orderItemDtos: [{ ...line, prodId: 502 }], ...fields })
    const a = await openList('', shopper, { buyer: page([record]) })
    await tapIn(a, '[data-testid="order-button"]', translate('inviteFriendsJoin'))
    expect(a.pages().at(-1)?.fullPath).toBe(`/package-activities/pages/spell-group-details/spell-group-details?orderNumber=2026701203&${tail}`)
  })

  // The same record opens differently by mode. The buyer URL carries delivery, shop and
  // writeOffNum, with 0 kept as a value; the store URL replaces them with isShop=1 and adds the
  // scene it was opened in.
  it.each<[string, string, string]>([
    ['a pickup order', '', '/package-user/pages/pick-up-order/pick-up-order?orderNum=1004&dvyType=2&shopId=3&writeOffNum=0'],
    ['a store order in the live scene', 'isShop=1&liveOrder=1', '/package-user/pages/pick-up-order/pick-up-order?orderNum=1004&isShop=1&liveOrder=1'],
  ])('should open %s', async (_, query, url) => {
    const record = order('1004', { status: 4, dvyType: 2, shopId: 3, writeOffNum: 0 })
    // The query is empty just for the buyer case, so it also serves to choose the user.
    const a = await openList(query, query ? manager : shopper, { buyer: page([record]), store: page([record]) })
    await tapIn(a, '[data-testid="order-button"]', '查看详情')
    expect(a.pages().at(-1)?.fullPath).toBe(url)
  })
})
