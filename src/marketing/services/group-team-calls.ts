// The group-buy team calls. None handles its own failures: the HTTP client shows its message and
// the page stays as it was.
import type { GroupSku, GroupTeam, GroupTeamMember, Id, ProductParameter } from '@/catalogue'
import { http } from '@/shell/utils/http'
import type { StationStock } from './group-team-rules'

export interface GroupTeamProduct {
  prodId?: Id
  prodName?: string
  pic?: string
  /** The share picture. */
  prodPic?: string
  shopId?: Id
  activityPrice?: number
  price?: number
  /** JSON text of the delivery ways. */
  deliveryMode?: string | null
  mold?: number
  virtualRemark?: string | null
  isRefund?: number
  writeOffTime?: number
  writeOffNum?: number
  writeOffStart?: string
  writeOffEnd?: string
  prodParameterList?: ProductParameter[]
}

/** The `data` of `/groupTeam/info`. */
export interface GroupTeamInfo {
  productVO?: GroupTeamProduct
  groupTeam?: GroupTeam
  apiGroupUserList?: GroupTeamMember[]
  groupSkuList?: GroupSku[]
  /** The signed-in member's order in this team. */
  orderNumber?: string
}

/** A station as the nearest-station search answers it. */
export interface NearStation {
  stationId?: number
  stationName?: string
  selfPickup?: number
  sameCityDelivery?: number
  skuList?: StationStock[]
}

export async function getGroupTeamInfo(groupTeamId: string, orderNumber: string): Promise<GroupTeamInfo> {
  const reply = await http.request<GroupTeamInfo>({ url: '/groupTeam/info', method: 'GET', data: { groupTeamId, orderNumber } })
  return reply.data ?? {}
}

export async function getTeamMembers(groupTeamId: string): Promise<GroupTeamMember[]> {
  const reply = await http.request<GroupTeamMember[]>({ url: '/groupTeam/joinUsers', method: 'GET', data: { groupTeamId } })
  return Array.isArray(reply.data) ? reply.data : []
}

export interface NearestStationQuery {
  stationId: number | null
  groupActivityId: Id | null
  prodId: Id | undefined
  shopId: Id | undefined
  deliveryMode: number
  lat: number
  lng: number
  selfPickup?: 1
  sameCityDelivery?: 1
}

export async function findOneRecentlyStation(query: NearestStationQuery): Promise<NearStation> {
  const reply = await http.request<NearStation | null>({ url: '/stationSearch/oneRecentlyStation', method: 'POST', data: { ...query } })
  return reply.data ?? {}
}

export async function getStationSkuStocks(prodId: Id, stationId: number, dvyType: number): Promise<StationStock[]> {
  const reply = await http.request<StationStock[]>({ url: '/prod/skuList', method: 'GET', data: { prodId, stationId, dvyType } })
  return Array.isArray(reply.data) ? reply.data : []
}
