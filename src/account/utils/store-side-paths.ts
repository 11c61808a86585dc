// Addresses of the store-side pages (no leading slash, no query), shared by the personal centre's
// entries and the route check. Data only: the route check is in the start-up chunk.
export const MEMBER_MANAGEMENT = 'package-user/pages/member-management/member-management'
export const RANKING_LIST = 'package-user/pages/ranking-list/ranking-list'
export const PROD_ORDER = 'package-user/pages/prod-order/prod-order'
// The store order list: the same page without `isShop` is the member's own order list.
export const ORDER_LIST = 'package-user/pages/order-list/order-list'

/** Store mode of the order list: any non-empty `isShop`, "0" included. The guard and the page share it. */
export function isStoreOrderList(isShop: string | undefined): boolean {
  return typeof isShop === 'string' && isShop !== ''
}
export const PENDING_WRITE_OFF = 'package-user/pages/to-written-off-order/to-written-off-order'
export const STORE_WITHDRAWAL = 'package-user/pages/store-withdrawal/store-withdrawal'
export const ORDER_STATISTIC = 'package-user/pages/order-statistic/order-statistic'
export const WELFARE_VOUCHER_STATISTICS = 'package-activities/pages/welfare-voucher-statistics/welfare-voucher-statistics'
export const SALES_STATISTIC = 'package-user/pages/sales-statistic/sales-statistic'
export const WATCH_DURATION = 'package-user/pages/watch-duration/watch-duration'
export const CONSUMPTION_STATISTIC = 'package-user/pages/consumption-statistic/consumption-statistic'
export const ORDER_INVOICE = 'package-user/pages/order-invoice/order-invoice'
export const STORE_LOGISTICS = 'package-shop/pages/store-logistics/store-logistics'
export const DATA_EXPORT = 'package-user/pages/data-export/data-export'
export const RETURN_ORDER = 'package-user/pages/return-order/return-order'
export const STATION_CLOSE = 'package-user/pages/station-close/apply'
export const MEMBER_INVITATION = 'package-member-integral/pages/member-invitation/member-invitation'
export const STATION_TASK = 'package-user/pages/task/index'
export const STAFF_MANAGEMENT = 'package-user/pages/staff-management/staff-management'
export const SHOP_MANAGE = 'package-user/pages/AgentManage/ShopManage'

/** The operator menu's pages (the store card's twenty entries but customer service), in its order. */
export const OPERATOR_MENU_PATHS: readonly string[] = [
  MEMBER_MANAGEMENT,
  RANKING_LIST,
  PROD_ORDER,
  ORDER_LIST,
  PENDING_WRITE_OFF,
  STORE_WITHDRAWAL,
  ORDER_STATISTIC,
  WELFARE_VOUCHER_STATISTICS,
  SALES_STATISTIC,
  WATCH_DURATION,
  CONSUMPTION_STATISTIC,
  ORDER_INVOICE,
  STORE_LOGISTICS,
  DATA_EXPORT,
  RETURN_ORDER,
  STATION_CLOSE,
  MEMBER_INVITATION,
  STATION_TASK,
  STAFF_MANAGEMENT,
]

// The store cart and its product and confirmation: managers and deputies only.
export const REPLENISHMENT_PATHS: readonly string[] = [
  'package-user/pages/replenishment/replenishment-cart',
  'package-user/pages/replenishment/replenishment-product',
  'package-user/pages/replenishment/replenishment-confirm',
]

export const DEALER_PATHS: readonly string[] = [SHOP_MANAGE, DATA_EXPORT]
export const REGION_PATHS: readonly string[] = [SHOP_MANAGE, DATA_EXPORT]
