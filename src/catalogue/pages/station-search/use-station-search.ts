// The in-store search's entry page: the shop's hot searches and the history all stores share.
import { reactive } from 'vue'
import { onLoad, platform, toast } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { translate } from '@/shell/i18n'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { recordSearch, storedHistory } from '../../services/search-history'
import { getHotSearches } from '../../services/search-calls'
import type { HotSearchWord } from '../../services/search-rules'

const EMPTY_KEYWORD = '请输入搜索关键字'

export function useStationSearch() {
  // The ids stay text here, since they are only passed on to the hot search request and the
  // results link.
  const state = reactive({ stationId: '', shopId: '', keyword: '', history: [] as string[], hot: [] as HotSearchWord[], hotLoaded: false })

  const readHistory = () => (state.history = storedHistory(StorageKey.shopRecentSearches))

  async function loadHot(): Promise<void> {
    state.hotLoaded = false
    try {
      state.hot = await getHotSearches(state.shopId)
    } catch {
      // On failure `hotLoaded` stays false, which keeps a failed load apart from a successful one
      // with no words.
      return
    }
    state.hotLoaded = true
  }

  /** Keywords are kept as typed: only a keyword of blanks alone is refused. */
  function search(): void {
    // Trimming serves the test only: " tea " passes and is recorded and sent with its blanks.
    if (!state.keyword.trim()) {
      toast(EMPTY_KEYWORD)
      return
    }
    state.history = recordSearch(StorageKey.shopRecentSearches, state.keyword)
    // The keyword is encoded because a typed "&" or "#" would otherwise cut the query short.
    const url = `${PAGE_URL.stationSearchList}?stationId=${state.stationId}&shopId=${state.shopId}&keyword=${encodeURIComponent(state.keyword)}`
    // A redirect replaces this page, so going back from the results does not return here.
    void platform.redirectTo({ url }).catch(() => undefined)
  }

  function searchTag(text: string | undefined): void {
    // A tag takes the same path as typed text, so it is recorded too, and a missing text is
    // refused as blank.
    state.keyword = text ?? ''
    search()
  }

  function clearHistory(): void {
    platform.removeStorageSync(StorageKey.shopRecentSearches)
    // Reading back after the removal keeps the shown history equal to what is stored.
    readHistory()
  }

  onLoad((query) => {
    // `loadHot` reads the shop id as soon as it is called, so the ids come first.
    state.stationId = query.stationId ?? ''
    state.shopId = query.shopId ?? ''
    void platform.setNavigationBarTitle({ title: translate('shopSearch') }).catch(() => undefined)
    readHistory()
    void loadHot()
  })

  return { state, search, searchTag, clearHistory }
}
