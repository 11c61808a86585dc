// An order's invoice: the server's record, the form a buyer fills in (and hands to the checkout
// through local storage), its code tables and the checks a form passes before it is sent.
import type { MessageKey } from '@/shell/i18n'
import { InvoiceState } from '@/shared/invoice-state'
import { isRecord } from '@/shared/is-record'
import type { Order } from './order'
import { OrderStatus, OrderType, RefundStatus } from './order'

type Id = string | number

export { InvoiceState } from '@/shared/invoice-state'

export const InvoiceHeaderType = { COMPANY: 1, PERSONAL: 2 } as const
export type InvoiceHeaderType = (typeof InvoiceHeaderType)[keyof typeof InvoiceHeaderType]

export const InvoiceKind = { GENERAL: 1, NONE: 2 } as const
export type InvoiceKind = (typeof InvoiceKind)[keyof typeof InvoiceKind]

/** The one invoice content there is: the order's product details. */
export const INVOICE_CONTEXT_PRODUCT_DETAILS = 1

/** What GET /p/orderInvoice/info/{id} answers. */
export interface OrderInvoice {
  orderInvoiceId?: Id
  invoiceState?: number
  invoiceType?: number
  headerType?: number
  headerName?: string | null
  invoiceTaxNumber?: string | null
  invoiceContext?: number
  shopId?: Id
  shopName?: string
  /** Set once the invoice file exists. */
  fileId?: Id | null
}

/** The form record: edited on the form, kept under `b2cInvoiceDataFrom`, sent to the server. */
export interface InvoiceForm {
  invoiceType: number
  headerType: number
  invoiceContext: number
  /** Left out for a personal header. */
  invoiceTaxNumber?: string
  headerName: string
  shopId?: Id
  stationId?: Id
  /** Set only when sending. */
  orderNumber?: string
  /** Set only when sending a change. */
  orderInvoiceId?: Id
  /** Handed over by the invoice detail for a change, and sent along. */
  invoiceState?: number
  /** 1 in a record made for the checkout. */
  submitOrder?: number
}

/** The query of the invoice form. */
export interface InvoiceFormQuery {
  orderNumber: string
  shopId?: string
  stationId?: string
  orderInvoiceId?: string
  titleType?: string
}

const STATE_LABELS: Readonly<Partial<Record<number, MessageKey>>> = {
  [InvoiceState.APPLIED]: 'invoice.application',
  [InvoiceState.ISSUED]: 'invoice.invoiced',
  [InvoiceState.FAILED]: 'invoice.fail',
}

/** The invoice detail's label of a state; a reversed invoice and unknown codes have none. */
export function invoiceStateLabel(state: unknown): MessageKey | null {
  return STATE_LABELS[Number(state)] ?? null
}

const ORDER_STATUS_LABELS: Readonly<Partial<Record<number, MessageKey>>> = {
  [OrderStatus.UNPAID]: 'waitingBuyerPay',
  [OrderStatus.PAID]: 'waitingForDelivery',
  [OrderStatus.SHIPPED]: 'toBeReceived',
  [OrderStatus.AWAITING_PICKUP]: 'orderCompleted',
  [OrderStatus.WRITTEN_OFF]: 'orderCompleted',
  [OrderStatus.CANCELLED]: 'orderCancelled',
  [OrderStatus.GROUP_FORMING]: 'itInaGroup',
}

/** How the invoice detail names the order's state. */
export function invoiceOrderStatusLabel(status: unknown): MessageKey | null {
  return ORDER_STATUS_LABELS[Number(status)] ?? null
}

const TAX_NUMBER = /^(?:[A-Za-z0-9]{15}|[A-Za-z0-9]{17,18}|[A-Za-z0-9]{20})$/

/** A taxpayer number exactly as typed: 15, 17, 18 or 20 ASCII letters or digits. */
export function isTaxNumber(text: string): boolean {
  return TAX_NUMBER.test(text)
}

/** A company header: its name and taxpayer number are required. */
export const isCompanyHeader = (record: { headerType?: unknown }) => Number(record.headerType) === InvoiceHeaderType.COMPANY

