// Buying from the product page: the SKU sheet's state and events, buy now and its hand-over to
// submit-order, staff orders for a chosen member, and the store replenishment host's member adds.
import { computed, reactive, watch } from 'vue'
import { getMemberUserInfo } from '@/store-ops'
import { onHide, onShow, platform, toast, log } from '@/platform'
import { checkAuthInfo } from '@/shell/utils/util/login-gate'
import { maskSecretText } from '@/shell/app/log-mask'
import { StorageKey } from '@/shared/storage-keys'
import { DeliveryType } from '../../records/order-codes'
import { ProductType, type Id, type Sku } from '../../records/product'
import { readDeliveryModes } from '../../services/product-rules'
import { SkuSheetPage } from '../../components/prod-sku-select/sku-sheet'
import { buyHandOver, type ProxyMember } from './prod-buy'
import {
  buyAreaOf,
  buyNowStep,
  confirmPurchaseStep,
  memberConfirmedStep,
  memberConfirmRefusal,
  memberPickerStation,
  memberPickerStep,
  replenishmentAddStep,
  replenishmentButtonStep,
  type BuyAction,
  type BuyContext,
  type ConfirmStep,
  type Refusal,
} from './prod-buy-checks'
import { ADDRESS_BOOK_ROUTE, expressRowOf, noDeliveryNotice, type DeliveryView } from './prod-delivery'
import { skuShowTypeOf } from './prod-promotions'
import { openComboList } from './use-prod-promotions'
import type { ProdPage, ReplenishmentSelection } from './use-prod-page'

/** The member picker of staff orders asks this many members at a time. */
export const MEMBER_PAGE_SIZE = 10
export const MEMBER_LOAD_FAILED = '会员信息获取失败'

export interface ProdBuyingEvents {
  openSubmitOrder(query: Record<string, string>): void
  selectReplenishmentMembers(payload: { openSkuAfterConfirm: boolean }): void
  openReplenishmentCart(): void
  addReplenishmentCart(payload: { skuId: Id; quantity: number }): void
}

export interface MemberPicker {
  open: boolean
  /** The station whose members it lists, taken as it opens. */
  stationId: Id | ''
  confirming: boolean
}

export interface BuyingState {
  sheetOpen: boolean
  /** 2 buys, 1 adds to the replenishment cart. */
  cartOrBuy: number
  /** Opened from the SKU row in a host mode: the sheet's confirm only confirms the choice. */
  confirmOnly: boolean
  /** Replenishment: the sheet adds for the host's chosen member. */
  memberBuying: boolean
  /** The member a staff order is placed for. */
  member: ProxyMember | null
  /** The sheet's display kind: 1 when opened from the row while a sale runs. */
  displayKind: 0 | 1
  /** Hiding the page for the address book keeps the sheet open. */
  leavingForAddressBook: boolean
  picker: MemberPicker
}

export interface ProdBuyingSetup {
  selection?: () => ReplenishmentSelection | null | undefined
  events?: Partial<ProdBuyingEvents>
  /** The sheet closed by its own close: the page closes its other panels too. */
  onSheetClosed?: () => void
}

