// The confirmation of the store cart's chosen lines and their one submission as a batch. A retried
// submission keeps its confirmation and request number so the server can tell the repetition.
import Decimal from 'decimal.js'
import { computed, reactive, ref, shallowRef } from 'vue'
import { getOperatorStationId, readSignedInUser } from '@/account'
import { onLoad, platform } from '@/platform'
import { getMemberUserInfo } from '@/store-ops'
import type { MemberEntry, ReplenishmentCartLine, ReplenishmentConfirmation, ReplenishmentConfirmLine } from '../../records/replenishment'
import { confirmReplenishment, submitReplenishment, updateReplenishmentCartItem } from '../../services/replenishment-calls'
import { loadStationCart } from './station-cart'
import { createPersistQueue } from '../../utils/persist-queue'
import {
  confirmedLinePrice,
  groupReplenishmentCartLines,
  lookUpLineMembers,
  newReplenishmentRequestId,
  pickupStationView,
  replenishmentCartGroupKey,
  replenishmentConfirmPayload,
  replenishmentErrorCode,
  replenishmentLineMember,
  replenishmentPayWayUrl,
  stationInfoFromUser,
  type ConfirmedLine,
} from '../../utils/replenishment-rules'
import { SELECTED_CART_IDS_KEY } from './use-replenishment-cart'

const STALE_CONFIRMATION = 'A03020'
const BACK_DELAY_MS = 800

/**
 * Anything but an array gives no ids, and entries that are not numbers fall out: [3, "7", "x"]
 * becomes [3, 7].
 */
function handedOverIds(): number[] {
  const stored = platform.getStorageSync(SELECTED_CART_IDS_KEY)
  return Array.isArray(stored) ? stored.map(Number).filter(Number.isFinite) : []
}

export function useReplenishmentConfirm() {
  const user = readSignedInUser() ?? {}
  const stationId = getOperatorStationId(user)
  const station = pickupStationView(stationInfoFromUser(user, stationId))

  const lines = ref<ReplenishmentCartLine[]>([])
  const members = reactive(new Map<string, MemberEntry>())
  // Null until a submission has asked for it, and again after a remark changes. While it is null,
  // prices and total are worked out from the cart lines alone.
  const confirmation = shallowRef<ReplenishmentConfirmation | null>(null)
  // Belongs to the current confirmation: made at the first submission and cleared only together
  // with it.
  let requestNo = ''
  const submitting = ref(false)

  const queue = createPersistQueue(({ cartId, remark }) => updateReplenishmentCartItem(cartId, { stationId, remark }))

  const groups = computed(() => groupReplenishmentCartLines(lines.value))
  // Keyed by the id as text, so an entry matches its line whether the server sends the id as a
  // number or a string.
  const confirmedLines = computed(() => new Map<string, ReplenishmentConfirmLine>((confirmation.value?.lines ?? []).map((entry) => [String(entry.cartId), entry])))

  const priced = computed(() => {
    const byLine = new Map<number, ConfirmedLine>()
    for (const group of groups.value) {
      // Each line is priced together with its whole group, as `confirmedLinePrice` takes the
      // group's items as well as the line's confirmed entry.
      for (const line of group.items) byLine.set(line.cartId, confirmedLinePrice(line, group.items, confirmedLines.value.get(String(line.cartId))))
    }
    return byLine
  })
  // A line missing from the map is priced without a confirmed entry, within its group if one is
  // found, else as a group of its own.
  const priceOf = (line: ReplenishmentCartLine): ConfirmedLine =>
    priced.value.get(line.cartId) ?? confirmedLinePrice(line, groups.value.find((group) => group.groupKey === replenishmentCartGroupKey(line))?.items ?? [line])

  const totalQuantity = computed(() => lines.value.reduce((sum, line) => sum + (Number(line.quantity) || 0), 0))
  const totalAmount = computed(() => {
    const server = confirmation.value?.totalAmount
    // The server's total wins as soon as there is one, even when it is 0. Before that the line
    // amounts are added as decimals, so 0.10 and 0.20 give exactly 0.30.
    if (server !== undefined && server !== null && String(server) !== '') return new Decimal(Number(server) || 0)
    return lines.value.reduce((sum, line) => sum.plus(priceOf(line).lineAmount), new Decimal(0))
  })

  // Both go together: a new confirmation sent under the old number could pass for a repetition of
  // the earlier request.
  function dropConfirmation() {
    confirmation.value = null
    requestNo = ''
  }

  async function load() {
    const ids = handedOverIds()
    const reply = await loadStationCart(stationId)
    if (!reply) return
    // Keeps the cart's order, not the order of choosing, and silently leaves out ids that are no
    // longer in the cart.
    lines.value = reply.filter((line) => ids.includes(line.cartId))
    if (!lines.value.length) {
      platform.showToast({ title: '请先选择要提交的补单商品', icon: 'none' })
      // The delay leaves the message visible for a moment before the page goes back.
      setTimeout(() => void platform.navigateBack().catch(() => undefined), BACK_DELAY_MS)
      return
    }
    void lookUpLineMembers(lines.value, stationId, members, getMemberUserInfo)
  }

  // The remarks are locked while a submission runs: what is sent is what was confirmed.
  function typeRemark(line: ReplenishmentCartLine, text: string) {
    if (submitting.value) return
    line.remark = text
    queue.markDirty(line)
    // The server confirmed the lines with the old remark, so the next submission must confirm
    // again and use a new number.
    dropConfirmation()
  }
  function leaveRemark(line: ReplenishmentCartLine) {
    queue.persist(line).catch(() => undefined)
  }

  // Writes the remarks, gets or reuses a confirmation, then submits its token under the request
  // number. Every step throws into the one `catch`, so nothing after a failed step runs.
  async function submit() {
    if (!lines.value.length || submitting.value) return
    submitting.value = true
    platform.showLoading({ title: '提交中' })
    try {
      await queue.flush(lines.value)
      let confirmed = confirmation.value
      // Set here only when an earlier attempt failed after confirming; that attempt's confirmation
      // is then used again.
      if (!confirmed) {
        confirmed = await confirmReplenishment(replenishmentConfirmPayload(lines.value, stationId))
        confirmation.value = confirmed
      }
      if (!confirmed?.confirmToken) return
      // Made once and kept through failures, so a retry after a lost reply repeats the same number
      // instead of looking like a second order.
      if (!requestNo) requestNo = newReplenishmentRequestId()
      const result = await submitReplenishment({ stationId, confirmToken: confirmed.confirmToken, requestNo })
      // Removed only after the server has accepted the batch; after a failure the chosen ids are
      // still stored.
      platform.removeStorageSync(SELECTED_CART_IDS_KEY)
      // The cashier must not open under this page's loading mask.
      platform.hideLoading()
      await platform.redirectTo({ url: replenishmentPayWayUrl(result) }).catch(() => undefined)
    } catch (error) {
      // Other failures were shown by the HTTP client; the retry reuses the confirmation and number.
      if (replenishmentErrorCode(error) === STALE_CONFIRMATION) {
        // Here a retry must not reuse anything: the next submission confirms afresh, and the total
        // falls back to the sum of the lines until then.
        dropConfirmation()
        platform.showToast({ title: '确认信息已变化，请重新确认金额', icon: 'none' })
      }
    } finally {
      submitting.value = false
      platform.hideLoading()
    }
  }

  const memberOf = (line: ReplenishmentCartLine) => replenishmentLineMember(line, members)

  onLoad(() => {
    void load()
  })

  return { stationId, station, lines, groups, submitting, totalQuantity, totalAmount, priceOf, memberOf, typeRemark, leaveRemark, submit }
}
