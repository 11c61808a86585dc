// The store-side role check on every navigation, and the navigator's install. The route-fallback
// engine itself is loaded by its first push or redirect, so start-up does not carry it.
import { platform, type Platform, log } from '@/platform'
import { checkAuthInfo, isLoggedIn } from './util/login-gate'
import { PAGE_URL } from '@/shell/routes/page-paths'

export type FallbackMethod = 'navigateTo' | 'redirectTo'
export type GuardedMethod = FallbackMethod | 'reLaunch'

/** true lets the page open; false refuses it with "暂无权限"; a text refuses it with that text. */
export type StoreSideVerdict = boolean | string

/**
 * The store-side role check that runs before route fallback. The account installs it; until then
 * every page may open.
 */
export type StoreSideRouteGuard = (url: string, method?: GuardedMethod) => StoreSideVerdict

export const NO_PERMISSION_TEXT = '暂无权限'

const allowAll: StoreSideRouteGuard = () => true
let storeSideGuard: StoreSideRouteGuard = allowAll

/** Installs the store-side role check (null: every page may open again). */
export function setStoreSideRouteGuard(guard: StoreSideRouteGuard | null): void {
  storeSideGuard = guard ?? allowAll
}

function verdictOf(url: string, method?: GuardedMethod): StoreSideVerdict {
  try {
    return storeSideGuard(url, method)
  } catch (error) {
    // A failing check must not open a page it might have refused.
    log.warn('[routeFallback] store-side check failed', error)
    return false
  }
}

/** The store-side role check alone, without a word to the user. */
export function storeSideAllows(url: string, method?: GuardedMethod): boolean {
  return verdictOf(url, method) === true
}

function sayRefused(verdict: StoreSideVerdict): void {
  void platform.showToast({ title: typeof verdict === 'string' && verdict ? verdict : NO_PERMISSION_TEXT, icon: 'none' }).catch(() => undefined)
}

export function passesStoreSideGuard(url: string, method: GuardedMethod): boolean {
  const verdict = verdictOf(url, method)
  if (verdict !== true) sayRefused(verdict)
  return verdict === true
}

type NavigationCall = Record<string, unknown>
export type NavigationInterceptor = (type: FallbackMethod, args: NavigationCall) => Promise<NavigationCall | false>

const installedOn = new WeakSet<Platform>()

/** Once per platform: every navigateTo and redirectTo passes the navigator, reLaunch the guard. */
export function installNavigator(intercept: NavigationInterceptor): void {
  if (installedOn.has(platform)) return
  installedOn.add(platform)
  for (const type of ['navigateTo', 'redirectTo'] as const) {
    platform.addInterceptor(type, { invoke: (args) => intercept(type, args) })
  }
  platform.addInterceptor('reLaunch', {
    invoke: (args) => {
      const url = typeof args.url === 'string' ? args.url : ''
      if (!url) return args
      if (platform.getCurrentPages().length === 0) return firstPage(url, args)
      return passesStoreSideGuard(url, 'reLaunch') ? args : false
    },
  })
}

/** Opens in place of a refused first page, which would leave nothing on screen. */
export const REFUSED_FIRST_PAGE_INSTEAD = PAGE_URL.user

function firstPage(url: string, args: NavigationCall): NavigationCall {
  const verdict = verdictOf(url, 'reLaunch')
  if (verdict === true) return args
  // Signed out, the login comes next, on top of the personal centre, and returns to the page.
  if (!isLoggedIn()) checkAuthInfo(null, url)
  else sayRefused(verdict)
  return { ...args, url: REFUSED_FIRST_PAGE_INSTEAD }
}

export function isRouteFallbackNavigatorInstalled(): boolean {
  return installedOn.has(platform)
}
