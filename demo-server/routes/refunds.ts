// After-sale applications: a member's for his own order, a station's for one of its orders. Each
// opens a pending case in the order book, which the after-sales lists then show. Then the cases
// themselves: the member's and the station's detail and history, the member's cancel, change of
// amount and return shipment, and seeded cases in every state.
import type { Context, Hono, Next } from 'hono'
import { businessDateTime } from '../business-time.ts'
import { fail, ok } from '../envelope.ts'
import { perSeed, StationRole, type Seed, type UserInfo } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { makeOrder, type DemoOrder, type DemoOrderItem, type DemoRefund } from './orders.ts'
import { pickupBookOf } from './pickup-orders.ts'
import { jsonBody, textBody } from '../request-body.ts'

/**
 * The reason sent must equal one of these texts exactly, so a change of wording here has to be
 * made in whatever sends them too.
 */
const REASONS: readonly string[] = ['卖家发错货了', '退运费', '大小/重量与商品描述不符', '生产日期保质期与商品描述不符', '质量问题', '我不想要了', '其他']
/**
 * Plain decimal text without sign, exponent or leading zeros, and with at most two decimals: 0,
 * 0.5 and 100.00 match, while 01, .5 and 1.005 do not. Zero matches, so a route that needs a
 * positive amount tests for that itself.
 */
const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/
/**
 * A link to a station counts for after-sales work only with one of these roles.
 */
const OPERATOR_ROLES: readonly number[] = [StationRole.storeManager, StationRole.deputyManager, StationRole.writeOffClerk]

/**
 * The common form of both applications. Amount and reason are still raw input here, and check
 * narrows them before anything is stored.
 */
interface Application {
  orderNumber: string
  /**
   * Type 1 is a refund without goods, type 2 a return of goods.
   */
  type: number
  /** Undefined for a station return: the server splits the amount by the pieces. */
  amount: unknown
  /**
   * It is range-checked for a return only. A conversion from bad input may leave NaN here, which
   * the integer test in check turns down.
   */
  count: number
  reason: unknown
}

/**
 * Refusals in these routes share this code and differ in their text. They are sent without an HTTP
 * error status, so a client has to read the code in the body.
 */
const refusal = (msg: string) => fail('A04001', msg)

/**
 * Gives the station a user may act for, or null. Only the first station id that is set gets
 * tested: if operatorStationId names a station where the user has no operator role, the result is
 * null even when another link would qualify.
 */
function operatorStation(info: UserInfo): number | null {
  const preferred = info.operatorStationId ?? info.staffStationId ?? info.boundStationId
  const link = info.userStation.find((l) => l.stationId === preferred && OPERATOR_ROLES.includes(l.role))
  return link ? link.stationId : null
}

/**
 * What was paid, in whole cents. Rounding is needed because floating point gives
 * 1998.9999999999998 for 19.99 times 100.
 */
const largestAmount = (order: DemoOrder) => Math.round(order.actualTotal * 100)

/** The checks both sides share; a text of the reason to refuse, else the case's cents. */
function check(order: DemoOrder, application: Application): string | number {
  // The first check that fails decides the message, so the order of these lines is part of the
  // behaviour. Type and count are settled before the amount, which relies on them for the split.
  if (![2, 3, 4, 5].includes(order.status)) return '当前订单状态不可申请售后'
  // A cancelled or rejected case leaves the order's refund status at 0, so the order may then be
  // applied for again.
  if ([1, 2, 3].includes(order.refundStatus)) return '该订单已申请售后，请勿重复提交'
  if (application.type !== 1 && application.type !== 2) return '请选择售后类型'
  // Order status 2 is paid but not yet shipped, so there are no goods to send back and only a type
  // 1 application can pass.
  if (application.type === 2 && order.status === 2) return '未发货订单仅支持仅退款'
  if (typeof application.reason !== 'string' || !REASONS.includes(application.reason)) return '请选择申请原因'
  // Number turns a missing count into NaN and null into 0, and both are refused here along with
  // fractions.
  if (application.type === 2 && (!Number.isInteger(application.count) || application.count < 1 || application.count > order.totalNum)) return `退货数量须为1至${order.totalNum}`
  // Dividing last and rounding down keeps the share within what was paid: for 100.00 and three
  // pieces, one piece gives 3333 cents, two give 6666 and all three the full 10000.
  if (application.amount === undefined) return Math.floor((largestAmount(order) * application.count) / order.totalNum)
  const text = String(application.amount)
  if (!AMOUNT.test(text)) return '退款金额格式不正确'
  // Amounts are compared as whole cents, so 100.01 becomes 10001 and is over a payment of 10000,
  // with no floating-point remainder to blur the limit.
  const cents = Math.round(Number(text) * 100)
  return cents > largestAmount(order) ? '退款金额不能超过支付金额' : cents
}

