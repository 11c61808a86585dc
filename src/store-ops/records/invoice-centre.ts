// The store's invoices: the record of the list, its code tables, the filter options and the query
// the list sends, and the texts of the preview.
import { InvoiceState } from '@/shared/invoice-state'
import { isRecord } from '@/shared/is-record'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { serverMessageText } from '@/shell/utils/server-message'

export interface InvoiceCentreRecord {
  orderInvoiceId?: string | number
  orderNumber?: string
  invoiceState?: number | string
  requestSerialNumber?: string
  headerName?: string
  invoiceTaxNumber?: string
  stationName?: string
  contactTel?: string
  invoiceRedType?: number | string
  invoiceChannel?: number | string
  errorReason?: string | null
  applicationTime?: string
}


const STATE_LABELS: Readonly<Record<number, string>> = {
  [InvoiceState.APPLIED]: '开票中',
  [InvoiceState.ISSUED]: '已开票',
  [InvoiceState.FAILED]: '开票异常',
  [InvoiceState.REVERSED]: '已红冲',
}
const RED_TYPE_LABELS: Readonly<Record<number, string>> = { 0: '蓝票', 1: '红票', 2: '红冲蓝票' }
const CHANNEL_LABELS: Readonly<Record<number, string>> = { 1: '平台', 2: '供应链' }

export const PREVIEW_FAILED = '发票预览失败，请稍后重试'
export const VIEW_TITLE = '发票预览'

export interface FilterOption {
  label: string
  value: number
}

/** "全部" (-1) clears the code. */
export const ALL_CODES = -1

const optionsOf = (table: Readonly<Record<number, string>>, codes: readonly number[]): readonly FilterOption[] => [
  { label: '全部', value: ALL_CODES },
  ...codes.map((value) => ({ label: table[value], value })),
]

export const STATE_OPTIONS = optionsOf(STATE_LABELS, [InvoiceState.APPLIED, InvoiceState.ISSUED, InvoiceState.FAILED, InvoiceState.REVERSED])
// A red-reversed blue invoice (2) is no filter of its own.
export const TYPE_OPTIONS = optionsOf(RED_TYPE_LABELS, [0, 1])

export interface InvoiceFilter {
  invoiceState: number | null
  invoiceRedType: number | null
  applicationTimeStart: string
  applicationTimeEnd: string
}

export const freshInvoiceFilter = (): InvoiceFilter => ({ invoiceState: null, invoiceRedType: null, applicationTimeStart: '', applicationTimeEnd: '' })

/** The code a chosen option sets: none for "全部" or anything below 0. */
export const chosenCode = (option: FilterOption | undefined): number | null => (option && option.value >= 0 ? option.value : null)

/** What a selector shows: the chosen option's label, else its name. */
export function selectorText(options: readonly FilterOption[], code: number | null, name: string): string {
  if (code === null) return name
  return options.find((option) => option.value === code)?.label ?? name
}

export type InvoicePageQuery = Record<string, string | number>

/** Codes only when one of 0 or above is chosen; the dates only as a chosen range. */
export function invoicePageQuery(filter: InvoiceFilter, current: number, size: number): InvoicePageQuery {
  const query: InvoicePageQuery = { current, size }
  if (filter.invoiceState !== null && filter.invoiceState >= 0) query.invoiceState = filter.invoiceState
  if (filter.invoiceRedType !== null && filter.invoiceRedType >= 0) query.invoiceRedType = filter.invoiceRedType
  if (filter.applicationTimeStart && filter.applicationTimeEnd) {
    query.applicationTimeStart = filter.applicationTimeStart
    query.applicationTimeEnd = filter.applicationTimeEnd
  }
  return query
}

/** A code as the server may send it: a number or a text of digits; null for anything else. */
function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : null
}

const labelOf = (table: Readonly<Record<number, string>>, value: unknown): string => {
  const code = codeOf(value)
  return code === null ? '' : (table[code] ?? '')
}

export const invoiceStateLabel = (value: unknown) => labelOf(STATE_LABELS, value)
export const invoiceRedTypeLabel = (value: unknown) => labelOf(RED_TYPE_LABELS, value)
export const invoiceChannelLabel = (value: unknown) => labelOf(CHANNEL_LABELS, value)

/** Only an issued invoice has a file to preview. */
export const mayPreview = (record: InvoiceCentreRecord) => codeOf(record.invoiceState) === InvoiceState.ISSUED
export const isFailedInvoice = (record: InvoiceCentreRecord) => codeOf(record.invoiceState) === InvoiceState.FAILED

export type StateTone = 'success' | 'danger' | ''
export function stateTone(record: InvoiceCentreRecord): StateTone {
  const code = codeOf(record.invoiceState)
  return code === InvoiceState.ISSUED ? 'success' : code === InvoiceState.FAILED ? 'danger' : ''
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

export const hasErrorReason = (record: InvoiceCentreRecord) => text(record.errorReason).trim() !== ''
export const errorReasonText = (record: InvoiceCentreRecord) => (hasErrorReason(record) ? text(record.errorReason) : '-')

export interface InvoiceCardLine {
  label: string
  value: string
  /** The reason of a failed invoicing stands out. */
  danger?: boolean
}

/** The card's lines below the order number, each field as it arrives. */
export function invoiceCardLines(record: InvoiceCentreRecord): InvoiceCardLine[] {
  return [
    { label: '发票请求号:', value: text(record.requestSerialNumber) },
    { label: '发票抬头:', value: text(record.headerName) },
    { label: '税号:', value: text(record.invoiceTaxNumber) },
    { label: '门店名称:', value: text(record.stationName) },
    { label: '手机号:', value: text(record.contactTel) },
    { label: '发票类型:', value: invoiceRedTypeLabel(record.invoiceRedType) },
    { label: '开票渠道:', value: invoiceChannelLabel(record.invoiceChannel) },
    { label: '异常原因:', value: errorReasonText(record), danger: hasErrorReason(record) },
    { label: '申请时间:', value: text(record.applicationTime) },
  ]
}

export interface InvoicePage {
  records: InvoiceCentreRecord[]
  /** null when the reply carries no count. */
  total: number | null
}

export function invoicePageOf(data: unknown): InvoicePage {
  if (!isRecord(data)) return { records: [], total: null }
  const records = Array.isArray(data.records) ? data.records.filter(isRecord).map((row) => row as InvoiceCentreRecord) : []
  const total = data.total === null || data.total === undefined || data.total === '' ? NaN : Number(data.total)
  return { records, total: Number.isFinite(total) ? total : null }
}

/** The invoice's id as text, '' when it has none. */
export const invoiceIdOf = (value: unknown): string => text(value).trim()

export const invoiceViewUrl = (orderInvoiceId: unknown) => `${PAGE_URL.orderInvoiceView}?orderInvoiceId=${encodeURIComponent(invoiceIdOf(orderInvoiceId))}`

/** The link of a preview reply's `data`: its `filePath`, '' without one. */
export const previewFilePath = (data: unknown): string => (isRecord(data) ? text(data.filePath).trim() : '')

/** A refused preview tells the server's `msg`, else its `data`, else the page's own text. */
export const previewRefusalText = (failure: unknown): string =>
  isRecord(failure) ? serverMessageText(failure.msg, serverMessageText(failure.data, PREVIEW_FAILED)) : PREVIEW_FAILED
