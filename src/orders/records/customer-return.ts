// Customer returns as the store handles them: the lock states, the server's groups by returner,
// and the rules the return list, its filter and the shipment detail share.
import Decimal from 'decimal.js'
import { toFiniteNumber } from './refund'

export const ReturnLockStatus = {
  AWAITING: 0,
  LOCKED: 1,
  COMPLETED: 2,
} as const
export type ReturnLockStatus = (typeof ReturnLockStatus)[keyof typeof ReturnLockStatus]

const LOCK_STATUS_TEXT: Record<ReturnLockStatus, string> = { [ReturnLockStatus.AWAITING]: '待退货', [ReturnLockStatus.LOCKED]: '已锁定', [ReturnLockStatus.COMPLETED]: '已完成' }

type Loose = string | number | null | undefined

export interface ReturnLine {
  orderItemId?: Loose
  skuId?: Loose
  prodId?: Loose
  pic?: string | null
  prodName?: string | null
  skuName?: string | null
  remainingCount?: Loose
  prodCount?: Loose
  remainingAmount?: Loose
  returnAmount?: Loose
  returnReceiverName?: string | null
  returnReceiverMobile?: string | null
  returnAddress?: string | null
}

export interface CustomerReturn {
  id?: Loose
  refundSn?: string | null
  orderNumber?: string | null
  lockStatus?: Loose
  returnOrderStatusName?: string | null
  auditTime?: string | null
  applyTime?: string | null
  returnAmount?: Loose
  returnCount?: Loose
  remainingReturnCount?: Loose
  resaleSupported?: Loose
  mergeNo?: string | null
  logisticsNo?: string | null
  returnReceiverName?: string | null
  returnReceiverMobile?: string | null
  returnerName?: string | null
  returnerMobile?: string | null
  productList?: ReturnLine[] | null
  // The detail reply's shipment facts.
  dvyId?: Loose
  logisticsCompany?: string | null
  logisticsFee?: Loose
  receiverMobile?: string | null
  otherFeeType?: string | null
  otherFee?: Loose
  submitTime?: string | null
  remark?: string | null
  photoFiles?: string | null
  returnAddress?: string | null
}

export interface ReturnGroup {
  groupKey?: Loose
  mergeNo?: string | null
  records?: CustomerReturn[] | null
  returnReceiverName?: string | null
  returnReceiverMobile?: string | null
  returnerName?: string | null
  returnerMobile?: string | null
}

/** The filter of the return list, all texts. */
export interface ReturnFilter {
  auditBeginTime: string
  auditEndTime: string
  refundSn: string
  orderNumber: string
  prodName: string
  returnAddress: string
  receiverMobile: string
}

export type ReturnLogisticsQuery = { current: number; size: number; lockStatus?: number } & Partial<ReturnFilter> & { prodId?: string }

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const isGiven = (value: unknown) => value !== null && value !== undefined

/** The lock state as a number; null for an absent or empty one (which `Number` would read as 0). */
export function lockStatusOf(code: unknown): number | null {
  const value = code === null || code === undefined || code === '' ? NaN : Number(code)
  return Number.isFinite(value) ? value : null
}

export function returnLockStatusText(code: unknown): string {
  return LOCK_STATUS_TEXT[lockStatusOf(code) as ReturnLockStatus] ?? ''
}

export const recordsOf = (group: ReturnGroup): CustomerReturn[] => (Array.isArray(group.records) ? group.records : [])
export const linesOf = (record: CustomerReturn): ReturnLine[] => (Array.isArray(record.productList) ? record.productList : [])

/** The group heading's name and mobile, "-" when no candidate has one. */
export function getReturnerInfo(group: ReturnGroup): { name: string; mobile: string } {
  const first = recordsOf(group)[0]
  const line = first ? linesOf(first)[0] : undefined
  const pick = (...candidates: unknown[]) => candidates.map((value) => text(value).trim()).find(Boolean) || '-'
  return {
    name: pick(line?.returnReceiverName, group.returnReceiverName, first?.returnReceiverName, first?.returnerName, group.returnerName),
    mobile: pick(line?.returnReceiverMobile, group.returnReceiverMobile, first?.returnReceiverMobile, first?.returnerMobile, group.returnerMobile),
  }
}

export function hasItemPicture(line: ReturnLine): boolean {
  return text(line.pic).trim() !== ''
}

/** The first value that is neither absent nor null: 0 counts. */
function firstGiven(...values: unknown[]): unknown {
  return values.find(isGiven) ?? 0
}

export function getRemainingReturnCount(line: ReturnLine, record: CustomerReturn): number {
  return toFiniteNumber(firstGiven(line.remainingCount, line.prodCount, record.remainingReturnCount, record.returnCount))
}

export function getRemainingReturnAmount(line: ReturnLine, record: CustomerReturn): number {
  return toFiniteNumber(firstGiven(line.remainingAmount, line.returnAmount, record.returnAmount))
}

/** The line a record without lines shows: its own count and amount. */
export function recordOwnLine(record: CustomerReturn): ReturnLine {
  return { remainingCount: toFiniteNumber(firstGiven(record.remainingReturnCount, record.returnCount)), remainingAmount: toFiniteNumber(record.returnAmount) }
}

export function canResellReturn(record: CustomerReturn): boolean {
  return lockStatusOf(record.lockStatus) === ReturnLockStatus.AWAITING && Number(record.resaleSupported) === 1 && toFiniteNumber(record.remainingReturnCount) > 0
}