/** What a case's detail adds to its list record; the seeds and the applications fill it. */
interface CaseFacts {
  refundAmount: number
  applyType: number
  /**
   * With 1, also assumed when the field is absent, the amount is fixed. The route that changes the
   * amount accepts a case only with another value, such as the 2 of one seeded case.
   */
  refundType: number
  /**
   * Where it is absent, the order's amount is the limit.
   */
  maxRefundAmount: number
  applyTime: string
  updateTime: string
  refundTime: string
  buyerReason: string
  buyerDesc: string
  buyerMobile: string
  /**
   * Picture paths in one string, separated by commas.
   */
  photoFiles: string
  /**
   * Only half of the answer: the detail and the cancel route also require state 1, 2 or 7.
   */
  isCancel: boolean
  refundScore: number | null
  returnedScore: number | null
  originalScore: number | null
  refundDelivery: { receiverName: string; receiverMobile: string; receiverAddr: string } | null
  deliveryDto: { companyName: string; dvyFlowId: string; traces: { acceptTime: string; acceptStation: string }[] } | null
  rejectMessage: string
  remark: string
}

/** A case as the after-sales lists give it, with the amount asked for beside the order's. */
type AppliedRefund = DemoRefund & Partial<CaseFacts> & { refundAmount: number; applyType: number }


/**
 * Input as the client sent it, of any type. It goes through plain before it reaches a case.
 */
interface Asked {
  reason: unknown
  desc: unknown
  photos: unknown
  mobile?: unknown
}

/**
 * Anything that is not a string becomes an empty text and longer texts are cut, so an odd value in
 * these fields shortens the case instead of failing the request.
 */
const plain = (value: unknown, longest: number) => (typeof value === 'string' ? value.slice(0, longest) : '')

/**
 * Expects an order that has passed check and the cents check returned. It changes the refunds
 * list, the order and the order's lines together, and the lists and the order detail rely on all
 * three agreeing.
 */
function openCase(refunds: DemoRefund[], order: DemoOrder, cents: number, goodsNum: number, applyType: number, asked: Asked): AppliedRefund {
  // The number comes from the length of the list, so with 12 cases the next is RF20261013. Taking
  // cases out of the list would make a number come up again.
  const n = refunds.length + 1
  const now = businessDateTime(Date.now())
  // The case holds the order's own array of lines, not a copy, so marking the case's lines marks
  // the order's too.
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
    refundType: 1,
    applyTime: now,
    updateTime: now,
    buyerReason: plain(asked.reason, 40),
    buyerDesc: plain(asked.desc, 200),
    photoFiles: plain(asked.photos, 2000),
    buyerMobile: plain(asked.mobile, 20),
    isCancel: true,
  }
  // New cases go to the front, so they come first where the list is read in its own order.
  refunds.unshift(refund)
  // This is what makes check refuse a second application while the case is open.
  order.refundStatus = 1
  markLines(refund)
  return refund
}

/** The order's lines name the case they are under, and its state. */
function markLines(refund: DemoRefund): void {
  // The line objects are changed in place. Every line of the order is marked, even when the return
  // covers only some of the pieces.
  for (const line of refund.orderItems) Object.assign(line, { refundSn: refund.refundSn, returnMoneySts: refund.returnMoneySts })
}

const body = jsonBody

/**
 * Hono runs handlers in the order they were registered, so this has to be called before the order
 * routes for the middleware below to run ahead of them.
 */
