// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const as = (token: string) => async (path: string) => (await app.request(path, { headers: { Authorization: token } })).json()
  return { manager: as(signIn(seed, seed.users.storeManager)), shopper: as(signIn(seed, seed.users.shopper)), deputy: as(signIn(seed, seed.users.deputyManager)) }
}

describe('station member endpoints', () => {
  it('should page the members of the manager own station, by id or nickname, without numbers', async () => {
    const { manager } = start()
    const first = (await manager('/p/user/getStationUserPage?current=1&size=10&keyword=&stationId=1001')).data
    expect(first.records).toHaveLength(10)
    expect(first.pages).toBe(2)
    expect(first.records.map((m: { userId: string }) => m.userId).slice(0, 3)).toEqual(['u1001', 'u1002', 'u1004'])
    expect(first.records.every((m: Record<string, unknown>) => !('userMobile' in m) && !('mobile' in m))).toBe(true)
    const found = (await manager(`/p/user/getStationUserPage?current=1&size=10&keyword=${encodeURIComponent('小林')}&stationId=1001`)).data
    expect(found.records.map((m: { userId: string }) => m.userId)).toEqual(['u1001'])
    expect((await manager('/p/user/getMemberUserInfo?stationId=1001&userId=u1001')).data).toEqual([expect.objectContaining({ userId: 'u1001', userMobile: '13800000001', mobile: '13800000001' })])
  })

  it("should page the deputy's own station 1002 apart from 1001", async () => {
    const { deputy } = start()
    const page = (await deputy('/p/user/getStationUserPage?current=1&size=20&stationId=1002')).data
    const ids = page.records.map((m: { userId: string }) => m.userId)
    expect(ids).toContain('u1003')
    expect(ids).toContain('m100201')
    expect(ids.some((id: string) => id.startsWith('m1001'))).toBe(false)
  })

  it.each([
    ['a member', 'shopper', '/p/user/getStationUserPage?current=1&size=10&stationId=1001'],
    ['a deputy of another station', 'deputy', '/p/user/getStationUserPage?current=1&size=10&stationId=1001'],
    ['a deputy asking a member of another station', 'deputy', '/p/user/getMemberUserInfo?stationId=1001&userId=u1001'],
  ] as const)('should refuse %s', async (_, who, path) => {
    const users = start()
    expect(await users[who](path)).toMatchObject({ code: 'A04001', msg: '无权查看该门店会员' })
  })
})

describe('member list endpoints', () => {
  function session() {
    const seed = createSeed()
    const app = createDemoApp({ seed })
    const as = (token: string) => async (method: string, path: string, body?: unknown) =>
      (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).json()
    return { seed, manager: as(signIn(seed, seed.users.storeManager)), deputy: as(signIn(seed, seed.users.deputyManager)), clerk: as(signIn(seed, seed.users.writeOffClerk)) }
  }
  const list = 'current=1&size=50&stationId=1001&sortMode=comprehensive'

  it('should filter by keyword, type and status, and sort by points', async () => {
    const { manager } = session()
    const byName = (await manager('GET', `/p/user/v1/getMemberUserInfo?${list}&keyword=${encodeURIComponent('小林')}`)).data
    expect(byName.records).toEqual([expect.objectContaining({ userId: 'u1001', availableScore: 1280, status: 1 })])
    const blocked = (await manager('GET', `/p/user/v1/getMemberUserInfo?${list}&status=0`)).data.records
    expect(blocked).toEqual([expect.objectContaining({ status: 0, disableRemark: '恶意刷单' })])
    const paid = (await manager('GET', `/p/user/v1/getMemberUserInfo?${list}&levelType=1`)).data.records
    expect(paid.every((m: { levelType: number }) => m.levelType === 1)).toBe(true)
    const sorted = (await manager('GET', '/p/user/v1/getMemberUserInfo?current=1&size=50&stationId=1001&sortMode=scoreDesc')).data.records.map((m: { availableScore: number }) => m.availableScore)
    expect(sorted).toEqual([...sorted].sort((a, b) => b - a))
  })

  it('should apply an adjustment once per request id, out of the giver points', async () => {
    const { seed, manager } = session()
    const give = { requestId: 'r-1', stationId: 1001, userId: 'u1001', operationType: 1, score: '10', remarkReason: '活动奖励' }
    expect((await manager('POST', '/p/user/member/score/adjust', give)).code).toBe('00000')
    expect((await manager('POST', '/p/user/member/score/adjust', give)).code).toBe('00000')
    expect(seed.users.storeManager.info.score).toBe(310)
    const shopper = (await manager('GET', `/p/user/v1/getMemberUserInfo?${list}&keyword=u1001`)).data.records[0]
    expect(shopper.availableScore).toBe(1290)
    expect(await manager('POST', '/p/user/member/score/adjust', { ...give, requestId: 'r-2', score: '311' })).toMatchObject({ msg: '当前可用积分不足' })
  })

  it.each([
    ['a clerk', 'clerk', 'PUT', '/p/user/setUserMemberStatus', { stationId: 1001, userId: 'u1001', status: 0, disableRemark: '' }],
    ['a deputy of another station', 'deputy', 'POST', '/p/user/member/score/adjust', { requestId: 'x', stationId: 1001, userId: 'u1001', operationType: 1, score: '1', remarkReason: 'a' }],
    ['a manager on himself', 'manager', 'PUT', '/p/user/setUserMemberStatus', { stationId: 1001, userId: 'u1002', status: 0, disableRemark: '' }],
    ['a clerk asking the counts', 'clerk', 'GET', '/p/user/stat/1001', undefined],
  ] as const)('should refuse %s', async (_, who, method, path, body) => {
    const users = session()
    expect((await users[who](method, path, body)).code).toBe('A04001')
  })

  it('should block with a reason and unblock', async () => {
    const { manager } = session()
    expect((await manager('PUT', '/p/user/setUserMemberStatus', { stationId: 1001, userId: 'm100101', status: 0, disableRemark: '多次退货' })).code).toBe('00000')
    const blocked = (await manager('GET', `/p/user/v1/getMemberUserInfo?${list}&keyword=m100101`)).data.records[0]
    expect(blocked).toMatchObject({ status: 0, disableRemark: '多次退货' })
    await manager('PUT', '/p/user/setUserMemberStatus', { stationId: 1001, userId: 'm100101', status: 1, disableRemark: '' })
    expect((await manager('GET', `/p/user/v1/getMemberUserInfo?${list}&keyword=m100101`)).data.records[0]).toMatchObject({ status: 1, disableRemark: '' })
  })
})
