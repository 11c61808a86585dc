// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { businessToday, STORES_OPENED, storeOverview } from './personal-centre.ts'
import { signIn } from '../session.ts'

async function get(key: DemoUserKey | null, path: string) {
  const seed = createSeed()
  const headers: Record<string, string> = key ? { Authorization: signIn(seed, seed.users[key]) } : {}
  const res = await createDemoApp({ seed }).request(path, { headers })
  return res.json()
}

const overview = (key: DemoUserKey, query: Record<string, string>) => get(key, `/p/station/manage/overview?${new URLSearchParams(query)}`)

describe('personal-centre figures of a member', () => {
  it.each<[string, string, unknown]>([
    ['/p/user/centerInfo', 'orderCountData', { unPay: 2, payed: 1, consignment: 6, writeOffCount: 1, success: 17 }],
    ['/p/user/getUserInfo', 'score', 1280],
    ['/p/welfare-coupon/stats?status=1', 'totalCount', 5],
    ['/p/welfare-coupon/stats?status=2', 'totalCount', 5],
    ['/p/distribution/distributionBasicSet/canDistribution', '', 1],
  ])('answers %s for the shopper', async (path, field, value) => {
    const { code, data } = await get('shopper', path)
    expect(code).toBe('00000')
    expect(field ? data[field] : data).toEqual(value)
  })

  it('gives the service phone as a JSON text', async () => {
    const { data } = await get('storeManager', '/p/user/getCustomerPhone')
    expect(JSON.parse(data)).toEqual({ front: '400', phone: '400-820-8820' })
  })

  it('refuses a guest', async () => {
    expect((await get(null, '/p/user/centerInfo')).code).toBe('A00004')
  })
})

describe('store overview', () => {
  const today = businessToday()
  const day = (query: string) => ({ startTime: `${query} 00:00:00`, endTime: `${query} 23:59:59` })

  it.each<[DemoUserKey, string]>([
    ['storeManager', '1001'],
    ['deputyManager', '1002'],
  ])('gives the %s the figures of station %s', async (key, stationIds) => {
    const { code, data } = await overview(key, { ...day(today), stationIds })
    expect(code).toBe('00000')
    expect(data.summary.saleOrderCount).toBeGreaterThan(0)
  })

  it.each<[string, DemoUserKey, Record<string, string>, string]>([
    ['another store', 'deputyManager', { stationIds: '1001' }, '无权查看该门店数据'],
    ['a write-off clerk', 'writeOffClerk', { stationIds: '1001' }, '无权查看该门店数据'],
    ['no station', 'storeManager', { startTime: '', endTime: '' }, '无权查看该门店数据'],
    ['a malformed time', 'storeManager', { startTime: '2026-05-01', endTime: '', stationIds: '1001' }, '时间格式不正确'],
  ])('refuses %s', async (_, key, query, msg) => {
    expect(await overview(key, query)).toMatchObject({ code: 'A04001', msg })
  })

  it('adds the days of a range, and everything for empty bounds', async () => {
    const all = (await overview('storeManager', { startTime: '', endTime: '', stationIds: '1001' })).data.summary
    const todays = (await overview('storeManager', { ...day(today), stationIds: '1001' })).data.summary
    expect(all.saleOrderCount).toBeGreaterThan(todays.saleOrderCount)
    expect(all.memberCount).toBe(todays.memberCount)
  })

  it('sums two ranges to the range that joins them', () => {
    const first = storeOverview([1001], '2025-03-01', '2025-03-10', '2026-05-20')
    const second = storeOverview([1001], '2025-03-11', '2025-03-31', '2026-05-20')
    const joined = storeOverview([1001], '2025-03-01', '2025-03-31', '2026-05-20')
    expect(joined.saleOrderAmount).toBe(first.saleOrderAmount + second.saleOrderAmount)
    expect(joined.newMemberCount).toBe(first.newMemberCount + second.newMemberCount)
    expect(joined.memberCount).toBe(second.memberCount)
  })

  it('counts nothing before the opening nor after today', () => {
    const before = storeOverview([1001], '2024-01-01', '2024-12-31', '2026-05-20')
    expect({ ...before, memberCount: 0 }).toEqual({ ...storeOverview([1001], '2027-01-01', '2027-01-31', '2026-05-20'), memberCount: 0 })
    expect(before.saleOrderCount).toBe(0)
    expect(storeOverview([1001], '', '', '2026-05-20')).toEqual(storeOverview([1001], STORES_OPENED, '2026-05-20', '2026-05-20'))
  })
})
