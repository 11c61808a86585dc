// The checkout subsystem's pages but those of the launch routes: loaded with the route table once the
// first page is drawn, so that the app script carries no import of theirs.
import type { PageMap } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const pages: PageMap = {
  [PAGE_PATH.submitOrder]: () => import('./pages/submit-order/submit-order.vue'),
  [PAGE_PATH.payWay]: () => import('./pages/pay-way/pay-way.vue'),
  [PAGE_PATH.payResult]: () => import('./pages/pay-result/pay-result.vue'),
  [PAGE_PATH.paySuccess]: () => import('./pages/pay-success/pay-success.vue'),
  [PAGE_PATH.editAddress]: () => import('./pages/edit-address/edit-address.vue'),
  [PAGE_PATH.basket]: () => import('./pages/basket/basket.vue'),
}
