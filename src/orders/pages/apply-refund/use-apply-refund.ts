// The after-sale application: the form's state, its checks and clamps, the photos and the two
// submissions (a member's and a station's).
import { computed, reactive, type Ref } from 'vue'
import { onLoad, onShow, platform, type PageQuery, toast } from '@/platform'
import { isStationSalesSide, useUserStore } from '@/account'
import { http } from '@/shell/utils/http'
import type { ImageCompressor, PickedFileRecord } from '@/shell/utils/util/files'
import { AfterSaleType, OrderStatus, type Order, type OrderItem } from '../../records/order'
import {
  largestRefundAmount,
  largestRefundQuantity,
  normalizeAfterSaleType,
  orderPointsOfLines,
  pointsUsed,
  proportionalRefundAmount,
  REFUND_AMOUNT_PATTERN,
  RefundScope,
  returnedPointsText,
  toFiniteNumber,
  type ApplyReason,
  type RefundHandover,
} from '../../records/refund'
import { REFUND_HANDOVER_KEY } from '../../records/refund-handover'
import { requestOrderDetail } from '../../services/order-detail-call'
import { mayUseStoreMode, refuseStorePage } from '../../utils/store-mode'
import { useRefundPhotos, type RefundPhoto } from '../../services/refund-photos'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { DeliveryType } from '../../records/order'

/**
 * Given to the photo box as its limit.
 */
export const MAX_PHOTOS = 5
export const MAX_DESCRIPTION = 200

/**
 * Mixes server paths with page addresses: the first three are requested over http, while result
 * and storeAfterSales are redirect targets after a successful submission.
 */
export const ApplyRefundPath = {
  pickupStation: '/p/myStationOrder/stationDetail',
  memberApply: '/p/orderRefund/apply',
  stationApply: '/p/station/refund/apply',
  result: PAGE_URL.applyRefundResult,
  storeAfterSales: `${PAGE_URL.orderList}?sts=9&isShop=1`,
} as const

export type SalesSide = 'user' | 'station'

/**
 * An undefined type or an empty reason means not chosen yet, and submit refuses both. The amount
 * is whatever came last: the value from the hand-over, a recomputed one, or raw typed text that is
 * checked when the editor closes. photos and uploads are the photo box's own lists and are changed
 * through it.
 */
interface FormState {
  side: SalesSide
  orderNumber: string
  status: number
  lines: OrderItem[]
  record: RefundHandover
  type: AfterSaleType | undefined
  reason: ApplyReason | ''
  pendingReason: ApplyReason | ''
  reasonPopup: boolean
  largestQuantity: number
  /** '' while the typed field is empty. */
  quantity: number | ''
  largestAmount: number | string
  amount: number | string
  editingAmount: boolean
  orderPoints: number
  photos: RefundPhoto[]
  uploads: PickedFileRecord[]
  description: string
  submitting: boolean
  stationAddr: string
  stationPhone: string
}

/**
 * Turns null and undefined into an empty string, so they never show up as words in a field or an
 * address.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const TITLE = '申请退款'

/**
 * Gives an empty record when nothing usable is stored. The order number is then empty, and loading
 * skips the reload.
 */
function readHandover(): RefundHandover {
  const stored = platform.getStorageSync(REFUND_HANDOVER_KEY)
  return stored && typeof stored === 'object' ? (stored as RefundHandover) : {}
}

