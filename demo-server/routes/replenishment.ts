// The store cart of a station: lines a manager ordered for members, as proxy orders or store
// replenishment, and their confirmation and submission as one batch. Seeded for every staffed station
// with a line of each kind the cart must show. The pool's products are the live-square products,
// their SKUs the mall product's own; one offer has ended and one is sold out.
import type { Hono } from 'hono'
import { fail, ok, page } from '../envelope.ts'
import { businessDateTime, businessMomentOf } from '../business-time.ts'
import { createLiveSeed, type SeedLiveProduct } from '../live-seed.ts'
import { createProductSeed, type SeedSku } from '../product-seed.ts'
import { perSeed, StationRole, type Seed } from '../seed.ts'
import type { DemoEnv } from '../session.ts'
import { recordCashierBatch } from './cashier.ts'
import { managedStation } from './station-members.ts'
import { jsonBody } from '../request-body.ts'

/**
 * Keeps one cart per station in memory, tied to the seed, and turns chosen lines into a batch in
 * two steps. Confirming checks offers, stock and minimum quantities, prices the lines and stores a
 * snapshot under a token; submitting accepts that token only while the lines still match. The
 * product rule copied into a line when it is created supplies the stock, prices and minimums for
 * both steps, so they reach the same result. The cart, confirm, submit and product routes first
 * resolve the station the user manages and refuse when there is none.
 */
const DAY = 24 * 3600_000
const REFUSED = '无权操作该门店购物车'

/**
 * The unit price depends on the method decided at confirmation: the drop-shipping price for method
 * 5, the replenishment price otherwise.
 */
export interface PoolSku {
  skuId: number
  skuName: string
  pic: string
  stocks: number
  replenishmentSalesPrice: number
  dropshipSalesPrice: number
}

/**
 * The terms of an offer as copied into a cart line. No route here changes them afterwards, so a
 * line keeps the end time, stock and prices it was created with.
 */
export interface ProductRule {
  mallPoolId: number
  prodName: string
  pic: string
  liveRoomId: number
  selectedSku: PoolSku
  replenishmentEndTime: string
  /**
   * Compared with the pieces of all chosen replenishment lines of the item together, whoever they
   * are for.
   */
  replenishmentMinCount: number
  /**
   * Compared with one member's pieces of the product, unlike the minimum above.
   */
  proxyMinBuyCount: number
  supportDropship: 0 | 1
  /**
   * Drop shipping needs this as well as `supportDropship` to be 1.
   */
  dropshipReady: boolean
}

export interface CartLine {
  cartId: number
  /**
   * What was ordered: 1 for a proxy order, 4 for replenishment. Method 5, drop shipping, is worked
   * out at confirmation and never stored in the line.
   */
  orderMethod: 1 | 4
  liveChannelItemId: number
  mallPoolId: number
  skuId: number
  orderUserId: string
  orderUserName: string
  quantity: number
  remark: string
  /**
   * False when the line was taken off the shelf. It stays true when the offer merely ends, so
   * check usability with `isUsable`, not with this alone.
   */
  valid: boolean
  invalidReason?: string
  createTime: string
  updateTime: string
  liveRoomId: number
  productRule: ProductRule
}

/** What a submission answered; a repeated request number gets it again. */
interface Submitted {
  batchNo: string
  /**
   * In cart order, with the methods decided at submission, so 5 can appear here.
   */
  orders: { orderMethod: number }[]
}

/**
 * What a confirm token stands for. It neither locks the lines nor takes them out of the cart.
 */
interface Confirmation {
  stationId: number
  cartIds: number[]
  /** The confirmed lines as they stood: a later change makes the confirmation stale. */
  snapshot: string
}

interface State {
  /**
   * By station id. Removing lines puts a new array in the map, so fetch the list through `linesOf`
   * rather than hold on to an old one.
   */
  lines: Map<number, CartLine[]>
  /**
   * One counter for all stations, which keeps a cart id from occurring in two carts.
   */
  nextCartId: number
  /**
   * By token. An entry goes when it is submitted or found stale.
   */
  confirmations: Map<string, Confirmation>
  /** By station and request number. */
  submitted: Map<string, Submitted>
  /**
   * Counts the batches of all stations together and supplies the last part of the batch number.
   */
  batchCount: number
}

