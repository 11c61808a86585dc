// The HTTP client's offline guard listens for the network's return; the network check installs
// what then happens.
import type { NetworkStatus, Platform } from '@/platform'
import { loadAfterFirstPage, type AfterFirstPage } from '@/shell/app/after-first-page'
import { NETWORK_WATCH_FLAG_KEY } from './network-watch-flag'

export { NETWORK_WATCH_FLAG_KEY } from './network-watch-flag'

type RestoreHandler = (status: NetworkStatus) => void
let onNetworkRestored: RestoreHandler | undefined

/** One stable listener, so the client can subscribe and unsubscribe it on every call. */
export function networkRestoredListener(status: NetworkStatus): void {
  onNetworkRestored?.(status)
}

/**
 * At launch: a flag left from an earlier run would let the next outage through the guard
 * unwatched, so it goes; the restore handler's code loads after the first page, and a return
 * before then waits for it.
 */
export function installLazyNetworkRestore(target: Platform, afterFirstPage: AfterFirstPage): void {
  target.removeStorageSync(NETWORK_WATCH_FLAG_KEY)
  const check = loadAfterFirstPage(() => import('./network-check'), afterFirstPage)
  onNetworkRestored = (status) => check.call((module) => module.onNetworkRestored(status))
}
