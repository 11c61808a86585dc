/*
 * Checks the coupon operation rules as plain functions, with no app or server. Tables of inputs
 * cover how a coupon's kind is read, how far a quantity may go, and how typed or stepped values
 * are corrected. The picker tests feed both list shapes, grantable coupons and held groups, and
 * expect one common entry form. The outcome tests map server replies to the toast, its icon and
 * the delay before going back, where null means the page stays.
 */
import { describe, expect, it } from 'vitest'
import {
  CouponOperationMode,
  couponKindLabel,
  normaliseQuantity,
  operationOutcome,
  pickerOptions,
  quantityLimit,
  stepQuantity,
  type CouponOption,
  type OperationReply,
} from './coupon-operation'

/**
 * A coupon with 5 left and no per-member limit; each case overrides just the fields it is about.
 */
const grantable = (fields: Partial<CouponOption> = {}): CouponOption => ({ id: '11', name: '体验券', time: '2027-01-31', num: 5, ...fields })

describe('couponKindLabel', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the number 2 in couponType', { couponType: 2 }, '时长券'],
    ['couponType before type', { couponType: 1, type: 2 }, '福利券'],
    ['type when couponType is absent', { type: 2 }, '时长券'],
    ['welfareType last', { welfareType: 'DURATION_COUPON' }, '时长券'],
    ['"duration" in any case', { type: 'Duration' }, '时长券'],
    ['an empty couponType that passes on to type', { couponType: '', type: 'duration' }, '时长券'],
    ['the text "2", which is no number', { type: '2' }, '福利券'],
    ['no kind at all', {}, '福利券'],
    ['any other number', { couponType: 1 }, '福利券'],
  ])('should read %s', (_, entry, label) => {
    // The first value that is not empty decides alone: couponType 1 gives the welfare label even
    // beside type 2. The number 2 is matched strictly, so the text "2" fails, while texts count
    // when they contain "duration".
    expect(couponKindLabel(entry)).toBe(label)
  })
})

describe('quantityLimit', () => {
  it.each<[string, CouponOption | null, number]>([
    ['no coupon', null, 999999],
    ['5 left, at most 2 per member', grantable({ num: 5, maxPerUser: 2 }), 2],
    ['5 left, no per-member limit', grantable({ num: 5 }), 5],
    ['5 left, a per-member limit of 0', grantable({ num: 5, maxPerUser: 0 }), 5],
    ['3 held', grantable({ num: 3, maxPerUser: undefined }), 3],
    ['a per-member limit above what is left', grantable({ num: 2, maxPerUser: 4 }), 2],
    ['counts sent as texts', grantable({ num: '6', maxPerUser: '4' }), 4],
    ['none left', grantable({ num: 0 }), 1],
    ['an empty count', grantable({ num: '' }), 1],
  ])('should allow for %s', (_, coupon, limit) => {
    // The smaller of what is left and the per-member limit, where a limit of 0 counts as none: 5
    // left with 0 allows 5, and 2 left with 4 allows 2. With none left the result is still 1, so
    // the clamp keeps a valid range.
    expect(quantityLimit(coupon)).toBe(limit)
  })
})

describe('normaliseQuantity and stepQuantity', () => {
  // No per-member limit, so the quantity may run from 1 to 3.
  const three = grantable({ num: 3 })
  it.each<[string, unknown, CouponOption | null, number]>([
    ['0', '0', three, 1],
    ['a negative number', '-4', three, 1],
    ['99 over a limit of 3', '99', three, 3],
    ['letters', 'abc', three, 1],
    ['leading digits', '2x', three, 2],
    ['a decimal', '2.7', three, 2],
    ['an empty field', '', three, 1],
    ['any text without a coupon', '7', null, 0],
  ])('should correct %s', (_, typed, coupon, quantity) => {
    // Only leading digits are read, so "2x" and "2.7" both give 2. Text without any gives 1, and
    // without a coupon the result is 0 whatever was typed.
    expect(normaliseQuantity(typed, coupon)).toBe(quantity)
  })

  it.each<[string, unknown, -1 | 1, CouponOption | null, number]>([
    ['"+" below the limit', 2, 1, three, 3],
    ['"+" at the limit', 3, 1, three, 3],
    ['"−" at 1', 1, -1, three, 1],
    ['"+" over a typed 99, corrected first', '99', 1, three, 3],
    ['"+" without a coupon', 0, 1, null, 0],
  ])('should step %s', (_, from, delta, coupon, to) => {
    // The value is corrected before the step and clamped after it: a typed 99 becomes 3, then 4,
    // then 3 again.
    expect(stepQuantity(from, coupon, delta)).toBe(to)
  })
})

