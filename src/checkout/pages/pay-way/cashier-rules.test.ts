/*
 * Calls the cashier's rules directly, without starting an app: which payment channels are offered,
 * how a deadline becomes countdown text, and which order list an unpaid target belongs to. The
 * channel cases start from one context in which all four rows show and override a few fields, so a
 * missing row follows from that override. The countdown cases pass in a fixed current time instead
 * of reading the clock.
 */
import { describe, expect, it } from 'vitest'
import type { PaySwitches } from '@/shell/utils/util'
import { PayType } from '../../services/pay-type'
import { channelOfName, channelRows, countdownTexts, secondsLeft, unpaidListUrl, type ChannelContext } from './cashier-rules'

const ALL_ON: PaySwitches = { aliPaySwitch: true, wxPaySwitch: true, payPalSwitch: true, balancePaySwitch: true }
/**
 * The overrides are spread last, so even an explicit undefined, as for the switches or the app
 * type, replaces the default.
 */
const phone = (fields: Partial<ChannelContext> = {}): ChannelContext => ({
  switches: ALL_ON,
  appType: 5,
  harmony: false,
  canLaunchMiniProgramPayment: true,
  showBalancePay: true,
  ...fields,
})

describe('channel list', () => {
  // Alipay needs an app type above 2: the number 2 fails, the text "6" is converted and passes,
  // and undefined becomes NaN, which compares false. HarmonyOS drops Alipay and PayPal and keeps
  // WeChat when the mini program can be launched. The expected names are in screen order.
  it.each<[string, ChannelContext, string[]]>([
    ['every switch on an Android phone', phone(), ['aliPay', 'wechatPay', 'payPal', 'balancePay']],
    ['HarmonyOS with the mini-program capability', phone({ harmony: true }), ['wechatPay', 'balancePay']],
    ['HarmonyOS without it', phone({ harmony: true, canLaunchMiniProgramPayment: false }), ['balancePay']],
    ['app type 2 (official account)', phone({ appType: 2 }), ['wechatPay', 'payPal', 'balancePay']],
    ['stored app type as text', phone({ appType: '6' }), ['aliPay', 'wechatPay', 'payPal', 'balancePay']],
    ['no app type stored', phone({ appType: undefined }), ['wechatPay', 'payPal', 'balancePay']],
    ['the balance row refused by the host', phone({ showBalancePay: false }), ['aliPay', 'wechatPay', 'payPal']],
    ['switches off', phone({ switches: { ...ALL_ON, wxPaySwitch: false, balancePaySwitch: false } }), ['aliPay', 'payPal']],
    ['switches never loaded', phone({ switches: undefined }), []],
  ])('should offer %s', (_case, context, names) => {
    expect(channelRows(context).map((row) => row.name)).toEqual(names)
  })

  // The table has no entry for "cash", and undefined is not even a string; both take the fallback.
  it('should map names to channels, anything unknown to WeChat', () => {
    expect(['aliPay', 'wechatPay', 'payPal', 'balancePay', 'cash', undefined].map(channelOfName)).toEqual([
      PayType.ALIPAY_APP,
      PayType.WECHATPAY_APP,
      PayType.PAYPAL,
      PayType.BALANCEPAY,
      PayType.WECHATPAY_APP,
      PayType.WECHATPAY_APP,
    ])
  })
})

describe('deadline countdown', () => {
  // Written with slashes, the form deadlineOf turns its input into, so both moments are parsed as
  // local time.
  const now = new Date('2026/12/31 10:00:00').getTime()

  // The second case leaves 3723 seconds: 3723 / 3600 gives 1 hour, the remaining 123 / 60 gives 2
  // minutes, and 3723 % 60 gives 3 seconds. A deadline an hour ago gives -3600, which is raised to
  // zero in each part.
  it.each<[string, string, string]>([
    ['more than a day without folding the hours', '2027-01-01 11:00:00', '25:00:00'],
    ['hours, minutes and seconds with leading zeros', '2026-12-31 11:02:03', '01:02:03'],
    ['one second', '2026-12-31 10:00:01', '00:00:01'],
    ['a deadline that passed as zeros', '2026-12-31 09:00:00', '00:00:00'],
  ])('should read %s', (_case, deadline, shown) => {
    const { hours, minutes, seconds } = countdownTexts(secondsLeft(deadline, now))
    expect(`${hours}:${minutes}:${seconds}`).toBe(shown)
  })

  // These inputs produce NaN as a deadline, and a difference that is not finite is returned as 0.
  it('should count an unreadable deadline as passed', () => {
    expect([secondsLeft('', now), secondsLeft('soon', now), secondsLeft(undefined, now)]).toEqual([0, 0, 0])
  })
})

describe('where an unpaid target is listed', () => {
  // The method may come as a number or as text, as 7 and "1" show. A batch number made of a single
  // space counts as no batch, so the last case falls through to the member's own list.
  it.each<[string, unknown, unknown, string]>([
    ['a batch in the store live-order list', 'B1', 4, '/package-user/pages/order-list/order-list?isShop=1&liveOrder=1&sts=0'],
    ['own orders on the first tab', '', 0, '/package-user/pages/order-list/order-list?sts=0'],
    ['proxy orders with the store list', '', '1', '/package-user/pages/order-list/order-list?isShop=1&sts=0'],
    ['store group buys', '', 7, '/package-user/pages/order-list/order-list?isShop=1&groupBuyOrder=1&sts=0'],
    ['own group buys', ' ', 8, '/package-user/pages/order-list/order-list?groupBuyOrder=1&sts=0'],
  ])('should list %s', (_case, batchNo, method, url) => {
    expect(unpaidListUrl(batchNo, method)).toBe(url)
  })
})
