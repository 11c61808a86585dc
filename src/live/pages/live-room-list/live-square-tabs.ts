// The live square's content tabs.
export type LiveSquareTab = 'preview' | 'product' | 'groupBuy'

export const LIVE_SQUARE_TABS: readonly { tab: LiveSquareTab; label: string }[] = [
  { tab: 'preview', label: '直播预告' },
  { tab: 'product', label: '直播商品' },
  { tab: 'groupBuy', label: '店铺团购' },
]

/** "product" and "groupBuy" name a tab; anything else leaves the default. */
export function contentTabOf(value: unknown): LiveSquareTab | null {
  return value === 'product' || value === 'groupBuy' ? value : null
}
