// The after-sale detail of either side: the case and the order's application history, each loaded
// by its tab, and the customer-service bar of store managers and deputies. It reads only.
import { computed, ref } from 'vue'
import { onLoad, platform, type PageQuery } from '@/platform'
import { isCustomerServiceEnabled, isManagerRole, isStationSalesSide, readSignedInUser, useUserStore } from '@/account'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { copyToClipboard } from '@/shell/utils/native/native-helpers'
import type { ApplyHistoryEntry, HistoryCard, RefundRecord, SalesSide } from '../../records/refund-record'
import { mayUseStoreMode, recordUserRole, refuseStorePage } from '../../utils/store-mode'

/**
 * stationCase ends in a slash because the encoded number is appended to it; the other endpoints
 * take their values as query data.
 */
export const AfterSaleDetailPath = {
  memberCase: '/p/orderRefund/info',
  stationCase: '/p/station/refund/detail/',
  memberHistory: '/p/orderRefund/applyHistory',
  stationHistory: '/p/station/refund/applyHistory',
  customerService: PAGE_URL.customerService,
} as const

export const AfterSaleTab = { CASE: 1, HISTORY: 2 } as const
export type AfterSaleTab = (typeof AfterSaleTab)[keyof typeof AfterSaleTab]

const TITLE = '退款详情'
/**
 * A toast that cannot be shown is ignored, so it never surfaces as an unhandled rejection.
 */
const toast = (title: string) => void platform.showToast({ title, icon: 'none' }).catch(() => undefined)

export function useAfterSaleDetail() {
  const userStore = useUserStore()
  const side = ref<SalesSide>('user')
  const refundSn = ref('')
  const orderNumber = ref('')
  const record = ref<RefundRecord>({})
  const history = ref<HistoryCard[]>([])
  const tab = ref<AfterSaleTab>(AfterSaleTab.CASE)
  // Starts as true, so a manager sees the bar until the setting's answer arrives and possibly
  // removes it.
  const customerServiceEnabled = ref(true)
  // A plain variable, since nothing drawn depends on it; it stays false until onLoad has accepted
  // the visit.
  let allowed = false

  /** The record's own `userRole`, from the store or else the stored record. */
  function userRole(): number | null {
    // An empty object is truthy, so its keys are counted: a store that holds {} falls through to
    // the stored record.
    const fromStore = userStore.userInfo
    return recordUserRole(fromStore && Object.keys(fromStore).length ? fromStore : readSignedInUser())
  }
  const showsServiceBar = computed(() => isManagerRole(userRole()) && customerServiceEnabled.value)

  async function loadCase(): Promise<void> {
    // The station's number goes into the path and needs encoding, RF/7 becoming RF%2F7; the
    // member's travels as data and is passed as it is.
    const request =
      side.value === 'station'
        ? { url: `${AfterSaleDetailPath.stationCase}${encodeURIComponent(refundSn.value)}`, method: 'GET' as const }
        : { url: AfterSaleDetailPath.memberCase, method: 'GET' as const, data: { refundSn: refundSn.value } }
    try {
      const { data } = await http.request<RefundRecord | null>(request)
      // A null reply leaves the earlier record in place, so the template always has an object to
      // read.
      if (data && typeof data === 'object') record.value = data
    } catch {
      // The client showed its message; the tab keeps what it showed.
    }
  }

  async function loadHistory(): Promise<void> {
    const url = side.value === 'station' ? AfterSaleDetailPath.stationHistory : AfterSaleDetailPath.memberHistory
    try {
      const { data } = await http.request<ApplyHistoryEntry[] | null>({ url, method: 'GET', data: { orderNumber: orderNumber.value } })
      // Anything but an array becomes an empty list, which draws the empty state. Each load makes
      // new cards, so those collapsed earlier come back expanded.
      history.value = (Array.isArray(data) ? data : []).map((entry) => ({ ...entry, showDetail: true }))
    } catch {
      // As above.
    }
  }

  onLoad((query: PageQuery) => {
    void platform.setNavigationBarTitle({ title: TITLE }).catch(() => undefined)
    side.value = isStationSalesSide(query.salesType) ? 'station' : 'user'
    refundSn.value = query.refundSn ?? ''
    orderNumber.value = query.orderNumber ?? ''
    // Must be settled before the first load: a station visit without store rights returns on the
    // next line and requests nothing, while the member side needs no such check.
    allowed = side.value === 'user' || mayUseStoreMode(userStore.userInfo)
    if (!allowed) return refuseStorePage()
    void loadCase()
    void isCustomerServiceEnabled().then((enabled) => (customerServiceEnabled.value = enabled))
  })

  /** Every tap loads again, the current tab included. */
  function selectTab(next: AfterSaleTab): void {
    // The page may still be on screen after a refusal, and without this line a tap on a tab would
    // send the request that onLoad withheld.
    if (!allowed) return
    tab.value = next
    void (next === AfterSaleTab.CASE ? loadCase() : loadHistory())
  }

  function toggle(card: HistoryCard): void {
    card.showDetail = !card.showDetail
  }

  function copyCaseNumber(): void {
    // Copies the number from the loaded record, not the one from the query, so it is empty until a
    // case has arrived.
    copyToClipboard({ content: record.value.refundSn ?? '', success: () => toast('复制成功'), error: toast })
  }

  function openCustomerService(): void {
    util.checkAuthInfo(() => void platform.navigateTo({ url: AfterSaleDetailPath.customerService }).catch(() => undefined))
  }

  return { side, record, history, tab, showsServiceBar, selectTab, toggle, copyCaseNumber, openCustomerService }
}
