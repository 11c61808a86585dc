// Buying from the product page: the SKU sheet's events and buy now with its hand-over to
// submit-order. The state lives in prod-buying-state, staff orders for a chosen member in
// use-prod-member-picker, the replenishment host's adds in use-prod-replenishment-buying and what
// the page shows of it in use-prod-sheet-view.
import { onHide, onShow, platform } from '@/platform'
import { checkAuthInfo } from '@/shell/utils/util/login-gate'
import { StorageKey } from '@/shared/storage-keys'
import { DeliveryType } from '../../records/order-codes'
import { ProductType, type Sku } from '../../records/product'
import { buyHandOver } from './prod-buy'
import { buyNowStep, confirmPurchaseStep, type BuyAction, type ConfirmStep } from './prod-buy-checks'
import { createBuyingCore, type ProdBuyingSetup } from './prod-buying-state'
import { ADDRESS_BOOK_ROUTE } from './prod-delivery'
import { skuShowTypeOf } from './prod-promotions'
import { openComboList } from './use-prod-promotions'
import { useProdMemberPicker } from './use-prod-member-picker'
import { useProdReplenishmentBuying } from './use-prod-replenishment-buying'
import { useProdSheetView } from './use-prod-sheet-view'
import type { ProdPage } from './use-prod-page'

export { MEMBER_LOAD_FAILED, MEMBER_PAGE_SIZE } from './prod-buying-state'
export type { BuyingState, MemberPicker, ProdBuyingEvents, ProdBuyingSetup } from './prod-buying-state'

/**
 * Creates one core and hands it to the three composables below, so the sheet, the member picker
 * and the buttons work on the same buying state. Both ways to purchase turn the context into a
 * step and run it through act, the one place that calls handOver; buyNow handles the combo step
 * itself.
 */
