// The route-fallback navigator: server rules under APP_ROUTE_FALLBACK_CONFIG replace a native page
// by its web version in the web-view page. It sits in the platform's navigateTo and redirectTo
// interceptors, so every push and redirect passes it, whoever starts it.
import { settings } from '@/config'
import { parseQuery, platform, type NavigateArgs, type NavigateBackArgs, type NavigateResult, type Platform } from '@/platform'
import { getShareUrlPrefix } from '@/shell/stores/web-config'
import { RUNTIME_PLATFORM_KEY, RuntimePlatform } from '@/shell/utils/native/runtime-platform'
import { installNavigator, isRouteFallbackNavigatorInstalled, passesStoreSideGuard, type FallbackMethod } from './route-guard'
import { StorageKey } from '@/shared/storage-keys'

export const WEB_VIEW_PAGE = '/pages/web-view/web-view'
export const WEBVIEW_PENDING_URL_KEY = 'webviewPendingUrl'
export const WEBVIEW_PENDING_TITLE_KEY = 'webviewPendingTitle'
export const ROUTE_FALLBACK_CONFIG_KEY = StorageKey.routeFallbackConfig
export const ROUTE_FALLBACK_TRACE_KEY = StorageKey.routeFallbackLastTrace
export const APP_ROUTE_FALLBACK_CONFIG = 'APP_ROUTE_FALLBACK_CONFIG'
export const ROUTE_FALLBACK_QUERY_KEY = 'appRouteFallback'
export const ROUTE_FALLBACK_TITLE_KEY = 'routeFallbackTitle'
export const RULES_FRESH_MS = 60_000
export const CONFIG_REQUEST_TIMEOUT = 10_000

const STORE_ORDER_LIST = '/package-user/pages/order-list/order-list'
const SHOP_MANAGE = '/package-user/pages/agentmanage/shopmanage'
const NATIVE_APPS: readonly string[] = [RuntimePlatform.ANDROID_APP, RuntimePlatform.IOS_APP, RuntimePlatform.HARMONY_APP]
const GENERIC_APP_NAMES: readonly string[] = ['app', 'app-plus', 'native', 'native-app']
/** What the navigator sees when no runtime platform is stored: no member, so it stays off. */
const UNKNOWN_PLATFORM = 'app'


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