export function registerRefundRoutes(app: Hono<DemoEnv>): void {
  // Before the order routes answer, the book carries the seeded cases.
  app.use('/p/*', async (c: Context<DemoEnv>, next: Next) => {
    // Called for its effect on the book, not for the result. It runs on each request and depends
    // on perSeed building once for a seed, since a second build would add the seeded orders again.
    caseBookOf(c.get('seed'))
    await next()
  })

  app.post('/p/orderRefund/apply', async (c) => {
    const me = requireUser(c).info.userId
    const sent = await body(c)
    const book = pickupBookOf(c.get('seed'))
    // An order of another buyer is treated like an unknown number, so the answer does not reveal
    // that it exists.
    const order = book.orders.find((o) => o.orderNumber === sent.orderNumber && o.buyerUserId === me)
    if (!order) return c.json(refusal('订单不存在'))
    const type = Number(sent.applyType)
    // A refund without goods covers the whole order, so the count sent is ignored for it.
    const count = type === 2 ? Number(sent.goodsNum) : order.totalNum
    // A missing amount becomes an empty text, which the pattern refuses. Left undefined, it would
    // ask check for a split by pieces, which is meant for stations.
    const outcome = check(order, { orderNumber: order.orderNumber, type, amount: sent.refundAmount ?? '', count, reason: sent.buyerReason })
    // The type tells a refusal from an amount. A test for truth would mix up the two, because both
    // are normally truthy.
    if (typeof outcome === 'string') return c.json(refusal(outcome))
    const asked = { reason: sent.buyerReason, desc: sent.buyerDesc, photos: sent.photoFiles, mobile: sent.buyerMobile }
    return c.json(ok(openCase(book.refunds, order, outcome, type === 2 ? count : 0, type, asked).refundSn))
  })

  app.post('/p/station/refund/apply', async (c) => {
    const stationId = operatorStation(requireUser(c).info)
    if (stationId === null) return c.json(refusal('当前账号无权执行此操作'))
    const sent = await body(c)
    const book = pickupBookOf(c.get('seed'))
    // The order is looked up within the operator's station, so the buyer plays no part and an
    // order of another station counts as not found.
    const order = book.orders.find((o) => o.orderNumber === sent.orderNumber && o.stationId === stationId)
    if (!order) return c.json(refusal('订单不存在'))
    const type = Number(sent.afterSaleType)
    const count = Number(sent.refundCount)
    // Only type 1 takes the amount from the request. For a return it stays undefined, so that
    // check computes the share from the pieces, and an invalid type is refused before the amount
    // matters.
    const outcome = check(order, { orderNumber: order.orderNumber, type, amount: type === 1 ? (sent.refundAmount ?? '') : undefined, count, reason: sent.applyReason })
    if (typeof outcome === 'string') return c.json(refusal(outcome))
    openCase(book.refunds, order, outcome, type === 2 ? count : 0, type, { reason: sent.applyReason, desc: sent.applyDesc, photos: sent.photoFiles })
    return c.json(ok(null))
  })

  registerCaseRoutes(app)
}

// ---- The cases ----

type Case = AppliedRefund

/**
 * Groups the states for the store's list: 2, 3 and 4 fall under one filter, as do 6 and -1. A
 * state that is not listed gets filter 1.
 */
const STORE_FILTERS: Readonly<Record<number, number>> = { 1: 1, 2: 3, 3: 3, 4: 3, 5: 4, 6: 6, 7: 5, [-1]: 6 }
/** The history's own codes: 4 is a finished refund there, 2 anything under way. */
const HISTORY_STATUS: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 2, 4: 2, 5: 4, 6: 6, 7: 7, [-1]: -1 }

/**
 * Changes of state go through here because the state is held in several places: the case, its list
 * filter, the order and the order's lines. Setting returnMoneySts alone would leave the lists and
 * the order detail with the old one.
 */
function setState(refund: Case, state: number, order: DemoOrder | undefined): void {
  refund.returnMoneySts = state
  refund.storeFilter = STORE_FILTERS[state] ?? 1
  refund.updateTime = businessDateTime(Date.now())
  // Only states 1 to 4 count as open on the order. A cancel to state 6 writes 0, which lets the
  // buyer apply again.
  if (order) order.refundStatus = [1, 2, 3, 4].includes(state) ? state : 0
  markLines(refund)
}

const STATION_1001 = { receiverName: '王店长', receiverMobile: '13900001001', receiverAddr: '上海市浦东新区星河路 88 号 星河湾社区店' }

/**
 * The facts of a case override the defaults that caseBookOf sets, so an entry names only what
 * differs. Cases of one order are listed from the oldest to the newest.
 */
