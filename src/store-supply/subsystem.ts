// Store supply: replenishment of the store's stock, its product groupings and the store cart.
import type { Subsystem } from '@/shell'

export const storeSupply: Subsystem = {
  name: 'store-supply',
  pages: {
    'package-user/pages/replenishment/replenishment-cart': () => import('./pages/replenishment/replenishment-cart.vue'),
    'package-user/pages/replenishment/replenishment-confirm': () => import('./pages/replenishment/replenishment-confirm.vue'),
    'package-user/pages/replenishment/replenishment-product': () => import('./pages/replenishment/replenishment-product.vue'),
    'package-user/pages/replenishment/replenishment-list': () => import('./pages/replenishment/replenishment-list.vue'),
  },
}
