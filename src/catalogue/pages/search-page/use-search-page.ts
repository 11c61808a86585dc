// The mall search's entry page: the box, the history of the page's type and the hot searches.
import { computed, reactive } from 'vue'
import { onHide, onLoad, onShow, platform, toast } from '@/platform'
import { translate } from '@/shell/i18n'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { recordSearch, storedHistory } from '../../services/search-history'
import { getHotSearches } from '../../services/search-calls'
import { readSearchType, searchTypeRow, SearchType, type HotSearchWord } from '../../services/search-rules'

/** Both search pages record a search the same way and open the results in their own place. */
export function startSearch(type: number, keyword: string, toastMs?: number): boolean {
  // The check trims but the keyword goes on as given, so callers that want it trimmed do that
  // beforehand, as setKeyword does.
  if (!keyword.trim()) {
    toast(translate('inpKeyWords'), { duration: toastMs })
    return false
  }
  const key = searchTypeRow(type).historyKey
  // Types without a history key, such as shops, are searched without being recorded.
  if (key) recordSearch(key, keyword)
  // Encoded so that a character such as & stays inside the keyword. The redirect replaces the
  // calling page; the true returned below means the search was started, not that the navigation
  // succeeded.
  void platform.redirectTo({ url: `${PAGE_URL.searchProdShow}?prodName=${encodeURIComponent(keyword)}&typeSelectIndex=${type}` }).catch(() => undefined)
  return true
}

export function useSearchPage() {
  const state = reactive({
    type: SearchType.mall as number,
    keyword: '',
    history: [] as string[],
    hot: [] as HotSearchWord[],
    hotLoaded: false,
  })
  // Numbers the hot word requests. It is not part of the state because nothing on screen depends
  // on it.
  let hotSeq = 0

  const row = computed(() => searchTypeRow(state.type))
  const placeholder = computed(() => translate('enterPlcNameSearch').replace('xxx', translate(row.value.placeholderWord)))
  const shownHot = computed(() => (row.value.showsHotSearches ? state.hot : []))

  function readLists(): void {
    const key = row.value.historyKey
    state.history = key ? storedHistory(key) : []
  }

  async function loadHot(): Promise<void> {
    const seq = ++hotSeq
    state.hotLoaded = false
    let words: HotSearchWord[]
    try {
      words = await getHotSearches()
    } catch {
      return
    }
    // If the page is shown twice quickly, requests 1 and 2 are out together; a late answer to 1
    // finds the counter at 2 and is dropped.
    if (seq !== hotSeq) return
    state.hot = words
    state.hotLoaded = true
  }

  const setKeyword = (text: string) => (state.keyword = text.trim())

  const search = () => startSearch(state.type, state.keyword)

  // A tag goes through the same trimming and empty check as typed text, so one without text ends
  // in the toast.
  function searchTag(text: string | undefined): void {
    setKeyword(text ?? '')
    search()
  }

  function clearHistory(): void {
    const key = row.value.historyKey
    if (key) platform.removeStorageSync(key)
    // Reads the lists back from storage, so the screen shows what is really left.
    readLists()
  }

  // The type must be known before onShow reads the lists, because it picks the history key; onLoad
  // runs first.
  onLoad((query) => {
    state.type = readSearchType(query.type)
  })
  // Runs on each return to the page too, so searches recorded elsewhere in the meantime appear.
  onShow(() => {
    void loadHot()
    readLists()
  })
  onHide(() => {
    state.keyword = ''
  })

  return { state, placeholder, shownHot, setKeyword, search, searchTag, clearHistory }
}
