// Cart, checkout and payment: the cart, checkout, the cashier, payment and its result pages.
import type { Subsystem } from '@/shell'

export const checkout: Subsystem = {
  name: 'checkout',
  pages: {
    'package-prod/pages/submit-order/submit-order': () => import('./pages/submit-order/submit-order.vue'),
    'package-prod/pages/pay-way/pay-way': () => import('./pages/pay-way/pay-way.vue'),
    'package-prod/pages/pay-result/pay-result': () => import('./pages/pay-result/pay-result.vue'),
    'package-prod/pages/pay-success/pay-success': () => import('./pages/pay-success/pay-success.vue'),
    'package-prod/pages/edit-address/edit-address': () => import('./pages/edit-address/edit-address.vue'),
  },
}
