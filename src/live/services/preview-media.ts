// How an upcoming room's preview medium is shown: a video or a picture, its cover and the still
// before the video plays. Rooms come from the server as they are, so nothing here may throw.
import type { BroadcastRoom } from '../records/broadcast-room'

/** A video address: the path ends in one of the player's formats, before any query or fragment. */
export const VIDEO_URL_PATTERN = /\.(m3u8|mp4|mov|webm)(?=$|[?#])/i

/** The object store's frame at one second, 500 px wide, as JPEG. */
const SNAPSHOT_QUERY = 'ci-process=snapshot&time=1&width=500&format=jpg'

type RoomInput = BroadcastRoom | null | undefined

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

function previewUrlOf(room: RoomInput): string {
  return text(room?.previewUrl)
}

/** Absent, null and blank types leave the choice to the address. */
function hasNoMediaType(type: unknown): boolean {
  return type === undefined || type === null || (typeof type === 'string' && type.trim() === '')
}

export function isPreviewVideo(room: RoomInput): boolean {
  const url = previewUrlOf(room)
  if (!url) return false
  const type = room?.previewMediaType
  if (hasNoMediaType(type)) return VIDEO_URL_PATTERN.test(url)
  return Number(type) === 2
}

export function getPreviewCoverUrl(room: RoomInput): string {
  const url = previewUrlOf(room)
  if (url && !isPreviewVideo(room)) return url
  return text(room?.shareImageUrl) || text(room?.verticalCoverUrl) || text(room?.coverUrl) || ''
}

export function getPreviewPosterUrl(room: RoomInput): string {
  const cover = getPreviewCoverUrl(room)
  if (cover) return cover
  const url = previewUrlOf(room)
  if (!url) return ''
  return `${url}${url.includes('?') ? '&' : '?'}${SNAPSHOT_QUERY}`
}
