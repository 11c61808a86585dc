// Builds the app: plug-ins, guards and the global layout on the page-stack root.
import { createApp as createVueApp, type App as VueApp } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { platform, type Platform } from '@/platform'
import { PlatformRoot } from '@/platform/browser'
import LayoutDefaultUni from '@/shell/components/layout-default-uni/layout-default-uni.vue'
import { i18n } from '@/shell/i18n'
import { TAB_ICONS } from '@/shell/routes/page-routes'
import { registerWebConfigStartup } from '@/shell/stores/web-config'
import { registerLazyDeepLinkStartup } from '@/shell/utils/deep-link-startup'
import { installLazyNetworkRestore } from '@/shell/utils/network-seams'
import { installPageFlowGuard } from '@/shell/utils/page-flow'
import { registerLazyPermissionListenerStartup } from '@/shell/utils/permission-listener-startup'
import { promptLocationServiceOff } from '@/shell/utils/platform/native-bridge'
import { registerLazyRouteFallbackStartup } from '@/shell/utils/route-fallback-startup'
import { registerUtilStartup } from '@/shell/utils/util/startup'
import { setUtilSeams } from '@/shell/utils/util-seams'
import { registerAppHooks } from './app'
import { PAGING_LIST_DEFAULTS_KEY, pagingListDefaults } from './paging-list'
import { startupSeams } from './startup-seams'
import { SYSTEM_METRICS_KEY, createSystemMetricsState } from './system-metrics'

export interface InstallAppOptions {
  /** The store container; a new one unless the app already has one. */
  pinia?: Pinia
}

/** What every app needs, in start-up order; shared by the app script and the page tests. */
export function installApp(vueApp: VueApp, target: Platform = platform, options: InstallAppOptions = {}): void {
  vueApp.use(i18n)
  if (!vueApp.config.globalProperties.$pinia) vueApp.use(options.pinia ?? createPinia())
  // The page router is the platform's own; these wrap its methods and guard its changes.
  startupSeams.installWechatH5LoginInterceptor?.()
  startupSeams.installRouteFallbackNavigator?.()
  installPageFlowGuard(target)
  installLazyNetworkRestore(target, (task) => target.afterFirstPage(task))
  vueApp.component('layout-default-uni', LayoutDefaultUni)

  vueApp.provide(PAGING_LIST_DEFAULTS_KEY, pagingListDefaults)
  const metrics = createSystemMetricsState()
  vueApp.provide(SYSTEM_METRICS_KEY, metrics)
  setUtilSeams({ promptLocationServiceOff })
  registerAppHooks({ vueApp, platform: target, metrics })
}

export function createApp(): VueApp {
  // The owners' start-up work, reached through the seams.
  // Not needed by the first page: loaded once it is drawn.
  const afterFirstPage = (task: () => unknown) => platform.afterFirstPage(task)
  registerLazyRouteFallbackStartup(afterFirstPage)
  registerWebConfigStartup()
  registerUtilStartup()
  registerLazyPermissionListenerStartup(afterFirstPage)
  registerLazyDeepLinkStartup(afterFirstPage)
  const vueApp = createVueApp(PlatformRoot, { tabIcons: TAB_ICONS })
  installApp(vueApp, platform)
  return vueApp
}
