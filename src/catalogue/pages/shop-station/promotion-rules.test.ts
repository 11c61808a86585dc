/*
 * Pins the promotion rules with fixed inputs: label wording in both languages, validity dates, the
 * user's coupon state and the countdown. The coupon state cases run in two steps, as
 * `applyUserCoupons` works out the flags and `couponCardButton` then picks the button from them.
 * Language and clock are passed in where a result would otherwise depend on them.
 */
import { describe, expect, it } from 'vitest'
import { applyUserCoupons, countdownParts, countdownText, couponCardButton, couponThresholdLabel, couponValidityText, type StoreCoupon } from './promotion-rules'

describe('coupon threshold label', () => {
  // Type 2 amounts are tenths of the price: 8 reads as 8折 in Chinese and as 100 - 80 = 20% off in
  // English, and 9.5 gives 5%. An unlisted type gives an empty label.
  it.each<[number, number, number, boolean, string]>([
    [1, 99, 10, true, '满99元减10'],
    [2, 100, 8, true, '满100元打8折'],
    [1, 99, 10, false, '10 off on 99'],
    [2, 100, 8, false, '20% off on 100'],
    [2, 50, 9.5, false, '5% off on 50'],
    [3, 99, 10, true, ''],
  ])('should label type %s, threshold %s and amount %s (Chinese %s) as %j', (type, threshold, amount, chinese, label) => {
    expect(couponThresholdLabel(type, threshold, amount, chinese)).toBe(label)
  })
})

describe('coupon validity after receipt', () => {
  // Days count from midnight of the receipt day, so 10:30 plays no part: March 1 plus 3 days
  // starts on March 4, and 7 more days end on March 11. The two rows sit one second apart across
  // that start.
  it.each([
    ['2024-03-03 23:59:59', '2024-03-04起可用'],
    ['2024-03-04 00:00:00', '有效期至2024-03-11'],
  ])('should read at %s %j', (now, text) => {
    expect(couponValidityText('2024-03-01 10:30:00', 3, 7, new Date(now.replace(' ', 'T')).getTime())).toBe(text)
  })

  it('should tell how long it lasts when it is not received yet', () => {
    expect(couponValidityText(undefined, 3, 7)).toBe('领取后7天内有效')
  })
})

describe("the user's coupon state", () => {
  const coupon = (couponId: number, fields: Partial<StoreCoupon> = {}): StoreCoupon => ({ couponId, limitNum: 2, stocks: 10, ...fields })

  // The two records add up to the limit of 2, which ends receiving, while the one with status 1
  // keeps the coupon usable. Coupon 1 is out of stock with no record, so it moves behind.
  it('should stop receiving at the limit, keep a held usable coupon usable and put it first', () => {
    const applied = applyUserCoupons(
      [coupon(1, { stocks: 0 }), coupon(2)],
      [
        { couponId: 2, curUserReceiveCount: 1, status: 1, receiveTime: '2024-03-01 10:00:00' },
        { couponId: 2, curUserReceiveCount: 1, status: 0, receiveTime: '2024-03-02 10:00:00' },
      ],
    )
    expect(applied.map((c) => [c.couponId, c.canUse, c.canReceive, c.curUserReceiveCount ?? 0])).toEqual([
      [2, true, false, 2],
      [1, false, false, 0],
    ])
    // The last matching record supplies the receipt time.
    expect(applied[0].receiveTime).toBe('2024-03-02 10:00:00')
    expect(couponCardButton(applied[0], true)).toEqual({ key: 'collated', tap: false })
  })

  // With no records at all, `canReceive` is true whatever the stock; the card checks stock first.
  it('should offer a sold-out coupon to a user holding none, whose card says so', () => {
    const [applied] = applyUserCoupons([coupon(1, { stocks: 0 })], [])
    expect([applied.canUse, applied.canReceive]).toEqual([false, true])
    expect(couponCardButton(applied, true)).toEqual({ key: 'nocoupons2', tap: false })
  })

  it.each<[string, Partial<StoreCoupon>, boolean, ReturnType<typeof couponCardButton>]>([
    ['before the user state', { canUse: false, canReceive: false }, false, { key: 'get', tap: true }],
    ['receivable and usable, none held', { canUse: true, canReceive: true, curUserReceiveCount: 0 }, true, { key: 'get', tap: true }],
    ['receivable but not usable, none held', { canUse: false, canReceive: true, curUserReceiveCount: 0 }, true, null],
    ['held and receivable again', { canUse: true, canReceive: true, curUserReceiveCount: 1 }, true, { key: 'collated', tap: false }],
  ])('should give the card %s its button', (_, fields, applied, button) => {
    expect(couponCardButton(coupon(1, fields), applied)).toEqual(button)
  })
})

describe('discount countdown', () => {
  // 90,061,000 ms is one day, one hour, one minute and one second. The text shows only the day
  // count while a day is left.
  it.each<[number, ReturnType<typeof countdownParts>, string]>([
    [90_061_000, { day: 1, hour: '01', min: '01', second: '01', flag: true }, '1天'],
    [3_599_000, { day: 0, hour: '00', min: '59', second: '59', flag: true }, '00 : 59 : 59'],
    [-1, { day: 0, hour: '00', min: '00', second: '00', flag: false }, '00 : 00 : 00'],
  ])('should read %s ms left', (remaining, parts, text) => {
    expect(countdownParts(remaining)).toEqual(parts)
    expect(countdownText(parts)).toBe(text)
  })
})
