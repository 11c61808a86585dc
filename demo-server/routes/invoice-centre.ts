// The invoice centre of the caller's own store: the store's invoices in states 1–4, blue and red,
// filtered and paged, and the file link of an issued one (one of which the server still refuses).
import type { Hono } from 'hono'
import { businessDateTime, businessDaysAgo } from '../business-time.ts'
import { fail, ok, page } from '../envelope.ts'
import { invoiceFileUrl } from '../invoice-pdf.ts'
import { perSeed, type Seed } from '../seed.ts'
import type { DemoEnv } from '../session.ts'
import { operatedStationOf, refusedOperatorCall } from './station-members.ts'

/**
 * Pads to two digits, so 3 becomes '03'; a number that already has two or more digits passes
 * unchanged.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The full record as the server keeps it. The paged list sends it through `listed`, which takes
 * `invoiceNumber` off; only the preview route uses that number, to build the file link.
 */
export interface CentreInvoice {
  orderInvoiceId: number
  orderNumber: string
  invoiceState: 1 | 2 | 3 | 4
  requestSerialNumber: string
  headerName: string
  invoiceTaxNumber: string
  stationName: string
  contactTel: string
  invoiceRedType: 0 | 1 | 2
  invoiceChannel: 1 | 2
  errorReason: string
  applicationTime: string
  /** The number on the file the preview links to. */
  invoiceNumber: string
}

/** The issued invoice whose file the server is still making: its preview is refused. */
export const REFUSED_PREVIEW_MSG = '发票文件生成中，请稍后再试'

/**
 * What differs from row to row; ids, numbers, header and times are derived from the station and
 * the row's index. `refused` never reaches the invoice itself, only the set kept beside it.
 */
type Shape = Pick<CentreInvoice, 'invoiceState' | 'invoiceRedType' | 'invoiceChannel'> & { daysBack: number; errorReason?: string; refused?: true }

// Newest first. A reversed blue invoice (4) comes with its red one (1) and the blue one issued anew (2).
const SHAPES: readonly Shape[] = [
  { invoiceState: 1, invoiceRedType: 0, invoiceChannel: 1, daysBack: 0 },
  { invoiceState: 2, invoiceRedType: 0, invoiceChannel: 1, daysBack: 1 },
  { invoiceState: 3, invoiceRedType: 0, invoiceChannel: 2, daysBack: 2, errorReason: '购方税号与名称不一致，请核对后重新申请' },
  { invoiceState: 2, invoiceRedType: 1, invoiceChannel: 1, daysBack: 3 },
  { invoiceState: 4, invoiceRedType: 0, invoiceChannel: 1, daysBack: 5 },
  { invoiceState: 2, invoiceRedType: 2, invoiceChannel: 2, daysBack: 6 },
  { invoiceState: 2, invoiceRedType: 0, invoiceChannel: 2, daysBack: 9, refused: true },
  { invoiceState: 1, invoiceRedType: 1, invoiceChannel: 2, daysBack: 12 },
  { invoiceState: 2, invoiceRedType: 0, invoiceChannel: 1, daysBack: 15 },
  { invoiceState: 3, invoiceRedType: 1, invoiceChannel: 1, daysBack: 20 },
  { invoiceState: 2, invoiceRedType: 0, invoiceChannel: 1, daysBack: 26 },
  { invoiceState: 4, invoiceRedType: 0, invoiceChannel: 2, daysBack: 33 },
  { invoiceState: 2, invoiceRedType: 1, invoiceChannel: 1, daysBack: 41 },
]

/**
 * Dealt out by row index in rotation, and the order matters: the entry at index 1 is the one whose
 * invoices get an empty tax number.
 */
const HEADERS = ['上海星河网络科技有限公司', '王晓明', '浦东新区星河湾物业管理处', '杭州滨江花园餐饮有限公司']

/**
 * Builds a station's book on the first request for it and hands the same book back afterwards, so
 * the list and the preview agree on ids, numbers and times.
 */
