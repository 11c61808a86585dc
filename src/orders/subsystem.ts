// Orders, invoices and after-sales: a buyer's orders and a station's orders.
import type { Subsystem } from '@/shell'

export const orders: Subsystem = {
  name: 'orders',
  pages: {
    'package-user/pages/order-list/order-list': () => import('./pages/order-list/order-list.vue'),
    'package-user/pages/to-written-off-order/to-written-off-order': () => import('./pages/to-written-off-order/to-written-off-order.vue'),
    'package-user/pages/order-detail/order-detail': () => import('./pages/order-detail/order-detail.vue'),
    'package-refund/pages/choose-refund-way/choose-refund-way': () => import('./pages/choose-refund-way/choose-refund-way.vue'),
    'package-user/pages/dada-track/dada-track': () => import('./pages/dada-track/dada-track.vue'),
    'package-user/pages/logistics-tracking/logistics-tracking': () => import('./pages/logistics-tracking/logistics-tracking.vue'),
    'package-user/pages/write-offs-records/write-offs-records': () => import('./pages/write-offs-records/write-offs-records.vue'),
    'package-user/pages/write-offs-records-all/write-offs-records-all': () => import('./pages/write-offs-records-all/write-offs-records-all.vue'),
    'package-refund/pages/apply-refund/apply-refund': () => import('./pages/apply-refund/apply-refund.vue'),
    'package-refund/pages/apply-refund-result/apply-refund-result': () => import('./pages/apply-refund-result/apply-refund-result.vue'),
    'package-user/pages/pick-up-order/pick-up-order': () => import('./pages/pick-up-order/pick-up-order.vue'),
    'package-refund/pages/details-of-refund/details-of-refund': () => import('./pages/details-of-refund/details-of-refund.vue'),
    'package-user/pages/write-return-logistics/write-return-logistics': () => import('./pages/write-return-logistics/write-return-logistics.vue'),
    'package-user/pages/after-sale-detail/after-sale-detail': () => import('./pages/after-sale-detail/after-sale-detail.vue'),
  },
}
