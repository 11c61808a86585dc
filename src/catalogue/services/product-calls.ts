// The product-level calls of the product page. Only the detail call and the station check handle
// their own failures; the others leave the message to the HTTP client.
import { http } from '@/shell/utils/http'
import type { DistributionUserInfo, FlashSaleReply, Id, JoinGroupList, ProductCode, QrCodeTicket } from '../records/product'
import type { Station } from '../records/station'
import { isRecord } from '@/shared/is-record'
import { readProductCode } from './product-rules'

const present = (value: Id | null | undefined): value is Id => value !== null && value !== undefined && value !== ''

export { getProductInfo, type ProductInfoParams } from './product-info-call'

export interface FlashSaleParams {
  /** The product's `activityId`. */
  seckillId: Id
  addrId?: Id | null
  stationId?: Id | null
}

export async function getFlashSale({ seckillId, addrId, stationId }: FlashSaleParams): Promise<FlashSaleReply> {
  const data = { seckillId, addrId: present(addrId) ? addrId : '', ...(present(stationId) ? { stationId } : {}) }
  return (await http.request<FlashSaleReply>({ url: '/seckill/prod', method: 'GET', data })).data ?? {}
}

export async function getJoinGroupList(groupActivityId: Id): Promise<JoinGroupList> {
  return (await http.request<JoinGroupList>({ url: '/group/joinGroupList', method: 'GET', data: { groupActivityId, showSize: 99 } })).data ?? {}
}

/** What a scanned product code stands for; null when its content cannot be read. */
export async function getProductCode(ticket: string): Promise<ProductCode | null> {
  const reply = await http.request<QrCodeTicket>({ url: '/qrcodeTicket/getContent', method: 'GET', data: { ticket } })
  return readProductCode(reply.data)
}

export async function logProductBrowse(prodId: Id): Promise<void> {
  await http.request({ url: '/p/prodBrowseLog', method: 'POST', data: { prodId } })
}

/** What the product page names of a station: the demo and older servers say `address`. */
export type StationInfo = Partial<Pick<Station, 'stationName' | 'stationAddress'>> & { stationId?: Id; address?: string }

/** Refuses a station closed to the page (the caller shows the message); its record names the store. */
export async function checkStation(stationId: Id): Promise<StationInfo | null> {
  const reply = await http.request<unknown>({ url: '/p/station/getStationInfo', method: 'GET', data: { stationId }, hasCatch: true })
  return isRecord(reply.data) ? (reply.data as StationInfo) : null
}

/** Whether the station tab's banner may open the product. */
export async function isProductShown(prodId: Id): Promise<boolean> {
  return (await http.request<unknown>({ url: '/prod/isStatus', method: 'GET', data: { prodId } })).data === true
}

export async function isProductCollected(prodId: Id): Promise<boolean> {
  const reply = await http.request<unknown>({ url: '/p/user/collection/isCollection', method: 'GET', data: { prodId }, dontTrunLogin: true })
  return reply.data === true
}

/** The new favourite flag; null when the reply says nothing, and the caller flips its own. */
export async function toggleProductCollection(prodId: Id): Promise<boolean | null> {
  const reply = await http.request<unknown>({ url: '/p/user/collection/addOrCancel', method: 'POST', data: prodId })
  return typeof reply.data === 'boolean' ? reply.data : null
}

/** Whether the distribution programme is open. */
export async function canDistribution(): Promise<boolean> {
  const reply = await http.request<unknown>({ url: '/p/distribution/distributionBasicSet/canDistribution', method: 'GET', dontTrunLogin: true })
  return Number(reply.data) === 1
}

export async function getDistributionUserInfo(): Promise<DistributionUserInfo> {
  return (await http.request<DistributionUserInfo>({ url: '/p/distribution/user/distributionUserInfo', method: 'GET' })).data ?? {}
}

export async function isProductDistributable(prodId: Id): Promise<boolean> {
  const reply = await http.request<unknown>({ url: '/p/distribution/prod/isStateByProdId', method: 'GET', data: { prodId, state: 1 } })
  return reply.data === true
}
