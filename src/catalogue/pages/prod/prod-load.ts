// The product page's rules for a loaded record: the rewrites of the live-square and replenishment
// hosts, the main picture, the preselected SKU, the default delivery type and the failure kinds.
import type { LiveSquareItem } from '../../records/live-square-product'
import { DeliveryType } from '../../records/order-codes'
import { ProductPageMode, type DeliveryModes, type FlashSaleSku, type Id, type Product, type Sku } from '../../records/product'
import { checkFileUrl } from '@/shell/utils/util/assets'
import { formatHtml } from '@/shell/utils/util/checks'
import { isSameSkuId, serverTimeMs } from '../../services/product-rules'
import type { ReplenishmentItem } from './prod-mode'
import { PRODUCT_EMPTY_PICTURE } from '@/shared/product-picture'

export const SHARE_PICTURE_PLACEHOLDER = '/static/images/icon/def.png'

const positiveCount = (value: unknown): number => {
  const count = Number(value)
  return Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
}

/** The minimum the live-square item asks, or for a store group buy the product's own. */
export function liveSquareMinimum(product: Product, item: LiveSquareItem, storeGroupBuy: boolean): number {
  return positiveCount(storeGroupBuy ? product.minBuyCount : item.proxyMinBuyCount)
}

export function rewriteLiveSquare(product: Product, item: LiveSquareItem, storeGroupBuy: boolean): Product {
  const next: Product = { ...product, minBuyCount: liveSquareMinimum(product, item, storeGroupBuy) }
  if (item.prodName) next.prodName = item.prodName
  if (typeof item.limitCount === 'number' && item.limitCount > 0) next.limitCount = item.limitCount
  if (item.remainingLimit !== undefined && item.remainingLimit !== null) next.limitRealCount = item.remainingLimit
  next.skuList = (product.skuList ?? []).map((sku) => ({ ...sku, limitRealCount: next.limitRealCount }))
  return next
}

export function rewriteReplenishment(product: Product, item: ReplenishmentItem): Product {
  const next: Product = { ...product, minBuyCount: 1 }
  if (item.prodName) next.prodName = item.prodName
  if (item.pic) next.pic = item.pic
  if (item.imgs) next.imgs = item.imgs
  if (item.content) next.content = item.content
  if (item.brief) next.brief = item.brief
  if (typeof next.brief === 'string' && next.brief.trim() === (next.prodName ?? '').trim()) next.brief = ''
  const itemSkus = item.skuList ?? []
  next.skuList = (product.skuList ?? []).map((sku) => {
    const own = itemSkus.find((entry) => entry.skuId !== undefined && String(entry.skuId) === String(sku.skuId))
    const merged: Sku = { ...sku, ...own }
    if (own && Number.isFinite(own.replenishmentSalesPrice)) {
      merged.salesPrice = own.replenishmentSalesPrice
      merged.price = own.replenishmentSalesPrice
    }
    merged.stocks = own?.stocks ?? sku.stocks ?? 0
    merged.isHasStock = merged.stocks > 0
    return merged
  })
  next.totalStocks = next.skuList.reduce((sum, sku) => sum + (Number(sku.stocks) || 0), 0)
  return next
}

/** The host modes show a picture even for a record without one. */
export function withMainPicture(product: Product): Product {
  const first = (product.imgs ?? '').split(',').find((img) => img.trim() !== '')
  const pic = product.pic || first || PRODUCT_EMPTY_PICTURE
  return { ...product, pic, imgs: product.imgs ? product.imgs : pic }
}

export function pictureListOf(product: Product): string[] {
  return product.imgs ? product.imgs.split(',') : [SHARE_PICTURE_PLACEHOLDER]
}

interface Candidate {
  skuId?: Id
  price?: number
  stocks?: number
}

/**
 * The cheapest candidate in stock, first in list order on a tie; the first when none has stock.
 * A live-square item always starts on the first SKU.
 */
