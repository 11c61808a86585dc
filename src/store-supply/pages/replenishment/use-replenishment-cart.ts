// The store cart: the station's lines grouped as the server will order them, their quantities and
// remarks, expired lines, and the way on to the confirmation. The state and what it shows live in
// replenishment-cart-state, a line's edits in use-cart-line-edits, the rules in ../../utils.
import { onHide, onShow, onUnload, platform } from '@/platform'
import { getMemberUserInfo } from '@/store-ops'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { hasValue } from '@/shared/values'
import type { ReplenishmentCartLine } from '../../records/replenishment'
import { clearInvalidReplenishmentCartItems, confirmReplenishment } from '../../services/replenishment-calls'
import { lookUpLineMembers, replenishmentConfirmPayload, replenishmentErrorText, sortReplenishmentCartLines } from '../../utils/replenishment-rules'
import { createCartState, REPLENISHMENT_CONFIRM_URL, REPLENISHMENT_PRODUCT_URL, SELECTED_CART_IDS_KEY, type CartGroupView } from './replenishment-cart-state'
import { loadStationCart } from './station-cart'
import { useCartLineEdits } from './use-cart-line-edits'

export { REPLENISHMENT_CART_URL, REPLENISHMENT_CONFIRM_URL, REPLENISHMENT_PRODUCT_URL, SELECTED_CART_IDS_KEY, type CartGroupView } from './replenishment-cart-state'

const STORE_VIEW = PAGE_PATH.storeView
const CLOCK_MS = 1000

/**
 * The line's own pool id goes before the one in its `productRule`. With neither, the result is "",
 * which `openProduct` treats as incomplete.
 */
const poolIdText = (line: ReplenishmentCartLine) => String((hasValue(line.mallPoolId) ? line.mallPoolId : line.productRule?.mallPoolId) ?? '').trim()

