// The cover my shop gives a room's live card, tile and preview card.
import { util } from '@/shell/utils/util'
import type { BroadcastRoom } from '../../records/broadcast-room'
import { getPreviewPosterUrl, isPreviewVideo } from '../../services/preview-media'

/** The share image, the portrait and the landscape cover, then the preview: a video preview gives its still. */
export function shopRoomCoverUrl(room: BroadcastRoom): string {
  const cover = room.shareImageUrl || room.verticalCoverUrl || room.coverUrl
  if (cover) return util.checkFileUrl(cover)
  if (!room.previewUrl) return util.checkFileUrl('')
  return util.checkFileUrl(isPreviewVideo(room) ? getPreviewPosterUrl(room) : room.previewUrl)
}
