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
