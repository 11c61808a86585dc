// What a tap on a listed room does: enter it, open its preview, or book and unbook it. Each caller
// gets its own debounced handlers, so a double tap opens one page.
import { platform, log } from '@/platform'
import { util } from '@/shell/utils/util'
import type { Id, ListedRoom } from '../records/broadcast-room'
import { hasRoomId, toggleRoomReservation } from '../services/room-reservation'
import { PAGE_URL } from '@/shell/routes/page-paths'

const enc = encodeURIComponent
const go = (url: string) => void platform.navigateTo({ url }).catch(() => undefined)

export function useRoomTaps() {
  const goLiveRoom = util.debounce((room: ListedRoom) => {
    if (!hasRoomId(room)) return
    // Stream addresses can carry signed keys: the log names the room only.
    log.info('goLiveRoom', { broadcastRoomId: room.broadcastRoomId, broadcastRoomName: room.broadcastRoomName })
    go(`${PAGE_URL.veplayerLiveLiveRoute}?broadcastRoomId=${enc(String(room.broadcastRoomId))}`)
  })

  const goPreview = util.debounce((room: { broadcastRoomId?: Id }) => {
    if (!hasRoomId(room)) return
    go(`${PAGE_URL.livePreview}?broadcastRoomId=${enc(String(room.broadcastRoomId))}`)
  })

  const toggleReservation = util.debounce((room: { broadcastRoomId?: Id; reserved?: boolean }) => {
    void toggleRoomReservation(room).catch(() => undefined)
  })

  return { goLiveRoom, goPreview, toggleReservation }
}
