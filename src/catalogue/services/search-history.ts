// Search histories: keyword texts, newest first, at most 10, no two equal. One rule for every key.
import { platform } from '@/platform'

export const SEARCH_HISTORY_SIZE = 10

/** The history with `text` in front and its older copy dropped; an empty text changes nothing. */
export function withSearch(history: readonly string[], text: string): string[] {
  if (!text) return [...history]
  return [text, ...history.filter((entry) => entry !== text)].slice(0, SEARCH_HISTORY_SIZE)
}

/** A stored history as a list of texts; anything else reads as empty. */
export function readHistory(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []
}

/** The history stored under `key`. */
export const storedHistory = (key: string): string[] => readHistory(platform.getStorageSync(key))

/** Puts `text` first in the history under `key`, as typed, and stores the list. */
export function recordSearch(key: string, text: string): string[] {
  const next = withSearch(storedHistory(key), text)
  platform.setStorageSync(key, next)
  return next
}
