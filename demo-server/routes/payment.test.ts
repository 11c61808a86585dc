// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signedCaller } from '../signed-calls.ts'
import { DEMO_MINI_PROGRAM, DemoPayType, batchPaid, paidPurchases, wechatPayModeFromEnv } from './payment.ts'
import { SandboxPayType } from './payment-sandbox.ts'

/**
 * Each call makes a seed and an app of its own. Orders, batches, sandbox tokens and the WeChat
 * mode are held per seed, so LV101000001 is unpaid again at the start of each case, whatever an
 * earlier one paid.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  // The key names the user who signs in. With null nobody is signed in, which the demo helpers
  // under /__demo accept and the pay routes refuse.
  const call = signedCaller(seed, app)
  /** The sandbox page as the payer's browser sees it: its status, body and where it sends him. */
  const page = async (path: string, form?: Record<string, string>) => {
    const res = await app.request(path, form ? { method: 'POST', body: new URLSearchParams(form) } : {})
    return { status: res.status, text: await res.text(), location: res.headers.get('location') }
  }
  // `extra` is spread last, so a case can replace a default or add a batch number. The default
  // return address is a bare page path, which does not parse as a URL, so the sandbox ends on its
  // own page rather than a redirect.
  const pay = <T = unknown>(key: DemoUserKey, payType: number, orderNumbers: unknown, extra: Record<string, unknown> = {}) =>
    call<T>(key, 'POST', '/p/order/pay', { payType, orderNumbers, returnUrl: '/package-user/pages/my-wallet/my-wallet', systemType: 4, extendInfo: '{}', ...extra })
  // The path goes into the URL as given: a case with special characters must encode each number
  // itself.
  const isPaid = async (key: DemoUserKey, path: string) => (await call<boolean>(key, 'GET', `/p/order/isPay/0/${path}`)).data
  return { seed, call, pay, isPaid, page }
}

