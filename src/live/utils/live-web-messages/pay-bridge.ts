// The app's side of a payment that the hosted live page asked for. A WeChat app payment that the
// server turns into a mini program leaves the app; when the app comes back, the order is checked a
// few times before the hosted page is told. Any other payment ends elsewhere (toOrderPay's own pages).
import { PayType } from '@/checkout'

export const WECHATPAY_APP = PayType.WECHATPAY_APP
export const PAY_CHECK_LIMIT = 5
export const PAY_CHECK_GAP_MS = 200
export const PAY_CHECK_LOADING_TEXT = '查询支付结果...'

/** The check path, each order number encoded and the commas kept. */
export function isPayPath(orderNumbers: string): string {
  return '/p/order/isPay/0/' + orderNumbers.split(',').map(encodeURIComponent).join(',')
}

export interface PayBridgeHost {
  /** Whether the orders are paid; rejects when the check fails. */
  checkPaid(orderNumbers: string): Promise<boolean>
  showLoading(text: string): void
  hideLoading(): void
  /** A poll ended: paid with the pending order numbers, or not (unpaid after every check, or a failed check). */
  settled(paid: boolean, orderNumbers: string): void
}

export interface LivePayBridge {
  readonly awaiting: boolean
  readonly hidden: boolean
  readonly polling: boolean
  readonly pendingOrderNumbers: string
  /** "notifyAppToPay": these order numbers replace the pending ones. */
  requested(orderNumbers: string): void
  /** toOrderPay's launching callback. */
  launched(payType: unknown): void
  /** toOrderPay's launch-failure callback. */
  launchFailed(payType: unknown): void
  pageHidden(): void
  /** The page shows again; true when a poll started. */
  pageShown(): boolean
  dispose(): void
}

/** The hosted page sends the pay type's code, as a number or its text. */
const isWechatAppPay = (payType: unknown) => payType !== '' && payType !== null && Number(payType) === WECHATPAY_APP

export function createLivePayBridge(host: PayBridgeHost): LivePayBridge {
  let awaiting = false
  let hidden = false
  let polling = false
  let pending = ''
  let timer: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  function end(paid: boolean) {
    polling = false
    awaiting = false
    hidden = false
    host.hideLoading()
    host.settled(paid, pending)
  }

  function check(sent: number) {
    timer = undefined
    host.checkPaid(pending).then(
      (paid) => {
        if (disposed) return
        if (paid) end(true)
        else if (sent + 1 < PAY_CHECK_LIMIT) timer = setTimeout(() => check(sent + 1), PAY_CHECK_GAP_MS)
        else end(false)
      },
      () => {
        if (!disposed) end(false)
      },
    )
  }

  return {
    get awaiting() {
      return awaiting
    },
    get hidden() {
      return hidden
    },
    get polling() {
      return polling
    },
    get pendingOrderNumbers() {
      return pending
    },
    requested(orderNumbers) {
      pending = orderNumbers
    },
    launched(payType) {
      if (isWechatAppPay(payType)) awaiting = true
    },
    launchFailed(payType) {
      if (!isWechatAppPay(payType)) return
      awaiting = false
      hidden = false
    },
    pageHidden() {
      hidden = true
    },
    pageShown() {
      if (disposed || polling || !awaiting || !hidden) return false
      polling = true
      host.showLoading(PAY_CHECK_LOADING_TEXT)
      check(0)
      return true
    },
    dispose() {
      disposed = true
      clearTimeout(timer)
      timer = undefined
      // The masked indicator is the app's one loading layer: a poll cut short must not leave it up.
      if (polling) {
        polling = false
        host.hideLoading()
      }
    },
  }
}
