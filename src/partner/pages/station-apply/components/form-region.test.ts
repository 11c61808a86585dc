/*
 * Checks that regionText joins province, city and area with blanks and gives "" when all are
 * empty.
 */
import { describe, expect, it } from 'vitest'
import { regionText } from './form-region'

describe('the region of a station form', () => {
  it.each([
    [{ province: '', city: '', area: '' }, ''],
    [{ province: '广东省', city: '深圳市', area: '南山区' }, '广东省 深圳市 南山区'],
  ])('shows %o as %j', (form, text) => expect(regionText(form)).toBe(text))
})
