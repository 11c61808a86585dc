// The business summary's tabs, search, the query of one page and the values each row derives.
import { isRecord } from '@/shared/is-record'
import type { AreaValue } from '../form/form-schema'
import { regionText } from '../pds-components/action-dialogs/edit-address'
import { dateOfPoint } from '../package-data-statistic/statistics-period'

export const BUSINESS_DATA_TYPES = [
  { label: '门店', value: 'list' },
  { label: '进货金额', value: 'instockAmount' },
  { label: 'GSV', value: 'gsv' },
  { label: '经营指数', value: 'operateIndex' },
] as const

export type BusinessDataType = (typeof BUSINESS_DATA_TYPES)[number]['value']
export type BusinessFigure = Exclude<BusinessDataType, 'list'>

export const STORE_LIST: BusinessDataType = 'list'

export const BUSINESS_SEARCH_TYPES = [
  { name: '门店名称', value: 'storeName' },
  { name: '门店编号', value: 'storeNo' },
] as const

export type BusinessSearchType = (typeof BUSINESS_SEARCH_TYPES)[number]['value']

export interface BusinessSearch {
  keyword: string
  type: BusinessSearchType
}

export const emptyBusinessSearch = (): BusinessSearch => ({ keyword: '', type: 'storeName' })

export const searchTypeName = (type: BusinessSearchType): string => BUSINESS_SEARCH_TYPES.find((entry) => entry.value === type)?.name ?? ''

export const BUSINESS_PAGE_SIZE = 10

/** The page's options: both ends of the period in milliseconds, as "查看明细" sends them. */
export interface BusinessSummaryOptions {
  startTime?: unknown
  endTime?: unknown
}

/** The dates of the options, each empty when absent. */
export const periodDates = (options: BusinessSummaryOptions) => ({ start: dateOfPoint(options.startTime), end: dateOfPoint(options.endTime) })

/** One page's query; the store list carries no dates, and the keyword always goes under its type. */
export function businessQuery(type: BusinessDataType, pageNum: number, search: BusinessSearch, options: BusinessSummaryOptions): Record<string, unknown> {
  const query: Record<string, unknown> = { type, pageNum, pageSize: BUSINESS_PAGE_SIZE }
  const { start, end } = periodDates(options)
  if (type !== STORE_LIST && start && end) Object.assign(query, { startTime: start, endTime: end })
  query[search.type] = search.keyword ?? ''
  return query
}

export interface StoreBusinessRow {
  storeName?: string
  storeNo?: string
  createTime?: string
  storePhotos?: unknown
  province?: unknown
  tavNo?: string
  name?: string
  phonenumber?: string
  dataDate?: string
  instockAmount?: number
  gsv?: number
  operateIndex?: number
}

export interface ShownBusinessRow extends StoreBusinessRow {
  regionText: string
  photos: string[]
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

/** The province, city and district names of the row's `province` (a record or its JSON text), run together. */
export function rowRegionText(province: unknown): string {
  const area = parsed(province)
  return isRecord(area) ? regionText(area as AreaValue) : ''
}

/** `storePhotos` as a list, or the list its JSON text holds; anything else shows no picture. */
export function rowPhotos(storePhotos: unknown): string[] {
  const list = Array.isArray(storePhotos) ? storePhotos : parsed(storePhotos)
  return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string' && key !== '') : []
}

export function shownRow(row: unknown): ShownBusinessRow {
  const record = (isRecord(row) ? row : {}) as StoreBusinessRow
  return { ...record, regionText: rowRegionText(record.province), photos: rowPhotos(record.storePhotos) }
}

/** The rows and total of a page's reply (`data.list`, `data.total`), 0 when absent. */
export function businessPage(data: unknown): { rows: ShownBusinessRow[]; total: number } {
  const page = isRecord(data) ? data : {}
  const total = Number(page.total)
  return { rows: Array.isArray(page.list) ? page.list.map(shownRow) : [], total: Number.isFinite(total) ? total : 0 }
}
