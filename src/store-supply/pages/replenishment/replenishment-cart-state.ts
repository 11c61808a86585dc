// The store cart's state and what it shows: the station's lines, the chosen ones (kept per user
// and station), the lines' availability, the groups as the server will order them, and the totals.
import Decimal from 'decimal.js'
import { computed, reactive, ref } from 'vue'
import { getOperatorStationId, readSignedInUser } from '@/account'
import { platform } from '@/platform'
import { PAGE_URL } from '@/shell/routes/page-paths'
import type { MemberEntry, ReplenishmentCartLine, ReplenishmentDecision, ReplenishmentLineAvailability } from '../../records/replenishment'
import {
  decideReplenishmentMethod,
  groupReplenishmentCartLines,
  lineOrderMethod,
  proxyMinimum,
  replenishmentCartGroupKey,
  replenishmentLineMember,
  replenishmentLinePrice,
  replenishmentLineState,
  replenishmentMinimum,
  replenishmentStockState,
  sortReplenishmentCartLines,
} from '../../utils/replenishment-rules'

/**
 * Not the key under which setSelection stores the choice; that one is selectionKey, built per user
 * and station.
 */
export const SELECTED_CART_IDS_KEY = 'replenishmentSelectedCartIds'
export const REPLENISHMENT_CONFIRM_URL = PAGE_URL.replenishmentConfirm
export const REPLENISHMENT_PRODUCT_URL = PAGE_URL.replenishmentProduct
export const REPLENISHMENT_CART_URL = PAGE_URL.replenishmentCart

/**
 * items can include disabled lines as long as the group has a live one; usable leaves them out,
 * and quantity counts only the chosen lines.
 */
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

/**
 * Builds a fresh state on each call. It loads nothing itself: the caller fills lines and members,
 * sets now, and restores the stored choice through selectionKey.
 */
