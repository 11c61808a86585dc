// Reading a hosted page's message out of a web-view event. The bridges wrap what the page posted
// (lists, `data` records, JSON texts) in ways that differ by platform, so both shells unwrap; the
// own page's shell digs deeper than the vendor page's.
import type { LiveWebMessage } from './types'
import { isRecord } from '@/shared/is-record'
import { unwrapMessage } from '@/shared/unwrap-message'

const MAX_STEPS = 5

export { isRecord } from '@/shared/is-record'

function isMessage(value: unknown): value is LiveWebMessage {
  return isRecord(value) && typeof value.action === 'string' && value.action !== ''
}

function asMessage(value: unknown): LiveWebMessage | null {
  if (!isMessage(value)) return null
  return { action: value.action, payload: isRecord(value.payload) ? value.payload : undefined }
}

/** The posted value of an event: `detail.data`, else `data`, else `detail`. */
export function liveEventValue(event: unknown): unknown {
  if (!isRecord(event)) return undefined
  const detail = event.detail
  if (isRecord(detail) && detail.data !== undefined) return detail.data
  return event.data !== undefined ? event.data : detail
}

/** The own live page's reading: up to five unwrapping steps past the value itself. */
export function unwrapLiveWebMessage(value: unknown): LiveWebMessage | null {
  return asMessage(unwrapMessage(value, isMessage, MAX_STEPS))
}

/** The vendor page player's reading: one step only. */
export function unwrapLiveVideoMessage(value: unknown): LiveWebMessage | null {
  let current = value
  if (typeof current === 'string') {
    try {
      current = JSON.parse(current)
    } catch {
      return null
    }
  }
  if (Array.isArray(current)) return asMessage(current[0])
  if (!isRecord(current)) return null
  if ('action' in current) return asMessage(current)
  if (Array.isArray(current.data)) return asMessage(current.data[0])
  return asMessage(current.data)
}
