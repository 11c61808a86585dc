// The one operation that starts a payment: it asks the server for the channel's payment data, hands
// it to the matching facility and replaces the paying page by the result, or calls its caller back.
import { settings } from '@/config'
import { platform, type PlatformError } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { launchWeixinMiniProgram, openExternalUrl } from '@/shell/utils/native/native-helpers'
import { isHarmonyRuntime } from '@/shell/utils/native/runtime-platform'
import { StorageKey } from '@/shared/storage-keys'
import { hasValue } from '@/store-supply'
import { POINTS_ONLY, PayType, mapPayTypeForOfficialAccount, type PayChannel } from './pay-type'
import {
  PayRoute,
  afterPayAddress,
  afterPaySuffix,
  buildPayRequest,
  parseJsonOrNull,
  paymentReturnUrl,
  pointsPaidAddress,
  type AfterPay,
} from './pay-request'

export { PayType, POINTS_ONLY, type PayChannel } from './pay-type'

export const HARMONY_UNSUPPORTED_PAY = '当前鸿蒙版本暂不支持该支付方式'
export const HARMONY_UNSUPPORTED_PAYPAL = '当前鸿蒙版本暂不支持打开 PayPal 支付链接'

const LEVEL_PAID_DELAY = 1000
const BALANCE_REFUSED_TOAST = 1500
/** The balance account took the payment. */
const BALANCE_ACCEPTED = 1

/** A record the server answered with, handed on unchanged. */
export type PayReply = Record<string, unknown>
export interface LaunchingEvent {
  msg: 'launching'
}
export interface PayFailEvent {
  fail: true
}
export type PayEvent = LaunchingEvent | PayFailEvent | PayReply
export type OnPayEvent = (event: PayEvent) => void
export type OnLaunchFail = (error: PlatformError) => void

export interface RechargeInfo {
  balanceId?: string | number | null
  customRechargeAmount?: string | number | null
}

export interface PayOptions {
  onBehalfOrder?: unknown
  batchNo?: string | number | null
}

type Flag = boolean | number | string | null | undefined
type Code = number | string | null | undefined

export interface MiniProgramPayTarget {
  appId: string
  id: string
  path: string
  type: number
}

export function redirectAfterPay(address: string): void {
  void platform.redirectTo({ url: address }).catch(() => undefined)
}

export function routeToAfterPay(outcome: AfterPay): void {
  redirectAfterPay(afterPayAddress(outcome))
}

/** Launches the WeChat mini program that a payment was turned into. */
export function openMiniApp(target: string, onLaunching?: OnPayEvent | null, onLaunchFail?: OnLaunchFail | null): void {
  const record = parseJsonOrNull(target)
  if (!record || typeof record !== 'object') throw new Error('openMiniApp: unreadable target')
  launchWeixinMiniProgram(record as Partial<MiniProgramPayTarget>, {
    onLaunching: typeof onLaunching === 'function' ? onLaunching : undefined,
    onLaunchFail: onLaunchFail ?? undefined,
  })
}

function asRecord(reply: unknown): PayReply {
  const value = typeof reply === 'string' ? parseJsonOrNull(reply) : reply
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PayReply) : {}
}

function firstValue(record: PayReply, ...fields: string[]): unknown {
  return fields.map((field) => record[field]).find(hasValue)
}

function isPointsOnly(flag: Flag, channel: PayChannel): boolean {
  return flag === 1 || flag === '1' || flag === true || channel === POINTS_ONLY
}

function isHttpsOn(link: unknown, hosts: readonly string[]): link is string {
  if (typeof link !== 'string') return false
  try {
    const url = new URL(link)
    return url.protocol === 'https:' && hosts.includes(url.hostname.toLowerCase())
  } catch {
    return false
  }
}

