// Records of the store replenishment flow, as the replenishment endpoints send them.
export type Id = number | string

/**
 * Stock and prices may arrive as text or null, so convert them before calculating: "10" + 1 would
 * give "101".
 */
export interface ReplenishmentSku {
  skuId?: Id
  skuName?: string
  pic?: string
  stocks?: number | string | null
  replenishmentSalesPrice?: number | string | null
  dropshipSalesPrice?: number | string | null
}

/** A product offered for replenishment; `mallPoolId` names it to the endpoints. */
export interface ReplenishmentProduct {
  mallPoolId?: Id
  itemId?: Id
  prodName?: string
  brief?: string
  pic?: string
  imgs?: string
  content?: string
  salesPrice?: number | string | null
  skuList?: ReplenishmentSku[] | null
  liveRoomId?: Id
  liveRoomType?: number | string | null
  liveRoomTypeName?: string
  liveDate?: string
  replenishmentStartTime?: string
  replenishmentEndTime?: string
  replenishmentShelfTime?: string
  shelfTime?: string
  updateTime?: string
  createTime?: string
  replenishmentMinCount?: number | string | null
  proxyMinBuyCount?: number | string | null
  supportDropship?: number | string | null
}

/**
 * The product as a cart line carries it: one selectedSku instead of a skuList, and the room under
 * liveRoomId or roomId.
 */
export interface ReplenishmentProductRule {
  mallPoolId?: Id
  prodName?: string
  pic?: string
  liveRoomId?: Id
  roomId?: Id
  selectedSku?: ReplenishmentSku
  replenishmentEndTime?: string
  replenishmentMinCount?: number | string | null
  proxyMinBuyCount?: number | string | null
  /** 1: drop shipping offered. */
  supportDropship?: number | string | null
  /** Exactly true when drop-shipping fulfilment is open. */
  dropshipReady?: boolean | string | null
}

export interface ReplenishmentOrderUser {
  userId?: Id
  nickName?: string
  userMobile?: string
  mobile?: string
}

export interface ReplenishmentCartLine {
  /**
   * Required, and also present on a confirmation line, which lets the two be matched.
   */
  cartId: number
  /** 1 proxy, 4 replenishment; absent or 0 reads as 4. */
  orderMethod?: number | string | null
  /**
   * An Id may be a number or a text, and 7 === "7" is false, so bring ids to one form before
   * comparing them.
   */
  liveChannelItemId?: Id | null
  mallPoolId?: Id | null
  skuId?: Id | null
  orderUserId?: Id | null
  quantity?: number | null
  remark?: string | null
  valid?: boolean | null
  invalidReason?: string | null
  createTime?: string
  updateTime?: string
  liveRoomId?: Id | null
  roomId?: Id | null
  orderUser?: ReplenishmentOrderUser | null
  /**
   * The buyer's name and phone can sit under several spellings here or inside orderUser, and none
   * of them is guaranteed; a reader has to try them in turn and cope with finding nothing.
   */
  orderUserName?: string
  orderUserNickname?: string
  orderUserNickName?: string
  userNickName?: string
  nickName?: string
  orderUserMobile?: string
  userMobile?: string
  mobile?: string
  orderUserPhone?: string
  phone?: string
  productRule?: ReplenishmentProductRule | null
}

/**
 * The amounts are optional and may be texts, so neither a sum nor a comparison can use them as
 * they come.
 */
export interface ReplenishmentConfirmLine {
  cartId: number
  lineAmount?: number | string
  finalSalesPrice?: number | string
  salesPrice?: number | string
  freightAmount?: number | string
  orderMethod?: number
}

/**
 * The token is the one field that is guaranteed; total and lines may be absent.
 */
export interface ReplenishmentConfirmation {
  confirmToken: string
  totalAmount?: number | string
  lines?: ReplenishmentConfirmLine[]
}

/**
 * The method is held per order, so the type allows one batch to contain orders of different
 * methods.
 */
export interface ReplenishmentSubmitResult {
  batchNo?: string
  orders?: { orderMethod?: number | string | null }[]
}

/**
 * An absent stock or quantity means unknown and is not the same as 0; test for undefined, since a
 * truthiness check would merge the two.
 */
export interface ReplenishmentLineAvailability {
  disabled: boolean
  blocked: boolean
  label: string
  availableStock?: number
  cartQuantity?: number
}

export interface ReplenishmentDecision {
  /**
   * Narrower than a cart line's orderMethod: a text "4", a null or an absent value has to be
   * resolved to a number before it fits.
   */
  method: 1 | 4 | 5
  blocked: boolean
  methodLabel: string
  message: string
}

/**
 * The ids are plain numbers here, while the lines in items may hold them as text, null or not at
 * all, so they need converting when a group is built.
 */
export interface ReplenishmentCartGroup {
  groupKey: string
  mallPoolId: number
  orderMethod: number
  liveChannelItemId: number
  items: ReplenishmentCartLine[]
}

/**
 * Both texts are required, unlike the optional name and phone fields of a cart line.
 */
export interface MemberEntry {
  nickname: string
  mobile: string
}
