// The closure workflow's endpoints. The application id goes into paths percent-encoded; the server
// checks that station and manager are the signed-in manager's.
import { http } from '@/shell/utils/http'
import type { RequestOptions } from '@/shell/utils/http-types'
import { isRecord } from '@/shared/is-record'
import type { StationCloseApplication, StationCloseDetail } from '../records/station-close'
import type { StationCloseForm } from '../records/station-close-form'

type CallOptions = Omit<RequestOptions, 'url' | 'method' | 'data'>
type Id = string | number

const BASE = '/p/station/close'
const at = (id: Id, rest = '') => `${BASE}/${encodeURIComponent(String(id))}${rest}`

async function closeRequest<T>(url: string, method: string, data?: unknown, options: CallOptions = {}): Promise<T> {
  const reply = await http.request<T>({ url, method, data, ...options })
  return reply.data
}

/** Newest first; the server sends the list itself or a page of it. */
export async function getStationCloseHistory(options: CallOptions = {}): Promise<StationCloseApplication[]> {
  const data = await closeRequest<unknown>(`${BASE}/history`, 'GET', undefined, options)
  const list = Array.isArray(data) ? data : isRecord(data) ? (data.list ?? data.records) : null
  return Array.isArray(list) ? list.filter(isRecord) : []
}

export async function getLatestStationClose(): Promise<StationCloseApplication | null> {
  const data = await closeRequest<unknown>(`${BASE}/latest`, 'GET')
  return isRecord(data) ? data : null
}

export async function getStationCloseDetail(id: Id, options: CallOptions = {}): Promise<StationCloseDetail> {
  const data = await closeRequest<unknown>(at(id), 'GET', undefined, options)
  return isRecord(data) ? data : {}
}

export function cancelStationClose(applyId: Id): Promise<unknown> {
  return closeRequest(`${BASE}/cancel`, 'POST', { applyId, reason: '店长撤回' })
}

/** The actions of the detail page that post to a path of the application. */
export const closeActionPath = {
  submitAgreements: (id: Id) => at(id, '/agreements/submit'),
  withdrawMaterials: (id: Id) => at(id, '/materials/withdraw'),
  refreshAgreements: (id: Id) => at(id, '/agreements/refresh'),
  submitMaterials: (id: Id) => at(id, '/materials'),
  reapplyMaterials: (id: Id) => at(id, '/reject/reapply'),
}

export function postStationClose(path: string, body?: unknown): Promise<unknown> {
  return closeRequest(path, 'POST', body)
}

/** The new application; its `id` opens the detail. */
export async function applyStationClose(form: StationCloseForm): Promise<StationCloseApplication> {
  const data = await closeRequest<unknown>(`${BASE}/apply`, 'POST', form)
  return isRecord(data) ? data : {}
}
