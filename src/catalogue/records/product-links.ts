// Addresses of the product pages as order screens open them.
import { PAGE_PATH, PAGE_URL } from '@/shell/routes/page-paths'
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

/** A product as one station sells it; a flash sale's id rides along for the page-flow record. */
export function stationProductUrl(prodId: Value, stationId: Value, seckillId?: Value): string {
  return withQuery(PRODUCT_PAGE, { prodType: 2, prodId, stationId, seckillId })
}

/** A live-room or proxy order's line; `mode` "proxy" from the store side. */
export function liveSquareProductUrl(link: { mallPoolId: Value; stationId?: Value; roomId?: Value; mode: 'self' | 'proxy' }): string {
  return withQuery(LIVE_SQUARE_PRODUCT_PAGE, { mallPoolId: link.mallPoolId, stationId: link.stationId, roomId: link.roomId, orderView: 1, mode: link.mode })
}

// ---- Share links ----

/** The invitation poster page turns these links back into the product page that shows them. */
export const INVITATION_POSTER_ROUTE = PAGE_PATH.invitationPoster
export const LIVE_SQUARE_SHARE_TARGET = 'liveSquareProduct'
export const GROUP_BUY_SHARE_TARGET = 'groupBuyProduct'

type Pairs = Record<string, Value> | [string, Value][]

/** Every key and value URI-encoded, an absent value as "", pairs joined by "&", in the given order. */
export function encodeQuery(query: Pairs): string {
  const entries = Array.isArray(query) ? query : Object.entries(query)
  return entries.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(filled(value) ? String(value) : '')}`).join('&')
}

export interface ShareLinkInput {
  prodId: Value
  stationId: Value
  shareUserId: Value
  /** The live-square item; absent for a store group buy. */
  item?: { mallPoolId?: Value; itemId?: Value } | null
  groupBuy: boolean
}

/** The query of a live-square or store group-buy share, in the order the poster page reads it. */
export function shareTargetQuery(link: ShareLinkInput): [string, Value][] {
  const head: [string, Value][] = link.groupBuy
    ? [
        ['shareTarget', GROUP_BUY_SHARE_TARGET],
        ['prodId', link.prodId],
        ['stationId', link.stationId],
      ]
    : [
        ['shareTarget', LIVE_SQUARE_SHARE_TARGET],
        ['mallPoolId', filled(link.item?.mallPoolId) ? link.item?.mallPoolId : link.prodId],
        ['stationId', link.stationId],
        ['itemId', link.item?.itemId],
      ]
  return [...head, ['shareUserId', link.shareUserId], ['mode', 'self'], ['isShare', '1'], ['openApp', '1']]
}

/** The link that a live-square or store group-buy share sends. */
export function shareTargetUrl(prefix: string, link: ShareLinkInput): string {
  return `${prefix}/${INVITATION_POSTER_ROUTE}?${encodeQuery(shareTargetQuery(link))}`
}

export interface ShareTarget {
  route: string
  query: Record<string, string>
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The page a shared live-square or group-buy link opens; null for any other target. */
export function resolveShareTarget(query: Record<string, unknown>): ShareTarget | null {
  const target = text(query.shareTarget)
  const mode = text(query.mode) || 'self'
  const common = { stationId: text(query.stationId), shareUserId: text(query.shareUserId), mode }
  if (target === LIVE_SQUARE_SHARE_TARGET) {
    return {
      route: PAGE_PATH.liveSquareProduct,
      query: { mallPoolId: text(query.mallPoolId), stationId: common.stationId, itemId: text(query.itemId), shareUserId: common.shareUserId, mode, isShare: '1' },
    }
  }
  if (target === GROUP_BUY_SHARE_TARGET) {
    return {
      route: PAGE_PATH.groupBuyProduct,
      query: { prodId: text(query.prodId), ...common, orderView: '1', onBehalfOrder: '8', isShare: '1' },
    }
  }
  return null
}

/** A distributor's link to the product with the card number; the poster's carries `isShare`. */
export function distributorProductUrl(prefix: string, link: { prodId: Value; cardNo: string; stationId: Value; pageMode: Value; poster: boolean }): string {
  const part = (value: Value) => encodeURIComponent(text(value))
  const station = filled(link.stationId) ? `&stationId=${part(link.stationId)}` : ''
  const share = link.poster ? '&isShare=1' : ''
  return `${prefix}${PRODUCT_PAGE}?prodId=${part(link.prodId)}${share}&cardno=${part(link.cardNo)}${station}&prodType=${part(link.pageMode)}`
}
