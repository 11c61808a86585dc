// The application list: filter, paging and the one load at a time. A load requested while another
// runs is dropped; a load from page 1 also refreshes the badges.
import { reactive, ref, shallowRef } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, platform } from '@/platform'
import { listOpenStores } from '../../services/pds-calls'
import { withDataMap, type OpenStoreApplication } from '../../records/open-store-application'
import { buildApplyListQuery, extTypeAfterTap, extTypeForTab, initialApplyFilter, SUB_FILTERS, type ApplyListFilter } from './list-query'

export interface ApplySearchBarHandle {
  refreshTodo(): void
}

export function useApplyList() {
  const filter = reactive<ApplyListFilter>(initialApplyFilter())
  const list = shallowRef<OpenStoreApplication[]>([])
  const loading = ref(false)
  const last = ref(false)
  const searchBar = ref<ApplySearchBarHandle>()
  let pageNum = 1
  let total = 0

  async function load(first: boolean): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      if (first) {
        pageNum = 1
        list.value = []
        total = 0
        last.value = false
        searchBar.value?.refreshTodo()
      }
      if (last.value) return
      const reply = await listOpenStores(buildApplyListQuery(filter, pageNum))
      list.value = [...list.value, ...reply.rows.map(withDataMap)]
      total = reply.total
      last.value = list.value.length >= total
      pageNum += 1
    } catch {
      // the list stays as it was; the request layer has said what it says
    } finally {
      loading.value = false
    }
  }

  const reload = () => load(true)

  function changeTab(status: number): void {
    filter.status = status
    filter.extType = extTypeForTab(status)
    void reload()
  }

  function tapSubFilter(extType: number): void {
    filter.extType = extTypeAfterTap(filter, extType)
    void reload()
  }

  onLoad((query) => {
    if (query.status !== undefined && query.status !== '') filter.status = Number(query.status)
    void reload()
  })
  onPullDownRefresh(() => {
    void reload().finally(() => platform.stopPullDownRefresh())
  })
  onReachBottom(() => void load(false))

  return { filter, list, loading, last, searchBar, subFilters: SUB_FILTERS, reload, changeTab, tapSubFilter }
}
