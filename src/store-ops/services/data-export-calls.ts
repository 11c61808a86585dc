// Data export: submitting a job, the job list and one finished job's file address.
import { http } from '@/shell/utils/http'

export const EXPORT_PATH = {
  submit: '/p/dataExport/submit',
  records: '/p/dataExport/records',
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" instead of adding a
  // level.
  download: (taskId: string) => `/p/dataExport/download/${encodeURIComponent(taskId)}`,
} as const

export interface ExportSubmission {
  exportType: string
  dataScopeType: string
  queryParams: string
}

/**
 * Sends a shallow copy of `body` and returns the reply's `data` unchecked, so the caller has to
 * narrow it.
 */
export async function submitExport(body: ExportSubmission): Promise<unknown> {
  return (await http.request<unknown>({ url: EXPORT_PATH.submit, method: 'POST', data: { ...body } })).data
}

/**
 * Asks for the first page of 50 and no further one; jobs beyond that page don't reach the caller.
 */
export async function fetchExportJobs(): Promise<unknown> {
  return (await http.request<unknown>({ url: EXPORT_PATH.records, method: 'GET', data: { current: 1, size: 50 } })).data
}

export async function fetchDownloadAddress(taskId: string): Promise<unknown> {
  return (await http.request<unknown>({ url: EXPORT_PATH.download(taskId), method: 'GET' })).data
}
