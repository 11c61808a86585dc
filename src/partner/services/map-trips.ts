// Trips to the map page: a pick answered on a one-time app-wide event, and a point shown from a
// one-time storage key. One counter numbers both, so two trips in the same millisecond differ.
import { platform, type PlatformError } from '@/platform'
import { isRecord } from '@/shared/is-record'
import { PAGE_URL } from '@/shell/routes/page-paths'

const MAP_PAGE = PAGE_URL.commonMap

/** The place the map page answers a pick with. */
export interface MapPickResult {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface MapPoint {
  latitude?: number | string
  longitude?: number | string
}

let tripCounter = 0

/** Lets the user pick a place; fails with the map page's error record (a cancel too) or the navigation failure. */
export function pickLocationOnMap(start?: MapPoint): Promise<MapPickResult> {
  tripCounter += 1
  const eventName = `onGetLocation:${Date.now()}:${tripCounter}`
  const parts = [`eventName=${encodeURIComponent(eventName)}`]
  const latitude = Number(start?.latitude)
  const longitude = Number(start?.longitude)
  if (start?.latitude !== undefined && start.longitude !== undefined && Number.isFinite(latitude) && Number.isFinite(longitude)) {
    parts.push(`latitude=${encodeURIComponent(latitude)}`, `longitude=${encodeURIComponent(longitude)}`)
  }
  return new Promise<MapPickResult>((resolve, reject) => {
    let settled = false
    const answer = (payload: unknown) => {
      if (settled) return
      settled = true
      platform.$off(eventName, answer)
      if (isRecord(payload) && 'errMsg' in payload) reject(payload)
      else resolve(payload as MapPickResult)
    }
    platform.$on(eventName, answer)
    platform.navigateTo({ url: `${MAP_PAGE}?${parts.join('&')}` }).catch((error: unknown) => {
      if (settled) return
      settled = true
      platform.$off(eventName, answer)
      reject(error)
    })
  })
}

export interface LocationViewOptions extends MapPoint {
  name?: string
  address?: string
  success?: (result: unknown) => void
  fail?: (error: PlatformError | unknown) => void
  complete?: (result: unknown) => void
}

/** ";" and "=" would break the map page's marker text. */
const markerText = (value: unknown) => String(value ?? '').replace(/[;=]/g, ' ')

/** Shows one point on the map page; false when the coordinates are unusable. */
export function openLocationView(options: LocationViewOptions): boolean {
  const latitude = typeof options.latitude === 'string' && options.latitude.trim() === '' ? NaN : Number(options.latitude)
  const longitude = typeof options.longitude === 'string' && options.longitude.trim() === '' ? NaN : Number(options.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    const error = { errMsg: 'openLocation:fail invalid coordinate' }
    options.fail?.(error)
    options.complete?.(error)
    return false
  }
  tripCounter += 1
  const key = `common-map-location-${Date.now()}-${tripCounter}`
  platform.setStorageSync(key, { latitude, longitude, name: markerText(options.name), address: markerText(options.address) })
  platform.navigateTo({ url: `${MAP_PAGE}?locationToken=${encodeURIComponent(key)}` }).then(
    (result) => {
      options.success?.(result)
      options.complete?.(result)
    },
    (error: unknown) => {
      platform.removeStorageSync(key)
      options.fail?.(error)
      options.complete?.(error)
    },
  )
  return true
}
