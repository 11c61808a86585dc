// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { businessMomentOf } from '../business-time.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Exercises the store cart over HTTP: reading, changing and clearing lines, the confirm and submit
 * steps, the product pool and the refusals. Each test builds its own app on a fresh seed, so what
 * one test changes can't reach another. The clients returned here share one seed and one app, so a
 * change made by one request shows in the next. The tests name lines by cart id, and those ids
 * follow from the order of the seeded lines: station 1001 holds 1 to 9. Inserting or reordering a
 * seeded line therefore shifts the ids used below.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  // Binds a token first and takes the request after, returning the parsed JSON. An undefined body
  // is left out altogether, so GET and DELETE requests carry none.
  const as = (token: string) => async (path: string, method = 'GET', body?: unknown) =>
    (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })).json()
  return { manager: as(signIn(seed, seed.users.storeManager)), shopper: as(signIn(seed, seed.users.shopper)), deputy: as(signIn(seed, seed.users.deputyManager)) }
}

/**
 * Only the fields the assertions read; the extra ones a test needs are added by intersection where
 * it casts.
 */
interface Line {
  cartId: number
  orderMethod: number
  quantity: number
  remark: string
  valid: boolean
  invalidReason?: string
  productRule: { supportDropship: number; dropshipReady: boolean; replenishmentMinCount: number; replenishmentEndTime: string; selectedSku: { stocks: number } }
}

