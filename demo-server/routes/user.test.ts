// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { resolveOperatorStation } from '../../src/account/utils/operator-context.ts'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

async function userInfo(key: DemoUserKey) {
  const seed = createSeed()
  const res = await createDemoApp({ seed }).request('/p/user/userInfo', { headers: { Authorization: signIn(seed, seed.users[key]) } })
  return (await res.json()).data
}

describe('GET /p/user/userInfo per role', () => {
  it.each<{ key: DemoUserKey; context: { operatorStationId: number; operatorRole: number } | null; departmentType?: number; stations: number[] }>([
    { key: 'shopper', context: null, stations: [1001] },
    { key: 'storeManager', context: { operatorStationId: 1001, operatorRole: 2 }, stations: [1001] },
    { key: 'twoStoreManager', context: { operatorStationId: 1003, operatorRole: 2 }, stations: [1003, 1004] },
    { key: 'deputyManager', context: { operatorStationId: 1002, operatorRole: 3 }, stations: [1002] },
    { key: 'writeOffClerk', context: { operatorStationId: 1001, operatorRole: 4 }, stations: [1001] },
    { key: 'dealer', context: null, departmentType: 7, stations: [] },
    { key: 'regionalManager', context: null, departmentType: 6, stations: [] },
    { key: 'recruiter', context: null, stations: [1003] },
  ])('gives the $key the operator context the app derives', async ({ key, context, departmentType, stations }) => {
    const user = await userInfo(key)
    expect(resolveOperatorStation(user)).toEqual(context)
    expect(user.agent?.departmentType).toBe(departmentType)
    expect(user.userStation.map((s: { stationId: number }) => s.stationId)).toEqual(stations)
  })

  it('sends the partner fields of the recruiter', async () => {
    expect(await userInfo('recruiter')).toMatchObject({ roles: ['business'], partnerType: 1, payed: true, outBoundNo: 'OB20240007' })
  })
})
