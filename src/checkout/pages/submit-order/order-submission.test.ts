/*
 * Hands plain values to the functions around the submit button and compares what comes back,
 * without mounting a page or sending a request. Together the cases follow one tap: whether it may
 * go on, the body and endpoint it posts, the cashier address for the order numbers, and the text
 * shown when the server refuses. Small builders supply a complete shop, invoice and check, so a
 * row states just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import type { CheckoutShop, InvoiceRecord } from '../../records/confirmed-order'
import {
  cashierQuery,
  cashierUrl,
  orderFlowLog,
  orderSubmitBody,
  polledCashierUrl,
  refusalText,
  submitDecision,
  submitEndpoint,
  type SubmitCheck,
} from './order-submission'

/**
 * The shop id goes into the header name as well, so a failed comparison shows at once whose
 * invoice was kept.
 */
const invoice = (shopId: number, invoiceType: number): InvoiceRecord => ({ shopId, invoiceType, submitOrder: 1, headerName: `抬头${shopId}` })
/**
 * The total of 10 matters, because an invoice is sent only for a shop whose total is not 0.
 */
const shop = (shopId: number, fields: Partial<CheckoutShop> = {}): CheckoutShop => ({
  shopId,
  dvyType: 1,
  stationId: 0,
  hasPhysicalGoods: true,
  usableCoupons: [],
  unusableCoupons: [],
  couponAmount: 0,
  actualTotal: 10,
  ...fields,
})

describe('submit body', () => {
  // The blank entry fields and the undefined team keep the optional parts out of the body. The
  // separate step argument 4, not the step inside the record, decides the next step, 5.
  const base = {
    entry: { resaleBatchNo: '', liveChannelItemId: '' },
    isScorePay: 1 as const,
    selectedStation: { stationId: 1001, stationName: '星河湾社区店', hasStock: 1 as const },
    pickupContact: { name: '林晓', mobile: '13800000001' },
    virtualInputs: [{ id: '7_0_0', name: '身份证', isRequired: true, value: 'X1', skuId: 70, basketId: 0 }],
    groupTeamId: undefined,
    flowLog: orderFlowLog({ uuid: 'u-1', pageId: 3, step: 4 }, 4),
    method: { onBehalfOrder: 0 as const, orderUserId: '', onBehalfId: '' },
  }

  it('should carry the shops, the station, the inputs without ids and the next flow step', () => {
    // Each shop tries a rule. Shop 1 has a remark of blanks, sent as empty, and a type 1 invoice
    // that is kept. Shop 2 loses its invoice for being type 2, shop 3 for having nothing to pay.
    // Shop 4 shows that the search goes on after a dropped one.
    const shops = [
      shop(1, { remarks: '  ', stationId: 1001, invoice: invoice(1, 1) }),
      shop(2, { remarks: '放门口', invoice: invoice(2, 2) }),
      shop(3, { actualTotal: 0, invoice: invoice(3, 1) }),
      shop(4, { invoice: invoice(4, 1) }),
    ]
    expect(orderSubmitBody({ ...base, shops })).toEqual({
      isScorePay: 1,
      orderSelfStationDto: { stationId: 1001, stationTime: ' ', stationUserMobile: '13800000001', stationUserName: '林晓' },
      orderInvoiceList: [invoice(1, 1), invoice(4, 1)],
      virtualRemarkList: [{ name: '身份证', isRequired: true, value: 'X1', skuId: 70, basketId: 0 }],
      orderFlowLogParam: { uuid: 'u-1', pageId: 3, step: 5, visitType: 1 },
      onBehalfOrder: 0,
      orderUserId: '',
      onBehalfId: '',
      orderShopParams: [
        { remarks: '', shopId: 1, stationId: 1001 },
        { remarks: '放门口', shopId: 2, stationId: 0 },
        { remarks: '', shopId: 3, stationId: 0 },
        { remarks: '', shopId: 4, stationId: 0 },
      ],
    })
  })

  it('should send no invoice list without a general invoice, and the optional fields only when set', () => {
    // Without a stored step, Number(undefined) is NaN, which counts as 0, so the next step is 1.
    // The type 2 invoice is filtered out, and the empty list must go out as null.
    const body = orderSubmitBody({ ...base, shops: [shop(1, { invoice: invoice(1, 2) })], groupTeamId: 88, entry: { resaleBatchNo: 'R1', liveChannelItemId: 'L9' }, flowLog: orderFlowLog(null, undefined) })
    expect(body).toMatchObject({ orderInvoiceList: null, groupTeamId: 88, resaleBatchNo: 'R1', liveChannelItemId: 'L9', orderFlowLogParam: { step: 1, visitType: 1 } })
  })

  // Type 3 has no branch of its own and falls through to the ordinary endpoint. For type 2 the
  // path becomes a segment of the address, so an unusable one gives null and not a wrong address.
  it.each<[number, string, string | null]>([
    [0, '', '/p/order/submit'],
    [3, '', '/p/order/submit'],
    [1, '', '/p/group/order/submit'],
    [2, '', '/p/seckill/order/submit'],
    [2, 'flash', '/p/seckill/flash/submit'],
    [2, 'undefined', null],
    [2, '../x', null],
  ])('should post order type %i with path %j to %s', (orderType, orderPath, url) => {
    expect(submitEndpoint(orderType, orderPath)).toBe(url)
  })
})

