// The cart page's state and actions: loading the cart and the expired lines, the check states,
// settling to checkout, and the line edits (counts, SKU, promotion, removal, station switch).
import { nextTick, reactive, shallowRef } from 'vue'
import { onHide, onLoad, onShow, onUnload, platform, toast } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import type { CartAddress, CartInfo, CartLineChange, CheckItemChange, CheckoutShopEntry, ExpiredCartLine, Id, ShopCart, ShopCartItem, ShopCartItemDiscount } from './cart-records'
import {
  MAX_COUNT,
  allLines,
  cartDistributionCardNo,
  checkoutEntries,
  freshCountKey,
  isRestingStation,
  parseCountInput,
  prepareCart,
  recomputeCheckedState,
} from './cart-model'
import { delayedThrottle } from './line-change-throttle'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const CartPath = {
  info: '/p/shopCart/info',
  expired: '/p/shopCart/expiryProdList',
  check: '/p/shopCart/checkItems',
  change: '/p/shopCart/changeItem',
  remove: '/p/shopCart/deleteItem',
  favourites: '/p/user/collection/orderProdCollectionAll',
  skuList: '/prod/skuList',
  comboSkuList: '/combo/skuList',
} as const

const SUBMIT_ORDER = PAGE_URL.submitOrder
const STATION_PICKER = PAGE_URL.selectStore
const PRODUCT_PAGE = PAGE_URL.prod
const MAX_CHECKOUT_ENTRIES = 50
/** What the cart keeps for the return from the station picker. */
export const SWITCH_BUY_TYPE_KEY = 'b2cSwitchBuyTypeInfo'

/** A line with the block and group it sits in. */
export interface LineContext {
  group: ShopCart
  block: ShopCartItemDiscount
  line: ShopCartItem
}

interface ChangeOptions {
  sku?: { skuId: Id }
  station?: Id
  /** The promotion picked in the sheet; it rides with this change only. */
  discountId?: Id
  /** A combo's sub-line SKUs when the block's lines are no longer at hand. */
  matchingSkuIds?: Id[]
}

interface SwitchBuyTypeInfo {
  shopId: Id
  prodInfo: ShopCartItem
  stationId: Id | undefined
  packageNum: number | null
  /** Absent in records kept before it was stored. */
  matchingSkuIds?: Id[]
}

export interface Totals {
  finalMoney: number
  totalMoney: number
  subtractMoney: number
  memberReduceAmount: number
  totalReduceMoney: number
  count: number
}

/** What the page's dialogs and sheets are told to do. */
export interface BasketHooks {
  /** The custom confirm dialog; `onConfirm` runs only on confirm. */
  confirm(text: string, onConfirm: () => void): void
  /** The resting-station dialog: resolves on confirm only. */
  confirmResting(): Promise<void>
  /** After the SKU list came: the sheet takes the line's SKUs. */
  skuListReady(): void
}

const stored = <T>(key: string): T | null => {
  const value = platform.getStorageSync<T>(key)
  return value && typeof value === 'object' ? value : null
}
const key = (id: Id) => String(id)
const isCombo = (block: ShopCartItemDiscount | undefined) => Boolean(block?.chooseComboItemDto)

