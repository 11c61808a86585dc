/*
 * Checks that convertRpx turns each rpx length, signed, fractional or nested in calc(), into a
 * multiple of --rpx, and returns other values unchanged.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx } from './rpx.ts'

const unit = (n: string) => `calc(${n} * var(--rpx, 0.1333vw))`

describe('convertRpx', () => {
  it.each([
    ['20rpx', unit('20')],
    ['-4rpx', unit('-4')],
    ['.5rpx', unit('.5')],
    ['0.5rpx 10px 750rpx', `${unit('0.5')} 10px ${unit('750')}`],
    ['calc(100% - 20rpx)', `calc(100% - ${unit('20')})`],
  ])('should convert %s', (value, expected) => {
    expect(convertRpx(value)).toBe(expected)
  })

  // The url contains the letters rpx but no number before them, so the pattern passes over it.
  it.each(['10px 2em', 'url(/img/rpx.png)', '0', 'var(--gap)'])('should leave %s as it is', (value) => {
    expect(convertRpx(value)).toBe(value)
  })
})
