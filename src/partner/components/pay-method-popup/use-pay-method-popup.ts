// What the payment popup does: the amount of a deposit, a meeting fee or a partner fee, the payment
// by WeChat or by corporate transfer, and the check that a transfer has come in. One payment is
// pending per popup: a new entry orphans the earlier promise.
import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { PayType, toOrderPay, type PayEvent } from '@/checkout'
import { isRecord } from '@/shared/is-record'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { formatThousands } from '../../utils/number-text'
import { buildQueryString } from '../../utils/query-string'
import { PayResultStatus } from '../../records/payment'
import {
  getActivityPayResult,
  getOpenStore,
  getOpenStorePayOrder,
  getOpenStorePayResult,
  getPartnerInfo,
  getSignUpDetail,
  payActivityByTransfer,
  payOpenStoreByTransfer,
  payPartnerByTransfer,
  type Id,
} from '../../services/pds-calls'
import { PdsPayMethod, payFailureText, readTransferCard, type CorporateTransferCard, type PdsPayMethodValue } from './pay-methods'

/**
 * `isPartner` outranks the stored target when paying, so such a popup charges the partner fee
 * whichever entry opened it. `autoWaitPay` makes `doPay` look for an existing pay order first.
 */
export interface PayMethodPopupProps {
  autoWaitPay: boolean
  hideBail: boolean
  isPartner: boolean
  userId: string
  onSuccess?: () => void
  onFail?: () => void
}

const PDS_ORDER_NUMBER = 'PDS_01'
const DELIVERY_TYPE = 4
/**
 * The order type handed to `toOrderPay`, by what is being paid; corporate transfers do not use it.
 */
const ORDER_TYPES = { meeting: 101, deposit: 102, partner: 103 } as const
const RESET_AFTER_CLOSE = 300

interface MeetingOptions {
  payType?: number | string | null
  retinueId?: Id | null
}
type MeetingTransfer = Parameters<typeof payActivityByTransfer>[0]
/**
 * What an entry stores for `payWith` and `transferReceived` to act on. A partner fee stores
 * nothing here and is found through `props.isPartner` and `props.userId`.
 */
type Target = { kind: 'deposit'; id: Id; bizNo: string } | { kind: 'meeting'; signUpId: Id; signUpNo: string; options: MeetingOptions } | { kind: 'none' }

const errorModal = (content: string) => platform.showModal({ title: '错误提示', content, showCancel: false })

/** The transfer request of a meeting fee; `singUpId` is the server's spelling. */
function meetingRecord(signUpId: Id, method: PdsPayMethodValue, options: MeetingOptions): MeetingTransfer {
  // Absent options are left out of the request instead of being sent empty. A `payType` of 0 is
  // kept, while an empty `retinueId` is dropped like null: `{ payType: 0, retinueId: '' }` adds
  // just `payType: 0`.
  return {
    singUpId: signUpId,
    payMethod: method,
    ...(options.payType !== undefined && options.payType !== null ? { payType: options.payType } : {}),
    ...(options.retinueId !== undefined && options.retinueId !== null && options.retinueId !== '' ? { retinueId: options.retinueId } : {}),
  }
}

