// Start of the map web page (hybrid/html/map.html), shown by the app's map page in its web view.
import { settings } from '@/config'
import { webViewHostBridge } from '../web-view-frame'
import { createLocationPoster, decodedTitle, isPickerMessage, readRawQuery, vendorAddress, type HostBridges, type LocationPickerMessage } from './map-web-page'

/** The ready signal of the bridge script, sent on the document. */
const BRIDGE_READY_EVENT = 'AppJSBridgeReady'

type PostFunction = (payload: unknown) => void
interface BridgeGlobals {
  harmonyWebViewPost?: PostFunction
  harmonyWebViewBridge?: { postMessage(json: string): void }
  nativeViewPost?: PostFunction
  nativeViewBridge?: { postMessage(json: string): void }
}

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

function hostBridges(): HostBridges {
  const globals = window as unknown as BridgeGlobals
  const app = webViewHostBridge()
  return {
    harmonyPost: globals.harmonyWebViewPost,
    harmonyBridge: globals.harmonyWebViewBridge,
    appPost: app ? (payload) => app.postMessage(payload) : undefined,
    nativePost: globals.nativeViewPost,
    nativeBridge: globals.nativeViewBridge,
  }
}

function start() {
  const query = readRawQuery(window.location.href)
  document.title = decodedTitle(query.pageTitle)
  const isMarker = query.mode === 'marker'
  const pickerOrigin = originOf(settings.mapPickerHost)
  const bar = document.getElementById('confirm-bar') as HTMLElement
  const button = document.getElementById('confirm') as HTMLButtonElement
  if (isMarker) bar.hidden = true

  const frame = document.createElement('iframe')
  frame.id = 'map-frame'
  frame.title = '地图'
  // Geolocation only for the picker's own origin, never for any page it might lead to.
  if (!isMarker && pickerOrigin) frame.setAttribute('allow', `geolocation ${pickerOrigin}`)
  frame.src = vendorAddress(query, { picker: settings.mapPickerHost, component: settings.mapComponentHost })
  document.getElementById('map')?.appendChild(frame)

  let selected: LocationPickerMessage | undefined
  const poster = createLocationPoster(hostBridges, (task, ms) => void window.setTimeout(task, ms))
  window.addEventListener('message', (event) => {
    // Only the framed picker may choose a place; anything else is dropped without a word.
    if (isMarker || event.origin !== pickerOrigin || event.source !== frame.contentWindow) return
    if (!isPickerMessage(event.data)) return
    selected = event.data
    button.disabled = false
  })
  button.addEventListener('click', () => {
    if (selected) poster.post(selected)
  })
  document.addEventListener(BRIDGE_READY_EVENT, () => poster.flush())
}

start()
