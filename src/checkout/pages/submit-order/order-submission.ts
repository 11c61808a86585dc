// What the submit button sends and where it leads: the refusals before posting, the body, the
// endpoint of the order type, and the cashier the order numbers are handed to.
import Decimal from 'decimal.js'
import type { MessageKey } from '@/shell/i18n'
import type { FlowAnalysisLog } from '@/shell/utils/page-flow'
import { onBehalfOrderQuery, type OrderMethod } from '@/store-supply'
import { hasValue } from '@/shared/values'
import { isRecord } from '@/shared/is-record'
import type { CheckoutAddress, CheckoutShop, Id, InvoiceRecord, ShopCartItem, VirtualInput } from '../../records/confirmed-order'
import { LINK_INVALID_STATE, needsAddress, type CheckoutEntry } from './checkout-entry'
import type { SelectedStation } from './confirm-answer'
import { flashSaleSegment, OrderTypeCode } from './confirm-request'
import { STOCK_SHORT_TOAST } from './live-order'
import type { OrderMethodParams } from './order-method-params'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { DeliveryType } from '@/shared/delivery-type'

export const CASHIER_PAGE = PAGE_URL.payWay
export const ADDRESS_EDITOR_PAGE = PAGE_URL.editAddress
export const SECKILL_STATUS_URL = '/p/seckill/createOrderStatus'
/** The codes whose server text the page shows in its dialog. */
export const DIALOG_CODES: readonly string[] = ['A00001', 'A03002', 'A07001']
const UNDELIVERABLE_CODE = 'A07001'

export interface OrderShopParam {
  remarks: string
  shopId?: Id
  stationId: number
}

export interface OrderSelfStationDto {
  stationId: Id
  stationTime: string
  stationUserMobile: string
  stationUserName: string
}

export type VirtualRemarkEntry = Omit<VirtualInput, 'id'>

/** The stored flow record with the step this submission makes. */
export type OrderFlowLog = Partial<FlowAnalysisLog> & { step: number; visitType: 1 }

export interface OrderSubmitRequest extends OrderMethodParams {
  isScorePay: 0 | 1
  orderSelfStationDto: OrderSelfStationDto
  orderInvoiceList: InvoiceRecord[] | null
  virtualRemarkList: VirtualRemarkEntry[]
  groupTeamId?: Id
  orderFlowLogParam: OrderFlowLog
  resaleBatchNo?: string
  liveChannelItemId?: string
  orderShopParams: OrderShopParam[]
}

export interface OrderSubmitAnswer {
  orderNumbers?: string
  duplicateError?: number
}

export interface CashierQuery {
  orderNumbers: string
  dvyType: number
  /** 1: nothing is left to pay in money. */
  isPurePoints: 1 | ''
  orderType: number
  ordermold: number
  onBehalfOrder: OrderMethod
}

const numberOf = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)

export function orderShopParams(shops: readonly CheckoutShop[]): OrderShopParam[] {
  return shops.map((shop) => ({ remarks: shop.remarks && shop.remarks.trim() !== '' ? shop.remarks : '', shopId: shop.shopId, stationId: numberOf(shop.stationId) }))
}

export function orderSelfStationDto(station: SelectedStation | null, contact: { name: string; mobile: string }): OrderSelfStationDto {
  // The page offers no pickup time; the server takes a single blank for none.
  return { stationId: station?.stationId ?? 0, stationTime: ' ', stationUserMobile: contact.mobile, stationUserName: contact.name }
}

/** The general invoices of shops that have something to pay; null when there is none. */
export function orderInvoiceList(shops: readonly CheckoutShop[]): InvoiceRecord[] | null {
  const list = shops.flatMap((shop) => (shop.invoice && Number(shop.invoice.invoiceType) === 1 && numberOf(shop.actualTotal) !== 0 ? [shop.invoice] : []))
  return list.length > 0 ? list : null
}

export function virtualRemarkList(inputs: readonly VirtualInput[]): VirtualRemarkEntry[] {
  return inputs.map(({ id: _id, ...rest }) => rest)
}

