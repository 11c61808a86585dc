// The HTTP client's offline guard listens for the network's return; the network check installs
// what then happens.
import type { NetworkStatus } from '@/platform'

type RestoreHandler = (status: NetworkStatus) => void
let onNetworkRestored: RestoreHandler | undefined

export function setNetworkRestoredHandler(handler: RestoreHandler | undefined): void {
  onNetworkRestored = handler
}

/** One stable listener, so the client can subscribe and unsubscribe it on every call. */
export function networkRestoredListener(status: NetworkStatus): void {
  onNetworkRestored?.(status)
}
