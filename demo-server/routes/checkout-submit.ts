// The checkout page's order submission and what its choices call: a submit places the user's last
// confirmed order as an unpaid order the pay calls know, the flash-sale status tells when such an
// order exists, and the address, pickup station and points calls of the page.
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { perSeed, type Seed, type SeedAddress, type SeedUser } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { businessDateTime } from '../business-time.ts'
import { lastConfirmation, listOf, numberOf, resaleRefusal, SECKILL_ORDER_PATH, textOf, type ConfirmOrderType, type Fields } from './checkout-confirm.ts'
import { closeResaleBatch } from './customer-returns.ts'
import { placeOrder, type DemoOrder, type DemoOrderItem } from './orders.ts'
import { addDetailFields } from './pickup-orders.ts'
import { recordCashierOrder } from './cashier.ts'
import { joinTeam, stationById } from './products.ts'
import { jsonBody } from '../request-body.ts'
import { PICKER_STATIONS } from './station-search.ts'

/**
 * Pairs each submit path with the confirmation types it accepts. Points orders share the ordinary
 * path, while a group or flash-sale confirmation can only be placed through its own.
 */
const SUBMIT_PATHS: [string, readonly ConfirmOrderType[]][] = [
  ['/p/order/submit', ['ORDINARY', 'SCORE']],
  ['/p/group/order/submit', ['GROUP']],
  [`/p/seckill/${SECKILL_ORDER_PATH}/submit`, ['SECKILL']],
]

/** A repeat of the same submission within this time is a duplicate. */
export const DUPLICATE_WINDOW_MS = 5000
/** Flash-sale orders are made in the background: the status says false this many times first. */
export const SECKILL_PENDING_POLLS = 2
/**
 * Checked before an address is added: a book of nine takes one more, a book of ten refuses.
 */
export const ADDRESS_LIMIT = 10

/**
 * What the status poll needs to know of an order, kept apart from the `DemoOrder` that the order
 * list shows.
 */
export interface SubmittedOrder {
  orderNumber: string
  userId: string
  type: ConfirmOrderType
  /** Yuan, as the last confirmation worked it out. */
  actualTotal: number
  /**
   * Status calls made by the order's owner so far; calls by others don't count.
   */
  polls: number
}

interface SubmitState {
  orders: Map<string, SubmittedOrder>
  /** The user's last submission, to tell a repeat. */
  last: Map<string, { key: string; at: number; orderNumbers: string }>
  /**
   * Raised by one for each order placed and used as the tail of its number, so two orders made in
   * the same millisecond still differ.
   */
  placed: number
}

const stateOf = perSeed<SubmitState>(() => ({ orders: new Map(), last: new Map(), placed: 0 }))

export function submittedOrder(seed: Seed, orderNumber: string): SubmittedOrder | undefined {
  return stateOf(seed).orders.get(orderNumber)
}

const RESALE_ORDER_METHOD = 10
const NOT_CONFIRMED = fail('A00001', '订单信息已失效，请重新下单')

/**
 * Typed as a full record, so a new confirmation type doesn't compile until it has a code here.
 */
const ORDER_TYPE_CODES: Record<ConfirmOrderType, number> = { ORDINARY: 0, GROUP: 1, SECKILL: 2, SCORE: 3 }
const PAY_MINUTES = 30
/**
 * Sums of yuan carry floating-point remainders: 0.1 + 0.2 is 0.30000000000000004 and comes out as
 * 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/** The confirmed order as the order list and the detail show it, unpaid. */
