// The store-supply subsystem's pages but those of the launch routes: loaded with the route table once the
// first page is drawn, so that the app script carries no import of theirs.
import type { PageMap } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'

/**
 * Maps each page path to a loader. The imports sit inside functions, so a page's code is requested
 * when its loader is called and not when this map is read; a plain import at the top would pull
 * every page in with the map. Each path is written out as a literal so that the bundler can find
 * the page and split it off. Two keys with the same path would leave only the later loader.
 */
export const pages: PageMap = {
  [PAGE_PATH.replenishmentCart]: () => import('./pages/replenishment/replenishment-cart.vue'),
  [PAGE_PATH.replenishmentConfirm]: () => import('./pages/replenishment/replenishment-confirm.vue'),
  [PAGE_PATH.replenishmentProduct]: () => import('./pages/replenishment/replenishment-product.vue'),
  [PAGE_PATH.replenishmentList]: () => import('./pages/replenishment/replenishment-list.vue'),
  // This key and the next differ by one word: the first opens the overview component
  // store-withdrawal.vue, the second withdrawal.vue. Swapped loaders would still compile.
  [PAGE_PATH.storeWithdrawal]: () => import('./pages/store-withdrawal/store-withdrawal.vue'),
  [PAGE_PATH.storeWithdrawalWithdrawal]: () => import('./pages/store-withdrawal/withdrawal.vue'),
  [PAGE_PATH.storeWithdrawalWithdrawalConfirm]: () => import('./pages/store-withdrawal/withdrawal-confirm.vue'),
  [PAGE_PATH.storeWithdrawalBillDetail]: () => import('./pages/store-withdrawal/bill-detail.vue'),
  [PAGE_PATH.storeWithdrawalAccountDetail]: () => import('./pages/store-withdrawal/account-detail.vue'),
  [PAGE_PATH.storeLogistics]: () => import('./pages/store-logistics/store-logistics.vue'),
  [PAGE_PATH.signForDetail]: () => import('./pages/sign-for-detail/sign-for-detail.vue'),
  [PAGE_PATH.task]: () => import('./pages/task/index.vue'),
  [PAGE_PATH.dailyAdd]: () => import('./pages/task/daily/add.vue'),
  [PAGE_PATH.dailyList]: () => import('./pages/task/daily/list.vue'),
  [PAGE_PATH.operationDetail]: () => import('./pages/task/operation/detail.vue'),
  [PAGE_PATH.reimbursementAdd]: () => import('./pages/task/reimbursement/add.vue'),
  [PAGE_PATH.reimbursementDelivery]: () => import('./pages/task/reimbursement/delivery.vue'),
  [PAGE_PATH.reimbursementDetail]: () => import('./pages/task/reimbursement/detail.vue'),
  [PAGE_PATH.stationCloseApply]: () => import('./pages/station-close/apply.vue'),
  [PAGE_PATH.stationCloseCreate]: () => import('./pages/station-close/create.vue'),
  [PAGE_PATH.stationCloseDetail]: () => import('./pages/station-close/detail.vue'),
}
