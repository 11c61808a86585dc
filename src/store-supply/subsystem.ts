// Store supply: replenishment of the store's stock, its product groupings, the store cart, and the
// store account with its withdrawals, the inbound shipments the store signs for, and the tasks
// headquarters gives the store.
import type { Subsystem } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const storeSupply: Subsystem = {
  name: 'store-supply',
  pages: {
    [PAGE_PATH.replenishmentCart]: () => import('./pages/replenishment/replenishment-cart.vue'),
    [PAGE_PATH.replenishmentConfirm]: () => import('./pages/replenishment/replenishment-confirm.vue'),
    [PAGE_PATH.replenishmentProduct]: () => import('./pages/replenishment/replenishment-product.vue'),
    [PAGE_PATH.replenishmentList]: () => import('./pages/replenishment/replenishment-list.vue'),
    [PAGE_PATH.storeWithdrawal]: () => import('./pages/store-withdrawal/store-withdrawal.vue'),
    [PAGE_PATH.storeWithdrawalWithdrawal]: () => import('./pages/store-withdrawal/withdrawal.vue'),
    [PAGE_PATH.storeWithdrawalWithdrawalConfirm]: () => import('./pages/store-withdrawal/withdrawal-confirm.vue'),
    [PAGE_PATH.storeWithdrawalBillDetail]: () => import('./pages/store-withdrawal/bill-detail.vue'),
    [PAGE_PATH.storeWithdrawalAccountDetail]: () => import('./pages/store-withdrawal/account-detail.vue'),
    [PAGE_PATH.storeLogistics]: () => import('./pages/store-logistics/store-logistics.vue'),
    [PAGE_PATH.signForDetail]: () => import('./pages/sign-for-detail/sign-for-detail.vue'),
    [PAGE_PATH.task]: () => import('./pages/task/index.vue'),
    [PAGE_PATH.dailyAdd]: () => import('./pages/task/daily/add.vue'),
  },
}
