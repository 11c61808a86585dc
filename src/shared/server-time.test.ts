/*
 * Checks how date texts become milliseconds and when a link's end counts as past. The first block
 * compares with fixed UTC instants, so it needs a zone 8 hours ahead; the second builds `now` from
 * local parts and needs no particular zone.
 */
import { describe, expect, it } from 'vitest'
import { isLiveLinkExpired, liveTimeMs } from './server-time'

describe('liveTimeMs', () => {
  // Asia/Shanghai in the tests: local times are 8 hours ahead of UTC.
  it.each<[string, string, number]>([
    ['a dashed date-time as local time', '2026-05-20 12:00:00', Date.UTC(2026, 4, 20, 4, 0, 0)],
    ['a slashed date-time', '2026/05/20 12:00:00', Date.UTC(2026, 4, 20, 4, 0, 0)],
    ['a date alone as local midnight', '2026-05-20', Date.UTC(2026, 4, 19, 16, 0, 0)],
  ])('should read %s', (_, text, ms) => {
    expect(liveTimeMs(text)).toBe(ms)
  })

  // The empty text is turned away before parsing, while the words fail in dayjs; both come back to
  // `liveTimeMs` as null and end as NaN.
  it.each(['下周三', ''])('should give NaN for %j', (text) => {
    expect(liveTimeMs(text)).toBeNaN()
  })
})

describe('isLiveLinkExpired', () => {
  const now = new Date(2026, 0, 1, 12, 0, 0).getTime()

  it.each([
    ['no expiry', '', false],
    ['blank expiry', '  ', false],
    ['an unreadable time', 'soon', true],
    ['a time at now', '2026-01-01 12:00:00', true],
    ['a time a minute ago', '2026-01-01 11:59:00', true],
    ['a time a minute ahead', '2026-01-01 12:01:00', false],
  ])('should judge %s', (_, time, expired) => {
    expect(isLiveLinkExpired(time, now)).toBe(expired)
  })
})
