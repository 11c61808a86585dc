// The mall home and the category page: banners, the mall product list (signed-in and visitor
// forms), the three-level category tree over the seeded products, and the score-task invitation.
import type { Context, Hono } from 'hono'
import { fail, ok, page, type PageQuery } from '../envelope.ts'
import { createProductSeed, type SeedProduct } from '../product-seed.ts'
import { perSeed } from '../seed.ts'
import { currentUser, requireUser, type DemoEnv } from '../session.ts'

/**
 * An entry without children has no categories field at all, so code that walks the tree falls back
 * to an empty list.
 */
interface SeedCategory {
  categoryId: number
  categoryName: string
  pic: string
  categories?: SeedCategory[]
}

/**
 * Serves the upper levels too, which spread it and add their children. The picture follows from
 * the id: 12 gives c-12.jpg.
 */
const leaf = (categoryId: number, categoryName: string): SeedCategory => ({ categoryId, categoryName, pic: `2026/categories/c-${categoryId}.jpg` })

/** Third-level ids are the seeded products' `categoryId`s. */
const CATEGORY_TREE: SeedCategory[] = [
  {
    ...leaf(1, '食品生鲜'),
    categories: [
      { ...leaf(101, '粮油副食'), categories: [leaf(11, '米面粮油'), leaf(12, '坚果蜜饯')] },
      { ...leaf(102, '乳品生鲜'), categories: [leaf(21, '鲜奶酸奶'), leaf(22, '时令生鲜'), leaf(23, '婴童奶粉')] },
    ],
  },
  {
    ...leaf(2, '家居生活'),
    categories: [
      { ...leaf(201, '收纳清洁'), categories: [leaf(31, '收纳整理')] },
      { ...leaf(202, '厨房电器'), categories: [leaf(32, '小家电')] },
      // A second level without third-level entries.
      { ...leaf(203, '家纺布艺') },
    ],
  },
  { ...leaf(3, '积分服务'), categories: [{ ...leaf(301, '积分兑换'), categories: [leaf(51, '积分好物'), leaf(61, '到店服务')] }] },
  // A first level without children.
  { ...leaf(4, '敬请期待'), pic: '' },
]

/** Configured as the page builder does: kind 3 names a page, kind 2 a {path, query} record as JSON text. */
const BANNERS = [
  { imgUrl: '2026/banners/home-1.jpg', type: 3, jumpTargetLabel: 'pages/category/category' },
  { imgUrl: '2026/banners/home-2.jpg', type: 2, jumpTargetLabel: JSON.stringify({ path: 'pages/basket/basket', query: {} }) },
  { imgUrl: '2026/banners/home-3.jpg', type: '', jumpTargetLabel: '' },
  { imgUrl: '2026/banners/home-4.jpg', type: 3, jumpTargetLabel: 'pages/feature-index/feature-index0?renovationId=3001&shopId=0' },
]

/** Type 0 opens the product named by `relation`; other types do nothing there. */
const STATION_BANNERS = [
  { imgUrl: '2026/banners/station-1.jpg', type: 0, relation: 501 },
  { imgUrl: '2026/banners/station-2.jpg', type: 1, relation: '' },
]

/**
 * Withdrawn products are dropped here, before any paging or filtering, so the lists built on this
 * cannot show them. The position in this list also decides a product's tag.
 */
export const productsOf = perSeed(() => createProductSeed().products.filter((p) => !p.withdrawn))

/**
 * Shows the cheapest SKU's two prices, so both belong to the same SKU. Without SKUs it falls back
 * to the product's price and 0. In the tag rule the third-product test comes first: position 6
 * fits both and gets tag 0.
 */
function mallRecord(product: SeedProduct, index: number) {
  // Sorts a copy, because sort works in place and would reorder the product's own SKU list.
  const sku = [...product.skuList].sort((a, b) => a.salesPrice - b.salesPrice)[0]
  return {
    mallPoolId: product.prodId,
    prodId: product.prodId,
    prodName: product.prodName,
    pic: product.pic,
    salesPrice: sku?.salesPrice ?? product.price,
    price: sku?.price ?? 0,
    // Every third product is a hot sale, every fifth a selected one.
    ...(index % 3 === 0 ? { prodTag: 0 } : index % 5 === 1 ? { prodTag: 1 } : {}),
  }
}

const pageQuery = (current: unknown, size: unknown): Partial<PageQuery> => ({ current: Number(current), size: Number(size) })

/**
 * The third level flattened in tree order; branches without children add nothing.
 */
const leaves = CATEGORY_TREE.flatMap((first) => (first.categories ?? []).flatMap((second) => second.categories ?? []))

/** The search's category facets: the third-level categories of the products found. */
export function categoryFacets(products: readonly SeedProduct[]): { categoryId: number; name: string }[] {
  // The result follows the tree, not the products: products of categories 22, 11, 22 give the
  // facets 11, 22. An id that is not in the tree yields no facet.
  const ids = [...new Set(products.map((p) => p.categoryId))]
  return leaves.filter((entry) => ids.includes(entry.categoryId)).map((entry) => ({ categoryId: entry.categoryId, name: entry.categoryName }))
}

export interface GoodsFilter {
  /**
   * An empty keyword matches every name, since each string includes the empty one.
   */
  keyword: string
  /** 5 price ascending, 4 descending, else the seed's order. */
  sort: number
  hasStock: boolean
  /**
   * null means no bound, while 0 is a real bound.
   */
  minPrice: number | null
  maxPrice: number | null
  /** Empty: every category. */
  categoryIds: number[]
}