/**
 * Rounds a price to two decimals: 19.99 * 0.8 = 15.992 becomes 15.99.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/** The pool offer of this live item ended yesterday; that of the other has no piece left. */
export const ENDED_ITEM = 308
export const SOLD_OUT_ITEM = 311
/**
 * The stock of each SKU that is not sold out. It is a constant, so submitting a batch doesn't
 * lower it.
 */
const POOL_STOCK = 200

/**
 * Filled on first use and then shared by the whole module, whatever the seed.
 */
let mallSkus: Map<number, SeedSku[]> | undefined
/** The mall product's SKUs by its id, which is the pool id. */
function mallSkusOf(mallPoolId: number): SeedSku[] {
  mallSkus ??= new Map(createProductSeed().products.map((p) => [p.prodId, p.skuList]))
  // Empty for an unknown product, which makes `poolSkusOf` fall back to a single standard SKU.
  return mallSkus.get(mallPoolId) ?? []
}

/**
 * Without a name of its own, a SKU is named by its property values: "颜色:红;尺码:L" gives "红 L". Pairs
 * without a value are dropped, and if nothing is left the standard name is used.
 */
const skuNameOf = (sku: SeedSku) => sku.skuName || sku.properties.split(';').map((pair) => pair.split(':')[1] ?? '').filter(Boolean).join(' ') || '标准装'

/** Every SKU of the pool's product, at the replenishment and drop-shipping prices. */
export function poolSkusOf(product: SeedLiveProduct): PoolSku[] {
  const stocks = product.itemId === SOLD_OUT_ITEM ? 0 : POOL_STOCK
  // Both prices come from the product's price, so its SKUs all cost the same: a price of 10 gives
  // 8 for replenishment and 9 for drop shipping.
  const prices = { replenishmentSalesPrice: round2(product.salesPrice * 0.8), dropshipSalesPrice: round2(product.salesPrice * 0.9) }
  const own = mallSkusOf(product.mallPoolId)
  // Guarantees at least one SKU, which `ruleOf` relies on when it takes the first. The id is made
  // from the pool id: 9304 would give 93040.
  if (!own.length) return [{ skuId: product.mallPoolId * 10, skuName: '标准装', pic: product.pic, stocks, ...prices }]
  return own.map((sku) => ({ skuId: sku.skuId, skuName: skuNameOf(sku), pic: sku.pic || product.pic, stocks, ...prices }))
}

/**
 * Relative to the given moment, so an open offer always shows a week left in the product list,
 * while a cart line keeps the end time from its creation.
 */
const poolEndTime = (product: SeedLiveProduct, now: number) => businessDateTime(product.itemId === ENDED_ITEM ? now - DAY : now + 7 * DAY)

/**
 * Builds the terms of a line. `stocks` is split off from the other overrides because it belongs
 * inside the selected SKU; the rest is spread last so that it wins over the product's values.
 */
function ruleOf(product: SeedLiveProduct, now: number, fields: Partial<ProductRule> & { stocks?: number } = {}, sku: PoolSku = poolSkusOf(product)[0]): ProductRule {
  const { stocks = sku.stocks, ...rest } = fields
  return {
    mallPoolId: product.mallPoolId,
    prodName: product.prodName,
    pic: product.pic,
    liveRoomId: product.liveRoomId,
    selectedSku: { ...sku, stocks },
    replenishmentEndTime: poolEndTime(product, now),
    replenishmentMinCount: product.replenishmentMinCount,
    proxyMinBuyCount: product.proxyMinBuyCount,
    supportDropship: 1,
    dropshipReady: true,
    ...rest,
  }
}

