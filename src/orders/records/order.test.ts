/*
 * Runs tables of cases through the functions behind the order screens: status, refund and tab
 * labels, the pickup-code text, the discounts and the remark line. The cases pass plain values or
 * partial orders in and compare what comes back, with no mocks and no state carried from one case
 * to the next. Where a label is looked up by message key, the expected text goes through
 * `translate` as well, so those rows follow the active language; the app's own fixed labels are
 * spelled out.
 */
import { describe, expect, it } from 'vitest'
import { translate } from '@/shell/i18n'
import { buyerListDiscount, storeOrderDiscount, writeOffListDiscount } from './discount'
import { proxyOrderRemark } from './remark'
import { orderListTabs, orderStatusLabel, refundStatusLabel, writeOffSearchKeyLabel, type Order } from './order'
import { singleWriteOffCode } from './pickup-code'

describe('order code tables', () => {
  // Status 4 is the row where the two modes differ. Codes 8 and 0 have no table entry and null
  // becomes 0 through `Number`, so these three give an empty label instead of throwing.
  it.each<[unknown, string, string]>([
    [1, translate('toBePaid'), translate('toBePaid')],
    [4, '待提货', '待核销'],
    [5, '已核销', '已核销'],
    [7, translate('inAGroup'), translate('inAGroup')],
    [8, '', ''],
    [0, '', ''],
    [null, '', ''],
  ])('should label status %j as %j for buyers and %j for stores', (status, buyer, store) => {
    expect([orderStatusLabel(status, 'buyer'), orderStatusLabel(status, 'store')]).toEqual([buyer, store])
  })

  // States 2 and 4 are separate codes with one shared label. Null returns early, while 0 and 99
  // reach the table and find nothing.
  it.each<[unknown, string]>([
    [1, '待处理'],
    [2, '退款中'],
    [4, '退款中'],
    [7, '已拒绝'],
    [-1, '已关闭'],
    [0, ''],
    [null, ''],
    [99, ''],
  ])('should label after-sales state %j as %j', (status, label) => {
    expect(refundStatusLabel(status)).toBe(label)
  })

  it('should offer the cancelled tab to stores only, and name tab 0 per mode', () => {
    const buyer = orderListTabs('buyer')
    const store = orderListTabs('store')
    expect(buyer.map((t) => t.value)).toEqual([0, 1, 2, 3, 4, 5, 9])
    expect(store.map((t) => t.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 9])
    // Index 4 of the store list is tab 4, because positions and tab values agree until the gap
    // after the cancelled tab.
    expect([buyer[0].label, store[0].label, store[4].label]).toEqual([translate('all'), '有效', '待核销'])
  })

  it('should read an unknown search key as the member id', () => {
    // `map` also passes an index, which the one-parameter function ignores. 9 matches no entry and
    // undefined becomes NaN, so both fall back to the first entry.
    expect([3, 5, 9, undefined].map(writeOffSearchKeyLabel)).toEqual(['订单编号', '核销人员ID', '会员ID', '会员ID'])
  })

  it('should build the same pickup-code text every time, the number as a JSON text', () => {
    expect(singleWriteOffCode(20260001)).toBe('{"type":"singleWriteOff","orderNumber":"20260001"}')
    expect(singleWriteOffCode('007')).toBe(singleWriteOffCode('007'))
  })
})

describe('the discounts shown as 已优惠', () => {
  // The line sum is 10 × 3 = 30, the null price counting as 0. Less 24.9 paid that leaves the 5.1
  // expected below; without an `actualTotal` the same lines give 0.
  const lines = [{ price: 10, prodCount: 3 }, { price: null, prodCount: 2 }]
  // The rows walk down the order of precedence. The presence of `scoreAmount` decides, not its
  // value, so a 0 there beats a reduction of 5.
  it.each<[string, Partial<Order>, number]>([
    ['a scoreAmount field decides alone', { scoreAmount: 0, reduceAmount: 5, total: 30, actualTotal: 20 }, 0],
    ['a null scoreAmount is a field worth 0', { scoreAmount: null, reduceAmount: 5 }, 0],
    ['the reduction next', { reduceAmount: 5, total: 30, actualTotal: 20 }, 5],
    ['total less actual, to two decimals', { reduceAmount: 0, total: 30, actualTotal: 25.5 }, 4.5],
    ['never below 0', { total: 20, actualTotal: 25 }, 0],
    ['the line sum without a total', { actualTotal: 24.9, orderItemDtos: lines }, 5.1],
    ['nothing to go by', { orderItemDtos: lines }, 0],
  ])('should give the buyer list: %s', (_, order, discount) => {
    expect(buyerListDiscount(order)).toBe(discount)
  })

  // The second row has a reduction and both totals, yet gives 0: the store list has no fallback
  // once the points part is absent.
  it.each<[Partial<Order>, number]>([
    [{ scoreAmount: 3.5, reduceAmount: 9 }, 3.5],
    [{ reduceAmount: 9, total: 30, actualTotal: 20 }, 0],
  ])('should give the store list only the points part of %j', (order, discount) => {
    expect(storeOrderDiscount(order)).toBe(discount)
  })

  // Here the reduction outranks the points part, and a 0 passes the choice on to the next source.
  // In the last row "abc" and the blank total are skipped, which leaves 30 × 1 less 20, so 10.
  it.each<[string, Partial<Order>, number]>([
    ['the reduction first', { reduceAmount: 5, scoreAmount: 2, total: 30, actualTotal: 20 }, 5],
    ['then the points part', { reduceAmount: 0, scoreAmount: 2, total: 30, actualTotal: 20 }, 2],
    ['then total less actual', { reduceAmount: 0, scoreAmount: 0, total: 100, actualTotal: 80 }, 20],
    ['then the line sum', { actualTotal: 50, orderItemDtos: [{ price: 30, prodCount: 1 }, { price: 30, prodCount: 1 }] }, 10],
    ['never below 0', { total: 50, actualTotal: 60 }, 0],
    ['a reduction sent as numeric text', { reduceAmount: '5' } as unknown as Partial<Order>, 5],
    ['totals sent as numeric text', { total: '100', actualTotal: '80.5' } as unknown as Partial<Order>, 19.5],
    ['a text that is no number, which does not count', { reduceAmount: 'abc', total: ' ', actualTotal: 20, orderItemDtos: [{ price: '30', prodCount: 1 }] } as unknown as Partial<Order>, 10],
  ])('should give the write-off list: %s', (_, order, discount) => {
    expect(writeOffListDiscount(order)).toBe(discount)
  })
})

describe('the remark line of a store card', () => {
  // The parts keep the order staff id, nickname, remark, and an absent part leaves no stray
  // separator. Null rather than an empty text means there is no line.
  it.each<[string, Partial<Order>, string | null]>([
    ['a plain remark', { onBehalfOrder: 0, remarks: '放门口' }, '放门口'],
    ['no remark on an own order', { onBehalfOrder: 0, remarks: '' }, null],
    ['a proxy order with its staff id and remark', { onBehalfOrder: 1, onBehalfId: 7, remarks: '放门口' }, '代客下单，下单人ID：7，放门口'],
    ['a proxy order with both staff fields', { onBehalfOrder: 1, onBehalfId: 'u2', onBehalfNickName: '王店长' }, '代客下单，下单人ID：u2，下单人昵称：王店长'],
    ['a proxy order without anything else', { onBehalfOrder: 1, onBehalfId: null }, '代客下单'],
  ])('should give %s', (_, order, line) => {
    expect(proxyOrderRemark(order)).toBe(line)
  })
})
