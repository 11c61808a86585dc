// Orders as the member and the station see them: the member's list, cancellation and refunds, the
// station's list, cancellation and refunds, the pay deadline and the two details. Each server
// starts from its own seeded orders: every status, delivery type and order method appears.
import type { Context, Hono } from 'hono'
import { businessDateTime, businessMomentOf, stepOfCourse } from '../business-time.ts'
import { fail, ok, page } from '../envelope.ts'
import { perSeed, seedUsers, StationRole, type Seed, type UserInfo } from '../seed.ts'
import { jsonBody } from '../request-body.ts'
import { addUnpaidOrder } from './payment.ts'
import { SHOPPER_TEAM_ORDERS } from '../product-seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'

export interface DemoOrderItem {
  orderItemId: number
  prodId: number
  prodName: string
  skuName: string
  pic: string
  properties: string
  price: number
  prodCount: number
  /** What the line was paid after the order's discounts. */
  actualTotal?: number
  useScore: number
  supportCancel: number
  canProxyAftersale: number
  returnMoneySts: number
}

export interface DemoOrder {
  orderNumber: string
  status: number
  dvyType: number
  orderMold: number
  orderType: number
  onBehalfOrder: number
  onBehalfId: string | null
  /** The staff member who placed a proxy order. */
  onBehalfNickName?: string
  buyerUserId: string
  buyerNickName: string
  userMobile: string
  shopId: number
  stationId: number | null
  stationName: string
  remarks: string
  total: number
  actualTotal: number
  reduceAmount: number
  scoreAmount?: number
  transfee: number
  freeTransfee: number
  lockOrder: number
  refundStatus: number
  returnMoneySts: number
  showRefund: boolean
  writeOffNum: number
  replenishmentBatchNo: string | null
  replenishmentBatchOrderCount: number
  canRefund: boolean
  totalNum: number
  productNums: number
  deliveryCount: number
  createTime: string
  /** Pay deadline, as the cashier's pay info reports it. */
  endTime: string
  orderItemDtos: DemoOrderItem[]
  /** The invoice asked for (routes/invoices.ts keeps it). */
  orderInvoiceId?: number | null
}

export interface DemoRefund {
  refundSn: string
  refundId: number
  orderNumber: string
  buyerUserId: string
  stationId: number | null
  returnMoneySts: number
  /** The store list's filter code: 1 pending, 3 returning, 4 done, 5 rejected, 6 closed. */
  storeFilter: number
  orderItems: DemoOrderItem[]
  orderAmount: number
  goodsNum: number
  // What the case's list card, detail and history show of every case.
  refundAmount: number
  /** 1 refund only, 2 return and refund. */
  applyType: number
  /** 1 a fixed amount, 2 an amount the member may still change. */
  refundType: number
  applyTime: string
  updateTime: string
  buyerReason?: string
}

/** The invoices seeded with the shopper's orders (routes/invoices.ts holds their records). */
export const SEEDED_INVOICE_IDS = { applied: 9101, issued: 9102 } as const

const PRODUCTS = [
  { prodId: 501, prodName: 'Velmora 每日坚果 30 袋', price: 89, properties: '规格:30袋' },
  { prodId: 503, prodName: '有机红枣 500g', price: 25.9, properties: '' },
  { prodId: 504, prodName: '秒杀：恒温电水壶', price: 129, properties: '颜色:白;容量:1.5L' },
  { prodId: 506, prodName: '积分兑换：环保购物袋', price: 0, properties: '' },
  { prodId: 507, prodName: '社区精洗洗车券', price: 39, properties: '车型:轿车' },
  // At the group buy's price.
  { prodId: 502, prodName: '拼团：云南高山蜂蜜', price: 47.2, properties: '口味:原味;规格:1kg' },
] as const
const HONEY = 5

const DAY = 86_400_000
const HOURS = 3_600_000
const round2 = (n: number) => Math.round(n * 100) / 100

