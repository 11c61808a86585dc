/*
 * Drives `toOrderPay` through a whole test app and checks what a payer or caller would notice: the
 * request sent, the data handed to a payment facility, the page on top, toasts, modals and
 * callbacks. `start` opens the cashier as a signed-in user, `pay` stubs the server and runs one
 * payment until its promises settle, and the small readers below then look at the app's records.
 * Facility answers have to be armed between those two calls, because `pay` returns only after the
 * outcome has been handled. The running app is shared through one module variable for clean-up,
 * and the last suite also switches the shared `settings` object and puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings, type FrameworkPlatform } from '@/config'
import type { FacilityName } from '@/platform'
import { PHONE_FACILITIES, WEB_PAY_FACILITIES, WECHAT_BROWSER_FACILITIES, type Reply, type TestPlatformName, okReply, failReply } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'
import { deepLinkPageUrl } from '@/shell/utils/util/deep-links'
import { PayType, toOrderPay, type OnLaunchFail, type OnPayEvent, type PayChannel, type PayOptions, type RechargeInfo } from './pay'

/**
 * The page each payment starts from. A successful redirect replaces it, so finding it still on top
 * means that the payment did not route.
 */
const CASHIER = '/package-prod/pages/pay-way/pay-way?orderNumbers=A1,A2'
const ORDERS = 'A1,A2'
/**
 * Has no `miniProgramOrgId` or `prePayTn`, so `launchWechatApp` takes the provider path and
 * renames these fields to the lower-case ones, such as `packageValue` to `package`.
 */
const WECHAT_APP_REPLY = { appId: 'wx-app', partnerId: 'p1', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: '1700000000', sign: 's1' }
/**
 * `miniProgramOrgId` and `prePayTn` together are what turn a WeChat app payment into a
 * mini-program launch; `miniProgramAppId` only fills the target's `appId`.
 */
const MINI_REPLY = { miniProgramOrgId: 'gh_pay', prePayTn: 'pages/pay/index?tn=9', miniProgramAppId: 'wx-mini' }

/**
 * Held outside the tests so that the hook below can stop the app even when an expectation threw
 * halfway through a test.
 */
let app: TestApp | undefined
afterEach(() => {
  // Optional because some cases, such as the deep-link ones, start no app at all.
  app?.stop()
  app = undefined
})

interface Start {
  platform?: TestPlatformName
  storage?: Record<string, unknown>
  facilities?: FacilityName[]
}

/**
 * The storage of a case is spread last, so its keys add to the signed-in defaults or replace them.
 * A case that gives only `b2cWxAuthresult` still has its token.
 */
async function start({ platform, storage, facilities }: Start = {}) {
  app = await startAppTest({ platform, facilities, storage: { b2cToken: 'token-1', b2cHadLogin: true, ...storage } })
  await app.open(CASHIER)
  return app
}

/**
 * Names the thirteen positional arguments of `toOrderPay`, so that a case states only those it is
 * about and `pay` fills in the rest.
 */
