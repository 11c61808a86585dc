// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'
import { REFUSED_PREVIEW_MSG } from './invoice-centre.ts'

/**
 * Both users talk to one app and one seed. `as` binds a token and returns a function that fetches
 * a path and parses the reply. The full host matters, because the preview test expects links on
 * that same origin.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const as = (token: string) => async (path: string) => (await app.request(`http://demo.test${path}`, { headers: { Authorization: token } })).json()
  return { app, shopper: as(signIn(seed, seed.users.shopper)), manager: as(signIn(seed, seed.users.storeManager)) }
}

type Row = { orderInvoiceId: number; invoiceState: number; invoiceRedType: number; applicationTime: string; errorReason: string }
const rows = (reply: { data: { records: Row[] } }) => reply.data.records

describe('invoice centre endpoints', () => {
  it('should page the store\u2019s invoices in every state, blue and red, one with a reason', async () => {
    const { manager } = start()
    const first = await manager('/p/orderInvoice/page?current=1&size=10')
    expect(first.data).toMatchObject({ total: 13, current: 1 })
    // Thirteen invoices at ten a page leave three for the second, so the sets below need both
    // pages.
    const all = [...rows(first), ...rows(await manager('/p/orderInvoice/page?current=2&size=10'))]
    expect(new Set(all.map((r) => r.invoiceState))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(all.map((r) => r.invoiceRedType))).toEqual(new Set([0, 1, 2]))
    expect(all.filter((r) => r.errorReason !== '')).toHaveLength(1)
  })

  it.each([
    ['invoiceState=2', (r: Row) => r.invoiceState === 2],
    ['invoiceRedType=0', (r: Row) => r.invoiceRedType === 0],
    ['invoiceState=4&invoiceRedType=0', (r: Row) => r.invoiceState === 4 && r.invoiceRedType === 0],
  ])('should honour %s', async (filter, holds) => {
    const { manager } = start()
    const found = rows(await manager(`/p/orderInvoice/page?current=1&size=50&${filter}`))
    // `every` is true for an empty list, so without this check a filter that finds nothing would
    // pass.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(holds)).toBe(true)
  })

  it('should keep the application dates within a range, both days included', async () => {
    const { manager } = start()
    const all = rows(await manager('/p/orderInvoice/page?current=1&size=50'))
    const day = (r: Row) => r.applicationTime.slice(0, 10)
    // The list runs from newest to oldest, so the later index gives the start of the range. Both
    // end days count, which makes the expected rows 2 to 5, hence slice(2, 6). This relies on rows
    // 1 and 6 falling on other days.
    const [from, to] = [day(all[5]), day(all[2])]
    const found = rows(await manager(`/p/orderInvoice/page?current=1&size=50&applicationTimeStart=${from}&applicationTimeEnd=${to}`))
    expect(found.map((r) => r.orderInvoiceId)).toEqual(all.slice(2, 6).map((r) => r.orderInvoiceId))
  })

  it('should link an issued invoice to its PDF on the demo\u2019s origin, and refuse the others', async () => {
    const { app, manager, shopper } = start()
    const all = rows(await manager('/p/orderInvoice/page?current=1&size=50&invoiceState=2'))
    const answers = await Promise.all(all.map((r) => manager(`/p/orderInvoice/preview/${r.orderInvoiceId}`)))
    // Of the issued invoices exactly one is refused, with this message; the others must all answer
    // with a link.
    expect(answers.filter((a) => a.code !== '00000').map((a) => a.msg)).toEqual([REFUSED_PREVIEW_MSG])
    const filePath: string = answers.find((a) => a.code === '00000').data.filePath
    expect(filePath).toMatch(/^http:\/\/demo\.test\/files\/invoices\/INV-1001-\d{6}\.pdf$/)
    // Fetched without a token, as a browser opening the link would do.
    expect((await app.request(filePath)).headers.get('Content-Type')).toBe('application/pdf')

    // State 1 has no preview yet, so asking for one must give an error code and not a link.
    const issuing = rows(await manager('/p/orderInvoice/page?current=1&size=50&invoiceState=1'))[0]
    expect(await manager(`/p/orderInvoice/preview/${issuing.orderInvoiceId}`)).toMatchObject({ code: 'A04001' })
    // The shopper is signed in but may not see the store's invoices, so the reply is a refusal and
    // not an empty page.
    expect(await shopper('/p/orderInvoice/page?current=1&size=10')).toMatchObject({ code: 'A04001', msg: '当前账号无权执行此操作' })
  })
})