export function useProdBuying(page: ProdPage, setup: ProdBuyingSetup = {}) {
  const { state, mode } = page
  const core = createBuyingCore(page, setup)
  const { buying, events, modes, context, refuse } = core

  // ---- The sheet ----

  function onSetSku(sku: Sku | null | undefined) {
    // Null or undefined clears the choice, but preselectedSkuId keeps its last value, as only a
    // SKU with an id replaces it here.
    state.selectedSku = sku ?? null
    if (sku?.skuId !== undefined) state.preselectedSkuId = sku.skuId
    if (state.effectiveType === ProductType.GROUP_BUY) page.promotions.setGroupSku(sku ?? null)
  }

  function onProdNum(quantity: number) {
    state.quantity = quantity
  }

  /** The SKU row's tap (the sheet's summary bar). */
  function openSheetFromRow(_kind?: unknown, _cartOrBuy?: unknown, fromRow?: boolean) {
    // A points product with one SKU or none leaves nothing to choose, so the tap does nothing.
    if (state.effectiveType === ProductType.POINTS && state.skuList.length <= 1) return
    if (fromRow) {
      buying.cartOrBuy = 2
      // Opened from the row on a page with a host context, the sheet only confirms the choice;
      // with context 'none' it does not.
      buying.confirmOnly = mode.value.context !== 'none'
      buying.memberBuying = false
    }
    buying.sheetOpen = true
    buying.displayKind = skuShowTypeOf({ groupActivityId: state.groupActivityId, activity: state.activity, effectiveType: state.effectiveType })
  }

  function closeSheet() {
    // The member is dropped only when this call is what closes the sheet. handOver and act clear
    // sheetOpen themselves, so a close event arriving after them finds it false and keeps the
    // member. The test must therefore stay ahead of the next line.
    if (buying.sheetOpen) buying.member = null
    buying.sheetOpen = false
    buying.confirmOnly = false
    buying.memberBuying = false
    setup.onSheetClosed?.()
  }

  function onDeliveryTypeChange(dvyType: number) {
    state.dvyType = dvyType
    // Express alone triggers a reload; every other delivery type just changes the state.
    if (dvyType === DeliveryType.EXPRESS) void page.reloadForDelivery()
  }

  function openAddressBook() {
    // Set before navigating, because the page's hide handler reads it to decide whether the sheet
    // stays open. A failed navigation takes it back, or the next ordinary hide would leave the
    // sheet open.
    buying.leavingForAddressBook = true
    void platform.navigateTo({ url: ADDRESS_BOOK_ROUTE }).catch(() => {
      buying.leavingForAddressBook = false
    })
  }

  // ---- Buy now ----

  function handOver() {
    const order = buyHandOver({
      mode: mode.value,
      input: state.input,
      product: state.product ?? {},
      sku: state.selectedSku,
      quantity: state.quantity,
      dvyType: state.dvyType,
      modes: modes.value,
      user: state.user,
      addrId: state.addrId,
      address: state.address,
      member: buying.member,
    })
    // Removals run before writes, so a key named in both ends up with its new value, and storage
    // is complete before the order page opens.
    for (const key of order.removals) platform.removeStorageSync(key)
    for (const { key, value } of order.writes) platform.setStorageSync(key, value)
    buying.sheetOpen = false
    buying.confirmOnly = false
    if (order.target.kind === 'openSubmitOrder') events.openSubmitOrder?.(order.target.payload)
    else void platform.navigateTo({ url: order.target.url }).catch(() => undefined)
  }

  // Refusals and closing end here; the steps left, opening the sheet, login and hand-over, share
  // the clean-up below the switch.
  function act(step: ConfirmStep) {
    switch (step.kind) {
      case 'toast':
      case 'stop':
        return refuse(step)
      case 'closeSheet':
        buying.sheetOpen = false
        buying.confirmOnly = false
        return
    }
    // What an earlier checkout's station choice left behind never reaches this order.
    platform.removeStorageSync(StorageKey.selStationItem)
    buying.cartOrBuy = 2
    if (step.kind === 'openSheet') buying.sheetOpen = true
    else if (step.kind === 'login') checkAuthInfo(null, '', true)
    else handOver()
  }

  /** Confirm purchase: the sheet's `buyNow`, and the way on after a member is chosen. */
  function confirmPurchase() {
    act(confirmPurchaseStep(context()))
  }

  /** The footer's buy button. */
  function buyNow() {
    // handOver reads the member from buying, so one left from an earlier staff order has to go
    // before the footer's purchase.
    buying.member = null
    const step = buyNowStep(context(null))
    if (step.kind === 'openCombos') return void openComboList(state.product ?? {}, state.input.pageMode)
    act(step)
  }

  // The picker runs confirmPurchase once the member is set and the mobile look-up has ended,
  // whether or not it found a number.
  const { openMemberPicker, confirmMember, confirmPickedMembers } = useProdMemberPicker(core, confirmPurchase)
  const { selectReplenishmentMembers, replenishmentButton, addToCart } = useProdReplenishmentBuying(core)
  const { buyButtons, sheetProps, expressRow, deliveryNotice } = useProdSheetView(core)

  function tapBuyButton(action: BuyAction) {
    if (action === 'buyNow') buyNow()
    else if (action === 'pickMember') openMemberPicker()
    else replenishmentButton()
  }

  if (!state.input.embedded) {
    onShow(() => {
      buying.leavingForAddressBook = false
      buying.displayKind = 0
    })
    onHide(() => {
      // Going to the address book hides the page too; the flag keeps the sheet open for the
      // return, and onShow clears it.
      if (!buying.leavingForAddressBook) buying.sheetOpen = false
    })
  }

  return {
    buying,
    onSetSku,
    onProdNum,
    openSheetFromRow,
    closeSheet,
    onDeliveryTypeChange,
    openAddressBook,
    confirmPurchase,
    buyNow,
    openMemberPicker,
    confirmPickedMembers,
    confirmMember,
    selectReplenishmentMembers,
    replenishmentButton,
    addToCart,
    buyButtons,
    tapBuyButton,
    sheetProps,
    expressRow,
    deliveryNotice,
  }
}

export type ProdBuying = ReturnType<typeof useProdBuying>
