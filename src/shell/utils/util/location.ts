// The device position, the map picker and marker (the common-map page), and region matching.
import { platform } from '@/platform'
import type { LocationResult } from '@/platform'
import { lazyRequest } from '../lazy-request'
import { utilSeams, type LocationFailure } from '../util-seams'
import { StorageKey } from '@/shared/storage-keys'
import { PAGE_URL } from '@/shell/routes/page-paths'

export {
  LOCATION_PERMISSION_DENIED_TEXT,
  LOCATION_SERVICE_OFF_TEXT,
  LOCATION_SERVICE_OFF_CODE,
  isLocationServiceOff,
  isLocationPermissionDenied,
} from './location-failure'

const LOCATION_INFO_KEY = StorageKey.locationInfo
const NEARBY_KEY = StorageKey.nearbyLocationInfo
const MAP_PAGE = PAGE_URL.commonMap
/** Where the map centres when nothing better is known. */
export const DEFAULT_POSITION = { latitude: 39.908692, longitude: 116.397477 } as const

export interface Position {
  latitude: number
  longitude: number
}

export interface NearbyLocation {
  lat: number | string
  lng: number | string
  addrId: number | string
  nearbyTitle: string
}

export interface PickedPlace {
  latlng: { lat: number; lng: number }
  poiaddress: string
  poiname: string
  /** The same place in the address editor's field names. */
  latitude: number
  longitude: number
  name: string
  address: string
}

/** What the picker's callback gets after a cancel: no coordinates, no address. */
export interface CancelledPick {
  errMsg: string
}

export type SelectLocationResult = PickedPlace | CancelledPick


function asFailure(error: unknown): LocationFailure {
  if (error instanceof Error) return { errMsg: error.message, code: (error as Error & { code?: number }).code }
  if (typeof error === 'object' && error !== null) return error as LocationFailure
  return { errMsg: String(error) }
}

async function locate(): Promise<LocationResult> {
  const service = platform.facility('location')
  if (!service) throw { errMsg: 'getLocation:fail unsupported' }
  const found = await service.getLocation({ type: 'gcj02' })
  if (!Number.isFinite(found.latitude) || !Number.isFinite(found.longitude)) throw { errMsg: 'getLocation:fail no position' }
  return found
}

export function getLocation(success: (position: Position) => void, fail?: () => void): void {
  locate().then(
    ({ latitude, longitude }) => success({ latitude, longitude }),
    (error: unknown) => {
      utilSeams.promptLocationServiceOff(asFailure(error))
      fail?.()
    },
  )
}

function storedPosition(): Position | undefined {
  const stored = platform.getStorageSync<{ lat?: unknown; lng?: unknown }>(LOCATION_INFO_KEY)
  const latitude = Number(stored ? stored.lat : NaN)
  const longitude = Number(stored ? stored.lng : NaN)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined
}

/**
 * A fresh position, kept in `b2cLocationInfo`. Callers wait with a loading indicator until `success`
 * runs, so without a position it still runs: with the last known one, else the default centre.
 */
export function afreshGetLocation(success: (position: Position) => void, force = true): void {
  const known = storedPosition()
  if (!force && known) {
    success(known)
    return
  }
  locate().then(
    ({ latitude, longitude }) => {
      platform.setStorageSync(LOCATION_INFO_KEY, { lat: latitude, lng: longitude })
      success({ latitude, longitude })
    },
    (error: unknown) => {
      utilSeams.promptLocationServiceOff(asFailure(error))
      platform.hideLoading()
      success(known ?? { ...DEFAULT_POSITION })
    },
  )
}

export function setNearbyLocation(location: NearbyLocation): void {
  platform.setStorageSync(NEARBY_KEY, location)
}

// ---- The map page ----

let mapCounter = 0
const mapStamp = () => `${Date.now()}:${++mapCounter}`

interface MapPickResult {
  name?: string
  address?: string
  latitude?: number
  longitude?: number
  errMsg?: string
}

const CANCELLED: CancelledPick = { errMsg: 'chooseLocation:fail cancel' }

function toPickedPlace(payload: unknown): SelectLocationResult {
  const result = (payload ?? {}) as MapPickResult
  const latitude = Number(result.latitude)
  const longitude = Number(result.longitude)
  if (result.latitude === undefined || result.longitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return { errMsg: result.errMsg || CANCELLED.errMsg }
  }
  const name = String(result.name ?? '')
  const address = String(result.address ?? '')
  return { latlng: { lat: latitude, lng: longitude }, poiname: name, poiaddress: address, latitude, longitude, name, address }
}

