// The tasks headquarters gives a station: daily reports, operation material and reimbursements.
// Managers and deputies see the daily and operation tasks of the station they act for, the store
// manager its reimbursements too; another station's tasks and reports are unknown to them. Every
// station is seeded with a task of every status, voided ones and a rejected reimbursement among
// them, under its own ids.
import type { Context, Hono } from 'hono'
import { businessDateTime } from '../business-time.ts'
import { fail, ok } from '../envelope.ts'
import { jsonBody } from '../request-body.ts'
import { perSeed, StationRole, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { registerExpenseRoutes, seedExpenses, type ExpenseRecord } from './expenses.ts'
import { operatorOf } from './station-scan.ts'

export interface DemoTask {
  subTaskId?: number
  id: number
  taskName: string
  taskNo: string
  /** The list's code. */
  status: number
  statusName?: string
  issueTime: string
  createTime: string
  /** The detail's code where it differs from the list's (an operation task voided after it was listed). */
  detailStatus?: number
  approvalStatus?: number
  /** Daily tasks: what a report takes. */
  taskDesc?: string
  textReplyEnabled?: number
  textReplyRequired?: number
  attachmentRequired?: number
  attachmentFormat?: string
  /** Operation tasks: the share text and the materials, which the server keeps as JSON text. */
  textContent?: string
  mediaFiles?: string
  /** Reimbursements: the record the detail answers beside the list's fields. */
  expense?: ExpenseRecord
}

export interface DailySubmission {
  id: number
  stationId: number
  subTaskId: number
  textContent: string
  files: { fileId: string; fileName: string; fileUrl: string; fileType: string; fileExt: string; sort: number }[]
  createTime: string
  createUserName: string
}

type Kind = 'daily' | 'operation' | 'reimbursement'

/** A clip the demo serves itself, under the address the operator's phone reaches it by. */
const MEDIA_CLIP = '/media/clips/preview-1.webm'

const task = (id: number, taskName: string, status: number, day: string, extra: Partial<DemoTask> = {}): DemoTask => ({
  subTaskId: id,
  id: id + 50_000,
  taskName,
  taskNo: `RW${id}`,
  status,
  issueTime: `${day} 09:00:00`,
  createTime: `${day} 08:30:00`,
  ...extra,
})

function seedTasks(): Record<Kind, DemoTask[]> {
  return {
    daily: [
      task(3101, '12月门店卫生检查', 1, '2026-12-28', {
        statusName: '待提报',
        taskDesc: '请拍摄门店收银台、货架与冷柜的卫生情况，并附上本月的卫生检查表。检查表请使用总部下发的模板填写后上传为 PDF 文件，照片需清晰可见。',
        textReplyEnabled: 1,
        textReplyRequired: 1,
        attachmentRequired: 1,
        attachmentFormat: 'image, file',
      }),
      task(3102, '元旦活动陈列提报', 1, '2026-12-26', { taskDesc: '上传元旦活动堆头陈列的照片或短视频。', attachmentFormat: 'image,video', attachmentRequired: 1 }),
      task(3103, '下周活动预告', 0, '2026-12-25', { taskDesc: '下周活动预告的确认文件。', attachmentFormat: 'file' }),
      task(3104, '11月月度盘点', 2, '2026-11-30', { statusName: '已关闭', taskDesc: '盘点过程的视频。', attachmentFormat: 'video', textReplyEnabled: 1 }),
      task(3105, '旧版卫生检查表', 3, '2026-11-20', { statusName: '已作废' }),
    ],
    operation: [
      task(3201, '元旦海报物料', 0, '2026-12-29', {
        textContent: '元旦快乐！到店购物满99元即送新年好礼，数量有限，先到先得～',
        mediaFiles: JSON.stringify([
          '2026/covers/ops-new-year-1.jpg',
          { fileUrl: '2026/covers/ops-new-year-2.jpg', fileType: 'image', fileName: '元旦海报-2.jpg' },
          { fileUrl: MEDIA_CLIP, type: 2, name: '元旦活动短片', coverUrl: '2026/covers/ops-new-year-clip.jpg' },
        ]),
      }),
      task(3202, '年货节短视频', 0, '2026-12-20', { textContent: '年货节开抢啦，快来门店看看！' }),
      task(3203, '双十二活动素材', 1, '2026-12-10', {
        detailStatus: 2,
        textContent: '双十二全场五折起',
        mediaFiles: JSON.stringify([{ fileUrl: '2026/covers/ops-double-12.jpg', fileType: 'image', fileName: '双十二海报.jpg' }]),
      }),
      task(3204, '秋季新品海报', 1, '2026-09-15', { detailStatus: 2 }),
      task(3205, '停用的圣诞素材', 0, '2026-12-18', { detailStatus: 3 }),
    ],
    reimbursement: seedReimbursements(),
  }
}

function seedReimbursements(): DemoTask[] {
  const expenses = seedExpenses()
  return [
    task(3301, '12月门店水电费报销', 0, '2026-12-27'),
    task(3302, '门店装修补贴', 0, '2026-12-15', { approvalStatus: 1 }),
    task(3303, '11月物流费报销', 1, '2026-12-05'),
    task(3304, '活动物料费报销', 2, '2026-11-28'),
    task(3305, '10月水电费报销', 3, '2026-11-10'),
    task(3306, '9月水电费报销', 4, '2026-10-08'),
    task(3307, '作废的宣传费报销', 5, '2026-10-01'),
    { ...task(3308, '员工培训费报销', 1, '2026-09-20'), subTaskId: undefined },
  ].map((entry) => ({ ...entry, expense: expenses[entry.id - 50_000] }))
}

// The first station keeps the ids the journeys know; each next one its own thousand above.
const TASK_ID_STEP = 1000

/** The station's copies of the tasks: the same tasks under ids of its own. */
function shifted(tasks: DemoTask[], shift: number): DemoTask[] {
  return tasks.map((entry) => ({
    ...entry,
    subTaskId: entry.subTaskId === undefined ? undefined : entry.subTaskId + shift,
    id: entry.id + shift,
    taskNo: `RW${entry.id - 50_000 + shift}`,
  }))
}

interface StationBook {
  shift: number
  tasks: Record<Kind, DemoTask[]>
}

const books = perSeed(() => new Map<number, StationBook>())

/** The tasks of one station of the seed, made on first use; null for a station the seed has not. */
function bookOf(seed: Seed, stationId: number): StationBook | null {
  const known = books(seed).get(stationId)
  if (known) return known
  const at = seed.stations.findIndex((station) => station.stationId === stationId)
  if (at < 0) return null
  const shift = at * TASK_ID_STEP
  const tasks = seedTasks()
  const book = { shift, tasks: { daily: shifted(tasks.daily, shift), operation: shifted(tasks.operation, shift), reimbursement: shifted(tasks.reimbursement, shift) } }
  books(seed).set(stationId, book)
  return book
}

const reimbursementBook = {
  reset: (seed: Seed) => {
    for (const book of books(seed).values()) book.tasks.reimbursement = shifted(seedReimbursements(), book.shift)
  },
}
/** Every save and share an operator reported, oldest first. */
const operationActions = perSeed(() => [] as { subTaskId: number; action: string; userId: string }[])

// Pictures under "covers/" are drawn by the demo's asset store.
const seededFile = (fileName: string, fileType: string, sort: number) => ({
  fileId: `9${sort}`,
  fileName,
  fileUrl: `2026/${fileType === 'image' ? 'covers' : 'docs'}/daily-${fileName}`,
  fileType,
  fileExt: fileName.split('.').pop() ?? '',
  sort,
})

/** Earlier reports of the open daily task, two of them from the year before, newest first. */
function seedSubmissions(): DailySubmission[] {
  const entry = (id: number, createTime: string, textContent: string, files: DailySubmission['files'] = []) => ({ id, stationId: 1001, subTaskId: 3101, textContent, files, createTime, createUserName: '周店长' })
  return [
    entry(4, '2026-12-29 17:42:10', '冷柜已除霜，照片见附件', [seededFile('freezer-3101.jpg', 'image', 1), seededFile('counter-3101.jpg', 'image', 0)]),
    entry(3, '2026-12-29 09:15:00', '收银台已整理'),
    entry(2, '2025-12-30 18:20:00', '年末盘点前的卫生检查', [seededFile('shelf-3101.jpg', 'image', 0), seededFile('卫生检查表.pdf', 'file', 1)]),
    entry(1, '2025-11-28 10:05:30', '货架已清洁'),
  ]
}

const submissions = perSeed(() => ({ next: 5, list: seedSubmissions() }))

const recordOf = (entry: DailySubmission) => ({
  recordId: entry.id,
  recordNo: `JL${String(entry.id).padStart(6, '0')}`,
  textContent: entry.textContent,
  createTime: entry.createTime,
  createUserName: entry.createUserName,
  files: entry.files,
})

/** Stored object paths only, as the upload handed them out: never an address elsewhere. */
const isObjectPath = (value: unknown) => typeof value === 'string' && value.trim() !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(value) && !value.startsWith('//')

function submissionRefusal(task: DemoTask | undefined, body: Record<string, unknown>): string | null {
  if (!task) return '任务不存在'
  if (task.status !== 1) return '当前任务不可提报'
  const text = typeof body.textContent === 'string' ? body.textContent.trim() : ''
  const files = Array.isArray(body.files) ? body.files : []
  if (text.length > 500) return '文本回复不能超过500字'
  if (files.length > 10) return '附件数量不能超过10个'
  if (!files.every((file) => isObjectPath((file as { fileUrl?: unknown })?.fileUrl))) return '附件地址无效'
  if (task.textReplyEnabled === 1 && task.textReplyRequired === 1 && !text) return '请完善文本回复后再提交'
  if (task.attachmentRequired === 1 && !files.length) return '请完善附件后再提交'
  return null
}

/** The kinds the signed-in user may see by his role at the station he acts for: none but for a manager or deputy. */
function kindsOf(role: number): Kind[] {
  if (role === StationRole.storeManager) return ['daily', 'operation', 'reimbursement']
  if (role === StationRole.deputyManager) return ['daily', 'operation']
  return []
}

/** The station the signed-in user acts for and its tasks of that kind, when his role there shows them; else null. */
function stationTasks(c: Context<DemoEnv>, kind: Kind): { stationId: number; tasks: DemoTask[] } | null {
  const operator = operatorOf(requireUser(c).info)
  if (!operator || !kindsOf(operator.role).includes(kind)) return null
  const book = bookOf(c.get('seed'), operator.stationId)
  return book && { stationId: operator.stationId, tasks: book.tasks[kind] }
}

const REFUSED = '无权查看门店任务'

function listReply<T>(all: T[], body: Record<string, unknown>) {
  const pageNum = Math.max(1, Number(body.pageNum) || 1)
  const pageSize = Math.max(1, Number(body.pageSize) || 10)
  const records = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { records, total: all.length, pages: Math.ceil(all.length / pageSize) }
}

function filtered(tasks: DemoTask[], body: Record<string, unknown>, withDates: boolean): DemoTask[] {
  const statuses = Array.isArray(body.status) ? body.status.map(Number) : []
  const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
  const start = typeof body.createTimeStart === 'string' ? body.createTimeStart : ''
  const end = typeof body.createTimeEnd === 'string' ? body.createTimeEnd : ''
  return tasks.filter(
    (entry) =>
      (!statuses.length || statuses.includes(entry.status)) &&
      (!withDates || !keyword || entry.taskName.includes(keyword) || entry.taskNo.includes(keyword)) &&
      (!withDates || !start || entry.createTime >= start) &&
      (!withDates || !end || entry.createTime <= end),
  )
}

const detailOf = (entry: DemoTask) => {
  const { expense, ...listed } = entry
  return { ...listed, ...expense, status: entry.detailStatus ?? entry.status, approvalStatus: entry.approvalStatus ?? 0 }
}

export function registerStoreTaskRoutes(app: Hono<DemoEnv>): void {
  const list = (kind: Kind, withDates: boolean) => async (c: Context<DemoEnv>) => {
    const own = stationTasks(c, kind)
    if (!own) return c.json(fail('A04001', REFUSED))
    const body = await jsonBody(c)
    return c.json(ok(listReply(filtered(own.tasks, body, withDates), body)))
  }
  app.post('/p/store-task/daily/list', list('daily', false))
  app.post('/p/store-task/operation/list', list('operation', true))
  app.post('/p/expense/my-task/page', list('reimbursement', true))

  app.get('/p/store-task/daily/detail', (c) => {
    const own = stationTasks(c, 'daily')
    if (!own) return c.json(fail('A04001', REFUSED))
    const found = own.tasks.find((entry) => String(entry.subTaskId) === c.req.query('subTaskId'))
    return found ? c.json(ok(detailOf(found))) : c.json(fail('A04001', '任务不存在'))
  })

  // Every report is kept: the records page lists them.
  app.post('/p/store-task/daily/submit', async (c) => {
    const own = stationTasks(c, 'daily')
    if (!own) return c.json(fail('A04001', REFUSED))
    const body = await jsonBody(c)
    const found = own.tasks.find((entry) => String(entry.subTaskId) === String(body.subTaskId ?? ''))
    const refusal = submissionRefusal(found, body)
    if (refusal || !found) return c.json(fail('A04001', refusal ?? '任务不存在'))
    const book = submissions(c.get('seed'))
    const files = (body.files as DailySubmission['files']).map((file, sort) => ({ ...file, sort }))
    book.list.unshift({ id: book.next++, stationId: own.stationId, subTaskId: Number(found.subTaskId), textContent: typeof body.textContent === 'string' ? body.textContent.trim() : '', files, createTime: businessDateTime(), createUserName: requireUser(c).info.nickName })
    return c.json(ok(null))
  })

  app.post('/p/store-task/daily/records', async (c) => {
    const own = stationTasks(c, 'daily')
    if (!own) return c.json(fail('A04001', REFUSED))
    const body = await jsonBody(c)
    const task = own.tasks.find((entry) => String(entry.subTaskId) === String(body.subTaskId ?? ''))
    if (!task) return c.json(fail('A04001', '任务不存在'))
    const mine = submissions(c.get('seed')).list.filter((entry) => entry.stationId === own.stationId && entry.subTaskId === task.subTaskId)
    const page = listReply(mine, body)
    return c.json(ok({ ...page, records: page.records.map(recordOf) }))
  })
  app.post('/p/store-task/daily/records/delete', async (c) => {
    const own = stationTasks(c, 'daily')
    if (!own) return c.json(fail('A04001', REFUSED))
    const body = await jsonBody(c)
    const book = submissions(c.get('seed'))
    // Another station's report is as unknown as one never made.
    const at = book.list.findIndex((entry) => entry.id === Number(body.recordId) && entry.stationId === own.stationId)
    if (at < 0) return c.json(fail('A04001', '记录不存在'))
    book.list.splice(at, 1)
    return c.json(ok(null))
  })
  app.get('/p/store-task/operation/detail/:id', (c) => {
    const own = stationTasks(c, 'operation')
    if (!own) return c.json(fail('A04001', REFUSED))
    const found = own.tasks.find((entry) => String(entry.subTaskId) === c.req.param('id'))
    if (!found) return c.json(fail('A04001', '任务不存在'))
    const origin = new URL(c.req.url).origin
    return c.json(ok({ ...detailOf(found), mediaFiles: found.mediaFiles?.replaceAll(`"${MEDIA_CLIP}"`, `"${origin}${MEDIA_CLIP}"`) }))
  })
  app.post('/p/store-task/operation/action', async (c) => {
    const own = stationTasks(c, 'operation')
    if (!own) return c.json(fail('A04001', REFUSED))
    const body = await jsonBody(c)
    const found = own.tasks.find((entry) => entry.subTaskId === Number(body.subTaskId))
    if (!found || !['save_image', 'share_wechat'].includes(String(body.action))) return c.json(fail('A04001', '任务不存在'))
    operationActions(c.get('seed')).push({ subTaskId: Number(found.subTaskId), action: String(body.action), userId: requireUser(c).info.userId })
    return c.json(ok(null))
  })
  registerExpenseRoutes(app, {
    tasks: (c) => stationTasks(c, 'reimbursement'),
    reset: (seed) => reimbursementBook.reset(seed),
    detailOf,
  })
}

/** What waits at the station for an operator of that role: daily tasks to report, operation tasks to do, reimbursements to submit. */
export function waitingTaskCounts(seed: Seed, stationId: number, role: number): { dailyUnread: number; operationUnread: number; subTaskPendingSubmit: number } {
  const book = bookOf(seed, stationId)
  const count = (kind: Kind, waits: (entry: DemoTask) => boolean) => (book && kindsOf(role).includes(kind) ? book.tasks[kind].filter(waits).length : 0)
  return {
    dailyUnread: count('daily', (entry) => entry.status === 1),
    // One voided since it was listed waits no more.
    operationUnread: count('operation', (entry) => (entry.detailStatus ?? entry.status) === 0),
    subTaskPendingSubmit: count('reimbursement', (entry) => entry.status === 0),
  }
}
