// The customer returns a station receives: grouped by returner for its list, locked into batches,
// shipped back with a waybill, read one by one, or resold to another member of the station through
// checkout. Station 1001 has returns in every state.
import type { Context, Hono } from 'hono'
import { businessDateTime, businessDaysAgo } from '../business-time.ts'
import { fail, ok, page } from '../envelope.ts'
import { jsonBody } from '../request-body.ts'
import { SHOP } from '../product-seed.ts'
import { perSeed, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { operatorStation } from './orders.ts'
import { bookOf as stationMembersOf } from './station-members.ts'
import { productById } from './products.ts'

/**
 * The list route sends this table as it stands, and submitLogistics picks an entry by comparing
 * dvyId as text. Seeded return 5005 spells out id 1 and its name by hand, so a change to that
 * entry has to be made there too.
 */
export const CARRIERS = [
  { dvyId: 1, dvyName: '顺丰速运' },
  { dvyId: 2, dvyName: '中通快递' },
  { dvyId: 3, dvyName: '圆通速递' },
  { dvyId: 4, dvyName: '韵达快递' },
  { dvyId: 5, dvyName: '顺心捷达' },
  { dvyId: 6, dvyName: '京东物流' },
]

/** Where a station ships its returns: the record's receiver. Each line names the member it came from. */
const WAREHOUSE = { returnReceiverName: 'Velmora 退货仓', returnReceiverMobile: '13700000010', returnAddress: '上海市浦东新区川沙路 1688 号 退货仓 3 号门' }

/**
 * One product of a return. prodCount and returnAmount keep what came back, while remainingCount
 * and remainingAmount fall with each resale batch opened on the line.
 */
interface ReturnLine {
  orderItemId: number
  skuId: number
  prodId: number
  pic: string
  prodName: string
  skuName: string
  remainingCount: number
  prodCount: number
  remainingAmount: number
  returnAmount: number
  returnReceiverName: string
  returnReceiverMobile: string
  returnAddress: string
  /** 1: the line may be sold again to another member. */
  supportResale: 0 | 1
  salePrice: number
}

/**
 * The list and detail routes send these records whole, so a field added here reaches the client as
 * well.
 */
export interface DemoCustomerReturn {
  id: number
  stationId: number
  refundSn: string
  orderNumber: string
  /**
   * Moves one way: 0 awaiting, 1 locked into a batch, 2 shipped. Resale and locking need 0,
   * submitting logistics needs 1.
   */
  lockStatus: 0 | 1 | 2
  returnOrderStatusName: string
  /**
   * Filtered and sorted as plain text, so its format must be one whose text order is also time
   * order.
   */
  auditTime: string
  applyTime: string
  returnAmount: number
  returnCount: number
  /**
   * Equals the sum of the lines' remainingCount. The resale route lowers both by the same
   * quantity, and other code that changes one has to change the other.
   */
  remainingReturnCount: number
  /**
   * Gate for the whole record: at 0 no line can be resold, whatever its own supportResale says.
   */
  resaleSupported: 0 | 1
  /**
   * Empty until the return is locked, then shared by the records locked together. It is also part
   * of the list's group key.
   */
  mergeNo: string
  logisticsNo: string
  returnerName: string
  returnerMobile: string
  productList: ReturnLine[]
  dvyId: number | null
  logisticsCompany: string
  logisticsFee: number | null
  receiverMobile: string
  otherFeeType: string
  otherFee: number | null
  submitTime: string
  remark: string
  /**
   * Kept as the text the client sent, without parsing. The seeded value is a JSON array that mixes
   * plain paths with objects holding a url.
   */
  photoFiles: string
  returnReceiverName: string
  returnReceiverMobile: string
  returnAddress: string
}

const daysAgo = (days: number, hour: number) => businessDateTime(businessDaysAgo(days, hour, 20))

/**
 * Short form of a seeded return. Its own prodId, prodName, count and price describe the first
 * line, which is the one that resale applies to.
 */
interface Seeded {
  id: number
  lockStatus: 0 | 1 | 2
  /** Name, mobile and address of the member returning the goods. */
  returner: [string, string, string]
  prodId: number
  prodName: string
  count: number
  price: number
  resale?: boolean
  days: number
  /** Further lines of the same return; none of them may be resold. */
  more?: { prodId: number; prodName: string; count: number; price: number }[]
  /**
   * Spread last over the built record, so it replaces defaults and computed values alike.
   */
  extra?: Partial<DemoCustomerReturn>
}

/**
 * Rounds an amount to two decimals, so a product such as 3 × 89.9 is stored as 269.7 without a
 * floating-point tail.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Expands the short form into a full record. For 5006 the lines are 3 × 89.9 = 269.7 and 1 × 25.9,
 * which gives a returnAmount of 295.6 and a returnCount of 4, with order items 50060 and 50061.
 */
function seededReturn(s: Seeded): DemoCustomerReturn {
  // The line number n is added to ten times the return's id, so order item ids stay distinct
  // between neighbouring returns up to ten lines each. The sku id is built the same way from the
  // product: 501 gives 50101.
  const lineOf = (n: number, l: { prodId: number; prodName: string; count: number; price: number }, resale: boolean): ReturnLine => ({
    orderItemId: s.id * 10 + n, skuId: l.prodId * 100 + 1, prodId: l.prodId, pic: `2026/products/sku-${l.prodId * 100 + 1}.jpg`, prodName: l.prodName, skuName: '默认规格',
    remainingCount: l.count, prodCount: l.count, remainingAmount: round2(l.count * l.price), returnAmount: round2(l.count * l.price),
    returnReceiverName: s.returner[0], returnReceiverMobile: s.returner[1], returnAddress: s.returner[2], supportResale: resale ? 1 : 0, salePrice: l.price,
  })
  // The short form itself serves as the first line, since it has the four fields lineOf reads.
  // Further lines start at number 1 and are passed false for resale.
  const lines = [lineOf(0, s, s.resale === true), ...(s.more ?? []).map((l, i) => lineOf(i + 1, l, false))]
  const amount = round2(lines.reduce((sum, l) => sum + l.returnAmount, 0))
  const count = lines.reduce((sum, l) => sum + l.prodCount, 0)
  // Later spreads win: the defaults come first, then the warehouse, then extra. Putting extra
  // earlier would wipe the batch and waybill data of the locked and shipped seeds.
  return {
    id: s.id, stationId: 1001, refundSn: `RS20260${s.id}`, orderNumber: `20260${s.id}88`, lockStatus: s.lockStatus, returnOrderStatusName: s.lockStatus === 2 ? '已寄回仓库' : '',
    auditTime: daysAgo(s.days, 10), applyTime: daysAgo(s.days + 1, 18), returnAmount: amount, returnCount: count, remainingReturnCount: count, resaleSupported: s.resale ? 1 : 0,
    mergeNo: '', logisticsNo: '', returnerName: s.returner[0], returnerMobile: s.returner[1], productList: lines,
    dvyId: null, logisticsCompany: '', logisticsFee: null, receiverMobile: '', otherFeeType: '', otherFee: null, submitTime: '', remark: '', photoFiles: '', ...WAREHOUSE, ...s.extra,
  }
}

const LIN: [string, string, string] = ['小林', '13800000001', '上海市浦东新区星河路 88 号 2 栋 301']
const LI: [string, string, string] = ['李小雨', '13910010001', '上海市浦东新区世纪大道 100 号 12 楼']
const ZHANG: [string, string, string] = ['张阿明', '13910011001', '上海市浦东新区张杨路 500 号 8 栋 602']

/** Three boxes of nuts that may be sold again, returned with a bag of dates that may not. */
const resellable = (id: number, days: number) =>
  seededReturn({
    id, lockStatus: 0, returner: ZHANG, prodId: 501, prodName: 'Velmora 每日坚果 30 袋', count: 3, price: 89.9, resale: true, days,
    more: [{ prodId: 503, prodName: '有机红枣 500g', count: 1, price: 25.9 }],
  })

/**
 * Builds new objects on each call, which matters because the routes change records and lines in
 * place.
 */
function seedReturns(): DemoCustomerReturn[] {
  return [
    resellable(5006, 0),
    seededReturn({ id: 5001, lockStatus: 0, returner: LIN, prodId: 501, prodName: 'Velmora 每日坚果 30 袋', count: 2, price: 89.9, resale: true, days: 1 }),
    seededReturn({ id: 5002, lockStatus: 0, returner: LIN, prodId: 503, prodName: '有机红枣 500g', count: 1, price: 25.9, days: 2 }),
    seededReturn({ id: 5003, lockStatus: 0, returner: LI, prodId: 504, prodName: '秒杀：恒温电水壶', count: 1, price: 129, days: 3 }),
    seededReturn({ id: 5004, lockStatus: 1, returner: LI, prodId: 501, prodName: 'Velmora 每日坚果 30 袋', count: 1, price: 89.9, days: 5, extra: { mergeNo: 'MG202605001' } }),
    seededReturn({
      id: 5005, lockStatus: 2, returner: LIN, prodId: 503, prodName: '有机红枣 500g', count: 3, price: 25.9, days: 9,
      extra: {
        mergeNo: 'MG202604007', logisticsNo: 'SF1409876543210', dvyId: 1, logisticsCompany: '顺丰速运', logisticsFee: 18, receiverMobile: '13700000010', otherFeeType: '包装费', otherFee: 3.5,
        submitTime: daysAgo(8, 15), remark: '三箱合并寄出', photoFiles: JSON.stringify(['2026/returns/parcel-1.jpg', { url: '2026/returns/parcel-2.jpg' }]),
      },
    }),
  ]
}

/**
 * Handlers push into this array and edit its records, so they count on getting the same array back
 * for the same seed.
 */
const returnBook = perSeed((_seed: Seed) => seedReturns())
/**
 * Shared by all seeds of the process. It keeps two batch numbers apart even when the clock digits
 * in front of it are equal.
 */
let mergeCounter = 0

/** A resale the server opened: checkout may place its order once. */
interface ResaleBatch {
  resaleBatchNo: string
  stationId: number
  refundSn: string
  orderItemId: number
  quantity: number
  memberId: string
  open: boolean
}

/**
 * batches is keyed by batch number, and byRequest maps station and client request number to the
 * batch first answered. made numbers the batches, fresh numbers the returns added by the demo
 * route.
 */
const resaleState = perSeed(() => ({ batches: new Map<string, ResaleBatch>(), byRequest: new Map<string, string>(), made: 0, fresh: 0 }))

/** An open resale batch of the station, else undefined. */
export function openResaleBatch(seed: Seed, resaleBatchNo: string, stationId: number | null): ResaleBatch | undefined {
  const batch = resaleState(seed).batches.get(resaleBatchNo)
  // A null station matches no batch, because a stored stationId is a number. The caller gets the
  // live object, not a copy.
  return batch && batch.open && batch.stationId === stationId ? batch : undefined
}

/** Checkout placed the batch's order. */
export function closeResaleBatch(seed: Seed, resaleBatchNo: string): void {
  // The batch stays in the map after closing, so a retried resale request still gets its number.
  // An unknown number is ignored, closing twice changes nothing, and stock is not touched here
  // because it was taken when the batch was opened.
  const batch = resaleState(seed).batches.get(resaleBatchNo)
  if (batch) batch.open = false
}

export const DEMO_RESELLABLE_RETURN_PATH = '/__demo/customer-returns/resellable'

/**
 * The operator's station comes from the session, not from the request. Null means the account
 * operates none, which most station routes answer with refused().
 */
const stationOf = (c: Context<DemoEnv>) => operatorStation(requireUser(c).info)
const refused = () => fail('A04001', '当前账号无权执行此操作')

/** Same returner, state and batch share a group. */
const groupKeyOf = (r: DemoCustomerReturn) => `${r.returnerMobile}|${r.lockStatus}|${r.mergeNo}`

/**
 * A record has to pass every filter given; a missing or empty one lets all records through. State
 * and product id must be equal, while the text filters look for a part of the value.
 */
function matches(r: DemoCustomerReturn, query: (key: string) => string | undefined): boolean {
  const lock = query('lockStatus')
  if (lock !== undefined && lock !== '' && String(r.lockStatus) !== lock) return false
  const has = (key: string, value: string) => {
    const wanted = query(key)
    return !wanted || value.includes(wanted)
  }
  if (!has('refundSn', r.refundSn) || !has('orderNumber', r.orderNumber) || !has('returnAddress', r.returnAddress)) return false
  // One search covers the returner's mobile and the parcel's receiver. The space between them
  // stops a run of digits from matching across the join.
  if (!has('receiverMobile', `${r.returnerMobile} ${r.receiverMobile}`)) return false
  if (!has('prodName', r.productList.map((l) => l.prodName).join(' '))) return false
  const prodId = query('prodId')
  // Exact on each line's id, so 50 does not find product 501.
  if (prodId && !r.productList.some((l) => String(l.prodId) === prodId)) return false
  const begin = query('auditBeginTime')
  const end = query('auditEndTime')
  // Both ends are inclusive and compared as text. An end that is just the front part of a time,
  // such as its date, sorts before that time and leaves the record out, so callers need to send
  // full times.
  if (begin && r.auditTime < begin) return false
  if (end && r.auditTime > end) return false
  return true
}

export function registerCustomerReturnRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/delivery/list', (c) => c.json(ok(CARRIERS)))

  // A return parcel's trace for the station that sent it; other waybills are the parcel routes'.
  app.get('/p/delivery/trace', async (c, next) => {
    // This route does not refuse a null station: it simply matches no record, and the request
    // moves on to the next handler.
    const stationId = stationOf(c)
    const number = c.req.query('dvyFlowId')
    // The test for an empty waybill keeps a blank query from matching. Records of one batch share
    // a waybill, and the first of them supplies the trace.
    const sent = returnBook(c.get('seed')).find((r) => r.stationId === stationId && r.lockStatus === 2 && r.logisticsNo !== '' && r.logisticsNo === number)
    // Hono runs handlers of a path in the order they were registered, so this one has to be
    // registered ahead of the handler it passes to.
    if (!sent) return next()
    const traces = [
      { acceptTime: sent.submitTime, acceptStation: `【${sent.logisticsCompany}】门店已寄出，快件已揽收` },
      { acceptTime: sent.submitTime, acceptStation: `【${sent.logisticsCompany}】快件正发往 ${sent.returnReceiverName}` },
    ]
    return c.json(ok({ companyName: sent.logisticsCompany, logisticsNo: sent.logisticsNo, receiverMobile: sent.receiverMobile, traces }))
  })

  // Journeys only: a fresh awaiting return like 5006, newest of all.
  app.post(DEMO_RESELLABLE_RETURN_PATH, (c) => {
    const seed = c.get('seed')
    // The counter is raised before use, so ids run from 6001 and stay clear of the seeded 5001 to
    // 5006.
    const id = 6000 + ++resaleState(seed).fresh
    const fresh = resellable(id, 0)
    // The builder sets a fixed hour of the day; the current time replaces it so that the list's
    // sort puts this return first.
    fresh.auditTime = businessDateTime()
    // The list's sort is stable, so being at the front also settles a tie when two returns carry
    // the same audit time. The new one joins 5006's group, having the same returner, state and
    // empty mergeNo.
    returnBook(seed).unshift(fresh)
    return c.json(ok({ refundSn: fresh.refundSn }))
  })

  app.get('/p/station/refund/resale-members', (c) => {
    const stationId = stationOf(c)
    if (stationId === null) return c.json(refused())
    // An empty keyword lists all members. Otherwise it is looked for in the user id and the
    // nickname, not in the mobile.
    const keyword = (c.req.query('keyword') ?? '').trim()
    const found = stationMembersOf(c.get('seed'), stationId)
      .filter((m) => keyword === '' || m.userId.includes(keyword) || m.nickName.includes(keyword))
      .map((m) => ({ memberId: m.userId, nickName: m.nickName, mobile: m.userMobile, pic: m.pic }))
    // A missing paging value reaches page as NaN.
    return c.json(ok(page(found, { current: Number(c.req.query('current')), size: Number(c.req.query('size')) })))
  })

  app.get('/p/station/refund/:refundSn/resale-info', (c) => {
    const stationId = stationOf(c)
    if (stationId === null) return c.json(refused())
    const found = returnBook(c.get('seed')).find((r) => r.stationId === stationId && r.refundSn === c.req.param('refundSn'))
    if (!found) return c.json(fail('A04001', '退货单不存在'))
    // A locked, shipped or unsupported return still answers with its items, but each has
    // availableQuantity 0 and supportResale 0. For an untouched 5006 the first item offers 3 and
    // the second 0.
    const open = found.lockStatus === 0 && found.resaleSupported === 1
    const items = found.productList.map((l) => {
      // Sold again at the SKU's price of today, as checkout will price it.
      const product = productById(c.get('seed'), l.prodId)
      // When the product or sku is not found, the name and price fall back to those on the
      // returned line. The name also falls back when it is empty, whereas a sku price of 0 is
      // kept.
      const sku = product?.skuList.find((entry) => entry.skuId === l.skuId)
      return {
        orderItemId: l.orderItemId, prodId: l.prodId, skuId: l.skuId, shopId: SHOP.shopId, mold: product?.mold ?? 0, pic: l.pic, prodName: l.prodName,
        skuName: sku?.skuName || l.skuName, salePrice: sku?.salesPrice ?? l.salePrice,
        availableQuantity: open && l.supportResale === 1 ? l.remainingCount : 0, supportResale: open ? l.supportResale : 0,
      }
    })
    return c.json(ok({ refundSn: found.refundSn, items }))
  })

  app.post('/p/station/refund/:refundSn/resale-order', async (c) => {
    const seed = c.get('seed')
    const user = requireUser(c).info
    const stationId = operatorStation(user)
    if (stationId === null) return c.json(refused())
    // The one await of this handler comes before any stock is read. From here to the end it runs
    // without a break, so two requests cannot both pass the quantity check for the same last item.
    const body = await jsonBody(c)
    // Takes ids sent as text or as numbers. Anything else becomes an empty string, which the
    // checks below refuse.
    const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
    const requestNo = text(body.clientRequestNo)
    if (!requestNo) return c.json(fail('A04001', '缺少请求编号'))
    const state = resaleState(seed)
    // A retried request gets its first answer again, and sells nothing twice.
    const earlier = state.byRequest.get(`${stationId}:${requestNo}`)
    if (earlier) return c.json(ok({ resaleBatchNo: earlier }))
    const record = returnBook(seed).find((r) => r.stationId === stationId && r.refundSn === c.req.param('refundSn'))
    if (!record || record.lockStatus !== 0 || record.resaleSupported !== 1) return c.json(fail('A04001', '该退货单不可二次售卖'))
    const memberId = text(body.memberId)
    if (memberId === String(user.userId)) return c.json(fail('A04001', '二次售卖不能选择自己'))
    if (!stationMembersOf(seed, stationId).some((m) => m.userId === memberId)) return c.json(fail('A04001', '会员不存在'))
    // A batch holds exactly one line, so a list of any other length is turned into null and
    // refused.
    const asked = Array.isArray(body.items) && body.items.length === 1 && typeof body.items[0] === 'object' && body.items[0] !== null ? (body.items[0] as Record<string, unknown>) : null
    const line = asked ? record.productList.find((l) => String(l.orderItemId) === text(asked.orderItemId)) : undefined
    if (!asked || !line || line.supportResale !== 1) return c.json(fail('A04001', '该商品不可二次售卖'))
    const quantity = asked.quantity
    // Quantity must arrive as a whole number of 1 or more; the text "2", 0 and 1.5 are all
    // refused.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return c.json(fail('A04001', '请输入正确的数量'))
    if (quantity > line.remainingCount) return c.json(fail('A04001', `可二次售卖数量不足，当前仅剩 ${line.remainingCount} 件`))

    // The counter separates batches opened in the same millisecond. It is padded to three digits
    // and simply grows longer after 999.
    const resaleBatchNo = `RB${Date.now()}${String(++state.made).padStart(3, '0')}`
    state.batches.set(resaleBatchNo, { resaleBatchNo, stationId, refundSn: record.refundSn, orderItemId: line.orderItemId, quantity, memberId, open: true })
    state.byRequest.set(`${stationId}:${requestNo}`, resaleBatchNo)
    // Stock is taken when the batch opens, not when checkout places the order. Selling 2 of the 3
    // boxes of 5006 leaves 1 on the line, worth 89.9, and lowers the record's count from 4 to 2.
    line.remainingCount -= quantity
    // Worked out at the price on the returned line, not at the current sku price quoted by
    // resale-info.
    line.remainingAmount = round2(line.remainingCount * line.salePrice)
    record.remainingReturnCount -= quantity
    return c.json(ok({ resaleBatchNo }))
  })

  app.get('/p/station/refund/returnLogistics/page', (c) => {
    const stationId = stationOf(c)
    if (stationId === null) return c.json(refused())
    // Filtering comes before grouping, so a group shows just those of its records that match.
    const mine = returnBook(c.get('seed')).filter((r) => r.stationId === stationId && matches(r, (key) => c.req.query(key)))
    const groups = new Map<string, DemoCustomerReturn[]>()
    // A Map keeps insertion order, so sorting newest first orders the groups by their newest
    // record. The seeds form five groups, because 5001 and 5002 share a returner, state 0 and no
    // batch. Sorting works on a copy and leaves the book's order alone.
    for (const r of [...mine].sort((a, b) => b.auditTime.localeCompare(a.auditTime))) groups.set(groupKeyOf(r), [...(groups.get(groupKeyOf(r)) ?? []), r])
    const list = [...groups.entries()].map(([groupKey, records]) => ({
      groupKey, mergeNo: records[0].mergeNo, records, returnerName: records[0].returnerName, returnerMobile: records[0].returnerMobile,
    }))
    // Paging counts groups, not single returns.
    return c.json(ok(page(list, { current: Number(c.req.query('current')), size: Number(c.req.query('size')) })))
  })

  app.post('/p/station/refund/returnLogistics/lock', async (c) => {
    const stationId = stationOf(c)
    if (stationId === null) return c.json(refused())
    const ids = (await jsonBody(c)).ids
    if (!Array.isArray(ids) || !ids.length || !ids.every((id) => typeof id === 'number')) return c.json(fail('A04001', '请选择要锁定的退货单'))
    // Another station's ids are left out here, which makes the length check below fail.
    const chosen = returnBook(c.get('seed')).filter((r) => r.stationId === stationId && ids.includes(r.id))
    // All or nothing: one unknown, foreign or already locked id refuses the request. So does a
    // duplicate, since [5001, 5001] finds one record for two ids.
    if (chosen.length !== ids.length || chosen.some((r) => r.lockStatus !== 0)) return c.json(fail('A04001', '所选退货单已锁定或不存在'))
    const mergeNo = `MG${Date.now().toString().slice(-8)}${++mergeCounter}`
    // Returns of different members may be locked together. They share the batch number and ship as
    // one, yet the list shows a group for each returner.
    for (const r of chosen) Object.assign(r, { lockStatus: 1, mergeNo })
    return c.json(ok(mergeNo))
  })

  app.get('/p/station/refund/returnLogistics/detail/:refundSn', (c) => {
    const stationId = stationOf(c)
    if (stationId === null) return c.json(refused())
    const found = returnBook(c.get('seed')).find((r) => r.stationId === stationId && r.refundSn === c.req.param('refundSn'))
    return c.json(found ? ok(found) : fail('A04001', '退货单不存在'))
  })

  app.post('/p/station/refund/submitLogistics', async (c) => {
    const stationId = stationOf(c)
    if (stationId === null) return c.json(refused())
    const body = await jsonBody(c)
    // Accepts strings and nothing else, unlike the helper in resale-order. A carrier id or fee
    // sent as a number reads as empty and is refused.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '')
    const mine = returnBook(c.get('seed')).filter((r) => r.stationId === stationId)
    // A mergeNo takes precedence and selects the station's whole batch; without one, refundSn
    // selects a single return.
    const batch = text('mergeNo') ? mine.filter((r) => r.mergeNo === text('mergeNo')) : mine.filter((r) => r.refundSn === text('refundSn'))
    if (!batch.length) return c.json(fail('A04001', '退货批次不存在'))
    // Has to come before the next check, which a shipped record would fail too and then be told to
    // lock first.
    if (batch.some((r) => r.lockStatus === 2)) return c.json(fail('A04001', '该批次已提交物流，请勿重复提交'))
    if (batch.some((r) => r.lockStatus !== 1)) return c.json(fail('A04001', '请先锁定退货单'))
    const carrier = CARRIERS.find((entry) => String(entry.dvyId) === text('deliveryCompanyId'))
    if (!carrier) return c.json(fail('A04001', '请选择物流公司'))
    if (!/^[A-Za-z0-9]{1,50}$/.test(text('logisticsNo'))) return c.json(fail('A04001', '物流单号格式不正确'))
    // The main fee is required: 18, 18.5 and 18.55 pass, while an empty value, .5 and -1 do not.
    if (!/^\d+(\.\d{1,2})?$/.test(text('logisticsFee'))) return c.json(fail('A04001', '物流费用格式不正确'))
    if (!/^1[3-9]\d{9}$/.test(text('mobile'))) return c.json(fail('A04001', '请输入正确的手机号'))
    // Number('') is 0, so the empty case is tested first to keep "no fee" apart from a fee of
    // zero. The other fee has no format check, and text that is not a number becomes null.
    const fee = (value: string) => (value === '' || Number.isNaN(Number(value)) ? null : Number(value))
    // Reached after all checks have passed, so a refused request changes no record. Each record
    // gets the full fee, not a share of it.
    for (const r of batch) {
      Object.assign(r, {
        lockStatus: 2, returnOrderStatusName: '已寄回仓库', logisticsNo: text('logisticsNo'), dvyId: carrier.dvyId, logisticsCompany: carrier.dvyName,
        logisticsFee: fee(text('logisticsFee')), receiverMobile: text('mobile'), otherFeeType: text('otherFeeType'), otherFee: fee(text('otherFee')),
        remark: text('remark'), photoFiles: text('photoFiles'), submitTime: businessDateTime(),
      })
    }
    return c.json(ok(null))
  })
}
