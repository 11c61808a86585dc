// The checkout page's confirm calls: a buy-now line priced for the ordinary, group-buy, points and
// flash-sale paths, with freight for the address, the shop's coupons and points. Amounts are worked
// in cents and sent as yuan.
import type { Context, Hono } from 'hono'
import { fail, ok, type MallEnvelope } from '../envelope.ts'
import { SHOP, type SeedComboLine, type SeedDeliveryModes, type SeedProduct, type SeedSku } from '../product-seed.ts'
import { perSeed, type Seed, type SeedAddress, type SeedUser } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { activityStatus, chosenAddress, comboById, expressReaches, groupSkuIdOf, productById, remainingLimit, stationById } from './products.ts'
import { cartOrderLines } from './mall-cart.ts'
import { stationCartOrderLines } from './station-cart.ts'
import { jsonBody } from '../request-body.ts'
import { PICKER_STATIONS } from './station-search.ts'
import { openResaleBatch } from './customer-returns.ts'
import { operatorStation } from './orders.ts'

/**
 * Set by the path that was called, never by the body. It decides where the price comes from and
 * whether coupons and optional points apply.
 */
export type ConfirmOrderType = 'ORDINARY' | 'GROUP' | 'SCORE' | 'SECKILL'

/** The flash-sale path segment of the app's demo build. */
export const SECKILL_ORDER_PATH = 'order'

/**
 * A new path needs a row here and, if it brings a new type, a case in `priceOf`.
 */
const CONFIRM_PATHS: [string, ConfirmOrderType][] = [
  ['/p/order/confirm', 'ORDINARY'],
  ['/p/group/order/confirm', 'GROUP'],
  ['/p/score/confirm', 'SCORE'],
  [`/p/seckill/${SECKILL_ORDER_PATH}/confirm`, 'SECKILL'],
]

export interface SeedShopCoupon {
  couponId: number
  couponUserId: number
  couponName: string
  /** Goods total (yuan) from which it applies. */
  cashCondition: number
  /**
   * In yuan, like the condition, and turned into cents before any sum.
   */
  reduceAmount: number
}

/** Every user holds these coupons of the shop; they apply to ordinary orders only. */
export const SHOP_COUPONS: readonly SeedShopCoupon[] = [
  { couponId: 9001, couponUserId: 900101, couponName: '满100减10', cashCondition: 100, reduceAmount: 10 },
  { couponId: 9002, couponUserId: 900201, couponName: '满300减30', cashCondition: 300, reduceAmount: 30 },
]

/** 100 points make a yuan, so a point is a cent. Points may pay at most a tenth of the goods. */
const POINTS_SHARE_DIVISOR = 10

// The app's classifier keys on these words: "商品已下架" and "剩余可购".
const UNSELLABLE = fail('A00001', '商品已下架或不可售')
/**
 * These refusals are built once and shared by all requests, so a handler must return them
 * unchanged.
 */
const NO_STOCK = fail('A00001', '库存不足')
const BAD_COUNT = fail('A00001', '购买数量不正确')
const NOT_DELIVERABLE = fail('A03001', '该地址不支持配送')
/**
 * Built per call because the text carries the number left, for instance 2 when three are asked of
 * a product with two remaining.
 */
const overLimit = (left: number) => fail('A00001', `超过限购数量，剩余可购 ${left} 件`)

/**
 * A request body or part of it, with nothing known about its values; read them through the helpers
 * below.
 */
export type Fields = Record<string, unknown>

/**
 * `typeof` says 'object' for null and arrays as well, so both are ruled out by hand.
 */
export const fieldsOf = (v: unknown): Fields | undefined => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : undefined)
/**
 * Anything but an array counts as an empty list, and entries that are not objects are dropped, so
 * callers can read fields without further checks.
 */
export const listOf = (v: unknown): Fields[] => (Array.isArray(v) ? v.map(fieldsOf).filter((f): f is Fields => f !== undefined) : [])
/**
 * Numbers and strings end up as the same text, so an id sent as 50101 or '50101' compares equal.
 * Other values become an empty text.
 */
