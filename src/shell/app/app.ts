// The root App's lifecycle: launch, show, hide and page not found.
import { nextTick, type App as VueApp } from 'vue'
import { settings } from '@/config'
import type { AppHooks, LaunchOptions, Platform } from '@/platform'
import { clearLaunchArguments, readLaunchArguments } from '@/shell/utils/native/launch-arguments'
import { APP_TYPE_KEY, RUNTIME_PLATFORM_KEY, appTypeForPlatform, getPlatformCapabilities } from '@/shell/utils/native/runtime-platform'
import { resetGlobalData } from './global-data'
import { maskSecrets } from './log-mask'
import { FRAMEWORK_PLATFORM, resolveCurrentPlatform } from './runtime'
import { startInBackground, startupSeams } from './startup-seams'
import { computeSystemMetrics, offerSystemMetrics, type SystemMetricsState } from './system-metrics'
import { StorageKey } from '@/shared/storage-keys'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { log } from '@/platform'

export const HOME_PAGE_URL = PAGE_URL.mallHome
/** The delivery address last chosen on the product page. */
const CART_ADDRESS_KEY = StorageKey.cartSelectAddrInfo
const SHOW_DELAY = 10
const DEEP_LINK_READY_DELAY = 300

export interface AppHookContext {
  vueApp: VueApp
  platform: Platform
  /** Filled at launch, offered to every page. */
  metrics: SystemMetricsState
}

function runtimeEnv() {
  return {
    mode: import.meta.env.MODE,
    env: import.meta.env.MODE,
    baseApi: settings.apiBaseUrl,
    h5Domain: settings.h5Domain,
    // Route fallback's web debug mode has no switch in this build.
    routeFallbackH5Debug: 'false',
    routeFallbackH5DebugDomain: '',
    routeFallbackH5DebugPort: '80',
    frameworkPlatform: FRAMEWORK_PLATFORM,
  }
}

export function createAppHooks({ vueApp, platform, metrics }: AppHookContext): Required<AppHooks> {
  let launchOptions: LaunchOptions | undefined
  const seams = startupSeams

  return {
    onLaunch(options) {
      launchOptions = options
      // Log lines are no work of the first page: they follow it.
      platform.afterFirstPage(() => {
        log.info('当前访问域名', settings.apiBaseUrl)
        log.info('[runtime-env]', runtimeEnv())
      })

      const info = resolveCurrentPlatform(platform)
      platform.setStorageSync(RUNTIME_PLATFORM_KEY, info.runtimePlatform)
      platform.setStorageSync(APP_TYPE_KEY, appTypeForPlatform(info.runtimePlatform))

      if (info.isNativeApp) {
        if (getPlatformCapabilities(info).canUsePlus) {
          platform.facility('orientation')?.lock('portrait-primary')
          platform.facility('launchArguments')?.onNewIntent((text) => seams.resolveLaunchDeepLink?.(0, { arguments: text }))
        }
        seams.resolveLaunchDeepLink?.(0, options)
      }

      // The first page needs no reply: the requests go out once it is drawn, so that their
      // answers do not land in the middle of its loading.
      platform.afterFirstPage(() => {
        const paySwitch = seams.getSysPaySwitch
        startInBackground('getSysPaySwitch', paySwitch && (() => paySwitch(true)))
        startInBackground('getUniWebConfig', seams.getUniWebConfig)
        startInBackground('loadRouteFallbackConfig', seams.loadRouteFallbackConfig)
      })

      platform
        .getSystemInfo({
          success(systemInfo) {
            const computed = computeSystemMetrics(systemInfo)
            if (computed) offerSystemMetrics(vueApp, metrics, computed)
          },
        })
        .catch(() => undefined)

      platform.removeStorageSync(CART_ADDRESS_KEY)

      void nextTick(() => {
        resetGlobalData()
        // From then on open-app links may navigate.
        setTimeout(() => seams.markOpenAppDeepLinkReady?.(), DEEP_LINK_READY_DELAY)
      })
    },

    onShow(options) {
      setTimeout(() => {
        const found = seams.findDeepLink?.(options) ?? ''
        const logged = { launchArguments: readLaunchArguments(), showOptions: options, enterOptions: options, launchOptions, deepLink: found }
        // The log line is no start-up work: it may come after the first page.
        platform.afterFirstPage(() => log.info('APP参数' + '-'.repeat(80), maskSecrets(logged)))
        seams.resolveLaunchDeepLink?.(0, options)
      }, SHOW_DELAY)
      seams.permissionListener?.listenerFunc()
    },

    onHide() {
      seams.permissionListener?.stopFunc()
      seams.cancelDeepLinkRetry?.()
      clearLaunchArguments()
    },

    onPageNotFound() {
      void platform.reLaunch({ url: HOME_PAGE_URL }).catch(() => undefined)
    },
  }
}

export function registerAppHooks(context: AppHookContext): void {
  context.platform.setAppHooks(createAppHooks(context))
}
