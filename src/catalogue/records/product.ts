// The product as the product detail endpoint describes it, its saleable variants and the records of
// its activities. Field names are the server's; every field may be missing, since the record is
// read by pages of several kinds of goods.
import type { ShippingAddress } from '@/account'
import type { DeliveryModes } from '@/shell/utils/util'

export type { DeliveryModes }

/** A backend id: a number or a digit text. */
export type Id = number | string

/** `prodType` of a product record. */
export const ProductType = {
  ORDINARY: 0,
  /** Only while the record carries a `groupActivityVO`; otherwise ordinary. */
  GROUP_BUY: 1,
  FLASH_SALE: 2,
  POINTS: 3,
} as const
export type ProductType = (typeof ProductType)[keyof typeof ProductType]

/** The product page's own `prodType` query value; not a `ProductType`. */
export const ProductPageMode = {
  MALL: 1,
  /** Opened from a station's shelves, with that station's `stationId`. */
  STATION: 2,
} as const
export type ProductPageMode = (typeof ProductPageMode)[keyof typeof ProductPageMode]

/** `activityStatus` of a group buy or a flash sale. */
export const ActivityStatus = {
  NOT_STARTED: 1,
  RUNNING: 2,
  ENDED: 3,
} as const
export type ActivityStatus = (typeof ActivityStatus)[keyof typeof ActivityStatus]

/** `writeOffTime` of virtual goods; any other n means valid for n days. */
export const WriteOffTime = {
  FOREVER: -1,
  /** From `writeOffStart` to `writeOffEnd`. */
  WINDOW: 0,
  /** Until 24:00 of the day of purchase. */
  DAY_OF_PURCHASE: 1,
} as const

export interface ProductParameter {
  parameterKey?: string
  parameterValue?: string
}

export interface LiveRoomParam {
  roomId?: Id
  /** 1: the room is live now. */
  liveStatus?: number
  userId?: Id
}

export interface Sku {
  /** A number and a text of the same digits are the same variant. */
  skuId?: Id
  /** "name:value" pairs joined by ";"; empty for a product without variant properties. */
  properties?: string
  skuName?: string
  pic?: string
  /** List price. */
  price?: number
  /** Selling price. */
  salesPrice?: number
  stocks?: number
  /** Whether the variant can be had for the current address, station and delivery type. */
  isHasStock?: boolean
  /** Units this user may still buy; absent when nothing limits him. */
  limitRealCount?: number
  skuComboList?: Combo[]
  // Flash-sale variants, once rewritten (see `FlashSaleSku`).
  seckillSkuId?: Id
  seckillPrice?: number
  seckillStocks?: number | ''
  stock?: number | ''
  // Merged in replenishment mode.
  replenishmentSalesPrice?: number
  dropshipSalesPrice?: number
}

/** A SKU of a flash sale as `/seckill/prod` sends it. */
export interface FlashSaleSku {
  skuId?: Id
  seckillSkuId?: Id
  seckillPrice?: number
  stock?: number | ''
  imgUrl?: string
  properties?: string
  skuName?: string
}

/** A SKU of a group-buy activity. */
export interface GroupSku {
  groupSkuId?: Id
  skuId?: Id
  properties?: string
  /** The group price. */
  actPrice?: number
  stocks?: number
  /** The combo sub-SKUs of the product SKU with the same `skuId`. */
  skuComboList?: Combo[]
}

export interface GroupActivity {
  groupActivityId?: Id
  /** As the server sends it; the page takes the activity only while it is at most 2. */
  activityStatus?: number
  startTime?: string
  endTime?: string
  /** Open groups exist that a member may join. */
  hasGroupTip?: boolean
  groupSkuList?: GroupSku[]
}

/** The record's `seckillVO`; the client sets `activityStatus` from its own clock. */
export interface SeckillVO {
  seckillId?: Id
  startTime?: string
  endTime?: string
  activityStatus?: ActivityStatus
  seckillTotalStocks?: number
  seckillOriginStocks?: number
  /** The running sale's SKUs with their stock, as the SKU sheet matches them. */
  seckillSkuList?: Sku[]
}

/** The `data` of `/seckill/prod`. */
export interface FlashSaleReply {
  seckillTotalStocks?: number
  seckillOriginStocks?: number
  seckillSkuList?: FlashSaleSku[]
  /** The server's state. */
  activityStatus?: number
}

/** A product's flash sale: the record's part and the flash-sale endpoint's part. */
export interface FlashSaleActivity {
  seckillVO: SeckillVO
  reply?: FlashSaleReply
}

export interface GroupTeamMember {
  pic?: string
  nickName?: string
  /** Shown as it comes. */
  createTime?: string
  /** 1 the team leader, 0 a member. */
  identityType?: number
}

/** `status` of a group-buy team. */
export const GroupTeamStatus = { FORMING: 1, SUCCEEDED: 2, FAILED: 3 } as const

