// The network is watched from launch, so that its return after the HTTP client refused calls is
// told however the outage began; the network check installs what then happens.
import type { Platform } from '@/platform'
import { loadAfterFirstPage, type AfterFirstPage } from '@/shell/app/after-first-page'
import { NETWORK_WATCH_FLAG_KEY } from './network-watch-flag'

export { NETWORK_WATCH_FLAG_KEY } from './network-watch-flag'

/**
 * At launch: a flag left from an earlier run would tell a return that no refusal of this run
 * preceded, so it goes; the restore handler's code loads after the first page, and a return
 * before then waits for it.
 */
export function installLazyNetworkRestore(target: Platform, afterFirstPage: AfterFirstPage): void {
  target.removeStorageSync(NETWORK_WATCH_FLAG_KEY)
  const check = loadAfterFirstPage(() => import('./network-check'), afterFirstPage)
  target.onNetworkStatusChange((status) => {
    if (status.isConnected === true && target.getStorageSync(NETWORK_WATCH_FLAG_KEY)) check.call((module) => module.onNetworkRestored(status))
  })
}