function orderOf(seed: Seed, user: SeedUser['info'], orderNumber: string, type: ConfirmOrderType, order: Fields, body: Fields, now: number): DemoOrder {
  // The first delivery choice decides for the whole order.
  const delivery = listOf(order.dvyTypes)[0]
  // An order of mold 1 gets type 3 whatever delivery was chosen. Otherwise the chosen type holds,
  // and a missing or zero one falls back to 1.
  const dvyType = numberOf(order.mold) === 1 ? 3 : numberOf(delivery?.dvyType) || 1
  // Type 1 never looks up a station, so a station id sent along with it is dropped and the order
  // stores null.
  const station = dvyType === 1 ? undefined : stationById(seed, delivery?.stationId)
  // Flattens shops, then discount groups, then items, keeping their order, since the position of a
  // line goes into its item id.
  const lines = listOf(order.shopCartOrders).flatMap((shop) => listOf(shop.shopCartItemDiscounts).flatMap((group) => listOf(group.shopCartItems)))
  const items = lines.map((line, i): DemoOrderItem => ({
    orderItemId: numberOf(String(now).slice(-6)) * 10 + i,
    prodId: numberOf(line.prodId),
    prodName: textOf(line.prodName),
    skuName: textOf(line.skuName),
    pic: textOf(line.pic),
    properties: textOf(line.properties),
    price: numberOf(line.price),
    prodCount: numberOf(line.prodCount),
    useScore: numberOf(line.scorePrice),
    supportCancel: 1,
    canProxyAftersale: 1,
    returnMoneySts: 0,
  }))
  // Counts pieces, not lines: lines of 2 and 3 pieces give 5.
  const count = items.reduce((sum, item) => sum + item.prodCount, 0)
  // Amounts are taken from the confirmation and not added up again from the lines, so the order
  // costs what the user was shown.
  const total = numberOf(order.total)
  const actualTotal = numberOf(order.actualTotal)
  // The submit body adds only the remarks and `onBehalfOrder`; goods, delivery and prices come
  // from the confirmed order, so a submit can't change them. `endTime` lies 30 minutes after
  // `createTime`.
  return {
    orderNumber,
    status: 1,
    dvyType,
    orderMold: numberOf(order.mold),
    orderType: ORDER_TYPE_CODES[type],
    onBehalfOrder: numberOf(body.onBehalfOrder),
    onBehalfId: null,
    buyerUserId: user.userId,
    buyerNickName: user.nickName,
    userMobile: user.userMobile,
    shopId: 1,
    stationId: station?.stationId ?? null,
    stationName: station?.stationName ?? '',
    remarks: textOf(listOf(body.orderShopParams)[0]?.remarks),
    total,
    actualTotal,
    reduceAmount: round2(numberOf(order.orderReduce)),
    transfee: numberOf(order.totalTransFee),
    freeTransfee: 0,
    lockOrder: 0,
    refundStatus: 0,
    returnMoneySts: 0,
    showRefund: false,
    writeOffNum: numberOf(order.mold) === 1 ? 1 : 0,
    replenishmentBatchNo: null,
    replenishmentBatchOrderCount: 0,
    canRefund: false,
    totalNum: count,
    productNums: count,
    deliveryCount: 0,
    createTime: businessDateTime(now),
    endTime: businessDateTime(now + PAY_MINUTES * 60_000),
    orderItemDtos: items,
  }
}

/**
 * Places the user's last confirmation as an order. The refusals and the duplicate answer come
 * before the counter is raised and anything is stored, so a submit that ends there leaves no
 * half-made order. Keep new checks above that point.
 */
async function submit(c: Context<DemoEnv>, types: readonly ConfirmOrderType[]) {
  const seed = c.get('seed')
  const userId = requireUser(c).info.userId
  const state = stateOf(seed)
  const body = await jsonBody(c)
  const confirmed = lastConfirmation(seed, userId)
  const shops = Array.isArray(confirmed?.order.shopCartOrders) ? confirmed.order.shopCartOrders : []
  if (!confirmed || !types.includes(confirmed.type) || shops.length === 0) return c.json(NOT_CONFIRMED)

  // The confirmed order is part of the key, so another product submitted with the same body is no
  // repeat. `orderFlowLogParam` is blanked, so submissions that differ only there still count as
  // the same.
  const key = JSON.stringify([confirmed.type, confirmed.order, { ...body, orderFlowLogParam: null }])
  const now = Date.now()
  const previous = state.last.get(userId)
  // A repeat succeeds with the earlier order number. `at` isn't renewed, so the window runs from
  // the placed order: after one at 0 ms, a repeat at 3000 is a duplicate and one at 6000 a new
  // order. This stands before the resale check because the first submission has already closed its
  // batch.
  if (previous && previous.key === key && now - previous.at < DUPLICATE_WINDOW_MS) return c.json(ok({ orderNumbers: previous.orderNumbers, duplicateError: 1 }))
  const resale = resaleRefusal(seed, requireUser(c), body)
  if (resale) return c.json(resale)

  // The time followed by the counter, padded to at least three digits: 1700000000000 and the
  // seventh order give SO1700000000000007.
  const orderNumber = `SO${now}${String(++state.placed).padStart(3, '0')}`
  state.orders.set(orderNumber, { orderNumber, userId, type: confirmed.type, actualTotal: numberOf(confirmed.order.actualTotal), polls: 0 })
  const placed = orderOf(seed, requireUser(c).info, orderNumber, confirmed.type, confirmed.order, body, now)
  const resaleBatchNo = textOf(body.resaleBatchNo)
  // A resale order is of its own method, and its batch places one order.
  if (resaleBatchNo !== '') {
    placed.onBehalfOrder = RESALE_ORDER_METHOD
    closeResaleBatch(seed, resaleBatchNo)
  }
  addDetailFields(seed, placed)
  placeOrder(seed, placed)
  // Joining has to wait until here, as the team is given the order's number.
  if (confirmed.groupTeamId !== undefined) joinTeam(seed, confirmed.groupTeamId, requireUser(c), orderNumber)
  // The cashier shows what the last confirmation priced, points orders in points.
  const points = confirmed.type === 'SCORE' ? numberOf(confirmed.order.totalUsableScore) : 0
  recordCashierOrder(seed, orderNumber, { userId, totalFee: numberOf(confirmed.order.actualTotal), totalScore: points })
  // Only the latest submission per user is kept. Submitting A, then B, then A again within the
  // window places three orders, because the second A is compared with B.
  state.last.set(userId, { key, at: now, orderNumbers: orderNumber })
  return c.json(ok({ orderNumbers: orderNumber, duplicateError: 0 }))
}