export const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
/**
 * Missing, blank, non-numeric and infinite values all become 0, so for ids 0 means "none given".
 * Fractions and negative numbers pass through, and counts need their own whole-number check.
 */
export function numberOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/**
 * The rounding removes floating-point residue: 19.99 * 100 is 1998.9999999999998 and must become
 * 1999.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
/**
 * For output only; adding up yuan values would bring the residue back.
 */
const yuan = (amount: number) => amount / 100

interface SettledEntry {
  shopId: number
  dvyType: number
  stationId: number
}

function entriesOf(body: Fields): SettledEntry[] {
  // A missing delivery way, or 0, becomes 1, which is express. Missing ids become 0.
  return listOf(body.dvyTypes).map((e) => ({ shopId: numberOf(e.shopId), dvyType: numberOf(e.dvyType) || 1, stationId: numberOf(e.stationId) }))
}

interface Priced {
  /** What a unit costs on this path, and what it sells for outside it. */
  unit: number
  /**
   * In cents like `unit`. The difference between the two is the activity's reduction.
   */
  sales: number
  /**
   * For group buys and flash sales this is the activity's stock, not the SKU's.
   */
  stock: number
  /** Points a unit costs (points orders). */
  points: number
}

/**
 * Gives either prices or a ready refusal, and the caller tells them apart by the `code` key. The
 * SKU must already be known to belong to the product.
 */
function priceOf(type: ConfirmOrderType, product: SeedProduct, sku: SeedSku, body: Fields, item: Fields): Priced | MallEnvelope<null> {
  const sales = cents(sku.salesPrice)
  const plain: Priced = { unit: sales, sales, stock: sku.stocks, points: 0 }
  const now = Date.now()
  switch (type) {
    case 'ORDINARY':
      // Products of type 3 are sold for points, so the ordinary path turns them away and the
      // points path takes no others.
      return product.prodType === 3 ? UNSELLABLE : plain
    case 'SCORE':
      // A points price that is missing or 0 is refused too, so such an order can't go through for
      // nothing.
      return product.prodType === 3 && product.scorePrice ? { ...plain, points: product.scorePrice } : UNSELLABLE
    case 'GROUP': {
      const activity = product.groupActivity
      if (!activity || activityStatus(activity.startTime, activity.endTime, now) !== 2) return fail('A00001', '拼团活动已结束')
      const asked = numberOf(body.groupSkuId ?? item.groupSkuId)
      // The group SKU the request names comes first; with no match, the one of the bought SKU is
      // used. The next check is still needed: 502020 with SKU 50201 finds another variant's group
      // price and must be refused.
      const group = activity.groupSkus.find((g) => groupSkuIdOf(g.skuId) === asked) ?? activity.groupSkus.find((g) => g.skuId === sku.skuId)
      if (!group || group.skuId !== sku.skuId) return UNSELLABLE
      return { ...plain, unit: cents(group.actPrice), stock: group.stocks }
    }
    case 'SECKILL': {
      const sale = product.seckill
      if (!sale) return UNSELLABLE
      const status = activityStatus(sale.startTime, sale.endTime, now)
      // Status 2 is the only one that goes on; 1 has its own text because the sale is still to
      // come.
      if (status !== 2) return fail('A00001', status === 1 ? '秒杀活动未开始' : '秒杀活动已结束')
      const asked = numberOf(body.seckillSkuId ?? item.seckillSkuId)
      // Same lookup as for group buys: the named flash SKU, else the bought SKU's, and either way
      // it must belong to the bought SKU.
      const flash = sale.skus.find((s) => s.seckillSkuId === asked) ?? sale.skus.find((s) => s.skuId === sku.skuId)
      if (!flash || flash.skuId !== sku.skuId) return UNSELLABLE
      return { ...plain, unit: cents(flash.seckillPrice), stock: flash.stock }
    }
  }
}

/**
 * Express depends on product and address, pickup and city delivery on the product alone. Other
 * ways pass, which virtual goods need with their way 3.
 */