/** The 33 web-view titles of native pages whose rule names none, by normalised path. */
export const ROUTE_TITLE_TABLE: Readonly<Record<string, string>> = {
  '/pages/index/index': 'Velmora丨Sornet',
  '/package-prod/pages/prod/prod': '商品详情',
  '/package-user/pages/AgentManage/ShopManage': '门店管理',
  '/package-user/pages/member-management/member-management': '会员管理',
  '/package-user/pages/ranking-list/ranking-list': '排行榜',
  '/package-user/pages/watch-duration/watch-duration': '观看时长',
  '/package-user/pages/prod-order/prod-order': '商品订单',
  '/package-user/pages/order-detail/order-detail': '订单详情',
  '/package-user/pages/pick-up-order/pick-up-order': '订单详情',
  '/package-user/pages/order-statistic/order-statistic': '订单统计',
  '/package-user/pages/sales-statistic/sales-statistic': '销售统计',
  '/package-user/pages/consumption-statistic/consumption-statistic': '核销统计',
  '/package-user/pages/data-export/data-export': '数据导出',
  '/package-user/pages/data-export/export-records': '导出记录',
  '/package-user/pages/data-export/export-download': '文件下载',
  '/package-user/pages/return-order/return-order': '退货订单',
  '/package-user/pages/resale-order/resale-order': '二次售卖',
  '/package-user/pages/return-logistics-detail/return-logistics-detail': '退货物流详情',
  '/package-refund/pages/apply-refund-logistics/apply-refund-logistics': '退货物流',
  '/package-user/pages/write-return-logistics/write-return-logistics': '填写退货物流',
  '/package-user/pages/store-withdrawal/store-withdrawal': '门店提现',
  '/package-user/pages/store-withdrawal/withdrawal': '门店提现',
  '/package-user/pages/store-withdrawal/account-detail': '账户明细',
  '/package-user/pages/station-close/apply': '申请闭店',
  '/package-user/pages/station-close/detail': '闭店申请详情',
  '/package-user/pages/task/index': '门店任务',
  '/package-user/pages/task/reimbursement/add': '添加任务',
  '/package-user/pages/task/reimbursement/delivery': '快递信息',
  '/package-user/pages/task/reimbursement/detail': '任务详情',
  '/package-user/pages/task/daily/add': '任务详情',
  '/package-user/pages/task/daily/list': '提交记录',
  '/package-user/pages/task/operation/detail': '任务详情',
  '/package-activities/pages/welfare-voucher-statistics/welfare-voucher-statistics': '福利券统计',
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Server switches are JSON booleans; the texts "false" and "0" count as off as well. */
function isTrueLike(value: unknown): boolean {
  if (typeof value === 'string') return !['', 'false', '0'].includes(value.trim().toLowerCase())
  return Boolean(value)
}

/**
 * A stored or received configuration as a record: a text is parsed as JSON, a `paramValue` or a
 * lone `value` is unwrapped; anything unreadable is an empty record.
 */
export function readConfigRecord(value: unknown): Record<string, unknown> {
  let current = value
  for (let depth = 0; depth < 5; depth++) {
    if (typeof current === 'string') {
      try {
        current = JSON.parse(current)
      } catch {
        return {}
      }
      continue
    }
    if (!isRecord(current)) return {}
    if ('paramValue' in current) current = current.paramValue
    else if ('value' in current && !('rules' in current) && !('enabled' in current)) current = current.value
    else return current
  }
  return {}
}

function rulesOf(config: Record<string, unknown>): RouteFallbackRule[] {
  return Array.isArray(config.rules) ? (config.rules.filter(isRecord) as RouteFallbackRule[]) : []
}

/** "/" and the path before the first "?", without extra leading "/"; "" stays "". */
export function normalizeRoutePath(url: unknown): string {
  const path = text(url).split('?')[0].replace(/^\/+/, '')
  return path ? '/' + path : ''
}

export function queryOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? '' : url.slice(at + 1)
}

function queryValue(url: string, key: string): string | undefined {
  return parseQuery(queryOf(url))[key]
}

/** The runtime platform's text as rules name it: native apps by their member, others as written. */
export function normalizeRoutePlatform(value: string): string {
  const name = value.trim().toLowerCase()
  if (NATIVE_APPS.includes(name)) return name
  if (name.includes('harmony')) return RuntimePlatform.HARMONY_APP
  if (/ios|iphone|ipad/.test(name)) return RuntimePlatform.IOS_APP
  if (name.includes('android')) return RuntimePlatform.ANDROID_APP
  return name
}

export function currentRoutePlatform(): string {
  const stored = platform.getStorageSync(RUNTIME_PLATFORM_KEY)
  return typeof stored === 'string' && stored.trim() ? normalizeRoutePlatform(stored) : UNKNOWN_PLATFORM
}

const debugMode = () => settings.routeFallbackH5Debug

export function isNavigatorActive(current: string = currentRoutePlatform(), debug: boolean = debugMode()): boolean {
  return NATIVE_APPS.includes(current) || (debug && current === RuntimePlatform.H5)
}

export function ruleMatchesPlatform(platforms: unknown, current: string, debug: boolean = debugMode()): boolean {
  if (!Array.isArray(platforms) || platforms.length === 0) return true
  return platforms.some((entry) => {
    const name = text(entry).trim().toLowerCase()
    if (GENERIC_APP_NAMES.includes(name)) return NATIVE_APPS.includes(current)
    const normalised = normalizeRoutePlatform(name)
    if (normalised === current) return true
    return debug && current === RuntimePlatform.H5 && (name === RuntimePlatform.H5 || NATIVE_APPS.includes(normalised))
  })
}

/** Field by field after splitting on "."; a missing or non-numeric field counts as 0. */
export function compareVersions(left: string, right: string): number {
  const a = left.split('.')
  const b = right.split('.')
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = Number(a[i]) || 0
    const y = Number(b[i]) || 0
    if (x !== y) return x < y ? -1 : 1
  }
  return 0
}

function appVersion(): string {
  try {
    return text(platform.getSystemInfoSync().appVersion).trim()
  } catch {
    return ''
  }
}

