// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { businessMoment } from '../business-time.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

interface Day {
  date: string
  totalSettledAmount: number | null
  amount?: number
  historical: boolean
}

/**
 * Both users are signed in on the same seed and app, so they differ by role alone. Plain paths are
 * enough here, as no answer from these routes contains an address built from the origin.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const as = (token: string) => ({
    get: async (path: string) => (await app.request(path, { headers: { Authorization: token } })).json(),
    post: async (path: string, body: unknown) =>
      (await app.request(path, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json(),
  })
  return { manager: as(signIn(seed, seed.users.storeManager)), deputy: as(signIn(seed, seed.users.deputyManager)) }
}

const BASE = '/p/station/account'
/**
 * Reduces the summary to what a withdrawal request sends for each day. The sum travels separately,
 * as settlementAmount.
 */
const details = (days: Day[]) => days.map((day) => ({ date: day.date, historical: day.historical }))

describe('store account endpoints', () => {
  it('should move the withdrawn days from withdrawable to withdrawing and list a pending record on top', async () => {
    const { manager } = start()
    const before = (await manager.get(`${BASE}/overview`)).data
    // The four seeded days add up to it: -75.5 + 300 + 185 + 88.8 = 498.3.
    expect(before).toMatchObject({ stationId: 1001, withdrawableAmount: 498.3, withdrawingAmount: 0 })
    const days: Day[] = (await manager.get(`${BASE}/reconciliation/daily-summary?onlyWithdrawable=true`)).data
    expect(days).toHaveLength(4)

    const reply = await manager.post(`${BASE}/withdraw`, { merchantId: 1001, merchantType: 2, settlementAmount: 498.3, details: details(days) })
    expect(reply.code).toBe('00000')
    // The sum moves from one figure to the other, so the account total must equal the one read
    // before the withdrawal.
    expect((await manager.get(`${BASE}/overview`)).data).toMatchObject({ withdrawableAmount: 0, withdrawingAmount: 498.3, totalAccountAmount: before.totalAccountAmount })
    expect((await manager.get(`${BASE}/reconciliation/daily-summary?onlyWithdrawable=true`)).data).toEqual([])
    const logs = (await manager.get(`${BASE}/withdraw/logs?current=1&size=10`)).data.records
    // The new record has to come first, ahead of the three seeded ones.
    expect(logs[0]).toMatchObject({ yeeWithdrawStatus: 1, settlementAmount: 498.3, ioType: 0 })
  })

  // The bodies are functions because they are built from the days each fresh app answers. Each
  // case reaches a different check: 185 is the right sum for 29 December but leaves the -75.5 of
  // the 28th behind, 500 differs from the true 498.3, and the 2020 date matches no day.
  it.each<[string, (days: Day[]) => Record<string, unknown>, string]>([
    ['a foreign station', (days) => ({ merchantId: 1002, merchantType: 2, settlementAmount: 498.3, details: details(days) }), '无权操作该门店账户'],
    ['a negative day left behind', (days) => ({ merchantId: 1001, merchantType: 2, settlementAmount: 185, details: details(days.filter((d) => d.date === '2026-12-29')) }), '负数结算日必须一并提现'],
    ['a sum not the days own', (days) => ({ merchantId: 1001, merchantType: 2, settlementAmount: 500, details: details(days) }), '提现金额与结算单不符'],
    ['an unknown day', () => ({ merchantId: 1001, merchantType: 2, settlementAmount: 1, details: [{ date: '2020-01-01', historical: false }] }), '结算单已变化，请返回刷新'],
  ])('should refuse %s and keep the account', async (_, body, msg) => {
    const { manager } = start()
    const days: Day[] = (await manager.get(`${BASE}/reconciliation/daily-summary?onlyWithdrawable=true`)).data
    expect(await manager.post(`${BASE}/withdraw`, body(days))).toMatchObject({ code: 'A04001', msg })
    // The balance is read again because a refusal must come before any change to the account.
    expect((await manager.get(`${BASE}/overview`)).data.withdrawableAmount).toBe(498.3)
  })

  // The last column lists the refund numbers, with an empty string for an entry that has none. The
  // first row has no date and leaves out the frozen return in state 3. In the third, 300002 is
  // part of just one order number. The last stays empty because adjustments are looked up by bill
  // number.
  it.each<[string, string, string[]]>([
    ['the frozen returns still to send or sign', 'billType=4&scReturnOrderStatusList=1,2&queryDate=', ['RS202612280003', 'RS202612280004']],
    ['a settlement by day and type', 'billType=1&queryDate=2026-12-30', ['', '', 'RS202612300001']],
    ['a settlement searched by order number', 'billType=1&queryDate=2026-12-30&orderNumber=300002', ['']],
    ['an adjustment by its number', 'billType=2&queryDate=2026-12-29&billNo=TZ20261229002', ['']],
    ['an adjustment without a number', 'billType=2&queryDate=2026-12-29', []],
  ])('should list the entries of %s', async (_, query, refunds) => {
    const { manager } = start()
    const entries = (await manager.get(`${BASE}/reconciliation/daily-detail?current=1&size=10&onlyWithdrawable=true&${query}`)).data.records
    expect(entries.map((entry: { refundSn?: string }) => entry.refundSn ?? '')).toEqual(refunds)
  })

  it('should answer a month of daily figures with rates against the month before, and nothing for a month long gone', async () => {
    const { manager } = start()
    const now = businessMoment()
    // month() counts from zero, while the query expects 1 to 12.
    const [year, month] = [now.year(), now.month() + 1]
    const days = (await manager.get(`${BASE}/detail/daily-details?year=${year}&month=${month}&size=100&current=1`)).data.records
    // The running month ends with today, so the number of records equals the day of the month.
    // Size 100 fits them on one page.
    expect(days).toHaveLength(now.date())
    const statistics = (await manager.get(`${BASE}/detail/monthly-statistics?year=${year}&month=${month}`)).data
    // The pattern does not accept the "--" sent when there is nothing to compare with, so the
    // month before must have had figures.
    expect(statistics.orderAmountRateDisplay).toMatch(/^[+-]?\d+\.\d{2}%$/)
    // The same month a year ago lies 12 months back, outside the three that are kept. It gives an
    // empty list, while month 13 is refused.
    expect((await manager.get(`${BASE}/detail/daily-details?year=${year - 1}&month=${month}&size=100&current=1`)).data.records).toEqual([])
    expect((await manager.get(`${BASE}/detail/monthly-statistics?year=${year}&month=13`)).code).toBe('A04001')
  })

  it('should answer a deputy with a refusal', async () => {
    const { deputy } = start()
    // A deputy is signed in but has no store manager link, so the answer is the same refusal that
    // a foreign station gets.
    expect((await deputy.get(`${BASE}/overview`)).code).toBe('A04001')
  })
})
