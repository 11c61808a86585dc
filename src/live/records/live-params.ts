// What a live entry page learns about a room and hands to the player page under "liveParams".
import type { Id } from './broadcast-room'

/** The server's signature of the viewer for the live page; passed on as sent. */
export interface LiveSign {
  nickName?: string | null
  sign?: string | null
  userId?: Id | null
  timestamp?: string | number | null
}

/** `data` of `GET /p/broadcast/route/{broadcastRoomId}`. */
export interface BroadcastRoute {
  /** "ok" lets the viewer in; any other text refuses; empty means no decision. */
  routeStatus?: string | null
  message?: string | null
  /** The station to enter under when the user record names none. */
  stationId?: Id | null
  viewUrl?: string | null
  room?: BroadcastRouteRoom | null
}

export interface BroadcastRouteRoom {
  viewUrl?: string | null
  broadcastRoomName?: string | null
  roomName?: string | null
  name?: string | null
  title?: string | null
  shareImg?: string | null
  sharePic?: string | null
  shareImage?: string | null
  shareImageUrl?: string | null
  feedsImg?: string | null
  coverImg?: string | null
  posterImg?: string | null
  [field: string]: unknown
}

/**
 * The hand-over record from a live entry page to a player page. Every value is text except the
 * four sign fields, which keep the server's type. A record written after a failed first attempt
 * carries only the address, the four fixed page fields, the room and, when known, the station.
 */
export interface LiveParams {
  url: string
  language: 'cn'
  tabTitle: 'true'
  mobileBackgroundTransparent: 'false'
  mode?: 'menu'
  menu?: 'comment_cardlist'
  /** The URI-encoded JSON of the player's extra portrait menu entry. */
  portraitMenuExtends?: string
  stationId?: string
  /** The room id as a decimal number text. */
  broadcastRoomId?: string
  nickName?: string
  sign?: string
  userId?: Id
  timestamp?: string | number
  /** Main entry only, when the route reply's room has a title. */
  roomName?: string
  broadcastRoomName?: string
  /** Main entry only, when the route reply's room has a share image. */
  shareImg?: string
}
