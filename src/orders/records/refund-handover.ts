// The storage key under which an order page hands one order's lines to the after-sale pages.
export const REFUND_HANDOVER_KEY = 'b2cRefundItem'
