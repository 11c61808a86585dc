// Addresses of the store-side pages (no leading slash, no query), shared by the personal centre's
// entries and the route check. Data only: the route check is in the start-up chunk.
import type { PageQuery } from '@/platform'
import { PAGE_PATH } from '@/shell/routes/page-paths'
export const MEMBER_MANAGEMENT = PAGE_PATH.memberManagement
export const RANKING_LIST = PAGE_PATH.rankingList
export const PROD_ORDER = PAGE_PATH.prodOrder
// The store order list: the same page without `isShop` is the member's own order list.
export const ORDER_LIST = PAGE_PATH.orderList

/** Store mode of the order list and the pick-up order: any non-empty `isShop`, "0" included. The guard and the pages share it. */
export function isStoreOrderList(isShop: string | undefined): boolean {
  return typeof isShop === 'string' && isShop !== ''
}

/** The store's side of an after-sales case (`salesType` "station"), on the refund form and the case detail. */
export function isStationSalesSide(salesType: string | undefined): boolean {
  return salesType === 'station'
}

/**
 * A member's own pages that their query turns into the store's view, which only an operator of the
 * store may open; the member's own view stays open.
 */
export const STORE_VIEW_OF: ReadonlyMap<string, (query: PageQuery) => boolean> = new Map<string, (query: PageQuery) => boolean>([
  [ORDER_LIST, (query) => isStoreOrderList(query.isShop)],
  [PAGE_PATH.pickUpOrder, (query) => isStoreOrderList(query.isShop)],
  [PAGE_PATH.applyRefund, (query) => isStationSalesSide(query.salesType)],
  [PAGE_PATH.afterSaleDetail, (query) => isStationSalesSide(query.salesType)],
])
export const PENDING_WRITE_OFF = PAGE_PATH.toWrittenOffOrder
export const STORE_WITHDRAWAL = PAGE_PATH.storeWithdrawal
export const ORDER_STATISTIC = PAGE_PATH.orderStatistic
export const WELFARE_VOUCHER_STATISTICS = PAGE_PATH.welfareVoucherStatistics
export const SALES_STATISTIC = PAGE_PATH.salesStatistic
export const WATCH_DURATION = PAGE_PATH.watchDuration
export const CONSUMPTION_STATISTIC = PAGE_PATH.consumptionStatistic
export const ORDER_INVOICE = PAGE_PATH.orderInvoice
export const STORE_LOGISTICS = PAGE_PATH.storeLogistics
export const DATA_EXPORT = PAGE_PATH.dataExport
// The export jobs and their files: whoever may export, in any scope.
export const EXPORT_FOLLOW_PATHS: readonly string[] = [PAGE_PATH.dataExportExportRecords, PAGE_PATH.dataExportExportDownload]
export const RETURN_ORDER = PAGE_PATH.returnOrder
export const STATION_CLOSE = PAGE_PATH.stationCloseApply
export const MEMBER_INVITATION = PAGE_PATH.memberInvitation
export const STATION_TASK = PAGE_PATH.task
export const STAFF_MANAGEMENT = PAGE_PATH.staffManagement
export const SHOP_MANAGE = PAGE_PATH.agentManageShopManage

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

// A member's welfare coupons, granted or written off from the member pages: managers and deputies only.
export const MEMBER_COUPON_OPERATION = PAGE_PATH.memberCouponOperation

// The store cart and its product and confirmation: managers and deputies only.
export const REPLENISHMENT_PATHS: readonly string[] = [
  PAGE_PATH.replenishmentCart,
  PAGE_PATH.replenishmentProduct,
  PAGE_PATH.replenishmentConfirm,
]

