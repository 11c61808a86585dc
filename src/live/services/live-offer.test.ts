/*
 * Pins the offer check to a fixed `now`, so no case depends on the clock of the machine. A missing
 * or blank end counts as valid, an unreadable one as ended.
 */
import { describe, expect, it } from 'vitest'
import { isLiveOfferValid } from './live-offer'

describe('isLiveOfferValid', () => {
  // Months count from zero here, so 4 is May and `now` equals the text 2026-05-20 12:00:00; the
  // "right now" row therefore hits the boundary exactly.
  const now = new Date(2026, 4, 20, 12, 0, 0).getTime()
  it.each<[string, string | null | undefined, boolean]>([
    ['no end', undefined, true],
    ['a null end', null, true],
    ['a blank end', '  ', true],
    ['an end one second ahead', '2026-05-20 12:00:01', true],
    ['an end in slashes', '2026/05/21 00:00:00', true],
    ['an end right now', '2026-05-20 12:00:00', false],
    ['an end in the past', '2026-05-19 23:59:59', false],
    ['an end that cannot be read', '下周三', false],
  ])('should take %s as valid: %s', (_, proxyLinkExpireTime, valid) => {
    expect(isLiveOfferValid({ proxyLinkExpireTime: proxyLinkExpireTime as string }, now)).toBe(valid)
  })

  it('should read the end as local time', () => {
    // Asia/Shanghai in the tests: 12:00 local is 04:00 UTC.
    expect(isLiveOfferValid({ proxyLinkExpireTime: '2026-05-20 12:00:00' }, Date.UTC(2026, 4, 20, 3, 59, 59))).toBe(true)
  })

  it('should take a missing product as valid without end', () => {
    expect(isLiveOfferValid(undefined, now)).toBe(true)
  })
})
