// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { hasPartnerRole } from '../clue-seed.ts'
import { createSeed, seedUsers, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Signs the user in on the very seed the app is built with, since the token has to belong to the
 * data the app reads. Each call makes a new seed, so nothing one case changes reaches another.
 */
async function userInfo(key: DemoUserKey) {
  const seed = createSeed()
  const res = await createDemoApp({ seed }).request('/p/user/userInfo', { headers: { Authorization: signIn(seed, seed.users[key]) } })
  return (await res.json()).data
}

describe('GET /p/user/userInfo per role', () => {
  // The app acts for the first of operatorStationId, staffStationId, boundStationId, when the user
  // holds an operator role (2–4) there; these are the fields it reads for that.
  it.each<{ key: DemoUserKey; named: [number | null, number | null, number | null]; roles: [number, number][]; departmentType?: number }>([
    { key: 'shopper', named: [null, null, 1001], roles: [[1001, 1]] },
    { key: 'storeManager', named: [1001, 1001, 1001], roles: [[1001, 2]] },
    { key: 'twoStoreManager', named: [1003, 1003, 1003], roles: [[1003, 2], [1004, 2]] },
    { key: 'deputyManager', named: [1002, 1002, 1002], roles: [[1002, 3]] },
    { key: 'writeOffClerk', named: [null, 1001, 1001], roles: [[1001, 4]] },
    { key: 'dealer', named: [null, null, null], roles: [], departmentType: 7 },
    { key: 'regionalManager', named: [null, null, null], roles: [], departmentType: 6 },
    { key: 'recruiter', named: [null, null, 1003], roles: [[1003, 1]] },
  ])('gives the $key the stations and roles of his part', async ({ key, named, roles, departmentType }) => {
    const user = await userInfo(key)
    expect([user.operatorStationId, user.staffStationId, user.boundStationId]).toEqual(named)
    // toEqual compares order too, so the links must come as seeded: 1003 before 1004 for the
    // two-store manager.
    expect(user.userStation.map((s: { stationId: number; role: number }) => [s.stationId, s.role])).toEqual(roles)
    expect(user.userStation.every((s: { relationStatus: number }) => s.relationStatus === 1)).toBe(true)
    // Rows without a departmentType expect undefined, which the optional chain yields both for a
    // user without an agent record and for an agent without that field.
    expect(user.agent?.departmentType).toBe(departmentType)
  })

  it('sends the partner fields of the recruiter', async () => {
    expect(await userInfo('recruiter')).toMatchObject({ roles: ['investment-rep'], partnerType: 1, payed: true, outBoundNo: 'OB20240007', hasStationApplication: true })
  })

  // The flag puts "我要开店", the way to the partner workbench, in the personal centre.
  it.each(seedUsers(createSeed()).map((user) => [user.key, hasPartnerRole(user)] as const))('marks the %s as one who opens stores: %s', async (key, partner) => {
    // The expected flag comes from hasPartnerRole on a separate seed, so this ties the sent field
    // to that rule and not to a fixed list of users.
    expect((await userInfo(key)).hasStationApplication).toBe(partner)
  })
})

describe('store switching', () => {
  it('offers the stations of the two-store manager and switches to another of them only', async () => {
    const seed = createSeed()
    const app = createDemoApp({ seed })
    const headers = { Authorization: signIn(seed, seed.users.twoStoreManager), 'Content-Type': 'application/json' }
    // The shared headers are spread last, so a call's init can set method and body but cannot drop
    // the token.
    const call = async (path: string, init: RequestInit = {}) => (await app.request(path, { ...init, headers })).json()
    const { data: stations } = await call('/p/user/selectStationInfo')
    expect(stations.map((s: { stationId: number; stationName: string }) => [s.stationId, s.stationName])).toEqual([[1003, '滨江花园社区店'], [1004, '锦绣苑社区店']])
    expect(stations[0].userIds).toBe('u1007,u1008')

    // 1001 is not among this manager's links, so the route answers before it writes anything and
    // the next switch starts from an unchanged record.
    expect(await call('/p/user/switchStore', { method: 'POST', body: JSON.stringify({ stationId: 1001 }) })).toMatchObject({ code: 'A04001' })
    expect(await call('/p/user/switchStore', { method: 'POST', body: JSON.stringify({ stationId: 1004 }) })).toMatchObject({ code: '00000' })
    const { data: user } = await call('/p/user/userInfo')
    // His link to 1004 has role 2, so the switch moves all three ids. A plain member's switch
    // would move the bound station and leave the staff and operator ids as they were.
    expect([user.boundStationId, user.operatorStationId, user.staffStationId]).toEqual([1004, 1004, 1004])
  })
})
