// What the cashier and the success page read: the amount, points and deadline of unpaid orders,
// and the store's replenishment batches with their cancellation. Paying stays with payment.ts.
import type { Context, Hono, Next } from 'hono'
import { businessDateTime } from '../business-time.ts'
import { fail, ok } from '../envelope.ts'
import { StationRole, perSeed, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { isOrderPaid } from './payment.ts'

export const PAY_INFO_PATH = '/p/order/getOrderPayInfoByOrderNumber'
export const BATCHES_PREFIX = '/p/replenishment/batches/'

const MINUTE = 60_000

/** One order as the cashier sees it. */
export interface CashierOrder {
  userId: string
  totalFee: number
  totalScore: number
  /** Milliseconds since the epoch. */
  endTime: number
}

/** 0 awaits payment, 1 is paid, 2 was cancelled. */
export interface ReplenishmentBatch {
  stationId: number
  totalAmount: number
  expireTime: number
  status: 0 | 1 | 2
}

interface CashierState {
  orders: Map<string, CashierOrder>
  batches: Map<string, ReplenishmentBatch>
}

/** Seeded unpaid orders: two of the shopper, one he pays by points alone, one of the store manager. */
export const SEEDED_CASHIER_ORDERS = {
  shopperFirst: 'CS2026123100001',
  shopperSecond: 'CS2026123100002',
  shopperPoints: 'CS2026123100003',
  manager: 'CS2026123100010',
} as const
export const SEEDED_BATCH = 'RB2026123100001'

function seededState(seed: Seed): CashierState {
  const shopper = seed.users.shopper.info.userId
  const manager = seed.users.storeManager.info.userId
  const due = Date.now() + 120 * MINUTE
  return {
    orders: new Map<string, CashierOrder>([
      [SEEDED_CASHIER_ORDERS.shopperFirst, { userId: shopper, totalFee: 25.5, totalScore: 0, endTime: due }],
      [SEEDED_CASHIER_ORDERS.shopperSecond, { userId: shopper, totalFee: 39.9, totalScore: 0, endTime: due }],
      [SEEDED_CASHIER_ORDERS.shopperPoints, { userId: shopper, totalFee: 0, totalScore: 200, endTime: due }],
      [SEEDED_CASHIER_ORDERS.manager, { userId: manager, totalFee: 18, totalScore: 0, endTime: due }],
    ]),
    batches: new Map<string, ReplenishmentBatch>([[SEEDED_BATCH, { stationId: 1001, totalAmount: 128, expireTime: due, status: 0 }]]),
  }
}

const stateOf = perSeed(seededState)

/** Lets the code that places orders tell the cashier what an order costs and until when. */
export function recordCashierOrder(seed: Seed, number: string, order: Omit<CashierOrder, 'endTime'> & { minutesToPay?: number }): void {
  const { minutesToPay = 30, ...rest } = order
  stateOf(seed).orders.set(number, { ...rest, endTime: Date.now() + minutesToPay * MINUTE })
}

/** Lets the replenishment submission hand its batch to the cashier, awaiting payment. */
export function recordCashierBatch(seed: Seed, batchNo: string, batch: Pick<ReplenishmentBatch, 'stationId' | 'totalAmount'> & { minutesToPay?: number }): void {
  const { minutesToPay = 30, ...rest } = batch
  stateOf(seed).batches.set(batchNo, { ...rest, expireTime: Date.now() + minutesToPay * MINUTE, status: 0 })
}

// Orders and batches the cashier does not know are the order list's seeded ones: its routes answer.
async function payInfo(c: Context<DemoEnv>, next: Next) {
  const user = requireUser(c)
  const seed = c.get('seed')
  const numbers = (c.req.query('orderNumbers') ?? '').split(',').map((n) => n.trim()).filter(Boolean)
  if (numbers.length === 0) return c.json(fail('A04001', '请选择要支付的订单'))
  const orders = numbers.map((n) => stateOf(seed).orders.get(n))
  if (orders.every((order) => !order)) return next()
  if (orders.some((order) => !order || order.userId !== user.info.userId)) return c.json(fail('A04001', '订单不存在'))
  const known = orders as CashierOrder[]
  const cents = known.reduce((sum, order) => sum + Math.round(order.totalFee * 100), 0)
  return c.json(
    ok({
      endTime: businessDateTime(Math.min(...known.map((order) => order.endTime))),
      totalFee: cents / 100,
      totalScore: known.reduce((sum, order) => sum + order.totalScore, 0),
      status: numbers.every((n) => isOrderPaid(seed, n)) ? 1 : 0,
    }),
  )
}

const BATCH_ROLES: readonly number[] = [StationRole.storeManager, StationRole.deputyManager]

/** The batch, when the caller runs the station it was asked for and the batch is that station's. */
function batchOf(c: Context<DemoEnv>, batchNo: string): ReplenishmentBatch | string {
  const user = requireUser(c)
  const stationId = Number(c.req.query('stationId'))
  const runs = user.info.userStation.some((link) => Number(link.stationId) === stationId && BATCH_ROLES.includes(Number(link.role)))
  if (!runs) return '无权操作该门店'
  const batch = stateOf(c.get('seed')).batches.get(batchNo)
  return batch && batch.stationId === stationId ? batch : '补货批次不存在'
}

export function registerCashierRoutes(app: Hono<DemoEnv>): void {
  app.get(PAY_INFO_PATH, payInfo)

  app.get(`${BATCHES_PREFIX}:batchNo`, async (c, next) => {
    if (!stateOf(c.get('seed')).batches.has(c.req.param('batchNo'))) return next()
    const batch = batchOf(c, c.req.param('batchNo'))
    if (typeof batch === 'string') return c.json(fail('A04001', batch))
    return c.json(ok({ status: batch.status, expireTime: businessDateTime(batch.expireTime), totalAmount: batch.totalAmount }))
  })

  app.post(`${BATCHES_PREFIX}:batchNo/cancel`, async (c, next) => {
    if (!stateOf(c.get('seed')).batches.has(c.req.param('batchNo'))) return next()
    const batch = batchOf(c, c.req.param('batchNo'))
    if (typeof batch === 'string') return c.json(fail('A04001', batch))
    if (batch.status === 1) return c.json(fail('A04001', '补货批次已支付'))
    batch.status = 2
    return c.json(ok({ status: batch.status }))
  })
}
