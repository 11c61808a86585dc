/*
 * Checks where a payment made inside the app ends: which request reaches the payment provider,
 * which page is on top afterwards and what the caller's callbacks hear. A test starts a simulated
 * app, scripts the payment outcome or removes a phone facility, and then calls pay with the
 * server's reply. The script has to come before pay, because the outcome is used during that call.
 * The assertions then read the app's records of requests, pages, modals, storage and opened links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PHONE_FACILITIES, okReply } from '@/platform/testing'
import { deepLinkPageUrl } from '@/shell/utils/util/deep-links'
import { PayType, type PayChannel } from './pay'
import { lastToast, MINI_REPLY, ORDERS, type Pay, pay, payCalls, start, stillOnCashier, stopApp, top, WECHAT_APP_REPLY } from './testing/pay-fixtures'

// As a hook it also runs after a failed test, so stopping the app does not depend on a test
// reaching its last line.
afterEach(stopApp)

describe('app payments through the platform', () => {
  // Each row pairs a server reply with the exact provider request. The second row mixes field
  // spellings: partnerId and packageValue must arrive as partnerid and package, and a numeric
  // timestamp stays a number. Alipay's reply is one signed text, which must pass through
  // unchanged.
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
    // Counted before paying. The same count afterwards with another page on top shows that the
    // cashier was replaced, not covered by a further page.
    const pages = a.pages().length
    await pay(a, { payType, onPayEvent, payOptions: { onBehalfOrder: 2, batchNo: 'B1' } }, okReply(reply))
    expect(a.payment.requests).toEqual([request])
    expect(a.pages()).toHaveLength(pages)
    // Page options arrive as text: onBehalfOrder goes in as the number 2 and comes out as '2'.
    expect(top(a)).toEqual({
      route: 'package-prod/pages/pay-success/pay-success',
      options: { sts: '1', dvyType: '1', actualTotal: '12.50', orderNumbers: ORDERS, onBehalfOrder: '2', batchNo: 'B1' },
    })
    // For an ordinary order the callback stays silent even when one is given; the result is told
    // by routing.
    expect(onPayEvent).not.toHaveBeenCalled()
  })

  it.each<[string, PayChannel, unknown]>([
    ['WeChat', PayType.WECHATPAY_APP, WECHAT_APP_REPLY],
    ['Alipay', PayType.ALIPAY_APP, 'signed'],
  ])('should end a failed or cancelled %s payment on the result page', async (_case, payType, reply) => {
    const a = await start()
    // Both channels fail with the cancel message, and the page is the same result page with sts
    // '0' that any unpaid order here ends on.
    a.payment.willFail('requestPayment:fail cancel')
    await pay(a, { payType, ordermold: 3 }, okReply(reply))
    expect(top(a)).toEqual({ route: 'package-prod/pages/pay-result/pay-result', options: { sts: '0', payType: String(payType), ordermold: '3', orderNumbers: ORDERS } })
  })

  // What is being bought decides the destination. A level purchase ends on the member centre
  // whether paid or not, while a recharge goes to the wallet when paid and back to its own page
  // when not.
  it.each<[string, Pay, boolean, string]>([
    ['a level purchase ends on the member centre when paid', { payType: PayType.WECHATPAY_APP, levelId: 3 }, true, 'package-member-integral/pages/member-new-index/member-new-index'],
    ['a level purchase ends on the member centre when not paid', { payType: PayType.WECHATPAY_APP, levelId: 3 }, false, 'package-member-integral/pages/member-new-index/member-new-index'],
    ['a paid recharge ends on the wallet', { payType: PayType.ALIPAY_APP, rechargeInfo: { balanceId: 5, customRechargeAmount: 50 } }, true, 'package-user/pages/my-wallet/my-wallet'],
    ['a failed recharge goes back to the recharge page', { payType: PayType.ALIPAY_APP, rechargeInfo: { balanceId: 5 } }, false, 'package-user/pages/recharge-balance/recharge-balance'],
  ])('should see that %s', async (_case, call, paid, route) => {
    const a = await start()
    if (paid) a.payment.willSucceed()
    else a.payment.willFail()
    // The reply must fit the channel: Alipay takes a signed text, WeChat an object of fields.
    await pay(a, call, okReply(call.payType === PayType.ALIPAY_APP ? 'signed' : WECHAT_APP_REPLY))
    expect(top(a)).toEqual({ route, options: {} })
  })

  it('should stay on the page, saying nothing, when the payment service cannot list its providers', async () => {
    const a = await start()
    // Fails at the listing of providers, a step before any payment request, so the request list
    // stays empty and no modal appears.
    a.payment.willFailProviders()
    await pay(a, { payType: PayType.WECHATPAY_APP }, okReply(WECHAT_APP_REPLY))
    expect(a.payment.requests).toEqual([])
    expect(a.modal.current).toBeUndefined()
    stillOnCashier(a)
  })

  it('should take a missing payment service for a failed launch', async () => {
    // Here the whole service is absent, not just its provider list. Unlike the test above, this
    // one ends in a modal, with empty content and no cancel button.
    const a = await start({ facilities: PHONE_FACILITIES.filter((name) => name !== 'payment') })
    await pay(a, { payType: PayType.WECHATPAY_APP }, okReply(WECHAT_APP_REPLY))
    expect(a.modal.current).toMatchObject({ title: '提示', content: '', showCancel: false })
  })
})

describe('WeChat mini-program payment', () => {
  it('should launch the mini program the server names and tell the caller, routing nowhere', async () => {
    const a = await start()
    const onPayEvent = vi.fn()
    const onLaunchFail = vi.fn()
    // The extra appId shows which field counts: the program launched is gh_pay from the reply, not
    // 'ignored'.
    await pay(a, { payType: PayType.WECHATPAY_APP, onPayEvent, onLaunchFail }, okReply({ ...MINI_REPLY, appId: 'ignored' }))
    // The event reports the launch, not a payment; no provider request is made and the cashier
    // stays on top.
    expect(onPayEvent).toHaveBeenCalledExactlyOnceWith({ msg: 'launching' })
    expect(a.wechat.miniPrograms).toEqual([{ id: 'gh_pay', path: 'pages/pay/index?tn=9', type: 0 }])
    expect(a.payment.requests).toEqual([])
    expect(onLaunchFail).not.toHaveBeenCalled()
    stillOnCashier(a)
  })

  it('should pay by the app when the reply lacks the mini-program page', async () => {
    const a = await start()
    a.payment.willSucceed()
    // An organisation id alone is not enough to choose the mini program. Without its page, the
    // same reply is paid through the app's own WeChat request.
    await pay(a, { payType: PayType.WECHATPAY_APP }, okReply({ ...WECHAT_APP_REPLY, miniProgramOrgId: 'gh_pay' }))
    expect(a.wechat.miniPrograms).toEqual([])
    expect(a.payment.requests).toHaveLength(1)
  })

  it('should report a launch that cannot happen to the launch-failure callback only', async () => {
    // Without the WeChat facility the launch cannot start. The caller hears of it through
    // onLaunchFail, the shopper through a toast, and onPayEvent never reports a launch.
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
      // null means the link maps to no page. This holds for the app's own scheme and for the https
      // form, with order numbers or a batch number.
      expect(deepLinkPageUrl(link)).toBeNull()
    },
  )

  it('should open the checkout in the system browser and mark it for the cashier', async () => {
    const a = await start()
    await pay(a, { payType: PayType.PAYPAL }, okReply('https://www.sandbox.paypal.com/checkoutnow?token=T1'))
    expect(a.externalUrls).toEqual(['https://www.sandbox.paypal.com/checkoutnow?token=T1'])
    // The flag is left in storage because the payment goes on in the browser, where this call
    // cannot see its result.
    expect(a.storage.get('b2cPaypalFlag')).toBe(true)
    stillOnCashier(a)
  })

  // Each row breaks one condition: the first has https but a foreign host, the second the expected
  // host without https. Both must fail.
  it.each([
    ['another host', 'https://paypal.example.net/checkoutnow?token=T1'],
    ['plain http', 'http://www.paypal.com/checkoutnow?token=T1'],
  ])('should refuse a link to %s as a failed launch', async (_case, link) => {
    const a = await start()
    await pay(a, { payType: PayType.PAYPAL }, okReply(link))
    expect(a.externalUrls).toEqual([])
    // No checkout was opened, so no flag may remain for the cashier to act on.
    expect(a.storage.keys()).not.toContain('b2cPaypalFlag')
    expect(a.modal.current).toMatchObject({ content: '', showCancel: false })
  })
})

describe('partner fees paid by WeChat in the app', () => {
  // The last column is what the caller receives: the server's reply fields when paid, { fail: true
  // } when not.
  it.each<[string, number, boolean, unknown]>([
    ['a paid meeting fee', 101, true, { ...WECHAT_APP_REPLY }],
    ['a refused store-opening deposit', 102, false, { fail: true }],
    ['a cancelled partner fee', 103, false, { fail: true }],
  ])('should hand %s to the caller and stay', async (_case, orderType, paid, event) => {
    const a = await start()
    const onPayEvent = vi.fn()
    // The unpaid rows script no outcome. They rely on the simulated payment not succeeding unless
    // told to.
    if (paid) a.payment.willSucceed()
    await pay(a, { payType: PayType.WECHATPAY_APP, orderNumbers: 'PDS_01', orderType, dvyType: 4, onPayEvent, extendInfo: { feeId: 9 } }, okReply(WECHAT_APP_REPLY))
    // extendInfo is sent as JSON text: { feeId: 9 } becomes '{"feeId":9}' in the request body.
    expect(payCalls(a).map((r) => r.body)).toEqual([expect.objectContaining({ orderNumbers: 'PDS_01', orderType, extendInfo: '{"feeId":9}' })])
    expect(onPayEvent).toHaveBeenCalledExactlyOnceWith(event)
    stillOnCashier(a)
  })

  it('should still route a partner fee paid without a callback, and an ordinary order paid with one', async () => {
    // Staying on the cashier takes both a partner order type and a callback. The first half has
    // type 101 without a callback, the second a callback with type 1, and both are routed.
    const a = await start()
    a.payment.willSucceed()
    await pay(a, { payType: PayType.WECHATPAY_APP, orderNumbers: 'PDS_01', orderType: 101 }, okReply(WECHAT_APP_REPLY))
    expect(top(a)?.route).toBe('package-prod/pages/pay-success/pay-success')
    // A second app starts without a scripted success, so this order ends on the result page and
    // not on the success page.
    const b = await start()
    const onPayEvent = vi.fn()
    await pay(b, { payType: PayType.WECHATPAY_APP, orderType: 1, onPayEvent }, okReply(WECHAT_APP_REPLY))
    expect(onPayEvent).not.toHaveBeenCalled()
    expect(top(b)?.route).toBe('package-prod/pages/pay-result/pay-result')
  })
})
