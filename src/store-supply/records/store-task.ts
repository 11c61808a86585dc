// The tasks headquarters gives a station: their three kinds, the status codes of each, the list
// filter, and where a task opens after its fresh detail is read.
import dayjs from 'dayjs'
import { StationRole } from '@/account'
import { PAGE_URL } from '@/shell/routes/page-paths'

export type StoreTaskKind = 'daily' | 'operation' | 'reimbursement'

export interface StoreTask {
  subTaskId?: number | string | null
  id?: number | string | null
  taskName?: string | null
  taskNo?: string | null
  status?: number | null
  statusName?: string | null
  issueTime?: string | null
  createTime?: string | null
}

/** A task as the list shows it: its label already chosen. */
export interface StoreTaskEntry extends StoreTask {
  label: string
  badge: BadgeStyle
}

export type BadgeStyle = 'green' | 'orange' | 'red' | 'grey'

interface StatusRow {
  code: number
  label: string
  badge: BadgeStyle
  /** The status filter's tag; absent when the filter does not offer the status. */
  filter?: string
}

/** Only a task to report takes a report; one still to be issued is not open yet. */
export const DailyTaskStatus = { toIssue: 0, toReport: 1, closed: 2, voided: 3 } as const
/** The list's codes of an operation task. */
export const OperationTaskStatus = { toDo: 0, done: 1 } as const
/** The detail's codes of an operation task: a done task reads finished there, and a voided one shows only there. */
export const OperationDetailStatus = { toDo: 0, finished: 2, voided: 3 } as const
export const ReimbursementStatus = { toSubmit: 0, inReview: 1, paymentApproval: 2, paying: 3, done: 4, voided: 5 } as const
/** A reimbursement's `approvalStatus`: a rejected one is back to submit. */
export const ReimbursementApproval = { rejected: 1 } as const

const STATUS_TABLES: Record<StoreTaskKind, StatusRow[]> = {
  daily: [
    { code: DailyTaskStatus.toIssue, label: '待下发', badge: 'green' },
    { code: DailyTaskStatus.toReport, label: '待提报', badge: 'green', filter: '待提报' },
    { code: DailyTaskStatus.closed, label: '已关闭', badge: 'grey', filter: '已关闭' },
    { code: DailyTaskStatus.voided, label: '已作废', badge: 'grey' },
  ],
  operation: [
    { code: OperationTaskStatus.toDo, label: '待处理', badge: 'green', filter: '待处理' },
    { code: OperationTaskStatus.done, label: '已完成', badge: 'grey', filter: '已完成' },
  ],
  reimbursement: [
    { code: ReimbursementStatus.toSubmit, label: '待提报', badge: 'green', filter: '待门店提报' },
    { code: ReimbursementStatus.inReview, label: '待审核', badge: 'orange', filter: '待总部审核' },
    { code: ReimbursementStatus.paymentApproval, label: '打款审批中', badge: 'red', filter: '打款审批中' },
    { code: ReimbursementStatus.paying, label: '打款中', badge: 'red', filter: '打款中' },
    { code: ReimbursementStatus.done, label: '已完成', badge: 'grey', filter: '已完成' },
    { code: ReimbursementStatus.voided, label: '', badge: 'grey' },
  ],
}

export const TASK_TABS: { kind: StoreTaskKind; text: string }[] = [
  { kind: 'daily', text: '日常任务' },
  { kind: 'operation', text: '运营任务' },
  { kind: 'reimbursement', text: '报销任务' },
]

/** A store manager sees all three kinds, a deputy the first two, anybody else none. */
export function visibleTaskKinds(userRole: unknown): StoreTaskKind[] {
  const role = Number(userRole)
  if (role === StationRole.STORE_MANAGER) return ['daily', 'operation', 'reimbursement']
  if (role === StationRole.DEPUTY_MANAGER) return ['daily', 'operation']
  return []
}

export function statusFilterOptions(kind: StoreTaskKind): { code: number; text: string }[] {
  return STATUS_TABLES[kind].flatMap((row) => (row.filter ? [{ code: row.code, text: row.filter }] : []))
}

/** The server's label for daily and operation tasks when it sends one; reimbursements always use ours. */
export function taskEntryOf(kind: StoreTaskKind, task: StoreTask): StoreTaskEntry {
  const row = STATUS_TABLES[kind].find((entry) => entry.code === Number(task.status))
  const own = row?.label ?? ''
  const label = kind !== 'reimbursement' && task.statusName ? task.statusName : own
  return { ...task, label, badge: row?.badge ?? 'grey' }
}

export const taskTimeOf = (task: StoreTask) => task.issueTime || task.createTime || ''

/** A reimbursement entry without a station task id is known by its own id. */
export const taskIdOf = (kind: StoreTaskKind, task: StoreTask) => String((kind === 'reimbursement' ? (task.subTaskId ?? task.id) : task.subTaskId) ?? '')

