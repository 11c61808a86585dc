// The navigator in the platform's navigateTo and redirectTo interceptors, so every push and
// redirect passes it, whoever starts it: the store-side guard, fresh rules, then the rewrite.
import { platform, type NavigateArgs, type NavigateBackArgs, type NavigateResult } from '@/platform'
import { installNavigator, isRouteFallbackNavigatorInstalled, passesStoreSideGuard, type FallbackMethod } from '../route-guard'
import { text } from './config-record'
import { resolveRouteFallbackUrl } from './rewrite'
import { isStale, loadRouteFallbackConfig, readStoredRouteFallbackConfig } from './rules'
import { currentRoutePlatform, isNavigatorActive } from './runtime-match'
import { logRouteFallback } from './trace'
import type { FallbackNavigateOptions } from './types'
import { debugMode } from './web-base'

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
