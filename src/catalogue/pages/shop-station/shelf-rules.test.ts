/*
 * Checks the shelf rules as pure functions, from the activity bar through the selection to the
 * list query, then the product buttons and the quick change. The bar built by `buildActivityBar`
 * feeds `firstSelection`, while the query cases set their selections by hand through a helper with
 * defaults. The quick change is tested in two parts: which step follows a tap, and which body is
 * sent for it.
 */
import { describe, expect, it } from 'vitest'
import {
  buildActivityBar,
  buyButton,
  firstSelection,
  quickChangeBody,
  quickChangeDeliveryType,
  quickChangeStep,
  shelfPageQuery,
  showsPlainPrice,
  type ShelfQueryInput,
  type ShelfSelection,
  type StationProduct,
} from './shelf-rules'

const NAMES = { preSale: '预售商品', flashSale: '秒杀活动', groupBuy: '优惠拼团' }
const COUPONS = [
  { couponId: 81, label: '满99元减10' },
  { couponId: 82, label: '满50元打8折' },
]
const DISCOUNTS = [{ discountId: 72, discountName: '满2件打9折' }]
const BOTH = { stationId: 1001, stockMode: 1, selfPickup: 1, sameCityDelivery: 1 }

describe('activity bar and first selection', () => {
  // The answer has no flash sale flag, so that name is missing from the bar although it is
  // supplied.
  it('should list pre-sale, group buy, the coupons and the discounts in that order, and select the pre-sale first', () => {
    const bar = buildActivityBar({ hasPreSaleSpu: true, hasGroupSpu: true }, NAMES, COUPONS, DISCOUNTS)
    expect(bar.map((entry) => entry.name)).toEqual(['预售商品', '优惠拼团', '满99元减10', '满50元打8折', '满2件打9折'])
    expect(firstSelection(bar)).toMatchObject({ kind: 3, couponId: null, discountId: null })
  })

  // Each later source overrides the one before and clears its fields: the bar's first entry, then
  // the opening coupon, then the opening discount. Opening ids arrive as strings and are stored as
  // numbers, so '82' becomes 82.
  it.each<[string, Parameters<typeof firstSelection>, Partial<ShelfSelection>]>([
    ['no entries: no kind', [[]], { kind: '', couponId: null, discountId: null }],
    ['a coupon first', [buildActivityBar({}, NAMES, COUPONS, [])], { kind: '', couponId: 81 }],
    ['the opening coupon over a kind', [buildActivityBar({ hasGroupSpu: true }, NAMES, COUPONS, []), '82'], { kind: '', couponId: 82, discountId: null }],
    ['the opening discount after the opening coupon', [buildActivityBar({ hasGroupSpu: true }, NAMES, COUPONS, []), '82', '72'], { kind: '', couponId: null, discountId: 72 }],
    ['zero ids count as none', [buildActivityBar({ hasSeckillSpu: true }, NAMES, [], []), '0', 0], { kind: 2, couponId: null, discountId: null }],
  ])('should select with %s', (_, args, expected) => {
    expect(firstSelection(...args)).toMatchObject(expected)
  })
})

describe('shelf page query', () => {
  // The selection is merged last, field by field, so a case can name one field and keep the
  // defaults for the others.
  const input = (fields: Partial<Omit<ShelfQueryInput, 'selection'>> & { selection?: Partial<ShelfSelection> } = {}): ShelfQueryInput => ({
    page: 1,
    store: BOTH,
    mode: 0,
    filter: {},
    activityMode: true,
    plainFirst: true,
    ...fields,
    selection: { kind: '', couponId: null, discountId: null, primaryCategoryId: '', categoryMode: false, ...fields.selection },
  })

  // The last column names fields that must be absent, which differs from being sent as "". Kind 3
  // is sent as `prodType` 0 plus `preSellStatus` 1. A coupon or discount is sent only while
  // `plainFirst` is false. A mode sets both delivery flags, one true and one false; without a
  // mode, a store offering both sends neither.
  it.each<[string, ShelfQueryInput, Record<string, unknown>, string[]]>([
    ['a pre-sale kind', input({ selection: { kind: 3 } }), { prodType: 0, preSellStatus: 1, stationHomeCategorySearch: '', couponId: '', discountId: '' }, ['primaryCategoryId']],
    ['a category without activities', input({ activityMode: false, selection: { primaryCategoryId: 'A' } }), { prodType: '', stationHomeCategorySearch: true, primaryCategoryId: 'A' }, ['preSellStatus']],
    ['an opening coupon', input({ plainFirst: false, selection: { couponId: 81 } }), { couponId: 81, prodType: '', discountId: '' }, []],
    ['an opening discount', input({ plainFirst: false, selection: { discountId: 72 } }), { discountId: 72, couponId: '' }, []],
    ['a category tap keeping the coupon out', input({ activityMode: false, plainFirst: true, selection: { couponId: 81, primaryCategoryId: 'B', categoryMode: true } }), { couponId: '', primaryCategoryId: 'B' }, []],
    ['mode 2 in a store offering both', input({ mode: 2 }), { hasCityDelivery: true, hasUserPickUp: false }, []],
    ['mode 1 in a store offering both', input({ mode: 1 }), { hasUserPickUp: true, hasCityDelivery: false }, []],
    ['no mode in a store offering both', input(), {}, ['hasUserPickUp', 'hasCityDelivery']],
    ['a pickup-only store', input({ store: { ...BOTH, sameCityDelivery: 0 }, filter: { hasUserPickUp: true } }), { hasUserPickUp: true }, ['hasCityDelivery']],
  ])('should ask for %s', (_, query, expected, absent) => {
    const asked = shelfPageQuery(query)
    expect(asked).toMatchObject({ stationId: 1001, current: 1, size: 20, needActivity: 1, nearbySearch: true, stockMode: 1, needSpuStock: true, ...expected })
    // `toMatchObject` ignores extra fields, so absence needs its own check.
    for (const field of absent) expect(asked).not.toHaveProperty(field)
  })
})

