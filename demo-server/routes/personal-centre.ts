// What the personal centre asks for: order counts, points and coupons, the distribution switch,
// the service phone, and a store's figures over a date range. The figures are made up per
// station and day (the same every run), so any range adds up the same way.
import type { Context, Hono } from 'hono'
import { businessToday } from '../business-time.ts'
import { fail, ok } from '../envelope.ts'
import { DepartmentType, dealersOf, type DemoUserKey, type Seed, type SeedUser, type Station } from '../seed.ts'
import { caseBookOf } from './refunds.ts'
import { requireUser, type DemoEnv } from '../session.ts'

export interface OrderCountData {
  unPay: number
  payed: number
  consignment: number
  writeOffCount: number
  success: number
}

/** Amounts in cents. */
export interface StoreOverviewSummary {
  saleOrderCount: number
  saleProductCount: number
  saleOrderAmount: number
  memberCount: number
  refundOrderCount: number
  refundProductCount: number
  refundOrderAmount: number
  newMemberCount: number
}

/** The badges over the centre's order shortcuts: the user's own orders in the book, by status. */
export function orderCountsOf(seed: Seed, userId: string): OrderCountData {
  const orders = caseBookOf(seed).orders.filter((order) => order.buyerUserId === userId)
  const count = (status: number) => orders.filter((order) => order.status === status).length
  return { unPay: count(1), payed: count(2), consignment: count(3), writeOffCount: count(4), success: count(5) }
}

/** Welfare coupons by status: 1 to be used, 2 used, 3 expired. */
const WELFARE_COUPONS: Partial<Record<DemoUserKey, Record<number, number>>> = {
  shopper: { 1: 3, 2: 5, 3: 1 },
  storeManager: { 1: 2, 2: 11, 3: 0 },
  deputyManager: { 1: 1, 2: 0, 3: 2 },
  recruiter: { 1: 4, 2: 0, 3: 0 },
}

const DISTRIBUTORS: readonly DemoUserKey[] = ['shopper', 'recruiter']
const CUSTOMER_PHONE = JSON.stringify({ front: '400', phone: '400-820-8820' })

/** The first day a seeded store has figures for. */
export const STORES_OPENED = '2025-01-01'
const MEMBERS_AT_OPENING = 120
const TIME_TEXT = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}$/

// Calendar steps only, no moment: the UTC midnight stands for the date in any zone, and is far
// cheaper than a zoned moment over the years of days a range may span.
function nextDay(date: string): string {
  const next = new Date(`${date}T00:00:00Z`)
  next.setUTCDate(next.getUTCDate() + 1)
  return next.toISOString().slice(0, 10)
}

