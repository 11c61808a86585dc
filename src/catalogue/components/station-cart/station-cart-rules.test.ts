/*
 * Runs the station cart's rules on small hand-built records, with no server and no mounted
 * component. The builders derive a line's ids from its basket number, so an id in an expected body
 * shows which line it came from. The blocks then go through marking, parsing, ticking, change
 * bodies, typed counts and settlement. Several rules write to the lines they are given, so each
 * case builds its own record.
 */
import { describe, expect, it } from 'vitest'
import type { ShopCart, ShopCartItem, ShopCartItemDiscount } from '@/shared/cart-records'
import {
  comboCountBody,
  markStoreCart,
  parseStationCart,
  plainCountBody,
  promotionBody,
  settlementDeliveryType,
  settlementUrl,
  skuChangeBody,
  skuChangeMatchingIds,
  toggleCheck,
  typedCountStep,
  type StationCartRecord,
} from './station-cart-rules'

/**
 * Ids differ by kind, so a swapped field shows up: basket 2 gives cart item 102, product 20 and
 * SKU 22. The given fields are spread last and override the defaults.
 */
const line = (basketId: number, fields: Partial<ShopCartItem> = {}): ShopCartItem => ({ basketId, cartItemId: basketId + 100, prodId: basketId * 10, skuId: basketId * 11, prodCount: 1, ...fields })
const cartOf = (...blocks: ShopCartItemDiscount[]): StationCartRecord => ({ shopCarts: [{ shopId: 7, shopCartItemDiscounts: blocks }] })
const plain = (...lines: ShopCartItem[]): ShopCartItemDiscount => ({ shopCartItems: lines })
/**
 * The main line must come first, because the rules read a combo's id and cart item from the first
 * line. The lines still need their own comboId; the block's chooseComboItemDto alone doesn't make
 * them a combo.
 */
const combo = (main: ShopCartItem, ...subs: ShopCartItem[]): ShopCartItemDiscount => ({
  chooseComboItemDto: { comboId: 9, mainProdBasketId: main.basketId, comboCount: 1 },
  shopCartItems: [main, ...subs],
})
const context = { stationId: '1001', shopId: 7 }
/**
 * Product and station must agree on one way. Pickup is on for the product but 0 at the station,
 * and same-city is on at the station but absent from the product, so neither pair matches.
 */
const pickupOnly = { deliveryModeVO: { hasUserPickUp: true }, stationSearchVO: { stationId: 1001, selfPickup: 0, sameCityDelivery: 1 } }

describe('store page pass over the cart', () => {
  it.each([
    ['a pickup-only line at a store without pickup', pickupOnly, true],
    ['a city line at a city store', { deliveryModeVO: { hasCityDelivery: true }, stationSearchVO: { stationId: 1, sameCityDelivery: 1 } }, false],
    ['a pickup line at a pickup store', { deliveryModeVO: { hasUserPickUp: true }, stationSearchVO: { stationId: 1, selfPickup: 1 } }, false],
    ['a line without station services', { deliveryModeVO: {} }, false],
  ])('disables %s: %s', (_name, fields, disabled) => {
    const info = cartOf(plain(line(1, fields as Partial<ShopCartItem>)))
    markStoreCart(info)
    expect(info.shopCarts?.[0].shopCartItemDiscounts[0].shopCartItems[0].prodDisabled).toBe(disabled)
  })

  it('unchecks a checked disabled line once per action', () => {
    const info = cartOf(plain(line(1, { ...pickupOnly, isChecked: 1 }), line(2, { ...pickupOnly, isChecked: 0 })))
    // Basket 2 is disabled as well, but its mark is already 0, so only basket 1 is returned.
    expect(markStoreCart(info)).toEqual([{ isChecked: 0, basketId: 1 }])
    // The pass leaves isChecked at 1, so a second run would return basket 1 again; the set of ids,
    // held as strings, is what keeps it out.
    expect(markStoreCart(info, new Set(['1']))).toEqual([])
  })
})

describe('sheet parsing and check marks', () => {
  it('takes the server marks without pending changes and the shown marks with them', () => {
    const info = cartOf(plain(line(1, { isChecked: 1 }), line(2, { isChecked: 0 })))
    expect(parseStationCart(info, [], [])[0].shopCartItemDiscounts[0].shopCartItems.map((l) => l.checked)).toEqual([true, false])
    const shown: ShopCart[] = [{ shopId: 7, shopCartItemDiscounts: [plain(line(2, { checked: true }))] }]
    // A non-empty pending list switches the source to the shown marks. Basket 2 is ticked there,
    // while basket 1 falls back to the record's own checked, which is unset and becomes false.
    const parsed = parseStationCart(info, [{ isChecked: 1, basketId: 2 }], shown)
    expect(parsed[0].shopCartItemDiscounts[0].shopCartItems.map((l) => l.checked)).toEqual([false, true])
    // Parsing works on a deep copy, so the host's record must come out without a checked field.
    expect(info.shopCarts?.[0].shopCartItemDiscounts[0].shopCartItems[1].checked).toBeUndefined()
  })

  it('checks a whole combo from its main line and ignores a disabled box', () => {
    const block = combo(line(1, { comboId: 9, parentBasketId: 0 }), line(2, { comboId: 9, parentBasketId: 1 }))
    expect(toggleCheck(block, block.shopCartItems[0])).toEqual([
      { isChecked: 1, basketId: 1 },
      { isChecked: 1, basketId: 2 },
    ])
    const off = line(3, { prodDisabled: true, checked: false })
    expect(toggleCheck(plain(off), off)).toEqual([])
    expect(off.checked).toBe(false)
  })
})