// Pages for managers and deputies only: the store cart flow and the points deduction by code.
export const MANAGER_PATHS: readonly string[] = [...REPLENISHMENT_PATHS, PAGE_PATH.scoreDeduct]
// Store pages outside the menu that any operator of the store may open.
export const OPERATOR_PAGE_PATHS: readonly string[] = [
  PAGE_PATH.signForDetail,
  PAGE_PATH.prodOrderList,
  PAGE_PATH.resaleOrder,
  // The welfare-coupon figures' drill-down and write-off records, as their menu entry.
  PAGE_PATH.welfareVoucherStatisticsDetail,
  PAGE_PATH.welfareVoucherStatisticsMemberDetail,
  PAGE_PATH.welfareVoucherVerify,
  PAGE_PATH.welfareVoucherVerifyRecord,
  ...EXPORT_FOLLOW_PATHS,
  // An invoice's preview, opened from the invoice centre.
  PAGE_PATH.orderInvoiceView,
  // A member's archive, opened from the member list.
  PAGE_PATH.memberDetail,
  // A customer return's shipment and its logistics form, opened from the store's returns.
  PAGE_PATH.returnLogisticsDetail,
  PAGE_PATH.applyRefundLogistics,
]

// The store's daily and operation tasks: managers and deputies.
export const MANAGER_TASK_PATHS: readonly string[] = [STATION_TASK, PAGE_PATH.dailyList, PAGE_PATH.dailyAdd, PAGE_PATH.operationDetail]

// The store account and its withdrawal, and the reimbursement tasks: the store manager alone.
export const STORE_MANAGER_PATHS: readonly string[] = [
  PAGE_PATH.reimbursementAdd,
  PAGE_PATH.reimbursementDelivery,
  PAGE_PATH.reimbursementDetail,
  STORE_WITHDRAWAL,
  PAGE_PATH.storeWithdrawalWithdrawal,
  PAGE_PATH.storeWithdrawalWithdrawalConfirm,
  PAGE_PATH.storeWithdrawalBillDetail,
  PAGE_PATH.storeWithdrawalAccountDetail,
]

// Closing the store: the store manager alone.
export const STATION_CLOSE_PATHS: readonly string[] = [STATION_CLOSE, PAGE_PATH.stationCloseCreate, PAGE_PATH.stationCloseDetail]

/**
 * The pages of the store-side subsystems that any shopper may open. Every other page of theirs is in
 * a list above or in `STORE_VIEW_OF`; the route check's tests hold the subsystems' page maps to that.
 */
export const SHOPPER_PAGE_PATHS: readonly string[] = [
  // His own store, picked from the mall and the membership pages.
  PAGE_PATH.switchStore,
  // Only forwards to the live square's product tab.
  PAGE_PATH.replenishmentList,
  PAGE_PATH.orderDetail,
  PAGE_PATH.chooseRefundWay,
  PAGE_PATH.applyRefundResult,
  PAGE_PATH.detailsOfRefund,
  PAGE_PATH.writeReturnLogistics,
  PAGE_PATH.dadaTrack,
  PAGE_PATH.logisticsTracking,
  PAGE_PATH.writeOffsRecords,
  PAGE_PATH.writeOffsRecordsAll,
  PAGE_PATH.invoiceDetail,
  PAGE_PATH.invoiceEdit,
  PAGE_PATH.myCoupon,
  PAGE_PATH.couponDetail,
  PAGE_PATH.discountPackage,
  PAGE_PATH.discountPackageDetail,
  PAGE_PATH.spellGroupDetails,
  PAGE_PATH.spellMembersDetails,
  PAGE_PATH.integralIndex,
  PAGE_PATH.integralDetail,
  PAGE_PATH.memberIndex,
  PAGE_PATH.memberNewIndex,
  PAGE_PATH.memberRights,
  PAGE_PATH.memberRule,
  PAGE_PATH.invitationPoster,
  PAGE_PATH.disCenter,
  PAGE_PATH.applyDistCon,
  PAGE_PATH.promotionProd,
  PAGE_PATH.takeNotes,
  PAGE_PATH.myFriends,
  PAGE_PATH.bindingRelationship,
]

export const DEALER_PATHS: readonly string[] = [SHOP_MANAGE, DATA_EXPORT, ...EXPORT_FOLLOW_PATHS]
export const REGION_PATHS: readonly string[] = [SHOP_MANAGE, DATA_EXPORT, ...EXPORT_FOLLOW_PATHS]

/**
 * The agent departments that may open the overview in the mode of its `from`: the regional view is
 * the regional manager's (6) alone; the dealer view also opens for him, since his dealer cards lead
 * there. The route check and the page both ask it.
 */
export function shopManageDepartments(from: string | undefined): readonly number[] {
  return from === 'region' ? [6] : [7, 6]
}
