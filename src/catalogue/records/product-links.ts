// Addresses of the product pages as order screens open them.
import { PAGE_URL } from '@/shell/routes/page-paths'
import { DeliveryType } from '@/shared/delivery-type'
export const PRODUCT_PAGE = PAGE_URL.prod
export const LIVE_SQUARE_PRODUCT_PAGE = PAGE_URL.liveSquareProduct

type Value = string | number | null | undefined

const filled = (value: Value): value is string | number => value !== null && value !== undefined && value !== ''

function withQuery(path: string, query: Record<string, Value>): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => filled(value))
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** A station's product for pickup (2) and same-city (4) delivery, else the mall's. */
export function productPageUrl(prodId: Value, dvyType?: Value, stationId?: Value): string {
  const stationProduct = Number(dvyType) === DeliveryType.PICKUP || Number(dvyType) === DeliveryType.SAME_CITY
  return withQuery(PRODUCT_PAGE, stationProduct ? { prodId, stationId, prodType: 2 } : { prodId })
}

/** A live-room or proxy order's line; `mode` "proxy" from the store side. */
export function liveSquareProductUrl(link: { mallPoolId: Value; stationId?: Value; roomId?: Value; mode: 'self' | 'proxy' }): string {
  return withQuery(LIVE_SQUARE_PRODUCT_PAGE, { mallPoolId: link.mallPoolId, stationId: link.stationId, roomId: link.roomId, orderView: 1, mode: link.mode })
}
