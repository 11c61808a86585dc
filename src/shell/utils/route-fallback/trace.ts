// The trace of each route-fallback decision: the last one in storage, every one in the log.
import { platform, log } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { maskSecrets } from '@/shell/app/log-mask'
import { traceSafe } from './address-safety'
import type { RouteFallbackTrace, RouteFallbackTraceInput } from './types'
import { debugMode, routeFallbackWebBase } from './web-base'

export const ROUTE_FALLBACK_TRACE_KEY = StorageKey.routeFallbackLastTrace

/** Stores the decision as the last trace and logs it; the access token never appears in either. */
export function logRouteFallback(record: RouteFallbackTraceInput): RouteFallbackTrace {
  const trace: RouteFallbackTrace = { ...record, time: Date.now() }
  for (const field of ['url', 'h5Url', 'webViewUrl'] as const) {
    const value = trace[field]
    if (typeof value === 'string') trace[field] = traceSafe(value)
  }
  try {
    platform.setStorageSync(ROUTE_FALLBACK_TRACE_KEY, trace)
  } catch {
    // A full storage must not stop the navigation.
  }
  log.info('[routeFallback]', trace.reason, maskSecrets(trace))
  if (trace.h5Url || trace.webViewUrl) log.info('[routeFallback:url]', maskSecrets({ h5Url: trace.h5Url, webViewUrl: trace.webViewUrl }))
  if (trace.reason === 'matched' || trace.reason === 'invalid-h5-url') {
    log.info('[routeFallback:debug]', { enabled: debugMode(), domain: routeFallbackWebBase() })
  }
  return trace
}
