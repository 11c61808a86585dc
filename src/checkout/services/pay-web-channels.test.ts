/*
 * Checks the payment channels that need a browser: a WeChat link, a form from an Alipay page and
 * WeChat's JS bridge. Each test starts an app with chosen platform and browser facilities, pays
 * with a canned reply, and reads which form, frame, navigation or bridge call was recorded. The
 * build setting is shared by all tests, so it is set before the app starts and put back
 * afterwards. Launches that cannot go ahead must end like any failed payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings, type FrameworkPlatform } from '@/config'
import type { FacilityName } from '@/platform'
import { WEB_PAY_FACILITIES, WECHAT_BROWSER_FACILITIES, type TestPlatformName, okReply } from '@/platform/testing'
import type { TestApp } from '@/app/testing'
import { PayType, type PayChannel } from './pay'
import { type Pay, pay, payCalls, start, stillOnCashier, stopApp, top } from './testing/pay-fixtures'

afterEach(stopApp)

describe('channels of the web build', () => {
  // Holds more than the payment form on purpose: text in front, escaped values, an unnamed submit
  // button, a second form and a script. Only the first form's named fields may come through.
  const ALIPAY_FORM =
    '<p>跳转中</p><form name="punchout" action="https://openapi.alipay.com/gateway.do?charset=utf-8" method="POST">' +
    '<input type="hidden" name="biz_content" value="{&quot;out_trade_no&quot;:&quot;A1&quot;}"><input name="sign" value="s&amp;1">' +
    '<input type="submit" value="立即支付" style="display:none"></form><form action="https://evil.example/steal"><input name="x" value="1"></form>' +
    '<script>document.forms[0].submit()</script>'
  // Already has a query, so the return address has to be joined with "&" and not "?".
  const WECHAT_H5_LINK = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&package=2'
  // timeStamp is a number and the package sits under packageValue, so a bridge call shows whether
  // both are converted.
  const JS_REPLY = { appId: 'wx-mp', timeStamp: 1700000000, nonceStr: 'n1', packageValue: 'prepay_id=wx2', signType: 'RSA', paySign: 'ps' }
  let saved: FrameworkPlatform

  beforeEach(() => {
    // The settings object outlives a test, so the old value is kept here and restored after each
    // case, including those that set another build themselves.
    saved = settings.frameworkPlatform
    settings.frameworkPlatform = 'h5'
  })
  afterEach(() => {
    settings.frameworkPlatform = saved
  })

  // Gives the app the facilities of the WeChat browser, so a failure in these tests comes from the
  // reply or the page and not from a lacking facility.
  const startWeb = (platform: TestPlatformName = 'web', storage?: Record<string, unknown>) => start({ platform, facilities: WECHAT_BROWSER_FACILITIES, storage })
  // The failure modal holds the next page back. Callers can look at the route only after it is
  // answered and the pending work has run.
  const confirmFailure = async (a: TestApp) => {
    expect(a.modal.current).toMatchObject({ title: '提示', content: '', showCancel: false })
    await a.modal.answer(true)
    await a.flush()
  }

  // The build is the web one in each row; the system alone decides between a hidden frame and
  // leaving the page. Only ios navigates.
  it.each<[TestPlatformName, 'hiddenFrames' | 'navigations']>([
    ['web', 'hiddenFrames'],
    ['android', 'hiddenFrames'],
    ['ios', 'navigations'],
  ])('should take WeChat in a mobile browser on %s to the payment page, telling it the way back', async (system, where) => {
    const a = await startWeb(system)
    await pay(a, { payType: PayType.WECHATPAY_H5 }, okReply(WECHAT_H5_LINK))
    // This channel returns to the wallet page, and the path is encoded whole, each slash as %2F,
    // so it stays one query value.
    expect(a.webPayment[where]).toEqual([`${WECHAT_H5_LINK}&redirect_url=%2Fpackage-user%2Fpages%2Fmy-wallet%2Fmy-wallet`])
    // Adding both lists proves the link was opened once and not by both ways.
    expect(a.webPayment.hiddenFrames.length + a.webPayment.navigations.length).toBe(1)
    stillOnCashier(a)
  })

  // The server's markup is never put into the page. Names and values are read out of it and a
  // fresh form is posted, so scripts and further forms have no effect.
  it('should post a new form built only of the names and values of the first form of the Alipay page', async () => {
    const a = await startWeb()
    await pay(a, { payType: PayType.ALIPAY_H5 }, okReply(ALIPAY_FORM))
    // Entities are decoded on the way: &quot; becomes a quotation mark and s&amp;1 becomes s&1.
    // Posting them still escaped would change the signed values. The submit button has no name and
    // is dropped.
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

  // The whole host has to match, over https: wx.tenpay.com.evil.example begins with the right name
  // and is still refused. A relative action names no host, and a record holding a link is not
  // searched for it.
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
    // All three ways out must be empty, as a refusal after something was opened would come too
    // late.
    expect(a.webPayment).toEqual({ forms: [], navigations: [], hiddenFrames: [] })
    await confirmFailure(a)
    // Channels 3 and 6 are not mapped, so the result page shows the number the caller chose.
    expect(top(a)).toMatchObject({ route: 'package-prod/pages/pay-result/pay-result', options: { sts: '0', payType: String(payType) } })
  })

  // Build and facilities must both fit. The first three rows have the facilities but the phone
  // build, the last two the web build with one facility lacking.
  it.each<[string, FrameworkPlatform, FacilityName[], PayChannel]>([
    ['the phone build, even with the web facilities', 'app', WEB_PAY_FACILITIES, PayType.ALIPAY_H5],
    ['the phone build, even with the web facilities', 'app', WEB_PAY_FACILITIES, PayType.WECHATPAY_H5],
    ['the phone build, even with the web facilities', 'app', WEB_PAY_FACILITIES, PayType.WECHATPAY_MP],
    ['a web build without the payment hand-over', 'h5', ['wechatBridge'], PayType.ALIPAY_H5],
    ['a web build without WeChat\'s bridge', 'h5', ['webPayment'], PayType.WECHATPAY_MP],
  ])('should fail a web channel in %s (%s)', async (_case, build, facilities, payType) => {
    // Replaces the h5 set before each test; it has to happen before the payment reads the build.
    settings.frameworkPlatform = build
    const a = await start({ facilities })
    const reply = payType === PayType.ALIPAY_H5 ? ALIPAY_FORM : payType === PayType.WECHATPAY_H5 ? WECHAT_H5_LINK : JS_REPLY
    // The level id keeps channel 4 from being mapped to 5. Orders on channel 5 are left to the
    // institution and would show no failure at all.
    await pay(a, { payType, levelId: payType === PayType.WECHATPAY_MP ? 3 : '' }, okReply(reply))
    expect(a.webPayment).toEqual({ forms: [], navigations: [], hiddenFrames: [] })
    expect(a.wechatBridge.calls).toEqual([])
    await confirmFailure(a)
    // Two pages are possible because level purchases end on the member centre even when unpaid,
    // while the others reach the result page.
    expect(top(a)?.route).toMatch(/pay-result|member-new-index/)
  })

  describe("WeChat's JS bridge", () => {
    const MEMBER_CENTRE = 'package-member-integral/pages/member-new-index/member-new-index'

    // The last three columns are whether WeChat reports it paid, the page expected, and the value
    // the callback gets. No page means the payer stays on the cashier. The empty order numbers
    // leave nothing to map, so channel 4 still reaches the bridge. An unpaid result goes to the
    // callback only for partner fees such as order type 102; order type 1 is routed.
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
      // Only the ":ok" ending counts as paid; a cancelled payment takes the unpaid way.
      a.wechatBridge.willAnswer({ err_msg: paid ? 'get_brand_wcpay_request:ok' : 'get_brand_wcpay_request:cancel' })
      await pay(a, call, okReply(JS_REPLY))
      // The bridge gets the time as text, 1700000000 becoming "1700000000", and packageValue under
      // the name package. The list also proves a single call.
      expect(a.wechatBridge.calls).toEqual([
        {
          name: 'getBrandWCPayRequest',
          params: { appId: 'wx-mp', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx2', signType: 'RSA', paySign: 'ps' },
        },
      ])
      if (route) expect(top(a)?.route).toBe(route)
      else stillOnCashier(a)
      // A row with a callback but no expected value demands zero calls, so a payment is never both
      // routed and handed over.
      if (call.onPayEvent) expect(call.onPayEvent).toHaveBeenCalledTimes(event ? 1 : 0)
      if (event) expect(call.onPayEvent).toHaveBeenCalledWith(event)
    })

    // With order numbers present, channel 4 is sent as 5. The usable bridge parameters in the
    // reply must then be ignored, with neither a callback nor a failure modal.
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

    // The names are all lower case and sit in a JSON text inside the reply, so they have to be
    // unpacked and renamed before the call. As the reply has no appId, the configured official
    // account fills it in.
    it('should read the parameters nested in the reply under their other names, with the official account as app', async () => {
      const a = await startWeb()
      a.wechatBridge.willAnswer({ err_msg: 'get_brand_wcpay_request:ok' })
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

    // The bridge facility is present here, so only the browser's identity can cause the failure.
    it('should fail a payment outside the WeChat browser without calling the bridge', async () => {
      const a = await startWeb()
      // Set after the start and before the payment, which shows that the browser is judged when
      // paying.
      a.pageAddress.userAgent = 'Mozilla/5.0 Chrome/120'
      const onPayEvent = vi.fn()
      await pay(a, { payType: PayType.WECHATPAY_MP, orderNumbers: '', orderType: 102, onPayEvent }, okReply(JS_REPLY))
      expect(a.wechatBridge.calls).toEqual([])
      // Order type 102 is a partner fee, so the failure reaches the caller directly and needs no
      // modal to be answered.
      expect(onPayEvent).toHaveBeenCalledWith({ fail: true })
    })
  })
})
