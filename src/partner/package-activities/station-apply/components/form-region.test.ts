/*
 * Checks that the region line is empty while nothing is chosen, and that copying a choice keeps
 * the six region fields alone.
 */
import { describe, expect, it } from 'vitest'
import { formRegion, regionText } from './form-region'

describe('the region of a station form', () => {
  it.each([
    [{ province: '', city: '', area: '' }, ''],
    [{ province: '广东省', city: '深圳市', area: '南山区' }, '广东省 深圳市 南山区'],
  ])('shows %o as %j', (form, text) => expect(regionText(form)).toBe(text))

  it('takes only the region fields of the popup choice', () => {
    // `pieces` is the surplus key here; `toEqual` would fail if it were carried over.
    const choice = { province: '广东省', provinceId: 44, city: '深圳市', cityId: 4403, area: '南山区', areaId: 440305, pieces: ['广东'] }
    expect(formRegion(choice)).toEqual({ province: '广东省', provinceId: 44, city: '深圳市', cityId: 4403, area: '南山区', areaId: 440305 })
  })
})
