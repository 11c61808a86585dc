/*
 * Checks the quantity rules of the sheet and the answer of its confirm button, mostly as tables of
 * input and expected result. `sheet` builds the product and variant side, and `confirm` adds the
 * quantity and the order settings on top of it. The first group pins the terms (minimum, cap,
 * maximum, message), the next the minus, plus and typing controls, and the last the button's text,
 * its inactive look and what a tap does. The look and the tap are tested separately because they
 * can differ: an inactive button may still answer with a toast.
 */
import { describe, expect, it } from 'vitest'
import type { Product, Sku } from '../../records/product'
import {
  confirmSku,
  confirmText,
  decreaseQuantity,
  enterQuantity,
  increaseQuantity,
  isConfirmInactive,
  quantityLabel,
  quantityTerms,
  shownQuantity,
  type ConfirmInput,
  type QuantityInput,
} from './sku-quantity'

/**
 * Only the minimum, the limit and the remaining allowance of a product matter to these cases, so
 * the rest of `Product` need not be filled in.
 */
type Product_ = Pick<Product, 'minBuyCount' | 'limitCount' | 'limitRealCount'>

/**
 * `more` is spread last and not merged deeply: a row that passes its own `matched` replaces the
 * whole record, so it has to repeat the stock and loses `skuId` and `isHasStock`.
 */
function sheet(stocks: Sku['stocks'], prodInfo: Product_ = {}, more: Partial<QuantityInput> = {}): QuantityInput {
  return { prodInfo, matched: { skuId: 1, stocks, isHasStock: true }, found: true, ...more }
}

/**
 * The defaults describe a tap that can succeed: `cartOrBuy` 2 leads to `buyNow`, while the rows
 * with 1 lead to `addToCart`. `soldOut` is passed in separately and does not follow from the stock
 * in `base`.
 */
function confirm(prodNum: number, base: QuantityInput, more: Partial<ConfirmInput> = {}): ConfirmInput {
  return { ...base, prodNum, cartOrBuy: 2, soldOut: false, dvyType: 1, isDelivery: true, ...more }
}

