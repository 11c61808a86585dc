/*
 * Pins the end text against a fixed clock, so that no end, a past or unreadable end and a running
 * countdown give exact strings.
 */
import { describe, expect, it } from 'vitest'
import { liveProductEndText } from './live-product-end-text'

/**
 * Date counts months from zero, so 4 is May, matching the 2026-05 strings below.
 */
const NOW = new Date(2026, 4, 1, 12, 0, 0).valueOf()

describe('liveProductEndText', () => {
  it.each([
    ['no end', undefined, '长期有效'],
    ['an empty end', '', '长期有效'],
    ['an end in the past', '2026-05-01 11:59:59', '活动已结束'],
    ['an end right now', '2026-05-01 12:00:00', '活动已结束'],
    ['an unreadable end', 'soon', '活动已结束'],
    ['59 seconds left', '2026-05-01 12:00:59', '0天00:00:59结束'],
    ['days, hours and minutes left', '2026-05-03 15:04:05', '2天03:04:05结束'],
  ])('should read %s', (_, end, text) => {
    expect(liveProductEndText(end, NOW)).toBe(text)
  })

  it('should count down as the clock moves', () => {
    expect(liveProductEndText('2026-05-01 12:00:59', NOW + 1000)).toBe('0天00:00:58结束')
  })
})
