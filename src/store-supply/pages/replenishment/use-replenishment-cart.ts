// The store cart: the station's lines grouped as the server will order them, their quantities and
// remarks, expired lines, and the way on to the confirmation. The rules live in ../../utils.
import Decimal from 'decimal.js'
import { computed, reactive, ref } from 'vue'
import { getOperatorStationId, readSignedInUser } from '@/account'
import { onHide, onShow, onUnload, platform } from '@/platform'
import { getMemberUserInfo } from '@/store-ops'
import type { MemberEntry, ReplenishmentCartLine, ReplenishmentDecision, ReplenishmentLineAvailability } from '../../records/replenishment'
import {
  clearInvalidReplenishmentCartItems,
  confirmReplenishment,
  deleteReplenishmentCartItem,
  updateReplenishmentCartItem,
} from '../../services/replenishment-calls'
import { loadStationCart } from './station-cart'
import { hasValue } from '@/shared/values'
import { createPersistQueue } from '../../utils/persist-queue'
import {
  decideReplenishmentMethod,
  groupReplenishmentCartLines,
  lineOrderMethod,
  lookUpLineMembers,
  proxyMinimum,
  replenishmentCartGroupKey,
  replenishmentConfirmPayload,
  replenishmentErrorText,
  replenishmentLineMember,
  replenishmentLinePrice,
  replenishmentLineState,
  replenishmentMinimum,
  replenishmentStockState,
  sortReplenishmentCartLines,
} from '../../utils/replenishment-rules'
import { PAGE_PATH, PAGE_URL } from '@/shell/routes/page-paths'

export const SELECTED_CART_IDS_KEY = 'replenishmentSelectedCartIds'
export const REPLENISHMENT_CONFIRM_URL = PAGE_URL.replenishmentConfirm
export const REPLENISHMENT_PRODUCT_URL = PAGE_URL.replenishmentProduct
export const REPLENISHMENT_CART_URL = PAGE_URL.replenishmentCart
const STORE_VIEW = PAGE_PATH.storeView
const COMMIT_DELAY_MS = 800
const CLOCK_MS = 1000

export interface CartGroupView {
  groupKey: string
  title: string
  items: ReplenishmentCartLine[]
  usable: ReplenishmentCartLine[]
  decision: ReplenishmentDecision
  minimum: number
  quantity: number
  /** The status box shows only for a group with chosen lines whose decision has something to say. */
  showStatus: boolean
}

const poolIdText = (line: ReplenishmentCartLine) => String((hasValue(line.mallPoolId) ? line.mallPoolId : line.productRule?.mallPoolId) ?? '').trim()

