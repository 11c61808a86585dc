// One invoice's file: its link asked at load (a refusal goes back), then downloaded and opened in
// the system viewer; the page offers to open it again or to hand the link to the browser.
import { ref } from 'vue'
import { onLoad, platform, toast, type PageQuery } from '@/platform'
import { mayUseStoreMode, refuseStorePage, useUserStore } from '@/account'
import { DOWNLOAD_LINK_UNSUPPORTED, openExternalUrl } from '@/shell/utils/native/native-helpers'
import { openInvoiceFile } from '@/shell/utils/native/invoice-files'
import { serverFileAddress } from '@/shell/utils/util/assets'
import { invoiceIdOf, PREVIEW_FAILED, previewFilePath, VIEW_TITLE } from '../../records/invoice-centre'
import { fetchInvoicePreview } from '../../services/invoice-centre-calls'

const goBack = () => void platform.navigateBack().catch(() => undefined)

export function useInvoiceView() {
  const userStore = useUserStore()
  const loading = ref(true)
  const link = ref('')
  // Whether the last try opened the file: the page never says it is open when it is not.
  const opened = ref(false)

  async function openFile() {
    loading.value = true
    try {
      const outcome = await openInvoiceFile(link.value)
      opened.value = outcome.opened
      if (!outcome.opened) toast(PREVIEW_FAILED)
    } finally {
      loading.value = false
    }
  }

  onLoad(async (query: PageQuery = {}) => {
    void platform.setNavigationBarTitle({ title: VIEW_TITLE }).catch(() => undefined)
    if (!mayUseStoreMode(userStore.userInfo)) return refuseStorePage()
    const id = invoiceIdOf(query.orderInvoiceId)
    if (!id) return goBack()
    let data: unknown
    try {
      // The client tells the user of a refusal; the page only leaves.
      data = await fetchInvoicePreview(id, false)
    } catch {
      return goBack()
    }
    link.value = previewFilePath(data)
    await openFile()
  })

  function reopen() {
    if (link.value && !loading.value) void openFile()
  }

  function download() {
    if (!link.value) return
    const address = serverFileAddress(link.value)
    if (!address) return toast(PREVIEW_FAILED)
    openExternalUrl(address, { unsupportedMessage: DOWNLOAD_LINK_UNSUPPORTED })
  }

  return { loading, link, opened, reopen, download }
}