export function preselectedSkuId(product: Product, liveSquare: boolean): Id | null {
  const group = product.groupActivityVO
  const candidates: Candidate[] = group
    ? (group.groupSkuList ?? []).map((sku) => ({ skuId: sku.skuId, price: sku.actPrice, stocks: sku.stocks }))
    : (product.skuList ?? []).map((sku) => ({ skuId: sku.skuId, price: sku.price, stocks: sku.stocks }))
  if (candidates.length === 0) return null
  let chosen = candidates[0]
  if (!liveSquare) {
    let best: Candidate | null = null
    for (const candidate of candidates) {
      if (!Number(candidate.stocks)) continue
      if (best === null || Number(candidate.price) < Number(best.price)) best = candidate
    }
    if (best) chosen = best
  }
  return chosen.skuId ?? null
}

/** The first flash-sale SKU of the lowest flash price, whatever its stock; null for an empty list. */
export function cheapestFlashSaleSkuId(list: readonly FlashSaleSku[] | null | undefined): Id | null {
  let best: FlashSaleSku | null = null
  for (const sku of list ?? []) if (best === null || Number(sku.seckillPrice) < Number(best.seckillPrice)) best = sku
  return best?.skuId ?? null
}

/** Express when it can reach the address, else same-city, else pickup; a station product ships. */
export function defaultDeliveryType(pageMode: number, modes: DeliveryModes, deliverable: boolean): number {
  if (pageMode !== ProductPageMode.MALL) return DeliveryType.EXPRESS
  if (modes.hasShopDelivery && deliverable) return DeliveryType.EXPRESS
  if (modes.hasCityDelivery) return DeliveryType.SAME_CITY
  if (modes.hasUserPickUp) return DeliveryType.PICKUP
  return DeliveryType.EXPRESS
}

export function findSku(list: readonly Sku[], skuId: Id | null): Sku | undefined {
  return list.find((sku) => isSameSkuId(sku.skuId, skuId))
}

/** How a refused product load is told. */
export type LoadFailure =
  | { kind: 'toast'; text: string }
  | { kind: 'back'; text: string }
  | { kind: 'withdrawn'; text: string }

const TOAST_CODES = new Set(['A04001', 'A00012', 'A00006'])

const textOf = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))

export function loadFailureOf(error: unknown): LoadFailure {
  const reply = typeof error === 'object' && error !== null ? (error as { code?: unknown; msg?: unknown; data?: unknown }) : {}
  const code = textOf(reply.code)
  const msg = textOf(reply.msg)
  if (TOAST_CODES.has(code)) return { kind: 'toast', text: msg || textOf(reply.data) || 'Error' }
  if (code === 'A00001') return { kind: 'back', text: msg }
  return { kind: 'withdrawn', text: msg || '商品已下架' }
}

export interface DetailHtml {
  html: string
  /** The detail's own pictures, in order; a tap carries its index as `data-i`. */
  images: string[]
}

const IMG_SRC = /(<img\b[^>]*?\ssrc=")([^"]*)(")/gi
const unescapeAttribute = (text: string) => text.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')
const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * The detail sanitised first; its pictures then get full addresses. The sanitiser writes every
 * attribute in double quotes, so the pictures can be found in its output by pattern.
 */
export function detailHtmlOf(content: unknown): DetailHtml {
  const images: string[] = []
  const html = formatHtml(content).replace(IMG_SRC, (_all, head: string, src: string, tail: string) => {
    const raw = unescapeAttribute(src)
    const url = /^data:/i.test(raw) ? raw : checkFileUrl(raw)
    images.push(url)
    return `${head.replace(/^<img\b/i, `<img data-i="${images.length - 1}"`)}${escapeAttribute(url)}${tail}`
  })
  return { html, images }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The live-square link's remaining time by the page's clock. */
export function linkRemainingText(expireTime: unknown, now: number): string {
  if (expireTime === null || expireTime === undefined || expireTime === '') return '长期有效'
  const end = serverTimeMs(expireTime)
  if (!Number.isFinite(end) || end <= now) return '链接已失效'
  const seconds = Math.floor((end - now) / 1000)
  const days = Math.floor(seconds / 86400)
  return `${days}天${pad(Math.floor((seconds % 86400) / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}结束`
}

/** `proxyMinBuyCount` or `replenishmentMinCount`; missing or 0 is 1. */
export const ruleMinimum = positiveCount
