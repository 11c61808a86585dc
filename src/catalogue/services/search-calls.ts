// The search requests: hot searches (of the mall and of a shop), nearby goods and stations; mall
// goods go through the mall list call.
import { http } from '@/shell/utils/http'
import type { MallProduct, SearchCategory } from '../records/mall-product'
import type { Station } from '../records/station'
import type { HotSearchWord } from './search-rules'

export const SEARCH_API = {
  hotSearch: '/search/hotSearch',
  hotSearchByShopId: '/search/hotSearchByShopId',
  nearbyPage: '/search/nearbyPage',
  stationPage: '/stationSearch/page',
} as const

type Query = Record<string, string | number | boolean>

export interface ResultPage<T> {
  records: T[]
  pages: number
  current: number
  categories: SearchCategory[] | null
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** The mall's hot searches (`type` 1) or, with a shop id, that shop's. */
export async function getHotSearches(shopId?: number | string): Promise<HotSearchWord[]> {
  const reply =
    shopId === undefined
      ? await http.request<HotSearchWord[] | null>({ url: SEARCH_API.hotSearch, method: 'GET', data: { type: 1 } })
      : await http.request<HotSearchWord[] | null>({ url: SEARCH_API.hotSearchByShopId, method: 'GET', data: { sort: 1, type: 1, shopId } })
  return listOf<HotSearchWord>(reply.data)
}

interface NearbyAnswer<T> {
  records?: { products?: T[] | null; categories?: SearchCategory[] | null }[] | null
  pages?: number
  current?: number
}

/** A page of goods of stations; the answer's first record holds the goods and the facets. */
export async function getNearbyGoods<T = MallProduct>(query: Query): Promise<ResultPage<T>> {
  const reply = await http.request<NearbyAnswer<T> | null>({ url: SEARCH_API.nearbyPage, method: 'GET', data: query })
  const first = reply.data?.records?.[0]
  return { records: listOf<T>(first?.products), pages: Number(reply.data?.pages) || 0, current: Number(reply.data?.current) || 0, categories: first ? (first.categories ?? null) : null }
}

export async function getStationPage(query: Query): Promise<ResultPage<Partial<Station>>> {
  const reply = await http.request<{ records?: Partial<Station>[] | null; pages?: number; current?: number } | null>({ url: SEARCH_API.stationPage, method: 'GET', data: query })
  return { records: listOf<Partial<Station>>(reply.data?.records), pages: Number(reply.data?.pages) || 0, current: Number(reply.data?.current) || 0, categories: null }
}
