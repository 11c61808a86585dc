// The replenishment endpoints. Ids placed in a path are percent-encoded; the station is always the
// operator's own, and the server checks that it is.
import { http } from '@/shell/utils/http'
import type { RequestOptions } from '@/shell/utils/http-types'
import type { ReplenishmentBatch } from '../records/replenishment-batch'
import type { Id, ReplenishmentCartLine, ReplenishmentConfirmation, ReplenishmentSubmitResult } from '../records/replenishment'

/**
 * The three omitted fields are set by each call here; as options are spread last in the request,
 * admitting them would let a caller replace them.
 */
type CallOptions = Omit<RequestOptions, 'url' | 'method' | 'data'>

const BASE = '/p/replenishment'

/**
 * Joins with "&" when the path already has a query and with "?" otherwise: "/cart/5" and station 7
 * give "/cart/5?stationId=7".
 */
export function withStationIdQuery(path: string, stationId: Id): string {
  return `${path}${path.includes('?') ? '&' : '?'}stationId=${encodeURIComponent(String(stationId))}`
}

/**
 * Unwraps the reply to its data. Nothing is caught, so a rejected request reaches the caller as a
 * rejection.
 */
async function replenishmentRequest<T>(url: string, method: string, data?: unknown, options: CallOptions = {}): Promise<T> {
  const reply = await http.request<T>({ url, method, data, ...options })
  return reply.data
}

export async function getReplenishmentCart(stationId: Id): Promise<ReplenishmentCartLine[]> {
  const data = await replenishmentRequest<ReplenishmentCartLine[] | null>(`${BASE}/cart`, 'GET', { stationId })
  // Anything but an array, null included, reads as an empty cart, so callers can loop without a
  // check.
  return Array.isArray(data) ? data : []
}

/**
 * The body needs the station plus a quantity or a remark, so either one can be changed without
 * sending the other.
 */
export function updateReplenishmentCartItem(cartId: Id, body: { stationId: Id; quantity: number } | { stationId: Id; remark: string }): Promise<unknown> {
  return replenishmentRequest(`${BASE}/cart/${encodeURIComponent(String(cartId))}`, 'PUT', body)
}

export function deleteReplenishmentCartItem(cartId: Id, stationId: Id): Promise<unknown> {
  // This DELETE is sent without data, which is why the station travels in the query.
  return replenishmentRequest(withStationIdQuery(`${BASE}/cart/${encodeURIComponent(String(cartId))}`, stationId), 'DELETE')
}

/**
 * Uses the path shape of a single line's deletion, with the fixed word "invalid" where the cart id
 * would stand.
 */
export function clearInvalidReplenishmentCartItems(stationId: Id): Promise<unknown> {
  return replenishmentRequest(withStationIdQuery(`${BASE}/cart/invalid`, stationId), 'DELETE')
}

/**
 * One SKU for several members: each entry of memberItems carries its own quantity.
 */
export interface AddCartItems {
  stationId: number
  mallPoolId: number
  skuId: number
  memberItems: { orderUserId: string; quantity: number }[]
}

export function addReplenishmentCartItems(body: AddCartItems): Promise<unknown> {
  return replenishmentRequest(`${BASE}/cart/batch`, 'POST', body)
}

/**
 * The options pass through to the request untouched, as they do for the submission below.
 */
export function confirmReplenishment(body: { stationId: number; cartIds: number[] }, options: CallOptions = {}): Promise<ReplenishmentConfirmation> {
  return replenishmentRequest(`${BASE}/confirm`, 'POST', body, options)
}

/** "A03020": the confirmation no longer matches the cart. */
export function submitReplenishment(body: { stationId: Id; confirmToken: string; requestNo: string }, options: CallOptions = {}): Promise<ReplenishmentSubmitResult> {
  return replenishmentRequest(`${BASE}/submit`, 'POST', body, options)
}

export function getReplenishmentProducts<T>(query: { stationId: Id; current: number; size: number; prodName?: string; liveDates?: string[] }): Promise<T> {
  // The two optional filters are split off so that they can be left out when empty. A prodName of
  // "" or an empty liveDates sends no such key, rather than a blank filter.
  const { prodName, liveDates, ...rest } = query
  return replenishmentRequest<T>(`${BASE}/products`, 'GET', { ...rest, ...(prodName ? { prodName } : {}), ...(liveDates?.length ? { liveDates } : {}) })
}

export function getReplenishmentProduct<T>(mallPoolId: Id, stationId: Id, roomId?: Id | null, options: CallOptions = {}): Promise<T | null> {
  const data: Record<string, Id> = { stationId }
  // Compared with undefined, null and the empty string one by one, because a plain truth test
  // would also drop a room id of 0.
  if (roomId !== undefined && roomId !== null && String(roomId) !== '') data.roomId = roomId
  return replenishmentRequest<T | null>(`${BASE}/products/${encodeURIComponent(String(mallPoolId))}`, 'GET', data, options)
}

/**
 * The batch number is encoded so that a slash or question mark in it stays within its path
 * segment.
 */
export function getReplenishmentBatch(batchNo: string, stationId: Id): Promise<ReplenishmentBatch> {
  return replenishmentRequest(`${BASE}/batches/${encodeURIComponent(batchNo)}`, 'GET', { stationId })
}

export function cancelReplenishmentBatch(batchNo: string, stationId: Id): Promise<{ status: number }> {
  // A POST without a body; the station goes in the query, as with the deletions.
  return replenishmentRequest(withStationIdQuery(`${BASE}/batches/${encodeURIComponent(batchNo)}/cancel`, stationId), 'POST')
}
