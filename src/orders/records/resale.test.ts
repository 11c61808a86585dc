/*
 * Checks the resale rules from choosing a line and a member to the checkout address. The quantity
 * and eligibility tables cover loosely typed input, since numbers may arrive as text or not at
 * all. The request number tests carry the record returned by one `requestFor` call into the next,
 * which is how a repeated confirmation keeps its number. The remaining tests cover the operator
 * check, the member search parameters and the encoding of the address.
 */
import { describe, expect, it } from 'vitest'
import {
  clampResaleQuantity,
  isOperatorSelf,
  isResellable,
  makeClientRequestNo,
  memberSearchQuery,
  requestFor,
  resaleCheckoutUrl,
  resaleRequestKey,
  type ResaleRequest,
} from './resale'

describe('clampResaleQuantity', () => {
  // Unusable quantities become 1, and fractions are cut, so 2.7 gives 2. An unusable available
  // count also becomes 1, which is why 5 of undefined yields 1 rather than 0.
  it.each([
    [0, 3, 1],
    ['abc', 3, 1],
    [-2, 3, 1],
    [9, 3, 3],
    ['2', '3', 2],
    [2.7, 3, 2],
    [5, undefined, 1],
    [5, 0, 1],
    [5, 'abc', 1],
  ])('should make %j of %j available %j', (value, available, expected) => {
    expect(clampResaleQuantity(value, available)).toBe(expected)
  })
})

describe('isResellable', () => {
  // Both conditions must hold, and a missing `availableQuantity` counts as 0 pieces.
  it.each([
    [{ supportResale: 1, availableQuantity: 3 }, true],
    [{ supportResale: '1', availableQuantity: '1' }, true],
    [{ supportResale: 0, availableQuantity: 3 }, false],
    [{ supportResale: 1, availableQuantity: 0 }, false],
    [{ supportResale: 1 }, false],
  ])('should read %j as %s', (item, expected) => {
    expect(isResellable(item)).toBe(expected)
  })
})

describe('the request number', () => {
  const item = { orderItemId: 50010 }
  const member = { memberId: 'm100101' }
  // The counter is shared by the tests of this block and never reset, so they compare numbers with
  // each other instead of expecting a fixed one.
  let made = 0
  const make = () => `RESALE_${++made}`
  const none: ResaleRequest = { no: '', key: '' }

  it('should write RESALE_, the time and six base-36 characters of the random number', () => {
    // Base-36 text of a fraction starts with "0.", so the slice from 2 to 8 takes the six
    // characters after the point.
    expect(makeClientRequestNo(1767000000000, 0.5683920981)).toBe(`RESALE_1767000000000_${(0.5683920981).toString(36).slice(2, 8)}`)
    expect(makeClientRequestNo()).toMatch(/^RESALE_\d{13}_[0-9a-z]{6}$/)
  })

  it('should key on the return, the line, the quantity and the member, empty when absent', () => {
    expect(resaleRequestKey('RS1', item, 2, member)).toBe('RS1:50010:2:m100101')
    // Absent parts stay as empty fields between the colons, so the remaining parts keep their
    // positions.
    expect(resaleRequestKey('RS1', null, 1, null)).toBe('RS1::1:')
  })

  it('should send the same number again after a failure and after a success', () => {
    const key = resaleRequestKey('RS1', item, 2, member)
    // An empty `no` forces a new number whatever the key is; afterwards an equal key returns the
    // very same object, which `toBe` checks by identity.
    const first = requestFor(none, key, make)
    // The attempt failed, or succeeded: a second confirmation with the same choices.
    expect(requestFor(first, key, make)).toBe(first)
    expect(requestFor(requestFor(first, key, make), key, make).no).toBe(first.no)
  })

  // Each row alters one part of the key, and that alone must be enough for a new number.
  it.each([
    ['a changed line', resaleRequestKey('RS1', { orderItemId: 50011 }, 2, member)],
    ['a changed quantity', resaleRequestKey('RS1', item, 1, member)],
    ['a changed member', resaleRequestKey('RS1', item, 2, { memberId: 'm100102' })],
  ])('should make a new number for %s', (_case, changed) => {
    const first = requestFor(none, resaleRequestKey('RS1', item, 2, member), make)
    const next = requestFor(first, changed, make)
    expect(next.no).not.toBe(first.no)
    expect(next.key).toBe(changed)
  })
})

describe('the operator himself', () => {
  // Ids are compared as text, so 1002 matches '1002', but two empty ids do not count as the same
  // person.
  it.each([
    [1002, { userId: '1002' }, true],
    ['u1002', { userId: 'u1002' }, true],
    ['u1003', { userId: 'u1002' }, false],
    ['', { userId: '' }, false],
    ['u1002', {}, false],
  ])('should take member %j for user %j: %s', (memberId, user, expected) => {
    expect(isOperatorSelf(memberId, user)).toBe(expected)
  })
})

describe('memberSearchQuery', () => {
  it('should trim the keyword and leave it out when empty', () => {
    expect(memberSearchQuery('  李 ')).toEqual({ current: 1, size: 100, keyword: '李' })
    expect(memberSearchQuery('   ')).toEqual({ current: 1, size: 100 })
  })
})

describe('resaleCheckoutUrl', () => {
  const member = { memberId: 'm 1/2' }
  // The `&` in 'stationId=&' proves the value is empty, so `operatorStationId` is not used as a
  // fallback.
  it.each([
    ['the member’s own store', { boundStationId: 1001, stationId: 7 }, { mold: 1 }, 'stationId=1001', 'mold=1'],
    ['the record’s station without one', { stationId: 7 }, {}, 'stationId=7', 'mold=0'],
    ['nothing without either', { operatorStationId: 1001 }, {}, 'stationId=&', 'mold=0'],
  ])('should take %s, encoding the member and the batch', (_case, user, item, station, mold) => {
    const url = resaleCheckoutUrl(item, member, 'RB 1&2', user)
    expect(url.startsWith('/package-prod/pages/submit-order/submit-order?orderEntry=1&orderType=0&')).toBe(true)
    expect(url).toContain(station)
    expect(url).toContain(mold)
    expect(url).toContain('dvyType=2')
    expect(url).toContain('orderUserId=m%201%2F2')
    // Unencoded, the `&` in the batch number would end the parameter early. The check also fixes
    // `resaleBatchNo` as the last parameter.
    expect(url.endsWith('resaleBatchNo=RB%201%262')).toBe(true)
  })
})