function deliverable(product: SeedProduct, dvyType: number, address: SeedAddress | undefined): boolean {
  if (dvyType === 1) return expressReaches(product, address)
  if (dvyType === 2) return product.delivery.hasUserPickUp
  if (dvyType === 4) return product.delivery.hasCityDelivery
  return true
}

/** Named by the request and usable, else the best usable one. */
function chooseCoupon(body: Fields, goods: number): SeedShopCoupon | undefined {
  // `goods` is in cents, so the condition is converted first. Reaching it exactly is enough.
  const usable = SHOP_COUPONS.filter((coupon) => goods >= cents(coupon.cashCondition))
  const asked = listOf(body.couponParams).find((p) => numberOf(p.shopId) === SHOP.shopId)
  // The search runs over the usable coupons only, so a named coupon below its condition is passed
  // over and the best one is taken instead.
  const named = asked && usable.find((coupon) => String(coupon.couponUserId) === textOf(asked.couponUserId))
  // The copy keeps the sort away from the filtered list. With nothing usable, the first element is
  // undefined and no coupon applies.
  return named ?? [...usable].sort((a, b) => b.reduceAmount - a.reduceAmount)[0]
}

/** Points asked for, as whole digits, held to the maximum. */
function pointsUsed(body: Fields, max: number): number {
  // `max` must be a whole number, because `BigInt` throws on a fraction further down.
  if (numberOf(body.isScorePay) !== 1) return 0
  const digits = textOf(body.userUseScore)
  // Signs, decimal points and an empty text use no points at all; '12.5' is not rounded to 12.
  if (!/^\d+$/.test(digits)) return 0
  // Compared as BigInt because a long run of digits is beyond what a Number holds exactly. Only a
  // value within `max` is converted.
  return BigInt(digits) > BigInt(max) ? max : Number(digits)
}

/**
 * The inputs a buyer fills in for virtual goods, with empty values to start from; other goods have
 * none.
 */
function virtualRemarks(product: SeedProduct) {
  if (product.mold !== 1 || !product.virtual) return []
  let parsed: unknown
  try {
    // The seed holds the inputs as JSON text. Text that doesn't parse gives no inputs and leaves
    // the confirm itself working.
    parsed = JSON.parse(product.virtual.virtualRemark)
  } catch {
    return []
  }
  return listOf(parsed).map((r) => ({ name: textOf(r.name), isRequired: r.isRequired === true, value: '' }))
}

/**
 * Ids come in order of preference and the first one above 0 counts. Only pickup (2) and city
 * delivery (4) have a station.
 */
function stationView(seed: Seed, dvyType: number, ...ids: unknown[]) {
  if (dvyType !== 2 && dvyType !== 4) return null
  const id = ids.map(numberOf).find((n) => n > 0)
  const station = id === undefined ? undefined : stationById(seed, id)
  if (station) return { stationId: station.stationId, stationName: station.stationName, pic: station.stationPhoto, stationType: 1, stationStockStatus: 2 }
  // A station taken in the picker, which lists its own stations.
  const picked = PICKER_STATIONS.find((entry) => entry.stationId === id)
  // An id in neither list gives null, which callers turn into station 0.
  return picked ? { stationId: picked.stationId, stationName: picked.stationName, pic: '', stationType: 1, stationStockStatus: 2 } : null
}

interface Common {
  type: ConfirmOrderType
  body: Fields
  /**
   * Undefined when no address was found; the answer then has a null `userAddr` and `addrId` 0.
   */
  address: SeedAddress | undefined
}

function addressFields(address: SeedAddress | undefined) {
  // The address is copied, so the remembered order doesn't share the object it was found in.
  return { userAddr: address ? { ...address } : null, addrId: address?.addrId ?? 0 }
}

