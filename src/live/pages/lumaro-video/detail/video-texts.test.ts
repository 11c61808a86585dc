/*
 * Checks the short-video texts with tables of input and expected output, aimed at the edges:
 * missing or NaN input, the step to 万 at 10000, and the 44-character limit.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, clockText, countText, descriptionCut } from './video-texts'

describe('short-video texts', () => {
  // Decimals are cut, not rounded: 10999 gives floor(10.999) / 10 = 1, so 1万 rather than 1.1万.
  it.each([
    [0, '0'],
    [undefined, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [10999, '1万'],
    [12345, '1.2万'],
    [15500, '1.5万'],
    [100000, '10万'],
  ])('shows the count %j as %s', (count, text) => expect(countText(count)).toBe(text))

  it.each([
    [0, '0:00'],
    [Number.NaN, '0:00'],
    [65.9, '1:05'],
    [4503, '75:03'],
  ])('shows %d s as %s', (seconds, text) => expect(clockText(seconds)).toBe(text))

  it.each([
    [5, false, '+5积分'],
    [5, true, '5积分'],
    [2.5, false, '+2.5积分'],
    [1.25, true, '1.25积分'],
    [undefined, false, '+0积分'],
  ])('writes the score %j (completed %s) as %s', (score, completed, text) => expect(badgeText(score, completed)).toBe(text))

  it.each([
    ['a'.repeat(44), 'a'.repeat(44), false],
    ['b'.repeat(45), `${'b'.repeat(44)}...`, true],
  ])('cuts a description of %#', (description, text, cut) => expect(descriptionCut(description)).toEqual({ text, cut }))
})
