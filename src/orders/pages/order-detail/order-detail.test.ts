/*
 * Runs the order detail page inside a test app with canned server replies and checks what a user
 * sees and where a tap leads. openDetail registers the three replies, opens a stub page, opens the
 * detail on top of it and waits until loading has settled. The cases then read the visible page
 * through test ids and compare the page stack, requests, storage, clipboard, dialog and toasts.
 * Orders come from shared defaults with a few fields overridden per case. The running app is held
 * in one variable, so that it is stopped after every case.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { formatTime } from '@/shell/utils/util/dates'

const ROUTE = '/package-user/pages/order-detail/order-detail'
/**
 * A stub page opened before the detail, so the page stack already has an entry when the detail
 * opens.
 */
const START = 'probe/start'
/**
 * Limits lookups to the page host that is not hidden; without it an element of a covered page
 * could satisfy an expectation.
 */
const ACTIVE = 'main.page-host[aria-hidden="false"]'
/**
 * One product line without an after-sale: 89 paid in money, no points, a count of 1. Given fields
 * replace the defaults.
 */
const line = (fields: Record<string, unknown> = {}) => ({ orderItemId: 1, prodId: 501, prodName: '每日坚果', prodCount: 1, price: 89, actualTotal: 89, useScore: 0, pic: '', ...fields })
/**
 * The default is an unpaid, refundable order with an address and one line. The override is
 * shallow, so a case that passes orderItemDtos or userAddrDto replaces the whole value.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  orderNumber: '2026100000',
  status: 1,
  dvyType: 1,
  orderMold: 0,
  orderType: 0,
  onBehalfOrder: 0,
  shopId: 1,
  shopName: 'Sornet 官方商城',
  total: 89,
  actualTotal: 89,
  transfee: 0,
  freeTransfee: 0,
  canRefund: true,
  createTime: '2026-12-30 10:00:00',
  userAddrDto: { receiver: '小林', mobile: '13800000001', province: '上海市', city: '上海市', area: '浦东新区', addr: '世纪大道 1 号' },
  orderItemDtos: [line()],
  ...fields,
})
// Whole seconds: the deadline text has no milliseconds.
const deadlineIn = (seconds: number) => () => okReply({ endTime: formatTime(Math.ceil(Date.now() / 1000) * 1000 + seconds * 1000) })

// The page's first, cold import would otherwise count against the first case's time.
beforeAll(() => import('./order-detail.vue'), 30_000)

/**
 * Set by openDetail and cleared after each case, so a case that started no app does not stop an
 * old one.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The first flush lets the navigation begin, the wait covers page modules imported on demand, and
 * the last two let the new page mount and its follow-up requests render.
 */
async function settle(a: TestApp) {
  await a.flush()
  await vi.dynamicImportSettled()
  await a.flush()
  await a.flush()
}

interface Replies {
  order?: Reply
  payInfo?: Reply
  delivery?: Reply
}

async function openDetail(query: string, replies: Replies = {}) {
  // The stored token and user make the app start as a logged-in member.
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001' } },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  // Stored right after the start, so the app is still stopped if a later step here throws.
  app = a
  // The handlers must be in place before the detail opens, because it sends its requests on load.
  // By default the order is unpaid, has 3605 seconds left to pay and has no parcels.
  a.server.on('GET', '/p/myOrder/orderDetail', replies.order ?? okReply(detail()))
  a.server.on('GET', '/p/order/getOrderPayInfoByOrderNumber', replies.payInfo ?? deadlineIn(3605))
  a.server.on('GET', '/p/myDelivery/orderInfo/*', replies.delivery ?? okReply([]))
  await a.open(`/${START}`)
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  return a
}

const $ = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`${ACTIVE} [data-testid="${id}"]`)
const all = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`${ACTIVE} [data-testid="${id}"]`)]
/**
 * Undefined when the tip is not on the page, so comparing it with a text fails instead of
 * throwing.
 */
const tip = (a: TestApp) => $(a, 'status-tip')?.textContent?.trim()
/**
 * The full path of the topmost page, query included, which is how the cases tell where a tap led.
 */
const top = (a: TestApp) => a.pages().at(-1)?.fullPath
async function click(a: TestApp, element: HTMLElement | null | undefined) {
  // A missing element fails the case here; otherwise a case expecting that nothing happens would
  // pass without having tapped anything.
  if (!element) throw new Error('nothing to tap')
  element.click()
  await settle(a)
}

