// After-sale applications: a member's for his own order, a station's for one of its orders. Each
// opens a pending case in the order book, which the after-sales lists then show.
import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { StationRole, type UserInfo } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import type { DemoOrder, DemoRefund } from './orders.ts'
import { pickupBookOf } from './pickup-orders.ts'
import { jsonBody } from '../request-body.ts'

const REASONS: readonly string[] = ['卖家发错货了', '退运费', '大小/重量与商品描述不符', '生产日期保质期与商品描述不符', '质量问题', '我不想要了', '其他']
const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/
const OPERATOR_ROLES: readonly number[] = [StationRole.storeManager, StationRole.deputyManager, StationRole.writeOffClerk]

interface Application {
  orderNumber: string
  type: number
  /** Undefined for a station return: the server splits the amount by the pieces. */
  amount: unknown
  count: number
  reason: unknown
}

const refusal = (msg: string) => fail('A04001', msg)

function operatorStation(info: UserInfo): number | null {
  const preferred = info.operatorStationId ?? info.staffStationId ?? info.boundStationId
  const link = info.userStation.find((l) => l.stationId === preferred && OPERATOR_ROLES.includes(l.role))
  return link ? link.stationId : null
}

const largestAmount = (order: DemoOrder) => Math.round(order.actualTotal * 100)

/** The checks both sides share; a text of the reason to refuse, else the case's cents. */
function check(order: DemoOrder, application: Application): string | number {
  if (![2, 3, 4, 5].includes(order.status)) return '当前订单状态不可申请售后'
  if ([1, 2, 3].includes(order.refundStatus)) return '该订单已申请售后，请勿重复提交'
  if (application.type !== 1 && application.type !== 2) return '请选择售后类型'
  if (application.type === 2 && order.status === 2) return '未发货订单仅支持仅退款'
  if (typeof application.reason !== 'string' || !REASONS.includes(application.reason)) return '请选择申请原因'
  if (application.type === 2 && (!Number.isInteger(application.count) || application.count < 1 || application.count > order.totalNum)) return `退货数量须为1至${order.totalNum}`
  if (application.amount === undefined) return Math.floor((largestAmount(order) * application.count) / order.totalNum)
  const text = String(application.amount)
  if (!AMOUNT.test(text)) return '退款金额格式不正确'
  const cents = Math.round(Number(text) * 100)
  return cents > largestAmount(order) ? '退款金额不能超过支付金额' : cents
}

/** A case as the after-sales lists give it, with the amount asked for beside the order's. */
type AppliedRefund = DemoRefund & { refundAmount: number; applyType: number }

function openCase(refunds: DemoRefund[], order: DemoOrder, cents: number, goodsNum: number, applyType: number): AppliedRefund {
  const n = refunds.length + 1
  const refund: AppliedRefund = {
    refundSn: `RF2026${String(1000 + n)}`,
    refundId: 1000 + n,
    orderNumber: order.orderNumber,
    buyerUserId: order.buyerUserId,
    stationId: order.stationId,
    returnMoneySts: 1,
    storeFilter: 1,
    orderItems: order.orderItemDtos,
    orderAmount: order.actualTotal,
    refundAmount: cents / 100,
    applyType,
    goodsNum,
  }
  refunds.unshift(refund)
  order.refundStatus = 1
  return refund
}

const body = jsonBody

export function registerRefundRoutes(app: Hono<DemoEnv>): void {
  app.post('/p/orderRefund/apply', async (c) => {
    const me = requireUser(c).info.userId
    const sent = await body(c)
    const book = pickupBookOf(c.get('seed'))
    const order = book.orders.find((o) => o.orderNumber === sent.orderNumber && o.buyerUserId === me)
    if (!order) return c.json(refusal('订单不存在'))
    const type = Number(sent.applyType)
    const count = type === 2 ? Number(sent.goodsNum) : order.totalNum
    const outcome = check(order, { orderNumber: order.orderNumber, type, amount: sent.refundAmount ?? '', count, reason: sent.buyerReason })
    if (typeof outcome === 'string') return c.json(refusal(outcome))
    return c.json(ok(openCase(book.refunds, order, outcome, type === 2 ? count : 0, type).refundSn))
  })

  app.post('/p/station/refund/apply', async (c) => {
    const stationId = operatorStation(requireUser(c).info)
    if (stationId === null) return c.json(refusal('当前账号无权执行此操作'))
    const sent = await body(c)
    const book = pickupBookOf(c.get('seed'))
    const order = book.orders.find((o) => o.orderNumber === sent.orderNumber && o.stationId === stationId)
    if (!order) return c.json(refusal('订单不存在'))
    const type = Number(sent.afterSaleType)
    const count = Number(sent.refundCount)
    const outcome = check(order, { orderNumber: order.orderNumber, type, amount: type === 1 ? (sent.refundAmount ?? '') : undefined, count, reason: sent.applyReason })
    if (typeof outcome === 'string') return c.json(refusal(outcome))
    openCase(book.refunds, order, outcome, type === 2 ? count : 0, type)
    return c.json(ok(null))
  })
}
