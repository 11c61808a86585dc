/*
 * Pins the rules the sign-up detail reads from a sign-up, as tables of inputs with their exact
 * results. Each function gets plain values and returns a plain result, so the cases need no mocks
 * and no order among them. The bar's rows go through a small state builder, while the other tables
 * hand their values straight to the function. Labels and refusals are compared as literal texts,
 * so a change of wording fails here too.
 */
import { describe, expect, it } from 'vitest'
import { addAttendeeDecision, attendeeCountRequest, bottomBar, meetLinkLine, peopleCountRefusal, signUpDetailOptions, signUpNickname, type BarState } from './sign-up-record'

/**
 * Both required flags start as false, so a row names only what its case turns on. A refund field
 * left out counts as 0, but a missing `userStatus` matches no status.
 */
const state = (fields: Partial<BarState>): BarState => ({ signInMode: false, charged: false, ...fields })

describe('the bottom bar of a sign-up', () => {
  // `charged` and `isCharge` vary separately because cancelling an unpaid sign-up follows the
  // first and paying follows the second: with `charged` true and `isCharge` 2 the bar keeps
  // "cancel" but loses "pay".
  it.each<[string, Partial<BarState>, string[]]>([
    ['no sign-up', {}, ['meeting']],
    ['an unpaid charged sign-up of an isCharge 1 meeting', { userStatus: 0, charged: true, isCharge: 1 }, ['cancel', 'meeting', 'pay']],
    ['an unpaid sign-up of an isCharge 2 meeting', { userStatus: 0, charged: true, isCharge: 2 }, ['cancel', 'meeting']],
    ['a paid sign-up without refunds', { userStatus: 1, charged: true, refundStatus: 0, refundIng: 0, isCharge: 1 }, ['refund', 'meeting']],
    ['a paid sign-up whose refund awaits review', { userStatus: 1, charged: true, refundStatus: 0, refundIng: 1 }, ['withdrawRefund', 'meeting']],
    ['a paid sign-up whose refund was closed', { userStatus: 1, charged: true, refundStatus: 3, refundIng: 0 }, ['refund', 'meeting']],
    ['a paid sign-up refunded', { userStatus: 1, charged: true, refundStatus: 2 }, ['meeting']],
    ['a free sign-up', { userStatus: 1, refundStatus: 0 }, ['cancel', 'meeting']],
    ['a free sign-up with a refund decided', { userStatus: 1, refundStatus: 2 }, ['meeting']],
    ['a signed-in sign-up', { userStatus: 2, charged: true }, ['meeting']],
    ['a cancelled sign-up', { userStatus: 3, charged: true, isCharge: 1 }, ['meeting']],
    ['sign-in mode, awaiting sign-in', { signInMode: true, userStatus: 1, charged: true, refundStatus: 0, refundIng: 0 }, ['meeting', 'signIn']],
    ['sign-in mode, refund under review', { signInMode: true, userStatus: 1, charged: true, refundStatus: 0, refundIng: 1 }, ['withdrawRefund', 'meeting', 'signIn']],
    ['sign-in mode, refund closed', { signInMode: true, userStatus: 1, charged: true, refundStatus: 3 }, ['meeting', 'signIn']],
    ['sign-in mode, refunded', { signInMode: true, userStatus: 1, charged: true, refundStatus: 2 }, ['meeting']],
    ['sign-in mode, free', { signInMode: true, userStatus: 1, refundStatus: 0 }, ['meeting', 'signIn']],
    ['sign-in mode, unpaid', { signInMode: true, userStatus: 0, charged: true, isCharge: 1 }, ['meeting', 'pay']],
  ])('should offer for %s', (_, fields, buttons) => {
    // The order counts as well: the bar follows the key order of `BAR_LABELS`.
    expect(bottomBar(state(fields))).toEqual(buttons)
  })
})

describe('adding attendees', () => {
  const waiting = { id: 6101, actSignUpId: 5101, bizNo: 'R1', retinueCount: 2, totalAmount: 198 }
  // The first rows meet several conditions at once to fix which one wins. In the third,
  // `refundIng` 1 does not block, since a review holds things up only while `refundStatus` is 0.
  it.each([
    ['an ended meeting, before anything else', { meetingStatus: 6, refundStatus: 0, refundIng: 1, retinue: waiting }, 'closed'],
    ['a refund under review, before an addition awaiting payment', { meetingStatus: 3, refundStatus: 0, refundIng: 1, retinue: waiting }, 'refundPending'],
    ['an addition awaiting payment', { meetingStatus: 4, refundStatus: 3, refundIng: 1, retinue: waiting }, 'payPending'],
    ['an addition of none', { meetingStatus: 3, retinue: { ...waiting, retinueCount: 0 } }, 'add'],
    ['nothing in the way', { meetingStatus: 2 }, 'add'],
  ])('should decide %s', (_, given, decision) => {
    expect(addAttendeeDecision(given)).toBe(decision)
  })
})

describe('the attendee counts', () => {
  // The count stays the text that was typed, and it is left out when it equals all attendees.
  it.each([
    ['3 of 3', '3', 3, { allRefund: true }],
    ['2 of 3', '2', 3, { allRefund: false, retinueCount: '2' }],
  ])('should send %s', (_, typed, attendees, request) => {
    expect(attendeeCountRequest(typed, attendees)).toEqual(request)
  })

  // The limit is inclusive: 3 of 3 passes and 4 is refused.
  it.each([
    ['nothing', '', 3, '人数必须填写'],
    ['0', '0', 3, '人数必须填写'],
    ['more than the sign-up holds', '4', 3, '填写不能高于报名人数'],
    ['all of them', '3', 3, undefined],
    ['any number, without a limit', '40', undefined, undefined],
  ])('should refuse %s', (_, typed, most, refusal) => {
    expect(peopleCountRefusal(typed, most)).toBe(refusal)
  })
})

describe('the sign-up detail', () => {
  // The scene wins over the query, so `i` 12 beats "9" and the number 1 beats "0" for `sign`.
  // Within the query `i` beats `id`, which is why "99" is ignored.
  it.each([
    ['the list', { signUpId: '5101', id: '408' }, {}, { signUpId: 5101, meetingId: 408, signInMode: false }],
    ['a sign-in code', { scene: 'x', i: '9', sign: '0' }, { i: 12, sign: 1 }, { signUpId: undefined, meetingId: 12, signInMode: true }],
    ['a sign-in link', { i: '12', id: '99', sign: '1' }, {}, { signUpId: undefined, meetingId: 12, signInMode: true }],
  ])('should read its options from %s', (_, query, scene, options) => {
    expect(signUpDetailOptions(query, scene)).toEqual(options)
  })

  // The placeholder needs a named app; the hidden mark wins even when one is given.
  it.each([
    ['a link', '会议号 612', '腾讯会议', '会议号 612'],
    ['a hidden link', '***', '腾讯会议', undefined],
    ['no link yet', '', '腾讯会议', '会议前五分钟展示'],
    ['no link and no app', '', '', undefined],
  ])('should show %s', (_, link, app, line) => {
    expect(meetLinkLine(link, app)).toBe(line)
  })

  it('should read the nickname from the submitted form, and none from an empty one', () => {
    expect(signUpNickname({ fieldInstance: JSON.stringify([{ name: 'auth_nickname', value: '郑合伙人' }]) })).toBe('郑合伙人')
    expect(signUpNickname({ fieldInstance: '' })).toBe('')
  })
})
