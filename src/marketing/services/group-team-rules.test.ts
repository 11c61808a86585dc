/*
 * Checks the pure rules of a team page with plain values: the countdown, the avatar row, the
 * delivery type, station stocks and remark fields. Times are passed in as numbers, so no fake
 * clock is needed. Most cases are tables whose first column completes the test name.
 */
import { describe, expect, it } from 'vitest'
import type { GroupTeamMember } from '@/catalogue'
import { avatarSlots, countdownAt, countdownText, filledRemarks, loadDeliveryType, parseRemarkFields, withStationStocks, withoutSameCity } from './group-team-rules'

const S = 1000
const DAY = 86_400 * S

describe('the team countdown', () => {
  // In the second case 3605.5 seconds are left: the half second is floored away, and day "00"
  // drops the day part from the text. Padding is a minimum width, so 100 days keeps three digits.
  it.each([
    ['days, hours, minutes and seconds', 2 * DAY + 3 * 3600 * S + 4 * 60 * S + 5 * S, { day: '02', hour: '03', minute: '04', second: '05' }, '02天03：04：05'],
    ['less than a day', 3600 * S + 5 * S + 500, { day: '00', hour: '01', minute: '00', second: '05' }, '01：00：05'],
    ['a hundred days', 100 * DAY, { day: '100', hour: '00', minute: '00', second: '00' }, '100天00：00：00'],
  ])('should show %s', (_name, left, fields, text) => {
    const step = countdownAt(1_000_000 + left, 1_000_000)
    expect(step).toEqual({ fields, ended: false })
    expect(countdownText(step.fields)).toBe(text)
  })

  // Zero left already counts as ended, and a negative rest is not shown as a negative time.
  it.each([
    ['at the end', 0],
    ['after it', -5 * S],
  ])('should end %s with every field 00', (_name, left) => {
    expect(countdownAt(1_000_000 + left, 1_000_000)).toEqual({ fields: { day: '00', hour: '00', minute: '00', second: '00' }, ended: true })
  })
})

describe('the avatar row', () => {
  const leader: GroupTeamMember = { nickName: 'L', identityType: 1 }
  const member = (n: number): GroupTeamMember => ({ nickName: `m${n}`, identityType: 0 })
  // Shortens each slot to a word: a member with `more` 2 reads "member+2", and 0 adds no suffix.
  const kinds = (members: GroupTeamMember[], groupNumber: number) =>
    avatarSlots(members, groupNumber).map((slot) => (slot.kind === 'member' ? `member${slot.more ? `+${slot.more}` : ''}` : slot.kind))

  // For a leader alone in a team of 3, two empty entries are added at indexes 1 and 2, but only
  // the one below index 2 is shown. With seven members, index 4 carries 7 - 5 = 2 and the last two
  // get no slot. An entry without identityType matches neither kind and becomes a placeholder at
  // index 0.
  it.each([
    ['one placeholder for a leader alone in a team of 3', [leader], 3, ['leader', 'empty']],
    ['no placeholder beyond the second place', [leader, member(1)], 8, ['leader', 'member']],
    ['a full team of 2', [leader, member(1)], 2, ['leader', 'member']],
    ['the count beyond five on the fifth place', [leader, ...[1, 2, 3, 4, 5, 6].map(member)], 7, ['leader', 'member', 'member', 'member', 'member+2']],
    ['five members without a count', [leader, ...[1, 2, 3, 4].map(member)], 5, ['leader', 'member', 'member', 'member', 'member']],
    ['an entry of neither kind as a placeholder at the first places', [{ nickName: '?' }], 1, ['empty']],
  ])('should show %s', (_name, members, groupNumber, expected) => {
    expect(kinds(members, groupNumber)).toEqual(expected)
  })
})

describe('delivery of a team', () => {
  const modes = (hasShopDelivery: boolean, hasCityDelivery: boolean, hasUserPickUp: boolean) => ({ hasShopDelivery, hasCityDelivery, hasUserPickUp })

  // The numbers are 1 for express, 2 for pickup and 4 for same-city. Express and pickup together
  // give 1 for a mall product but 2 for a station product, which takes express only when nothing
  // else is offered.
  it.each([
    ['mall, express and pickup', modes(true, false, true), true, 1],
    ['station, express and pickup', modes(true, false, true), false, 2],
    ['mall, no express', modes(false, true, true), true, 4],
    ['station, express only', modes(true, false, false), false, 1],
    ['nothing offered', modes(false, false, false), true, 1],
  ])('should start %s with type %i', (_name, offered, mall, dvyType) => {
    expect(loadDeliveryType(offered, mall)).toBe(dvyType)
  })

  it.each([
    [modes(false, true, true), 2],
    [modes(false, true, false), 1],
  ])('should fall back from same-city to %j', (offered, dvyType) => {
    expect(withoutSameCity(offered)).toBe(dvyType)
  })

  it('should lay station stocks over the template by place, leaving trailing SKUs without', () => {
    const template = [{ groupSkuId: 1, stocks: 9 }, { groupSkuId: 2, stocks: 9 }, { groupSkuId: 3, stocks: 9 }]
    // A stock of 0 is a real value and is kept; the third SKU loses its template stock of 9
    // because the list has no third entry.
    expect(withStationStocks(template, [{ stocks: 4 }, { stocks: 0 }])).toEqual([{ groupSkuId: 1, stocks: 4 }, { groupSkuId: 2, stocks: 0 }, { groupSkuId: 3 }])
    // The template must stay unchanged, so that it can be laid under another station's stocks.
    expect(template[2].stocks).toBe(9)
  })
})

describe('remarks of virtual goods', () => {
  it('should clear the values of the fields and keep only filled ones for checkout', () => {
    const fields = parseRemarkFields(JSON.stringify([{ name: '姓名', isRequired: true, value: '旧' }, { name: '电话', isRequired: false }]))
    expect(fields).toEqual([{ name: '姓名', isRequired: true, value: '' }, { name: '电话', isRequired: false, value: '' }])
    expect(filledRemarks([{ ...fields[0], value: '林晓' }, fields[1]])).toEqual([{ name: '姓名', isRequired: true, value: '林晓' }])
  })

  // The last text is valid JSON but not a list, while "not json" makes the parser throw; both end
  // as no fields.
  it.each([[null], [''], ['not json'], ['{"name":"x"}']])('should read %j as no fields', (text) => {
    expect(parseRemarkFields(text)).toEqual([])
  })
})