/** One order of the shopper's: status, delivery, method and kind vary with the index. */
export interface Shape {
  status: number
  dvyType: number
  onBehalfOrder?: number
  orderMold?: number
  orderType?: number
  product?: number
  lockOrder?: number
  stationId?: number | null
  orderInvoiceId?: number
  /** A number and time of its own, where a team names the order. */
  placed?: { orderNumber: string; hoursAgo: number }
}

// What the shopper's counts in the personal centre add up to: 2 unpaid, 1 paid, 3 shipped,
// 1 awaiting pickup, 12 written off; then one cancelled and one group forming (its team waits for one more).
const SHOPPER_ORDERS: Shape[] = [
  { status: 1, dvyType: 0 },
  { status: 1, dvyType: 2, onBehalfOrder: 2 },
  { status: 2, dvyType: 1, onBehalfOrder: 3 },
  { status: 3, dvyType: 3, orderMold: 3, product: 4 },
  { status: 3, dvyType: 4, onBehalfOrder: 1 },
  { status: 3, dvyType: 0, orderType: 4 },
  { status: 4, dvyType: 2, lockOrder: 1 },
  ...Array.from({ length: 12 }, (_, i): Shape => ({ status: 5, dvyType: i % 3 === 0 ? 3 : 2, orderMold: i % 3 === 0 ? 1 : 0, product: i % 3 === 0 ? 4 : i % 5, onBehalfOrder: [0, 6, 7, 8, 10, 0][i % 6], orderType: i === 5 ? 3 : 0 })),
  { status: 6, dvyType: 1 },
  { status: 7, dvyType: 2, orderType: 1, onBehalfOrder: 6, product: HONEY, placed: SHOPPER_TEAM_ORDERS.forming },
  // Three delivered and completed: one invoice applied for, one issued, one to apply for.
  { status: 5, dvyType: 0, orderInvoiceId: SEEDED_INVOICE_IDS.applied },
  { status: 5, dvyType: 0, product: 1, orderInvoiceId: SEEDED_INVOICE_IDS.issued },
  { status: 5, dvyType: 0 },
  // The group that filled up: awaiting pickup at the store.
  { status: 4, dvyType: 2, orderType: 1, onBehalfOrder: 6, product: HONEY, placed: SHOPPER_TEAM_ORDERS.succeeded },
]

export interface Buyer {
  userId: string
  nickName: string
  userMobile: string
}

export function makeOrder(n: number, shape: Shape, buyer: Buyer, now: number, extra: Partial<DemoOrder> = {}): DemoOrder {
  const product = PRODUCTS[shape.product ?? n % 2]
  const count = 1 + (n % 3)
  const points = shape.orderType === 3
  const price = points ? 0 : product.price
  const total = round2(price * count)
  const reduceAmount = total > 20 && n % 4 === 0 ? 5 : 0
  const pickup = shape.dvyType === 2 || shape.dvyType === 4 || shape.dvyType === 3
  const stationId = shape.stationId !== undefined ? shape.stationId : pickup ? 1001 : null
  const created = shape.placed ? now - shape.placed.hoursAgo * HOURS : now - (n + 1) * DAY / 4
  return {
    orderNumber: shape.placed?.orderNumber ?? `2026${String(100000 + n)}`,
    status: shape.status,
    dvyType: shape.dvyType,
    orderMold: shape.orderMold ?? 0,
    orderType: shape.orderType ?? 0,
    onBehalfOrder: shape.onBehalfOrder ?? 0,
    onBehalfId: null,
    buyerUserId: buyer.userId,
    buyerNickName: buyer.nickName,
    userMobile: buyer.userMobile,
    shopId: 1,
    stationId,
    stationName: stationId === null ? '' : stationId === 1001 ? '星河湾社区店' : '梧桐里社区店',
    remarks: n % 5 === 1 ? '请尽快发货' : '',
    total,
    actualTotal: round2(total - reduceAmount),
    reduceAmount,
    ...(points ? { scoreAmount: 0 } : {}),
    transfee: 0,
    freeTransfee: 0,
    lockOrder: shape.lockOrder ?? 0,
    refundStatus: 0,
    returnMoneySts: 0,
    showRefund: shape.status === 5 && n % 2 === 0,
    writeOffNum: shape.orderMold === 1 ? 1 : 0,
    replenishmentBatchNo: null,
    replenishmentBatchOrderCount: 0,
    canRefund: shape.status === 2 || shape.status === 5,
    totalNum: count,
    productNums: count,
    deliveryCount: shape.status >= 3 ? count : 0,
    createTime: businessDateTime(created),
    endTime: businessDateTime(shape.status === 1 ? now + 30 * 60_000 : created + 30 * 60_000),
    orderInvoiceId: shape.orderInvoiceId ?? null,
    orderItemDtos: [
      {
        orderItemId: n * 10 + 1,
        prodId: product.prodId,
        prodName: product.prodName,
        skuName: '',
        pic: `2026/products/${product.prodId}.jpg`,
        properties: product.properties,
        price,
        prodCount: count,
        useScore: points ? 500 : 0,
        supportCancel: 1,
        canProxyAftersale: 1,
        returnMoneySts: 0,
      },
    ],
    ...extra,
  }
}

