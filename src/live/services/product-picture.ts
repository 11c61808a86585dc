// Product pictures and prices of the live-square lists.
import { util } from '@/shell/utils/util'

/** The picture of a product without one, and of the empty product lists. */
export const productEmptyImagePath = '/2026/new-static/home-prod-empty.png'

export function productImageOrEmpty(pic: string | null | undefined): string {
  return typeof pic === 'string' && pic.trim() !== '' ? pic : productEmptyImagePath
}

/** Two decimals, always: 12.5 reads 12.50, an empty value 0.00. */
export function toPriceText(value?: number | string | null): string {
  return util.parsePrice(value).join('.')
}

/** A price cut for display: the integer part, and the point with the decimals. */
export function splitPriceText(value?: number | string | null): { integer: string; decimals: string } {
  const text = toPriceText(value)
  const point = text.indexOf('.')
  return point < 0 ? { integer: text, decimals: '' } : { integer: text.slice(0, point), decimals: text.slice(point) }
}
