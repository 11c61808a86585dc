// A courier trace reply read into the steps the trace page shows, newest first.
import type { Waybill } from '@/shared/waybill'
import { isRecord } from '@/shared/is-record'

export interface TraceLine {
  acceptStation: string
  acceptTime: string
}

/**
 * Two spellings of the same step: `toLine` prefers `acceptStation` and `acceptTime`, and falls
 * back to `desc` and `time` one field at a time.
 */
interface TraceStep {
  acceptStation?: unknown
  desc?: unknown
  acceptTime?: unknown
  time?: unknown
}

interface TraceDelivery {
  dvyFlowId?: unknown
  originalDvyFlowId?: unknown
  companyName?: unknown
  traces?: unknown
}

export interface TraceReply extends TraceDelivery {
  deliveries?: unknown
  result?: unknown
}

export interface AppliedTrace {
  lines: TraceLine[]
  lastUpdated: string
  /** The name the waybill takes when it has none. */
  dvyName: string
}

/**
 * Objects and arrays become '' so that a nested value never shows up as "[object Object]".
 */
const text = (value: unknown) => (value === undefined || value === null || typeof value === 'object' ? '' : String(value))
/**
 * An empty array gives null, which lets the `??` chains move on to the next source.
 */
const nonEmpty = (value: unknown): unknown[] | null => (Array.isArray(value) && value.length ? value : null)

function toLine(step: TraceStep): TraceLine {
  return { acceptStation: text(step.acceptStation) || text(step.desc), acceptTime: text(step.acceptTime) || text(step.time) }
}

/** The steps by `acceptTime` compared as text, newest first; steps with no text at all dropped. */
export function traceLines(steps: readonly unknown[]): TraceLine[] {
  // Text order equals time order only while times share a fixed-width form such as '2026-01-02
  // 09:00:00'. Steps without a time sink to the end.
  return steps
    .filter(isRecord)
    .map(toLine)
    .filter((line) => line.acceptStation !== '' || line.acceptTime !== '')
    .sort((a, b) => (a.acceptTime < b.acceptTime ? 1 : a.acceptTime > b.acceptTime ? -1 : 0))
}

export function applyTraceReply(reply: unknown, waybill: Waybill): AppliedTrace {
  const data: TraceReply = isRecord(reply) ? reply : {}
  const deliveries = (nonEmpty(data.deliveries) ?? []).filter(isRecord) as TraceDelivery[]
  // An empty number must skip the search, because a delivery lacking both numbers also reads as ''
  // and would match.
  const number = waybill.dvyFlowId
  const record: TraceReply =
    (deliveries.length && number && deliveries.find((entry) => text(entry.dvyFlowId) === number || text(entry.originalDvyFlowId) === number)) || data
  const recordDeliveries = (nonEmpty(record.deliveries) ?? []).filter(isRecord) as TraceDelivery[]
  // The record's own traces win, then those of its first delivery, then `result`.
  const steps = nonEmpty(record.traces) ?? nonEmpty(recordDeliveries[0]?.traces) ?? (Array.isArray(record.result) ? record.result : [])
  const lines = traceLines(steps)
  // `||` rather than `??`, since the newest line may carry an empty time.
  const lastUpdated = lines[0]?.acceptTime || waybill.signTime || waybill.deliveryTime || ''
  const companyName = text(record.companyName)
  return { lines, lastUpdated, dvyName: waybill.dvyName || companyName }
}
