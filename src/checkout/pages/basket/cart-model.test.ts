/*
 * Runs the cart rules on small hand-built groups: how a load sorts lines into blocks, how check
 * boxes follow, what checkout receives, and how counts, prices and tips read. Builders make the
 * groups, and the cases hand them straight to the model functions. Some of those functions write
 * into the groups they get, so results are read from the groups as well as from the return value.
 */
import { describe, expect, it } from 'vitest'
import type { CartInfo, ShopCart, ShopCartItem } from './cart-records'
import { cartDistributionCardNo, checkoutEntries, discountTipText, estimatedUnitPrice, groupDeliveryType, parseCountInput, prepareCart, recomputeCheckedState } from './cart-model'

const PICKUP = { hasUserPickUp: true, hasCityDelivery: false, hasShopDelivery: true }
const CITY = { hasUserPickUp: false, hasCityDelivery: true, hasShopDelivery: false }
/**
 * Builds a deliverable line the server has checked; `fields` override it. `checked` is left unset:
 * checkoutEntries reads that flag, so its cases set it, while groupDeliveryType and
 * recomputeCheckedState go by isChecked.
 */
const line = (basketId: number, fields: Partial<ShopCartItem> = {}): ShopCartItem => ({ basketId, prodId: basketId, skuId: basketId * 10, shopId: 1, prodCount: 1, isChecked: 1, isDelivery: true, ...fields })
const mall = (lines: ShopCartItem[], fields: Partial<ShopCart> = {}): ShopCart => ({ shopId: 1, stationId: 0, shopCartItemDiscounts: [{ shopCartItems: lines }], ...fields })
/**
 * The modes go on the group and on each line, since groupDeliveryType reads the group's station
 * and isStationDisabled the line's own. Lines are copied, so the ones passed in stay unchanged.
 */
const station = (lines: ShopCartItem[], modes: { sameCityDelivery: number; selfPickup: number }): ShopCart => ({
  shopId: 1,
  stationId: 7,
  stationSearchVO: { stationId: 7, status: 1, ...modes },
  shopCartItemDiscounts: [{ shopCartItems: lines.map((l) => ({ ...l, stationSearchVO: { stationId: 7, ...modes } })) }],
})
const ids = (group: ShopCart) => group.shopCartItemDiscounts.map((block) => [block.unDelivery ? 'out' : 'in', ...block.shopCartItems.map((l) => l.basketId)])

describe('cart load', () => {
  it('should move undeliverable lines and combos to trailing blocks and uncheck them outside manage mode', () => {
    const info: CartInfo = {
      shopCarts: [
        {
          shopId: 1,
          stationId: 0,
          shopCartItemDiscounts: [
            { shopCartItems: [line(1), line(2, { isDelivery: false })] },
            { chooseComboItemDto: { comboId: 5, comboCount: 1 }, shopCartItems: [line(3), line(4, { isDelivery: false, isChecked: 0 })] },
          ],
        },
        mall([line(6, { isDelivery: false })]),
      ],
    }
    // Cloned because prepareCart writes checked, keys and the combo's isDelivery into its input,
    // and the same info is loaded again in manage mode below.
    const loaded = prepareCart(structuredClone(info), false)
    expect(ids(loaded.shopCarts[0])).toEqual([['in', 1], ['out', 2], ['out', 3, 4]])
    expect(loaded.shopCarts[0].shopCartItemDiscounts[2].chooseComboItemDto).toMatchObject({ comboId: 5, isDelivery: false })
    expect(loaded.shopCarts.map((g) => g.disabled)).toEqual([false, true])
    expect(loaded.uncheck.map((c) => c.basketId)).toEqual([2, 3, 6])
    expect(loaded.allDisabled).toBe(false)
    expect(prepareCart(structuredClone(info), true).uncheck).toEqual([])
  })

  it('should call the cart all disabled when nothing can be delivered', () => {
    expect(prepareCart({ shopCarts: [mall([line(1, { isDelivery: false })])] }, false).allDisabled).toBe(true)
  })
})

