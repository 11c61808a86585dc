// The order record as the list and detail endpoints send it, and the code tables every order screen
// reads. Delivery, mold and order type codes are the catalogue's: products carry them first; the
// status is shared, as the store's order statistics read it too.
import { translate, type MessageKey } from '@/shell/i18n'
import { DeliveryType, OrderMold, OrderType } from '@/catalogue'
import { OrderStatus } from '@/shared/order-status'

export { DeliveryType, OrderMold, OrderStatus, OrderType }

type Id = string | number

export interface OrderItem {
  orderItemId?: Id
  prodId?: Id
  skuId?: Id
  prodName?: string
  skuName?: string
  pic?: string
  /** Pairs separated by ";". */
  properties?: string
  price?: number | null
  prodCount?: number | null
  useScore?: number | null
  actualTotal?: number | null
  refundSn?: string
  returnMoneySts?: number | null
  supportCancel?: number | null
  canProxyAftersale?: number | null
  giveawayList?: unknown[]
  comboList?: unknown[]
  /** Planned shipping date of a pre-sale line. */
  preSellTime?: string | null
}

/** Where a delivered order goes. */
export interface OrderAddress {
  receiver?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  addr?: string
}

/** One buyer's message entered for virtual goods. */
export interface RemarkPair {
  name?: string
  value?: string
}

/** One electronic voucher of a voucher order; each code may be absent. */
export interface VoucherItem {
  voucherId?: Id
  voucherName?: string
  cardNumber?: string | null
  cardPwd?: string | null
  couponCode?: string | null
}

export interface Order {
  orderNumber: string
  status?: number
  dvyType?: number
  orderMold?: number
  orderType?: number | string
  onBehalfOrder?: number
  onBehalfId?: Id | null
  onBehalfNickName?: string
  payType?: number | string
  shopId?: number
  stationId?: Id
  stationName?: string
  stationAddr?: string
  stationPhone?: string
  buyerUserId?: Id
  buyerNickName?: string
  userMobile?: string
  buyerMobile?: string
  userAddrDto?: OrderAddress | null
  shopName?: string
  remarks?: string
  orderRemark?: string
  platformRemarks?: string
  total?: number | null
  actualTotal?: number | null
  reduceAmount?: number | null
  scoreAmount?: number | null
  orderScore?: number | null
  platformCouponAmount?: number | null
  memberAmount?: number | null
  transfee?: number | null
  freeTransfee?: number | null
  platformFreeFreightAmount?: number | null
  shopMemberAmount?: number | null
  shopCouponMoney?: number | null
  discountMoney?: number | null
  shopComboAmount?: number | null
  /** Negative: the seller raised the price. */
  shopChangeFreeAmount?: number | null
  /** Set when a same-city courier order was placed. */
  dadaOrderCreateTime?: string | null
  /** A JSON text of `RemarkPair`s as sent; the detail page reads it into the list. */
  virtualRemark?: string | RemarkPair[] | null
  /** Usage instructions of the vouchers, one per line. */
  directions?: string | null
  voucherItemList?: VoucherItem[] | null
  /** Set by the detail page: some line has an after-sale under way. */
  isRefunding?: boolean
  canRefund?: boolean
  canRefundAmount?: number | null
  refundStatus?: number | null
  returnMoneySts?: number | null
  lockOrder?: number | null
  showRefund?: boolean
  writeOffNum?: number
  writeOffMultipleCount?: number
  orderInvoiceId?: Id | null
  roomId?: Id | null
  totalNum?: number
  productNums?: number
  deliveryCount?: number
  replenishmentBatchOrderCount?: number
  replenishmentBatchNo?: string | null
  batchNo?: string | null
  replenishmentBatch?: { batchNo?: string | null } | null
  createTime?: string
  payTime?: string
  dvyTime?: string
  finallyTime?: string
  orderItemDtos?: OrderItem[]
  /** After-sales records shown as cards. */
  refundSn?: string
  refundId?: Id
}

/** An after-sales record of the two refund lists. */
export interface AfterSaleRecord {
  refundSn?: string
  refundId?: Id
  orderNumber: string
  returnMoneySts?: number | null
  orderItems?: OrderItem[]
  orderAmount?: number | null
  goodsNum?: number
}


export type ListMode = 'buyer' | 'store'

/** A label is a message key or the app's own text. */
type Label = { key: MessageKey } | { text: string }
const shown = (label: Label | undefined): string => (!label ? '' : 'key' in label ? translate(label.key) : label.text)

const STATUS_LABELS: Readonly<Record<OrderStatus, Readonly<Record<ListMode, Label>>>> = {
  [OrderStatus.UNPAID]: { buyer: { key: 'toBePaid' }, store: { key: 'toBePaid' } },
  [OrderStatus.PAID]: { buyer: { key: 'toBeDelivered' }, store: { key: 'toBeDelivered' } },
  [OrderStatus.SHIPPED]: { buyer: { text: '已发货' }, store: { text: '已发货' } },
  [OrderStatus.AWAITING_PICKUP]: { buyer: { text: '待提货' }, store: { text: '待核销' } },
  [OrderStatus.WRITTEN_OFF]: { buyer: { text: '已核销' }, store: { text: '已核销' } },
  [OrderStatus.CANCELLED]: { buyer: { key: 'cancelled' }, store: { key: 'cancelled' } },
  [OrderStatus.GROUP_FORMING]: { buyer: { key: 'inAGroup' }, store: { key: 'inAGroup' } },
}