/** Station 1001's members in its lines; other stations' lines name their own neighbours. */
function cartMembers(stationId: number): [string, string][] {
  if (stationId === 1001) return [['u1001', '小林'], ['m100101', '李小雨'], ['m100102', '张阿明']]
  return [[`m${stationId}03`, '刘晓晴'], [`m${stationId}01`, '李小雨'], [`m${stationId}02`, '张阿明']]
}

/** One line of each kind for a station; cart ids go on from `firstCartId`. */
export function seedCartLines(now: number, stationId = 1001, firstCartId = 1): CartLine[] {
  const products = new Map(createLiveSeed(now).liveProducts.map((p) => [p.itemId, p]))
  // Starts one below because the helper counts up before it uses the number; the first line gets
  // exactly `firstCartId`.
  let cartId = firstCartId - 1
  // `fields` changes the terms of the offer, `extra` the line itself. `extra` is spread last and
  // can override whatever was set before it.
  const line = (itemId: number, orderMethod: 1 | 4, member: [string, string], quantity: number, fields: Partial<ProductRule> & { stocks?: number } = {}, extra: Partial<CartLine> = {}): CartLine => {
    const product = products.get(itemId)
    if (!product) throw new Error(`no live product ${itemId}`)
    cartId += 1
    const time = businessDateTime(now - cartId * 3600_000)
    const productRule = ruleOf(product, now, fields)
    return {
      cartId,
      orderMethod,
      liveChannelItemId: itemId,
      mallPoolId: product.mallPoolId,
      skuId: productRule.selectedSku.skuId,
      orderUserId: member[0],
      orderUserName: member[1],
      quantity,
      remark: '',
      valid: true,
      createTime: time,
      updateTime: time,
      liveRoomId: product.liveRoomId,
      productRule,
      ...extra,
    }
  }
  const [lin, li, zhang] = cartMembers(stationId)
  return [
    // Replenishment over its minimum of 5.
    line(301, 4, lin, 3),
    line(301, 4, li, 3),
    // Drop shipping: 2 of 10 pieces, drop shipping offered and open.
    line(302, 4, zhang, 2),
    // Under the minimum without drop shipping: blocked.
    line(303, 4, lin, 1, { supportDropship: 0 }),
    // A proxy order, per member at least 2.
    line(306, 1, li, 2),
    // Two members over the stock of 4.
    line(307, 4, lin, 3, { stocks: 4, replenishmentMinCount: 1 }),
    line(307, 1, zhang, 2, { stocks: 4, proxyMinBuyCount: 1 }),
    // Its offer ended two days ago.
    line(308, 4, zhang, 1, { replenishmentEndTime: businessDateTime(now - 2 * DAY) }),
    // Taken off the shelf by the server.
    line(309, 4, li, 1, {}, { valid: false, invalidReason: '商品已下架' }),
  ]
}

/** Every station that a seeded manager or deputy runs. */
function staffedStations(seed: Seed): number[] {
  const links = Object.values(seed.users).flatMap((user) => user.info.userStation)
  const ids = links.filter((link) => link.role === StationRole.storeManager || link.role === StationRole.deputyManager).map((link) => link.stationId)
  // The set is needed because a station can have both a manager and a deputy. The numeric sort
  // gives the lowest station number the first cart ids, whatever the order of the users.
  return [...new Set(ids)].sort((a, b) => a - b)
}

const stateOf = perSeed<State>((seed) => {
  const now = Date.now()
  const lines = new Map<number, CartLine[]>()
  let nextCartId = 1
  for (const stationId of staffedStations(seed)) {
    const seeded = seedCartLines(now, stationId, nextCartId)
    lines.set(stationId, seeded)
    // The next station goes on where this one stopped: nine lines from 1 leave 10 as its first id.
    nextCartId += seeded.length
  }
  return { lines, nextCartId, confirmations: new Map(), submitted: new Map(), batchCount: 0 }
})

/**
 * Stores the empty list it creates for an unknown station; otherwise a line pushed to the result
 * would be lost.
 */