/**
 * The lowest SKU price, as mallRecord shows it. Without SKUs this is Infinity, which fails any
 * upper bound.
 */
const priceOf = (product: SeedProduct) => Math.min(...product.skuList.map((sku) => sku.salesPrice))
const stockOf = (product: SeedProduct) => product.skuList.reduce((sum, sku) => sum + sku.stocks, 0)
/**
 * The blank check is needed because Number('') is 0, which would turn an empty field into a bound
 * of 0. "12.5" gives 12.5, "abc" gives null.
 */
const amount = (raw: string | undefined) => (raw === undefined || raw.trim() === '' || !Number.isFinite(Number(raw)) ? null : Number(raw))
/**
 * Empty parts go before the conversion, or they would become id 0: "11,,12" gives 11 and 12. A
 * part that is no number becomes NaN and matches no category.
 */
const ids = (raw: string | undefined) => (raw ?? '').split(',').filter(Boolean).map(Number)

/**
 * The query names of keyword and categories are parameters, so routes that name them differently
 * can share the parsing. A sort that is missing or no number becomes 0, the seed's order.
 */
export function goodsFilter(q: Record<string, string>, keywordName: string, categoryName: string): GoodsFilter {
  return { keyword: q[keywordName] ?? '', sort: Number(q.sort) || 0, hasStock: q.hasStock === 'true', minPrice: amount(q.minPrice), maxPrice: amount(q.maxPrice), categoryIds: ids(q[categoryName]) }
}

export function filterGoods(all: readonly SeedProduct[], filter: GoodsFilter): SeedProduct[] {
  // The conditions all have to hold, and both price bounds are inclusive and look at the cheapest
  // SKU: a product with SKUs at 20 and 50 is not found from 30 upwards.
  const found = all.filter(
    (p) =>
      p.prodName.includes(filter.keyword) &&
      (!filter.hasStock || stockOf(p) > 0) &&
      (filter.minPrice === null || priceOf(p) >= filter.minPrice) &&
      (filter.maxPrice === null || priceOf(p) <= filter.maxPrice) &&
      (!filter.categoryIds.length || filter.categoryIds.includes(p.categoryId)),
  )
  // The sort is stable, so products of equal price keep the seed's order.
  if (filter.sort === 5) return [...found].sort((a, b) => priceOf(a) - priceOf(b))
  if (filter.sort === 4) return [...found].sort((a, b) => priceOf(b) - priceOf(a))
  return found
}

function mallPage(c: Context<DemoEnv>) {
  const q = c.req.query()
  const products = productsOf(c.get('seed'))
  // Positions are taken from the full list before filtering, so a product keeps its tag whatever
  // the search or sort.
  const index = new Map(products.map((p, i) => [p.prodId, i]))
  // The single categoryId counts only when categoryIds names none.
  const legacyCategory = q.categoryId ? [Number(q.categoryId)] : []
  const filter = goodsFilter(q, 'prodName', 'categoryIds')
  const found = filterGoods(products, { ...filter, categoryIds: filter.categoryIds.length ? filter.categoryIds : legacyCategory })
  const records: (ReturnType<typeof mallRecord> & { categories?: ReturnType<typeof categoryFacets> })[] = found.map((p) => mallRecord(p, index.get(p.prodId) ?? 0))
  // Paging comes last, while the facets below are made from everything found, so they also cover
  // products on other pages.
  const result = page(records, pageQuery(q.current, q.size))
  // A search answer carries its category facets on its first record.
  if (q.prodName !== undefined && result.records[0]) result.records[0] = { ...result.records[0], categories: categoryFacets(found) }
  return c.json(ok(result))
}

function categoryLevel(parentId: string): SeedCategory[] {
  // Copies each entry without its children and leaves the shared tree as it is.
  if (parentId === '') return CATEGORY_TREE.map(({ categories: _children, ...entry }) => entry)
  // Only first-level ids are searched: 1 brings 101 and 102 with their children, while 101 itself,
  // 4 and unknown ids bring an empty list.
  return CATEGORY_TREE.find((entry) => String(entry.categoryId) === parentId)?.categories ?? []
}

export function registerMallHomeRoutes(app: Hono<DemoEnv>): void {
  // Kind 2 are the station page's banners, shown to everyone.
  app.get('/indexImgs', (c) => c.json(ok(c.req.query('imgType') === '2' ? STATION_BANNERS : currentUser(c) ? BANNERS : [])))

  app.get('/p/product/mall/page', mallPage)
  app.get('/p/product/mall/page/tourist', mallPage)

  // A missing parentId counts as empty and answers the first level.
  app.get('/category/categoryInfo', (c) => c.json(ok({ categoryInfo: categoryLevel(c.req.query('parentId') ?? '') })))

  app.post('/p/score/invitation/bind', (c) => {
    const inviter = c.req.query('inviterUserId') ?? ''
    const user = requireUser(c)
    // Accepts 1 to 64 letters, digits, underscores or hyphens, so a missing inviter, read as empty
    // text, is refused here. Only the form is tested; the id is not looked up.
    if (!/^[\w-]{1,64}$/.test(inviter)) return c.json(fail('A04001', '邀请人不存在'))
    if (inviter === user.info.userId) return c.json(fail('A04001', '不能绑定自己为邀请人'))
    return c.json(ok(null))
  })
}
