// Data export jobs of the signed-in user: submitted jobs join the seeded ones (a finished, a failed,
// a running one and one without an id, listed oldest first) and finish a few seconds later; a
// finished job's file address is an https one.
import type { Context, Hono } from 'hono'
import { businessDateTime } from '../business-time.ts'
import { fail, ok } from '../envelope.ts'
import { isRecord, jsonBody } from '../request-body.ts'
import { DepartmentType, perSeed, StationRole, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'

const DAY_MS = 86_400_000
/**
 * No timer runs; this delay is added to the submit time and compared with the clock when a job is
 * next read.
 */
const FINISH_AFTER_MS = 3000
const TYPES = new Set(['A01', 'A02', 'B01', 'B02', 'C01', 'C02', 'D01', 'D02', 'D03', 'D04'])
const SCOPES = new Set(['STATION', 'DISTRIBUTOR', 'AREA'])

/**
 * A null taskId is left out of the listing and cannot match a download path.
 */
interface Job {
  taskId: string | null
  exportType: string
  madeAt: number
  /** 1 running, 2 finished, 3 failed; a submitted job finishes once its time has come. */
  status: 1 | 2 | 3
  /**
   * Null for seeded jobs, so the seeded running one stays running however long the server is up.
   */
  finishesAt: number | null
  totalCount: number | null
  fileSizeStr: string | null
}

function seededJobs(userId: string): Job[] {
  const now = Date.now()
  // A finished job derives its figures from n: job 1 is dated four days back, with 121 rows and
  // 13KB. The other states have neither.
  const job = (n: number, exportType: string, daysBack: number, status: Job['status'], withId = true): Job => ({
    taskId: withId ? `${userId}-seed-${n}` : null,
    exportType,
    madeAt: now - daysBack * DAY_MS,
    status,
    finishesAt: null,
    totalCount: status === 2 ? 120 + n : null,
    fileSizeStr: status === 2 ? `${12 + n}KB` : null,
  })
  // Days back fall from 4 to 1, which puts the oldest first. Submitted jobs are pushed at the end
  // and keep that order.
  return [job(1, 'D01', 4, 2), job(2, 'B01', 3, 3), job(3, 'A01', 2, 2, false), job(4, 'C01', 1, 1)]
}

/**
 * Each seed gets a function that closes over its own map of job lists, keyed by user.
 */
const jobsOf = perSeed((_seed: Seed) => {
  const books = new Map<string, Job[]>()
  return (userId: string): Job[] => {
    let jobs = books.get(userId)
    // The list is stored on first use, so later pushes land in the same array and the seeded times
    // stay fixed.
    if (!jobs) books.set(userId, (jobs = seededJobs(userId)))
    return jobs
  }
})

const STATUS_DESC = { 1: '导出中', 2: '已完成', 3: '导出失败' } as const

/**
 * Finishes a due job in place with fixed figures. Calling it again has no effect, so each route
 * that reads a status can run it first.
 */
function settled(job: Job, now: number): Job {
  if (job.finishesAt !== null && job.status === 1 && now >= job.finishesAt) {
    job.status = 2
    job.totalCount = 36
    job.fileSizeStr = '9KB'
  }
  return job
}

/**
 * Null fields are omitted rather than sent as null, and a failed job carries no progressPercent.
 */
const listed = (job: Job) => ({
  ...(job.taskId === null ? {} : { taskId: job.taskId }),
  exportType: job.exportType,
  exportTime: businessDateTime(job.madeAt),
  status: job.status,
  statusDesc: STATUS_DESC[job.status],
  ...(job.status === 1 ? { progressPercent: 40 } : job.status === 2 ? { progressPercent: 100 } : {}),
  ...(job.totalCount === null ? {} : { totalCount: job.totalCount }),
  ...(job.fileSizeStr === null ? {} : { fileSizeStr: job.fileSizeStr }),
})

/** Who may export in a scope: station operators, dealers, regional managers. */
function mayExport(c: Context<DemoEnv>, scope: string): boolean {
  const { info } = requireUser(c)
  if (scope === 'DISTRIBUTOR') return info.agent?.departmentType === DepartmentType.dealer
  if (scope === 'AREA') return info.agent?.departmentType === DepartmentType.regionalManager
  // Any scope other than the two above ends up here, so callers must check it against SCOPES
  // first. One link with a role above plain member is enough.
  return info.userStation.some((link) => link.role !== StationRole.member)
}

export function registerDataExportRoutes(app: Hono<DemoEnv>): void {
  app.post('/p/dataExport/submit', async (c) => {
    const body = await jsonBody(c)
    const exportType = String(body.exportType ?? '')
    const scope = String(body.dataScopeType ?? 'STATION')
    if (!TYPES.has(exportType) || !SCOPES.has(scope)) return c.json(fail('A00001', '导出类型有误'))
    if (!mayExport(c, scope)) return c.json(fail('A04001', '当前账号无权执行此操作'))
    let params: unknown
    try {
      // The filters are expected as JSON text. A missing value or an object sent directly does not
      // parse and is refused, while "{}" is accepted.
      params = JSON.parse(String(body.queryParams ?? ''))
    } catch {
      params = null
    }
    if (!isRecord(params)) return c.json(fail('A00001', '筛选条件有误'))
    const user = requireUser(c)
    const jobs = jobsOf(c.get('seed'))(user.info.userId)
    const now = Date.now()
    // The list only grows, so its length separates two jobs submitted in the same millisecond.
    const taskId = `${user.info.userId}-${now}-${jobs.length + 1}`
    jobs.push({ taskId, exportType, madeAt: now, status: 1, finishesAt: now + FINISH_AFTER_MS, totalCount: null, fileSizeStr: null })
    return c.json(ok(taskId))
  })

  app.get('/p/dataExport/records', (c) => {
    const now = Date.now()
    // One clock reading settles all jobs of the answer.
    const jobs = jobsOf(c.get('seed'))(requireUser(c).info.userId).map((job) => settled(job, now))
    return c.json(ok({ records: jobs.map(listed), current: 1, size: 50, total: jobs.length, pages: 1 }))
  })

  app.get('/p/dataExport/download/:taskId', (c) => {
    const taskId = c.req.param('taskId')
    const job = jobsOf(c.get('seed'))(requireUser(c).info.userId).find((item) => item.taskId === taskId)
    // Settling here lets a download work without listing the records first. Unknown, running and
    // failed jobs get the same refusal, as does another user's id, since the search covers the
    // caller's own list.
    if (!job || settled(job, Date.now()).status !== 2) return c.json(fail('A00001', '文件尚未生成'))
    return c.json(ok(`https://files.example.com/exports/${encodeURIComponent(taskId)}-${job.exportType}.xlsx`))
  })
}
