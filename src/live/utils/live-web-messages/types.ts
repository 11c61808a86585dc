// The messages between a live player shell and the hosted live page in its web view.
import type { SharePayload } from '../share'

/** What the hosted page posts to the shell. */
export interface LiveWebMessage {
  action: string
  payload?: Record<string, unknown>
}

export interface LivePayRequest {
  payType?: unknown
  orderNumbers?: unknown
  isPurePoints?: unknown
  dvyType?: unknown
  orderType?: unknown
  ordermold?: unknown
  actualTotal?: unknown
  onBehalfOrder?: unknown
}

export interface LiveShareRequest {
  /** "moments" for WeChat Moments, anything else for a chat. */
  scene?: unknown
  options?: SharePayload | null
}

export interface LiveSaveImageRequest {
  /** A data URL of an image, or a path of the app's own files. */
  image?: unknown
}

export interface LiveNavigationRequest {
  type?: unknown
  params?: { url?: unknown; delta?: unknown; [option: string]: unknown } | null
}

export interface VendorCardPayload {
  DirectUrls?: unknown
  url?: unknown
  UAInfos?: unknown
}

export interface PayResultNotice {
  /** 1: paid. */
  sts: number
  orderNumbers: string
  onBehalfOrder?: unknown
  notifyId?: string
}

export interface UpUserListRequest {
  stationId: number
  broadcastRoomId: number
  /** When the attempt was made, in ms. */
  ts: number
}

/** What the shell delivers into the hosted page. */
export type LiveHostNotice = { msg: 'payResult'; data: PayResultNotice } | { msg: 'openLiveUpUserList'; data: UpUserListRequest }

export const LiveAction = {
  pay: 'notifyAppToPay',
  share: 'requestShare',
  saveImage: 'requestSaveImage',
  navigation: 'navigationWebViewHooks',
  payOrder: 'payOrderWebViewHooks',
  cardClick: 'card.click',
  floatingCardClick: 'floatingCard.click',
  customIcon: 'customInteractionIcons.click',
  playerPause: 'player.pause',
  playerPlay: 'player.play',
  payResultAck: 'payResultNotifyAck',
} as const