describe('order detail loading', () => {
  // Two separate reasons lead to the pickup page: the order kind in the first row and the delivery
  // type in the second. The zero writeOffNum checks that 0 is passed on and not dropped as empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['an order written off by code', { orderMold: 1, dvyType: 3, writeOffNum: 2 }, '/package-user/pages/pick-up-order/pick-up-order?orderNum=2026100000&dvyType=3&shopId=1&writeOffNum=2'],
    ['a pickup order', { dvyType: 2, writeOffNum: 0 }, '/package-user/pages/pick-up-order/pick-up-order?orderNum=2026100000&dvyType=2&shopId=1&writeOffNum=0'],
  ])('should hand %s on to the pickup page without showing itself', async (_, fields, url) => {
    const a = await openDetail('orderNum=2026100000', { order: okReply(detail(fields)) })
    expect(top(a)).toBe(url)
    // Page paths are listed without the leading slash, hence the slice. The detail page must be
    // replaced, not covered, or going back would return to it.
    expect(a.pages().map((p) => p.path)).not.toContain(ROUTE.slice(1))
    // The redirect has to come before the follow-up requests, so neither the payment deadline nor
    // the parcels are asked for.
    expect(a.requests.filter((r) => r.path.includes('getOrderPayInfo') || r.path.includes('myDelivery'))).toEqual([])
  })

  it('should ask with the order number and stay hidden after a failure, leaving for the order list on confirm', async () => {
    const a = await openDetail('orderNum=X%2F1', { order: { code: 'A04001', msg: '订单不存在', data: null } })
    // The number arrives encoded as X%2F1 and must be decoded once before it goes into the request
    // query.
    expect(a.requests.find((r) => r.path === '/p/myOrder/orderDetail')?.query).toEqual({ orderNumber: 'X/1' })
    expect($(a, 'order-detail')).toBeNull()
    expect(a.modal.current).toMatchObject({ content: '订单不存在', showCancel: false, confirmColor: 'var(--color-confirm-red-text)' })
    // The failure is reported in the dialog alone; a toast as well would tell the user twice.
    expect(a.toasts).toEqual([])
    await a.modal.answer(true)
    await settle(a)
    expect(top(a)).toBe('/package-user/pages/order-list/order-list')
  })

  it('should ask for the parcels of a paid order by its encoded number', async () => {
    const a = await openDetail('orderNum=A%2FB', { order: okReply(detail({ status: 3 })) })
    // Here the number is part of the path, so its slash has to be encoded again; as a bare slash
    // it would address another path.
    expect(a.requests.map((r) => r.path)).toContain('/p/myDelivery/orderInfo/A%2FB')
    expect(a.requests.some((r) => r.path.includes('getOrderPayInfo'))).toBe(false)
  })
})

