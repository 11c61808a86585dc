// The end lines, validity and prices of the offers my shop lists, and the date filter's chips.
import type { ReplenishmentProduct } from '@/store-supply'
import { liveTimeMs } from '@/shared/server-time'

const pad = (n: number) => String(n).padStart(2, '0')

const isBlank = (value: unknown) => value === null || value === undefined || value === ''
const endMs = (time: unknown) => (typeof time === 'string' ? liveTimeMs(time) : Number.NaN)

/** A proxy offer's end line from its `replenishmentEndTime`. */
export function proxyLinkEndText(endTime: unknown, now: number): string {
  if (isBlank(endTime)) return '长期有效'
  const remaining = endMs(endTime) - now
  if (!Number.isFinite(remaining) || remaining <= 0) return '链接已失效'
  const seconds = Math.floor(remaining / 1000)
  const days = Math.floor(seconds / 86400)
  return `${days}天${pad(Math.floor((seconds % 86400) / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}结束`
}

/** Without an end an offer never expires; an end that cannot be read has expired. */
export function isProxyLinkExpired(endTime: unknown, now: number): boolean {
  if (isBlank(endTime)) return false
  const end = endMs(endTime)
  return !Number.isFinite(end) || end <= now
}

type ListPrices = { price?: number | string | null; oriPrice?: number | string | null }
type ShopReplenishmentSku = NonNullable<ReplenishmentProduct['skuList']>[number] & ListPrices

/** A replenishment entry with the list prices the shop compares against. */
export type ShopReplenishmentProduct = Omit<ReplenishmentProduct, 'skuList'> & ListPrices & { skuList?: ShopReplenishmentSku[] | null }

/** The first price above 0 among the product's and then each SKU's regular and list price; 0 for none. */
export function replenishmentComparePrice(product: ShopReplenishmentProduct): number {
  const candidates = [product.oriPrice, product.price, ...(product.skuList ?? []).flatMap((sku) => [sku?.oriPrice, sku?.price])]
  for (const value of candidates) {
    const price = Number(value ?? 0)
    if (Number.isFinite(price) && price > 0) return price
  }
  return 0
}

/** "2026-05-01" reads 5月1日; a text of fewer than three parts is the long-term offers'. */
export function dateChipLabel(date: string): string {
  const parts = String(date).split('-')
  if (parts.length < 3) return '长期'
  return `${Number(parts[1])}月${Number(parts[2])}日`
}
