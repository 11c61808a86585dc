// The live square's product calls: live products, the staff's proxy products, the four detail
// calls of the live-square product page, and the store's group buys.
import { http, type ApiResponse } from '@/shell/utils/http'
import type { Id } from '../records/product'
import type { LiveSquareItem, LiveSquareProduct, StoreGroupBuyProduct } from '../records/live-square-product'

interface RecordsData<T> {
  records?: T[] | null
}

export interface LiveSquareProductsParams {
  current: number
  size: number
  stationId?: Id
  prodName?: string
}

export interface LiveSquareProxyProductsParams {
  stationId: Id
  current: number
  size: number
  prodName?: string
}

export interface StoreGroupBuyParams {
  current: number
  size: number
  stationId: Id
  prodName?: string
}

type Method = 'GET' | 'POST' | 'PUT'

export function liveSquareRequest<T = unknown>(url: string, method: Method, data?: unknown): Promise<ApiResponse<T>> {
  return http.request<T>({ url, method, data })
}

function recordsOf<T>(data: RecordsData<T> | null | undefined): T[] {
  const records = typeof data === 'object' && data !== null ? data.records : undefined
  return Array.isArray(records) ? records : []
}

/** The search only travels when there is one. */
function withProdName<T extends { prodName?: string }>(params: T): Omit<T, 'prodName'> | T {
  const { prodName, ...rest } = params
  return prodName === undefined || prodName === null || prodName === '' ? rest : params
}

const PRODUCTS = '/p/live-square/products'

export async function getLiveSquareProducts(params: LiveSquareProductsParams): Promise<LiveSquareProduct[]> {
  const reply = await liveSquareRequest<RecordsData<LiveSquareProduct>>(`${PRODUCTS}/page`, 'GET', { ...params })
  return recordsOf(reply.data)
}

/** Products offered for orders that staff place for a member. */
export async function getLiveSquareProxyProducts(params: LiveSquareProxyProductsParams): Promise<LiveSquareProduct[]> {
  const reply = await liveSquareRequest<RecordsData<LiveSquareProduct>>(`${PRODUCTS}/proxy/page`, 'GET', withProdName(params))
  return recordsOf(reply.data)
}

export async function getLiveSquareProductDetail(itemId: Id, stationId: Id): Promise<LiveSquareItem> {
  return (await liveSquareRequest<LiveSquareItem>(`${PRODUCTS}/detail`, 'GET', { itemId, stationId })).data
}

export async function getLiveSquareOrderDetail(roomId: Id, mallPoolId: Id, stationId: Id): Promise<LiveSquareItem> {
  return (await liveSquareRequest<LiveSquareItem>(`${PRODUCTS}/order-detail`, 'GET', { roomId, mallPoolId, stationId })).data
}

export async function getLiveSquareProxyDetail(itemId: Id, stationId: Id, orderUserId: Id): Promise<LiveSquareItem> {
  return (await liveSquareRequest<LiveSquareItem>(`${PRODUCTS}/proxy/detail`, 'GET', { itemId, stationId, orderUserId })).data
}

export async function getLiveSquareProxyOrderDetail(roomId: Id, mallPoolId: Id, stationId: Id): Promise<LiveSquareItem> {
  return (await liveSquareRequest<LiveSquareItem>(`${PRODUCTS}/proxy/order-detail`, 'GET', { roomId, mallPoolId, stationId })).data
}

export async function getStoreGroupBuyProducts(params: StoreGroupBuyParams): Promise<StoreGroupBuyProduct[]> {
  const reply = await http.request<RecordsData<StoreGroupBuyProduct>>({ url: '/p/product/store-groupbuy/page', method: 'GET', data: withProdName(params) })
  return recordsOf(reply.data)
}
