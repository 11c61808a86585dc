// The steps of sharing a room: the poster data is asked for when the sheet opens; the link shares
// go to WeChat, the poster waits for that answer (or asks again) before it shows.
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import type { Id } from '../records/broadcast-room'
import { hasRoomId } from '../services/room-reservation'
import { roomPosterCard, roomSharePayload, type RoomPosterCard, type ShareableRoom } from '../pages/live-room-list/room-share'
import { sharePosterLooks } from '../utils/poster-board'
import { shareToWechatSession, shareToWechatTimeline, type SharePayload } from '../utils/share'

export interface RoomShareFlowOptions {
  /** Called with every link payload before it is shared (the pre-live room logs it). */
  onLinkShare?: (payload: SharePayload) => void
}

export function useRoomShareFlow<Room extends ShareableRoom>(options: RoomShareFlowOptions = {}) {
  const target = shallowRef<Room | null>(null)
  const sheetShown = ref(false)
  const posterShown = ref(false)
  const posterCard = ref<RoomPosterCard | null>(null)
  const posterLooks = sharePosterLooks('room-preview')
  let posterRequest: Promise<RoomPosterCard | null> | null = null

  /** The room's poster data; an answer for a room no longer shared is dropped. */
  function fillPosterCard(room: Room): Promise<RoomPosterCard | null> {
    if (!hasRoomId(room)) return Promise.resolve(null)
    return roomPosterCard({ ...room, broadcastRoomId: room.broadcastRoomId as Id })
      .then((card) => {
        if (target.value !== room) return null
        posterCard.value = card
        return card
      })
      .catch(() => null)
  }

  function open(room: Room): void {
    target.value = room
    posterCard.value = null
    posterRequest = fillPosterCard(room)
    sheetShown.value = true
  }

  function shareLink(toMoments: boolean): void {
    sheetShown.value = false
    const room = target.value
    if (!room || !hasRoomId(room)) return
    const payload = roomSharePayload(room, posterCard.value)
    options.onLinkShare?.(payload)
    void (toMoments ? shareToWechatTimeline(payload) : shareToWechatSession(payload))
  }

  async function generatePoster(): Promise<void> {
    sheetShown.value = false
    const room = target.value
    if (!room || !hasRoomId(room)) return
    platform.showLoading({ title: '生成中...' })
    const request = posterRequest
    posterRequest = null
    let card = request ? await request : null
    if (!card) card = await fillPosterCard(room)
    platform.hideLoading()
    if (card) posterShown.value = true
    else void platform.showToast({ title: '海报生成失败', icon: 'none' }).catch(() => undefined)
  }

  function sharePoster(image: string, toMoments: boolean): void {
    const payload = { type: 2, imageUrl: image }
    void (toMoments ? shareToWechatTimeline(payload) : shareToWechatSession(payload))
  }

  return { target, sheetShown, posterShown, posterCard, posterLooks, open, shareLink, generatePoster, sharePoster }
}

export type RoomShareFlow = ReturnType<typeof useRoomShareFlow>