/** A cart entry: the demo keeps no checked cart lines, so the order is empty. */
function emptyOrder({ type, body, address }: Common) {
  // Also the base of a filled cart order: `cartOrder` lays the cart's lines over it, so a field
  // the lines don't set keeps its zero.
  return {
    orderType: type,
    mold: 0,
    shopCartOrders: [],
    filterShopItems: [],
    dvyTypes: entriesOf(body),
    actualTotal: 0, total: 0, totalCount: 0, totalTransFee: 0, shopFreeTransFee: 0, freeTransFee: 0,
    orderReduce: 0, totalLevelAmount: 0, orderShopReduce: 0, shopMemberAmount: 0,
    isScorePay: numberOf(body.isScorePay), scoreDeductAvailable: 0, maxUsableScore: '0.00', totalUsableScore: 0, totalScoreAmount: 0, scorePrice: 0,
    ...addressFields(address),
  }
}

/**
 * A store cart's settlement names one store for pickup or same-city delivery, where the mall cart
 * holds no checked line: its answer is that store cart's checked lines.
 */
function storeCartSettled(seed: Seed, user: SeedUser, body: Fields, mall: ReturnType<typeof cartOrderLines>) {
  // Null means "not a store settlement" and sends the caller back to the mall cart.
  const entries = entriesOf(body)
  const entry = entries[0]
  if (entries.length !== 1 || !entry.stationId || (entry.dvyType !== 2 && entry.dvyType !== 4)) return null
  // A mall line for the same station wins, so the store cart is asked only when the mall has
  // nothing there.
  if (mall?.shopCartOrders.some((order) => order.stationSearchVO?.stationId === entry.stationId)) return null
  return stationCartOrderLines(seed, user.info.userId, user.key, entry.stationId, entry.dvyType)
}

/** A cart entry: the checked lines of the user's mall cart that can be delivered, or of a store cart. */
function cartOrder(seed: Seed, user: SeedUser, common: Common) {
  const mall = cartOrderLines(seed, user.info.userId, user.key)
  // The mall lines are read first because the store check needs them. A null result in the end
  // makes `confirm` answer with the empty order.
  const lines = storeCartSettled(seed, user, common.body, mall) ?? mall
  if (!lines) return null
  // The order of the spreads matters: the lines must come after the zeros, and `actualTotal` after
  // both, or it would stay 0.
  return { ...emptyOrder(common), ...lines, actualTotal: lines.total }
}

function lineWays(line: SeedComboLine): SeedDeliveryModes {
  // The line keeps its delivery ways as JSON text, which has to be valid, as a parse error is not
  // caught here.
  return JSON.parse(line.deliveryMode) as SeedDeliveryModes
}