/** The toast a general invoice's form is refused with, in the order of checking; null when it may go. */
export function invoiceFormRefusal(form: Pick<InvoiceForm, 'headerType' | 'headerName' | 'invoiceTaxNumber'>): MessageKey | null {
  if (!isCompanyHeader(form)) return null
  if (!String(form.headerName ?? '').trim()) return 'invoice.inputTips2'
  const taxNumber = String(form.invoiceTaxNumber ?? '')
  if (!taxNumber.trim()) return 'invoice.inputTips3'
  if (!isTaxNumber(taxNumber)) return 'invoice.inputTips4'
  return null
}

/** The form's starting record: what storage holds, else the defaults with the query's shop and station. */
export function startingInvoiceForm(stored: unknown, query: Pick<InvoiceFormQuery, 'shopId' | 'stationId'>): InvoiceForm {
  const kept = storedInvoiceForm(stored)
  const form: InvoiceForm = {
    invoiceType: InvoiceKind.GENERAL,
    headerType: InvoiceHeaderType.PERSONAL,
    invoiceContext: INVOICE_CONTEXT_PRODUCT_DETAILS,
    invoiceTaxNumber: '',
    headerName: '',
    ...withQueryIds(query),
    ...kept,
  }
  form.headerName = String(form.headerName ?? '')
  if (form.invoiceTaxNumber === null) form.invoiceTaxNumber = ''
  return form
}

/** A kept form record: a JSON text of one (or the record itself); "" and unreadable texts are none. */
export function storedInvoiceForm(stored: unknown): Partial<InvoiceForm> | null {
  if (isRecord(stored)) return stored as Partial<InvoiceForm>
  if (typeof stored !== 'string' || !stored) return null
  try {
    const parsed: unknown = JSON.parse(stored)
    return isRecord(parsed) ? (parsed as Partial<InvoiceForm>) : null
  } catch {
    return null
  }
}

function withQueryIds(query: Pick<InvoiceFormQuery, 'shopId' | 'stationId'>): Pick<InvoiceForm, 'shopId' | 'stationId'> {
  const ids: Pick<InvoiceForm, 'shopId' | 'stationId'> = {}
  if (query.shopId) ids.shopId = query.shopId
  if (query.stationId) ids.stationId = query.stationId
  return ids
}

/** The record as it is sent or handed to the checkout: no tax number for a personal header, a trimmed name. */
export function preparedInvoiceForm(form: InvoiceForm, query: Pick<InvoiceFormQuery, 'shopId' | 'stationId'>): InvoiceForm {
  const prepared: InvoiceForm = { ...form, ...withQueryIds(query), headerName: String(form.headerName ?? '').trim() }
  if (!isCompanyHeader(prepared)) delete prepared.invoiceTaxNumber
  return prepared
}

/** What the invoice detail hands the form for a change of the application. */
export function changeHandover(invoice: OrderInvoice): Partial<InvoiceForm> {
  const { headerName, headerType, invoiceContext, invoiceState, invoiceTaxNumber, invoiceType } = invoice
  return { headerName: headerName ?? undefined, headerType, invoiceContext, invoiceState, invoiceTaxNumber: invoiceTaxNumber ?? undefined, invoiceType }
}

/** The name the invoice detail shows: a personal header without one reads as "personal". */
export function invoiceHeaderName(invoice: OrderInvoice, personal: string): string {
  const name = String(invoice.headerName ?? '')
  return isCompanyHeader(invoice) ? name : name || personal
}


const blank = (value: unknown) => value === undefined || value === null || value === ''

const INVOICEABLE_REFUNDS: readonly number[] = [RefundStatus.NONE, RefundStatus.REFUNDING_AGAIN]

/**
 * Whether the order detail offers to apply for an invoice: none asked for yet, paid and not
 * cancelled, neither a points order nor a kind without invoices, something paid, and no after-sale
 * of the whole order (none, or one refunding again).
 */
export function offersInvoiceRequest(order: Order): boolean {
  const type = Number(order.orderType)
  const status = Number(order.status)
  return (
    blank(order.orderInvoiceId) &&
    status !== OrderStatus.UNPAID &&
    status !== OrderStatus.CANCELLED &&
    type !== OrderType.POINTS &&
    type !== OrderType.NO_AFTER_SALES &&
    Number(order.actualTotal ?? 0) !== 0 &&
    INVOICEABLE_REFUNDS.includes(Number(order.refundStatus ?? RefundStatus.NONE))
  )
}

/** Whether the invoice row of the order detail opens the invoice. */
export function opensInvoiceDetail(order: Order): boolean {
  return !blank(order.orderInvoiceId) && Number(order.orderType) !== OrderType.NO_AFTER_SALES
}