/** The status on a record's right: the server's own name once completed. */
export function returnStatusText(record: CustomerReturn): string {
  return isCompletedReturn(record) ? text(record.returnOrderStatusName) : returnLockStatusText(record.lockStatus)
}

export function isCompletedReturn(record: CustomerReturn): boolean {
  return lockStatusOf(record.lockStatus) === ReturnLockStatus.COMPLETED
}

/** "退货物流详情" is offered once a completed return has its waybill. */
export function hasReturnShipment(record: CustomerReturn): boolean {
  return isCompletedReturn(record) && text(record.logisticsNo) !== ''
}

export const FILTER_FIELDS = ['auditBeginTime', 'auditEndTime', 'refundSn', 'orderNumber', 'prodName', 'returnAddress', 'receiverMobile'] as const

export function emptyReturnFilter(): ReturnFilter {
  return { auditBeginTime: '', auditEndTime: '', refundSn: '', orderNumber: '', prodName: '', returnAddress: '', receiverMobile: '' }
}

/** The page, `lockStatus` when there is one, and every text that is not blank, trimmed. */
export function buildReturnLogisticsQuery(
  current: number,
  size: number,
  lockStatus: number | null,
  values: Partial<ReturnFilter> & { prodId?: string },
): ReturnLogisticsQuery {
  const query: ReturnLogisticsQuery = { current, size }
  if (lockStatus !== null) query.lockStatus = lockStatus
  for (const key of ['auditBeginTime', 'auditEndTime', 'refundSn', 'orderNumber', 'prodId', 'prodName', 'returnAddress', 'receiverMobile'] as const) {
    const value = text(values[key]).trim()
    if (value) query[key] = value
  }
  return query
}

/** Digits search a product id; other text a product name, else the filter's name stays. */
export function splitReturnSearch(search: string, filterProdName: string): { prodId: string; prodName: string } {
  const typed = search.trim()
  if (/^\d+$/.test(typed)) return { prodId: typed, prodName: filterProdName }
  return { prodId: '', prodName: typed || filterProdName }
}

/** A bare date begins at the day's start and ends at its end; a time with a blank stays. */
export function completeFilterTime(value: string, edge: 'begin' | 'end'): string {
  if (!value || value.includes(' ')) return value
  return `${value}${edge === 'begin' ? ' 00:00:00' : ' 23:59:59'}`
}

/** What one page of the list asks for: the search, the completed filter and the tab. */
export function returnListQuery(current: number, size: number, tab: number | null, search: string, filter: ReturnFilter): ReturnLogisticsQuery {
  const { prodId, prodName } = splitReturnSearch(search, filter.prodName)
  return buildReturnLogisticsQuery(current, size, tab, {
    ...filter,
    prodId,
    prodName,
    auditBeginTime: completeFilterTime(filter.auditBeginTime, 'begin'),
    auditEndTime: completeFilterTime(filter.auditEndTime, 'end'),
  })
}

export const END_NOT_LATER = '结束时间必须晚于开始时间'
export const CHOOSE_END_AGAIN = '请重新选择晚于开始时间的结束时间'

/** The filter after a time is chosen, with the toast it calls for. Times compare as texts. */
export function chooseFilterTime(filter: ReturnFilter, field: 'auditBeginTime' | 'auditEndTime', value: string): { filter: ReturnFilter; toast?: string } {
  if (field === 'auditEndTime') {
    if (value && filter.auditBeginTime && value <= filter.auditBeginTime) return { filter, toast: END_NOT_LATER }
    return { filter: { ...filter, auditEndTime: value } }
  }
  if (value && filter.auditEndTime && value >= filter.auditEndTime) return { filter: { ...filter, auditBeginTime: value, auditEndTime: '' }, toast: CHOOSE_END_AGAIN }
  return { filter: { ...filter, auditBeginTime: value } }
}

/** "确定" of the filter: the refusal text, or null. */
export function filterConfirmError(filter: ReturnFilter): string | null {
  return filter.auditBeginTime && filter.auditEndTime && filter.auditEndTime <= filter.auditBeginTime ? END_NOT_LATER : null
}

// Decimal: 1.005 yuan is 101 cents, where binary floats give 100.
const cents = (value: unknown) => new Decimal(toFiniteNumber(value)).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber()

/** The selected records' remaining amounts, in cents. */
export function selectionSumCents(groups: readonly ReturnGroup[], selected: ReadonlySet<string>): number {
  let sum = 0
  for (const record of groups.flatMap(recordsOf)) {
    if (!selected.has(text(record.id))) continue
    const lines = linesOf(record)
    sum += lines.length ? lines.reduce((total, line) => total + cents(getRemainingReturnAmount(line, record)), 0) : cents(record.returnAmount)
  }
  return sum
}

/** The first line that names a receiver, a mobile or an address; null when none does. */
export function returnAddressOf(record: CustomerReturn): ReturnLine | null {
  const lines = linesOf(record)
  return (lines.length ? lines : [{}]).find((line) => text(line.returnReceiverName) || text(line.returnReceiverMobile) || text(line.returnAddress)) ?? null
}

/** The shipment photos: a JSON list of texts or of records with `url`, else paths joined by ",". */
export function parsePhotoFiles(value: unknown): string[] {
  const raw = text(value)
  if (!raw.trim()) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return raw.split(',').filter((part) => part.trim() !== '')
  }
  if (!Array.isArray(parsed)) return raw.split(',').filter((part) => part.trim() !== '')
  return parsed
    .map((entry: unknown) => (typeof entry === 'string' ? entry : entry && typeof entry === 'object' ? text((entry as { url?: unknown }).url) : ''))
    .filter((entry) => entry.trim() !== '')
}
