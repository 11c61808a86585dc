// The station's order, sales and write-off statistics: one line per product for a period, for the
// signed-in operator's own station (the calls carry no station id).
import type { Context, Hono } from 'hono'
import { businessMomentOf } from '../business-time.ts'
import { fail, ok } from '../envelope.ts'
import { StationRole } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { stateOf } from './products.ts'

const DAY_MS = 86_400_000

/** The station the signed-in user works at as manager, deputy or write-off clerk. */
function ownStation(c: Context<DemoEnv>): number | null {
  const link = requireUser(c).info.userStation.find((entry) => entry.role !== StationRole.member)
  return link ? link.stationId : null
}

/** How many days the asked period spans, or null when it is malformed. */
function daysOf(c: Context<DemoEnv>): number | null {
  const timeType = Number(c.req.query('timeType') ?? '1')
  if (!Number.isInteger(timeType) || timeType < 0) return null
  if (timeType > 0) return timeType
  const start = businessMomentOf(c.req.query('startTime') ?? '').valueOf()
  const end = businessMomentOf(c.req.query('endTime') ?? '').valueOf()
  if (Number.isNaN(start) || Number.isNaN(end) || start > end) return null
  return Math.max(1, Math.ceil((end - start) / DAY_MS))
}

interface StatsProduct {
  prodId: number
  prodName: string
  partyCode: string
  /** A product's sales grow with the period; a few sell only some days. */
  weight: number
}

function productsOf(c: Context<DemoEnv>, stationId: number): StatsProduct[] {
  return stateOf(c.get('seed'))
    .catalogue.products.slice(0, 8)
    .map((p, i) => ({ prodId: p.prodId, prodName: p.prodName, partyCode: `SP${p.prodId}`, weight: ((stationId + i * 7) % 5) + 1 }))
}

/** The filters every statistic shares: members, product name, id and code. */
function filtered(c: Context<DemoEnv>, products: StatsProduct[]): StatsProduct[] {
  const q = (key: string) => (c.req.query(key) ?? '').trim()
  const members = q('memberId').split(',').filter(Boolean)
  return products.filter(
    (p, i) =>
      (q('prodName') === '' || p.prodName.includes(q('prodName'))) &&
      (q('prodId') === '' || String(p.prodId) === q('prodId')) &&
      (q('partyCode') === '' || p.partyCode === q('partyCode')) &&
      // Chosen members bought only some of the products.
      (members.length === 0 || i % (members.length + 1) !== 0),
  )
}

const round2 = (n: number) => Math.round(n * 100) / 100

export function registerStationStatsRoutes(app: Hono<DemoEnv>): void {
  type Scoped = { error: Response } | { rows: { p: StatsProduct; count: number }[] }
  const scoped = (c: Context<DemoEnv>): Scoped => {
    const stationId = ownStation(c)
    const days = daysOf(c)
    if (stationId === null) return { error: c.json(fail('A04001', '当前账号无权执行此操作')) }
    if (days === null) return { error: c.json(fail('A04001', '时间格式不正确')) }
    const members = (c.req.query('memberId') ?? '').split(',').filter(Boolean).length
    const rows = filtered(c, productsOf(c, stationId)).map((p) => ({ p, count: Math.max(1, Math.round((p.weight * Math.min(days, 30)) / (members + 1))) }))
    return { rows }
  }

  app.get('/p/station/manage/orderStats', (c) => {
    const found = scoped(c)
    if ('error' in found) return found.error
    return c.json(
      ok(
        found.rows.map(({ p, count }) => ({
          prodId: p.prodId, prodName: p.prodName, totalOrderCount: count, totalProdCount: count + p.weight,
          pendingVerifyOrderCount: Math.floor(count / 3), pendingVerifyProdCount: Math.floor((count + p.weight) / 3),
        })),
      ),
    )
  })

  const sales = (c: Context<DemoEnv>, written: boolean) => {
    const found = scoped(c)
    if ('error' in found) return found.error
    const clerk = (c.req.query('writeOffOperatorId') ?? '').trim()
    // A clerk id narrows the write-offs to the ones that clerk made: about half.
    const rows = written && clerk !== '' ? found.rows.filter((_, i) => i % 2 === 0) : found.rows
    return c.json(
      ok(
        rows.map(({ p, count }) => ({
          prodId: p.prodId, prodName: p.prodName, totalProdCount: count + p.weight, totalOrderCount: count,
          totalOrderAmount: round2(count * (19.9 + p.weight * 10)), totalScoreAmount: round2(count * p.weight * 0.1),
        })),
      ),
    )
  }
  app.get('/p/station/manage/salesStats', (c) => sales(c, false))
  app.get('/p/station/manage/verifyStats', (c) => sales(c, true))
}