describe('quantity terms', () => {
  // The maximum is the smaller of cap and stock, and the message names whichever binds: limit 3
  // with stock 10 gives 3 and the limit text, limit 3 with stock 2 gives 2 and the stock text. The
  // cap takes the lowest of limit and allowances (5, 2 and 4 give 2), but `limitReached` asks the
  // variant's allowance first, so 1 there and 0 on the product give cap 0 without the flag.
  it.each<[string, QuantityInput, { minimum?: number; cap?: number; maximum?: number; limitReached?: boolean; maximumMessage?: string }]>([
    ['no limit: the stock binds', sheet(10), { minimum: 1, cap: Infinity, maximum: 10, maximumMessage: '库存不足' }],
    ['a minimum of 0 reads as 1', sheet(10, { minBuyCount: 0 }), { minimum: 1 }],
    ['the limit binds', sheet(10, { limitCount: 3 }), { cap: 3, maximum: 3, maximumMessage: '最多购买3件' }],
    ['the stock binds under a limit', sheet(2, { limitCount: 3 }), { maximum: 2, maximumMessage: '库存不足' }],
    ['the smaller allowance caps', sheet(10, { limitCount: 5, limitRealCount: 2 }, { matched: { stocks: 10, limitRealCount: 4 } }), { cap: 2, maximum: 2 }],
    ['a spent allowance', sheet(10, { limitCount: 3, limitRealCount: 0 }), { cap: 0, limitReached: true, maximumMessage: '您已达购买上限' }],
    ['the variant allowance before the product one', sheet(10, { limitCount: 3, limitRealCount: 0 }, { matched: { stocks: 10, limitRealCount: 1 } }), { limitReached: false, cap: 0 }],
    ['an ignored allowance', sheet(10, { limitCount: 3, limitRealCount: 0 }, { ignoreLimitReached: true }), { cap: 3, limitReached: false }],
    ['no limit at all', sheet(10, { limitCount: 3, limitRealCount: 0 }, { disablePurchaseLimit: true }), { cap: Infinity, limitReached: false }],
    ['a negative stock', sheet(-4), { maximum: 0 }],
    ['no stock field', sheet(undefined), { maximum: 0 }],
    ['a flash sale\'s entry counts its sale stock', sheet(undefined, {}, { matched: { skuId: 1, seckillStocks: 5, stock: '' } }), { maximum: 5 }],
    ['a flash sale\'s entry without sale stock', sheet(undefined, {}, { matched: { skuId: 1, seckillStocks: '' } }), { maximum: 0 }],
  ])('%s', (_, input, expected) => {
    // `toMatchObject` compares only the fields a row names, so each row states just the terms it
    // is about.
    expect(quantityTerms(input)).toMatchObject(expected)
  })

  // The flag needs all of these at once: zero quantities allowed, a cap under the minimum, and
  // stock for at least the minimum. Limit 2, minimum 3 and stock 10 meet them; with stock 2 the
  // stock is the obstacle, and a limit of 3 equals the minimum. Ignoring the allowance also turns
  // the flag off.
  it.each<[string, QuantityInput, boolean]>([
    ['a limit under the minimum with stock', sheet(10, { minBuyCount: 3, limitCount: 2 }, { allowZeroQuantity: true }), true],
    ['without zero quantities', sheet(10, { minBuyCount: 3, limitCount: 2 }), false],
    ['too little stock for the minimum', sheet(2, { minBuyCount: 3, limitCount: 2 }, { allowZeroQuantity: true }), false],
    ['a limit of the minimum', sheet(10, { minBuyCount: 3, limitCount: 3 }, { allowZeroQuantity: true }), false],
    ['an ignored allowance', sheet(10, { minBuyCount: 3, limitCount: 2 }, { allowZeroQuantity: true, ignoreLimitReached: true }), false],
  ])('limit below minimum with %s', (_, input, below) => {
    expect(quantityTerms(input).limitBelowMinimum).toBe(below)
  })

  // A minimum of 1 restricts nothing and adds no note. When both notes apply, the minimum comes
  // first inside one pair of brackets.
  it.each<[Product_, string]>([
    [{}, '数量'],
    [{ minBuyCount: 1 }, '数量'],
    [{ minBuyCount: 3 }, '数量（3件起购）'],
    [{ limitCount: 5 }, '数量（限购5件）'],
    [{ minBuyCount: 2, limitCount: 5 }, '数量（2件起购，限购5件）'],
  ])('should label %o as %s', (prodInfo, label) => {
    expect(quantityLabel(sheet(10, prodInfo))).toBe(label)
  })
})

