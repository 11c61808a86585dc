/*
 * Drives the invoice detail page in a started test app, from its three requests to the rendered
 * facts, the handover to the edit form and the download of the file. openDetail registers the
 * replies, opens a start page and then the detail for one fixed invoice and order. A case varies
 * the invoice record, or changes the fake server and shows the page again so that it loads anew.
 * Results are read from the visible page, the storage, the toasts and the document opener.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import type { FacilityName } from '@/platform'
import { okReply, type Reply } from '@/platform/testing'

const ROUTE = '/package-user/pages/invoice-detail/invoice-detail'
const EDIT = 'package-user/pages/invoice-edit/invoice-edit'
const START = 'probe/start'
const ACTIVE = 'main.page-host[aria-hidden="false"]'
const FILE = 'https://files.test/invoices/INV-9102.pdf'
/**
 * An issued company invoice with a file; a case overrides just the fields it is about.
 */
const invoice = (fields: Record<string, unknown> = {}) => ({
  orderInvoiceId: 9102,
  invoiceState: 2,
  invoiceType: 1,
  headerType: 1,
  headerName: '星河湾科技',
  invoiceTaxNumber: '91310115MA1K4B2C3D',
  invoiceContext: 1,
  shopId: 1,
  shopName: 'Sornet 官方商城',
  fileId: 'INV-9102',
  ...fields,
})
const order = {
  orderNumber: '2026100022',
  status: 5,
  actualTotal: 51.8,
  createTime: '2026-12-30 10:00:00',
  orderItemDtos: [{ orderItemId: 1, prodId: 503, prodName: '有机红枣 500g', skuName: '500g', pic: '2026/products/503.jpg', prodCount: 2, price: 25.9 }],
}

// The edit page is imported as well, because one case navigates to it and would otherwise bear the
// cost of that import.
beforeAll(() => Promise.all([import('./invoice-detail.vue'), import('../invoice-edit/invoice-edit.vue')]), 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * With facilities left out the app gets its default ones; a list limits the platform to those
 * named.
 */
async function openDetail(record: Reply = okReply(invoice()), facilities?: FacilityName[]) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001' } },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
    facilities,
  })
  app = a
  // The wildcard stands for the invoice id, which is part of the path and not of the query.
  a.server.on('GET', '/p/orderInvoice/info/*', record)
  a.server.on('GET', '/p/file/get_file_by_id', okReply({ fileId: 'INV-9102', filePath: FILE }))
  a.server.on('GET', '/p/myOrder/orderDetail', okReply(order))
  a.server.on('GET', '/invoices/INV-9102.pdf', { status: 200, body: '%PDF-1.4' })
  await a.open(`/${START}`)
  await a.open(`${ROUTE}?orderInvoiceId=9102&orderNumber=2026100022`)
  await settle(a)
  return a
}

/**
 * Limited to the visible page, as other pages may be in the document at the same time.
 */
const $ = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`${ACTIVE} [data-testid="${id}"]`)
const textOf = (a: TestApp, id: string) => $(a, id)?.textContent?.replace(/\s+/g, ' ').trim()
/** The texts of an element's children, one per row or part. */
const parts = (a: TestApp, id: string) => [...($(a, id)?.children ?? [])].map((child) => child.textContent?.replace(/\s+/g, ' ').trim())
async function tap(a: TestApp, element: HTMLElement | null | undefined) {
  // An absent element fails the case here, where an optional click would pass over it in silence.
  if (!element) throw new Error('nothing to tap')
  element.click()
  await settle(a)
}

