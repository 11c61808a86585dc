/*
 * Checks the bill detail and the account detail in a started test app, signed in as a store
 * manager. Each test scripts its own server replies, opens a route with a query and flushes
 * pending work before it reads the visible page or the recorded requests. The account tests also
 * set the system date, because that page takes its month from the clock. One of them holds a reply
 * back to make it arrive after the month has changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { faultLog, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type RecordedRequest, type Reply } from '@/platform/testing'

const BILLS = '/package-user/pages/store-withdrawal/bill-detail'
const ACCOUNT = '/package-user/pages/store-withdrawal/account-detail'
const MANAGER = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Takes the routes from the caller, since the two pages ask for different data; only the signed-in
 * storage is shared.
 */
async function start(script: (server: TestApp['server']) => void) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: MANAGER }, script })
  app = a
  return a
}

const top = (a: TestApp) => a.root.querySelector<HTMLElement>('main.page-host[aria-hidden="false"]')
/**
 * Gives an empty array when no page is visible, and folds runs of white space so that template
 * line breaks do not affect the comparisons.
 */
const all = (a: TestApp, testId: string) => [...(top(a)?.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`) ?? [])].map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
const calls = (a: TestApp, path: string) => a.requests.filter((r: RecordedRequest) => r.path === path)

/**
 * The two records differ in ioType, yet both amounts are expected with a minus sign, because they
 * are shown as frozen.
 */
const FROZEN = [
  { walletLogId: 1, ioType: 0, changeAmount: 35, refundSn: 'RS1', orderNumber: 'O1', scReturnOrderStatus: 1, productName: '鲜奶', refundTotalAmount: 39.9 },
  { walletLogId: 2, ioType: 1, changeAmount: 25, refundSn: 'RS2', scReturnOrderStatus: 2, reason: '退货' },
]

describe('the bill detail', () => {
  it('should list the frozen returns with their states, the minus sign and the way to send one back', async () => {
    const a = await start((server) => server.on('GET', '/p/station/account/reconciliation/daily-detail', okReply({ records: FROZEN, total: 'x' })))
    await a.open(`${BILLS}?billType=4&scReturnOrderStatusList=1,2&billName=${encodeURIComponent('冻结')}`)
    await a.flush()
    expect(all(a, 'nav-bar-title')).toEqual(['冻结明细'])
    // The route has no queryDate, so it is sent as an empty string, while the status list is
    // passed on unchanged.
    expect(calls(a, '/p/station/account/reconciliation/daily-detail')[0].query).toMatchObject({ queryDate: '', billType: '4', scReturnOrderStatusList: '1,2', onlyWithdrawable: 'true' })
    expect(all(a, 'entry-state')).toEqual(['待寄出', '待签收'])
    expect(all(a, 'entry-amount')).toEqual(['-￥35.00', '-￥25.00'])
    expect(a.text()).toContain('售后单号： RS1')
    // A total that is no number: the two records received are all there are.
    expect(a.text()).not.toContain('加载失败')
    // Takes the first match, which belongs to RS1.
    top(a)?.querySelector<HTMLElement>('[data-testid="go-return"]')?.click()
    await a.flush()
    expect(a.pages().at(-1)?.fullPath).toBe('/package-user/pages/return-order/return-order?refundSn=RS1')
  })

  it('should search an adjustment by bill number on the search key only, and say when nothing is there', async () => {
    const a = await start((server) => server.on('GET', '/p/station/account/reconciliation/daily-detail', okReply({ records: [], total: 0 })))
    await a.open(`${BILLS}?billType=2&billNo=TZ1&queryDate=2026-12-29&billName=${encodeURIComponent('调账单')}`)
    await a.flush()
    expect(a.text()).toContain('暂无账单明细')
    const input = top(a)?.querySelector<HTMLInputElement>('[data-testid="bill-search"]')
    expect(input?.placeholder).toBe('请输入调账单号')
    // The spaces must be gone from the request: ' TZ9 ' is sent as TZ9.
    input!.value = ' TZ9 '
    input!.dispatchEvent(new Event('input'))
    await a.flush()
    // Typing alone sends nothing; the one request is from opening the page.
    expect(calls(a, '/p/station/account/reconciliation/daily-detail')).toHaveLength(1)
    // A submit event on the form stands for the search key of the keyboard.
    input!.form!.dispatchEvent(new Event('submit'))
    await a.flush()
    const asked = calls(a, '/p/station/account/reconciliation/daily-detail').map((r) => [r.query.billNo, r.query.orderNumber])
    expect(asked).toEqual([
      ['TZ1', undefined],
      ['TZ9', undefined],
    ])
  })
})

/**
 * Gives one rising rate, one falling rate and no rate for netIncome, which lead to is-up, is-down
 * and is-none below.
 */
const STATS = { orderAmount: 1200, orderAmountRate: 12.5, orderAmountRateDisplay: '+12.50%', refundAmount: 30, refundAmountRate: -3, refundAmountRateDisplay: '-3.00%', netIncome: 1170 }
const DAY = (date: string, netIncome: number) => ({ date, orderAmount: 100, netIncome })

describe('the account detail', () => {
  it('should show the held month, refuse a month after the current one, and name the store of the query', async () => {
    const a = await start((server) => {
      server.on('GET', '/p/station/account/detail/today-income', okReply({ orderAmount: 88, netIncome: 80 }))
      server.on('GET', '/p/station/account/detail/monthly-statistics', okReply(STATS))
      server.on('GET', '/p/station/account/detail/daily-details', okReply({ records: [DAY('2024-03-02', -20.5)] }))
    })
    // Must come before the page opens, as the page picks its month from the clock when it is set
    // up. Months count from 0, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 5, 10))
    await a.open(`${ACCOUNT}?stationId=1001`)
    await a.flush()
    // The bar shows the first day of the held month, not the 5th the clock stands at.
    expect(all(a, 'month-bar')).toEqual(['2024年3月1日 星期五'])
    expect(all(a, 'card-month')).toEqual(['2024年03月'])
    // Figures missing from the reply print as 0.00, and the result is the netIncome received, 80,
    // not the sum of the printed terms, which would be 88.
    expect(all(a, 'today')[0]).toBe('今日净收入（元）： 88.00+0.00-0.00-0.00+0.00=80.00')
    expect(all(a, 'day-net')).toEqual(['-20.50'])
    expect(all(a, 'daily-detail')[0]).toContain('3月2日 星期六 商编：1001')
    const rates = [...(top(a)?.querySelectorAll<HTMLElement>('[data-testid="stat-rate"]') ?? [])].map((el) => el.className.replace('stats__rate ', ''))
    expect(rates).toEqual(['is-up', 'is-own', 'is-down', 'is-none', 'is-own', 'is-none'])

    top(a)?.querySelector<HTMLElement>('[data-testid="month-after"]')?.click()
    await a.flush()
    expect(a.toasts.map((t) => t.title)).toContain('最多只能查看当前月')
    // The refused tap must not reload the days, and today's income is asked for only once.
    expect(calls(a, '/p/station/account/detail/daily-details')).toHaveLength(1)
    expect(calls(a, '/p/station/account/detail/today-income')).toHaveLength(1)
  })

  it('should drop the replies of a month left behind, and empty the card when the statistics fail', async () => {
    const logs = recordLogs()
    // Will hold the resolver of January's statistics, so the test decides when that reply arrives.
    let releaseJanuary: (reply: Reply) => void = () => undefined
    const a = await start((server) => {
      server.on('GET', '/p/station/account/detail/today-income', okReply({}))
      // Query values arrive as text, hence '1'. January's reply stays open while other months fail
      // at once.
      server.on('GET', '/p/station/account/detail/monthly-statistics', (r: RecordedRequest) =>
        r.query.month === '1' ? new Promise<Reply>((resolve) => (releaseJanuary = resolve)) : { code: 'A00005', msg: null, data: null, success: false },
      )
      server.on('GET', '/p/station/account/detail/daily-details', (r: RecordedRequest) => (r.query.month === '12' ? okReply({ records: [] }) : okReply({ records: [DAY('2027-01-02', 5)] })))
    })
    // In January, one step back also crosses the year, to December 2026.
    vi.setSystemTime(new Date(2027, 0, 15, 10))
    await a.open(ACCOUNT)
    await a.flush()
    top(a)?.querySelector<HTMLElement>('[data-testid="month-before"]')?.click()
    await a.flush()
    // December is shown by now, so January's late figures must be dropped; otherwise the first
    // cell would read 1200.00.
    releaseJanuary(okReply(STATS))
    await a.flush()
    expect(all(a, 'card-month')).toEqual(['2026年12月'])
    expect(all(a, 'stat-cell')[0]).toBe('收单收入0.00')
    expect(a.text()).toContain('暂无账户明细数据')
    // January's day was on the page before the switch and must be replaced by December's empty
    // list.
    expect(all(a, 'daily-detail')).toEqual([])
    expect(logs.lines('warn')).toEqual([faultLog('/p/station/account/detail/monthly-statistics')])
  })
})
