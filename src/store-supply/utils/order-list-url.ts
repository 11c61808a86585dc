// The store's live-order list, where a paid or cancelled replenishment batch is listed.
import { ORDER_LIST_PATH } from './order-method'

export const REPLENISHMENT_ORDER_LIST = `${ORDER_LIST_PATH}?isShop=1&liveOrder=1&sts=0`
