// The rules under APP_ROUTE_FALLBACK_CONFIG: asked of the server past the HTTP client, kept in
// storage with the time they came, and asked again once they are a minute old.
import { settings } from '@/config'
import { platform, type Platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { isRecord, isTrueLike, readConfigRecord } from './config-record'
import { normalizeRoutePath } from './route-address'
import { logRouteFallback } from './trace'
import type { RouteFallbackConfig, RouteFallbackRule } from './types'

export const ROUTE_FALLBACK_CONFIG_KEY = StorageKey.routeFallbackConfig
export const APP_ROUTE_FALLBACK_CONFIG = 'APP_ROUTE_FALLBACK_CONFIG'
export const RULES_FRESH_MS = 60_000
export const CONFIG_REQUEST_TIMEOUT = 10_000

export function rulesOf(config: Record<string, unknown>): RouteFallbackRule[] {
  return Array.isArray(config.rules) ? (config.rules.filter(isRecord) as RouteFallbackRule[]) : []
}

export function readStoredRouteFallbackConfig(): RouteFallbackConfig {
  let stored: unknown
  try {
    stored = platform.getStorageSync(ROUTE_FALLBACK_CONFIG_KEY)
  } catch {
    stored = ''
  }
  return readConfigRecord(stored) as RouteFallbackConfig
}

export function isStale(config: RouteFallbackConfig): boolean {
  const updatedAt = Number(config.updatedAt)
  return !updatedAt || Date.now() - updatedAt > RULES_FRESH_MS
}

/** The trace's account of a configuration. */
export function summary(config: RouteFallbackConfig) {
  const rules = rulesOf(config)
  return { configEnabled: isTrueLike(config.enabled), ruleCount: rules.length, rulePaths: rules.map((rule) => normalizeRoutePath(rule.nativePath)) }
}

function store(config: RouteFallbackConfig) {
  try {
    platform.setStorageSync(ROUTE_FALLBACK_CONFIG_KEY, config)
  } catch {
    // Kept in memory for this answer only; the next push asks again.
  }
}

interface ConfigEnvelope {
  code?: unknown
  msg?: unknown
  success?: unknown
  data?: unknown
}

async function requestRouteFallbackConfig(): Promise<RouteFallbackConfig> {
  const token = platform.getStorageSync(StorageKey.token)
  const lang = platform.getStorageSync(StorageKey.lang)
  let body: ConfigEnvelope
  try {
    // Past the HTTP client on purpose: no login prompt, no envelope toasts for this background call.
    const reply = await platform.request({
      url: `${settings.apiBaseUrl}/sys/config/info`,
      method: 'GET',
      data: { key: APP_ROUTE_FALLBACK_CONFIG },
      dataType: 'json',
      timeout: CONFIG_REQUEST_TIMEOUT,
      header: { Authorization: typeof token === 'string' ? token : '', locale: typeof lang === 'string' && lang ? lang : 'zh_CN' },
    })
    body = readConfigRecord(reply.data) as ConfigEnvelope
  } catch {
    logRouteFallback({ reason: 'config-request-failed' })
    return readStoredRouteFallbackConfig()
  }
  if (body.code !== '00000' && body.success !== true) {
    logRouteFallback({ reason: 'config-request-not-ok', responseCode: body.code, responseMsg: body.msg })
    return readStoredRouteFallbackConfig()
  }
  const data = readConfigRecord(body.data)
  if (Object.keys(data).length === 0) {
    const empty: RouteFallbackConfig = { enabled: false, rules: [], updatedAt: Date.now() }
    store(empty)
    logRouteFallback({ reason: 'config-empty', configEnabled: false, ruleCount: 0 })
    return empty
  }
  const config: RouteFallbackConfig = { ...data, updatedAt: Date.now() }
  store(config)
  logRouteFallback({ reason: 'config-loaded', ...summary(config) })
  return config
}

let inFlight: { on: Platform; request: Promise<RouteFallbackConfig> } | undefined

/** The rules in force; one request at a time, never rejects. */
export function loadRouteFallbackConfig(): Promise<RouteFallbackConfig> {
  if (inFlight && inFlight.on === platform) return inFlight.request
  const entry = { on: platform, request: requestRouteFallbackConfig() }
  inFlight = entry
  void entry.request.finally(() => {
    if (inFlight === entry) inFlight = undefined
  })
  return entry.request
}
