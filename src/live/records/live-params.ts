// The hand-over from a live entry page to a live player, kept under "liveParams".

/** Texts, except the four sign fields, which keep the type the server sent them in. */
export interface LiveParams {
  url: string
  language: string
  tabTitle: string
  mobileBackgroundTransparent: string
  mode?: string
  menu?: string
  portraitMenuExtends?: string
  stationId?: string
  broadcastRoomId?: string
  nickName?: unknown
  sign?: unknown
  userId?: unknown
  timestamp?: unknown
  /** Main entry only, when the room has a title. */
  roomName?: string
  broadcastRoomName?: string
  /** Main entry only, when the room has a share image. */
  shareImg?: string
}
