// Which navigations a hosted live page may ask for. The page is the business's own, yet what it
// posts is checked as any web page's would be: a plain app path of the route table, tabs only by
// tab switch, and the web-view page only for the web host's own addresses.
import { parseQuery } from '@/platform'
import { originOf } from '@/platform/ui/web-view-origin'
import { isSafeAppPath, PATH_REFUSED_TEXT, toDelta } from '@/shell/pages/web-view/web-view-protocol'
import { normalizeRoutePath, queryOf } from '@/shell/utils/route-fallback'
import { isRecord } from './unwrap'
import type { LiveNavigationRequest } from './types'
import { PAGE_URL } from '@/shell/routes/page-paths'

export { PATH_REFUSED_TEXT }

export const LIVE_NAVIGATION_TYPES = ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch', 'navigateBack'] as const
export type LiveNavigationType = (typeof LIVE_NAVIGATION_TYPES)[number]

const WEB_VIEW_PAGE = PAGE_URL.webView

export interface NavigationContext {
  /** The route of a path ("/pages/x/y"), undefined when the route table has none. */
  routeOf(path: string): { isTab: boolean } | undefined
  /** The web host's origin; "" when there is none to trust. */
  webHostOrigin: string
}

export type LiveNavigationCheck =
  | { kind: 'ignored' }
  | { kind: 'refused' }
  | { kind: 'back'; params: { delta: number } }
  | { kind: 'go'; type: Exclude<LiveNavigationType, 'navigateBack'>; params: Record<string, unknown> & { url: string } }

function isLiveNavigationType(value: unknown): value is LiveNavigationType {
  return typeof value === 'string' && (LIVE_NAVIGATION_TYPES as readonly string[]).includes(value)
}

export function checkLiveNavigation(request: LiveNavigationRequest | undefined, context: NavigationContext): LiveNavigationCheck {
  const type = request?.type
  if (!isLiveNavigationType(type)) return { kind: 'ignored' }
  const params = isRecord(request?.params) ? request.params : {}
  if (type === 'navigateBack') return { kind: 'back', params: { delta: toDelta(params.delta) } }
  const url = typeof params.url === 'string' ? params.url.trim() : ''
  if (!url || !isSafeAppPath(url)) return { kind: 'refused' }
  const path = normalizeRoutePath(url)
  const route = context.routeOf(path)
  if (!route || (type === 'switchTab') !== route.isTab) return { kind: 'refused' }
  if (path === WEB_VIEW_PAGE) {
    const shown = originOf(parseQuery(queryOf(url)).url ?? '')
    if (!context.webHostOrigin || shown !== originOf(context.webHostOrigin)) return { kind: 'refused' }
  }
  return { kind: 'go', type, params: { ...params, url } }
}