/** A package bought now: the main SKU and one SKU of each bought matching line, priced at package prices. */
function confirmCombo(seed: Seed, common: Common, item: Fields) {
  const { body, address } = common
  const product = productById(seed, item.prodId)
  const combo = comboById(seed, item.comboId)
  // `includes` compares by reference, so the package must be the very object on the product's
  // list. This keeps a package from being bought through a product that doesn't offer it.
  if (!product || !combo || product.withdrawn || !product.comboList?.includes(combo)) return fail('A00001', '该礼包已下架')
  // The main line comes first and the required matching lines follow. `asked` and `skus` have the
  // same order, and everything below relies on that shared index.
  const bought = [combo.mainProd, ...combo.matchingProds.filter((line) => line.required === 1)]
  const asked = [textOf(item.skuId), ...(Array.isArray(item.matchingSkuIds) ? item.matchingSkuIds.map(textOf) : [])]
  // Too many SKUs are refused like too few; with two required matching lines, three ids are
  // needed.
  if (asked.length !== bought.length) return UNSELLABLE
  // Each SKU is searched only in the line at its position, so right SKUs in the wrong order don't
  // match.
  const skus = bought.map((line, i) => line.skuList.find((sku) => String(sku.skuId) === asked[i]))
  if (skus.some((sku) => sku === undefined)) return UNSELLABLE
  // Counts packages, not units.
  const count = numberOf(item.comboNum ?? item.prodCount)
  const least = Math.max(combo.minPurchaseNum, 1)
  // The lower bound is never below 1, even if the package says 0, and a maximum of 0 means no
  // upper limit.
  if (!Number.isInteger(count) || count < least || (combo.maxPurchaseNum > 0 && count > combo.maxPurchaseNum)) return BAD_COUNT
  if (skus.some((sku) => (sku?.stocks ?? 0) < count)) return NO_STOCK

  const entries = entriesOf(body)
  const dvyType = (entries.find((e) => e.shopId === SHOP.shopId) ?? entries[0])?.dvyType ?? 1
  const ways = bought.map(lineWays)
  // One package travels as a whole, so a single line that can't go the chosen way refuses it. Any
  // way other than 1, 2 or 4 is refused.
  const reaches = dvyType === 1 ? expressReaches(product, address) && ways.every((w) => w.hasShopDelivery) : dvyType === 2 ? ways.every((w) => w.hasUserPickUp) : dvyType === 4 ? ways.every((w) => w.hasCityDelivery) : false
  if (!reaches) return NOT_DELIVERABLE
  const station = stationView(seed, dvyType, body.stationId)
  const stationId = station?.stationId ?? 0

  // The price of one package in cents: each line's package price times the units it puts into the
  // package. Two packages at 199 give goods of 398.
  const unit = bought.reduce((sum, line, i) => sum + cents(skus[i]?.matchingPrice ?? 0) * line.leastNum, 0)
  const goods = unit * count
  // Charged once per order, however many packages it has.
  const freight = dvyType === 1 ? cents(product.transFee) : 0
  const [mainSku] = skus
  const line = {
    prodId: product.prodId,
    skuId: mainSku?.skuId,
    basketId: 0,
    stationId,
    comboId: combo.comboId,
    prodName: combo.mainProd.prodName,
    pic: mainSku?.pic || combo.mainProd.pic,
    skuName: mainSku?.skuName ?? '',
    price: yuan(cents(mainSku?.matchingPrice ?? 0)),
    prodCount: count * combo.mainProd.leastNum,
    mold: 0,
    deliveryModeVO: { ...ways[0] },
    isDelivery: expressReaches(product, address),
    virtualRemarkList: [],
    comboShopCartItems: bought.slice(1).map((matching, i) => ({
      prodId: matching.prodId, prodName: matching.prodName, skuId: skus[i + 1]?.skuId, skuName: skus[i + 1]?.skuName ?? '', prodCount: count * matching.leastNum,
    })),
    productTotalAmount: yuan(goods),
    actualTotal: yuan(goods),
    scorePayReduce: 0,
    scoreAmount: 0,
    scorePrice: 0,
  }
  // Packages take neither coupons nor points: those fields are fixed, and `isScorePay` is 0
  // whatever the request says.
  return ok({
    orderType: 'ORDINARY',
    mold: 0,
    shopCartOrders: [
      {
        ...SHOP,
        stationSearchVO: station,
        orderSelfStation: station ? { stationId, stationStockStatus: 2 } : null,
        shopCartItemDiscounts: [{ chooseDiscountItemDto: null, chooseComboItemDto: { comboId: combo.comboId, name: combo.name, comboAmount: yuan(unit) }, shopCartItems: [line] }],
        coupons: [],
        remarks: '',
        actualTotal: yuan(goods + freight),
      },
    ],
    filterShopItems: [],
    dvyTypes: [{ shopId: SHOP.shopId, dvyType, stationId }],
    actualTotal: yuan(goods + freight),
    total: yuan(goods),
    totalCount: count,
    totalTransFee: yuan(freight),
    shopFreeTransFee: 0, freeTransFee: 0, orderReduce: 0, totalLevelAmount: 0, orderShopReduce: 0, shopMemberAmount: 0,
    isScorePay: 0, scoreDeductAvailable: 0, maxUsableScore: '0.00', totalUsableScore: 0, totalScoreAmount: 0, scorePrice: 0,
    ...addressFields(address),
  })
}

/**
 * The checks run from product and count through price, limit, stock and delivery to points. The
 * first that fails answers, so moving one changes the refusal a shopper sees.
 */
