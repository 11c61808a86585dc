// Finding the link that brought the app up (launch, show, new intent, launch arguments, a web
// page's clipboard hand-over) and opening its page once the app is ready. What a link may open is
// decided by `handleDeepLink` (route table) and the store-side check.
import { settings } from '@/config'
import { parseQuery, platform, type NavigateArgs, type NavigateResult } from '@/platform'
import type { DeepLinkOptions } from '@/shell/app/startup-seams'
import { TAB_PAGE_PATHS } from '@/shell/routes/launch-routes'
import { clearLaunchArguments, readLaunchArguments } from './native/native-app'
import { storeSideAllows } from './route-guard'
import { navigateToWithFallback, redirectToWithFallback } from './route-fallback'
import { appLinkForm, consumeOpenAppClipboardDeepLink, handleDeepLink, isOpenAppDeepLinkReady, type DeepLinkOrigin } from './util/deep-links'
import { isRecord as isPlainRecord } from '@/shared/is-record'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const OPEN_APP_MARKERS = ['openAppSource', 'openAppTime', 'appTime', 'isShare', 'openApp', 'showOpenApp', 'openAppButton'] as const
export const OPEN_APP_NAV_TYPE_KEY = 'openAppNavType'
/** Not the tab bar: the category page is no tab, so its switchTab fails and reLaunch opens it. */
export const SWITCH_TAB_FIRST_ROUTES: readonly string[] = [PAGE_PATH.mallHome, PAGE_PATH.category, PAGE_PATH.user]

/** Launch data may arrive late: retry after 80 ms, then every 160 ms; attempt 5 is the last. */
export const FIRST_RETRY_DELAY = 80
export const RETRY_DELAY = 160
export const LAST_ATTEMPT = 5
/** Open-app navigation waits for the ready mark and a first page. */
export const NAVIGATION_RETRIES = 10
export const NAVIGATION_RETRY_DELAY = 120

const MAX_DEPTH = 5
const UNSET_MARKER_TEXTS = ['0', 'false', 'no', 'off', 'null', 'undefined']

export type OpenAppMethod = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

type LinkRecord = Record<string, unknown>

const isRecord = (value: unknown): value is LinkRecord => isPlainRecord(value)

// ---- Finding a link ----

export function isMarkerSet(value: unknown): boolean {
  if (value === true) return true
  if (typeof value !== 'string') return false
  const text = value.trim().toLowerCase()
  return text !== '' && !UNSET_MARKER_TEXTS.includes(text)
}

function schemePrefix(scheme: string): string {
  const trimmed = scheme.trim()
  if (!trimmed) return ''
  return trimmed.endsWith('://') ? trimmed : `${trimmed}://`
}

function universalPrefix(prefix: string): string {
  return prefix.trim().replace(/\/+$/, '')
}

/** Every text inside a value, depth first; JSON texts are searched one level deeper. */
export function collectLinkCandidates(value: unknown, depth = 0, found: string[] = []): string[] {
  if (depth > MAX_DEPTH || value === null || value === undefined) return found
  if (typeof value === 'string') {
    found.push(value)
    const trimmed = value.trim()
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      let parsed: unknown
      try {
        parsed = JSON.parse(trimmed)
      } catch {
        return found
      }
      collectLinkCandidates(parsed, depth + 1, found)
    }
    return found
  }
  if (Array.isArray(value)) for (const item of value) collectLinkCandidates(item, depth + 1, found)
  else if (isRecord(value)) for (const item of Object.values(value)) collectLinkCandidates(item, depth + 1, found)
  return found
}

