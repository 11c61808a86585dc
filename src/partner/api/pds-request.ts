// How a partner-module call goes out and settles. The HTTP client already counts the number 200 as
// success and shows nothing for the module's own failure codes; the page decides what to say.
import { http, type ApiResponse, type RequestOptions } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'

export type Id = string | number

/** A paged list of the partner module: `rows` and `total` beside the code, not inside `data`. */
export type PdsPage<T> = ApiResponse<unknown> & { rows: T[]; total: number }

export type PdsReply<T> = Promise<ApiResponse<T>>

type Query = Record<string, unknown>

export function pdsGet<T>(url: string, query?: Query, options: Partial<RequestOptions> = {}): PdsReply<T> {
  return http.request<T>({ ...options, url, method: 'GET', ...(query === undefined ? {} : { data: query }) })
}

export function pdsPost<T>(url: string, body?: unknown): PdsReply<T> {
  return http.request<T>({ url, method: 'POST', ...(body === undefined ? {} : { data: body }) })
}

export function pdsGetPage<T>(url: string, query?: Query, options: Partial<RequestOptions> = {}): Promise<PdsPage<T>> {
  return pdsGet<unknown>(url, query, options) as Promise<PdsPage<T>>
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
