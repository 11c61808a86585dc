// The records of one daily task: paged in on every show and at the bottom, one request at a time,
// shown by day, each deletable after a confirmation.
import { computed, reactive, ref } from 'vue'
import { log, onLoad, onPageScroll, onReachBottom, onShow, platform, toast } from '@/platform'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { deleteSubmissionRecord, getSubmissionRecords } from '../../../services/store-task-calls'
import type { PreviewEntry, PreviewVideo } from '../../../components/attachment-list/attachment-kind'
import { groupSubmissionsByDate, readRecordsPage, RECORDS_PAGE_SIZE, toSubmissionRecord, type SubmissionRecord } from '../../../records/submission-records'

export function useSubmissionRecords() {
  const records = ref<SubmissionRecord[]>([])
  // pageNum is the page last asked for, not the last one received. total stays 0 until a reply
  // carries one.
  const paging = reactive({ pageNum: 1, hasMore: true, loading: false, total: 0 })
  const scrolled = ref(false)
  const pendingDelete = ref<SubmissionRecord['id'] | null>(null)
  const images = reactive({ open: false, urls: [] as string[], current: 0 })
  const videos = reactive({ open: false, list: [] as PreviewVideo[], start: null as PreviewVideo | null })
  let subTaskId = ''

  // The year is read again only when records change, because a computed value is cached and the
  // clock is not reactive.
  const groups = computed(() => groupSubmissionsByDate(records.value, new Date().getFullYear()))
  // A total of 0 falls back to the number of rows loaded so far.
  const count = computed(() => paging.total || records.value.length)

  async function load(append: boolean): Promise<void> {
    // One flag covers both roads, so a refresh and an append never run together and cannot mix
    // their rows.
    if (!subTaskId || paging.loading || (append && !paging.hasMore)) return
    paging.loading = true
    const pageNum = paging.pageNum
    try {
      const page = readRecordsPage(await getSubmissionRecords(Number(subTaskId), pageNum, RECORDS_PAGE_SIZE), pageNum)
      const mapped = page.rows.map(toSubmissionRecord)
      if (append) records.value = [...records.value, ...mapped]
      else records.value = mapped
      // A reply without a total keeps the one already known.
      if (page.total !== null) paging.total = page.total
      paging.hasMore = page.hasMore
    } catch {
      if (!append) records.value = []
      // The same page is asked for again at the next bottom reach.
      else paging.pageNum = pageNum - 1
    } finally {
      paging.loading = false
    }
  }

  onLoad((query) => {
    subTaskId = typeof query.subTaskId === 'string' ? query.subTaskId : ''
  })

  onShow(() => {
    // A show during a running request leaves pageNum alone, since that request still relies on it.
    if (paging.loading) return
    paging.pageNum = 1
    paging.hasMore = true
    void load(false)
  })

  onReachBottom(() => {
    // Checked before the increment: load would return early on the same conditions without undoing
    // it, and a page would be skipped.
    if (paging.loading || !paging.hasMore) return
    paging.pageNum += 1
    void load(true)
  })

  onPageScroll(({ scrollTop }) => {
    scrolled.value = scrollTop > 0
  })

  const back = () => void platform.redirectTo({ url: `${PAGE_URL.dailyAdd}?subTaskId=${encodeURIComponent(subTaskId)}` }).catch(() => undefined)

  function askDelete(record: SubmissionRecord): void {
    // Returning here keeps the confirmation closed, since pendingDelete stays null.
    if (record.id === '') return log.warn('submission-records', 'a record without an id cannot be deleted')
    pendingDelete.value = record.id
  }

  const cancelDelete = () => {
    pendingDelete.value = null
  }

  async function confirmDelete(): Promise<void> {
    const id = pendingDelete.value
    // Cleared before the request, so the dialog closes at once and a second confirm finds null and
    // does nothing.
    pendingDelete.value = null
    if (id === null) return
    try {
      await deleteSubmissionRecord(Number(id))
    } catch {
      return
    }
    // Reached only after the deletion succeeded; a failure leaves the list and the total as they
    // were.
    records.value = records.value.filter((record) => record.id !== id)
    // An unreported total must stay 0, as -1 would be truthy and count would show it.
    if (paging.total > 0) paging.total -= 1
    toast('删除成功', { icon: 'success' })
  }

  // The index refers to the mixed list, while the viewer needs a position among images alone: for
  // image a, video b, image c, index 2 gives urls [a, c] and current 1.
  function preview({ list, index }: { list: PreviewEntry[]; index: number }): void {
    const tapped = list[index]
    if (!tapped) return
    if (tapped.type === 'image') {
      const urls = list.filter((entry) => entry.type === 'image').map((entry) => entry.url)
      images.urls = urls
      images.current = Math.max(0, urls.indexOf(tapped.url))
      images.open = true
      return
    }
    videos.list = list.filter((entry) => entry.type === 'video').map((entry) => ({ url: entry.url, name: entry.name, thumb: '' }))
    videos.start = videos.list.find((entry) => entry.url === tapped.url) ?? videos.list[0] ?? null
    videos.open = true
  }

  const closeVideo = () => {
    videos.open = false
  }

  return { records, paging, groups, count, scrolled, pendingDelete, images, videos, back, askDelete, cancelDelete, confirmDelete, preview, closeVideo }
}
