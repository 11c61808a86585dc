// Web pages post their messages wrapped in many ways: as JSON texts, in lists, under `data`.
import { isRecord } from './is-record'

/**
 * Unwraps `value` step by step (a JSON text is parsed, a list gives its first element, a record its
 * `data`) until `isWanted` holds; null when it never does within `steps` steps past the value itself.
 */
export function unwrapMessage<T>(value: unknown, isWanted: (candidate: unknown) => candidate is T, steps: number): T | null {
  let current = value
  for (let step = 0; step <= steps; step++) {
    if (isWanted(current)) return current
    if (step === steps) return null
    if (typeof current === 'string') {
      try {
        current = JSON.parse(current)
      } catch {
        return null
      }
    } else if (Array.isArray(current)) current = current[0]
    else if (isRecord(current) && 'data' in current) current = current.data
    else return null
  }
  return null
}