function confirmBuyNow(seed: Seed, user: SeedUser, common: Common, item: Fields) {
  const { type, body, address } = common
  // Only the ordinary path knows packages; the others price the SKU by itself.
  if (type === 'ORDINARY' && numberOf(item.comboId) > 0) return confirmCombo(seed, common, item)
  const product = productById(seed, item.prodId)
  const sku = product?.skuList.find((s) => String(s.skuId) === textOf(item.skuId))
  if (!product || !sku || product.withdrawn) return UNSELLABLE
  const count = numberOf(item.prodCount ?? body.prodCount)
  if (!Number.isInteger(count) || count < 1) return BAD_COUNT
  const priced = priceOf(type, product, sku, body, item)
  // Works because `Priced` has no `code` key; adding one would turn prices into refusals.
  if ('code' in priced) return priced
  const left = remainingLimit(seed, product, user)
  // Undefined means the product has no limit, which is not the same as 0 left.
  if (left !== undefined && count > left) return overLimit(left)
  if (count > priced.stock) return NO_STOCK

  const entries = entriesOf(body)
  const entry = entries.find((e) => e.shopId === SHOP.shopId) ?? entries[0]
  // Virtual goods are settled as way 3 whatever was asked, which also keeps freight and station
  // out.
  const dvyType = product.mold === 1 ? 3 : (entry?.dvyType ?? 1)
  if (!deliverable(product, dvyType, address)) return NOT_DELIVERABLE
  const needed = priced.points * count
  // `needed` is 0 outside points orders, so the check only bites there: three units at 500 need
  // 1500.
  if (needed > user.info.score) return fail('A00001', '积分不足')

  const station = stationView(seed, dvyType, entry?.stationId, body.stationId)
  const goods = priced.sales * count
  // The group or flash price is shown as a reduction from the sales price: 12900 - 7740 = 5160
  // cents for the flash sale.
  const activityReduce = (priced.sales - priced.unit) * count
  const freight = dvyType === 1 && address && expressReaches(product, address) ? cents(product.transFee) : 0
  const ordinary = type === 'ORDINARY'
  const chosen = ordinary ? chooseCoupon(body, goods) : undefined
  const couponReduce = chosen ? cents(chosen.reduceAmount) : 0
  const payableGoods = goods - activityReduce - couponReduce
  // The tenth is taken after the coupon and without freight, rounded down: (17800 - 1000) / 10 =
  // 1680, then held to a balance of 1280. A points order has no choice and takes exactly what it
  // needs.
  const maxPoints = ordinary ? Math.min(user.info.score, Math.floor(payableGoods / POINTS_SHARE_DIVISOR)) : needed
  const points = ordinary ? pointsUsed(body, maxPoints) : needed
  // A point is a cent; points orders pay in points, not money.
  const pointsMoney = ordinary ? points : 0
  const lineTotal = payableGoods - pointsMoney
  // Freight comes last, so neither coupon nor points reduce it: 16800 - 300 + 800 = 17300 cents.
  const actualTotal = lineTotal + freight
  const stationId = station?.stationId ?? 0

  const line = {
    prodId: product.prodId,
    skuId: sku.skuId,
    basketId: 0,
    stationId,
    prodName: product.prodName,
    pic: sku.pic || product.pic,
    properties: sku.properties,
    skuName: sku.skuName,
    price: yuan(priced.unit),
    prodCount: count,
    mold: product.mold,
    deliveryModeVO: { ...product.delivery },
    isDelivery: expressReaches(product, address),
    virtualRemarkList: virtualRemarks(product),
    productTotalAmount: yuan(goods),
    actualTotal: yuan(lineTotal),
    scorePayReduce: yuan(pointsMoney),
    scoreAmount: yuan(pointsMoney),
    scorePrice: type === 'SCORE' ? needed : 0,
  }
  // `choose` compares references, which holds because `chooseCoupon` returns an element of
  // `SHOP_COUPONS`.
  const coupons = ordinary
    ? SHOP_COUPONS.map((coupon) => ({ ...coupon, canUse: goods >= cents(coupon.cashCondition), choose: coupon === chosen }))
    : []
  // `orderReduce` joins the activity and coupon reductions, `orderShopReduce` has the coupon
  // alone, and points stand apart in `totalScoreAmount`.
  return ok({
    orderType: type,
    mold: product.mold,
    shopCartOrders: [
      {
        ...SHOP,
        stationSearchVO: station,
        orderSelfStation: station ? { stationId, stationStockStatus: 2 } : null,
        shopCartItemDiscounts: [{ chooseDiscountItemDto: null, shopCartItems: [line] }],
        coupons,
        remarks: '',
        actualTotal: yuan(actualTotal),
      },
    ],
    filterShopItems: [],
    dvyTypes: [{ shopId: SHOP.shopId, dvyType, stationId }],
    actualTotal: yuan(actualTotal),
    total: yuan(goods),
    totalCount: count,
    totalTransFee: yuan(freight),
    shopFreeTransFee: 0,
    freeTransFee: 0,
    orderReduce: yuan(activityReduce + couponReduce),
    totalLevelAmount: 0,
    orderShopReduce: yuan(couponReduce),
    shopMemberAmount: 0,
    isScorePay: numberOf(body.isScorePay),
    scoreDeductAvailable: ordinary && maxPoints > 0 ? 1 : 0,
    maxUsableScore: `${maxPoints}.00`,
    totalUsableScore: points,
    totalScoreAmount: yuan(pointsMoney),
    scorePrice: type === 'SCORE' ? needed : 0,
    ...addressFields(address),
  })
}

