// The store tasks: the three lists, the detail each kind reads before a task opens, and the unread
// counts. Ids placed in a path are percent-encoded.
import { http } from '@/shell/utils/http'
import type { ApiResponse } from '@/shell/utils/http-types'
import type { InvoiceVerification, ReimbursementSubmission, ReimbursementTask } from '../records/reimbursement-task'
import type { StoreTask, StoreTaskKind, TaskUnreadCounts } from '../records/store-task'
import type { RecordsReply } from '../records/submission-records'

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
  // `kind` only picks the address; the body goes out as the caller built it, for all three lists
  // alike.
  const page = (await http.request<{ records?: StoreTask[] | null; total?: unknown } | null>({ url: LIST_PATHS[kind], method: 'POST', data: body })).data
  const records = Array.isArray(page?.records) ? page.records : []
  const total = Number(page?.total)
  // A total that reads as a number wins: "12" gives 12. A missing one becomes NaN and falls back
  // to the records at hand, so 3 records give 3. A null total converts to 0 and stays 0.
  return { records, total: Number.isFinite(total) ? total : records.length }
}

export interface TaskDetailStatus {
  status?: unknown
  approvalStatus?: unknown
}

/**
 * `T` is the caller's word for the shape and is not checked at run time.
 */
export async function getTaskDetail<T extends TaskDetailStatus = TaskDetailStatus>(kind: StoreTaskKind, id: string): Promise<T | null> {
  // A daily task sends its id as the `subTaskId` parameter, while the other two kinds put it in
  // the path. There it is encoded, so an id such as "a/b" becomes "a%2Fb" and stays one path
  // segment.
  const request =
    kind === 'daily'
      ? { url: '/p/store-task/daily/detail', method: 'GET', data: { subTaskId: id } }
      : { url: `${kind === 'operation' ? '/p/store-task/operation/detail/' : '/p/expense/my-task/detail/'}${encodeURIComponent(id)}`, method: 'GET' }
  return (await http.request<T | null>(request)).data
}

export async function getTaskUnreadCounts(): Promise<TaskUnreadCounts> {
  // Null data becomes an empty object, so a count read from it is undefined rather than an error.
  return (await http.request<TaskUnreadCounts | null>({ url: '/p/store-task/unread-count', method: 'GET' })).data ?? {}
}

export async function getSubmissionRecords(subTaskId: number, pageNum: number, pageSize: number): Promise<RecordsReply> {
  // The data is handed on without the array and total checks of `getStoreTasks`.
  return (await http.request<RecordsReply>({ url: '/p/store-task/daily/records', method: 'POST', data: { subTaskId, pageNum, pageSize } })).data
}

export async function deleteSubmissionRecord(recordId: number): Promise<void> {
  await http.request({ url: '/p/store-task/daily/records/delete', method: 'POST', data: { recordId } })
}

/** The reimbursement pages use the record only on "00000" with data. */
export async function getReimbursementTask(id: string): Promise<ReimbursementTask | null> {
  // The same address `getTaskDetail` reads for a reimbursement, but that function returns the data
  // whatever the reply code, while this one tests the code first.
  const reply = await http.request<ReimbursementTask | null>({ url: `/p/expense/my-task/detail/${encodeURIComponent(id)}`, method: 'GET' })
  return reply.code === '00000' && reply.data ? reply.data : null
}

// The page shows verification failures in its own dialog, so the client shows none.
export async function verifyInvoice(fileId: string, subTaskId: unknown): Promise<InvoiceVerification | null> {
  return (await http.request<InvoiceVerification | null>({ url: '/p/expense/invoice/verify', method: 'POST', data: { fileId, subTaskId }, hasCatch: true })).data
}

export async function checkInvoiceDuplicate(invoiceCode: string, invoiceNumber: string, currentSubTaskId: unknown): Promise<boolean> {
  const reply = await http.request<{ duplicate?: boolean } | null>({
    url: '/p/expense/invoice/duplicate-check',
    method: 'POST',
    data: { invoiceCode, invoiceNumber, currentSubTaskId },
    hasCatch: true,
  })
  // Only a literal true counts as a duplicate. Null data, a missing field or a value such as 1
  // gives false, so false also covers a reply that did not answer the question.
  return reply.data?.duplicate === true
}

/** The whole envelope: only "00000" is a success to the page. */
export function submitReimbursement(submission: ReimbursementSubmission): Promise<ApiResponse<unknown>> {
  // The promise is returned as it is, so a resolved call is not yet a success: the caller has to
  // read the code. `hasCatch` is set as in the two invoice calls.
  return http.request({ url: '/p/expense/submit', method: 'POST', data: submission, hasCatch: true })
}