describe('pickerOptions', () => {
  it('should read grantable coupons with the id as text and drop those with none left', () => {
    // Just the first entry survives: 0 and an empty num both count as none left, and the text and
    // the null are not records.
    const list = [{ id: 7, name: '体验券', time: '30天', num: 5, maxPerUser: 2, couponType: 1 }, { id: 8, name: '空券', num: 0 }, { id: 9, name: '无数', num: '' }, 'noise', null]
    expect(pickerOptions(CouponOperationMode.GRANT, list)).toEqual([{ id: '7', name: '体验券', time: '30天', num: 5, maxPerUser: 2, couponType: 1 }])
  })

  it('should read held groups by template id, name and expiry, keeping their other fields', () => {
    const list = [
      { templateId: 2001, templateName: '到店券', validUntil: '2027-02-28 23:59:59', num: 3, type: '门店专享', couponType: 2 },
      { templateId: 2002, templateName: '用完了', num: 0 },
    ]
    // The three template fields are replaced by id, name and time, not kept beside them; type and
    // couponType pass through, and the number 2001 becomes text.
    expect(pickerOptions(CouponOperationMode.VERIFY, list)).toEqual([{ id: '2001', name: '到店券', time: '2027-02-28 23:59:59', num: 3, type: '门店专享', couponType: 2 }])
  })
})

describe('operationOutcome', () => {
  const grant = (reply: OperationReply) => operationOutcome(CouponOperationMode.GRANT, reply)
  // Only a success of exactly true counts as granted, so the text 'true' in a case below is a
  // failure.
  const done = { success: true }
  it.each<[string, CouponOperationMode, OperationReply, { toast: string; icon: string; backAfterMs: number | null }]>([
    ['every coupon granted', CouponOperationMode.GRANT, { code: '00000', data: [done, done] }, { toast: '发放成功2张', icon: 'success', backAfterMs: 500 }],
    ['two granted and one failed', CouponOperationMode.GRANT, { code: '00000', data: [done, { success: false, failMessage: '超出限领' }, done] }, { toast: '成功2张，失败1张', icon: 'none', backAfterMs: 900 }],
    ['none granted: the first failure text', CouponOperationMode.GRANT, { code: '00000', data: [{ success: false, message: '库存不足' }, { success: false, failMessage: '超出限领' }] }, { toast: '库存不足', icon: 'none', backAfterMs: null }],
    ['none granted, failures without text', CouponOperationMode.GRANT, { code: '00000', data: [{ success: 'true' }] }, { toast: '发放失败', icon: 'none', backAfterMs: null }],
    ['a grant without a list', CouponOperationMode.GRANT, { code: '00000', data: null }, { toast: '发放成功', icon: 'success', backAfterMs: 500 }],
    ['a grant with an empty list', CouponOperationMode.GRANT, { code: '00000', data: [] }, { toast: '发放成功', icon: 'success', backAfterMs: 500 }],
    ['a write-off', CouponOperationMode.VERIFY, { code: '00000', data: [{ success: false }] }, { toast: '核销成功', icon: 'success', backAfterMs: 500 }],
    ['another code with its message', CouponOperationMode.VERIFY, { code: 'A00002', msg: '已处理' }, { toast: '已处理', icon: 'none', backAfterMs: null }],
    ['another code without a message', CouponOperationMode.GRANT, { code: 'A00002', msg: null, data: [done] }, { toast: '操作失败', icon: 'none', backAfterMs: null }],
  ])('should report %s', (_, mode, reply, outcome) => {
    // The code is checked first, so a granted entry under another code still reports failure. A
    // write-off ignores its data, even an entry with success false. A partly failed grant waits
    // 900 ms instead of 500, and one with nothing granted stays on the page.
    expect(operationOutcome(mode, reply)).toEqual(outcome)
  })

  it('should read a failure text from failMessage, then message, then msg', () => {
    expect(grant({ code: '00000', data: [{ success: false, msg: 'c', message: 'b' }] }).toast).toBe('b')
    // An empty failMessage is skipped like an absent one, so the search goes on to msg.
    expect(grant({ code: '00000', data: [{ success: false, msg: 'c', failMessage: '' }] }).toast).toBe('c')
  })
})
