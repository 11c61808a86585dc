// The app's own map web page: frames the map service's picker or marker and posts the picked
// place to the app page that hosts it, over whichever bridge the host offers.

export interface LocationPickerMessage {
  module: 'locationPicker'
  latlng: { lat: number; lng: number }
  poiname: string
  poiaddress: string
}

/** The page's query as it came: split at "&" and at each item's first "=", values left encoded. */
export function readRawQuery(address: string): Record<string, string> {
  const at = address.indexOf('?')
  const query: Record<string, string> = {}
  if (at < 0) return query
  for (const item of address.slice(at + 1).split('#')[0].split('&')) {
    const equals = item.indexOf('=')
    const key = equals < 0 ? item : item.slice(0, equals)
    if (!key) continue
    query[key] = equals < 0 ? '' : item.slice(equals + 1)
  }
  return query
}

export function decodedTitle(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export interface MapHosts {
  picker: string
  component: string
}

/** The map service's component for the page's mode, with the received values still encoded. */
export function vendorAddress(query: Record<string, string>, hosts: MapHosts): string {
  const v = (name: string) => query[name] ?? ''
  if (query.mode === 'marker') {
    return `${hosts.component}/web/mapComponents/locationMarker/v/index.html?type=0&marker=${v('marker')}&referer=${v('referer')}&key=${v('key')}`
  }
  return `${hosts.picker}/tools/locpicker?search=1&type=1&key=${v('key')}&referer=${v('referer')}&coord=${v('coord')}`
}

export function isPickerMessage(data: unknown): data is LocationPickerMessage {
  return typeof data === 'object' && data !== null && (data as { module?: unknown }).module === 'locationPicker'
}

type PostFunction = (payload: unknown) => void
interface JsonBridge {
  postMessage(json: string): void
}

/** The bridges a host may have put into the page, in the order they are tried. */
export interface HostBridges {
  harmonyPost?: PostFunction
  harmonyBridge?: JsonBridge
  appPost?: PostFunction
  nativePost?: PostFunction
  nativeBridge?: JsonBridge
}

function postOver(bridges: HostBridges, location: LocationPickerMessage): boolean {
  const payload = { data: location }
  if (bridges.harmonyPost) bridges.harmonyPost(payload)
  else if (bridges.harmonyBridge) bridges.harmonyBridge.postMessage(JSON.stringify(payload))
  else if (bridges.appPost) bridges.appPost(payload)
  else if (bridges.nativePost) bridges.nativePost({ data: [location] })
  else if (bridges.nativeBridge) bridges.nativeBridge.postMessage(JSON.stringify({ data: [location] }))
  else return false
  return true
}

export const POST_RETRY_LIMIT = 20
export const POST_RETRY_DELAY = 100

/**
 * Posts a picked place; without a bridge yet it keeps the place and tries again every 100 ms, at
 * most 20 times over the page's life, and once more when the bridge says it is ready.
 */
export function createLocationPoster(bridges: () => HostBridges, later: (task: () => void, ms: number) => void) {
  let pending: LocationPickerMessage | undefined
  let retries = 0

  function post(location: LocationPickerMessage): boolean {
    if (postOver(bridges(), location)) return true
    pending = location
    if (retries < POST_RETRY_LIMIT) {
      retries++
      later(flush, POST_RETRY_DELAY)
    }
    return false
  }

  function flush() {
    if (!pending) return
    const location = pending
    pending = undefined
    if (post(location)) retries = 0
  }

  return { post, flush }
}