/** The daily list is filtered on the phone: name or number, case aside. */
export function matchesDailyKeyword(task: StoreTask, keyword: string): boolean {
  if (!keyword) return true
  const wanted = keyword.toLowerCase()
  return [task.taskName, task.taskNo].some((text) => (text ?? '').toLowerCase().includes(wanted))
}

export type QuickRange = '1m' | '2m' | '6m' | '1y'

export const QUICK_RANGES: { value: QuickRange; text: string; months: number }[] = [
  { value: '1m', text: '近1个月', months: 1 },
  { value: '2m', text: '近2个月', months: 2 },
  { value: '6m', text: '近6个月', months: 6 },
  { value: '1y', text: '近1年', months: 12 },
]

export interface TaskListFilter {
  status: number[]
  timeRange: QuickRange | ''
  startDate: string
  endDate: string
}

export const emptyTaskFilter = (): TaskListFilter => ({ status: [], timeRange: '', startDate: '', endDate: '' })
export const copyTaskFilter = (filter: TaskListFilter): TaskListFilter => ({ ...filter, status: [...filter.status] })

/** Today back by whole months; a day the earlier month lacks becomes its last day. */
export function quickRangeDates(range: QuickRange, today: Date): { startDate: string; endDate: string } {
  const months = QUICK_RANGES.find((entry) => entry.value === range)?.months ?? 1
  const end = dayjs(today)
  return { startDate: end.subtract(months, 'month').format('YYYY-MM-DD'), endDate: end.format('YYYY-MM-DD') }
}

/** On the daily tab only the status counts: its request takes no dates. */
export function hasAppliedFilter(kind: StoreTaskKind, filter: TaskListFilter): boolean {
  if (filter.status.length) return true
  return kind !== 'daily' && Boolean(filter.timeRange || filter.startDate || filter.endDate)
}

/** The list request's body of each kind. */
export function taskListBody(kind: StoreTaskKind, filter: TaskListFilter, keyword: string, pageNum: number, pageSize: number): Record<string, unknown> {
  const body: Record<string, unknown> = { pageNum, pageSize }
  if (kind === 'daily') {
    body.taskType = 2
    if (filter.status.length) body.status = [...filter.status]
    return body
  }
  if (keyword) body.keyword = keyword
  if (filter.status.length) body.status = [...filter.status]
  if (filter.startDate) body.createTimeStart = `${filter.startDate} 00:00:00`
  if (filter.endDate) body.createTimeEnd = `${filter.endDate} 23:59:59`
  if (kind === 'reimbursement') body.taskType = 'reimbursement'
  return body
}

/** Where a task opens after its fresh detail: a page, a "voided" notice, or nothing. */
export type TaskOpening = { url: string } | { voided: string } | null

const VOIDED_TEXTS: Record<StoreTaskKind, string> = {
  daily: '当前日常任务已作废',
  operation: '当前运营任务已作废',
  reimbursement: '当前报销任务已作废',
}

export function taskOpeningOf(kind: StoreTaskKind, id: string, detail: { status?: unknown; approvalStatus?: unknown } | null): TaskOpening {
  const status = Number(detail?.status)
  const query = (key: string) => `${key}=${encodeURIComponent(id)}`
  if (kind === 'daily') return status === DailyTaskStatus.voided ? { voided: VOIDED_TEXTS.daily } : { url: `${PAGE_URL.dailyAdd}?${query('subTaskId')}` }
  if (kind === 'operation') return status === OperationDetailStatus.voided ? { voided: VOIDED_TEXTS.operation } : { url: `${PAGE_URL.operationDetail}?${query('subTaskId')}` }
  if (status === ReimbursementStatus.voided) return { voided: VOIDED_TEXTS.reimbursement }
  if (status === ReimbursementStatus.toSubmit) {
    const rejected = Number(detail?.approvalStatus) === ReimbursementApproval.rejected
    return { url: `${rejected ? PAGE_URL.reimbursementDetail : PAGE_URL.reimbursementAdd}?${query('id')}` }
  }
  if (status >= ReimbursementStatus.inReview && status <= ReimbursementStatus.done) return { url: `${PAGE_URL.reimbursementDetail}?${query('id')}` }
  return null
}

export interface TaskUnreadCounts {
  dailyUnread?: number | null
  operationUnread?: number | null
  subTaskPendingSubmit?: number | null
}

/** Which tab carries a dot; a missing count is 0. */
export function unreadDots(counts: TaskUnreadCounts | null | undefined): Record<StoreTaskKind, boolean> {
  const positive = (value: unknown) => Number(value ?? 0) > 0
  return { daily: positive(counts?.dailyUnread), operation: positive(counts?.operationUnread), reimbursement: positive(counts?.subTaskPendingSubmit) }
}
