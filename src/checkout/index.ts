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

// A loader, not the component, so the strip joins only the pages that show it.
export const loadCombineCardList = () => import('./components/combine-card-list/combine-card-list.vue')

// The confirm dialog, as a loader for pages of other subsystems.
export const loadConfirmPop = () => import('./components/confirm-pop/confirm-pop.vue')
export type { PopContent } from './components/confirm-pop/confirm-pop'

// Combo items and gifts under an order line, as a loader for the order pages.
export const loadComboList = () => import('./components/combo-list/combo-list.vue')

// A cart line's member-price switch, as a loader for the station cart.
export const loadVipPricePop = () => import('./components/vip-price-pop/vip-price-pop.vue')
export type { VipPriceLine } from './components/vip-price-pop/vip-price-pop'
