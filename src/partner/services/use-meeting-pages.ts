// How the meeting lists page through the server's meetings: ten at a time, page 1 replacing the
// list, later pages appending, until an empty page or the server's total.
import { ref, shallowRef } from 'vue'
import type { PagedQuery, PdsPage } from './pds-calls'
import type { Activity } from '../records/meeting-record'

const PAGE_SIZE = 10

/** `list` asks for one page; the filters it adds are the caller's. */
export function useMeetingPages(list: (paging: Pick<PagedQuery, 'pageSize' | 'pageNum'>) => Promise<PdsPage<Activity>>) {
  const meetings = shallowRef<Activity[]>([])
  const pageNum = ref(1)
  const topLoading = ref(false)
  const bottomLoading = ref(false)
  const finished = ref(false)
  const failed = ref(false)

  async function fetchPage(page: number): Promise<void> {
    failed.value = false
    try {
      const reply = await list({ pageSize: PAGE_SIZE, pageNum: page })
      const rows = reply.rows
      meetings.value = page === 1 ? rows : [...meetings.value, ...rows]
      pageNum.value = page
      finished.value = rows.length === 0 || meetings.value.length >= reply.total
    } catch {
      failed.value = true
    } finally {
      topLoading.value = false
      bottomLoading.value = false
    }
  }

  function reload(): void {
    pageNum.value = 1
    meetings.value = []
    finished.value = false
    topLoading.value = true
    void fetchPage(1)
  }

  function loadMore(): void {
    bottomLoading.value = true
    void fetchPage(pageNum.value + 1)
  }

  return { meetings, topLoading, bottomLoading, finished, failed, reload, loadMore }
}
