// The login gate and the small navigation helpers every page shares.
import { platform } from '@/platform'
import { TAB_BAR, TAB_PAGE_PATHS } from '@/shell/routes/launch-routes'
import { removeCartBadge } from '../util-companions'
import { StorageKey } from '@/shared/storage-keys'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const LOGIN_PAGE = PAGE_URL.userLogin
export const HOME_PAGE = PAGE_URL.mallHome
const ROUTE_AFTER_LOGIN_KEY = StorageKey.routeUrlAfterLogin

// Tab texts by language code; the route table holds the Chinese ones.
const TAB_TEXTS: Record<string, readonly string[]> = {
  en: ['Live', 'Mall', 'Lumaro', 'Me'],
}

const ignore = () => undefined

export function isLoggedIn(): boolean {
  const token = platform.getStorageSync(StorageKey.token)
  return typeof token === 'string' ? token !== '' : Boolean(token)
}

function topPage() {
  const pages = platform.getCurrentPages()
  return pages[pages.length - 1]
}

/** Remembers the current page for after the login; the login page itself is never remembered. */
export function setRouteUrlAfterLogin(): void {
  const top = topPage()
  if (!top || top.route.includes('user-login')) return
  platform.setStorageSync(ROUTE_AFTER_LOGIN_KEY, top.fullPath)
}

export function goToLoginPage(): void {
  platform.navigateTo({ url: LOGIN_PAGE }).catch(ignore)
}

/**
 * Runs the callback for a signed-in user. Otherwise it keeps the page to come back to and opens the
 * login page; the callback is dropped, the user taps again after the login. A third argument that
 * some callers pass changes nothing.
 */
export function checkAuthInfo(callback?: (() => void) | null, returnRoute?: string, _ignored?: unknown): void {
  if (isLoggedIn()) {
    callback?.()
    return
  }
  if (returnRoute) platform.setStorageSync(ROUTE_AFTER_LOGIN_KEY, returnRoute)
  else setRouteUrlAfterLogin()
  goToLoginPage()
}

function routePath(route: string): string {
  return route.split('?')[0].replace(/^\/+/, '')
}

/** After a login: back to the remembered route (used once), else to the page below the login page. */
export function previousPage(): void {
  const stored = platform.getStorageSync(ROUTE_AFTER_LOGIN_KEY)
  const route = typeof stored === 'string' ? stored : ''
  platform.removeStorageSync(ROUTE_AFTER_LOGIN_KEY)
  const pages = platform.getCurrentPages()
  const below = pages[pages.length - 2]
  if (!route) {
    if (below) platform.navigateBack({ delta: 1 }).catch(ignore)
    else toHomePage()
    return
  }
  const url = route.startsWith('/') ? route : `/${route}`
  // The page the user left for the login is usually right below it: go back instead of opening it twice.
  if (below && below.fullPath === url) {
    platform.navigateBack({ delta: 1 }).catch(ignore)
    return
  }
  if (TAB_PAGE_PATHS.includes(routePath(url))) platform.switchTab({ url: url.split('?')[0] }).catch(ignore)
  else platform.redirectTo({ url }).catch(() => platform.reLaunch({ url }).catch(ignore))
}

export function toHomePage(): void {
  platform.switchTab({ url: HOME_PAGE }).catch(ignore)
}

export function pageBack(): void {
  if (platform.getCurrentPages().length > 1) platform.navigateBack({ delta: 1 }).catch(ignore)
  else toHomePage()
}

export function transTabbar(): void {
  const lang = platform.getStorageSync(StorageKey.lang)
  const texts = (typeof lang === 'string' && TAB_TEXTS[lang]) || TAB_BAR.list.map((tab) => tab.text)
  TAB_BAR.list.forEach((tab, at) => {
    platform.setTabBarItem({ index: tab.index, text: texts[at] }).catch(ignore)
  })
}

export function removeTabBadge(): void {
  removeCartBadge()
}
