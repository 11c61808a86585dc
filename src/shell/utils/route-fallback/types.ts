// The records of the route-fallback engine: the server's rules and the trace of each decision.
import type { NavigateArgs } from '@/platform'

export interface RouteFallbackRule {
  enabled?: unknown
  /** Native page path, with or without leading "/"; its query is ignored. */
  nativePath?: string
  /** Absent or empty: every platform. */
  platforms?: string[]
  minVersion?: string
  maxVersion?: string
  /** The target's query goes along unless this is false. */
  passQuery?: boolean
  h5Url?: string
  title?: string
  navigationBarTitleText?: string
}

export interface RouteFallbackConfig {
  enabled?: unknown
  rules?: RouteFallbackRule[]
  /** Set by the app when it stores the value. */
  updatedAt?: number
  [field: string]: unknown
}

export type RouteFallbackReason =
  | 'empty-url'
  | 'unsupported-nav-type'
  | 'runtime-disabled'
  | 'already-webview'
  | 'config-disabled'
  | 'rules-empty'
  | 'path-not-matched'
  | 'platform-not-matched'
  | 'version-not-matched'
  | 'query-not-matched'
  | 'invalid-h5-url'
  | 'matched'
  | 'webview-message-back'
  | 'config-request-not-ok'
  | 'config-loaded'
  | 'config-empty'
  | 'config-request-failed'

export interface RouteFallbackTrace {
  reason: RouteFallbackReason
  time: number
  type?: string
  url?: string
  currentPlatform?: string
  h5DebugEnabled?: boolean
  nativePath?: string
  configEnabled?: boolean
  ruleCount?: number
  rulePaths?: string[]
  rule?: RouteFallbackRule | null
  h5Url?: string
  pageTitle?: string
  webViewUrl?: string
  delta?: number
  responseCode?: unknown
  responseMsg?: unknown
}

export type RouteFallbackTraceInput = Omit<RouteFallbackTrace, 'time'>

/** Options of `navigateWithFallback`: the platform's navigation options and the method. */
export interface FallbackNavigateOptions extends NavigateArgs {
  type?: string
}