function queryText(query: LinkRecord): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`)
    .join('&')
}

/** A link built from a record's page path and a query that carries an open-app marker, or "". */
export function buildOpenAppLink(value: unknown, scheme: string = settings.appScheme, universal: string = settings.universalLinkPrefix): string {
  if (!isRecord(value)) return ''
  const rawPath = typeof value.path === 'string' && value.path ? value.path : typeof value.route === 'string' ? value.route : ''
  const path = rawPath.split('?')[0].replace(/^\/+/, '')
  if (!path) return ''
  const rawQuery = value.query ?? value.options
  const query: LinkRecord = typeof rawQuery === 'string' ? parseQuery(rawQuery) : isRecord(rawQuery) ? rawQuery : {}
  if (!OPEN_APP_MARKERS.some((marker) => isMarkerSet(query[marker]))) return ''
  const text = queryText(query)
  const tail = text ? `?${text}` : ''
  const ownScheme = schemePrefix(scheme)
  if (ownScheme) return `${ownScheme}${path}${tail}`
  const ownUniversal = universalPrefix(universal)
  return ownUniversal ? `${ownUniversal}/${path}${tail}` : ''
}

/** The link of one options value; "" when it holds none. */
export function findDeepLink(options: unknown): string {
  for (const candidate of collectLinkCandidates(options)) {
    const link = appLinkForm(candidate)
    if (link) return link
  }
  return buildOpenAppLink(options)
}

// ---- Resolving at launch, show and new intent ----

// The framework keeps the launch options for the whole process and the latest show's as the enter
// options; this platform hands them to the hooks only, so they are kept from the calls.
let launchOptions: DeepLinkOptions | undefined
let enterOptions: DeepLinkOptions | undefined
let retryTimer: ReturnType<typeof setTimeout> | undefined
// Bumped by every cancel, so that a clipboard answer arriving after a newer call or a hide is dropped.
let generation = 0

const isNewIntent = (options: DeepLinkOptions): boolean => 'arguments' in options

function rememberOptions(options: DeepLinkOptions): void {
  if (!isRecord(options) || isNewIntent(options)) return
  launchOptions ??= options
  enterOptions = options
}

function originOf(source: DeepLinkOptions, link: string): DeepLinkOrigin {
  if (isNewIntent(source)) return 'new-intent'
  if (source === launchOptions || (launchOptions && findDeepLink(launchOptions) === link)) return 'launch-options'
  return 'other'
}

export function cancelDeepLinkRetry(): void {
  clearTimeout(retryTimer)
  retryTimer = undefined
  generation++
}

function scheduleAttempt(attempt: number, options: DeepLinkOptions, delay: number): void {
  cancelDeepLinkRetry()
  retryTimer = setTimeout(() => {
    retryTimer = undefined
    resolveLaunchDeepLink(attempt, options)
  }, delay)
}

async function readClipboardLink(): Promise<boolean> {
  try {
    return (await consumeOpenAppClipboardDeepLink()) === true
  } catch {
    return false
  }
}

/** Looks for a link (options, enter options, launch options, launch arguments, clipboard) and hands it on. */
export function resolveLaunchDeepLink(attempt: number, options: DeepLinkOptions): void {
  cancelDeepLinkRetry()
  rememberOptions(options)
  // At launch the three are one record.
  for (const source of new Set([options, enterOptions, launchOptions])) {
    if (!source) continue
    const link = findDeepLink(source)
    if (!link) continue
    handleDeepLink(link, originOf(source, link))
    clearLaunchArguments()
    return
  }
  const launchArguments = readLaunchArguments()
  if (launchArguments.trim()) {
    handleDeepLink(launchArguments, 'launch-arguments')
    clearLaunchArguments()
    return
  }
  if (attempt === 0) {
    const mine = generation
    void readClipboardLink().then((handled) => {
      if (generation !== mine || handled) return
      scheduleAttempt(1, options, FIRST_RETRY_DELAY)
    })
    return
  }
  if (attempt >= LAST_ATTEMPT) {
    void readClipboardLink()
    return
  }
  scheduleAttempt(attempt + 1, options, RETRY_DELAY)
}

// ---- Opening the page ----

function addressOf(pageUrl: string): { path: string; query: Record<string, string> } {
  const [rawPath, ...rest] = pageUrl.split('?')
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), query: parseQuery(rest.join('?')) }
}

export function openAppNavOrder(pageUrl: string): OpenAppMethod[] {
  const { path, query } = addressOf(pageUrl)
  switch (query[OPEN_APP_NAV_TYPE_KEY]) {
    case 'navigateTo':
      return ['navigateTo', 'redirectTo', 'reLaunch']
    case 'redirectTo':
      return ['redirectTo', 'navigateTo', 'reLaunch']
    case 'switchTab':
      return ['switchTab', 'reLaunch']
    case 'reLaunch':
      return ['reLaunch']
    default:
      return SWITCH_TAB_FIRST_ROUTES.includes(path) ? ['switchTab', 'reLaunch'] : ['navigateTo', 'redirectTo', 'reLaunch']
  }
}

interface OpenAppNavigateArgs extends NavigateArgs {
  openType: 'appLaunch'
}

function runMethod(method: OpenAppMethod, args: OpenAppNavigateArgs): Promise<NavigateResult> {
  switch (method) {
    case 'navigateTo':
      return navigateToWithFallback(args)
    case 'redirectTo':
      return redirectToWithFallback(args)
    case 'switchTab':
      return platform.switchTab(args)
    case 'reLaunch':
      return platform.reLaunch(args)
  }
}

function sameQuery(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key])
}

// A web page opened at a share address, or a link repeated on a later show, names the page that is
// already on top: opening it again would stack a copy.
function isTopPage(pageUrl: string): boolean {
  const pages = platform.getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return false
  const target = addressOf(pageUrl)
  const shown = addressOf(top.fullPath || top.route)
  // A tab keeps no query: switching to it opens the same page whatever the link's query.
  return shown.path === target.path && (TAB_PAGE_PATHS.includes(target.path) || sameQuery(shown.query, target.query))
}

/** Opens a link's page once the app is ready, trying the methods of `openAppNavOrder` in turn. */
export function navigateOpenAppTarget(pageUrl: string, retryCount = 0): void {
  const methods = openAppNavOrder(pageUrl)
  const attempt = (index: number): void => {
    const method = methods[index]
    if (!method) return
    const notReady = !isOpenAppDeepLinkReady() || platform.getCurrentPages().length === 0
    if (method !== 'reLaunch' && notReady && retryCount < NAVIGATION_RETRIES) {
      setTimeout(() => navigateOpenAppTarget(pageUrl, retryCount + 1), NAVIGATION_RETRY_DELAY)
      return
    }
    // The role may have changed since the link was checked; a refused page is not tried another way.
    if (!storeSideAllows(pageUrl) || isTopPage(pageUrl)) return
    runMethod(method, { url: pageUrl, openType: 'appLaunch' }).catch(() => attempt(index + 1))
  }
  attempt(0)
}

/** Forgets the kept options and any pending retry (tests). */
export function resetDeepLinkResolution(): void {
  cancelDeepLinkRetry()
  launchOptions = undefined
  enterOptions = undefined
}
