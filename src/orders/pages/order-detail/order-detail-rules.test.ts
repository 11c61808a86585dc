/*
 * Checks the pure rules behind the order detail page: plain orders go in, and texts, price rows,
 * flags and links come out, with no page mounted and no server. Orders are built by a helper that
 * passes them through adjustOrder, so the other rules are tested on the normalized shape and not
 * on a raw reply. Most groups are tables whose rows differ in the one or two fields that decide
 * the outcome, which makes a row the quickest place to look up a rule's precedence.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderItem } from '../../records/order'
import {
  adjustOrder,
  countdownText,
  deliveryMethodText,
  deliveryWaybills,
  isLastProd,
  keptDeliveryInfo,
  lineProductUrl,
  maskMobile,
  parcelStateLine,
  paymentMethodText,
  pickUpRedirectUrl,
  priceRows,
  refundDetailUrl,
  refundHandover,
  refundTargetUrl,
  showsRequestRefund,
  statusHeader,
  voucherCopyText,
} from './order-detail-rules'

/**
 * The defaults describe a line paid in money, without points and without an after-sale, so it
 * counts as refundable until a case says otherwise.
 */
const line = (fields: Partial<OrderItem> = {}): OrderItem => ({ prodId: 501, prodCount: 1, price: 10, actualTotal: 10, useScore: 0, ...fields })
/**
 * Fields are spread last, so a case that gives orderItemDtos replaces the default line instead of
 * adding to it. The default is a paid express order, status 2 with dvyType 1.
 */
const order = (fields: Partial<Order> = {}): Order => adjustOrder({ orderNumber: 'N1', status: 2, dvyType: 1, orderMold: 0, orderType: 0, canRefund: true, orderItemDtos: [line()], ...fields })

describe('reading an order reply', () => {
  // A refund counts as running when a line has both a refund number and an open state: state 1
  // does, while 5 and null do not. Free freight may arrive negative, and -6 becomes 6, so later
  // rules can add or subtract it without minding the sign. Messages that do not parse become an
  // empty list instead of throwing.
  it.each<[string, Partial<Order>, Partial<Order>]>([
    ['a line under refund', { orderItemDtos: [line({ refundSn: 'R1', returnMoneySts: 1 })] }, { isRefunding: true }],
    ['a completed refund', { orderItemDtos: [line({ refundSn: 'R1', returnMoneySts: 5 })] }, { isRefunding: false }],
    ['a refund number without state', { orderItemDtos: [line({ refundSn: 'R1', returnMoneySts: null })] }, { isRefunding: false }],
    ['text codes and a negative free freight', { orderType: '3', freeTransfee: -6 }, { orderType: 3, freeTransfee: 6 }],
    ['messages as JSON', { virtualRemark: '[{"name":"车牌","value":"沪A1"}]' }, { virtualRemark: [{ name: '车牌', value: '沪A1' }] }],
    ['no or broken messages', { virtualRemark: '{oops' }, { virtualRemark: [] }],
  ])('should adjust %s', (_, fields, expected) => {
    expect(order(fields)).toMatchObject(expected)
  })

  // The reply is a list, but its first element alone is kept. Its blank dvyFlowId is filled from
  // the nested deliveryDto, whose two numbers, split at the full-width comma, become two waybills
  // sharing the company name and the id 4, turned into text. The traces arrive oldest first and
  // are reversed.
  it('should keep the first delivery element with its newest trace first, and merge its parcel fields', () => {
    const info = keptDeliveryInfo([
      { dvyFlowId: '', deliveryDto: { companyName: '顺丰', dvyFlowId: 'SF1，SF2', dvyId: 4, traces: [{ acceptStation: 'old' }, { acceptStation: 'new' }] } },
      { dvyFlowId: 'IGNORED' },
    ])
    expect(info?.deliveryDto?.traces?.[0].acceptStation).toBe('new')
    expect(deliveryWaybills(info).map((w) => [w.dvyFlowId, w.dvyName, w.dvyId])).toEqual([
      ['SF1', '顺丰', '4'],
      ['SF2', '顺丰', '4'],
    ])
    // An empty list and null both give null, and the waybill rule accepts that null, so callers
    // need no check between the two.
    expect(keptDeliveryInfo([])).toBeNull()
    expect(keptDeliveryInfo(null)).toBeNull()
    expect(deliveryWaybills(null)).toEqual([])
  })
})

