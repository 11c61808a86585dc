// The rewrite of a native page's address to the web-view page showing its web version, when a
// stored rule covers the page here; the session goes along in storage, never in the page URL.
import { platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import type { FallbackMethod } from '../route-guard'
import { isAcceptedWebAddress, mayCarryToken } from './address-safety'
import { isTrueLike, text } from './config-record'
import { appendQuery, normalizeRoutePath, queryOf, queryValue } from './route-address'
import { readStoredRouteFallbackConfig, rulesOf, summary } from './rules'
import { currentRoutePlatform, isAppVersionInRange, isNavigatorActive, ruleMatchesPlatform } from './runtime-match'
import { STORE_ORDER_LIST, titleFor } from './titles'
import { logRouteFallback } from './trace'
import type { RouteFallbackReason, RouteFallbackRule } from './types'
import { debugMode, routeFallbackWebBase } from './web-base'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const WEB_VIEW_PAGE = PAGE_URL.webView
/**
 * Carries the full address, session included, to the web-view page by storage.
 */
export const WEBVIEW_PENDING_URL_KEY = 'webviewPendingUrl'
export const WEBVIEW_PENDING_TITLE_KEY = 'webviewPendingTitle'
export const ROUTE_FALLBACK_QUERY_KEY = 'appRouteFallback'
export const ROUTE_FALLBACK_TITLE_KEY = 'routeFallbackTitle'

/**
 * Only the store order list has a condition on its query: it is replaced just when isShop is "1".
 * Every other path passes.
 */
function queryConditionHolds(rulePath: string, url: string): boolean {
  if (rulePath.toLowerCase() !== STORE_ORDER_LIST) return true
  return queryValue(url, 'isShop') === '1'
}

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
  // Without this stop, a rule naming the web-view page could wrap it in itself.
  if (targetPath === WEB_VIEW_PAGE) {
    logRouteFallback({ reason: 'already-webview', ...base })
    return ''
  }

  // Reads only what is stored, which keeps this function synchronous; interceptNavigation
  // refreshes stale rules before calling it.
  const config = readStoredRouteFallbackConfig()
  const rules = rulesOf(config)
  const match = { ...base, nativePath: targetPath, ...summary(config), rule: null as RouteFallbackRule | null }
  let reason: RouteFallbackReason
  if (!isTrueLike(config.enabled)) reason = 'config-disabled'
  else if (rules.length === 0) reason = 'rules-empty'
  else {
    // The flags add up over all the rules, so the traced reason names the furthest check that any
    // of them passed. If one rule for the path fails on platform and another on version, the
    // reason is "version-not-matched".
    const seen = { path: false, platform: false, version: false }
    // The first rule to pass every check wins, so the order of the rules in the configuration
    // matters.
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
  // Debug mode ignores the rule's own address so that the page opens under the web base; otherwise
  // the base serves only rules without an address.
  let address = debugMode() ? '' : text(rule.h5Url).trim()
  if (!address) {
    let webBase = routeFallbackWebBase()
    if (webBase.includes('#')) webBase = webBase.replace(/\/+$/, '')
    const rulePath = normalizeRoutePath(rule.nativePath)
    address = webBase && rulePath ? webBase + rulePath : ''
  }
  const query = queryOf(url)
  const token = platform.getStorageSync(StorageKey.token)
  // Called twice, with the token for the stored address and without it for the page URL and the
  // trace. It reads address when called, so address must be final by then. Only an explicit
  // passQuery of false drops the query, and empty parts are filtered out so that no stray "&" is
  // left.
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
  // An address that stayed empty is refused here as well, and the native page stays.
  if (!isAcceptedWebAddress(handed)) {
    logRouteFallback({ ...match, reason: 'invalid-h5-url', h5Url: shown })
    return ''
  }

  // Comes after every refusal, so a page that stays native leaves no pending address behind.
  try {
    platform.setStorageSync(WEBVIEW_PENDING_URL_KEY, handed)
    if (title) platform.setStorageSync(WEBVIEW_PENDING_TITLE_KEY, title)
  } catch {
    // The web-view page then shows the address from its query, without the session.
  }
  // The page URL shows up in the page stack and the address bar, so it carries no token; the
  // session travels in the pending key only.
  let webViewUrl = `${WEB_VIEW_PAGE}?source=routeFallback&t=${Date.now()}&url=${encodeURIComponent(shown)}`
  // The title is encoded so that an "&" or "#" in it cannot cut the page URL short.
  if (title) webViewUrl += `&title=${encodeURIComponent(title)}`
  logRouteFallback({ ...match, reason: 'matched', h5Url: shown, pageTitle: title, webViewUrl })
  return webViewUrl
}