/** Opens the map picker; the callback runs exactly once per opening, with the place or a cancel record. */
export function selectLocation(callback: (result: SelectLocationResult) => void): void {
  const eventName = `onGetLocation:${mapStamp()}`
  let answered = false
  const answer = (payload: unknown) => {
    if (answered) return
    answered = true
    callback(toPickedPlace(payload))
  }
  platform.$once(eventName, answer)
  platform.navigateTo({ url: `${MAP_PAGE}?eventName=${encodeURIComponent(eventName)}` }).catch(() => {
    platform.$off(eventName, answer)
    answer(CANCELLED)
  })
}

export interface MapPlace {
  address?: string
  latitude: number | string
  longitude: number | string
  title?: string
}

/** Shows one place on the map page, handed over under a one-time storage key. */
export function navigateToLocation(place: MapPlace): void {
  const latitude = Number(place?.latitude)
  const longitude = Number(place?.longitude)
  if (place?.latitude === '' || place?.longitude === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return
  const token = `common-map-location-${mapStamp().replace(':', '-')}`
  platform.setStorageSync(token, { latitude, longitude, name: String(place.title ?? ''), address: String(place.address ?? '') })
  platform.navigateTo({ url: `${MAP_PAGE}?locationToken=${encodeURIComponent(token)}` }).catch(() => platform.removeStorageSync(token))
}

// ---- Regions ----

export interface RegionNode {
  areaId: number
  areaName: string
  areas?: RegionNode[]
  children?: RegionNode[]
}

export interface AreaHit {
  name: string
  /** Position in its level's list, as the picker's columns count. */
  index: number
  areaId: number
}

export type AreaMatch = [AreaHit, AreaHit, AreaHit, RegionNode[], RegionNode[], RegionNode[]]

const REGION_TREE_PATH = '/p/area/getAreaListInfo'
let regionTree: Promise<RegionNode[]> | undefined

/** The whole region tree, fetched once and shared; a failed fetch is forgotten, so the next call asks again. */
export function loadRegionTree(): Promise<RegionNode[]> {
  regionTree ??= lazyRequest<RegionNode[]>({ url: REGION_TREE_PATH, method: 'GET', hasCatch: true }).then(
    ({ data }) => (Array.isArray(data) ? data : []),
    (error: unknown) => {
      regionTree = undefined
      throw error
    },
  )
  return regionTree
}

/** Forgets the loaded regions (tests). */
export function resetRegionCache(): void {
  regionTree = undefined
}

const childrenOf = (node: RegionNode): RegionNode[] => node.areas ?? node.children ?? []
const SUFFIX = /(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|自治州|地区|省|市|区|县|盟|旗)$/

function findRegion(list: RegionNode[], text: string, soleChildCounts: boolean): number {
  const full = list.findIndex((node) => node.areaName && text.includes(node.areaName))
  if (full >= 0) return full
  const short = list.findIndex((node) => {
    const name = (node.areaName ?? '').replace(SUFFIX, '')
    return name.length >= 2 && text.includes(name)
  })
  if (short >= 0) return short
  // A municipality lists one city under the province, often not named in the address.
  return soleChildCounts && list.length === 1 ? 0 : -1
}

const hit = (list: RegionNode[], index: number): AreaHit => ({ name: list[index].areaName, index, areaId: list[index].areaId })

/** Province, city and district named by an address, with the three lists for the region picker; false when none. */
export async function area(address: string, placeName = ''): Promise<AreaMatch | false> {
  const text = `${address ?? ''}${placeName ?? ''}`
  if (!text.trim()) return false
  let provinces: RegionNode[]
  try {
    provinces = await loadRegionTree()
  } catch {
    return false
  }
  const p = findRegion(provinces, text, false)
  if (p < 0) return false
  const cities = childrenOf(provinces[p])
  const c = findRegion(cities, text, true)
  if (c < 0) return false
  const districts = childrenOf(cities[c])
  const d = findRegion(districts, text, true)
  if (d < 0) return false
  return [hit(provinces, p), hit(cities, c), hit(districts, d), provinces, cities, districts]
}
