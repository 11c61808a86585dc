/*
 * Checks the counter text and kind labels of welfare coupons, running the group totals through the
 * text builder so that one expected string covers both.
 */
import { describe, expect, it } from 'vitest'
import { statsOfGroups, welfareCouponKindLabel, welfareCouponStatsText } from './welfare-coupon'

describe('statsOfGroups', () => {
  it.each<[string, { templateId: number; num?: number }[], string]>([
    ['no groups', [], '福利券：共0类0张'],
    ['counts of each group', [{ templateId: 1, num: 3 }, { templateId: 2, num: 2 }], '福利券：共2类5张'],
    ['a missing or odd count as 0', [{ templateId: 1 }, { templateId: 2, num: Number.NaN }, { templateId: 3, num: 4 }], '福利券：共3类4张'],
  ])('should count %s', (_case, groups, text) => {
    expect(welfareCouponStatsText(statsOfGroups(groups))).toBe(text)
  })
})

describe('welfareCouponKindLabel', () => {
  // Kinds are compared strictly, so the text '1' reads 其他 although the number 1 reads 福利券.
  it.each<[unknown, string]>([
    [1, '福利券'],
    [2, '时长券'],
    [3, '其他'],
    ['1', '其他'],
    [undefined, '其他'],
  ])('should name the kind %s %s', (kind, label) => {
    expect(welfareCouponKindLabel(kind)).toBe(label)
  })
})
