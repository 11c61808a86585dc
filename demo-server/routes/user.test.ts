// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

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
    expect(user.userStation.map((s: { stationId: number; role: number }) => [s.stationId, s.role])).toEqual(roles)
    expect(user.userStation.every((s: { relationStatus: number }) => s.relationStatus === 1)).toBe(true)
    expect(user.agent?.departmentType).toBe(departmentType)
  })

  it('sends the partner fields of the recruiter', async () => {
    expect(await userInfo('recruiter')).toMatchObject({ roles: ['business'], partnerType: 1, payed: true, outBoundNo: 'OB20240007' })
  })
})