interface SeededCase {
  /**
   * The number n gives the order number and the line id, so it must differ between entries. The
   * product must be a key of PRODUCTS, as its price is read without a check.
   */
  order: { n: number; product: number; status: number; useScore?: number; onBehalfOrder?: number; nickName?: string }
  cases: (Partial<CaseFacts> & { state: number; applyType: number; goodsNum?: number })[]
}

// The shopper's cases at station 1001: a return agreed (the journey ships it) and one on its way,
// a refund whose amount may still change, a rejected one, one that gave points back, an order with
// two applications, and a proxy order placed by the store manager.
const SEEDED_CASES: readonly SeededCase[] = [
  {
    order: { n: 1, product: 510, status: 3 },
    cases: [{ state: 2, applyType: 2, goodsNum: 1, isCancel: true, buyerReason: '质量问题', buyerDesc: '茶杯有一道裂纹', photoFiles: '2026/products/510.jpg,2026/products/501.jpg,2026/products/503.jpg', refundDelivery: STATION_1001, buyerMobile: '13800000001' }],
  },
  {
    order: { n: 2, product: 504, status: 3 },
    cases: [
      {
        state: 3,
        applyType: 2,
        goodsNum: 1,
        buyerReason: '大小/重量与商品描述不符',
        deliveryDto: { companyName: '顺丰速运', dvyFlowId: 'SF1200300400', traces: [{ acceptTime: '2026-12-29 10:02:11', acceptStation: '【上海】快递员已揽收' }, { acceptTime: '2026-12-29 18:40:05', acceptStation: '【上海】已到达浦东转运中心' }] },
      },
    ],
  },
  { order: { n: 3, product: 501, status: 5 }, cases: [{ state: 1, applyType: 1, refundType: 2, maxRefundAmount: 30, refundAmount: 20, isCancel: true, buyerReason: '其他', buyerDesc: '少发了一袋' }] },
  { order: { n: 4, product: 503, status: 5 }, cases: [{ state: 7, applyType: 1, isCancel: true, buyerReason: '我不想要了', rejectMessage: '商品已拆封，不支持退款' }] },
  { order: { n: 5, product: 501, status: 5, useScore: 200 }, cases: [{ state: 5, applyType: 1, refundAmount: 10, refundScore: 200, originalScore: 200, buyerReason: '退运费', refundTime: '2026-12-28 09:15:00' }] },
  {
    order: { n: 6, product: 505, status: 5 },
    cases: [
      { state: 6, applyType: 1, buyerReason: '其他', buyerDesc: '填错了数量', remark: '买家撤销' },
      { state: 1, applyType: 2, goodsNum: 1, isCancel: true, buyerReason: '质量问题', buyerDesc: '刀片有划痕' },
    ],
  },
  { order: { n: 7, product: 501, status: 5, onBehalfOrder: 1, nickName: '王店长' }, cases: [{ state: 4, applyType: 1, buyerReason: '卖家发错货了', remark: '门店已确认' }] },
]

/**
 * The price is also the total of the seeded order, and so the default refund amount of its cases.
 */
const PRODUCTS: Readonly<Record<number, { prodName: string; price: number; properties: string }>> = {
  501: { prodName: 'Velmora 每日坚果 30 袋', price: 89, properties: '规格:30袋' },
  503: { prodName: '有机红枣 500g', price: 25.9, properties: '' },
  504: { prodName: '秒杀：恒温电水壶', price: 129, properties: '颜色:白;容量:1.5L' },
  505: { prodName: '破壁料理机', price: 399, properties: '颜色:银' },
  510: { prodName: '组合装：茶具礼盒', price: 109, properties: '款式:青瓷' },
}

/**
 * Builds an order with one line of one piece, so that price, total and paid amount are the same
 * figure. For n = 1 the number is 2026300001 and product 510 makes the amount 109.
 */
