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
} from './utils/pay'

// The confirm dialog, as a loader for pages of other subsystems.
export const loadConfirmPop = () => import('./components/confirm-pop/confirm-pop.vue')
export type { PopContent } from './components/confirm-pop/confirm-pop'

// Combo items and gifts under an order line, as a loader for the order pages.
export const loadComboList = () => import('./components/combo-list/combo-list.vue')
