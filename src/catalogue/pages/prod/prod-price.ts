// The product page's price block: the price the shopper pays, the list price struck beside it and
// a replenishment's drop-shipping price.
import { parsePrice, toPriceText } from '@/shared/price-text'
import type { Product, Sku } from '../../records/product'
import type { ReplenishmentItem } from './prod-mode'

export interface PriceBlock {
  /** Whole part and two decimals; null when nothing is priced yet. */
  now: [string, string] | null
  /** The struck price as "whole.decimals", or null. */
  struck: string | null
  dropship: [string, string] | null
}

export interface PriceBlockInput {
  product: Pick<Product, 'price'> | null
  sku: Pick<Sku, 'skuId' | 'salesPrice'> | null
  /** A combined-single product's cheapest combo. */
  comboPrice: number | null
  comboMarketPrice: number | null
  /** Set only in replenishment mode. */
  replenishmentItem: ReplenishmentItem | null
}

const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

export function priceBlockOf({ product, sku, comboPrice, comboMarketPrice, replenishmentItem }: PriceBlockInput): PriceBlock {
  const amount = comboPrice ?? sku?.salesPrice
  const listPrice = product?.price
  let struck: string | null = null
  if (comboMarketPrice !== null) struck = toPriceText(comboMarketPrice)
  // A replenishment strikes the list price only where it is above what the store pays.
  else if (isAmount(listPrice) && listPrice > 0 && (!replenishmentItem || listPrice > Number(sku?.salesPrice))) struck = listPrice.toFixed(2)
  const own = replenishmentItem?.skuList?.find((entry) => entry.skuId !== undefined && String(entry.skuId) === String(sku?.skuId))
  const dropshipPrice = own?.dropshipSalesPrice
  const dropship = Number(replenishmentItem?.supportDropship) === 1 && isAmount(dropshipPrice) && dropshipPrice > 0 ? parsePrice(dropshipPrice) : null
  return { now: isAmount(amount) ? parsePrice(amount) : null, struck, dropship }
}