describe('pay request', () => {
  // The last column is the paid state right after the reply. Points and balance settle before they
  // answer; the two app channels drop the settle callback, so their orders stay unpaid until the
  // notice helper names them.
  it.each<[string, number, (data: unknown) => void, boolean]>([
    ['points alone are settled at once', DemoPayType.POINTS_ONLY, (data) => expect(data).toBeNull(), true],
    ['the balance is accepted at once', DemoPayType.BALANCEPAY, (data) => expect(data).toEqual({ type: 1, message: '支付成功' }), true],
    [
      'WeChat gets app-pay parameters and waits for the provider',
      DemoPayType.WECHATPAY_APP,
      (data) => expect(data).toMatchObject({ appId: 'wx-demo-open', partnerId: expect.any(String), prepayId: expect.any(String), packageValue: 'Sign=WXPay', nonceStr: expect.any(String), timeStamp: expect.stringMatching(/^\d+$/), sign: expect.any(String) }),
      false,
    ],
    ['Alipay gets the signed order text and waits for the provider', DemoPayType.ALIPAY_APP, (data) => expect(data).toEqual(expect.stringMatching(/^app_id=.+&sign=\w+$/)), false],
  ])('should answer %s', async (_case, payType, checkReply, paidNow) => {
    const { pay, isPaid } = demo()
    const reply = await pay('shopper', payType, 'LV101000001,LV101000002')
    expect(reply.code).toBe('00000')
    checkReply(reply.data)
    // The check answers true only if both numbers are paid, so this also proves that one payment
    // settles each order it names.
    expect(await isPaid('shopper', 'LV101000001,LV101000002')).toBe(paidNow)
  })

  it("should count app payments paid once the provider's notice arrives", async () => {
    const { call, pay, isPaid } = demo()
    await pay('shopper', DemoPayType.WECHATPAY_APP, 'LV101000001')
    // The notice finds orders by number, not by user or token, hence the call without a sign-in.
    await call(null, 'POST', '/__demo/orders/paid', { orderNumbers: 'LV101000001' })
    expect(await isPaid('shopper', 'LV101000001')).toBe(true)
  })

  it('should turn WeChat into a mini-program launch when the demo says so, the mini program paying', async () => {
    const { call, pay, isPaid } = demo()
    // The mode belongs to this demo's seed, so no other case sees the change and nothing has to be
    // put back.
    expect((await call(null, 'PUT', '/__demo/wechat-pay', { mode: 'mini-program' })).code).toBe('00000')
    const reply = await pay<Record<string, string>>('shopper', DemoPayType.WECHATPAY_APP, 'LV101000003')
    expect(reply.data).toEqual({ ...DEMO_MINI_PROGRAM, prePayTn: expect.stringMatching(/^pages\/pay\/index\?tn=\w+$/) })
    // No notice is sent here: in this mode the orders are settled before the launch parameters are
    // returned.
    expect(await isPaid('shopper', 'LV101000003')).toBe(true)
  })

  // Each row fails at a different check. The text " , " splits into two blanks that are trimmed
  // and dropped, which leaves no number at all; 7 is in neither list of channel codes.
  it.each<[string, DemoUserKey, number, unknown, Record<string, unknown>, string]>([
    ["another user's order", 'shopper', DemoPayType.BALANCEPAY, 'LV101000001,LV101000020', {}, '订单不存在'],
    ['an order paid already', 'shopper', DemoPayType.BALANCEPAY, 'LV101000010', {}, '订单已支付'],
    ['a channel the demo lacks', 'shopper', 7, 'LV101000001', {}, '暂不支持该支付方式'],
    ['no order numbers', 'shopper', DemoPayType.BALANCEPAY, ' , ', {}, '请选择要支付的订单'],
  ])('should refuse %s and pay nothing', async (_case, key, payType, orderNumbers, extra, msg) => {
    const { pay, isPaid } = demo()
    // All refusals share one code, so the message is what tells which check refused.
    expect(await pay(key, payType, orderNumbers, extra)).toMatchObject({ code: 'A04001', msg })
    // This matters most for the first row: LV101000001 is the shopper's own and comes before the
    // foreign order, yet stays unpaid because all numbers are checked before any is settled.
    expect(await isPaid('shopper', 'LV101000001')).toBe(false)
  })

  it('should give an order that nobody owns yet to the first user who pays it', async () => {
    const { pay, isPaid } = demo()
    expect((await pay('shopper', DemoPayType.BALANCEPAY, 'NEW-1')).code).toBe('00000')
    // Ownership is checked before the paid state, so the second user hears that the order does not
    // exist, not that it is paid.
    expect(await pay('storeManager', DemoPayType.BALANCEPAY, 'NEW-1')).toMatchObject({ msg: '订单不存在' })
    expect(await isPaid('shopper', 'NEW-1')).toBe(true)
  })
})

describe('paid check', () => {
  // The empty path needs its own row: `every` is true for an empty list, so without the length
  // check no number at all would count as paid.
  it.each<[string, DemoUserKey, string, boolean]>([
    ['all orders paid', 'shopper', 'LV101000010', true],
    ['one of them unpaid', 'shopper', 'LV101000010,LV101000001', false],
    ["another user's paid order", 'storeManager', 'LV101000010', false],
    ['an unknown order', 'shopper', 'LV999', false],
    ['no number at all', 'shopper', '', false],
  ])('should answer %s', async (_case, key, path, paid) => {
    expect(await demo().isPaid(key, path)).toBe(paid)
  })

  it('should decode each number on its own and keep the commas between them', async () => {
    const { pay, isPaid } = demo()
    // The pay request splits its text at commas, so this pays two orders, "A" and "1"; there is no
    // order called "A,1".
    await pay('shopper', DemoPayType.BALANCEPAY, 'A,1')
    await pay('shopper', DemoPayType.BALANCEPAY, 'B 2/3,LV101000001')
    expect(await isPaid('shopper', `${encodeURIComponent('B 2/3')},LV101000001`)).toBe(true)
    // The path is split before it is decoded, so %2C stays inside one number, "A,1", which is
    // unknown. Decoding first would give "A" and "1", both paid, and answer true.
    expect(await isPaid('shopper', 'A%2C1')).toBe(false)
  })

  it('should ask for a sign-in', async () => {
    expect((await demo().call(null, 'GET', '/p/order/isPay/0/LV101000010')).code).toBe('A00004')
  })
})

