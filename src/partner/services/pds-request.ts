// How a partner-module call goes out and settles. The HTTP client already counts the number 200 as
// success and shows nothing for the module's own failure codes; the page decides what to say.
import { http, type ApiResponse, type RequestOptions } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'
import { readList } from '../records/checked-record'

export type Id = string | number

/** A paged list of the partner module: `rows` and `total` beside the code, not inside `data`. */
export type PdsPage<T> = ApiResponse<unknown> & { rows: T[]; total: number }

export type PdsReply<T> = Promise<ApiResponse<T>>

type Query = Record<string, unknown>

export function pdsGet(url: string, query?: Query, options: Partial<RequestOptions> = {}): PdsReply<unknown> {
  return http.request<unknown>({ ...options, url, method: 'GET', ...(query === undefined ? {} : { data: query }) })
}

export function pdsPost(url: string, body?: unknown): PdsReply<unknown> {
  return http.request<unknown>({ url, method: 'POST', ...(body === undefined ? {} : { data: body }) })
}

/** The reply with its `data` as the reader reads it; the envelope stays as it came. */
export async function readReply<T>(reply: PdsReply<unknown>, read: (data: unknown) => T): PdsReply<T> {
  const answer = await reply
  return { ...answer, data: read(answer.data) }
}

/** A count of the server as a number of 0 or more; anything else is 0. */
function pageTotal(value: unknown): number {
  const total = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof total === 'number' && Number.isFinite(total) && total >= 0 ? total : 0
}

/** The page with each row read by `readRow`: rows it cannot read are left out, no list is none. */
export async function pdsGetPage<T>(url: string, readRow: (row: unknown) => T | undefined, query?: Query, options: Partial<RequestOptions> = {}): Promise<PdsPage<T>> {
  const answer = await pdsGet(url, query, options)
  return { ...answer, rows: readList(answer.rows, readRow), total: pageTotal(answer.total) }
}

/**
 * The text a page shows for a failed call: the server's `data.msg`, then `msg`, `message`. An error of
 * the app or the platform has no words for the user but those the client gave it (`msg`).
 */
export function pdsFailureText(failure: unknown, fallback = ''): string {
  if (!isRecord(failure) || typeof failure.errMsg === 'string') return fallback
  const inner = isRecord(failure.data) ? failure.data.msg : undefined
  for (const text of failure instanceof Error ? [failure.msg] : [inner, failure.msg, failure.message]) {
    if (typeof text === 'string' && text !== '') return text
  }
  return fallback
}