export function useReplenishmentCart() {
  const cart = createCartState()
  const { stationId, selectionKey, lines, selection, loaded, now, submitting, members, dialog, lineState, selectedSet, chosen, canSubmit, allSelected, usableLines, allChecked, setSelection } = cart
  // The resolver of the question now on screen, or null when none is waiting.
  let answer: ((yes: boolean) => void) | null = null
  let clock: ReturnType<typeof setInterval> | null = null
  // Tells the first successful load, which restores the stored selection, from later ones, which
  // keep the selection in memory.
  let firstLoadDone = false

  function ask(content: string): Promise<boolean> {
    // A new question answers the waiting one with no. Its resolver is about to be overwritten, and
    // the caller awaiting it would otherwise never continue.
    answer?.(false)
    dialog.content = content
    dialog.visible = true
    return new Promise((resolve) => {
      answer = resolve
    })
  }
  function answerDialog(yes: boolean) {
    dialog.visible = false
    const resolve = answer
    // Cleared before resolving, so a second tap on the dialog finds nothing to answer.
    answer = null
    resolve?.(yes)
  }

  const edits = useCartLineEdits(cart, ask)

  async function load() {
    const reply = await loadStationCart(stationId)
    // A failed read keeps the lines already shown. `firstLoadDone` also stays false if this was
    // the first try, so the next one still looks in storage.
    if (!reply) return
    let previous: number[] | null = selection.value
    if (!firstLoadDone) {
      const stored = platform.getStorageSync(selectionKey)
      // A stored empty array means nothing was chosen and stays so; only when no array is stored
      // does null lead to choosing every usable line below.
      previous = Array.isArray(stored) ? stored.map(Number) : null
      firstLoadDone = true
    }
    // Must come before the lines are replaced, since a pending timer holds the old line object and
    // would commit against it.
    edits.dropTyping()
    lines.value = sortReplenishmentCartLines(reply, now.value)
    const usableIds = lines.value.filter((line) => !lineState(line).disabled).map((line) => line.cartId)
    const kept = previous
    setSelection(kept ? usableIds.filter((id) => kept.includes(id)) : usableIds)
    loaded.value = true
    // Not awaited: the cart is usable while the member look-up is still running.
    void lookUpLineMembers(lines.value, stationId, members, getMemberUserInfo)
  }

  function toggleLine(line: ReplenishmentCartLine) {
    if (cart.isExpired(line)) return
    setSelection(selectedSet.value.has(line.cartId) ? selection.value.filter((id) => id !== line.cartId) : [...selection.value, line.cartId])
  }
  function toggleGroup(group: CartGroupView) {
    const ids = group.usable.map((line) => line.cartId)
    // Both branches touch only this group's usable ids, so choices made in other groups survive.
    setSelection(allSelected(group.usable) ? selection.value.filter((id) => !ids.includes(id)) : [...selection.value, ...ids])
  }
  function toggleAll() {
    setSelection(allChecked.value ? [] : usableLines.value.map((line) => line.cartId))
  }

  async function clearExpired() {
    // Without a disabled line there is nothing to clear, so no question is asked.
    if (!lines.value.some((line) => lineState(line).disabled)) return
    if (!(await ask('确定要清除失效商品吗？'))) return
    try {
      await clearInvalidReplenishmentCartItems(stationId)
    } catch {
      return
    }
    // The server decides what was removed, so the cart is read again instead of being filtered
    // here; the reload also rebuilds the selection.
    await load()
  }

  // Remarks are written first, then the server checks the lines, then the ids are handed over and
  // the confirmation page opens. A failure in either of the first two steps stops the rest.
  async function submit() {
    if (!canSubmit.value || submitting.value) return
    // Taken once, so the flush, the check and the handover all concern the same lines even if the
    // selection changes during a wait.
    const picked = chosen.value
    submitting.value = true
    try {
      try {
        await edits.flushRemarks(picked)
      } catch {
        platform.showToast({ title: '备注保存失败，请重试', icon: 'none' })
        return
      }
      try {
        // Only success or failure matters here; the reply is not kept, and the confirmation page
        // requests its own.
        await confirmReplenishment(replenishmentConfirmPayload(picked, stationId), { hasCatch: true })
      } catch (error) {
        platform.showToast({ title: replenishmentErrorText(error), icon: 'none' })
        // After a refusal the cart is read again to show the server's present state. A failing
        // reload is swallowed, as the refusal has already been told.
        await load().catch(() => undefined)
        return
      }
      // Has to be stored before navigating, because the confirmation page reads these ids as soon
      // as it loads.
      platform.setStorageSync(SELECTED_CART_IDS_KEY, picked.map((line) => line.cartId))
      await platform.navigateTo({ url: REPLENISHMENT_CONFIRM_URL }).catch(() => undefined)
    } finally {
      submitting.value = false
    }
  }

  function openProduct(line: ReplenishmentCartLine) {
    const pool = poolIdText(line)
    if (!pool) {
      platform.showToast({ title: '商品信息不完整', icon: 'none' })
      return
    }
    // The first of the four that is not empty wins. A room of 0 counts as present, since only
    // undefined, null and "" are passed over.
    const room = [line.liveRoomId, line.roomId, line.productRule?.liveRoomId, line.productRule?.roomId].find((value) => value !== undefined && value !== null && String(value) !== '')
    const roomPart = room === undefined ? '' : `&roomId=${encodeURIComponent(String(room))}`
    void platform.navigateTo({ url: `${REPLENISHMENT_PRODUCT_URL}?mallPoolId=${encodeURIComponent(pool)}${roomPart}` }).catch(() => undefined)
  }

  /** Back to the nearest store view below, else replace this page with its replenishment tab. */
  function goShopping() {
    const stack = platform.getCurrentPages()
    const below = stack.slice(0, -1)
    const index = below.map((page) => page.route.replace(/^\//, '')).lastIndexOf(STORE_VIEW)
    // The current page is the last of the stack. With three pages and the store view at index 0,
    // delta is 3 - 1 - 0 = 2, which lands exactly on it.
    if (index >= 0) void platform.navigateBack({ delta: stack.length - 1 - index })
    else void platform.redirectTo({ url: `/${STORE_VIEW}?tab=replenishment` }).catch(() => undefined)
  }

  function stopClock() {
    if (clock !== null) clearInterval(clock)
    clock = null
  }

  onShow(() => {
    // Stops any clock still running, so repeated shows never leave two intervals behind.
    stopClock()
    // Set before `load`, which sorts the lines by this time; after a long absence the old value
    // would be out of date.
    now.value = Date.now()
    clock = setInterval(() => {
      now.value = Date.now()
    }, CLOCK_MS)
    void load()
  })
  // Serves hiding and unloading alike. Without dropping the typing, a pending timer could still
  // change a quantity after the page was left.
  const hide = () => {
    stopClock()
    edits.dropTyping()
  }
  onHide(hide)
  onUnload(hide)

  return {
    stationId,
    loaded,
    lines,
    display: cart.display,
    selectedSet,
    submitting,
    dialog,
    totalQuantity: cart.totalQuantity,
    totalAmount: cart.totalAmount,
    canSubmit,
    allChecked,
    usableLines,
    isExpired: cart.isExpired,
    isStockShort: cart.isStockShort,
    overlayLabel: cart.overlayLabel,
    lineAmount: cart.lineAmount,
    decisionOf: cart.decisionOf,
    memberOf: cart.memberOf,
    shownQuantity: cart.shownQuantity,
    allSelected,
    step: edits.step,
    typeQuantity: edits.typeQuantity,
    commitTyped: edits.commitTyped,
    leaveQuantity: edits.leaveQuantity,
    typeRemark: edits.typeRemark,
    leaveRemark: edits.leaveRemark,
    toggleLine,
    toggleGroup,
    toggleAll,
    deleteLine: edits.deleteLine,
    clearExpired,
    submit,
    openProduct,
    goShopping,
    answerDialog,
  }
}

export type ReplenishmentCart = ReturnType<typeof useReplenishmentCart>
