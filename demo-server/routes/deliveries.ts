// Parcels of the member's delivered orders: the delivery info of an order, the courier traces by
// waybill number, and the same-city courier's track page. Numbers and steps follow from the order.
import type { Hono } from 'hono'
import { businessDateTime, businessMomentOf } from '../business-time.ts'
import { fail, ok } from '../envelope.ts'
import { escapeHtml, htmlPage } from '../html.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { buyerOrders, findBuyerOrder, orderDetailOf, type DemoOrder } from './orders.ts'

/**
 * Waybill numbers are not stored: `waybillNumbers` works them out from the order whenever they are
 * needed, and `findWaybill` finds a number by working them out again for the member's orders. A
 * change to the formula therefore changes what is shown and what can be traced together. The order
 * info and both trace routes end in `tracesOf`, which spaces the steps out from the shipping time.
 * The parcel's index within its order is passed along, because it shifts those times.
 */
const COURIER = { dvyId: 1, companyName: '顺丰速运' }
const STEPS = ['【上海转运中心】快件已揽收', '【上海转运中心】快件已发往 浦东新区', '【浦东世纪大道营业部】快件已到达', '【浦东世纪大道营业部】快递员正在派送，电话 13900000000']
const HOUR = 3_600_000
/**
 * Just `dvyType` 0 and 1 travel as parcels, and just while the status is 2 to 5; other orders get
 * no waybill.
 */
const expressed = (order: DemoOrder) => (order.dvyType === 0 || order.dvyType === 1) && order.status >= 2 && order.status <= 5

/** A paid order is shipped in one parcel; an odd shipped one in three. */
export function waybillNumbers(order: DemoOrder): string[] {
  if (!expressed(order)) return []
  // Status 3 or more with a last digit of 7 gives three parcels, with 8 one. At status 2 it is one
  // whatever the digit.
  const count = order.status >= 3 && Number(order.orderNumber.slice(-1)) % 2 === 1 ? 3 : 1
  // Order 2026100007 at status 3 gives SF1000071, SF1000072 and SF1000073. The last six digits are
  // what ties a waybill to its order.
  return Array.from({ length: count }, (_, i) => `SF${order.orderNumber.slice(-6)}${i + 1}`)
}

/** Oldest first, as the courier answers; a signed order also has its signing step. */
function tracesOf(order: DemoOrder, index: number) {
  // Without a delivery time the steps count from the order's creation.
  const shipped = businessMomentOf(orderDetailOf(order).dvyTime ?? order.createTime).valueOf()
  // Status 2 shows the pickup step alone, status 3 the four steps, and status 4 or 5 adds the
  // signing as a fifth.
  const steps = order.status >= 4 ? [...STEPS, '您的快件已签收，感谢使用顺丰'] : order.status === 2 ? STEPS.slice(0, 1) : STEPS
  // Steps lie five hours apart and each further parcel runs one hour later: index 0 gives hours 0,
  // 5, 10, 15 and index 1 gives 1, 6, 11, 16.
  return steps.map((acceptStation, at) => ({ acceptTime: businessDateTime(shipped + (at * 5 + index) * HOUR), acceptStation }))
}

function findWaybill(orders: DemoOrder[], number: string | undefined) {
  for (const order of orders) {
    // A missing number becomes an empty string, which matches nothing because the numbers start
    // with SF.
    const index = waybillNumbers(order).indexOf(number ?? '')
    if (index >= 0) return { order, index }
  }
  return undefined
}

export function registerDeliveryRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/myDelivery/orderInfo/:orderNumber', (c) => {
    const order = findBuyerOrder(c.get('seed'), requireUser(c).info.userId, c.req.param('orderNumber'))
    if (!order) return c.json(fail('A04001', '订单不存在'))
    const numbers = waybillNumbers(order)
    // An order without parcels is a success with an empty list, unlike an unknown order, which
    // fails above.
    if (!numbers.length) return c.json(ok([]))
    // Several parcels still make one entry: the numbers are joined by commas and the steps are
    // those of the first parcel.
    return c.json(ok([{ orderNumber: order.orderNumber, deliveryDto: { ...COURIER, dvyFlowId: numbers.join(','), traces: tracesOf(order, 0) } }]))
  })

  // Shared by both trace routes, which differ in the query name they read. The callers pass the
  // member's own orders, so another member's waybill is answered as unknown.
  const trace = (number: string | undefined, userId: string, orders: DemoOrder[]) => {
    const found = findWaybill(orders, number)
    if (!found) return fail('A04001', '物流单号不存在')
    return ok({ companyName: COURIER.companyName, logisticsNo: number, receiverMobile: found.order.userMobile, userId, traces: tracesOf(found.order, found.index) })
  }

  app.get('/p/delivery/trace', (c) => {
    const me = requireUser(c).info.userId
    return c.json(trace(c.req.query('dvyFlowId'), me, buyerOrders(c.get('seed'), me)))
  })

  app.get('/p/delivery/queryByNo', (c) => {
    const me = requireUser(c).info.userId
    return c.json(trace(c.req.query('logisticsNo'), me, buyerOrders(c.get('seed'), me)))
  })

  app.get('/p/dada/getTransportTrackUrl', (c) => {
    const order = findBuyerOrder(c.get('seed'), requireUser(c).info.userId, c.req.query('orderNumber'))
    // An unknown order and one without a courier order get the same answer.
    if (!order || !orderDetailOf(order).dadaOrderCreateTime) return c.json(fail('A04001', '暂无配送信息'))
    // Built on the origin of the request itself, so the link leads back to the host the caller
    // used.
    return c.json(ok(`${new URL(c.req.url).origin}/demo-courier/track/${encodeURIComponent(order.orderNumber)}`))
  })

  // The courier's own page, as the real courier service would show it in the frame.
  app.get('/demo-courier/track/:orderNumber', (c) => {
    // The number is echoed into the HTML without an order lookup, so it has to be escaped before
    // it goes into the body.
    const number = escapeHtml(c.req.param('orderNumber'))
    const style = `.map { height: 220px; border-radius: 12px; background: linear-gradient(135deg, #dfeee4, #f3f7ea); position: relative; }
  .rider { position: absolute; left: 46%; top: 40%; padding: 4px 10px; border-radius: 14px; background: #1a73e8; color: #fff; font-size: 12px; }
  h1 { font-size: 18px; margin: 16px 0 4px; } p { margin: 4px 0; color: #555; }`
    const body = `<div class="map"><span class="rider">骑手 · 距您 1.2 公里</span></div>
<h1>骑手正在赶往您的地址</h1><p>订单 ${number}</p><p>预计 20 分钟内送达</p>`
    return c.html(htmlPage('配送轨迹', style, body))
  })
}
