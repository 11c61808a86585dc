// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { businessToday } from '../business-time.ts'
import { STORES_OPENED, storeOverview } from './personal-centre.ts'
import { signIn } from '../session.ts'

/**
 * Each call builds its own seed and app, so no test sees state left by another. A null key sends
 * no Authorization header, which makes the request a guest's. The HTTP status is not looked at:
 * callers judge the reply by the envelope's `code`.
 */
async function get(key: DemoUserKey | null, path: string) {
  const seed = createSeed()
  // The token must be issued on the same seed object that is handed to the app below; a token from
  // a second `createSeed()` would belong to another state.
  const headers: Record<string, string> = key ? { Authorization: signIn(seed, seed.users[key]) } : {}
  const res = await createDemoApp({ seed }).request(path, { headers })
  return res.json()
}

/**
 * URLSearchParams escapes the space and colons of the time texts. A bound left out of `query` and
 * one given as '' mean the same to the route: no limit on that side.
 */
const overview = (key: DemoUserKey, query: Record<string, string>) => get(key, `/p/station/manage/overview?${new URLSearchParams(query)}`)

describe('personal-centre figures of a member', () => {
  // The second column names the field of `data` to compare. It is empty for canDistribution, whose
  // `data` is the bare number 1 and not an object.
  it.each<[string, string, unknown]>([
    ['/p/user/centerInfo', 'orderCountData', { unPay: 2, payed: 1, consignment: 6, writeOffCount: 2, success: 20 }],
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
    // `data` is itself a JSON string inside the JSON envelope, so it needs a second parse after
    // the one in `get`.
    expect(JSON.parse(data)).toEqual({ front: '400', phone: '400-820-8820' })
  })

  it('refuses a guest', async () => {
    expect((await get(null, '/p/user/centerInfo')).code).toBe('A00004')
  })
})

describe('store overview', () => {
  const today = businessToday()
  // The route accepts a bound only as date plus time, then keeps just the date part. The clock
  // times here satisfy the format and have no effect on the figures.
  const day = (query: string) => ({ startTime: `${query} 00:00:00`, endTime: `${query} 23:59:59` })

  it.each<[DemoUserKey, string]>([
    ['storeManager', '1001'],
    ['deputyManager', '1002'],
  ])('gives the %s the figures of station %s', async (key, stationIds) => {
    const { code, data } = await overview(key, { ...day(today), stationIds })
    expect(code).toBe('00000')
    // A station's day has 3 + (hash % 9) orders, so 3 to 11. One day is enough for a figure above
    // zero, whatever today is.
    expect(data.summary.saleOrderCount).toBeGreaterThan(0)
  })

  // The route checks the times before the stations. The first three rows pass the time check with
  // missing or empty bounds and fail on the station; an empty station list is refused too, not
  // read as "all". The last row asks for the manager's own station, so only the date without a
  // clock time can cause the refusal.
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
    // Members are counted from the opening day up to the last day of the range, even for days
    // before its start. Both ranges end today, so their member counts agree while their sales
    // differ.
    expect(all.memberCount).toBe(todays.memberCount)
  })

  // The fixed fourth argument replaces the clock, so the ranges are never cut at the real today.
  // Sales and new members add up over the 10 and 21 days, but `memberCount` is a level on the last
  // day: the joined range ends on 31 March like the second one and must equal it, not the sum.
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
    // Member counts are blanked because they rightly differ. The 2024 range ends before the
    // opening, so the day loop never runs and the count stays at 120. The 2027 range is cut to end
    // at 2026-05-20, and the loop still gathers members on days it skips for sales.
    expect({ ...before, memberCount: 0 }).toEqual({ ...storeOverview([1001], '2027-01-01', '2027-01-31', '2026-05-20'), memberCount: 0 })
    expect(before.saleOrderCount).toBe(0)
    expect(storeOverview([1001], '', '', '2026-05-20')).toEqual(storeOverview([1001], STORES_OPENED, '2026-05-20', '2026-05-20'))
  })
})

describe('dealer and regional overview', () => {
  // `stationIds` carries dealer ids on overviewWithDept, unlike on the store overview above.
  const agent = (key: DemoUserKey, path: string, query: Record<string, string> = {}) => get(key, `/p/station/manage/${path}?${new URLSearchParams(query)}`)
  const today = businessToday()
  const todays = { startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` }

  it('gives the regional manager his two dealers with their stations, and the region as the summary', async () => {
    const { code, data } = await agent('regionalManager', 'regionOverview', todays)
    expect(code).toBe('00000')
    expect(data.summary).toMatchObject({ deptId: 20, deptName: '华东华南大区' })
    expect(data.stationList.map((d: { deptId: number; stationCount: number }) => [d.deptId, d.stationCount])).toEqual([[201, 2], [203, 1]])
    // The summary is computed afresh over all three stations, not added up from the list, so this
    // guards against the two drifting apart.
    expect(data.summary.saleOrderCount).toBe(data.stationList[0].saleOrderCount + data.stationList[1].saleOrderCount)
    // The flagship's bulk order: one card passes 99999 even for a single day.
    expect(data.stationList[1].saleOrderAmount).toBeGreaterThan(99999)
  })

  // Without an id the caller gets all stations of his dealers. The expected arrays also fix the
  // order: dealer by dealer, 1001 and 1002 of 201 before 1004 of 203.
  it.each<[string, DemoUserKey, Record<string, string>, number[]]>([
    ['the dealer his own stations', 'dealer', {}, [1001, 1002]],
    ['the dealer his own dealer by id', 'dealer', { stationIds: '201' }, [1001, 1002]],
    ['the regional manager one of his dealers', 'regionalManager', { stationIds: '203' }, [1004]],
    ['the regional manager all his stations', 'regionalManager', {}, [1001, 1002, 1004]],
  ])('gives %s', async (_, key, query, stations) => {
    const { code, data } = await agent(key, 'overviewWithDept', { ...todays, ...query })
    expect(code).toBe('00000')
    expect(data.stationList.map((s: { stationId: number }) => s.stationId)).toEqual(stations)
  })

  // No times are sent, which counts as an open range, so each row reaches the permission check.
  // The store manager is refused even without naming a dealer, because he has none.
  it.each<[string, DemoUserKey, string, Record<string, string>, string]>([
    ['the dealer another dealer', 'dealer', 'overviewWithDept', { stationIds: '203' }, '无权查看该经销商数据'],
    ['the regional manager a dealer outside his region', 'regionalManager', 'overviewWithDept', { stationIds: '202' }, '无权查看该经销商数据'],
    ['a store manager', 'storeManager', 'overviewWithDept', {}, '无权查看该经销商数据'],
    ['the dealer the regional view', 'dealer', 'regionOverview', {}, '无权查看该区域数据'],
  ])('refuses %s', async (_, key, path, query, msg) => {
    expect(await agent(key, path, query)).toMatchObject({ code: 'A04001', msg })
  })
})