interface OrderBook {
  orders: DemoOrder[]
  refunds: DemoRefund[]
}

function seedOrders(seed: Seed, now: number): OrderBook {
  const { shopper, storeManager, deputyManager, recruiter } = seed.users
  const buyer = (info: UserInfo): Buyer => ({ userId: info.userId, nickName: info.nickName, userMobile: info.userMobile })
  const orders = SHOPPER_ORDERS.map((shape, n) => makeOrder(n, shape, buyer(shopper.info), now))
  // Store-placed orders of station 1001: an open replenishment batch of two, a paid drop
  // shipment, and one of another station's deputy in 1002.
  const manager = buyer(storeManager.info)
  const batch = { replenishmentBatchNo: 'RB20260001', replenishmentBatchOrderCount: 2, onBehalfId: manager.userId }
  orders.push(
    makeOrder(40, { status: 1, dvyType: 2, onBehalfOrder: 4, stationId: 1001 }, manager, now, batch),
    makeOrder(41, { status: 1, dvyType: 2, onBehalfOrder: 4, stationId: 1001, product: 1 }, manager, now, batch),
    makeOrder(42, { status: 2, dvyType: 1, onBehalfOrder: 5, stationId: 1001 }, manager, now, { onBehalfId: manager.userId }),
    makeOrder(43, { status: 4, dvyType: 2, onBehalfOrder: 1, stationId: 1002 }, buyer(deputyManager.info), now, { onBehalfId: deputyManager.info.userId }),
    // The recruiter's one order, written off at his store 1003: it entitles him to paid membership.
    makeOrder(44, { status: 5, dvyType: 2, stationId: 1003 }, buyer(recruiter.info), now),
  )
  // Asked for a day after the order, for the whole amount; a case that moved on did so two hours later.
  const refund = (n: number, order: DemoOrder, returnMoneySts: number, storeFilter: number, applyType: number, buyerReason: string): DemoRefund => {
    const created = businessMomentOf(order.createTime).valueOf()
    const applied = stepOfCourse(created, 24, 27, now)
    const moved = stepOfCourse(created, 26, 27, now)
    return {
      refundSn: `RF2026${String(n).padStart(4, '0')}`,
      refundId: n,
      orderNumber: order.orderNumber,
      buyerUserId: order.buyerUserId,
      stationId: order.stationId,
      returnMoneySts,
      storeFilter,
      orderItems: order.orderItemDtos,
      orderAmount: order.actualTotal,
      goodsNum: applyType === 2 ? order.totalNum : 0,
      refundAmount: order.actualTotal,
      applyType,
      refundType: 1,
      applyTime: businessDateTime(applied),
      updateTime: businessDateTime(returnMoneySts === 1 ? applied : moved),
      buyerReason,
    }
  }
  const written = orders.filter((o) => o.status === 5)
  const refunds = [
    refund(1, written[0], 1, 1, 1, '我不想要了'),
    refund(2, written[1], 4, 3, 2, '质量问题'),
    refund(3, written[2], 5, 4, 1, '其他'),
    refund(4, written[3], -1, 6, 2, '大小/重量与商品描述不符'),
  ]
  return { orders, refunds }
}

