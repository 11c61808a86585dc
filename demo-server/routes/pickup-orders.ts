// What the pickup and virtual order detail reads beyond the order list: the station's contact, the
// seconds left to pay, the buyer's messages of virtual goods, and one delivered order of three
// pieces that the shopper can return in part. Added to the orders' own book before any order call.
import type { Context, Hono, Next } from 'hono'
import { businessDateTime, businessMomentOf } from '../business-time.ts'
import { fail, ok } from '../envelope.ts'
import { perSeed, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { bookOf, type DemoOrder } from './orders.ts'

const CONTACTS: Record<number, string> = { 1001: '王店长', 1002: '赵副店长' }
/** Orders whose end of payment is this text count down from it. */
const endOf = (order: DemoOrder) => businessMomentOf(order.endTime).valueOf()

const DELIVERED_ORDER_NUMBER = '2026200001'

function deliveredOrder(seed: Seed, now: number): DemoOrder {
  const shopper = seed.users.shopper.info
  return {
    orderNumber: DELIVERED_ORDER_NUMBER,
    status: 3,
    dvyType: 1,
    orderMold: 0,
    orderType: 0,
    onBehalfOrder: 0,
    onBehalfId: null,
    buyerUserId: shopper.userId,
    buyerNickName: shopper.nickName,
    userMobile: shopper.userMobile,
    shopId: 1,
    stationId: 1001,
    stationName: '星河湾社区店',
    remarks: '',
    total: 150,
    actualTotal: 100,
    reduceAmount: 50,
    transfee: 0,
    freeTransfee: 0,
    lockOrder: 0,
    refundStatus: 0,
    returnMoneySts: 0,
    showRefund: true,
    writeOffNum: 0,
    replenishmentBatchNo: null,
    replenishmentBatchOrderCount: 0,
    canRefund: true,
    totalNum: 3,
    productNums: 3,
    deliveryCount: 3,
    createTime: businessDateTime(now - 3 * 86_400_000),
    endTime: '',
    orderItemDtos: [
      {
        orderItemId: 200001,
        prodId: 501,
        prodName: 'Velmora 每日坚果 30 袋',
        skuName: '',
        pic: '2026/products/501.jpg',
        properties: '规格:30袋',
        price: 50,
        prodCount: 3,
        // What the line was paid after the order's discount, as the order detail's refund entry needs.
        actualTotal: 100,
        useScore: 0,
        supportCancel: 1,
        canProxyAftersale: 1,
        returnMoneySts: 0,
      },
    ],
  }
}

/** The station's contact, the seconds left to pay and the buyer's messages, as the details read them. */
export function addDetailFields(seed: Seed, order: DemoOrder): void {
  const extra = order as DemoOrder & Record<string, unknown>
  const station = seed.stations.find((s) => s.stationId === order.stationId)
  if (station) {
    extra.stationAddr ??= station.address
    extra.stationPhone ??= station.phone
    extra.stationContactName ??= CONTACTS[station.stationId] ?? ''
  }
  if (order.status === 1 && order.endTime) {
    // Read at every reply, so that each load reports the seconds left now.
    Object.defineProperty(extra, 'payCountdownSeconds', { enumerable: true, configurable: true, get: () => Math.max(0, Math.floor((endOf(order) - Date.now()) / 1000)) })
  }
  if (order.orderMold === 1) extra.virtualRemark ??= JSON.stringify([{ name: '车牌号', value: '沪A·12345' }, { name: '预约时间', value: '周六上午' }])
}

export const pickupBookOf = perSeed((seed) => {
  const book = bookOf(seed)
  book.orders.push(deliveredOrder(seed, Date.now()))
  for (const order of book.orders) addDetailFields(seed, order)
  return book
})

export function registerPickupOrderRoutes(app: Hono<DemoEnv>): void {
  // Before the order routes answer, the book carries this area's orders and fields.
  const ensure = async (c: Context<DemoEnv>, next: Next) => {
    pickupBookOf(c.get('seed'))
    await next()
  }
  // Every later area that reads the book (lists, details, parcels, logs) finds them there too.
  app.use('/p/*', ensure)

  // The pickup station's own number for after-sales questions.
  app.get('/p/myStationOrder/stationDetail', (c) => {
    const me = requireUser(c).info.userId
    const order = pickupBookOf(c.get('seed')).orders.find((o) => o.orderNumber === c.req.query('orderNumber') && o.buyerUserId === me)
    if (!order) return c.json(fail('A04001', '订单不存在'))
    const station = c.get('seed').stations.find((s) => s.stationId === order.stationId)
    return c.json(ok({ stationId: order.stationId, stationName: order.stationName, stationUserMobile: station ? `1390000${String(station.stationId).padStart(4, '0')}` : '' }))
  })
}