describe('status header and countdown', () => {
  // Units that come to zero are left out: 3605 is 1 hour, 0 minutes and 5 seconds, so no minutes
  // appear. Hours do not roll over into days, and the fraction of 61.7 seconds is dropped, giving
  // 25 hours, 1 minute, 1 second. With 0.4 seconds left the lead-in stands without a unit, whereas
  // zero or less gives an empty string.
  it.each<[string, number, string]>([
    ['hours and seconds, no minutes', 3605, '剩余1时5秒， '],
    ['more than a day as whole hours', 25 * 3600 + 61.7, '剩余25时1分1秒， '],
    ['minutes alone', 120, '剩余2分， '],
    ['a fraction of a second', 0.4, '剩余， '],
    ['nothing left', 0, ''],
    ['a past deadline', -30, ''],
  ])('should write %s', (_, seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })

  // Each row is headed with 3605 seconds left, yet the unpaid order alone shows them. A paid order
  // reads as partly shipped on either of two signs: counts from the query, such as 1 of 3, or a
  // courier record, for which an empty deliveryDto is enough. The voucher order has its own tip in
  // place of a parcel text.
  it.each<[string, Partial<Order>, unknown, { deliveryCount?: number; productNums?: number }, string, string]>([
    ['an unpaid order with its countdown', { status: 1 }, null, {}, '等待买家付款', '剩余1时5秒， 等待买家付款'],
    ['a paid order being prepared', { status: 2 }, null, {}, '等待商家发货', '商家正在备货，请耐心等待'],
    ['a paid order partly shipped by count', { status: 2 }, null, { deliveryCount: 1, productNums: 3 }, '等待商家发货', '商家已部分发货'],
    ['a paid order with a courier record', { status: 2 }, { deliveryDto: {} }, {}, '等待商家发货', '商家已部分发货'],
    ['a shipped voucher order', { status: 3, orderMold: 3 }, null, {}, '待收货', '电子券已发放，请在订单中查看'],
  ])('should head %s', (_, fields, info, query, headline, tip) => {
    // The cast lets a row give just the part of the delivery info that its rule reads.
    const header = statusHeader(order(fields), info as never, query, 3605)
    expect(header.headline).toBe(headline)
    expect(header.tip).toBe(tip)
  })

  // Statuses 4 and 5 share the done icon and 6 has its own. Status 7 falls to the waiting icon
  // together with the unpaid 1.
  it.each<[number, string]>([
    [4, 'done'],
    [5, 'done'],
    [6, 'cancelled'],
    [1, 'waiting'],
    [7, 'waiting'],
  ])('should mark status %i as %s', (status, icon) => {
    expect(statusHeader(order({ status }), null, {}, 0).icon).toBe(icon)
  })
})