/** A paid order waits for pickup (or write-off) at its station, else for delivery. */
export function paidStatusOf(order: Pick<DemoOrder, 'dvyType'>): number {
  return order.dvyType === 2 || order.dvyType === 3 ? 4 : 2
}

/** Payable at the cashier; paying moves it on in the book. */
function payableInBook(seed: Seed, order: DemoOrder): void {
  addUnpaidOrder(seed, order.buyerUserId, order.orderNumber, () => {
    if (order.status === 1) order.status = paidStatusOf(order)
  })
}

// The unpaid ones can be paid at the cashier, as the orders checkout places.
const bookOf = perSeed((seed) => {
  const book = seedOrders(seed, Date.now())
  for (const order of book.orders) if (order.status === 1) payableInBook(seed, order)
  return book
})

export const DEMO_UNPAID_ORDER_PATH = '/__demo/orders/unpaid'
const journeyOrders = perSeed(() => ({ placed: 0 }))

/** An order checkout placed: listed unpaid at once, and payable. */
export function placeOrder(seed: Seed, order: DemoOrder): void {
  bookOf(seed).orders.unshift(order)
  payableInBook(seed, order)
}
// The after-sales and pickup areas add their own orders and fields to the same book.
export { bookOf }

/** The buyer's own order, for the detail-side routes of other files. */
export function findBuyerOrder(seed: Seed, userId: string, orderNumber: string | undefined): DemoOrder | undefined {
  return bookOf(seed).orders.find((o) => o.orderNumber === orderNumber && o.buyerUserId === userId)
}

/** The buyer's orders, in seed order. */
export function buyerOrders(seed: Seed, userId: string): DemoOrder[] {
  return bookOf(seed).orders.filter((o) => o.buyerUserId === userId)
}

const ADDRESS = { receiver: '林小满', mobile: '13800000001', province: '上海市', city: '上海市', area: '浦东新区', addr: '世纪大道 100 号 8 栋 1201' }
const VOUCHERS = [
  { voucherId: 1, voucherName: '社区精洗洗车券', cardNumber: 'XC2026000117', cardPwd: '739205', couponCode: null },
  { voucherId: 2, voucherName: '内饰清洁兑换码', cardNumber: null, cardPwd: null, couponCode: 'NS-8K2Q-7PLM' },
]

/** From placing to completion: paid, handed to the rider, shipped, completed at 70 hours. */
const ORDER_COURSE_HOURS = 72

/** What the detail adds to a listed order: address, times, pay channel, vouchers. */
export function orderDetailOf(order: DemoOrder) {
  const created = businessMomentOf(order.createTime).valueOf()
  const at = (hours: number) => businessDateTime(stepOfCourse(created, hours, ORDER_COURSE_HOURS))
  const delivered = order.dvyType !== 2 && order.orderMold === 0
  const voucher = order.orderMold === 3
  return {
    ...order,
    shopName: 'Sornet 官方商城',
    userAddrDto: delivered ? ADDRESS : null,
    payType: order.status >= 2 && order.status !== 6 ? [1, 2, 9, 10][Number(order.orderNumber.slice(-1)) % 4] : null,
    payTime: order.status >= 2 && order.status !== 6 ? at(0.1) : null,
    dvyTime: order.status >= 3 && order.status !== 6 && order.status !== 7 ? at(20) : null,
    finallyTime: order.status === 5 ? at(70) : null,
    dadaOrderCreateTime: order.dvyType === 4 && order.status >= 3 ? at(2) : null,
    orderInvoiceId: order.orderInvoiceId ?? null,
    virtualRemark: voucher ? JSON.stringify([{ name: '车牌号', value: '沪A·D2026' }, { name: '备注', value: '' }, { name: '预约时段', value: '周末上午' }]) : '',
    directions: voucher ? '到店出示卡号和卡密，由店员核销\n每张券限使用一次，过期作废' : '',
    voucherItemList: voucher ? VOUCHERS : [],
    writeOffMultipleCount: order.orderMold === 1 ? 7 : 0,
  }
}

