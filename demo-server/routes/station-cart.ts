// A station's own cart per user and station, the store home's store lookup and its favourite mark.
// Station lines change by their cart line id (count, promotion), by their combo, or by basket (SKU).
import type { Hono } from 'hono'
import { businessDaysAgo } from '../business-time.ts'
import { fail, ok, type MallEnvelope } from '../envelope.ts'
import { perSeed, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { productById } from './products.ts'
import { PICKER_STATIONS } from './station-search.ts'
import { jsonBody, jsonValue } from '../request-body.ts'

/**
 * One cart line, with 0 standing for none in discountId, comboId and parentBasketId. A combo is
 * several lines with the same comboId: the main line has parentBasketId 0, and each sub line holds
 * the main line's basketId there. Keep this link intact, as grouping, counting and SKU changes all
 * follow it.
 */
interface StationLine {
  basketId: number
  prodId: number
  skuId: number
  prodCount: number
  isChecked: 0 | 1
  discountId: number
  comboId: number
  parentBasketId: number
  /** 1: the member price. */
  useMember?: 0 | 1
  delivery: { hasShopDelivery: boolean; hasUserPickUp: boolean; hasCityDelivery: boolean }
  /** The station's services as this line sees them (a product may be picked up only where stocked). */
  services?: { selfPickup: number; sameCityDelivery: number }
}

/**
 * nextBasketId only goes up, so the id of a removed line is not given to a later line of the same
 * cart.
 */
interface StationCart {
  lines: StationLine[]
  nextBasketId: number
}

/**
 * discount is in tenths of the price, so 9 means paying 90 percent. needAmount counts pieces, not
 * money.
 */
const PROMOTION = { discountId: 72, discountName: '满2件打9折', discountRule: 3, needAmount: 2, discount: 9 }
/**
 * preferentialAmount comes off once per combo bought: two combos save 10.
 */
const COMBO = { comboId: 61, name: '早餐组合', preferentialAmount: 5 }
const BOTH = { hasShopDelivery: false, hasUserPickUp: true, hasCityDelivery: true }
const PICKUP_ONLY = { hasShopDelivery: false, hasUserPickUp: true, hasCityDelivery: false }

/** The store home's own store: the shopper's bound store, with pickup and same-city delivery. */
export const HOME_STORE = {
  stationId: 1001,
  shopId: 1,
  stationName: '星河湾社区店',
  stationAddress: '上海市浦东新区星河路 88 号 1 层',
  addr: '星河路 88 号 1 层',
  lat: 31.2231,
  lng: 121.5447,
  phonePrefix: '021',
  phone: '50001001',
  hours: ['08:00', '22:00'] as [string, string],
  selfPickup: 1,
  sameCityDelivery: 1,
  stockMode: 1,
  status: 1,
}

/** A second store, pickup only, with shelves of its own. */
export const PICKUP_STORE = {
  stationId: 1002,
  shopId: 1,
  stationName: '梧桐里社区店',
  stationAddress: '上海市徐汇区梧桐里 12 号',
  addr: '梧桐里 12 号',
  lat: 31.1886,
  lng: 121.4365,
  phonePrefix: '021',
  phone: '50001002',
  hours: ['09:00', '21:00'] as [string, string],
  selfPickup: 1,
  sameCityDelivery: 0,
  stockMode: 1,
  status: 1,
}

/** Member prices of the seeded lines: a tenth off at level 2. */
const MEMBER_LEVEL = 2
const MEMBER_LINES = new Set([9101])
/** Gifts that come with a seeded line. */
const GIFTS: Record<number, { prodId: number; prodName: string; skuName: string; prodCount: number }[]> = {
  9102: [{ prodId: 9307, prodName: '无糖豆浆粉 30 袋', skuName: '', prodCount: 1 }],
}

function seededCart(): StationCart {
  const line = (basketId: number, fields: Partial<StationLine> & Pick<StationLine, 'prodId' | 'skuId'>): StationLine => ({
    basketId,
    prodCount: 1,
    isChecked: 1,
    discountId: 0,
    comboId: 0,
    parentBasketId: 0,
    delivery: BOTH,
    ...fields,
  })
  return {
    lines: [
      line(9101, { prodId: 9301, skuId: 930101, prodCount: 2, useMember: 1 }),
      line(9102, { prodId: 9302, skuId: 930201 }),
      line(9103, { prodId: 9304, skuId: 930401, comboId: COMBO.comboId, isChecked: 0 }),
      line(9104, { prodId: 9301, skuId: 930102, comboId: COMBO.comboId, parentBasketId: 9103, isChecked: 0 }),
      line(9105, { prodId: 9302, skuId: 930202, prodCount: 2, discountId: PROMOTION.discountId }),
      // Picked up only, and this store delivers it only by same-city: the store home unchecks it.
      line(9106, { prodId: 9304, skuId: 930402, delivery: PICKUP_ONLY, services: { selfPickup: 0, sameCityDelivery: 1 } }),
    ],
    nextBasketId: 9200,
  }
}

/**
 * One map per seed, keyed by user id and station id joined with a colon.
 */
const carts = perSeed<Map<string, StationCart>>(() => new Map())
/**
 * Station ids marked by each user, keyed by user id.
 */
const favourites = perSeed<Map<string, Set<number>>>(() => new Map())

/**
 * Returns the stored cart, creating and keeping it on first use, so callers may change it
 * directly. Only the user with key "shopper" at the home store starts with the seeded lines; other
 * carts start empty.
 */
function cartOf(seed: Seed, userId: string, key: string, stationId: number): StationCart {
  const all = carts(seed)
  const id = `${userId}:${stationId}`
  let cart = all.get(id)
  if (!cart) all.set(id, (cart = key === 'shopper' && stationId === HOME_STORE.stationId ? seededCart() : { lines: [], nextBasketId: 9200 }))
  return cart
}

/** Every station cart of the user, for changes that name a basket or a line id only. */
function userCarts(seed: Seed, userId: string, key: string): StationCart[] {
  // Called for its side effect: a change may arrive before the cart was ever read, and the seeded
  // lines must exist by then to be found.
  cartOf(seed, userId, key, HOME_STORE.stationId)
  // The colon belongs to the prefix, or user u1 would also match the carts of u10.
  return [...carts(seed).entries()].filter(([id]) => id.startsWith(`${userId}:`)).map(([, cart]) => cart)
}

/**
 * Removes binary fractions from sums of money: 0.1 + 0.2 becomes 0.3 again.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Turns "08:30" into the hour 8 and the minute 30 at zero days back, and gives that moment as a
 * number.
 */
function stampAt(time: string): number {
  const [h, m] = time.split(':').map(Number)
  return businessDaysAgo(0, h, m).valueOf()
}

/**
 * Looks a store up by id and gives null for an unknown one, NaN included, so the callers also use
 * it as their existence check. The two stores above win over a picker entry with the same id.
 */
function storeRecord(stationId: number) {
  const picker = PICKER_STATIONS.find((entry) => entry.stationId === stationId)
  const base = stationId === HOME_STORE.stationId ? HOME_STORE : stationId === PICKUP_STORE.stationId ? PICKUP_STORE : picker
  if (!base) return null
  const { hours, ...rest } = base as typeof HOME_STORE
  // A store without an address line gets one from city, area and addr. The opening hours leave the
  // record and return as timeDate, which is JSON text inside the JSON reply, so a reader has to
  // parse it separately.
  return { ...rest, stationAddress: 'stationAddress' in base ? base.stationAddress : `${picker?.city ?? ''}${picker?.area ?? ''}${picker?.addr ?? ''}`, timeDate: JSON.stringify({ shopTime: hours.map(stampAt) }) }
}

/**
 * Either part may be undefined. The SKU is searched only within the given product, so an id
 * belonging to another product is not found.
 */
function skuOf(seed: Seed, prodId: number, skuId: number) {
  const product = productById(seed, prodId)
  return { product, sku: product?.skuList.find((entry) => entry.skuId === skuId) }
}

function lineRecord(seed: Seed, stationId: number, line: StationLine) {
  const { product, sku } = skuOf(seed, line.prodId, line.skuId)
  // The SKU's own price comes first, then the product's, then 0, so a line whose product is gone
  // still gives a record.
  const regular = sku?.salesPrice ?? product?.price ?? 0
  const member = MEMBER_LINES.has(line.basketId) ? round2(regular * 0.9) : regular
  const unit = line.useMember ? member : regular
  const store = storeRecord(stationId)
  // price stays the regular price even when the member price is charged; only the two totals use
  // unit. A promotion multiplies actualTotal by 0.9, so 36 becomes 32.4. Combo lines are offered
  // no promotions, and services set on the line win over those of the store.
  return {
    basketId: line.basketId,
    cartItemId: line.basketId,
    prodId: line.prodId,
    skuId: line.skuId,
    shopId: 1,
    stationId,
    prodName: product?.prodName ?? '',
    pic: sku?.pic ?? product?.pic ?? '',
    skuName: sku?.skuName ?? '',
    price: regular,
    prodCount: line.prodCount,
    productTotalAmount: round2(unit * line.prodCount),
    actualTotal: round2(unit * line.prodCount * (line.discountId ? PROMOTION.discount / 10 : 1)),
    isChecked: line.isChecked,
    isDelivery: true,
    discountId: line.discountId,
    discounts: line.comboId ? [] : [PROMOTION],
    comboId: line.comboId,
    parentBasketId: line.parentBasketId,
    isMainProd: line.comboId && !line.parentBasketId ? 1 : 0,
    prodType: 0,
    mold: 0,
    deliveryMode: JSON.stringify(line.delivery),
    deliveryModeVO: line.delivery,
    stationSearchVO: { stationId, sameCityDelivery: line.services?.sameCityDelivery ?? store?.sameCityDelivery ?? 0, selfPickup: line.services?.selfPickup ?? store?.selfPickup ?? 0 },
    distributionCardNo: '',
    memberAmount: member,
    level: member !== regular ? MEMBER_LEVEL : 0,
    useMember: line.useMember ?? 0,
    comboShopCartItems: [],
    giveawayShopCartItemList: GIFTS[line.basketId] ?? [],
  }
}

/**
 * Sorts the lines into blocks for display and adds up the totals. Each line lands in exactly one
 * block: its combo's, the promotion's or the plain one. An empty cart gives an empty shopCarts
 * list and zero totals.
 */
export function stationCartInfo(seed: Seed, stationId: number, cart: StationCart) {
  const records = cart.lines.map((line) => ({ line, record: lineRecord(seed, stationId, line) }))
  const combos = new Map<number, typeof records>()
  const promoted = records.filter(({ line }) => !line.comboId && line.discountId === PROMOTION.discountId)
  // A line with some other discountId also lands here, so no line drops out of the reply.
  const plain = records.filter(({ line }) => !line.comboId && line.discountId !== PROMOTION.discountId)
  for (const entry of records.filter(({ line }) => line.comboId)) {
    // A sub line gives its parent's id and a main line its own, so 9103 and 9104 both group under
    // 9103. The Map keeps insertion order, so combos appear in the order of their first line.
    const mainId = entry.line.parentBasketId || entry.line.basketId
    combos.set(mainId, [...(combos.get(mainId) ?? []), entry])
  }
  const blocks = [
    ...[...combos.entries()].map(([mainId, entries]) => {
      // If the main line is not in the group, the first entry takes its place, so the block still
      // has a count.
      const main = entries.find(({ line }) => line.basketId === mainId) ?? entries[0]
      // With a count of 2 and line totals of 60 and 40, the combo costs 100 - 5 * 2 = 90.
      const amount = round2(entries.reduce((sum, { record }) => sum + record.actualTotal, 0) - COMBO.preferentialAmount * main.line.prodCount)
      // The main line is put first whatever its place in the cart, and every line carries the main
      // line's count as comboCount.
      return {
        chooseDiscountItemDto: null,
        chooseComboItemDto: { ...COMBO, comboAmount: amount, comboCount: main.line.prodCount, mainProdBasketId: mainId },
        shopCartItems: [main, ...entries.filter((entry) => entry !== main)].map(({ record }) => ({ ...record, comboCount: main.line.prodCount })),
      }
    }),
    ...(promoted.length
      ? [{ chooseDiscountItemDto: { ...PROMOTION, reduceAmount: promoted.reduce((n, { line }) => n + line.prodCount, 0) >= PROMOTION.needAmount ? 1 : 0 }, chooseComboItemDto: null, shopCartItems: promoted.map(({ record }) => record) }]
      : []),
    ...(plain.length ? [{ chooseDiscountItemDto: null, chooseComboItemDto: null, shopCartItems: plain.map(({ record }) => record) }] : []),
  ]
  // prodCount covers all lines, while count and finalMoney cover only the checked ones. The seeded
  // cart gives 8 and 6, as its two combo lines are unchecked.
  const checked = records.filter(({ line }) => line.isChecked)
  return {
    shopCarts: blocks.length ? [{ shopId: 1, shopName: 'Sornet 官方自营', stationId, shopCartItemDiscounts: blocks }] : [],
    prodCount: records.reduce((sum, { line }) => sum + line.prodCount, 0),
    count: checked.reduce((sum, { line }) => sum + line.prodCount, 0),
    finalMoney: round2(checked.reduce((sum, { record }) => sum + record.actualTotal, 0)),
    userDeliveryInfo: { startDeliveryFee: 20, totalTransFee: 5 },
  }
}


/**
 * A change of a station line: by `shopCartItemId` (count and promotion), with `comboId` and
 * `cartComboMatchSpuDTOS` for a combo, or by `basketId` with `oldSkuId` (SKU). Undefined when no
 * station cart of the user holds the line.
 */
export function changeStationCartLine(seed: Seed, userId: string, key: string, fields: Record<string, unknown>): MallEnvelope<null> | undefined {
  // An empty oldSkuId without a basketId means there is no line yet, so this is an addition. It
  // has to be sorted out first, because the code below takes any oldSkuId for a change of SKU.
  if (fields.oldSkuId === '' && fields.basketId === undefined) return addStationCartLine(seed, userId, key, fields)
  // A change of SKU names its line by basketId; other changes use shopCartItemId and fall back to
  // basketId. With neither, the id is NaN and the next line returns undefined.
  const id = Number(fields.oldSkuId !== undefined ? fields.basketId : (fields.shopCartItemId ?? fields.basketId))
  if (!Number.isInteger(id)) return undefined
  const cart = userCarts(seed, userId, key).find((entry) => entry.lines.some((line) => line.basketId === id))
  if (!cart) return undefined
  const line = cart.lines.find((entry) => entry.basketId === id) as StationLine
  if (fields.oldSkuId !== undefined) {
    const skuId = Number(fields.skuId)
    // The new SKU must belong to the line's own product. The check comes before the assignment, so
    // a refused change leaves the line as it was.
    if (!skuOf(seed, line.prodId, skuId).sku) return fail('A04001', '商品规格不存在')
    line.skuId = skuId
    const subs = Array.isArray(fields.matchingSkuIds) ? fields.matchingSkuIds.map(Number) : []
    // The sub lines take the posted SKUs by position, in cart order. If the list is shorter, the
    // remaining sub lines keep theirs.
    cart.lines.filter((entry) => entry.parentBasketId === line.basketId).forEach((entry, i) => (entry.skuId = subs[i] ?? entry.skuId))
    return ok(null)
  }
  const count = Number(fields.count)
  // count is the difference to apply and not the new total. A missing one becomes NaN and is
  // refused here.
  if (!Number.isInteger(count)) return fail('A04001', '数量有误')
  // The member price and the promotion are changed only with a count of 0. If both are sent, the
  // member price is handled and the promotion is left alone.
  if (fields.useMember !== undefined && count === 0) {
    line.useMember = Number(fields.useMember) === 1 ? 1 : 0
    return ok(null)
  }
  if (fields.discountId !== undefined && count === 0) {
    line.discountId = Number(fields.discountId) === -1 ? 0 : Number(fields.discountId)
    return ok(null)
  }
  // The main line of a combo brings its sub lines along, while a sub line or a plain line changes
  // alone.
  const group = line.comboId && !line.parentBasketId ? cart.lines.filter((entry) => entry === line || entry.parentBasketId === line.basketId) : [line]
  // Checked before any line is touched, so a refusal leaves the whole combo unchanged.
  if (line.prodCount + count > 9999) return fail('A04001', '数量超出限制')
  const next = line.prodCount + count
  // Every line of the group is set to the main line's new count instead of being raised by itself,
  // which brings the combo back to equal counts.
  for (const entry of group) entry.prodCount = next
  // Drops lines at zero or below, so taking 3 from a line of 1 removes it. A combo's lines reach
  // zero together, so no sub line is left without its main line.
  cart.lines = cart.lines.filter((entry) => entry.prodCount > 0)
  return ok(null)
}

/** A piece of a SKU added to a store's cart (`oldSkuId` ""): onto its plain line, else a new one. */
function addStationCartLine(seed: Seed, userId: string, key: string, fields: Record<string, unknown>): MallEnvelope<null> | undefined {
  const stationId = Number(fields.stationId)
  // Checked before cartOf, which would otherwise create and keep a cart for a store that does not
  // exist.
  if (!storeRecord(stationId)) return undefined
  const { product, sku } = skuOf(seed, Number(fields.prodId), Number(fields.skuId))
  if (!product || !sku) return fail('A04001', '商品规格不存在')
  const cart = cartOf(seed, userId, key, stationId)
  // Combo and promotion lines with the same SKU are passed over, so the new piece does not change
  // a combo's count or join a promotion.
  const line = cart.lines.find((entry) => entry.skuId === sku.skuId && !entry.comboId && !entry.discountId)
  // Counts the piece about to be added: with a stock of 3, a line of 2 may grow and a line of 3
  // may not.
  if ((line?.prodCount ?? 0) + 1 > sku.stocks) return fail('A04001', '商品库存不足')
  if (line) line.prodCount += 1
  else
    cart.lines.push({ basketId: cart.nextBasketId++, prodId: product.prodId, skuId: sku.skuId, prodCount: 1, isChecked: 1, discountId: 0, comboId: 0, parentBasketId: 0, delivery: product.delivery })
  return ok(null)
}

/**
 * Checkout of a store cart: its checked lines, as one shop group at the store with the delivery
 * type settled; null when the store cart holds no checked line.
 */
export function stationCartOrderLines(seed: Seed, userId: string, key: string, stationId: number, dvyType: number) {
  if (!storeRecord(stationId)) return null
  const chosen = cartOf(seed, userId, key, stationId).lines.filter((line) => line.isChecked)
  // Tells the caller there is nothing to check out here, instead of handing over an order without
  // lines.
  if (!chosen.length) return null
  const store = storeRecord(stationId)
  // Uses the same line records as the cart page, so both show the same line totals, and adds the
  // SKU's properties, which the cart record does not carry.
  const records = chosen.map((line) => {
    const { sku } = skuOf(seed, line.prodId, line.skuId)
    return { ...lineRecord(seed, stationId, line), properties: sku?.properties ?? '', mold: 0 }
  })
  const total = round2(records.reduce((sum, record) => sum + record.actualTotal, 0))
  const station = store ? { stationId, stationName: store.stationName, stationAddress: store.stationAddress, selfPickup: store.selfPickup, sameCityDelivery: store.sameCityDelivery, status: store.status, timeDate: store.timeDate } : null
  // There is a single shop group, so its actualTotal equals the overall total. The checked lines
  // go into one flat block, without the grouping of the cart page.
  return {
    shopCartOrders: [
      {
        shopId: 1,
        shopName: 'Sornet 官方自营',
        dvyType,
        stationId,
        stationSearchVO: station,
        orderSelfStation: { stationId, stationStockStatus: 2 },
        shopCartItemDiscounts: [{ chooseDiscountItemDto: null, shopCartItems: records }],
        coupons: [],
        remarks: '',
        actualTotal: total,
      },
    ],
    total,
    totalCount: chosen.reduce((sum, line) => sum + line.prodCount, 0),
  }
}

/** Check marks of station lines; the rest of the list is left to the mall cart. */
export function checkStationCartLines(seed: Seed, userId: string, key: string, changes: readonly unknown[]): void {
  // flatMap makes a new list of the same line objects, so setting a mark below changes the stored
  // carts.
  const lines = userCarts(seed, userId, key).flatMap((cart) => cart.lines)
  for (const change of changes as { basketId?: unknown; isChecked?: unknown }[]) {
    // A null entry or an unreadable id gives NaN, which equals no basketId, so the entry is
    // skipped without an error.
    const target = lines.find((line) => line.basketId === Number(change?.basketId))
    // Any value other than 1 unchecks the line.
    if (target) target.isChecked = Number(change.isChecked) === 1 ? 1 : 0
  }
}

/**
 * Great-circle distance in whole metres by the haversine formula, with an earth radius of 6,371
 * km. One degree of latitude comes out as 111195.
 */
const distanceFrom = (lat: number, lng: number, station: { lat: number; lng: number }) => {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const a = Math.sin(rad(station.lat - lat) / 2) ** 2 + Math.cos(rad(lat)) * Math.cos(rad(station.lat)) * Math.sin(rad(station.lng - lng) / 2) ** 2
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(a)))
}

