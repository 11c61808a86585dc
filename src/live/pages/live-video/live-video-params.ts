// The vendor-page player's rules: its parameters, which vendor addresses it may frame, the hosted
// page's address, and the share link, texts and poster card of its room.
import { settings } from '@/config'
import type { PageQuery } from '@/platform'
import { getShareUrlPrefix } from '@/shell/stores/web-config'
import { isOwnWebAddress, webOriginOf } from '@/shell/utils/own-web-origins'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { checkFileUrl, checkFileUrlNew } from '@/shell/utils/util/assets'
import { createQrCodeImage } from '@/shared/qr/qr-code'
import type { BroadcastPoster } from '../../records/broadcast-room'
import type { LiveParams } from '../../records/live-params'
import { sharePosterLooks } from '../../utils/poster-board'
import type { SharePayload } from '../../utils/share'
import { webHostOriginOf, type PlayerParams } from '../veplayer-live/page-params'

export const LIVE_VIDEO_PATH = PAGE_URL.liveVideo
export const LIVE_VIDEO_EXIT_PATH = PAGE_URL.user
export const SAVE_FILE_PREFIX = 'sharePoster'
export const SHARE_ICON = '/app/zhibojian/video-share-icon.png'

export interface LiveVideoParams {
  params: PlayerParams
  /** The parameters came from the stored hand-over, not from the address. */
  fromStored: boolean
}

/** The stored hand-over only when the page was opened with no query at all. */
export function liveVideoParams(query: PageQuery, stored: Partial<LiveParams> | null): LiveVideoParams {
  if (Object.keys(query).length > 0 || !stored) return { params: { ...query }, fromStored: false }
  return { params: { ...stored }, fromStored: true }
}

/** The vendor's host or one below it; https only (plain http on loopback in the demo). */
export function isVendorOrigin(address: string): boolean {
  const origin = webOriginOf(address)
  if (!origin) return false
  const host = new URL(origin).hostname.toLowerCase()
  return settings.liveVendorDomains.some((domain) => host === domain || host.endsWith(`.${domain}`))
}

function decodedOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The room's vendor page: decoded once when the address carried it, and only on a vendor host. */
export function vendorAddressOf({ params, fromStored }: LiveVideoParams): string {
  const raw = typeof params.url === 'string' ? params.url.trim() : ''
  const url = fromStored ? raw : decodedOnce(raw)
  return url && isVendorOrigin(url) ? url : settings.liveVendorDefaultUrl
}

/** Where the vendor may send the viewer back after its own sign-in: the web host or the vendor only. */
export function customAuthRedirectOf(value: unknown): string {
  const url = typeof value === 'string' ? value.trim() : ''
  return url && (isOwnWebAddress(url) || isVendorOrigin(url)) ? url : ''
}

export const isRelayFlag = (value: unknown) => value === true || value === '1'

export interface LiveVideoProxyInput {
  prefix: string
  vendorUrl: string
  params: PlayerParams
  token: string
  /** The JSON text of the stored user record. */
  userInfo: string
  broadcastRoomId: string
  stationId: string
}

const valueText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The hosted page's address. It carries the token and the user record, so it is built only on a
 * share prefix of the web host's own origin; the vendor address inside it carries neither.
 */
export function buildLiveVideoProxyUrl(input: LiveVideoProxyInput): string {
  if (!webHostOriginOf(input.prefix)) return ''
  const p = input.params
  const pairs: [string, string][] = [
    ['hideLiveTopbar', '1'],
    ['embeddedInApp', '1'],
    ['url', input.vendorUrl],
    ['proxyToHost', '1'],
    ['tabTitle', valueText(p.tabTitle)],
    ['language', valueText(p.language)],
    ['mobileBackgroundTransparent', valueText(p.mobileBackgroundTransparent)],
    ['mode', valueText(p.mode)],
    ['menu', valueText(p.menu)],
    ['customAuthRedirect', customAuthRedirectOf(p.customAuthRedirect)],
    ['disableCardRedirect', 'true'],
    ['token', input.token],
    ['b2cUserInfo', input.userInfo],
    ['sign', valueText(p.sign)],
    ['timestamp', valueText(p.timestamp)],
    ['nickName', valueText(p.nickName)],
    ['userId', valueText(p.userId)],
    ['broadcastRoomId', input.broadcastRoomId],
    ['stationId', input.stationId],
  ]
  const query = pairs
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  return `${input.prefix}${LIVE_VIDEO_PATH}${input.prefix.includes('?') ? '&' : '?'}${query}`
}

// ---- Sharing ----

/** The share link of this player's entry; no sign-in ever goes into it. */
export function liveVideoShareLink(roomId: string): string {
  if (!roomId) return ''
  return `${getShareUrlPrefix()}${PAGE_URL.liveVideoLiveRoute}?broadcastRoomId=${encodeURIComponent(roomId)}&isShare=1&openApp=1`
}

/** The poster's code leads to the main live entry. */
export function posterEntryLink(roomId: string): string {
  return `${getShareUrlPrefix()}${PAGE_URL.veplayerLiveLiveRoute}?broadcastRoomId=${encodeURIComponent(roomId)}&share=poster&isShare=1&openApp=1`
}

export interface LiveVideoPosterCard {
  avatar: string
  nickname: string
  inviteText: string
  coverImage: string
  coverWidth: string
  coverHeight: string
  coverType: string
  statusTagImage: string
  title: string
  subText: string
  subTextColor: string
  fixedBgImage: string
  footerBgImage: string
  brandName: string
  hintText: string
  qrcode: string
  proxyToHost: boolean
}

export interface LiveVideoPoster {
  card: LiveVideoPosterCard
  description: string
  shareImageUrl: string
}

export function liveVideoPosterCard(poster: BroadcastPoster | null | undefined, roomId: string, proxyToHost: boolean): LiveVideoPoster {
  const reply = poster ?? {}
  return {
    card: {
      ...sharePosterLooks('room-live'),
      avatar: reply.sharerAvatar ? checkFileUrl(reply.sharerAvatar) : checkFileUrlNew('/app/zhibojian/poster-headshot.png'),
      nickname: reply.sharerNickname || '',
      coverImage: checkFileUrl((reply.coverMediaType === 2 ? reply.firstFrameUrl : reply.coverUrl) || ''),
      title: reply.broadcastRoomName || '',
      subText: '',
      qrcode: createQrCodeImage(posterEntryLink(roomId), { size: 300, typeNumber: 10, errorCorrectLevel: 'M' }),
      proxyToHost,
    },
    description: reply.description || '',
    // The server may send the picture as a path of the file host.
    shareImageUrl: reply.shareImageUrl ? checkFileUrl(reply.shareImageUrl) : '',
  }
}

/** The link share; before the poster data has come, the bare title and the brand slogan. */
export function liveVideoSharePayload(poster: LiveVideoPoster | null, roomId: string): SharePayload {
  return {
    title: `【正在直播】${(poster?.card.title ?? '').trim()}正在直播中`,
    summary: poster?.description || settings.shareSlogan,
    href: liveVideoShareLink(roomId),
    imageUrl: poster?.shareImageUrl ?? '',
  }
}
