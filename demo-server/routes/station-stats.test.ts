// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signedCaller } from '../signed-calls.ts'

type Row = Record<string, number | string>

/**
 * Each test gets its own seed and app, with a caller that takes the user's key first.
 */
function demo() {
  const seed = createSeed()
  return signedCaller(seed, createDemoApp({ seed }))
}

describe('the station statistics', () => {
  it.each(['orderStats', 'salesStats', 'verifyStats'])('should answer %s for the operator\'s station, narrowed by the filters, and refuse a member', async (name) => {
    const call = demo()
    const all = (await call<Row[]>('storeManager', 'GET', `/p/station/manage/${name}?timeType=1`)).data
    expect(all.length).toBeGreaterThan(2)
    const first = all[0]
    // With timeType 0 the period comes from startTime and endTime. The caller here is the
    // write-off clerk, who may read the statistics as the manager does.
    const byId = (await call<Row[]>('writeOffClerk', 'GET', `/p/station/manage/${name}?timeType=0&startTime=2026-03-01%2000:00:00&endTime=2026-03-02%2023:59:59&prodId=${first.prodId}`)).data
    expect(byId.map((row) => row.prodId)).toEqual([first.prodId])
    // Two member ids make the server drop each row whose index divides by 3: of eight rows 0, 3
    // and 6 go and five stay.
    const members = (await call<Row[]>('storeManager', 'GET', `/p/station/manage/${name}?timeType=7&memberId=u1001,m100101`)).data
    expect(members.length).toBeLessThan(all.length)
    expect((await call<null>('shopper', 'GET', `/p/station/manage/${name}?timeType=1`)).msg).toBe('当前账号无权执行此操作')
    // 'x' is no time and endTime is missing, so the period is refused although the caller has the
    // right role.
    expect((await call<null>('storeManager', 'GET', `/p/station/manage/${name}?timeType=0&startTime=x`)).msg).toBe('时间格式不正确')
  })

  it('should list the station\'s members for the picker without a sort', async () => {
    const reply = await demo()<{ records: Row[] }>('storeManager', 'GET', '/p/user/v1/getMemberUserInfo?stationId=1001&current=1&size=20')
    expect(reply.data.records.length).toBeGreaterThan(2)
  })
})
