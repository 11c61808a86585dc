// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * A new seed per test keeps cart changes and favourite marks apart. The shopper is used because
 * only his cart at 1001 starts filled.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users.shopper)
  // Without a body this is a GET, with one a POST. The body may be any JSON value, such as the
  // list of check marks or the bare station id used below.
  const call = async (path: string, body?: unknown) =>
    (
      await app.request(path, body === undefined ? { headers: { Authorization: token } } : { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    ).json()
  const cart = async () => (await call('/p/shopCart/stationCart?stationId=1001')).data
  type Line = { basketId: number; prodCount: number; isChecked: number; skuId: number; discountId: number }
  // Flattens the shop groups and their blocks, so a line is found by its id even after a change
  // has moved it to another block.
  const lines = async (): Promise<Line[]> =>
    (await cart()).shopCarts.flatMap((g: { shopCartItemDiscounts: { shopCartItems: Line[] }[] }) => g.shopCartItemDiscounts.flatMap((b) => b.shopCartItems))
  const lineOf = async (basketId: number) => (await lines()).find((l) => l.basketId === basketId)
  return { call, cart, lineOf }
}

describe('station cart', () => {
  it('seeds the shopper at 1001 with a combo block, a promotion block and plain lines', async () => {
    const { cart } = start()
    const info = await cart()
    // Blocks come as combos first, then the promotion, then plain lines.
    const blocks = info.shopCarts[0].shopCartItemDiscounts
    expect(blocks[0].chooseComboItemDto).toMatchObject({ comboId: 61, mainProdBasketId: 9103 })
    expect(blocks[1].chooseDiscountItemDto).toMatchObject({ discountId: 72 })
    // All pieces count, including the two unchecked combo lines: 2 + 1 + 1 + 1 + 2 + 1 = 8.
    expect(info.prodCount).toBe(8)
  })

  it('changes counts by line id, moves a combo as one and drops an emptied line', async () => {
    const { call, lineOf } = start()
    expect(await call('/p/shopCart/changeItem', { count: -1, shopCartItemId: 9102, skuId: 930201, prodId: 9302, stationId: 1001, deliveryType: 4, shopId: 1, type: 0 })).toMatchObject({ code: '00000' })
    expect(await lineOf(9102)).toBeUndefined()
    await call('/p/shopCart/changeItem', { count: 1, shopCartItemId: 9103, comboId: 61, cartComboMatchSpuDTOS: [{ count: 1, prodId: 9301, skuId: 930102 }], stationId: 1001, type: 0 })
    expect([(await lineOf(9103))?.prodCount, (await lineOf(9104))?.prodCount]).toEqual([2, 2])
  })

  it('changes promotions, SKUs and check marks', async () => {
    const { call, lineOf } = start()
    // A count of 0 with a discountId changes the promotion only; -1 stands for none and is stored
    // as 0.
    await call('/p/shopCart/changeItem', { count: 0, shopCartItemId: 9105, discountId: -1, stationId: 1001, type: 0 })
    expect((await lineOf(9105))?.discountId).toBe(0)
    // Sending oldSkuId makes this a change of SKU, and the count sent along has no effect.
    await call('/p/shopCart/changeItem', { basketId: 9101, oldSkuId: 930101, skuId: 930103, matchingSkuIds: [], count: 2, stationId: 1001, type: 0 })
    expect((await lineOf(9101))?.skuId).toBe(930103)
    await call('/p/shopCart/checkItems', [{ isChecked: 1, basketId: 9103 }, { isChecked: 1, basketId: 9104 }])
    expect((await lineOf(9104))?.isChecked).toBe(1)
  })

  it('finds the named store, the nearest one for a mode, and keeps its favourite mark', async () => {
    const { call } = start()
    expect((await call('/stationSearch/oneRecentlyStation', { stationId: 1001, sort: 2, lat: 31.2, lng: 121.5 })).data).toMatchObject({ stationId: 1001, phonePrefix: '021' })
    // A station that is named but unknown gives null and does not fall back to the nearest one.
    expect((await call('/stationSearch/oneRecentlyStation', { stationId: 999, sort: 2 })).data).toBeNull()
    // An empty stationId counts as not named, so the nearest store with pickup is looked for.
    expect((await call('/stationSearch/oneRecentlyStation', { stationId: '', sort: 2, lat: 39.9, lng: 116.38, selfPickup: 1 })).data).toMatchObject({ selfPickup: 1 })
    expect((await call('/p/shop/collection/addOrCancelStation', 1001)).data).toBe(true)
    expect((await call('/p/shop/collection/isCollection?stationId=1001')).data).toBe(true)
    // The same call sets and removes the mark, so the second one answers false.
    expect((await call('/p/shop/collection/addOrCancelStation', 1001)).data).toBe(false)
  })
})