export function registerStationCartRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/shopCart/stationCart', (c) => {
    const stationId = Number(c.req.query('stationId'))
    // Comes before cartOf, so asking for an unknown store leaves no cart behind.
    if (!storeRecord(stationId)) return c.json(fail('A04001', '门店不存在'))
    const seed = c.get('seed')
    const user = requireUser(c)
    return c.json(ok(stationCartInfo(seed, stationId, cartOf(seed, user.info.userId, user.key, stationId))))
  })

  // The store named, else the nearest one offering the mode; empty when there is none.
  app.post('/stationSearch/oneRecentlyStation', async (c) => {
    const body = await jsonBody(c)
    // A missing or unreadable coordinate takes the default point, and so does 0, because of the
    // plain truth test.
    const lat = Number(body.lat) || 39.9
    const lng = Number(body.lng) || 116.38
    // Three outcomes: undefined when no store was named, null when the named one is unknown, else
    // its record. Only undefined goes on to the search for the nearest.
    const named = body.stationId !== '' && body.stationId !== null && body.stationId !== undefined ? storeRecord(Number(body.stationId)) : undefined
    if (named !== undefined) return c.json(ok(named ? { ...named, distance: distanceFrom(lat, lng, named) } : null))
    // A mode narrows the search only when it is sent as the number 1; otherwise stores without it
    // stay in.
    const offers = (store: { selfPickup: number; sameCityDelivery: number }) => (body.selfPickup !== 1 || store.selfPickup === 1) && (body.sameCityDelivery !== 1 || store.sameCityDelivery === 1)
    // Sorted by rising distance, so the first entry is the nearest; it is undefined when no store
    // offers the mode.
    const nearest = [HOME_STORE, ...PICKER_STATIONS]
      .filter(offers)
      .map((store) => ({ store, distance: distanceFrom(lat, lng, store) }))
      .sort((x, y) => x.distance - y.distance)[0]
    // The record is built again by storeRecord, so a nearest store has the same shape as a named
    // one.
    return c.json(ok(nearest ? { ...storeRecord(nearest.store.stationId), distance: nearest.distance } : null))
  })

  app.get('/p/shop/collection/isCollection', (c) => {
    const marks = favourites(c.get('seed'))
    // A user without any marks has no set yet and gets false; reading does not create one.
    return c.json(ok(marks.get(requireUser(c).info.userId)?.has(Number(c.req.query('stationId'))) ?? false))
  })

  // The body is the bare station id.
  app.post('/p/shop/collection/addOrCancelStation', async (c) => {
    const stationId = Number(await jsonValue(c))
    if (!storeRecord(stationId)) return c.json(fail('A04001', '门店不存在'))
    const marks = favourites(c.get('seed'))
    const userId = requireUser(c).info.userId
    // The set is stored before it is changed, so a user's first mark is kept.
    const mine = marks.get(userId) ?? new Set<number>()
    marks.set(userId, mine)
    if (mine.has(stationId)) mine.delete(stationId)
    else mine.add(stationId)
    // Answers with the state after the switch: true when the mark was just set, false when it was
    // removed.
    return c.json(ok(mine.has(stationId)))
  })

  app.get('/combo/skuList', (c) => {
    const product = productById(c.get('seed'), c.req.query('prodId'))
    if (!product) return c.json(fail('A04001', '商品不存在'))
    // Sends a chosen part of each SKU, with salesPrice renamed to price and the product's id
    // added.
    return c.json(
      ok(product.skuList.map(({ skuId, properties, skuName, pic, salesPrice, stocks }) => ({ skuId, prodId: product.prodId, properties, skuName, pic, price: salesPrice, stocks, skuComboList: [] }))),
    )
  })
}
