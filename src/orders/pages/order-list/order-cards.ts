// The order list's rules without the screen: which call a mode and tab make, how records become
// cards, which buttons a card offers and where a card opens.
import { translate } from '@/shell/i18n'
import { canCancelOrder, GROUP_BUY_ORDER_METHOD_LIST, isReplenishmentOrder, NON_GROUP_BUY_ORDER_METHOD_LIST } from '@/store-supply'
import { buyerListDiscount, storeOrderDiscount } from '../../records/discount'
import { isRefundUnderway, OrderListTab, OrderMold, OrderStatus, OrderType, type AfterSaleRecord, type ListMode, type Order } from '../../records/order'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { isTruthyFlag } from '@/shared/is-record'
import { DeliveryType } from '../../records/order'

export type Scene = 'all' | 'live' | 'groupBuy'

/**
 * The inputs that decide a list request. searchKey and afterSalesFilter matter in store mode
 * alone; buyer calls ignore them.
 */
export interface ListState {
  mode: ListMode
  scene: Scene
  tab: number
  afterSalesFilter: number
  searchKey: number
  keyword: string
}

/**
 * A request as plain data, which lets the rules be checked without sending it. A null value stands
 * for no search text.
 */
export interface PageCall {
  url: string
  data: Record<string, string | number | boolean | null>
}

export const ListPath = {
  buyer: '/p/myOrder/myOrder',
  buyerRefunds: '/p/orderRefund/list',
  store: '/p/station/orders/list',
  storeRefunds: '/p/station/refund/page',
} as const

/** The scene a page opened with: group buy wins over the live room. */
export function sceneOfQuery(query: Record<string, string | undefined>): Scene {
  if (isTruthyFlag(query.groupBuyOrder)) return 'groupBuy'
  if (isTruthyFlag(query.liveOrder) || Number(query.orderMethod) === 2) return 'live'
  return 'all'
}

/**
 * The live scene sends its flag together with the order methods that are not group buy; group buy
 * sends its own methods and no live flag. The method lists travel as one comma-separated string,
 * such as "6,7,8".
 */
function sceneFilters(scene: Scene): PageCall['data'] {
  if (scene === 'live') return { liveOrder: true, onBehalfOrder: NON_GROUP_BUY_ORDER_METHOD_LIST.join(',') }
  if (scene === 'groupBuy') return { onBehalfOrder: GROUP_BUY_ORDER_METHOD_LIST.join(',') }
  return {}
}

/**
 * Starts with "&", so it must follow a URL that already has a parameter. sceneOfQuery reads the
 * same flags back on the page that gets them.
 */
export function sceneSuffix(scene: Scene): string {
  return scene === 'live' ? '&liveOrder=1' : scene === 'groupBuy' ? '&groupBuyOrder=1' : ''
}

/**
 * Mode and the after-sales tab together pick one of the four paths; the scene filters are spread
 * into each of them.
 */
export function pageCall(state: ListState, current: number, size: number): PageCall {
  const scene = sceneFilters(state.scene)
  const afterSales = state.tab === OrderListTab.AFTER_SALES
  if (state.mode === 'buyer') {
    // Buyers search by product name: spaces around it are cut, and an empty text becomes null. The
    // store search below sends the keyword as typed.
    const prodName = state.keyword.trim() || null
    return afterSales
      ? { url: ListPath.buyerRefunds, data: { current, size, prodName, ...scene } }
      : { url: ListPath.buyer, data: { current, size, prodName, status: state.tab, ...scene } }
  }
  const search = { current, size, keyType: state.searchKey, keyword: state.keyword }
  if (afterSales) return { url: ListPath.storeRefunds, data: { ...search, aftersale: true, status: state.afterSalesFilter, ...scene } }
  // On the written-off tab writeOffStatus replaces status, so the tab number is not sent as a
  // status there.
  const filter: PageCall['data'] = state.tab === OrderListTab.WRITTEN_OFF ? { writeOffStatus: 1 } : { status: state.tab }
  return { url: ListPath.store, data: { ...search, ...filter, ...scene } }
}

export type ButtonKind = 'detail' | 'storeCancel' | 'storeAfterSales' | 'invite' | 'buyerCancel' | 'pay' | 'pickupCode' | 'buyerAfterSales'
export type ButtonLook = 'plain' | 'green' | 'red'

/**
 * kind names the action to run and text is what the user reads, so wording can change without
 * touching the action.
 */
