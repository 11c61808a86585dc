// Synchronous key-value storage that keeps value types (stored as JSON). A value that fails to
// parse reads as absent, so one corrupt key never breaks a page.
import type { KeyValueStore } from '../types'

export interface StorageApi {
  /** The stored value, or "" when there is none (as phone frameworks answer). */
  getStorageSync<T = unknown>(key: string): T | ''
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
  getStorageInfoSync(): { keys: string[] }
}

const PREFIX = 'json:'

export function encodeStored(value: unknown): string {
  return PREFIX + JSON.stringify(value === undefined ? null : value)
}

export function decodeStored(raw: string | null): unknown {
  if (raw === null || !raw.startsWith(PREFIX)) return ''
  try {
    const value = JSON.parse(raw.slice(PREFIX.length))
    return value === null ? '' : value
  } catch {
    return ''
  }
}

export function createStorageApi(store: KeyValueStore): StorageApi {
  return {
    getStorageSync: <T>(key: string) => decodeStored(store.getItem(key)) as T | '',
    setStorageSync: (key, value) => store.setItem(key, encodeStored(value)),
    removeStorageSync: (key) => store.removeItem(key),
    clearStorageSync: () => store.clear(),
    getStorageInfoSync: () => ({ keys: store.keys() }),
  }
}

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const data = new Map(Object.entries(initial))
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  }
}
