// The product page's sharing and service rules, apart from the page: what the poster prices, what
// a live-square share sends, which entries show.
import { isManagerRole } from '@/account'
import type { WechatLinkShare } from '@/shell/utils/util-seams'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { ProductType, type FlashSaleReply, type Id, type Product } from '../../records/product'
import type { ProdMode } from './prod-mode'

export const SHARE_ICON = '/2026/new-static/prod-share.png'
export const FAVOURITE_ICON = '/2026/new-static/prod-shouchang.png'
export const FAVOURED_ICON = '/package-prod/static/images/icon/Have-collected.png'
export const SERVICE_ICON = '/static/images/icon/customer_service.png'
export const BACK_TO_TOP_ICON = '/static/images/icon/back-to-top.png'
export const LIVE_SHARE_LOGO = '/static/images/website-config/live-share-logo.jpg'
export const DIS_CENTER_ROUTE = PAGE_URL.disCenter
export const CUSTOMER_SERVICE_ROUTE = PAGE_URL.customerService
/** The back-to-top button shows once the page is scrolled further than this. */
export const BACK_TO_TOP_PX = 1500
export const FAVOURITE_TOAST_MS = 1200
export const POSTER_LOADING_MS = 10000
export const POSTER_QR = { size: 250, errorCorrectLevel: 'M', typeNumber: 8, autoTypeNumber: true } as const

const lowest = (prices: unknown[]): number | null => {
  const numbers = prices.map(Number).filter((price) => Number.isFinite(price))
  return numbers.length > 0 ? Math.min(...numbers) : null
}

/**
 * The poster's price by the record's own `prodType`; null (no price drawn) when the list it comes
 * from is absent or empty.
 */
export function posterLowestPrice(product: Product, flashSale: FlashSaleReply | null): number | null {
  const type = Number(product.prodType)
  if (type === ProductType.GROUP_BUY) return lowest((product.groupActivityVO?.groupSkuList ?? []).map((sku) => sku.actPrice))
  if (type === ProductType.FLASH_SALE) return lowest((flashSale?.seckillSkuList ?? []).map((sku) => sku.seckillPrice))
  return lowest((product.skuList ?? []).map((sku) => sku.price))
}

/** What both WeChat shares of a live-square product send. */
export function liveSquareSharePayload(input: { product: Product | null; href: string; imageUrl: string; prefix: string }): WechatLinkShare {
  return {
    title: input.product?.prodName || '直播好物',
    summary: input.product?.brief || '直播好物，限时选购',
    href: input.href,
    imageUrl: input.imageUrl,
    fallbackImageUrl: `${input.prefix}${LIVE_SHARE_LOGO}`,
  }
}

/** The earn button: a distributor's distributable product, outside live-square and replenishment. */
export function earnButtonShown(mode: ProdMode, flags: { sharingEnabled: boolean; distributor: boolean; distributable: boolean }): boolean {
  return mode.context === 'none' && flags.sharingEnabled && flags.distributor && flags.distributable
}

/** "在线客服" on the standalone page, for store managers and deputies while the switch is open. */
export function customerServiceShown(mode: ProdMode, userRole: unknown, allowed: boolean): boolean {
  return !mode.embedded && allowed && isManagerRole(userRole)
}

/** The room the live badge opens: the first entry that is live now. */
export function liveBadgeRoom(product: Product | null): Id | null {
  const room = (product?.liveRoomParams ?? []).find((entry) => Number(entry?.liveStatus) === 1 && entry.roomId !== undefined && entry.roomId !== null)
  return room?.roomId ?? null
}