function seededOrder(seed: Seed, spec: SeededCase['order'], now: number): DemoOrder {
  const shopper = seed.users.shopper.info
  const manager = seed.users.storeManager.info
  const product = PRODUCTS[spec.product]
  const line: DemoOrderItem = {
    orderItemId: 300000 + spec.n,
    prodId: spec.product,
    prodName: product.prodName,
    skuName: '',
    pic: `2026/products/${spec.product}.jpg`,
    properties: product.properties,
    price: product.price,
    prodCount: 1,
    useScore: spec.useScore ?? 0,
    supportCancel: 1,
    canProxyAftersale: 1,
    returnMoneySts: 0,
  }
  // On a proxy order the shopper stays the buyer, so the case still appears among his own. The
  // manager is recorded only as the one who placed it.
  const proxy = spec.onBehalfOrder === 1
  // The time passed is two days back in milliseconds, earlier than the application times that
  // caseBookOf gives the cases.
  const order = makeOrder(spec.n, { status: spec.status, dvyType: 0, stationId: 1001, onBehalfOrder: spec.onBehalfOrder }, { userId: shopper.userId, nickName: shopper.nickName, userMobile: shopper.userMobile }, now - 2 * 86_400_000, {
    orderNumber: `20263000${String(spec.n).padStart(2, '0')}`,
    orderItemDtos: [line],
    total: product.price,
    actualTotal: product.price,
    reduceAmount: 0,
    remarks: '',
    totalNum: 1,
    productNums: 1,
    deliveryCount: 1,
    onBehalfId: proxy ? manager.userId : null,
    ...(proxy ? { onBehalfNickName: spec.nickName } : {}),
  })
  return order
}

// The whole book: orders of every area, the seeded cases' orders included.
export const caseBookOf = perSeed((seed) => {
  // The seeded orders and cases are pushed into this same book, which the application routes also
  // use, so no second list has to be kept in step.
  const book = pickupBookOf(seed)
  const now = Date.now()
  // Counts cases across all orders, not within one: the sixth order takes 3006 and 3007, and the
  // seventh gets 3008. Inserting a case earlier would shift every later case number.
  let n = 0
  for (const spec of SEEDED_CASES) {
    const order = seededOrder(seed, spec.order, now)
    book.orders.push(order)
    spec.cases.forEach((facts, index) => {
      n += 1
      // Hours before now, less for later cases: the first lies 39 hours back, and the two of the
      // sixth order 34 and 13 hours back, so the second application is clearly the newer.
      const applied = businessDateTime(now - (40 - index * 20 - n) * 3600_000)
      // The state is taken out because the case stores it under another name, and the rest can
      // then be spread over the defaults.
      const { state, ...rest } = facts
      const refund: Case = {
        refundSn: `RF2026${String(3000 + n)}`,
        refundId: 3000 + n,
        orderNumber: order.orderNumber,
        buyerUserId: order.buyerUserId,
        stationId: order.stationId,
        returnMoneySts: state,
        storeFilter: STORE_FILTERS[state] ?? 1,
        orderItems: order.orderItemDtos,
        orderAmount: order.actualTotal,
        goodsNum: 0,
        refundAmount: order.actualTotal,
        refundType: 1,
        maxRefundAmount: order.actualTotal,
        applyTime: applied,
        updateTime: applied,
        ...rest,
      }
      book.refunds.push(refund)
      // The last application of the order is the one its lines name.
      markLines(refund)
    })
    // The last case pushed belongs to this order and decides its status. The sixth order ends on a
    // pending case and gets 1, while one whose only case was rejected gets 0 and can be applied
    // for again.
    order.refundStatus = [1, 2, 3, 4].includes(book.refunds[book.refunds.length - 1].returnMoneySts) ? book.refunds[book.refunds.length - 1].returnMoneySts : 0
  }
  return book
})

