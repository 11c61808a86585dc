/*
 * Checks the pure rules behind the store-address dialog without mounting anything. They follow the
 * data's path: the text is given its delivery suffix and guarded while edited, a geocoder answer
 * becomes a region, and both are merged into the fields that a change sends.
 */
import { describe, expect, it } from 'vitest'
import { DELIVERY_ADDRESS_SUFFIX as SUFFIX, type FormField } from '../../records/form-schema'
import { editedAddress, regionFromGeocode, regionText, storeAddressFields, withDeliverySuffix } from './edit-address'

describe('the address text of the store-address dialog', () => {
  // Only the end of the text counts: a suffix in the middle does not satisfy the rule, so that row
  // ends up with two.
  it.each([
    ['a stored text lacking the suffix gets it appended', '中山路1号', `中山路1号${SUFFIX}`],
    ['a text that already ends with it stays', `中山路1号${SUFFIX}`, `中山路1号${SUFFIX}`],
    ['a text with the suffix in the middle gets it again at the end', `中山路${SUFFIX}1号`, `中山路${SUFFIX}1号${SUFFIX}`],
    ['no text stays empty', undefined, ''],
  ])('%s', (_, stored, shown) => {
    expect(withDeliverySuffix(stored)).toBe(shown)
  })

  // Stands for the last valid text, which a refused edit falls back to.
  const held = `中山路1号${SUFFIX}`
  // An edit is taken or refused as a whole. Writing 楼下 after the suffix means the text no longer
  // ends with it, so the entire held text returns.
  it.each([
    ['words changed before the suffix are taken', `中山路2号3单元${SUFFIX}`, `中山路2号3单元${SUFFIX}`],
    ['a deleted character of the suffix is undone', held.slice(0, -1), held],
    ['writing after the suffix is undone', `${held}楼下`, held],
    ['deleting everything is undone', '', held],
  ])('%s', (_, edit, kept) => {
    expect(editedAddress(edit, held)).toBe(kept)
  })
})

describe('the region of a geocoded point', () => {
  it('should derive the city and province codes from the district code and keep the pick time', () => {
    // The answer carries a single code. From 230103 the city is 230100 and the province 230000.
    const region = regionFromGeocode({ province: '黑龙江省', city: '哈尔滨市', district: '南岗区', adcode: '230103' }, '2026-12-31 20:00:00')
    expect(region).toEqual({
      provinceText: '黑龙江省',
      cityText: '哈尔滨市',
      districtText: '南岗区',
      district: '230103',
      city: '230100',
      province: '230000',
      applyTime: '2026-12-31 20:00:00',
    })
    expect(regionText(region!)).toBe('黑龙江省哈尔滨市南岗区')
  })

  it('should give nothing for an answer that is no record, and join missing names as empty', () => {
    // The undefined area is passed through and no record holding just an applyTime is built.
    expect(regionFromGeocode(null, 'now')).toBeUndefined()
    expect(regionText({ cityText: '上海市' })).toBe('上海市')
  })
})

describe('the fields a store-address change sends', () => {
  // The place comes before the region here, the reverse of the popup test, to show that the output
  // keeps the input order. The extra poi key checks that unknown parts of the stored place
  // survive.
  const fields: FormField[] = [
    { name: 'real_name', type: 'text', value: '郑' },
    { name: 'address_details', type: 'choose_location', label: '门店地址', value: JSON.stringify({ lat: 1, lng: 2, value: '旧址', poi: 'P1' }) },
    { name: 'store_photo', type: 'upload', value: '["a.jpg"]' },
    { name: 'area', type: 'address', label: '所在地区', value: JSON.stringify({ city: '110100' }) },
  ]
  const region = { province: '230000', city: '230100', district: '230103', applyTime: 't' }

  it('should send only the two address entries in order, the region as a record and the place as JSON text', () => {
    // The location says 新址 but the separate address argument says 新址2号; the edited text must win.
    const sent = storeAddressFields(fields, region, { lat: 45.7, lng: 126.6, value: `新址${SUFFIX}` }, `新址2号${SUFFIX}`)
    expect(sent.map((field) => field.name)).toEqual(['address_details', 'area'])
    expect(sent[0]).toEqual({ name: 'address_details', type: 'choose_location', label: '门店地址', value: expect.any(String) })
    expect(JSON.parse(sent[0].value as string)).toEqual({ lat: 45.7, lng: 126.6, value: `新址2号${SUFFIX}`, poi: 'P1' })
    // The region replaces the stored value outright and is not merged with it.
    expect(sent[1]).toEqual({ name: 'area', type: 'address', label: '所在地区', value: region })
  })

  it('should send empty texts for a missing point and survive a stored value that is not JSON', () => {
    // Unreadable stored text counts as an empty record, so the place is built from the new values
    // alone, with '' for the absent lat and lng.
    const sent = storeAddressFields([{ name: 'address_details', value: '不是JSON' }], region, { value: 'x' }, 'x')
    expect(JSON.parse(sent[0].value as string)).toEqual({ lat: '', lng: '', value: 'x' })
  })
})
