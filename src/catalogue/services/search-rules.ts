// The search types and what each searches, the price fields of the filter sheet, the sort codes and
// the parameters of the three result requests.
import { StorageKey } from '@/shared/storage-keys'

export const SearchType = {
  mall: 1,
  shop: 2,
  nearby: 3,
  station: 4,
} as const
export type SearchType = (typeof SearchType)[keyof typeof SearchType]

interface SearchTypeRow {
  /** Message key of the word in the box's placeholder. */
  placeholderWord: 'commodity' | 'shop' | 'station'
  /** Storage key of the history; null: nothing is stored. */
  historyKey: string | null
  showsHotSearches: boolean
}

const TYPE_ROWS: Readonly<Record<SearchType, SearchTypeRow>> = {
  [SearchType.mall]: { placeholderWord: 'commodity', historyKey: StorageKey.prodSearchHistory, showsHotSearches: true },
  [SearchType.shop]: { placeholderWord: 'shop', historyKey: null, showsHotSearches: false },
  [SearchType.nearby]: { placeholderWord: 'commodity', historyKey: StorageKey.nearbyProdSearchHistory, showsHotSearches: true },
  [SearchType.station]: { placeholderWord: 'station', historyKey: StorageKey.storeSearchHistory, showsHotSearches: false },
}

/** A type other than the four searches nothing, as type 2 does. */
export const searchTypeRow = (type: number): SearchTypeRow => TYPE_ROWS[type as SearchType] ?? TYPE_ROWS[SearchType.shop]

/** The query's type as a number; 1 when absent. */
export function readSearchType(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return SearchType.mall
  const value = Number(text)
  return Number.isFinite(value) ? value : SearchType.mall
}

export const isGoodsSearch = (type: number) => type === SearchType.mall || type === SearchType.nearby

/** A query text decoded; a text that is no valid URI encoding is used as it is. */
export function decodeQueryText(text: string | undefined): string {
  if (text === undefined) return ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface HotSearchWord {
  title?: string
  content?: string
}

export const SearchSort = {
  none: 0,
  priceDescending: 4,
  priceAscending: 5,
} as const

export type SortTab = 'Comprehensive' | 'price'

/** The price tab sorts ascending first and then alternates. */
export function nextSort(current: number, tab: SortTab): number {
  if (tab === 'Comprehensive') return SearchSort.none
  return current === SearchSort.priceAscending ? SearchSort.priceDescending : SearchSort.priceAscending
}

const PLAIN_AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/** A price field's text as it is left after the field loses the focus. */
export function normalisePrice(raw: string): string {
  let text = raw
  if (text === '') return ''
  const value = Number(text)
  if (value < 0) return '0'
  text = value < 1 ? text.replace(/^0+/, '0') : text.replace(/^0+/, '')
  text = text.replace(/[^\d.]/g, '')
  if (PLAIN_AMOUNT.test(text)) return text
  const point = text.indexOf('.')
  if (point < 0) return text
  text = text.slice(0, point + 3)
  return text.includes('.', point + 1) ? text.slice(0, point) : text
}

export interface SearchFilters {
  inStockOnly: boolean
  minPrice: string
  maxPrice: string
  /** In the order of selection. */
  categoryIds: (number | string)[]
}

export const noFilters = (): SearchFilters => ({ inStockOnly: false, minPrice: '', maxPrice: '', categoryIds: [] })

export const anyFilter = (filters: SearchFilters) => filters.inStockOnly || filters.minPrice !== '' || filters.maxPrice !== '' || filters.categoryIds.length > 0

export interface Position {
  lat: number | string
  lng: number | string
}

export const SEARCH_PAGE_SIZE = 20
export const DEFAULT_SEARCH_POSITION: Position = { lat: 39.9, lng: 116.38 }

export interface ResultRequest {
  current: number
  keyword: string
  sort: number
  filters: SearchFilters
}

type Query = Record<string, string | number | boolean>

const sharedFilters = (filters: SearchFilters): Query => ({
  ...(filters.inStockOnly ? { hasStock: true } : {}),
  minPrice: filters.minPrice,
  maxPrice: filters.maxPrice,
})

export function mallGoodsQuery(request: ResultRequest, userId: string): Query {
  return {
    current: request.current,
    prodName: request.keyword,
    size: SEARCH_PAGE_SIZE,
    ...(request.sort ? { sort: request.sort, orderBy: 1 } : {}),
    isAllProdType: true,
    isActive: 1,
    ...sharedFilters(request.filters),
    categoryIds: request.filters.categoryIds.join(','),
    userId,
  }
}

export function nearbyGoodsQuery(request: ResultRequest, position: Position): Query {
  return {
    current: request.current,
    size: SEARCH_PAGE_SIZE,
    keyword: request.keyword,
    ...(request.sort ? { sort: request.sort } : { distanceSort: 2 }),
    nearbySearch: true,
    needActivity: 1,
    ...sharedFilters(request.filters),
    categoryId: request.filters.categoryIds.join(','),
    lat: position.lat,
    lng: position.lng,
  }
}

export function stationSearchQuery(current: number, keyword: string, position: Position): Query {
  return { current, size: SEARCH_PAGE_SIZE, keyword: keyword.trim(), sort: 2, lat: position.lat, lng: position.lng }
}
