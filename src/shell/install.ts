// The shell's install step: plug-ins, the page router's guards and navigator, the start-up seams,
// the global layout, screen metrics and the app hooks.
import type { SubsystemContext } from './subsystem'
import { registerAppHooks } from './app/app'
import { PAGING_LIST_DEFAULTS_KEY, pagingListDefaults } from './app/paging-list'
import { setAppUpdateCheck } from './app/app-update-hook'
import { setStartupSeams } from './app/startup-seams'
import { SYSTEM_METRICS_KEY, createSystemMetricsState } from './app/system-metrics'
import LayoutDefaultUni from './components/layout-default-uni/layout-default-uni.vue'
import { i18n } from './i18n'
import { webConfigStartup } from './stores/web-config'
import { deepLinkStartup } from './utils/deep-link-startup'
import { installLazyNetworkRestore } from './utils/network-seams'
import { NETWORK_PROMPT_CONTENT } from './utils/network-texts'
import { installPageFlowGuard } from './utils/page-flow'
import { permissionListenerStartup } from './utils/permission-listener-startup'
import { promptLocationServiceOff } from './utils/native/native-bridge'
import { routeFallbackStartup } from './utils/route-fallback-startup'
import { utilStartup } from './utils/util/startup'
import { setUtilSeams } from './utils/util-seams'

export function installShell({ vueApp, platform, afterFirstPage }: SubsystemContext): void {
  vueApp.use(i18n)
  const routeFallback = routeFallbackStartup(afterFirstPage)
  setStartupSeams({
    loadRouteFallbackConfig: routeFallback.loadRouteFallbackConfig,
    ...webConfigStartup(),
    ...utilStartup(),
    permissionListener: permissionListenerStartup(afterFirstPage),
    ...deepLinkStartup(afterFirstPage),
  })
  // The page router is the platform's own; these wrap its methods and guard its changes.
  routeFallback.installNavigator()
  installPageFlowGuard(platform)
  installLazyNetworkRestore(platform, afterFirstPage)
  // A page whose code cannot be fetched is almost always the network; the tap can be repeated.
  platform.onPageLoadFailed(() => void platform.showToast({ title: NETWORK_PROMPT_CONTENT, icon: 'none' }))
  vueApp.component('layout-default-uni', LayoutDefaultUni)

  vueApp.provide(PAGING_LIST_DEFAULTS_KEY, pagingListDefaults)
  const metrics = createSystemMetricsState()
  vueApp.provide(SYSTEM_METRICS_KEY, metrics)
  setUtilSeams({ promptLocationServiceOff })
  // The updater loads with the first check: it is no start-up work.
  setAppUpdateCheck(() => void import('./utils/appUpdate').then(({ checkAppUpdate }) => checkAppUpdate()))
  registerAppHooks({ vueApp, platform, metrics })
}