export interface CardButton {
  kind: ButtonKind
  text: string
  look: ButtonLook
}

export interface OrderCard extends Order {
  buttons: CardButton[]
}

/** Null states read as none; after-sales records take the order card's field names. */
export function normalizeRecord(record: Order | AfterSaleRecord, afterSalesTab: boolean): Order {
  // The ?? keeps states such as -1 and replaces just null or undefined with 0.
  const order: Order = { ...(record as Order), returnMoneySts: record.returnMoneySts ?? 0 }
  if (!afterSalesTab) return order
  const refund = record as AfterSaleRecord
  return { ...order, orderItemDtos: refund.orderItems, actualTotal: refund.orderAmount, productNums: refund.goodsNum }
}

const pendingRefund = (order: Order) => isRefundUnderway(order.refundStatus)
const noAfterSalesType = (order: Order) => Number(order.orderType) === OrderType.NO_AFTER_SALES

/** Placed by this operator as replenishment or drop shipping. */
export function isOwnReplenishment(order: Order, userId: unknown): boolean {
  const by = order.onBehalfId
  return isReplenishmentOrder(order.onBehalfOrder) && by !== undefined && by !== null && by !== '' && String(by) === String(userId ?? '')
}

/**
 * The order of the pushes matters, because splitButtons keeps the last three on the card. The
 * detail button comes first and is therefore the first to move into the menu.
 */
export function cardButtons(order: Order, state: Pick<ListState, 'mode' | 'tab'>, userId: unknown): CardButton[] {
  const afterSalesTab = state.tab === OrderListTab.AFTER_SALES
  const buttons: CardButton[] = [{ kind: 'detail', text: afterSalesTab ? '退款详情' : '查看详情', look: 'plain' }]
  const status = Number(order.status)
  if (state.mode === 'store') {
    // A store's after-sales card offers its detail and nothing else, so the order rules below do
    // not run for it.
    if (afterSalesTab) return buttons
    if (status === OrderStatus.UNPAID && isOwnReplenishment(order, userId)) buttons.push({ kind: 'storeCancel', text: '取消支付', look: 'plain' })
    // A written-off order qualifies when showRefund is exactly true; a missing flag counts as no.
    const afterSalesStatus = status === OrderStatus.PAID || (status === OrderStatus.WRITTEN_OFF && order.showRefund === true)
    if (afterSalesStatus && canCancelOrder(order, { allowLockedProxy: true }) && !pendingRefund(order) && !noAfterSalesType(order)) {
      buttons.push({ kind: 'storeAfterSales', text: '申请售后', look: 'green' })
    }
    return buttons
  }
  if (status === OrderStatus.GROUP_FORMING) buttons.push({ kind: 'invite', text: translate('inviteFriendsJoin'), look: 'red' })
  // An unpaid replenishment order gives the buyer neither cancel nor pay; just the detail button
  // remains.
  if (status === OrderStatus.UNPAID && !isReplenishmentOrder(order.onBehalfOrder)) {
    buttons.push({ kind: 'buyerCancel', text: translate('cancelOrder'), look: 'plain' }, { kind: 'pay', text: '去支付', look: 'red' })
  }
  // For a paid order the lock decides between the two buttons: locked gives the pickup code,
  // unlocked may give after-sales. The two are therefore not offered together.
  const locked = order.lockOrder === 1
  if ((status === OrderStatus.PAID && locked) || status === OrderStatus.SHIPPED || status === OrderStatus.AWAITING_PICKUP) {
    buttons.push({ kind: 'pickupCode', text: '提货码', look: 'green' })
  }
  // Each condition can withhold after-sales by itself: an earlier refund state, an order that
  // cannot be cancelled, a refund under way, or an order type without after-sales.
  if (status === OrderStatus.PAID && !locked && Number(order.returnMoneySts ?? 0) === 0 && canCancelOrder(order) && !pendingRefund(order) && !noAfterSalesType(order)) {
    buttons.push({ kind: 'buyerAfterSales', text: '申请售后', look: 'green' })
  }
  return buttons
}

/** More than three: the last three stay on the card, the earlier ones go into "more". */
export function splitButtons(buttons: readonly CardButton[]): { menu: CardButton[]; shown: CardButton[] } {
  // Five buttons a to e give the menu a, b and the card c, d, e. With three or fewer a copy is
  // returned, so changing shown leaves the input alone.
  return buttons.length > 3 ? { menu: buttons.slice(0, -3), shown: buttons.slice(-3) } : { menu: [], shown: [...buttons] }
}

