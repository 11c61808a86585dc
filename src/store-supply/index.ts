// What other subsystems use of store supply. Only pages import it, so nothing here is start-up code;
// the app plugs the subsystem in through ./subsystem.
export { groupReplenishmentByRoom, type LiveProductRoomGroup } from './utils/live-product-groups'
export {
  ORDER_METHOD_CODES,
  hasValue,
  isCustomerSelfOrder,
  normalizeOrderMethod,
  onBehalfOrderQuery,
  payTargetParams,
  payTargetQuery,
  type OrderMethod,
  type PayTargetParams,
} from './utils/order-method'
export { ORDER_LIST_PATH, REPLENISHMENT_ORDER_LIST, orderListUrlForMethod, replenishmentOrderListUrl } from './utils/order-list-url'
export {
  GROUP_BUY_ORDER_METHOD_LIST,
  NON_GROUP_BUY_ORDER_METHOD_LIST,
  PAY_WAY_PAGE,
  canCancelOrder,
  cancelReplenishmentBatch,
  getReplenishmentBatchNo,
  isProxyOrder,
  isReplenishmentOrder,
  orderMethodLabel,
  payWayUrl,
  replenishmentCancelLines,
  replenishmentCancelText,
  type CancelLine,
} from './utils/order-rules'
