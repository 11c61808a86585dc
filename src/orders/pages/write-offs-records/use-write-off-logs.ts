// The two write-off log pages: the blocks of one order's codes, and every use of one code.
import { ref } from 'vue'
import { onLoad, platform, type PageQuery } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { groupWriteOffLogs, UNLIMITED_USES, type WriteOffCodeGroup, type WriteOffLogEntry } from '../../records/write-off-log'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const WriteOffLogPath = {
  byOrder: '/p/orderVirtualVerifyLog/getByOrderNumber',
  byCode: '/p/orderVirtualVerifyLog/listByWriteOffCode',
} as const
export const ALL_USES_PAGE = PAGE_URL.writeOffsRecordsAll

/**
 * A rejected title change is swallowed here, so it can't surface as an unhandled rejection or stop
 * the load that follows.
 */
const setTitle = () => void platform.setNavigationBarTitle({ title: translate('writeOffRecord') }).catch(() => undefined)

export function useOrderWriteOffLogs() {
  const groups = ref<WriteOffCodeGroup[]>([])
  const loaded = ref(false)
  const unlimited = ref(false)

  onLoad(async (query: PageQuery) => {
    setTitle()
    // A missing count turns into NaN, which equals nothing, so the codes are then shown as
    // limited.
    unlimited.value = Number(query.writeOffMultipleCount) === UNLIMITED_USES
    try {
      const reply = await http.request<{ orderVirtualVerifyLogList?: WriteOffLogEntry[] } | null>({
        url: WriteOffLogPath.byOrder,
        method: 'GET',
        data: { orderNumber: query.orderNumber ?? '' },
      })
      groups.value = groupWriteOffLogs(reply.data?.orderVirtualVerifyLogList)
      // Set only once the reply has been grouped, so an empty `groups` with `loaded` false means
      // pending or failed, not "no logs".
      loaded.value = true
    } catch {
      // The client showed its message; the page stays empty without the empty view.
    }
  })

  function openAllUses(group: WriteOffCodeGroup): void {
    // A group that already shows all its uses ignores the tap: seven uses of one code lead on to
    // the full page, five do not.
    if (!group.isOverLength) return
    // Encoding keeps a code such as `A&B` in one query value; unencoded, the ampersand would end
    // it after `A`.
    void platform.navigateTo({ url: `${ALL_USES_PAGE}?writeOffCode=${encodeURIComponent(group.writeOffCode)}` }).catch(() => undefined)
  }

  return { groups, loaded, unlimited, openAllUses }
}

export function useCodeWriteOffLogs() {
  const code = ref('')
  const entries = ref<WriteOffLogEntry[]>([])
  const loaded = ref(false)

  onLoad(async (query: PageQuery) => {
    setTitle()
    // Filled before the request, which sends this value, so the code stays available even when the
    // load fails.
    code.value = query.writeOffCode ?? ''
    try {
      const reply = await http.request<WriteOffLogEntry[] | null>({ url: WriteOffLogPath.byCode, method: 'GET', data: { writeOffCode: code.value } })
      // A null reply counts as a successful load without entries, so `loaded` still turns true and
      // the empty view may appear.
      entries.value = Array.isArray(reply.data) ? reply.data : []
      loaded.value = true
    } catch {
      // As above: no empty view after a failure.
    }
  })

  return { code, entries, loaded }
}
