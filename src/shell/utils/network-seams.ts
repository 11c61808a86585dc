// The HTTP client's offline guard listens for the network's return; the network check installs
// what then happens.
import type { NetworkStatus, Platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'

/** Set while the HTTP client's offline guard watches for the network's return. */
export const NETWORK_WATCH_FLAG_KEY = StorageKey.watchingNetworkFlag

type RestoreHandler = (status: NetworkStatus) => void
let onNetworkRestored: RestoreHandler | undefined

export function setNetworkRestoredHandler(handler: RestoreHandler | undefined): void {
  onNetworkRestored = handler
}

/** One stable listener, so the client can subscribe and unsubscribe it on every call. */
export function networkRestoredListener(status: NetworkStatus): void {
  onNetworkRestored?.(status)
}

/**
 * At launch: the flag left from an earlier run goes at once; the restore handler's code loads
 * after the first page, and a return before then waits for it.
 */
export function installLazyNetworkRestore(target: Platform, afterFirstPage: (task: () => unknown) => void): void {
  target.removeStorageSync(NETWORK_WATCH_FLAG_KEY)
  let loading: Promise<RestoreHandler> | undefined
  const load = () =>
    (loading ??= import('./network-check').then((module) => {
      if (onNetworkRestored === waiting) onNetworkRestored = module.onNetworkRestored
      return module.onNetworkRestored
    }))
  const waiting: RestoreHandler = (status) => void load().then((handler) => handler(status))
  onNetworkRestored = waiting
  afterFirstPage(load)
}
