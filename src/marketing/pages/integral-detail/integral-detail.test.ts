/*
 * Runs the points records page inside the app with a fixed clock and checks the balance, the
 * record texts and the queries sent for each tab and period. openPage starts the app, sets the
 * time, registers the replies and then opens the page, so each test begins with one records
 * request already made. Later expectations count on that first request when they compare the list
 * of queries.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'

const ROUTE = '/package-member-integral/pages/integral-detail/integral-detail'
const CENTRE = '/p/score/memberCenter'
const RECORDS = '/p/score/page'
/**
 * Months count from 0, so this is 31 May 2027 at 10:00 local time. The last day of a long month
 * makes the period borders visible.
 */
const NOW = new Date(2027, 4, 31, 10, 0, 0)
const DAY = 86_400_000
/**
 * Formats a moment in local time, in the same form as the fixed dates below.
 */
const at = (ms: number) => {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * Records 3 and 4 lie on either side of the 30-day border, with 3 and 31 days left. The server
 * sends all four whatever the query, so what a tab leaves out is left out by the page.
 */
const RECORD_LIST = [
  { logId: 1, createTime: '2027-05-30 09:00:00', changeType: 2, changeSubtype: 'STORE_SCAN_REDEEM', ioType: 2, score: 100 },
  { logId: 2, createTime: '2027-05-20 09:00:00', changeType: 1, changeSubtype: 'ORDER_CONSUMPTION', ioType: 1, score: 12.5, bizId: 'SO1' },
  { logId: 3, recordType: 1, changeType: 1, changeSubtype: 'SIGN_IN', ioType: 1, score: 5, availableScore: 5, expireTime: at(NOW.getTime() + 3 * DAY) },
  { logId: 4, recordType: 1, changeType: 1, changeSubtype: 'SIGN_IN', ioType: 1, score: 5, availableScore: 5, expireTime: at(NOW.getTime() + 31 * DAY) },
]

// Opens the page once under a longer time limit, so the first load does not count against a test.
// The app variable is declared further down, but this callback runs only after the module has been
// evaluated.
beforeAll(async () => {
  await openPage()
  app?.stop()
  app = undefined
}, 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openPage(centre: Reply = okReply({ levelType: 0, score: 1180 }), stored: Record<string, unknown> = { userId: 'u1001' }) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: stored } })
  app = a
  // Has to come before the page opens, because the request dates and the days left depend on the
  // current time.
  vi.setSystemTime(NOW)
  a.server.on('GET', CENTRE, centre)
  a.server.on('GET', RECORDS, okReply({ records: RECORD_LIST, pages: 1 }))
  await a.open(ROUTE)
  await settle(a)
  return a
}

/**
 * The queries of the records requests in the order sent, which shows both how many there were and
 * what each asked for.
 */
const asked = (a: TestApp) => a.requests.filter((r) => r.path === RECORDS).map((r) => r.query)
const all = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].map((el) => el.textContent?.trim())
const tab = (a: TestApp, label: string) => [...a.root.querySelectorAll<HTMLElement>('[data-testid="integral-tab"]')].find((el) => el.textContent?.trim() === label)

describe('the points records', () => {
  it('should show the balance and ask for three months of records', async () => {
    const a = await openPage()
    expect(a.root.querySelector('[data-testid="integral-balance"]')?.textContent).toBe('1,180')
    // Three months back from 31 May would be 31 February; 2027 has 28 days in February, so the
    // date rolls over to 3 March.
    expect(asked(a)).toEqual([{ current: '1', size: '10', startTime: '2027-03-03 00:00:00', endTime: '2027-05-31 23:59:59' }])
    expect(all(a, 'score-record-title').slice(0, 2)).toEqual(['门店扫码核销扣减积分', '下单获赠积分'])
    expect(all(a, 'score-record-amount').slice(0, 2)).toEqual(['-100', '+12.5'])
    // Only record 2 has a bizId, so one order line appears.
    expect(all(a, 'score-record-order')).toEqual(['订单编号：SO1'])
    expect(a.root.querySelector('[data-testid="integral-period"]')?.textContent?.trim()).toBe('近三个月')
  })

  // Covers two kinds of failure, a refusal with a code and a lost connection, each with a
  // different stored field to fall back on.
  it.each<[string, Reply, Record<string, unknown>, string]>([
    ['the stored score', { code: 'A04001', msg: '稍后再试', data: null }, { userId: 'u1001', score: 77, levelType: 1 }, '77'],
    ['the stored available points', { fail: 'offline' }, { userId: 'u1001', availableScore: 12.5 }, '12.5'],
  ])('should fall back to %s when the member centre fails', async (_case, reply, stored, balance) => {
    const a = await openPage(reply, stored)
    expect(a.root.querySelector('[data-testid="integral-balance"]')?.textContent).toBe(balance)
  })

  it('should reload on a new tab only, and keep the 30-day gains on the expiring tab', async () => {
    const a = await openPage()
    tab(a, '消耗')?.click()
    await settle(a)
    tab(a, '消耗')?.click()
    await settle(a)
    // Two taps on the same tab add one request: undefined is the opening load without a type, '2'
    // the first tap.
    expect(asked(a).map((q) => q.changeType)).toEqual([undefined, '2'])
    tab(a, '30天内到期')?.click()
    await settle(a)
    // This tab asks by days to expiry and sends no start or end time, which is why the period
    // control is gone as well.
    expect(asked(a).at(-1)).toEqual({ current: '1', size: '10', expireWithinDays: '30' })
    expect(a.root.querySelector('[data-testid="integral-period"]')).toBeNull()
    // Record 4 is dropped with 31 days left, and records 1 and 2 have no expiry time, so only
    // record 3 remains.
    expect(all(a, 'expiring-score')).toEqual(['5积分'])
    expect(all(a, 'expiring-days')).toEqual(['还剩3天到期'])
  })

  it('should apply a period choice at once, and close without change on "取消"', async () => {
    const a = await openPage()
    a.root.querySelector<HTMLElement>('[data-testid="integral-period"]')?.click()
    await settle(a)
    a.root.querySelector<HTMLElement>('[data-testid="period-cancel"]')?.click()
    await settle(a)
    expect(a.root.querySelector('[data-testid="period-picker"]')).toBeNull()
    // Still just the opening request: cancelling closes the picker without loading.
    expect(asked(a)).toHaveLength(1)
    a.root.querySelector<HTMLElement>('[data-testid="integral-period"]')?.click()
    await settle(a)
    a.root.querySelectorAll<HTMLElement>('[data-testid="period-choice"]')[1].click()
    await settle(a)
    // The second choice is the current month, so the start moves to 1 May while the end stays at
    // the end of today.
    expect(asked(a).at(-1)).toEqual({ current: '1', size: '10', startTime: '2027-05-01 00:00:00', endTime: '2027-05-31 23:59:59' })
    expect(a.root.querySelector('[data-testid="integral-period"]')?.textContent?.trim()).toBe('本月')
  })
})
