// The store home's rules: the remembered store per mode, the store asked for, and the store block's texts.
import { translate } from '@/shell/i18n'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { util } from '@/shell/utils/util'
import { parseStationHours, stationMarkerText } from '../../services/station-rules'
import { StationStatus, type Station } from '../../records/station'

/** The page's mode, from the query's `dvyType`: 1 pickup, 2 same-city, 0 none. */
export const StoreDeliveryMode = { NONE: 0, PICKUP: 1, SAME_CITY: 2 } as const
export type StoreDeliveryMode = number

export interface RememberedStoreChoice {
  sameCityStationId: number | string | null
  selfPickupStationId: number | string | null
  dvyType: number
}

export interface ShopStationQuery {
  stationId?: string
  dvyType?: string
  couponId?: string
  discountId?: string
}

export function storeMode(dvyType: unknown): StoreDeliveryMode {
  const mode = Number.parseInt(String(dvyType ?? ''), 10)
  return Number.isFinite(mode) ? mode : 0
}

const slot = (value: unknown): number | string | null => (value === undefined || value === '' ? null : (value as number | string | null))

/** The stored record as read; anything that is not a record reads as an empty one. */
export function readRememberedChoice(stored: unknown): RememberedStoreChoice {
  let raw: unknown = stored
  if (typeof stored === 'string') {
    try {
      raw = stored ? JSON.parse(stored) : {}
    } catch {
      raw = {}
    }
  }
  const record = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  return { sameCityStationId: slot(record.sameCityStationId), selfPickupStationId: slot(record.selfPickupStationId), dvyType: Number(record.dvyType) || 0 }
}

/** A store named in the query goes into its mode's slot; the record to write, or null to keep the stored one. */
export function rememberQueryStore(record: RememberedStoreChoice, stationId: unknown, mode: StoreDeliveryMode): RememberedStoreChoice | null {
  const id = Number(stationId)
  if (!Number.isFinite(id) || id === 0) return null
  return mode === StoreDeliveryMode.PICKUP ? { ...record, selfPickupStationId: id, dvyType: mode } : { ...record, sameCityStationId: id, dvyType: mode }
}

export interface Position {
  lat: number
  lng: number
}

export const DEFAULT_POSITION: Position = { lat: 39.9, lng: 116.38 }

/** The body of `findStore`: the query's store wins; else the mode's remembered store while the record has a mode. */
export function findStoreBody(record: RememberedStoreChoice, queryStationId: string | undefined, mode: StoreDeliveryMode, position: Partial<Position> | null) {
  const remembered = mode === StoreDeliveryMode.PICKUP ? record.selfPickupStationId : record.sameCityStationId
  return {
    stationId: record.dvyType ? remembered : (queryStationId ?? ''),
    sort: 2,
    lat: Number(position?.lat) || DEFAULT_POSITION.lat,
    lng: Number(position?.lng) || DEFAULT_POSITION.lng,
    sameCityDelivery: mode === StoreDeliveryMode.SAME_CITY ? 1 : null,
    selfPickup: mode === StoreDeliveryMode.PICKUP ? 1 : null,
  }
}

/** "h:m-h:m" of the store's `shopTime`, "" when it cannot be read. */
export function openingHoursText(timeDate: Station['timeDate']): string {
  const hours = parseStationHours(timeDate)
  if (!hours) return ''
  const [open, close] = hours.shopTime as [number | string, number | string]
  return `${util.tsToDate(open, 'h:m')}-${util.tsToDate(close, 'h:m')}`
}

const STATUS_LABELS: Record<number, string> = { [StationStatus.FORCE_CLOSED]: '强制关闭', [StationStatus.UNDER_REVIEW]: '审核中', [StationStatus.REVIEW_FAILED]: '审核失败' }

/** The opening line's label; "" for a closed station, which shows no opening line. */
export function storeStatusLabel(station: Pick<Station, 'status' | 'timeDate'>): string {
  const status = Number(station.status) || StationStatus.CLOSED
  if (status === StationStatus.OPEN) return util.getStationStatus(station.timeDate)
  return STATUS_LABELS[status] ?? ''
}

/** The number to dial: prefix, "-" and phone when there is a prefix. */
export const storePhoneNumber = (station: Pick<Station, 'phonePrefix' | 'phone'>) =>
  station.phonePrefix ? `${station.phonePrefix}-${station.phone ?? ''}` : String(station.phone ?? '')

export const MAP_PAGE = PAGE_URL.commonMap
export const storeMapUrl = (station: Partial<Station>) => `${MAP_PAGE}?marker=${encodeURIComponent(stationMarkerText(station))}`

export const STATION_SEARCH_PAGE = PAGE_URL.stationSearch
export const SELECT_STORE_PAGE = PAGE_URL.selectStore

export const distanceLabel = () => translate('distance')
