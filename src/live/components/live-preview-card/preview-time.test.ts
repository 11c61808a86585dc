/*
 * Runs `previewTimeLabel` on a table of start times against a fixed now of 1 May 2024, 10:00. Text
 * and today flag are compared as one object, so a right text with a wrong flag still fails.
 */
import { describe, expect, it } from 'vitest'
import { previewTimeLabel } from './preview-time'

// Tests run in Asia/Shanghai.
const NOW = new Date(2024, 4, 1, 10, 0, 0)

describe('previewTimeLabel', () => {
  it.each([
    ['a text today', '2024-05-01 20:05:00', '今日 20:05 开播', true],
    ['milliseconds today', new Date(2024, 4, 1, 20, 5).getTime(), '今日 20:05 开播', true],
    ['the first minute of today', '2024-05-01 00:00:59', '今日 00:00 开播', true],
    ['the last minute of today', '2024-05-01 23:59:00', '今日 23:59 开播', true],
    ['another day', '2024-05-03 09:30:00', '5月3日 09:30开播', false],
    ['yesterday', '2024-04-30 21:00:00', '4月30日 21:00开播', false],
    ['the same day of another year', '2025-05-01 09:30:00', '5月1日 09:30开播', false],
    ['a two-digit month and day', '2024-12-25 08:05:00', '12月25日 08:05开播', false],
    ['0', 0, '', false],
    ['an empty text', '', '', false],
    ['an unreadable text', 'soon', '', false],
    ['NaN', Number.NaN, '', false],
    ['a value of another kind', { at: 1 }, '', false],
  ])('%s reads %j', (_, liveTime, text, today) => {
    // Seconds are dropped, so 00:00:59 reads 00:00. The 2025 row shares month and day with `NOW`
    // but fails on the year, and its text shows no year.
    expect(previewTimeLabel(liveTime, NOW)).toEqual({ text, today })
  })
})