const invoicesOf = perSeed((seed: Seed) => {
  const books = new Map<number, { invoices: CentreInvoice[]; refused: Set<number> }>()
  return (stationId: number) => {
    let book = books.get(stationId)
    if (book) return book
    const station = seed.stations.find((s) => s.stationId === stationId)
    const refused = new Set<number>()
    const invoices = SHAPES.map((shape, i): CentreInvoice => {
      // Station 1001 gives 100101 for its first row and 100113 for its thirteenth. Two digits are
      // left for the row, so more than 99 rows would run into the ids of the next station.
      const id = stationId * 100 + i + 1
      // Spreads the times so that rows differ: index 4 passes 5 days back with 13, 8 and 28. The
      // first of these three stays within 9 to 17.
      const at = businessDaysAgo(shape.daysBack, 9 + (i % 9), (i * 17) % 60, (i * 7) % 60)
      if (shape.refused) refused.add(id)
      return {
        orderInvoiceId: id,
        orderNumber: `20269${stationId}${pad(i + 1)}`,
        invoiceState: shape.invoiceState,
        requestSerialNumber: `FPQ${stationId}${String(id).padStart(8, '0')}`,
        headerName: HEADERS[i % HEADERS.length],
        invoiceTaxNumber: i % HEADERS.length === 1 ? '' : `91310115MA1K${String(4000 + id).slice(-4)}X`,
        stationName: station?.stationName ?? '',
        contactTel: `1380000${String(1000 + i).slice(-4)}`,
        invoiceRedType: shape.invoiceRedType,
        invoiceChannel: shape.invoiceChannel,
        errorReason: shape.errorReason ?? '',
        applicationTime: businessDateTime(at),
        invoiceNumber: `INV-${stationId}-${String(id).padStart(6, '0')}`,
      }
    })
    // `refused` was filled while the rows were mapped, so the book is complete before it is
    // stored.
    book = { invoices, refused }
    books.set(stationId, book)
    return book
  }
})


/** A code of the query, when one of 0 or above is sent. */
function codeOf(value: string | undefined): number | null {
  // An absent, empty, negative or non-numeric code gives null, which means no filter. 0 is a real
  // code (`invoiceRedType` has it), so callers must compare with null and not test for truth.
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : null
}

/**
 * Checks the shape only, which is what the text comparison of days relies on; a value of another
 * shape is dropped as if it had not been sent.
 */
const isDate = (value: string | undefined): value is string => value !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(value)

const listed = ({ invoiceNumber: _, ...invoice }: CentreInvoice) => invoice

export function registerInvoiceCentreRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/orderInvoice/page', (c) => {
    const stationId = operatedStationOf(c)
    if (stationId === null) return refusedOperatorCall(c)
    const q = c.req.query()
    const state = codeOf(q.invoiceState)
    const redType = codeOf(q.invoiceRedType)
    const from = isDate(q.applicationTimeStart) ? q.applicationTimeStart : null
    const to = isDate(q.applicationTimeEnd) ? q.applicationTimeEnd : null
    const chosen = invoicesOf(c.get('seed'))(stationId).invoices.filter((invoice) => {
      // The first ten characters are compared as text, which follows date order for
      // year-month-day. Both bounds are inclusive, so the same day as start and end selects that
      // one day.
      const day = invoice.applicationTime.slice(0, 10)
      return (state === null || invoice.invoiceState === state) && (redType === null || invoice.invoiceRedType === redType) && (from === null || day >= from) && (to === null || day <= to)
    })
    // Paging comes after filtering, so the page is cut from the matching invoices only. A
    // `current` or `size` that was not sent arrives at `page` as NaN.
    return c.json(ok(page(chosen.map(listed), { current: Number(q.current), size: Number(q.size) })))
  })

  app.get('/p/orderInvoice/preview/:orderInvoiceId', (c) => {
    const stationId = operatedStationOf(c)
    if (stationId === null) return refusedOperatorCall(c)
    const book = invoicesOf(c.get('seed'))(stationId)
    // Searches only the caller's station, so another store's invoice gets the same answer as an id
    // that does not exist. Ids are compared as text, so '0100101' does not match 100101.
    const invoice = book.invoices.find((entry) => String(entry.orderInvoiceId) === c.req.param('orderInvoiceId'))
    if (!invoice) return c.json(fail('A04001', '发票不存在'))
    if (invoice.invoiceState !== 2) return c.json(fail('A04001', '该发票暂无可预览的文件'))
    if (book.refused.has(invoice.orderInvoiceId)) return c.json(fail('A04001', REFUSED_PREVIEW_MSG))
    // The link is built on the origin of this request, so it leads back to the host the client
    // reached.
    return c.json(ok({ filePath: invoiceFileUrl(new URL(c.req.url).origin, invoice.invoiceNumber) }))
  })
}
