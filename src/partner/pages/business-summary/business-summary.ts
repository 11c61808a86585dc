// The business summary's tabs, search, the query of one page and the values each row derives.
import { isRecord } from '@/shared/is-record'
import type { AreaValue } from '../../records/form-schema'
import { regionText } from '../../components/action-dialogs/edit-address'
import { dateOfPoint } from '../../services/statistics-period'
import { readStoreBusinessPage, type StoreBusinessRow } from '../../records/statistic-figures'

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

export type BusinessQuery = { type: BusinessDataType; pageNum: number; pageSize: number; startTime?: string; endTime?: string } & Partial<Record<BusinessSearchType, string>>

/** One page's query; the store list carries no dates, and the keyword always goes under its type. */
export function businessQuery(type: BusinessDataType, pageNum: number, search: BusinessSearch, options: BusinessSummaryOptions): BusinessQuery {
  const query: BusinessQuery = { type, pageNum, pageSize: BUSINESS_PAGE_SIZE }
  const { start, end } = periodDates(options)
  if (type !== STORE_LIST && start && end) Object.assign(query, { startTime: start, endTime: end })
  query[search.type] = search.keyword ?? ''
  return query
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

export function shownRow(row: StoreBusinessRow): ShownBusinessRow {
  return { ...row, regionText: rowRegionText(row.province), photos: rowPhotos(row.storePhotos) }
}

/** The rows and total of a page's reply (`data.list`, `data.total`), 0 when absent. */
export function businessPage(data: unknown): { rows: ShownBusinessRow[]; total: number } {
  const page = readStoreBusinessPage(data)
  return { rows: page.list.map(shownRow), total: page.total }
}