const linesOf = (state: State, stationId: number) => {
  let lines = state.lines.get(stationId)
  if (!lines) state.lines.set(stationId, (lines = []))
  return lines
}

/**
 * Needs both the flag and the time. A line becomes unusable by time passing, without a change to
 * it; the exact end moment still counts as usable.
 */
const isUsable = (line: CartLine, now: number) => line.valid && businessMomentOf(line.productRule.replenishmentEndTime).valueOf() >= now

/**
 * Holds id, quantity and remark in cart order, for example [[1,7,"放门口"]]. A removed line changes
 * the text too, while `updateTime` is left out, so saving the same values again doesn't make a
 * confirmation stale.
 */
const snapshotOf = (lines: CartLine[]) => JSON.stringify(lines.map((line) => [line.cartId, line.quantity, line.remark]))

/**
 * One answer for a token that is unknown, already used or from another station, and for lines
 * changed since. Its own code tells the client to confirm again.
 */
const STALE = { code: 'A03020', msg: '订单信息已变化，请重新确认', data: null, success: false }

const bodyOf = jsonBody

/** The server's own method for a line: under-minimum replenishment becomes drop shipping when open. */
function methodOf(line: CartLine, chosen: CartLine[]): 1 | 4 | 5 | null {
  if (line.orderMethod === 1) {
    // Adds up one member's proxy pieces of the product over all its SKUs; other members' pieces
    // don't help to reach the minimum.
    const own = chosen.filter((other) => other.orderMethod === 1 && other.mallPoolId === line.mallPoolId && other.orderUserId === line.orderUserId)
    return own.reduce((sum, other) => sum + other.quantity, 0) >= Math.max(line.productRule.proxyMinBuyCount, 1) ? 1 : null
  }
  const group = chosen.filter((other) => other.orderMethod === 4 && other.liveChannelItemId === line.liveChannelItemId && other.mallPoolId === line.mallPoolId)
  // The lower bound of 1 treats a minimum of zero like a minimum of one piece.
  if (group.reduce((sum, other) => sum + other.quantity, 0) >= Math.max(line.productRule.replenishmentMinCount, 1)) return 4
  // Null means the line can't be ordered at all, and the confirmation refuses the whole selection.
  return line.productRule.supportDropship === 1 && line.productRule.dropshipReady ? 5 : null
}