describe('pay countdown', () => {
  // 3605 seconds are one hour and five seconds, so the zero minutes are left out of the text. The
  // two advances add up to 3606 seconds, one past the deadline, after which the tip stands without
  // a countdown.
  it('should count down one second a tick and stop at the deadline, keeping the headline', async () => {
    const a = await openDetail('orderNum=2026100000', { payInfo: deadlineIn(3605) })
    expect(tip(a)).toBe('剩余1时5秒， 等待买家付款')
    await a.advance(1000)
    expect(tip(a)).toBe('剩余1时4秒， 等待买家付款')
    await a.advance(3605_000)
    expect(tip(a)).toBe('等待买家付款')
    expect($(a, 'status-headline')?.textContent).toBe('等待买家付款')
    // The end does not reload the order.
    expect(a.requests.filter((r) => r.path === '/p/myOrder/orderDetail')).toHaveLength(1)
  })

  it('should show whole hours of a deadline days away', async () => {
    // Two days and three hours are 48 + 3 = 51 hours; minutes and seconds are zero and do not
    // appear.
    const a = await openDetail('orderNum=1', { payInfo: deadlineIn(2 * 86400 + 3 * 3600) })
    expect(tip(a)).toBe('剩余51时， 等待买家付款')
  })

  it('should stop on hide and run one fresh countdown on every show', async () => {
    // The deadline is built anew for every request, so each show gets a full 600 seconds again and
    // the tip reads ten minutes.
    const a = await openDetail('orderNum=1', { payInfo: deadlineIn(600) })
    await a.hide()
    expect(tip(a)).toBe('等待买家付款')
    await a.show()
    await settle(a)
    // A second show without a hide in between is the case that would leave an earlier timer
    // running beside the new one.
    await a.show()
    await settle(a)
    expect(tip(a)).toBe('剩余10分， 等待买家付款')
    // Two timers would take two seconds a tick.
    await a.advance(1000)
    expect(tip(a)).toBe('剩余9分59秒， 等待买家付款')
  })

  it('should show no countdown for a passed deadline, and refuse to pay', async () => {
    // A deadline five seconds in the past gives a negative remainder, which must read as no
    // countdown and not as a negative time.
    const a = await openDetail('orderNum=1', { payInfo: deadlineIn(-5) })
    expect(tip(a)).toBe('等待买家付款')
    await click(a, $(a, 'pay-button'))
    expect(a.modal.current).toMatchObject({ title: '提示', content: expect.any(String), showCancel: false, confirmColor: 'var(--color-brand-red-text)' })
    // The page must stay where it is: the dialog replaces the move to the cashier.
    expect(top(a)).toContain('order-detail')
  })

  it('should open one cashier for a double tap', async () => {
    const a = await openDetail('orderNum=2026100000')
    // Both taps happen without waiting in between, so the second arrives before the first has
    // finished opening the cashier. The click helper would settle after the first and hide the
    // problem.
    $(a, 'pay-button')!.click()
    $(a, 'pay-button')!.click()
    await settle(a)
    expect(a.pages().filter((p) => p.fullPath.startsWith('/package-prod/pages/pay-way/pay-way'))).toHaveLength(1)
  })

  it('should open the cashier while the deadline holds', async () => {
    const a = await openDetail('orderNum=2026100000', { order: okReply(detail({ onBehalfOrder: 2 })) })
    await click(a, $(a, 'pay-button'))
    // The pattern is left open at the end, so further query parameters after the delivery type are
    // allowed.
    expect(top(a)).toMatch(/^\/package-prod\/pages\/pay-way\/pay-way\?orderNumbers=2026100000&orderType=0&dvyType=1/)
  })
})

describe('footer', () => {
  // The replenishment row is unpaid too, which shows that the status alone does not decide whether
  // the pay button appears.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an unpaid order', {}, true],
    ['an unpaid replenishment order', { onBehalfOrder: 4 }, false],
    ['a paid order', { status: 2 }, false],
  ])('should offer the pay button for %s: %s', async (_, fields, shown) => {
    const a = await openDetail('orderNum=1', { order: okReply(detail({ ...fields, orderItemDtos: [line({ prodCount: 2 }), line({ prodCount: 3 })] })) })
    expect($(a, 'pay-button') !== null).toBe(shown)
    // The units of both lines are added, 2 + 3 = 5, rather than the lines counted; the total stays
    // in the footer with or without the pay button.
    expect($(a, 'footer')?.textContent).toContain('共5件')
  })
})

describe('amount words', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an unpaid order', { status: 1 }, '应付款', '应付'],
    ['a voucher order paid by PayPal', { status: 5, orderMold: 3, dvyType: 3, payType: 10 }, '实付款', '实付'],
    ['a paid order', { status: 2, payType: 1 }, '实付款', '实付'],
    ['a cancelled order', { status: 6 }, '订单金额', '订单金额'],
  ])('should name the amount of %s as what it is', async (_, fields, row, footer) => {
    const a = await openDetail('orderNum=1', { order: okReply(detail({ ...fields, actualTotal: 39 })) })
    // White space is removed because label, currency sign and amount may sit in separate elements
    // with breaks between them.
    const text = (a.root.textContent ?? '').replace(/\s+/g, '')
    expect(text).toContain(`${row}￥39.00`)
    // Anchored at the start, so the footer must open with this word; a longer label that merely
    // contains it would fail.
    expect($(a, 'footer')?.textContent?.replace(/\s+/g, '')).toMatch(new RegExp(`^${footer}￥39\\.00`))
    // The word for an amount still due must not appear anywhere else on the page once the order is
    // paid or cancelled.
    if (row !== '应付款') expect(text).not.toContain('应付')
  })
})