describe('quantity controls', () => {
  // A null quantity means there is no new number to set. At a minimum of 3 the same 3 comes back
  // with a toast, while at 1 nothing happens at all. With zero allowed the minimum does not stop
  // the minus button: 2 goes to 1 under a minimum of 3, and 0 is the floor.
  it.each<[string, QuantityInput, number, number | null, string | null]>([
    ['minus above the minimum', sheet(10, { minBuyCount: 2 }), 4, 3, null],
    ['minus at the minimum', sheet(10, { minBuyCount: 3 }), 3, 3, '最少购买3件哦'],
    ['minus at 1', sheet(10), 1, null, null],
    ['minus below the minimum with zero allowed', sheet(10, { minBuyCount: 3 }, { allowZeroQuantity: true }), 2, 1, null],
    ['minus to 0 with zero allowed', sheet(10, {}, { allowZeroQuantity: true }), 1, 0, null],
    ['minus at 0 with zero allowed', sheet(10, {}, { allowZeroQuantity: true }), 0, null, null],
  ])('%s', (_, input, prodNum, next, toast) => {
    expect(decreaseQuantity(input, prodNum)).toEqual({ prodNum: next, toast })
  })

  // At the maximum the plus button returns that maximum with the message of what binds. It returns
  // null where no quantity is valid: no stock, a spent allowance, or a minimum of 3 over a stock
  // of 2.
  it.each<[string, QuantityInput, number, number | null, string | null]>([
    ['plus below the maximum', sheet(10), 3, 4, null],
    ['plus at a stock of 2 under a limit of 3', sheet(2, { limitCount: 3 }), 2, 2, '库存不足'],
    ['plus at a limit of 3 with 10 in stock', sheet(10, { limitCount: 3 }), 3, 3, '最多购买3件'],
    ['plus on a variant without stock', sheet(0), 1, null, '库存不足'],
    ['plus with the allowance spent', sheet(10, { limitCount: 3, limitRealCount: 0 }), 1, null, '您已达购买上限'],
    ['plus when the minimum exceeds the maximum', sheet(2, { minBuyCount: 3 }), 3, null, '库存不足'],
  ])('%s', (_, input, prodNum, next, toast) => {
    expect(increaseQuantity(input, prodNum)).toEqual({ prodNum: next, toast })
  })

  // Typed text is reduced to its digits and then brought into range, so 50 becomes 10 and 4件
  // becomes 4. Empty text ends at the minimum with a toast, but a typed 0 stays without one when
  // zero is allowed, even under a minimum of 3.
  it.each<[string, QuantityInput, string, number, string | null]>([
    ['typing over the stock', sheet(10), '50', 10, '库存不足'],
    ['typing over the limit', sheet(10, { limitCount: 3 }), '7', 3, '最多购买3件'],
    ['typing under the minimum', sheet(10, { minBuyCount: 3 }), '1', 3, '最少购买3件哦'],
    ['typing digits among other signs', sheet(10), '4件', 4, null],
    ['typing nothing', sheet(10), '', 1, '最少购买1件哦'],
    ['typing 0 with zero allowed', sheet(10, { minBuyCount: 3 }, { allowZeroQuantity: true }), '0', 0, null],
  ])('%s', (_, input, text, next, toast) => {
    expect(enterQuantity(input, text)).toEqual({ prodNum: next, toast })
  })

  // `leastNum` replaces the quantity only together with a `comboId`, and a `leastNum` of 0 does
  // not count.
  it.each<[number, number | undefined, number | undefined, number]>([
    [2, 5, 9, 5],
    [2, 5, undefined, 2],
    [2, 0, 9, 2],
  ])('should show %i with leastNum %o and comboId %o as %i', (prodNum, leastNum, comboId, shown) => {
    expect(shownQuantity(prodNum, leastNum, comboId)).toBe(shown)
  })
})

