/*
 * Drives the invoice form in a started test app through its three uses: applying for an order,
 * changing an application, and handing a record back to the checkout. The page query chooses the
 * use, and a record kept in storage may fill the form beforehand. openForm puts the form on top of
 * two plain pages, so the page left on top shows whether one or two pages were gone back. Cases
 * fill the form and submit it, then compare the requests, the toasts, the kept record and the page
 * stack. Time is advanced by hand to get past the debounce and the wait before going back.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'
import { OFFLINE_TEXT } from '@/shell/utils/http'
import { SENT_BACK_DELAY } from './use-invoice-edit'

const ROUTE = '/package-user/pages/invoice-edit/invoice-edit'
const START = 'probe/start'
const DETAIL = 'probe/detail'
/**
 * The storage entry through which the invoice record passes between pages, in both directions.
 */
const KEY = 'b2cInvoiceDataFrom'
const ACTIVE = 'main.page-host[aria-hidden="false"]'
const probe = (text: string) => defineComponent({ render: () => h('div', text) })

beforeAll(() => import('./invoice-edit.vue'), 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/** The form on top of two pages, as the order detail and the invoice detail would be. */
async function openForm(query: string, kept?: unknown) {
  // An omitted record leaves the storage entry out altogether. A string is stored as it is, so ''
  // gives an entry that exists but is empty; any other value is stored as JSON.
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001' }, ...(kept === undefined ? {} : { [KEY]: typeof kept === 'string' ? kept : JSON.stringify(kept) }) },
    pages: { [START]: probe('start'), [DETAIL]: probe('detail') },
  })
  app = a
  // Both methods succeed by default: POST applies and PUT changes. A case that needs a refusal
  // registers its own reply afterwards.
  a.server.on('POST', '/p/orderInvoice', okReply(null))
  a.server.on('PUT', '/p/orderInvoice', okReply(null))
  await a.open(`/${START}`)
  await a.open(`/${DETAIL}`)
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  return a
}

const $ = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`${ACTIVE} [data-testid="${id}"]`)
const all = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`${ACTIVE} [data-testid="${id}"]`)]
const top = (a: TestApp) => a.pages().at(-1)?.path
const sent = (a: TestApp) => a.requests.filter((r) => r.path === '/p/orderInvoice')
const kept = (a: TestApp) => {
  const raw = a.storage.get(KEY)
  // An empty or absent entry is returned unparsed, because JSON.parse throws on an empty text.
  return typeof raw === 'string' && raw ? JSON.parse(raw) : raw
}
async function tap(a: TestApp, element: HTMLElement | null | undefined) {
  if (!element) throw new Error('nothing to tap')
  element.click()
  await settle(a)
}
async function type(a: TestApp, id: string, value: string) {
  const input = $(a, id) as HTMLInputElement
  input.value = value
  // Assigning the value raises no event, so the form learns of the text through this one.
  input.dispatchEvent(new Event('input'))
  await a.flush()
}
const chooseHeader = (a: TestApp, label: string) => tap(a, all(a, 'header-choice').find((b) => b.textContent?.trim() === label))
const submit = (a: TestApp) => tap(a, $(a, 'invoice-submit'))
/** Past the submit's debounce. */
const DEBOUNCE_PASSED = 400

