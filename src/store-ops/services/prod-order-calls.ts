// The product order statistics' calls: the figures, the filter's options and the orders behind a figure.
// None carries a station: the server answers for the signed-in operator's.
import { http } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'
import { prodOrdersOf, type ProdOrder, type ProdOrderQuery, type ProductOrderStatistics } from '../records/prod-order-stats'

export interface FilterOption {
  id: string
  displayText: string
}

/**
 * Rooms and products are filtered by id, with both name fields sent as null. A reply that is no
 * object becomes {}, so callers must expect each figure to be absent; the cast checks no field.
 */
export async function fetchProdOrderStatistics(query: ProdOrderQuery): Promise<ProductOrderStatistics> {
  const reply = await http.request<unknown>({
    url: '/p/station/manage/statistics',
    method: 'POST',
    data: { statisticsType: query.statisticsType, roomId: query.roomId, roomName: null, prodIds: query.prodIds, prodName: null },
  })
  return isRecord(reply.data) ? (reply.data as ProductOrderStatistics) : {}
}

/**
 * Turns rows into options, taking the id from `key`, as rooms and products differ only in that
 * field. Rows without an id are dropped since they could not be selected, but an id of 0 stays as
 * "0". A missing `displayText` becomes ''.
 */
function optionsOf(data: unknown, key: 'roomId' | 'prodId'): FilterOption[] {
  if (!Array.isArray(data)) return []
  return data.filter((row) => isRecord(row) && row[key] !== undefined && row[key] !== null).map((row) => ({ id: String(row[key]), displayText: String(row.displayText ?? '') }))
}

export interface OptionRange {
  startTime: string
  endTime: string
}

export async function fetchRoomOptions(roomName: string, range: OptionRange): Promise<FilterOption[]> {
  const reply = await http.request<unknown>({ url: '/p/station/manage/rooms', method: 'GET', data: { roomName, ...range } })
  return optionsOf(reply.data, 'roomId')
}

export async function fetchProductOptions(prodName: string, range: OptionRange): Promise<FilterOption[]> {
  const reply = await http.request<unknown>({ url: '/p/station/manage/products', method: 'GET', data: { prodName, ...range } })
  return optionsOf(reply.data, 'prodId')
}

export interface StatOrdersQuery {
  current: number
  size: number
  statisticsType: number
  statType: number
  roomId: string
  prodIds: string[]
}

export async function fetchStatOrders({ roomId, prodIds, ...rest }: StatOrdersQuery): Promise<ProdOrder[]> {
  // Empty filters are left out of the query rather than sent blank. The ids travel as one
  // comma-separated text, so ['3', '5'] becomes "3,5", unlike the statistics call, which posts
  // them as an array.
  const data = { ...rest, ...(roomId ? { roomId } : {}), ...(prodIds.length ? { prodIds: prodIds.join(',') } : {}) }
  const reply = await http.request<unknown>({ url: '/p/station/manage/statistics/orders', method: 'GET', data })
  return prodOrdersOf(reply.data)
}
