// What an application's list card shows, read from its submitted values.
import { isRecord } from '@/shared/is-record'
import type { OpenStoreApplication } from '../../../records/open-store-application'

/**
 * Only null and undefined turn into empty text; 0 and false keep their printed form.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * The fallback looks at the text, not the value, so an empty string becomes "-" too, while 0 stays
 * "0".
 */
const orDash = (value: unknown): string => text(value) || '-'

export interface ApplyCardLines {
  storeName: string
  storeNo: string
  photo: string
  address: string
  applicantPhone: string
  managerName: string
  managerPhone: string
  inviter: string
}

export function applyCardLines(info: OpenStoreApplication): ApplyCardLines {
  const values = info.dataMap ?? {}
  const area = isRecord(values.area) ? values.area : {}
  // Submitted values have no guaranteed shape, so a nested one is read only after a check. A
  // missing part ends up as empty text in the joined address, never as the word "undefined".
  const place = isRecord(values.address_details) ? values.address_details.value : undefined
  const photos = Array.isArray(values.store_photo) ? values.store_photo : []
  return {
    storeName: orDash(isRecord(values.store_name) ? values.store_name.suffix : undefined),
    storeNo: text(info.storeNo),
    photo: typeof photos[0] === 'string' ? photos[0] : '',
    address: [area.provinceText, area.cityText, area.districtText, place].map(text).join(''),
    applicantPhone: text(values.auth_phonenumber),
    managerName: orDash(values.name),
    managerPhone: text(info.storePhonenumber),
    inviter: orDash(info.inviter),
  }
}
