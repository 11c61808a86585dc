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

/** A product opened from a legacy live room: a station product when the room or product names a station. */
export function liveRoomProductUrl(prodId: Value, liveRoomId: Value, stationId?: Value): string {
  return withQuery(PRODUCT_PAGE, filled(stationId) ? { prodId, liveRoomId, prodType: 2, stationId } : { prodId, liveRoomId })
}

/** A live-room or proxy order's line; `mode` "proxy" from the store side. */
export function liveSquareProductUrl(link: { mallPoolId: Value; stationId?: Value; roomId?: Value; mode: 'self' | 'proxy' }): string {
  return withQuery(LIVE_SQUARE_PRODUCT_PAGE, { mallPoolId: link.mallPoolId, stationId: link.stationId, roomId: link.roomId, orderView: 1, mode: link.mode })
}

// ---- Share links ----

/** The invitation poster page turns these links back into the product page that shows them. */
export const INVITATION_POSTER_ROUTE = PAGE_PATH.invitationPoster
export const LIVE_SQUARE_SHARE_TARGET = 'liveSquareProduct' as const
export const GROUP_BUY_SHARE_TARGET = 'groupBuyProduct' as const

type Pairs = Readonly<Record<string, Value>> | readonly (readonly [string, Value])[]

/** Every key and value URI-encoded, an absent value as "", pairs joined by "&", in the given order. */
export function encodeQuery(query: Pairs): string {
  const entries = (Array.isArray(query) ? query : Object.entries(query)) as readonly (readonly [string, Value])[]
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

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The page a shared link opens, with its query. */
export interface ResolvedShareTarget {
  route: string
  query: Record<string, string>
}

/**
 * The share targets that links carry in `shareTarget`, each with the page it opens and the query
 * it resolves to; the invitation poster page reads the same table.
 */
export const ShareTarget = {
  [LIVE_SQUARE_SHARE_TARGET]: {
    route: PAGE_PATH.liveSquareProduct,
    query: (q: Record<string, unknown>): Record<string, string> => ({
      mallPoolId: text(q.mallPoolId),
      stationId: text(q.stationId),
      itemId: text(q.itemId),
      shareUserId: text(q.shareUserId),
      mode: text(q.mode) || 'self',
      isShare: '1',
    }),
  },
  [GROUP_BUY_SHARE_TARGET]: {
    route: PAGE_PATH.groupBuyProduct,
    query: (q: Record<string, unknown>): Record<string, string> => ({
      prodId: text(q.prodId),
      stationId: text(q.stationId),
      shareUserId: text(q.shareUserId),
      mode: text(q.mode) || 'self',
      orderView: '1',
      onBehalfOrder: '8',
      isShare: '1',
    }),
  },
} as const
export type ShareTargetName = keyof typeof ShareTarget

const isShareTargetName = (name: string): name is ShareTargetName => Object.prototype.hasOwnProperty.call(ShareTarget, name)

/** The page a shared live-square or group-buy link opens; null for any other target. */
export function resolveShareTarget(query: Record<string, unknown>): ResolvedShareTarget | null {
  const name = text(query.shareTarget)
  if (!isShareTargetName(name)) return null
  const target = ShareTarget[name]
  return { route: target.route, query: target.query(query) }
}

/** The chat share of a store group buy: the group-buy page bought as a shared-link order. */
export function groupBuyProductPath(prodId: Value = '', stationId: Value = '', shareUserId: Value = ''): string {
  const query = encodeQuery([
    ['prodId', prodId],
    ['stationId', stationId],
    ['shareUserId', shareUserId],
    ['mode', 'self'],
    ['orderView', '1'],
    ['onBehalfOrder', '8'],
  ])
  return `/${PAGE_PATH.groupBuyProduct}?${query}`
}

/** A distributor's link to the product with the card number; the poster's carries `isShare`. */
export function distributorProductUrl(prefix: string, link: { prodId: Value; cardNo: string; stationId: Value; pageMode: Value; poster: boolean }): string {
  const part = (value: Value) => encodeURIComponent(text(value))
  const station = filled(link.stationId) ? `&stationId=${part(link.stationId)}` : ''
  const share = link.poster ? '&isShare=1' : ''
  return `${prefix}${PRODUCT_PAGE}?prodId=${part(link.prodId)}${share}&cardno=${part(link.cardNo)}${station}&prodType=${part(link.pageMode)}`
}
