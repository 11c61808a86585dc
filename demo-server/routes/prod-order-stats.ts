// Product order statistics of the caller's own station: by live room or by chosen products, the
// filter's room and product options, and the orders behind each status figure. Those orders are the
// station's own, in the order book, so the store's order detail and lists answer them too.
import type { Context, Hono, Next } from 'hono'
import { businessDateTime, businessMoment } from '../business-time.ts'
import { fail, ok, page } from '../envelope.ts'
import { jsonBody } from '../request-body.ts'
import { createLiveSeed } from '../live-seed.ts'
import { perSeed, seedUsers, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { stateOf } from './products.ts'
import { operatorOf } from './station-scan.ts'
import { makeOrder, type DemoOrder } from './orders.ts'
import { addDetailFields } from './pickup-orders.ts'
import { caseBookOf } from './refunds.ts'
import { bookOf as stationMembersOf } from './station-members.ts'

const DAY_MS = 86_400_000
const MINUTE_MS = 60_000
/**
 * Seconds are written as a literal 00, and the fixed width of the text lets within compare such
 * times as plain strings.
 */
const stamp = (time: number) => businessMoment(time).format('YYYY-MM-DD HH:mm:00')

/**
 * roomId is kept as a string, the form in which requests are compared with it. prodIds decides
 * which products get seeded orders in the room; the routes do not read it.
 */
interface StatRoom {
  roomId: string
  roomName: string
  createTime: string
  prodIds: number[]
}

/**
 * statType is stored beside the order because it cannot be read back from the order's status:
 * types 1 and 3 both have status 5.
 */
interface StatOrder {
  order: DemoOrder
  roomId: string
  prodId: number
  /** 1 sold, 2 refunded, 3 written off, 4 awaiting write-off. */
  statType: 1 | 2 | 3 | 4
}

/**
 * Rooms stand newest first, and the statistics route relies on that when it takes rooms[0] as the
 * default.
 */
interface Book {
  rooms: StatRoom[]
  orders: StatOrder[]
}

// The third room is older than 30 days, so the filter's default range leaves it out.
const ROOM_AGES = [1, 6, 45]
const STATUS_OF_TYPE = { 1: 5, 2: 6, 3: 5, 4: 4 } as const

// The rooms go out to every station; only the first has sold in them yet.
const SELLING_STATION = 1001
/** The book's numbers of these orders start above the other seeded ones. */
const FIRST_ORDER = 100

/**
 * Building has a side effect: each order is also pushed into the seed's case book. It must
 * therefore happen once per seed, since a second run would push the same order numbers again.
 */
const books = perSeed((seed): Book => {
  const now = Date.now()
  const products = stateOf(seed).catalogue.products.slice(0, 6)
  // Three rooms are taken to match the three entries of ROOM_AGES. With six products, rooms 0 and
  // 2 get the products at positions 0, 2 and 4, and room 1 those at 1, 3 and 5, so one product can
  // have sales in two rooms.
  const rooms = createLiveSeed(now)
    .rooms.slice(0, 3)
    .map((room, i): StatRoom => ({ roomId: String(room.broadcastRoomId), roomName: room.broadcastRoomName, createTime: stamp(now - ROOM_AGES[i] * DAY_MS), prodIds: products.filter((_, n) => (n + i) % 2 === 0 || n === i).map((p) => p.prodId) }))
  // Bought by the station's neighbours, picked up at the station; every other one placed by its manager.
  const buyers = stationMembersOf(seed, SELLING_STATION).filter((member) => !seedUsers(seed).some((user) => user.info.userId === member.userId))
  const manager = seed.users.storeManager.info
  const book = caseBookOf(seed)
  const orders: StatOrder[] = []
  rooms.forEach((room, r) =>
    room.prodIds.forEach((prodId, p) => {
      const product = products.find((entry) => entry.prodId === prodId)
      if (!product) return
      // A product gets two to four orders in a room: in room 0 the three products get 2, 3 and 4.
      for (let k = 0; k < 2 + ((r + p) % 3); k++) {
        // The number follows the length of the list, so it stays unique across rooms as long as
        // every pass ends with one push.
        const n = FIRST_ORDER + orders.length
        // Cycles through the four types, shifted by product. For p = 2 and k = 2 this is 4 % 4 + 1
        // = 1, a sold order.
        const statType = ((k + p) % 4) + 1 as 1 | 2 | 3 | 4
        const count = 1 + ((k + r) % 3)
        // The modulo starts again at the first SKU when a product has fewer SKUs than orders.
        const sku = product.skuList[k % product.skuList.length]
        const total = Math.round(sku.salesPrice * count * 100) / 100
        const proxy = k % 2 === 1
        // The first order falls ten minutes after its room was created and each later one a minute
        // further on. The newest room is a day old, so both the order time and the end 30 minutes
        // later lie in the past.
        const placed = now - ROOM_AGES[r] * DAY_MS + (10 + orders.length) * MINUTE_MS
        // Buyers are taken in turn, which needs at least one buyer, because a modulo by zero gives
        // NaN and no member. The order has a single line, so the line's amount equals the order
        // total; order 100 gets line id 1001.
        const order = makeOrder(n, { status: STATUS_OF_TYPE[statType], dvyType: 2, onBehalfOrder: proxy ? 1 : 0, stationId: SELLING_STATION }, buyers[orders.length % buyers.length], now, {
          onBehalfId: proxy ? manager.userId : null,
          ...(proxy ? { onBehalfNickName: manager.nickName } : {}),
          remarks: k === 0 ? '请尽快备货' : '',
          total, actualTotal: total, reduceAmount: 0, totalNum: count, productNums: count, deliveryCount: 0,
          createTime: businessDateTime(placed), endTime: businessDateTime(placed + 30 * MINUTE_MS),
          orderItemDtos: [{
            orderItemId: n * 10 + 1, prodId, prodName: product.prodName, skuName: sku.skuName, pic: product.pic, properties: sku.properties,
            price: sku.salesPrice, prodCount: count, actualTotal: total, useScore: 0, supportCancel: product.supportCancel, canProxyAftersale: 1, returnMoneySts: 0,
          }],
        })
        addDetailFields(seed, order)
        // Both lists hold the same order object. A change made to it in place shows in the
        // statistics' amounts too, while statType keeps the value given here.
        book.orders.push(order)
        orders.push({ order, roomId: room.roomId, prodId, statType })
      }
    }),
  )
  return { rooms, orders }
})

/**
 * Any other station gets the shared rooms with an empty order list, so its figures come out as
 * zeros.
 */
const bookOf = (seed: Seed, stationId: number): Book => (stationId === SELLING_STATION ? books(seed) : { rooms: books(seed).rooms, orders: [] })

/** The figures of the station the caller acts for, as its manager, deputy or clerk; null for anybody else. */
function operatedBook(c: Context<DemoEnv>): Book | null {
  // A caller without an operator role yields null, which the routes turn into a refusal. An empty
  // book is still an object and is answered normally.
  const operator = operatorOf(requireUser(c).info)
  return operator && bookOf(c.get('seed'), operator.stationId)
}
/**
 * The refusal is carried by the code in the envelope; c.json is given no HTTP status, so it stays
 * 200.
 */
const refused = (c: Context<DemoEnv>) => c.json(fail('A04001', '当前账号无权执行此操作'))

const pieces = (orders: StatOrder[], type: number) => orders.filter((o) => o.statType === type)
const quantity = (orders: StatOrder[]) => orders.reduce((sum, o) => sum + o.order.totalNum, 0)
/**
 * Rounding to cents after adding removes the floating-point remainder of the sum.
 */
const money = (orders: StatOrder[]) => Math.round(orders.reduce((sum, o) => sum + o.order.actualTotal, 0) * 100) / 100

/**
 * One order set gives eight figures, a quantity and an order count per type. The prefix serves the
 * overall totals: saleOrderCount becomes totalSaleOrderCount.
 */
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

/**
 * Both bounds are inclusive and an empty one is open. Comparing strings gives time order only
 * while bounds use the same year-first, zero-padded format as createTime.
 */
const within = (time: string, start: string, end: string) => (!start || time >= start) && (!end || time <= end)

/**
 * Hono runs handlers in the order they were registered, so this must be called before the order
 * routes are registered for the middleware to fill the book ahead of them.
 */
export function registerProdOrderStatsRoutes(app: Hono<DemoEnv>): void {
  // Before the order routes answer, the book carries these orders.
  app.use('/p/*', async (c: Context<DemoEnv>, next: Next) => {
    // The result is dropped on purpose: the call matters for the orders it pushes into the case
    // book.
    books(c.get('seed'))
    await next()
  })

  app.post('/p/station/manage/statistics', async (c) => {
    const book = operatedBook(c)
    if (!book) return refused(c)
    const body = await jsonBody(c)
    const byProduct = Number(body.statisticsType) === 2
    // Ids are compared as strings, so numbers and strings both match. Null or any other non-array
    // becomes an empty list.
    const prodIds = Array.isArray(body.prodIds) ? body.prodIds.map(String) : []
    // No room asked: the newest room.
    const roomId = byProduct ? null : body.roomId ? String(body.roomId) : book.rooms[0].roomId
    // By product, an empty id list matches no order. By room, an empty list means no narrowing,
    // and a filled one keeps just those products within the room.
    const orders = book.orders.filter((o) => (byProduct ? prodIds.includes(String(o.prodId)) : o.roomId === roomId) && (byProduct || prodIds.length === 0 || prodIds.includes(String(o.prodId))))
    const products = stateOf(c.get('seed')).catalogue.products
    // The ids come from the orders found, so a requested product without orders gets no row.
    const ids = [...new Set(orders.map((o) => o.prodId))]
    const list = ids.map((prodId) => {
      const own = orders.filter((o) => o.prodId === prodId)
      const product = products.find((p) => p.prodId === prodId)
      // The amount covers sold, written-off and awaiting orders; refunds are summed apart. Without
      // a room the row id starts with p, as in p-501.
      return { id: `${roomId ?? 'p'}-${prodId}`, prodId, prodName: product?.prodName ?? '', prodPic: product?.pic ?? '', createTime: '2026-03-21 10:00:00', amount: money(own.filter((o) => o.statType !== 2)), refundAmount: money(pieces(own, 2)), ...figures(own, false) }
    })
    return c.json(ok({ totalAmount: money(orders.filter((o) => o.statType !== 2)), totalRefundAmount: money(pieces(orders, 2)), totalProductCount: ids.length, ...figures(orders, true), roomId, prodIds: ids.map(String), productStatisticsList: list }))
  })

  app.get('/p/station/manage/rooms', (c) => {
    const book = operatedBook(c)
    if (!book) return refused(c)
    const name = c.req.query('roomName') ?? ''
    const rooms = book.rooms.filter((room) => room.roomName.includes(name) && within(room.createTime, c.req.query('startTime') ?? '', c.req.query('endTime') ?? ''))
    return c.json(ok(rooms.map((room) => ({ roomId: room.roomId, displayText: `${room.roomName}（${room.createTime.slice(0, 10)}）` }))))
  })

  app.get('/p/station/manage/products', (c) => {
    const book = operatedBook(c)
    if (!book) return refused(c)
    const name = (c.req.query('prodName') ?? '').trim()
    // The filter offers products that have at least one order in the caller's book, so a station
    // without sales gets an empty list.
    const sold = new Set(book.orders.map((o) => o.prodId))
    const products = stateOf(c.get('seed')).catalogue.products.filter((p) => sold.has(p.prodId) && p.prodName.includes(name))
    return c.json(ok(products.map((p) => ({ prodId: String(p.prodId), displayText: p.prodName }))))
  })

  app.get('/p/station/manage/statistics/orders', (c) => {
    const book = operatedBook(c)
    if (!book) return refused(c)
    const q = (key: string) => c.req.query(key) ?? ''
    // Splitting an empty string gives one empty entry. Left in, it would make the list look filled
    // and match no order.
    const prodIds = q('prodIds').split(',').filter(Boolean)
    const statType = Number(q('statType') || '1')
    // An empty roomId means all rooms here, whereas the statistics route falls back to the newest
    // one. Room and products narrow together when both are given.
    const found = book.orders.filter((o) => o.statType === statType && (!q('roomId') || o.roomId === q('roomId')) && (prodIds.length === 0 || prodIds.includes(String(o.prodId))))
    // An absent current or size reaches page as 0, because Number turns the empty string into 0.
    return c.json(ok(page(found.map((o) => o.order), { current: Number(q('current')), size: Number(q('size')) })))
  })
}