describe('after-sale entries', () => {
  // Two lines already have an after-sale and the third does not, which makes the third the last
  // open line of the order.
  const threeLines = [line({ orderItemId: 1, refundSn: 'R1', returnMoneySts: 1 }), line({ orderItemId: 2, refundSn: 'R2', returnMoneySts: 1 }), line({ orderItemId: 3 })]

  it('should hand the last open line of a paid order over once, opening the application with scope 1', async () => {
    const a = await openDetail('orderNum=N1', { order: okReply(detail({ status: 2, orderItemDtos: threeLines })), delivery: okReply([]) })
    const [button] = all(a, 'request-refund')
    // One line can still ask for a refund and two can be looked up, so each line shows one of the
    // two entries.
    expect(all(a, 'request-refund')).toHaveLength(1)
    expect(all(a, 'check-refund')).toHaveLength(2)
    // Two taps without waiting must still open a single application page.
    button.click()
    button.click()
    await settle(a)
    // The application page takes its line from storage, not from the URL. isLastProd is true
    // because the other two have refund numbers, while isOnlyProd is false because the order has
    // three lines.
    expect(a.storage.get('b2cRefundItem')).toMatchObject({ orderItemId: 3, isLastProd: true, isOnlyProd: false, orderNumber: 'N1', buyerMobile: '13800000001' })
    expect(a.pages().filter((p) => p.path.includes('apply-refund'))).toHaveLength(1)
    expect(top(a)).toBe('/package-refund/pages/apply-refund/apply-refund?type=1&refundType=1')
  })

  // Both orders have an after-sale on each of their two lines; the status alone makes the
  // difference between true and false.
  it.each<[string, Record<string, unknown>, string]>([
    ['an order still open', { status: 2, orderItemDtos: [line({ refundSn: 'R1' }), line({ refundSn: 'R2' })] }, 'irrevocable=true'],
    ['a shipped order', { status: 3, orderItemDtos: [line({ refundSn: 'R1' }), line({ refundSn: 'R2' })] }, 'irrevocable=false'],
  ])('should open the refund detail of %s', async (_, fields, irrevocable) => {
    const a = await openDetail('orderNum=N1', { order: okReply(detail(fields)) })
    await click(a, all(a, 'check-refund')[0])
    expect(top(a)).toBe(`/package-refund/pages/details-of-refund/details-of-refund?refundSn=R1&${irrevocable}`)
  })

  // 600 points over 2 units give 300 per unit. The order is paid and its reply allows refunds, so
  // it is the order type that removes the entry.
  it('should not offer refunds on a points order and price its lines in points', async () => {
    const a = await openDetail('orderNum=N1', { order: okReply(detail({ status: 2, orderType: 3, orderItemDtos: [line({ useScore: 600, prodCount: 2, price: 0 })] })) })
    expect(all(a, 'request-refund')).toEqual([])
    expect($(a, 'line-price')?.textContent?.trim()).toBe('300 积分')
    expect($(a, 'facts')?.textContent).not.toContain('发票类型')
  })
})