export function useBasket(hooks: BasketHooks) {
  const state = reactive({
    shopCarts: [] as ShopCart[],
    expired: [] as ExpiredCartLine[],
    totals: { finalMoney: 0, totalMoney: 0, subtractMoney: 0, memberReduceAmount: 0, totalReduceMoney: 0, count: 0 } as Totals,
    address: null as CartAddress | null,
    addrId: 0 as Id,
    cartLoaded: false,
    expiredLoaded: false,
    addressReady: false,
    allDisabled: true,
    allDisabledAtLoad: true,
    selectAll: false,
    manage: false,
    expiredSelected: false,
    detailsShown: false,
    picturesUnfolded: false,
    english: platform.getStorageSync(StorageKey.lang) === 'en',
    listLocked: false,
    sku: { shown: false, skuList: [] as unknown[], dvyType: 1, station: null as ShopCart['stationSearchVO'] },
    promotion: { shown: false, choice: -1 as Id, discounts: [] as NonNullable<ShopCartItem['discounts']> },
  })
  /** The line that a SKU, promotion or count change is about. */
  const editing = shallowRef<LineContext | null>(null)
  let pending: CheckItemChange[] = []
  // Lines this action has already unchecked by itself: a server that keeps one checked cannot loop.
  let autoUnchecked = new Set<string>()

  const newAction = () => (autoUnchecked = new Set())
  function onceEach(list: CheckItemChange[]): CheckItemChange[] {
    const fresh = list.filter((change) => !autoUnchecked.has(key(change.basketId)))
    fresh.forEach((change) => autoUnchecked.add(key(change.basketId)))
    return fresh
  }

  async function sendCheckChanges(list: CheckItemChange[] = pending, reload = true): Promise<void> {
    if (!list.length) return
    try {
      await http.request({ url: CartPath.check, method: 'POST', data: list })
    } catch {
      return
    }
    if (reload) await loadCart()
  }

  function recompute(): void {
    if (state.allDisabled) return
    const result = recomputeCheckedState(state.shopCarts, state.expired, state.manage, state.allDisabled)
    state.allDisabled = result.allDisabled
    state.selectAll = result.selectAll
    if (state.manage) state.expiredSelected = result.expiredSelected
    const uncheck = state.manage ? [] : onceEach(result.uncheck)
    if (uncheck.length) {
      pending = uncheck
      void sendCheckChanges(uncheck)
    }
  }

  async function loadCart(): Promise<void> {
    state.cartLoaded = false
    let info: CartInfo
    try {
      info = (await http.request<CartInfo | null>({ url: CartPath.info, method: 'GET', data: { addrId: state.addrId } })).data ?? {}
    } catch {
      state.cartLoaded = true
      return
    }
    state.cartLoaded = true
    const prepared = prepareCart(info, state.manage)
    state.allDisabled = prepared.allDisabled
    state.selectAll = false
    const uncheck = onceEach(prepared.uncheck)
    if (uncheck.length) {
      pending = uncheck
      void sendCheckChanges(uncheck)
    }
    state.allDisabledAtLoad = state.allDisabled
    state.shopCarts = prepared.shopCarts
    state.totals = {
      finalMoney: Number(info.finalMoney) || 0,
      totalMoney: Number(info.totalMoney) || 0,
      subtractMoney: Number(info.subtractMoney) || 0,
      memberReduceAmount: Number(info.memberReduceAmount) || 0,
      totalReduceMoney: Number(info.totalReduceMoney) || 0,
      count: Number(info.count) || 0,
    }
    state.address = info.userDeliveryInfo?.userAddr ?? null
    state.addressReady = true
    recompute()
    http.getCartCount()
    pending = []
  }

  async function loadExpiredLines(): Promise<void> {
    state.expiredLoaded = false
    let entries: { shopCartItemDtoList?: ExpiredCartLine[] }[]
    try {
      const reply = await http.request<{ shopCartItemDtoList?: ExpiredCartLine[] }[] | null>({ url: CartPath.expired, method: 'GET' })
      entries = Array.isArray(reply.data) ? reply.data : []
    } catch {
      state.expiredLoaded = true
      return
    }
    state.expiredLoaded = true
    state.expired = entries.flatMap((entry) => entry.shopCartItemDtoList ?? []).map((line) => ({ ...line, checked: false }))
    const still = state.expired.filter((line) => Number(line.isChecked) === 1).map((line): CheckItemChange => ({ basketId: line.basketId, isChecked: 0, skuId: line.skuId }))
    void sendCheckChanges(still, false)
  }

  // ---- Check boxes ----

  const changeOf = (line: ShopCartItem, checked: boolean): CheckItemChange => ({ basketId: line.basketId, isChecked: checked ? 1 : 0, skuId: line.skuId })

  function toggleLine({ block, line }: LineContext): void {
    if (!state.manage && line.prodDisabled) return
    if (!state.manage && !(line.isDelivery && !block.unDelivery)) return
    newAction()
    const next = !line.isChecked
    for (const target of isCombo(block) ? block.shopCartItems : [line]) {
      target.checked = next
      pending.push(changeOf(target, next))
    }
    void sendCheckChanges()
  }

  function toggleGroup(group: ShopCart): void {
    if (!state.manage && (group.disabled || group.shopDisabled)) return
    newAction()
    group.checked = !group.checked
    for (const block of group.shopCartItemDiscounts) {
      if (block.unDelivery && !state.manage) continue
      for (const line of block.shopCartItems) {
        if (!state.manage && line.isDelivery === false) continue
        line.checked = group.checked
        pending.push(changeOf(line, group.checked))
      }
    }
    void sendCheckChanges()
  }

  function toggleAll(): void {
    if (state.allDisabled) return
    newAction()
    const next = !state.selectAll
    for (const group of state.shopCarts) {
      for (const block of group.shopCartItemDiscounts) {
        if (block.unDelivery && !state.manage) continue
        for (const line of block.shopCartItems) {
          if (!state.manage && !(line.isDelivery && !line.prodDisabled)) continue
          line.checked = next
          pending.push(changeOf(line, next))
        }
      }
      group.checked = next
    }
    if (state.manage) {
      state.expired.forEach((line) => (line.checked = next))
      state.expiredSelected = next && state.expired.length > 0
    }
    state.selectAll = next
    void sendCheckChanges()
  }

  function toggleExpired(line: ExpiredCartLine): void {
    if (!state.manage) return
    line.checked = !line.checked
    recompute()
    state.expiredSelected = state.expired.some((entry) => entry.checked)
  }

  function toggleManage(): void {
    state.manage = !state.manage
    if (!state.manage) state.expired.forEach((line) => (line.checked = false))
    state.allDisabled = state.manage ? false : state.allDisabledAtLoad
    for (const line of allLines(state.shopCarts)) line.checked = Boolean(line.isChecked)
    recompute()
    // Manage mode may have checked undeliverable lines on the server; the normal load unchecks them.
    if (!state.manage) {
      newAction()
      void loadCart()
    }
  }

  // ---- Checkout ----

  async function goToCheckout(): Promise<void> {
    state.promotion.shown = false
    state.detailsShown = false
    const { entries, shopId } = checkoutEntries(state.shopCarts)
    const cardNo = cartDistributionCardNo(state.shopCarts)
    const card = cardNo ? `&cardno=${encodeURIComponent(cardNo)}` : ''
    if (!entries.length) return toast(translate('selectProduct'))
    // The limit holds on every road to checkout.
    if (entries.length > MAX_CHECKOUT_ENTRIES) {
      void platform
        .showModal({ title: translate('tips'), content: `${translate('basketSelectedCount')}${entries.length}${translate('basketCountOver')}`, confirmText: translate('confirm'), showCancel: false })
        .catch(() => undefined)
      return
    }
    const stationIds = new Set(entries.map((entry) => key(entry.stationId ?? '')))
    const resting = state.shopCarts.some((group) => group.stationId !== undefined && group.stationId !== null && stationIds.has(key(group.stationId)) && isRestingStation(group))
    const handOver = (entriesToStore: CheckoutShopEntry[]) => {
      platform.removeStorageSync(StorageKey.selStationItem)
      platform.setStorageSync(StorageKey.shopIds, entriesToStore)
      platform.setStorageSync(StorageKey.curCartSelAddr, state.address)
    }
    if (resting) {
      await hooks.confirmResting()
      handOver(entries)
      void platform.navigateTo({ url: `${SUBMIT_ORDER}?orderEntry=0&dvyType=1${card}` }).catch(() => undefined)
      return
    }
    handOver(entries)
    void platform.navigateTo({ url: `${SUBMIT_ORDER}?orderEntry=0&dvyType=1&shopId=${encodeURIComponent(String(shopId ?? ''))}${card}` }).catch(() => undefined)
  }

  // ---- Line changes ----

  const subLineSkuIds = (block: ShopCartItemDiscount, line: ShopCartItem) => block.shopCartItems.filter((entry) => key(entry.parentBasketId ?? '') === key(line.basketId)).map((entry) => entry.skuId)

  function lineChangeBody({ group, block, line }: LineContext, count: number, options: ChangeOptions): CartLineChange {
    const body: CartLineChange = {
      basketId: line.basketId,
      discountId: options.discountId ?? line.discountId ?? -1,
      count,
      prodId: line.prodId,
      shopId: group.shopId ?? line.shopId ?? '',
      skuId: options.sku?.skuId ?? line.skuId,
      stationId: line.originalCombo && !line.comboId ? (line.stationId ?? 0) : (line.stationSearchVO?.stationId ?? 0),
      type: 0,
    }
    if (line.comboId) body.comboId = line.comboId
    if (options.sku) body.oldSkuId = line.skuId
    if (isCombo(block)) body.matchingSkuIds = options.matchingSkuIds ?? subLineSkuIds(block, line)
    if (options.station !== undefined) {
      body.stationId = options.station
      body.comboChangeStation = isCombo(block)
      body.oldStationId = line.stationId ?? 0
    }
    return body
  }

  async function sendLineChange(context: LineContext, count: number, options: ChangeOptions): Promise<void> {
    const { line } = context
    line.isUpdateCount = false
    try {
      await http.request({ url: CartPath.change, method: 'POST', data: lineChangeBody(context, count, options) })
    } catch {
      // The client showed its message; the line shows what it held.
      line.isUpdateCount = true
      line.prodCountKey = freshCountKey()
      return
    }
    newAction()
    void loadCart()
    if (count >= 1) {
      const record = stored<Record<string, unknown>>(StorageKey.flowAnalysisLogDto)
      if (record) platform.setStorageSync(StorageKey.flowAnalysisLogDto, { ...record, bizData: line.prodId, bizType: 0 })
      util.tapLog(4, count)
    }
    state.sku.shown = false
  }

  function changeCartLine(context: LineContext, count: number, options: ChangeOptions = {}): void {
    const { block, line } = context
    if (line.isUpdateCount === false) return
    const combo = block.chooseComboItemDto
    const packages = Number(combo?.comboCount ?? 0)
    if (count === -1 && !combo && Number(line.prodCount) === 1) {
      hooks.confirm(translate('removeBasketProdTips'), () => void sendLineChange(context, -1, options))
      return
    }
    if (count === -1 && combo && packages === 1) {
      void platform
        .showModal({ title: translate('prompt'), content: translate('removeBasketComboTips') })
        .then((answer) => {
          if (answer.confirm) void sendLineChange(context, -1, options)
        })
        .catch(() => undefined)
      return
    }
    if (count === 1 && (combo ? packages : Number(line.prodCount)) >= MAX_COUNT) return
    if (options.sku && key(options.sku.skuId) === key(line.skuId)) {
      state.sku.shown = false
      return
    }
    void sendLineChange(context, count, options)
  }

  const throttle = delayedThrottle(changeCartLine, 200)
  const requestLineChange = (context: LineContext, count: number, options: ChangeOptions = {}) => throttle.call(context, count, options)

  /** The count field was left: digits only, 1 to 9999, the difference sent. */
  function onCountInput(value: unknown, context: LineContext): void {
    const combo = context.block.chooseComboItemDto
    const typed = parseCountInput(value)
    const current = combo ? Number(combo.comboCount ?? 0) : Number(context.line.prodCount)
    if (typed === current) {
      if (combo) combo.prodCountKey = freshCountKey()
      else context.line.prodCountKey = freshCountKey()
      return
    }
    requestLineChange(context, typed - current)
  }

  // ---- SKU change ----

  async function openSkuSheet(context: LineContext): Promise<void> {
    const { group, block, line } = context
    if (isCombo(block)) line.comboLines = block.shopCartItems.map(({ basketId, skuId, prodId }) => ({ basketId, skuId, prodId }))
    editing.value = context
    const station = group.stationId ? (group.stationSearchVO ?? null) : null
    state.sku.station = station
    state.sku.dvyType = group.stationId ? (station?.sameCityDelivery ? 4 : 2) : 1
    const data: Record<string, Id> = { prodId: line.prodId, stationId: line.stationId ?? 0 }
    if (line.comboId) data.comboId = line.comboId
    if (!line.stationId) data.deliveryType = 1
    let list: unknown[]
    try {
      const reply = await http.request<unknown[] | null>({ url: line.comboId ? CartPath.comboSkuList : CartPath.skuList, method: 'GET', data, hasCatch: true })
      list = Array.isArray(reply.data) ? reply.data : []
    } catch {
      return
    }
    state.sku.skuList = list
    await nextTick()
    hooks.skuListReady()
    state.sku.shown = true
  }

  function chooseSku(sku: { skuId: Id }): void {
    const context = editing.value
    if (!context) return
    const combo = context.block.chooseComboItemDto
    requestLineChange(context, combo ? Number(combo.comboCount ?? 0) : Number(context.line.prodCount), { sku })
  }

  // ---- Promotion ----

  function openPromotionSheet(context: LineContext): void {
    state.listLocked = true
    editing.value = context
    state.promotion.choice = context.line.discountId ?? -1
    state.promotion.discounts = context.line.discounts ?? []
    state.detailsShown = false
    state.promotion.shown = true
  }

  function closePromotionSheet(): void {
    state.listLocked = false
    state.promotion.shown = false
  }

  function confirmPromotion(): void {
    const context = editing.value
    closePromotionSheet()
    if (!context) return
    requestLineChange(context, 0, { discountId: state.promotion.choice })
  }

  /** The choice shown selected: an offered promotion, else "no promotion". */
  function promotionChoiceShown(): Id {
    const choice = state.promotion.choice
    return state.promotion.discounts.some((discount) => key(discount.discountId) === key(choice)) ? choice : -1
  }

  // ---- Removal and favourites ----

  function selectedForRemoval(): { basketIds: Id[]; prodIds: Id[]; expired: boolean } {
    const lines = allLines(state.shopCarts).filter((line) => line.checked)
    const expired = state.expired.filter((line) => line.checked)
    return { basketIds: [...lines, ...expired].map((line) => line.basketId), prodIds: [...lines, ...expired].map((line) => line.prodId), expired: expired.length > 0 }
  }

  async function deleteLines(basketIds: Id[], moved: boolean, withExpired: boolean): Promise<void> {
    try {
      await http.request({ url: CartPath.remove, method: 'PUT', data: basketIds })
    } catch {
      return
    }
    toast(translate(moved ? 'collectionMoved' : 'deleteSuccess'), { duration: 2000 })
    pending = []
    newAction()
    await loadCart()
    if (withExpired) await loadExpiredLines()
  }

  async function moveLinesToFavourites(basketIds: Id[], prodIds: Id[], withExpired: boolean): Promise<void> {
    try {
      await http.request({ url: CartPath.favourites, method: 'POST', data: prodIds.join(',') })
    } catch {
      return
    }
    await deleteLines(basketIds, true, withExpired)
  }

  /** 1 moves the selected lines to the favourites, -1 deletes them. */
  function removeSelectedLines(kind: 1 | -1): void {
    const { basketIds, prodIds, expired } = selectedForRemoval()
    if (!basketIds.length) return toast(translate('selectProduct'))
    if (kind === 1) void moveLinesToFavourites(basketIds, prodIds, expired)
    else hooks.confirm(translate('deleteProductTips'), () => void deleteLines(basketIds, false, expired))
  }

  /** The expired section's own move: every expired line, selected or not. */
  function moveExpiredToFavourites(): void {
    if (!state.expired.length) return
    void moveLinesToFavourites(
      state.expired.map((line) => line.basketId),
      state.expired.map((line) => line.prodId),
      true,
    )
  }

  function clearExpiredLines(): void {
    if (!state.expired.length) return
    hooks.confirm(translate('deleteProductTips'), () =>
      void deleteLines(
        state.expired.map((line) => line.basketId),
        false,
        true,
      ),
    )
  }

  // ---- Lines their station cannot serve ----

  /** 1 switches the station through the picker, 2 buys it by express on the product page. */
  function handleUnservedLine(kind: 1 | 2, { group, block, line }: LineContext): void {
    if (kind === 1) {
      platform.setStorageSync(StorageKey.orderSkuList, { defaultSku: line, count: line.prodCount })
      const packageNum = block.chooseComboItemDto?.comboCount ?? null
      const info: SwitchBuyTypeInfo = { shopId: group.shopId, prodInfo: line, stationId: line.stationId, packageNum, ...(isCombo(block) ? { matchingSkuIds: subLineSkuIds(block, line) } : {}) }
      platform.setStorageSync(SWITCH_BUY_TYPE_KEY, info)
      // A station left by the product page must not stand in for one the picker was backed out of.
      platform.removeStorageSync(StorageKey.uniStationId)
      const city = line.deliveryModeVO?.hasCityDelivery ? 1 : 0
      void platform.navigateTo({ url: `${STATION_PICKER}?shopId=${encodeURIComponent(String(line.shopId ?? group.shopId))}&type=2&isHasCityDelivery=${city}` }).catch(() => undefined)
      return
    }
    const query = `prodId=${encodeURIComponent(String(line.prodId))}&oldStationId=${encodeURIComponent(String(line.stationId ?? 0))}&basketId=${encodeURIComponent(String(line.basketId))}`
    void platform.navigateTo({ url: `${PRODUCT_PAGE}?${query}` }).catch(() => undefined)
  }

  /** Back from the station picker: the kept line moves to the chosen station. */
  function returnFromStationSwitch(): void {
    const info = stored<SwitchBuyTypeInfo>(SWITCH_BUY_TYPE_KEY)
    if (!info) return
    const stationId = platform.getStorageSync<Id>(StorageKey.uniStationId)
    for (const name of [SWITCH_BUY_TYPE_KEY, StorageKey.uniStationId, StorageKey.isHasCityDelivery]) platform.removeStorageSync(name)
    if (stationId === undefined || stationId === null || stationId === '' || !info.prodInfo) return
    const line = info.prodInfo
    const group: ShopCart = { shopId: info.shopId, stationId: info.stationId, shopCartItemDiscounts: [] }
    const block: ShopCartItemDiscount = { shopCartItems: [line], chooseComboItemDto: info.packageNum === null ? null : { comboId: line.comboId ?? 0, comboCount: info.packageNum } }
    void sendLineChange({ group, block, line: { ...line, isUpdateCount: true } }, 0, { station: stationId, matchingSkuIds: info.matchingSkuIds })
  }

  // ---- Page lifecycle ----

  onLoad(() => {
    util.transTabbar()
    void platform.setNavigationBarTitle({ title: translate('shoppingCart2') }).catch(() => undefined)
  })

  onShow(() => {
    // An address just picked in the address book becomes the cart's address.
    const handed = stored<CartAddress>(StorageKey.pickedAddress)
    if (handed) {
      platform.setStorageSync(StorageKey.cartSelectAddrInfo, handed)
      platform.removeStorageSync(StorageKey.pickedAddress)
    }
    state.addrId = stored<CartAddress>(StorageKey.cartSelectAddrInfo)?.addrId ?? 0
    newAction()
    returnFromStationSwitch()
    void loadCart()
    void loadExpiredLines()
  })

  onHide(() => {
    state.detailsShown = false
    if (state.manage) toggleManage()
  })

  onUnload(() => throttle.cancel())

  return {
    state,
    editing,
    loadCart,
    loadExpiredLines,
    sendCheckChanges,
    toggleLine,
    toggleGroup,
    toggleAll,
    toggleExpired,
    toggleManage,
    goToCheckout,
    requestLineChange,
    onCountInput,
    openSkuSheet,
    chooseSku,
    openPromotionSheet,
    closePromotionSheet,
    confirmPromotion,
    promotionChoiceShown,
    removeSelectedLines,
    moveExpiredToFavourites,
    clearExpiredLines,
    handleUnservedLine,
  }
}
