// The rules of the station record: its opening hours, whether it is open now, its distance text
// and the preparation of a list record for the picker.
import Decimal from 'decimal.js'
import { isOpenAt } from '@/shell/utils/util/commerce'
import { toDayjs } from '@/shell/utils/util/dates'
import { util } from '@/shell/utils/util'
import type { PreparedHours, PreparedStation, Station, StationHours } from '../records/station'

/** The hours of `timeDate` (JSON text or record); null when they cannot be read. */
export function parseStationHours(timeDate: Station['timeDate']): StationHours | null {
  let hours: unknown = timeDate
  if (typeof timeDate === 'string') {
    try {
      hours = JSON.parse(timeDate)
    } catch {
      return null
    }
  }
  const shopTime = (hours as StationHours | null)?.shopTime
  if (!Array.isArray(shopTime) || shopTime.length < 2 || !toDayjs(shopTime[0]) || !toDayjs(shopTime[1])) return null
  return { shopTime }
}

/** Whether the station is open at `now`; the opening and the closing minute both count. */
export function isStationOpen(hours: StationHours, now: Date | number = Date.now()): boolean {
  return isOpenAt(hours.shopTime[0], hours.shopTime[1], now)
}

/**
 * `picker`: above 1000 m in km rounded half up to two decimals without trailing zeros, else the
 * metres with two decimals ("350.00m"). `list`: from 1000 m in km with two decimals, else whole metres.
 */
export function stationDistanceText(distance: number, style: 'picker' | 'list' = 'picker'): string {
  const metres = new Decimal(distance)
  if (style === 'list') {
    return metres.gte(1000) ? `${metres.div(1000).toFixed(2, Decimal.ROUND_HALF_UP)}km` : `${metres.toFixed(0, Decimal.ROUND_HALF_UP)}m`
  }
  if (metres.gt(1000)) return `${metres.div(1000).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString()}km`
  return `${metres.toFixed(2, Decimal.ROUND_HALF_UP)}m`
}

const hourMinute = (stamp: unknown) => toDayjs(stamp)?.format('HH:mm') ?? ''

/**
 * A list record with its open state, hours and distance text. Parts that cannot be read are left
 * out of this record alone, so one bad record never fails the list.
 */
export function prepareStation(record: Station, now: Date | number = Date.now()): PreparedStation {
  const { timeDate, ...rest } = record
  const prepared: PreparedStation = { ...rest }
  const hours = parseStationHours(timeDate)
  if (hours) {
    const withTimes: PreparedHours = { ...hours, startTime: hourMinute(hours.shopTime[0]), endTime: hourMinute(hours.shopTime[1]) }
    prepared.timeDate = withTimes
    prepared.operationState = isStationOpen(hours, now) ? 1 : 0
  }
  const distance = Number(record.distance)
  if (record.distance !== undefined && record.distance !== null && Number.isFinite(distance)) prepared.distanceCont = stationDistanceText(distance)
  if (record.images) prepared.images = util.checkFileUrl(record.images)
  return prepared
}

/** Province, city, area and street joined without separators, a missing part as empty. */
export function stationAddressText(station: Pick<Station, 'province' | 'city' | 'area' | 'addr'>): string {
  return [station.province, station.city, station.area, station.addr].map((part) => part ?? '').join('')
}

/** The place of the map page's marker view; free texts lose the ";" and "=" that would split it. */
export function stationMarkerText(station: Partial<Pick<Station, 'lat' | 'lng' | 'stationName' | 'stationAddress' | 'addr'>>): string {
  const clean = (text: unknown) => String(text ?? '').replace(/[;=]/g, ' ')
  return `coord:${station.lat ?? ''},${station.lng ?? ''};title:${clean(station.stationName)};addr:${clean(station.stationAddress || station.addr)}`
}
