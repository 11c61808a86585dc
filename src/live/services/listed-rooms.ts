// Rooms as the lists send them, made ready for the cards: the live square and the "my shop" page
// split the rooms list the same way.
import { util } from '@/shell/utils/util'
import {
  BroadcastStatus,
  type BroadcastDisplayItem,
  type BroadcastRoom,
  type BroadcastStationInfo,
  type Id,
  type ListedRoom,
  type ListedRoomProduct,
} from '../records/broadcast-room'
import { isRecord } from '@/shared/is-record'

/** `data` of the rooms list. */
export interface BroadcastRoomsData {
  page?: { records?: BroadcastRoom[] | null } | null
  stationInfo?: BroadcastStationInfo | null
}

/** `data` of the preview and reservation lists. */
export interface BroadcastRoomPageData {
  page?: { records?: BroadcastRoom[] | null } | null
}

/** A room of the preview or reservation list. */
export type ReservableRoom = BroadcastRoom & { reserved: boolean }

export interface RoomsListSplit {
  /** Status 1, in the server's order. */
  liveRooms: ListedRoom[]
  /** Status 0, in the server's order. */
  upcomingRooms: ListedRoom[]
  /** Every room id of the reply, whatever its status: the preview list leaves these rooms out. */
  excludeRoomIds: Id[]
  stationInfo: BroadcastStationInfo | undefined
}

/** The records of a page reply; a reply without a page or without records is an empty list. */
export function pageRecords(data: BroadcastRoomPageData | null | undefined): BroadcastRoom[] {
  const records = isRecord(data) && isRecord(data.page) ? data.page.records : undefined
  return Array.isArray(records) ? records.filter(isRecord) : []
}

function listedProduct(item: BroadcastDisplayItem): ListedRoomProduct {
  return { pic: util.checkFileUrl(item.prodPic), price: item.prodPrice, prodId: item.prodId, name: item.prodName }
}

export function normalizeListedRoom(room: BroadcastRoom): ListedRoom {
  const items = Array.isArray(room.displayItems) ? room.displayItems.filter(isRecord) : []
  return {
    ...room,
    displayItems: items.map(listedProduct),
    reserved: Boolean(room.reserved),
    pullUrl: room.pullUrlObj?.hlsUrl || room.pullUrl || '',
    pullFlvUrl: room.pullUrlObj?.flvUrl || '',
  }
}

/** Preview and reservation entries: only `reserved` is made a true boolean. */
export function withReservedFlag(room: BroadcastRoom): ReservableRoom {
  return { ...room, reserved: Boolean(room.reserved) }
}

const hasId = (id: Id | undefined): id is Id => id !== undefined && id !== null && String(id).trim() !== ''

export function splitRoomsList(data: BroadcastRoomsData | null | undefined): RoomsListSplit {
  const rooms = pageRecords(data)
  const listed = rooms.map(normalizeListedRoom)
  const stationInfo = isRecord(data) && isRecord(data.stationInfo) ? data.stationInfo : undefined
  return {
    liveRooms: listed.filter((room) => room.status === BroadcastStatus.LIVE),
    upcomingRooms: listed.filter((room) => room.status === BroadcastStatus.UPCOMING),
    excludeRoomIds: rooms.map((room) => room.broadcastRoomId).filter(hasId),
    stationInfo,
  }
}
