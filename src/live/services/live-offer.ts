// Whether a live-square offer still runs: its link ends at `proxyLinkExpireTime`.
import { liveTimeMs } from '@/shared/server-time'
import type { LiveSquareItem, LiveSquareProduct } from '@/catalogue'

/**
 * No end time: valid without end. An end time that cannot be read counts as ended, as the product
 * page and the square's count-down treat it; one not after `now` has ended.
 */
export function isLiveOfferValid(offer: Pick<LiveSquareProduct | LiveSquareItem, 'proxyLinkExpireTime'> | null | undefined, now: number): boolean {
  const end = offer?.proxyLinkExpireTime
  if (typeof end !== 'string' || end.trim() === '') return true
  const left = liveTimeMs(end.trim()) - now
  return Number.isFinite(left) && left > 0
}
