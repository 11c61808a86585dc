// The demo's invoice files: a one-page PDF naming the invoice, drawn on request.

/** Invoice numbers the file route answers: letters, digits and "-" only. */
export const INVOICE_FILE_NAME = /^([A-Za-z0-9-]{1,40})\.pdf$/

/** Where the demo serves an invoice's file, on the demo's own origin. */
export const invoiceFileUrl = (origin: string, invoiceNumber: string) => `${origin.replace(/\/+$/, '')}/files/invoices/${encodeURIComponent(invoiceNumber)}.pdf`

/** A valid one-page PDF (A5, Helvetica) with the lines given; only printable ASCII is drawn. */
export function invoicePdf(lines: string[]): Uint8Array<ArrayBuffer> {
  const safe = lines.map((line) => line.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`))
  const text = ['BT', '/F1 14 Tf', '48 520 Td', '18 TL', ...safe.map((line) => `(${line}) Tj T*`), 'ET'].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    offsets.push(body.length)
    body += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(body)
}
