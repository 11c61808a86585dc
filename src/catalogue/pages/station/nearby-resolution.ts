// The shopper's nearby position: which place becomes the stored `NearbyLocation`, one resolution at
// a time. The steps take their facilities as arguments so that a table can drive them.
import type { ShippingAddress } from '@/account'
import { isRecord } from '@/shared/is-record'
import type { NearbyLocation, Position } from '@/shell/utils/util/location'

export const DEFAULT_NEARBY = { lat: 39.9, lng: 116.38 } as const
/** Below this many metres the nearest address of the current city beats the device position. */
export const NEAREST_ADDRESS_LIMIT = 1000

export type NearbyAddress = ShippingAddress & { cityId?: number | string; distance?: number | string | null }

export interface CurrentCity {
  areaId: number | string
  areaName: string
}

/** An address, a device position or the default, before it is stored. */
export interface NearbyPlace {
  lat?: unknown
  lng?: unknown
  latitude?: number
  longitude?: number
  addr?: unknown
  addrId?: unknown
}

export interface ResolutionFacilities {
  /** The stored record, if any. */
  stored(): NearbyLocation | null
  signedIn(): boolean
  /** Rejects when the request fails. */
  listAddresses(): Promise<NearbyAddress[]>
  /** Rejects when the request fails. */
  currentCity(): Promise<CurrentCity>
  /** The device position, or null when it cannot be had. */
  locate(): Promise<Position | null>
  store(location: NearbyLocation): void
  /** The nearby title text changes. */
  showTitle(text: string): void
  locatingText(): string
  defaultTitle(): string
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''
const finite = (value: unknown) => present(value) && Number.isFinite(Number(value))

/** The first city of the first province of `GET /p/area/getCurrentCity`. */
export function readCurrentCity(data: unknown): CurrentCity | null {
  const provinces = isRecord(data) ? data.areas : undefined
  const province: unknown = Array.isArray(provinces) ? provinces[0] : undefined
  const cities = isRecord(province) ? province.areas : undefined
  const city: unknown = Array.isArray(cities) ? cities[0] : undefined
  if (!isRecord(city) || !present(city.areaId)) return null
  return { areaId: city.areaId as number | string, areaName: typeof city.areaName === 'string' ? city.areaName : '' }
}

export function hasPosition(address: { lat?: unknown; lng?: unknown }): boolean {
  return finite(address.lat) && finite(address.lng)
}

/** Step 2 up to the city check: the default address first unless this is a relocation. */
function defaultWithPosition(list: NearbyAddress[]): NearbyAddress | null {
  const first = list.find((a) => Number(a.commonAddr) === 1)
  return first && present(first.lng) ? first : null
}

/** Step 2.3: the nearest address in the city, taken only strictly between 0 and the limit. */
export function nearestInCity(list: NearbyAddress[], city: CurrentCity): NearbyAddress | null {
  const distanceOf = (a: NearbyAddress) => (finite(a.distance) ? Number(a.distance) : Number.POSITIVE_INFINITY)
  const candidates = list.filter((a) => present(a.lat) && String(a.cityId) === String(city.areaId))
  const nearest = candidates.reduce<NearbyAddress | null>((best, a) => (best === null || distanceOf(a) < distanceOf(best) ? a : best), null)
  if (!nearest) return null
  const distance = distanceOf(nearest)
  return distance > 0 && distance < NEAREST_ADDRESS_LIMIT ? nearest : null
}

export function createNearbyResolver(f: ResolutionFacilities) {
  let underWay = false

  const finish = () => {
    underWay = false
  }

  async function storePlace(place: NearbyPlace): Promise<void> {
    const lat = present(place.lat) ? place.lat : place.latitude
    const lng = present(place.lng) ? place.lng : place.longitude
    let title = typeof place.addr === 'string' && place.addr ? place.addr : ''
    if (!title) title = (await f.currentCity()).areaName
    const addrId = present(place.addrId) ? (place.addrId as number | string) : 0
    const location: NearbyLocation = { lat: Number(lat), lng: Number(lng), addrId, nearbyTitle: title }
    f.store(location)
    f.showTitle(title)
  }

  async function fromDevice(): Promise<void> {
    f.showTitle(f.locatingText())
    const position = await f.locate()
    await storePlace(position ?? { ...DEFAULT_NEARBY, addr: f.defaultTitle(), addrId: 0 })
  }

  async function choose(list: NearbyAddress[], relocation: boolean): Promise<void> {
    if (list.length === 0) return fromDevice()
    const chosen = relocation ? null : defaultWithPosition(list)
    if (chosen) return storePlace(chosen)
    const nearest = nearestInCity(list, await f.currentCity())
    if (nearest) return storePlace(nearest)
    return fromDevice()
  }

  /** Runs one resolution; a failed request stores nothing, and the next show tries again. */
  async function run(work: () => Promise<void>): Promise<void> {
    underWay = true
    try {
      await work()
    } catch {
      // Nothing is stored; the mark clears below.
    } finally {
      finish()
    }
  }

  return {
    isUnderWay: () => underWay,
    /** Step 1, at every show. */
    start(): Promise<void> {
      const stored = f.stored()
      if ((stored && present(stored.lat)) || underWay) return Promise.resolve()
      return run(async () => (f.signedIn() ? choose(await f.listAddresses(), false) : fromDevice()))
    },
    /** The chooser's `reLocation`: its list, the default address skipped. */
    relocate(list: NearbyAddress[]): Promise<void> {
      return run(() => choose(list, true))
    },
    /** The chooser's `changeNearbyAddr`. */
    useAddress(address: NearbyAddress): Promise<void> {
      return run(() => storePlace(address))
    },
    /** Back from the system settings: resolve again as if nothing were under way. */
    restart(): Promise<void> {
      finish()
      return this.start()
    },
  }
}

export type NearbyResolver = ReturnType<typeof createNearbyResolver>
