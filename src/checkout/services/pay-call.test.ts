/*
 * Runs whole payments against a test app and checks what leaves it and where the payer ends up.
 * Each test starts an app, makes one payment with a canned reply, then reads the recorded
 * requests, toasts, modal and top page. The app has to be started before the payment, and tests
 * that meet a modal must answer it before the next page can appear. The groups follow a payment's
 * course: request body, points, balance, then refusals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type Reply, okReply, failReply } from '@/platform/testing'
import type { TestApp } from '@/app/testing'
import { PayType, toOrderPay, type PayChannel } from './pay'
import { lastToast, MINI_REPLY, ORDERS, type Pay, pay, payCalls, type Start, start, stillOnCashier, stopApp, top, WECHAT_APP_REPLY } from './testing/pay-fixtures'

// Stops the app after each test, so pending timers, toasts and pages of one case cannot reach the
// next.
afterEach(stopApp)

// The level id is looked at first, then the balance id, then the orders, and that choice sets both
// path and body shape. Only the order body carries systemType, and only there is channel 4
// replaced by 5; level and balance bodies keep the caller's channel.
describe('pay request', () => {
  // Columns are the start options, the payment overrides, the expected path and the expected body.
  // In the return address the comma of A1,A2 becomes %2C and the space of "B 7" becomes %20, while
  // the body keeps the batch number raw. Order numbers of a single space count as not given,
  // whereas an orderType of 0 is given and is sent. Channels other than 1 and 10 get the wallet
  // page as return address.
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
    // Comparing the full list also proves that exactly one payment request went out. toEqual
    // treats a field holding undefined like an absent one, so a row lists just the fields that
    // have a value.
    expect(payCalls(a).map((r) => [r.path, r.body])).toEqual([[url, body]])
  })

  // The reply is held back by hand, which keeps the request in flight long enough to look at the
  // loading state.
  it('should mask the screen while the request runs', async () => {
    const a = await start()
    // Starts as a no-op so the variable is assigned before use; the real resolver replaces it when
    // the server handler runs.
    let release: (reply: Reply) => void = () => undefined
    a.server.on('POST', '/p/order/pay', () => new Promise<Reply>((resolve) => (release = resolve)))
    toOrderPay(PayType.BALANCEPAY, ORDERS, false, 1, '', {}, 0, 0, null, 1, null)
    // The handler must have run before release is called. Without this flush release could still
    // be the no-op, and the request would never finish.
    await a.flush()
    expect(a.platform.runtime.ui.state.loading).toEqual({ title: '', mask: true })
    release(okReply({ type: 1 }))
    // Lets the code waiting on the reply continue, since resolving the promise does not run it at
    // once.
    await a.flush()
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })

  // The refusal is decided from the platform and the channel alone, so the empty request list
  // matters as much as the toast: no payment is created that the device cannot complete.
  it.each<[string, PayChannel]>([
    ['Alipay', PayType.ALIPAY_APP],
    ['PayPal', PayType.PAYPAL],
  ])('should refuse %s on HarmonyOS without asking the server', async (_case, payType) => {
    const a = await start({ platform: 'harmonyos' })
    await pay(a, { payType })
    expect(payCalls(a)).toEqual([])
    expect(lastToast(a)).toBe('当前鸿蒙版本暂不支持该支付方式')
  })

  // Counterpart of the refusal above: channel 1 passes the platform check and reaches the server
  // once.
  it('should let WeChat pay on HarmonyOS', async () => {
    const a = await start({ platform: 'harmonyos' })
    await pay(a, { payType: PayType.WECHATPAY_APP }, okReply(WECHAT_APP_REPLY))
    expect(payCalls(a)).toHaveLength(1)
  })
})

describe('points alone', () => {
  // Points alone are recognised by the flag in three spellings, true, 1 and "1", or by channel 0.
  // The first three rows name ordinary channels to show that the flag outranks the channel.
  it.each<[string, Pay]>([
    ['the flag true', { payType: PayType.WECHATPAY_APP, isPurePoints: true }],
    ['the flag 1', { payType: PayType.ALIPAY_APP, isPurePoints: 1 }],
    ['the flag "1"', { payType: PayType.BALANCEPAY, isPurePoints: '1' }],
    ['channel 0', { payType: 0 }],
  ])('should show the order paid on the result page with %s, whatever the reply', async (_case, call) => {
    const a = await start()
    // The reply describes a mini-program payment on purpose. Were it interpreted, a launch would
    // be recorded and the last two expectations would fail.
    await pay(a, { ...call, orderType: 3, payOptions: { onBehalfOrder: 8 } }, okReply(MINI_REPLY))
    // Options are read back from the page's query, so numbers return as text: orderType 3 becomes
    // "3" and method 8 becomes "8". The order numbers are encoded in the address and decoded here.
    expect(top(a)).toEqual({ route: 'package-prod/pages/pay-result/pay-result', options: { sts: '1', orderType: '3', orderNumbers: ORDERS, onBehalfOrder: '8' } })
    expect(a.payment.requests).toEqual([])
    expect(a.wechat.miniPrograms).toEqual([])
  })
})

// For balance payments the type in the reply decides: 1 is accepted, 2 is refused, although both
// replies arrive as successful requests.
describe('balance', () => {
  it('should hand an accepted payment to the caller instead of routing', async () => {
    const a = await start()
    const onPayEvent = vi.fn()
    await pay(a, { payType: PayType.BALANCEPAY, onPayEvent }, okReply({ type: 1, message: '支付成功' }))
    // The caller receives the reply data as it came, and from then on navigation is the caller's
    // task, hence no page change.
    expect(onPayEvent).toHaveBeenCalledWith({ type: 1, message: '支付成功' })
    stillOnCashier(a)
  })

  it('should end an accepted payment on the success page without a callback', async () => {
    const a = await start()
    await pay(a, { payType: PayType.BALANCEPAY, actualTotal: undefined }, okReply({ type: 1 }))
    // A missing amount travels as the text "undefined", because the address is built with
    // String(undefined). The success page relies on that text to ask the server for the amount.
    expect(top(a)).toEqual({ route: 'package-prod/pages/pay-success/pay-success', options: { sts: '1', dvyType: '1', actualTotal: 'undefined', orderNumbers: ORDERS } })
  })

  // The empty level id counts as not given and makes an order payment; 3 makes a level purchase.
  // Both must treat a refusal alike.
  it.each<[string, number | string]>([
    ['orders', ''],
    ['a level', 3],
  ])('should toast the refusal of a balance payment of %s and stay', async (_case, levelId) => {
    const a = await start()
    const onPayEvent = vi.fn()
    await pay(a, { payType: PayType.BALANCEPAY, levelId, onPayEvent }, okReply({ type: 2, message: '余额不足' }))
    expect(a.toasts.at(-1)).toMatchObject({ title: '余额不足', duration: 1500 })
    expect(onPayEvent).not.toHaveBeenCalled()
    // Waits beyond the toast's 1500 ms, so a page change scheduled for the toast's end would be
    // noticed.
    await a.advance(2000)
    stillOnCashier(a)
  })

  it('should announce a level bought by balance, then open the member centre a second later', async () => {
    const a = await start()
    await pay(a, { payType: PayType.BALANCEPAY, levelId: 3 }, okReply({ type: 1 }))
    expect(a.toasts.at(-1)).toMatchObject({ title: '购买成功', duration: 1000 })
    // Checks the edge of the delay: at 999 ms the cashier is still open, and the one further
    // millisecond opens the member centre.
    await a.advance(999)
    stillOnCashier(a)
    await a.advance(1)
    expect(top(a)?.route).toBe('package-member-integral/pages/member-new-index/member-new-index')
  })
})

describe('refusals', () => {
  // Counts the loads so far. The test compares a count taken before the modal is answered with one
  // taken after, so loads from startup do not matter.
  const paySwitchLoads = (a: TestApp) => a.server.requests.filter((r) => r.path === '/sys/paySwitch').length

  it("should show the server's message, then end on the result page and reload the pay switches", async () => {
    const a = await start()
    const onPayEvent = vi.fn()
    await pay(a, { payType: PayType.WECHATPAY_APP, ordermold: 1, onPayEvent, payOptions: { onBehalfOrder: 2 } }, failReply('订单已关闭'))
    // The loading mask has to be gone once the modal is up, or it would cover the button the payer
    // must press.
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    expect(a.modal.current).toMatchObject({ title: '提示', content: '订单已关闭', showCancel: false, confirmText: '确定' })
    // The page change waits for the payer's answer, so the message can be read first.
    stillOnCashier(a)
    const loads = paySwitchLoads(a)
    await a.modal.answer(true)
    await a.flush()
    // A failure carries the channel and ordermold in place of the amount, plus the order numbers
    // and method.
    expect(top(a)).toEqual({ route: 'package-prod/pages/pay-result/pay-result', options: { sts: '0', payType: '1', ordermold: '1', orderNumbers: ORDERS, onBehalfOrder: '2' } })
    expect(paySwitchLoads(a)).toBe(loads + 1)
    expect(onPayEvent).not.toHaveBeenCalled()
  })

  // Neither reply offers text to show, yet the modal still appears, with empty content, so the
  // payer is told that the payment ended.
  it.each<[string, Reply]>([
    ['a transport failure', { fail: 'request:fail' }],
    ['a refusal without a message', failReply(null)],
  ])('should show an empty modal for %s', async (_case, reply) => {
    const a = await start()
    await pay(a, { payType: PayType.ALIPAY_APP }, reply)
    expect(a.modal.current).toMatchObject({ title: '提示', content: '', showCancel: false })
  })

  // These channels need a browser. The server accepts the request and sends a link, but the app
  // cannot launch it, so the payment ends like a refused one.
  it.each<[string, PayChannel]>([
    ['WeChat in a mobile browser', PayType.WECHATPAY_H5],
    ['Alipay in a browser', PayType.ALIPAY_H5],
    ['the official account', PayType.WECHATPAY_MP],
  ])('should treat %s as a failed launch in the phone app', async (_case, payType) => {
    const a = await start()
    await pay(a, { payType }, okReply('https://pay.example/page'))
    await a.modal.answer(true)
    await a.flush()
    // The result page gets the channel that was sent, not the one chosen: paying orders turns 4
    // into 5, while 3 and 6 stay.
    const sent = payType === PayType.WECHATPAY_MP ? PayType.YEEPAY_H5_OFFIACCOUNT : payType
    expect(top(a)).toMatchObject({ route: 'package-prod/pages/pay-result/pay-result', options: { sts: '0', payType: String(sent) } })
  })

  // An expired login is no payment failure. Once the prompt is declined, no second modal may
  // follow and the result page must not open.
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
