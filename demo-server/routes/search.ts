// The searches: hot words of the mall and of a shop, and the goods of stations (one station's
// shelves by keyword, or the goods of the stations near a position).
import type { Hono } from 'hono'
import { ok, page } from '../envelope.ts'
import type { SeedProduct } from '../product-seed.ts'
import type { DemoEnv } from '../session.ts'
import { categoryFacets, filterGoods, goodsFilter, productsOf } from './mall-home.ts'
import { HOME_STORE } from './station-cart.ts'

const MALL_HOT_WORDS = [
  { title: '礼盒', content: '礼盒' },
  { title: '鲜牛奶', content: '牛奶' },
  { title: '大米', content: '米' },
]

const SHOP_HOT_WORDS = [
  { title: '酸奶', content: '酸奶' },
  { title: '收纳', content: '收纳' },
  { title: '团购', content: '团购' },
]

/** A product as a station lists it; `deliveryMode` travels as a JSON text. */
function stationGoodsRecord(product: SeedProduct, stationId: number) {
  const prices = product.skuList.map((sku) => sku.salesPrice)
  const groupPrice = product.groupActivity ? Math.min(...product.groupActivity.groupSkus.map((sku) => sku.actPrice)) : null
  const seckillPrice = product.seckill ? Math.min(...product.seckill.skus.map((sku) => sku.seckillPrice)) : null
  return {
    prodId: product.prodId,
    prodName: product.prodName,
    brief: product.brief,
    pic: product.pic,
    price: Math.min(...prices),
    prodType: product.prodType,
    mold: product.mold,
    totalStocks: product.skuList.reduce((sum, sku) => sum + sku.stocks, 0),
    ...(product.preSellStatus ? { preSellStatus: product.preSellStatus } : {}),
    groupActivitySearchVO: product.prodType === 1 && product.groupActivity ? { price: groupPrice } : null,
    seckillSearchVO: product.prodType === 2 && product.seckill ? { seckillPrice, seckillId: product.seckill.seckillId } : null,
    deliveryMode: JSON.stringify(product.delivery),
    stationId,
  }
}

export function registerSearchRoutes(app: Hono<DemoEnv>): void {
  app.get('/search/hotSearch', (c) => c.json(ok(MALL_HOT_WORDS)))
  app.get('/search/hotSearchByShopId', (c) => c.json(ok(c.req.query('shopId') === String(HOME_STORE.shopId) ? SHOP_HOT_WORDS : [])))

  // With `stationId` one station's goods (limited by the ways it reaches the shopper), else the
  // goods of the stations near `lat`/`lng`, which the demo all sells at the home store.
  app.get('/search/nearbyPage', (c) => {
    const q = c.req.query()
    const stationId = Number(q.stationId) || HOME_STORE.stationId
    const filter = goodsFilter(q, 'keyword', 'categoryId')
    const found = filterGoods(productsOf(c.get('seed')), filter).filter(
      (p) => p.prodType !== 3 && (q.hasUserPickUp !== 'true' || p.delivery.hasUserPickUp) && (q.hasCityDelivery !== 'true' || p.delivery.hasCityDelivery),
    )
    const paged = page(
      found.map((p) => stationGoodsRecord(p, stationId)),
      { current: Number(q.current), size: Number(q.size) || 10 },
    )
    const { records, ...rest } = paged
    return c.json(ok({ ...rest, records: records.length ? [{ products: records, categories: categoryFacets(found) }] : [] }))
  })
}
