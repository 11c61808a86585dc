// Orders, invoices and after-sales: a buyer's orders and a station's orders.
import type { Subsystem } from '@/shell'

export const orders: Subsystem = {
  name: 'orders',
  pages: {
    'package-user/pages/order-list/order-list': () => import('./pages/order-list/order-list.vue'),
    'package-user/pages/to-written-off-order/to-written-off-order': () => import('./pages/to-written-off-order/to-written-off-order.vue'),
    'package-refund/pages/apply-refund/apply-refund': () => import('./pages/apply-refund/apply-refund.vue'),
    'package-refund/pages/apply-refund-result/apply-refund-result': () => import('./pages/apply-refund-result/apply-refund-result.vue'),
    'package-user/pages/pick-up-order/pick-up-order': () => import('./pages/pick-up-order/pick-up-order.vue'),
  },
}
