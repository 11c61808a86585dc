// Deep-link resolution is loaded once the first page is drawn; calls made before then wait for
// it in order.
import type { StartupSeams } from '@/shell/app/startup-seams'
import { loadAfterFirstPage, type AfterFirstPage } from '@/shell/app/after-first-page'
import { setUtilSeams } from './util-seams'

type DeepLinkSeams = Pick<StartupSeams, 'resolveLaunchDeepLink' | 'cancelDeepLinkRetry' | 'findDeepLink'>

export function deepLinkStartup(afterFirstPage: AfterFirstPage): DeepLinkSeams {
  const links = loadAfterFirstPage(() => import('./deep-link'), afterFirstPage)
  setUtilSeams({ navigateOpenAppTarget: (pageUrl) => links.call((module) => module.navigateOpenAppTarget(pageUrl)) })
  return {
    resolveLaunchDeepLink: (attempt, options) => links.call((module) => module.resolveLaunchDeepLink(attempt, options)),
    cancelDeepLinkRetry: () => links.call((module) => module.cancelDeepLinkRetry()),
    findDeepLink: (options) => links.loaded()?.findDeepLink(options) ?? '',
  }
}
