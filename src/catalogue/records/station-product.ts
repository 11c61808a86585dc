// One product of a station's lists (`/search/nearbyPage` with `nearbySearch`), as the store pages read it.
import type { CartDeliveryModes, Id } from '@/shared/cart-records'
import { ProductType } from './product'

export interface StationProduct {
  prodId: Id
  prodName?: string
  brief?: string
  pic?: string
  price?: number | string
  /** `ProductType`: 1 group buy, 2 flash sale. */
  prodType?: number
  totalStocks?: number
  /** 1: pre-sale. */
  preSellStatus?: number
  groupActivitySearchVO?: { price?: number | string | null } | null
  seckillSearchVO?: { seckillPrice?: number | string | null; seckillId?: Id | null } | null
  /** A JSON text on arrival; parsed into its record when the page takes the answer. */
  deliveryMode?: string | CartDeliveryModes | null
  mold?: number
  /** Page: the price shown for an activity. */
  actPrice?: number | string
  /** The store home's list: the selling line, and the activity's price with its struck price. */
  sellingPoint?: string
  activityPrice?: number | string | null
  activityOriginalPrice?: number | string | null
  oriPrice?: number | string | null
}

const { GROUP_BUY, FLASH_SALE } = ProductType

const present = (value: unknown): value is number | string => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** The activity's price, else the product's own. */
export function actPriceOf(product: StationProduct): number | string | undefined {
  const own = product.price
  const activity = product.prodType === GROUP_BUY ? product.groupActivitySearchVO?.price : product.prodType === FLASH_SALE ? product.seckillSearchVO?.seckillPrice : undefined
  return present(activity) ? activity : own
}

/** The delivery modes of a product; an unreadable text reads as none. */
export function deliveryModesOf(value: StationProduct['deliveryMode']): CartDeliveryModes {
  if (value && typeof value === 'object') return value
  if (typeof value !== 'string' || !value) return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' ? (parsed as CartDeliveryModes) : {}
  } catch {
    return {}
  }
}

/** A product as a store page keeps it: modes parsed, display price set. */
export const takeStationProduct = (product: StationProduct): StationProduct & { deliveryMode: CartDeliveryModes } => ({
  ...product,
  deliveryMode: deliveryModesOf(product.deliveryMode),
  actPrice: actPriceOf(product),
})

/** Neither a live activity nor a pre-sale: the list offers plus and minus. */
export const isPlainProduct = (product: StationProduct) =>
  product.preSellStatus !== 1 && !(product.prodType === GROUP_BUY && product.groupActivitySearchVO) && !(product.prodType === FLASH_SALE && product.seckillSearchVO)

export const isPickupOnly = (modes: CartDeliveryModes) => Boolean(modes.hasUserPickUp && !modes.hasCityDelivery && !modes.hasShopDelivery)

/** The buy button's message key by `prodType`; other types carry no label. */
export const buyLabelKey = (prodType: number | undefined): 'GoBuy' | 'Gogroup' | '' => (prodType === ProductType.ORDINARY || prodType === FLASH_SALE ? 'GoBuy' : prodType === GROUP_BUY ? 'Gogroup' : '')

export const isFlashSale = (product: StationProduct) => product.prodType === FLASH_SALE
