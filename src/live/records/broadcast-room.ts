// Broadcast rooms, as the backend sends them.

/** An id the server sends as a number or a text. */
export type Id = number | string

export const BroadcastStatus = {
  /** Announced; can be reserved. */
  UPCOMING: 0,
  LIVE: 1,
  ENDED: 2,
  CLOSED: -1,
} as const
export type BroadcastStatus = (typeof BroadcastStatus)[keyof typeof BroadcastStatus]

export interface BroadcastDisplayItem {
  prodId?: Id
  prodName?: string
  prodPic?: string
  prodPrice?: number | string
}

export interface BroadcastRoom {
  broadcastRoomId?: Id
  broadcastRoomName?: string
  status?: number
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  startTime?: string
  roomType?: number
  /** 1: a live room shows as a live card playing its stream; else as a cover tile. */
  listDisplayType?: number
  coverUrl?: string
  verticalCoverUrl?: string
  shareImageUrl?: string
  previewUrl?: string
  /** 2 (number or text): the preview is a video; absent or blank: decided by the address. */
  previewMediaType?: number | string | null
  /** Detail call only: 1 pictures as a carousel, 2 a video. */
  previewFileType?: number
  previewFiles?: { filePath?: string }[]
  reserved?: boolean
  /** Detail call only. */
  hasPermission?: boolean
  displayItems?: BroadcastDisplayItem[] | null
  pullUrl?: string
  pullUrlObj?: { hlsUrl?: string; flvUrl?: string } | null
}

/** A product beside a live card's stream. */
export interface ListedRoomProduct {
  pic: string
  price: number | string | undefined
  prodId: Id | undefined
  name: string | undefined
}

/** A room of the rooms list made ready for the cards. */
export interface ListedRoom extends Omit<BroadcastRoom, 'displayItems'> {
  displayItems: ListedRoomProduct[]
  reserved: boolean
  pullUrl: string
  pullFlvUrl: string
}

/** The member's bound store, as the rooms list sends it. */
export interface BroadcastStationInfo {
  stationName?: string
  stationAddress?: string
  stationPhoto?: string
  /** A second choice for the photo. */
  pic?: string
  stationPhone?: string
}

export interface BroadcastPoster {
  sharerAvatar?: string
  sharerNickname?: string
  /** 2: the cover is a video and `firstFrameUrl` its first frame. */
  coverMediaType?: number
  firstFrameUrl?: string
  coverUrl?: string
  broadcastRoomName?: string
  startTime?: string
  description?: string
  shareImageUrl?: string
}
