// The buyer's order invoices: the invoice of an own order, the file of an issued one, and the
// application and its change, checked as the form checks them. Invoices live beside the order book:
// an order names its invoice by `orderInvoiceId`.
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { invoiceFileUrl } from '../invoice-pdf.ts'
import { jsonBody } from '../request-body.ts'
import { perSeed, seedUsers, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { bookOf, findBuyerOrder, makeOrder, SEEDED_INVOICE_IDS, type DemoOrder } from './orders.ts'

export const DEMO_INVOICE_ORDER_PATH = '/__demo/invoices/order'

interface DemoInvoice {
  orderInvoiceId: number
  orderNumber: string
  buyerUserId: string
  invoiceState: number
  invoiceType: number
  headerType: number
  headerName: string
  invoiceTaxNumber: string
  invoiceContext: number
  shopId: number
  shopName: string
  /** Set once the invoice is issued. */
  fileId: string | null
}

type Header = Pick<DemoInvoice, 'invoiceState' | 'headerType' | 'headerName' | 'invoiceTaxNumber'>

const COMPANY = 1
const PERSONAL = 2
const APPLIED = 1
const ISSUED = 2
const SHOP_NAME = 'Sornet 官方商城'
const TAX_NUMBER = /^(?:[A-Za-z0-9]{15}|[A-Za-z0-9]{17,18}|[A-Za-z0-9]{20})$/

const SEEDED_HEADERS: Readonly<Record<number, Header>> = {
  [SEEDED_INVOICE_IDS.applied]: { invoiceState: APPLIED, headerType: COMPANY, headerName: '上海星河湾科技有限公司', invoiceTaxNumber: '91310115MA1K4B2C3D' },
  [SEEDED_INVOICE_IDS.issued]: { invoiceState: ISSUED, headerType: PERSONAL, headerName: '林小满', invoiceTaxNumber: '' },
}

const fileIdOf = (orderInvoiceId: number) => `INV2026${orderInvoiceId}`

function invoiceOf(order: DemoOrder, orderInvoiceId: number, header: Header): DemoInvoice {
  return {
    orderInvoiceId,
    orderNumber: order.orderNumber,
    buyerUserId: order.buyerUserId,
    invoiceType: 1,
    invoiceContext: 1,
    shopId: order.shopId,
    shopName: SHOP_NAME,
    ...header,
    fileId: header.invoiceState === ISSUED ? fileIdOf(orderInvoiceId) : null,
  }
}

/** The seeded orders' invoices, and the ones applied for since; fresh ids count on from 9500. */
const invoicesOf = perSeed((seed: Seed) => {
  const invoices = new Map<number, DemoInvoice>()
  for (const order of bookOf(seed).orders) {
    const header = order.orderInvoiceId ? SEEDED_HEADERS[order.orderInvoiceId] : undefined
    if (header && order.orderInvoiceId) invoices.set(order.orderInvoiceId, invoiceOf(order, order.orderInvoiceId, header))
  }
  return { invoices, next: 9500, journeyOrders: 0 }
})

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The refusal of a form, as the app's form refuses it; null when it may be kept. */
export function invoiceFormRefusal(body: Record<string, unknown>): string | null {
  if (Number(body.invoiceType) !== 1) return '请选择发票类型'
  const headerType = Number(body.headerType)
  if (headerType !== COMPANY && headerType !== PERSONAL) return '请选择发票抬头'
  if (headerType === PERSONAL) return null
  if (!text(body.headerName).trim()) return '请输入单位名称'
  const taxNumber = text(body.invoiceTaxNumber)
  if (!taxNumber.trim()) return '请输入纳税人识别号'
  if (!TAX_NUMBER.test(taxNumber)) return '请输入正确的纳税人识别号'
  return null
}

/** Paid, not cancelled, neither points nor a kind without invoices, something paid, no after-sale under way. */
function mayInvoice(order: DemoOrder): boolean {
  return order.status !== 1 && order.status !== 6 && order.orderType !== 3 && order.orderType !== 4 && order.actualTotal !== 0 && [0, 4].includes(order.refundStatus)
}

function headerOf(body: Record<string, unknown>): Header {
  const headerType = Number(body.headerType)
  return { invoiceState: APPLIED, headerType, headerName: text(body.headerName).trim(), invoiceTaxNumber: headerType === COMPANY ? text(body.invoiceTaxNumber) : '' }
}

const shown = ({ buyerUserId: _buyer, orderNumber: _order, ...record }: DemoInvoice) => record

export function registerInvoiceRoutes(app: Hono<DemoEnv>): void {
  const mine = (c: Context<DemoEnv>, orderInvoiceId: unknown) => {
    const invoice = invoicesOf(c.get('seed')).invoices.get(Number(orderInvoiceId))
    return invoice && invoice.buyerUserId === requireUser(c).info.userId ? invoice : undefined
  }

  // Journeys only: a completed delivered order of a seeded member with its own invoice, applied
  // for (state 1) or issued (state 2), so a journey never changes the seeded ones.
  app.post(DEMO_INVOICE_ORDER_PATH, async (c) => {
    const seed = c.get('seed')
    const fields = await jsonBody(c)
    const user = seedUsers(seed).find((u) => u.info.userMobile === text(fields.mobile))
    if (!user) return c.json(fail('A00001', '该手机号未注册'))
    const state = Number(fields.invoiceState ?? APPLIED) === ISSUED ? ISSUED : APPLIED
    const book = invoicesOf(seed)
    const n = ++book.journeyOrders
    const orderInvoiceId = book.next++
    const order = makeOrder(60 + n, { status: 5, dvyType: 0 }, user.info, Date.now(), { orderNumber: `DI${Date.now()}${String(n).padStart(3, '0')}`, orderInvoiceId })
    bookOf(seed).orders.unshift(order)
    const header: Header = { invoiceState: state, headerType: PERSONAL, headerName: user.info.nickName, invoiceTaxNumber: '' }
    book.invoices.set(orderInvoiceId, invoiceOf(order, orderInvoiceId, header))
    return c.json(ok({ orderNumber: order.orderNumber, orderInvoiceId }))
  })

  app.get('/p/orderInvoice/info/:id', (c) => {
    const invoice = mine(c, c.req.param('id'))
    return c.json(invoice ? ok(shown(invoice)) : fail('A04001', '发票不存在'))
  })

  // Only the files of the caller's own issued invoices; the address is the demo's own.
  app.get('/p/file/get_file_by_id', (c) => {
    const fileId = c.req.query('fileId') ?? ''
    const invoice = [...invoicesOf(c.get('seed')).invoices.values()].find((i) => i.fileId === fileId && i.buyerUserId === requireUser(c).info.userId)
    if (!invoice) return c.json(fail('A04001', '文件不存在'))
    return c.json(ok({ fileId, filePath: invoiceFileUrl(new URL(c.req.url).origin, fileId) }))
  })

  app.post('/p/orderInvoice', async (c) => {
    const body = await jsonBody(c)
    const order = findBuyerOrder(c.get('seed'), requireUser(c).info.userId, text(body.orderNumber))
    if (!order) return c.json(fail('A04001', '订单不存在'))
    if (order.orderInvoiceId) return c.json(fail('A04001', '该订单已申请开票'))
    if (!mayInvoice(order)) return c.json(fail('A04001', '该订单暂不支持开票'))
    const refusal = invoiceFormRefusal(body)
    if (refusal) return c.json(fail('A04001', refusal))
    const book = invoicesOf(c.get('seed'))
    const orderInvoiceId = book.next++
    order.orderInvoiceId = orderInvoiceId
    book.invoices.set(orderInvoiceId, invoiceOf(order, orderInvoiceId, headerOf(body)))
    return c.json(ok(null))
  })

  // A change is applied for again: back to state 1 until it is issued anew.
  app.put('/p/orderInvoice', async (c) => {
    const body = await jsonBody(c)
    const invoice = mine(c, body.orderInvoiceId)
    if (!invoice || invoice.orderNumber !== text(body.orderNumber)) return c.json(fail('A04001', '发票不存在'))
    const refusal = invoiceFormRefusal(body)
    if (refusal) return c.json(fail('A04001', refusal))
    Object.assign(invoice, headerOf(body), { fileId: null })
    return c.json(ok(null))
  })
}
