// What the map page reads from its opener and what it hands to the map web page: pure rules.

/** The result event of a caller that names none. */
export const DEFAULT_MAP_EVENT = 'onGetLocation'
export const MAP_CANCEL = { errMsg: 'chooseLocation:fail cancel' } as const
export const MAP_WEB_PAGE = '/hybrid/html/map.html'
export const MARKER_TITLE = '查看地址'
export const NO_PLACE_TOAST = '请选择地址'
export const FALLBACK_CENTRE = { latitude: 39.908692, longitude: 116.397477 } as const

// Any route can be opened by a deep link: only the names and tokens the app's own callers make.
const CALLER_EVENT = /^onGetLocation:\d+:\d+$/
const LOCATION_TOKEN = /^common-map-location-\d+-\d+$/

export interface MapPickResult {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface StoredPlace {
  latitude?: unknown
  longitude?: unknown
  name?: unknown
  address?: unknown
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The result event; `named` callers also get the cancel. */
export function mapEventName(raw: string | undefined): { name: string; named: boolean } {
  const name = raw ? decoded(raw) : ''
  if (name === DEFAULT_MAP_EVENT || CALLER_EVENT.test(name)) return { name, named: true }
  return { name: DEFAULT_MAP_EVENT, named: false }
}

export function isLocationToken(token: string | undefined): token is string {
  return !!token && LOCATION_TOKEN.test(token)
}

/** The marker text of a stored place; "" when the token held none. */
export function markerTextOf(place: StoredPlace | null | undefined): string {
  if (!place || typeof place !== 'object') return ''
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return `coord:${text(place.latitude)},${text(place.longitude)};title:${text(place.name)};addr:${text(place.address)}`
}

/** A coordinate given as a number or a non-blank text; undefined otherwise. */
export function finiteCoordinate(value: unknown): number | undefined {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

const pairs = (entries: [string, string][]) => entries.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')

export interface MapService {
  key: string
  referer: string
}

export function pickerQuery(service: MapService, centre: { latitude: number; longitude: number }, title: string): string {
  return pairs([
    ['key', service.key],
    ['referer', service.referer],
    ['coord', `${centre.latitude},${centre.longitude}`],
    ['pageTitle', title],
  ])
}

export function markerQuery(service: MapService, marker: string, title: string): string {
  return pairs([
    ['mode', 'marker'],
    ['key', service.key],
    ['referer', service.referer],
    ['marker', marker],
    ['pageTitle', title],
  ])
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** The place in a message of the map web page, in any of the bridges' shapes; null without coordinates. */
export function readPickedPlace(message: unknown): MapPickResult | null {
  let entry = Array.isArray(message) ? message[0] : message
  if (isRecord(entry) && entry.data !== undefined && entry.module === undefined) {
    entry = Array.isArray(entry.data) ? entry.data[0] : entry.data
  }
  if (!isRecord(entry)) return null
  const latlng = isRecord(entry.latlng) ? entry.latlng : {}
  const latitude = finiteCoordinate(entry.latitude ?? latlng.lat)
  const longitude = finiteCoordinate(entry.longitude ?? latlng.lng)
  if (latitude === undefined || longitude === undefined) return null
  const text = (...values: unknown[]) => String(values.find((value) => value !== undefined && value !== null && value !== '') ?? '')
  return {
    name: text(entry.name, entry.poiname, entry.title),
    address: text(entry.address, entry.poiaddress, entry.addr),
    latitude,
    longitude,
  }
}
