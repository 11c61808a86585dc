// Paying orders, replenishment batches, member levels and balance recharges: the pay request per
// channel and the paid check that the live players poll. An order (or batch) belongs to the user
// who first asks to pay it (besides a few seeded ones), and only its owner may pay it or learn
// whether it is paid. The web channels pay on the sandbox pages of ./payment-sandbox.
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { perSeed, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { partnerPayment } from '../partner-seed.ts'
import { SANDBOX_PAY_TYPES, registerPaymentSandbox, sandboxReply } from './payment-sandbox.ts'
import { jsonBody } from '../request-body.ts'

/** The server's channel codes, as the app sends them. */
export const DemoPayType = {
  POINTS_ONLY: 0,
  WECHATPAY_APP: 1,
  ALIPAY_APP: 2,
  BALANCEPAY: 9,
} as const

export type WechatPayMode = 'app' | 'mini-program'

export const PAY_PATH = '/p/order/pay'
const PARTNER_ORDER_NUMBER = 'PDS_01'
export const PAY_LEVEL_PATH = '/p/level/payLevel'
export const PAY_BALANCE_PATH = '/p/balance/pay'
export const IS_PAY_PREFIX = '/p/order/isPay/0/'
export const WECHAT_PAY_MODE_PATH = '/__demo/wechat-pay'
export const MARK_PAID_PATH = '/__demo/orders/paid'

/** The mini program the demo's WeChat payments are turned into. */
export const DEMO_MINI_PROGRAM = { miniProgramOrgId: 'gh_demo_pay', miniProgramAppId: 'wx-demo-pay' }

interface DemoOrder {
  userId: string
  isPayed: boolean
  /** What else a payment moves: the order book's status of the order. */
  onPaid?: () => void
}

function markPaid(order: DemoOrder): void {
  if (order.isPayed) return
  order.isPayed = true
  order.onPaid?.()
}

interface PaymentState {
  orders: Map<string, DemoOrder>
  /** Replenishment batches by number, paid as a whole. */
  batches: Map<string, DemoOrder>
  /** Level ids bought and recharge ids paid, per user. */
  levelsBought: Map<string, string[]>
  recharges: Map<string, string[]>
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

const stateOf = perSeed<PaymentState>((seed) => ({
  orders: seededOrders(seed),
  batches: new Map(),
  levelsBought: new Map(),
  recharges: new Map(),
  wechatPay: wechatPayModeFromEnv(),
}))

/** Whether a batch the user paid for is paid: undefined for a batch of no payment yet or of another user. */
export function batchPaid(seed: Seed, userId: string, batchNo: string): boolean | undefined {
  const batch = stateOf(seed).batches.get(batchNo.trim())
  return batch && batch.userId === userId ? batch.isPayed : undefined
}

/** The level ids and the recharge ids a user has paid, oldest first. */
export function paidPurchases(seed: Seed, userId: string): { levels: string[]; recharges: string[] } {
  const state = stateOf(seed)
  return { levels: [...(state.levelsBought.get(userId) ?? [])], recharges: [...(state.recharges.get(userId) ?? [])] }
}

let openedOrders = 0

/** An unpaid order placed elsewhere (checkout), payable here by its owner; `onPaid` runs once it is paid. */
export function addUnpaidOrder(seed: Seed, userId: string, orderNumber: string, onPaid?: () => void): void {
  stateOf(seed).orders.set(orderNumber, { userId, isPayed: false, onPaid })
}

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
const SUPPORTED: readonly number[] = [...Object.values(DemoPayType), ...SANDBOX_PAY_TYPES]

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

function alipayOrderText(label: string): string {
  const content = encodeURIComponent(JSON.stringify({ out_trade_no: label, product_code: 'QUICK_MSECURITY_PAY' }))
  return `app_id=demo-alipay&biz_content=${content}&charset=utf-8&method=alipay.trade.app.pay&sign=${randomBytes(16).toString('hex')}`
}

type Body = Record<string, unknown>

/** The channel's reply for something to pay; `settle` marks it paid. */
function replyFor(c: Context<DemoEnv>, payType: number, body: Body, label: string, settle: () => void) {
  const state = stateOf(c.get('seed'))
  switch (payType) {
    case DemoPayType.POINTS_ONLY:
      settle()
      return c.json(ok(null))
    case DemoPayType.BALANCEPAY:
      settle()
      return c.json(ok({ type: 1, message: '支付成功' }))
    case DemoPayType.ALIPAY_APP:
      return c.json(ok(alipayOrderText(label)))
    case DemoPayType.WECHATPAY_APP:
      if (state.wechatPay === 'app') return c.json(ok(wechatAppParams()))
      // The demo's mini program always pays: the orders are paid by the time the app is back.
      settle()
      return c.json(ok({ ...DEMO_MINI_PROGRAM, prePayTn: `pages/pay/index?tn=${randomBytes(8).toString('hex')}` }))
    default:
      return c.json(ok(sandboxReply(c, payType, settle, typeof body.returnUrl === 'string' ? body.returnUrl : '', label)))
  }
}

const readBody = jsonBody

async function payOrders(c: Context<DemoEnv>) {
  const user = requireUser(c)
  const state = stateOf(c.get('seed'))
  const body = await readBody(c)
  const payType = Number(body.payType)
  if (!SUPPORTED.includes(payType)) return c.json(fail('A04001', '暂不支持该支付方式'))
  if (hasText(body.replenishmentBatchNo)) {
    const batchNo = String(body.replenishmentBatchNo).trim()
    const batch = state.batches.get(batchNo) ?? { userId: user.info.userId, isPayed: false }
    if (batch.userId !== user.info.userId) return c.json(fail('A04001', '补货批次不存在'))
    if (batch.isPayed) return c.json(fail('A04001', '补货批次已支付'))
    state.batches.set(batchNo, batch)
    return replyFor(c, payType, body, batchNo, () => (batch.isPayed = true))
  }
  // The partner programme pays deposits and fees under one business number of its own.
  if (body.orderNumbers === PARTNER_ORDER_NUMBER) {
    const payment = partnerPayment(c.get('seed'), user, body)
    if (typeof payment === 'string') return c.json(fail('A04001', payment))
    return replyFor(c, payType, body, PARTNER_ORDER_NUMBER, payment)
  }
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
  return replyFor(c, payType, body, numbers.join(','), () => orders.forEach(markPaid))
}

/** A level purchase or a recharge: paid by any channel but points alone, a recharge not by balance. */
function payPurchase(kind: 'levelsBought' | 'recharges') {
  return async (c: Context<DemoEnv>) => {
    const user = requireUser(c)
    const body = await readBody(c)
    const payType = Number(body.payType)
    const refused = payType === DemoPayType.POINTS_ONLY || (kind === 'recharges' && payType === DemoPayType.BALANCEPAY)
    if (!SUPPORTED.includes(payType) || refused) return c.json(fail('A04001', '暂不支持该支付方式'))
    if (!hasText(body.id)) return c.json(fail('A04001', kind === 'recharges' ? '请选择充值金额' : '请选择会员等级'))
    const id = String(body.id).trim()
    const paid = stateOf(c.get('seed'))[kind]
    const settle = () => paid.set(user.info.userId, [...(paid.get(user.info.userId) ?? []), id])
    return replyFor(c, payType, body, `${kind === 'recharges' ? 'RC' : 'LV'}-${id}`, settle)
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
  app.post(PAY_LEVEL_PATH, payPurchase('levelsBought'))
  app.post(PAY_BALANCE_PATH, payPurchase('recharges'))
  registerPaymentSandbox(app)

  app.get(`${IS_PAY_PREFIX}*`, (c) => {
    const user = requireUser(c)
    const numbers = numbersInPath(new URL(c.req.url).pathname)
    if (!numbers) return c.json(fail('A04001', '订单号格式不正确'))
    const { orders } = stateOf(c.get('seed'))
    const paid = numbers.length > 0 && numbers.every((n) => orders.get(n)?.userId === user.info.userId && orders.get(n)?.isPayed === true)
    return c.json(ok(paid))
  })

  app.put(WECHAT_PAY_MODE_PATH, async (c) => {
    const body = await jsonBody(c)
    if (body.mode !== 'app' && body.mode !== 'mini-program') return c.json(fail('A00001', 'mode 为 app 或 mini-program'), 400)
    stateOf(c.get('seed')).wechatPay = body.mode
    return c.json(ok(null))
  })

  // Stands in for the payment provider's notice that app payments were made.
  app.post(MARK_PAID_PATH, async (c) => {
    const body = await jsonBody(c)
    const { orders } = stateOf(c.get('seed'))
    const known = orderNumbersOf(body.orderNumbers).filter((n) => orders.has(n))
    for (const number of known) {
      const order = orders.get(number)
      if (order) markPaid(order)
    }
    return c.json(ok({ paid: known }))
  })
}
