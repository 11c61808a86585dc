// The order list page's state and actions: both modes, the role gate of store mode, loading pages
// into cards, and the cancel, pay, after-sales and pickup-code actions.
import { nextTick, reactive, ref } from 'vue'
import { onLoad, onShow, platform, type PageQuery, toast } from '@/platform'
import { getOperatorStationId, isStoreOrderList, useUserStore } from '@/account'
import type { PopContent } from '@/checkout'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { payWayUrl } from '@/store-supply'
import { OrderListTab, WriteOffSearchKey, type Order } from '../../records/order'
import { singleWriteOffCode } from '../../records/pickup-code'
import { cancelMemberOrder, cancelStoreOrder, memberCancelDialog, storeCancelDialog } from '../../services/order-cancel'
import { requestOrderDetail } from '../../services/order-detail-call'
import { mayStillPay } from '../../services/pay-deadline'
import { mayUseStoreMode, refuseStorePage } from '../../utils/store-mode'
import { groupBuyUrl, orderPageUrl, pageCall, PagePath, refundHandover, sceneOfQuery, toCard, type CardButton, type ListState, type OrderCard, type Scene } from './order-cards'

/**
 * Any truthy value stored under this key makes the list reload once the next time it shows. onShow
 * removes the entry before reloading, so one flag gives one reload.
 */
export const ORDER_LIST_RELOAD_KEY = 'b2cOrderListLoad'
import { REFUND_HANDOVER_KEY } from '../../records/refund-handover'
export { REFUND_HANDOVER_KEY }
export { mayUseStoreMode } from '../../utils/store-mode'

/**
 * A rejected navigation is swallowed here, so callers can fire it without handling a promise.
 */
const go = (url: string) => void platform.navigateTo({ url }).catch(() => undefined)

interface Dialog {
  show: boolean
  content: PopContent
  showCancel: boolean
  onConfirm: () => void
}

export interface OrderListHooks {
  /** The paged list's answer to the current question. */
  complete(records: OrderCard[] | null): void
  /** The question failed: the shown cards stay and the list offers to ask again. */
  fail(): void
  reload(): void
}

