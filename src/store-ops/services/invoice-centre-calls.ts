// The store's invoices: one page of the list (the server's own store) and one invoice's file link.
import { http } from '@/shell/utils/http'
import type { InvoicePageQuery } from '../records/invoice-centre'

export const INVOICE_CENTRE_PATH = {
  page: '/p/orderInvoice/page',
  preview: (orderInvoiceId: string) => `/p/orderInvoice/preview/${encodeURIComponent(orderInvoiceId)}`,
} as const

export async function fetchInvoicePage(query: InvoicePageQuery): Promise<unknown> {
  return (await http.request<unknown>({ url: INVOICE_CENTRE_PATH.page, method: 'GET', data: query })).data
}

/** `quiet`: the caller tells the user of a refusal itself. */
export async function fetchInvoicePreview(orderInvoiceId: string, quiet: boolean): Promise<unknown> {
  return (await http.request<unknown>({ url: INVOICE_CENTRE_PATH.preview(orderInvoiceId), method: 'GET', hasCatch: quiet })).data
}
