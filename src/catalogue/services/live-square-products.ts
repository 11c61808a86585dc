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

/** What the live-square product page looks its item up by. */
export interface LiveSquareLookup {
  /** Staff ordering for a member. */
  proxy: boolean
  /** Opened from an order: by room and product instead of the item's own id. */
  orderView: boolean
  itemId: Id
  roomId: Id
  mallPoolId: Id
  stationId: Id
}

/** One of the four detail calls, by mode and order view. The proxy detail's member is not sent. */
export function liveSquareItemCall(lookup: LiveSquareLookup): { url: string; data: Record<string, Id> } {
  const base = lookup.proxy ? `${PRODUCTS}/proxy` : PRODUCTS
  if (lookup.orderView) return { url: `${base}/order-detail`, data: { roomId: lookup.roomId, mallPoolId: lookup.mallPoolId, stationId: lookup.stationId } }
  return { url: `${base}/detail`, data: { itemId: lookup.itemId, stationId: lookup.stationId } }
}

/** The item, or null when the reply holds none; the caller tells a failure in its own words. */
export async function getLiveSquareItem(lookup: LiveSquareLookup): Promise<LiveSquareItem | null> {
  const reply = await http.request<LiveSquareItem | null>({ ...liveSquareItemCall(lookup), method: 'GET', hasCatch: true })
  return typeof reply.data === 'object' && reply.data !== null && !Array.isArray(reply.data) ? reply.data : null
}

export async function getStoreGroupBuyProducts(params: StoreGroupBuyParams): Promise<StoreGroupBuyProduct[]> {
  const reply = await http.request<RecordsData<StoreGroupBuyProduct>>({ url: '/p/product/store-groupbuy/page', method: 'GET', data: withProdName(params) })
  return recordsOf(reply.data)
}
