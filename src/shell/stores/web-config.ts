// The server's web configuration: login logo, titles per language, share prefix and switches.
import { defineStore } from 'pinia'
import { settings } from '@/config'
import { platform } from '@/platform'
import type { StartupSeams } from '@/shell/app/startup-seams'
import { lazyRequest } from '@/shell/utils/lazy-request'
import { StorageKey } from '@/shared/storage-keys'

/** One language's texts; `lang` numbers the languages as the language page does. */
export interface WebConfigLangEntry {
  lang: number
  uniTitleContent?: string
  h5Welcome?: string
  [field: string]: unknown
}

export interface WebConfig {
  uniLoginLogoImg: string
  uniTitleContent: string
  h5Welcome: string
  /** Without blanks or a trailing "/". */
  appShareUrlPrefix: string
  appShareEnabled: 0 | 1
  wxAuthRedirectUrl: string
  appDownloadUrl: string
  configLangList: WebConfigLangEntry[]
  home: unknown
  nearby: unknown
}

/** The reply's `data` as the server sends it. */
export interface WebConfigReply {
  uniLoginLogoImg?: string
  appShareUrlPrefix?: string | null
  appShareEnabled?: number | string | boolean | null
  wxAuthRedirectUrl?: string | null
  appDownloadUrl?: string | null
  webConfigLangList?: WebConfigLangEntry[] | null
  home?: unknown
  nearby?: unknown
  [field: string]: unknown
}

const OLD_PREFIX_KEY = StorageKey.appShareUrlPrefix

export function defaultWebConfig(): WebConfig {
  return {
    uniLoginLogoImg: '',
    uniTitleContent: '',
    h5Welcome: '',
    appShareUrlPrefix: '',
    appShareEnabled: 0,
    wxAuthRedirectUrl: '',
    appDownloadUrl: '',
    configLangList: [],
    home: 0,
    nearby: 0,
  }
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
export const withoutTrailingSlash = (value: unknown) => trimmed(value).replace(/\/+$/, '')

async function fetchWebConfig(): Promise<WebConfigReply> {
  const { data } = await lazyRequest<WebConfigReply | null>({ url: '/webConfig/getUniWebConfig', method: 'GET', background: true })
  if (!data || typeof data !== 'object') throw new Error('web configuration without data')
  return data
}

/** The load under way of each store, so that a page waiting for the configuration joins it. */
const loading = new WeakMap<object, Promise<WebConfig>>()

export const useWebConfigStore = defineStore('webConfigStore', {
  state: () => ({ webConfig: defaultWebConfig(), loaded: false }),
  actions: {
    getUniWebConfig(): Promise<WebConfig> {
      const load = fetchWebConfig()
        .then((data) => this.setWebConfig(data))
        .finally(() => {
          if (loading.get(this) === load) loading.delete(this)
        })
      loading.set(this, load)
      return load
    },

    /** The configuration once it has arrived: joins the load under way, or asks when none is. */
    loadedWebConfig(): Promise<WebConfig> {
      if (this.loaded) return Promise.resolve(this.webConfig)
      return loading.get(this) ?? this.getUniWebConfig()
    },

    setWebConfig(data: WebConfigReply): WebConfig {
      const config = this.webConfig
      config.uniLoginLogoImg = typeof data.uniLoginLogoImg === 'string' ? data.uniLoginLogoImg : ''
      config.appShareUrlPrefix = withoutTrailingSlash(data.appShareUrlPrefix)
      config.appShareEnabled = Number(data.appShareEnabled) === 1 ? 1 : 0
      config.wxAuthRedirectUrl = trimmed(data.wxAuthRedirectUrl)
      config.appDownloadUrl = trimmed(data.appDownloadUrl)
      config.configLangList = Array.isArray(data.webConfigLangList) ? data.webConfigLangList : []
      config.home = data.home ?? 0
      config.nearby = data.nearby ?? 0
      platform.removeStorageSync(OLD_PREFIX_KEY)
      this.formatConfigInfo()
      this.loaded = true
      return config
    },

    /** Takes the title and welcome text of the stored language; the reply's top-level texts are never used. */
    formatConfigInfo(): void {
      const stored = platform.getStorageSync(StorageKey.langKey)
      const lang = stored === '' ? 0 : Number(stored)
      const entry = this.webConfig.configLangList.find((item) => item?.lang === lang)
      if (!entry) return
      this.webConfig.uniTitleContent = entry.uniTitleContent ?? ''
      this.webConfig.h5Welcome = entry.h5Welcome ?? ''
    },
  },
})

/** The store under the name the pages use. */
export const webConfigStore = useWebConfigStore

/** The base of share links and links to the app's own web pages, without a trailing "/". */
export function getShareUrlPrefix(): string {
  return withoutTrailingSlash(useWebConfigStore().webConfig.appShareUrlPrefix) || withoutTrailingSlash(settings.h5Domain)
}

/**
 * The share prefix once the configuration has arrived, or failed to: for addresses that carry the
 * sign-in, which must not be built on the fallback host while the configured one is on its way.
 */
export async function loadedShareUrlPrefix(): Promise<string> {
  await useWebConfigStore().loadedWebConfig().catch(() => undefined)
  return getShareUrlPrefix()
}

/** The start-up loads the configuration through its seam, without waiting. */
export function webConfigStartup(): Pick<StartupSeams, 'getUniWebConfig'> {
  return { getUniWebConfig: () => useWebConfigStore().getUniWebConfig() }
}