describe('the invoice form', () => {
  // Each row gets one step further than the one before, so that the next rule is the one to
  // refuse. The hyphen takes the place of one character in an 18-character tax number, so it is
  // the character that is wrong and not the length.
  it.each<[string, (a: TestApp) => Promise<void>, string | null]>([
    ['a company without a name', async (a) => chooseHeader(a, '单位'), '请输入单位名称'],
    [
      'a company name of blanks',
      async (a) => {
        await chooseHeader(a, '单位')
        await type(a, 'header-name', '   ')
      },
      '请输入单位名称',
    ],
    [
      'a company without a tax number',
      async (a) => {
        await chooseHeader(a, '单位')
        await type(a, 'header-name', '星河湾科技')
      },
      '请输入纳税人识别号',
    ],
    [
      'a tax number with a hyphen',
      async (a) => {
        await chooseHeader(a, '单位')
        await type(a, 'header-name', '星河湾科技')
        await type(a, 'tax-number', '91310115MA1K-B2C3D')
      },
      '请输入正确的纳税人识别号',
    ],
  ])('should refuse %s with its toast and send nothing', async (_, fill, toast) => {
    const a = await openForm('orderNumber=2026100021&shopId=1')
    await fill(a)
    await submit(a)
    expect(a.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    expect(sent(a)).toEqual([])
    // A refused form stays on top, so its input can be corrected.
    expect(top(a)).toBe(ROUTE.slice(1))
  })

  it('should keep kind 2 and go back one page without a call', async () => {
    const a = await openForm('orderNumber=2026100021&shopId=1')
    await tap(a, $(a, 'kind-row'))
    await tap(a, all(a, 'kind-choice').find((b) => b.textContent?.trim() === '不开发票'))
    expect($(a, 'kind-chooser')).toBeNull()
    // Choosing no invoice also removes the header fields, as there is nothing left to fill in.
    expect($(a, 'header-name')).toBeNull()
    await submit(a)
    expect(sent(a)).toEqual([])
    // The choice is written to storage for the page underneath instead of being sent.
    expect(kept(a)).toMatchObject({ invoiceType: 2, shopId: '1' })
    expect(top(a)).toBe(DETAIL)
  })

  it('should apply with a personal header without its tax number, carry the name across header kinds, then go back one page', async () => {
    // Starts from an entry that exists but is empty, which the form must take as no record at all.
    const a = await openForm('orderNumber=2026100021&shopId=1', '')
    await chooseHeader(a, '单位')
    await type(a, 'header-name', ' 林小满 ')
    await type(a, 'tax-number', '91310115MA1K4B2C3D')
    await chooseHeader(a, '个人')
    // Switching the header kind keeps the name exactly as typed, blanks included; they are trimmed
    // only on submit.
    expect(($(a, 'header-name') as HTMLInputElement).value).toBe(' 林小满 ')
    await submit(a)
    expect(sent(a).map((r) => [r.method, r.body])).toEqual([
      ['POST', { invoiceType: 1, headerType: 2, invoiceContext: 1, headerName: '林小满', shopId: '1', orderNumber: '2026100021' }],
    ])
    expect(a.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['申请提交成功', 'none', 1000]])
    // A successful submit removes the handover entry, so a later form does not start from it.
    expect(a.storage.keys()).not.toContain(KEY)
    // The page goes back only after this wait, once the toast has been shown.
    await a.advance(SENT_BACK_DELAY)
    await settle(a)
    expect(top(a)).toBe(DETAIL)
  })

  it('should change an application by PUT with its id and state, without the kind row or kind 2, and end two pages back', async () => {
    // The same six fields that the invoice detail writes when a change is started from there.
    const handover = { headerName: '星河湾科技', headerType: 1, invoiceContext: 1, invoiceState: 2, invoiceTaxNumber: '91310115MA1K4B2C3D', invoiceType: 1 }
    const a = await openForm('orderNumber=2026100021&shopId=1&orderInvoiceId=9101&titleType=1', handover)
    expect($(a, 'kind-row')).toBeNull()
    await submit(a)
    // A tap past the debounce while the page waits to go back sends nothing more.
    await a.advance(DEBOUNCE_PASSED)
    await submit(a)
    // The body is the handed-over record, state included, with the ids from the page query added;
    // these stay strings.
    expect(sent(a).map((r) => [r.method, r.body])).toEqual([['PUT', { ...handover, shopId: '1', orderNumber: '2026100021', orderInvoiceId: '9101' }]])
    expect(a.toasts.map((t) => t.title)).toEqual(['修改成功'])
    // The debounce time has already been used up above, so this stops one millisecond short of the
    // delay and the next step of 1 completes it.
    await a.advance(SENT_BACK_DELAY - DEBOUNCE_PASSED - 1)
    expect(top(a)).toBe(ROUTE.slice(1))
    await a.advance(1)
    await settle(a)
    // Two pages are left, the form and the detail beneath it, which would still show the old
    // application.
    expect(top(a)).toBe(START)
  })

  it('should hand the checkout its record with submitOrder, shop and station, without a call', async () => {
    // No order number in the query: the order does not exist yet, so the record is stored for the
    // checkout rather than sent.
    const a = await openForm('shopId=1&stationId=1001')
    await chooseHeader(a, '单位')
    await type(a, 'header-name', '星河湾科技')
    // A tax number of 15 characters is accepted here, as one of 18 is in the other cases.
    await type(a, 'tax-number', '91310115MA1K4B2')
    await submit(a)
    expect(sent(a)).toEqual([])
    // Compared as a whole, so an extra field would fail too; shopId and stationId stay the strings
    // of the query.
    expect(kept(a)).toEqual({ invoiceType: 1, headerType: 1, invoiceContext: 1, headerName: '星河湾科技', invoiceTaxNumber: '91310115MA1K4B2', shopId: '1', stationId: '1001', submitOrder: 1 })
    expect(top(a)).toBe(DETAIL)
  })

  it.each([
    ['applying', 'orderNumber=2026100021&shopId=1', { headerName: '林小满', headerType: 2, invoiceContext: 1, invoiceType: 1 }],
    ['changing', 'orderNumber=2026100021&shopId=1&orderInvoiceId=9101&titleType=1', { headerName: '林小满', headerType: 2, invoiceContext: 1, invoiceState: 1, invoiceType: 1 }],
  ])('should say on every submit offline when %s that the network is down, keeping the record and the page', async (_, query, handover) => {
    const a = await openForm(query, handover)
    // The network goes down only after the form has opened, so it is the submit that meets the
    // failure.
    await a.setNetwork('none')
    await submit(a)
    await a.advance(DEBOUNCE_PASSED)
    await submit(a)
    await a.advance(SENT_BACK_DELAY)
    // Two toasts for two submits: the first failure must not lock the form or silence the second.
    expect(a.toasts.map((t) => t.title)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(sent(a)).toEqual([])
    // The handed-over record is removed only on success, so it has to be unchanged here.
    expect(kept(a)).toEqual(handover)
    expect(top(a)).toBe(ROUTE.slice(1))
  })

  it('should keep the handed-over record and the page when the server refuses the change', async () => {
    const handover = { headerName: '林小满', headerType: 2, invoiceContext: 1, invoiceState: 1, invoiceType: 1 }
    const a = await openForm('orderNumber=2026100021&shopId=1&orderInvoiceId=9101&titleType=1', handover)
    // Takes the place of the successful PUT reply that openForm registered.
    a.server.on('PUT', '/p/orderInvoice', { code: 'A04001', msg: '发票不存在', data: null, success: false })
    await submit(a)
    // Waiting out the full delay shows that a refused change has not scheduled a going back.
    await a.advance(SENT_BACK_DELAY)
    expect(kept(a)).toEqual(handover)
    expect(top(a)).toBe(ROUTE.slice(1))
    expect(a.toasts.map((t) => t.title)).toEqual(['发票不存在'])
    await submit(a)
    // The second submit reaches the server, so the refusal has released the form; the wait above
    // also took it past the debounce.
    expect(sent(a)).toHaveLength(2)
  })
})
