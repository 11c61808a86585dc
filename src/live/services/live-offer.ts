// Whether a live-square offer still runs: its link ends at `proxyLinkExpireTime`.
import { isLiveLinkExpired } from '@/shared/server-time'
import type { LiveSquareItem, LiveSquareProduct } from '@/catalogue'

/**
 * No end time: valid without end. An end time that cannot be read counts as ended, as the product
 * page and the square's count-down treat it; one not after `now` has ended.
 */
export function isLiveOfferValid(offer: Pick<LiveSquareProduct | LiveSquareItem, 'proxyLinkExpireTime'> | null | undefined, now: number): boolean {
  return !isLiveLinkExpired(offer?.proxyLinkExpireTime, now)
}
