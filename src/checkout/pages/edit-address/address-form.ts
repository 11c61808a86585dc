// The shipping-address form: its fields, input filters, the save checks, what other pages get
// back, and where the editor returns to. Pure rules, no page state.
import type { MessageKey } from '@/shell/i18n'
import type { AreaMatch } from '@/shell/utils/util'
import type { ParsedAddress } from '@/checkout/utils/address-text/parse-address-text'
import type { RegionSelection } from '@/checkout/utils/address-text/region-match'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { isTrustedRecord } from '@/shared/is-record'

export const RECEIVER_LIMIT = 5
export const MOBILE_LIMIT = 11
export const DETAIL_LIMIT = 30
export const RECOGNIZE_LIMIT = 300
export const SUBMIT_ORDER_ROUTE = PAGE_PATH.submitOrder

export interface AddressForm extends RegionSelection {
  receiver: string
  mobile: string
  addr: string
  addrId: number
  commonAddr: 0 | 1
  lat: number | ''
  lng: number | ''
}

/** One address as the server keeps it (`addrInfo`, `list`). */
export interface ShippingAddress extends Partial<RegionSelection> {
  addrId?: number | string
  receiver?: string
  mobile?: string | number
  addr?: string
  commonAddr?: number | string
  lat?: number | string | null
  lng?: number | string | null
  [field: string]: unknown
}

/** The form as other pages receive it. */
export interface AddressHandoverRecord extends RegionSelection {
  addrId: number
  receiver: string
  name: string
  mobile: string
  userMobile: string
  addr: string
  commonAddr: 0 | 1
  lat: number | ''
  lng: number | ''
}

export const emptyForm = (): AddressForm => ({
  receiver: '',
  mobile: '',
  province: '',
  provinceId: 0,
  city: '',
  cityId: 0,
  area: '',
  areaId: 0,
  addr: '',
  addrId: 0,
  commonAddr: 0,
  lat: '',
  lng: '',
})

// ---- Input filters ----

export const mobileDigits = (value: unknown) => String(value ?? '').replace(/\D/g, '').slice(0, MOBILE_LIMIT)
export const capped = (value: unknown, limit: number) => [...String(value ?? '')].slice(0, limit).join('')