const OPERATOR_ROLES: readonly number[] = [StationRole.storeManager, StationRole.deputyManager, StationRole.writeOffClerk]

/** The station the signed-in operator acts for, else null. */
export function operatorStation(info: UserInfo): number | null {
  const preferred = info.operatorStationId ?? info.staffStationId ?? info.boundStationId
  const link = info.userStation.find((l) => l.stationId === preferred && OPERATOR_ROLES.includes(l.role))
  return link ? link.stationId : null
}

/** The scenes travel as a list of order methods in `onBehalfOrder`. */
function sceneMatches(c: Context<DemoEnv>, order: DemoOrder): boolean {
  const methods = (c.req.query('onBehalfOrder') ?? '').split(',').filter(Boolean).map(Number)
  return !methods.length || methods.includes(order.onBehalfOrder)
}

const matchesText = (order: DemoOrder, text: string) => !text || order.orderNumber.includes(text) || order.orderItemDtos.some((line) => line.prodName.includes(text))

function pageQuery(c: Context<DemoEnv>) {
  return { current: Number(c.req.query('current')), size: Number(c.req.query('size')) }
}

/** Status 0 is every order but cancelled ones on the store side ("有效"), every order for buyers. */
function statusMatches(order: DemoOrder, status: string | undefined, store: boolean): boolean {
  if (status === undefined || status === '') return true
  const code = Number(status)
  if (code === 0) return !store || order.status !== 6
  return order.status === code
}

function storeKeyMatches(order: DemoOrder, keyType: number, keyword: string): boolean {
  if (!keyword) return true
  if (keyType === 2) return order.orderItemDtos.some((line) => line.prodName.includes(keyword))
  if (keyType === 3) return order.orderNumber.includes(keyword)
  if (keyType === 4) return order.remarks.includes(keyword)
  if (keyType === 5) return false
  return order.buyerUserId === keyword
}

