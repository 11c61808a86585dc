/*
 * Checks how a bill's type steers its detail page: which request fields are sent and which labels,
 * signs and actions an entry gets. Types 2 and 6 form the business group, 4 and 5 the returns, and
 * the rest are treated as orders. The raw page query is decoded first, and the request parameters
 * and title are built from that result.
 */
import { describe, expect, it } from 'vitest'
import {
  billDetailParams,
  billDetailQueryOf,
  billDetailTitle,
  billDetailTotal,
  billSearchPlaceholder,
  businessEntryTexts,
  flowAmountLabel,
  goodsAmountOf,
  isBillEntryDecrease,
  offersReturn,
  scReturnOrderStatusText,
} from './station-bills'

describe('the bill detail query', () => {
  it('should decode the bill name and number, and title a frozen list "冻结明细"', () => {
    const query = billDetailQueryOf({ billType: '4', scReturnOrderStatusList: '1,2', billName: encodeURIComponent('冻结') })
    expect(billDetailTitle(query)).toBe('冻结明细')
    // The sequence is cut short, so decoding throws and the raw text is kept instead of failing
    // the page. The title ignores the number and uses the default name, as no bill name was given.
    expect(billDetailTitle(billDetailQueryOf({ billNo: '%E0%A4%A' }))).toBe('账单明细')
    expect(billDetailQueryOf({ billNo: '%E0%A4%A' }).billNo).toBe('%E0%A4%A')
  })

  // Business bills send `billNo`, where a typed search beats the number from the query and
  // clearing it brings that number back. The settlement row shows the other branch: JS1 is not
  // sent at all, and the search goes out as `orderNumber`. An empty `queryDate` stays in the
  // request, while an empty number is left out.
  it.each<[string, Record<string, string>, string, Record<string, unknown>]>([
    ['the frozen returns: an empty date kept, the states sent', { billType: '4', scReturnOrderStatusList: '1,2' }, '', { queryDate: '', billType: '4', scReturnOrderStatusList: '1,2', onlyWithdrawable: true }],
    ['an adjustment searched by bill number', { billType: '2', billNo: 'TZ1', queryDate: 'd' }, 'TZ9', { billNo: 'TZ9', queryDate: 'd', billType: '2', onlyWithdrawable: true }],
    ['an adjustment with the search cleared', { billType: '2', billNo: 'TZ1' }, '', { billNo: 'TZ1', queryDate: '', billType: '2', onlyWithdrawable: true }],
    ['a deduction without any number', { billType: '6' }, '', { queryDate: '', billType: '6', onlyWithdrawable: true }],
    ['a settlement searched by order number', { billType: '1', billNo: 'JS1' }, '2026', { orderNumber: '2026', queryDate: '', billType: '1', onlyWithdrawable: true }],
  ])('should ask for %s', (_, query, search, params) => {
    expect(billDetailParams(billDetailQueryOf(query), search, 1, 10)).toEqual({ current: 1, size: 10, ...params })
  })

  // Numeric text is accepted as a total; null and unreadable text fall back to the number of
  // records received.
  it.each<[unknown, number]>([
    [7, 7],
    ['12', 12],
    [null, 2],
    ['many', 2],
  ])('should take %j as the total of two received records: %s', (total, expected) => {
    expect(billDetailTotal(total, [{}, {}])).toBe(expected)
  })

  it.each<[number, string]>([
    [6, '请输入扣款单号'],
    [2, '请输入调账单号'],
    [1, '请输入订单编号'],
    [4, '请输入订单编号'],
  ])('should offer bill type %s the placeholder %s', (billType, placeholder) => {
    expect(billSearchPlaceholder(billType)).toBe(placeholder)
  })
})

describe('bill entries', () => {
  // For a deduction the direction changes only sign and style, while an adjustment changes its
  // wording too. A null direction is neither 0 nor 1, so it takes the increase wording but no
  // style.
  it.each<[number, number | null, string, string, string, string]>([
    [6, 1, '扣款', '扣款金额', '￥', 'income'],
    [6, 0, '扣款', '扣款金额', '-￥', 'expense'],
    [2, 0, '账户调减', '调减金额', '-￥', 'expense'],
    [2, 1, '账户调增', '调增金额', '￥', 'income'],
    [2, null, '账户调增', '调增金额', '￥', 'none'],
  ])('should read a business bill of type %s with ioType %j', (billType, ioType, kind, amountLabel, sign, style) => {
    expect(businessEntryTexts(billType, { ioType })).toMatchObject({ kind, amountLabel, sign, style })
  })

  // Types 4 and 5 ignore the direction, which is why each is paired with the ioType that would
  // suggest the opposite.
  it.each<[number, number, boolean]>([
    [4, 1, true],
    [5, 0, false],
    [1, 0, true],
    [1, 1, false],
  ])('should find an entry of type %s with ioType %s a decrease: %s', (billType, ioType, decrease) => {
    expect(isBillEntryDecrease(billType, ioType)).toBe(decrease)
  })

  // The goods label depends on the refund number alone. The flow label looks at it only for type
  // 1, since freezes and unfreezes have their own wording.
  it.each<[number, string | undefined, string, string]>([
    [1, 'RS1', '退款金额', '退款分佣金额'],
    [1, undefined, '商品金额', '结算分佣金额'],
    [4, 'RS1', '退款金额', '货款冻结金额'],
    [5, 'RS1', '退款金额', '货款解冻金额'],
  ])('should label an entry of type %s with refund %j', (billType, refundSn, goods, flow) => {
    expect([goodsAmountOf({ refundSn }).label, flowAmountLabel(billType, { refundSn })]).toEqual([goods, flow])
  })

  // Each refused case breaks one of the three conditions: return state, after-sales number, bill
  // type.
  it('should offer "去退货" only for a frozen return still to be sent, with its after-sales number', () => {
    expect(offersReturn(4, { scReturnOrderStatus: 1, refundSn: 'RS1' })).toBe(true)
    expect(offersReturn(4, { scReturnOrderStatus: 2, refundSn: 'RS1' })).toBe(false)
    expect(offersReturn(4, { scReturnOrderStatus: 1 })).toBe(false)
    expect(offersReturn(5, { scReturnOrderStatus: 1, refundSn: 'RS1' })).toBe(false)
    expect([1, 2, 3, 4, 9, undefined].map((status) => scReturnOrderStatusText(status))).toEqual(['待寄出', '待签收', '已签收', '已取消', '--', '--'])
  })
})
