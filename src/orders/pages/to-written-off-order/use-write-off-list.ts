// The pending write-off list's state and actions: the two lists, the search key and sort, the member
// filter of a scanned pickup code, and the confirmed write-off.
import { nextTick, reactive, ref } from 'vue'
import { onLoad, platform, type PageQuery, toast } from '@/platform'
import { useUserStore } from '@/account'
import { http } from '@/shell/utils/http'
import { WriteOffSearchKey, type Order } from '../../records/order'
import { mayUseStoreMode, refuseStorePage } from '../../utils/store-mode'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const WriteOffTab = { PENDING: 0, DONE: 1 } as const
export type WriteOffTab = (typeof WriteOffTab)[keyof typeof WriteOffTab]

export const WriteOffPath = {
  pending: '/p/station/orders/writeOff/pending/list',
  done: '/p/station/orders/writeOff/completed/list',
  confirm: '/p/station/orders/writeOff/confirm',
  detail: PAGE_URL.pickUpOrder,
} as const

/** A record of the write-off lists: an order with a text about the points it used. */
export interface WriteOffOrder extends Order {
  userScore?: string
}

export interface WriteOffState {
  tab: WriteOffTab
  searchText: string
  searchKey: number
  sortAsc: boolean
  /** The scanned member; "" when the page was opened from the menu. */
  memberId: string
}

/** The opening query: a non-numeric key reads as the member id, `keyWord` is the scanned member. */
export function entryOfQuery(query: PageQuery): Pick<WriteOffState, 'searchKey' | 'memberId'> {
  const key = query.keyType === undefined || query.keyType.trim() === '' ? Number.NaN : Number(query.keyType)
  return { searchKey: Number.isFinite(key) ? key : WriteOffSearchKey.MEMBER_ID, memberId: query.keyWord ?? '' }
}

/** Empty values go as null, which the client leaves out; the search key travels only with a keyword. */
export function writeOffListCall(state: WriteOffState, current: number, size: number): { url: string; data: Record<string, string | number | boolean | null> } {
  const keyword = state.searchText.trim()
  const pending = state.tab === WriteOffTab.PENDING
  return {
    url: pending ? WriteOffPath.pending : WriteOffPath.done,
    data: {
      current,
      size,
      sortAsc: state.sortAsc,
      optimizeJoinOfCountSql: true,
      keyword: keyword || null,
      keyType: keyword ? state.searchKey : null,
      memberId: pending && state.memberId ? state.memberId : null,
    },
  }
}

export function sortLabel(tab: WriteOffTab, ascending: boolean): string {
  return `按${tab === WriteOffTab.DONE ? '核销' : '下单'}时间${ascending ? '正序' : '倒序'}`
}

export function detailUrl(order: Pick<Order, 'orderNumber'>): string {
  return `${WriteOffPath.detail}?orderNum=${encodeURIComponent(String(order.orderNumber ?? ''))}&isShop=1`
}

const messageOf = (value: unknown): string => {
  const msg = typeof value === 'object' && value !== null ? (value as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : '核销失败'
}

export interface WriteOffListHooks {
  complete(records: WriteOffOrder[]): void
  fail(): void
  reload(): void
}

export function useWriteOffList(hooks: WriteOffListHooks) {
  const userStore = useUserStore()
  const state = reactive<WriteOffState>({ tab: WriteOffTab.PENDING, searchText: '', searchKey: WriteOffSearchKey.MEMBER_ID, sortAsc: false, memberId: '' })
  const orders = ref<WriteOffOrder[]>([])
  /** false until the gate passed: nothing is asked before. */
  const ready = ref(false)
  const keyChooser = ref(false)
  const confirmation = ref(false)
  const chosen = ref<WriteOffOrder | null>(null)
  let writing = false

  const isScanEntry = () => state.memberId !== ''

  onLoad((query: PageQuery) => {
    Object.assign(state, entryOfQuery(query))
    if (!mayUseStoreMode(userStore.userInfo)) return refuseStorePage()
    ready.value = true
    void nextTick().then(hooks.reload)
  })

  let asked = 0
  async function loadPage(current: number, size: number): Promise<void> {
    if (!ready.value) return
    const call = writeOffListCall(state, current, size)
    const question = ++asked
    try {
      const reply = await http.request<{ records?: WriteOffOrder[] } | null>({ url: call.url, method: 'GET', data: call.data })
      if (question === asked) hooks.complete(Array.isArray(reply.data?.records) ? reply.data.records : [])
    } catch {
      // The client showed its message.
      if (question === asked) hooks.fail()
    }
  }

  function reload(): void {
    if (ready.value) hooks.reload()
  }

  function chooseTab(tab: WriteOffTab): void {
    if (tab === WriteOffTab.DONE && isScanEntry()) return
    state.tab = tab
    reload()
  }

  function flipSort(): void {
    state.sortAsc = !state.sortAsc
    reload()
  }

  function chooseSearchKey(key: number): void {
    state.searchKey = key
    keyChooser.value = false
    reload()
  }

  function askWriteOff(order: WriteOffOrder): void {
    chosen.value = order
    confirmation.value = true
  }

  async function confirmWriteOff(): Promise<void> {
    // The only guard: the loading mask blocks every other tap meanwhile.
    if (writing || !chosen.value) return
    writing = true
    platform.showLoading({ title: '核销中', mask: true })
    const url = `${WriteOffPath.confirm}?orderNumber=${encodeURIComponent(String(chosen.value.orderNumber ?? ''))}`
    try {
      const reply = await http.request<unknown>({ url, method: 'PUT' })
      platform.hideLoading()
      toast(reply.data === true ? '核销成功' : messageOf(reply))
      confirmation.value = false
      reload()
    } catch (failure) {
      platform.hideLoading()
      toast(messageOf(failure))
      confirmation.value = false
    } finally {
      writing = false
    }
  }

  function openDetail(order: WriteOffOrder): void {
    void platform.navigateTo({ url: detailUrl(order) }).catch(() => undefined)
  }

  return { state, orders, ready, keyChooser, confirmation, chosen, isScanEntry, loadPage, reload, chooseTab, flipSort, chooseSearchKey, askWriteOff, confirmWriteOff, openDetail }
}
