// The checkout page's confirmations: the entry, every confirm with its answer, the points applied
// once, the state of live-channel orders and the page's life; its state, choices and hand-overs
// sit in modules of their own beside it.
import { computed, watch } from 'vue'
import { readSignedInUser } from '@/account'
import { OrderMold } from '@/catalogue'
import { onLoad, onShow, onUnload, platform, type PageQuery } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { isRecord } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import type { CheckoutAddress, CheckoutShop, ConfirmedOrder, Id, PickupStationInfo } from '../../records/confirmed-order'
import { needsAddress, readCheckoutQuery, readEmbeddedOptions, type EntryValues } from './checkout-entry'
import { collectShopCoupons, keepShopInputs, orderTotalsOf, orderTypeOf, selectedStationOf, settleAnswer, automaticPoints } from './confirm-answer'
import { attachInvoices, storedVirtualInputs, virtualInputsOf } from './checkout-choices'
import { buildDvyTypes, confirmBody, confirmEndpoint } from './confirm-request'
import { buildLiveOrderPreview, classifyLiveOrderError, liveStateText, LINK_INVALID_TOAST } from './live-order'
import { resolveOrderMethodParams, type ResolvedOrderMethod } from './order-method-params'
import { createSubmitOrderState, remove, stored, storedOrderItem, storedShopEntries, type SelectedStationHandover, type SubmitOrderSetup } from './submit-order-state'
import { useCheckoutChoices } from './use-checkout-choices'
import { useCheckoutHandovers } from './use-checkout-handovers'
import { pickerReturnOf, useNewAddressPopup, type PickerReturn } from './new-address-popup'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { DeliveryType } from '@/shared/delivery-type'

export type { SelectedStationHandover, SubmitOrderSetup, SubmitOrderState } from './submit-order-state'

export const CHECKOUT_ROUTE = PAGE_PATH.submitOrder
/**
 * Shown in the confirm dialog when confirmEndpoint returns null for the entry's order type and
 * path; that confirm sends no request.
 */
export const FLASH_SALE_UNAVAILABLE = '该秒杀活动暂不支持下单'
const READY_DELAY_MS = 100
const ANSWERED_ONCE_DELAY_MS = 1500
const CLOCK_MS = 1000

/**
 * Serves two forms from one state. The page form is driven by the load, show and unload hooks, the
 * embedded one by a watch on the host's options. Both meet in beginConfirming, and from there
 * confirmOrder and applyConfirmedOrder fill the state from the server's answers.
 */
