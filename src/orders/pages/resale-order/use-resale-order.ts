// Reselling one returned line: choose the line and the pieces, find and choose the buying member,
// confirm; the server opens a resale batch and checkout places the order for that member.
import { computed, reactive, ref } from 'vue'
import { onLoad, platform, toast, type PageQuery } from '@/platform'
import { useUserStore } from '@/account'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { StorageKey } from '@/shared/storage-keys'
import {
  availableQuantityOf,
  clampResaleQuantity,
  isOperatorSelf,
  isResellable,
  memberSearchQuery,
  NO_REFUND_SN,
  NOT_SELF,
  RESALE_MEMBERS_PATH,
  resaleCheckoutUrl,
  resaleCustomer,
  resaleInfoPath,
  resaleOrderBody,
  resaleOrderItem,
  resaleOrderPath,
  resaleRequestKey,
  requestFor,
  startingQuantity,
  type ResaleItem,
  type ResaleMember,
  type ResaleRequest,
} from '../../records/resale'
import { mayUseStoreMode, refuseStorePage } from '../../utils/store-mode'

export const CONFIRM_DEBOUNCE_MS = 500

/**
 * Ids are compared as text, so 50010 and "50010" count as the same line.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
/**
 * Anything but an array, a missing field included, becomes an empty list.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export function useResaleOrder() {
  const userStore = useUserStore()
  const state = reactive({
    refundSn: '',
    /** The chosen line's `orderItemId`, as text. */
    chosenItem: null as string | null,
    /** As typed; clamped on blur, on the buttons and before a confirmation. */
    quantity: 1 as number | string,
    keyword: '',
    /** The chosen member's `memberId`, as text. */
    chosenMember: null as string | null,
    searching: false,
    submitting: false,
  })
  const items = ref<ResaleItem[]>([])
  const members = ref<ResaleMember[]>([])
  // Outlives a single attempt, so a retry with unchanged choices can send the same number again.
  let request: ResaleRequest = { no: '', key: '' }
  let searchRound = 0

  // Looked up by id in the current list, not stored, so a choice the list no longer holds reads as
  // null.
  const item = computed(() => items.value.find((entry) => text(entry.orderItemId) === state.chosenItem) ?? null)
  const member = computed(() => members.value.find((entry) => text(entry.memberId) === state.chosenMember) ?? null)
  const available = computed(() => (item.value ? availableQuantityOf(item.value) : 0))
  const canConfirm = computed(() => item.value !== null && member.value !== null && !state.submitting)

  onLoad((query: PageQuery) => {
    // Both refusals return before any request goes out.
    if (!mayUseStoreMode(userStore.userInfo)) return refuseStorePage()
    state.refundSn = query.refundSn ?? ''
    if (!state.refundSn) return toast(NO_REFUND_SN)
    void loadItems()
    void search()
  })

  async function loadItems(): Promise<void> {
    try {
      const reply = await http.request<{ items?: ResaleItem[] } | null>({ url: resaleInfoPath(state.refundSn), method: 'GET' })
      items.value = listOf<ResaleItem>(reply.data?.items)
      // Chosen for the user, with its starting quantity; if no line is resellable, none is chosen
      // and confirming stays disabled.
      const first = items.value.find(isResellable)
      if (first) chooseItem(first)
    } catch {
      // The client showed its message; the page keeps what it had.
    }
  }

  // Searches may overlap, and the latest one wins. If search 1 answers after search 2 has started,
  // its round 1 no longer equals 2: its records are dropped, and the busy flag is left for search
  // 2 to clear.
  async function search(): Promise<void> {
    const round = ++searchRound
    state.searching = true
    try {
      const reply = await http.request<{ records?: ResaleMember[] } | null>({ url: RESALE_MEMBERS_PATH, method: 'GET', data: memberSearchQuery(state.keyword) })
      if (round !== searchRound) return
      members.value = listOf<ResaleMember>(reply.data?.records).filter((entry) => !isOperatorSelf(entry.memberId, userStore.userInfo))
      // `member` already reads the list assigned just above, so the order of these two lines
      // matters.
      if (state.chosenMember !== null && !member.value) state.chosenMember = null
    } catch {
      // The client showed its message; the list stays.
    } finally {
      if (round === searchRound) state.searching = false
    }
  }

  function chooseItem(entry: ResaleItem): void {
    if (!isResellable(entry)) return
    state.chosenItem = text(entry.orderItemId)
    state.quantity = startingQuantity(entry)
  }

  // The assignment also gives back the clamped value, which `submit` uses.
  const clampQuantity = () => (state.quantity = clampResaleQuantity(state.quantity, available.value))
  // Number() matters because a typed quantity is text: "2" plus one must give 3, not "21".
  const stepQuantity = (by: 1 | -1) => (state.quantity = clampResaleQuantity(Number(state.quantity) + by, available.value))

  function chooseMember(entry: ResaleMember): void {
    state.chosenMember = text(entry.memberId)
  }

  async function submit(): Promise<void> {
    const line = item.value
    const buyer = member.value
    // The debounce covers only quick taps; the flag also stops a second order while a slow request
    // is still on its way.
    if (!line || !buyer || state.submitting) return
    // Checked again because the user record may have changed since the list was filtered.
    if (isOperatorSelf(buyer.memberId, userStore.userInfo)) {
      state.chosenMember = null
      return toast(NOT_SELF)
    }
    // Clamped before the key is built, so that the key, the request and the stored item agree on
    // the quantity.
    const quantity = clampQuantity()
    request = requestFor(request, resaleRequestKey(state.refundSn, line, quantity, buyer))
    state.submitting = true
    try {
      const reply = await http.request<{ resaleBatchNo?: string | number } | null>({
        url: resaleOrderPath(state.refundSn),
        method: 'POST',
        data: resaleOrderBody(buyer, line, quantity, request.no),
      })
      const batchNo = text(reply.data?.resaleBatchNo)
      // Without a batch number nothing is stored and the page stays open.
      if (!batchNo) return
      // Both records are written before checkout opens, so it can read them at once.
      platform.setStorageSync(StorageKey.orderItem, resaleOrderItem(line, quantity))
      platform.setStorageSync(StorageKey.resaleOrderCustomer, resaleCustomer(buyer))
      void platform.navigateTo({ url: resaleCheckoutUrl(line, buyer, batchNo, userStore.userInfo) }).catch(() => undefined)
    } catch {
      // The client showed its message; choices and request number stay for another try.
    } finally {
      state.submitting = false
    }
  }

  const confirm = util.debounce(() => void submit(), CONFIRM_DEBOUNCE_MS)

  return { state, items, members, item, member, available, canConfirm, search, chooseItem, clampQuantity, stepQuantity, chooseMember, confirm }
}
