// What other subsystems use of cart, checkout and payment. Only pages import it, so nothing here is
// start-up code; the app plugs the subsystem in through ./subsystem.
export {
  toOrderPay,
  PayType,
  POINTS_ONLY,
  type PayChannel,
  type PayEvent,
  type PayReply,
  type LaunchingEvent,
  type PayFailEvent,
  type OnPayEvent,
  type OnLaunchFail,
  type RechargeInfo,
  type PayOptions,
} from './services/pay'

// The confirm dialog and the combo lines live in the catalogue (the store cart places them too);
// the order pages still reach them here.
export { loadConfirmPop, loadComboList, type PopContent } from '@/catalogue'

// The checkout, cashier and result as components, for the live players' product sheet. They load
// with the sheet, never with the first page.
export const loadSubmitOrder = () => import('./pages/submit-order/submit-order.vue')
export const loadPayWay = () => import('./pages/pay-way/pay-way.vue')
export const loadPayResult = () => import('./pages/pay-result/pay-result.vue')

// The region picker the order submission shares with the station application forms.
export const loadRequirementAddressSelect = () => import('./components/requirement-address-select/requirement-address-select.vue')
export type { RegionSelection } from './utils/address-text/region-match'
