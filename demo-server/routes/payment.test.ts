// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'
import { DEMO_MINI_PROGRAM, DemoPayType, wechatPayModeFromEnv } from './payment.ts'

interface Envelope<T = unknown> {
  code: string
  msg: string | null
  data: T
}

function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  const tokens = new Map<DemoUserKey, string>()
  const call = async <T = unknown>(key: DemoUserKey | null, method: string, path: string, body?: unknown) => {
    if (key && !tokens.has(key)) tokens.set(key, signIn(seed, seed.users[key]))
    const res = await app.request(path, {
      method,
      headers: { Authorization: key ? (tokens.get(key) ?? '') : '', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as Envelope<T>
  }
  const pay = <T = unknown>(key: DemoUserKey, payType: number, orderNumbers: unknown, extra: Record<string, unknown> = {}) =>
    call<T>(key, 'POST', '/p/order/pay', { payType, orderNumbers, returnUrl: '/package-user/pages/my-wallet/my-wallet', systemType: 4, extendInfo: '{}', ...extra })
  const isPaid = async (key: DemoUserKey, path: string) => (await call<boolean>(key, 'GET', `/p/order/isPay/0/${path}`)).data
  return { call, pay, isPaid }
}

describe('pay request', () => {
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
    expect(await isPaid('shopper', 'LV101000001,LV101000002')).toBe(paidNow)
  })

  it("should count app payments paid once the provider's notice arrives", async () => {
    const { call, pay, isPaid } = demo()
    await pay('shopper', DemoPayType.WECHATPAY_APP, 'LV101000001')
    await call(null, 'POST', '/__demo/orders/paid', { orderNumbers: 'LV101000001' })
    expect(await isPaid('shopper', 'LV101000001')).toBe(true)
  })

  it('should turn WeChat into a mini-program launch when the demo says so, the mini program paying', async () => {
    const { call, pay, isPaid } = demo()
    expect((await call(null, 'PUT', '/__demo/wechat-pay', { mode: 'mini-program' })).code).toBe('00000')
    const reply = await pay<Record<string, string>>('shopper', DemoPayType.WECHATPAY_APP, 'LV101000003')
    expect(reply.data).toEqual({ ...DEMO_MINI_PROGRAM, prePayTn: expect.stringMatching(/^pages\/pay\/index\?tn=\w+$/) })
    expect(await isPaid('shopper', 'LV101000003')).toBe(true)
  })

  it.each<[string, DemoUserKey, number, unknown, Record<string, unknown>, string]>([
    ["another user's order", 'shopper', DemoPayType.BALANCEPAY, 'LV101000001,LV101000020', {}, '订单不存在'],
    ['an order paid already', 'shopper', DemoPayType.BALANCEPAY, 'LV101000010', {}, '订单已支付'],
    ['a channel the demo lacks', 'shopper', 10, 'LV101000001', {}, '暂不支持该支付方式'],
    ['a replenishment batch', 'storeManager', DemoPayType.BALANCEPAY, undefined, { replenishmentBatchNo: 'B1' }, '补货批次不存在'],
    ['no order numbers', 'shopper', DemoPayType.BALANCEPAY, ' , ', {}, '请选择要支付的订单'],
  ])('should refuse %s and pay nothing', async (_case, key, payType, orderNumbers, extra, msg) => {
    const { pay, isPaid } = demo()
    expect(await pay(key, payType, orderNumbers, extra)).toMatchObject({ code: 'A04001', msg })
    expect(await isPaid('shopper', 'LV101000001')).toBe(false)
  })

  it('should give an order that nobody owns yet to the first user who pays it', async () => {
    const { pay, isPaid } = demo()
    expect((await pay('shopper', DemoPayType.BALANCEPAY, 'NEW-1')).code).toBe('00000')
    expect(await pay('storeManager', DemoPayType.BALANCEPAY, 'NEW-1')).toMatchObject({ msg: '订单不存在' })
    expect(await isPaid('shopper', 'NEW-1')).toBe(true)
  })
})

describe('paid check', () => {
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
    await pay('shopper', DemoPayType.BALANCEPAY, 'A,1')
    await pay('shopper', DemoPayType.BALANCEPAY, 'B 2/3,LV101000001')
    expect(await isPaid('shopper', `${encodeURIComponent('B 2/3')},LV101000001`)).toBe(true)
    expect(await isPaid('shopper', 'A%2C1')).toBe(false)
  })

  it('should ask for a sign-in', async () => {
    expect((await demo().call(null, 'GET', '/p/order/isPay/0/LV101000010')).code).toBe('A00004')
  })
})

describe('demo settings', () => {
  it.each<[string | undefined, string]>([
    ['mini-program', 'mini-program'],
    [' mini-program ', 'mini-program'],
    ['app', 'app'],
    [undefined, 'app'],
  ])('should read DEMO_WECHAT_PAY %j as %s', (value, mode) => {
    expect(wechatPayModeFromEnv({ DEMO_WECHAT_PAY: value })).toBe(mode)
  })

  it('should refuse an unknown WeChat pay mode', async () => {
    expect((await demo().call(null, 'PUT', '/__demo/wechat-pay', { mode: 'h5' })).code).toBe('A00001')
  })
})