/**
 * Normalizing comes first, because the buttons and the card read the order's field names and the
 * filled-in returnMoneySts.
 */
export function toCard(record: Order | AfterSaleRecord, state: ListState, userId: unknown): OrderCard {
  const order = normalizeRecord(record, state.tab === OrderListTab.AFTER_SALES)
  return { ...order, buttons: cardButtons(order, state, userId) }
}

export function cardDiscount(order: Order, mode: ListMode): number {
  return mode === 'store' ? storeOrderDiscount(order) : buyerListDiscount(order)
}

/**
 * A null value leaves the parameter empty, while 0 stays "0", as in writeOffNum=0.
 */
const enc = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))

export const PagePath = {
  afterSaleDetail: PAGE_URL.afterSaleDetail,
  pickUpOrder: PAGE_URL.pickUpOrder,
  orderDetail: PAGE_URL.orderDetail,
  applyRefund: PAGE_URL.applyRefund,
  groupBuyDetail: PAGE_URL.spellGroupDetails,
} as const

/** Besides virtual orders, these deliveries open the pickup order's page. */
const PICKUP_PAGE_DELIVERIES: readonly number[] = [DeliveryType.EXPRESS, DeliveryType.PICKUP]

/** Where a card opens; values are encoded, which leaves digits as they are. */
export function orderPageUrl(order: Order, state: Pick<ListState, 'mode' | 'tab' | 'scene'>): string {
  if (state.tab === OrderListTab.AFTER_SALES) {
    const salesType = state.mode === 'store' ? 'station' : 'user'
    return `${PagePath.afterSaleDetail}?refundSn=${enc(order.refundSn)}&orderNumber=${enc(order.orderNumber)}&salesType=${salesType}&refundId=${enc(order.refundId)}`
  }
  const suffix = sceneSuffix(state.scene)
  if (state.mode === 'store') return `${PagePath.pickUpOrder}?orderNum=${enc(order.orderNumber)}&isShop=1${suffix}`
  if (Number(order.orderMold) === OrderMold.VIRTUAL || PICKUP_PAGE_DELIVERIES.includes(Number(order.dvyType))) {
    return `${PagePath.pickUpOrder}?orderNum=${enc(order.orderNumber)}&dvyType=${enc(order.dvyType)}&shopId=${enc(order.shopId)}&writeOffNum=${enc(order.writeOffNum)}${suffix}`
  }
  return `${PagePath.orderDetail}?orderNum=${enc(order.orderNumber)}&deliveryCount=${enc(order.deliveryCount)}&productNums=${enc(order.productNums)}${suffix}`
}

export function groupBuyUrl(order: Order): string {
  // A station id of 0 still counts as a station; null, undefined and an empty string do not.
  const hasStation = order.stationId !== undefined && order.stationId !== null && order.stationId !== ''
  // The first line's product stands for the whole order; without lines the parameter is empty.
  const prodId = order.orderItemDtos?.[0]?.prodId
  return `${PagePath.groupBuyDetail}?orderNumber=${enc(order.orderNumber)}&dvyType=${enc(order.dvyType)}&shopId=${enc(order.shopId)}&prodId=${enc(prodId)}&stationId=${enc(order.stationId)}&productType=${hasStation ? '2' : ''}`
}

/** The hand-over to the after-sales application, from the card and a fresh detail. */
export function refundHandover(card: Order, detail: Order): Record<string, unknown> {
  // The first non-empty number wins, the card's own before the address. A pickup order does not
  // fall back to the address and gets an empty string.
  const buyerMobile = card.userMobile || card.buyerMobile || (Number(card.dvyType) === DeliveryType.PICKUP ? '' : detail.userAddrDto?.mobile || '')
  return {
    orderNumber: detail.orderNumber,
    actualTotal: detail.actualTotal,
    transfee: detail.transfee,
    freeTransfee: detail.freeTransfee,
    status: detail.status,
    orderItemDtos: detail.orderItemDtos,
    orderScore: detail.orderScore,
    canRefundAmount: detail.canRefundAmount,
    platformCouponAmount: detail.platformCouponAmount,
    memberAmount: detail.memberAmount,
    stationPhone: detail.stationPhone,
    stationAddr: detail.stationAddr,
    buyerMobile,
    prodCount: detail.totalNum,
  }
}