/** The detail of a case: its own facts, and the order's remark and method. */
function detailOf(refund: Case, order: DemoOrder | undefined) {
  const state = refund.returnMoneySts
  // Many facts are optional on a case, so each gets a default the client can show. An agreed
  // return without an address falls back to station 1001, a finished refund without its own time
  // uses the last update, and isCancel needs both the stored flag and a state that allows it.
  return {
    refundSn: refund.refundSn,
    refundId: refund.refundId,
    orderNumber: refund.orderNumber,
    returnMoneySts: state,
    applyType: refund.applyType,
    refundType: refund.refundType ?? 1,
    applyTime: refund.applyTime ?? order?.createTime ?? '',
    updateTime: refund.updateTime ?? refund.applyTime ?? order?.createTime ?? '',
    refundTime: refund.refundTime ?? (state === 5 ? (refund.updateTime ?? '') : ''),
    goodsNum: refund.goodsNum,
    refundAmount: refund.refundAmount,
    maxRefundAmount: refund.maxRefundAmount ?? refund.orderAmount,
    refundScore: refund.refundScore ?? null,
    returnedScore: refund.returnedScore ?? null,
    originalScore: refund.originalScore ?? null,
    orderItems: refund.orderItems,
    buyerReason: refund.buyerReason ?? '其他',
    buyerDesc: refund.buyerDesc ?? '',
    buyerMobile: refund.buyerMobile ?? '',
    photoFiles: refund.photoFiles ?? '',
    refundDelivery: state === 2 && refund.applyType === 2 ? (refund.refundDelivery ?? STATION_1001) : (refund.refundDelivery ?? null),
    deliveryDto: refund.deliveryDto ?? null,
    rejectMessage: refund.rejectMessage ?? '',
    isCancel: Boolean(refund.isCancel) && [1, 2, 7].includes(state),
    remark: refund.remark ?? '',
    orderRemark: order?.remarks ?? '',
    onBehalfOrder: order?.onBehalfOrder ?? 0,
    onBehalfId: order?.onBehalfId ?? null,
    onBehalfNickName: (order as (DemoOrder & { onBehalfNickName?: string }) | undefined)?.onBehalfNickName ?? '',
  }
}

/**
 * A shorter record than the detail, with only the points used from each line. A state without an
 * entry in the code table passes through unchanged.
 */
function historyOf(refund: Case) {
  return {
    status: HISTORY_STATUS[refund.returnMoneySts] ?? refund.returnMoneySts,
    refundSn: refund.refundSn,
    applyType: refund.applyType,
    applyTime: refund.applyTime ?? '',
    refundAmount: refund.refundAmount,
    refundScore: refund.refundScore ?? null,
    returnedScore: refund.returnedScore ?? null,
    originalScore: refund.originalScore ?? null,
    orderItems: refund.orderItems.map((line) => ({ useScore: line.useScore })),
    buyerReason: refund.buyerReason ?? '',
    buyerDesc: refund.buyerDesc ?? '',
    remark: refund.remark ?? '',
    rejectMessage: refund.rejectMessage ?? '',
  }
}

const AMOUNT_TEXT = AMOUNT
/** A carrier's name, and a waybill of letters and digits. */
const WAYBILL = /^[A-Za-z0-9]{6,30}$/
/**
 * The same answer serves a case that does not exist and one that belongs to someone else.
 */
const NO_CASE = refusal('售后单不存在')

