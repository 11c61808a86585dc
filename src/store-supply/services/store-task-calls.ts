// The store tasks: the three lists, the detail each kind reads before a task opens, and the unread
// counts. Ids placed in a path are percent-encoded.
import { http } from '@/shell/utils/http'
import type { StoreTask, StoreTaskKind, TaskUnreadCounts } from '../records/store-task'

export interface TaskPage {
  records: StoreTask[]
  total: number
}

const LIST_PATHS: Record<StoreTaskKind, string> = {
  daily: '/p/store-task/daily/list',
  operation: '/p/store-task/operation/list',
  reimbursement: '/p/expense/my-task/page',
}

export async function getStoreTasks(kind: StoreTaskKind, body: Record<string, unknown>): Promise<TaskPage> {
  const page = (await http.request<{ records?: StoreTask[] | null; total?: unknown } | null>({ url: LIST_PATHS[kind], method: 'POST', data: body })).data
  const records = Array.isArray(page?.records) ? page.records : []
  const total = Number(page?.total)
  return { records, total: Number.isFinite(total) ? total : records.length }
}

export interface TaskDetailStatus {
  status?: unknown
  approvalStatus?: unknown
}

export async function getTaskDetail<T extends TaskDetailStatus = TaskDetailStatus>(kind: StoreTaskKind, id: string): Promise<T | null> {
  const request =
    kind === 'daily'
      ? { url: '/p/store-task/daily/detail', method: 'GET', data: { subTaskId: id } }
      : { url: `${kind === 'operation' ? '/p/store-task/operation/detail/' : '/p/expense/my-task/detail/'}${encodeURIComponent(id)}`, method: 'GET' }
  return (await http.request<T | null>(request)).data
}

export async function getTaskUnreadCounts(): Promise<TaskUnreadCounts> {
  return (await http.request<TaskUnreadCounts | null>({ url: '/p/store-task/unread-count', method: 'GET' })).data ?? {}
}