const errorText = (error: unknown) => {
  const msg = (error as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg !== '' ? msg : error instanceof Error && error.message ? error.message : ''
}
const mobileOf = (member: ProxyMember | null | undefined) => member?.userMobile || member?.mobile || ''

export function useProdBuying(page: ProdPage, setup: ProdBuyingSetup = {}) {
  const { state, mode } = page
  const events = setup.events ?? {}
  const buying = reactive<BuyingState>({
    sheetOpen: false,
    cartOrBuy: 2,
    confirmOnly: false,
    memberBuying: false,
    member: null,
    displayKind: 0,
    leavingForAddressBook: false,
    picker: { open: false, stationId: '', confirming: false },
  })

  const modes = computed(() => readDeliveryModes(state.product))
  const selection = () => setup.selection?.() ?? null

  function context(member: ProxyMember | null = buying.member): BuyContext {
    return {
      mode: mode.value,
      product: state.product ?? {},
      effectiveType: state.effectiveType ?? 0,
      modes: modes.value,
      deliverable: state.deliverable,
      dvyType: state.dvyType,
      selectedSku: state.selectedSku,
      skuList: state.skuList,
      quantity: state.quantity,
      member,
      liveSquareItem: state.input.liveSquareContext,
      now: state.now,
      sheetOpen: buying.sheetOpen,
      confirmOnly: buying.confirmOnly,
      signedIn: Boolean(platform.getStorageSync(StorageKey.token)),
    }
  }

  function refuse(refusal: Refusal) {
    if (refusal.kind === 'toast') toast(refusal.text)
  }

  // ---- The sheet ----

  function onSetSku(sku: Sku | null | undefined) {
    state.selectedSku = sku ?? null
    if (sku?.skuId !== undefined) state.preselectedSkuId = sku.skuId
    if (state.effectiveType === ProductType.GROUP_BUY) page.promotions.setGroupSku(sku ?? null)
  }

  function onProdNum(quantity: number) {
    state.quantity = quantity
  }

  /** The SKU row's tap (the sheet's summary bar). */
  function openSheetFromRow(_kind?: unknown, _cartOrBuy?: unknown, fromRow?: boolean) {
    if (state.effectiveType === ProductType.POINTS && state.skuList.length <= 1) return
    if (fromRow) {
      buying.cartOrBuy = 2
      buying.confirmOnly = mode.value.context !== 'none'
      buying.memberBuying = false
    }
    buying.sheetOpen = true
    buying.displayKind = skuShowTypeOf({ groupActivityId: state.groupActivityId, activity: state.activity, effectiveType: state.effectiveType })
  }

  function closeSheet() {
    if (buying.sheetOpen) buying.member = null
    buying.sheetOpen = false
    buying.confirmOnly = false
    buying.memberBuying = false
    setup.onSheetClosed?.()
  }

  function onDeliveryTypeChange(dvyType: number) {
    state.dvyType = dvyType
    if (dvyType === DeliveryType.EXPRESS) void page.reloadForDelivery()
  }

  function openAddressBook() {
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
    for (const key of order.removals) platform.removeStorageSync(key)
    for (const { key, value } of order.writes) platform.setStorageSync(key, value)
    buying.sheetOpen = false
    buying.confirmOnly = false
    if (order.target.kind === 'openSubmitOrder') events.openSubmitOrder?.(order.target.payload)
    else void platform.navigateTo({ url: order.target.url }).catch(() => undefined)
  }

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
    buying.member = null
    const step = buyNowStep(context(null))
    if (step.kind === 'openCombos') return void openComboList(state.product ?? {}, state.input.pageMode)
    act(step)
  }

  // ---- Staff orders: the member picker ----

  function openMemberPicker() {
    const step = memberPickerStep(context())
    if (step.kind !== 'openPicker') return refuse(step)
    const station = memberPickerStation(state.input, state.user)
    if (!('stationId' in station)) return refuse(station)
    Object.assign(buying.picker, { open: true, stationId: station.stationId })
    buying.member = null
  }

  /** Fills in the mobile number the list left out; a failed look-up only costs the number. */
  async function completeMobile(member: ProxyMember) {
    if (member.userId === undefined || mobileOf(member) !== '') return
    const station = memberPickerStation(state.input, state.user)
    if (!('stationId' in station)) return
    try {
      const records = await getMemberUserInfo(station.stationId, member.userId)
      const entry = records.find((record) => String(record.userId) === String(member.userId)) ?? records[0]
      const mobile = mobileOf(entry)
      if (mobile !== '' && buying.member === member) buying.member = { ...member, userMobile: mobile }
    } catch (error) {
      log.warn('member mobile look-up failed', maskSecretText(errorText(error)))
    }
  }

  /** The picker's choice: the member's record as it was listed. */
  async function confirmMember(member: ProxyMember | null) {
    if (buying.picker.confirming) return
    buying.member = member
    const refusal = memberConfirmRefusal(buying.member)
    if (refusal) return refuse(refusal)
    if (!buying.member) return
    buying.picker.confirming = true
    try {
      await completeMobile(buying.member)
      buying.picker.open = false
      buying.confirmOnly = false
      confirmPurchase()
    } catch (error) {
      toast(errorText(error) || MEMBER_LOAD_FAILED)
    } finally {
      buying.picker.confirming = false
    }
  }

  /** The picker hands back its choice with the records it listed; a staff order is for one member. */
  const confirmPickedMembers = (_picked: unknown, records: readonly ProxyMember[]) => confirmMember(records[0] ?? null)

  // ---- Replenishment host ----

  function selectReplenishmentMembers() {
    events.selectReplenishmentMembers?.({ openSkuAfterConfirm: false })
  }

  function replenishmentButton() {
    const step = replenishmentButtonStep(state.input.replenishmentContext, selection()?.adding === true, state.now)
    if (step.kind !== 'selectMembers') return refuse(step)
    events.selectReplenishmentMembers?.({ openSkuAfterConfirm: true })
  }

  function addToCart() {
    const step = replenishmentAddStep(selection()?.adding === true, selection()?.selectedMember, state.selectedSku, state.quantity)
    if (step.kind !== 'add') return refuse(step)
    events.addReplenishmentCart?.({ skuId: step.skuId, quantity: step.quantity })
  }

  watch(
    () => selection()?.memberConfirmVersion,
    (next, previous) => {
      if (next === undefined || (previous !== undefined && next <= previous)) return
      const step = memberConfirmedStep(selection()?.selectedMember, state.quantity)
      if (step.kind !== 'openSheet') return refuse(step)
      buying.memberBuying = true
      buying.confirmOnly = false
      buying.cartOrBuy = 1
      state.quantity = step.quantity
      buying.sheetOpen = true
    },
  )

  watch(
    () => selection()?.addSuccessVersion,
    (next, previous) => {
      if (next === undefined || (previous !== undefined && next <= previous)) return
      buying.sheetOpen = false
      buying.memberBuying = false
    },
  )

  // ---- The footer ----

  const buyButtons = computed(() => buyAreaOf({ ...context(), replenishmentItem: state.input.replenishmentContext, adding: selection()?.adding === true }))

  function tapBuyButton(action: BuyAction) {
    if (action === 'buyNow') buyNow()
    else if (action === 'pickMember') openMemberPicker()
    else replenishmentButton()
  }

  const deliveryView = computed<DeliveryView>(() => ({
    modes: modes.value,
    deliverable: state.deliverable,
    dvyType: state.dvyType,
    stockCheckPending: state.stockCheckPending,
    skuList: state.skuList,
    effectiveType: state.effectiveType,
    mold: state.product?.mold,
    signedIn: Boolean(platform.getStorageSync(StorageKey.token)),
  }))
  const expressRow = computed(() => expressRowOf(deliveryView.value, state.address, state.expressFee))
  const deliveryNotice = computed(() => noDeliveryNotice(deliveryView.value))

  /** What the page gives the SKU sheet; the sheet reports back through the handlers above. */
  const sheetProps = computed(() => {
    const { context: host } = mode.value
    const product = state.product ?? {}
    const liveSquare = host === 'liveSquare'
    const memberBuying = host === 'replenishment' && buying.memberBuying
    const confirmText = memberBuying ? (selection()?.adding ? '加入中' : '加入购物车') : host !== 'none' ? '确定规格' : ''
    return {
      activityInfo: state.activity ?? {},
      allowZeroQuantity: liveSquare,
      showProductTitle: liveSquare,
      hideQuantity: false,
      cartOrBuy: buying.cartOrBuy,
      defaultPrice: product.price,
      deliveryAddrInfo: state.address ?? {},
      deliveryModeVO: modes.value,
      distributionCardNo: state.input.cardNo,
      dvyType: state.dvyType ?? DeliveryType.EXPRESS,
      isDelivery: state.deliverable,
      mold: product.mold ?? 0,
      pageType: state.effectiveType === ProductType.FLASH_SALE ? SkuSheetPage.FLASH_SALE_PRODUCT : SkuSheetPage.PRODUCT,
      pic: product.pic ?? '',
      preSellStatus: product.preSellStatus,
      prodId: product.prodId ?? state.input.prodId,
      prodInfo: product,
      prodNum: state.quantity,
      prodType: state.effectiveType ?? 0,
      productType: state.input.pageMode,
      disablePurchaseLimit: host === 'replenishment',
      ignoreLimitReached: buying.member !== null || liveSquare,
      selectedProxyUser: buying.member ?? {},
      proxyOrderLabel: mode.value.proxyOrderLabel,
      replenishmentMode: memberBuying,
      replenishmentMember: memberBuying ? (selection()?.selectedMember ?? {}) : {},
      shopInfo: { shopName: product.shopName },
      skuId: state.preselectedSkuId ?? 0,
      skuList: state.skuList,
      skuConfirmText: confirmText,
      skuShow: buying.sheetOpen,
      skuShowType: buying.displayKind,
      station: {},
      userInfoFlag: Boolean(state.user?.nickName),
      virtualInfo: state.virtualInfo ?? {},
    }
  })

  if (!state.input.embedded) {
    onShow(() => {
      buying.leavingForAddressBook = false
      buying.displayKind = 0
    })
    onHide(() => {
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