/** An app that reports no version passes every bound. */
export function isAppVersionInRange(minVersion?: unknown, maxVersion?: unknown, version: string = appVersion()): boolean {
  if (!version) return true
  const min = text(minVersion).trim()
  const max = text(maxVersion).trim()
  if (min && compareVersions(version, min) < 0) return false
  if (max && compareVersions(version, max) > 0) return false
  return true
}

function queryConditionHolds(rulePath: string, url: string): boolean {
  if (rulePath.toLowerCase() !== STORE_ORDER_LIST) return true
  return queryValue(url, 'isShop') === '1'
}

function titleFor(rule: RouteFallbackRule, targetPath: string, url: string): string {
  const own = [rule.title, rule.navigationBarTitleText].map((value) => text(value).trim()).find(Boolean)
  if (own) return own
  const path = normalizeRoutePath(rule.nativePath) || targetPath
  const lower = path.toLowerCase()
  if (lower === STORE_ORDER_LIST) return queryValue(url, 'isShop') === '1' ? '门店订单' : '我的订单'
  if (lower === SHOP_MANAGE) return queryValue(url, 'from') === 'region' ? '我的经销商' : '门店管理'
  return ROUTE_TITLE_TABLE[path] ?? ''
}

function hostOf(address: string): string {
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return ''
  }
}

function debugBase(): string {
  const domain = settings.routeFallbackH5DebugDomain.replace(/\/+$/, '')
  if (domain) return domain
  let host = ''
  try {
    host = new URL(settings.apiBaseUrl).hostname
  } catch {
    host = ''
  }
  const port = settings.routeFallbackH5DebugPort
  return host ? `http://${host}${port ? ':' + port : ''}` : ''
}

/** Where web versions live: the share URL prefix, or the debug base in web debug mode. */
export function routeFallbackWebBase(): string {
  if (debugMode()) return debugBase()
  try {
    return getShareUrlPrefix()
  } catch {
    // No store container yet (very early start-up).
    return settings.h5Domain.trim().replace(/\/+$/, '')
  }
}

/** The token goes only to the business's own web hosts. */
function mayCarryToken(address: string): boolean {
  const host = hostOf(address)
  if (!host) return false
  if (settings.ownWebHosts.some((own) => own.toLowerCase() === host)) return true
  return debugMode() && host === hostOf(debugBase())
}

export function appendQuery(address: string, query: string): string {
  if (!query) return address
  const hash = address.indexOf('#')
  const tail = hash < 0 ? address : address.slice(hash)
  return address + (tail.includes('?') ? '&' : '?') + query
}

const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '[::1]']