export function createCartState() {
  const user = readSignedInUser() ?? {}
  const stationId = getOperatorStationId(user)
  // For user 7 at station 12 this gives replenishmentCartSelectedIds:7:12. It is fixed here, so a
  // change of user or station needs a new state.
  const selectionKey = `replenishmentCartSelectedIds:${user.userId ?? ''}:${stationId || 0}`

  const lines = ref<ReplenishmentCartLine[]>([])
  const selection = ref<number[]>([])
  const loaded = ref(false)
  // The availability checks read this ref instead of the clock, so they are worked out again when
  // it is set. Nothing in this function moves it on.
  const now = ref(Date.now())
  const submitting = ref(false)
  const busy = reactive(new Set<number>())
  const typed = reactive(new Map<number, string>())
  const members = reactive(new Map<string, MemberEntry>())
  const dialog = reactive({ visible: false, content: '' })

  const lineState = (line: ReplenishmentCartLine) => replenishmentLineState(line, now.value)
  const selectedSet = computed(() => new Set(selection.value))
  // The selection may still hold ids of lines that have gone or become disabled; they drop out
  // here. A blocked line stays chosen and holds back canSubmit instead.
  const chosen = computed(() => lines.value.filter((line) => selectedSet.value.has(line.cartId) && !lineState(line).disabled))

  // A line can be fine alone and still exceed the stock together with other chosen lines, so a
  // chosen line is judged against the whole choice. Disabled, blocked and unchosen lines keep
  // their own state.
  function effectiveState(line: ReplenishmentCartLine): ReplenishmentLineAvailability {
    const own = lineState(line)
    if (own.disabled || own.blocked || !selectedSet.value.has(line.cartId)) return own
    return replenishmentStockState(chosen.value, line, now.value)
  }
  const isStockShort = (line: ReplenishmentCartLine) => {
    const state = effectiveState(line)
    // Recognises a stock problem by the word in the label, so rewording that label in the rules
    // would turn the overlay into 链接失效.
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
    // Disabled lines go last, so groups are created in the order of their usable lines and a
    // disabled line joins a group that already exists.
    const sequence = [...groupReplenishmentCartLines(usable).flatMap((group) => group.items), ...disabled]
    const liveKeys = new Set(sequence.filter((line) => !isExpired(line)).map(replenishmentCartGroupKey))
    const groups = new Map<string, ReplenishmentCartLine[]>()
    const expired: ReplenishmentCartLine[] = []
    for (const line of sequence) {
      const key = replenishmentCartGroupKey(line)
      // A disabled line stays with its group while another line there is live. If K holds a live
      // and a disabled line, both are shown under K; if M holds only a disabled one, it goes to
      // expired.
      if (lineState(line).disabled && !liveKeys.has(key)) {
        expired.push(line)
        continue
      }
      groups.set(key, [...(groups.get(key) ?? []), line])
    }
    const views: CartGroupView[] = [...groups.entries()].map(([groupKey, items]) => {
      // A group exists only if it has a live line, and those come first, so the rule is read from
      // a usable line.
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

  // Decimal keeps the sums exact: 0.1 times 3 is 0.3, where plain numbers give
  // 0.30000000000000004. A proxy line costs its SKU's price times the quantity; for other lines
  // the chosen lines of the group are passed to the price rule as well.
  function lineAmount(line: ReplenishmentCartLine): Decimal {
    const key = replenishmentCartGroupKey(line)
    const picked = chosenOf(key)
    if (lineOrderMethod(line) === 1) return new Decimal(Number(line.productRule?.selectedSku?.replenishmentSalesPrice) || 0).times(Number(line.quantity) || 0)
    return replenishmentLinePrice(line, picked).lineAmount
  }
  // Gives undefined for an expired line, which belongs to no group.
  const decisionOf = (line: ReplenishmentCartLine) => display.value.groups.find((group) => group.groupKey === replenishmentCartGroupKey(line))?.decision

  const totalQuantity = computed(() => chosen.value.reduce((sum, line) => sum + (Number(line.quantity) || 0), 0))
  const totalAmount = computed(() => chosen.value.reduce((sum, line) => sum.plus(lineAmount(line)), new Decimal(0)))
  // Needs at least one chosen line, none of them blocked, and no blocked decision in a group with
  // chosen lines. A blocked group without a choice does not hold back the others.
  const canSubmit = computed(
    () => chosen.value.length > 0 && !chosen.value.some((line) => effectiveState(line).blocked) && !display.value.groups.some((group) => chosenOf(group.groupKey).length > 0 && group.decision.blocked),
  )

  // The length test matters because every is true for an empty list, which would tick the box of
  // an empty cart.
  const allSelected = (items: ReplenishmentCartLine[]) => items.length > 0 && items.every((line) => selectedSet.value.has(line.cartId))
  const usableLines = computed(() => lines.value.filter((line) => !lineState(line).disabled))
  const allChecked = computed(() => allSelected(usableLines.value))

  /** The choice, kept for the next visit of this user at this station. */
  function setSelection(ids: number[]) {
    // The Set drops repeated ids and keeps their order. The ids are not compared with the lines;
    // chosen does that.
    selection.value = [...new Set(ids)]
    platform.setStorageSync(selectionKey, selection.value)
  }

  // Text being typed wins over the stored quantity, even when it is empty, so a cleared field does
  // not jump back.
  const shownQuantity = (line: ReplenishmentCartLine) => typed.get(line.cartId) ?? String(line.quantity ?? '')
  const memberOf = (line: ReplenishmentCartLine) => replenishmentLineMember(line, members)

  return {
    stationId,
    selectionKey,
    lines,
    selection,
    loaded,
    now,
    submitting,
    busy,
    typed,
    members,
    dialog,
    lineState,
    selectedSet,
    chosen,
    isStockShort,
    isExpired,
    overlayLabel,
    display,
    lineAmount,
    decisionOf,
    totalQuantity,
    totalAmount,
    canSubmit,
    allSelected,
    usableLines,
    allChecked,
    setSelection,
    shownQuantity,
    memberOf,
  }
}

/**
 * Derived from the return value, so a member added there is part of the type at once.
 */
export type CartState = ReturnType<typeof createCartState>
