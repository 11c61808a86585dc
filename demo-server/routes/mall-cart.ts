// The shopper's mall cart, kept per user in memory: lines by shop and station, the server's check
// states, promotions and totals, expired lines, and the changes the cart page sends.
import type { Hono } from 'hono'
import { businessDaysAgo } from '../business-time.ts'
import { fail, ok, type MallEnvelope } from '../envelope.ts'
import { perSeed, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { productById } from './products.ts'
import { PICKER_STATIONS } from './station-search.ts'
import { jsonValue } from '../request-body.ts'
import { checkStationCartLines } from './station-cart.ts'

/**
 * Only ids, quantity and states are kept here. Names, pictures and prices are looked up in
 * lineRecord for each answer, so they follow the product. The routes change these objects in
 * place.
 */
export interface MallCartLine {
  basketId: number
  prodId: number
  skuId: number
  shopId: number
  /** 0: sent by express. */
  stationId: number
  /**
   * Changed by differences in changeMallCartLine, which drops the line once it reaches zero or
   * less.
   */
  prodCount: number
  isChecked: 0 | 1
  /** The cart's address cannot be served. */
  isDelivery: boolean
  /**
   * 0 for no promotion; the id of PROMOTION puts the line into the promoted block of its group.
   */
  discountId: number
  /** The line's station offers none of these; another station can. */
  haveOtherStation: 0 | 1
  delivery: { hasShopDelivery: boolean; hasUserPickUp: boolean; hasCityDelivery: boolean }
}

/**
 * Has no quantity, so deleting an expired line takes nothing off the user's cart count.
 */
interface ExpiredLine {
  basketId: number
  prodId: number
  skuId: number
  isChecked: 0 | 1
}

interface MallCart {
  lines: MallCartLine[]
  expired: ExpiredLine[]
  nextBasketId: number
}

/** The one promotion of the demo: 10 off from 100 of the shop's goods. */
const PROMOTION = { discountId: 71, discountName: '满100减10', discountRule: 0, discountType: 0, needAmount: 100, discount: 10 }
const EXPRESS = { hasShopDelivery: true, hasUserPickUp: true, hasCityDelivery: false }
const PICKUP_ONLY = { hasShopDelivery: false, hasUserPickUp: true, hasCityDelivery: false }
const CITY_ONLY = { hasShopDelivery: false, hasUserPickUp: false, hasCityDelivery: true }

function seededCart(): MallCart {
  // The given fields are spread last and override the defaults: one checked, deliverable piece of
  // shop 1, sent by express. The type makes prodId and skuId mandatory, since no default would fit
  // them.
  const line = (basketId: number, fields: Partial<MallCartLine> & Pick<MallCartLine, 'prodId' | 'skuId'>): MallCartLine => ({
    basketId,
    shopId: 1,
    stationId: 0,
    prodCount: 1,
    isChecked: 1,
    isDelivery: true,
    discountId: 0,
    haveOtherStation: 0,
    delivery: EXPRESS,
    ...fields,
  })
  // Together the lines cover the promotion, an undeliverable line, unchecked lines and two
  // stations whose modes do not match a line. The cart test's totals and group order depend on
  // these values and on their order.
  return {
    lines: [
      line(8001, { prodId: 9304, skuId: 930402, discountId: PROMOTION.discountId }),
      line(8002, { prodId: 9301, skuId: 930101, prodCount: 2 }),
      // A line that cannot be sent to the cart's address.
      line(8003, { prodId: 9302, skuId: 930201, isDelivery: false }),
      line(8004, { prodId: 9301, skuId: 930102, stationId: 2002, delivery: PICKUP_ONLY, isChecked: 0 }),
      // 2002 picks up only: a same-city line is served elsewhere.
      line(8005, { prodId: 9304, skuId: 930401, stationId: 2002, delivery: CITY_ONLY, haveOtherStation: 1 }),
      // 2004 sends by courier only: a pickup line is picked up elsewhere.
      line(8006, { prodId: 9304, skuId: 930405, stationId: 2004, delivery: PICKUP_ONLY, haveOtherStation: 1, isChecked: 0 }),
    ],
    expired: [{ basketId: 8101, prodId: 509, skuId: 50901, isChecked: 1 }],
    nextBasketId: 8200,
  }
}

/**
 * User id to cart. A cart appears here when it is first asked for.
 */
const carts = perSeed<Map<string, MallCart>>(() => new Map())

/**
 * Returns the stored cart itself, not a copy, so callers change it in place. The key matters only
 * at creation: the shopper starts with the seeded lines, other users with an empty cart.
 */
function cartOf(seed: Seed, userId: string, key: string): MallCart {
  const all = carts(seed)
  let cart = all.get(userId)
  if (!cart) all.set(userId, (cart = key === 'shopper' ? seededCart() : { lines: [], expired: [], nextBasketId: 8200 }))
  return cart
}

/**
 * Rounds to cents, because sums of decimal prices drift in floating point: 0.1 + 0.2 gives
 * 0.30000000000000004 and comes back as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * The SKU is searched only within its own product, so an existing SKU of another product comes
 * back undefined, as does everything for an unknown product.
 */
function skuOf(seed: Seed, prodId: number, skuId: number) {
  const product = productById(seed, prodId)
  return { product, sku: product?.skuList.find((entry) => entry.skuId === skuId) }
}

/**
 * Answers null for an unknown station. The opening hours go out as timestamps inside a JSON text,
 * so the reader has to parse timeDate a second time.
 */
function stationRecord(stationId: number) {
  const station = PICKER_STATIONS.find((entry) => entry.stationId === stationId)
  if (!station) return null
  const { stationName, selfPickup, sameCityDelivery, status, hours } = station
  // Turns a clock time such as "09:30" into hour 9 and minute 30, with 0 days back from today.
  const stamp = (time: string) => {
    const [h, m] = time.split(':').map(Number)
    return businessDaysAgo(0, h, m).valueOf()
  }
  return { stationId, stationName, selfPickup, sameCityDelivery, status, timeDate: JSON.stringify({ shopTime: hours.map(stamp) }) }
}

/**
 * Joins a stored line with its product for the answer; cartInfo and cartOrderLines both build on
 * it. A product that is gone gives empty texts and a price of 0 instead of an error. Lines of a
 * station (any id but 0) are offered no promotion and carry the station's record.
 */
function lineRecord(seed: Seed, line: MallCartLine) {
  const { product, sku } = skuOf(seed, line.prodId, line.skuId)
  // The SKU's price wins over the product's. With ?? a SKU price of 0 stands and does not fall
  // through to the product.
  const price = sku?.salesPrice ?? product?.price ?? 0
  return {
    basketId: line.basketId,
    prodId: line.prodId,
    skuId: line.skuId,
    shopId: line.shopId,
    stationId: line.stationId,
    prodName: product?.prodName ?? '',
    pic: sku?.pic ?? product?.pic ?? '',
    skuName: sku?.skuName ?? '',
    price,
    prodCount: line.prodCount,
    actualTotal: round2(price * line.prodCount),
    leastNum: 1,
    isChecked: line.isChecked,
    isDelivery: line.isDelivery,
    discountId: line.discountId,
    discounts: line.stationId ? [] : [PROMOTION],
    comboId: 0,
    parentBasketId: 0,
    deliveryModeVO: line.delivery,
    stationSearchVO: line.stationId ? stationRecord(line.stationId) : null,
    haveOtherStation: line.haveOtherStation,
    distributionCardNo: '',
    memberAmount: price,
    level: 0,
    useMember: 0,
    comboShopCartItems: [],
    giveawayShopCartItemList: [],
  }
}

/**
 * The one rule for what is paid for, shared by the cart totals and the checkout so that both pick
 * the same lines.
 */
const counts = (line: MallCartLine) => line.isChecked === 1 && line.isDelivery

/**
 * Groups the lines, then adds up money and pieces while it maps the groups, so the totals are
 * complete only after the map has run. The address is passed through to the answer and plays no
 * part in the sums.
 */
export function cartInfo(seed: Seed, cart: MallCart, userAddr: unknown) {
  const groups = new Map<string, MallCartLine[]>()
  for (const line of cart.lines) {
    // Shop and station together form the key: the same shop at stations 0 and 2002 makes two
    // groups. The Map keeps them in the order of their first line.
    const key = `${line.shopId}:${line.stationId}`
    groups.set(key, [...(groups.get(key) ?? []), line])
  }
  let totalMoney = 0
  let subtractMoney = 0
  let count = 0
  const shopCarts = [...groups.values()].map((lines) => {
    // A group is created together with a line, so the first element exists, and all its lines
    // share these two ids.
    const { shopId, stationId } = lines[0]
    const promoted = lines.filter((line) => line.discountId === PROMOTION.discountId)
    const plain = lines.filter((line) => line.discountId !== PROMOTION.discountId)
    // Unchecked and undeliverable lines are still shown in the blocks but add nothing here.
    const amountOf = (list: MallCartLine[]) => round2(list.filter(counts).reduce((sum, line) => sum + lineRecord(seed, line).actualTotal, 0))
    const promotedAmount = amountOf(promoted)
    // Only the promoted lines of this group count towards the threshold. One piece of 8001 gives
    // 93 and no reduction; two give 186 and take off 10. The reduction is flat, so 200 also takes
    // off 10.
    const reduce = promotedAmount >= PROMOTION.needAmount ? PROMOTION.discount : 0
    // Added before any reduction; finalMoney takes subtractMoney off at the end.
    totalMoney += amountOf(lines)
    subtractMoney += reduce
    count += lines.filter(counts).reduce((sum, line) => sum + line.prodCount, 0)
    // Needs a list with at least one line, since Math.max of nothing is -Infinity; that is why the
    // calls below check the length first.
    const block = (list: MallCartLine[], discount: object | null) => ({
      chooseDiscountItemDto: discount,
      chooseComboItemDto: null,
      maxBasketId: Math.max(...list.map((line) => line.basketId)),
      shopCartItems: list.map((line) => lineRecord(seed, line)),
    })
    return {
      shopId,
      shopName: 'Sornet 官方自营',
      stationId,
      stationSearchVO: stationId ? stationRecord(stationId) : null,
      shopCartItemDiscounts: [...(promoted.length ? [block(promoted, { ...PROMOTION, reduceAmount: reduce })] : []), ...(plain.length ? [block(plain, null)] : [])],
    }
  })
  // The group amounts are rounded already, but adding them can bring the floating-point drift
  // back.
  totalMoney = round2(totalMoney)
  return {
    shopCarts,
    totalMoney,
    subtractMoney,
    memberReduceAmount: 0,
    totalReduceMoney: subtractMoney,
    finalMoney: round2(totalMoney - subtractMoney),
    count,
    userDeliveryInfo: userAddr ? { userAddr } : null,
  }
}

/** A change of a line of the user's mall cart; undefined for a basket that is not one. */
export function changeMallCartLine(seed: Seed, userId: string, key: string, fields: Record<string, unknown>): MallEnvelope<null> | undefined {
  // Applies the changes in a fixed order: SKU or quantity, then promotion, then station, then
  // removal of an emptied line. The undefined below differs from a refusal: it tells the caller
  // that the basket id is not in this cart.
  const cart = cartOf(seed, userId, key)
  const line = cart.lines.find((entry) => entry.basketId === Number(fields.basketId))
  if (!line) return undefined
  // A difference, not the new quantity: with 2 in the cart, 1 makes 3 and -1 makes 1.
  const count = Number(fields.count)
  const skuId = Number(fields.skuId)
  // Either the SKU changes or the quantity does, not both. A missing skuId becomes NaN and an
  // unchanged one equals the line's, so both lead to the quantity branch.
  if (skuId && skuId !== line.skuId) {
    if (!skuOf(seed, line.prodId, skuId).sku) return fail('A04001', '商品规格不存在')
    line.skuId = skuId
  } else if (line.prodCount + count > 9999) return fail('A04001', '数量超出限制')
  else line.prodCount += count
  // The page's -1 for "no promotion" is stored as 0. A request without the field keeps the present
  // choice.
  if (fields.discountId !== undefined) line.discountId = Number(fields.discountId) === -1 ? 0 : Number(fields.discountId)
  const stationId = Number(fields.stationId)
  // The presence of oldStationId marks a change of station; its value is not compared. A missing
  // stationId becomes NaN and is stopped by the finite check.
  if (fields.oldStationId !== undefined && Number.isFinite(stationId) && stationId !== line.stationId) {
    const station = PICKER_STATIONS.find((entry) => entry.stationId === stationId)
    if (!station) return fail('A04001', '门店不存在')
    line.stationId = stationId
    // The hint was about the station just left, so it is cleared with the move.
    line.haveOtherStation = 0
  }
  // A single piece with a count of -1 ends at 0 and leaves the cart here.
  if (line.prodCount <= 0) cart.lines = cart.lines.filter((entry) => entry !== line)
  return ok(null)
}

export function registerMallCartRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/shopCart/info', (c) => {
    const seed = c.get('seed')
    const user = requireUser(c)
    const book = seed.addresses[user.info.userId] ?? []
    // Takes the address asked for, else the one marked as common, else none. Without addrId the
    // query value is undefined, which equals no id text, so the search falls through to the common
    // one.
    const asked = book.find((entry) => String(entry.addrId) === c.req.query('addrId')) ?? book.find((entry) => entry.commonAddr === 1) ?? null
    const userAddr = asked ? { addrId: asked.addrId, province: asked.province, city: asked.city, area: asked.area } : null
    return c.json(ok(cartInfo(seed, cartOf(seed, user.info.userId, user.key), userAddr)))
  })

  app.get('/p/shopCart/expiryProdList', (c) => {
    const seed = c.get('seed')
    const user = requireUser(c)
    // The stored expired line holds ids only; name, picture and properties are added for the
    // answer, with empty texts where the product is unknown.
    const lines = cartOf(seed, user.info.userId, user.key).expired.map((line) => {
      const { product, sku } = skuOf(seed, line.prodId, line.skuId)
      return { ...line, prodName: product?.prodName ?? '', pic: sku?.pic ?? product?.pic ?? '', properties: sku?.properties ?? '' }
    })
    // An empty list answers no group at all, not a group without lines.
    return c.json(ok(lines.length ? [{ shopId: 1, shopCartItemDtoList: lines }] : []))
  })

  app.post('/p/shopCart/checkItems', async (c) => {
    const body = await jsonValue(c)
    if (!Array.isArray(body)) return c.json(fail('A04001', '参数有误'))
    const user = requireUser(c)
    const cart = cartOf(c.get('seed'), user.info.userId, user.key)
    for (const change of body as { basketId?: unknown; isChecked?: unknown }[]) {
      // The joined array is new but holds the stored objects, so setting isChecked on the target
      // changes the cart. An id found in neither list is passed over.
      const target = [...cart.lines, ...cart.expired].find((line) => line.basketId === Number(change?.basketId))
      if (target) target.isChecked = Number(change.isChecked) === 1 ? 1 : 0
    }
    // The station cart receives the same full body, so ids that matched nothing above can still be
    // meant for it.
    checkStationCartLines(c.get('seed'), user.info.userId, user.key, body)
    return c.json(ok(null))
  })

  app.put('/p/shopCart/deleteItem', async (c) => {
    const body = await jsonValue(c)
    if (!Array.isArray(body)) return c.json(fail('A04001', '参数有误'))
    const seed = c.get('seed')
    const user = requireUser(c)
    const cart = cartOf(seed, user.info.userId, user.key)
    const ids = new Set(body.map(Number))
    // Must be summed before the lines are filtered out, or it would find nothing. It adds pieces:
    // deleting 8002 with its 2 takes 2 off the count.
    const removed = cart.lines.filter((line) => ids.has(line.basketId)).reduce((sum, line) => sum + line.prodCount, 0)
    cart.lines = cart.lines.filter((line) => !ids.has(line.basketId))
    cart.expired = cart.expired.filter((line) => !ids.has(line.basketId))
    // The floor of 0 keeps the stored count from going negative when it was lower than the pieces
    // removed.
    seed.cartCounts[user.info.userId] = Math.max(0, (seed.cartCounts[user.info.userId] ?? 0) - removed)
    return c.json(ok(null))
  })

  // The body is the product ids joined by ",".
  app.post('/p/user/collection/orderProdCollectionAll', async (c) => {
    // Drops one quote at each end, so a list sent as a JSON string reads the same as plain text.
    const text = (await c.req.text()).replace(/^"|"$/g, '')
    const seed = c.get('seed')
    // Unknown ids are dropped silently; the call is refused only when no known one is left.
    const ids = text.split(',').map(Number).filter((id) => productById(seed, id))
    if (!ids.length) return c.json(fail('A04001', '商品不存在'))
    return c.json(ok(null))
  })

  app.get('/prod/skuList', (c) => {
    const product = productById(c.get('seed'), c.req.query('prodId'))
    if (!product) return c.json(fail('A04001', '商品不存在'))
    // The SKU's salesPrice goes out under the name price, with the product's id added to each
    // entry.
    return c.json(ok(product.skuList.map(({ skuId, properties, skuName, pic, salesPrice, stocks }) => ({ skuId, prodId: product.prodId, properties, skuName, pic, price: salesPrice, stocks }))))
  })
}

