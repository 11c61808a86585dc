// Paying orders: the pay request per channel and the paid check that the live players poll. An
// order belongs to the user who first asks to pay it (besides a few seeded ones), and only its
// owner may pay it or learn whether it is paid.
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { perSeed, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'

/** The server's channel codes, as the app sends them. */
export const DemoPayType = {
  POINTS_ONLY: 0,
  WECHATPAY_APP: 1,
  ALIPAY_APP: 2,
  BALANCEPAY: 9,
} as const

export type WechatPayMode = 'app' | 'mini-program'

export const PAY_PATH = '/p/order/pay'
export const IS_PAY_PREFIX = '/p/order/isPay/0/'
export const WECHAT_PAY_MODE_PATH = '/__demo/wechat-pay'
export const MARK_PAID_PATH = '/__demo/orders/paid'

/** The mini program the demo's WeChat payments are turned into. */
export const DEMO_MINI_PROGRAM = { miniProgramOrgId: 'gh_demo_pay', miniProgramAppId: 'wx-demo-pay' }

interface DemoOrder {
  userId: string
  isPayed: boolean
}

interface PaymentState {
  orders: Map<string, DemoOrder>
  wechatPay: WechatPayMode
}

export function wechatPayModeFromEnv(env: NodeJS.ProcessEnv = process.env): WechatPayMode {
  return env.DEMO_WECHAT_PAY?.trim() === 'mini-program' ? 'mini-program' : 'app'
}

/** The shopper's unpaid orders of live room 101, one he paid already, and one of the store manager. */
function seededOrders(seed: Seed): Map<string, DemoOrder> {
  const shopper = seed.users.shopper.info.userId
  const manager = seed.users.storeManager.info.userId
  return new Map<string, DemoOrder>([
    ['LV101000001', { userId: shopper, isPayed: false }],
    ['LV101000002', { userId: shopper, isPayed: false }],
    ['LV101000003', { userId: shopper, isPayed: false }],
    ['LV101000010', { userId: shopper, isPayed: true }],
    ['LV101000020', { userId: manager, isPayed: false }],
  ])
}

const stateOf = perSeed<PaymentState>((seed) => ({ orders: seededOrders(seed), wechatPay: wechatPayModeFromEnv() }))

let openedOrders = 0

/** A new unpaid order of the user, as the hosted live page places one; answers its number. */
export function openOrder(seed: Seed, userId: string): string {
  const number = `LV${Date.now()}${String(++openedOrders).padStart(3, '0')}`
  stateOf(seed).orders.set(number, { userId, isPayed: false })
  return number
}

/** Whether the order is known here and paid. */
export function isOrderPaid(seed: Seed, number: string): boolean {
  return stateOf(seed).orders.get(number)?.isPayed === true
}

function orderNumbersOf(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)
}

const hasText = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== ''
const SUPPORTED: readonly number[] = Object.values(DemoPayType)

function wechatAppParams() {
  return {
    appId: 'wx-demo-open',
    partnerId: '1900000109',
    prepayId: `wx${randomBytes(12).toString('hex')}`,
    packageValue: 'Sign=WXPay',
    nonceStr: randomBytes(8).toString('hex'),
    timeStamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex'),
  }
}

function alipayOrderText(numbers: string[]): string {
  const content = encodeURIComponent(JSON.stringify({ out_trade_no: numbers.join(','), product_code: 'QUICK_MSECURITY_PAY' }))
  return `app_id=demo-alipay&biz_content=${content}&charset=utf-8&method=alipay.trade.app.pay&sign=${randomBytes(16).toString('hex')}`
}

async function payOrders(c: Context<DemoEnv>) {
  const user = requireUser(c)
  const state = stateOf(c.get('seed'))
  const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
  const payType = Number(body.payType)
  if (!SUPPORTED.includes(payType)) return c.json(fail('A04001', '暂不支持该支付方式'))
  if (hasText(body.replenishmentBatchNo)) return c.json(fail('A04001', '补货批次不存在'))
  const numbers = orderNumbersOf(body.orderNumbers)
  if (numbers.length === 0) return c.json(fail('A04001', '请选择要支付的订单'))
  for (const number of numbers) {
    const order = state.orders.get(number)
    if (order && order.userId !== user.info.userId) return c.json(fail('A04001', '订单不存在'))
    if (order?.isPayed) return c.json(fail('A04001', '订单已支付'))
  }
  const orders = numbers.map((number) => {
    const order = state.orders.get(number) ?? { userId: user.info.userId, isPayed: false }
    state.orders.set(number, order)
    return order
  })
  const settle = () => orders.forEach((order) => (order.isPayed = true))

  switch (payType) {
    case DemoPayType.POINTS_ONLY:
      settle()
      return c.json(ok(null))
    case DemoPayType.BALANCEPAY:
      settle()
      return c.json(ok({ type: 1, message: '支付成功' }))
    case DemoPayType.ALIPAY_APP:
      return c.json(ok(alipayOrderText(numbers)))
    default:
      if (state.wechatPay === 'app') return c.json(ok(wechatAppParams()))
      // The demo's mini program always pays: the orders are paid by the time the app is back.
      settle()
      return c.json(ok({ ...DEMO_MINI_PROGRAM, prePayTn: `pages/pay/index?tn=${randomBytes(8).toString('hex')}` }))
  }
}

/** Each number is encoded on its own, the commas between them are not. */
function numbersInPath(rawPath: string): string[] | undefined {
  try {
    return rawPath.slice(IS_PAY_PREFIX.length).split(',').map((n) => decodeURIComponent(n).trim()).filter(Boolean)
  } catch {
    return undefined
  }
}

export function registerPaymentRoutes(app: Hono<DemoEnv>): void {
  app.post(PAY_PATH, payOrders)

  app.get(`${IS_PAY_PREFIX}*`, (c) => {
    const user = requireUser(c)
    const numbers = numbersInPath(new URL(c.req.url).pathname)
    if (!numbers) return c.json(fail('A04001', '订单号格式不正确'))
    const { orders } = stateOf(c.get('seed'))
    const paid = numbers.length > 0 && numbers.every((n) => orders.get(n)?.userId === user.info.userId && orders.get(n)?.isPayed === true)
    return c.json(ok(paid))
  })

  app.put(WECHAT_PAY_MODE_PATH, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { mode?: unknown }
    if (body.mode !== 'app' && body.mode !== 'mini-program') return c.json(fail('A00001', 'mode 为 app 或 mini-program'), 400)
    stateOf(c.get('seed')).wechatPay = body.mode
    return c.json(ok(null))
  })

  // Stands in for the payment provider's notice that app payments were made.
  app.post(MARK_PAID_PATH, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { orderNumbers?: unknown }
    const { orders } = stateOf(c.get('seed'))
    const known = orderNumbersOf(body.orderNumbers).filter((n) => orders.has(n))
    for (const number of known) {
      const order = orders.get(number)
      if (order) order.isPayed = true
    }
    return c.json(ok({ paid: known }))
  })
}