interface Pay {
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
async function pay(a: TestApp, call: Pay, reply: Reply = okReply(null)) {
  // One reply serves all three endpoints, because the URL is chosen inside `buildPayRequest`. A
  // case need not know it beforehand; `payCalls` shows afterwards which one was used.
  for (const path of ['/p/order/pay', '/p/level/payLevel', '/p/balance/pay']) a.server.on('POST', path, reply)
  // Three arguments use `in` rather than `??`, because for them an explicit undefined is a case of
  // its own: `{ orderType: undefined }` reaches `toOrderPay` as undefined, while leaving the key
  // out sends 0. With `??` both would become 0, and the case without a target could not be
  // written.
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
  // `toOrderPay` returns nothing to await, so the request, the facility call and the redirect can
  // only be waited for by flushing the app.
  await a.flush()
}

/**
 * Keeps just the route and options, so that `toEqual` can compare a page exactly without its other
 * properties. It gives undefined when no page is open.
 */
const top = (a: TestApp) => {
  const page = a.pages().at(-1)
  return page && { route: page.route, options: page.options }
}
/**
 * Matches by prefix, so `/p/level/payLevel` counts as well as the two paths ending in `/pay`.
 * Other traffic of the app, such as the pay switches, is left out.
 */
const payCalls = (a: TestApp) => a.requests.filter((r) => r.method === 'POST' && /^\/p\/(order|level|balance)\/pay/.test(r.path))
const lastToast = (a: TestApp) => a.toasts.at(-1)?.title
const stillOnCashier = (a: TestApp) => expect(top(a)?.route).toBe('package-prod/pages/pay-way/pay-way')

describe('pay request', () => {
  // Each row holds the app setup, the call, the expected path and the expected body. The `payType`
  // in the body is the mapped channel: an official-account payment of orders goes out as 5, but
  // with `levelId: 7` it stays 4. The return address is worked out from the order or batch, so `B
  // 7` appears encoded there and plain in `replenishmentBatchNo`.
  it.each<[string, Start, Pay, string, Record<string, unknown>]>([
    [
      'orders paid by WeChat on Android return to the app scheme',
      {},
      { payType: PayType.WECHATPAY_APP, orderType: 2 },
      '/p/order/pay',
      { payType: 1, orderNumbers: ORDERS, returnUrl: 'velmorasornet://paypalpay?orderNumbers=A1%2CA2', systemType: 4, extendInfo: '{}', orderType: 2 },
    ],
    [
      'orders paid by WeChat on iOS return to the https return host',
      { platform: 'ios' },
      { payType: PayType.WECHATPAY_APP },
      '/p/order/pay',
      { payType: 1, orderNumbers: ORDERS, returnUrl: 'https://pay.sornet.example/paypalpay?orderNumbers=A1%2CA2', systemType: 5, extendInfo: '{}', orderType: 0 },
    ],
    [
      'a batch replaces the order numbers',
      {},
      { payType: PayType.PAYPAL, payOptions: { batchNo: 'B 7' } },
      '/p/order/pay',
      { payType: 10, replenishmentBatchNo: 'B 7', returnUrl: 'velmorasornet://paypalpay?batchNo=B%207', systemType: 4, extendInfo: '{}', orderType: 0 },
    ],
    [
      'no target leaves both fields out',
      {},
      { payType: PayType.ALIPAY_APP, orderNumbers: ' ', orderType: undefined },
      '/p/order/pay',
      { payType: 2, returnUrl: '/package-user/pages/my-wallet/my-wallet', systemType: 4, extendInfo: '{}' },
    ],
    [
      'orders of the official account are sent through the institution, with the WeChat identity',
      { storage: { b2cWxAuthresult: { openId: 'open-1' } } },
      { payType: PayType.WECHATPAY_MP, extendInfo: { feeId: 3 } },
      '/p/order/pay',
      { payType: 5, orderNumbers: ORDERS, returnUrl: '/package-user/pages/my-wallet/my-wallet', systemType: 4, extendInfo: '{"feeId":3}', orderType: 0, userId: 'open-1' },
    ],
    [
      'a level purchase keeps its channel unmapped',
      {},
      { payType: PayType.WECHATPAY_MP, levelId: 7 },
      '/p/level/payLevel',
      { id: 7, scene: '', payType: 4, returnUrl: '/package-user/pages/my-wallet/my-wallet', extendInfo: '{}', orderType: 0 },
    ],
    [
      'a recharge sends its balance record',
      {},
      { payType: PayType.BALANCEPAY, rechargeInfo: { balanceId: 5, customRechargeAmount: '88' } },
      '/p/balance/pay',
      { payType: 9, returnUrl: '/package-user/pages/my-wallet/my-wallet', id: 5, customRechargeAmount: '88', scene: '', extendInfo: '{}', orderType: 0 },
    ],
  ])('should send %s', async (_case, setup, call, url, body) => {
    const a = await start(setup)
    await pay(a, call)
    // Comparing the whole list also proves that a payment sends exactly one pay request.
    expect(payCalls(a).map((r) => [r.path, r.body])).toEqual([[url, body]])
  })

  it('should mask the screen while the request runs', async () => {
    const a = await start()
    // Starts as a no-op so that it can be called at any time; the handler below swaps in the real
    // resolver once the request arrives.
    let release: (reply: Reply) => void = () => undefined
    // The promise stays pending until the test releases it, which holds the request in flight long
    // enough to look at the loading mask.
    a.server.on('POST', '/p/order/pay', () => new Promise<Reply>((resolve) => (release = resolve)))
    // Called directly because `pay` would register its own immediate reply over the pending
    // handler.
    toOrderPay(PayType.BALANCEPAY, ORDERS, false, 1, '', {}, 0, 0, null, 1, null)
    await a.flush()
    expect(a.platform.runtime.ui.state.loading).toEqual({ title: '', mask: true })
    release(okReply({ type: 1 }))
    await a.flush()
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })

  // The HarmonyOS check stands first in `toOrderPay` and compares the requested type, so these two
  // channels end in a toast before any loading mask or request.
  it.each<[string, PayChannel]>([
    ['Alipay', PayType.ALIPAY_APP],
    ['PayPal', PayType.PAYPAL],
  ])('should refuse %s on HarmonyOS without asking the server', async (_case, payType) => {
    const a = await start({ platform: 'harmonyos' })
    await pay(a, { payType })
    expect(payCalls(a)).toEqual([])
    expect(lastToast(a)).toBe('当前鸿蒙版本暂不支持该支付方式')
  })

  it('should let WeChat pay on HarmonyOS', async () => {
    const a = await start({ platform: 'harmonyos' })
    await pay(a, { payType: PayType.WECHATPAY_APP }, okReply(WECHAT_APP_REPLY))
    expect(payCalls(a)).toHaveLength(1)
  })
})

describe('app payments through the platform', () => {
  // WeChat parameters are rebuilt field by field and accept either spelling of the app id, nonce
  // and time stamp, with the value's type kept: the numeric 1700000001 stays a number. The Alipay
  // reply is passed on as it came, since changing a signed text would break its signature.
  it.each<[string, PayChannel, unknown, unknown]>([
    ['WeChat', PayType.WECHATPAY_APP, WECHAT_APP_REPLY, { provider: 'wxpay', orderInfo: { appid: 'wx-app', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1700000000', sign: 's1' } }],
    [
      'WeChat in lower-case fields',
      PayType.WECHATPAY_APP,
      { appid: 'wx-b', partnerId: 'p2', prepayId: 'pre2', packageValue: 'Sign=WXPay', noncestr: 'n2', timestamp: 1700000001, sign: 's2' },
      { provider: 'wxpay', orderInfo: { appid: 'wx-b', partnerid: 'p2', prepayid: 'pre2', package: 'Sign=WXPay', noncestr: 'n2', timestamp: 1700000001, sign: 's2' } },
    ],
    ['Alipay, with the signed order text unchanged', PayType.ALIPAY_APP, 'app_id=2021&biz_content=x&sign=abc', { provider: 'alipay', orderInfo: 'app_id=2021&biz_content=x&sign=abc' }],
  ])('should hand %s its parameters and end on the success page', async (_case, payType, reply, request) => {
    const a = await start()
    const onPayEvent = vi.fn()
    a.payment.willSucceed()
    // Taken before paying, so that the equal count afterwards shows that the cashier was replaced
    // and not covered by a new page. Otherwise going back would lead to a paid order's cashier.
    const pages = a.pages().length
    await pay(a, { payType, onPayEvent, payOptions: { onBehalfOrder: 2, batchNo: 'B1' } }, okReply(reply))
    expect(a.payment.requests).toEqual([request])
    expect(a.pages()).toHaveLength(pages)
    // Page options come out of the address as text, so the numbers 1 and 2 are expected as '1' and
    // '2'. The last two come from the suffix built out of `payOptions`.
    expect(top(a)).toEqual({
      route: 'package-prod/pages/pay-success/pay-success',
      options: { sts: '1', dvyType: '1', actualTotal: '12.50', orderNumbers: ORDERS, onBehalfOrder: '2', batchNo: 'B1' },
    })
    // `orderType` defaults to 0, which is no partner fee, so `settleAppPayment` routes although a
    // callback was given.
    expect(onPayEvent).not.toHaveBeenCalled()
  })

  // Every rejection of `requestPayment` is settled as not paid, so a cancel and a real failure end
  // alike.
  it.each<[string, PayChannel, unknown]>([
    ['WeChat', PayType.WECHATPAY_APP, WECHAT_APP_REPLY],
    ['Alipay', PayType.ALIPAY_APP, 'signed'],
  ])('should end a failed or cancelled %s payment on the result page', async (_case, payType, reply) => {
    const a = await start()
    a.payment.willFail('requestPayment:fail cancel')
    await pay(a, { payType, ordermold: 3 }, okReply(reply))
    // No `actualTotal` is expected here: `route` passes the amount on only after success.
    expect(top(a)).toEqual({ route: 'package-prod/pages/pay-result/pay-result', options: { sts: '0', payType: String(payType), ordermold: '3', orderNumbers: ORDERS } })
  })

  // The purchase decides the page: a level leads to the member centre either way, while a recharge
  // leads to the wallet or back to the recharge page. None of these addresses carries options.
  it.each<[string, Pay, boolean, string]>([
    ['a level purchase ends on the member centre when paid', { payType: PayType.WECHATPAY_APP, levelId: 3 }, true, 'package-member-integral/pages/member-new-index/member-new-index'],
    ['a level purchase ends on the member centre when not paid', { payType: PayType.WECHATPAY_APP, levelId: 3 }, false, 'package-member-integral/pages/member-new-index/member-new-index'],
    ['a paid recharge ends on the wallet', { payType: PayType.ALIPAY_APP, rechargeInfo: { balanceId: 5, customRechargeAmount: 50 } }, true, 'package-user/pages/my-wallet/my-wallet'],
    ['a failed recharge goes back to the recharge page', { payType: PayType.ALIPAY_APP, rechargeInfo: { balanceId: 5 } }, false, 'package-user/pages/recharge-balance/recharge-balance'],
  ])('should see that %s', async (_case, call, paid, route) => {
    const a = await start()
    if (paid) a.payment.willSucceed()
    else a.payment.willFail()
    // The Alipay branch hands the reply on as order text, whereas the WeChat branch reads fields
    // from a record, so each needs a reply of its own shape.
    await pay(a, call, okReply(call.payType === PayType.ALIPAY_APP ? 'signed' : WECHAT_APP_REPLY))
    expect(top(a)).toEqual({ route, options: {} })
  })

  // A rejected `providers()` is swallowed before `requestPayment` is reached, so neither
  // `settleAppPayment` nor the refusal modal runs.
  it('should stay on the page, saying nothing, when the payment service cannot list its providers', async () => {
    const a = await start()
    a.payment.willFailProviders()
    await pay(a, { payType: PayType.WECHATPAY_APP }, okReply(WECHAT_APP_REPLY))
    expect(a.payment.requests).toEqual([])
    expect(a.modal.current).toBeUndefined()
    stillOnCashier(a)
  })

  // Unlike a provider list that fails later, a missing facility throws at once inside `launch`.
  // The surrounding catch turns that into the refusal modal, empty because an `Error` has no
  // `msg`.
  it('should take a missing payment service for a failed launch', async () => {
    const a = await start({ facilities: PHONE_FACILITIES.filter((name) => name !== 'payment') })
    await pay(a, { payType: PayType.WECHATPAY_APP }, okReply(WECHAT_APP_REPLY))
    expect(a.modal.current).toMatchObject({ title: '提示', content: '', showCancel: false })
  })
})

describe('points alone', () => {
  // `isPointsOnly` accepts true, 1 and '1' as the flag, or channel 0 whatever the flag says.
  it.each<[string, Pay]>([
    ['the flag true', { payType: PayType.WECHATPAY_APP, isPurePoints: true }],
    ['the flag 1', { payType: PayType.ALIPAY_APP, isPurePoints: 1 }],
    ['the flag "1"', { payType: PayType.BALANCEPAY, isPurePoints: '1' }],
    ['channel 0', { payType: 0 }],
  ])('should show the order paid on the result page with %s, whatever the reply', async (_case, call) => {
    const a = await start()
    // The reply would launch a mini program on the ordinary WeChat path. It proves that the points
    // check comes before `launch`, since acting on the reply would ask for money that is not owed.
    await pay(a, { ...call, orderType: 3, payOptions: { onBehalfOrder: 8 } }, okReply(MINI_REPLY))
    expect(top(a)).toEqual({ route: 'package-prod/pages/pay-result/pay-result', options: { sts: '1', orderType: '3', orderNumbers: ORDERS, onBehalfOrder: '8' } })
    expect(a.payment.requests).toEqual([])
    expect(a.wechat.miniPrograms).toEqual([])
  })
})

describe('balance', () => {
  // With an empty `levelId`, an accepted balance payment goes to the callback if there is one and
  // routes only without it. The callback gets the whole server record, not just its type.
  it('should hand an accepted payment to the caller instead of routing', async () => {
    const a = await start()
    const onPayEvent = vi.fn()
    await pay(a, { payType: PayType.BALANCEPAY, onPayEvent }, okReply({ type: 1, message: '支付成功' }))
    expect(onPayEvent).toHaveBeenCalledWith({ type: 1, message: '支付成功' })
    stillOnCashier(a)
  })

  it('should end an accepted payment on the success page without a callback', async () => {
    const a = await start()
    await pay(a, { payType: PayType.BALANCEPAY, actualTotal: undefined }, okReply({ type: 1 }))
    expect(top(a)).toEqual({ route: 'package-prod/pages/pay-success/pay-success', options: { sts: '1', dvyType: '1', actualTotal: 'undefined', orderNumbers: ORDERS } })
  })

  // The refusal is tested before the level and the callback are looked at, so both kinds of
  // purchase behave the same and the caller hears nothing.
  it.each<[string, number | string]>([
    ['orders', ''],
    ['a level', 3],
  ])('should toast the refusal of a balance payment of %s and stay', async (_case, levelId) => {
    const a = await start()
    const onPayEvent = vi.fn()
    await pay(a, { payType: PayType.BALANCEPAY, levelId, onPayEvent }, okReply({ type: 2, message: '余额不足' }))
    expect(a.toasts.at(-1)).toMatchObject({ title: '余额不足', duration: 1500 })
    expect(onPayEvent).not.toHaveBeenCalled()
    // Goes past both the 1500 ms toast and the 1000 ms level redirect, so a redirect scheduled in
    // spite of the refusal would have shown by now.
    await a.advance(2000)
    stillOnCashier(a)
  })

  it('should announce a level bought by balance, then open the member centre a second later', async () => {
    const a = await start()
    await pay(a, { payType: PayType.BALANCEPAY, levelId: 3 }, okReply({ type: 1 }))
    expect(a.toasts.at(-1)).toMatchObject({ title: '购买成功', duration: 1000 })
    // Stops one millisecond short of the delay and then steps over it, which pins the redirect to
    // exactly 1000 ms. That is also the toast's duration, so the message can be read before the
    // page changes.
    await a.advance(999)
    stillOnCashier(a)
    await a.advance(1)
    expect(top(a)?.route).toBe('package-member-integral/pages/member-new-index/member-new-index')
  })
})

describe('WeChat mini-program payment', () => {
  it('should launch the mini program the server names and tell the caller, routing nowhere', async () => {
    const a = await start()
    const onPayEvent = vi.fn()
    const onLaunchFail = vi.fn()
    // `appId` is added to show that it does not matter: the two mini-program fields are checked
    // first, and the launch takes its id from `miniProgramOrgId`.
    await pay(a, { payType: PayType.WECHATPAY_APP, onPayEvent, onLaunchFail }, okReply({ ...MINI_REPLY, appId: 'ignored' }))
    expect(onPayEvent).toHaveBeenCalledExactlyOnceWith({ msg: 'launching' })
    expect(a.wechat.miniPrograms).toEqual([{ id: 'gh_pay', path: 'pages/pay/index?tn=9', type: 0 }])
    expect(a.payment.requests).toEqual([])
    expect(onLaunchFail).not.toHaveBeenCalled()
    stillOnCashier(a)
  })

  // Both fields are required. With the organisation id alone there is no page to open, so the
  // payment falls through to the platform's provider.
  it('should pay by the app when the reply lacks the mini-program page', async () => {
    const a = await start()
    a.payment.willSucceed()
    await pay(a, { payType: PayType.WECHATPAY_APP }, okReply({ ...WECHAT_APP_REPLY, miniProgramOrgId: 'gh_pay' }))
    expect(a.wechat.miniPrograms).toEqual([])
    expect(a.payment.requests).toHaveLength(1)
  })

  // The launch helper reports this failure through its callback instead of throwing. `refuse`
  // therefore never runs, which is why a toast is expected and no modal.
  it('should report a launch that cannot happen to the launch-failure callback only', async () => {
    const a = await start({ facilities: PHONE_FACILITIES.filter((name) => name !== 'wechat') })
    const onPayEvent = vi.fn()
    const onLaunchFail = vi.fn()
    await pay(a, { payType: PayType.WECHATPAY_APP, onPayEvent, onLaunchFail }, okReply(MINI_REPLY))
    expect(onLaunchFail).toHaveBeenCalledExactlyOnceWith({ errMsg: expect.stringContaining('fail') })
    expect(onPayEvent).not.toHaveBeenCalled()
    expect(lastToast(a)).toBe('当前环境不支持微信操作')
    expect(a.modal.current).toBeUndefined()
    stillOnCashier(a)
  })
})

describe('PayPal', () => {
  // The cashier's own check on its next show is the only way back: a return link proves nothing.
  it.each(['velmorasornet://paypalpay?orderNumbers=A1%2CA2', 'velmorasornet://paypalpay?batchNo=B1', 'https://link.sornet.example/app/paypalpay?orderNumbers=A1'])(
    'should open no page for the payment return link %s',
    (link) => {
      expect(deepLinkPageUrl(link)).toBeNull()
    },
  )

  it('should open the checkout in the system browser and mark it for the cashier', async () => {
    const a = await start()
    await pay(a, { payType: PayType.PAYPAL }, okReply('https://www.sandbox.paypal.com/checkoutnow?token=T1'))
    expect(a.externalUrls).toEqual(['https://www.sandbox.paypal.com/checkoutnow?token=T1'])
    // The flag is written only after `openExternalUrl` reports success, so it marks a checkout
    // that was really opened.
    expect(a.storage.get('b2cPaypalFlag')).toBe(true)
    stillOnCashier(a)
  })

  // The link check throws before the browser is opened and before the flag is stored. A flag left
  // behind here would mark a checkout that never started.
  it.each([
    ['another host', 'https://paypal.example.net/checkoutnow?token=T1'],
    ['plain http', 'http://www.paypal.com/checkoutnow?token=T1'],
  ])('should refuse a link to %s as a failed launch', async (_case, link) => {
    const a = await start()
    await pay(a, { payType: PayType.PAYPAL }, okReply(link))
    expect(a.externalUrls).toEqual([])
    expect(a.storage.keys()).not.toContain('b2cPaypalFlag')
    expect(a.modal.current).toMatchObject({ content: '', showCancel: false })
  })
})

describe('refusals', () => {
  // Counts every load since the app started, so a test has to take a baseline first and compare
  // against it.
  const paySwitchLoads = (a: TestApp) => a.server.requests.filter((r) => r.path === '/sys/paySwitch').length

  // The result page waits for the modal to be confirmed: the payer is still on the cashier while
  // the message shows, and only the answer triggers both the redirect and the reload. The callback
  // is not told of a refusal.
  it("should show the server's message, then end on the result page and reload the pay switches", async () => {
    const a = await start()
    const onPayEvent = vi.fn()
    await pay(a, { payType: PayType.WECHATPAY_APP, ordermold: 1, onPayEvent, payOptions: { onBehalfOrder: 2 } }, failReply('订单已关闭'))
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    expect(a.modal.current).toMatchObject({ title: '提示', content: '订单已关闭', showCancel: false, confirmText: '确定' })
    stillOnCashier(a)
    const loads = paySwitchLoads(a)
    await a.modal.answer(true)
    await a.flush()
    expect(top(a)).toEqual({ route: 'package-prod/pages/pay-result/pay-result', options: { sts: '0', payType: '1', ordermold: '1', orderNumbers: ORDERS, onBehalfOrder: '2' } })
    expect(paySwitchLoads(a)).toBe(loads + 1)
    expect(onPayEvent).not.toHaveBeenCalled()
  })

  // Only a text `msg` is shown. The transport failure has no such field and the second reply has
  // null there, so both give an empty content instead of the word "null".
  it.each<[string, Reply]>([
    ['a transport failure', { fail: 'request:fail' }],
    ['a refusal without a message', failReply(null)],
  ])('should show an empty modal for %s', async (_case, reply) => {
    const a = await start()
    await pay(a, { payType: PayType.ALIPAY_APP }, reply)
    expect(a.modal.current).toMatchObject({ title: '提示', content: '', showCancel: false })
  })

  // The phone build is not `h5`, so `webFacility` throws before the reply is even read, and the
  // successful server answer still ends as a failed launch.
  it.each<[string, PayChannel]>([
    ['WeChat in a mobile browser', PayType.WECHATPAY_H5],
    ['Alipay in a browser', PayType.ALIPAY_H5],
    ['the official account', PayType.WECHATPAY_MP],
  ])('should treat %s as a failed launch in the phone app', async (_case, payType) => {
    const a = await start()
    await pay(a, { payType }, okReply('https://pay.example/page'))
    await a.modal.answer(true)
    await a.flush()
    // The channel is mapped before the request, and the result page gets the mapped one. An
    // official-account payment of orders is thus reported under the institution's type.
    const sent = payType === PayType.WECHATPAY_MP ? PayType.YEEPAY_H5_OFFIACCOUNT : payType
    expect(top(a)).toMatchObject({ route: 'package-prod/pages/pay-result/pay-result', options: { sts: '0', payType: String(sent) } })
  })

  // Dismissing the dialog must leave no payment modal behind and must not lead to the result page.
  // The page is only checked for what it is not, because where the sign-in flow ends is not this
  // test's concern.
  it('should leave an expired login to the sign-in flow', async () => {
    const a = await start()
    await pay(a, { payType: PayType.WECHATPAY_APP }, { code: 'A00004', msg: null, data: null })
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    await a.modal.answer(false)
    await a.flush()
    expect(a.modal.current).toBeUndefined()
    expect(top(a)?.route).not.toBe('package-prod/pages/pay-result/pay-result')
  })
})

describe('partner fees paid by WeChat in the app', () => {
  // A paid fee hands over the server's record and an unpaid one `{ fail: true }`, so the caller
  // can tell them apart by `fail`. Refusal and cancel look the same to it.
  it.each<[string, number, boolean, unknown]>([
    ['a paid meeting fee', 101, true, { ...WECHAT_APP_REPLY }],
    ['a refused store-opening deposit', 102, false, { fail: true }],
    ['a cancelled partner fee', 103, false, { fail: true }],
  ])('should hand %s to the caller and stay', async (_case, orderType, paid, event) => {
    const a = await start()
    const onPayEvent = vi.fn()
    // Only the paid row arms the payment; left unarmed, it ends as not paid.
    if (paid) a.payment.willSucceed()
    await pay(a, { payType: PayType.WECHATPAY_APP, orderNumbers: 'PDS_01', orderType, dvyType: 4, onPayEvent, extendInfo: { feeId: 9 } }, okReply(WECHAT_APP_REPLY))
    expect(payCalls(a).map((r) => r.body)).toEqual([expect.objectContaining({ orderNumbers: 'PDS_01', orderType, extendInfo: '{"feeId":9}' })])
    expect(onPayEvent).toHaveBeenCalledExactlyOnceWith(event)
    stillOnCashier(a)
  })

  // `settleAppPayment` needs both a partner fee and a callback to stay on the page. Each half of
  // this test takes one of the two away and expects a redirect.
  it('should still route a partner fee paid without a callback, and an ordinary order paid with one', async () => {
    const a = await start()
    a.payment.willSucceed()
    await pay(a, { payType: PayType.WECHATPAY_APP, orderNumbers: 'PDS_01', orderType: 101 }, okReply(WECHAT_APP_REPLY))
    expect(top(a)?.route).toBe('package-prod/pages/pay-success/pay-success')
    // A fresh app brings its own payment facility, which is not armed, so this payment fails and
    // ends on the result page.
    const b = await start()
    const onPayEvent = vi.fn()
    await pay(b, { payType: PayType.WECHATPAY_APP, orderType: 1, onPayEvent }, okReply(WECHAT_APP_REPLY))
    expect(onPayEvent).not.toHaveBeenCalled()
    expect(top(b)?.route).toBe('package-prod/pages/pay-result/pay-result')
  })
})

describe('channels of the web build', () => {
  // Holds more than may be passed on: escaped values, a submit button without a name, a second
  // form for another host and a script. Just the first form's named fields are expected to come
  // through.
  const ALIPAY_FORM =
    '<p>跳转中</p><form name="punchout" action="https://openapi.alipay.com/gateway.do?charset=utf-8" method="POST">' +
    '<input type="hidden" name="biz_content" value="{&quot;out_trade_no&quot;:&quot;A1&quot;}"><input name="sign" value="s&amp;1">' +
    '<input type="submit" value="立即支付" style="display:none"></form><form action="https://evil.example/steal"><input name="x" value="1"></form>' +
    '<script>document.forms[0].submit()</script>'
  // Already has a query, so the return address has to be joined with `&`; a second `?` would spoil
  // the link.
  const WECHAT_H5_LINK = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&package=2'
  // The time stamp is a number on purpose: the bridge is expected to receive it as text.
  const JS_REPLY = { appId: 'wx-mp', timeStamp: 1700000000, nonceStr: 'n1', packageValue: 'prepay_id=wx2', signType: 'RSA', paySign: 'ps' }
  let saved: FrameworkPlatform

  beforeEach(() => {
    // `settings` is one object shared by the whole module, so the build switched here has to be
    // restored after each test or later ones would run as a web build.
    saved = settings.frameworkPlatform
    settings.frameworkPlatform = 'h5'
  })
  afterEach(() => {
    settings.frameworkPlatform = saved
  })

  const startWeb = (platform: TestPlatformName = 'web', storage?: Record<string, unknown>) => start({ platform, facilities: WECHAT_BROWSER_FACILITIES, storage })
  // Confirming is part of the check, because `refuse` changes the page only after a confirmed
  // modal.
  const confirmFailure = async (a: TestApp) => {
    expect(a.modal.current).toMatchObject({ title: '提示', content: '', showCancel: false })
    await a.modal.answer(true)
    await a.flush()
  }

  // The third column names the record in which the link must turn up: a frame in general, a
  // navigation on iOS.
  it.each<[TestPlatformName, 'hiddenFrames' | 'navigations']>([
    ['web', 'hiddenFrames'],
    ['android', 'hiddenFrames'],
    ['ios', 'navigations'],
  ])('should take WeChat in a mobile browser on %s to the payment page, telling it the way back', async (system, where) => {
    const a = await startWeb(system)
    await pay(a, { payType: PayType.WECHATPAY_H5 }, okReply(WECHAT_H5_LINK))
    expect(a.webPayment[where]).toEqual([`${WECHAT_H5_LINK}&redirect_url=%2Fpackage-user%2Fpages%2Fmy-wallet%2Fmy-wallet`])
    // The sum over both records rules out a link that was opened in the frame and navigated to as
    // well, which would start the payment twice.
    expect(a.webPayment.hiddenFrames.length + a.webPayment.navigations.length).toBe(1)
    stillOnCashier(a)
  })

  it('should post a new form built only of the names and values of the first form of the Alipay page', async () => {
    const a = await startWeb()
    await pay(a, { payType: PayType.ALIPAY_H5 }, okReply(ALIPAY_FORM))
    // The values are expected decoded, so `s&amp;1` is posted as `s&1`; sending the escaped text
    // would change what was signed. The nameless submit button adds no field.
    expect(a.webPayment.forms).toEqual([
      {
        action: 'https://openapi.alipay.com/gateway.do?charset=utf-8',
        method: 'post',
        fields: [
          { name: 'biz_content', value: '{"out_trade_no":"A1"}' },
          { name: 'sign', value: 's&1' },
        ],
      },
    ])
    stillOnCashier(a)
  })

  // Hosts are compared as a whole, so `wx.tenpay.com.evil.example` does not pass for beginning
  // with a listed name. Replies of the wrong shape, such as a record instead of a link, fail the
  // type check before any URL is parsed.
  it.each<[string, PayChannel, unknown]>([
    ['a WeChat link to another host', PayType.WECHATPAY_H5, 'https://wx.tenpay.com.evil.example/pay'],
    ['a WeChat link over plain http', PayType.WECHATPAY_H5, 'http://wx.tenpay.com/pay'],
    ['a WeChat reply that is no link', PayType.WECHATPAY_H5, { url: WECHAT_H5_LINK }],
    ['an Alipay form posting elsewhere', PayType.ALIPAY_H5, '<form action="https://openapi.alipay.com.evil.example/gateway.do"><input name="a" value="1"></form>'],
    ['an Alipay form over plain http', PayType.ALIPAY_H5, '<form action="http://openapi.alipay.com/gateway.do"></form>'],
    ['an Alipay form with a relative action', PayType.ALIPAY_H5, '<form action="/gateway.do"></form>'],
    ['an Alipay page without a form', PayType.ALIPAY_H5, '<a href="https://openapi.alipay.com/">pay</a>'],
  ])('should refuse %s as a failed launch', async (_case, payType, reply) => {
    const a = await startWeb()
    await pay(a, { payType }, okReply(reply))
    expect(a.webPayment).toEqual({ forms: [], navigations: [], hiddenFrames: [] })
    await confirmFailure(a)
    expect(top(a)).toMatchObject({ route: 'package-prod/pages/pay-result/pay-result', options: { sts: '0', payType: String(payType) } })
  })

  it.each<[string, FrameworkPlatform, FacilityName[], PayChannel]>([
    ['the phone build, even with the web facilities', 'app', WEB_PAY_FACILITIES, PayType.ALIPAY_H5],
    ['the phone build, even with the web facilities', 'app', WEB_PAY_FACILITIES, PayType.WECHATPAY_H5],
    ['the phone build, even with the web facilities', 'app', WEB_PAY_FACILITIES, PayType.WECHATPAY_MP],
    ['a web build without the payment hand-over', 'h5', ['wechatBridge'], PayType.ALIPAY_H5],
    ['a web build without WeChat\'s bridge', 'h5', ['webPayment'], PayType.WECHATPAY_MP],
  ])('should fail a web channel in %s (%s)', async (_case, build, facilities, payType) => {
    // Replaces the `h5` set by the hook, since both conditions of `webFacility` are tried here:
    // the right build and the facility being present.
    settings.frameworkPlatform = build
    const a = await start({ facilities })
    const reply = payType === PayType.ALIPAY_H5 ? ALIPAY_FORM : payType === PayType.WECHATPAY_H5 ? WECHAT_H5_LINK : JS_REPLY
    // The level keeps the official-account channel from being mapped to the institution. It also
    // sends the failed payment to the member centre, which is why two routes are accepted below.
    await pay(a, { payType, levelId: payType === PayType.WECHATPAY_MP ? 3 : '' }, okReply(reply))
    expect(a.webPayment).toEqual({ forms: [], navigations: [], hiddenFrames: [] })
    expect(a.wechatBridge.calls).toEqual([])
    await confirmFailure(a)
    expect(top(a)?.route).toMatch(/pay-result|member-new-index/)
  })

  describe("WeChat's JS bridge", () => {
    const MEMBER_CENTRE = 'package-member-integral/pages/member-new-index/member-new-index'

    // An undefined route means that the payer stays on the cashier. The two outcomes treat a
    // callback differently: a paid payment goes to whatever callback there is, an unpaid one only
    // for a partner fee. The rows with empty `orderNumbers` have no order or batch, so their
    // channel stays unmapped.
    it.each<[string, Pay, boolean, string | undefined, unknown]>([
      ['a paid level purchase ends on the member centre', { payType: PayType.WECHATPAY_MP, levelId: 3 }, true, MEMBER_CENTRE, undefined],
      ['an unpaid level purchase ends on the member centre', { payType: PayType.WECHATPAY_MP, levelId: 3 }, false, MEMBER_CENTRE, undefined],
      ['a paid recharge ends on the wallet', { payType: PayType.WECHATPAY_MP, rechargeInfo: { balanceId: 5 } }, true, 'package-user/pages/my-wallet/my-wallet', undefined],
      ['an unpaid recharge goes back to the recharge page', { payType: PayType.WECHATPAY_MP, rechargeInfo: { balanceId: 5 } }, false, 'package-user/pages/recharge-balance/recharge-balance', undefined],
      ['a paid payment goes to the caller with the reply', { payType: PayType.WECHATPAY_MP, levelId: 3, onPayEvent: vi.fn() }, true, undefined, JS_REPLY],
      ['an unpaid partner fee goes to the caller', { payType: PayType.WECHATPAY_MP, orderNumbers: '', orderType: 102, onPayEvent: vi.fn() }, false, undefined, { fail: true }],
      ['an unpaid ordinary payment routes despite a callback', { payType: PayType.WECHATPAY_MP, orderNumbers: '', orderType: 1, onPayEvent: vi.fn() }, false, 'package-prod/pages/pay-result/pay-result', undefined],
    ])('should see that %s', async (_case, call, paid, route, event) => {
      const a = await startWeb()
      a.wechatBridge.willAnswer({ err_msg: paid ? 'get_brand_wcpay_request:ok' : 'get_brand_wcpay_request:cancel' })
      await pay(a, call, okReply(JS_REPLY))
      expect(a.wechatBridge.calls).toEqual([
        {
          name: 'getBrandWCPayRequest',
          params: { appId: 'wx-mp', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx2', signType: 'RSA', paySign: 'ps' },
        },
      ])
      if (route) expect(top(a)?.route).toBe(route)
      else stillOnCashier(a)
      // A row with a callback but no event expects zero calls, which covers the unpaid ordinary
      // payment that routes instead.
      if (call.onPayEvent) expect(call.onPayEvent).toHaveBeenCalledTimes(event ? 1 : 0)
      if (event) expect(call.onPayEvent).toHaveBeenCalledWith(event)
    })

    // Orders make the mapped channel the institution's, and `useBridgePay` is then true. In that
    // mode neither the paid nor the failed callback runs, so nothing routes and no modal appears.
    it('should leave orders of the official account to the payment institution in bridge mode, calling nothing', async () => {
      const a = await startWeb()
      const onPayEvent = vi.fn()
      await pay(a, { payType: PayType.WECHATPAY_MP, onPayEvent }, okReply(JS_REPLY))
      expect(payCalls(a).map((r) => r.body)).toEqual([expect.objectContaining({ payType: PayType.YEEPAY_H5_OFFIACCOUNT })])
      expect(a.wechatBridge.calls).toEqual([])
      expect(onPayEvent).not.toHaveBeenCalled()
      expect(a.modal.current).toBeUndefined()
      stillOnCashier(a)
    })

    it('should read the parameters nested in the reply under their other names, with the official account as app', async () => {
      const a = await startWeb()
      a.wechatBridge.willAnswer({ err_msg: 'get_brand_wcpay_request:ok' })
      // The parameters sit as JSON text inside `prePayTn`, all under lower-case names and without
      // an app id, so the id expected below cannot come from the reply.
      const nested = { prePayTn: JSON.stringify({ timestamp: '1700000001', noncestr: 'n2', package: 'prepay_id=wx3', paysign: 'ps2', signtype: 'MD5' }) }
      await pay(a, { payType: PayType.WECHATPAY_MP, levelId: 3 }, okReply(nested))
      expect(a.wechatBridge.calls).toEqual([
        {
          name: 'getBrandWCPayRequest',
          params: { appId: 'wx-demo-mp', timeStamp: '1700000001', nonceStr: 'n2', package: 'prepay_id=wx3', signType: 'MD5', paySign: 'ps2' },
        },
      ])
      expect(top(a)?.route).toBe(MEMBER_CENTRE)
    })

    it('should fail a payment outside the WeChat browser without calling the bridge', async () => {
      const a = await startWeb()
      // Changed after the start and before paying, so the browser has to be recognised at the time
      // of the payment. The partner fee makes the failure visible as a callback, which shows that
      // it came through `failed` and not through a thrown error.
      a.pageAddress.userAgent = 'Mozilla/5.0 Chrome/120'
      const onPayEvent = vi.fn()
      await pay(a, { payType: PayType.WECHATPAY_MP, orderNumbers: '', orderType: 102, onPayEvent }, okReply(JS_REPLY))
      expect(a.wechatBridge.calls).toEqual([])
      expect(onPayEvent).toHaveBeenCalledWith({ fail: true })
    })
  })
})
