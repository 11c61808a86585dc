// The signed-in user's record, the stations he may bind to, and the switch of his bound station.
import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { jsonBody } from '../request-body.ts'
import { seedUsers, StationRole, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'

/** The seeded users linked to a station, in the order of their ids. */
function userIdsOf(seed: Seed, stationId: number): string {
  return seedUsers(seed)
    .filter((user) => user.info.userStation.some((link) => link.stationId === stationId))
    .map((user) => user.info.userId)
    .sort()
    .join(',')
}

export function registerUserRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/user/userInfo', (c) => c.json(ok(requireUser(c).info)))

  app.get('/p/user/selectStationInfo', (c) => {
    const { info } = requireUser(c)
    const seed = c.get('seed')
    return c.json(ok(info.userStation.map((link) => ({ stationId: link.stationId, stationName: link.stationName, userIds: userIdsOf(seed, link.stationId), address: link.address, phone: link.phone }))))
  })

  // Only to a station of the user's own; he then acts for it wherever he holds a store role there.
  app.post('/p/user/switchStore', async (c) => {
    const { info } = requireUser(c)
    const body = await jsonBody(c)
    const stationId = Number(body.stationId)
    const link = info.userStation.find((entry) => entry.stationId === stationId)
    if (!link) return c.json(fail('A04001', '无权切换到该门店'))
    info.boundStationId = stationId
    info.currentStationId = stationId
    info.userRole = link.role
    if (link.role !== StationRole.member) {
      info.staffStationId = stationId
      info.operatorStationId = link.role === StationRole.writeOffClerk ? null : stationId
    }
    return c.json(ok(null))
  })
}
