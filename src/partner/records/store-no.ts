// The nine-character store number: province, year, four free digits, cooperation digit.
import { isRecord } from '@/shared/is-record'
import { anyValue, checkedReader, isNumber, isText } from './checked-record'

export type StoreNo = string

export const CooperationType = { SHOP_IN_SHOP: 'shop_in_shop', EXCLUSIVE_SHOP: 'exclusive_shop', FLAGSHIP_SHOP: 'flagship_shop' } as const

const COOPERATION_DIGITS: Record<string, string> = { shop_in_shop: '6', exclusive_shop: '8', flagship_shop: '9' }
export const FREE_DIGITS_UNCHOSEN = '0000'

/** Two province digits and the year's last two; "" until the area has a province. */
export function storeNoPrefix(area: unknown, year: number): string {
  const province = isRecord(area) ? String(area.province ?? '') : ''
  return province ? `${province.slice(0, 2)}${String(year).slice(-2)}` : ''
}

export function cooperationDigit(cooperation: unknown): string {
  const key = isRecord(cooperation) ? cooperation.key : undefined
  return (typeof key === 'string' && COOPERATION_DIGITS[key]) || ''
}

/** The number with the current prefix and digit; an empty number stays empty. */
export function rebuildStoreNo(current: string, prefix: string, digit: string): string {
  if (!current || !prefix || !digit) return current
  return `${prefix}${current.slice(4, 8)}${digit}`
}

/** A number the server should take: set, and with free digits chosen. */
export const isChosenStoreNo = (storeNo: string) => storeNo !== '' && storeNo.slice(4, 8) !== FREE_DIGITS_UNCHOSEN

/** A store the typed number already belongs to. `type` 2 is a number that fills nothing in. */
export interface StoreNoMatch {
  type?: number
  lat?: number
  lng?: number
  address?: string
  /** JSON text of the store name's parts. */
  storeName?: unknown
  /** JSON text of the store's area. */
  province?: unknown
}

export const readStoreNoMatch = checkedReader<StoreNoMatch>({ type: isNumber, lat: isNumber, lng: isNumber, address: isText, storeName: anyValue, province: anyValue })
