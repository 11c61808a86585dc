// The legacy live list's one call. Failures are the HTTP client's: it shows its message.
import { http } from '@/shell/utils/http'
import { splitLegacyLiveRooms, type LegacyLiveListItem, type LegacyLiveListRoom, type LegacyLiveSearchType } from '../records/legacy-live-list'

export interface LegacyLiveListQuery {
  current: number
  size: number
  /** The room-name words. */
  name: string
  /** The product-name words. */
  productName: string
  searchType: LegacyLiveSearchType
  /** The product whose rooms are listed; "" for all rooms. */
  prodId: string
}

export async function getLegacyLiveRooms(query: LegacyLiveListQuery): Promise<LegacyLiveListRoom[]> {
  const reply = await http.request<{ records?: LegacyLiveListItem[] } | null>({ url: '/live/liveRoom/page', method: 'GET', data: { ...query } })
  const records = reply.data?.records
  return Array.isArray(records) ? splitLegacyLiveRooms(records) : []
}
