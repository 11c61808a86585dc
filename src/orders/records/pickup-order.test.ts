/*
 * Checks the rules of the pickup and virtual order detail as plain input and output, without a
 * screen. Nearly every case starts from the same small order, overrides the fields it is about and
 * compares the returned text, number, link or action list. The expected texts are written out in
 * Chinese even where the code looks them up by message key, so the cases rely on `translate`
 * resolving to that language. Links, waybills and role checks run through the real imported
 * helpers, so a change there can fail cases here.
 */
import { describe, expect, it } from 'vitest'
import {
  amountLabel,
  buyerMessages,
  deliveryLabel,
  footerActions,
  lineBreakdown,
  lineUrl,
  normalizePickupOrder,
  orderNotesText,
  payCountdownText,
  pickupOrderDiscount,
  pickupRefundHandover,
  shipmentFacts,
  skuSpecText,
  statusTip,
  statusTitle,
  writeOffStaffText,
  type FooterContext,
  type PickupOrder,
  type PickupOrderItem,
} from './pickup-order'

/**
 * An unpaid, unlocked order with one cancellable line. Overrides are spread last and shallowly, so
 * a case that passes `orderItemDtos` replaces the whole list.
 */
const order = (fields: Partial<PickupOrder> = {}): PickupOrder => ({ orderNumber: 'N1', status: 1, orderItemDtos: [{ prodId: 1, supportCancel: 1 }], lockOrder: 0, ...fields })

describe('lineBreakdown', () => {
  // The first two rows use the same line: a buyer sees 100 − 10 − 5 = 85, a store leaves the share
  // reduction out and sees 90. A sent `actualTotal` of 80 becomes the paid amount in both modes,
  // but only the buyer gets the gap of 20 as an entry. The −2 points count as 0, so 19.9 × 3 stays
  // 59.7.
  it.each<[string, PickupOrderItem, 'buyer' | 'store', { label: string; amount: number }[], number]>([
    ['both deductions for a buyer', { productTotalAmount: 100, scorePayReduce: 10, shareReduce: 5 }, 'buyer', [{ label: '积分抵扣', amount: 10 }, { label: '优惠', amount: 5 }], 85],
    ['only the points for a store', { productTotalAmount: 100, scorePayReduce: 10, shareReduce: 5 }, 'store', [{ label: '积分抵扣', amount: 10 }], 90],
    ['the paid gap as a buyer’s discount', { productTotalAmount: 100, actualTotal: 80 }, 'buyer', [{ label: '优惠', amount: 20 }], 80],
    ['no deduction for a store from the paid gap', { productTotalAmount: 100, actualTotal: 80 }, 'store', [], 80],
    ['price times count without a line amount', { price: 19.9, prodCount: 3, scorePayReduce: -2 }, 'buyer', [], 59.7],
    ['never below 0 paid', { productTotalAmount: 5, scorePayReduce: 8 }, 'store', [{ label: '积分抵扣', amount: 8 }], 0],
  ])('should show %s', (_, line, mode, deductions, paid) => {
    const breakdown = lineBreakdown(line, mode)
    expect(breakdown.deductions).toEqual(deductions)
    expect(breakdown.paid).toBe(paid)
  })

  // Empty pieces between semicolons are dropped. A lone ";" leaves no piece at all, which is why
  // it reads as the default spec.
  it.each<[PickupOrderItem, string]>([
    [{ properties: '颜色:白;;容量:1.5L' }, '规格名称：颜色:白，容量:1.5L'],
    [{ skuName: '大份' }, '规格名称：大份'],
    [{ properties: ';' }, '规格名称：默认规格'],
  ])('should write the sku spec of %o', (line, text) => {
    expect(skuSpecText(line)).toBe(text)
  })
})

