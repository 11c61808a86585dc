// What callers give the HTTP client and what it answers.
import type { RequestTask } from '@/platform'

export type ApiCode = string | number

/** The envelope of every backend reply. */
export interface ApiResponse<T = unknown> {
  code: ApiCode
  msg: string | null
  data: T
  success?: boolean
  [extra: string]: unknown
}

/** A page of the mall module. */
export interface PageRecords<T> {
  records: T[]
  pages: number
  total?: number
  current?: number
  size?: number
}

/** A list of the partner module. */
export interface PdsRows<T> {
  rows: T[]
  total: number
}

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  /** Another base URL for this call. */
  domain?: string
  responseType?: 'text' | 'arraybuffer'
  /** No login prompt on expiry. */
  dontTrunLogin?: boolean
  /** No message toast: the caller shows its own text. */
  hasCatch?: boolean
  /** An abort by the caller shows no failure toast. */
  ignoreAbort?: boolean
  /** No user started it (a start-up fetch, a poll): refused offline without a word. */
  background?: boolean
  /** What an offline refusal says instead of the client's words. */
  offlineText?: string
  onRequestTask?: (task: RequestTask) => void
  /** Accepted for callers that pass them; they change nothing. */
  reject?: unknown
  hideToast?: unknown
}
