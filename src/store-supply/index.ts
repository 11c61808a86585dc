// What other subsystems use of store supply. Only pages import it, so nothing here is start-up code;
// the app plugs the subsystem in through ./subsystem.
export {
  ROOM_TYPE_BY_NAME,
  groupReplenishmentByDate,
  groupReplenishmentByRoom,
  replenishmentDateLabel,
  replenishmentDisplayPrice,
  replenishmentRoomSortKey,
  replenishmentRoomTypeLabels,
  replenishmentShelfTimestamp,
  type LiveProductRoomGroup,
  type ReplenishmentDateGroup,
} from './utils/live-product-groups'
export {
  GROUP_BUY_ORDER_METHODS,
  GROUP_BUY_ORDER_METHOD_LIST,
  NON_GROUP_BUY_ORDER_METHOD_LIST,
  ORDER_METHOD_CODES,
  ORDER_METHOD_LABELS,
  ORDER_LIST_PATH,
  PAY_WAY_PATH,
  canCancelOrder,
  isCustomerSelfOrder,
  isProxyOrder,
  isReplenishmentOrder,
  normalizeOrderMethod,
  onBehalfOrderQuery,
  orderListUrlForMethod,
  orderMethodLabel,
  payTargetParams,
  payTargetQuery,
  payWayUrl,
  replenishmentCancelLines,
  replenishmentCancelText,
  replenishmentOrderListUrl,
  type CancelTextPart,
  type CancelTextPart as CancelLine,
  type CancellableOrder,
  type OrderMethod,
  type PayTargetParams,
} from './utils/order-method'
export { REPLENISHMENT_ORDER_LIST } from './utils/order-list-url'
export { getReplenishmentBatchNo, type BatchNamingOrder, type ReplenishmentBatch } from './records/replenishment-batch'
export type * from './records/replenishment'
export * from './services/replenishment-calls'
export * from './utils/replenishment-rules'
export { createPersistQueue, type PersistQueue } from './utils/persist-queue'