export function useApplyRefund(compressor: Ref<{ compress: ImageCompressor } | null>) {
  const userStore = useUserStore()
  const photoBox = useRefundPhotos(compressor, MAX_PHOTOS)
  const form = reactive<FormState>({
    side: 'user',
    orderNumber: '',
    status: 0,
    lines: [],
    record: {},
    type: undefined,
    reason: '',
    pendingReason: '',
    reasonPopup: false,
    largestQuantity: 1,
    quantity: 1,
    largestAmount: 0,
    amount: 0,
    editingAmount: false,
    orderPoints: 0,
    photos: photoBox.photos,
    uploads: photoBox.uploads,
    description: '',
    submitting: false,
    stationAddr: '',
    stationPhone: '',
  })

  const returnAllowed = computed(() => form.status !== OrderStatus.PAID)
  // A station's return is sent without an amount, so editing one there would have no effect on the
  // request.
  const amountEditable = computed(() => returnAllowed.value && !(form.side === 'station' && form.type === AfterSaleType.RETURN_AND_REFUND))
  const showQuantity = computed(() => returnAllowed.value && form.type === AfterSaleType.RETURN_AND_REFUND)
  const showGoods = computed(() => form.status >= OrderStatus.PAID && form.lines.length > 0)
  const returnedPoints = computed(() => returnedPointsText(pointsUsed(form.orderPoints, form.record), form.amount, form.largestAmount))

  const setTitle = () => void platform.setNavigationBarTitle({ title: TITLE }).catch(() => undefined)

  // The side is settled first because the role check and the reload depend on it. A user without a
  // store role leaves before the hand-over is read, so no order request goes out. The reload is
  // not awaited: the form is usable from the hand-over at once.
  onLoad((query: PageQuery) => {
    form.side = isStationSalesSide(query.salesType) ? 'station' : 'user'
    setTitle()
    if (form.side === 'station' && !mayUseStoreMode(userStore.userInfo)) {
      refuseStorePage()
      return
    }
    const record = readHandover()
    form.record = record
    form.orderNumber = text(record.orderNumber)
    form.status = toFiniteNumber(record.status)
    form.lines = Array.isArray(record.orderItemDtos) ? record.orderItemDtos : []
    form.stationAddr = text(record.stationAddr)
    form.stationPhone = text(record.stationPhone)
    form.largestQuantity = largestRefundQuantity(record)
    form.quantity = form.largestQuantity
    form.largestAmount = largestRefundAmount(record)
    form.amount = form.largestAmount
    // A paid order can only be refunded, whatever the query asks for. Otherwise an unknown type
    // stays undefined and the user has to choose.
    form.type = form.status === OrderStatus.PAID ? AfterSaleType.REFUND_ONLY : normalizeAfterSaleType(query.type)
    if (form.orderNumber) void reloadOrder()
  })

  onShow(setTitle)

  // Refreshes contact data and points only; amounts and quantities keep the values from the
  // hand-over. A failed request leaves the form as it was, and empty address or phone fields do
  // not overwrite known ones.
  async function reloadOrder(): Promise<void> {
    let order: Order | null
    try {
      order = await requestOrderDetail<Order>(form.orderNumber, form.side === 'station' ? 'station' : 'member')
    } catch {
      return
    }
    if (!order) return
    if (order.stationAddr) form.stationAddr = order.stationAddr
    if (order.stationPhone) form.stationPhone = order.stationPhone
    form.orderPoints = orderPointsOfLines(order.orderItemDtos)
    // Only pickup orders have a station mobile to ask for, and when found it replaces the order's
    // phone.
    if (Number(order.dvyType) !== DeliveryType.PICKUP) return
    try {
      const reply = await http.request<{ stationUserMobile?: string } | null>({ url: ApplyRefundPath.pickupStation, method: 'GET', data: { orderNumber: form.orderNumber } })
      if (reply.data?.stationUserMobile) form.stationPhone = reply.data.stationUserMobile
    } catch {
      // The client showed its message; the order's own phone stays.
    }
  }

  // Works from the largest amount and not the current one, so repeated steps do not add up
  // rounding losses: 100 for 3 pieces gives 66.66 at 2 and 100.00 again at 3.
  function recompute(): void {
    form.amount = proportionalRefundAmount(form.largestAmount, form.quantity, form.largestQuantity)
  }

  // Choosing the current type again changes nothing, so the reason survives. A switch to a return
  // starts over at the full quantity and amount, while a switch to refund only keeps both, for
  // example 1 piece and 33.33.
  function chooseType(type: AfterSaleType): void {
    if (form.type === type) return
    form.type = type
    form.reason = ''
    if (type === AfterSaleType.RETURN_AND_REFUND) {
      form.quantity = form.largestQuantity
      recompute()
    }
  }

  function step(by: 1 | -1): void {
    const next = toFiniteNumber(form.quantity) + by
    if (next < 1) {
      form.quantity = 1
      toast('退货数量必须大于等于1')
    } else if (next > form.largestQuantity) {
      form.quantity = form.largestQuantity
      toast(`退货数量不能超过${form.largestQuantity}`)
    } else {
      form.quantity = next
    }
    recompute()
  }

  /** Returns the text the field shows afterwards. */
  function typeQuantity(typed: string): string {
    // Anything but digits, such as 1.5, -1 or an empty field, empties the quantity and returns
    // before the recompute, so the amount stays at its last value.
    if (!/^\d+$/.test(typed)) {
      form.quantity = ''
      return ''
    }
    const value = Number(typed)
    if (value < 1) {
      toast('退货数量必须大于等于1的整数')
      form.quantity = 1
    } else if (value > form.largestQuantity) {
      toast(`退货数量不能超过${form.largestQuantity}`)
      form.quantity = form.largestQuantity
    } else {
      form.quantity = value
    }
    recompute()
    // The field must show this text and not the typed one: with a largest quantity of 3, typing 9
    // gives 3, and 02 gives 2.
    return String(form.quantity)
  }

  function openAmountEditor(): void {
    if (amountEditable.value) form.editingAmount = true
  }

  function typeAmount(typed: string): void {
    form.amount = typed
  }

  // Text that fails the pattern falls back to the largest amount silently; text above it falls
  // back with a toast. Both sides are compared as whole cents, because 0.29 * 100 is slightly
  // below 29 in floating point.
  function closeAmountEditor(): void {
    const typed = text(form.amount)
    if (!REFUND_AMOUNT_PATTERN.test(typed)) {
      form.amount = form.largestAmount
    } else if (Math.round(Number(typed) * 100) > Math.round(toFiniteNumber(form.largestAmount) * 100)) {
      toast('退款金额不能超过支付金额')
      form.amount = form.largestAmount
    }
    form.editingAmount = false
  }

  // Starts from the confirmed reason, so a choice left unconfirmed last time is forgotten.
  function openReasons(): void {
    form.pendingReason = form.reason
    form.reasonPopup = true
  }

  function confirmReason(): void {
    if (!form.pendingReason) return toast('请选择申请原因')
    form.reason = form.pendingReason
    form.reasonPopup = false
  }

  function typeDescription(value: string): void {
    form.description = value.slice(0, MAX_DESCRIPTION)
  }

  // Pieces count only for a return: a refund alone sends 0 even if the form holds 3, and an
  // emptied field sends null.
  function memberBody(photoFiles: string) {
    const isReturn = form.type === AfterSaleType.RETURN_AND_REFUND
    return {
      orderNumber: form.orderNumber,
      refundType: RefundScope.WHOLE_ORDER,
      applyType: form.type,
      goodsNum: isReturn ? (form.quantity === '' ? null : form.quantity) : 0,
      refundAmount: form.amount,
      isReceiver: isReturn,
      buyerReason: form.reason,
      buyerDesc: form.description,
      photoFiles,
    }
  }

  // Unlike the member's body, refundCount is sent for both types, so a refund after a reduced
  // return still carries the reduced number. The amount goes along only for a refund without
  // return.
  function stationBody(photoFiles: string) {
    return {
      orderNumber: form.orderNumber,
      afterSaleType: form.type,
      ...(form.type === AfterSaleType.REFUND_ONLY ? { refundAmount: text(form.amount) } : {}),
      refundCount: toFiniteNumber(form.quantity),
      applyReason: form.reason,
      applyDesc: form.description,
      photoFiles,
    }
  }

  async function submit(): Promise<void> {
    if (!form.type) return toast('请选择售后类型')
    if (!form.reason) return toast('请选择申请原因')
    const station = form.side === 'station'
    if (station && form.type === AfterSaleType.RETURN_AND_REFUND && toFiniteNumber(form.quantity) < 1) return toast('请选择退货数量')
    // Set and checked before the first await, so a second tap in the same moment ends here.
    if (form.submitting) return
    form.submitting = true
    try {
      // The photos must be recorded first, since the application refers to them by path. If that
      // fails, no application is sent.
      if (!(await photoBox.save())) return
      const photoFiles = photoBox.photoFiles()
      const reply = await http.request<unknown>({
        url: station ? ApplyRefundPath.stationApply : ApplyRefundPath.memberApply,
        method: 'POST',
        data: station ? stationBody(photoFiles) : memberBody(photoFiles),
      })
      // The member's reply, address and phone travel in the query, so they are encoded; a space or
      // an ampersand in an address would otherwise break it.
      const url = station
        ? ApplyRefundPath.storeAfterSales
        : `${ApplyRefundPath.result}?status=${encodeURIComponent(text(reply.data))}&stationAddr=${encodeURIComponent(form.stationAddr)}&stationPhone=${encodeURIComponent(form.stationPhone)}`
      void platform.redirectTo({ url }).catch(() => undefined)
    } catch {
      // The client showed its message; everything typed stays for another try.
    } finally {
      // Also runs after the early return for unsaved photos, so the button is released on every
      // way out.
      form.submitting = false
    }
  }

  return {
    form,
    returnAllowed,
    amountEditable,
    showQuantity,
    showGoods,
    returnedPoints,
    chooseType,
    step,
    typeQuantity,
    openAmountEditor,
    typeAmount,
    closeAmountEditor,
    openReasons,
    confirmReason,
    addPhotos: photoBox.add,
    removePhoto: photoBox.remove,
    previewPhoto: photoBox.preview,
    typeDescription,
    submit,
  }
}