export interface GroupTeam {
  groupTeamId?: Id
  groupActivityId?: Id
  /** See `GroupTeamStatus`; may arrive as a text. */
  status?: number | string
  /** Members needed. */
  groupNumber?: number
  /** Members so far. */
  joinNum?: number
  endTime?: string
  /** The server's clock when it answered. */
  nowTime?: string
  groupUserDtoList?: GroupTeamMember[]
}

/** The `data` of `/group/joinGroupList`. */
export interface JoinGroupList {
  teamList?: GroupTeam[]
  sumJoinNum?: number
}

/** One SKU of a package line. */
export interface ComboSku {
  skuId?: Id
  /** Shown as the chosen SKU. */
  skuName?: string
  /** For the SKU sheet's blocks. */
  properties?: string
  pic?: string
  /** The regular price. */
  price?: number
  /** The package price per piece. */
  matchingPrice?: number | string
  stocks?: number
  comboProdId?: Id
}

/** One line of a package: the main product (`type` 1) or a matching product. */
export interface ComboProduct {
  comboProdId?: Id
  prodId?: Id
  prodName?: string
  pic?: string
  type?: number
  /** The package price per piece; the SKU with this `matchingPrice` is preselected. */
  comboPrice?: number | string
  /** Pieces of this product in one package. */
  leastNum?: number
  /** 1: bought with the package; other matching lines are only shown. */
  required?: number
  /** JSON text of a `DeliveryModes`. */
  deliveryMode?: string | null
  skuList?: ComboSku[]
}

/** A discount package of which the product is the main product. */
export interface Combo {
  comboId?: Id
  name?: string
  /** The package price: a number or a decimal text. */
  comboAmount?: number | string
  marketPrice?: number
  /** Least packages per order; missing or 0 means 1. */
  minPurchaseNum?: number
  /** Most packages per order when above 0. */
  maxPurchaseNum?: number
  mainProd?: ComboProduct
  matchingProds?: ComboProduct[]
  // As a variant's combo entry, the combo strip shows these.
  comboSkuId?: Id
  imgUrl?: string
  comboCount?: number
}

export interface UserDeliveryInfo {
  /** Express fee to the address sent; 0 is free. */
  totalTransFee?: number
  userAddr?: ShippingAddress | null
  addrId?: number
}

export interface Product {
  prodId?: Id
  prodName?: string
  brief?: string
  pic?: string
  /** Gallery pictures, comma-separated. */
  imgs?: string
  video?: string
  /** HTML of the detail section. */
  content?: string
  prodParameterList?: ProductParameter[]
  categoryId?: Id
  shopId?: Id
  shopName?: string
  liveRoomParams?: LiveRoomParam[]

  prodType?: number
  mold?: number
  /** 1: sold as its combos. */
  isCombinedSingle?: number
  /** 0: orders of this product cannot be cancelled. */
  supportCancel?: number
  minBuyCount?: number
  limitCount?: number
  limitRealCount?: number
  /** 1: presale. */
  preSellStatus?: number
  preSellTime?: string

  /** List price. */
  price?: number
  totalStocks?: number
  skuList?: Sku[]

  /** JSON text of a `DeliveryModes`. */
  deliveryMode?: string | null
  deliveryModeVO?: Partial<DeliveryModes> | null
  /** Express delivery to the address sent is possible. */
  isDelivery?: boolean
  userDeliveryInfo?: UserDeliveryInfo | null

  groupActivityVO?: GroupActivity | null
  seckillVO?: SeckillVO | null
  /** The flash sale's id, sent as `seckillId`. */
  activityId?: Id
  comboList?: Combo[] | null

  /** JSON text of the remarks the buyer fills in at checkout. */
  virtualRemark?: string | null
  /** 0: no refund can be applied for. */
  isRefund?: number
  /** See `WriteOffTime`. */
  writeOffTime?: number
  writeOffNum?: number
  writeOffStart?: string
  writeOffEnd?: string
}

/** What the SKU sheet gets of virtual goods. */
export interface VirtualInfo {
  virtualRemarks: unknown[]
  isRefund?: number
  writeOffTime?: number
  writeOffNum?: number
  writeOffStart?: string
  writeOffEnd?: string
  prodParameterList: ProductParameter[]
}

/** The `data` of `/qrcodeTicket/getContent`: `content` is JSON whose own `content` is JSON again. */
export interface QrCodeTicket {
  type?: number | string
  content?: string
}

/** What a product code stands for, once decoded. */
export type ProductCode =
  | { type: 1; prodId: string; groupActivityId: string }
  /** A shared product code; `stationId` makes it a station product. */
  | { type: 2; prodId: string; cardNo: string; stationId?: string }

/** The `data` of `/p/distribution/user/distributionUserInfo`. */
export interface DistributionUserInfo {
  /** 1: an active distributor. */
  state?: number
  cardNo?: string
}
