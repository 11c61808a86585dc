/*
 * Tests the invoice centre list and the gate it shares with the view page. openCentre serves a
 * fixed set of 24 invoices, and the page loads on by itself until the short third page, so one
 * load makes three requests. The filter cases rely on that: they skip 3, 6 or 9 earlier requests
 * and compare the rest with pagesOf. A change to the page size or to the fixture's length
 * therefore shifts those offsets as well.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'

const ROUTE = '/package-user/pages/order-invoice/order-invoice'
/**
 * Kept without the leading slash because the page stack reports routes that way; a slash is added
 * where the path is opened.
 */
const VIEW = 'package-user/pages/order-invoice-view/order-invoice-view'
const START = 'probe/start'
const PAGE = '/p/orderInvoice/page'

/**
 * Role 2 passes the store-mode gate, while role 1 in the next fixture is refused.
 */
const manager = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const shopper = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }

/**
 * State 3 alone carries an error reason; the others hold null, which the card has to show as a
 * dash.
 */
const invoice = (id: number, invoiceState: number) => ({
  orderInvoiceId: id,
  orderNumber: `SO${id}`,
  invoiceState,
  requestSerialNumber: `REQ${id}`,
  headerName: '星河湾社区店',
  invoiceTaxNumber: '91310000MA1',
  stationName: '星河湾社区店',
  contactTel: '13800000002',
  invoiceRedType: 0,
  invoiceChannel: 1,
  errorReason: invoiceState === 3 ? '税号不符' : null,
  applicationTime: '2026-12-20 10:00:00',
})

/** Ten invoices a page in states 1–4; page 3 is shorter and ends the list. */
const pageOf = (current: number) => Array.from({ length: current >= 3 ? 4 : 10 }, (_, i) => invoice(current * 100 + i, (i % 4) + 1))

// The view page is loaded too, since an accepted preview navigates to it.
preloadPages(ROUTE, `/${VIEW}`)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openCentre(user: Record<string, unknown> = manager) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  // The reply depends on the page asked for, and the total of 24 matches 10 + 10 + 4 records.
  a.server.on('GET', PAGE, (request) => okReply({ records: pageOf(Number(request.query.current)), total: 24 }))
  await a.open(`/${START}`)
  setStoreSideRouteGuard(null)
  await a.open(ROUTE)
  await settle(a)
  return a
}

const asked = (a: TestApp) => a.requests.filter((r) => r.path === PAGE).map((r) => r.query)
const all = (a: TestApp, testId: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)]
const textOf = (a: TestApp, testId: string) => all(a, testId)[0]?.textContent?.trim()
/**
 * Assigning selectedIndex fires no event by itself, so the change event is sent by hand. A label
 * that is not offered gives index -1, which clears the selection.
 */
async function choose(a: TestApp, testId: string, label: string) {
  const select = all(a, testId)[0] as HTMLSelectElement
  select.selectedIndex = [...select.options].findIndex((o) => o.textContent === label)
  select.dispatchEvent(new Event('change'))
  await settle(a)
}
/** What was asked after the first `from` requests; in tests every page is at the bottom, so the list asks on until its short page. */
const askedSince = (a: TestApp, from: number) => asked(a).slice(from)
/**
 * Builds the three queries of one full load per filter: pagesOf({ invoiceState: '2' }) gives
 * current 1, 2 and 3, each with size 10 and that state. Values are strings because they are
 * compared with recorded query strings.
 */
const pagesOf = (...filters: Record<string, string>[]) => filters.flatMap((filter) => ['1', '2', '3'].map((current) => ({ current, size: '10', ...filter })))

