/*
 * Runs the invoice download and opening against a started test app with a scripted server and
 * document viewer. Each test scripts the answers, calls the helper, then compares its outcome with
 * the requests and openings the app recorded. Failures are expected as resolved values that name
 * the step that stopped, never as rejections.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { downloadInvoiceFile, openInvoiceFile } from './invoice-files'

let app: TestApp | undefined
afterEach(() => app?.stop())

const FILE = 'https://files.test/invoices/INV-1.pdf'

describe('openInvoiceFile', () => {
  it('should download without the app token and open the file as a PDF with the menu', async () => {
    // A token is stored on purpose: without one, the missing Authorization header below would
    // prove nothing.
    app = await startAppTest({ storage: { b2cToken: 'tok' } })
    app.server.on('GET', '/invoices/INV-1.pdf', { status: 200, body: '%PDF-1.4' })
    await expect(openInvoiceFile(FILE)).resolves.toEqual({ opened: true, tempFilePath: '_doc/download/INV-1.pdf' })
    const [download] = app.requests.filter((request) => request.kind === 'download')
    expect(download.url).toBe(FILE)
    expect(download.headers).not.toHaveProperty('Authorization')
    expect(app.documentOpener.openings).toEqual([{ filePath: '_doc/download/INV-1.pdf', fileType: 'pdf', showMenu: true }])
  })

  // Each row gives a name, a script for the app, the address and the step expected to fail. The
  // script runs after the start, since server and viewer belong to the new app.
  it.each<[string, (a: TestApp) => void, string, string]>([
    ['a 404 answer', (a) => a.server.on('GET', '/invoices/INV-1.pdf', { status: 404, body: 'gone' }), FILE, 'download'],
    ['a download that fails', (a) => a.server.on('GET', '/invoices/INV-1.pdf', { fail: 'timeout' }), FILE, 'download'],
    ['a viewer that cannot open it', (a) => {
      a.server.on('GET', '/invoices/INV-1.pdf', { status: 200, body: '%PDF-1.4' })
      a.documentOpener.willFail()
    }, FILE, 'open'],
    ['a script link', () => undefined, 'javascript:alert(1)', 'address'],
    ['a local file link', () => undefined, 'file:///sdcard/a.pdf', 'address'],
  ])('should report %s and open nothing', async (_, script, path, failure) => {
    app = await startAppTest()
    script(app)
    await expect(openInvoiceFile(path)).resolves.toEqual({ opened: false, failure })
    expect(app.documentOpener.opened).toEqual([])
    // A refused address must stop before the network; the other rows do send a download.
    if (failure === 'address') expect(app.requests).toEqual([])
  })

  it('should report the viewer missing on a platform without one', async () => {
    // With no facilities the download still works, so the failure is 'open' and not 'download'.
    app = await startAppTest({ facilities: [] })
    app.server.on('GET', '/invoices/INV-1.pdf', { status: 200, body: '%PDF-1.4' })
    await expect(downloadInvoiceFile(FILE)).resolves.toEqual({ tempFilePath: '_doc/download/INV-1.pdf' })
    await expect(openInvoiceFile(FILE)).resolves.toEqual({ opened: false, failure: 'open' })
  })
})
