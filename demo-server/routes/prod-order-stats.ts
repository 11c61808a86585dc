// Product order statistics of the caller's own station: by live room or by chosen products, the
// filter's room and product options, and the orders behind each status figure.
import type { Context, Hono } from 'hono'
import { businessMoment } from '../business-time.ts'
import { fail, ok, page } from '../envelope.ts'
import { jsonBody } from '../request-body.ts'
import { createLiveSeed } from '../live-seed.ts'
import { perSeed, StationRole } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { stateOf } from './products.ts'

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (time: number) => businessMoment(time).format('YYYY-MM-DD HH:mm:00')

interface StatRoom {
  roomId: string
  roomName: string
  createTime: string
  prodIds: number[]
}

interface StatOrder {
  orderNumber: string
  roomId: string
  prodId: number
  /** 1 sold, 2 refunded, 3 written off, 4 awaiting write-off. */
  statType: 1 | 2 | 3 | 4
  record: Record<string, unknown>
}

interface Book {
  rooms: StatRoom[]
  orders: StatOrder[]
}

// The third room is older than 30 days, so the filter's default range leaves it out.
const ROOM_AGES = [1, 6, 45]
const STATUS_OF_TYPE = { 1: 5, 2: 6, 3: 5, 4: 4 } as const

const books = perSeed((seed): Book => {
  const now = Date.now()
  const products = stateOf(seed).catalogue.products.slice(0, 6)
  const rooms = createLiveSeed(now)
    .rooms.slice(0, 3)
    .map((room, i): StatRoom => ({ roomId: String(room.broadcastRoomId), roomName: room.broadcastRoomName, createTime: stamp(now - ROOM_AGES[i] * DAY_MS), prodIds: products.filter((_, n) => (n + i) % 2 === 0 || n === i).map((p) => p.prodId) }))
  const orders: StatOrder[] = []
  rooms.forEach((room, r) =>
    room.prodIds.forEach((prodId, p) => {
      const product = products.find((entry) => entry.prodId === prodId)
      for (let k = 0; k < 2 + ((r + p) % 3); k++) {
        const statType = ((k + p) % 4) + 1 as 1 | 2 | 3 | 4
        const count = 1 + ((k + r) % 3)
        const price = 19.9 + p * 10
        const orderNumber = `S${room.roomId}${pad(p)}${pad(k)}`
        orders.push({
          orderNumber, roomId: room.roomId, prodId, statType,
          record: {
            orderNumber, status: STATUS_OF_TYPE[statType], buyerNickName: ['小林', '李小雨', ''][k % 3], buyerUserId: k % 3 === 2 ? '' : ['u1001', 'm100101'][k % 2],
            onBehalfOrder: k % 2, onBehalfId: k % 2 ? 'u1002' : '', onBehalfNickName: k % 2 ? '王店长' : '', remarks: k === 0 ? '请尽快备货' : '', platformRemarks: '',
            actualTotal: Math.round(price * count * 100) / 100,
            orderItemDtos: [{ orderItemId: `${orderNumber}-1`, prodId, pic: product?.pic ?? '', prodName: product?.prodName ?? '', properties: '规格:标准;包装:盒装', price, prodCount: count }],
          },
        })
      }
    }),
  )
  return { rooms, orders }
})

/** Only the station's operators (manager, deputy, clerk) see its figures. */
const operates = (c: Context<DemoEnv>) => requireUser(c).info.userStation.some((link) => link.role !== StationRole.member)
const refused = (c: Context<DemoEnv>) => c.json(fail('A04001', '当前账号无权执行此操作'))

const pieces = (orders: StatOrder[], type: number) => orders.filter((o) => o.statType === type)
const quantity = (orders: StatOrder[]) => orders.reduce((sum, o) => sum + Number((o.record.orderItemDtos as { prodCount: number }[])[0].prodCount), 0)
const money = (orders: StatOrder[]) => Math.round(orders.reduce((sum, o) => sum + Number(o.record.actualTotal), 0) * 100) / 100

