// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { invoiceFileUrl } from '../invoice-pdf.ts'

describe('invoice files', () => {
  it('should serve a PDF whose cross-reference table points at its objects, with no token', async () => {
    const reply = await createDemoApp().request('/files/invoices/INV-2026-0001.pdf')
    expect(reply.status).toBe(200)
    expect(reply.headers.get('Content-Type')).toBe('application/pdf')
    const text = await reply.text()
    expect(text.startsWith('%PDF-1.4')).toBe(true)
    expect(text).toContain('(No. INV-2026-0001) Tj')
    // A missing `startxref` makes this NaN, and the slice below then fails to read 'xref'. The
    // offset counts bytes while `slice` counts characters, which agree as long as the file is
    // ASCII.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1])
    expect(text.slice(xref, xref + 4)).toBe('xref')
    // Matches entries in use only: the free entry that heads a PDF table ends in 'f', so the first
    // match belongs to object 1.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    expect(offsets.map((offset, i) => text.slice(offset).startsWith(`${i + 1} 0 obj`))).toEqual([true, true, true, true, true])
  })

  // Encoding turns the slash of '../seed.ts' into %2F, so the name reaches the route as one
  // segment instead of being resolved as a path.
  it.each(['../seed.ts', 'INV-1.html', 'a b.pdf'])('should answer 404 for %j', async (name) => {
    expect((await createDemoApp().request(`/files/invoices/${encodeURIComponent(name)}`)).status).toBe(404)
  })

  it('should build the address on the given origin', () => {
    expect(invoiceFileUrl('http://127.0.0.1:3000/', 'INV-1')).toBe('http://127.0.0.1:3000/files/invoices/INV-1.pdf')
  })
})
