// The server's cart shapes as the cart pages (the mall cart and a station's cart) read them, with
// the pages' own display flags, and the rules both read the same way.
export type Id = number | string

export interface CartStation {
  stationId: Id
  stationName?: string
  sameCityDelivery?: number
  selfPickup?: number
  /** `StationStatus`. */
  status?: number
  /** JSON text holding `shopTime` [opening, closing]. */
  timeDate?: string | null
}

export interface CartDeliveryModes {
  hasCityDelivery?: boolean
  hasUserPickUp?: boolean
  hasShopDelivery?: boolean
}

/** A promotion of a block or offered to a line. */
export interface CartDiscount {
  discountId: Id
  discountName?: string
  /** `DiscountRule`: 0 and 1 amount off (by money, by pieces), 2 and 3 rate (by money, by pieces). */
  discountRule?: number
  needAmount?: number
  discount?: number
  reduceAmount?: number
}

export interface CartCombo {
  comboId: Id
  name?: string
  preferentialAmount?: number
  comboAmount?: number
  comboCount?: number
  mainProdBasketId?: Id
  /** Page: every line of the combo can be delivered. */
  isDelivery?: boolean
  prodCountKey?: string
}

export interface ShopCartItem {
  basketId: Id
  /** The line's id in count and promotion changes. */
  cartItemId?: Id
  prodId: Id
  skuId: Id
  shopId?: Id
  stationId?: Id
  prodName?: string
  pic?: string
  skuName?: string
  price?: number
  comboPrice?: number
  memberAmount?: number
  level?: number
  useMember?: number
  prodCount: number
  actualTotal?: number
  leastNum?: number
  isChecked?: number | boolean
  isDelivery?: boolean
  discountId?: Id
  discounts?: CartDiscount[]
  comboId?: Id
  parentBasketId?: Id
  originalCombo?: boolean
  deliveryModeVO?: CartDeliveryModes | null
  stationSearchVO?: CartStation | null
  haveOtherStation?: number
  distributionCardNo?: string
  productTotalAmount?: number
  comboCount?: number
  isMainProd?: number | boolean
  /** `ProductType`: 2 a flash-sale line. */
  prodType?: number
  /** `OrderMold`: 2 a combo product. */
  mold?: number
  /** JSON text of the product's delivery modes. */
  deliveryMode?: string | null
  comboShopCartItems?: unknown[]
  giveawayShopCartItemList?: unknown[]
  /** Page: the line's member-price chooser is open, and opens below the price. */
  showVipModal?: boolean
  showVipModalBottom?: boolean
  /** Page: the shown check box. */
  checked?: boolean
  /** Page: the line's station offers none of the line's delivery modes. */
  prodDisabled?: boolean
  /** Page: no change of the line is under way. */
  isUpdateCount?: boolean
  /** Page: a fresh key re-creates the count field. */
  prodCountKey?: string
  /** Page: the lines of the combo block, recorded before a SKU change. */
  comboLines?: { basketId: Id; skuId: Id; prodId: Id }[]
}

export interface ShopCartItemDiscount {
  chooseDiscountItemDto?: CartDiscount | null
  chooseComboItemDto?: CartCombo | null
  shopCartItems: ShopCartItem[]
  maxBasketId?: Id
  /** Page: a block the page made for undeliverable lines. */
  unDelivery?: boolean
}

export interface ShopCart {
  shopId: Id
  shopName?: string
  stationId?: Id | null
  stationSearchVO?: CartStation | null
  shopCartItemDiscounts: ShopCartItemDiscount[]
  checked?: boolean
  disabled?: boolean
  shopDisabled?: boolean
}

export interface CartAddress {
  addrId?: Id
  province?: string
  city?: string
  area?: string
}

export interface CartInfo {
  shopCarts?: ShopCart[] | null
  finalMoney?: number
  totalMoney?: number
  subtractMoney?: number
  memberReduceAmount?: number
  totalReduceMoney?: number
  count?: number
  userDeliveryInfo?: { userAddr?: CartAddress | null } | null
}

export interface ExpiredCartLine {
  basketId: Id
  prodId: Id
  skuId: Id
  prodName?: string
  pic?: string
  properties?: string
  isChecked?: number
  checked?: boolean
}

export interface CheckItemChange {
  basketId: Id
  isChecked: 0 | 1
  skuId: Id
}

/** One entry of `b2cShopIds`, which checkout reads. */
export interface CheckoutShopEntry {
  shopId: Id
  stationId: Id | null | undefined
  dvyType: number
}

/** The body of the one line-change call. */
export interface CartLineChange {
  basketId: Id
  comboId?: Id
  discountId?: Id
  count: number
  oldSkuId?: Id
  matchingSkuIds?: Id[]
  prodId: Id
  shopId: Id
  skuId: Id
  stationId: Id
  comboChangeStation?: boolean
  oldStationId?: Id
  type: 0
}

/** The card number of the first checked line that carries one, else "". */
export function cartDistributionCardNo(groups: readonly ShopCart[]): string {
  for (const group of groups)
    for (const block of group.shopCartItemDiscounts)
      for (const line of block.shopCartItems) {
        const cardNo = line.distributionCardNo
        if ((line.checked || line.isChecked) && cardNo !== undefined && cardNo !== null && String(cardNo).trim() !== '') return String(cardNo)
      }
  return ''
}
