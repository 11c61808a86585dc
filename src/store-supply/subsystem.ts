// Store supply: replenishment of the store's stock, its product groupings and the store cart.
import type { Subsystem } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const storeSupply: Subsystem = {
  name: 'store-supply',
  pages: {
    [PAGE_PATH.replenishmentCart]: () => import('./pages/replenishment/replenishment-cart.vue'),
    [PAGE_PATH.replenishmentConfirm]: () => import('./pages/replenishment/replenishment-confirm.vue'),
    [PAGE_PATH.replenishmentProduct]: () => import('./pages/replenishment/replenishment-product.vue'),
    [PAGE_PATH.replenishmentList]: () => import('./pages/replenishment/replenishment-list.vue'),
  },
}