describe('demo settings', () => {
  // The value is trimmed, and whatever is not exactly "mini-program" afterwards, a missing
  // variable included, reads as "app".
  it.each<[string | undefined, string]>([
    ['mini-program', 'mini-program'],
    [' mini-program ', 'mini-program'],
    ['app', 'app'],
    [undefined, 'app'],
  ])('should read DEMO_WECHAT_PAY %j as %s', (value, mode) => {
    expect(wechatPayModeFromEnv({ DEMO_WECHAT_PAY: value })).toBe(mode)
  })

  it('should refuse an unknown WeChat pay mode', async () => {
    // Unlike the environment variable, which falls back to "app", the route refuses a mode it does
    // not know.
    expect((await demo().call(null, 'PUT', '/__demo/wechat-pay', { mode: 'h5' })).code).toBe('A00001')
  })
})

describe('web channels and their sandbox', () => {
  const sandboxPath = (link: string) => new URL(link).pathname + new URL(link).search

  /** Walks the payer from a channel's reply to the sandbox page, as the app and his browser would. */
  async function openSandbox(d: ReturnType<typeof demo>, payType: number, reply: unknown) {
    // Alipay's reply is HTML that submits itself. No script runs here, so the form's address and
    // token are read from the text and posted by hand; the gateway looks the payment up by the
    // token alone.
    if (payType === SandboxPayType.ALIPAY_H5) {
      const html = String(reply)
      const action = /action="([^"]+)"/.exec(html)?.[1] ?? ''
      const token = /name="token" value="(\w+)"/.exec(html)?.[1] ?? ''
      return { token, landing: await d.page(sandboxPath(action), { token }) }
    }
    const link = String(reply)
    // The link already carries ?channel=, so another parameter can follow with &. The page ignores
    // redirect_url and keeps to the return address of the pay request.
    return { token: new URL(link).pathname.split('/').pop() ?? '', landing: await d.page(sandboxPath(link) + '&redirect_url=%2Fx') }
  }

  it.each<[string, number, RegExp]>([
    ['WeChat in a mobile browser answers a page link', SandboxPayType.WECHATPAY_H5, /^http:\/\/localhost\/demo-pay\/\w+\?channel=wechat-h5$/],
    ['Alipay in a browser answers a form posting to its gateway', SandboxPayType.ALIPAY_H5, /^<form name="punchout_form" method="post" action="http:\/\/localhost\/demo-pay\/alipay\/gateway.do\?charset=utf-8">/],
    ['PayPal answers a checkout link', SandboxPayType.PAYPAL, /^http:\/\/localhost\/demo-pay\/\w+\?channel=paypal$/],
  ])('should see that %s, paid only once the payer pays there', async (_case, payType, shape) => {
    const d = demo()
    const reply = await d.pay<string>('shopper', payType, 'LV101000001')
    expect(reply.data).toMatch(shape)
    const { token, landing } = await openSandbox(d, payType, reply.data)
    expect(landing).toMatchObject({ status: 200, text: expect.stringContaining('LV101000001') })
    // Opening the page settles nothing; only the posted result does.
    expect(await d.isPaid('shopper', 'LV101000001')).toBe(false)
    // Cancelling leaves the payment open under the same token, which is why the same page can
    // still take the "paid" below.
    expect((await d.page(`/demo-pay/${token}`, { result: 'cancel' })).text).toContain('已取消')
    expect(await d.isPaid('shopper', 'LV101000001')).toBe(false)
    expect((await d.page(`/demo-pay/${token}`, { result: 'paid' })).text).toContain('支付成功')
    expect(await d.isPaid('shopper', 'LV101000001')).toBe(true)
  })

  // Both codes fall to the default branch of the sandbox reply, so they share one shape of
  // parameters.
  it.each<[string, number]>([
    ['the official account', SandboxPayType.WECHATPAY_MP],
    ['the official account through the institution', SandboxPayType.YEEPAY_H5_OFFIACCOUNT],
  ])('should give %s the JS payment parameters, paid on the notice helper only', async (_case, payType) => {
    const d = demo()
    const reply = await d.pay('shopper', payType, 'LV101000002')
    expect(reply.data).toEqual({ appId: 'wx-demo-mp', timeStamp: expect.stringMatching(/^\d+$/), nonceStr: expect.any(String), packageValue: expect.stringMatching(/^prepay_id=\w+$/), signType: 'RSA', paySign: expect.any(String) })
    expect(await d.isPaid('shopper', 'LV101000002')).toBe(false)
    // The sandbox token travels as the prepay id; without the prefix it is the key the notice
    // helper looks up.
    const token = String((reply.data as { packageValue: string }).packageValue).replace('prepay_id=', '')
    expect((await d.call(null, 'POST', '/__demo/payments/paid', { token })).data).toEqual({ paid: true })
    expect(await d.isPaid('shopper', 'LV101000002')).toBe(true)
    // An unknown token is no error: the helper answers normally with paid false.
    expect((await d.call(null, 'POST', '/__demo/payments/paid', { token: 'nope' })).data).toEqual({ paid: false })
  })

  // A null status means no redirect: the payer gets the sandbox's closing page with 200. A bare
  // path does not parse as an absolute address, while the script address parses but has a listed
  // scheme; both give an empty target.
  it.each<[string, string, number | null]>([
    ['an https return address by redirect', 'https://pay.sornet.example/paypalpay?orderNumbers=LV101000003', 303],
    ["the app's scheme by redirect", 'velmorasornet://paypalpay?orderNumbers=LV101000003', 303],
    ['a page path with a page of its own', '/package-user/pages/my-wallet/my-wallet', null],
    ['a script address never', 'javascript:alert(1)', null],
  ])('should send the payer back to %s', async (_case, returnUrl, status) => {
    const d = demo()
    const reply = await d.pay<string>('shopper', SandboxPayType.PAYPAL, 'LV101000003', { returnUrl })
    const done = await d.page(sandboxPath(reply.data), { result: 'paid' })
    expect(done).toMatchObject(status ? { status, location: returnUrl } : { status: 200, location: null })
  })

  // The page, its buttons and the Alipay gateway each look the token up on their own, so each
  // needs its check.
  it('should know no page of an unknown payment', async () => {
    const d = demo()
    expect((await d.page('/demo-pay/nope')).status).toBe(404)
    expect((await d.page('/demo-pay/nope', { result: 'paid' })).status).toBe(404)
    expect((await d.page('/demo-pay/alipay/gateway.do', { token: 'nope' })).status).toBe(404)
  })
})

