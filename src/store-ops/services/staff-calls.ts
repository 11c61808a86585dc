// The staff page's calls under /p/station/{stationId}/staff/, both path segments encoded. Failures
// come back as the client's rejection; the page adds its own toast.
import { http } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'
import { CANDIDATE_PAGE_SIZE, type CandidatePage, type StaffBatchRequest, type StationStaff } from '../records/station-staff'

type Id = string | number

const base = (stationId: Id) => `/p/station/${encodeURIComponent(String(stationId))}/staff`
/**
 * Extends `base` with one staff entry: station 7 and id 12 give "/p/station/7/staff/12". Renaming
 * and removing share this address and differ by HTTP method.
 */
const entryPath = (stationId: Id, id: Id) => `${base(stationId)}/${encodeURIComponent(String(id))}`

/** Anything but a list reads as none. */
export async function getStaffList(stationId: Id): Promise<StationStaff[]> {
  const reply = await http.request<unknown>({ url: `${base(stationId)}/list`, method: 'GET', data: {} })
  return Array.isArray(reply.data) ? reply.data.filter((row): row is StationStaff => isRecord(row)) : []
}

/** `data` as a list, or `records` with `total`. */
export async function getStaffCandidates(stationId: Id, keyword: string, current: number): Promise<CandidatePage> {
  const reply = await http.request<unknown>({ url: `${base(stationId)}/member-options`, method: 'GET', data: { keyword, current, size: CANDIDATE_PAGE_SIZE } })
  const data = reply.data
  // Drops entries that are not objects, and gives an empty list for a value that is not an array,
  // so `records` may be missing.
  const rowsOf = (value: unknown) => (Array.isArray(value) ? value.filter((row): row is Record<string, unknown> => isRecord(row)) : [])
  // A plain list carries no count, so `total` is left out; callers must treat it as unknown, not
  // as zero.
  if (Array.isArray(data)) return { rows: rowsOf(data) }
  if (!isRecord(data)) return { rows: [] }
  // Accepts only a real number: a total sent as "40" is not converted and counts as unknown.
  const total = typeof data.total === 'number' ? data.total : undefined
  return { rows: rowsOf(data.records), total }
}

/**
 * `requestNo` is passed through as the caller set it; no number is generated here, so a repeated
 * call with the same request sends the same one. Each item is copied before sending.
 */
export async function addStaffBatch(stationId: Id, request: StaffBatchRequest): Promise<void> {
  await http.request<unknown>({ url: `${base(stationId)}/batch`, method: 'POST', data: { requestNo: request.requestNo, items: request.items.map((item) => ({ ...item })) } })
}

export async function renameStaff(stationId: Id, id: Id, employeeName: string): Promise<void> {
  await http.request<unknown>({ url: entryPath(stationId, id), method: 'PUT', data: { employeeName } })
}

/**
 * Resolves with nothing, so the caller has to drop the entry from its own list or load the list
 * again.
 */
export async function removeStaff(stationId: Id, id: Id): Promise<void> {
  await http.request<unknown>({ url: entryPath(stationId, id), method: 'DELETE', data: {} })
}