/** "" for a code outside the table. */
export function orderStatusLabel(status: unknown, mode: ListMode): string {
  return shown(STATUS_LABELS[Number(status) as OrderStatus]?.[mode])
}

export const OrderListTab = {
  ALL: 0,
  UNPAID: 1,
  PAID: 2,
  SHIPPED: 3,
  AWAITING_PICKUP: 4,
  WRITTEN_OFF: 5,
  CANCELLED: 6,
  AFTER_SALES: 9,
} as const
export type OrderListTab = (typeof OrderListTab)[keyof typeof OrderListTab]

const TAB_LABELS: Readonly<Record<OrderListTab, Readonly<Partial<Record<ListMode, Label>>>>> = {
  [OrderListTab.ALL]: { buyer: { key: 'all' }, store: { text: '有效' } },
  [OrderListTab.UNPAID]: { buyer: { key: 'toBePaid' }, store: { key: 'toBePaid' } },
  [OrderListTab.PAID]: { buyer: { key: 'toBeDelivered' }, store: { key: 'toBeDelivered' } },
  [OrderListTab.SHIPPED]: { buyer: { text: '已发货' }, store: { text: '已发货' } },
  [OrderListTab.AWAITING_PICKUP]: { buyer: { text: '待提货' }, store: { text: '待核销' } },
  [OrderListTab.WRITTEN_OFF]: { buyer: { text: '已核销' }, store: { text: '已核销' } },
  [OrderListTab.CANCELLED]: { store: { text: '已取消' } },
  [OrderListTab.AFTER_SALES]: { buyer: { text: '售后单' }, store: { text: '售后单' } },
}

/** The tabs of a mode in screen order: the cancelled tab is a store tab only. */
export function orderListTabs(mode: ListMode): { value: OrderListTab; label: string }[] {
  return Object.values(OrderListTab).filter((tab) => TAB_LABELS[tab][mode]).map((tab) => ({ value: tab, label: shown(TAB_LABELS[tab][mode]) }))
}

/** The store's after-sales sub-tabs; filter codes of that list, not refund states. */
export const STORE_AFTER_SALES_FILTERS: readonly { value: number; label: () => string }[] = [
  { value: 0, label: () => translate('all') },
  { value: 1, label: () => '待处理' },
  { value: 3, label: () => '退货中' },
  { value: 4, label: () => '已完成' },
  { value: 5, label: () => '已拒绝' },
  { value: 6, label: () => '已关闭' },
]

export const RefundStatus = {
  NONE: 0,
  PENDING: 1,
  REFUNDING: 2,
  RETURNING: 3,
  REFUNDING_AGAIN: 4,
  COMPLETED: 5,
  CLOSED: 6,
  REJECTED: 7,
  CLOSED_BY_SYSTEM: -1,
} as const
export type RefundStatus = (typeof RefundStatus)[keyof typeof RefundStatus]

const UNDERWAY_REFUNDS: readonly number[] = [RefundStatus.PENDING, RefundStatus.REFUNDING, RefundStatus.RETURNING]

/** A refund still waiting, paying out or waiting for the goods back: no new after-sales request meanwhile. */
export const isRefundUnderway = (refundStatus: unknown): boolean => UNDERWAY_REFUNDS.includes(Number(refundStatus))

const REFUND_LABELS: Readonly<Partial<Record<number, string>>> = {
  [RefundStatus.PENDING]: '待处理',
  [RefundStatus.REFUNDING]: '退款中',
  [RefundStatus.RETURNING]: '退货中',
  [RefundStatus.REFUNDING_AGAIN]: '退款中',
  [RefundStatus.COMPLETED]: '已完成',
  [RefundStatus.CLOSED]: '已关闭',
  [RefundStatus.REJECTED]: '已拒绝',
  [RefundStatus.CLOSED_BY_SYSTEM]: '已关闭',
}

/** The after-sales tab's label; none for 0, null or an unknown code. */
export function refundStatusLabel(status: unknown): string {
  return status === null || status === undefined ? '' : (REFUND_LABELS[Number(status)] ?? '')
}

export const AfterSaleType = {
  REFUND_ONLY: 1,
  RETURN_AND_REFUND: 2,
} as const
export type AfterSaleType = (typeof AfterSaleType)[keyof typeof AfterSaleType]

export const AFTER_SALE_TYPE_LABELS: Readonly<Record<AfterSaleType, string>> = { [AfterSaleType.REFUND_ONLY]: '仅退款', [AfterSaleType.RETURN_AND_REFUND]: '退货退款' }

export const WriteOffSearchKey = {
  MEMBER_ID: 1,
  PRODUCT_NAME: 2,
  ORDER_NUMBER: 3,
  ORDER_REMARK: 4,
  WRITE_OFF_STAFF_ID: 5,
} as const
export type WriteOffSearchKey = (typeof WriteOffSearchKey)[keyof typeof WriteOffSearchKey]

export const WRITE_OFF_SEARCH_KEYS: readonly { value: WriteOffSearchKey; label: string }[] = [
  { value: 1, label: '会员ID' },
  { value: 2, label: '商品名称' },
  { value: 3, label: '订单编号' },
  { value: 4, label: '订单备注' },
  { value: 5, label: '核销人员ID' },
]

/** An unknown key reads as the member id. */
export function writeOffSearchKeyLabel(key: unknown): string {
  return (WRITE_OFF_SEARCH_KEYS.find((entry) => entry.value === Number(key)) ?? WRITE_OFF_SEARCH_KEYS[0]).label
}
