// Where the member's write-off codes of virtual goods were used: one log entry per use, and one
// entry without id for a code that expired unused.
import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { buyerOrders, findBuyerOrder, type DemoOrder } from './orders.ts'

interface LogEntry {
  id: number | null
  writeOffCode: string
  shopId: number
  stationId: number
  stationName: string
  createTime: string
  isWriteOff: number
  isExpired: boolean
}

const STATIONS = [
  { stationId: 1001, stationName: '星河湾社区店' },
  { stationId: 1002, stationName: '梧桐里社区店' },
]

/** The first virtual order shows every case: many uses, used up, open, expired; the others one use each. */
export function writeOffLogsOf(order: DemoOrder, first: boolean): LogEntry[] {
  if (order.orderMold !== 1) return []
  const base = order.orderNumber.slice(-4)
  // Ids are derived from the order number, so repeated requests return the same ones. An order
  // ending in 012 starts from 1200, and its first use gets 1201 because `use` increments before
  // reading.
  let id = Number(order.orderNumber.slice(-3)) * 100
  const use = (code: string, day: number, isWriteOff: number): LogEntry => {
    const station = STATIONS[day % 2]
    // `day` drives station, date and hour together: day 8 gives the first station, the 18th and
    // 18:20, while day 9 gives the second station, the 19th and 19:20.
    return { id: ++id, writeOffCode: code, shopId: order.shopId, ...station, createTime: `2026-12-${String(10 + day).padStart(2, '0')} 1${day % 10}:20:00`, isWriteOff, isExpired: false }
  }
  if (!first) return [use(`${base}01`, 1, 1)]
  const expired: LogEntry = { id: null, writeOffCode: `X${base}`, shopId: order.shopId, ...STATIONS[0], createTime: '', isWriteOff: 0, isExpired: true }
  // Array elements are evaluated left to right, so the ids rise through the seven uses on days 0
  // to 6 and then the two on days 8 and 9.
  return [expired, ...Array.from({ length: 7 }, (_, day) => use(`${base}02`, day, 1)), use(`${base}01`, 8, 0), use(`${base}01`, 9, 0)]
}

function logsOfBuyer(orders: DemoOrder[]): Map<string, LogEntry[]> {
  const virtual = orders.filter((o) => o.orderMold === 1)
  // `at` counts virtual orders only, so physical orders ahead of them don't shift which one gets
  // the full set of cases.
  return new Map(virtual.map((order, at) => [order.orderNumber, writeOffLogsOf(order, at === 0)]))
}

export function registerWriteOffLogRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/orderVirtualVerifyLog/getByOrderNumber', (c) => {
    const me = requireUser(c).info.userId
    const order = findBuyerOrder(c.get('seed'), me, c.req.query('orderNumber'))
    if (!order) return c.json(fail('A04001', '订单不存在'))
    // The logs are built for all the buyer's orders because an order's position decides its
    // entries. An order that isn't virtual is missing from the map and gets an empty list.
    const logs = logsOfBuyer(buyerOrders(c.get('seed'), me)).get(order.orderNumber) ?? []
    return c.json(ok({ orderNumber: order.orderNumber, orderVirtualVerifyLogList: logs }))
  })

  app.get('/p/orderVirtualVerifyLog/listByWriteOffCode', (c) => {
    const code = c.req.query('writeOffCode') ?? ''
    const all = [...logsOfBuyer(buyerOrders(c.get('seed'), requireUser(c).info.userId)).values()].flat()
    // Only the caller's own orders are searched, so another buyer's code yields an empty list and
    // no error. Entries with a null id are dropped because they record no use.
    return c.json(ok(all.filter((entry) => entry.writeOffCode === code && entry.id !== null)))
  })
}