/**
 * Gives the live array from the seed, creating an empty one on first use, so an address pushed by
 * a caller is stored without a further step.
 */
function addressesOf(c: Context<DemoEnv>): SeedAddress[] {
  const book = c.get('seed').addresses
  const userId = requireUser(c).info.userId
  book[userId] ??= []
  return book[userId]
}

/**
 * Turns '31.23' into 31.23, and empty or non-numeric text into ''. The empty case is tested first
 * because `Number('')` is 0, which would pass for a real coordinate.
 */
const coordinate = (value: unknown): number | '' => (textOf(value) === '' || !Number.isFinite(Number(value)) ? '' : Number(value))

/**
 * Returns undefined when one of the six text fields is empty. Region ids and coordinates are not
 * required.
 */
function newAddress(seed: Seed, body: Record<string, unknown>, first: boolean): SeedAddress | undefined {
  const fields = { receiver: textOf(body.receiver), mobile: textOf(body.mobile), province: textOf(body.province), city: textOf(body.city), area: textOf(body.area), addr: textOf(body.addr) }
  if (Object.values(fields).some((value) => value === '')) return undefined
  // Ids are gathered from all users' books, so a new one is unique across users: a highest id of
  // 30012 gives 30013, and with no addresses at all the first is 30001.
  const ids = Object.values(seed.addresses).flat().map((a) => a.addrId)
  return {
    addrId: Math.max(30000, ...ids) + 1,
    ...fields,
    provinceId: numberOf(body.provinceId),
    cityId: numberOf(body.cityId),
    areaId: numberOf(body.areaId),
    commonAddr: first ? 1 : 0,
    lat: coordinate(body.lat),
    lng: coordinate(body.lng),
    userType: 0,
  }
}

export function registerCheckoutSubmitRoutes(app: Hono<DemoEnv>): void {
  for (const [path, types] of SUBMIT_PATHS) app.post(path, (c) => submit(c, types))

  app.get('/p/seckill/createOrderStatus', (c) => {
    const order = stateOf(c.get('seed')).orders.get(c.req.query('orderNumber') ?? '')
    // An unknown order and somebody else's get the same false, and both return before the count,
    // so another user's polls can't bring the order forward.
    if (!order || order.userId !== requireUser(c).info.userId) return c.json(ok(false))
    order.polls++
    return c.json(ok(order.polls > SECKILL_PENDING_POLLS))
  })

  app.get('/p/address/addrInfo/:addrId', (c) => {
    // Searches the signed-in user's book alone. The path parameter is text, so the ids are
    // compared as text.
    const address = addressesOf(c).find((a) => String(a.addrId) === c.req.param('addrId'))
    return c.json(address ? ok({ ...address }) : fail('A04001', '地址不存在'))
  })

  app.post('/p/address/addAddr', async (c) => {
    const list = addressesOf(c)
    if (list.length >= ADDRESS_LIMIT) return c.json(fail('A04001', `收货地址最多保存${ADDRESS_LIMIT}个`))
    const body = await jsonBody(c)
    // The first address of an empty book becomes the default even if the form doesn't ask for it.
    const address = newAddress(c.get('seed'), body, list.length === 0)
    if (!address) return c.json(fail('A04001', '请填写完整的收货地址'))
    // The object itself is pushed, not a copy, because the loop below finds the new default by
    // identity.
    list.push(address)
    // The editor's default switch moves the default to the new address.
    if (numberOf(body.commonAddr) === 1) for (const a of list) a.commonAddr = a === address ? 1 : 0
    return c.json(ok(null))
  })

  app.get('/p/order/selfPickupAddress', (c) => {
    const user = requireUser(c).info
    const station = stationById(c.get('seed'), c.req.query('stationId'))
    // A station taken in the picker, which lists its own stations.
    const picked = PICKER_STATIONS.find((entry) => String(entry.stationId) === c.req.query('stationId'))
    // A seeded station wins when both lists hold the id; the picker's list is only the fallback.
    if (!station && picked) {
      const address = `${picked.province}${picked.city}${picked.area}${picked.addr}`
      return c.json(ok({ stationName: picked.stationName, stationAddress: address, stationUserName: user.nickName, stationUserMobile: user.userMobile }))
    }
    if (!station) return c.json(fail('A04001', '门店不存在'))
    // The seeded stations name no contact: the member picks up himself.
    return c.json(ok({ stationName: station.stationName, stationAddress: station.address, stationUserName: user.nickName, stationUserMobile: user.userMobile }))
  })

  app.get('/p/score/scoreInfo', (c) => c.json(ok({ score: requireUser(c).info.score })))
}
