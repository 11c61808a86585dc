// A store's paid-member invitation: the code a manager shows while the store has places, its
// detail for the customer who scanned it, and the claim that makes him paid (and the store's
// member when he had no store).
import type { Hono } from 'hono'
import { businessDateTime } from '../business-time.ts'
import { fail, ok } from '../envelope.ts'
import { jsonBody } from '../request-body.ts'
import { StationRole, stationLink, type Seed, type Station, type UserInfo } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { grantPaidMembership, paidMemberPlaces } from './paid-member.ts'

const DAY = 86_400_000

/** One standing invitation per store. */
export const invitationScene = (stationId: number) => `pmi-${stationId}`
/** The seeded store a scene names; none for a store the seed has not. */
const stationOfScene = (seed: Seed, scene: string): Station | undefined => {
  const match = /^pmi-(\d+)$/.exec(scene)
  return match ? seed.stations.find((station) => station.stationId === Number(match[1])) : undefined
}
const validTo = () => businessDateTime(Date.now() + 7 * DAY)

function managedStation(info: UserInfo): number | null {
  const id = info.operatorStationId
  const entry = info.userStation.find((s) => s.stationId === id && (s.role === StationRole.storeManager || s.role === StationRole.deputyManager))
  return entry && typeof id === 'number' ? id : null
}

export function invitationStatus(seed: Seed, info: UserInfo) {
  const stationId = managedStation(info)
  const visible = stationId !== null && paidMemberPlaces(seed, stationId) > 0
  return { visible, remaining: visible && stationId !== null ? paidMemberPlaces(seed, stationId) : 0, ...(visible && stationId !== null ? { scene: invitationScene(stationId), validTo: validTo() } : {}) }
}

export function registerMemberInvitationRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/paidMember/invitation/detail', (c) => {
    requireUser(c)
    const scene = c.req.query('scene') ?? ''
    if (!stationOfScene(c.get('seed'), scene)) return c.json(fail('A04001', '会员邀请码已失效'))
    return c.json(ok({ scene, validTo: validTo() }))
  })

  app.post('/p/paidMember/invitation/claim', async (c) => {
    const seed = c.get('seed')
    const { info } = requireUser(c)
    const station = stationOfScene(seed, String((await jsonBody(c)).scene ?? ''))
    if (!station) return c.json(fail('A04001', '会员邀请码已失效'))
    const { stationId } = station
    if (info.levelType === 1) return c.json(fail('A04001', '您已是付费会员'))
    if (info.boundStationId !== null && info.boundStationId !== stationId) return c.json(fail('A04001', '非该门店会员，无法领取'))
    if (paidMemberPlaces(seed, stationId) <= 0) return c.json(fail('A04001', '该门店付费会员名额已满'))
    if (info.boundStationId === null) {
      info.boundStationId = stationId
      info.currentStationId = stationId
      info.userRole = StationRole.member
      info.userStation = [stationLink(station, info.userId, StationRole.member), ...info.userStation]
    }
    grantPaidMembership(seed, info, stationId)
    return c.json(ok({ stationId }))
  })
}