export function useReplenishmentCart() {
  const user = readSignedInUser() ?? {}
  const stationId = getOperatorStationId(user)
  const selectionKey = `replenishmentCartSelectedIds:${user.userId ?? ''}:${stationId || 0}`

  const lines = ref<ReplenishmentCartLine[]>([])
  const selection = ref<number[]>([])
  const loaded = ref(false)
  const now = ref(Date.now())
  const submitting = ref(false)
  const busy = reactive(new Set<number>())
  const typed = reactive(new Map<number, string>())
  const members = reactive(new Map<string, MemberEntry>())
  const dialog = reactive({ visible: false, content: '' })
  let answer: ((yes: boolean) => void) | null = null
  const timers = new Map<number, ReturnType<typeof setTimeout>>()
  let clock: ReturnType<typeof setInterval> | null = null
  let firstLoadDone = false

  const queue = createPersistQueue(({ cartId, remark }) => updateReplenishmentCartItem(cartId, { stationId, remark }))

  const lineState = (line: ReplenishmentCartLine) => replenishmentLineState(line, now.value)
  const selectedSet = computed(() => new Set(selection.value))
  const chosen = computed(() => lines.value.filter((line) => selectedSet.value.has(line.cartId) && !lineState(line).disabled))

  function effectiveState(line: ReplenishmentCartLine): ReplenishmentLineAvailability {
    const own = lineState(line)
    if (own.disabled || own.blocked || !selectedSet.value.has(line.cartId)) return own
    return replenishmentStockState(chosen.value, line, now.value)
  }
  const isStockShort = (line: ReplenishmentCartLine) => {
    const state = effectiveState(line)
    return state.blocked && state.label.includes('库存')
  }
  const isExpired = (line: ReplenishmentCartLine) => effectiveState(line).disabled
  const overlayLabel = (line: ReplenishmentCartLine) => {
    const state = effectiveState(line)
    if (!state.label) return ''
    return isStockShort(line) ? '库存不足' : '链接失效'
  }

  const chosenOf = (key: string) => chosen.value.filter((line) => replenishmentCartGroupKey(line) === key)

  function groupDecision(key: string, first: ReplenishmentCartLine): ReplenishmentDecision {
    const picked = chosenOf(key)
    // A proxy group always takes the proxy decision, chosen lines or not.
    if (lineOrderMethod(first) === 1 && picked.length === 0) return { method: 1, methodLabel: '代客下单', blocked: false, message: '' }
    return decideReplenishmentMethod(picked, first.productRule)
  }

  const display = computed(() => {
    const sorted = sortReplenishmentCartLines(lines.value, now.value)
    const usable = sorted.filter((line) => !lineState(line).disabled)
    const disabled = sorted.filter((line) => lineState(line).disabled)
    const sequence = [...groupReplenishmentCartLines(usable).flatMap((group) => group.items), ...disabled]
    const liveKeys = new Set(sequence.filter((line) => !isExpired(line)).map(replenishmentCartGroupKey))
    const groups = new Map<string, ReplenishmentCartLine[]>()
    const expired: ReplenishmentCartLine[] = []
    for (const line of sequence) {
      const key = replenishmentCartGroupKey(line)
      if (lineState(line).disabled && !liveKeys.has(key)) {
        expired.push(line)
        continue
      }
      groups.set(key, [...(groups.get(key) ?? []), line])
    }
    const views: CartGroupView[] = [...groups.entries()].map(([groupKey, items]) => {
      const first = items[0]
      const rule = first.productRule ?? {}
      const decision = groupDecision(groupKey, first)
      const picked = chosenOf(groupKey)
      return {
        groupKey,
        title: rule.prodName || '补单商品',
        items,
        usable: items.filter((line) => !lineState(line).disabled),
        decision,
        minimum: lineOrderMethod(first) === 1 ? proxyMinimum(rule) : replenishmentMinimum(rule),
        quantity: picked.reduce((sum, line) => sum + (Number(line.quantity) || 0), 0),
        showStatus: picked.length > 0 && decision.message !== '',
      }
    })
    return { groups: views, expired }
  })

  function lineAmount(line: ReplenishmentCartLine): Decimal {
    const key = replenishmentCartGroupKey(line)
    const picked = chosenOf(key)
    if (lineOrderMethod(line) === 1) return new Decimal(Number(line.productRule?.selectedSku?.replenishmentSalesPrice) || 0).times(Number(line.quantity) || 0)
    return replenishmentLinePrice(line, picked).lineAmount
  }
  const decisionOf = (line: ReplenishmentCartLine) => display.value.groups.find((group) => group.groupKey === replenishmentCartGroupKey(line))?.decision

  const totalQuantity = computed(() => chosen.value.reduce((sum, line) => sum + (Number(line.quantity) || 0), 0))
  const totalAmount = computed(() => chosen.value.reduce((sum, line) => sum.plus(lineAmount(line)), new Decimal(0)))
  const canSubmit = computed(
    () => chosen.value.length > 0 && !chosen.value.some((line) => effectiveState(line).blocked) && !display.value.groups.some((group) => chosenOf(group.groupKey).length > 0 && group.decision.blocked),
  )

  function setSelection(ids: number[]) {
    selection.value = [...new Set(ids)]
    platform.setStorageSync(selectionKey, selection.value)
  }

  function dropTyping() {
    for (const timer of timers.values()) clearTimeout(timer)
    timers.clear()
    typed.clear()
  }

  async function load() {
    const reply = await loadStationCart(stationId)
    if (!reply) return
    let previous: number[] | null = selection.value
    if (!firstLoadDone) {
      const stored = platform.getStorageSync(selectionKey)
      previous = Array.isArray(stored) ? stored.map(Number) : null
      firstLoadDone = true
    }
    dropTyping()
    lines.value = sortReplenishmentCartLines(reply, now.value)
    const usableIds = lines.value.filter((line) => !lineState(line).disabled).map((line) => line.cartId)
    const kept = previous
    setSelection(kept ? usableIds.filter((id) => kept.includes(id)) : usableIds)
    loaded.value = true
    void lookUpLineMembers(lines.value, stationId, members, getMemberUserInfo)
  }

  function ask(content: string): Promise<boolean> {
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
    answer = null
    resolve?.(yes)
  }

  function cancelTimer(cartId: number) {
    const timer = timers.get(cartId)
    if (timer !== undefined) clearTimeout(timer)
    timers.delete(cartId)
  }

  async function deleteLine(line: ReplenishmentCartLine, fromIcon: boolean) {
    cancelTimer(line.cartId)
    typed.delete(line.cartId)
    if (fromIcon) {
      if (busy.has(line.cartId)) return
      busy.add(line.cartId)
    }
    try {
      if (!(await ask('确定要删除此商品吗？'))) return
      await deleteReplenishmentCartItem(line.cartId, stationId)
      lines.value = lines.value.filter((other) => other.cartId !== line.cartId)
      setSelection(selection.value.filter((id) => id !== line.cartId))
    } catch {
      // The HTTP client has shown the failure; the line stays.
    } finally {
      if (fromIcon) busy.delete(line.cartId)
    }
  }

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
    const text = raw.replace(/\D/g, '').slice(0, 6)
    typed.set(line.cartId, text)
    cancelTimer(line.cartId)
    if (text !== '') timers.set(line.cartId, setTimeout(() => commitTyped(line), COMMIT_DELAY_MS))
    return text
  }

  function leaveQuantity(line: ReplenishmentCartLine) {
    if (typed.get(line.cartId) !== '') return
    cancelTimer(line.cartId)
    typed.delete(line.cartId)
    platform.showToast({ title: '请输入购买数量', icon: 'none' })
  }

  const shownQuantity = (line: ReplenishmentCartLine) => typed.get(line.cartId) ?? String(line.quantity ?? '')

  function typeRemark(line: ReplenishmentCartLine, text: string) {
    line.remark = text
    queue.markDirty(line)
  }
  function leaveRemark(line: ReplenishmentCartLine) {
    queue.persist(line).catch(() => undefined)
  }

  function toggleLine(line: ReplenishmentCartLine) {
    if (isExpired(line)) return
    setSelection(selectedSet.value.has(line.cartId) ? selection.value.filter((id) => id !== line.cartId) : [...selection.value, line.cartId])
  }
  const allSelected = (items: ReplenishmentCartLine[]) => items.length > 0 && items.every((line) => selectedSet.value.has(line.cartId))
  function toggleGroup(group: CartGroupView) {
    const ids = group.usable.map((line) => line.cartId)
    setSelection(allSelected(group.usable) ? selection.value.filter((id) => !ids.includes(id)) : [...selection.value, ...ids])
  }
  const usableLines = computed(() => lines.value.filter((line) => !lineState(line).disabled))
  const allChecked = computed(() => allSelected(usableLines.value))
  function toggleAll() {
    setSelection(allChecked.value ? [] : usableLines.value.map((line) => line.cartId))
  }

  async function clearExpired() {
    if (!lines.value.some((line) => lineState(line).disabled)) return
    if (!(await ask('确定要清除失效商品吗？'))) return
    try {
      await clearInvalidReplenishmentCartItems(stationId)
    } catch {
      return
    }
    await load()
  }

  async function submit() {
    if (!canSubmit.value || submitting.value) return
    const picked = chosen.value
    submitting.value = true
    try {
      try {
        await queue.flush(picked)
      } catch {
        platform.showToast({ title: '备注保存失败，请重试', icon: 'none' })
        return
      }
      try {
        await confirmReplenishment(replenishmentConfirmPayload(picked, stationId), { hasCatch: true })
      } catch (error) {
        platform.showToast({ title: replenishmentErrorText(error), icon: 'none' })
        await load().catch(() => undefined)
        return
      }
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
    const room = [line.liveRoomId, line.roomId, line.productRule?.liveRoomId, line.productRule?.roomId].find((value) => value !== undefined && value !== null && String(value) !== '')
    const roomPart = room === undefined ? '' : `&roomId=${encodeURIComponent(String(room))}`
    void platform.navigateTo({ url: `${REPLENISHMENT_PRODUCT_URL}?mallPoolId=${encodeURIComponent(pool)}${roomPart}` }).catch(() => undefined)
  }

  /** Back to the nearest store view below, else replace this page with its replenishment tab. */
  function goShopping() {
    const stack = platform.getCurrentPages()
    const below = stack.slice(0, -1)
    const index = below.map((page) => page.route.replace(/^\//, '')).lastIndexOf(STORE_VIEW)
    if (index >= 0) void platform.navigateBack({ delta: stack.length - 1 - index })
    else void platform.redirectTo({ url: `/${STORE_VIEW}?tab=replenishment` }).catch(() => undefined)
  }

  const memberOf = (line: ReplenishmentCartLine) => replenishmentLineMember(line, members)

  function stopClock() {
    if (clock !== null) clearInterval(clock)
    clock = null
  }

  onShow(() => {
    stopClock()
    now.value = Date.now()
    clock = setInterval(() => {
      now.value = Date.now()
    }, CLOCK_MS)
    void load()
  })
  const hide = () => {
    stopClock()
    dropTyping()
  }
  onHide(hide)
  onUnload(hide)

  return {
    stationId,
    loaded,
    lines,
    display,
    selectedSet,
    submitting,
    dialog,
    totalQuantity,
    totalAmount,
    canSubmit,
    allChecked,
    usableLines,
    isExpired,
    isStockShort,
    overlayLabel,
    lineAmount,
    decisionOf,
    memberOf,
    shownQuantity,
    allSelected,
    step,
    typeQuantity,
    commitTyped,
    leaveQuantity,
    typeRemark,
    leaveRemark,
    toggleLine,
    toggleGroup,
    toggleAll,
    deleteLine,
    clearExpired,
    submit,
    openProduct,
    goShopping,
    answerDialog,
  }
}

export type ReplenishmentCart = ReturnType<typeof useReplenishmentCart>