export function useSubmitOrder(setup: SubmitOrderSetup) {
  const user = readSignedInUser()
  const userId = user?.userId
  const state = createSubmitOrderState(user)

  // Number of the newest confirm. confirmOrder and dispose both raise it, and an answer whose own
  // number no longer matches is dropped. If confirm 1 is still pending when confirm 2 starts,
  // answer 1 compares 1 with 2 and changes nothing.
  let confirmNumber = 0
  /** The place the map picker came back with; the popup is offered for it once. */
  let pickerReturn: PickerReturn | null = null
  let clock: ReturnType<typeof setInterval> | undefined
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // One-shot timer that dispose can cancel. It leaves the set before its callback runs, so the set
  // holds just the timers still waiting.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  // ---- Live-channel orders ----

  const isLiveOrder = computed(() => state.entry.liveChannelItemId !== '')
  // A state forced by a server refusal outranks the one from the entry. Reading state.now makes
  // the text recompute as the clock ticks, so a link can expire while the page stands open.
  const liveState = computed(() => (isLiveOrder.value ? liveStateText(state.liveForcedState || state.entry.liveOrderState, state.entry.liveLinkExpireTime, state.now) : ''))
  /** An invalid live-channel order keeps its page but cannot be submitted. */
  const liveInvalid = computed(() => liveState.value !== '')

  function showPreview() {
    state.preview = buildLiveOrderPreview(stored(StorageKey.liveOrderPreview), state.orderItem, state.entry.liveChannelItemId)
  }

  function linkToastOnce() {
    if (state.linkToastShown) return
    state.linkToastShown = true
    void platform.showToast({ title: LINK_INVALID_TOAST, icon: 'none' })
  }

  // Covers orders that turn invalid through the entry or the expiry time. A refusal takes the
  // other path: classified shows the preview and toast itself and sets liveForcedState in the same
  // run, and this watcher, called after that run, finds it set and stops.
  watch(liveInvalid, (invalid) => {
    if (!invalid || state.liveForcedState !== '') return
    showPreview()
    linkToastOnce()
  })

  // ---- Dialogs ----

  /** The confirm dialog: the first line, then details. */
  function confirmDialog(lines: string[]) {
    state.dialog = { lines: lines.map((text, index) => ({ text, detail: index > 0 })) }
  }

  /** Confirming the dialog leaves the page; embedded, the host owns the overlay. */
  function closeDialog() {
    state.dialog = null
    if (!setup.embedded) util.pageBack()
  }

  /** A modal whose confirmation leaves the page; the host's error modal when embedded. */
  function leavingDialog(text: string) {
    if (setup.embedded) return util.showLiveRoomErrorModal(text)
    void platform.showModal({ title: translate('tips'), content: text, showCancel: false, confirmText: translate('confirm') }).then(() => util.pageBack())
  }

  // ---- Confirm ----

  function resolveMethod(): ResolvedOrderMethod {
    // Besides returning the parameters, this writes to the state: it may drop the live channel and
    // reset the points. The host's broadcast room goes before the entry's room, and a missing
    // share token falls back to the order item's distribution card number.
    const resolved = resolveOrderMethodParams({
      userId,
      orderScene: state.entry.orderScene,
      onBehalfOrder: state.entry.onBehalfOrder,
      orderUserId: state.entry.orderUserId,
      roomId: setup.broadcastRoomId?.() || state.entry.roomId,
      shareToken: state.entry.shareToken || state.orderItem?.distributionCardNo,
      shareUserId: state.entry.shareUserId,
      liveChannelItemId: state.entry.liveChannelItemId,
    })
    // Emptying the id also turns isLiveOrder false, which blanks liveState, so the order goes on
    // as an ordinary one.
    if (resolved.clearsLiveChannel) {
      state.entry.liveChannelItemId = ''
      state.entry.liveLinkExpireTime = ''
    }
    state.pointsAllowed = resolved.pointsAllowed
    if (!resolved.pointsAllowed) {
      state.isScorePay = 0
      state.scoreInput = '0'
      state.scoreCommitted = '0'
    }
    return resolved
  }

  /** Confirms the order with the page's current choices; only the newest answer is applied. */
  async function confirmOrder(): Promise<void> {
    // The number is taken before anything can return, so even a confirm that stops at the
    // flash-sale dialog outdates the answers still pending.
    const number = ++confirmNumber
    // Has to run before the body is built: the entry's live fields and the points read below may
    // be changed by it.
    const { params } = resolveMethod()
    const url = confirmEndpoint(state.entry.orderType, state.entry.orderPath)
    if (url === null) return confirmDialog([FLASH_SALE_UNAVAILABLE])
    state.orderItem = storedOrderItem()
    // Built from what the previous answer left: its shops, totals and coupon parameters. Before
    // the first answer there are no totals, so filterShopItems goes in as an empty list.
    const data = confirmBody({
      entry: state.entry,
      addrId: state.entry.addrId,
      orderItem: state.orderItem,
      dvyTypes: buildDvyTypes({
        entry: state.entry,
        shops: state.shops,
        filterShopItems: state.totals?.filterShopItems ?? [],
        orderItem: state.orderItem,
        shopEntries: storedShopEntries(),
        selfSwitched: state.selfSwitched,
        picked: { lat: '', lng: '' },
      }),
      isScorePay: state.pointsAllowed ? state.isScorePay : 0,
      userUseScore: state.scoreInput,
      couponParams: state.couponParams,
      method: params,
    })
    let envelope: Awaited<ReturnType<typeof http.request<ConfirmedOrder>>>
    try {
      envelope = await http.request<ConfirmedOrder>({ url, method: 'POST', data, hasCatch: true })
    } catch (error) {
      // The number is compared first because classified is not a mere test: it opens dialogs,
      // shows toasts and forces the live state. An outdated failure must do none of that. refused
      // gets just the errors that classified leaves alone.
      if (number === confirmNumber && !classified(error)) refused(error)
      return
    }
    // A successful answer can carry a refusal in its message too.
    if (number !== confirmNumber || classified(envelope)) return
    const answer: ConfirmedOrder = envelope.data ?? {}
    // A non-null result means this answer is not shown at all. The points are committed and the
    // order is confirmed a second time with them, and firstAnswer goes down beforehand so that
    // automaticPoints is told the next answer is no longer the first.
    const points = automaticPoints(answer, { allowed: state.pointsAllowed, firstAnswer: state.firstAnswer, isScorePay: state.isScorePay })
    if (points !== null) {
      state.firstAnswer = false
      state.isScorePay = 1
      state.scoreInput = points
      state.scoreCommitted = points
      return confirmOrder()
    }
    // Stored before the answer is applied, since settleAnswer reads the entry. A missing or null
    // mold keeps the earlier one, while 0 is taken over. unload later compares this number with
    // OrderMold.VIRTUAL.
    if (answer.mold !== undefined && answer.mold !== null) state.entry.mold = Number(answer.mold)
    applyConfirmedOrder(answer)
  }

  /** The refusals the page words itself; true when the answer needs nothing more. */
  function classified(reply: unknown): boolean {
    // Takes thrown errors and successful envelopes alike. By the time it returns true, the dialog
    // or the preview with its toast is already up, so callers just stop.
    const outcome = classifyLiveOrderError(reply, { live: isLiveOrder.value, proxy: state.entry.orderUserId !== '' })
    if (!outcome) return false
    if (outcome.kind === 'dialog') confirmDialog(outcome.lines)
    else {
      showPreview()
      state.liveForcedState = outcome.state
      if (outcome.toast === LINK_INVALID_TOAST) linkToastOnce()
      else void platform.showToast({ title: outcome.toast, icon: 'none' })
    }
    return true
  }

  function refused(error: unknown) {
    // An error that is no record becomes an empty reply with code ''. It then matches none of the
    // codes below and ends without a dialog from here, as does any code not listed.
    const reply = isRecord(error) ? error : {}
    const code = String(reply.code ?? '')
    if (code === 'A00001') {
      const msg = typeof reply.msg === 'string' ? reply.msg : ''
      return setup.embedded ? util.showLiveRoomErrorModal(msg) : confirmDialog([msg])
    }
    if (code === 'A03001') return leavingDialog(translate('deliveryNotSupported'))
    if (code === 'A03002') return leavingDialog(translate('duplicateErrorTips'))
  }

  function applyConfirmedOrder(answer: ConfirmedOrder) {
    state.answering = true
    state.selfSwitched = false
    // settleAnswer picks one of three ways: confirm again as pickup, refuse with a text, or go on
    // with the settled shops.
    const step = settleAnswer(answer, state.entry)
    // The answer is not drawn. The delivery type becomes 2 and the order is confirmed again, with
    // selfSwitched telling buildDvyTypes that the page made the switch. The flag stays up until
    // the next answer is applied, which lowers it first.
    if (step.kind === 'switchToPickup') {
      state.entry.dvyType = 2
      state.selfSwitched = true
      void confirmOrder()
      return
    }
    if (step.kind === 'refuse') {
      // A closed store empties the shop list; other refusals leave the shops of the previous
      // answer on the page.
      if (step.text === 'storeClose') state.shops = []
      return confirmDialog([translate(step.text)])
    }
    const shops = step.shops
    // Needs both the old and the new shops, so it must run before state.shops is replaced below.
    keepShopInputs(state.shops, shops)
    state.entry.orderType = orderTypeOf(answer)
    const coupons = collectShopCoupons(shops, state.couponParams)
    state.shops = shops
    state.remark = shops[0]?.remarks ?? ''
    state.couponParams = coupons.couponParams
    state.couponIds = coupons.couponIds
    state.couponUserIds = coupons.couponUserIds
    takeStation(shops[0])
    applyOrderTotals(answer)
    state.virtualInputs = virtualInputsOf(shops, storedVirtualInputs(stored(StorageKey.msgList)))
    attachInvoices(shops, state.invoices)
    state.answering = false
    // Comes after takeStation and applyOrderTotals because it depends on both: the first may store
    // the pickup station it looks for, the second sets the address that makes the popup needless.
    offerNewAddress()
    later(ANSWERED_ONCE_DELAY_MS, () => {
      state.answeredOnce = true
    })
  }

  function takeStation(first: CheckoutShop | undefined) {
    // A missing or null stock status keeps the one from the earlier answer.
    const status = first?.orderSelfStation?.stationStockStatus
    if (status !== undefined && status !== null) state.stationStockStatus = Number(status)
    const station = selectedStationOf(first?.stationSearchVO)
    state.storeEmpty = false
    if (station) {
      state.selectedStation = station
      const handover: SelectedStationHandover = { selStationItem: station, userInfo: { name: state.pickupContact.name, userMobile: state.pickupContact.mobile } }
      platform.setStorageSync(StorageKey.selStationItem, handover)
      void loadPickupStation(station.stationId)
    } else if (!first?.stationSearchVO?.stationId && (state.entry.dvyType === DeliveryType.PICKUP || state.entry.dvyType === DeliveryType.SAME_CITY)) {
      state.storeEmpty = true
    }
  }

  function applyOrderTotals(answer: ConfirmedOrder) {
    const totals = orderTotalsOf(answer, state.pointsAllowed)
    state.totals = totals
    state.address = totals.address
    // An addrId of 0 means the totals name no address, so the entry keeps its own id. An id that
    // comes without its address record is looked up separately when this delivery needs an
    // address.
    if (totals.addrId !== 0) state.entry.addrId = totals.addrId
    if (totals.addrId !== 0 && !totals.address && needsAddress(state.entry)) void loadAddressInfo()
    // The page takes over the points the totals report, replacing what was typed, so the input and
    // the committed value agree again after each applied answer.
    state.isScorePay = totals.isScorePay
    state.scoreInput = totals.usedScore
    state.scoreCommitted = totals.usedScore
    state.firstAnswer = false
  }

  // ---- New address from the map picker ----

  const newAddress = useNewAddressPopup({
    // Passed as functions, so the popup reads the current values when it needs them, not those
    // from the time of setup.
    savedAddressCount: () => state.savedAddressCount,
    dvyType: () => state.entry.dvyType,
    chosenAddrId: () => Number(state.address?.addrId) || 0,
    afterSave() {
      closePopups()
      void confirmOrder()
    },
  })

  function offerNewAddress() {
    // These early returns keep pickerReturn, so a later answer without an address can still offer
    // the popup. Once offered, it is cleared before opening, and the confirm that follows a save
    // cannot open the popup again.
    if (!pickerReturn || state.address) return
    if (state.entry.dvyType === DeliveryType.PICKUP && isRecord(stored(StorageKey.selStationItem))) return
    const place = pickerReturn
    pickerReturn = null
    void newAddress.open(place)
  }

  async function loadAddressInfo() {
    const addrId = state.entry.addrId
    if (!addrId) return
    try {
      const reply = await http.request<CheckoutAddress>({ url: `/p/address/addrInfo/${encodeURIComponent(String(addrId))}`, method: 'GET' })
      const address = reply.data
      if (!isRecord(address)) return
      state.address = address
      // Pickup needs a name and a mobile number. If either is blank, both are replaced from the
      // address, so the two belong to the same person.
      if (state.entry.dvyType === DeliveryType.PICKUP && (!state.pickupContact.name || !state.pickupContact.mobile)) {
        state.pickupContact = { name: String(address.receiver ?? ''), mobile: String(address.mobile ?? '') }
        platform.setStorageSync(StorageKey.dvyType, state.entry.dvyType)
      }
    } catch {
      // the HTTP client has told the shopper
    }
  }

  /** The station that serves the order, with who picks up there. */
  async function loadPickupStation(stationId: Id) {
    try {
      const reply = await http.request<PickupStationInfo>({ url: '/p/order/selfPickupAddress', method: 'GET', data: { stationId } })
      if (isRecord(reply.data)) state.pickupStation = reply.data
    } catch {
      // the HTTP client has told the shopper
    }
  }

  async function loadScoreBalance() {
    try {
      const reply = await http.request<{ score?: unknown }>({ url: '/p/score/scoreInfo', method: 'GET', dontTrunLogin: true })
      // A missing or non-numeric score becomes 0, whereas a failed request keeps the earlier
      // balance.
      state.scoreBalance = Number(reply.data?.score) || 0
    } catch {
      // the balance only bounds the points popup
    }
  }

  async function loadSavedAddresses() {
    try {
      const reply = await http.request<unknown[]>({ url: '/p/address/list', method: 'GET' })
      state.savedAddressCount = Array.isArray(reply.data) ? reply.data.length : 0
    } catch {
      // the HTTP client has told the shopper
    }
  }

  // Gets confirmOrder itself, so a confirm started by a choice shares the numbering and outdates
  // the ones before it.
  const choices = useCheckoutChoices(state, confirmOrder)
  const { takeStationHandover, takePickupPerson, takeAddressHandover, takeOrderData } = useCheckoutHandovers(state)

  /** Closing without confirming keeps what was committed. */
  function closePopups() {
    choices.closePopups()
    newAddress.close()
  }

  // ---- Page life ----

  function startClock() {
    if (clock !== undefined) return
    clock = setInterval(() => {
      state.now = Date.now()
    }, CLOCK_MS)
  }

  function stopClock() {
    if (clock !== undefined) clearInterval(clock)
    clock = undefined
  }

  function setTitle() {
    void platform.setNavigationBarTitle({ title: translate('submitOrders') }).catch(() => undefined)
  }

  function beginConfirming() {
    // confirmOrder rereads the item, but only after resolveMethod has looked at it for the
    // distribution card number. Without this line the first confirm would miss that share token.
    state.orderItem = storedOrderItem()
    later(READY_DELAY_MS, () => {
      state.ready = true
    })
    void confirmOrder()
  }

  /** The page form's load. */
  function load(query: PageQuery) {
    if (String(query.invoiceEdit) !== '1') remove(StorageKey.invoiceDataFrom)
    remove(StorageKey.goOpenAuth)
    // A one-time hand-over: the value is read before its key is removed, then passed to
    // readCheckoutQuery.
    const dvyType = stored(StorageKey.dvyType)
    remove(StorageKey.dvyType)
    state.entry = readCheckoutQuery(
      query,
      {
        orderEntry: stored(StorageKey.orderEntry),
        proxyCustomer: stored(StorageKey.proxyOrderCustomer),
        resaleCustomer: stored(StorageKey.resaleOrderCustomer),
        cartAddress: stored(StorageKey.curCartSelAddr),
        dvyType,
      },
      user,
    )
    pickerReturn = pickerReturnOf(query)
    // Held across takeOrderData so that an address id from the entry wins over whatever the stored
    // order data puts there.
    const addrIdAsked = state.entry.addrId
    takeOrderData()
    if (addrIdAsked) state.entry.addrId = addrIdAsked
    if (state.entry.dvyType === DeliveryType.PICKUP) {
      // With a station handed over, the person picking up is taken from storage; without one, the
      // address is loaded and may supply the contact.
      if (!takeStationHandover()) void loadAddressInfo()
      else takePickupPerson()
    }
    setTitle()
    later(0, () => void loadSavedAddresses())
    beginConfirming()
  }

  /** Every show of the page form, the first one included. */
  function show() {
    remove(StorageKey.goOpenAuth, StorageKey.orderData)
    const addressBack = takeAddressHandover()
    setTitle()
    const stationBack = takeStationHandover()
    remove(StorageKey.msgList)
    later(0, () => void loadScoreBalance())
    choices.takeInvoice()
    later(READY_DELAY_MS, () => {
      // The station id is read when the timer fires, so it is the one the entry holds by then.
      if (state.entry.stationId) void loadPickupStation(state.entry.stationId)
    })
    // Both hand-overs were taken into constants above, so neither is skipped by the short circuit,
    // and two of them together cost one confirm. A show that brings nothing back confirms nothing.
    if (addressBack || stationBack) void confirmOrder()
  }

  function unload() {
    dispose()
    if (state.entry.mold === OrderMold.VIRTUAL) remove(StorageKey.virtualRemark, StorageKey.msgList)
    remove(
      StorageKey.selStationItem,
      StorageKey.orderEntry,
      StorageKey.dvyType,
      StorageKey.addrInfo,
      StorageKey.selectedPickupinfor,
      StorageKey.curCartSelAddr,
      StorageKey.proxyOrderCustomer,
    )
  }

  /** Both forms, when the page or the component goes. */
  function dispose() {
    // Makes the answers still on their way outdated, so that none of them opens a dialog or
    // changes the state after the page has gone.
    confirmNumber++
    newAddress.dispose()
    stopClock()
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    remove(StorageKey.liveOrderPreview)
  }

  /** The embedded form: the host's options, at mount and after every change of them. */
  function applyOptions(options: EntryValues | null | undefined) {
    // The current entry goes in as well, so readEmbeddedOptions can take it into account when the
    // host changes its options.
    state.entry = readEmbeddedOptions(options ?? {}, { orderEntry: stored(StorageKey.orderEntry), proxyCustomer: stored(StorageKey.proxyOrderCustomer), resaleCustomer: stored(StorageKey.resaleOrderCustomer) }, user, state.entry)
    void loadSavedAddresses()
    beginConfirming()
  }

  startClock()
  if (setup.embedded) {
    // Compares the options as JSON text: a new object with equal content triggers no confirm. The
    // immediate run does the work of load at mount. No unload hook is registered in this branch,
    // so the returned dispose is what ends the clock and the timers.
    watch(() => JSON.stringify(setup.options?.() ?? {}), () => applyOptions(setup.options?.()), { immediate: true })
  } else {
    onLoad(load)
    onShow(show)
    onUnload(unload)
  }

  return {
    state,
    liveState,
    liveInvalid,
    isLiveOrder,
    confirmOrder,
    loadAddressInfo,
    load,
    show,
    unload,
    dispose,
    applyOptions,
    openPointsPopup: choices.openPointsPopup,
    choosePoints: choices.choosePoints,
    typePoints: choices.typePoints,
    stepPoints: choices.stepPoints,
    confirmPointsPopup: choices.confirmPointsPopup,
    closePopups,
    newAddress,
    setRemark: choices.setRemark,
    keepVirtualInput: choices.keepVirtualInput,
    closeDialog,
    confirmDialog,
    leavingDialog,
    resolveMethod,
    classified,
    linkToastOnce,
  }
}

export type SubmitOrder = ReturnType<typeof useSubmitOrder>
