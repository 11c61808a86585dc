// One parcel of an order, a store delivery or a return shipment, and the one set of rules that turn
// the server's several parcel shapes into a list of them and join their fields for display.
import { isTrustedRecord } from '@/shared/is-record'
import { decodeQueryValue } from './values'

/** One parcel; `dvyFlowId` is never empty in a built list. */
export interface Waybill {
  dvyId: string
  dvyName: string
  dvyFlowId: string
  originalDvyFlowId: string
  deliveryTime: string
  signTime: string
  receiverMobile: string
}

/** A delivery record or an order record, as the server sends parcel facts on either. */
export interface WaybillSource {
  childDvyFlowId?: unknown
  deliverySn?: unknown
  logisticsNo?: unknown
  dvyFlowId?: unknown
  displayDvyFlowId?: unknown
  originalDvyFlowId?: unknown
  parentDvyFlowId?: unknown
  parentDeliverySn?: unknown
  dvyFlowIdList?: unknown
  dvyId?: unknown
  dvyName?: unknown
  companyName?: unknown
  deliveryTime?: unknown
  createTime?: unknown
  signTime?: unknown
  receiverMobile?: unknown
  logisticsList?: unknown
  deliveries?: unknown
  deliveryDto?: unknown
}

type WaybillField = keyof Waybill

const isRecord = (value: unknown): value is WaybillSource => isTrustedRecord<WaybillSource>(value)
const asRecord = (value: unknown): WaybillSource => (isRecord(value) ? value : {})

/** A value as text; absent, null and blank-free empty read as "". */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value))

/** The first value that is neither empty nor absent, as text; "" when none is. */
function firstPresent(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value)
    if (text !== '') return text
  }
  return ''
}

export function splitFlowIds(value: unknown): string[] {
  return textOf(value)
    .split(/[,，]/)
    .map((piece) => piece.trim())
    .filter(Boolean)
}

export function pickWaybillNumber(record: WaybillSource): string {
  return firstPresent(record.childDvyFlowId, record.deliverySn, record.logisticsNo, record.dvyFlowId, record.displayDvyFlowId, record.originalDvyFlowId)
}

export function pickWaybillNumberWithParent(record: WaybillSource, parent?: WaybillSource | null): string {
  const up = parent ?? {}
  return firstPresent(pickWaybillNumber(record), record.parentDvyFlowId, record.parentDeliverySn, pickWaybillNumber(up), up.parentDvyFlowId, up.parentDeliverySn)
}

export function pickOriginalWaybillNumber(record: WaybillSource): string {
  return firstPresent(record.originalDvyFlowId, record.childDvyFlowId, record.deliverySn, record.logisticsNo, record.dvyFlowId)
}

/** `childDvyFlowId` and `deliverySn` alone do not count. */
export function hasWaybillNumber(record: WaybillSource): boolean {
  return firstPresent(record.parentDvyFlowId, record.parentDeliverySn, record.displayDvyFlowId, record.dvyFlowId, record.logisticsNo, record.originalDvyFlowId) !== ''
}

export function buildWaybill(entry: WaybillSource, order: WaybillSource): Waybill {
  return {
    dvyId: firstPresent(entry.dvyId, order.dvyId),
    dvyName: firstPresent(entry.dvyName, order.dvyName, entry.companyName, order.companyName),
    dvyFlowId: pickWaybillNumberWithParent(entry, order),
    originalDvyFlowId: firstPresent(
      pickOriginalWaybillNumber(entry),
      entry.parentDvyFlowId,
      entry.parentDeliverySn,
      pickOriginalWaybillNumber(order),
      order.parentDvyFlowId,
      order.parentDeliverySn,
    ),
    deliveryTime: firstPresent(entry.deliveryTime, order.deliveryTime, order.createTime),
    signTime: firstPresent(entry.signTime, order.signTime),
    receiverMobile: firstPresent(entry.receiverMobile, order.receiverMobile),
  }
}

const nonEmptyList = (value: unknown): unknown[] | null => (Array.isArray(value) && value.length > 0 ? value : null)

export function normalizeWaybills(source?: WaybillSource | null): Waybill[] {
  const own = asRecord(source)
  const nested = asRecord(own.deliveryDto)
  const merged: WaybillSource = { ...nested, ...own }
  const parcels = nonEmptyList(own.logisticsList) ?? nonEmptyList(own.deliveries) ?? nonEmptyList(nested.logisticsList) ?? nonEmptyList(nested.deliveries)
  if (parcels) {
    const built = parcels
      .filter(isRecord)
      .filter(hasWaybillNumber)
      .map((entry) => buildWaybill(entry, merged))
      .filter((waybill) => waybill.dvyFlowId !== '')
    if (built.length) return built
  }
  const listed = Array.isArray(merged.dvyFlowIdList) ? merged.dvyFlowIdList.map(textOf).filter(Boolean) : []
  const numbers = listed.length ? listed : splitFlowIds(pickWaybillNumberWithParent(merged))
  const originals = splitFlowIds(pickOriginalWaybillNumber(merged))
  const names = splitFlowIds(firstPresent(merged.dvyName, merged.companyName))
  return numbers.map((number, index) =>
    buildWaybill({ dvyFlowId: number, originalDvyFlowId: originals[index] ?? originals[0] ?? '', dvyName: names[index] ?? names[0] ?? '' }, merged),
  )
}

const presentValues = (list: readonly Waybill[], field: WaybillField) => list.map((waybill) => textOf(waybill[field])).filter(Boolean)

/** The first `limit` values joined for display, "..." when more follow. */
export function joinWaybillValues(values: readonly string[], limit = 2): string {
  if (!values.length) return ''
  return values.slice(0, limit).join('，') + (values.length > limit ? '...' : '')
}

export function joinWaybillField(list: readonly Waybill[], field: WaybillField, limit = 2): string {
  return joinWaybillValues(presentValues(list, field), limit)
}

export function joinAllWaybillField(list: readonly Waybill[], field: WaybillField): string {
  return presentValues(list, field).join('，')
}

export function hasMoreWaybillValues(list: readonly Waybill[], field: WaybillField, limit = 2): boolean {
  return presentValues(list, field).length > limit
}

/** The trace page's `logisticsList` query value. */
export function encodeWaybillList(list: readonly Partial<Waybill>[]): string {
  return list.length ? encodeURIComponent(JSON.stringify(list)) : ''
}

/** The list a trace page was opened with; null when the value is no JSON list. */
export function decodeWaybillList(value: unknown): unknown[] | null {
  const text = textOf(value)
  if (!text) return null
  for (const candidate of [text, decodeQueryValue(text)]) {
    try {
      const parsed: unknown = JSON.parse(candidate)
      if (Array.isArray(parsed)) return parsed
    } catch {
      // try the decoded form next
    }
  }
  return null
}
