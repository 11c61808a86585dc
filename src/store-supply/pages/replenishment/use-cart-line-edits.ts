// The store cart's edits of a line: its quantity by the stepper or typed (committed after a pause),
// its removal once confirmed, and its remark, written one after another.
import { platform } from '@/platform'
import type { ReplenishmentCartLine } from '../../records/replenishment'
import { deleteReplenishmentCartItem, updateReplenishmentCartItem } from '../../services/replenishment-calls'
import { createPersistQueue } from '../../utils/persist-queue'
import type { CartState } from './replenishment-cart-state'

/**
 * A typed quantity is sent once this many milliseconds pass without further input.
 */
const COMMIT_DELAY_MS = 800

export function useCartLineEdits(cart: CartState, ask: (content: string) => Promise<boolean>) {
  const { stationId, lines, selection, busy, typed, isExpired, setSelection } = cart
  // Holds at most one pending commit per `cartId`, because `typeQuantity` cancels the old timer
  // before it sets a new one.
  const timers = new Map<number, ReturnType<typeof setTimeout>>()
  const queue = createPersistQueue(({ cartId, remark }) => updateReplenishmentCartItem(cartId, { stationId, remark }))

  function cancelTimer(cartId: number) {
    const timer = timers.get(cartId)
    if (timer !== undefined) clearTimeout(timer)
    timers.delete(cartId)
  }

  /** Typed quantities not committed yet are dropped with their timers. */
  function dropTyping() {
    for (const timer of timers.values()) clearTimeout(timer)
    timers.clear()
    typed.clear()
  }

  // With `fromIcon` true the call takes the line's busy mark itself. `changeQuantity` passes false
  // because it already holds that mark: a check here would return at once, and stepping down to 0
  // would delete nothing.
  async function deleteLine(line: ReplenishmentCartLine, fromIcon: boolean) {
    cancelTimer(line.cartId)
    typed.delete(line.cartId)
    if (fromIcon) {
      if (busy.has(line.cartId)) return
      busy.add(line.cartId)
    }
    try {
      // A refusal leaves the line and the selection untouched, but still runs `finally`, which
      // frees the line again.
      if (!(await ask('确定要删除此商品吗？'))) return
      await deleteReplenishmentCartItem(line.cartId, stationId)
      // Line and selection change only after the server has deleted the item, so a failed call
      // leaves both as they were.
      lines.value = lines.value.filter((other) => other.cartId !== line.cartId)
      setSelection(selection.value.filter((id) => id !== line.cartId))
    } catch {
      // The HTTP client has shown the failure; the line stays.
    } finally {
      if (fromIcon) busy.delete(line.cartId)
    }
  }

  // The target is absolute, not a difference. Expired or busy lines are skipped silently, an
  // unchanged number costs no request, and 0 becomes a deletion that asks first.
  async function changeQuantity(line: ReplenishmentCartLine, target: number) {
    if (isExpired(line) || busy.has(line.cartId)) return
    if (!Number.isInteger(target) || target < 0) {
      platform.showToast({ title: '请输入大于等于0的整数', icon: 'none' })
      return
    }
    if (target === line.quantity) return
    busy.add(line.cartId)
    try {
      if (target < 1) {
        await deleteLine(line, false)
        return
      }
      await updateReplenishmentCartItem(line.cartId, { stationId, quantity: target })
      // The line is looked up again because a reload during the request may have replaced
      // `lines.value`; writing to the old object would then not reach the list.
      const current = lines.value.find((other) => other.cartId === line.cartId)
      if (current) current.quantity = target
    } catch {
      // Shown by the HTTP client; the quantity stays.
    } finally {
      busy.delete(line.cartId)
    }
  }

  function step(line: ReplenishmentCartLine, delta: 1 | -1) {
    cancelTimer(line.cartId)
    const text = typed.get(line.cartId)
    // An uncommitted number counts as the current one: with 3 in the cart and "12" typed, plus
    // asks for 13, not 4. An emptied field falls back to the line's quantity.
    const base = text !== undefined && text !== '' ? Number(text) : (line.quantity ?? 1)
    typed.delete(line.cartId)
    void changeQuantity(line, base + delta)
  }

  function commitTyped(line: ReplenishmentCartLine) {
    cancelTimer(line.cartId)
    const text = typed.get(line.cartId)
    if (text === undefined) return
    typed.delete(line.cartId)
    if (text === '') {
      platform.showToast({ title: '请输入购买数量', icon: 'none' })
      return
    }
    void changeQuantity(line, Number(text))
  }

  /** Digits only, at most six; each input restarts the line's commit timer. */
  function typeQuantity(line: ReplenishmentCartLine, raw: string): string {
    // For example "1a2" becomes "12", and "1234567" is cut to "123456".
    const text = raw.replace(/\D/g, '').slice(0, 6)
    typed.set(line.cartId, text)
    cancelTimer(line.cartId)
    // An emptied field gets no timer, so nobody is interrupted while retyping; `leaveQuantity`
    // deals with it when the field is left.
    if (text !== '') timers.set(line.cartId, setTimeout(() => commitTyped(line), COMMIT_DELAY_MS))
    return text
  }

  function leaveQuantity(line: ReplenishmentCartLine) {
    // Other typed text is left alone here, and its running timer still commits it.
    if (typed.get(line.cartId) !== '') return
    cancelTimer(line.cartId)
    typed.delete(line.cartId)
    platform.showToast({ title: '请输入购买数量', icon: 'none' })
  }

  function typeRemark(line: ReplenishmentCartLine, text: string) {
    line.remark = text
    queue.markDirty(line)
  }
  function leaveRemark(line: ReplenishmentCartLine) {
    queue.persist(line).catch(() => undefined)
  }

  /** The remarks of the lines about to be ordered, all written. */
  const flushRemarks = (picked: readonly ReplenishmentCartLine[]) => queue.flush(picked)

  return { dropTyping, deleteLine, step, commitTyped, typeQuantity, leaveQuantity, typeRemark, leaveRemark, flushRemarks }
}