export function useOrderList(hooks: OrderListHooks) {
  const userStore = useUserStore()
  const state = reactive<ListState>({ mode: 'buyer', scene: 'all', tab: 0, afterSalesFilter: 0, searchKey: WriteOffSearchKey.MEMBER_ID, keyword: '' })
  // loadPage does not write to this ref: it hands the finished cards to hooks.complete.
  const cards = ref<OrderCard[]>([])
  /** false until the mode is known and allowed: nothing is asked before. */
  const ready = ref(false)
  // Read once at setup, so a later change of the user's station is not followed while this page
  // lives. cancelAsStore prefers it to the station on the order.
  const operatorStationId = getOperatorStationId(userStore.userInfo)
  const searchChooser = ref(false)
  const pickupCode = reactive({ show: false, code: '' })
  const dialog = reactive<Dialog>({ show: false, content: {}, showCancel: true, onConfirm: () => undefined })

  const title = () => (state.mode === 'store' ? '门店订单' : '我的订单')
  const setTitle = () => void platform.setNavigationBarTitle({ title: title() }).catch(() => undefined)

  onLoad((query: PageQuery) => {
    state.mode = isStoreOrderList(query.isShop) ? 'store' : 'buyer'
    // A missing or non-numeric sts gives NaN or 0, and both end as tab 0.
    state.tab = Number(query.sts) || 0
    state.scene = sceneOfQuery(query)
    setTitle()
    // A refused user leaves ready false, which turns loadPage, reload and the onShow handler into
    // no-ops, so no order request goes out from here.
    if (state.mode === 'store' && !mayUseStoreMode(userStore.userInfo)) {
      refuseStorePage()
      return
    }
    ready.value = true
    // The list asks for nothing by itself: page 1 goes out once the mode is allowed.
    void nextTick().then(hooks.reload)
  })

  onShow(() => {
    if (!ready.value) return
    if (platform.getStorageSync(ORDER_LIST_RELOAD_KEY)) {
      platform.removeStorageSync(ORDER_LIST_RELOAD_KEY)
      hooks.reload()
    }
    setTimeout(setTitle, 100)
  })

  // Number of the newest page request. A reply is used only while its own number still equals this
  // one.
  let asked = 0
  async function loadPage(current: number, size: number): Promise<void> {
    if (!ready.value) return
    const call = pageCall(state, current, size)
    // The call is built from the state before the await. If question 1 is still open when a tab
    // change sends question 2, reply 1 finds 1 !== 2 and is dropped, whether it succeeded or
    // failed, so cards of the old tab cannot land in the new one.
    const question = ++asked
    try {
      const reply = await http.request<{ records?: Order[] }>({ url: call.url, method: 'GET', data: call.data })
      if (question !== asked) return
      // A reply without a records array counts as an empty page, so the list is completed with []
      // and not treated as failed.
      const records = Array.isArray(reply.data?.records) ? reply.data.records : []
      hooks.complete(records.map((record) => toCard(record, state, userStore.userInfo.userId)))
    } catch {
      // The client showed its message. Handing the old cards back as page 1 would let the next
      // page of another query join them.
      if (question === asked) hooks.fail()
    }
  }

  function reload(): void {
    if (ready.value) hooks.reload()
  }

  // The state must change before the reload, because pageCall reads it when the request is built.
  // Choosing the current tab again asks again, unlike chooseScene, which ignores a repeat.
  function chooseTab(tab: number): void {
    state.tab = tab
    reload()
  }

  function chooseAfterSalesFilter(filter: number): void {
    state.afterSalesFilter = filter
    reload()
  }

  function chooseScene(scene: Scene): void {
    if (state.scene === scene) return
    state.scene = scene
    reload()
  }

  function chooseSearchKey(key: number): void {
    state.searchKey = key
    searchChooser.value = false
    reload()
  }

  // Writes into the one reactive dialog object the page already holds, so a second call replaces
  // the content and the confirm action of the first.
  function openDialog(content: PopContent, onConfirm: () => void, showCancel = true): void {
    Object.assign(dialog, { show: true, content, showCancel, onConfirm })
  }

  // Closes first and then acts: an action that opens another dialog would otherwise have it closed
  // straight away.
  function confirmDialog(): void {
    dialog.show = false
    dialog.onConfirm()
  }

  function openOrder(order: OrderCard): void {
    go(orderPageUrl(order, state))
  }

  // The request leaves only after the buyer confirms. The list reloads on success; a rejected
  // cancel leaves the cards as they are.
  function cancelAsBuyer(order: OrderCard): void {
    openDialog(memberCancelDialog(), () => {
      void cancelMemberOrder(order.orderNumber)
        .then(reload)
        .catch(() => undefined)
    })
  }

  // The operator's own station goes first, then the order's, then an empty string. The list
  // reloads only when cancelStoreOrder resolves to a truthy value.
  async function cancelAsStore(order: OrderCard): Promise<void> {
    if (await cancelStoreOrder(order, String(order.orderNumber ?? ''), operatorStationId || order.stationId || '')) reload()
  }

  function askStoreCancel(order: OrderCard): void {
    openDialog(storeCancelDialog(order.replenishmentBatchOrderCount), () => void cancelAsStore(order))
  }

  // Asks about the deadline at the moment of the tap, as the card may be stale. A failed question
  // ends quietly, an open deadline leads to the pay page, and a passed one opens a notice whose
  // single button reloads the list.
  async function pay(order: OrderCard): Promise<void> {
    let open: boolean
    try {
      open = await mayStillPay(order.orderNumber)
    } catch {
      return
    }
    if (open) {
      go(payWayUrl(order.orderNumber, order.orderType, order.dvyType, order.onBehalfOrder))
      return
    }
    openDialog({ content: translate('orderExpired'), confirmText: translate('confirm') }, reload, false)
  }

  // Fetches the order's detail first, since canRefund is read from there and not from the card.
  // The hand-over is stored before navigating, so it is in place when the application page opens;
  // an order that cannot be refunded stores nothing and stays here.
  async function applyAfterSales(order: OrderCard): Promise<void> {
    const store = state.mode === 'store'
    platform.showLoading({ title: '', mask: true })
    let detail: Order | null
    try {
      detail = await requestOrderDetail<Order>(order.orderNumber, store ? 'station' : 'member')
    } catch {
      platform.hideLoading()
      return
    }
    platform.hideLoading()
    if (!detail?.canRefund) return toast('当前订单不可退款')
    platform.setStorageSync(REFUND_HANDOVER_KEY, refundHandover(order, detail))
    go(`${PagePath.applyRefund}?salesType=${store ? 'station' : 'user'}`)
  }

  // Maps a card's button to its action. The asynchronous ones are voided, so the caller gets no
  // promise to wait for.
  function press(order: OrderCard, button: CardButton): void {
    switch (button.kind) {
      case 'detail':
        return openOrder(order)
      case 'storeCancel':
        return askStoreCancel(order)
      case 'buyerCancel':
        return cancelAsBuyer(order)
      case 'pay':
        return void pay(order)
      case 'storeAfterSales':
      case 'buyerAfterSales':
        return void applyAfterSales(order)
      case 'invite':
        return go(groupBuyUrl(order))
      case 'pickupCode':
        pickupCode.code = singleWriteOffCode(order.orderNumber)
        pickupCode.show = true
        return
    }
  }

  return {
    state,
    cards,
    ready,
    searchChooser,
    pickupCode,
    dialog,
    loadPage,
    reload,
    chooseTab,
    chooseAfterSalesFilter,
    chooseScene,
    chooseSearchKey,
    confirmDialog,
    openOrder,
    press,
    isAfterSalesTab: () => state.tab === OrderListTab.AFTER_SALES,
  }
}

export type OrderList = ReturnType<typeof useOrderList>
