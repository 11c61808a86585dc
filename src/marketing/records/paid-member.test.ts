/*
 * Checks the paid-membership rules: what a tap on the footer does, how the threshold is read, how
 * a refusal is worded and which language's texts are shown. The tap cases start from a status that
 * meets each condition and change what the case is about, so the expected decision follows from
 * that change. The other tables feed raw values of uncertain type.
 */
import { describe, expect, it } from 'vitest'
import { applyFailureText, consumptionThreshold, decideApply, NO_APPLY_STATUS, pickRightsLangText, type ApplyContext, type PaidMemberApplyStatus } from './paid-member'

const status = (fields: Partial<PaidMemberApplyStatus>): PaidMemberApplyStatus => ({ ...NO_APPLY_STATUS, ...fields })
/**
 * With this status a signed-in member on the paid card reaches "apply", so a different decision
 * comes from what a case changes.
 */
const ready = status({ boundStation: true, completedOrder: true, quotaAvailable: true })

describe('the paid-member application', () => {
  // The order of the checks matters. The empty status lacks the order, the store and the places at
  // once, and "order" must win; "applying" wins over a status that is ready.
  it.each<[string, ApplyContext, string]>([
    ['while applying', { applying: true, signedIn: true, paidCardShown: true, status: ready }, 'busy'],
    ['signed out', { applying: false, signedIn: false, paidCardShown: false, status: ready }, 'login'],
    ['on the free card', { applying: false, signedIn: true, paidCardShown: false, status: ready }, 'none'],
    ['a paid member', { applying: false, signedIn: true, paidCardShown: true, status: { ...ready, levelType: 1 } }, 'none'],
    ['without an order, the order before the store', { applying: false, signedIn: true, paidCardShown: true, status: status({}) }, 'order'],
    ['without a store', { applying: false, signedIn: true, paidCardShown: true, status: status({ completedOrder: true }) }, 'station'],
    ['without places', { applying: false, signedIn: true, paidCardShown: true, status: { ...ready, quotaAvailable: false } }, 'full'],
    ['with places', { applying: false, signedIn: true, paidCardShown: true, status: ready }, 'apply'],
  ])('should decide %s', (_case, context, decision) => {
    expect(decideApply(context)).toBe(decision)
  })

  // Zero is a valid threshold and must not fall back to 365. The values "", null and true need
  // their own rule, because Number() would turn them into 0, 0 and 1, which look valid.
  it.each<[unknown, number]>([
    [-1, 365],
    ['abc', 365],
    ['', 365],
    [null, 365],
    [true, 365],
    [0, 0],
    ['0', 0],
    [199.5, 199.5],
  ])('should read the threshold %j as %s', (value, threshold) => {
    expect(consumptionThreshold(value)).toBe(threshold)
  })

  // An empty msg gives way to message, which is also where an Error carries its text. Both texts
  // with "名额" end in the same sentence.
  it.each<[unknown, string]>([
    [{ msg: '当前门店付费会员名额已用完' }, '付费会员领取名额已满！'],
    [{ msg: '', message: '资格不足' }, '资格不足'],
    [new Error('名额不足'), '付费会员领取名额已满！'],
    [null, '申请失败'],
  ])('should tell the refusal %j as %s', (failure, text) => {
    expect(applyFailureText(failure)).toBe(text)
  })

  // The stored language is text while the list holds numbers, so "1" is converted first. No
  // language means 0, and "7" has no entry and takes the first.
  it.each<[unknown, string]>([
    ['1', 'Benefits'],
    [undefined, '权益'],
    ['7', '权益'],
  ])('should pick the rights texts of language %j', (lang, name) => {
    const entry = { userRightsLangList: [{ lang: 0, rightsName: '权益', description: '' }, { lang: 1, rightsName: 'Benefits', description: '' }] }
    expect(pickRightsLangText(entry, lang).rightsName).toBe(name)
  })
})
