/*
 * Checks the pure text and width rules of a product row, with no component mounted: the chip text
 * by coupon type, the large and struck-through prices together, and which chips give way in a
 * crowded row.
 */
import { describe, expect, it } from 'vitest'
import { couponChipText, flexibleChips, oldPrice, shownPrice } from './prod-list-texts'

describe('coupon chips', () => {
  it.each([
    [{ couponType: 1, cashCondition: 99, reduceAmount: 10 }, '满99元减10'],
    [{ couponType: 2, cashCondition: 99, couponDiscount: 9 }, '满99元9折'],
    [{ couponType: 3, cashCondition: 99, reduceAmount: 10 }, ''],
    [{ cashCondition: 99 }, ''],
  ])('%j reads %j', (coupon, text) => {
    // The type decides, not the filled fields: type 3 has a condition and an amount and still
    // reads empty.
    expect(couponChipText(coupon)).toBe(text)
  })
})

describe('prices', () => {
  it.each([
    ['a lower live price', { activityPrice: 80, price: 100, oriPrice: 150 }, ['80', '00'], '100.00'],
    ['a live price above the list price', { activityPrice: 120, price: 100, oriPrice: 150 }, ['120', '00'], undefined],
    ['no live price, a higher original price', { price: 100, oriPrice: 120 }, ['100', '00'], '120.00'],
    ['no live price, no higher original price', { price: 100, oriPrice: 100 }, ['100', '00'], undefined],
    ['an empty live price', { activityPrice: '', price: 19.9, oriPrice: 25.9 }, ['19', '90'], '25.90'],
  ])('%s', (_, product, shown, old) => {
    // A live price of 120 over a list price of 100 yields no old price, and the original 150 is
    // not used instead. An empty live price counts as none, so 19.9 is compared with 25.9.
    expect([shownPrice(product), oldPrice(product)]).toEqual([shown, old])
  })
})

describe('flexibleChips', () => {
  it.each([
    ['a row that fits', [60, 60], 200, [false, false]],
    ['a row that is exactly full', [100, 100], 200, [false, false]],
    ['chips wider than an even share give way', [150, 40, 90], 210, [true, false, true]],
    ['one chip too wide on its own', [300], 200, [true]],
    ['no chips', [], 200, []],
  ])('%s', (_, widths, width, expected) => {
    // In the crowded row 150 + 40 + 90 = 280 exceeds 210, so the share is 70 and only 40 stays
    // below it. A total equal to the width still fits.
    expect(flexibleChips(widths, width)).toEqual(expected)
  })
})