/** FNV-1a: a spread of bits that stays the same for a station and a day. */
function dayHash(stationId: number, date: string): number {
  let hash = 0x811c9dc5
  for (const char of `${stationId}:${date}`) {
    hash ^= char.charCodeAt(0)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash
}

/** The flagship store sells a bulk order every day, so that one card's sales pass 99999 cents even for a day. */
const FLAGSHIP = { stationId: 1004, bulkOrderCents: 128_000 }

function dayFigures(stationId: number, date: string): Omit<StoreOverviewSummary, 'memberCount'> {
  const h = dayHash(stationId, date)
  const orders = 3 + (h % 9)
  const refunds = orders >= 9 ? 1 : 0
  const bulk = stationId === FLAGSHIP.stationId ? FLAGSHIP.bulkOrderCents : 0
  return {
    saleOrderCount: orders,
    saleProductCount: orders + ((h >>> 4) % 7),
    saleOrderAmount: orders * (2500 + ((h >>> 8) % 6000)) + bulk,
    refundOrderCount: refunds,
    refundProductCount: refunds * (1 + ((h >>> 12) % 2)),
    refundOrderAmount: refunds * (1990 + ((h >>> 14) % 3000)),
    newMemberCount: (h >>> 18) % 4,
  }
}

const emptySummary = (): StoreOverviewSummary => ({
  saleOrderCount: 0,
  saleProductCount: 0,
  saleOrderAmount: 0,
  memberCount: 0,
  refundOrderCount: 0,
  refundProductCount: 0,
  refundOrderAmount: 0,
  newMemberCount: 0,
})

/**
 * The stations' figures from `from` to `to` (whole days, both included, "" for no bound), within
 * the days the stores have been open; the member count is the stations' members on the last day.
 */
export function storeOverview(stationIds: readonly number[], from: string, to: string, today: string = businessToday()): StoreOverviewSummary {
  const summary = emptySummary()
  const last = to && to < today ? to : today
  const first = from && from > STORES_OPENED ? from : STORES_OPENED
  for (const stationId of stationIds) {
    let members = MEMBERS_AT_OPENING
    for (let date = STORES_OPENED; date <= last; date = nextDay(date)) {
      const day = dayFigures(stationId, date)
      members += day.newMemberCount
      if (date < first) continue
      for (const field of Object.keys(day) as (keyof typeof day)[]) summary[field] += day[field]
    }
    summary.memberCount += members
  }
  return summary
}

/** Stations where the user is an active manager or deputy. */
function managedStations(user: SeedUser): number[] {
  return user.info.userStation.filter((s) => s.relationStatus === 1 && (s.role === 2 || s.role === 3)).map((s) => s.stationId)
}

function dateOf(c: Context<DemoEnv>, name: string): string | undefined {
  const value = c.req.query(name) ?? ''
  if (value === '') return ''
  return TIME_TEXT.exec(value)?.[1]
}

// The region the regional manager's dealers belong to.
const REGION = { deptId: 20, deptName: '华东华南大区' }

type Period = { from: string; to: string }

function periodOf(c: Context<DemoEnv>): Period | undefined {
  const from = dateOf(c, 'startTime')
  const to = dateOf(c, 'endTime')
  return from === undefined || to === undefined ? undefined : { from, to }
}

const stationIdsOf = (stations: readonly Station[]) => stations.map((station) => station.stationId)

export function registerPersonalCentreRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/user/centerInfo', (c) => c.json(ok({ orderCountData: orderCountsOf(c.get('seed'), requireUser(c).info.userId) })))

  app.get('/p/user/getUserInfo', (c) => {
    const user = requireUser(c)
    return c.json(ok({ score: user.info.score, couponNum: WELFARE_COUPONS[user.key]?.[1] ?? 0, totalBalance: 0 }))
  })

  app.get('/p/distribution/distributionBasicSet/canDistribution', (c) => c.json(ok(DISTRIBUTORS.includes(requireUser(c).key) ? 1 : 0)))

  app.get('/p/user/getCustomerPhone', (c) => c.json(ok(CUSTOMER_PHONE)))

  app.get('/p/station/manage/overview', (c) => {
    const user = requireUser(c)
    const from = dateOf(c, 'startTime')
    const to = dateOf(c, 'endTime')
    if (from === undefined || to === undefined) return c.json(fail('A04001', '时间格式不正确'))
    const asked = (c.req.query('stationIds') ?? '').split(',').filter(Boolean)
    const managed = managedStations(user)
    const stationIds = asked.map(Number)
    if (!stationIds.length || stationIds.some((id) => !managed.includes(id))) return c.json(fail('A04001', '无权查看该门店数据'))
    return c.json(ok({ startTime: c.req.query('startTime'), endTime: c.req.query('endTime'), summary: storeOverview(stationIds, from, to) }))
  })

  // A dealer's stations: his own dealer, or for the regional manager one of his region's (`stationIds`
  // carries the dealer's id), or without one all of the region's stations.
  app.get('/p/station/manage/overviewWithDept', (c) => {
    const user = requireUser(c)
    const period = periodOf(c)
    if (!period) return c.json(fail('A04001', '时间格式不正确'))
    const dealers = dealersOf(c.get('seed'), user)
    const asked = (c.req.query('stationIds') ?? '').split(',').filter(Boolean).map(Number)
    if (!dealers.length || asked.some((id) => !dealers.some((dealer) => dealer.deptId === id))) return c.json(fail('A04001', '无权查看该经销商数据'))
    const shown = asked.length ? dealers.filter((dealer) => asked.includes(dealer.deptId)) : dealers
    const stations = shown.flatMap((dealer) => dealer.stations)
    const name = shown.length === 1 ? { deptId: shown[0].deptId, deptName: shown[0].deptName } : REGION
    return c.json(ok({
      summary: { ...name, ...storeOverview(stationIdsOf(stations), period.from, period.to) },
      stationList: stations.map((station) => ({ stationId: station.stationId, stationName: station.stationName, ...storeOverview([station.stationId], period.from, period.to) })),
    }))
  })

  app.get('/p/station/manage/regionOverview', (c) => {
    const user = requireUser(c)
    const period = periodOf(c)
    if (!period) return c.json(fail('A04001', '时间格式不正确'))
    if (Number(user.info.agent?.departmentType) !== DepartmentType.regionalManager) return c.json(fail('A04001', '无权查看该区域数据'))
    const dealers = dealersOf(c.get('seed'), user)
    return c.json(ok({
      summary: { ...REGION, ...storeOverview(dealers.flatMap((dealer) => stationIdsOf(dealer.stations)), period.from, period.to) },
      stationList: dealers.map((dealer) => ({ deptId: dealer.deptId, deptName: dealer.deptName, stationCount: dealer.stations.length, ...storeOverview(stationIdsOf(dealer.stations), period.from, period.to) })),
    }))
  })
}
