// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Each call builds a new seed and app, so no test sees what another changed. The three callers
 * sign in on the same seed the app receives, and their keys are the names the refusal table looks
 * up.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  // Takes the token first and the path later, and reads the JSON body whatever the HTTP status,
  // since refusals are told apart by code and msg.
  const as = (token: string) => async (path: string) => (await app.request(path, { headers: { Authorization: token } })).json()
  return { manager: as(signIn(seed, seed.users.storeManager)), shopper: as(signIn(seed, seed.users.shopper)), deputy: as(signIn(seed, seed.users.deputyManager)) }
}

describe('station member endpoints', () => {
  it('should page the members of the manager own station, by id or nickname, without numbers', async () => {
    const { manager } = start()
    const first = (await manager('/p/user/getStationUserPage?current=1&size=10&keyword=&stationId=1001')).data
    expect(first.records).toHaveLength(10)
    // Twelve generated neighbours and at least three seeded users make 15 or more; two pages of
    // ten hold only up to 20 members.
    expect(first.pages).toBe(2)
    // Seeded users come before the neighbours, in seed order.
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
    // A neighbour's id is "m", the station id and two digits, as in m100201, so the prefix m1001
    // would betray a member from the other station.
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