describe('the invoice detail', () => {
  it('should show an issued company invoice with its order, and reload all three on every show', async () => {
    const a = await openDetail()
    // The invoice and the order are asked for side by side. The file lookup comes last because it
    // needs the fileId from the invoice reply.
    expect(a.requests.map((r) => [r.path, r.query])).toEqual([
      ['/p/orderInvoice/info/9102', {}],
      ['/p/myOrder/orderDetail', { orderNumber: '2026100022' }],
      ['/p/file/get_file_by_id', { fileId: 'INV-9102' }],
    ])
    expect(textOf(a, 'invoice-state')).toBe('已开票')
    expect(parts(a, 'invoice-facts')).toEqual(['发票类型普通发票', '发票内容商品明细', '抬头名称星河湾科技', '纳税人识别号91310115MA1K4B2C3D'])
    expect(textOf(a, 'invoice-line')).toBe('有机红枣 500g500g￥51.80 x2')
    expect(parts(a, 'invoice-order')).toEqual(['实付金额￥51.80', '订单状态订单已完成', '订单编号2026100022', '下单时间2026-12-30 10:00:00'])
    expect(textOf(a, 'invoice-download')).toBe('下载发票')
    await a.hide()
    await a.show()
    await settle(a)
    // Three requests for each of the two shows.
    expect(a.requests).toHaveLength(6)
  })

  // The file id decides on the download, not the state: the reversed invoice keeps its file and
  // offers it, while the other two have none and must not even ask for a path. The personal header
  // without a name falls back to a fixed label.
  it.each<[string, Record<string, unknown>, string, string | null, boolean]>([
    ['an application of a personal header without a name', { invoiceState: 1, headerType: 2, headerName: '', invoiceTaxNumber: null, fileId: null }, '申请中 发票将在订单完成后开具，请耐心等待', '个人', false],
    ['a reversed invoice', { invoiceState: 4 }, '', '星河湾科技', true],
    ['a failed one without a file', { invoiceState: 3, fileId: null }, '开票失败', '星河湾科技', false],
  ])('should show %s', async (_, fields, state, name, downloadable) => {
    const a = await openDetail(okReply(invoice(fields)))
    expect(parts(a, 'invoice-state').join(' ').trim()).toBe(state)
    expect(textOf(a, 'invoice-header-name')).toBe(name)
    expect($(a, 'invoice-download') !== null).toBe(downloadable)
    expect(a.requests.some((r) => r.path === '/p/file/get_file_by_id')).toBe(downloadable)
  })

  it('should hand the invoice over and open the form to change it', async () => {
    const a = await openDetail()
    await tap(a, $(a, 'invoice-change'))
    // The handover holds these six fields only; the invoice, shop and order ids travel in the page
    // address below.
    expect(JSON.parse(String(a.storage.get('b2cInvoiceDataFrom')))).toEqual({
      headerName: '星河湾科技',
      headerType: 1,
      invoiceContext: 1,
      invoiceState: 2,
      invoiceTaxNumber: '91310115MA1K4B2C3D',
      invoiceType: 1,
    })
    expect(a.pages().at(-1)?.fullPath).toBe(`/${EDIT}?orderNumber=2026100022&shopId=1&orderInvoiceId=9102&titleType=1`)
  })

  it.each<[string, (a: TestApp) => void, string[], string[]]>([
    ['a 404 answer', (a) => a.server.on('GET', '/invoices/INV-9102.pdf', { status: 404, body: 'gone' }), [], []],
    ['a script address', (a) => a.server.on('GET', '/p/file/get_file_by_id', okReply({ filePath: 'javascript:alert("https://x")' })), [], []],
    ['a save that fails', (a) => void (a.localFiles.failSaves = true), ['保存失败'], []],
    ['a save that works', () => undefined, ['发票已保存'], ['_doc/saved/INV-9102.pdf']],
  ])('should download the file without a token, then for %s toast %j and open %j', async (_, script, toasts, opened) => {
    const a = await openDetail()
    script(a)
    // The path was already looked up on opening, so the page is shown again to load it under the
    // changed server.
    await a.hide()
    await a.show()
    await settle(a)
    await tap(a, $(a, 'invoice-download'))
    // The app is logged in with a token, so its absence from the download headers is a real
    // result.
    for (const download of a.requests.filter((r) => r.kind === 'download')) expect(download.headers).not.toHaveProperty('Authorization')
    expect(a.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((title) => [title, 'none']))
    // The saved copy is opened, not the remote address, and its type follows the pdf name.
    expect(a.documentOpener.openings).toEqual(opened.map((filePath) => ({ filePath, fileType: 'pdf', showMenu: true })))
  })

  it('should say so where the platform cannot save files, and open nothing', async () => {
    // Only the document opener is provided, so the platform has no means of saving a file.
    const a = await openDetail(okReply(invoice()), ['documentOpener'])
    await tap(a, $(a, 'invoice-download'))
    // The file is still fetched once; the toast comes when it is to be saved.
    expect(a.requests.filter((r) => r.kind === 'download')).toHaveLength(1)
    expect(a.toasts.map((t) => [t.title, t.icon])).toEqual([['当前环境暂不支持保存文件', 'none']])
    expect(a.documentOpener.opened).toEqual([])
  })
})
