/*
 * Checks how an invitation link is built and recognised, how refusals are worded, and where a
 * shared link leads. The rules take plain values and return plain values, so no router or login
 * state is set up. The landing cases check separately whether the inviter is kept and which step
 * comes next, because the two depend on different conditions.
 */
import { describe, expect, it } from 'vitest'
import { claimErrorText, isOpenAppMark, landingDecision, memberInvitationReturnPath, paidMemberInvitationQr } from './member-invitation'

describe('the paid-member invitation', () => {
  // A refusal is recognised by a phrase anywhere in it, and different phrases can lead to one
  // text: "名额已满" and "暂无可用" both tell that the places are gone. The last row matches no phrase and
  // passes unchanged.
  it.each<[string, string]>([
    ['请先完成一笔订单', '完成一笔订单并确认收货后，即可获得付费会员申请资格'],
    ['暂无申请资格', '完成一笔订单并确认收货后，即可获得付费会员申请资格'],
    ['非该门店会员，无法领取', '非该门店会员无法领取！'],
    ['您已是付费会员', '您已是付费会员！'],
    ['该门店付费会员名额已满', '该门店名额已满！'],
    ['当前暂无可用名额', '该门店名额已满！'],
    ['会员邀请码已失效', '会员邀请码已失效'],
  ])('should tell the refusal %j as %j', (text, shown) => {
    expect(claimErrorText(text)).toBe(shown)
  })

  it.each<[unknown, boolean]>([
    ['1', true],
    ['true', true],
    ['TRUE', true],
    [' True ', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('should read openApp %j as a link from outside: %s', (value, marked) => {
    expect(isOpenAppMark(value)).toBe(marked)
  })

  it('should put the encoded scene into the code and the way back', () => {
    // The prefix loses its closing slash so that the page path brings the one slash needed. The
    // "&" of the scene becomes %26; left raw, it would end the parameter early.
    expect(paidMemberInvitationQr('https://h5.example/', 'a b&c')).toBe('https://h5.example/package-member-integral/pages/member-invitation/member-invitation?scene=a%20b%26c&openApp=1')
    expect(memberInvitationReturnPath('a b')).toBe('/package-member-integral/pages/member-invitation/member-invitation?scene=a%20b&internalScan=1')
  })
})

describe('the shared-link landing', () => {
  const TARGET = '/package-prod/pages/group-buy-product/group-buy-product?prodId=7'
  // The inviter is trimmed, decoded and trimmed again, so " u%201007 " gives "u 1007". "%E0%A4%A"
  // is a broken escape on which decoding throws, and the trimmed raw text is kept instead. Blanks
  // leave an empty text, which counts as no inviter.
  it.each<[string, Record<string, unknown>, boolean, string | null, string | null, string]>([
    ['a signed-out visitor with an inviter', { scoreInviter: ' u%201007 ' }, false, null, 'u 1007', 'login'],
    ['a signed-in user with an inviter', { scoreInviter: 'u1007' }, true, null, null, 'home'],
    ['a signed-out visitor with an inviter and a target', { scoreInviter: 'u1007' }, false, TARGET, 'u1007', 'target'],
    ['a signed-in user with a target', {}, true, TARGET, null, 'target'],
    ['a signed-out visitor without anything', {}, false, null, null, 'login'],
    ['an inviter that does not decode', { scoreInviter: '%E0%A4%A' }, false, null, '%E0%A4%A', 'login'],
    ['an inviter of blanks', { scoreInviter: '  ' }, false, null, null, 'login'],
  ])('should decide for %s', (_case, query, signedIn, target, kept, next) => {
    const decision = landingDecision(query, signedIn, target)
    expect(decision.keepInviter).toBe(kept)
    // Compares just the kind of step; the address of a target is not checked here.
    expect(decision.next.kind).toBe(next)
  })
})
