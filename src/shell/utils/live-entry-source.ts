// Where the app's live pages run, sent to the backend as X-Entry-Source.
import { platform, type Interceptor } from '@/platform'
import { isBackendAddress } from './backend-origin'
import { appEmbeddedEntrySource, type LiveEntrySource } from './util-companions'
import { StorageKey } from '@/shared/storage-keys'

const STORAGE_KEY = StorageKey.liveEntrySource
const HEADER = 'X-Entry-Source'
/**
 * Milliseconds, as it is handed straight to `setTimeout`.
 */
const WEB_VIEW_WAIT = 350

/**
 * Accepts the bare value or one with a dash and suffix: 'APP_EMBEDDED-x' passes, 'APP_EMBEDDEDx'
 * does not.
 */
function isAppEmbedded(value: unknown): value is LiveEntrySource {
  return value === 'APP_EMBEDDED' || (typeof value === 'string' && value.startsWith('APP_EMBEDDED-'))
}

/**
 * Storage is checked again on each read, so a missing or unknown value goes out as 'H5_DIRECT' and
 * never as it stands.
 */
export function getLiveEntrySourceHeader(): Record<typeof HEADER, LiveEntrySource> {
  const stored = platform.getStorageSync(STORAGE_KEY)
  return { [HEADER]: isAppEmbedded(stored) ? stored : 'H5_DIRECT' }
}

/** Only calls to the backend carry the header; a signed upload URL must not see it. */
export function addLiveEntrySourceHeader(args: { url?: unknown; header?: unknown }): void {
  if (!isBackendAddress(args.url)) return
  // The entry source is spread last, so it replaces a value the caller set under the same name
  // while the caller's other headers stay.
  args.header = { ...((args.header as Record<string, string>) ?? {}), ...getLiveEntrySourceHeader() }
}

export function registerLiveEntrySourceInterceptors(): void {
  const interceptor: Interceptor = { invoke: (args) => addLiveEntrySourceHeader(args) }
  platform.addInterceptor('request', interceptor)
  platform.addInterceptor('uploadFile', interceptor)
}

export function storeLiveEntrySource(value: LiveEntrySource): LiveEntrySource {
  platform.setStorageSync(STORAGE_KEY, value)
  return value
}

/**
 * An empty string covers both a brand that is not text and a system call that throws, so callers
 * need no error handling.
 */
export function getDeviceBrand(): string {
  try {
    const brand = platform.getSystemInfoSync().brand
    return typeof brand === 'string' ? brand : ''
  } catch {
    return ''
  }
}

/** For the web build inside the app's web view: asks the bridge where it runs. */
export function resolveLiveEntrySourceFromWebView(fallback: LiveEntrySource = 'H5_DIRECT'): Promise<LiveEntrySource> {
  const bridge = platform.facility('webViewHost')
  if (!bridge) return Promise.resolve(storeLiveEntrySource(fallback))
  return new Promise((resolve) => {
    // The timer and the bridge race, and the first to call `finish` wins. Without this flag a
    // bridge answer after 350 ms would still overwrite the stored fallback, although the promise
    // had already resolved with it.
    let done = false
    const finish = (value: LiveEntrySource) => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(storeLiveEntrySource(value))
    }
    const timer = setTimeout(() => finish(fallback), WEB_VIEW_WAIT)
    bridge
      .environment()
      .then((env) => finish(env && env.h5 !== true ? appEmbeddedEntrySource(getDeviceBrand()) : 'H5_DIRECT'))
      .catch(() => finish(fallback))
  })
}
