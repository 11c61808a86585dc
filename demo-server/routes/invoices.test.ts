// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'
import { DEMO_INVOICE_ORDER_PATH } from './invoices.ts'
import { SEEDED_INVOICE_IDS } from './orders.ts'

/**
 * Each call makes its own seed, so applications made in one test are not seen by the next. The app
 * and both sign-ins must share that seed, or the tokens would belong to another set of users.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  // Binds a token and gives back a function that answers the parsed body alone. The tests
  // therefore tell a refusal by `code` and `msg`, not by the HTTP status.
  const as =
    (token: string) =>
    async (path: string, method = 'GET', body?: unknown) =>
      (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).json()
  return { app, shopper: as(signIn(seed, seed.users.shopper)), manager: as(signIn(seed, seed.users.storeManager)) }
}

type Ask = ReturnType<typeof start>['shopper']
const orderOf = async (ask: Ask, orderNumber: string) => (await ask(`/p/myOrder/orderDetail?orderNumber=${orderNumber}`)).data
/** The shopper's completed delivered order that has no invoice yet. */
async function uninvoiced(ask: Ask): Promise<string> {
  // Asks for 100 orders at once so that the search below need not turn pages.
  const { records } = (await ask('/p/myOrder/myOrder?status=5&current=1&size=100')).data
  const found = records.find((o: { dvyType: number; orderInvoiceId: number | null }) => o.dvyType === 0 && !o.orderInvoiceId)
  return found.orderNumber
}
/**
 * An application that passes every check of the form, with an 18-character tax number. The tests
 * spread their own fields over it, so a refusal comes from the field they changed.
 */
const company = { invoiceType: 1, headerType: 1, invoiceContext: 1, headerName: '星河湾科技', invoiceTaxNumber: '91310115MA1K4B2C3D', shopId: '1' }

