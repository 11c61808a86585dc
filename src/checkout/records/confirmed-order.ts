// What the server answers to an order confirmation, and the fields the checkout page adds to its
// shops while it shows them.
export type Id = string | number

export interface DeliveryModesOfLine {
  hasUserPickUp?: boolean
  hasCityDelivery?: boolean
}

export interface VirtualRemark {
  name?: string
  isRequired?: boolean
  value?: string
}

export interface ShopCartItem {
  prodId?: Id
  skuId?: Id
  basketId?: Id
  stationId?: Id
  prodName?: string
  pic?: string
  properties?: string
  skuName?: string
  /** Price of one piece. */
  price?: number
  prodCount?: number
  mold?: number
  deliveryModeVO?: DeliveryModesOfLine | null
  isDelivery?: boolean
  comboShopCartItems?: { skuId?: Id; prodCount?: number }[]
  giveawayShopCartItemList?: ShopCartItem[]
  virtualRemarkList?: VirtualRemark[]
  orderItemId?: Id
  productTotalAmount?: number
  actualTotal?: number
  scorePayReduce?: number
  scoreAmount?: number
  scorePrice?: number
}

export interface DiscountItem {
  reduceAmount?: number
  discountRule?: number
  needAmount?: number
  discount?: number
}

export interface ShopCartItemDiscount {
  chooseDiscountItemDto?: DiscountItem | null
  /** Set on a discount package. */
  chooseComboItemDto?: Record<string, unknown> | null
  shopCartItems?: ShopCartItem[]
}

export interface CheckoutCoupon {
  couponId?: Id
  couponUserId?: Id
  canUse?: boolean
  choose?: boolean
  reduceAmount?: number
  [field: string]: unknown
}

export interface StationSearchVO {
  stationId?: Id
  stationName?: string
  pic?: string
  stationType?: number
  /** 2: the station has the goods. */
  stationStockStatus?: number
}

export interface ShopCartOrder {
  shopId?: Id
  shopName?: string
  stationSearchVO?: StationSearchVO | null
  /** 1: out of stock at the member's own station. */
  orderSelfStation?: { stationStockStatus?: number } | null
  shopCartItemDiscounts?: ShopCartItemDiscount[]
  coupons?: CheckoutCoupon[]
  remarks?: string
  actualTotal?: number
}

/** A shop as the page holds it: the server's record with the delivery settled for it. */
export interface CheckoutShop extends ShopCartOrder {
  dvyType: number
  stationId: number
  hasPhysicalGoods: boolean
  usableCoupons: CheckoutCoupon[]
  unusableCoupons: CheckoutCoupon[]
  couponAmount: number
  /** The invoice this shop carries, once the invoice editor left one for it. */
  invoice?: InvoiceRecord | null
}

export interface FilteredShopItem {
  shopId?: Id
  stationId?: Id
  mold?: number
  comboId?: Id
  deliveryModeVO?: DeliveryModesOfLine | null
}

export interface SettledDelivery {
  shopId?: Id
  stationId?: Id
  dvyType?: number
}

export interface CheckoutAddress {
  addrId?: Id
  receiver?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  addr?: string
  [field: string]: unknown
}

export type ConfirmedOrderType = 'ORDINARY' | 'GROUP' | 'SECKILL' | 'SCORE'

export interface ConfirmedOrder {
  orderType?: ConfirmedOrderType | string
  mold?: number
  shopCartOrders?: ShopCartOrder[] | null
  filterShopItems?: FilteredShopItem[] | null
  dvyTypes?: SettledDelivery[] | null
  actualTotal?: number
  total?: number
  totalCount?: number
  totalTransFee?: number
  shopFreeTransFee?: number
  freeTransFee?: number
  orderReduce?: number
  totalLevelAmount?: number
  orderShopReduce?: number
  shopMemberAmount?: number
  isScorePay?: number
  /** 1: points may be used. */
  scoreDeductAvailable?: number
  maxUsableScore?: number | string
  totalUsableScore?: number | string
  totalScoreAmount?: number
  scorePrice?: number
  userAddr?: CheckoutAddress | null
  addrId?: Id
}

/** The invoice form the invoice editor leaves for checkout, passed on as it is. */
export interface InvoiceRecord {
  /** 1: asked at checkout. */
  submitOrder?: number
  shopId?: Id
  stationId?: Id
  /** 1: a general invoice; 2: no invoice. */
  invoiceType?: number
  [field: string]: unknown
}

/** One input that virtual goods ask for, as the page lists them over all lines. */
export interface VirtualInput extends VirtualRemark {
  /** `prodId` "_" position in its line "_" `basketId`. */
  id: string
  skuId?: Id
  basketId?: Id
}

/** The station that serves a pickup order, and who picks it up there. */
export interface PickupStationInfo {
  stationName?: string
  stationAddress?: string
  stationUserName?: string
  stationUserMobile?: string
}