/** Failures carry the server's `msg`; transport failures and launch errors have none. */
function failureMessage(failure: unknown): string {
  const msg = failure && typeof failure === 'object' ? (failure as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

function toast(title: string, duration?: number): void {
  void platform.showToast({ title, icon: 'none', ...(duration === undefined ? {} : { duration }) }).catch(() => undefined)
}

interface Launch {
  channel: PayChannel
  reply: unknown
  levelId: unknown
  onPayEvent?: OnPayEvent | null
  onLaunchFail?: OnLaunchFail | null
  route(success: boolean): void
}

/** The platform payment service; a provider list it cannot give ends the payment without a word. */
function payWithProvider(provider: 'wxpay' | 'alipay', orderInfo: unknown, route: (success: boolean) => void): void {
  const payment = platform.facility('payment')
  if (!payment) throw new Error('requestPayment: no payment service')
  payment.providers().then(
    () =>
      payment.requestPayment({ provider, orderInfo }).then(
        () => route(true),
        () => route(false),
      ),
    () => undefined,
  )
}

function launchBalance({ reply, levelId, onPayEvent, route }: Launch): void {
  const answer = asRecord(reply)
  if (Number(answer.type) !== BALANCE_ACCEPTED) {
    toast(String(answer.message ?? ''), BALANCE_REFUSED_TOAST)
    return
  }
  if (hasValue(levelId)) {
    toast(translate('purchaseSuccessful'), LEVEL_PAID_DELAY)
    setTimeout(() => redirectAfterPay(PayRoute.memberCentre), LEVEL_PAID_DELAY)
  } else if (typeof onPayEvent === 'function') {
    onPayEvent(answer)
  } else {
    route(true)
  }
}

function launchWechatApp({ reply, onPayEvent, onLaunchFail, route }: Launch): void {
  const answer = asRecord(reply)
  if (hasValue(answer.miniProgramOrgId) && hasValue(answer.prePayTn)) {
    const target: MiniProgramPayTarget = {
      appId: String(firstValue(answer, 'miniProgramAppId', 'miniProgramId', 'miniProgramOrgId')),
      id: String(answer.miniProgramOrgId),
      path: String(answer.prePayTn),
      type: 0,
    }
    // The caller checks the payment itself once the app is back in front.
    openMiniApp(JSON.stringify(target), onPayEvent, onLaunchFail)
    return
  }
  payWithProvider(
    'wxpay',
    {
      appid: firstValue(answer, 'appId', 'appid'),
      partnerid: answer.partnerId,
      prepayid: answer.prepayId,
      package: answer.packageValue,
      noncestr: firstValue(answer, 'nonceStr', 'noncestr'),
      timestamp: firstValue(answer, 'timeStamp', 'timestamp'),
      sign: answer.sign,
    },
    route,
  )
}

function launchPaypal({ reply }: Launch): void {
  if (!isHttpsOn(reply, settings.paypalHosts)) throw new Error('PayPal link refused')
  if (openExternalUrl(reply, { unsupportedMessage: HARMONY_UNSUPPORTED_PAYPAL })) platform.setStorageSync(StorageKey.paypalFlag, true)
}

/** Channels that need a web page or WeChat's JS bridge, which the phone app has not. */
const WEB_ONLY: readonly PayChannel[] = [PayType.WECHATPAY_H5, PayType.ALIPAY_H5, PayType.WECHATPAY_MP, PayType.YEEPAY_H5_OFFIACCOUNT]

function launch(step: Launch): void {
  if (WEB_ONLY.includes(step.channel)) throw new Error('payment channel unavailable here')
  if (step.channel === PayType.PAYPAL) launchPaypal(step)
  else if (step.channel === PayType.BALANCEPAY) launchBalance(step)
  else if (step.channel === PayType.WECHATPAY_APP) launchWechatApp(step)
  else payWithProvider('alipay', step.reply, step.route)
}

/**
 * Pays orders, a replenishment batch (`payOptions.batchNo`), a member level or a balance recharge
 * through one channel. `onPayEvent` hears of a mini-program launch ({ msg: "launching" }) and of
 * an accepted balance payment of orders; every other outcome replaces the current page.
 */
export function toOrderPay(
  payType: PayChannel,
  orderNumbers?: string | null,
  isPurePoints?: Flag,
  dvyType?: Code,
  levelId?: Code,
  rechargeInfo?: RechargeInfo | null,
  orderType?: Code,
  ordermold?: Code,
  onPayEvent?: OnPayEvent | null,
  actualTotal?: Code,
  onLaunchFail?: OnLaunchFail | null,
  payOptions: PayOptions = {},
  extendInfo: Record<string, unknown> = {},
): void {
  if (isHarmonyRuntime() && (payType === PayType.ALIPAY_APP || payType === PayType.PAYPAL)) {
    toast(HARMONY_UNSUPPORTED_PAY)
    return
  }
  const { balanceId, customRechargeAmount } = rechargeInfo ?? {}
  const { onBehalfOrder, batchNo } = payOptions ?? {}
  const channel = mapPayTypeForOfficialAccount(payType, hasValue(orderNumbers) ? orderNumbers : batchNo, levelId, balanceId)
  const suffix = afterPaySuffix(onBehalfOrder, batchNo)
  const returnUrl = paymentReturnUrl(payType, orderNumbers, batchNo)
  const request = buildPayRequest(
    { payType, orderNumbers, batchNo, levelId, balanceId, customRechargeAmount, orderType, onBehalfOrder, extendInfo },
    channel,
    returnUrl,
  )
  const outcome = { dvyType, levelId, balanceId, orderNumbers, payType: channel, ordermold, suffix }
  const route = (success: boolean) => routeToAfterPay({ ...outcome, success, actualTotal: success ? actualTotal : undefined })

  const refuse = (failure: unknown) => {
    platform.hideLoading()
    void platform
      .showModal({ title: translate('tips'), content: failureMessage(failure), showCancel: false, confirmText: translate('confirm') })
      .then(({ confirm }) => {
        if (!confirm) return
        route(false)
        void util.getSysPaySwitch(true)
      })
      .catch(() => undefined)
  }

  platform.showLoading({ title: '', mask: true })
  http.request({ url: request.url, method: 'POST', data: request.data }).then(({ data }) => {
    platform.hideLoading()
    if (isPointsOnly(isPurePoints, channel)) {
      redirectAfterPay(pointsPaidAddress(orderType, orderNumbers, suffix))
      return
    }
    try {
      launch({ channel, reply: data, levelId, onPayEvent, onLaunchFail, route })
    } catch (error) {
      refuse(error)
    }
  }, refuse)
}
