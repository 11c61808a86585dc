// The nearby resolution on the app's facilities, and the two events through which the location
// chooser hands back a choice.
import { ref } from 'vue'
import { platform } from '@/platform'
import { isTrustedRecord } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import type { NearbyLocation, Position } from '@/shell/utils/util/location'
import { createNearbyResolver, readCurrentCity, type CurrentCity, type NearbyAddress } from './nearby-resolution'

export const NEARBY_EVENTS = { change: 'changeNearbyAddr', relocation: 'reLocation' } as const

export function readNearbyLocation(): NearbyLocation | null {
  const stored = platform.getStorageSync<unknown>(StorageKey.nearbyLocationInfo)
  return isTrustedRecord<NearbyLocation>(stored) ? stored : null
}

/** The saved addresses; with a position each also has its `distance`. */
export async function fetchAddresses(position?: { lat: number | string; lng: number | string }): Promise<NearbyAddress[]> {
  const data = position ? { lat: position.lat, lng: position.lng } : undefined
  const { data: list } = await http.request<unknown>({ url: '/p/address/list', method: 'GET', data })
  return Array.isArray(list) ? list.filter((entry): entry is NearbyAddress => isTrustedRecord<NearbyAddress>(entry)) : []
}

async function fetchCurrentCity(): Promise<CurrentCity> {
  const { data } = await http.request<unknown>({ url: '/p/area/getCurrentCity', method: 'GET' })
  const city = readCurrentCity(data)
  if (!city) throw new Error('no current city')
  return city
}

export const locateDevice = () => new Promise<Position | null>((resolve) => util.getLocation(resolve, () => resolve(null)))

export function useNearbyLocation() {
  const title = ref(readNearbyLocation()?.nearbyTitle || translate('nearbyIndex.locating'))
  const resolver = createNearbyResolver({
    stored: readNearbyLocation,
    signedIn: () => Boolean(platform.getStorageSync(StorageKey.token)),
    listAddresses: () => fetchAddresses(),
    currentCity: fetchCurrentCity,
    locate: locateDevice,
    store: (location) => util.setNearbyLocation(location),
    showTitle: (text) => {
      title.value = text
    },
    locatingText: () => translate('nearbyIndex.locating'),
    defaultTitle: () => translate('nearbyIndex.beijing'),
  })

  /**
   * At every show: resolve when needed. Back from the system settings, a resolution left waiting
   * for the permission no longer counts as under way, so one runs now.
   */
  function onPageShow(): void {
    if (!platform.getStorageSync(StorageKey.goOpenAuth)) {
      void resolver.start()
      return
    }
    platform.removeStorageSync(StorageKey.goOpenAuth)
    void resolver.restart()
  }

  /** One listener of each event per opening of the chooser; the chooser removes them all. */
  function listenToChooser(): void {
    platform.$on(NEARBY_EVENTS.change, (address: unknown) => {
      if (isTrustedRecord<NearbyAddress>(address)) void resolver.useAddress(address)
    })
    platform.$on(NEARBY_EVENTS.relocation, (list: unknown) => {
      void resolver.relocate(Array.isArray(list) ? list.filter((a): a is NearbyAddress => isTrustedRecord<NearbyAddress>(a)) : [])
    })
  }

  return { title, resolver, onPageShow, listenToChooser }
}
