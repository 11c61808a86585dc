// Payments under test: the cashier opened for two orders, and a pay call as its callers make it.
import { expect } from 'vitest'
import type { FacilityName } from '@/platform'
import { okReply, type Reply, type TestPlatformName } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'
import { toOrderPay, type OnLaunchFail, type OnPayEvent, type PayChannel, type PayOptions, type RechargeInfo } from '../pay'

const CASHIER = '/package-prod/pages/pay-way/pay-way?orderNumbers=A1,A2'
export const ORDERS = 'A1,A2'
export const WECHAT_APP_REPLY = { appId: 'wx-app', partnerId: 'p1', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: '1700000000', sign: 's1' }
export const MINI_REPLY = { miniProgramOrgId: 'gh_pay', prePayTn: 'pages/pay/index?tn=9', miniProgramAppId: 'wx-mini' }

/**
 * Only the app of the latest start is held, so a test that starts twice calls stopApp in between;
 * otherwise nothing here could stop the earlier app.
 */
let app: TestApp | undefined
/** Each file's afterEach: stops the app of the last start. */
export function stopApp() {
  app?.stop()
  app = undefined
}

export interface Start {
  platform?: TestPlatformName
  storage?: Record<string, unknown>
  facilities?: FacilityName[]
}

export async function start({ platform, storage, facilities }: Start = {}) {
  // The caller's storage is spread last and so wins key by key: { b2cToken: 'x' } changes the
  // token and keeps b2cHadLogin. The app is stored before the cashier opens, so stopApp can still
  // reach it when opening fails.
  app = await startAppTest({ platform, facilities, storage: { b2cToken: 'token-1', b2cHadLogin: true, ...storage } })
  await app.open(CASHIER)
  return app
}

export interface Pay {
  payType: PayChannel
  orderNumbers?: string
  isPurePoints?: boolean | number | string
  dvyType?: number
  levelId?: number | string
  rechargeInfo?: RechargeInfo
  orderType?: number
  ordermold?: number
  onPayEvent?: OnPayEvent
  actualTotal?: number | string
  onLaunchFail?: OnLaunchFail
  payOptions?: PayOptions
  extendInfo?: Record<string, unknown>
}

/** Pays as the cashier and the live players do, with the server answering the pay call `reply`. */
export async function pay(a: TestApp, call: Pay, reply: Reply = okReply(null)) {
  // All three pay paths get the same reply before the call, so a test need not know which one its
  // options lead to.
  for (const path of ['/p/order/pay', '/p/level/payLevel', '/p/balance/pay']) a.server.on('POST', path, reply)
  // The "in" checks let a test pass undefined on purpose: { payType, orderNumbers: undefined }
  // sends undefined, while leaving the key out sends ORDERS. Fields defaulted with ?? take the
  // default in both cases.
  toOrderPay(
    call.payType,
    'orderNumbers' in call ? call.orderNumbers : ORDERS,
    call.isPurePoints ?? false,
    call.dvyType ?? 1,
    call.levelId ?? '',
    call.rechargeInfo ?? {},
    'orderType' in call ? call.orderType : 0,
    call.ordermold ?? 0,
    call.onPayEvent,
    'actualTotal' in call ? call.actualTotal : '12.50',
    call.onLaunchFail,
    call.payOptions,
    call.extendInfo,
  )
  await a.flush()
}

export const top = (a: TestApp) => {
  const page = a.pages().at(-1)
  return page && { route: page.route, options: page.options }
}
/**
 * The pattern has no end anchor, so its "pay" also covers /p/level/payLevel.
 */
export const payCalls = (a: TestApp) => a.requests.filter((r) => r.method === 'POST' && /^\/p\/(order|level|balance)\/pay/.test(r.path))
export const lastToast = (a: TestApp) => a.toasts.at(-1)?.title
export const stillOnCashier = (a: TestApp) => expect(top(a)?.route).toBe('package-prod/pages/pay-way/pay-way')
