// What a payment sends and where it leads: the pay request bodies, the payment return address and
// the after-pay pages. Pure, apart from reading the stored system type and WeChat identity.
import { settings } from '@/config'
import { platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { onBehalfOrderQuery, payTargetParams, payTargetQuery } from '@/store-supply'
import { hasValue } from '@/shared/values'
import { PayType, type PayChannel } from './pay-type'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const PayPath = {
  order: '/p/order/pay',
  level: '/p/level/payLevel',
  balance: '/p/balance/pay',
} as const

export const PayRoute = {
  success: PAGE_URL.paySuccess,
  result: PAGE_URL.payResult,
  memberCentre: PAGE_URL.memberNewIndex,
  wallet: PAGE_URL.myWallet,
  recharge: PAGE_URL.rechargeBalance,
} as const

/** One payment as the caller describes it. */
export interface PayTarget {
  /** The caller's channel, before any mapping. */
  payType: PayChannel
  orderNumbers?: string | null
  batchNo?: string | number | null
  levelId?: string | number | null
  balanceId?: string | number | null
  customRechargeAmount?: string | number | null
  orderType?: string | number | null
  onBehalfOrder?: unknown
  extendInfo?: Record<string, unknown> | null
}

/** Joins a query fragment to an address, whatever "?" or "&" the fragment starts with. */
export function appendQuery(address: string, fragment: string): string {
  const part = fragment.replace(/^[?&]+/, '')
  if (!part) return address
  return address + (address.includes('?') ? '&' : '?') + part
}

export function parseJsonOrNull(value: unknown): unknown {
  if (typeof value !== 'string') return undefined
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

/** A reply as a record: parsed when it is JSON text, empty when it is neither text nor record. */
export function replyRecord(reply: unknown): Record<string, unknown> {
  const value = typeof reply === 'string' ? parseJsonOrNull(reply) : reply
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function firstGiven(record: Record<string, unknown>, ...fields: string[]): unknown {
  return fields.map((field) => record[field]).find(hasValue)
}

/** WeChat JS payment parameters from a reply, whichever spelling and nesting the server used. */
export function normalizeWechatPayParams(reply: unknown): Record<string, unknown> {
  const record = { ...replyRecord(reply) }
  const nested = replyRecord(typeof record.prePayTn === 'string' ? parseJsonOrNull(record.prePayTn) : undefined)
  Object.assign(record, nested)
  record.timeStamp = firstGiven(record, 'timeStamp', 'timestamp')
  record.nonceStr = firstGiven(record, 'nonceStr', 'noncestr')
  record.packageValue = firstGiven(record, 'packageValue', 'package')
  record.paySign = firstGiven(record, 'paySign', 'paysign')
  record.signType = firstGiven(record, 'signType', 'signtype')
  return record
}

/** The order method and the batch travel to every result page. */
export function afterPaySuffix(onBehalfOrder: unknown, batchNo: unknown): string {
  const batch = hasValue(batchNo) ? `&batchNo=${encodeURIComponent(String(batchNo))}` : ''
  return onBehalfOrderQuery(onBehalfOrder) + batch
}

function isAndroidDevice(): boolean {
  try {
    return platform.getSystemInfoSync().platform.toLowerCase() === 'android'
  } catch {
    return false
  }
}

/** Where a payment site sends the payer back; PayPal and WeChat come back to the app's return path. */
export function paymentReturnUrl(payType: PayChannel, orderNumbers: unknown, batchNo: unknown): string {
  if (payType !== PayType.PAYPAL && payType !== PayType.WECHATPAY_APP) return PayRoute.wallet
  const query = payTargetQuery(orderNumbers, batchNo)
  if (isAndroidDevice()) return `${settings.appScheme}://paypalpay?${query}`
  return `https://${settings.paymentReturnHost}/paypalpay?${query}`
}

export interface PayRequest {
  url: string
  data: Record<string, unknown>
}

function openIdOfWechatAuth(): string | undefined {
  const record = platform.getStorageSync<{ openId?: unknown }>(StorageKey.wxAuthresult)
  const openId = record && typeof record === 'object' ? record.openId : undefined
  return hasValue(openId) ? String(openId) : undefined
}

/** A level id makes a level purchase, else a balance id a recharge, else the orders are paid. */
export function buildPayRequest(target: PayTarget, mappedPayType: PayChannel, returnUrl: string): PayRequest {
  let request: PayRequest
  if (hasValue(target.levelId)) {
    request = { url: PayPath.level, data: { id: target.levelId, scene: '', payType: target.payType, returnUrl } }
  } else if (hasValue(target.balanceId)) {
    request = {
      url: PayPath.balance,
      data: { payType: target.payType, returnUrl, id: target.balanceId, customRechargeAmount: target.customRechargeAmount, scene: '' },
    }
  } else {
    const systemType = platform.getStorageSync(StorageKey.systemType)
    request = { url: PayPath.order, data: { payType: mappedPayType, ...payTargetParams(target.orderNumbers, target.batchNo), returnUrl, systemType } }
  }
  request.data.extendInfo = JSON.stringify(target.extendInfo ?? {})
  if (hasValue(target.orderType)) request.data.orderType = target.orderType
  const userId = openIdOfWechatAuth()
  if (userId !== undefined) request.data.userId = userId
  return request
}

function withOrderNumbers(address: string, orderNumbers: unknown, suffix: string): string {
  const numbers = hasValue(orderNumbers) ? `orderNumbers=${encodeURIComponent(String(orderNumbers))}` : ''
  return appendQuery(appendQuery(address, numbers), suffix)
}

export interface AfterPay {
  success: boolean
  dvyType: unknown
  levelId: unknown
  balanceId: unknown
  orderNumbers: unknown
  payType: PayChannel
  ordermold: unknown
  actualTotal?: unknown
  suffix: string
}

/** The page that replaces the paying one once a payment has ended. */
export function afterPayAddress(outcome: AfterPay): string {
  if (hasValue(outcome.levelId)) return PayRoute.memberCentre
  if (hasValue(outcome.balanceId)) return outcome.success ? PayRoute.wallet : PayRoute.recharge
  // Written as text on purpose: the success page reads a missing amount as "undefined" and asks the server.
  const address = outcome.success
    ? `${PayRoute.success}?sts=1&dvyType=${String(outcome.dvyType)}&actualTotal=${String(outcome.actualTotal)}`
    : `${PayRoute.result}?sts=0&payType=${outcome.payType}&ordermold=${String(outcome.ordermold)}`
  return withOrderNumbers(address, outcome.orderNumbers, outcome.suffix)
}

/** Points alone are settled by the server: the result page shows them as paid. */
export function pointsPaidAddress(orderType: unknown, orderNumbers: unknown, suffix: string): string {
  return withOrderNumbers(`${PayRoute.result}?sts=1&orderType=${String(orderType)}`, orderNumbers, suffix)
}
