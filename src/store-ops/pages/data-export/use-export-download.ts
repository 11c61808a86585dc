// The file page of one finished job: one address fetch shared by both buttons, at most one waiting tap.
import { computed, ref } from 'vue'
import { onLoad, toast } from '@/platform'
import { refuseStorePage, useUserStore } from '@/account'
import { copyToClipboard, DOWNLOAD_LINK_UNSUPPORTED, mayLeaveApp, openExternalUrl } from '@/shell/utils/native/native-helpers'
import { serverFileAddress } from '@/shell/utils/util/assets'
import { downloadFileName } from '../../records/export-job'
import { fetchDownloadAddress } from '../../services/data-export-calls'
import { mayFollowExports } from './use-export-records'

export const NO_ADDRESS = '获取下载链接失败'

export function useExportDownload() {
  const userStore = useUserStore()
  const taskId = ref('')
  const type = ref('')
  const address = ref('')
  const fetching = ref<Promise<string> | null>(null)
  let waiting = false

  const fileName = computed(() => downloadFileName(type.value))

  // Answers from the stored address first, then from a request already running, so the load and
  // both buttons share one call. Without a task id, or when the request fails, it resolves to an
  // empty string instead of rejecting, and callers need no catch. A failure stores nothing, so the
  // next call asks again.
  function fetchAddress(): Promise<string> {
    if (address.value) return Promise.resolve(address.value)
    if (fetching.value) return fetching.value
    if (!taskId.value) return Promise.resolve('')
    const run = fetchDownloadAddress(taskId.value)
      .then((data) => {
        const text = data === null || data === undefined ? '' : String(data)
        address.value = text
        return text
      })
      .catch(() => '')
      .finally(() => (fetching.value = null))
    // Promise callbacks run later than this assignment, so the finally above clears the field
    // after it was set, not before.
    fetching.value = run
    return run
  }

  onLoad((query: Record<string, string | undefined> = {}) => {
    if (!mayFollowExports(userStore.userInfo)) return refuseStorePage()
    taskId.value = query.taskId ?? ''
    type.value = query.type ?? ''
    void fetchAddress()
  })

  /** The address handed to the browser or the clipboard, for the user to open outside the app. */
  const offered = (url: string) => {
    // The check runs on the resolved address, the same text that is then opened or copied; an
    // empty result means it may not be used.
    const checked = serverFileAddress(url)
    return mayLeaveApp(checked) ? checked : ''
  }

  function open(url: string) {
    const checked = offered(url)
    if (!checked) return toast(NO_ADDRESS)
    openExternalUrl(checked, { unsupportedMessage: DOWNLOAD_LINK_UNSUPPORTED })
  }

  async function download() {
    if (address.value) return open(address.value)
    // Further taps during the wait are dropped, otherwise each one would open the file when the
    // shared request ends.
    if (waiting) return
    waiting = true
    try {
      open(await fetchAddress())
    } finally {
      waiting = false
    }
  }

  function copy() {
    if (address.value) {
      const checked = offered(address.value)
      return checked ? void copyToClipboard(checked) : toast(NO_ADDRESS)
    }
    // Starts a fetch or joins the running one but copies nothing itself; the user taps again once
    // the address is there.
    void fetchAddress()
    toast('下载链接生成中，请稍后再试')
  }

  return { fileName, address, fetching, download, copy }
}
