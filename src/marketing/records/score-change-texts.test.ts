/*
 * Checks how points changes are titled, signed and linked to orders, how balances are written,
 * which gains are about to expire, and what the record list asks the server. Moments are fixed and
 * handed in as arguments, so the outcome does not depend on the day of the run. Expiry times are
 * built as local text from a fixed moment, and the query cases expect local day bounds as text.
 * Amounts and balances have separate tables because they treat surplus decimals differently.
 */
import { describe, expect, it } from 'vitest'
import {
  daysUntilExpiry,
  EXPIRING_WINDOW_MS,
  formatScoreAmount,
  formatScoreBalance,
  isExpiringScoreRecord,
  scoreCentreAsset,
  scoreRecordsQuery,
  type ScorePeriod,
  type ScoreRecordTab,
  isOrderScoreChange,
  isScoreIncome,
  scoreChangeLabel,
  scoreSubtypeFilterOptions,
  type ScoreRecord,
} from './score-change-texts'

describe('score change texts', () => {
  // The subtype is looked at before the source: SCORE_EXPIRED wins over source 6, and source 6
  // speaks once the subtype is empty. An unknown subtype is shown as sent, while an unknown source
  // gets the general title. The source "constructor" guards the lookup: a plain object inherits a
  // property of that name, and an unguarded table would return it.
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

  // The sign comes from ioType alone, so a score of -20.5 marked as income reads "+20.5". Decimals
  // past the second are cut: 0.999 gives 0.99, where rounding would give 1. Very small numbers
  // turn into exponent text in JavaScript, which is why 1e-7 and "1.2E+3" have rows of their own.
  // What is not income counts as an expense, so even an empty record has a minus.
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

  // The value true is a trap: it loosely equals 1, yet it must not count as income.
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

  // Both halves are needed: a subtype that concerns orders, directly or through an alias, and an
  // order number that is more than blanks. A sign-in stays unlinked even when it carries a number.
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
    // Compares the whole list, so adding, removing or moving a filter kind fails here until this
    // list is changed too.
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
    // Index 12 is the thirteenth entry, STORE_DECREASE, and ties one value to its label; the list
    // above compares values alone.
    expect(scoreSubtypeFilterOptions[12]).toEqual({ label: '店长手动减少积分', value: 'STORE_DECREASE' })
  })
})

describe('points balances', () => {
  // Balances are rounded, unlike the signed amounts: 0.126 becomes 0.13, not 0.12. Closing zeros
  // go, thousands are grouped, a minus stays, and what is no number reads as 0.
  it.each<[unknown, string]>([
    [0.126, '0.13'],
    ['100.10', '100.1'],
    [12.5, '12.5'],
    ['30.00', '30'],
    [1234567.891, '1,234,567.89'],
    [1500, '1,500'],
    [-12.5, '-12.5'],
    [undefined, '0'],
    ['', '0'],
    ['abc', '0'],
  ])('should show %j as %s', (value, text) => {
    expect(formatScoreBalance(value)).toBe(text)
  })
})

