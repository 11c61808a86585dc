// Product order statistics: by live room or by product, the four status figures and the link from a
// figure down to its orders.
import { PAGE_URL } from '@/shell/routes/page-paths'
import { formatPlainScore } from '@/shared/plain-score'
import { decodeQueryValue } from '@/shared/values'
import { isRecord } from '@/shared/is-record'
import { OrderStatus } from '@/shared/order-status'

/**
 * The codes travel in the link as `statisticsType`, so changing one also changes what links
 * already handed out mean.
 */
export const StatisticsType = { room: 1, product: 2 } as const
export type StatisticsType = (typeof StatisticsType)[keyof typeof StatisticsType]

/** Sold, refunded, written off, awaiting write-off. */
export const ProdOrderStatType = { sold: 1, refunded: 2, verified: 3, pending: 4 } as const
export type ProdOrderStatType = (typeof ProdOrderStatType)[keyof typeof ProdOrderStatType]

/**
 * Every field is optional: `rowFigures` turns a missing count into 0, and `orderListUrl` needs no
 * more than `prodId` from a row.
 */
export interface ProductOrderStatRow {
  id?: string | number
  prodId?: string | number
  prodName?: string
  prodPic?: string
  createTime?: string
  amount?: number | string
  refundAmount?: number | string
  saleQuantity?: number
  saleOrderCount?: number
  refundQuantity?: number
  refundOrderCount?: number
  verifiedQuantity?: number
  verifiedOrderCount?: number
  pendingVerifyQuantity?: number
  pendingVerifyOrderCount?: number
}

/**
 * Besides the totals, the reply carries the scope that `orderListUrl` uses: its `roomId` comes
 * before the query's, while its `prodIds` serve when the query has none.
 */
export interface ProductOrderStatistics {
  totalAmount?: number | string
  totalRefundAmount?: number | string
  totalProductCount?: number
  totalSaleQuantity?: number
  totalSaleOrderCount?: number
  totalRefundQuantity?: number
  totalRefundOrderCount?: number
  totalVerifiedQuantity?: number
  totalVerifiedOrderCount?: number
  totalPendingVerifyQuantity?: number
  totalPendingVerifyOrderCount?: number
  roomId?: string | number | null
  prodIds?: (string | number)[] | null
  productStatisticsList?: ProductOrderStatRow[]
}

/**
 * `statType` is what `orderListUrl` takes to open the matching list; `orders` and `pieces` are
 * finite numbers because both builders pass them through `count`.
 */
export interface StatFigure {
  statType: ProdOrderStatType
  label: string
  orders: number
  pieces: number
}

/**
 * Missing, non-numeric and infinite values become 0 and numeric strings become numbers, so "12"
 * gives 12 and undefined gives 0.
 */
const count = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)

/** The four figures of the totals, in the order sold, refunded, written off, awaiting. */
export function totalFigures(stats: ProductOrderStatistics): StatFigure[] {
  return [
    { statType: ProdOrderStatType.sold, label: '销售', orders: count(stats.totalSaleOrderCount), pieces: count(stats.totalSaleQuantity) },
    { statType: ProdOrderStatType.refunded, label: '退款', orders: count(stats.totalRefundOrderCount), pieces: count(stats.totalRefundQuantity) },
    { statType: ProdOrderStatType.verified, label: '已核', orders: count(stats.totalVerifiedOrderCount), pieces: count(stats.totalVerifiedQuantity) },
    { statType: ProdOrderStatType.pending, label: '待核', orders: count(stats.totalPendingVerifyOrderCount), pieces: count(stats.totalPendingVerifyQuantity) },
  ]
}

/** The same four figures of one product's row. */
export function rowFigures(row: ProductOrderStatRow): StatFigure[] {
  // Labels and order must stay in step with `totalFigures`; just the field names differ, since a
  // row has no "total" prefix.
  return [
    { statType: ProdOrderStatType.sold, label: '销售', orders: count(row.saleOrderCount), pieces: count(row.saleQuantity) },
    { statType: ProdOrderStatType.refunded, label: '退款', orders: count(row.refundOrderCount), pieces: count(row.refundQuantity) },
    { statType: ProdOrderStatType.verified, label: '已核', orders: count(row.verifiedOrderCount), pieces: count(row.verifiedQuantity) },
    { statType: ProdOrderStatType.pending, label: '待核', orders: count(row.pendingVerifyOrderCount), pieces: count(row.pendingVerifyQuantity) },
  ]
}

/**
 * What the statistics were asked for. A room query uses `roomId` and a product query `prodIds`;
 * the other field is null in the tests' queries and has no effect on the link.
 */
export interface ProdOrderQuery {
  statisticsType: StatisticsType
  roomId: string | null
  prodIds: string[] | null
}

/**
 * Tests for null and undefined rather than falsiness, so an id of 0 becomes "0" and still counts
 * as a value.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * The order list behind a figure: a status card when no product is given, else that product's chip.
 * Keys without a value are left out; every value is encoded.
 */
