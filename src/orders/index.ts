// What other subsystems use of orders. Only pages import it, so nothing here is start-up code; the
// app plugs the subsystem in through ./subsystem.
export * from './records/order'
export { singleWriteOffCode, SINGLE_WRITE_OFF, type SingleWriteOffCode } from './records/pickup-code'
export { buyerDetailDiscount, buyerListDiscount, storeOrderDiscount, writeOffListDiscount } from './records/discount'
export { proxyOrderRemark } from './records/remark'
export * from '@/shared/waybill'
export { applyTraceReply, traceLines, type TraceLine } from './records/trace'
export { REFUND_HANDOVER_KEY } from './records/refund-handover'