describe('cashier', () => {
  const entry = { dvyType: 2, orderType: 0, mold: 0 }

  it.each<[string, number, 1 | '']>([
    ['points cover the order', 0, 1],
    ['a cent is left to pay', 0.01, ''],
    ['the amount is below zero', -1, 1],
  ])('should mark pure points when %s', (_case, payable, pure) => {
    expect(cashierQuery({ orderNumbers: 'SO1', entry, payable, method: 0 }).isPurePoints).toBe(pure)
  })

  // Method 0 adds no onBehalfOrder to the address, method 1 does. The ampersand in A&x=1 comes out
  // as %26, so the order numbers cannot add a parameter of their own.
  it.each<[string, Parameters<typeof cashierQuery>[0], string]>([
    ['a self order', { orderNumbers: 'SO1,SO2', entry, payable: 0, method: 0 }, '/package-prod/pages/pay-way/pay-way?orderNumbers=SO1%2CSO2&dvyType=2&isPurePoints=1&orderType=0&ordermold=0'],
    [
      'a proxy virtual points order',
      { orderNumbers: 'SO3', entry: { dvyType: 3, orderType: 3, mold: 1 }, payable: 12.5, method: 1 },
      '/package-prod/pages/pay-way/pay-way?orderNumbers=SO3&dvyType=3&isPurePoints=&orderType=3&ordermold=1&onBehalfOrder=1',
    ],
    ['numbers that would break the query', { orderNumbers: 'A&x=1', entry, payable: 1, method: 0 }, '/package-prod/pages/pay-way/pay-way?orderNumbers=A%26x%3D1&dvyType=2&isPurePoints=&orderType=0&ordermold=0'],
  ])('should open the cashier for %s', (_case, input, url) => {
    expect(cashierUrl(cashierQuery(input))).toBe(url)
  })

  it('should give the cashier only the numbers and the method after a poll', () => {
    expect(polledCashierUrl('SK1', 3)).toBe('/package-prod/pages/pay-way/pay-way?orderNumbers=SK1&onBehalfOrder=3')
  })
})

