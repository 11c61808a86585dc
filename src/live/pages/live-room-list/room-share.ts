// Sharing a room: its link, the share texts and the poster card, all built from the room's poster data.
import { settings } from '@/config'
import { getShareUrlPrefix } from '@/shell/stores/web-config'
import { checkFileUrl, checkFileUrlNew } from '@/shell/utils/util/assets'
import { createQrCodeImage } from '@/shared/qr/qr-code'
import { BroadcastStatus, type BroadcastPoster, type Id } from '../../records/broadcast-room'
import { getBroadcastPoster } from '../../services/broadcast-rooms'
import { liveTimeMs } from '@/shared/server-time'
import type { SharePayload } from '../../utils/share'
import { PAGE_URL } from '@/shell/routes/page-paths'

export interface ShareableRoom {
  broadcastRoomId?: Id
  status?: number
}

/** The live entry while the room is live, else its preview page. */
export function roomShareLink(room: ShareableRoom): string {
  const id = encodeURIComponent(String(room.broadcastRoomId ?? ''))
  const page = room.status === BroadcastStatus.LIVE ? PAGE_URL.veplayerLiveLiveRoute : PAGE_URL.livePreview
  return `${getShareUrlPrefix()}${page}?broadcastRoomId=${id}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "5月3日 09:30", "" for no readable time. */
function startText(startTime: unknown, pattern: (month: number, day: number, clock: string) => string): string {
  const ms = typeof startTime === 'string' ? liveTimeMs(startTime) : Number.NaN
  if (!Number.isFinite(ms)) return ''
  const time = new Date(ms)
  return pattern(time.getMonth() + 1, time.getDate(), `${pad(time.getHours())}:${pad(time.getMinutes())}`)
}

/** What the poster card shows, and the texts a share takes from the same reply. */
export interface RoomPosterCard {
  avatar: string
  nickname: string
  coverImage: string
  title: string
  subText: string
  qrcode: string
  shareImageUrl: string
  description: string
  startTime: string
}

export function posterCardOf(room: ShareableRoom, poster: BroadcastPoster | null | undefined): RoomPosterCard {
  const reply = poster ?? {}
  return {
    // The server may send pictures as paths of the file host.
    avatar: reply.sharerAvatar ? checkFileUrl(reply.sharerAvatar) : checkFileUrlNew('/app/zhibojian/poster-headshot.png'),
    nickname: reply.sharerNickname || '',
    coverImage: checkFileUrl((reply.coverMediaType === 2 ? reply.firstFrameUrl : reply.coverUrl) || ''),
    title: reply.broadcastRoomName || '',
    subText: startText(reply.startTime, (month, day, clock) => `${month}月${day}日 ${clock}开播`),
    qrcode: createQrCodeImage(roomShareLink(room), { size: 300, typeNumber: 10, errorCorrectLevel: 'M' }),
    shareImageUrl: checkFileUrl(reply.shareImageUrl || ''),
    description: reply.description || '',
    startTime: reply.startTime || '',
  }
}

/** The room's poster data, fetched when its share sheet opens. */
export async function roomPosterCard(room: ShareableRoom & { broadcastRoomId: Id }): Promise<RoomPosterCard> {
  return posterCardOf(room, await getBroadcastPoster(room.broadcastRoomId))
}

export function roomSharePayload(room: ShareableRoom, card: RoomPosterCard | null): SharePayload {
  const title = card?.title ?? ''
  const time = startText(card?.startTime, (month, day, clock) => `${month}/${day} ${clock}`)
  return {
    title: title || time ? `【直播预告】${title}${time ? `${time}准时开播` : '准时开播'}` : '直播预告',
    summary: card?.description || settings.shareSlogan,
    href: roomShareLink(room),
    imageUrl: card?.shareImageUrl || '',
  }
}