describe('labels', () => {
  // The virtual rows show how `writeOffNum` steers title and tip together: 0 needs no write-off,
  // while 1 and -1 are still to be used. The end date, when present, decides which validity text
  // appears, so the -1 row without one gets the long-term wording.
  it.each<[string, Partial<PickupOrder>, 'buyer' | 'store', string, string]>([
    ['a shipped parcel', { status: 3, orderMold: 0 }, 'buyer', '已发货', ''],
    ['a virtual order that needs no write-off', { status: 3, orderMold: 1, writeOffNum: 0 }, 'buyer', '待收货', '该订单无需核销'],
    ['a virtual order valid for ever', { status: 3, orderMold: 1, writeOffNum: -1 }, 'buyer', '待使用', '长期有效，请尽快到店使用'],
    ['a virtual order with an end', { status: 3, orderMold: 1, writeOffNum: 1, writeOffEnd: '2027-01-31' }, 'buyer', '待使用', '请在2027-01-31前到店使用'],
    ['awaiting pickup for the store', { status: 4 }, 'store', '待核销', ''],
    ['awaiting pickup for the buyer', { status: 4 }, 'buyer', '待提货', ''],
    ['a cancelled order', { status: 6 }, 'buyer', '订单已取消', '订单已取消，欢迎再次选购'],
    ['a forming group', { status: 7 }, 'buyer', '待分享', '拼团进行中'],
  ])('should title %s', (_, fields, mode, title, tip) => {
    expect(statusTitle(order(fields), mode)).toBe(title)
    // The empty countdown has no effect on these rows, since only an unpaid order reads it.
    expect(statusTip(order(fields), '')).toBe(tip)
  })

  it('should put the countdown before its words only while it runs', () => {
    // 845 seconds are 14 × 60 + 5. The seconds stay unpadded, so 5 is not written as 05.
    expect(payCountdownText(845)).toBe('14分5秒')
    expect(statusTip(order({ status: 1 }), '14分5秒')).toBe('14分5秒后自动取消')
    expect(statusTip(order({ status: 1 }), '')).toBe('')
  })

  // The first row is an express order by its delivery type, yet `onBehalfOrder` 4 is tested
  // earlier and makes it a pickup. Type 2 is named differently per mode, and the unknown 9 falls
  // to the dash.
  it.each<[Partial<PickupOrder>, 'buyer' | 'store', string]>([
    [{ onBehalfOrder: 4, dvyType: 1 }, 'store', '到店自提'],
    [{ dvyType: 2 }, 'store', '到店自提'],
    [{ dvyType: 2 }, 'buyer', '门店自提'],
    [{ dvyType: 3 }, 'buyer', '无需配送'],
    [{ dvyType: 4 }, 'buyer', '同城配送'],
    [{ dvyType: 9 }, 'buyer', '-'],
  ])('should name the delivery of %o in %s mode %s', (fields, mode, label) => {
    expect(deliveryLabel(order(fields), mode)).toBe(label)
  })

  // Unpaid and cancelled have their own words; 5 stands for the remaining statuses, which read as
  // paid.
  it.each<[number, string]>([
    [1, '应付款：'],
    [6, '订单金额：'],
    [5, '实付款：'],
  ])('should label the amount of status %s', (status, label) => {
    expect(amountLabel(status)).toBe(label)
  })

  // With both fields set the store takes the points part and the buyer the reduction. The buyer's
  // order list would take the points part here, so the detail and the list follow different rules.
  it.each<[string, Partial<PickupOrder>, 'buyer' | 'store', number]>([
    ['the points part for a store', { scoreAmount: 3, reduceAmount: 5 }, 'store', 3],
    ['the discount for a buyer', { scoreAmount: 3, reduceAmount: 5 }, 'buyer', 5],
    ['total less paid for a buyer', { total: 100, actualTotal: 92.5 }, 'buyer', 7.5],
  ])('should take %s as the discount', (_, fields, mode, amount) => {
    expect(pickupOrderDiscount(order(fields), mode)).toBe(amount)
  })

  // The remark comes last for a proxy order and stands alone otherwise. The detail page turns the
  // missing line into a dash, where a store card gets null.
  it.each<[string, Partial<PickupOrder>, string]>([
    ['a proxy order', { onBehalfOrder: 1, onBehalfId: 'u9', onBehalfNickName: '王店长', remarks: '少冰' }, '代客下单，下单人ID：u9，下单人昵称：王店长，少冰'],
    ['another order', { onBehalfOrder: 0, remarks: '少冰' }, '少冰'],
    ['nothing to say', { onBehalfOrder: 0 }, '-'],
  ])('should write the notes of %s', (_, fields, text) => {
    expect(orderNotesText(order(fields))).toBe(text)
  })

  // Source 2 replaces the staff name and id altogether, even though an operator id is present. The
  // automatic note depends only on the order being virtual, so it can follow a staff name after a
  // space.
  it.each<[string, Partial<PickupOrder>, string]>([
    ['staff and the automatic note of a virtual order', { orderMold: 1, writeOffOperatorId: 7, writeOffOperatorName: '李核销' }, '李核销(ID：7) 支付后直接完成, 系统自动核销'],
    ['the back office', { orderMold: 0, writeOffOperatorId: 7, writeOffSource: 2 }, '后台管理员核销'],
    ['nobody', { orderMold: 0 }, ''],
  ])('should name the write-off by %s', (_, fields, text) => {
    expect(writeOffStaffText(order(fields))).toBe(text)
  })
})