describe('parcel row', () => {
  // The shipping time is what the state line falls back to when there is no trace.
  const shipped = detail({ status: 3, dvyTime: '2026-12-30 12:00:00' })
  // The three numbers come in one comma-separated field of the courier record, and the traces are
  // sent with the oldest first.
  const threeParcels = okReply([{ deliveryDto: { companyName: '顺丰', dvyId: 8, dvyFlowId: 'SF1,SF2,SF3', traces: [{ acceptTime: '2026-12-30 13:00', acceptStation: '已揽收' }, { acceptTime: '2026-12-31 08:00', acceptStation: '派送中' }] } }])

  it('should show the newest step and open the trace of the first parcel', async () => {
    const a = await openDetail('orderNum=N1', { order: okReply(shipped), delivery: threeParcels })
    // The row names the first two numbers and ends in dots for the rest; the full list belongs to
    // the dialog checked in the next case.
    expect($(a, 'parcel-row')?.textContent).toContain('快递单号：SF1，SF2...')
    expect($(a, 'parcel-state')?.textContent).toBe('2026-12-31 08:00\u00a0\u00a0派送中')
    await click(a, $(a, 'parcel-row'))
    // The host is a filler, since URL cannot parse a bare path; just the path and the query are
    // compared.
    const url = new URL(`http://x${top(a)}`)
    expect(url.pathname).toBe('/package-user/pages/logistics-tracking/logistics-tracking')
    expect(url.searchParams.get('dvyFlowId')).toBe('SF1')
    expect(url.searchParams.get('dvyId')).toBe('8')
    // The trace page opens on the first parcel but receives all three, in the order in which they
    // were sent.
    expect(JSON.parse(url.searchParams.get('logisticsList') ?? '').map((w: { dvyFlowId: string }) => w.dvyFlowId)).toEqual(['SF1', 'SF2', 'SF3'])
  })

  // The numbers sit inside the parcel row, so the tap must not also trigger the row's own move to
  // the trace page, which the last expectation checks.
  it('should offer every number in a dialog that copies them, without leaving', async () => {
    const a = await openDetail('orderNum=N1', { order: okReply(shipped), delivery: threeParcels })
    await click(a, $(a, 'parcel-numbers'))
    expect(a.modal.current).toMatchObject({ title: '完整快递单号', content: 'SF1，SF2，SF3', cancelText: '关闭', confirmText: '复制' })
    await a.modal.answer(true)
    await settle(a)
    expect(a.clipboard.writes).toEqual(['SF1，SF2，SF3'])
    expect(top(a)).toContain('order-detail')
  })

  it('should drop the parcels of an earlier show when the next load of them fails', async () => {
    // The handler reads this flag on each request, so the same page can load its parcels once and
    // then fail on the next show.
    let fails = false
    const a = await openDetail('orderNum=N1', { order: okReply(shipped), delivery: () => (fails ? { status: 500, body: '' } : threeParcels) })
    expect($(a, 'parcel-row')?.textContent).toContain('SF1')
    fails = true
    await a.hide()
    await a.show()
    await settle(a)
    // The row may be gone or merely empty after the failure; both are accepted, as long as the old
    // number is not left standing.
    expect($(a, 'parcel-row')?.textContent ?? '').not.toContain('SF1')
  })

  it('should say there is no parcel when the first has no number', async () => {
    const a = await openDetail('orderNum=N1', { order: okReply(shipped), delivery: okReply([]) })
    // With neither a trace nor a courier record, the line is built from the order's shipping time,
    // shown as a date without the time of day.
    expect($(a, 'parcel-state')?.textContent).toBe('2026年12月30日\u00a0\u00a0商家已发货')
    await click(a, $(a, 'parcel-row'))
    expect(a.toasts.map((t) => t.title)).toContain('物流信息不存在')
    expect(top(a)).toContain('order-detail')
  })

  // The first row lacks the address itself; the second keeps the default address and hides it
  // because of the order kind.
  it.each<[string, Record<string, unknown>]>([
    ['an order without address', { status: 3, userAddrDto: null }],
    ['a voucher order', { status: 3, orderMold: 3, dvyType: 3 }],
  ])('should show no address box for %s', async (_, fields) => {
    const a = await openDetail('orderNum=N1', { order: okReply(detail(fields)) })
    expect($(a, 'address-box')).toBeNull()
  })

  it('should open the courier track of a same-city order', async () => {
    const a = await openDetail('orderNum=N1', { order: okReply(detail({ status: 3, dvyType: 4, stationId: 1001, stationName: '星河湾社区店', dadaOrderCreateTime: '2026-12-30 12:00:00' })) })
    await click(a, $(a, 'courier-row'))
    expect(top(a)).toBe('/package-user/pages/dada-track/dada-track?orderNumber=N1')
  })
})

