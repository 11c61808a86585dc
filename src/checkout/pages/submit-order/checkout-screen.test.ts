/*
 * Checks what the shopper sees and types on the checkout screen: points input, invoices, the extra
 * inputs of virtual goods, and the texts and amounts derived from an answer's totals. The first
 * blocks cover choices made on the page, the last covers rendering helpers that turn shops and
 * totals into rows. A stub translator makes the origin of each label visible, and default builders
 * keep every case to the fields that matter.
 */
import { describe, expect, it } from 'vitest'
import type { MessageKey } from '@/shell/i18n'
import type { CheckoutShop, ShopCartItem } from '../../records/confirmed-order'
import { attachInvoices, confirmPoints, keptInvoices, readStoredInvoice, steppedPoints, typedPoints, virtualInputsOf } from './checkout-choices'
import { amountDetailOf, amountRowsOf, discountRuleOf, tipOf, COMBO_TIP, PICKUP_TIP } from './checkout-screen'
import type { OrderTotals } from './confirm-answer'

/**
 * Wrapping the key in angle brackets lets an expectation tell a translated label from one written
 * directly in the code, such as 商品总价.
 */
const key = (k: MessageKey) => `<${k}>`
/**
 * The lines land in one discount group. Because fields is spread last, passing
 * shopCartItemDiscounts there replaces that group and the lines argument has no effect.
 */
const shop = (fields: Partial<CheckoutShop> = {}, lines: ShopCartItem[] = []): CheckoutShop => ({
  shopId: 1,
  dvyType: 1,
  stationId: 0,
  hasPhysicalGoods: true,
  usableCoupons: [],
  unusableCoupons: [],
  couponAmount: 0,
  shopCartItemDiscounts: [{ shopCartItems: lines }],
  ...fields,
})

describe('points choices', () => {
  // An input that is not all digits leaves the current value standing, while blank or zero clears
  // it. Leading zeros are dropped.
  it.each([
    ['digits', '0', '0012', '12'],
    ['zero becomes empty', '5', '000', ''],
    ['blank', '5', '  ', ''],
    ['anything else is refused', '5', '1.5', '5'],
  ])('should read typed %s', (_name, current, typed, result) => {
    expect(typedPoints(current, typed)).toBe(result)
  })

  // Stepping stops at the maximum and at 1, and an empty input steps up to 1. The 18-digit row
  // lies far above Number.MAX_SAFE_INTEGER, where ordinary numbers cannot tell neighbouring
  // integers apart, so the step has to work on exact integers.
  it.each<[string, string, string, 1 | -1, string]>([
    ['plus at the maximum', '50', '50', 1, '50'],
    ['minus at one', '1', '50', -1, '1'],
    ['plus from nothing', '', '50', 1, '1'],
    ['minus from nothing', '', '50', -1, ''],
    ['no maximum', '3', '', 1, ''],
    ['18 digits', '999999999999999998', '999999999999999999', 1, '999999999999999999'],
  ])('should step %s', (_name, input, max, step, result) => {
    expect(steppedPoints(input, max, step)).toBe(result)
  })

  // The order of the checks shows in the row with 60: it exceeds both the maximum of 50 and the
  // balance of 20, and the maximum is reported. Exactly 20 passes, so the balance limit is
  // inclusive.
  it.each([
    ['no points', false, '30', { kind: 'none' }],
    ['a leading zero', true, '030', { kind: 'refuse', text: 'enterCorrectPoints' }],
    ['more than the maximum', true, '60', { kind: 'refuse', text: 'mostUserPoints' }],
    ['more than the balance', true, '30', { kind: 'refuse', text: 'notEnough' }],
    ['within both', true, '20', { kind: 'use', points: '20' }],
  ])('should confirm %s', (_name, use, input, choice) => {
    expect(confirmPoints(use, input, '50', 20)).toEqual(choice)
  })
})