describe('the loaded record', () => {
  it('should read the buyer messages and the free freight', () => {
    // The second message has no value. Normalising keeps it in the list, and `buyerMessages` is
    // what filters it out.
    const normalized = normalizePickupOrder(order({ orderType: '3', freeTransfee: -6, virtualRemark: JSON.stringify([{ name: '车牌', value: '沪A1' }, { name: '备注' }]) }))
    expect(normalized.orderType).toBe(3)
    expect(normalized.freeTransfee).toBe(6)
    expect(buyerMessages(normalized)).toEqual([{ name: '车牌', value: '沪A1' }])
    // A free freight of 0 gives way to the platform's amount; the −6 above would not, because its
    // absolute value of 6 is used first.
    expect(normalizePickupOrder(order({ freeTransfee: 0, platformFreeFreightAmount: 4 })).freeTransfee).toBe(4)
    expect(normalizePickupOrder(order({ virtualRemark: 'not json' })).virtualRemark).toEqual([])
  })

  it('should hand over the order with no buyer mobile for a pickup', () => {
    // The address does hold a mobile, so the empty `buyerMobile` comes from delivery type 2 alone;
    // the same address with type 1 below keeps it.
    const handover = pickupRefundHandover(order({ status: 2, dvyType: 2, totalNum: 3, userAddrDto: { mobile: '13800000000' } }), 'N1')
    expect(handover).toMatchObject({ orderNumber: 'N1', status: 2, prodCount: 3, buyerMobile: '' })
    expect(pickupRefundHandover(order({ dvyType: 1, userAddrDto: { mobile: '13800000000' } }), 'N1').buyerMobile).toBe('13800000000')
  })
})

describe('line links', () => {
  // A room id or a proxy order leads to the live product page, whose `mode` follows the viewer:
  // self for a buyer, proxy for a store. Otherwise the product page opens, and the station is part
  // of the link for type 2 but left out for type 1, though both orders carry it. Null means the
  // tap opens nothing.
  it.each<[string, Partial<PickupOrder>, PickupOrderItem, 'buyer' | 'store', string | null]>([
    ['a live-room line for the buyer', { roomId: 88, stationId: 1001 }, { prodId: 5 }, 'buyer', '/package-prod/pages/live-square-product/live-square-product?mallPoolId=5&stationId=1001&roomId=88&orderView=1&mode=self'],
    ['a proxy order from the store', { onBehalfOrder: 1, stationId: 1001 }, { prodId: 5 }, 'store', '/package-prod/pages/live-square-product/live-square-product?mallPoolId=5&stationId=1001&orderView=1&mode=proxy'],
    ['a station product', { dvyType: 2, stationId: 1001 }, { prodId: 5 }, 'buyer', '/package-prod/pages/prod/prod?prodId=5&stationId=1001&prodType=2'],
    ['a mall product', { dvyType: 1, stationId: 1001 }, { prodId: 5 }, 'buyer', '/package-prod/pages/prod/prod?prodId=5'],
    ['a combined single that is no main gift', { dvyType: 1 }, { prodId: 5, isCombinedSingle: 1, isGiftMain: 0 }, 'buyer', null],
  ])('should open %s', (_, fields, line, mode, url) => {
    expect(lineUrl(order(fields), line, mode)).toBe(url)
  })
})

