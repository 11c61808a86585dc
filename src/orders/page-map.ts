// The orders subsystem's pages but those of the launch routes: loaded with the route table once the
// first page is drawn, so that the app script carries no import of theirs.
import type { PageMap } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'

/**
 * Each value is a function, so building this map loads no page; the dynamic import starts when the
 * function for a path is called, and later calls get the same module. The keys are computed from
 * PAGE_PATH, so a path changed there is followed here, but two constants with one value would
 * silently leave just the later entry.
 */
export const pages: PageMap = {
  // The import argument has to stay a literal string: the bundler reads it at build time to give
  // the page its own chunk. Importing a page statically instead would tie its code to this map,
  // and a mere mention of it here would then load it.
  [PAGE_PATH.orderList]: () => import('./pages/order-list/order-list.vue'),
  [PAGE_PATH.toWrittenOffOrder]: () => import('./pages/to-written-off-order/to-written-off-order.vue'),
  [PAGE_PATH.orderDetail]: () => import('./pages/order-detail/order-detail.vue'),
  [PAGE_PATH.chooseRefundWay]: () => import('./pages/choose-refund-way/choose-refund-way.vue'),
  [PAGE_PATH.dadaTrack]: () => import('./pages/dada-track/dada-track.vue'),
  [PAGE_PATH.logisticsTracking]: () => import('./pages/logistics-tracking/logistics-tracking.vue'),
  [PAGE_PATH.writeOffsRecords]: () => import('./pages/write-offs-records/write-offs-records.vue'),
  [PAGE_PATH.writeOffsRecordsAll]: () => import('./pages/write-offs-records-all/write-offs-records-all.vue'),
  [PAGE_PATH.applyRefund]: () => import('./pages/apply-refund/apply-refund.vue'),
  [PAGE_PATH.applyRefundResult]: () => import('./pages/apply-refund-result/apply-refund-result.vue'),
  [PAGE_PATH.pickUpOrder]: () => import('./pages/pick-up-order/pick-up-order.vue'),
  [PAGE_PATH.detailsOfRefund]: () => import('./pages/details-of-refund/details-of-refund.vue'),
  [PAGE_PATH.writeReturnLogistics]: () => import('./pages/write-return-logistics/write-return-logistics.vue'),
  [PAGE_PATH.afterSaleDetail]: () => import('./pages/after-sale-detail/after-sale-detail.vue'),
  [PAGE_PATH.returnOrder]: () => import('./pages/return-order/return-order.vue'),
  [PAGE_PATH.resaleOrder]: () => import('./pages/resale-order/resale-order.vue'),
  [PAGE_PATH.returnLogisticsDetail]: () => import('./pages/return-logistics-detail/return-logistics-detail.vue'),
  [PAGE_PATH.applyRefundLogistics]: () => import('./pages/apply-refund-logistics/apply-refund-logistics.vue'),
  [PAGE_PATH.invoiceDetail]: () => import('./pages/invoice-detail/invoice-detail.vue'),
  [PAGE_PATH.invoiceEdit]: () => import('./pages/invoice-edit/invoice-edit.vue'),
}
