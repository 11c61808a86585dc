// The store-ops subsystem's pages but those of the launch routes: loaded with the route table once the
// first page is drawn, so that the app script carries no import of theirs.
import type { PageMap } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'

/**
 * Each value is a function around a dynamic import, so a page's code is fetched when that function
 * is first called and not when this map is read. A static import here would pull the page in
 * together with the map. Calling a function again gives the same module, since the module system
 * keeps what it has loaded.
 */
export const pages: PageMap = {
  [PAGE_PATH.memberManagement]: () => import('./pages/member-management/member-management.vue'),
  [PAGE_PATH.memberCouponOperation]: () => import('./pages/member-coupon-operation/member-coupon-operation.vue'),
  [PAGE_PATH.rankingList]: () => import('./pages/ranking-list/ranking-list.vue'),
  [PAGE_PATH.switchStore]: () => import('./pages/switch-store/switch-store.vue'),
  // The key and the folder differ in wording here, so the pairing rests on this line alone.
  [PAGE_PATH.agentManageShopManage]: () => import('./pages/agent-manage/agent-shop-manage.vue'),
  [PAGE_PATH.staffManagement]: () => import('./pages/staff-management/staff-management.vue'),
  [PAGE_PATH.prodOrder]: () => import('./pages/prod-order/prod-order.vue'),
  [PAGE_PATH.prodOrderList]: () => import('./pages/prod-order-list/prod-order-list.vue'),
  [PAGE_PATH.orderStatistic]: () => import('./pages/order-statistic/order-statistic.vue'),
  [PAGE_PATH.salesStatistic]: () => import('./pages/sales-statistic/sales-statistic.vue'),
  [PAGE_PATH.consumptionStatistic]: () => import('./pages/consumption-statistic/consumption-statistic.vue'),
  [PAGE_PATH.watchDuration]: () => import('./pages/watch-duration/watch-duration.vue'),
  // This page and the two below share one folder but are imported one by one, so opening one
  // doesn't ask for the others.
  [PAGE_PATH.dataExport]: () => import('./pages/data-export/data-export.vue'),
  [PAGE_PATH.dataExportExportRecords]: () => import('./pages/data-export/export-records.vue'),
  [PAGE_PATH.dataExportExportDownload]: () => import('./pages/data-export/export-download.vue'),
  [PAGE_PATH.orderInvoice]: () => import('./pages/order-invoice/order-invoice.vue'),
  [PAGE_PATH.orderInvoiceView]: () => import('./pages/order-invoice-view/order-invoice-view.vue'),
}
