// Reserving a room and cancelling it: one rule for every page that offers the button.
import { platform } from '@/platform'
import type { Id } from '../records/broadcast-room'
import { toggleBroadcastReservation } from './broadcast-rooms'

/** Raised after every toggle that the server took; the reservations page reloads on it. */
export const RESERVATION_UPDATED = 'broadcast:reservation-updated'

export const RESERVED_TOAST = '已预约成功，开播前30分钟会短信通知您，请注意查看。'
export const CANCELLED_TOAST = '取消预约'

export interface ReservableEntry {
  broadcastRoomId?: Id
  reserved?: boolean
}

export const hasRoomId = (room: { broadcastRoomId?: Id | null }): boolean =>
  room.broadcastRoomId !== undefined && room.broadcastRoomId !== null && room.broadcastRoomId !== ''

/**
 * Toggles the room's reservation and writes the answer into the entry. Null: no room id, nothing
 * asked. A failed call rejects after the client's message and changes nothing.
 */
export async function toggleRoomReservation(room: ReservableEntry): Promise<boolean | null> {
  if (!hasRoomId(room)) return null
  const reserved = await toggleBroadcastReservation(room.broadcastRoomId as Id)
  room.reserved = reserved
  platform.$emit(RESERVATION_UPDATED)
  void platform.showToast({ title: reserved ? RESERVED_TOAST : CANCELLED_TOAST, icon: 'none' }).catch(() => undefined)
  return reserved
}