/** A number from a query or record; 0 when it is none. */
export function idOf(value: unknown): number {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

const coordinateOf = (value: unknown): number | '' => {
  if (value === undefined || value === null || value === '') return ''
  const number = Number(value)
  return Number.isFinite(number) ? number : ''
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A stored or loaded record over the form: only the form's own fields, filtered. */
export function formFromRecord(record: ShippingAddress, base: AddressForm = emptyForm()): AddressForm {
  return {
    ...base,
    receiver: capped(textOf(record.receiver ?? base.receiver).trim(), RECEIVER_LIMIT),
    mobile: mobileDigits(record.mobile ?? base.mobile),
    province: textOf(record.province ?? base.province),
    provinceId: idOf(record.provinceId ?? base.provinceId),
    city: textOf(record.city ?? base.city),
    cityId: idOf(record.cityId ?? base.cityId),
    area: textOf(record.area ?? base.area),
    areaId: idOf(record.areaId ?? base.areaId),
    addr: textOf(record.addr ?? base.addr).trim(),
    addrId: idOf(record.addrId ?? base.addrId),
    commonAddr: Number(record.commonAddr ?? base.commonAddr) === 1 ? 1 : 0,
    lat: record.lat === undefined ? base.lat : coordinateOf(record.lat),
    lng: record.lng === undefined ? base.lng : coordinateOf(record.lng),
  }
}

/** `GET /p/address/addrInfo/` fills the form: absent fields are emptied, not kept. */
export function formFromLoaded(record: ShippingAddress, requestedId: number, base: AddressForm): AddressForm {
  return {
    ...base,
    provinceId: idOf(record.provinceId),
    cityId: idOf(record.cityId),
    areaId: idOf(record.areaId),
    province: textOf(record.province),
    city: textOf(record.city),
    area: textOf(record.area),
    receiver: textOf(record.receiver).trim(),
    mobile: mobileDigits(record.mobile),
    addr: textOf(record.addr).trim(),
    addrId: idOf(record.addrId) || requestedId,
    lat: coordinateOf(record.lat),
    lng: coordinateOf(record.lng),
    // Only the number 1 marks the default.
    commonAddr: record.commonAddr === 1 ? 1 : 0,
  }
}

export function handoverRecord(form: AddressForm): AddressHandoverRecord {
  const receiver = form.receiver.trim()
  return {
    addrId: form.addrId,
    receiver,
    name: receiver,
    mobile: form.mobile,
    userMobile: form.mobile,
    addr: form.addr.trim(),
    province: form.province,
    provinceId: form.provinceId,
    city: form.city,
    cityId: form.cityId,
    area: form.area,
    areaId: form.areaId,
    commonAddr: form.commonAddr,
    lat: form.lat,
    lng: form.lng,
  }
}

/** The body of `addAddr` and `updateAddr`. */
export function saveBody(form: AddressForm) {
  return {
    addrId: form.addrId,
    receiver: form.receiver,
    mobile: form.mobile,
    addr: form.addr,
    province: form.province,
    provinceId: form.provinceId,
    city: form.city,
    cityId: form.cityId,
    areaId: form.areaId,
    area: form.area,
    userType: 0,
    commonAddr: form.commonAddr,
    lat: form.lat,
    lng: form.lng,
  }
}

// ---- Checks ----

/** The first problem of a form about to be saved, as its message key; null when it may be saved. */
export function saveProblem(form: AddressForm, isPhoneNumber: (text: string) => boolean): MessageKey | null {
  if (!form.receiver) return 'recipientNameTips'
  if ([...form.receiver].length > RECEIVER_LIMIT) return 'recipientNameLengthTips'
  if (!form.mobile) return 'recipientMobileTips'
  if (!isPhoneNumber(form.mobile)) return 'enterCorrectPhone'
  if (!form.province || !form.city || !form.area || !form.addr) return 'shippingAddressTips'
  if ([...form.addr].length > DETAIL_LIMIT) return 'detailAddressLengthTips'
  return null
}

export function isFormComplete(form: AddressForm, isPhoneNumber: (text: string) => boolean): boolean {
  return !!form.receiver.trim() && isPhoneNumber(form.mobile) && !!form.provinceId && !!form.cityId && !!form.areaId && !!form.addr.trim()
}

// ---- Recognised text ----

/** The form with what a pasted text yielded; `found` counts the groups that were applied. */
export function applyParsed(form: AddressForm, parsed: ParsedAddress): { form: AddressForm; found: number } {
  const next = { ...form }
  let found = 0
  if (parsed.receiver) {
    next.receiver = capped(parsed.receiver, RECEIVER_LIMIT)
    found++
  }
  if (parsed.mobile) {
    next.mobile = mobileDigits(parsed.mobile)
    found++
  }
  if (parsed.province) {
    Object.assign(next, {
      province: parsed.province,
      provinceId: parsed.provinceId ?? 0,
      city: parsed.city ?? '',
      cityId: parsed.cityId ?? 0,
      area: parsed.area ?? '',
      areaId: parsed.areaId ?? 0,
      lat: '',
      lng: '',
    })
    found++
  }
  if (parsed.addr) {
    Object.assign(next, { addr: capped(parsed.addr, DETAIL_LIMIT), lat: '', lng: '' })
    found++
  }
  return { form: next, found }
}

// ---- A picked place ----

export interface PickedPlaceLike {
  latlng?: { lat?: unknown; lng?: unknown }
  latitude?: unknown
  longitude?: unknown
  poiaddress?: unknown
  address?: unknown
  poiname?: unknown
  name?: unknown
}

export interface ReadPlace {
  latitude: number
  longitude: number
  address: string
  name: string
}

/** The chooser's place; null for a cancel or a place without address or coordinates. */
export function readPlace(result: PickedPlaceLike | null | undefined): ReadPlace | null {
  if (!result) return null
  const latitude = coordinateOf(result.latlng?.lat ?? result.latitude)
  const longitude = coordinateOf(result.latlng?.lng ?? result.longitude)
  const address = textOf(result.poiaddress || result.address)
  const name = textOf(result.poiname || result.name)
  if (!address || latitude === '' || longitude === '') return null
  return { latitude, longitude, address, name }
}

/** The form's region fields for a matched region, the detail address being what the region leaves. */
export function regionFieldsOf([province, city, district]: AreaMatch, address: string, placeName: string) {
  return {
    province: province.name,
    provinceId: province.areaId,
    city: city.name,
    cityId: city.areaId,
    area: district.name,
    areaId: district.areaId,
    addr: detailAfterRegion(address, [province.name, city.name, district.name], placeName),
  }
}

/** The detail address left once the region names are cut off the front of the picked address. */
export function detailAfterRegion(address: string, names: string[], placeName: string): string {
  let rest = address
  for (const name of names) if (name && rest.startsWith(name)) rest = rest.slice(name.length)
  return rest.trim() || placeName
}

// ---- Going back ----

/** How many pages back the checkout page is, as the order mode returns to it. */
export function backToCheckoutDelta(routes: string[]): number {
  const count = routes.length
  const at = routes.lastIndexOf(SUBMIT_ORDER_ROUTE)
  if (at >= 0) return Math.max(1, count - 1 - at)
  return Math.min(2, Math.max(1, count - 1))
}

/** The server's saved record in a save reply, when it names one. */
export function savedRecordOf(data: unknown): ShippingAddress | undefined {
  const isRecord = (value: unknown): value is ShippingAddress => isTrustedRecord<ShippingAddress>(value)
  if (isRecord(data) && data.addrId !== undefined && data.addrId !== null) return data
  if (isRecord(data) && isRecord(data.data) && data.data.addrId !== undefined && data.data.addrId !== null) return data.data
  return undefined
}

/** Of the user's addresses, the newest that equals the form. */
export function matchingAddress(list: unknown, form: AddressForm): ShippingAddress | undefined {
  if (!Array.isArray(list)) return undefined
  const same = (list as ShippingAddress[]).filter(
    (entry) =>
      textOf(entry.receiver).trim() === form.receiver.trim() &&
      mobileDigits(entry.mobile) === form.mobile &&
      idOf(entry.provinceId) === form.provinceId &&
      idOf(entry.cityId) === form.cityId &&
      idOf(entry.areaId) === form.areaId &&
      textOf(entry.addr).trim() === form.addr.trim(),
  )
  return same.reduce<ShippingAddress | undefined>((best, entry) => (!best || idOf(entry.addrId) > idOf(best.addrId) ? entry : best), undefined)
}
