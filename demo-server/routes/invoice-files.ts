// Invoice files, as the storage the invoice calls point at: open to anyone holding the address,
// like a signed storage link, so the app fetches them with no token.
import type { Hono } from 'hono'
import type { DemoEnv } from '../session.ts'
import { INVOICE_FILE_NAME, invoicePdf } from '../invoice-pdf.ts'

export function registerInvoiceFileRoutes(app: Hono<DemoEnv>): void {
  app.get('/files/invoices/:name', (c) => {
    const found = INVOICE_FILE_NAME.exec(c.req.param('name'))
    if (!found) return c.text('no such file', 404)
    const pdf = invoicePdf(['Demo invoice', `No. ${found[1]}`, 'Issued by the demo backend'])
    return c.body(pdf, 200, { 'Content-Type': 'application/pdf', 'Content-Length': String(pdf.length), 'Cache-Control': 'no-store' })
  })
}
