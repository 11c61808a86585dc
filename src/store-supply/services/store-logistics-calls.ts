// The store's inbound shipments: the list, one shipment, and signing for it.
import { http } from '@/shell/utils/http'
import type { PageRecords } from '@/shell/utils/http-types'
import type { StoreShipment } from '../records/store-shipment'

const BASE = '/p/station/logistics'

/**
 * A null `data`, or one whose `records` is not an array, gives an empty list, so callers can loop
 * over the result unchecked.
 */
export async function getStoreShipments(params: Record<string, string | number>): Promise<StoreShipment[]> {
  const page = (await http.request<PageRecords<StoreShipment> | null>({ url: `${BASE}/list`, method: 'GET', data: params })).data
  return Array.isArray(page?.records) ? page.records : []
}

export async function getStoreShipment(stationDeliveryId: string): Promise<StoreShipment | null> {
  // No fallback here, unlike the list: a null `data` reaches the caller, who has to handle it.
  return (await http.request<StoreShipment | null>({ url: `${BASE}/detail`, method: 'GET', data: { stationDeliveryId } })).data
}

export async function signStoreShipment(body: { stationDeliveryId: string; scOrderItemId: string; signRemark: string; voucherImages: string[] }): Promise<void> {
  // The reply is dropped, so its code is not looked at here; the caller only learns whether the
  // request resolved or rejected.
  await http.request({ url: `${BASE}/sign`, method: 'POST', data: body })
}