/** The stored record (or none) with the next step and an ordinary visit. */
export function orderFlowLog(storedRecord: unknown, storedStep: unknown): OrderFlowLog {
  const record = isRecord(storedRecord) ? storedRecord : {}
  return { ...record, step: numberOf(storedStep) + 1, visitType: 1 }
}

export interface SubmitBodyInput {
  entry: Pick<CheckoutEntry, 'resaleBatchNo' | 'liveChannelItemId'>
  shops: readonly CheckoutShop[]
  /** 0 whenever points are not allowed. */
  isScorePay: 0 | 1
  selectedStation: SelectedStation | null
  pickupContact: { name: string; mobile: string }
  virtualInputs: readonly VirtualInput[]
  groupTeamId: unknown
  flowLog: OrderFlowLog
  method: OrderMethodParams
}

export function orderSubmitBody(input: SubmitBodyInput): OrderSubmitRequest {
  const body: OrderSubmitRequest = {
    isScorePay: input.isScorePay,
    orderSelfStationDto: orderSelfStationDto(input.selectedStation, input.pickupContact),
    orderInvoiceList: orderInvoiceList(input.shops),
    virtualRemarkList: virtualRemarkList(input.virtualInputs),
    orderFlowLogParam: input.flowLog,
    ...input.method,
    orderShopParams: orderShopParams(input.shops),
  }
  if (hasValue(input.groupTeamId)) body.groupTeamId = input.groupTeamId as Id
  if (input.entry.resaleBatchNo !== '') body.resaleBatchNo = input.entry.resaleBatchNo
  if (input.entry.liveChannelItemId !== '') body.liveChannelItemId = input.entry.liveChannelItemId
  return body
}

/** The submit endpoint of an order type; null for a flash sale without a usable segment. */
export function submitEndpoint(orderType: number, orderPath: string): string | null {
  if (orderType === OrderTypeCode.GROUP) return '/p/group/order/submit'
  if (orderType === OrderTypeCode.SECKILL) {
    const segment = flashSaleSegment(orderPath)
    return segment === null ? null : `/p/seckill/${segment}/submit`
  }
  return '/p/order/submit'
}

/** 1 when the payable amount is not above 0, in exact decimals. */
export function isPurePoints(payable: number | string): 1 | '' {
  let amount: Decimal
  try {
    amount = new Decimal(payable)
  } catch {
    return ''
  }
  return amount.lte(0) ? 1 : ''
}

/** The order numbers a successful submit answer names: each one a text of its own, else none. */
export function submittedOrderNumbers(answer: OrderSubmitAnswer): string | undefined {
  const text = typeof answer.orderNumbers === 'string' ? answer.orderNumbers.trim() : ''
  return text !== '' && text.split(',').every((number) => /^[\w-]+$/.test(number.trim())) ? text : undefined
}

export function cashierQuery(input: { orderNumbers: string; entry: Pick<CheckoutEntry, 'dvyType' | 'orderType' | 'mold'>; payable: number; method: OrderMethod }): CashierQuery {
  return {
    orderNumbers: input.orderNumbers,
    dvyType: input.entry.dvyType,
    isPurePoints: isPurePoints(input.payable),
    orderType: input.entry.orderType || 0,
    ordermold: input.entry.mold || 0,
    onBehalfOrder: input.method,
  }
}

// The order numbers come from the server: encoded they stay one query value whatever they hold.
const numbersParam = (orderNumbers: string) => `orderNumbers=${encodeURIComponent(orderNumbers)}`

export function cashierUrl(query: CashierQuery): string {
  const rest = `&dvyType=${query.dvyType}&isPurePoints=${query.isPurePoints}&orderType=${query.orderType}&ordermold=${query.ordermold}`
  return `${CASHIER_PAGE}?${numbersParam(query.orderNumbers)}${rest}${onBehalfOrderQuery(query.onBehalfOrder)}`
}

