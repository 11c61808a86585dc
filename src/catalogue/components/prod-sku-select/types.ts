// The SKU sheet's contract with its hosts: what they pass in and what it tells them.
import type { DeliveryModes, GroupSku, Id, Product, Sku, VirtualInfo } from '../../records/product'
import type { SkuSheetActivity } from './sku-matrix'
import type { SkuSheetPage } from './sku-sheet'

/** The station of a station product. */
export interface SkuSheetStation {
  stationId?: Id
  selfPickup?: boolean | number
  /** Shown by the station chooser of a group-joining host. */
  stationName?: string
}

/** A remark a buyer of virtual goods fills in, with what was typed so far. */
export interface SheetRemarkField {
  name?: string
  isRequired?: boolean
  value?: string
}

export interface ProdSkuSelectProps {
  skuList?: Sku[] | null
  skuId?: Id
  prodNum?: number
  prodInfo?: Partial<Product> | null
  pic?: string
  /** `ProductType` of the product. */
  prodType?: number
  /** `ProductPageMode` of the page. */
  productType?: number
  pageType?: SkuSheetPage
  skuShow?: boolean
  isJionGroup?: boolean
  /** 1 adds to the replenishment cart; any other value buys now. */
  cartOrBuy?: number
  skuConfirmText?: string
  activityInfo?: SkuSheetActivity | null
  mold?: number | string
  virtualInfo?: Partial<VirtualInfo> | null
  isDelivery?: boolean
  /** `DeliveryType` chosen. */
  dvyType?: number
  deliveryModeVO?: Partial<DeliveryModes> | null
  station?: SkuSheetStation | null
  prodId?: Id
  distributionCardNo?: Id
  leastNum?: number
  comboId?: Id
  allowZeroQuantity?: boolean
  showProductTitle?: boolean
  hideQuantity?: boolean
  ignoreLimitReached?: boolean
  disablePurchaseLimit?: boolean
  selectedProxyUser?: { userId?: Id | null } | null
  proxyOrderLabel?: string
  replenishmentMode?: boolean
  replenishmentMember?: { orderUserId?: Id | null } | null
  /** Set by a package's page: a tap that names a variant reports it, flagged with `isMain`. */
  packages?: number
  isMain?: boolean
  // Hosts pass these; this sheet does not read them.
  skuName?: unknown
  shopInfo?: unknown
  defaultPrice?: unknown
  skuShowType?: unknown
  preSellStatus?: unknown
  deliveryAddrInfo?: unknown
  userInfoFlag?: unknown
}

export interface ProdSkuSelectEmits {
  setSku: [sku: Sku | GroupSku, found: boolean]
  setProdNum: [prodNum: number]
  buyNow: [orderType: 0]
  addToCart: []
  /** The third argument says the summary bar asked. */
  showSku: [sku: undefined, prodNum: undefined, fromSummary: true]
  closeSkuPop: []
  dvyTypeChange: [dvyType: 2]
  addressListPop: []
  previewImage: [payload: { current: 0; urls: string[] }]
  /** Confirmed while joining a group (`isJionGroup`), in place of `buyNow`. */
  groupConfirmOrder: []
  /** Join mode, pickup or same-city chosen: open the station picker (1 for same-city). */
  goSelStation: [sameCity: 0 | 1]
  /** Join mode, virtual goods: every remark field with the buyer's value, after each keystroke. */
  setVirtualInputInfo: [fields: SheetRemarkField[]]
}
