/*
 * Table-driven checks of the pure text helpers behind the deduction: trimming points, masking a
 * mobile number, cleaning, validating and stepping an amount, and mapping a preview reply to a
 * member. No page or server is started; a row feeds one call and compares the returned text.
 * Messages are compared as literal texts instead of through the exported constants, so a changed
 * wording fails here.
 */
import { describe, expect, it } from 'vitest'
import { maskMobileText, memberOfPreview, NO_DEDUCT_MEMBER, sanitizeDeductAmount, stepDeductAmount, trimScoreZeros, validateDeductAmount } from './deduct-amount'

describe('points as the deduction shows them', () => {
  it.each<[unknown, string]>([
    ['1234.500', '1234.5'],
    ['10.0', '10'],
    ['12.500', '12.5'],
    ['1200', '1200'],
    [1280, '1280'],
    ['  7.10 ', '7.1'],
    ['', '0'],
    [null, '0'],
  ])('should trim %j to %s', (value, text) => {
    expect(trimScoreZeros(value)).toBe(text)
  })

  it.each<[unknown, string]>([
    ['13800000001', '138****0001'],
    [' 13800000001 ', '138****0001'],
    ['138****0001', '138****0001'],
    ['123456', '123456'],
    ['1234567', '123****4567'],
    ['', ''],
    [undefined, ''],
  ])('should mask %j as %j', (value, text) => {
    expect(maskMobileText(value)).toBe(text)
  })
})

describe('the typed amount', () => {
  // The text after the first point loses its further points and is cut to two digits, never
  // rounded: "1.2.3" splits into "1" and "2.3" and gives "1.23", while "00012.345" gives "12.34".
  it.each<[string, string]>([
    ['00012.345', '12.34'],
    ['1.2.3', '1.23'],
    ['abc', ''],
    ['007', '7'],
    ['000', '0'],
    ['12.', '12.'],
    ['.5', '0.5'],
    ['00.05', '0.05'],
    ['1a2b', '12'],
  ])('should turn %j into %j', (typed, kept) => {
    expect(sanitizeDeductAmount(typed)).toBe(kept)
  })

  // The form is tested before the number, so "12." is refused here although cleaning lets it stay.
  // An empty available text counts as 0, which "1" exceeds; "abc" makes the decimal constructor
  // throw, which ends in the form message.
  it.each<[string, string, string]>([
    ['100', '1280', ''],
    ['0.01', '1280', ''],
    ['1280', '1280', ''],
    ['12.', '1280', '请输入正确的扣减积分'],
    ['012', '1280', '请输入正确的扣减积分'],
    ['1.234', '1280', '请输入正确的扣减积分'],
    ['', '1280', '请输入正确的扣减积分'],
    ['0', '1280', '扣减积分必须大于0'],
    ['0.00', '1280', '扣减积分必须大于0'],
    ['1280.01', '1280', '扣减积分不能超过当前可用积分'],
    ['1', '', '扣减积分不能超过当前可用积分'],
    ['1', 'abc', '请输入正确的扣减积分'],
  ])('should check %j against %j', (amount, available, message) => {
    expect(validateDeductAmount(amount, available)).toBe(message)
  })

  // The step is added first and clamped afterwards: 10 + 1 = 11 lands on the limit 10.5, and 0.3 -
  // 1 falls below zero and becomes 0. Unreadable text counts as 0, so "abc" steps up to "1".
  it.each<[string, 1 | -1, string, string]>([
    ['0', -1, '100', '0'],
    ['100', 1, '100', '100'],
    ['10', 1, '10.5', '10.5'],
    ['0.1', 1, '100', '1.1'],
    ['0.3', -1, '100', '0'],
    ['', 1, '100', '1'],
    ['12.', 1, '100', '13'],
    ['abc', 1, '100', '1'],
    ['5', 1, '0', '0'],
  ])('should step %j by %i within %j to %j', (amount, by, available, next) => {
    expect(stepDeductAmount(amount, by, available)).toBe(next)
  })
})

describe('the previewed member', () => {
  it('should read each field, then its alternate, then its default', () => {
    expect(memberOfPreview({ confirmToken: 'c1', userId: 'u1', nickname: '小王', avatar: '/a.png', mobile: '13800000001', score: '20.50', memberType: 1 })).toEqual({
      confirmToken: 'c1',
      userId: 'u1',
      userCode: 'u1',
      nickName: '小王',
      pic: '/a.png',
      maskedMobile: '138****0001',
      availableScore: '20.5',
      levelType: 1,
    })
    expect(memberOfPreview({ userCode: 'M01', maskedMobile: '138****9', availableScore: 0 })).toMatchObject({ userCode: 'M01', maskedMobile: '138****9', availableScore: '0', nickName: '--', levelType: null })
    // Only the user code differs from the constant, since the mapping writes "--" where the
    // constant holds an empty text.
    expect(memberOfPreview(null)).toEqual({ ...NO_DEDUCT_MEMBER, userCode: '--' })
  })
})