describe('submit refusals', () => {
  const located = { addrId: 5, lat: 31.2, lng: 121.5 }
  // With no overrides the decision is go, so a row's result comes from its own fields. The merge
  // is shallow: a row that changes the entry must give all three of its values.
  const check = (fields: Partial<SubmitCheck> = {}): SubmitCheck => ({
    liveState: '',
    ready: true,
    answering: false,
    submitting: false,
    entry: { dvyType: 1, mold: 0, orderType: 0 },
    shops: [{ dvyType: 1 }],
    address: located,
    pointsAllowed: true,
    isScorePay: 0,
    scoreInput: '0',
    virtualInputs: [],
    ...fields,
  })

  // submitDecision returns at the first rule that applies, so its order matters. The expired link
  // is not ready either, yet the live state is looked at first. In the row of three blanks the
  // second input is required and empty, but blanks are searched for across all inputs before that.
  it.each<[string, Partial<SubmitCheck>, ReturnType<typeof submitDecision>]>([
    ['an expired link', { liveState: '链接已失效', ready: false }, { kind: 'linkToast' }],
    ['a live order out of stock', { liveState: '库存不足' }, { kind: 'toast', title: '商品库存不足' }],
    ['a page not ready', { ready: false }, { kind: 'wait' }],
    ['an answer being applied', { answering: true }, { kind: 'wait' }],
    ['a running submission', { submitting: true }, { kind: 'wait' }],
    ['no shops on a pickup page', { shops: [], entry: { dvyType: 2, mold: 0, orderType: 0 } }, { kind: 'toastKeys', keys: ['productNotSupportedStop'] }],
    ['no shops by express', { shops: [] }, { kind: 'toastKeys', keys: ['productNotSupported', 'expressDelivery'] }],
    ['no shops same city', { shops: [], entry: { dvyType: 4, mold: 0, orderType: 0 } }, { kind: 'toastKeys', keys: ['productNotSupported', 'sameDelivery'] }],
    ['no shops, virtual', { shops: [], entry: { dvyType: 3, mold: 1, orderType: 0 } }, { kind: 'toastKeys', keys: ['productNotSupported'] }],
    ['no address by express', { address: null }, { kind: 'toastKeys', keys: ['pleaseSelectSddress'] }],
    ['no address for virtual goods', { address: null, entry: { dvyType: 3, mold: 1, orderType: 0 } }, { kind: 'go' }],
    ['same city without a position', { shops: [{ dvyType: 1 }, { dvyType: 4 }], address: { addrId: 5, lat: 31.2, lng: '' } }, { kind: 'locate', address: { addrId: 5, lat: 31.2, lng: '' } }],
    ['same city with a position', { shops: [{ dvyType: 4 }] }, { kind: 'go' }],
    ['points switched on without points', { isScorePay: 1, scoreInput: '' }, { kind: 'toastKeys', keys: ['enterPoints'] }],
    ['points switched on with points', { isScorePay: 1, scoreInput: '120' }, { kind: 'go' }],
    ['a points order with an empty input', { isScorePay: 1, scoreInput: '', entry: { dvyType: 1, mold: 0, orderType: 3 } }, { kind: 'go' }],
    ['points not allowed', { isScorePay: 1, scoreInput: '0', pointsAllowed: false }, { kind: 'go' }],
    ['an input of three blanks', { virtualInputs: [{ value: '   ', isRequired: false }, { value: '', isRequired: true }] }, { kind: 'toastKeys', keys: ['msgCannotBeAllSpaces'] }],
    ['a required input left empty', { virtualInputs: [{ value: 'a', isRequired: true }, { isRequired: true }] }, { kind: 'toastKeys', keys: ['requiredMessage'] }],
    ['an optional input left empty', { virtualInputs: [{ value: '', isRequired: false }] }, { kind: 'go' }],
  ])('should decide on %s', (_case, fields, decision) => {
    expect(submitDecision(check(fields))).toEqual(decision)
  })
})

describe('refusal text', () => {
  const line = (prodName: string, isDelivery?: boolean) => ({ prodName, isDelivery })
  // Only an explicit false marks a line as undeliverable. C is true and D leaves it undefined, so
  // A and B remain, in shop and group order.
  const shops = [
    shop(1, { shopCartItemDiscounts: [{ shopCartItems: [line('A', false), line('C', true)] }] }),
    shop(2, { shopCartItemDiscounts: [{ shopCartItems: [line('D')] }, { shopCartItems: [line('B', false)] }] }),
  ]

  // A network failure has no code; it is read as empty text, which is not among the dialog codes,
  // so the result is null.
  it.each<[string, unknown, string | null]>([
    ['undeliverable lines', { code: 'A07001', msg: '以下商品无法配送：' }, '以下商品无法配送：A、B'],
    ['a plain refusal', { code: 'A00001', msg: '活动已结束' }, '活动已结束'],
    ['a duplicate', { code: 'A03002', msg: '请勿重复提交' }, '请勿重复提交'],
    ['another code', { code: 'A04001', msg: '别的' }, null],
    ['a network failure', { errMsg: 'request:fail' }, null],
  ])('should word %s', (_case, failure, text) => {
    expect(refusalText(failure, shops)).toBe(text)
  })
})