/** https, or http in web debug mode; plain http on loopback only where the demo setting allows it. */
export function isAcceptedWebAddress(address: string, debug: boolean = debugMode()): boolean {
  if (/^https:\/\/[^/?#\s]+([/?#]\S*)?$/i.test(address)) return true
  if (!/^http:\/\/[^/?#\s]+([/?#]\S*)?$/i.test(address)) return false
  if (debug) return true
  if (!settings.allowLoopbackHttp) return false
  try {
    return LOOPBACK_HOSTS.includes(new URL(address).hostname.toLowerCase())
  } catch {
    return false
  }
}

function withoutTokenIn(segment: string): string {
  const at = segment.indexOf('?')
  if (at < 0) return segment
  const kept = segment
    .slice(at + 1)
    .split('&')
    .filter((part) => part.split('=')[0] !== 'token')
  return segment.slice(0, at) + (kept.length ? '?' + kept.join('&') : '')
}

/** The address without its `token` parameter, in the query and in the hash's query alike. */
export function withoutToken(address: string): string {
  const hash = address.indexOf('#')
  if (hash < 0) return withoutTokenIn(address)
  return withoutTokenIn(address.slice(0, hash)) + withoutTokenIn(address.slice(hash))
}

/** Also cleans a web address handed over in a `url` parameter (a web-view page URL). */
function traceSafe(address: string): string {
  const clean = withoutToken(address)
  const inner = queryValue(clean, 'url')
  if (!inner || withoutToken(inner) === inner) return clean
  return clean.replace(/([?&]url=)[^&#]*/, (_, lead: string) => lead + encodeURIComponent(withoutToken(inner)))
}

// Trace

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
  console.info('[routeFallback]', trace.reason, trace)
  if (trace.h5Url || trace.webViewUrl) console.info('[routeFallback:url]', { h5Url: trace.h5Url, webViewUrl: trace.webViewUrl })
  if (trace.reason === 'matched' || trace.reason === 'invalid-h5-url') {
    console.info('[routeFallback:debug]', { enabled: debugMode(), domain: routeFallbackWebBase() })
  }
  return trace
}

// Rules

export function readStoredRouteFallbackConfig(): RouteFallbackConfig {
  let stored: unknown
  try {
    stored = platform.getStorageSync(ROUTE_FALLBACK_CONFIG_KEY)
  } catch {
    stored = ''
  }
  return readConfigRecord(stored) as RouteFallbackConfig
}

function isStale(config: RouteFallbackConfig): boolean {
  const updatedAt = Number(config.updatedAt)
  return !updatedAt || Date.now() - updatedAt > RULES_FRESH_MS
}

function summary(config: RouteFallbackConfig) {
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

// Rewriting

/** The web-view page URL that replaces `url`, or "" when the native page stays. */
export function resolveRouteFallbackUrl(url: string, type?: FallbackMethod): string {
  const currentPlatform = currentRoutePlatform()
  const base = { type, url, currentPlatform }
  if (!url) {
    logRouteFallback({ reason: 'empty-url', ...base })
    return ''
  }
  if (!isNavigatorActive(currentPlatform)) {
    logRouteFallback({ reason: 'runtime-disabled', ...base, h5DebugEnabled: debugMode() })
    return ''
  }
  const targetPath = normalizeRoutePath(url)
  if (targetPath === WEB_VIEW_PAGE) {
    logRouteFallback({ reason: 'already-webview', ...base })
    return ''
  }

  const config = readStoredRouteFallbackConfig()
  const rules = rulesOf(config)
  const match = { ...base, nativePath: targetPath, ...summary(config), rule: null as RouteFallbackRule | null }
  let reason: RouteFallbackReason
  if (!isTrueLike(config.enabled)) reason = 'config-disabled'
  else if (rules.length === 0) reason = 'rules-empty'
  else {
    const seen = { path: false, platform: false, version: false }
    for (const rule of rules) {
      if (!isTrueLike(rule.enabled) || normalizeRoutePath(rule.nativePath) !== targetPath) continue
      seen.path = true
      if (!ruleMatchesPlatform(rule.platforms, currentPlatform)) continue
      seen.platform = true
      if (!isAppVersionInRange(rule.minVersion, rule.maxVersion)) continue
      seen.version = true
      if (!queryConditionHolds(targetPath, url)) continue
      match.rule = rule
      break
    }
    reason = match.rule
      ? 'matched'
      : !seen.path
        ? 'path-not-matched'
        : !seen.platform
          ? 'platform-not-matched'
          : !seen.version
            ? 'version-not-matched'
            : 'query-not-matched'
  }
  const rule = match.rule
  if (!rule) {
    logRouteFallback({ reason, ...match })
    return ''
  }

  const title = titleFor(rule, targetPath, url)
  let address = debugMode() ? '' : text(rule.h5Url).trim()
  if (!address) {
    let webBase = routeFallbackWebBase()
    if (webBase.includes('#')) webBase = webBase.replace(/\/+$/, '')
    const rulePath = normalizeRoutePath(rule.nativePath)
    address = webBase && rulePath ? webBase + rulePath : ''
  }
  const query = queryOf(url)
  const token = platform.getStorageSync(StorageKey.token)
  const parts = (withToken: boolean) =>
    [
      `${ROUTE_FALLBACK_QUERY_KEY}=1`,
      rule.passQuery !== false && query ? query : '',
      withToken && typeof token === 'string' && token && mayCarryToken(address) ? `token=${encodeURIComponent(token)}` : '',
      title ? `${ROUTE_FALLBACK_TITLE_KEY}=${encodeURIComponent(title)}` : '',
    ]
      .filter(Boolean)
      .join('&')
  const handed = address ? appendQuery(address, parts(true)) : ''
  const shown = address ? appendQuery(address, parts(false)) : ''
  if (!isAcceptedWebAddress(handed)) {
    logRouteFallback({ ...match, reason: 'invalid-h5-url', h5Url: shown })
    return ''
  }

  try {
    platform.setStorageSync(WEBVIEW_PENDING_URL_KEY, handed)
    if (title) platform.setStorageSync(WEBVIEW_PENDING_TITLE_KEY, title)
  } catch {
    // The web-view page then shows the address from its query, without the session.
  }
  // The page URL shows up in the page stack and the address bar, so it carries no token; the
  // session travels in the pending key only.
  let webViewUrl = `${WEB_VIEW_PAGE}?source=routeFallback&t=${Date.now()}&url=${encodeURIComponent(shown)}`
  if (title) webViewUrl += `&title=${encodeURIComponent(title)}`
  logRouteFallback({ ...match, reason: 'matched', h5Url: shown, pageTitle: title, webViewUrl })
  return webViewUrl
}

// Store-side guard

export { NO_PERMISSION_TEXT, setStoreSideRouteGuard, isRouteFallbackNavigatorInstalled } from './route-guard'
export type { FallbackMethod, GuardedMethod, StoreSideRouteGuard } from './route-guard'

// Navigation

type NavigationCall = Record<string, unknown>

/** The interceptor's work for one push or redirect: the guard, fresh rules, then the rewrite. */
export async function interceptNavigation(type: FallbackMethod, args: NavigationCall): Promise<NavigationCall | false> {
  const url = typeof args.url === 'string' ? args.url : ''
  if (!url) {
    logRouteFallback({ reason: 'empty-url', type, url, currentPlatform: currentRoutePlatform() })
    return args
  }
  if (!passesStoreSideGuard(url, type)) return false
  const currentPlatform = currentRoutePlatform()
  if (!isNavigatorActive(currentPlatform)) {
    logRouteFallback({ reason: 'runtime-disabled', type, url, currentPlatform, h5DebugEnabled: debugMode() })
    return args
  }
  // The router runs navigations one after another, so pushes issued meanwhile wait in order.
  if (isStale(readStoredRouteFallbackConfig())) await loadRouteFallbackConfig()
  const rewritten = resolveRouteFallbackUrl(url, type)
  return rewritten ? { ...args, url: rewritten } : args
}

/** Once per platform: every navigateTo and redirectTo passes the navigator, reLaunch the guard. */
export function installRouteFallbackNavigator(): void {
  installNavigator(interceptNavigation)
}

/** The platform's own method of that name; unknown names push. */
function runNavigation(type: string, args: NavigateArgs): Promise<NavigateResult> {
  switch (type) {
    case 'redirectTo':
      return platform.redirectTo(args)
    case 'switchTab':
      return platform.switchTab(args)
    case 'reLaunch':
      return platform.reLaunch(args)
    case 'navigateBack':
      return platform.navigateBack(args as NavigateBackArgs)
    default:
      return platform.navigateTo(args)
  }
}

export function navigateWithFallback(options: FallbackNavigateOptions): Promise<NavigateResult> {
  const { type = 'navigateTo', ...args } = options
  if (type !== 'navigateTo' && type !== 'redirectTo') {
    logRouteFallback({ reason: 'unsupported-nav-type', type, url: text(args.url), currentPlatform: currentRoutePlatform() })
    return runNavigation(type, args)
  }
  if (isRouteFallbackNavigatorInstalled()) return runNavigation(type, args)
  // Not installed (a page under test without the start-up): the same work, then the plain method.
  return interceptNavigation(type, args as unknown as NavigationCall).then((prepared) => {
    if (prepared) return runNavigation(type, prepared as unknown as NavigateArgs)
    const error = { errMsg: `${type}:fail intercepted` }
    args.fail?.(error)
    args.complete?.(error)
    return Promise.reject(error)
  })
}

export const navigateToWithFallback = (options: NavigateArgs) => navigateWithFallback({ ...options, type: 'navigateTo' })
export const redirectToWithFallback = (options: NavigateArgs) => navigateWithFallback({ ...options, type: 'redirectTo' })