describe('replenishment batches', () => {
  it('should pay a batch as a whole, leaving orders named beside it alone', async () => {
    const d = demo()
    // The batch number wins over the order numbers: the handler returns before reading them. It is
    // stored trimmed, so " B 7 " is found as "B 7" below.
    const reply = await d.pay('storeManager', DemoPayType.BALANCEPAY, 'LV101000020', { replenishmentBatchNo: ' B 7 ' })
    expect(reply).toMatchObject({ code: '00000', data: { type: 1 } })
    const userId = d.seed.users.storeManager.info.userId
    expect(batchPaid(d.seed, userId, 'B 7')).toBe(true)
    expect(await d.isPaid('storeManager', 'LV101000020')).toBe(false)
    expect(await d.pay('storeManager', DemoPayType.BALANCEPAY, undefined, { replenishmentBatchNo: 'B 7' })).toMatchObject({ code: 'A04001', msg: '补货批次已支付' })
    expect(await d.pay('shopper', DemoPayType.BALANCEPAY, undefined, { replenishmentBatchNo: 'B 7' })).toMatchObject({ code: 'A04001', msg: '补货批次不存在' })
    // Undefined, not false: the batch exists and is paid, but belongs to another user.
    expect(batchPaid(d.seed, d.seed.users.shopper.info.userId, 'B 7')).toBeUndefined()
  })

  it('should leave a batch paid by the app unpaid until the payer pays on the sandbox', async () => {
    const d = demo()
    const reply = await d.pay<string>('storeManager', SandboxPayType.WECHATPAY_H5, undefined, { replenishmentBatchNo: 'B8' })
    const userId = d.seed.users.storeManager.info.userId
    // False rather than undefined, because the pay request already recorded the batch under its
    // owner before any payment.
    expect(batchPaid(d.seed, userId, 'B8')).toBe(false)
    // The path alone is enough, as the token is its last part and the channel in the query is not
    // read when paying.
    await d.page(new URL(reply.data).pathname, { result: 'paid' })
    expect(batchPaid(d.seed, userId, 'B8')).toBe(true)
  })
})

