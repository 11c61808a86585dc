// The legacy live room (the `/live/liveRoom/` calls), unrelated to the broadcast rooms.
import type { Coupon } from '@/catalogue'
import type { Id } from './broadcast-room'

export const LegacyLiveStatus = {
  NOT_STARTED: 0,
  LIVE: 1,
  FINISHED: 2,
  PAUSED: 3,
  CLOSED: -1,
} as const

/** 1 playing, 3 not playing. */
export const PlayerState = { PLAYING: 1, STOPPED: 3 } as const
export type PlayerState = (typeof PlayerState)[keyof typeof PlayerState]

export interface LegacyLiveRoom {
  roomId?: Id
  name?: string
  shopName?: string
  shopLogo?: string
  coverImg?: string
  shareImg?: string
  feedsImg?: string
  channelId?: string
  liveStatus?: number
  stationId?: Id | null
  startTime?: string
  endTime?: string
}

export interface ProdLangName {
  lang?: number
  prodName?: string
}

export interface LegacyLiveProduct {
  prodId?: Id
  prodName?: string
  prodLangList?: ProdLangName[]
  pic?: string
  price?: number | string
  /** The live price; may be absent. */
  activityPrice?: number | string | null
  oriPrice?: number | string
  stationId?: Id | null
  couponDtos?: Coupon[]
}

/** One record of the room's product pages. */
export interface LegacyLiveRoomProduct {
  prodId?: Id
  product?: LegacyLiveProduct
}

export interface LegacyLiveImAccount {
  uid?: string
  token?: string
  nickName?: string
}

/** The product being explained. */
export interface ExplainedProduct {
  prodId: Id
  prodName: string
  pic: string
  /** Only numeric prices are kept. */
  price?: number
  activityPrice?: number
}

/** 1 the room's shop, 2 a viewer. */
export const ChatUserType = { SHOP: 1, VIEWER: 2 } as const

export interface ChatLine {
  userType: number
  nickName: string
  /** Received lines keep their text as single characters. */
  content: string | string[]
}
