// Store supply: replenishment of the store's stock, its product groupings, the store cart, and the
// application to close the store.
import type { Subsystem } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const storeSupply: Subsystem = {
  name: 'store-supply',
  pages: {
    [PAGE_PATH.replenishmentCart]: () => import('./pages/replenishment/replenishment-cart.vue'),
    [PAGE_PATH.replenishmentConfirm]: () => import('./pages/replenishment/replenishment-confirm.vue'),
    [PAGE_PATH.replenishmentProduct]: () => import('./pages/replenishment/replenishment-product.vue'),
    [PAGE_PATH.replenishmentList]: () => import('./pages/replenishment/replenishment-list.vue'),
    [PAGE_PATH.stationCloseApply]: () => import('./pages/station-close/apply.vue'),
    [PAGE_PATH.stationCloseCreate]: () => import('./pages/station-close/create.vue'),
    [PAGE_PATH.stationCloseDetail]: () => import('./pages/station-close/detail.vue'),
  },
}