describe('the store cart endpoints', () => {
  it.each([
    ['the deputy', 1002, 'deputyManager'],
    ['the two-store manager', 1003, 'twoStoreManager'],
    ['the two-store manager', 1004, 'twoStoreManager'],
  ] as const)('should seed %s a cart of his station %i, of its own members', async (_who, stationId, key) => {
    const seed = createSeed()
    const app = createDemoApp({ seed })
    const token = signIn(seed, seed.users[key])
    const cart = async (id: number) => (await (await app.request(`/p/replenishment/cart?stationId=${id}`, { headers: { Authorization: token } })).json()).data as (Line & { orderUserId: string })[]
    const lines = await cart(stationId)
    // Eight of the nine seeded lines carry the valid flag; the ended offer is among them, as its
    // end time is not part of the flag.
    expect(lines.filter((l) => l.valid).length).toBeGreaterThan(2)
    expect(lines.every((l) => l.orderUserId.startsWith(`m${stationId}`))).toBe(true)
    const manager = (await (await app.request('/p/replenishment/cart?stationId=1001', { headers: { Authorization: signIn(seed, seed.users.storeManager) } })).json()).data as Line[]
    // A set drops duplicates, so equal sizes prove that no cart id occurs in both stations' carts.
    expect(new Set([...manager, ...lines].map((l) => l.cartId)).size).toBe(manager.length + lines.length)
  })

  it('should seed the manager cart with a line of each kind', async () => {
    const { manager } = start()
    const lines: Line[] = (await manager('/p/replenishment/cart?stationId=1001')).data
    expect(lines.some((l) => l.orderMethod === 1)).toBe(true)
    // The drop-shipping line: 2 pieces against a minimum of 10, with the product both offering
    // drop shipping and ready for it.
    expect(lines.some((l) => l.orderMethod === 4 && l.quantity < l.productRule.replenishmentMinCount && l.productRule.supportDropship === 1 && l.productRule.dropshipReady)).toBe(true)
    expect(lines.some((l) => l.productRule.supportDropship === 0)).toBe(true)
    expect(lines.some((l) => l.valid === false && l.invalidReason === '商品已下架')).toBe(true)
    // An ended offer shows only in its end time, which has to be read as business time before it
    // is compared with the clock.
    expect(lines.some((l) => businessMomentOf(l.productRule.replenishmentEndTime).valueOf() < Date.now())).toBe(true)
  })

  it('should change a quantity and a remark, delete a line and clear the unusable ones', async () => {
    const { manager } = start()
    expect(await manager('/p/replenishment/cart/1', 'PUT', { stationId: 1001, quantity: 7 })).toMatchObject({ code: '00000' })
    expect(await manager('/p/replenishment/cart/1', 'PUT', { stationId: 1001, remark: '放门口' })).toMatchObject({ code: '00000' })
    // The refused zero must leave the earlier 7 in place, which the final read checks.
    expect(await manager('/p/replenishment/cart/1', 'PUT', { stationId: 1001, quantity: 0 })).toMatchObject({ code: 'A04001' })
    expect(await manager('/p/replenishment/cart/2?stationId=1001', 'DELETE')).toMatchObject({ code: '00000' })
    // The word "invalid" sits where a cart id would, so this also proves that the fixed path wins
    // over the parameter route.
    expect(await manager('/p/replenishment/cart/invalid?stationId=1001', 'DELETE')).toMatchObject({ code: '00000' })
    const lines: Line[] = (await manager('/p/replenishment/cart?stationId=1001')).data
    expect(lines.find((l) => l.cartId === 1)).toMatchObject({ quantity: 7, remark: '放门口' })
    expect(lines.some((l) => l.cartId === 2 || !l.valid)).toBe(false)
  })

  it('should confirm priced lines, refuse a shortage, and submit one batch per request number', async () => {
    const { manager } = start()
    const short = await manager('/p/replenishment/confirm', 'POST', { stationId: 1001, cartIds: [6, 7] })
    expect(short).toMatchObject({ code: 'A04001', msg: '库存不足，当前仅剩 4 件' })
    const confirmed = (await manager('/p/replenishment/confirm', 'POST', { stationId: 1001, cartIds: [1, 2, 3] })).data
    expect(confirmed.lines.map((l: { orderMethod: number }) => l.orderMethod)).toEqual([4, 4, 5])
    const submit = { stationId: 1001, confirmToken: confirmed.confirmToken, requestNo: 'replenishment-1-abc' }
    const first = await manager('/p/replenishment/submit', 'POST', submit)
    // The token was used up by the first submission, so this repeat succeeds only because the
    // request number is looked up before the token.
    const again = await manager('/p/replenishment/submit', 'POST', submit)
    expect(again.data.batchNo).toBe(first.data.batchNo)
    // A new request number gets no stored answer and fails on the used token.
    expect((await manager('/p/replenishment/submit', 'POST', { ...submit, requestNo: 'other' })).code).toBe('A03020')
    // The confirmation gives its total as text with two decimals, while the batch holds a number.
    expect((await manager(`/p/replenishment/batches/${encodeURIComponent(first.data.batchNo)}?stationId=1001`)).data).toMatchObject({ status: 0, totalAmount: Number(confirmed.totalAmount) })
  })

  it('should answer A03020 when a confirmed line changed before the submission, and confirm anew after', async () => {
    const { manager } = start()
    const confirmed = (await manager('/p/replenishment/confirm', 'POST', { stationId: 1001, cartIds: [1, 2] })).data
    // A remark alone is enough to make the confirmation stale; quantity and price stay as they
    // were.
    await manager('/p/replenishment/cart/1', 'PUT', { stationId: 1001, remark: '改了' })
    const submit = { stationId: 1001, confirmToken: confirmed.confirmToken, requestNo: 'r-1' }
    expect((await manager('/p/replenishment/submit', 'POST', submit)).code).toBe('A03020')
    const fresh = (await manager('/p/replenishment/confirm', 'POST', { stationId: 1001, cartIds: [1, 2] })).data
    expect((await manager('/p/replenishment/submit', 'POST', { ...submit, confirmToken: fresh.confirmToken, requestNo: 'r-2' })).code).toBe('00000')
    // This carries the stale token too, yet answers A04001 because an empty request number is
    // refused before the token is looked at.
    expect((await manager('/p/replenishment/submit', 'POST', { ...submit, requestNo: '' })).code).toBe('A04001')
  })

  it("should offer a pool product with the mall product's SKUs, and add it for a member by one of them", async () => {
    const { manager } = start()
    const pool = (await manager('/p/replenishment/products/9304?stationId=1001')).data
    const mall = (await manager('/prod/prodInfo?prodId=9304')).data
    expect(pool.skuList.map((sku: { skuId: number }) => sku.skuId)).toEqual(mall.skuList.map((sku: { skuId: number }) => sku.skuId))
    // The second SKU on purpose: the first is the default of the product rule, so it would not
    // show whether the chosen one is passed on.
    const skuId = pool.skuList[1].skuId
    expect(await manager('/p/replenishment/cart/batch', 'POST', { stationId: 1001, mallPoolId: 9304, skuId, memberItems: [{ orderUserId: 'm100101', quantity: 2 }] })).toMatchObject({ code: '00000' })
    // Added lines are pushed to the end of the cart, hence the last one.
    const added = ((await manager('/p/replenishment/cart?stationId=1001')).data as (Line & { skuId: number; orderUserId: string })[]).at(-1)
    expect(added).toMatchObject({ skuId, orderUserId: 'm100101', quantity: 2, productRule: { selectedSku: { skuId } } })
  })

  it.each([
    ['a SKU of another product', 9304, 930101, 1, '商品规格不存在'],
    ['an ended offer', 9308, 930801, 1, '商品链接已失效'],
    ['a sold-out one', 9311, 931101, 1, '库存不足，当前仅剩 0 件'],
  ])('should refuse to add %s', async (_, mallPoolId, skuId, quantity, msg) => {
    const { manager } = start()
    const pool = (await manager(`/p/replenishment/products/${mallPoolId}?stationId=1001`)).data
    const own = pool.skuList.some((sku: { skuId: number }) => sku.skuId === skuId)
    // Makes sure each refusal has its intended cause: the SKU belongs to the product in the ended
    // and sold-out cases and is foreign only in the first.
    expect(own).toBe(msg !== '商品规格不存在')
    expect(await manager('/p/replenishment/cart/batch', 'POST', { stationId: 1001, mallPoolId, skuId, memberItems: [{ orderUserId: 'm100101', quantity }] })).toMatchObject({ code: 'A04001', msg })
  })

  it.each([
    ['a member', 'shopper'],
    ['a deputy of another station', 'deputy'],
  ] as const)('should refuse %s', async (_, who) => {
    const users = start()
    // Reading is refused like writing, with the answer given when no managed station is found for
    // the user.
    expect(await users[who]('/p/replenishment/cart?stationId=1001')).toMatchObject({ code: 'A04001', msg: '无权操作该门店购物车' })
  })
})