describe('product items', () => {
  // The defaults describe an ordinary product in stock with no activity; each case changes only
  // what it is about.
  const product = (fields: Partial<StationProduct>): StationProduct => ({ prodId: 1, prodType: 0, totalStocks: 5, groupActivitySearchVO: null, seckillSearchVO: null, ...fields })

  // A null button means the button is not checked, as the plain price is shown instead. A group
  // buy without its activity record counts as plain. The selected pre-sale kind alone is enough to
  // take an ordinary product off the plain price, and its button stays enabled.
  it.each<[string, StationProduct, number | '', boolean, ReturnType<typeof buyButton> | null]>([
    ['an ordinary product', product({}), '', true, null],
    ['a group buy without its activity', product({ prodType: 1 }), '', true, null],
    ['a live group buy', product({ prodType: 1, groupActivitySearchVO: { price: 8 } }), '', false, { key: 'Gogroup', disabled: false }],
    ['a sold-out flash sale', product({ prodType: 2, seckillSearchVO: { seckillId: 8 }, totalStocks: 0 }), '', false, { key: 'GoBuy', disabled: true }],
    ['a pre-sale product', product({ preSellStatus: 1 }), '', false, { key: 'GoBuy', disabled: false }],
    ['an ordinary product under the pre-sale kind', product({}), 3, false, { key: 'GoBuy', disabled: false }],
  ])('should show %s', (_, item, kind, plain, button) => {
    expect(showsPlainPrice(item, kind)).toBe(plain)
    if (button) expect(buyButton(item, kind)).toEqual(button)
  })

  // The delivery modes may come as JSON text or as an object. Only pickup with neither other mode
  // gives 2; text that cannot be parsed falls back to 4.
  it.each([
    ['{"hasUserPickUp":true,"hasShopDelivery":false,"hasCityDelivery":false}', 2],
    [{ hasUserPickUp: true, hasShopDelivery: true }, 4],
    ['not json', 4],
  ])('should change %j with delivery type %s', (deliveryMode, type) => {
    expect(quickChangeDeliveryType({ deliveryMode })).toBe(type)
  })
})

describe('quick change', () => {
  const one = [{ skuId: 11, prodId: 1, stocks: 3 }]
  const two = [...one, { skuId: 12, prodId: 1, stocks: 3 }]

  // The arguments are the SKUs, whether to add, the count in the cart and whether a combo line is
  // present. With a single SKU the combo check comes before the count, so removing the last unit
  // from a combo line opens the sheet instead of asking for confirmation.
  it.each<[string, Parameters<typeof quickChangeStep>, ReturnType<typeof quickChangeStep>]>([
    ['no SKU', [[], true, 0, false], { kind: 'none' }],
    ['two SKUs, add', [two, true, 3, false], { kind: 'popup' }],
    ['two SKUs, remove the last unit', [two, false, 1, false], { kind: 'confirm', sku: two[0] }],
    ['two SKUs, remove one of several', [two, false, 2, false], { kind: 'sheet' }],
    ['one SKU, add', [one, true, 0, false], { kind: 'change', sku: one[0], add: true }],
    ['one SKU in a combo line, remove', [one, false, 1, true], { kind: 'sheet' }],
    ['one SKU, remove the last unit', [one, false, 1, false], { kind: 'confirm', sku: one[0] }],
    ['one SKU, remove one of two', [one, false, 2, false], { kind: 'change', sku: one[0], add: false }],
  ])('should take %s', (_, args, step) => {
    expect(quickChangeStep(...args)).toEqual(step)
  })

  // The product's line comes second, behind another product, and holds SKU 13 where the tests pass
  // SKU 11. A remove must therefore skip a line and take its SKU from the cart.
  const info = { shopCarts: [{ shopId: 1, shopCartItemDiscounts: [{ shopCartItems: [{ basketId: 5, cartItemId: 55, prodId: 9, skuId: 91, prodCount: 1 }, { basketId: 6, cartItemId: 66, prodId: 1, skuId: 13, prodCount: 2 }] }] }] }
  const context = { stationId: '1001', shopId: 1, deliveryType: 2, info }

  it('should add with an empty old SKU and remove through the first cart line of the product', () => {
    expect(quickChangeBody(one[0], true, context)).toEqual({ skuId: 11, prodId: 1, count: 1, stationId: 1001, shopId: 1, deliveryType: 2, type: 0, oldSkuId: '' })
    // The line is named by its `cartItemId`, 66, and not by its `basketId`, 6. The count is -1 for
    // one unit, whatever the line holds.
    expect(quickChangeBody(one[0], false, context)).toEqual({ skuId: 13, prodId: 1, count: -1, stationId: 1001, shopId: 1, deliveryType: 2, type: 0, shopCartItemId: 66 })
  })
})
