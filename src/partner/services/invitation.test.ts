/*
 * Runs `invitationLapsed` over a table of labelled records, each with the verdict it should give.
 */
import { describe, expect, it } from 'vitest'
import { invitationLapsed } from './invitation'

describe('invitationLapsed', () => {
  it.each([
    ['an active partner', { status: 1, payed: true, partnerType: 0 }, false],
    ['an active, unpaid partner of the free kind', { status: 1, payed: false, partnerType: 0 }, false],
    ['an active, paid partner of the paying kind', { status: 1, payed: true, partnerType: 1 }, false],
    ['an unpaid partner of the paying kind', { status: 1, payed: false, partnerType: 1 }, true],
    ['someone who left', { status: 0, payed: true, partnerType: 0 }, true],
    ['a record without a status', { payed: true }, true],
    ['no record', null, undefined],
    ['a bare value', 'u1', undefined],
  ])('should judge %s', (_, person, lapsed) => {
    // `toBe` keeps undefined apart from false, so an absent or unreadable record cannot pass for
    // an invitation that is still good.
    expect(invitationLapsed(person)).toBe(lapsed)
  })
})