describe('invoices and inputs', () => {
  // A record counts only with submitOrder set, and unreadable JSON gives null instead of throwing.
  // The entry for shop 9 is dropped since that shop is not in the order, and the new record joins
  // the one kept for shop 1. attachInvoices then writes onto the shops themselves.
  it('should keep an invoice asked at checkout in its shop place, and ignore one that is not', () => {
    expect(readStoredInvoice(JSON.stringify({ invoiceType: 2 }))).toBeNull()
    expect(readStoredInvoice('{broken')).toBeNull()
    const record = readStoredInvoice(JSON.stringify({ submitOrder: 1, shopId: 2, invoiceType: 1 }))
    expect(record).not.toBeNull()
    const shops = [shop({ shopId: 1 }), shop({ shopId: 2 })]
    const kept = keptInvoices([{ submitOrder: 1, shopId: 1 }, { submitOrder: 1, shopId: 9 }], record ?? {}, shops)
    expect(kept.map((entry) => entry.shopId)).toEqual([1, 2])
    attachInvoices(shops, kept)
    expect(shops.map((entry) => entry.invoice?.shopId)).toEqual([1, 2])
  })

  // An id is made of product, position in the remark list and basket, so the second remark of
  // product 7 in basket 0 is 7_1_0. A saved value whose id matches no input is ignored. The
  // identity check matters because a value typed into the flat list must reach the line that is
  // submitted.
  it('should list every line input once, and bring back values typed before an answer by position and id', () => {
    const remark = { name: '车牌号', isRequired: true, value: '' }
    const line: ShopCartItem = { prodId: 7, basketId: 0, skuId: 70, virtualRemarkList: [remark, { name: '备注', isRequired: false }] }
    const saved = [{ id: '7_0_0', value: '沪A12345' }, { id: 'other', value: 'x' }]
    const inputs = virtualInputsOf([shop({}, [line])], saved)
    expect(inputs.map((input) => [input.id, input.value])).toEqual([
      ['7_0_0', '沪A12345'],
      ['7_1_0', undefined],
    ])
    // The flat entries are the lines' own records.
    expect(inputs[0]).toBe(remark)
  })
})

