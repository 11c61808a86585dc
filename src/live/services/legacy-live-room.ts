// The legacy live room's backend calls. Failures are the HTTP client's: it has shown its message
// (unless told not to) and the promise rejects.
import { http } from '@/shell/utils/http'
import type { PageRecords } from '@/shell/utils/http-types'
import type { Id } from '../records/broadcast-room'
import type { LegacyLiveImAccount, LegacyLiveProduct, LegacyLiveRoom, LegacyLiveRoomProduct } from '../records/legacy-live-room'

const ROOM = '/live/liveRoom'
export const ROOM_PRODUCTS_PAGE_SIZE = 5

export async function getLegacyLiveRoom(roomId: number, userType: 0 | 1): Promise<LegacyLiveRoom> {
  // The room shows its own exit modal with the server's message.
  const reply = await http.request<LegacyLiveRoom | null>({ url: `${ROOM}/getLiveRoomInfo`, method: 'GET', data: { roomId, userType }, hasCatch: true })
  return reply.data ?? {}
}

export async function getLegacyPullUrl(roomId: number, playBackType: number): Promise<string> {
  const reply = await http.request<string | null>({ url: `${ROOM}/getPullUrl`, method: 'GET', data: { roomId, playBackType } })
  return typeof reply.data === 'string' ? reply.data : ''
}

export async function getExplainedProduct(roomId: number): Promise<{ prodId?: Id; product?: LegacyLiveProduct | null }> {
  const reply = await http.request<{ prodId?: Id; product?: LegacyLiveProduct | null } | null>({ url: `${ROOM}/liveExplainProd`, method: 'GET', data: { roomId }, dontTrunLogin: true })
  return reply.data ?? {}
}

export async function getRoomProducts(roomId: number, current: number): Promise<{ records: LegacyLiveRoomProduct[]; pages: number }> {
  const reply = await http.request<Partial<PageRecords<LegacyLiveRoomProduct>> | null>({
    url: `${ROOM}/pageLivingRoomProd`,
    method: 'GET',
    data: { roomId, current, size: ROOM_PRODUCTS_PAGE_SIZE },
    dontTrunLogin: true,
  })
  return { records: reply.data?.records ?? [], pages: Number(reply.data?.pages) || 0 }
}

/** The room's IM account: the member's with a login token, else the guest's for the visit id. */
export async function registerLiveImUser(roomId: number, signIn: { token: string } | { uuid: string }): Promise<LegacyLiveImAccount> {
  const url = 'token' in signIn ? '/p/live/liveUser/registerOrLogin' : '/live/liveUser/registerOrLogin'
  const reply = await http.request<LegacyLiveImAccount | null>({ url, method: 'POST', data: { roomId, ...signIn } })
  return reply.data ?? {}
}

/** Counts a sent chat line; the result and a failure mean nothing to the room. */
export function countChatLine(roomId: number): void {
  void http.request({ url: `${ROOM}/liveMessageSumAdd/${encodeURIComponent(String(roomId))}`, method: 'PUT', hasCatch: true, background: true }).catch(() => undefined)
}
