/*
 * Drives the invoice view page through the app test harness. Each case goes through openView,
 * which registers the preview and file replies before the page opens, because the page asks for
 * its link and fetches the file during load. The cases then read the effects from what the harness
 * recorded: requests, toasts, document openings and external urls. The running app is kept in a
 * module variable so that it is stopped even when an expectation throws.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { settings } from '@/config'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'

const ROUTE = '/package-user/pages/order-invoice-view/order-invoice-view'
const START = 'probe/start'
const FILE = 'https://files.test/invoices/INV-7.pdf'
/**
 * Role 3 at the operator's own station passes the store-mode gate; a user refused there would
 * never reach the preview call.
 */
const manager = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 3, relationStatus: 1 }] }
const FAILED = '发票预览失败，请稍后重试'

preloadPages(ROUTE)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openView(preview: Reply, file: Reply = { status: 200, body: '%PDF-1.4' }, id = '7') {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: manager },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  a.server.on('GET', '/p/orderInvoice/preview/*', preview)
  a.server.on('GET', '/invoices/*', file)
  // The start page stays beneath the view, so going back after a refusal has somewhere to land.
  await a.open(`/${START}`)
  setStoreSideRouteGuard(null)
  // Encoding keeps an id such as 7/8 in one query value.
  await a.open(`${ROUTE}?orderInvoiceId=${encodeURIComponent(id)}`)
  await settle(a)
  return a
}

const byId = (a: TestApp, testId: string) => a.root.querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const titles = (a: TestApp) => a.toasts.map((t) => t.title)
/**
 * The kind separates file transfers from the preview call, which is an ordinary request.
 */
const downloads = (a: TestApp) => a.requests.filter((r) => r.kind === 'download')

describe('invoice view', () => {
  it('should ask the encoded link, open the file as a PDF and offer both buttons', async () => {
    const a = await openView(okReply({ filePath: FILE }), undefined, '7/8')
    // A raw slash would split the id into two path segments, so 7/8 has to travel as 7%2F8.
    expect(a.requests.find((r) => r.path.startsWith('/p/orderInvoice/'))?.url).toContain('/p/orderInvoice/preview/7%2F8')
    expect(a.platform.runtime.router.top()?.title).toBe('发票预览')
    expect(a.documentOpener.openings).toEqual([{ filePath: '_doc/download/INV-7.pdf', fileType: 'pdf', showMenu: true }])
    // The user is logged in with a token, yet the download must not carry it to the file's host.
    expect(downloads(a)[0].headers).not.toHaveProperty('Authorization')
    expect(byId(a, 'invoice-view-opened')?.textContent).toBe(' 发票文件已通过系统预览打开 ')
    expect(titles(a)).toEqual([])

    byId(a, 'invoice-view-reopen')!.click()
    await settle(a)
    // One opening came from the load and one from the button.
    expect(a.documentOpener.opened).toHaveLength(2)
    byId(a, 'invoice-view-download')!.click()
    await settle(a)
    expect(a.externalUrls).toEqual([FILE])
  })

  // The viewer opens all three files; what differs is the hand-over to the browser, which takes
  // https from either host but plain http for the backend's own address alone.
  it.each([
    ["the backend's own file over plain http", `${settings.apiBaseUrl}/invoices/INV-7.pdf`, true],
    ['a file over https', FILE, true],
    ["another host's file over plain http", 'http://files.test/invoices/INV-7.pdf', false],
  ])('should hand the browser %s only when it may leave the app', async (_, filePath, handed) => {
    const a = await openView(okReply({ filePath }))
    expect(a.documentOpener.opened).toHaveLength(1)
    byId(a, 'invoice-view-download')!.click()
    await settle(a)
    expect(a.externalUrls).toEqual(handed ? [filePath] : [])
    expect(titles(a)).toEqual(handed ? [] : ['打开下载链接失败，请复制链接后在浏览器中打开'])
  })

  it('should go back on a refused link, leaving the message to the client', async () => {
    const a = await openView({ code: 'A04001', msg: '发票不存在', data: null, success: false })
    // Exactly one toast shows that the page adds none of its own to the client's message.
    expect(titles(a)).toEqual(['发票不存在'])
    expect(downloads(a)).toEqual([])
    expect(a.pages().at(-1)?.route).toBe(START)
  })

  // The first row fails after a download was sent, the other two before any request, and all end
  // in the same state.
  it.each<[string, string, Reply]>([
    ['a download answered 404', FILE, { status: 404, body: 'gone' }],
    ['a script link', 'javascript:alert(1)', { status: 200, body: '%PDF' }],
    ['a local file link', 'file:///sdcard/invoice.pdf', { status: 200, body: '%PDF' }],
  ])('should show the failure on %s and keep both buttons', async (_, filePath, file) => {
    const a = await openView(okReply({ filePath }), file)
    expect(titles(a)).toEqual([FAILED])
    expect(a.toasts[0]).toMatchObject({ icon: 'none' })
    expect(a.documentOpener.opened).toEqual([])
    // The page never says the file is open when it is not.
    expect(byId(a, 'invoice-view-opened')).toBeNull()
    expect(byId(a, 'invoice-view-failed')?.textContent).toBe(FAILED)
    expect(byId(a, 'invoice-view-download')?.textContent).toBe(' 下载 ')
    expect(byId(a, 'invoice-view-reopen')).not.toBeNull()
    // The 404 row is left out here because its https link may still be handed to the browser.
    if (!filePath.startsWith('http')) {
      expect(downloads(a)).toEqual([])
      byId(a, 'invoice-view-download')!.click()
      await settle(a)
      expect(a.externalUrls).toEqual([])
      // One toast is from the load and the second from the download button, which finds no usable
      // address.
      expect(titles(a)).toEqual([FAILED, FAILED])
    }
  })

  it('should show the failure when the viewer cannot open the file', async () => {
    const view = await openView(okReply({ filePath: FILE }))
    // Set after the load, so the first opening succeeds and the reopening has to turn the opened
    // state back off.
    view.documentOpener.willFail()
    byId(view, 'invoice-view-reopen')!.click()
    await settle(view)
    expect(titles(view)).toEqual([FAILED])
    expect(byId(view, 'invoice-view-opened')).toBeNull()
    expect(byId(view, 'invoice-view-failed')?.textContent).toBe(FAILED)
  })

  it('should do nothing on either button without a link', async () => {
    const a = await openView(okReply({}))
    // The load may already have shown a toast for the empty link, so the count is compared with
    // this one and not with zero.
    const before = a.toasts.length
    byId(a, 'invoice-view-reopen')!.click()
    byId(a, 'invoice-view-download')!.click()
    await settle(a)
    expect(a.toasts).toHaveLength(before)
    expect(downloads(a)).toEqual([])
    expect(a.externalUrls).toEqual([])
  })
})