function registerCaseRoutes(app: Hono<DemoEnv>): void {
  const book = (c: Context<DemoEnv>) => caseBookOf(c.get('seed'))
  // May find nothing, so detailOf and setState both accept a missing order.
  const orderOf = (c: Context<DemoEnv>, refund: Case) => book(c).orders.find((o) => o.orderNumber === refund.orderNumber)
  // Ownership is part of the lookup, so a member's route cannot reach a case of another buyer. The
  // number is compared strictly, and a value that is not a string simply matches nothing.
  const mine = (c: Context<DemoEnv>, refundSn: unknown): Case | undefined => {
    const me = requireUser(c).info.userId
    return (book(c).refunds as Case[]).find((r) => r.refundSn === refundSn && r.buyerUserId === me)
  }
  // The station's counterpart of the lookup above. The caller must pass a station that
  // operatorStation has confirmed.
  const ofStation = (c: Context<DemoEnv>, stationId: number, refundSn: unknown): Case | undefined => (book(c).refunds as Case[]).find((r) => r.refundSn === refundSn && r.stationId === stationId)

  app.get('/p/orderRefund/info', (c) => {
    const refund = mine(c, c.req.query('refundSn'))
    return c.json(refund ? ok(detailOf(refund, orderOf(c, refund))) : NO_CASE)
  })

  app.put('/p/orderRefund/cancel', async (c) => {
    // The body is the bare case number, not JSON.
    const refund = mine(c, await textBody(c))
    if (!refund) return c.json(NO_CASE)
    // Both the flag and the state must allow it. After a cancel the state is 6, so a repeated
    // request is refused here even though the flag has not been cleared.
    if (!refund.isCancel || ![1, 2, 7].includes(refund.returnMoneySts)) return c.json(refusal('当前售后单不可撤销'))
    setState(refund, 6, orderOf(c, refund))
    refund.remark = '买家撤销'
    return c.json(ok(null))
  })

  app.put('/p/orderRefund/updateRefundAmount', async (c) => {
    const sent = await body(c)
    const refund = mine(c, sent.refundSn)
    if (!refund) return c.json(NO_CASE)
    // Only a pending case can change its amount. Cases opened through the application routes have
    // refund type 1, so they are refused here.
    if (refund.returnMoneySts !== 1 || (refund.refundType ?? 1) === 1) return c.json(refusal('当前售后单不可修改金额'))
    const text = String(sent.refundAmount ?? '').trim()
    // The pattern lets 0 through, so it is excluded separately.
    if (!AMOUNT_TEXT.test(text) || Number(text) <= 0) return c.json(refusal('退款金额格式不正确'))
    const cents = Math.round(Number(text) * 100)
    // Both sides are whole cents: with a limit of 30, an amount of 25.5 is 2550 against 3000 and
    // passes, while 30.01 is 3001 and does not.
    if (cents > Math.round((refund.maxRefundAmount ?? refund.orderAmount) * 100)) return c.json(refusal('退款金额不能超过最多可退金额'))
    refund.refundAmount = cents / 100
    // The state stays the same, so setState is not used and the update time has to be set here.
    refund.updateTime = businessDateTime(Date.now())
    return c.json(ok(null))
  })

  // The member's return parcel: first sent in state 2, then changed while the goods are on the way.
  app.post('/p/orderRefund/returnShipment', async (c) => {
    const sent = await body(c)
    const refund = mine(c, sent.refundSn)
    if (!refund) return c.json(NO_CASE)
    if (refund.applyType !== 2 || ![2, 3].includes(refund.returnMoneySts)) return c.json(refusal('当前售后单无需填写退货物流'))
    const name = typeof sent.expressName === 'string' ? sent.expressName.trim() : ''
    const number = typeof sent.expressNo === 'string' ? sent.expressNo.trim() : ''
    if (!name || name.length > 30) return c.json(refusal('请输入物流公司'))
    if (!WAYBILL.test(number)) return c.json(refusal('请输入6至30位字母或数字的运单号'))
    const at = businessDateTime(Date.now())
    // The whole parcel is replaced, so a change of carrier also drops the earlier traces and
    // starts again with one.
    refund.deliveryDto = { companyName: name, dvyFlowId: number, traces: [{ acceptTime: at, acceptStation: `【${name}】已揽收，运单号 ${number}` }] }
    // Moves an agreed return from state 2 to 3. On a later change the state is 3 already, and the
    // call just renews the update time and the marks.
    setState(refund, 3, orderOf(c, refund))
    refund.isCancel = false
    return c.json(ok(null))
  })

  app.get('/p/orderRefund/applyHistory', (c) => {
    const me = requireUser(c).info.userId
    const orderNumber = c.req.query('orderNumber')
    // An unknown order or one of another buyer gives an empty list, not a refusal. The book's
    // order is kept: seeded cases run from old to new, but a newly opened one stands before them.
    const cases = (book(c).refunds as Case[]).filter((r) => r.orderNumber === orderNumber && r.buyerUserId === me)
    return c.json(ok(cases.map(historyOf)))
  })

  const stationOf = (c: Context<DemoEnv>) => operatorStation(requireUser(c).info)

  app.get('/p/station/refund/detail/:refundSn', (c) => {
    const stationId = stationOf(c)
    if (stationId === null) return c.json(refusal('当前账号无权执行此操作'))
    // Hono has already decoded the path parameter, so it can be compared with the stored number
    // directly.
    const refund = ofStation(c, stationId, c.req.param('refundSn'))
    return c.json(refund ? ok(detailOf(refund, orderOf(c, refund))) : NO_CASE)
  })

  app.get('/p/station/refund/applyHistory', (c) => {
    const stationId = stationOf(c)
    if (stationId === null) return c.json(refusal('当前账号无权执行此操作'))
    const orderNumber = c.req.query('orderNumber')
    // Filtering by station as well as order number gives an operator of another station an empty
    // history.
    const cases = (book(c).refunds as Case[]).filter((r) => r.orderNumber === orderNumber && r.stationId === stationId)
    return c.json(ok(cases.map(historyOf)))
  })
}
