// Deep-link resolution is loaded once the first page is drawn; calls made before then wait for
// it in order. The store-side route guard checks every navigation, so it is installed at once.
import { storeSideRouteAccess, storeSideRouteGuard } from '@/account/utils/store-side-routes'
import { setStartupSeams } from '@/shell/app/startup-seams'
import { setStoreSideRouteGuard } from './route-guard'
import { setUtilSeams } from './util-seams'

type DeepLinkModule = typeof import('./deep-link')

export function registerLazyDeepLinkStartup(afterFirstPage: (task: () => unknown) => void): void {
  setUtilSeams({ routeAccess: storeSideRouteAccess })
  setStoreSideRouteGuard((url) => storeSideRouteGuard(url))

  let loaded: DeepLinkModule | undefined
  let loading: Promise<void> | undefined
  const pending: ((module: DeepLinkModule) => void)[] = []
  const load = () =>
    (loading ??= import('./deep-link').then((module) => {
      module.registerDeepLinkStartup()
      loaded = module
      for (const work of pending.splice(0)) work(module)
    }))
  const call = (work: (module: DeepLinkModule) => void) => {
    if (loaded) work(loaded)
    else pending.push(work)
  }

  setStartupSeams({
    resolveLaunchDeepLink: (attempt, options) => call((module) => module.resolveLaunchDeepLink(attempt, options)),
    cancelDeepLinkRetry: () => call((module) => module.cancelDeepLinkRetry()),
    findDeepLink: (options) => loaded?.findDeepLink(options) ?? '',
  })
  setUtilSeams({ navigateOpenAppTarget: (pageUrl) => call((module) => module.navigateOpenAppTarget(pageUrl)) })
  afterFirstPage(load)
}
