import { StorageKey } from '@/shared/storage-keys'

/** Set while the HTTP client's offline guard watches for the network's return. */
export const NETWORK_WATCH_FLAG_KEY = StorageKey.watchingNetworkFlag
