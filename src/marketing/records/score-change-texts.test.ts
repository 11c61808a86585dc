import { describe, expect, it } from 'vitest'
import {
  formatScoreAmount,
  isOrderScoreChange,
  isScoreIncome,
  scoreChangeLabel,
  scoreSubtypeFilterOptions,
  type ScoreRecord,
} from './score-change-texts'

describe('score change texts', () => {
  it.each<[string, ScoreRecord | undefined, string]>([
    ['a subtype', { changeSubtype: 'SIGN_IN' }, '签到送积分'],
    ['a legacy alias', { changeSubtype: 'FIRST_ORDER' }, '首次成交订单'],
    ['an alias of a watch change', { changeSubtype: 'WATCH_COMPLETED' }, '观看线上专区栏目'],
    ['an unknown subtype, unchanged', { changeSubtype: 'NEW_REWARD' }, 'NEW_REWARD'],
    ['a subtype over the source', { changeSubtype: 'SCORE_EXPIRED', source: 6 }, '积分过期'],
    ['a source without subtype', { changeSubtype: '', source: 6 }, '充值获赠积分'],
    ['a source given as text', { source: '0' }, '注册获赠积分'],
    ['the number and the text of a source alike', { source: 3 }, '签到送积分'],
    ['a source no table holds', { source: 9 }, '积分变动'],
    ['a code of an object prototype', { changeSubtype: '', source: 'constructor' }, '积分变动'],
    ['no record', undefined, '积分变动'],
  ])('should title %s', (_case, record, title) => {
    expect(scoreChangeLabel(record)).toBe(title)
  })

  it.each<[string, ScoreRecord | undefined, string]>([
    ['income grouped in thousands, cut to cents', { ioType: 1, score: 1234567.891 }, '+1,234,567.89'],
    ['an expense whose own minus is dropped', { ioType: 2, score: -20 }, '-20'],
    ['income whatever the sign of the score', { ioType: 1, score: -20.5 }, '+20.5'],
    ['the text 1 as income', { ioType: '1', score: '3' }, '+3'],
    ['0.999 cut, not rounded', { ioType: 1, score: 0.999 }, '+0.99'],
    ['12.345 cut', { ioType: 1, score: '12.345' }, '+12.34'],
    ['0.005 to nothing after the point', { ioType: 1, score: 0.005 }, '+0'],
    ['1.50 without its zero', { ioType: 1, score: '1.50' }, '+1.5'],
    ['100.00 without decimals', { ioType: 1, score: '100.00' }, '+100'],
    ['1.05 kept as an expense', { ioType: 2, score: '1.05' }, '-1.05'],
    ['an exponent written out', { ioType: 1, score: '1.2E+3' }, '+1,200'],
    ['an exponent too small to show', { ioType: 1, score: 1e-7 }, '+0'],
    ['a zero expense', { ioType: 2, score: 0 }, '-0'],
    ['an absent ioType as an expense', { score: 8 }, '-8'],
    ['an empty record', {}, '-0'],
    ['no record', undefined, '-0'],
  ])('should sign %s', (_case, record, amount) => {
    expect(formatScoreAmount(record)).toBe(amount)
  })

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, false],
    ['', false],
    [null, false],
    [true, false],
  ])('should count ioType %j as income: %s', (ioType, income) => {
    expect(isScoreIncome({ ioType: ioType as ScoreRecord['ioType'] })).toBe(income)
  })

  it.each<[string, ScoreRecord, boolean]>([
    ['an order subtype with its order', { bizId: 'SO2026', changeSubtype: 'ORDER_CONSUMPTION' }, true],
    ['a legacy refund alias with its order', { bizId: 'SO2026', changeSubtype: 'REFUND_RETURN_DEDUCTION' }, true],
    ['a sign-in with an order number', { bizId: 'SO2026', changeSubtype: 'SIGN_IN' }, false],
    ['a watch alias with an order number', { bizId: 'SO2026', changeSubtype: 'WATCH_COMPLETED' }, false],
    ['an order subtype without its order', { bizId: '', changeSubtype: 'ORDER_CONSUMPTION' }, false],
    ['an order subtype with blanks for an order', { bizId: '  ', changeSubtype: 'ORDER_SCORE_DEDUCTION' }, false],
  ])('should link %s to an order: %s', (_case, record, linked) => {
    expect(isOrderScoreChange(record)).toBe(linked)
  })

  it('should offer exactly the fifteen filter kinds in their order', () => {
    expect(scoreSubtypeFilterOptions.map((option) => option.value)).toEqual([
      'PROFILE_COMPLETED',
      'WATCH_CONTENT',
      'ORDER_CONSUMPTION',
      'FIRST_VALID_ORDER',
      'INVITE_FIRST_ORDER',
      'ORDER_SCORE_DEDUCTION',
      'ORDER_REFUND_RECLAIM_REWARD',
      'ORDER_REFUND_RETURN_DEDUCTED',
      'SCORE_EXPIRED',
      'ADMIN_INCREASE',
      'ADMIN_DECREASE',
      'STORE_INCREASE',
      'STORE_DECREASE',
      'STORE_SCAN_REDEEM',
      'STORE_MANAGER_GIFT',
    ])
    expect(scoreSubtypeFilterOptions[12]).toEqual({ label: '店长手动减少积分', value: 'STORE_DECREASE' })
  })
})