describe('member levels and recharges', () => {
  // Levels and recharges go through the same handler, which differs only by the list it adds to
  // and the channels it refuses, so one body serves both.
  const purchase = (d: ReturnType<typeof demo>, path: string, payType: number, id: unknown) =>
    d.call('shopper', 'POST', path, { id, payType, scene: '', returnUrl: '/package-user/pages/my-wallet/my-wallet', extendInfo: '{}', customRechargeAmount: '50' })

  // Balance buys a level but cannot pay a recharge, and points alone pay neither. A blank or null
  // id is refused after the channel, so those rows use a channel that is allowed.
  it.each<[string, string, number, unknown, string, boolean]>([
    ['a level bought by balance at once', '/p/level/payLevel', DemoPayType.BALANCEPAY, 3, '00000', true],
    ['a level by WeChat in the app, waiting for the provider', '/p/level/payLevel', DemoPayType.WECHATPAY_APP, 3, '00000', false],
    ['a recharge by Alipay in the app, waiting for the provider', '/p/balance/pay', DemoPayType.ALIPAY_APP, 5, '00000', false],
    ['a recharge by the balance itself refused', '/p/balance/pay', DemoPayType.BALANCEPAY, 5, 'A04001', false],
    ['a level by points alone refused', '/p/level/payLevel', DemoPayType.POINTS_ONLY, 3, 'A04001', false],
    ['a level without id refused', '/p/level/payLevel', DemoPayType.BALANCEPAY, ' ', 'A04001', false],
    ['a recharge without id refused', '/p/balance/pay', DemoPayType.ALIPAY_APP, null, 'A04001', false],
  ])('should answer %s', async (_case, path, payType, id, code, paidNow) => {
    const d = demo()
    expect((await purchase(d, path, payType, id)).code).toBe(code)
    const paid = paidPurchases(d.seed, d.seed.users.shopper.info.userId)
    // Ids are kept as text, so 3 is expected as "3". Joining both lists also shows that a refused
    // or waiting purchase was written to neither.
    expect([...paid.levels, ...paid.recharges]).toEqual(paidNow ? [String(id)] : [])
  })

  it('should pay a recharge on the sandbox page', async () => {
    const d = demo()
    const reply = await purchase(d, '/p/balance/pay', SandboxPayType.PAYPAL, 5)
    // The page request carries no sign-in; the settle callback remembers the user who asked to
    // pay, so the recharge still lands with the shopper.
    await d.page(new URL(String(reply.data)).pathname, { result: 'paid' })
    expect(paidPurchases(d.seed, d.seed.users.shopper.info.userId)).toEqual({ levels: [], recharges: ['5'] })
  })

  it('should ask for a sign-in', async () => {
    // The id and channel are valid, so the missing user is the sole reason to refuse.
    expect((await demo().call(null, 'POST', '/p/balance/pay', { id: 5, payType: 2 })).code).toBe('A00004')
  })
})
