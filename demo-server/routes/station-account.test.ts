// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

interface Day {
  date: string
  totalSettledAmount: number | null
  amount?: number
  historical: boolean
}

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
const details = (days: Day[]) => days.map((day) => ({ date: day.date, historical: day.historical }))

describe('store account endpoints', () => {
  it('should move the withdrawn days from withdrawable to withdrawing and list a pending record on top', async () => {
    const { manager } = start()
    const before = (await manager.get(`${BASE}/overview`)).data
    expect(before).toMatchObject({ stationId: 1001, withdrawableAmount: 498.3, withdrawingAmount: 0 })
    const days: Day[] = (await manager.get(`${BASE}/reconciliation/daily-summary?onlyWithdrawable=true`)).data
    expect(days).toHaveLength(4)

    const reply = await manager.post(`${BASE}/withdraw`, { merchantId: 1001, merchantType: 2, settlementAmount: 498.3, details: details(days) })
    expect(reply.code).toBe('00000')
    expect((await manager.get(`${BASE}/overview`)).data).toMatchObject({ withdrawableAmount: 0, withdrawingAmount: 498.3, totalAccountAmount: before.totalAccountAmount })
    expect((await manager.get(`${BASE}/reconciliation/daily-summary?onlyWithdrawable=true`)).data).toEqual([])
    const logs = (await manager.get(`${BASE}/withdraw/logs?current=1&size=10`)).data.records
    expect(logs[0]).toMatchObject({ yeeWithdrawStatus: 1, settlementAmount: 498.3, ioType: 0 })
  })

  it.each<[string, (days: Day[]) => Record<string, unknown>, string]>([
    ['a foreign station', (days) => ({ merchantId: 1002, merchantType: 2, settlementAmount: 498.3, details: details(days) }), '无权操作该门店账户'],
    ['a negative day left behind', (days) => ({ merchantId: 1001, merchantType: 2, settlementAmount: 185, details: details(days.filter((d) => d.date === '2026-12-29')) }), '负数结算日必须一并提现'],
    ['a sum not the days own', (days) => ({ merchantId: 1001, merchantType: 2, settlementAmount: 500, details: details(days) }), '提现金额与结算单不符'],
    ['an unknown day', () => ({ merchantId: 1001, merchantType: 2, settlementAmount: 1, details: [{ date: '2020-01-01', historical: false }] }), '结算单已变化，请返回刷新'],
  ])('should refuse %s and keep the account', async (_, body, msg) => {
    const { manager } = start()
    const days: Day[] = (await manager.get(`${BASE}/reconciliation/daily-summary?onlyWithdrawable=true`)).data
    expect(await manager.post(`${BASE}/withdraw`, body(days))).toMatchObject({ code: 'A04001', msg })
    expect((await manager.get(`${BASE}/overview`)).data.withdrawableAmount).toBe(498.3)
  })

  it('should answer a deputy with a refusal', async () => {
    const { deputy } = start()
    expect((await deputy.get(`${BASE}/overview`)).code).toBe('A04001')
  })
})
