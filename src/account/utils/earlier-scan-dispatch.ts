// The earlier personal centre's scanner: the same decisions as the current one, less the points
// and invitation codes, with the welfare coupon tied to the scanning user's own bound store and a
// shorter link rule.
import { isSameUserId } from './operator-context'
import { decodeRepeatedly } from './scan-text'
import { MAX_SCAN_TEXT_LENGTH, parseScanPayload, SCAN_HANDLERS, ScanMessage, type ScanAction, type ScanContext, type ScanPayloadType } from './scan-dispatch'
import type { Id } from '../types'
import { isRecord } from '@/shared/is-record'
import { PAGE_PATH, PAGE_URL } from '@/shell/routes/page-paths'

export interface EarlierScanContext extends ScanContext {
  /** The scanning user's own bound store. */
  boundStationId: Id | '' | null | undefined
}

type EarlierType = Extract<ScanPayloadType, 'singleWriteOff' | 'pickupCode' | 'storeCode' | 'welfare-coupon' | 'watch-duration'>
const EARLIER_TYPES: readonly EarlierType[] = ['singleWriteOff', 'pickupCode', 'storeCode', 'welfare-coupon', 'watch-duration']

const LINK_DECODE_ROUNDS = 2
const EARLIER_LIVE_PAGES = [`${PAGE_PATH.veplayerLiveLiveRoute}?`, `${PAGE_PATH.liveVideoLiveRoute}?`]
const ROOM_ID = /broadcastRoomId=(\d+)/i
const liveRoomUrl = (roomId: string) => `${PAGE_URL.veplayerLiveLiveRoute}?broadcastRoomId=${roomId}&fromUserScan=1`

const wrongCode = (): ScanAction => ({ kind: 'toast', title: ScanMessage.WRONG_CODE })

/** A text itself, else the record's `result`, else "". */
export function earlierScanText(result: unknown): string {
  if (typeof result === 'string') return result
  return isRecord(result) && typeof result.result === 'string' ? result.result : ''
}

/** A live-room link of the two earlier kinds, or a bare room id; null for anything else. */
export function earlierScannedLink(raw: string): string | null {
  const text = decodeRepeatedly(raw, LINK_DECODE_ROUNDS)
  const lower = text.toLowerCase()
  const at = Math.min(...EARLIER_LIVE_PAGES.map((page) => lower.indexOf(page)).filter((index) => index >= 0))
  if (Number.isFinite(at)) {
    const link = text.slice(at).split(/[#\s]/)[0]
    const room = ROOM_ID.exec(link)
    return room ? liveRoomUrl(room[1]) : `/${link}`
  }
  const room = ROOM_ID.exec(text)
  return room ? liveRoomUrl(room[1]) : null
}

export function dispatchEarlierScan(result: unknown, context: EarlierScanContext): ScanAction {
  const text = earlierScanText(result)
  if (text.length > MAX_SCAN_TEXT_LENGTH) return wrongCode()
  const payload = parseScanPayload(text)
  const type = payload && (EARLIER_TYPES as readonly string[]).includes(payload.type) ? (payload.type as EarlierType) : null
  if (payload && type) {
    const taken = SCAN_HANDLERS[type](payload, context)
    if (taken && type === 'welfare-coupon' && taken.kind === 'route') {
      const station = new URLSearchParams(taken.url.split('?')[1] ?? '').get('boundStationId') ?? ''
      // Here the member's store must be the scanning user's own, not only the store he acts for.
      if (!isSameUserId(station, context.boundStationId)) return { kind: 'toast', title: ScanMessage.NOT_OPERATOR }
    }
    if (taken) return taken
  }
  const link = earlierScannedLink(text)
  return link ? { kind: 'route', url: link } : wrongCode()
}