export function registerOrderRoutes(app: Hono<DemoEnv>): void {
  // Journeys only: a fresh unpaid order of a seeded member, so a journey need not rely on the
  // seeded ones that other journeys on the same server may have paid or cancelled.
  app.post(DEMO_UNPAID_ORDER_PATH, async (c) => {
    const seed = c.get('seed')
    const fields = await jsonBody(c)
    const user = seedUsers(seed).find((u) => u.info.userMobile === String(fields.mobile ?? ''))
    if (!user) return c.json(fail('A00001', '该手机号未注册'))
    const onBehalfOrder = Number(fields.onBehalfOrder ?? 0)
    const atStation = fields.stationId !== undefined && fields.stationId !== null
    const n = ++journeyOrders(seed).placed
    const order = makeOrder(n, { status: 1, dvyType: atStation ? 2 : 0, onBehalfOrder, stationId: atStation ? Number(fields.stationId) : null }, user.info, Date.now(), {
      orderNumber: `DM${Date.now()}${String(n).padStart(3, '0')}`,
      createTime: businessDateTime(Date.now()),
    })
    placeOrder(seed, order)
    return c.json(ok({ orderNumber: order.orderNumber }))
  })

  app.get('/p/myOrder/myOrder', (c) => {
    const me = requireUser(c).info.userId
    const text = c.req.query('prodName') ?? ''
    const status = c.req.query('status')
    const mine = bookOf(c.get('seed')).orders.filter((o) => o.buyerUserId === me && statusMatches(o, status, false) && sceneMatches(c, o) && matchesText(o, text))
    return c.json(ok(page(mine, pageQuery(c))))
  })

  app.put('/p/myOrder/cancel/:orderNumber', (c) => {
    const order = bookOf(c.get('seed')).orders.find((o) => o.orderNumber === c.req.param('orderNumber') && o.buyerUserId === requireUser(c).info.userId)
    if (!order) return c.json(fail('A04001', '订单不存在'))
    if (order.status !== 1) return c.json(fail('A04001', '订单已支付或已取消，无法取消'))
    order.status = 6
    return c.json(ok(null))
  })

  app.get('/p/myOrder/orderDetail', (c) => {
    const order = findBuyerOrder(c.get('seed'), requireUser(c).info.userId, c.req.query('orderNumber'))
    return c.json(order ? ok(orderDetailOf(order)) : fail('A04001', '订单不存在'))
  })

  app.get('/p/orderRefund/list', (c) => {
    const me = requireUser(c).info.userId
    const book = bookOf(c.get('seed'))
    const mine = book.refunds.filter((r) => r.buyerUserId === me)
    return c.json(ok(page(mine, pageQuery(c))))
  })

  app.get('/p/order/getOrderPayInfoByOrderNumber', (c) => {
    const numbers = (c.req.query('orderNumbers') ?? '').split(',')
    const me = requireUser(c).info.userId
    const orders = bookOf(c.get('seed')).orders.filter((o) => numbers.includes(o.orderNumber) && (o.buyerUserId === me || o.onBehalfId === me))
    if (!orders.length) return c.json(fail('A04001', '订单不存在'))
    return c.json(ok({ endTime: orders[0].endTime, totalFee: round2(orders.reduce((sum, o) => sum + o.actualTotal, 0)), orderNumbers: orders.map((o) => o.orderNumber).join(',') }))
  })

  // The station's side: only its operators, and only its own orders.
  const stationOf = (c: Context<DemoEnv>) => operatorStation(requireUser(c).info)
  const NOT_OPERATOR = fail('A04001', '当前账号无权执行此操作')

  app.get('/p/station/orders/list', (c) => {
    const stationId = stationOf(c)
    if (stationId === null) return c.json(NOT_OPERATOR)
    const keyType = Number(c.req.query('keyType') ?? 1)
    const keyword = c.req.query('keyword') ?? ''
    const writtenOff = c.req.query('writeOffStatus') === '1'
    const status = c.req.query('status')
    const found = bookOf(c.get('seed')).orders.filter(
      (o) => o.stationId === stationId && (writtenOff ? o.status === 5 : statusMatches(o, status, true)) && sceneMatches(c, o) && storeKeyMatches(o, keyType, keyword),
    )
    return c.json(ok(page(found, pageQuery(c))))
  })

  app.get('/p/station/orders/detail', (c) => {
    const stationId = stationOf(c)
    if (stationId === null) return c.json(NOT_OPERATOR)
    const order = bookOf(c.get('seed')).orders.find((o) => o.orderNumber === c.req.query('orderNumber') && o.stationId === stationId)
    return c.json(order ? ok(order) : fail('A04001', '订单不存在'))
  })

  app.put('/p/station/orders/cancel/:orderNumber', (c) => {
    const stationId = stationOf(c)
    if (stationId === null) return c.json(NOT_OPERATOR)
    const order = bookOf(c.get('seed')).orders.find((o) => o.orderNumber === c.req.param('orderNumber') && o.stationId === stationId)
    if (!order) return c.json(fail('A04001', '订单不存在'))
    if (order.status !== 1) return c.json(fail('A04001', '订单已支付或已取消，无法取消'))
    order.status = 6
    return c.json(ok(null))
  })

  app.post('/p/replenishment/batches/:batchNo/cancel', (c) => {
    const stationId = stationOf(c)
    if (stationId === null || String(stationId) !== c.req.query('stationId')) return c.json(NOT_OPERATOR)
    const batch = bookOf(c.get('seed')).orders.filter((o) => o.replenishmentBatchNo === c.req.param('batchNo') && o.stationId === stationId && o.status === 1)
    if (!batch.length) return c.json(fail('A04001', '补货批次不存在或已取消'))
    for (const order of batch) order.status = 6
    return c.json(ok(null))
  })

  app.get('/p/station/refund/page', (c) => {
    const stationId = stationOf(c)
    if (stationId === null) return c.json(NOT_OPERATOR)
    const filter = Number(c.req.query('status') ?? 0)
    const found = bookOf(c.get('seed')).refunds.filter((r) => r.stationId === stationId && (filter === 0 || r.storeFilter === filter))
    return c.json(ok(page(found, pageQuery(c))))
  })
}

