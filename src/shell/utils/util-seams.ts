// Where `util` hands over to flows that live elsewhere: open-app navigation, the store-side link
// check, live rooms, WeChat link shares and the share sheet, the location-service prompt and the
// page-flow log. Each owner installs its
// part with `setUtilSeams`; until then the defaults below keep `util` safe and quiet.
import type { Component } from 'vue'
import { platform } from '@/platform'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { digitsId } from '@/shared/values'

/** What may happen to a link target: open it, send a signed-out user to the login first, or drop it. */
export type RouteAccess = 'open' | 'login' | 'drop'

/** A failed position request as the platform reports it. */
export interface LocationFailure {
  errMsg?: string
  message?: string
  code?: number
}

/** The stored page-flow record with the tap that `util.tapLog` reports. */
export interface FlowTapRecord {
  [field: string]: unknown
  tapType: number
  tapCount: number
}

/** A WeChat link share as the pages below the live subsystem build it. */
export interface WechatLinkShare {
  title: string
  summary: string
  href: string
  imageUrl: string
  fallbackImageUrl: string
}

export interface UtilSeams {
  /** Opens a page URL from a deep link once the app is ready, trying the open-app methods in turn. */
  navigateOpenAppTarget(pageUrl: string): void
  /** The store-side link check for a route-table page URL ("/path?query"). */
  routeAccess(pageUrl: string): RouteAccess
  /** Enters a live room of the given kind. */
  enterLiveRoom(kind: number, roomId: string | number): void
  /** Shares a link to a WeChat chat or to Moments. */
  shareToWechat(scene: 'session' | 'timeline', payload: WechatLinkShare): Promise<void>
  /** The share sheet component; null until a subsystem offers one. */
  loadSharePopup: (() => Promise<{ default: Component }>) | null
  /** Explains a switched-off location service; true when the failure meant that. */
  promptLocationServiceOff(failure: LocationFailure): boolean
  /** Records a tap on the page-flow record. */
  recordTap(record: FlowTapRecord): void
}

const LEGACY_LIVE_ROOM = PAGE_URL.liveRoom

const defaults: UtilSeams = {
  navigateOpenAppTarget: () => undefined,
  routeAccess: () => 'open',
  enterLiveRoom(kind, roomId) {
    // A room id that is no number would open a room page that can only fail.
    const id = digitsId(roomId)
    if (kind !== 2 || !id) return
    void platform.navigateTo({ url: `${LEGACY_LIVE_ROOM}?roomId=${encodeURIComponent(id)}` }).catch(() => undefined)
  },
  shareToWechat: async () => undefined,
  loadSharePopup: null,
  promptLocationServiceOff: () => false,
  recordTap: () => undefined,
}

export const utilSeams: UtilSeams = { ...defaults }

export function setUtilSeams(next: Partial<UtilSeams>): void {
  Object.assign(utilSeams, next)
}

/** Back to the defaults (tests). */
export function resetUtilSeams(): void {
  Object.assign(utilSeams, defaults)
}
