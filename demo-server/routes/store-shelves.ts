// The store home's shelves and promotions for stores 1001 and 1002: which activities a store has,
// its categories, the paged product list with the filters it is sent, its coupons and discounts.
import type { Context, Hono } from 'hono'
import { ok } from '../envelope.ts'
import { businessDateTime } from '../business-time.ts'
import type { SeedProduct } from '../product-seed.ts'
import { perSeed, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { productById } from './products.ts'
import { receivedStoreCoupons, storeCouponList } from './shop-coupons.ts'

interface ShelfCategory {
  categoryId: number
  categoryName: string
  /**
   * The order matters: a request for the category lists its goods in this order.
   */
  prodIds: number[]
}

interface StoreShelf {
  categories: ShelfCategory[]
  /** Goods of the store's discounts, by discount id. */
  discountGoods: Record<number, number[]>
  /** Goods of coupons for specified goods, by coupon id. */
  couponGoods: Record<number, number[]>
}

/**
 * Spread into category 101 alone. With these eleven, that category names 25 ids, more than the
 * default page of 20.
 */
const PLAIN_1001 = [9303, 9306, 9307, 9308, 9310, 9311, 9312, 9313, 9314, 9315, 9317]

// The first category holds more than a page, so its list pages.
const SHELVES: Record<number, StoreShelf> = {
  1001: {
    categories: [
      { categoryId: 101, categoryName: '精选好物', prodIds: [9316, 9301, 9302, 9309, 9304, 501, 503, ...PLAIN_1001, 9501, 9502, 9503, 9504, 9505, 9506, 9305] },
      { categoryId: 102, categoryName: '鲜奶乳品', prodIds: [9316, 9301, 9302] },
      { categoryId: 103, categoryName: '社区团购', prodIds: [9501, 9502, 9503, 9504, 9505, 9506] },
      { categoryId: 104, categoryName: '生鲜蔬果', prodIds: [9305, 9308] },
      { categoryId: 105, categoryName: '家居日用', prodIds: [9304, 9309, 9313, 9315, 504] },
      { categoryId: 106, categoryName: '零食坚果', prodIds: [501, 502, 503, 508] },
    ],
    discountGoods: { 72: [9302, 9303, 9306, 9316], 73: [9301, 9307, 9310] },
    couponGoods: { 8102: [9301, 9302, 9316] },
  },
  1002: {
    categories: [
      { categoryId: 201, categoryName: '鲜奶乳品', prodIds: [9316, 9301] },
      { categoryId: 202, categoryName: '社区团购', prodIds: [9501, 9503, 9506] },
    ],
    discountGoods: {},
    couponGoods: {},
  },
}

/** The activity goods of store 1001: a group buy, a flash sale and a pre-sale. */
const ACTIVITY_GOODS: Record<number, number[]> = { 1001: [502, 504, 508], 1002: [] }

const HOUR = 3_600_000
const DAY = 24 * HOUR

const discountsOf = perSeed<Map<number, Record<string, unknown>[]>>(() => {
  // End times count from the moment the list is built for a seed: discount 72 ends 2 hours 15
  // minutes later, discount 73 three days later.
  const now = Date.now()
  return new Map([
    [
      1001,
      [
        // Ends within the day: the banner counts hours, minutes and seconds.
        { discountId: 72, discountName: '满2件打9折', discountRule: 3, discountType: 0, maxReduceAmount: 50, endTime: businessDateTime(now + 2 * HOUR + 15 * 60_000), discountItems: [{ needAmount: 2, discount: 9 }] },
        // Days left: the banner counts days.
        { discountId: 73, discountName: '满99减10', discountRule: 0, discountType: 1, maxReduceAmount: 30, endTime: businessDateTime(now + 3 * DAY), discountItems: [{ needAmount: 99, discount: 10 }] },
      ],
    ],
    [1002, []],
  ])
})

/**
 * A missing stationId becomes NaN, which matches no shelf, so it is handled like an unknown
 * station.
 */
const stationOf = (c: Context<DemoEnv>) => Number(c.req.query('stationId'))
const asked = (c: Context<DemoEnv>, name: string) => c.req.query(name) ?? ''
/**
 * Only the exact text "true" sets a flag; "1", an empty value or a missing parameter all count as
 * unset.
 */
const flag = (c: Context<DemoEnv>, name: string) => asked(c, name) === 'true'

const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Flattens a seed product into one list entry. The price is the cheapest SKU's sales price and
 * oriPrice the dearest SKU's list price: SKUs sold at 8 and 10 and listed at 12 and 15 show 8
 * against 15. The product needs at least one SKU, since Math.min of nothing is Infinity.
 */
function stationProduct(product: SeedProduct) {
  const prices = product.skuList.map((sku) => sku.salesPrice)
  const price = Math.min(...prices)
  const group = product.groupActivity
  const flash = product.seckill
  // A group buy wins over a flash sale when a product carries both. Without either the value stays
  // null, which also leaves activityOriginalPrice null.
  const activityPrice = group ? Math.min(...group.groupSkus.map((sku) => sku.actPrice)) : flash ? Math.min(...flash.skus.map((sku) => sku.seckillPrice)) : null
  return {
    prodId: product.prodId,
    prodName: product.prodName,
    pic: product.pic,
    sellingPoint: product.brief,
    price,
    oriPrice: round2(Math.max(...product.skuList.map((sku) => sku.price))),
    activityPrice,
    activityOriginalPrice: activityPrice === null ? null : price,
    prodType: product.prodType,
    mold: product.mold,
    preSellStatus: product.preSellStatus ?? 0,
    totalStocks: product.skuList.reduce((sum, sku) => sum + sku.stocks, 0),
    deliveryMode: JSON.stringify(product.delivery),
    groupActivitySearchVO: group ? { groupActivityId: group.groupActivityId } : null,
    seckillSearchVO: flash ? { seckillId: flash.seckillId } : null,
  }
}

function storeGoods(seed: Seed, stationId: number): SeedProduct[] {
  const shelf = SHELVES[stationId]
  if (!shelf) return []
  // The Set keeps the first place of a repeated id. Store 1001's activity goods 502, 504 and 508
  // already stand in categories 105 and 106, so without it they would be listed and counted twice.
  const ids = [...new Set([...shelf.categories.flatMap((category) => category.prodIds), ...(ACTIVITY_GOODS[stationId] ?? [])])]
  // Ids the seed has no product for are dropped here, so callers never meet undefined.
  return ids.map((id) => productById(seed, id)).filter((product): product is SeedProduct => product !== undefined)
}

/** A delivery filter asked as true must be offered; false asks nothing. */
function delivers(c: Context<DemoEnv>, product: SeedProduct): boolean {
  if (flag(c, 'hasUserPickUp') && !product.delivery.hasUserPickUp) return false
  if (flag(c, 'hasCityDelivery') && !product.delivery.hasCityDelivery) return false
  return true
}

/**
 * Codes 1 and 2 equal the prodType a request sends, which lets listed() compare them directly; 3
 * is the pre-sale, tested first so that it outranks the others. A prodType of 1 or 2 without its
 * activity data yields null, like ordinary goods.
 */
function kindOf(product: SeedProduct): number | null {
  if (product.preSellStatus === 1) return 3
  if (product.prodType === 1 && product.groupActivity) return 1
  if (product.prodType === 2 && product.seckill) return 2
  return null
}

/**
 * Each filter narrows what the one before left, so they combine: a category asked together with a
 * discount gives only goods in both.
 */
function listed(c: Context<DemoEnv>, seed: Seed, stationId: number): SeedProduct[] {
  const shelf = SHELVES[stationId]
  if (!shelf) return []
  let goods = storeGoods(seed, stationId).filter((product) => delivers(c, product))
  const prodType = asked(c, 'prodType')
  // A missing parameter turns into 0 and a non-numeric one into NaN. Both are falsy, so the checks
  // below skip that filter.
  const couponId = Number(asked(c, 'couponId'))
  const discountId = Number(asked(c, 'discountId'))
  const categoryId = Number(asked(c, 'primaryCategoryId'))
  // A pre-sale request takes precedence, and prodType is then ignored.
  if (asked(c, 'preSellStatus') === '1') goods = goods.filter((product) => kindOf(product) === 3)
  else if (prodType === '1' || prodType === '2') goods = goods.filter((product) => kindOf(product) === Number(prodType))
  // Coupon 8102 at store 1001 leaves 9301, 9302 and 9316. A coupon id without an entry is taken as
  // valid for all goods outside an activity, so an unknown id does not empty the list.
  if (couponId) goods = shelf.couponGoods[couponId] ? goods.filter((product) => shelf.couponGoods[couponId].includes(product.prodId)) : goods.filter((product) => kindOf(product) === null)
  // Unlike a coupon, a discount without an entry matches nothing.
  if (discountId) goods = goods.filter((product) => (shelf.discountGoods[discountId] ?? []).includes(product.prodId))
  if (categoryId) {
    const category = shelf.categories.find((entry) => entry.categoryId === categoryId)
    const order = category?.prodIds ?? []
    // Walks the category's ids instead of filtering goods, so the result takes the category's own
    // order. An unknown category has no ids and gives an empty list.
    goods = order.map((id) => goods.find((product) => product.prodId === id)).filter((product): product is SeedProduct => product !== undefined)
  }
  return goods
}

export function registerStoreShelfRoutes(app: Hono<DemoEnv>): void {
  app.get('/search/queryStationActivitSpu', (c) => {
    // An unknown station answers null, while a known one without activities answers three false
    // flags. The delivery filters apply first, so an activity whose goods are all filtered out
    // reports false.
    const stationId = stationOf(c)
    if (!SHELVES[stationId]) return c.json(ok(null))
    const goods = storeGoods(c.get('seed'), stationId).filter((product) => delivers(c, product))
    const kinds = new Set(goods.map(kindOf))
    return c.json(ok({ hasPreSaleSpu: kinds.has(3), hasSeckillSpu: kinds.has(2), hasGroupSpu: kinds.has(1) }))
  })

  app.get('/category/shopCategoryListBStationId', (c) => {
    const shelf = SHELVES[stationOf(c)]
    // The sequence is the position counted from 1, and the product ids stay on the server.
    return c.json(ok((shelf?.categories ?? []).map(({ categoryId, categoryName }, index) => ({ categoryId, categoryName, seq: index + 1 }))))
  })

  // The shelves always send `stationHomeCategorySearch` ("true" or empty); searches go on to the search routes.
  app.get('/search/nearbyPage', async (c, next) => {
    // Only presence counts, so an empty stationHomeCategorySearch still qualifies and an empty
    // keyword still passes on. Hono's next() reaches handlers registered later, so this route must
    // be registered before the search routes.
    if (c.req.query('stationHomeCategorySearch') === undefined || c.req.query('keyword') !== undefined || !SHELVES[stationOf(c)]) return next()
    // Missing, zero and non-numeric sizes fall back to 20; negative ones are raised to 1, which
    // keeps the division below valid.
    const size = Math.max(1, Number(asked(c, 'size')) || 20)
    const current = Math.max(1, Number(asked(c, 'current')) || 1)
    const goods = listed(c, c.get('seed'), stationOf(c))
    // 25 goods at size 20 make 2 pages, the second slicing from 20 and holding 5. A page past the
    // end has no products but still reports the full total.
    const pages = Math.ceil(goods.length / size)
    const products = goods.slice((current - 1) * size, current * size).map(stationProduct)
    return c.json(ok({ current, size, total: goods.length, pages, records: [{ products }] }))
  })

  app.get('/coupon/listStationCoupon', (c) => c.json(ok(storeCouponList(c.get('seed'), stationOf(c)))))

  app.get('/p/myCoupon/listStationCoupon', (c) => c.json(ok(receivedStoreCoupons(c.get('seed'), requireUser(c), stationOf(c)))))

  // An unknown station gets an empty list, not null.
  app.get('/marking/discount/listAvailableDiscount', (c) => c.json(ok(discountsOf(c.get('seed')).get(stationOf(c)) ?? [])))
}