function figures(orders: StatOrder[], prefix: boolean) {
  const name = (field: string) => (prefix ? `total${field[0].toUpperCase()}${field.slice(1)}` : field)
  const entries: [string, number][] = [
    ['saleQuantity', quantity(pieces(orders, 1))], ['saleOrderCount', pieces(orders, 1).length],
    ['refundQuantity', quantity(pieces(orders, 2))], ['refundOrderCount', pieces(orders, 2).length],
    ['verifiedQuantity', quantity(pieces(orders, 3))], ['verifiedOrderCount', pieces(orders, 3).length],
    ['pendingVerifyQuantity', quantity(pieces(orders, 4))], ['pendingVerifyOrderCount', pieces(orders, 4).length],
  ]
  return Object.fromEntries(entries.map(([field, value]) => [name(field), value]))
}

const within = (time: string, start: string, end: string) => (!start || time >= start) && (!end || time <= end)

export function registerProdOrderStatsRoutes(app: Hono<DemoEnv>): void {
  app.post('/p/station/manage/statistics', async (c) => {
    if (!operates(c)) return refused(c)
    const body = await jsonBody(c)
    const book = books(c.get('seed'))
    const byProduct = Number(body.statisticsType) === 2
    const prodIds = Array.isArray(body.prodIds) ? body.prodIds.map(String) : []
    // No room asked: the newest room.
    const roomId = byProduct ? null : body.roomId ? String(body.roomId) : book.rooms[0].roomId
    const orders = book.orders.filter((o) => (byProduct ? prodIds.includes(String(o.prodId)) : o.roomId === roomId) && (byProduct || prodIds.length === 0 || prodIds.includes(String(o.prodId))))
    const products = stateOf(c.get('seed')).catalogue.products
    const ids = [...new Set(orders.map((o) => o.prodId))]
    const list = ids.map((prodId) => {
      const own = orders.filter((o) => o.prodId === prodId)
      const product = products.find((p) => p.prodId === prodId)
      return { id: `${roomId ?? 'p'}-${prodId}`, prodId, prodName: product?.prodName ?? '', prodPic: product?.pic ?? '', createTime: '2026-03-21 10:00:00', amount: money(own.filter((o) => o.statType !== 2)), refundAmount: money(pieces(own, 2)), ...figures(own, false) }
    })
    return c.json(ok({ totalAmount: money(orders.filter((o) => o.statType !== 2)), totalRefundAmount: money(pieces(orders, 2)), totalProductCount: ids.length, ...figures(orders, true), roomId, prodIds: ids.map(String), productStatisticsList: list }))
  })

  app.get('/p/station/manage/rooms', (c) => {
    if (!operates(c)) return refused(c)
    const name = c.req.query('roomName') ?? ''
    const rooms = books(c.get('seed')).rooms.filter((room) => room.roomName.includes(name) && within(room.createTime, c.req.query('startTime') ?? '', c.req.query('endTime') ?? ''))
    return c.json(ok(rooms.map((room) => ({ roomId: room.roomId, displayText: `${room.roomName}（${room.createTime.slice(0, 10)}）` }))))
  })

  app.get('/p/station/manage/products', (c) => {
    if (!operates(c)) return refused(c)
    const name = (c.req.query('prodName') ?? '').trim()
    const sold = new Set(books(c.get('seed')).orders.map((o) => o.prodId))
    const products = stateOf(c.get('seed')).catalogue.products.filter((p) => sold.has(p.prodId) && p.prodName.includes(name))
    return c.json(ok(products.map((p) => ({ prodId: String(p.prodId), displayText: p.prodName }))))
  })

  app.get('/p/station/manage/statistics/orders', (c) => {
    if (!operates(c)) return refused(c)
    const q = (key: string) => c.req.query(key) ?? ''
    const prodIds = q('prodIds').split(',').filter(Boolean)
    const statType = Number(q('statType') || '1')
    const found = books(c.get('seed')).orders.filter((o) => o.statType === statType && (!q('roomId') || o.roomId === q('roomId')) && (prodIds.length === 0 || prodIds.includes(String(o.prodId))))
    return c.json(ok(page(found.map((o) => o.record), { current: Number(q('current')), size: Number(q('size')) })))
  })
}