describe('expiring gains', () => {
  // Months count from 0, so this is noon on 10 January in local time. It falls on a whole second,
  // so nothing is lost when a time becomes text.
  const NOW = new Date(2027, 0, 10, 12, 0, 0).getTime()
  // Writes a moment as local "YYYY-MM-DD HH:mm:ss". Milliseconds are dropped, so moments less than
  // a second apart can give the same text.
  const at = (ms: number) => {
    const d = new Date(ms)
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  }
  // A gain that passes each condition, expiring one day after NOW. The given fields are spread
  // last and replace the defaults, so a case can break a single condition.
  const gain = (fields: Partial<ScoreRecord>): ScoreRecord => ({ recordType: 1, changeType: 1, availableScore: 5, expireTime: at(NOW + 86_400_000), ...fields })

  // The window includes its far end: exactly 30 days ahead is taken and one second more is not.
  // The step is a full second because the time text holds nothing finer. A gain with nothing left
  // to spend is out, however near its expiry.
  it.each<[string, ScoreRecord, boolean]>([
    ['a gain expiring tomorrow', gain({}), true],
    ['one expiring in exactly 30 days', gain({ expireTime: at(NOW + EXPIRING_WINDOW_MS) }), true],
    ['one expiring in 30 days and a second', gain({ expireTime: at(NOW + EXPIRING_WINDOW_MS + 1000) }), false],
    ['one expired a second ago', gain({ expireTime: at(NOW - 1000) }), false],
    ['one spent to nothing', gain({ availableScore: 0 }), false],
    ['a record of another kind', gain({ recordType: 2 }), false],
    ['a spending', gain({ changeType: 2 }), false],
    ['one without an expiry', gain({ expireTime: '' }), false],
  ])('should take %s: %s', (_case, record, taken) => {
    expect(isExpiringScoreRecord(record, NOW)).toBe(taken)
  })

  // A started day counts as a whole one, so one hour ahead gives 1, while exactly two days stay 2.
  // A past or missing time gives 0, not a negative count.
  it.each<[string, unknown, number]>([
    ['an hour ahead', at(NOW + 3_600_000), 1],
    ['exactly two days ahead', at(NOW + 2 * 86_400_000), 2],
    ['past', at(NOW - 3_600_000), 0],
    ['no time', undefined, 0],
  ])('should count the days until a time %s', (_case, time, days) => {
    expect(daysUntilExpiry(time, NOW)).toBe(days)
  })
})

describe('the records query', () => {
  // The last day of a 31-day month is chosen because going back by months can land on a day that
  // does not exist.
  const MAY_31 = new Date(2027, 4, 31, 15, 30)
  // Three months before 31 May is 31 February; February 2027 has 28 days, so the date rolls over
  // by 3 to 3 March. The range starts at midnight and ends at the last second of its day, whatever
  // the hour of the given moment. The expiring tab sends its number of days in place of a change
  // type and time bounds, even when a period is chosen.
  it.each<[string, ScoreRecordTab, ScorePeriod, Date, Record<string, unknown>]>([
    ['everything over all time', '', 'all', MAY_31, { current: 1, size: 10 }],
    ['spendings of this month', 2, 'current', MAY_31, { current: 1, size: 10, changeType: 2, startTime: '2027-05-01 00:00:00', endTime: '2027-05-31 23:59:59' }],
    ['three months back, a missing day rolled over', 1, 'recent3', MAY_31, { current: 1, size: 10, changeType: 1, startTime: '2027-03-03 00:00:00', endTime: '2027-05-31 23:59:59' }],
    ['three months back across a year', '', 'recent3', new Date(2027, 1, 14), { current: 1, size: 10, startTime: '2026-11-14 00:00:00', endTime: '2027-02-14 23:59:59' }],
    ['the expiring tab, whatever the period', 'expiring', 'recent3', MAY_31, { current: 1, size: 10, expireWithinDays: 30 }],
  ])('should ask for %s', (_case, tab, period, now, query) => {
    // toEqual passes over keys whose value is undefined, so a query that holds startTime as
    // undefined would match as well.
    expect(scoreRecordsQuery(tab, period, 1, 10, now)).toEqual(query)
  })
})

describe('points pictures', () => {
  it('should place a picture in the points folder with one slash and its cache mark', () => {
    const url = scoreCentreAsset('jfzx-laba.png')
    // The character before "/2026" must not be a slash, which catches a base address joined with a
    // doubled one.
    expect(url).toMatch(/[^/]\/2026\/jifenzhongxin\/jfzx-laba\.png\?v=20260806$/)
    // The scheme is removed first because its own "//" is rightful; a double slash after it would
    // be a joining mistake.
    expect(url.replace(/^https?:\/\//, '')).not.toContain('//')
  })
})