describe('confirm button', () => {
  // Shared by the rows below, which spread it and replace fields in the copy, so one row cannot
  // affect another.
  const stocked = sheet(10)

  // The rows keep `cartOrBuy` at 2, so the cart text for replenishing comes from
  // `replenishmentMode` alone. The last row has `isHasStock` true and still reads as sold out,
  // because a staff order goes by the stock number.
  it.each<[string, ConfirmInput, string]>([
    ['buying', confirm(1, stocked), '立即购买'],
    ['buying with its own text', confirm(1, stocked, { skuConfirmText: '去结算' }), '去结算'],
    ['replenishing', confirm(1, stocked, { replenishmentMode: true }), '加入购物车'],
    ['a spent allowance', confirm(1, sheet(10, { limitCount: 3, limitRealCount: 0 })), '您已达购买上限'],
    ['a variant not to be had', confirm(1, { ...stocked, matched: { stocks: 10, isHasStock: false } }), '已售罄'],
    ['a staff order, which buys', confirm(1, stocked, { proxyMode: true }), '立即购买'],
    ['a staff order without stock for one piece', confirm(1, sheet(0), { proxyMode: true }), '已售罄'],
  ])('should read for %s', (_, input, text) => {
    expect(confirmText(input)).toBe(text)
  })

  // A limit below the minimum keeps the active look, since a tap there explains itself with a
  // toast. Express out of reach matters only when no other delivery mode is offered. Replenishing
  // looks inactive when 11 pieces are asked of 10, but not for `isHasStock` false.
  it.each<[string, ConfirmInput, boolean]>([
    ['a buyable variant', confirm(1, stocked), false],
    ['a sold-out variant', confirm(1, stocked, { soldOut: true }), true],
    ['a minimum over the maximum', confirm(3, sheet(2, { minBuyCount: 3 })), true],
    ['a limit below the minimum', confirm(3, sheet(10, { minBuyCount: 3, limitCount: 2 }, { allowZeroQuantity: true })), false],
    ['express out of reach with no other mode', confirm(1, stocked, { isDelivery: false }), true],
    ['express out of reach with pickup offered', confirm(1, stocked, { isDelivery: false, deliveryModeVO: { hasUserPickUp: true } }), false],
    ['replenishing without enough stock', confirm(11, stocked, { replenishmentMode: true, cartOrBuy: 1 }), true],
    ['replenishing a variant not to be had', confirm(1, { ...stocked, matched: { stocks: 10, isHasStock: false } }, { replenishmentMode: true, cartOrBuy: 1 }), false],
  ])('should set the inactive look for %s', (_, input, inactive) => {
    expect(isConfirmInactive(input)).toBe(inactive)
  })

  // Several rows fit more than one rule and so fix the order of the checks. A quantity of 3 with
  // limit 2 and minimum 3 is over the limit too, yet gets the spent-allowance text; a quantity of
  // 0 is under the minimum too, yet is asked to be filled in first. An ignored allowance still
  // leaves the limit of 3, which a quantity of 3 just meets.
  it.each<[string, ConfirmInput, ReturnType<typeof confirmSku>]>([
    ['a spent allowance', confirm(1, sheet(10, { limitCount: 3, limitRealCount: 0 })), { kind: 'toast', text: '您已达购买上限' }],
    ['an ignored spent allowance', confirm(3, sheet(10, { limitCount: 3, limitRealCount: 0 }, { ignoreLimitReached: true })), { kind: 'buyNow', orderType: 0, sku: stocked.matched, prodNum: 3 }],
    ['a variant not to be had', confirm(1, { ...stocked, matched: { stocks: 10, isHasStock: false } }), { kind: 'none' }],
    ['a limit below the minimum', confirm(3, sheet(10, { minBuyCount: 3, limitCount: 2 }, { allowZeroQuantity: true })), { kind: 'toast', text: '您已达购买上限' }],
    ['no quantity with zero allowed', confirm(0, sheet(10, {}, { allowZeroQuantity: true })), { kind: 'toast', text: '请先填写购买数量' }],
    ['a quantity under the minimum', confirm(2, sheet(10, { minBuyCount: 3 }, { allowZeroQuantity: true })), { kind: 'toast', text: '最少购买3件哦' }],
    ['a quantity over the limit', confirm(4, sheet(10, { limitCount: 3 })), { kind: 'toast', text: '最多购买3件' }],
    ['a quantity over the stock', confirm(4, sheet(2)), { kind: 'toast', text: '库存不足' }],
    ['express out of reach', confirm(1, stocked, { isDelivery: false }), { kind: 'none' }],
    ['express out of reach when picking up', confirm(1, stocked, { isDelivery: false, dvyType: 2 }), { kind: 'buyNow', orderType: 0, sku: stocked.matched, prodNum: 1 }],
    ['a stock field missing', confirm(1, sheet(undefined)), { kind: 'toast', text: '库存不足' }],
  ])('should answer a buy tap with %s', (_, input, outcome) => {
    // The comparison is by content, so `stocked.matched` also serves as the expected record for
    // rows that build their own sheet with a stock of 10.
    expect(confirmSku(input)).toEqual(outcome)
  })

  // Too little stock is explained with a toast, while a missing variant gives no answer at all. A
  // staff order is also silent when the stock of 2 cannot cover the minimum of 3, even though only
  // 1 is asked for.
  it.each<[string, ConfirmInput, ReturnType<typeof confirmSku>]>([
    ['enough stock', confirm(2, stocked, { replenishmentMode: true, cartOrBuy: 1 }), { kind: 'addToCart', sku: stocked.matched, prodNum: 2 }],
    ['too little stock', confirm(11, stocked, { replenishmentMode: true, cartOrBuy: 1 }), { kind: 'toast', text: '库存不足' }],
    ['no variant matched', confirm(1, { ...stocked, matched: { pic: 'x' }, found: false }, { replenishmentMode: true, cartOrBuy: 1 }), { kind: 'none' }],
    ['proxy stock below the minimum', confirm(1, sheet(2, { minBuyCount: 3 }), { proxyMode: true, cartOrBuy: 1 }), { kind: 'none' }],
  ])('should answer a replenishment tap with %s', (_, input, outcome) => {
    expect(confirmSku(input)).toEqual(outcome)
  })

  it('should do nothing for a choice that names no variant', () => {
    // The record holds just a picture, as after a choice that matched nothing, so there is no
    // variant to order and the tap must not reach `buyNow`.
    expect(confirmSku(confirm(1, { prodInfo: {}, matched: { pic: 'x' }, found: false }))).toEqual({ kind: 'none' })
  })
})