describe('order invoices', () => {
  it('should answer the caller\u2019s own invoices, with a file only once issued', async () => {
    const { shopper, manager } = start()
    const applied = await shopper(`/p/orderInvoice/info/${SEEDED_INVOICE_IDS.applied}`)
    expect(applied.data).toMatchObject({ orderInvoiceId: SEEDED_INVOICE_IDS.applied, invoiceState: 1, headerType: 1, fileId: null, shopName: 'Sornet 官方商城' })
    // The route strips the owner's id before answering, since it is kept only to check whose
    // invoice it is.
    expect(applied.data).not.toHaveProperty('buyerUserId')
    const issued = (await shopper(`/p/orderInvoice/info/${SEEDED_INVOICE_IDS.issued}`)).data
    expect(issued).toMatchObject({ invoiceState: 2, headerType: 2 })
    const file = (await shopper(`/p/file/get_file_by_id?fileId=${issued.fileId}`)).data
    expect(file.filePath).toMatch(new RegExp(`^http://localhost/files/invoices/${issued.fileId}\\.pdf$`))
    // Someone else's invoice and file are answered as not found, so the reply does not tell that
    // they exist.
    expect((await manager(`/p/orderInvoice/info/${SEEDED_INVOICE_IDS.issued}`)).msg).toBe('发票不存在')
    expect((await manager(`/p/file/get_file_by_id?fileId=${issued.fileId}`)).msg).toBe('文件不存在')
  })

  // Each row breaks one field, and the message shows which check caught it. Two blanks count as no
  // name because the name is trimmed. The last tax number is 18 characters long including its
  // blank, so its length fits and only the character rule refuses it.
  it.each<[string, Record<string, unknown>, string]>([
    ['no invoice kind', { invoiceType: 2 }, '请选择发票类型'],
    ['a company without a name', { headerName: '  ' }, '请输入单位名称'],
    ['a company without a tax number', { invoiceTaxNumber: '' }, '请输入纳税人识别号'],
    ['a tax number with a blank', { invoiceTaxNumber: '91310115MA1K 4B2C3' }, '请输入正确的纳税人识别号'],
  ])('should refuse an application with %s', async (_, fields, msg) => {
    const { shopper } = start()
    const orderNumber = await uninvoiced(shopper)
    expect((await shopper('/p/orderInvoice', 'POST', { ...company, ...fields, orderNumber })).msg).toBe(msg)
    // A refusal must come before anything is written: the order still has no invoice and can be
    // applied for again.
    expect((await orderOf(shopper, orderNumber)).orderInvoiceId).toBeNull()
  })

  it('should keep an application on the order once, then change it back to applied', async () => {
    const { shopper, manager } = start()
    const orderNumber = await uninvoiced(shopper)
    // The order is looked up among the caller's own, so another account is told it does not exist,
    // and the order stays free for the next call.
    expect((await manager('/p/orderInvoice', 'POST', { ...company, orderNumber })).msg).toBe('订单不存在')
    // The company's tax number is still in the body here. For a personal header it is dropped, and
    // the name is trimmed, as the record read below shows.
    expect((await shopper('/p/orderInvoice', 'POST', { ...company, headerType: 2, headerName: ' 林小满 ', orderNumber })).code).toBe('00000')
    expect((await shopper('/p/orderInvoice', 'POST', { ...company, orderNumber })).msg).toBe('该订单已申请开票')
    const { orderInvoiceId } = await orderOf(shopper, orderNumber)
    expect((await shopper(`/p/orderInvoice/info/${orderInvoiceId}`)).data).toMatchObject({ invoiceState: 1, headerType: 2, headerName: '林小满', invoiceTaxNumber: '' })

    const issued = SEEDED_INVOICE_IDS.issued
    const issuedOrder = (await shopper('/p/myOrder/myOrder?status=5&current=1&size=100')).data.records.find((o: { orderInvoiceId: number }) => o.orderInvoiceId === issued).orderNumber
    // The invoice is the shopper's own, but `orderNumber` names the other order of this test. Both
    // must match before a change is taken.
    expect((await shopper('/p/orderInvoice', 'PUT', { ...company, orderInvoiceId: issued, orderNumber })).msg).toBe('发票不存在')
    // The `invoiceState` of 2 sent here is ignored: a change puts the invoice back to 1 and clears
    // its file, so a caller cannot issue an invoice.
    expect((await shopper('/p/orderInvoice', 'PUT', { ...company, orderInvoiceId: issued, invoiceState: 2, orderNumber: issuedOrder })).code).toBe('00000')
    expect((await shopper(`/p/orderInvoice/info/${issued}`)).data).toMatchObject({ invoiceState: 1, headerType: 1, headerName: '星河湾科技', fileId: null })
  })

  it('should give a journey its own completed order with an invoice in the state asked for', async () => {
    const { shopper, app } = start()
    // Sent without a token, because this route finds the member by the mobile in the body.
    const made = async (invoiceState: number) => (await (await app.request(DEMO_INVOICE_ORDER_PATH, { method: 'POST', body: JSON.stringify({ mobile: '13800000001', invoiceState }) })).json()).data
    // Made one after the other on the same seed, so the check below shows that each call gets an
    // order of its own.
    const [applied, issued] = [await made(1), await made(2)]
    expect(applied.orderNumber).not.toBe(issued.orderNumber)
    // Read through the ordinary order detail, which shows that the new order joined the shopper's
    // order book and names its invoice.
    expect(await orderOf(shopper, issued.orderNumber)).toMatchObject({ status: 5, dvyType: 0, orderInvoiceId: issued.orderInvoiceId })
    expect((await shopper(`/p/orderInvoice/info/${applied.orderInvoiceId}`)).data).toMatchObject({ invoiceState: 1, fileId: null })
    expect((await shopper(`/p/orderInvoice/info/${issued.orderInvoiceId}`)).data.fileId).toBeTruthy()
  })
})