describe('footerActions', () => {
  const buyer: FooterContext = { mode: 'buyer', userId: 'u1', userRole: null, customerServiceEnabled: true }
  // Role 2 passes the manager check and role 4 in the last row does not. The id u2 matters too,
  // because it is compared with `onBehalfId` to decide who may cancel.
  const store: FooterContext = { mode: 'store', userId: 'u2', userRole: 2, customerServiceEnabled: true }
  // The arrays are compared in order, so these rows also pin the sequence of the buttons. The rows
  // without after-sales each change one field of the paid order that offers it: a refund under
  // way, an order type without the service, or a `returnMoneySts` other than 0.
  it.each<[string, Partial<PickupOrder>, FooterContext, string[]]>([
    ['cancel and pay while unpaid', { status: 1 }, buyer, ['cancel', 'pay']],
    ['nothing for the buyer’s replenishment order', { status: 1, onBehalfOrder: 4 }, buyer, []],
    ['after-sales when paid', { status: 2 }, buyer, ['afterSales']],
    ['no after-sales while a refund is pending', { status: 2, refundStatus: 2 }, buyer, []],
    ['no after-sales for an order type without it', { status: 2, orderType: 4 }, buyer, []],
    ['no after-sales once refunded', { status: 2, returnMoneySts: 5 }, buyer, []],
    ['the group for a group-buy order', { status: 5, orderType: 1 }, buyer, ['groupBuy']],
    ['customer service and cancel for the placing operator', { status: 1, onBehalfOrder: 4, onBehalfId: 'u2' }, store, ['customerService', 'cancel']],
    ['no cancel for another operator’s order', { status: 1, onBehalfOrder: 4, onBehalfId: 'u3' }, store, ['customerService']],
    ['never after-sales or pay in store mode', { status: 2 }, store, ['customerService']],
    ['no customer service when switched off', { status: 5 }, { ...store, customerServiceEnabled: false }, []],
    ['no customer service for a clerk', { status: 5 }, { ...store, userRole: 4 }, []],
  ])('should offer %s', (_, fields, context, actions) => {
    expect(footerActions(order(fields), context)).toEqual(actions)
  })
})

describe('shipmentFacts', () => {
  // A single carrier is repeated for each number, while a list of carriers is paired with the
  // numbers by position. The joined texts stop after two entries and add "...", but `list` keeps
  // all three. In the last row the id sits only in `deliveryDto`: it reaches the parcel as "3",
  // whereas the top-level `dvyId` stays empty.
  it.each([
    ['no parcel', undefined, { carriers: '', numbers: '', firstNumber: '', dvyId: '', list: [] }],
    [
      'three numbers under one carrier',
      { dvyId: 7, dvyName: '顺丰速运', dvyFlowId: 'SF1, SF2,SF3' },
      {
        carriers: '顺丰速运，顺丰速运...',
        numbers: 'SF1，SF2...',
        firstNumber: 'SF1',
        dvyId: '7',
        list: ['SF1', 'SF2', 'SF3'].map((dvyFlowId) => ({ dvyFlowId, dvyName: '顺丰速运', dvyId: '7' })),
      },
    ],
    [
      'a carrier for each number',
      { dvyName: '顺丰,中通', dvyFlowId: 'SF1,ZT2' },
      { carriers: '顺丰，中通', numbers: 'SF1，ZT2', firstNumber: 'SF1', dvyId: '', list: [{ dvyFlowId: 'SF1', dvyName: '顺丰', dvyId: '' }, { dvyFlowId: 'ZT2', dvyName: '中通', dvyId: '' }] },
    ],
    [
      'carriers inside the parcel entries',
      { dvyId: 7, logisticsList: [{ dvyName: '顺丰', dvyFlowId: 'SF1' }, { companyName: '中通', dvyFlowId: 'ZT2' }] },
      { carriers: '顺丰，中通', numbers: 'SF1，ZT2', firstNumber: 'SF1', dvyId: '7', list: [{ dvyFlowId: 'SF1', dvyName: '顺丰', dvyId: '7' }, { dvyFlowId: 'ZT2', dvyName: '中通', dvyId: '7' }] },
    ],
    [
      'a carrier only in the delivery record',
      { deliveryDto: { dvyId: 3, companyName: '京东物流', dvyFlowId: 'JD9' } },
      { carriers: '京东物流', numbers: 'JD9', firstNumber: 'JD9', dvyId: '', list: [{ dvyFlowId: 'JD9', dvyName: '京东物流', dvyId: '3' }] },
    ],
  ])('should read %s', (_, stationLogisticsDetail, facts) => {
    expect(shipmentFacts(order({ stationLogisticsDetail }))).toEqual(facts)
  })
})