export function usePayMethodPopup(props: Readonly<PayMethodPopupProps>, show: Ref<boolean>) {
  const amount = ref(0)
  const target = ref<Target>({ kind: 'none' })
  const card = ref<CorporateTransferCard>({})
  const cardShown = ref(false)
  // The settlers of the promise the latest entry returned. They stay set after use, where a second
  // resolve or reject on the same promise has no effect.
  let pending: { resolve: (value?: unknown) => void; reject: (reason?: unknown) => void } | undefined
  let resetTimer: ReturnType<typeof setTimeout> | undefined

  const amountText = computed(() => formatThousands(amount.value))
  // The partner text wins over `hideBail`, which can only blank the deposit text.
  const tip = computed(() => (props.isPartner ? '解除合作需线下联系Velmora总部运营申请退还。' : props.hideBail ? '' : '如果解除合作，保证金将全额退回。'))

  function cancelReset(): void {
    if (resetTimer !== undefined) clearTimeout(resetTimer)
    resetTimer = undefined
  }

  function resetSoon(): void {
    cancelReset()
    // Target and amount outlive the closing by 300 ms, so the amount text does not drop to zero at
    // once. The three entries cancel this timer first, or it would wipe the target they are about
    // to store.
    resetTimer = setTimeout(() => {
      target.value = { kind: 'none' }
      amount.value = 0
    }, RESET_AFTER_CLOSE)
  }

  /** A fresh pending promise; the earlier one is never settled. */
  function wait(): Promise<unknown> {
    // The executor runs synchronously, so `pending` is already in place when the promise is
    // returned.
    return new Promise((resolve, reject) => (pending = { resolve, reject }))
  }

  function onPayEvent(event: PayEvent): void {
    // A mini program being launched is neither: the paying page checks when it is shown again.
    if (isRecord(event) && event.msg === 'launching') return
    // Only `fail === true` counts as a failure. The pending promise is not settled here: a WeChat
    // outcome reaches the host through these two callbacks.
    if (isRecord(event) && event.fail === true) props.onFail?.()
    else props.onSuccess?.()
  }

  function payByWechat(orderType: number, extendInfo: Record<string, unknown>): void {
    // The arguments are positional: the order type is the seventh, the event handler the ninth and
    // the request details the last, so the `undefined` fillers must keep their places.
    toOrderPay(PayType.WECHATPAY_APP, PDS_ORDER_NUMBER, false, DELIVERY_TYPE, undefined, undefined, orderType, undefined, onPayEvent, undefined, undefined, {}, extendInfo)
  }

  function showCard(reply: { data: unknown }): void {
    // A reply without readable bank details still opens the card, with an empty object behind it.
    card.value = readTransferCard(reply.data)
    cardShown.value = true
  }

  // Pays the stored target by the chosen method. WeChat receives the request body as `extendInfo`;
  // a transfer posts the same body to the server and opens the card with the reply. A failed call
  // rejects the pending promise of the entry, not the promise of this method, so `start` need not
  // await it.
  async function payWith(method: PdsPayMethodValue): Promise<void> {
    const current = target.value
    // A WeChat payment's indicator belongs to the payment, which takes it down once its request ends.
    let handedOver = false
    const wechat = (orderType: number, extendInfo: Record<string, unknown>) => {
      handedOver = true
      payByWechat(orderType, extendInfo)
    }
    platform.showLoading({ title: '', mask: true })
    try {
      if (props.isPartner) {
        const body = { payMethod: method, userId: props.userId }
        if (method === PdsPayMethod.WEIXIN) wechat(ORDER_TYPES.partner, body)
        else {
          try {
            showCard(await payPartnerByTransfer(body))
          } catch (failure) {
            platform.hideLoading()
            // Awaited, so the entry's promise rejects after the modal is answered. The return
            // skips the line that clears `show`, which leaves the list open.
            await errorModal(payFailureText(failure, 'msg'))
            pending?.reject(failure)
            return
          }
        }
        show.value = false
      } else if (current.kind === 'meeting') {
        const record = meetingRecord(current.signUpId, method, current.options)
        // Closed before the request, so a failed meeting transfer leaves no list behind. The
        // deposit branch closes it afterwards and keeps it open on failure.
        show.value = false
        if (method === PdsPayMethod.WEIXIN) wechat(ORDER_TYPES.meeting, record)
        else showCard(await payActivityByTransfer(record))
      } else {
        if (current.kind !== 'deposit') {
          pending?.reject(new Error('订单id不能为空'))
          return
        }
        const body = { id: current.id, payMethod: method }
        if (method === PdsPayMethod.WEIXIN) wechat(ORDER_TYPES.deposit, body)
        else showCard(await payOpenStoreByTransfer(body))
        show.value = false
      }
    } catch (failure) {
      pending?.reject(failure)
      void errorModal(payFailureText(failure, 'msg'))
    } finally {
      if (!handedOver) platform.hideLoading()
    }
  }

  /** Opens the list, or pays at once with the given method. */
  function start(method: PdsPayMethodValue | undefined): Promise<unknown> {
    // Must come before `payWith`, which can reject synchronously, as with target `none`; otherwise
    // it would reject the promise of an earlier entry.
    const answer = wait()
    if (method) void payWith(method)
    else show.value = true
    return answer
  }

  // Starts a deposit payment. With `autoWaitPay` an order already waiting sends the user to its
  // page and rejects; without a deposit due it resolves at once and opens nothing.
  async function doPay(id: Id, bizNo: string, method?: PdsPayMethodValue): Promise<unknown> {
    cancelReset()
    if (props.autoWaitPay) {
      platform.showLoading({ title: '', mask: true })
      try {
        const open = await getOpenStorePayOrder(id)
        if (open.data) {
          void platform.navigateTo({ url: `${PAGE_URL.tradePay}${buildQueryString({ id, bizNo })}` }).catch(() => undefined)
          throw new Error('已有支付单，跳转待支付页')
        }
      } catch (failure) {
        // The error thrown a few lines above lands in this catch as well and is told apart by its
        // text, so both literals must stay identical. Other failures are shown, and the method
        // goes on to look up the deposit.
        if (failure instanceof Error && failure.message === '已有支付单，跳转待支付页') throw failure
        void errorModal(payFailureText(failure, 'message'))
      } finally {
        platform.hideLoading()
      }
    }
    const { data } = await getOpenStore({ id })
    // Text such as '5000' becomes 5000; a missing or non-numeric amount becomes 0 and counts as
    // nothing to pay.
    const deposit = Number(data?.marginDeposit ?? 0) || 0
    if (!deposit) return '无需支付'
    amount.value = deposit
    target.value = { kind: 'deposit', id, bizNo }
    return start(method)
  }

  async function activityDoPay(signUpId: Id, signUpNo: string, method?: PdsPayMethodValue, options: MeetingOptions = {}): Promise<unknown> {
    cancelReset()
    const { data } = await getSignUpDetail(signUpId)
    const total = Number(data?.totalAmount ?? 0) || 0
    if (!total) return '无需支付'
    amount.value = total
    target.value = { kind: 'meeting', signUpId, signUpNo, options: options ?? {} }
    return start(method)
  }

  // Unlike the other two entries it has no shortcut for a zero amount, and it leaves `target`
  // alone.
  async function partnerPay(_ignored?: unknown, method?: PdsPayMethodValue): Promise<unknown> {
    cancelReset()
    platform.showLoading({ title: '', mask: true })
    try {
      const { data } = await getPartnerInfo(props.userId)
      amount.value = Number(data?.amount ?? 0) || 0
    } finally {
      platform.hideLoading()
    }
    return start(method)
  }

  // Asks the server whether the transfer has arrived, by meeting number, deposit business number
  // or partner user. A failed query counts as not received, so the user can simply check again.
  async function transferReceived(): Promise<boolean> {
    const current = target.value
    try {
      if (current.kind === 'meeting') {
        const { data } = await getActivityPayResult(current.signUpNo)
        return data?.payStatus === PayResultStatus.PAID
      }
      if (current.kind === 'deposit') {
        const { data } = await getOpenStorePayResult(current.bizNo)
        return data?.status === PayResultStatus.PAID
      }
      if (props.isPartner) {
        const { data } = await getPartnerInfo(props.userId)
        return data?.payed === true
      }
    } catch {
      return false
    }
    return false
  }

  // One check at a time: a second tap would tell of the payment twice and leave the page twice.
  let checkingTransfer = false
  async function confirmTransfer(): Promise<void> {
    if (checkingTransfer) return
    checkingTransfer = true
    try {
      const received = await transferReceived()
      // The card closed meanwhile: the payment was given up.
      if (!cardShown.value) return
      if (!received) {
        void platform.showToast({ title: '未完成支付, 请支付后重试', icon: 'none' })
        return
      }
      cardShown.value = false
      // Taken before the modal is awaited: an entry started meanwhile replaces `pending`, and the
      // old payment must not resolve the new promise.
      const answer = pending
      await platform.showModal({ title: '支付提示', content: '已完成对公支付', showCancel: false })
      answer?.resolve()
      props.onSuccess?.()
    } finally {
      checkingTransfer = false
    }
  }

  function cancelList(): void {
    show.value = false
    cardShown.value = false
    // Rejects with 'cancel', while `closeCard` rejects without a reason, so a caller can tell the
    // two apart.
    pending?.reject('cancel')
    resetSoon()
  }

  function closeCard(): void {
    cardShown.value = false
    pending?.reject()
    resetSoon()
  }

  return { amountText, tip, card, cardShown, payWith, doPay, activityDoPay, partnerPay, confirmTransfer, cancelList, closeCard }
}