describe('vouchers and copying', () => {
  // Covers the awkward shapes at once: directions with a line break, messages sent as a JSON
  // string with an empty one in the middle, and a second voucher that has a discount code but no
  // card.
  const voucherOrder = detail({
    status: 3,
    orderMold: 3,
    dvyType: 3,
    directions: '到店出示\n限本人使用',
    virtualRemark: JSON.stringify([{ name: '车牌', value: '沪A12345' }, { name: '备注', value: '' }, { name: '车型', value: '轿车' }]),
    voucherItemList: [{ voucherId: 1, voucherName: '精洗券', cardNumber: 'C001', cardPwd: 'P-SECRET', couponCode: 'D9' }, { voucherId: 2, voucherName: '打蜡券', couponCode: 'D10' }],
  })

  it('should mask the card password until tapped and copy the codes', async () => {
    const a = await openDetail('orderNum=N1', { order: okReply(voucherOrder) })
    expect($(a, 'vouchers')?.textContent).not.toContain('P-SECRET')
    await click(a, $(a, 'voucher-password'))
    expect($(a, 'voucher-password')?.textContent).toContain('P-SECRET')
    // The second voucher has just a discount code, so the copied text is one line without the card
    // labels.
    await click(a, all(a, 'voucher-copy')[1])
    expect(a.clipboard.writes).toEqual(['券码: D10'])
    expect(a.toasts.map((t) => t.title)).toContain('复制成功')
    expect($(a, 'vouchers')?.textContent).toContain('限本人使用')
  })

  it('should preview the first message and list the non-empty ones in the popup', async () => {
    const a = await openDetail('orderNum=N1', { order: okReply(voucherOrder) })
    // The popup must appear on a tap even though the preview shows one message; it is offered
    // because two non-empty messages remain.
    expect($(a, 'remark-preview')?.textContent).toContain('车牌\u00a0\u00a0\u00a0\u00a0沪A12345')
    await click(a, $(a, 'remark-preview'))
    expect($(a, 'remark-popup')?.textContent).toContain('轿车')
    // The name of the empty message must be missing as well, which shows that the whole pair was
    // dropped and not just its value.
    expect($(a, 'remark-popup')?.textContent).not.toContain('备注')
    await click(a, $(a, 'remark-popup-close'))
    expect($(a, 'remark-popup')).toBeNull()
  })

  it('should copy the order number from its mark', async () => {
    const a = await openDetail('orderNum=N1')
    await click(a, $(a, 'copy-order-number'))
    expect(a.clipboard.writes).toEqual(['N1'])
  })
})

describe('invoice row', () => {
  const INVOICE_DETAIL = '/package-user/pages/invoice-detail/invoice-detail'
  const INVOICE_EDIT = '/package-user/pages/invoice-edit/invoice-edit'

  it('should open the invoice asked for, with its id and the order number', async () => {
    // An orderInvoiceId on the order marks an invoice that was already asked for, so the row opens
    // it and the request entry is absent.
    const a = await openDetail('orderNum=2026100022', { order: okReply(detail({ status: 5, orderInvoiceId: 9102 })) })
    expect($(a, 'invoice-row')?.textContent).toContain('普通发票')
    expect($(a, 'invoice-request')).toBeNull()
    await click(a, $(a, 'invoice-row'))
    expect(top(a)).toBe(`${INVOICE_DETAIL}?orderInvoiceId=9102&orderNumber=2026100022`)
  })

  it('should start a new application from an empty form', async () => {
    const a = await openDetail('orderNum=2026100023', { order: okReply(detail({ status: 5, shopId: 1 })) })
    // Leaves a draft from an earlier form in storage, which the new application must not pick up.
    a.storage.set('b2cInvoiceDataFrom', JSON.stringify({ invoiceType: 2, submitOrder: 1 }))
    // Without an invoice the row itself leads nowhere; the request entry inside it is what starts
    // an application.
    await click(a, $(a, 'invoice-row'))
    expect(top(a)).toBe(`${ROUTE}?orderNum=2026100023`)
    await click(a, $(a, 'invoice-request'))
    // The draft has to be emptied when the form is opened, or the edit page could start with the
    // old invoice type.
    expect(a.storage.get('b2cInvoiceDataFrom')).toBe('')
    expect(top(a)).toBe(`${INVOICE_EDIT}?orderNumber=2026100023&shopId=1`)
  })

  // Each row blocks the entry for a different reason: the status, the order type, even with an
  // invoice id present, and a running after-sale.
  it.each<[string, Record<string, unknown>]>([
    ['an unpaid order', { status: 1 }],
    ['a kind without invoices', { status: 5, orderType: 4, orderInvoiceId: 9102 }],
    ['an order under after-sales', { status: 5, refundStatus: 1 }],
  ])('should offer no invoice entry for %s', async (_, fields) => {
    const a = await openDetail('orderNum=1', { order: okReply(detail(fields)) })
    expect($(a, 'invoice-request')).toBeNull()
    // The helper throws on a missing element, so this also proves that the row is still shown;
    // tapping it must leave the page where it is.
    await click(a, $(a, 'invoice-row'))
    expect(top(a)).toBe(`${ROUTE}?orderNum=1`)
  })
})
