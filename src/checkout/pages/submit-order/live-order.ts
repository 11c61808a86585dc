// Orders from a live-square link: the link's expiry by the page's clock, the preview that stands in
// for an order the server refuses, and the refusals the page explains itself.
import Decimal from 'decimal.js'
import { firstNonNegativeNumber, toPositiveCount } from '@/shared/values'
import { isLiveLinkExpired } from '@/shared/server-time'
import { isRecord, isTrustedRecord } from '@/shared/is-record'
import type { CheckoutShop, Id } from '../../records/confirmed-order'
import { LINK_INVALID_STATE } from './checkout-entry'
import type { OrderItemRecord } from './confirm-request'

export const LINK_INVALID_TOAST = '您购买的商品链接已失效'
export const STOCK_SHORT_STATE = '库存不足'
export const STOCK_SHORT_TOAST = '商品库存不足'

/** The state badge of a live-channel order; "" while it may be ordered. */
export function liveStateText(forced: string, expireTime: string, now: number): string {
  if (forced !== '') return forced
  return isLiveLinkExpired(expireTime, now) ? LINK_INVALID_STATE : ''
}

/** `b2cLiveOrderPreview`, as the product page wrote it. */
export interface LiveOrderPreviewRecord {
  liveChannelItemId?: string
  prodId?: Id
  skuId?: Id
  prodCount?: number
  shopId?: Id
  prodName?: string
  pic?: string
  properties?: string
  price?: number
  mold?: number
}

export interface LiveOrderPreview {
  shop: Pick<CheckoutShop, 'shopId' | 'shopCartItemDiscounts'>
  actualTotal: number
  total: number
  totalCount: number
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The order as the link showed it, when the stored preview is of this line and this item. */
export function buildLiveOrderPreview(stored: unknown, orderItem: OrderItemRecord | null, liveChannelItemId: string): LiveOrderPreview | null {
  if (!isTrustedRecord<LiveOrderPreviewRecord>(stored) || !stored.prodName) return null
  const same =
    textOf(stored.liveChannelItemId) === liveChannelItemId && textOf(stored.prodId) === textOf(orderItem?.prodId) && textOf(stored.skuId) === textOf(orderItem?.skuId)
  if (!same) return null
  const count = toPositiveCount(orderItem?.prodCount ?? stored.prodCount)
  const price = firstNonNegativeNumber(stored.price)
  const mold = Number(stored.mold)
  const line = {
    prodId: stored.prodId,
    skuId: stored.skuId,
    prodCount: count,
    shopId: stored.shopId,
    prodName: stored.prodName,
    pic: stored.pic ?? '',
    properties: stored.properties ?? '',
    price,
    mold: Number.isFinite(mold) ? mold : 0,
  }
  const total = new Decimal(price).times(count).toDecimalPlaces(2).toNumber()
  return { shop: { shopId: stored.shopId, shopCartItemDiscounts: [{ shopCartItems: [line] }] }, actualTotal: total, total, totalCount: count }
}

export type LiveErrorOutcome =
  /** The confirm dialog with these lines. */
  | { kind: 'dialog'; lines: string[] }
  /** The order turns invalid: preview, state badge and a toast. */
  | { kind: 'invalid'; state: string; toast: string }

/** The text of an answer envelope or a failure: `msg`, else `message`, else `data`. */
export function errorTextOf(reply: unknown): string {
  if (!isRecord(reply)) return typeof reply === 'string' ? reply : ''
  for (const value of [reply.msg, reply.message, reply.data]) if (typeof value === 'string' && value !== '') return value
  return ''
}

const REMAINING = /剩余可购\s*(\d+)/

/** The refusals the page words itself; null when the caller handles the answer. */
export function classifyLiveOrderError(reply: unknown, order: { live: boolean; proxy: boolean }): LiveErrorOutcome | null {
  const text = errorTextOf(reply)
  if (text === '') return null
  if (text.includes('商品已下架') || text.includes('不可售')) return { kind: 'dialog', lines: ['商品已下架或不可售', '如需销售，请咨询客服'] }
  if (text.includes('超过限购') || text.includes('剩余可购')) {
    const left = Number(REMAINING.exec(text)?.[1] ?? 0)
    if (!order.proxy) return { kind: 'dialog', lines: ['您已达购买上限'] }
    return { kind: 'dialog', lines: [`客户剩余可限购数量为${left}${left <= 0 ? '，不可购买' : '，请调整购买数量'}`] }
  }
  if (!order.live) return null
  if (text.includes('库存不足')) return { kind: 'invalid', state: STOCK_SHORT_STATE, toast: STOCK_SHORT_TOAST }
  if (text.includes('链接') && text.includes('失效')) return { kind: 'invalid', state: LINK_INVALID_STATE, toast: LINK_INVALID_TOAST }
  return null
}
