/*
 * Builds a key-value store in which each method hands one helper two versions of its work: the
 * localStorage call, and the same operation on a Map that is used when the first throws.
 */
import type { KeyValueStore } from '../types'

/** localStorage, with a memory fallback where the browser refuses it (private modes, quotas). */
export function createLocalStore(): KeyValueStore {
  const memory = new Map<string, string>()
  const safe = <T>(work: () => T, fallback: () => T): T => {
    try {
      return work()
    } catch {
      return fallback()
    }
  }
  return {
    // A Map answers undefined for a missing key, so it is turned into null as localStorage does.
    getItem: (key) => safe(() => window.localStorage.getItem(key), () => memory.get(key) ?? null),
    setItem: (key, value) => safe(() => window.localStorage.setItem(key, value), () => void memory.set(key, value)),
    removeItem: (key) => safe(() => window.localStorage.removeItem(key), () => void memory.delete(key)),
    clear: () => safe(() => window.localStorage.clear(), () => memory.clear()),
    keys: () => safe(() => Object.keys(window.localStorage), () => [...memory.keys()]),
  }
}
