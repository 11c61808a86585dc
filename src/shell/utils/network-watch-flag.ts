import { StorageKey } from '@/shared/storage-keys'

/** Set once the HTTP client refused a call while offline, until the network's return is told. */
export const NETWORK_WATCH_FLAG_KEY = StorageKey.watchingNetworkFlag
