// The business summary: one paged list per tab, searched by store name or number. One load at a
// time; a failed page keeps the rows shown and its number, so reaching the bottom again retries it.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import { usePageOptions } from '../../utils/page-options'
import { getStoreBusinessData } from '../../services/pds-calls'
import {
  STORE_LIST,
  businessPage,
  businessQuery,
  emptyBusinessSearch,
  periodDates,
  type BusinessDataType,
  type BusinessSearch,
  type ShownBusinessRow,
} from './business-summary'

export function useBusinessSummary() {
  const options = usePageOptions()
  const tab = ref<BusinessDataType>(STORE_LIST)
  const search = ref<BusinessSearch>(emptyBusinessSearch())
  const rows = shallowRef<ShownBusinessRow[]>([])
  const loading = ref(false)
  const finished = ref(false)
  let pageNum = 1

  async function load(reload: boolean): Promise<void> {
    if (loading.value) return
    if (reload) {
      pageNum = 1
      rows.value = []
      finished.value = false
    } else if (finished.value) return
    loading.value = true
    try {
      const { type, ...query } = businessQuery(tab.value, pageNum, search.value, options)
      const { data } = await getStoreBusinessData({ type, ...query })
      const page = businessPage(data)
      rows.value = [...rows.value, ...page.rows]
      pageNum += 1
      finished.value = rows.value.length >= page.total
    } catch {
      // Nothing is said; the next reach of the bottom asks for the same page again.
    } finally {
      loading.value = false
    }
  }

  function changeTab(): void {
    search.value = emptyBusinessSearch()
    void load(true)
  }

  onLoad(() => void load(true))
  onReachBottom(() => void load(false))

  return {
    tab,
    search,
    rows,
    loading,
    finished,
    dates: computed(() => periodDates(options)),
    runSearch: () => void load(true),
    changeTab,
  }
}
