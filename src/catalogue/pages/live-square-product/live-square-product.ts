// The live-square product page: the product page embedded with the live-square item that the link
// names, so that it sells at the live price and limits.
import { ref } from 'vue'
import type { LiveSquareItem } from '../../records/live-square-product'
import { getLiveSquareOrderDetail, getLiveSquareProductDetail } from '../../services/live-square-products'
import { onLoad, platform, type PageQuery } from '@/platform'
import type { EmbeddedOptions } from '../prod/prod-mode'
import { DeliveryType } from '../../records/order-codes'
import { submitOrderUrl } from '../prod/prod-buy'

const DIGITS = /^\d+$/
/** An id the link carries: digits only, else none. */
const idOf = (value: unknown) => (typeof value === 'string' && DIGITS.test(value.trim()) ? value.trim() : '')

export interface LiveSquareProductQuery {
  mallPoolId: string
  stationId: string
  itemId: string
  roomId: string
  mode: 'proxy' | 'self'
  shareUserId: string
}

export function readLiveSquareProductQuery(query: PageQuery): LiveSquareProductQuery {
  return {
    mallPoolId: idOf(query.mallPoolId),
    stationId: idOf(query.stationId),
    itemId: idOf(query.itemId),
    roomId: idOf(query.roomId),
    mode: query.mode === 'proxy' ? 'proxy' : 'self',
    shareUserId: typeof query.shareUserId === 'string' ? query.shareUserId.trim() : '',
  }
}

/** The item by its link id; a link from an order names the room and the product instead. */
export async function loadLiveSquareItem(query: LiveSquareProductQuery): Promise<LiveSquareItem | null> {
  if (query.itemId) return getLiveSquareProductDetail(query.itemId, query.stationId)
  if (query.roomId && query.mallPoolId) return getLiveSquareOrderDetail(query.roomId, query.mallPoolId, query.stationId)
  return null
}

export function embeddedOptionsOf(query: LiveSquareProductQuery, item: LiveSquareItem | null): EmbeddedOptions {
  return {
    prodId: query.mallPoolId,
    stationId: query.stationId,
    broadcastRoomId: item?.liveRoomId ?? (query.roomId || null),
    prodType: 1,
    liveSquareContext: item ?? { itemId: query.itemId, mallPoolId: query.mallPoolId },
    liveSquareMode: query.mode,
  }
}

const filled = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The checkout query: what the embedded page handed over, bound to the page's store and live item.
 * A live-square item is always collected at the store; keys without a value are left out.
 */
export function checkoutQueryOf(payload: Record<string, string>, query: LiveSquareProductQuery, item: LiveSquareItem | null): [string, string][] {
  const record: Record<string, string> = {
    ...payload,
    stationId: query.stationId,
    liveRoomId: filled(item?.liveRoomId),
    liveChannelItemId: filled(item?.itemId) || query.itemId,
    liveLinkExpireTime: filled(item?.proxyLinkExpireTime),
    dvyType: String(DeliveryType.PICKUP),
  }
  if (query.shareUserId) record.shareUserId = query.shareUserId
  return Object.entries(record).filter(([, value]) => value !== '')
}

export function useLiveSquareProduct() {
  const options = ref<EmbeddedOptions | null>(null)
  let query: LiveSquareProductQuery | null = null
  let item: LiveSquareItem | null = null

  onLoad(async (raw) => {
    query = readLiveSquareProductQuery(raw)
    // A failed look-up has shown the client's message; the product still shows, at its own terms.
    item = await loadLiveSquareItem(query).catch(() => null)
    options.value = embeddedOptionsOf(query, item)
  })

  function previewImage({ current, urls }: { current: string | number; urls: string[] }): void {
    const list = urls.filter(Boolean)
    void platform.previewImage({ urls: list, current: typeof current === 'number' ? list[current] : current }).catch(() => undefined)
  }

  /** The embedded page hands the order over as a record; this page opens checkout with it. */
  function openSubmitOrder(payload: Record<string, string>): void {
    if (!query) return
    void platform.navigateTo({ url: submitOrderUrl(checkoutQueryOf(payload, query, item)) }).catch(() => undefined)
  }

  return { options, previewImage, openSubmitOrder }
}