describe('cart check states', () => {
  it.each<[string, { sameCityDelivery: number; selfPickup: number }, ShopCartItem['deliveryModeVO'], boolean]>([
    ['a pickup line at a pickup station', { sameCityDelivery: 0, selfPickup: 1 }, PICKUP, false],
    ['a same-city line at a pickup station', { sameCityDelivery: 0, selfPickup: 1 }, CITY, true],
    ['a same-city line at a same-city station', { sameCityDelivery: 1, selfPickup: 0 }, CITY, false],
  ])('%s: station-disabled %s', (_, modes, deliveryModeVO, disabled) => {
    const groups = [station([line(1, { deliveryModeVO })], modes)]
    const state = recomputeCheckedState(groups, [], false, false)
    // The verdict is written onto the line in the group, not returned. A same-city line at a
    // pickup-only station matches neither mode and becomes disabled; being the only line, it takes
    // the group and the whole cart with it.
    expect(groups[0].shopCartItemDiscounts[0].shopCartItems[0].prodDisabled).toBe(disabled)
    expect(state.uncheck.map((c) => c.basketId)).toEqual(disabled ? [1] : [])
    expect(groups[0].shopDisabled).toBe(disabled)
    expect(state.allDisabled).toBe(disabled)
  })

  it('should check a group and select all only when every counting line is checked', () => {
    const groups = [mall([line(1), line(2, { isChecked: 0 })]), mall([line(3)])]
    const state = recomputeCheckedState(groups, [], false, false)
    expect(groups.map((g) => g.checked)).toEqual([false, true])
    expect(state.selectAll).toBe(false)
    const expired = [{ basketId: 9, prodId: 9, skuId: 9, checked: false }]
    const managed = recomputeCheckedState([mall([line(3)])], expired, true, false)
    expect([managed.selectAll, managed.expiredSelected]).toEqual([false, false])
  })
})

describe('cart to checkout', () => {
  // In the last row the same-city line is unchecked and skipped, so the pickup line leaves the
  // answer at 2.
  it.each<[string, ShopCart, number]>([
    ['a mall group', mall([line(1)]), 1],
    ['a pickup station', station([line(1, { deliveryModeVO: PICKUP })], { sameCityDelivery: 0, selfPickup: 1 }), 2],
    ['a same-city station with a checked same-city line', station([line(1, { deliveryModeVO: CITY })], { sameCityDelivery: 1, selfPickup: 1 }), 4],
    ['a same-city station whose same-city line is unchecked', station([line(1, { deliveryModeVO: CITY, isChecked: 0 }), line(2, { deliveryModeVO: PICKUP })], { sameCityDelivery: 1, selfPickup: 1 }), 2],
  ])('%s is delivered by type %s', (_, group, type) => {
    expect(groupDeliveryType(group)).toBe(type)
  })

  it('should make one entry per shop and station of the checked lines and pass the first shop', () => {
    const groups = [mall([line(1, { checked: false }), line(2, { checked: true, shopId: 3 })], { shopId: 3 }), mall([line(4, { checked: true })], { shopId: 3 })]
    expect(checkoutEntries(groups)).toEqual({ entries: [{ shopId: 3, stationId: 0, dvyType: 1 }], shopId: 3 })
    expect(checkoutEntries([mall([line(1, { checked: false })])]).entries).toEqual([])
  })

  it.each<[string, ShopCartItem[], string]>([
    ['a blank card moves on to the next line', [line(1, { distributionCardNo: '  ' }), line(2, { distributionCardNo: 'C2' })], 'C2'],
    ['an unchecked line gives none', [line(1, { isChecked: 0, checked: false, distributionCardNo: 'C1' }), line(2, { distributionCardNo: 'C2' })], 'C2'],
    ['no card at all', [line(1, { distributionCardNo: '' })], ''],
  ])('card number: %s', (_, lines, cardNo) => {
    expect(cartDistributionCardNo([mall(lines)])).toBe(cardNo)
  })
})

describe('cart numbers and texts', () => {
  it.each<[unknown, number]>([
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['12345', 9999],
    ['3a2', 32],
    [' 7 ', 7],
    ['0000012', 12],
  ])('count field %j reads %s', (typed, count) => {
    expect(parseCountInput(typed)).toBe(count)
  })

  it.each<[number, number, string]>([
    [100, 3, '33.33'],
    [0.3, 3, '0.10'],
    [200.05, 1, '200.05'],
  ])('estimated unit price of %s over %s pieces is %s', (total, count, price) => {
    expect(estimatedUnitPrice({ actualTotal: total, prodCount: count })).toBe(price)
  })

  // The earned amount only picks the wording: the 5 appears nowhere in the text. Rule 7 is outside
  // 0 to 3 and gives an empty tip.
  it.each<[number, number, string]>([
    [0, 0, '购满100元可减10元'],
    [2, 5, '已满100元，已享10折'],
    [7, 0, ''],
  ])('rule %s with %s earned tips %j', (rule, reduceAmount, text) => {
    expect(discountTipText({ discountId: 1, discountRule: rule, needAmount: 100, discount: 10, reduceAmount })).toBe(text)
  })
})