describe('change bodies', () => {
  it('sends a plain count with the line id, the number station and delivery 4', () => {
    expect(plainCountBody(line(1), 1, context)).toEqual({ count: 1, shopCartItemId: 101, skuId: 11, prodId: 10, stationId: 1001, deliveryType: 4, shopId: 7, type: 0 })
  })

  it('sends a combo count from its first line with every other line at the same step', () => {
    const block = combo(line(1, { comboId: 9, parentBasketId: 0 }), line(2, { comboId: 9, parentBasketId: 1 }), line(3, { comboId: 9, parentBasketId: 1 }))
    expect(comboCountBody(block, -1, context)).toMatchObject({
      cartComboMatchSpuDTOS: [{ count: -1, prodId: 20, skuId: 22 }, { count: -1, prodId: 30, skuId: 33 }],
      count: -1,
      matchingSkuIds: [22, 33],
      shopCartItemId: 101,
      comboId: 9,
    })
  })

  it('sends a promotion choice with the shown mark and no basket', () => {
    const body = promotionBody(line(1, { checked: true }), -1, context)
    expect(body).toEqual({ count: 0, shopCartItemId: 101, skuId: 11, prodId: 10, discountId: -1, checked: true, stationId: 1001, deliveryType: 4, shopId: 7, type: 0 })
  })

  it.each([
    ['the main line sends its sub-lines', 1, [22]],
    ['a sub-line sends none', 2, []],
  ])('a SKU change of a combo: %s', (_name, basketId, ids) => {
    // A parentBasketId of 0 counts as no parent, which makes basket 1 the main line; basket 2
    // points at 1 and gets an empty list at once.
    const main = line(1, { comboId: 9, parentBasketId: 0, comboCount: 2 })
    const sub = line(2, { comboId: 9, parentBasketId: 1 })
    const groups: ShopCart[] = [{ shopId: 7, shopCartItemDiscounts: [combo(main, sub)] }]
    expect(skuChangeMatchingIds(groups, basketId === 1 ? main : sub)).toEqual(ids)
  })

  it('sends a SKU change with the old SKU and the combo count, leaving out what the line lacks', () => {
    expect(skuChangeBody(line(1, { comboCount: 2, prodCount: 2 }), 99, [], context)).toEqual({
      shopId: 7, matchingSkuIds: [], oldSkuId: 11, basketId: 1, count: 2, skuId: 99, prodId: 10, stationId: 1001, deliveryType: 4, type: 0,
    })
    expect(skuChangeBody(line(1, { comboId: 9, isMainProd: 1 }), 99, [5], context)).toMatchObject({ comboId: 9, isMainProd: 1, matchingSkuIds: [5] })
  })
})

describe('typed counts', () => {
  it.each([
    ['the same value', '3', 3, { kind: 'none' }],
    ['a fraction', '2.5', 3, { kind: 'invalid' }],
    ['letters', '2a', 3, { kind: 'invalid' }],
    ['zero', '0', 3, { kind: 'ask', step: -3 }],
    ['an emptied field', '', 3, { kind: 'ask', step: -3 }],
    ['more', '5', 3, { kind: 'send', step: 2 }],
    ['fewer', '1', 3, { kind: 'send', step: -2 }],
  ])('%s', (_name, typed, remembered, expected) => {
    // The equality test comes before the zero test, and an emptied field counts as 0. With 3
    // remembered, zero gives 0 − 3 = −3 and a question, while 5 gives 5 − 3 = 2 and is sent.
    expect(typedCountStep(typed, remembered)).toEqual(expected)
  })
})

describe('settlement', () => {
  const cityLine = { deliveryModeVO: { hasCityDelivery: true }, stationSearchVO: { stationId: 1, sameCityDelivery: 1 } }
  it.each([
    ['a store without same-city delivery', [line(1, { ...cityLine, isChecked: 1 })], false, 2],
    ['a checked line that may go same-city', [line(1, { isChecked: 1 }), line(2, { ...cityLine, isChecked: 1 })], true, 4],
    ['a same-city line that is not checked', [line(1, { ...cityLine, isChecked: 0 })], true, 2],
  ])('%s', (_name, lines, sameCity, type) => {
    // One checked line that matches is enough for 4, as in the second case. The store's own flag
    // is looked at first and gives 2 whatever the lines hold.
    expect(settlementDeliveryType(cartOf(plain(...lines)), sameCity)).toBe(type)
  })

  it('adds the encoded card number only when there is one', () => {
    expect(settlementUrl(1001, '')).toBe('/package-prod/pages/submit-order/submit-order?orderEntry=0&dvyType=1&_stationId=1001')
    // Unencoded, the & would end the card number and start a new query parameter.
    expect(settlementUrl(1001, 'A&B 1')).toBe('/package-prod/pages/submit-order/submit-order?orderEntry=0&dvyType=1&_stationId=1001&cardno=A%26B%201')
  })
})
