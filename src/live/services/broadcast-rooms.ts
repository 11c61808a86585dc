// The backend calls behind the room lists, the room detail, reservations and posters. Failures are
// the HTTP client's: it has shown its message and the promise rejects.
import { http } from '@/shell/utils/http'
import type { BroadcastPoster, BroadcastRoom, Id } from '../records/broadcast-room'
import { pageRecords, withReservedFlag, type BroadcastRoomPageData, type BroadcastRoomsData, type ReservableRoom } from './listed-rooms'

export interface RoomPageParams {
  current: number
  size: number
}

export interface PreviewListParams extends RoomPageParams {
  excludeRoomIds?: readonly Id[]
}

/** The square shows the first 20 rooms only; the rest reach it through the preview list. */
export const ROOMS_LIST_PAGE = Object.freeze({ current: 1, size: 20 })

const BROADCAST = '/p/media/broadcast'

/** Ids from links and scans end up here, so each is kept inside its own path segment. */
const roomPath = (kind: 'detail' | 'poster', broadcastRoomId: Id) => `${BROADCAST}/${kind}/${encodeURIComponent(String(broadcastRoomId))}`

/** `data` of the rooms list, as sent; `splitRoomsList` reads it. */
export async function getBroadcastRooms(): Promise<BroadcastRoomsData | null> {
  const reply = await http.request<BroadcastRoomsData | null>({ url: `${BROADCAST}/list`, method: 'POST', data: { ...ROOMS_LIST_PAGE } })
  return reply.data ?? null
}

export async function getBroadcastPreviews(params: PreviewListParams): Promise<ReservableRoom[]> {
  const { current, size, excludeRoomIds } = params
  const data = excludeRoomIds?.length ? { current, size, excludeRoomIds: [...excludeRoomIds] } : { current, size }
  const reply = await http.request<BroadcastRoomPageData | null>({ url: `${BROADCAST}/preview/list`, method: 'POST', data })
  return pageRecords(reply.data).map(withReservedFlag)
}

/** The signed-in member's reserved rooms. */
export async function getReservedBroadcasts(params: RoomPageParams): Promise<ReservableRoom[]> {
  const { current, size } = params
  const reply = await http.request<BroadcastRoomPageData | null>({ url: `${BROADCAST}/reservation/list`, method: 'POST', data: { current, size } })
  return pageRecords(reply.data).map(withReservedFlag)
}

/** One room with `hasPermission`, `previewFileType` and `previewFiles`. */
/** `background`: a poll's look, refused offline without a word. */
export async function getBroadcastRoomDetail(broadcastRoomId: Id, background = false): Promise<BroadcastRoom> {
  const reply = await http.request<BroadcastRoom>({ url: roomPath('detail', broadcastRoomId), method: 'GET', background })
  return reply.data
}

/** Whether the room is reserved now; a reply without `action` means it is not. */
export async function toggleBroadcastReservation(broadcastRoomId: Id): Promise<boolean> {
  const reply = await http.request<{ action?: string } | null>({
    url: `${BROADCAST}/reservation/toggle`,
    method: 'GET',
    data: { broadcastRoomId },
  })
  return reply.data?.action === 'reserved'
}

export async function getBroadcastPoster(broadcastRoomId: Id): Promise<BroadcastPoster> {
  const reply = await http.request<BroadcastPoster>({ url: roomPath('poster', broadcastRoomId), method: 'GET' })
  return reply.data
}
