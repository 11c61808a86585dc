// The cashier's rules without a page: channel names, the deadline countdown, the channel list and
// where an unpaid target is listed.
import type { PaySwitches, PayTypeStr } from '@/shell/utils/util'
import { orderListUrlForMethod, replenishmentOrderListUrl } from '@/store-supply'
import { PayType, type PayChannel } from '../../services/pay-type'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const CASHIER_ROUTE = PAGE_PATH.payWay
export const CASHIER_PATH = `/${CASHIER_ROUTE}`
export const REPLENISHMENT_CART = PAGE_PATH.replenishmentCart
export const NO_OPERATOR_STATION = '未找到当前操作门店'
export const HARMONY_NO_ONLINE_PAY = '当前鸿蒙版本暂不支持在线支付，请使用余额或稍后在其他端完成支付'
export const CHECKING_RESULT = '查询支付结果...'
export const CANCELLING_BATCH = '正在取消订单...'
export const LEAVE_DIALOG = {
  title: '提示',
  content: '订单未支付，如需继续下单，请进入购物车操作',
  cancelText: '继续支付',
  confirmText: '离开',
  showCancelImage: true,
} as const

const CHANNEL_BY_NAME: Record<PayTypeStr, PayType> = {
  aliPay: PayType.ALIPAY_APP,
  wechatPay: PayType.WECHATPAY_APP,
  payPal: PayType.PAYPAL,
  balancePay: PayType.BALANCEPAY,
}

/** Any name the table does not know counts as WeChat. */
export function channelOfName(name: unknown): PayType {
  return typeof name === 'string' && name in CHANNEL_BY_NAME ? CHANNEL_BY_NAME[name as PayTypeStr] : PayType.WECHATPAY_APP
}

export function isPayTypeStr(name: unknown): name is PayTypeStr {
  return typeof name === 'string' && name in CHANNEL_BY_NAME
}

export interface CountdownTexts {
  hours: string
  minutes: string
  seconds: string
}

/** Milliseconds since the epoch of a "YYYY-MM-DD HH:mm:ss" deadline; NaN when unreadable. */
export function deadlineOf(text: unknown): number {
  return typeof text === 'string' && text.trim() ? new Date(text.replace(/-/g, '/')).getTime() : Number.NaN
}

/** Whole seconds left until the deadline; 0 when it passed or cannot be read. */
export function secondsLeft(deadline: unknown, now: number): number {
  const left = (deadlineOf(deadline) - now) / 1000
  return Number.isFinite(left) ? left : 0
}

const two = (value: number) => {
  const whole = Math.max(0, Math.floor(value))
  return whole < 10 ? `0${whole}` : String(whole)
}

/** Hours are not folded into days: 25 hours read "25". */
export function countdownTexts(remaining: number): CountdownTexts {
  return { hours: two(remaining / 3600), minutes: two((remaining % 3600) / 60), seconds: two(remaining % 60) }
}

/** The list an unpaid target belongs in: the store's live orders for a batch, else the member's. */
export function unpaidListUrl(batchNo: unknown, method: unknown): string {
  return replenishmentOrderListUrl(batchNo, orderListUrlForMethod(method, 0))
}

export interface ChannelRow {
  name: PayTypeStr
  icon: string
  labelKey: 'PayWithAli' | 'payWithWeChat' | 'paypalPay' | 'balancePay'
  channel: PayChannel
}

export interface ChannelContext {
  switches: Partial<PaySwitches> | undefined
  appType: unknown
  harmony: boolean
  canLaunchMiniProgramPayment: boolean
  showBalancePay: boolean
}

/** The rows the selector offers, in screen order. */
export function channelRows(context: ChannelContext): ChannelRow[] {
  const on = (key: keyof PaySwitches) => context.switches?.[key] === true
  const rows: (ChannelRow | false)[] = [
    Number(context.appType) > 2 && on('aliPaySwitch') && !context.harmony && row('aliPay', '/static/images/icon/alipay.png', 'PayWithAli'),
    on('wxPaySwitch') && (!context.harmony || context.canLaunchMiniProgramPayment) && row('wechatPay', '/static/images/icon/wxpay.png', 'payWithWeChat'),
    on('payPalSwitch') && !context.harmony && row('payPal', '/static/images/icon/paypal-logo.png', 'paypalPay'),
    context.showBalancePay && on('balancePaySwitch') && row('balancePay', '/static/images/icon/balancePay.png', 'balancePay'),
  ]
  return rows.filter((entry): entry is ChannelRow => entry !== false)
}

function row(name: PayTypeStr, icon: string, labelKey: ChannelRow['labelKey']): ChannelRow {
  return { name, icon, labelKey, channel: channelOfName(name) }
}
