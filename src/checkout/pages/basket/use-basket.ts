// The cart page's state and actions: loading the cart and the expired lines, the check states and
// settling to checkout; the line edits and removals are composables of their own beside it.
import { onHide, onLoad, onShow, onUnload, platform, toast } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { translate } from '@/shell/i18n'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import type { CartAddress, CartInfo, CheckItemChange, CheckoutShopEntry, ExpiredCartLine, ShopCart, ShopCartItem } from './cart-records'
import { allLines, cartDistributionCardNo, checkoutEntries, isRestingStation, prepareCart, recomputeCheckedState } from './cart-model'
import { CartPath, createBasketState, createEditing, isCombo, key, stored, type BasketContext, type BasketHooks, type LineContext } from './basket-state'
import { useBasketLineEdits } from './use-basket-line-edits'
import { useBasketRemoval } from './use-basket-removal'

export { CartPath, type BasketHooks, type LineContext, type Totals } from './basket-state'

const SUBMIT_ORDER = PAGE_URL.submitOrder
const MAX_CHECKOUT_ENTRIES = 50

export function useBasket(hooks: BasketHooks) {
  const state = createBasketState()
  const editing = createEditing()
  // Check changes gathered by the toggles. A failed send leaves them here, so the next toggle
  // sends them again with its own; a completed loadCart drops them.
  let pending: CheckItemChange[] = []
  // Lines this action has already unchecked by itself: a server that keeps one checked cannot loop.
  let autoUnchecked = new Set<string>()

  const newAction = () => (autoUnchecked = new Set())
  function onceEach(list: CheckItemChange[]): CheckItemChange[] {
    const fresh = list.filter((change) => !autoUnchecked.has(key(change.basketId)))
    fresh.forEach((change) => autoUnchecked.add(key(change.basketId)))
    return fresh
  }

  // The default list is read at the moment of the call, so the toggles push first and then call
  // this without arguments. An empty list sends nothing and reloads nothing.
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
    // Once allDisabled is true nothing below runs, so a caller that wants a fresh result must
    // reset the flag first, as toggleManage does.
    if (state.allDisabled) return
    const result = recomputeCheckedState(state.shopCarts, state.expired, state.manage, state.allDisabled)
    state.allDisabled = result.allDisabled
    state.selectAll = result.selectAll
    if (state.manage) state.expiredSelected = result.expiredSelected
    // Manage mode sends no automatic unchecks, because there even undeliverable lines may be
    // ticked for removal.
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
      // A reply without data counts as an empty cart: the totals become 0 and the address null. A
      // failed request instead keeps the previous cart on screen.
      info = (await http.request<CartInfo | null>({ url: CartPath.info, method: 'GET', data: { addrId: state.addrId } })).data ?? {}
    } catch {
      state.cartLoaded = true
      return
    }
    state.cartLoaded = true
    const prepared = prepareCart(info, state.manage)
    state.allDisabled = prepared.allDisabled
    state.selectAll = false
    // These unchecks are sent without waiting, and their success loads the cart again. onceEach is
    // what ends that cycle.
    const uncheck = onceEach(prepared.uncheck)
    if (uncheck.length) {
      pending = uncheck
      void sendCheckChanges(uncheck)
    }
    // Kept before recompute can change allDisabled, since toggleManage restores this value on
    // leaving manage mode.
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
    // Must follow the assignment of shopCarts, which it reads from the state. Lines already sent
    // for unchecking above are filtered out by onceEach.
    recompute()
    http.getCartCount()
    // Assigns a new array instead of emptying the old one, so a list already handed to a request
    // stays intact.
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
    // The local tick starts cleared while the server's isChecked stays on the line; the next step
    // needs it to find lines still checked there.
    state.expired = entries.flatMap((entry) => entry.shopCartItemDtoList ?? []).map((line) => ({ ...line, checked: false }))
    const still = state.expired.filter((line) => Number(line.isChecked) === 1).map((line): CheckItemChange => ({ basketId: line.basketId, isChecked: 0, skuId: line.skuId }))
    // Passes false because the cart is loaded separately and needs no reload for expired lines.
    void sendCheckChanges(still, false)
  }

  // ---- Check boxes ----

  const changeOf = (line: ShopCartItem, checked: boolean): CheckItemChange => ({ basketId: line.basketId, isChecked: checked ? 1 : 0, skuId: line.skuId })

  function toggleLine({ block, line }: LineContext): void {
    if (!state.manage && line.prodDisabled) return
    if (!state.manage && !(line.isDelivery && !block.unDelivery)) return
    newAction()
    // The new state is the opposite of isChecked, not of the local tick. In a combo every line
    // takes the tapped line's new state: if that one has isChecked 0, all are sent as 1.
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
    // In manage mode toggleManage has set allDisabled to false, so select-all still works there
    // for a cart with nothing to buy.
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
      // Expired lines are ticked only locally; no change is queued for the server.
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
    // Has to come after recompute, which writes the same field in manage mode. One ticked expired
    // line is enough here.
    state.expiredSelected = state.expired.some((entry) => entry.checked)
  }

  function toggleManage(): void {
    state.manage = !state.manage
    if (!state.manage) state.expired.forEach((line) => (line.checked = false))
    // Set before recompute, which would return at once on a leftover true.
    state.allDisabled = state.manage ? false : state.allDisabledAtLoad
    // Ticks fall back to the isChecked of the last load, dropping local ones that no reload has
    // confirmed.
    for (const line of allLines(state.shopCarts)) line.checked = Boolean(line.isChecked)
    recompute()
    // Manage mode may have checked undeliverable lines on the server; the normal load unchecks them.
    if (!state.manage) {
      // Without a new action, lines unchecked earlier would be skipped by onceEach and stay
      // checked after this load.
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
    // Only shops with an entry in this checkout count, so a resting station elsewhere in the cart
    // does not ask for confirmation. Groups without a station id are left out.
    const resting = state.shopCarts.some((group) => group.stationId !== undefined && group.stationId !== null && stationIds.has(key(group.stationId)) && isRestingStation(group))
    // Runs before navigateTo on both roads, so the storage is already written when the checkout
    // page opens.
    const handOver = (entriesToStore: CheckoutShopEntry[]) => {
      platform.removeStorageSync(StorageKey.selStationItem)
      platform.setStorageSync(StorageKey.shopIds, entriesToStore)
      platform.setStorageSync(StorageKey.curCartSelAddr, state.address)
    }
    if (resting) {
      // Nothing is stored and no page opens until this resolves; a rejection ends the checkout
      // here.
      await hooks.confirmResting()
      handOver(entries)
      void platform.navigateTo({ url: `${SUBMIT_ORDER}?orderEntry=0&dvyType=1${card}` }).catch(() => undefined)
      return
    }
    handOver(entries)
    void platform.navigateTo({ url: `${SUBMIT_ORDER}?orderEntry=0&dvyType=1&shopId=${encodeURIComponent(String(shopId ?? ''))}${card}` }).catch(() => undefined)
  }

  // pending is a local variable that gets reassigned, so the composables receive a function to
  // clear it, not the array itself.
  const context: BasketContext = { state, editing, hooks, loadCart, loadExpiredLines, newAction, clearPending: () => (pending = []) }
  const lineEdits = useBasketLineEdits(context)
  const removal = useBasketRemoval(context)

  // ---- Page lifecycle ----

  onLoad(() => {
    util.transTabbar()
    void platform.setNavigationBarTitle({ title: translate('shoppingCart2') }).catch(() => undefined)
  })

  onShow(() => {
    // An address just picked in the address book becomes the cart's address.
    const handed = stored<CartAddress>(StorageKey.pickedAddress)
    if (handed) {
      // Copied to the lasting key and then removed, so a picked address is taken over once and
      // later visits read the copy.
      platform.setStorageSync(StorageKey.cartSelectAddrInfo, handed)
      platform.removeStorageSync(StorageKey.pickedAddress)
    }
    state.addrId = stored<CartAddress>(StorageKey.cartSelectAddrInfo)?.addrId ?? 0
    // Comes before both loads so that each visit may uncheck every line once more. The loads run
    // side by side, each with its own loaded flag.
    newAction()
    lineEdits.returnFromStationSwitch()
    void loadCart()
    void loadExpiredLines()
  })

  onHide(() => {
    state.detailsShown = false
    // Leaving the page ends manage mode through the same path as the button, including the reload
    // that unchecks undeliverable lines.
    if (state.manage) toggleManage()
  })

  onUnload(() => lineEdits.cancelLineChanges())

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
    requestLineChange: lineEdits.requestLineChange,
    onCountInput: lineEdits.onCountInput,
    openSkuSheet: lineEdits.openSkuSheet,
    chooseSku: lineEdits.chooseSku,
    openPromotionSheet: lineEdits.openPromotionSheet,
    closePromotionSheet: lineEdits.closePromotionSheet,
    confirmPromotion: lineEdits.confirmPromotion,
    promotionChoiceShown: lineEdits.promotionChoiceShown,
    removeSelectedLines: removal.removeSelectedLines,
    moveExpiredToFavourites: removal.moveExpiredToFavourites,
    clearExpiredLines: removal.clearExpiredLines,
    handleUnservedLine: lineEdits.handleUnservedLine,
  }
}
