// Lenient readers of what the server and the storage hand back: texts, switches and JSON records.
import { isRecord } from '@/shared/is-record'
export { isRecord } from '@/shared/is-record'
export const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Server switches are JSON booleans; the texts "false" and "0" count as off as well. */
export function isTrueLike(value: unknown): boolean {
  if (typeof value === 'string') return !['', 'false', '0'].includes(value.trim().toLowerCase())
  return Boolean(value)
}

/**
 * A stored or received configuration as a record: a text is parsed as JSON, a `paramValue` or a
 * lone `value` is unwrapped; anything unreadable is an empty record.
 */
export function readConfigRecord(value: unknown): Record<string, unknown> {
  let current = value
  for (let depth = 0; depth < 5; depth++) {
    if (typeof current === 'string') {
      try {
        current = JSON.parse(current)
      } catch {
        return {}
      }
      continue
    }
    if (!isRecord(current)) return {}
    if ('paramValue' in current) current = current.paramValue
    else if ('value' in current && !('rules' in current) && !('enabled' in current)) current = current.value
    else return current
  }
  return {}
}