export function registerReplenishmentRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/replenishment/cart', (c) => {
    const stationId = managedStation(c, c.req.query('stationId'))
    if (stationId === null) return c.json(fail('A04001', REFUSED))
    // Returns unusable lines as well, so the client can show them and offer to clear them.
    return c.json(ok(linesOf(stateOf(c.get('seed')), stationId)))
  })

  app.post('/p/replenishment/cart/batch', async (c) => {
    const body = await bodyOf(c)
    const stationId = managedStation(c, body.stationId)
    if (stationId === null) return c.json(fail('A04001', REFUSED))
    const now = Date.now()
    const product = createLiveSeed(now).liveProducts.find((p) => p.mallPoolId === Number(body.mallPoolId))
    // Anything but an array counts as no items and is refused as incomplete on the next line.
    const items = (Array.isArray(body.memberItems) ? body.memberItems : []) as { orderUserId?: unknown; quantity?: unknown }[]
    if (!product || !items.length) return c.json(fail('A04001', '商品信息不完整'))
    // Looks among this product's SKUs only, so a valid SKU of another product is refused.
    const sku = poolSkusOf(product).find((entry) => entry.skuId === Number(body.skuId))
    if (!sku) return c.json(fail('A04001', '商品规格不存在'))
    if (product.itemId === ENDED_ITEM) return c.json(fail('A04001', '商品链接已失效'))
    const quantities = items.map((item) => Number(item.quantity))
    // Missing or non-numeric quantities become NaN and fail here. All checks come before the first
    // push, so a batch is added whole or not at all.
    if (quantities.some((quantity) => !Number.isInteger(quantity) || quantity < 1)) return c.json(fail('A04001', '请输入正确的数量'))
    // Adds up the members of this request: 150 + 60 = 210 is over a stock of 200. Lines already in
    // the cart are not counted here; the confirmation compares the chosen lines with the stock.
    if (quantities.reduce((sum, quantity) => sum + quantity, 0) > sku.stocks) return c.json(fail('A04001', `库存不足，当前仅剩 ${sku.stocks} 件`))
    const state = stateOf(c.get('seed'))
    const time = businessDateTime(now)
    // Adds one line per item and never merges with an existing line, even for the same member and
    // SKU.
    items.forEach((item, at) => {
      linesOf(state, stationId).push({
        cartId: state.nextCartId++, orderMethod: 4, liveChannelItemId: product.itemId, mallPoolId: product.mallPoolId, skuId: sku.skuId,
        orderUserId: String(item.orderUserId ?? ''), orderUserName: '', quantity: quantities[at], remark: '', valid: true, createTime: time, updateTime: time,
        liveRoomId: product.liveRoomId, productRule: ruleOf(product, now, {}, sku),
      })
    })
    return c.json(ok(null))
  })

  // Must be registered before the `:cartId` route: Hono tries routes in order, and "invalid" would
  // otherwise be read as a cart id, become NaN and match no line.
  app.delete('/p/replenishment/cart/invalid', (c) => {
    const stationId = managedStation(c, c.req.query('stationId'))
    if (stationId === null) return c.json(fail('A04001', REFUSED))
    const state = stateOf(c.get('seed'))
    const now = Date.now()
    state.lines.set(stationId, linesOf(state, stationId).filter((line) => isUsable(line, now)))
    return c.json(ok(null))
  })

  app.put('/p/replenishment/cart/:cartId', async (c) => {
    const body = await bodyOf(c)
    const stationId = managedStation(c, body.stationId)
    if (stationId === null) return c.json(fail('A04001', REFUSED))
    // Searches only the cart of the managed station, so another station's cart id counts as not
    // found.
    const line = linesOf(stateOf(c.get('seed')), stationId).find((entry) => entry.cartId === Number(c.req.param('cartId')))
    if (!line) return c.json(fail('A04001', '购物车商品不存在'))
    // A field that is absent stays as it is, so quantity and remark can be sent separately.
    if ('quantity' in body) {
      const quantity = Number(body.quantity)
      if (!Number.isInteger(quantity) || quantity < 1) return c.json(fail('A04001', '请输入正确的数量'))
      line.quantity = quantity
    }
    if ('remark' in body) {
      if (typeof body.remark !== 'string' || body.remark.length > 200) return c.json(fail('A04001', '备注不能超过200字'))
      line.remark = body.remark
    }
    line.updateTime = businessDateTime(Date.now())
    return c.json(ok(null))
  })

  app.delete('/p/replenishment/cart/:cartId', (c) => {
    const stationId = managedStation(c, c.req.query('stationId'))
    if (stationId === null) return c.json(fail('A04001', REFUSED))
    const state = stateOf(c.get('seed'))
    const lines = linesOf(state, stationId)
    const cartId = Number(c.req.param('cartId'))
    // Deleting the same line twice therefore answers with an error the second time.
    if (!lines.some((line) => line.cartId === cartId)) return c.json(fail('A04001', '购物车商品不存在'))
    state.lines.set(stationId, lines.filter((line) => line.cartId !== cartId))
    return c.json(ok(null))
  })

  app.post('/p/replenishment/confirm', async (c) => {
    const body = await bodyOf(c)
    const stationId = managedStation(c, body.stationId)
    if (stationId === null) return c.json(fail('A04001', REFUSED))
    const state = stateOf(c.get('seed'))
    const ids = Array.isArray(body.cartIds) ? body.cartIds.map(Number) : []
    // Follows the order of the cart, not that of the request, so the snapshots of both steps can
    // be compared.
    const chosen = linesOf(state, stationId).filter((line) => ids.includes(line.cartId))
    // The count catches vanished lines and repeated ids alike: [1, 1] asks for two but finds one
    // line.
    if (!chosen.length || chosen.length !== ids.length) return c.json(fail('A04001', '商品信息已变化，请刷新后重试'))
    const now = Date.now()
    if (chosen.some((line) => !isUsable(line, now))) return c.json(fail('A04001', '商品链接已失效'))
    for (const line of chosen) {
      // Sums the chosen lines of a SKU across members and order methods, because they draw on the
      // same stock: 3 replenishment and 2 proxy pieces exceed 4, though each line alone would fit.
      const sum = chosen.filter((other) => other.skuId === line.skuId).reduce((total, other) => total + other.quantity, 0)
      if (sum > line.productRule.selectedSku.stocks) return c.json(fail('A04001', `库存不足，当前仅剩 ${line.productRule.selectedSku.stocks} 件`))
    }
    const priced = chosen.map((line) => {
      const method = methodOf(line, chosen)
      const unit = method === 5 ? line.productRule.selectedSku.dropshipSalesPrice : line.productRule.selectedSku.replenishmentSalesPrice
      return { line, method, unit }
    })
    if (priced.some((entry) => entry.method === null)) return c.json(fail('A04001', '未达成起购量，无法下单'))
    // Counts in whole cents to avoid floating-point drift: a unit price of 15.99 for 3 pieces is
    // 1599 * 3 = 4797, shown as 47.97.
    const cents = priced.reduce((sum, entry) => sum + Math.round(entry.unit * 100) * entry.line.quantity, 0)
    const confirmToken = `confirm-${stationId}-${now}-${state.confirmations.size + 1}`
    // Stored only after all checks have passed, so a refused selection leaves no token behind.
    state.confirmations.set(confirmToken, { stationId, cartIds: ids, snapshot: snapshotOf(chosen) })
    return c.json(
      ok({
        confirmToken,
        totalAmount: (cents / 100).toFixed(2),
        lines: priced.map(({ line, method, unit }) => ({
          cartId: line.cartId, orderMethod: method, salesPrice: unit, finalSalesPrice: unit, freightAmount: 0, lineAmount: ((Math.round(unit * 100) * line.quantity) / 100).toFixed(2),
        })),
      }),
    )
  })

  app.post('/p/replenishment/submit', async (c) => {
    const body = await bodyOf(c)
    const stationId = managedStation(c, body.stationId)
    if (stationId === null) return c.json(fail('A04001', REFUSED))
    const seed = c.get('seed')
    const state = stateOf(seed)
    const requestNo = typeof body.requestNo === 'string' ? body.requestNo.trim() : ''
    if (!requestNo) return c.json(fail('A04001', '请求编号不能为空'))
    // The station is part of the key, so two stations can use the same request number without
    // getting each other's batch.
    const key = `${stationId}:${requestNo}`
    const earlier = state.submitted.get(key)
    // Must come before the token check: the first submission deleted its token, so a repeat would
    // otherwise get the stale answer instead of its batch.
    if (earlier) return c.json(ok(earlier))
    const token = String(body.confirmToken ?? '')
    const confirmation = state.confirmations.get(token)
    if (!confirmation || confirmation.stationId !== stationId) return c.json(STALE)
    const lines = linesOf(state, stationId)
    const chosen = lines.filter((line) => confirmation.cartIds.includes(line.cartId))
    // A deleted line is missing from `chosen`, so it shows up here just like a changed quantity or
    // remark.
    if (snapshotOf(chosen) !== confirmation.snapshot) {
      // The token stays unusable even if the lines are changed back; a new confirmation is needed.
      state.confirmations.delete(token)
      return c.json(STALE)
    }
    const priced = chosen.map((line) => {
      // The same lines with the same rules give the method they had at confirmation, where null
      // was refused, so the 4 only satisfies the type.
      const method = methodOf(line, chosen) ?? 4
      // Rounds as the confirmation did, which keeps the batch total equal to the confirmed one.
      return { method, cents: Math.round((method === 5 ? line.productRule.selectedSku.dropshipSalesPrice : line.productRule.selectedSku.replenishmentSalesPrice) * 100) * line.quantity }
    })
    const cents = priced.reduce((sum, entry) => sum + entry.cents, 0)
    state.batchCount += 1
    // Station 1001 and the first batch give RB10010001. Past 9999 the number just grows longer.
    const batchNo = `RB${stationId}${String(state.batchCount).padStart(4, '0')}`
    const result: Submitted = { batchNo, orders: priced.map((entry) => ({ orderMethod: entry.method })) }
    recordCashierBatch(seed, batchNo, { stationId, totalAmount: cents / 100 })
    // No await lies between the lookup of the request number and this line, so two requests with
    // the same number can't both create a batch.
    state.submitted.set(key, result)
    state.confirmations.delete(token)
    // The ordered lines leave the cart; the others stay in their order.
    state.lines.set(stationId, lines.filter((line) => !confirmation.cartIds.includes(line.cartId)))
    return c.json(ok(result))
  })

  // Submitted batches are the cashier's (cashier.ts answers first); any other is unknown here.
  app.get('/p/replenishment/batches/:batchNo', (c) => c.json(fail('A04001', '补货批次不存在')))
  app.post('/p/replenishment/batches/:batchNo/cancel', (c) => c.json(fail('A04001', '补货批次不存在')))

  app.get('/p/replenishment/products', (c) => {
    const stationId = managedStation(c, c.req.query('stationId'))
    if (stationId === null) return c.json(fail('A04001', REFUSED))
    const now = Date.now()
    const name = (c.req.query('prodName') ?? '').trim()
    const dates = (c.req.query('liveDates') ?? '').split(',').filter(Boolean)
    const all = createLiveSeed(now).liveProducts
    // Name and date must both match, and an empty filter lets everything through. Once dates are
    // given, a product without a live date drops out.
    const records = all
      .filter((p) => (name === '' || p.prodName.includes(name)) && (dates.length === 0 || (p.liveDate !== undefined && dates.includes(p.liveDate))))
      .map((p) => productOf(p, now))
    const reply = page(records, { current: Number(c.req.query('current')), size: Number(c.req.query('size')) })
    // The dates come from all products rather than the filtered ones, so the choices don't shrink
    // when a filter is set.
    return c.json(ok({ ...reply, liveDates: [...new Set(all.flatMap((p) => (p.liveDate ? [p.liveDate] : [])))] }))
  })

  app.get('/p/replenishment/products/:mallPoolId', (c) => {
    const stationId = managedStation(c, c.req.query('stationId'))
    if (stationId === null) return c.json(fail('A04001', REFUSED))
    const now = Date.now()
    const product = createLiveSeed(now).liveProducts.find((p) => p.mallPoolId === Number(c.req.param('mallPoolId')))
    // An unknown product is a successful answer with null data, not a refusal.
    return c.json(ok(product ? productOf(product, now) : null))
  })
}

/**
 * The product as the pool shows it, used for both the list and the single product. End time and
 * minimums come from `ruleOf`, so they agree with those a line gets when it is added.
 */
function productOf(product: SeedLiveProduct, now: number) {
  const rule = ruleOf(product, now)
  return {
    mallPoolId: product.mallPoolId, itemId: product.itemId, prodName: product.prodName, brief: '', pic: product.pic, imgs: product.pic, content: '', salesPrice: product.salesPrice,
    skuList: poolSkusOf(product), liveRoomId: product.liveRoomId, liveRoomType: product.liveRoomType, liveRoomTypeName: product.liveRoomTypeName, liveDate: product.liveDate,
    replenishmentStartTime: product.createTime, replenishmentEndTime: rule.replenishmentEndTime, replenishmentShelfTime: product.proxyShelfTime, updateTime: product.updateTime, createTime: product.createTime,
    replenishmentMinCount: rule.replenishmentMinCount, proxyMinBuyCount: rule.proxyMinBuyCount, supportDropship: rule.supportDropship,
  }
}