/** After a flash-sale poll the cashier learns only the numbers and the order method. */
export function polledCashierUrl(orderNumbers: string, method: OrderMethod): string {
  return `${CASHIER_PAGE}?${numbersParam(orderNumbers)}${onBehalfOrderQuery(method)}`
}

export function addressEditorUrl(address: CheckoutAddress): string {
  return `${ADDRESS_EDITOR_PAGE}?selectLocation=1&addrId=${encodeURIComponent(String(address.addrId ?? ''))}`
}

export type SubmitDecision =
  | { kind: 'go' }
  /** Nothing happens: the page is not ready or a submission runs. */
  | { kind: 'wait' }
  | { kind: 'toast'; title: string }
  /** The link toast, shown once per page. */
  | { kind: 'linkToast' }
  | { kind: 'toastKeys'; keys: MessageKey[] }
  /** Same-city delivery needs the address's position first. */
  | { kind: 'locate'; address: CheckoutAddress }

export interface SubmitCheck {
  liveState: string
  ready: boolean
  answering: boolean
  submitting: boolean
  entry: Pick<CheckoutEntry, 'dvyType' | 'mold' | 'orderType'>
  shops: readonly Pick<CheckoutShop, 'dvyType'>[]
  address: CheckoutAddress | null
  pointsAllowed: boolean
  isScorePay: 0 | 1
  scoreInput: string
  virtualInputs: readonly Pick<VirtualInput, 'value' | 'isRequired'>[]
}

/** Whether a tap may submit, and what it shows when it may not. */
export function submitDecision(check: SubmitCheck): SubmitDecision {
  if (check.liveState !== '') return check.liveState === LINK_INVALID_STATE ? { kind: 'linkToast' } : { kind: 'toast', title: STOCK_SHORT_TOAST }
  if (!check.ready || check.answering || check.submitting) return { kind: 'wait' }
  const { entry } = check
  if (check.shops.length === 0) {
    if (entry.dvyType === DeliveryType.PICKUP) return { kind: 'toastKeys', keys: ['productNotSupportedStop'] }
    const how: MessageKey[] = entry.dvyType === DeliveryType.EXPRESS ? ['expressDelivery'] : entry.dvyType === DeliveryType.SAME_CITY ? ['sameDelivery'] : []
    return { kind: 'toastKeys', keys: ['productNotSupported', ...how] }
  }
  if (needsAddress(entry) && !check.address) return { kind: 'toastKeys', keys: ['pleaseSelectSddress'] }
  const address = check.address
  if (address && check.shops.some((shop) => shop.dvyType === DeliveryType.SAME_CITY) && (!hasValue(address.lat) || !hasValue(address.lng))) return { kind: 'locate', address }
  const points = Number(check.scoreInput)
  if (check.pointsAllowed && check.isScorePay === 1 && !(points > 0) && entry.orderType !== OrderTypeCode.SCORE) return { kind: 'toastKeys', keys: ['enterPoints'] }
  const value = (input: Pick<VirtualInput, 'value'>) => input.value ?? ''
  if (check.virtualInputs.some((input) => value(input) !== '' && value(input).trim() === '')) return { kind: 'toastKeys', keys: ['msgCannotBeAllSpaces'] }
  if (check.virtualInputs.some((input) => input.isRequired && value(input) === '')) return { kind: 'toastKeys', keys: ['requiredMessage'] }
  return { kind: 'go' }
}

/** The server's text of a refusal the page shows; null for codes it keeps quiet about. */
export function refusalText(failure: unknown, shops: readonly CheckoutShop[]): string | null {
  if (!isRecord(failure)) return null
  const code = String(failure.code ?? '')
  if (!DIALOG_CODES.includes(code)) return null
  const msg = typeof failure.msg === 'string' ? failure.msg : ''
  if (code !== UNDELIVERABLE_CODE) return msg
  const lines: ShopCartItem[] = shops.flatMap((shop) => (shop.shopCartItemDiscounts ?? []).flatMap((group) => group.shopCartItems ?? []))
  return msg + lines.filter((line) => line.isDelivery === false).map((line) => line.prodName ?? '').join('、')
}