describe('invoice centre list', () => {
  it('should list the first page with its count and offer the preview on issued invoices only', async () => {
    const a = await openCentre()
    // The comparison is exact, so an unset filter must be absent from the query and not sent as an
    // empty value.
    expect(asked(a)).toEqual(pagesOf({}))
    expect(textOf(a, 'invoice-count')).toBe('共24条记录')
    const cards = all(a, 'invoice-card')
    expect(cards).toHaveLength(24)
    // The first four cards hold states 1 to 4 in order, which covers each state once.
    expect(cards.map((card) => [card.querySelector('[data-testid="invoice-state"]')?.textContent, Boolean(card.querySelector('[data-testid="invoice-preview"]'))]).slice(0, 4)).toEqual([
      ['开票中', false],
      ['已开票', true],
      ['开票异常', false],
      ['已红冲', false],
    ])
    expect(cards[2].textContent).toContain('异常原因:税号不符')
    expect(cards[0].textContent).toContain('异常原因:-')
    expect(cards[0].textContent).toContain('发票类型:蓝票')
  })

  it('should send the chosen state, and none again with "全部"', async () => {
    const a = await openCentre()
    await choose(a, 'invoice-state-select', '已开票')
    expect(askedSince(a, 3)).toEqual(pagesOf({ invoiceState: '2' }))
    expect(all(a, 'invoice-state-select')[0].closest('label')?.textContent).toContain('已开票')
    await choose(a, 'invoice-state-select', '全部')
    // Choosing "全部" removes the state key again, leaving the same queries as the first load.
    expect(askedSince(a, 6)).toEqual(pagesOf({}))
    expect(all(a, 'invoice-state-select')[0].closest('label')?.textContent).toContain('发票状态')
  })

  it('should keep a chosen range on later pages and on reloads, and replace it by the next one', async () => {
    // Months count from zero, so this is 20 December 2026. It is set before the page opens because
    // the dates tapped below lie in that month.
    vi.setSystemTime(new Date(2026, 11, 20, 9))
    const a = await openCentre()
    all(a, 'invoice-dates')[0].click()
    await settle(a)
    expect(a.text()).toContain('请选择日期进行筛选')
    await a.advance(400)
    await a.tap('[data-date="2026-12-05"]')
    await a.tap('[data-date="2026-12-08"]')
    await a.tap('确定')
    await settle(a)
    const range = { applicationTimeStart: '2026-12-05', applicationTimeEnd: '2026-12-08' }
    expect(askedSince(a, 3)).toEqual(pagesOf(range))
    await choose(a, 'invoice-type-select', '蓝票')
    // The code 0 is a real choice here and must be sent, although it is falsy; the dates stay in
    // the query beside it.
    expect(askedSince(a, 6)).toEqual(pagesOf({ invoiceRedType: '0', ...range }))
    expect(textOf(a, 'invoice-dates')).toBe('开票日期')

    // The picker opens empty; a new range replaces the old one.
    all(a, 'invoice-dates')[0].click()
    await settle(a)
    await a.advance(400)
    expect(a.root.querySelector('[data-testid="drp-start"]')?.textContent?.trim()).toBe('开始时间')
    await a.tap('[data-date="2026-12-10"]')
    await a.tap('[data-date="2026-12-12"]')
    await a.tap('确定')
    await settle(a)
    // The type survives the new range, and neither of the old dates does.
    expect(askedSince(a, 9)).toEqual(pagesOf({ invoiceRedType: '0', applicationTimeStart: '2026-12-10', applicationTimeEnd: '2026-12-12' }))
  })

  it('should end the list empty on a failed page and keep the count', async () => {
    const a = await openCentre()
    // Replaces the good reply after the first load, so the count already on the page comes from a
    // successful answer.
    a.server.on('GET', PAGE, { fail: 'timeout' })
    await choose(a, 'invoice-type-select', '红票')
    // The failure completes the page with no records, which clears the cards and stops the list
    // from asking on.
    expect(all(a, 'invoice-card')).toHaveLength(0)
    expect(textOf(a, 'invoice-count')).toBe('共24条记录')
    expect(a.text()).toContain('暂无更多发票~')
  })

  it('should show a refused preview once, in its own toast, and stay on the list', async () => {
    const a = await openCentre()
    a.server.on('GET', '/p/orderInvoice/preview/101', okReply({ filePath: 'https://files.test/a.pdf' }))
    a.server.on('GET', '/p/orderInvoice/preview/105', { code: 'A04001', msg: '发票文件生成中，请稍后', data: null, success: false })
    // State 2 falls on positions 1, 5 and 9 of each full page, so the first two buttons belong to
    // invoices 101 and 105.
    const previews = all(a, 'invoice-preview')
    previews[1].click()
    await settle(a)
    expect(a.toasts.map((t) => t.title)).toEqual(['发票文件生成中，请稍后'])
    expect(a.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(a.pages().at(-1)?.route).toBe(ROUTE.slice(1))
    // The loading mask has to go on the refusal path too, or the list would stay blocked.
    expect(a.platform.runtime.ui.state.loading).toBeFalsy()

    // A refused check must release its busy flag, otherwise this second tap would be ignored.
    previews[0].click()
    await settle(a)
    expect(a.pages().at(-1)).toMatchObject({ route: VIEW, query: { orderInvoiceId: '101' } })
  })
})

describe('invoice centre gate', () => {
  // Both pages check the user at load by themselves, so opening the view directly does not get
  // round the gate.
  it.each([ROUTE, `/${VIEW}?orderInvoiceId=101`])('should refuse %s to a member, send nothing and go back', async (route) => {
    const a = await startAppTest({
      storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: shopper },
      pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
    })
    app = a
    await a.open(`/${START}`)
    setStoreSideRouteGuard(null)
    await a.open(route)
    await settle(a)
    expect(a.toasts.map((t) => t.title)).toContain('当前账号无权执行此操作')
    // The check comes before the first request, so a refused user causes no invoice call at all.
    expect(a.requests.filter((r) => r.path.startsWith('/p/orderInvoice'))).toEqual([])
    // The return to the start page is read after 300 ms of test time, not straight after the
    // toast.
    await a.advance(300)
    expect(a.pages().at(-1)?.route).toBe(START)
  })
})
