// The rules of the store-address dialog: the delivery suffix its text keeps, the region of a
// picked point and the fields the change sends.
import { isRecord } from '@/shared/is-record'
import { DELIVERY_ADDRESS_SUFFIX, type AreaValue, type FormField, type LocationValue } from '../../records/form-schema'
import { areaFromGeocode } from '../../records/geocoded-area'
import { acceptsAddressEdit } from '../form-location/location-rules'

/** The region as the change stores it: when it was picked goes along. */
export interface EditedRegion extends AreaValue {
  applyTime?: string
}

/** The stored text with the suffix at its end; no text stays none, so a tap can pick a place. */
export function withDeliverySuffix(text: string | undefined): string {
  if (!text) return ''
  return acceptsAddressEdit(text, true) ? text : `${text}${DELIVERY_ADDRESS_SUFFIX}`
}

/** The edit when it keeps the suffix at the end, else the last valid text. */
export const editedAddress = (edit: string, lastValid: string): string => (acceptsAddressEdit(edit, true) ? edit : lastValid)

export const regionText = (region: AreaValue): string => `${region.provinceText ?? ''}${region.cityText ?? ''}${region.districtText ?? ''}`

export function regionFromGeocode(data: unknown, applyTime: string): EditedRegion | undefined {
  const area = areaFromGeocode(data)
  return area && { ...area, applyTime }
}

function parsedRecord(value: unknown): Record<string, unknown> {
  if (isRecord(value)) return value
  if (typeof value !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** Only the two address entries go, in the application's order; the region as a record, the place as JSON text. */
export function storeAddressFields(fields: readonly FormField[], region: EditedRegion, location: LocationValue, address: string): FormField[] {
  const sent: FormField[] = []
  for (const field of fields) {
    if (field.name === 'area') sent.push({ ...field, value: region })
    else if (field.name === 'address_details') {
      const place = { ...parsedRecord(field.value), lat: location.lat ?? '', lng: location.lng ?? '', value: address }
      sent.push({ ...field, value: JSON.stringify(place) })
    }
  }
  return sent
}
