// The one operation that starts a payment: it asks the server for the channel's payment data, hands
// it to the matching facility and replaces the paying page by the result, or calls its caller back.
import { settings } from '@/config'
import { platform, type Facilities, type PlatformError, toast } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { launchWeixinMiniProgram, openExternalUrl } from '@/shell/utils/native/native-helpers'
import { isHarmonyRuntime } from '@/shell/utils/native/runtime-platform'
import { wechatJssdk } from '@/shell/utils/native/wechat-jssdk'
import { webOriginOf } from '@/shell/utils/own-web-origins'
import { StorageKey } from '@/shared/storage-keys'
import { hasValue } from '@/shared/values'
import { POINTS_ONLY, PayType, isPartnerFee, isWechatJsapiPayType, mapPayTypeForOfficialAccount, type PayChannel } from './pay-type'
import {
  PayRoute,
  afterPayAddress,
  afterPaySuffix,
  appendQuery,
  buildPayRequest,
  normalizeWechatPayParams,
  parseJsonOrNull,
  paymentReturnUrl,
  pointsPaidAddress,
  replyRecord,
  type AfterPay,
} from './pay-request'

export { PayType, POINTS_ONLY, isWechatJsapiPayType, mapPayTypeForOfficialAccount, type PayChannel } from './pay-type'
export { appendQuery, normalizeWechatPayParams, parseJsonOrNull } from './pay-request'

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