describe('parcel row', () => {
  // The order of precedence shows in the rows: a signed order gives its signing date even though a
  // trace exists, and a trace comes before the shipping date. Time and text are joined by two
  // non-breaking spaces, which go away with the time when a trace has none. Dates lose their
  // leading zeros, so 2026-01-05 reads 2026年1月5日. With neither trace nor date the text is empty.
  it.each<[string, Partial<Order>, unknown, string]>([
    ['a paid order: the newest trace', { status: 2, payTime: '2026-01-01 10:00:00' }, { deliveryDto: { traces: [{ acceptTime: 'T2', acceptStation: '运输中' }] } }, 'T2\u00a0\u00a0运输中'],
    ['a paid order without traces: shipped', { status: 2, payTime: 'x', dvyTime: '2026-01-05 09:00:00' }, { deliveryDto: { traces: [] } }, '2026年1月5日\u00a0\u00a0商家已发货'],
    ['a signed order', { status: 5, finallyTime: '2026-02-03 00:00:00' }, { deliveryDto: { traces: [{ acceptTime: 'T', acceptStation: 's' }] } }, '2026年2月3日\u00a0\u00a0已签收'],
    ['a shipped order with a trace', { status: 3, dvyTime: '2026-01-05 09:00:00' }, { deliveryDto: { traces: [{ acceptStation: '派送中' }] } }, '派送中'],
    ['a shipped order without traces', { status: 3, dvyTime: '2026-01-05 09:00:00' }, null, '2026年1月5日\u00a0\u00a0商家已发货'],
    ['a received order without anything', { status: 4 }, null, ''],
  ])('should end %s', (_, fields, info, text) => {
    expect(parcelStateLine(order(fields), info as never)).toBe(text)
  })

  // The first three and last four of the eleven digits stay, and so does a country prefix in front
  // of them. A number too short for that pattern comes back unchanged instead of being half
  // hidden.
  it.each([
    ['13800001234', '138****1234'],
    ['+86 13912345678', '+86 139****5678'],
    ['12345', '12345'],
  ])('should mask %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })
})

/**
 * Flattens a row for comparison: the amount is held in parts that join to a text such as 100.00,
 * and a missing amount or note becomes null, so its absence is checked too.
 */
const rowsOf = (fields: Partial<Order>) => priceRows(order(fields)).map((row) => [row.label, row.sign, row.amount ? row.amount.join('.') : null, row.note ?? null])

describe('price table', () => {
  // Freight is shown before its reduction: 8 paid plus 8 free gives 16.00, followed by -8.00. The
  // total discount is 100 - 60 = 40, taken from the totals and not from the rows above it, which
  // add up to 36.5. The 200 points come from the order's line, while the 30 member points are the
  // order's own orderScore.
  it('should show every reduction in screen order', () => {
    expect(
      rowsOf({
        total: 100,
        actualTotal: 60,
        scoreAmount: 2,
        orderScore: 30,
        transfee: 8,
        freeTransfee: -8,
        platformCouponAmount: 3,
        memberAmount: 4,
        shopMemberAmount: 5,
        shopCouponMoney: 6,
        discountMoney: 7,
        shopComboAmount: 1.5,
        orderItemDtos: [line({ useScore: 200 })],
      }),
    ).toEqual([
      ['商品总额', '', '100.00', null],
      ['积分抵扣', '-', '2.00', '(200积分)'],
      ['会员积分', null, null, '30积分'],
      ['运费', '', '16.00', null],
      ['运费优惠', '-', '8.00', null],
      ['平台优惠券', '-', '3.00', null],
      ['会员优惠', '-', '4.00', null],
      ['店铺会员优惠', '-', '5.00', null],
      ['店铺优惠券', '-', '6.00', null],
      ['促销优惠', '-', '7.00', null],
      ['套餐优惠', '-', '1.50', null],
      ['已优惠', '', '40.00', null],
      ['实付款', '', '60.00', null],
    ])
  })

  // A price change by the seller is signed from the buyer's side: 5 lowers the price and shows a
  // minus, -5 raises it and shows a plus, both as 5.00. A reduceAmount of 0 does not hide the
  // discount, which is 100 - 90 = 10. The group-buy row leaves out the free freight inside its
  // reduction, 10 - 2 = 8.
  it.each<[string, Partial<Order>, [string, string | null, string | null, string | null][]]>([
    ['the seller lowered the price', { total: 10, actualTotal: 10, shopChangeFreeAmount: 5 }, [['商家改价', '-', '5.00', null]]],
    ['the seller raised the price', { total: 10, actualTotal: 10, shopChangeFreeAmount: -5 }, [['商家改价', '+', '5.00', null]]],
    ['a discount from the totals', { total: 100, actualTotal: 90, reduceAmount: 0 }, [['已优惠', '', '10.00', null]]],
    ['a group buy less its free freight', { orderType: 1, total: 50, actualTotal: 40, reduceAmount: 10, freeTransfee: 2, transfee: 0 }, [['拼团优惠', '-', '8.00', null]]],
    ['a flash sale with a reduction', { orderType: 2, total: 50, actualTotal: 45, reduceAmount: 5 }, [['秒杀优惠', '-', '5.00', null]]],
    ['platform free freight', { total: 10, actualTotal: 10, platformFreeFreightAmount: -3 }, [['运费优惠', '-', '3.00', null]]],
  ])('should add a row when %s', (_, fields, expected) => {
    const rows = rowsOf(fields)
    // Looks for the expected row alone, so the other rows of the same order may change without
    // failing the case.
    for (const row of expected) expect(rows).toContainEqual(row)
  })

  // Rows that would come to zero or less are dropped: 90 - 100 is negative, and a group-buy
  // reduction of 3 that is all freight leaves 3 - 3 = 0. The voucher order loses its freight row
  // by its kind, whatever the amount.
  it.each<[string, Partial<Order>, string]>([
    ['the price rose', { total: 90, actualTotal: 100 }, '已优惠'],
    ['a flash sale without reduction', { orderType: 2, total: 10, actualTotal: 10, reduceAmount: 0 }, '秒杀优惠'],
    ['a voucher order', { orderMold: 3, total: 10, actualTotal: 10 }, '运费'],
    ['a group buy whose reduction is all freight', { orderType: 1, reduceAmount: 3, freeTransfee: 3, total: 10, actualTotal: 10 }, '拼团优惠'],
  ])('should leave a row out when %s', (_, fields, label) => {
    expect(rowsOf(fields).map((row) => row[0])).not.toContain(label)
  })

  // The payable row keeps its place at the end with its label, and just the amount goes, so the
  // table still closes with it at -1.
  it('should show the payable row without an amount below zero', () => {
    expect(rowsOf({ total: 10, actualTotal: -1 }).at(-1)).toEqual(['实付款', null, null, null])
  })
})

describe('facts', () => {
  // Codes 1 and 8 share one name. An unknown code and null both give an empty text, not an error.
  it.each<[unknown, string]>([
    [0, '积分支付'],
    [1, '微信支付'],
    [8, '微信支付'],
    [6, '支付宝支付'],
    [9, '余额支付'],
    [10, 'PayPal支付'],
    [11, ''],
    [null, ''],
  ])('should name pay type %s', (payType, text) => {
    expect(paymentMethodText(payType)).toBe(text)
  })

  // The last row has the express dvyType of the first, so onBehalfOrder 4 must be looked at before
  // dvyType.
  it.each<[Partial<Order>, string]>([
    [{ dvyType: 1 }, '快递配送'],
    [{ dvyType: 4 }, '同城配送'],
    [{ dvyType: 1, onBehalfOrder: 4 }, '到店自提'],
  ])('should name the delivery of %o', (fields, text) => {
    expect(deliveryMethodText(order(fields))).toBe(text)
  })

  // The line break belongs to the card number and the password, not to the gap between parts, so a
  // card number alone still ends with one and a coupon code never does.
  it.each<[string, Record<string, string>, string]>([
    ['every code', { cardNumber: 'C1', cardPwd: 'P1', couponCode: 'D1' }, '卡号: C1\n卡密: P1\n券码: D1'],
    ['only a coupon code', { couponCode: 'D1' }, '券码: D1'],
    ['only a card number', { cardNumber: 'C1' }, '卡号: C1\n'],
  ])('should copy a voucher with %s', (_, voucher, text) => {
    expect(voucherCopyText(voucher)).toBe(text)
  })
})

describe('after-sale entries and links', () => {
  // A line with nothing paid has nothing to give back, but points count as payment: 0 in money
  // with 100 points still offers a refund. An after-sale on the line, an order marked as not
  // refundable or a points order each rule it out on their own.
  it.each<[string, Partial<Order>, Partial<OrderItem>, boolean]>([
    ['a refundable line', {}, {}, true],
    ['a line with an after-sale', {}, { refundSn: 'R1' }, false],
    ['an order that cannot be refunded', { canRefund: false }, {}, false],
    ['a points order', { orderType: 3 }, {}, false],
    ['a free line', {}, { actualTotal: 0, useScore: 0 }, false],
    ['a line paid with points only', {}, { actualTotal: 0, useScore: 100 }, true],
  ])('should offer a refund for %s: %s', (_, fields, lineFields, shown) => {
    const target = line(lineFields)
    expect(showsRequestRefund(order({ ...fields, orderItemDtos: [target] }), target)).toBe(shown)
  })

  // Last means that no other line is still without an after-sale. With A and B under one, the
  // third line is last; with just A under one, the second is still open and the third is not. A
  // shipped order answers false even for its only line.
  it.each<[string, number, Partial<OrderItem>[], boolean]>([
    ['the only line of a paid order', 2, [{}], true],
    ['the last line without an after-sale', 2, [{ refundSn: 'A' }, { refundSn: 'B' }, {}], true],
    ['a line with another still open', 2, [{ refundSn: 'A' }, {}, {}], false],
    ['the only line of a shipped order', 3, [{}], false],
  ])('should hand over %s as last: %s', (_, status, lines, last) => {
    const items = lines.map((fields) => line(fields))
    const subject = order({ status, orderItemDtos: items })
    expect(isLastProd(subject, subject.orderItemDtos![lines.length - 1])).toBe(last)
  })

  it('should hand over the tapped line with the order facts', () => {
    const tapped = line({ prodName: '坚果' })
    const subject = order({ status: 2, orderItemDtos: [tapped], freeTransfee: -3, memberAmount: 1, userAddrDto: { mobile: '13800000001' } })
    // The number passed in wins over the order's own N1, and the free freight is already 3 because
    // the order was adjusted.
    expect(refundHandover(subject, tapped, 'N9')).toMatchObject({ prodName: '坚果', isOnlyProd: true, isLastProd: true, freeTransfee: 3, memberAmount: 1, orderNumber: 'N9', buyerMobile: '13800000001', status: 2 })
    // An order without an address gives a blank mobile and does not throw.
    expect(refundHandover({ ...subject, userAddrDto: null }, tapped, 'N9').buyerMobile).toBe('')
  })

  // A paid order goes straight to the application with refundType 1, while a shipped one first has
  // to choose a way. A voucher order skips that choice even at the shipped status 3, and carries
  // its orderMold along.
  it.each<[string, Partial<Order>, string]>([
    ['a paid order', { status: 2 }, '/package-refund/pages/apply-refund/apply-refund?type=1&refundType=1'],
    ['a voucher order', { status: 3, orderMold: 3 }, '/package-refund/pages/apply-refund/apply-refund?type=1&refundType=1&orderMold=3'],
    ['a shipped order', { status: 3 }, '/package-refund/pages/choose-refund-way/choose-refund-way?refundType=2'],
  ])('should open the refund of %s', (_, fields, url) => {
    expect(refundTargetUrl(order(fields))).toBe(url)
  })

  // True takes three things together: a paid order, more than one line, and a refund number on
  // each line. The second and third rows each break one of them.
  it.each<[string, Partial<Order>, string]>([
    ['every line of a paid order under after-sale', { status: 2, orderItemDtos: [line({ refundSn: 'R1' }), line({ refundSn: 'R2' })] }, 'true'],
    ['a single line', { status: 2, orderItemDtos: [line({ refundSn: 'R1' })] }, 'false'],
    ['a shipped order', { status: 3, orderItemDtos: [line({ refundSn: 'R1' }), line({ refundSn: 'R2' })] }, 'false'],
  ])('should mark the refund detail of %s irrevocable: %s', (_, fields, irrevocable) => {
    const subject = order(fields)
    expect(refundDetailUrl(subject, subject.orderItemDtos![0])).toBe(`/package-refund/pages/details-of-refund/details-of-refund?refundSn=R1&irrevocable=${irrevocable}`)
  })

  // The first row has a roomId as well, so the replenishment test has to come before the live-room
  // one. Both of these pages receive the line's prodId 501 as mallPoolId. A blank stationId is
  // left out of the link, and the express order drops its station even though it has one, since
  // just the same-city link carries it there.
  it.each<[string, Partial<Order>, string]>([
    ['a replenishment order', { onBehalfOrder: 4, roomId: 7 }, '/package-user/pages/replenishment/replenishment-product?mallPoolId=501&roomId=7'],
    ['a live-room order', { roomId: 7, stationId: 1001 }, '/package-prod/pages/live-square-product/live-square-product?mallPoolId=501&stationId=1001&roomId=7&orderView=1&mode=self'],
    ['a proxy order without room', { onBehalfOrder: 1, stationId: '' }, '/package-prod/pages/live-square-product/live-square-product?mallPoolId=501&orderView=1&mode=self'],
    ['a same-city order', { dvyType: 4, stationId: 1001 }, '/package-prod/pages/prod/prod?prodId=501&stationId=1001&prodType=2'],
    ['an express order', { dvyType: 1, stationId: 1001 }, '/package-prod/pages/prod/prod?prodId=501'],
  ])('should open the product of %s', (_, fields, url) => {
    const subject = order(fields)
    expect(lineProductUrl(subject, subject.orderItemDtos![0])).toBe(url)
  })

  // The voucher order has the same dvyType 3 as the virtual one yet stays on the page, so the type
  // alone does not decide. The order number is encoded, turning the space of N 1 into %20, and a
  // missing writeOffNum leaves its key with an empty value.
  it.each<[string, Partial<Order>, string | null]>([
    ['a virtual order', { orderMold: 1, dvyType: 3, shopId: 1, writeOffNum: 2 }, '/package-user/pages/pick-up-order/pick-up-order?orderNum=N%201&dvyType=3&shopId=1&writeOffNum=2'],
    ['a pickup order', { dvyType: 2, shopId: 1 }, '/package-user/pages/pick-up-order/pick-up-order?orderNum=N%201&dvyType=2&shopId=1&writeOffNum='],
    ['an express order', { dvyType: 1 }, null],
    ['a voucher order', { orderMold: 3, dvyType: 3 }, null],
  ])('should redirect %s', (_, fields, url) => {
    expect(pickUpRedirectUrl(order(fields), 'N 1')).toBe(url)
  })
})
