// The buyer's invoice calls: the invoice of an order, its file's server path, applying and changing.
import { http } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'
import type { InvoiceForm, OrderInvoice } from '../records/invoice'

export const InvoicePath = {
  info: '/p/orderInvoice/info/',
  file: '/p/file/get_file_by_id',
  send: '/p/orderInvoice',
} as const

/** The invoice record; an empty reply counts as a record without fields. */
export async function requestOrderInvoice(orderInvoiceId: string): Promise<OrderInvoice> {
  const reply = await http.request<OrderInvoice | null>({ url: `${InvoicePath.info}${encodeURIComponent(orderInvoiceId)}`, method: 'GET' })
  return isRecord(reply.data) ? reply.data : {}
}

/** The server path of a stored file, or "" when the reply names none. */
export async function requestFilePath(fileId: string | number): Promise<string> {
  const reply = await http.request<{ filePath?: unknown } | null>({ url: InvoicePath.file, method: 'GET', data: { fileId } })
  const path = isRecord(reply.data) ? reply.data.filePath : undefined
  return typeof path === 'string' ? path : ''
}

/** A change (with `orderInvoiceId`) goes by PUT, an application by POST; a refusal rejects. */
export async function sendInvoiceForm(form: InvoiceForm, change: boolean): Promise<void> {
  await http.request({ url: InvoicePath.send, method: change ? 'PUT' : 'POST', data: form })
}