describe('the checkout screen', () => {
  it('should warn of combos, else tell how pickup works', () => {
    expect(tipOf([shop({ shopCartItemDiscounts: [{ chooseComboItemDto: { comboId: 1 }, shopCartItems: [] }] })])).toBe(COMBO_TIP)
    expect(tipOf([shop()])).toBe(PICKUP_TIP)
  })

  // Discounts are given in tenths of the price, which Chinese wording prints as they are. English
  // needs the part taken off: 8 gives 100 - 80 = 20, and 7.5 gives 100 - 75 = 25.
  it.each([
    [0, 'zh_CN', '购满100元减10元'],
    [1, 'zh_CN', '购满100件减10元'],
    [2, 'zh_CN', '购满100元打8折'],
    [3, 'zh_CN', '购满100件打8折'],
    [0, 'en', 'Over 100 minus 10'],
    [1, 'en', '10 less for 100 pieces'],
    [2, 'en', '20% off over 100'],
    [3, 'en', '25% off over 100 pieces'],
  ])('should word rule %i in %s as %s', (rule, lang, text) => {
    const discount = rule >= 2 ? (rule === 2 ? 8 : 7.5) : 10
    const group = { chooseDiscountItemDto: { reduceAmount: 5, discountRule: rule, needAmount: 100, discount } }
    const worded = discountRuleOf(group, lang, key)
    // Rule 3 is run with 7.5, so its zh_CN expectation is set here and not taken from the table.
    // Changing the discount values above means changing this text too.
    expect(worded?.text).toBe(lang === 'zh_CN' && rule === 3 ? '购满100件打7.5折' : text)
    expect(worded?.reduced).toBe('<haveDiscount> ￥5.00')
  })

  it('should show no rule for a group without a reduction', () => {
    expect(discountRuleOf({ chooseDiscountItemDto: { reduceAmount: 0, discountRule: 0 } }, 'zh_CN', key)).toBeNull()
  })

  // These defaults describe an express order with 8 of freight and no reductions, so a row beyond
  // total and freight comes from a case's own fields.
  const totals = (fields: Partial<OrderTotals> = {}): OrderTotals => ({
    actualTotal: 90,
    total: 100,
    totalCount: 2,
    transFee: 8,
    orderReduce: 0,
    totalScoreAmount: 0,
    totalLevelAmount: 0,
    freeTransFee: 0,
    shopFreeTransFee: 0,
    orderShopReduce: 0,
    shopMemberAmount: 0,
    filterShopItems: [],
    address: null,
    addrId: 0,
    isScorePay: 0,
    maxScore: '0',
    mayUsePoints: false,
    usedScore: '0',
    scorePrice: 0,
    ...fields,
  })
  // Label and value are joined by one space. The points value in use starts with a space of its
  // own, which is why its expectation shows two.
  const rows = (fields: Partial<OrderTotals>, extra: Partial<Parameters<typeof amountRowsOf>[0]> = {}) =>
    amountRowsOf({ totals: totals(fields), orderType: 0, mold: 0, dvyType: 1, pointsRow: false, scoreCommitted: '0', ...extra }, key).map((row) => `${row.label} ${row.value}`)

  // In the group-buy case the freight row shows 8 + 8 = 16 before the shop's share is taken off in
  // its own row. The activity row is what remains of the reduction: 12.3 - 8 - 0.1 = 4.20. Virtual
  // goods have no freight row, and their store discount adds the member amount: 5 + 1.2 = 6.20.
  it.each<[string, Partial<OrderTotals>, Partial<Parameters<typeof amountRowsOf>[0]>, string[]]>([
    ['an express order', {}, {}, ['商品总价 ￥100.00', '<freightPayable> ￥8.00']],
    ['a pickup order, no freight', {}, { dvyType: 2 }, ['商品总价 ￥100.00']],
    ['points in use', { totalScoreAmount: 1.5 }, { pointsRow: true, scoreCommitted: '150' }, ['商品总价 ￥100.00', '<pointsDeduction>  -￥1.50(150积分)', '<freightPayable> ￥8.00']],
    ['points not yet chosen', {}, { pointsRow: true }, ['商品总价 ￥100.00', '<pointsDeduction> 选择积分', '<freightPayable> ￥8.00']],
    [
      'a group buy with the shop paying the freight',
      { orderReduce: 12.3, shopFreeTransFee: 8, freeTransFee: 0.1 },
      { orderType: 1 },
      ['商品总价 ￥100.00', '<freightPayable> ￥16.00', '<shippingDiscount> -￥8.00', '<memberPackage> -￥0.10', '<groupPurchaseOffer> -￥4.20'],
    ],
    ['virtual goods', { orderShopReduce: 5, shopMemberAmount: 1.2 }, { mold: 1 }, ['商品总价 ￥100.00', '<storeDiscount> -￥6.20']],
  ])('should list the amounts of %s', (_name, fields, extra, expected) => {
    expect(rows(fields, extra)).toEqual(expected)
  })

  it('should spread the order points over the lines the server left without a deduction', () => {
    const lines: ShopCartItem[] = [
      { skuId: 1, prodName: 'A', price: 10, prodCount: 2, productTotalAmount: 20, actualTotal: 14 },
      { skuId: 2, prodName: 'B', price: 10, prodCount: 1, productTotalAmount: 10, actualTotal: 2 },
      { skuId: 3, prodName: 'C', price: 5, prodCount: 1, actualTotal: 5, scorePayReduce: 0.5 },
    ]
    const detail = amountDetailOf([shop({}, lines)], 10)
    expect(detail.map((line) => [line.key, line.deductions.map((d) => d.amount), line.actualTotal, line.properties])).toEqual([
      ['1', ['6.00'], '14.00', '默认规格'],
      ['2', ['4.00'], '2.00', '默认规格'],
      ['3', ['0.50'], '5.00', '默认规格'],
    ])
  })
})
