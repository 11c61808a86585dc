// The partner module's store-opening applications (/p/pds/api/open-store/), in its 200 envelope.
import type { Hono } from 'hono'
import { pdsFail, pdsOk, pdsRows } from '../envelope.ts'
import type { DemoEnv } from '../session.ts'
import { partnerState, type DemoApplication } from '../partner-seed.ts'

const BASE = '/p/pds/api/open-store'

const positive = (value: unknown, fallback: number) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** What the app reads of an application; who filed it stays on the server. */
function view(application: DemoApplication) {
  const { ownerMobile: _, ...shown } = application
  return shown
}

export function registerPartnerOpenStoreRoutes(app: Hono<DemoEnv>): void {
  app.get(`${BASE}/list`, (c) => {
    const { applications } = partnerState(c.get('seed'))
    const status = c.req.query('status')
    const auditStatus = c.req.query('auditStatus')
    const stages = auditStatus ? auditStatus.split(',').map(Number) : undefined
    const matching = applications.filter(
      (a) => (status === undefined || status === '' || Number(status) === a.status) && (!stages || (a.auditStatus !== undefined && stages.includes(a.auditStatus))),
    )
    const size = positive(c.req.query('pageSize'), 10)
    const pageNum = positive(c.req.query('pageNum'), 1)
    return c.json(pdsRows(matching.slice((pageNum - 1) * size, pageNum * size).map(view), matching.length))
  })

  app.get(`${BASE}/:id{[0-9]+}`, (c) => {
    const found = partnerState(c.get('seed')).applications.find((a) => a.id === Number(c.req.param('id')))
    return c.json(found ? pdsOk(view(found)) : pdsFail(500, '开店申请不存在'))
  })
}
