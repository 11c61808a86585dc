// The route-fallback engine: server rules under APP_ROUTE_FALLBACK_CONFIG replace a native page by
// its web version in the web-view page. Start-up loads it on first use; see route-fallback-startup.
export { isAcceptedWebAddress, withoutToken } from './address-safety'
export { readConfigRecord } from './config-record'
export {
  installRouteFallbackNavigator,
  interceptNavigation,
  navigateToWithFallback,
  navigateWithFallback,
  redirectToWithFallback,
} from './navigator'
export {
  ROUTE_FALLBACK_QUERY_KEY,
  ROUTE_FALLBACK_TITLE_KEY,
  WEB_VIEW_PAGE,
  WEBVIEW_PENDING_TITLE_KEY,
  WEBVIEW_PENDING_URL_KEY,
  resolveRouteFallbackUrl,
} from './rewrite'
export { appendQuery, normalizeRoutePath, queryOf } from './route-address'
export {
  APP_ROUTE_FALLBACK_CONFIG,
  CONFIG_REQUEST_TIMEOUT,
  ROUTE_FALLBACK_CONFIG_KEY,
  RULES_FRESH_MS,
  loadRouteFallbackConfig,
  readStoredRouteFallbackConfig,
} from './rules'
export { compareVersions, currentRoutePlatform, isAppVersionInRange, isNavigatorActive, normalizeRoutePlatform, ruleMatchesPlatform } from './runtime-match'
export { ROUTE_TITLE_TABLE } from './titles'
export { ROUTE_FALLBACK_TRACE_KEY, logRouteFallback } from './trace'
export type {
  FallbackNavigateOptions,
  RouteFallbackConfig,
  RouteFallbackReason,
  RouteFallbackRule,
  RouteFallbackTrace,
  RouteFallbackTraceInput,
} from './types'
export { routeFallbackWebBase } from './web-base'
export { NO_PERMISSION_TEXT, isRouteFallbackNavigatorInstalled, setStoreSideRouteGuard } from '../route-guard'
export type { FallbackMethod, GuardedMethod, StoreSideRouteGuard } from '../route-guard'
