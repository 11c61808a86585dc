/*
 * Runs tables of inputs and expected texts through the three number formatters, one case per row.
 */
import { describe, expect, it } from 'vitest'
import { formatDurationText, formatTenThousands, formatThousands } from './number-text'

describe('formatThousands', () => {
  // With 0 decimals, 0.5 skips toFixed and keeps its fraction.
  it.each([
    [1234567, undefined, '1,234,567'],
    [1234.5, 2, '1,234.50'],
    [999, undefined, '999'],
    [-1234567.25, undefined, '-1,234,567.25'],
    [0.5, 0, '0.5'],
    ['1234', undefined, '1234'],
  ])('should write %j with %j decimals as %j', (value, decimals, text) => {
    expect(formatThousands(value, decimals)).toBe(text)
  })
})

describe('formatTenThousands', () => {
  // Exactly 10000 stays a number; 12345 becomes 1.2345, then 1.23.
  it.each([
    [10000, 10000],
    [10001, '1万'],
    [15678.9, '1.57万'],
    [12345, '1.23万'],
    [20000, '2万'],
    [9, 9],
  ])('should write %j as %j', (value, text) => {
    expect(formatTenThousands(value)).toBe(text)
  })
})

describe('formatDurationText', () => {
  // parseInt cuts 90.9 to 90 and reads 75 from "75s"; NaN and negatives give 0秒.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '1分'],
    [61, '1分1秒'],
    [3600, '1小时'],
    [3601, '1小时1秒'],
    [3661, '1小时1分1秒'],
    [90.9, '1分30秒'],
    ['75s', '1分15秒'],
    ['abc', '0秒'],
    [-5, '0秒'],
  ])('should write %j as %s', (seconds, text) => {
    expect(formatDurationText(seconds)).toBe(text)
  })
})
