// The map page: shows the app's map web page in a web view, as a picker or as one marked place,
// and hands the picked place back on the caller's event once it has gone back.
import { ref } from 'vue'
import { onLoad, onUnload, platform, type PageQuery } from '@/platform'
import { settings } from '@/config'
import { translate } from '@/shell/i18n'
import { util } from '@/shell/utils/util'
import { StorageKey } from '@/shared/storage-keys'
import {
  FALLBACK_CENTRE,
  MAP_CANCEL,
  MAP_WEB_PAGE,
  MARKER_TITLE,
  NO_PLACE_TOAST,
  finiteCoordinate,
  isLocationToken,
  mapEventName,
  markerQuery,
  markerTextOf,
  pickerQuery,
  readPickedPlace,
  type StoredPlace,
} from './map-page-query'

/** How long after going back the caller gets the result, so its page is shown again first. */
export const RESULT_DELAY = 100

interface Centre {
  latitude: number
  longitude: number
}

/**
 * Both parts must read as finite numbers: a stored lat without a lng counts as no place, so the
 * caller's `??` moves on to its next source.
 */
function storedCentre(key: string): Centre | undefined {
  const stored = platform.getStorageSync<{ lat?: unknown; lng?: unknown }>(key) || undefined
  const latitude = finiteCoordinate(stored?.lat)
  const longitude = finiteCoordinate(stored?.lng)
  return latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined
}

/**
 * Storage is read only when locating fails: first the nearby place, then the general one, then a
 * copy of the fixed centre. The failure callback resolves too, so openPicker awaits it without a
 * catch.
 */
function deviceCentre(): Promise<Centre> {
  return new Promise((resolve) => {
    util.getLocation(resolve, () => resolve(storedCentre(StorageKey.nearbyLocationInfo) ?? storedCentre(StorageKey.locationInfo) ?? { ...FALLBACK_CENTRE }))
  })
}

export function useCommonMap() {
  const address = ref('')
  const webPage = platform.localPageUrl(MAP_WEB_PAGE)
  // `new URL` throws on a relative address, so localPageUrl has to return an absolute one.
  const trustedOrigins = [new URL(webPage).origin]
  const service = { key: settings.mapKey, referer: settings.appScheme }
  let event = mapEventName(undefined)
  // Set once a place is accepted; it blocks both a second result and the cancel on unload.
  let sent = false

  function show(title: string, query: string) {
    void platform.setNavigationBarTitle({ title }).catch(() => undefined)
    address.value = `${webPage}?${query}`
  }

  // The token's form is checked before storage is touched, so a link cannot have some other key
  // read and removed. A stored place is used once. "" sends onLoad to the picker.
  function markerText(query: PageQuery): string {
    if (query.locationToken === undefined) return query.marker ?? ''
    if (!isLocationToken(query.locationToken)) return ''
    const place = platform.getStorageSync<StoredPlace>(query.locationToken) || undefined
    platform.removeStorageSync(query.locationToken)
    return markerTextOf(place)
  }

  async function openPicker(query: PageQuery) {
    const latitude = finiteCoordinate(query.latitude ?? query.lat)
    const longitude = finiteCoordinate(query.longitude ?? query.lng)
    // A link with only one usable coordinate is treated like one with none.
    const centre = latitude !== undefined && longitude !== undefined ? { latitude, longitude } : await deviceCentre()
    const title = translate('chooseLocation')
    show(title, pickerQuery(service, centre, title))
  }

  onLoad((query) => {
    event = mapEventName(query.eventName)
    const marker = markerText(query)
    if (marker) show(MARKER_TITLE, markerQuery(service, marker, MARKER_TITLE))
    else void openPicker(query)
  })

  function onMessage({ data }: { data: unknown }) {
    if (sent) return
    const place = readPickedPlace(data)
    if (!place) {
      void platform.showToast({ title: NO_PLACE_TOAST, icon: 'none' }).catch(() => undefined)
      return
    }
    // Set before going back, because the unload that follows would otherwise send a cancel as
    // well.
    sent = true
    const { name } = event
    platform.navigateBack().then(
      () => setTimeout(() => platform.$emit(name, place), RESULT_DELAY),
      () => platform.$emit(name, place),
    )
  }

  onUnload(() => {
    // A caller that named no event hears nothing when the user leaves without picking.
    if (event.named && !sent) platform.$emit(event.name, { ...MAP_CANCEL })
  })

  return { address, trustedOrigins, onMessage }
}
