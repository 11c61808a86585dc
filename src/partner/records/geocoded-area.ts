// The region of a picked point, from the geocoder's answer: its district code names the city and
// the province too (six-digit division codes).
import { isRecord } from '@/shared/is-record'
import type { AreaValue } from './form-schema'
import { checkedReader, isNumeric } from './checked-record'

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The geocoder's answer for a point: names and the district's code, as texts or numbers. */
export interface GeocodeAnswer {
  adcode?: string | number
  province?: string | number
  city?: string | number
  district?: string | number
}

export const readGeocodeAnswer = checkedReader<GeocodeAnswer>({ adcode: isNumeric, province: isNumeric, city: isNumeric, district: isNumeric })

/** Undefined when the answer is no record. */
export function areaFromGeocode(data: unknown): AreaValue | undefined {
  if (!isRecord(data)) return undefined
  const adcode = text(data.adcode)
  return {
    provinceText: text(data.province),
    cityText: text(data.city),
    districtText: text(data.district),
    district: adcode,
    city: `${adcode.slice(0, 4)}00`,
    province: `${adcode.slice(0, 2)}0000`,
  }
}