export function orderListUrl(query: ProdOrderQuery, reply: ProductOrderStatistics, statType: ProdOrderStatType, product?: ProductOrderStatRow): string {
  // A missing or zero type falls back to the room statistic; any value other than the room code
  // then takes the product branches.
  const statisticsType = query.statisticsType || StatisticsType.room
  let roomId = ''
  let prodIds = ''
  if (statisticsType === StatisticsType.room) {
    // The reply's room wins over the one asked for, so with "r1" in the reply and "r9" in the
    // query the link carries "r1". Converting to text first lets a numeric 0 pass `||`.
    roomId = text(reply.roomId) || text(query.roomId)
    // A room's status card sends no product ids, even if the query or the reply holds some, so its
    // list is narrowed by room and status alone.
    if (product) prodIds = text(product.prodId)
  } else if (product) prodIds = text(product.prodId)
  else {
    // An empty array counts as no ids and falls through to the reply: [] in the query and [7, 8]
    // in the reply give "7,8". If neither has ids the join gives "", and the key is dropped below.
    const ids = query.prodIds?.length ? query.prodIds : Array.isArray(reply.prodIds) ? reply.prodIds : []
    prodIds = ids.map(text).join(',')
  }
  const pairs: [string, string][] = [
    ['statisticsType', String(statisticsType)],
    ['statType', String(statType)],
    ['roomId', roomId],
    ['prodIds', prodIds],
  ]
  // Empty values are filtered out before encoding, so the list page sees an absent key instead of
  // a blank one. The two type keys are never blank, which keeps the "?" followed by at least one
  // pair.
  return `${PAGE_URL.prodOrderList}?${pairs
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')}`
}

/** The list's product ids: decoded once (undecodable text kept), empty pieces dropped. */
export function readProdIds(value: unknown): string[] {
  // Decoding has to come before the split, because `orderListUrl` encodes the commas: "11%2C12"
  // would otherwise stay one id. Trimming comes before the filter so that a piece of blanks is
  // dropped too.
  return decodeQueryValue(value)
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean)
}

const LIST_TITLES: Record<number, string> = {
  [ProdOrderStatType.sold]: '销售明细',
  [ProdOrderStatType.refunded]: '退款明细',
  [ProdOrderStatType.verified]: '已核明细',
  [ProdOrderStatType.pending]: '待核明细',
}

/** An absent type is the sold list. */
export function orderListTitle(statType: unknown): string {
  // The empty cases are caught before `Number`, which would turn null and "" into 0 and give the
  // general title instead of the sold one. "3" becomes 3 and finds its title; "x" becomes NaN and
  // gets the general title.
  const code = statType === undefined || statType === null || statType === '' ? ProdOrderStatType.sold : Number(statType)
  return LIST_TITLES[code] ?? '订单明细'
}

const ORDER_STATUS_LABELS: Record<number, string> = {
  [OrderStatus.UNPAID]: '待付款',
  [OrderStatus.PAID]: '待发货',
  [OrderStatus.SHIPPED]: '已发货',
  [OrderStatus.AWAITING_PICKUP]: '待核销',
  [OrderStatus.WRITTEN_OFF]: '已核销',
  [OrderStatus.CANCELLED]: '已取消',
  [OrderStatus.GROUP_FORMING]: '拼团中',
}

/**
 * A numeric string finds the same label as the number; a code outside the table gives "".
 */
export const orderStatusLabel = (status: unknown): string => ORDER_STATUS_LABELS[Number(status)] ?? ''

/** The order list's price: two decimals, then ".00" and a trailing zero dropped. */
export const orderPriceText = (value: unknown): string => formatPlainScore(value ?? 0)

/** "颜色:红;尺码:L" reads "颜色:红；尺码:L". */
export const skuText = (properties: unknown): string =>
  text(properties)
    .split(';')
    .filter((piece) => piece !== '')
    .join('；')

export interface ProdOrderItem {
  orderItemId?: string | number
  prodId?: string | number
  pic?: string
  prodName?: string
  properties?: string
  price?: number | string
  prodCount?: number
}

/**
 * `orderItemDtos` is the one required field: `prodOrdersOf` fills it with an array, and
 * `orderPieceCount` reduces over it without a check.
 */
export interface ProdOrder {
  orderNumber?: string
  status?: number
  buyerNickName?: string
  buyerUserId?: string | number
  onBehalfOrder?: number
  onBehalfId?: string | number
  onBehalfNickName?: string
  remarks?: string
  platformRemarks?: string
  productNums?: number
  actualTotal?: number | string
  orderItemDtos: ProdOrderItem[]
}

/** `productNums`, else the items' counts summed. */
export function orderPieceCount(order: ProdOrder): number {
  // The null test is needed because `Number(null)` is 0, which is finite and would hide the items'
  // sum. A given 0 is taken as it stands.
  if (order.productNums !== undefined && order.productNums !== null && Number.isFinite(Number(order.productNums))) return Number(order.productNums)
  return order.orderItemDtos.reduce((sum, item) => sum + count(item.prodCount), 0)
}

/** A page's orders, each with a list of items. */
export function prodOrdersOf(data: unknown): ProdOrder[] {
  // A reply that is no record, or whose `records` is no array, gives an empty page instead of
  // throwing.
  const records = isRecord(data) && Array.isArray(data.records) ? data.records : []
  // The spread comes first so that the checked item list replaces the reply's own. Rows and items
  // that are not records are dropped, and an order without an item array gets an empty one.
  return records.filter((row) => isRecord(row)).map((row) => ({ ...row, orderItemDtos: Array.isArray(row.orderItemDtos) ? row.orderItemDtos.filter((item) => isRecord(item)) : [] }) as ProdOrder)
}

/** The store-side order detail of an order. */
export const storeOrderDetailUrl = (orderNumber: unknown): string => `${PAGE_URL.pickUpOrder}?orderNum=${encodeURIComponent(text(orderNumber))}&isShop=1`
