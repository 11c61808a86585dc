// The legacy live list's one call. Failures are the HTTP client's: it shows its message.
import { http } from '@/shell/utils/http'
import { splitLegacyLiveRooms, type LegacyLiveListItem, type LegacyLiveListRoom } from '../records/legacy-live-list'

/** 1 searches the room names, 2 the names of the rooms' products. */
export const LegacyLiveSearchType = { ROOM: 1, PRODUCT: 2 } as const
export type LegacyLiveSearchType = (typeof LegacyLiveSearchType)[keyof typeof LegacyLiveSearchType]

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