/** The last order a user had confirmed: what a submission of its type places. */
export interface LastConfirmation {
  type: ConfirmOrderType
  /**
   * The data exactly as it was answered to the page, amounts in yuan.
   */
  order: Fields
  /** The team a group order joins. */
  groupTeamId?: number
}

/**
 * One entry per user whatever the type, so confirming a second order replaces the first.
 */
const lastConfirmations = perSeed(() => new Map<string, LastConfirmation>())

/**
 * Undefined when the user has confirmed nothing or the latest confirm was refused.
 */
export function lastConfirmation(seed: Seed, userId: string): LastConfirmation | undefined {
  return lastConfirmations(seed).get(userId)
}

/** A resale order goes through only with an open batch of the operator's station. */
export function resaleRefusal(seed: Seed, user: SeedUser, body: Fields): MallEnvelope<null> | null {
  const batchNo = textOf(body.resaleBatchNo)
  // No batch number means an ordinary purchase, which has nothing to refuse; null lets the order
  // go on.
  if (batchNo === '') return null
  return openResaleBatch(seed, batchNo, operatorStation(user.info)) ? null : fail('A00001', '二次售卖批次已失效，请重新发起')
}

/**
 * Resale is checked before pricing, a body with `orderItem` is priced as bought now, and one
 * without it is a cart entry, which falls back to an empty order instead of a refusal.
 */
async function confirm(c: Context<DemoEnv>, type: ConfirmOrderType) {
  const seed = c.get('seed')
  const user = requireUser(c)
  const body = await jsonBody(c)
  const common: Common = { type, body, address: chosenAddress(seed, user, textOf(body.addrId)) }
  const item = fieldsOf(body.orderItem)
  const resale = resaleRefusal(seed, user, body)
  const reply = resale ?? (item ? confirmBuyNow(seed, user, common, item) : ok(cartOrder(seed, user, common) ?? emptyOrder(common)))
  // A refusal carries no data, so this is undefined and the branch below deletes the entry.
  const order = fieldsOf(reply.data)
  // A refusal forgets the earlier confirmation: nothing confirmed may be submitted.
  const groupTeamId = type === 'GROUP' && item ? numberOf(item.groupTeamId) || undefined : undefined
  // An empty cart order has data too, so it is remembered like any other.
  if (order) lastConfirmations(seed).set(user.info.userId, { type, order, groupTeamId })
  else lastConfirmations(seed).delete(user.info.userId)
  return c.json(reply)
}

export function registerCheckoutConfirmRoutes(app: Hono<DemoEnv>): void {
  // Each handler keeps the type of its own table row.
  for (const [path, type] of CONFIRM_PATHS) app.post(path, (c) => confirm(c, type))
}
