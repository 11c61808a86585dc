/*
 * Pins the rules of the member list and the points dialog. A filter becomes day ranges and then
 * request parameters, with a tap rewriting the filter in between; the card's actions depend on
 * role, ownership and blocked status. The dialog's typing and stepping hold a score within its
 * limit, and the refusal check then tests the whole form. Date cases pass a fixed local afternoon
 * as the reference, so their results do not move with the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  daysRange,
  emptyMemberFilter,
  makeRequestId,
  maskMemberMobile,
  memberActions,
  memberListParams,
  memberTotalText,
  scoreAdjustRefusal,
  steppedScore,
  tapMemberFilter,
  typedScore,
  type MemberListFilter,
} from './store-member'

// 10 March, mid-afternoon, local time.
const TENTH = new Date(2026, 2, 10, 15, 30, 12)

describe('daysRange', () => {
  // The reference day counts as one of the days: 7 past days end on 10 March and start 6 days
  // earlier, on the 4th. The range covers whole days, so the 15:30 of the reference leaves no
  // trace. Zero, negative, fractional and non-numeric counts give null rather than an empty range.
  it.each<[unknown, 'future' | 'past', [string, string] | null]>([
    [7, 'past', ['2026-03-04 00:00:00', '2026-03-10 23:59:59']],
    [7, 'future', ['2026-03-10 00:00:00', '2026-03-16 23:59:59']],
    [1, 'past', ['2026-03-10 00:00:00', '2026-03-10 23:59:59']],
    [1, 'future', ['2026-03-10 00:00:00', '2026-03-10 23:59:59']],
    [30, 'future', ['2026-03-10 00:00:00', '2026-04-08 23:59:59']],
    [180, 'past', ['2025-09-12 00:00:00', '2026-03-10 23:59:59']],
    ['15', 'past', ['2026-02-24 00:00:00', '2026-03-10 23:59:59']],
    [0, 'past', null],
    [-7, 'future', null],
    [1.5, 'past', null],
    ['', 'past', null],
    ['abc', 'past', null],
    [null, 'past', null],
    [Number.NaN, 'future', null],
  ])('%s days %s', (days, direction, expected) => {
    expect(daysRange(days, direction, TENTH)).toEqual(expected)
  })

  it('gives null for a reference that is no time', () => {
    expect(daysRange(7, 'past', 'not a date')).toBeNull()
  })
})

describe('maskMemberMobile', () => {
  // Up to seven characters, the last two stay and the rest turn to stars, so '123456' gets four.
  // From eight on, the middle is four stars whatever the length.
  it.each([
    ['13812345678', '138****5678'],
    ['123456', '****56'],
    ['1234567', '*****67'],
    ['12345678', '123****5678'],
    ['12', '12'],
    ['', '-'],
    [undefined, '-'],
  ])('%s shows as %s', (mobile, shown) => {
    expect(maskMemberMobile(mobile)).toBe(shown)
  })
})

describe('memberTotalText', () => {
  // The cap itself is still written in digits; the short form starts one above it.
  it.each([
    [0, '0'],
    [1_000_000, '1000000'],
    [1_000_001, '100万+'],
  ])('%s', (total, text) => expect(memberTotalText(total)).toBe(text))
})

describe('the list query', () => {
  const base = { current: 1, size: 10, stationId: 1001, sortMode: 'comprehensive' as const, keyword: '', filter: emptyMemberFilter() }
  // Drops the null parameters, as the client does when it sends them. The comparison is strictly
  // with null, so a 0 stays in the result and can be checked.
  const sent = (filter: Partial<MemberListFilter>, keyword = '') =>
    Object.fromEntries(Object.entries(memberListParams({ ...base, keyword, filter: { ...emptyMemberFilter(), ...filter } }, TENTH)).filter(([, v]) => v !== null))

  // Level 0 and status 0 are real choices, so a truthiness test in the parameters would lose them.
  // The same 7 days run forward for birthdays (10 to 16 March) and back for purchases (4 to 10
  // March).
  it.each<[string, Partial<MemberListFilter>, Record<string, unknown>]>([
    ['nothing chosen', {}, {}],
    ['普通会员', { levelType: 0 }, { levelType: 0 }],
    ['付费会员', { levelType: 1 }, { levelType: 1 }],
    ['拉黑', { status: 0 }, { status: 0 }],
    ['birthday in 7 days', { birthdayDays: 7 }, { birthdayStartTime: '2026-03-10 00:00:00', birthdayEndTime: '2026-03-16 23:59:59' }],
    ['no purchase for 7 days', { noConsumeDays: 7 }, { noConsumeStartTime: '2026-03-04 00:00:00', noConsumeEndTime: '2026-03-10 23:59:59' }],
    ['no broadcast for 15 days', { noLiveDays: 15 }, { noLiveStartTime: '2026-02-24 00:00:00', noLiveEndTime: '2026-03-10 23:59:59' }],
  ])('%s', (_, filter, extra) => {
    expect(sent(filter)).toEqual({ current: 1, size: 10, stationId: 1001, sortMode: 'comprehensive', ...extra })
  })

  it('sends the keyword trimmed, and not at all when blank', () => {
    expect(sent({}, '  小林 ').keyword).toBe('小林')
    expect(sent({}, '   ')).not.toHaveProperty('keyword')
  })

  it('drops a day option tapped twice, but keeps a choice tapped twice', () => {
    // tapMemberFilter returns a new filter and leaves its argument alone, so each result has to be
    // assigned for the next tap to build on it.
    let filter = tapMemberFilter(emptyMemberFilter(), 'birthdayDays', 7)
    expect(sent(filter)).toHaveProperty('birthdayStartTime')
    filter = tapMemberFilter(filter, 'birthdayDays', 7)
    expect(sent(filter)).not.toHaveProperty('birthdayStartTime')
    expect(sent(filter)).not.toHaveProperty('birthdayEndTime')
    // The level group does not toggle, so the second tap writes the same 0 again. Clearing it
    // takes the option whose value is null, as the last check shows.
    filter = tapMemberFilter(tapMemberFilter(filter, 'levelType', 0), 'levelType', 0)
    expect(filter.levelType).toBe(0)
    expect(tapMemberFilter(filter, 'levelType', null).levelType).toBeNull()
  })
})

describe('memberActions', () => {
  // Role and ownership are decided before the status, which is why the own blocked card offers no
  // unblock either. A missing status counts as not blocked; without that guard, a null would
  // convert to 0 and read as blocked.
  it.each<[string, Record<string, unknown>, unknown, string[]]>([
    ['another member', { userId: 'u1001', status: 1 }, 2, ['scoreAdjust', 'manageCoupon', 'block']],
    ['a blocked member', { userId: 'u1001', status: 0 }, 3, ['unblock']],
    ['a blocked member sent as text', { userId: 'u1001', status: '0' }, 2, ['unblock']],
    ['a member without a status', { userId: 'u1001' }, 2, ['scoreAdjust', 'manageCoupon', 'block']],
    ['the own card', { userId: 'u1002', status: 1 }, 2, []],
    ['the own card, blocked', { userId: 'u1002', status: 0 }, 2, []],
    ['a clerk', { userId: 'u1001', status: 1 }, 4, []],
    ['no role', { userId: 'u1001', status: 1 }, null, []],
  ])('%s', (_, member, role, actions) => {
    expect(memberActions(member, role, 'u1002')).toEqual(actions)
  })

  it('compares ids as text', () => {
    // The number 42 and the text '42' are one user, so this is the operator's own card and gets no
    // actions.
    expect(memberActions({ userId: 42, status: 1 }, 2, '42')).toEqual([])
  })
})

describe('the points dialog typing and stepper', () => {
  // Extra decimals are cut, not rounded, and reading stops at the first character that does not
  // fit, so '7a8' leaves '7'. '12.' has to survive, or a user could not go on to type the
  // decimals. Text above the limit is replaced by the limit.
  it.each<[string, number | null, string]>([
    ['12.345', null, '12.34'],
    ['abc', null, ''],
    ['80', 50, '50'],
    ['50', 50, '50'],
    ['12.', null, '12.'],
    ['.5', null, '.5'],
    ['7a8', null, '7'],
    ['80', 49.5, '49.5'],
  ])('typing %s (limit %s) leaves %s', (typed, limit, left) => {
    expect(typedScore(typed, limit)).toBe(left)
  })

  // The step is applied first and the result then held: 49.5 + 1 = 50.5 becomes 50, and 0.5 - 1 =
  // -0.5 becomes 0. Text that is no number starts from 0.
  it.each<[unknown, 1 | -1, number | null, string]>([
    ['50', 1, 50, '50'],
    ['49.5', 1, 50, '50'],
    ['0', -1, null, '0'],
    ['0.5', -1, null, '0'],
    ['x', 1, null, '1'],
    ['12.25', 1, null, '13.25'],
  ])('%s stepped by %s (limit %s) gives %s', (score, step, limit, result) => {
    expect(steppedScore(score, step, limit)).toBe(result)
  })
})

describe('scoreAdjustRefusal', () => {
  // Valid as it stands against the 50 points passed below, so a refusal comes from the fields a
  // row patches.
  const form = { operationType: 1, score: '10', remarkReason: '活动奖励' }
  // Giving is limited by the operator's points, deducting is not, so 900 passes. '0.00' fits the
  // number pattern but has no digit from 1 to 9. The pattern takes at most 18 digits before the
  // dot, and a dot needs a digit after it.
  it.each<[string, Partial<typeof form>, string | null]>([
    ['a good give', {}, null],
    ['a give of all points', { score: '50' }, null],
    ['a give above the points', { score: '50.01' }, '当前可用积分不足'],
    ['a deduct above the points', { operationType: 2, score: '900' }, null],
    ['no type', { operationType: 0 }, '请选择变动类型'],
    ['a zero', { score: '0' }, '请输入大于0且最多两位小数的积分'],
    ['0.00', { score: '0.00' }, '请输入大于0且最多两位小数的积分'],
    ['empty', { score: '' }, '请输入大于0且最多两位小数的积分'],
    ['19 digits', { operationType: 2, score: '1'.repeat(19) }, '请输入大于0且最多两位小数的积分'],
    ['a trailing dot', { score: '5.' }, '请输入大于0且最多两位小数的积分'],
    ['a blank remark', { remarkReason: '  ' }, '请输入备注原因'],
    // The score is checked before the remark, and both before the points.
    ['bad score and no remark', { score: '0', remarkReason: '' }, '请输入大于0且最多两位小数的积分'],
    ['no remark and too much', { score: '80', remarkReason: '' }, '请输入备注原因'],
    ['blanks around the score', { score: ' 10 ' }, null],
  ])('%s', (_, patch, refusal) => {
    expect(scoreAdjustRefusal({ ...form, ...patch }, 50)).toBe(refusal)
  })
})

describe('makeRequestId', () => {
  it('joins the time and the random digits in base 36', () => {
    // 0.5 is 18/36, which base 36 writes as '0.i'; the leading '0.' is removed.
    expect(makeRequestId(1700000000000, 0.5)).toBe('1700000000000-i')
    // The defaults read the clock and a random number, so just the shape can be checked.
    expect(makeRequestId()).toMatch(/^\d+-[0-9a-z]+$/)
  })
})