/** Replaces the paying page by the page of a payment's end (the order type reaches no page). */
export function routeToAfterPay(
  success: boolean,
  dvyType: unknown,
  levelId: unknown,
  balanceId: unknown,
  orderNumbers: unknown,
  payType: PayChannel,
  _orderType: unknown,
  ordermold: unknown,
  actualTotal: unknown,
  suffix: string,
): void {
  const outcome: AfterPay = { success, dvyType, levelId, balanceId, orderNumbers, payType, ordermold, actualTotal, suffix }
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

const asRecord: (reply: unknown) => PayReply = replyRecord

function firstValue(record: PayReply, ...fields: string[]): unknown {
  return fields.map((field) => record[field]).find(hasValue)
}

function isPointsOnly(flag: Flag, channel: PayChannel): boolean {
  return flag === 1 || flag === '1' || flag === true || channel === POINTS_ONLY
}

/** https on a listed host; plain http only on loopback where the demo setting allows it. */
function isLinkOn(link: unknown, hosts: readonly string[]): link is string {
  if (typeof link !== 'string' || !webOriginOf(link)) return false
  const url = new URL(link)
  return hosts.includes(url.host.toLowerCase()) || hosts.includes(url.hostname.toLowerCase())
}

/** Failures carry the server's `msg`; transport failures and launch errors have none. */
function failureMessage(failure: unknown): string {
  const msg = failure && typeof failure === 'object' ? (failure as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

interface Launch {
  channel: PayChannel
  reply: unknown
  levelId: unknown
  orderType: unknown
  returnUrl: string
  onPayEvent?: OnPayEvent | null
  onLaunchFail?: OnLaunchFail | null
  route(success: boolean): void
}

/** Partner fees tell their caller how the payment went; everything else changes page. */
function settleAppPayment({ reply, orderType, onPayEvent, route }: Launch, success: boolean): void {
  if (isPartnerFee(orderType) && typeof onPayEvent === 'function') onPayEvent(success ? asRecord(reply) : { fail: true })
  else route(success)
}

/** The platform payment service; a provider list it cannot give ends the payment without a word. */
function payWithProvider(provider: 'wxpay' | 'alipay', orderInfo: unknown, step: Launch): void {
  const payment = platform.facility('payment')
  if (!payment) throw new Error('requestPayment: no payment service')
  payment.providers().then(
    () =>
      payment.requestPayment({ provider, orderInfo }).then(
        () => settleAppPayment(step, true),
        () => settleAppPayment(step, false),
      ),
    () => undefined,
  )
}

/** Only the web build hands payers to payment sites or WeChat's bridge; elsewhere the launch fails. */
function webFacility<N extends 'webPayment' | 'wechatBridge'>(name: N): Facilities[N] {
  const facility = settings.frameworkPlatform === 'h5' ? platform.facility(name) : undefined
  if (!facility) throw new Error('payment channel unavailable here')
  return facility
}

function isIosDevice(): boolean {
  try {
    return platform.getSystemInfoSync().platform.toLowerCase() === 'ios'
  } catch {
    return false
  }
}

function launchWechatH5({ reply, returnUrl }: Launch): void {
  const web = webFacility('webPayment')
  if (!isLinkOn(reply, settings.wechatH5PayHosts)) throw new Error('WeChat payment link refused')
  const link = appendQuery(reply, `redirect_url=${encodeURIComponent(returnUrl)}`)
  // iOS browsers drop a payment opened from a frame.
  if (isIosDevice()) web.navigate(link)
  else web.openHiddenFrame(link)
}

function launchAlipayH5({ reply }: Launch): void {
  const web = webFacility('webPayment')
  const form = typeof reply === 'string' ? web.readForm(reply) : undefined
  if (!form || !isLinkOn(form.action, settings.alipayH5PayHosts)) throw new Error('Alipay payment form refused')
  web.submitForm(form)
}

function launchWechatJs({ channel, reply, orderType, returnUrl, onPayEvent, route }: Launch): void {
  // Outside the web build, or without WeChat's bridge, the launch itself fails.
  webFacility('wechatBridge')
  const failed = () => {
    if (isPartnerFee(orderType) && typeof onPayEvent === 'function') onPayEvent({ fail: true })
    else route(false)
  }
  const paid = () => {
    if (typeof onPayEvent === 'function') onPayEvent(asRecord(reply))
    else route(true)
  }
  wechatJssdk.callWexinPay(normalizeWechatPayParams(reply), paid, failed, { useBridgePay: channel === PayType.YEEPAY_H5_OFFIACCOUNT, returnUrl })
}

function launchBalance({ reply, levelId, onPayEvent, route }: Launch): void {
  const answer = asRecord(reply)
  if (Number(answer.type) !== BALANCE_ACCEPTED) {
    toast(String(answer.message ?? ''), { duration: BALANCE_REFUSED_TOAST })
    return
  }
  if (hasValue(levelId)) {
    toast(translate('purchaseSuccessful'), { duration: LEVEL_PAID_DELAY })
    setTimeout(() => redirectAfterPay(PayRoute.memberCentre), LEVEL_PAID_DELAY)
  } else if (typeof onPayEvent === 'function') {
    onPayEvent(answer)
  } else {
    route(true)
  }
}

function launchWechatApp(step: Launch): void {
  const { reply, onPayEvent, onLaunchFail } = step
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
    step,
  )
}

function launchPaypal({ reply }: Launch): void {
  if (!isLinkOn(reply, settings.paypalHosts)) throw new Error('PayPal link refused')
  if (openExternalUrl(reply, { unsupportedMessage: HARMONY_UNSUPPORTED_PAYPAL })) platform.setStorageSync(StorageKey.paypalFlag, true)
}

function launch(step: Launch): void {
  if (step.channel === PayType.WECHATPAY_H5) launchWechatH5(step)
  else if (isWechatJsapiPayType(step.channel)) launchWechatJs(step)
  else if (step.channel === PayType.ALIPAY_H5) launchAlipayH5(step)
  else if (step.channel === PayType.PAYPAL) launchPaypal(step)
  else if (step.channel === PayType.BALANCEPAY) launchBalance(step)
  else if (step.channel === PayType.WECHATPAY_APP) launchWechatApp(step)
  else payWithProvider('alipay', step.reply, step)
}

/**
 * Pays orders, a replenishment batch (`payOptions.batchNo`), a member level or a balance recharge
 * through one channel. `onPayEvent` hears of a mini-program launch ({ msg: "launching" }), of an
 * accepted balance payment of orders, of a paid WeChat bridge payment, and of a partner fee's
 * outcome ({ fail: true } when not paid); every other outcome replaces the current page.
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
  const route = (success: boolean) =>
    routeToAfterPay(success, dvyType, levelId, balanceId, orderNumbers, channel, orderType, ordermold, success ? actualTotal : undefined, suffix)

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
      launch({ channel, reply: data, levelId, orderType, returnUrl, onPayEvent, onLaunchFail, route })
    } catch (error) {
      refuse(error)
    }
  }, refuse)
}
