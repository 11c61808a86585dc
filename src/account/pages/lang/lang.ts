// The language page: the backend's languages, the choice of catalogue, and a relaunch of the
// personal centre in the new language.
import { reactive } from 'vue'
import { onLoad, onShow, platform } from '@/platform'
import { setLanguage, translate } from '@/shell/i18n'
import { useWebConfigStore } from '@/shell/stores/web-config'
import { http } from '@/shell/utils/http'
import { StorageKey } from '@/shared/storage-keys'
import { isRecord } from '@/shared/is-record'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const LANG_PATH = '/sys/config/lang'
export const PERSONAL_CENTRE = PAGE_URL.user

export interface LangItem {
  language: string
  lang: number | string
  name: string
  hide?: boolean
}

interface LangReply {
  language?: string
  lang?: number | string
  langItemList?: LangItem[]
}

/**
 * Strings and numbers count as a stored value, anything else reads as ''. A stored 0 becomes "0",
 * which is still truthy, so callers can test the result directly.
 */
const storedText = (key: string) => {
  const value = platform.getStorageSync(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function useLangPage() {
  const state = reactive({ items: [] as LangItem[], code: '', number: '' })

  function setTitle() {
    void platform.setNavigationBarTitle({ title: translate('setLanguages') }).catch(() => undefined)
  }

  // A failed request returns before touching state or storage, so the page keeps what it had. A
  // reply that is no record is treated as {}, which gives an empty list and empty defaults.
  async function load() {
    let reply: LangReply
    try {
      const { data } = await http.request<LangReply | null>({ url: LANG_PATH, method: 'GET' })
      reply = isRecord(data) ? data : {}
    } catch {
      return
    }
    // Hidden languages go before the match below, so a stored language that the backend now hides
    // falls through to the default.
    const items = (Array.isArray(reply.langItemList) ? reply.langItemList : []).filter((item) => !item.hide)
    const stored = storedText(StorageKey.lang)
    const match = stored ? items.find((item) => item.language === stored) : undefined
    if (match) {
      state.code = match.language
      state.number = String(match.lang)
      // Fills in a missing number and leaves one already stored as it is.
      if (!storedText(StorageKey.langKey)) platform.setStorageSync(StorageKey.langKey, String(match.lang))
    } else {
      // The stored language is gone or was never chosen: the backend's default holds from now on.
      state.code = String(reply.language ?? '')
      state.number = String(reply.lang ?? '')
      platform.setStorageSync(StorageKey.lang, state.code)
      platform.setStorageSync(StorageKey.langKey, state.number)
    }
    state.items = items
  }

  onLoad(() => {
    setTitle()
    void load()
  })
  onShow(setTitle)

  // Changes the page state alone. Storage and the catalogue stay untouched until finish, so
  // leaving without it keeps the old language.
  function choose(item: LangItem) {
    state.code = item.language
    state.number = String(item.lang)
  }

  function finish() {
    // The code is empty until load has settled, or when the backend names no default; there is
    // nothing to switch to then.
    if (!state.code) return
    setLanguage(state.code)
    // Both keys are written before the config request and the relaunch, so whatever these two read
    // from storage is the new choice. Neither is awaited, and a failure of either is swallowed.
    platform.setStorageSync(StorageKey.lang, state.code)
    platform.setStorageSync(StorageKey.langKey, state.number)
    void useWebConfigStore().getUniWebConfig().catch(() => undefined)
    void platform.reLaunch({ url: PERSONAL_CENTRE }).catch(() => undefined)
  }

  return { state, choose, finish }
}