/** Checkout of the cart: the checked lines that can be delivered, by shop and station; null when there is none. */
export function cartOrderLines(seed: Seed, userId: string, key: string) {
  // Returns null before any grouping, so a non-null result has at least one order with at least
  // one line.
  const chosen = cartOf(seed, userId, key).lines.filter(counts)
  if (!chosen.length) return null
  const groups = new Map<string, MallCartLine[]>()
  // The same key as in cartInfo, so an order matches a group shown in the cart, less the lines
  // that do not count.
  for (const line of chosen) groups.set(`${line.shopId}:${line.stationId}`, [...(groups.get(`${line.shopId}:${line.stationId}`) ?? []), line])
  let total = 0
  let totalCount = 0
  const shopCartOrders = [...groups.values()].map((lines) => {
    const records = lines.map((line) => ({ ...lineRecord(seed, line), properties: skuOf(seed, line.prodId, line.skuId).sku?.properties ?? '', mold: 0 }))
    // Adds price times quantity for each line; no promotion is taken off here.
    const amount = round2(records.reduce((sum, record) => sum + record.actualTotal, 0))
    total += amount
    totalCount += lines.reduce((sum, line) => sum + line.prodCount, 0)
    const station = lines[0].stationId ? stationRecord(lines[0].stationId) : null
    return {
      shopId: lines[0].shopId,
      shopName: 'Sornet 官方自营',
      stationSearchVO: station,
      orderSelfStation: station ? { stationId: station.stationId, stationStockStatus: 2 } : null,
      shopCartItemDiscounts: [{ chooseDiscountItemDto: null, shopCartItems: records }],
      coupons: [],
      remarks: '',
      actualTotal: amount,
    }
  })
  return { shopCartOrders, total: round2(total), totalCount }
}
