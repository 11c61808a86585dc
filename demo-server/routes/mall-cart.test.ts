// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Builds a new seed and app for every call, so a test that deletes or moves lines leaves the next
 * one untouched. The token belongs to the seed's shopper, the one account whose cart starts
 * filled.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users.shopper)
  // With raw set the body goes out as plain text instead of JSON; the favourites call needs this
  // because it reads ids joined by commas.
  const call = async (method: string, path: string, body?: unknown, raw = false) =>
    (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : raw ? String(body) : JSON.stringify(body) })).json()
  const info = async () => (await call('GET', '/p/shopCart/info')).data
  return { call, info }
}

type Line = { basketId: number; prodCount: number; isChecked: number; skuId: number }
/**
 * Undoes the nesting of groups, promotion blocks and lines, so that a test can find a line by its
 * basketId.
 */
const lines = (info: { shopCarts: { shopCartItemDiscounts: { shopCartItems: Line[] }[] }[] }) => info.shopCarts.flatMap((g) => g.shopCartItemDiscounts.flatMap((b) => b.shopCartItems))

describe('mall cart endpoints', () => {
  it('should group the seeded lines by shop and station and total the checked deliverable ones', async () => {
    const { info } = start()
    const cart = await info()
    expect(cart.shopCarts.map((g: { stationId: number }) => g.stationId)).toEqual([0, 2002, 2004])
    expect(cart.shopCarts[0].shopCartItemDiscounts[0].chooseDiscountItemDto).toMatchObject({ discountId: 71, needAmount: 100 })
    expect(cart.userDeliveryInfo.userAddr).toMatchObject({ province: '上海市' })
    // 8001 (93), 8002 (2 × 29.9) and 8005 (89) count; 8003 cannot be delivered, 8004 and 8006 are unchecked.
    expect(cart.totalMoney).toBe(241.8)
    // Pieces are counted, not lines: 1 + 2 + 1.
    expect(cart.count).toBe(4)
  })

  it('should change counts, SKUs, checks and stations, and delete lines and expired lines', async () => {
    const { call, info } = start()
    // The count is added to the quantity: 2 + 1 gives the 3 expected below.
    await call('POST', '/p/shopCart/changeItem', { basketId: 8002, count: 1, skuId: 930101, prodId: 9301, shopId: 1, stationId: 0, type: 0 })
    // A new SKU leaves the quantity alone, so the count of 1 sent here is not added.
    await call('POST', '/p/shopCart/changeItem', { basketId: 8001, count: 1, oldSkuId: 930402, skuId: 930403, prodId: 9304, shopId: 1, stationId: 0, type: 0 })
    await call('POST', '/p/shopCart/changeItem', { basketId: 8005, count: 0, skuId: 930401, stationId: 2001, oldStationId: 2002, comboChangeStation: false, prodId: 9304, shopId: 1, type: 0 })
    await call('POST', '/p/shopCart/checkItems', [{ basketId: 8002, isChecked: 0, skuId: 930101 }])
    let all = lines(await info())
    expect(all.find((l) => l.basketId === 8002)).toMatchObject({ prodCount: 3, isChecked: 0 })
    expect(all.find((l) => l.basketId === 8001)).toMatchObject({ prodCount: 1, skuId: 930403 })
    expect((await info()).shopCarts.map((g: { stationId: number }) => g.stationId)).toEqual([0, 2002, 2001, 2004])
    // 8003 is a live line and 8101 an expired one; one call removes both.
    await call('PUT', '/p/shopCart/deleteItem', [8003, 8101])
    all = lines(await info())
    expect(all.map((l) => l.basketId)).not.toContain(8003)
    expect((await call('GET', '/p/shopCart/expiryProdList')).data).toEqual([])
  })

  // The first row gives 1 + 9999 = 10000. The last needs oldStationId, because without it the
  // station is not looked at.
  it.each([
    ['a count above 9999', { basketId: 8001, count: 9999 }],
    ['an unknown SKU', { basketId: 8001, count: 1, skuId: 1 }],
    ['an unknown station', { basketId: 8005, count: 0, stationId: 9, oldStationId: 2002 }],
  ])('should refuse %s', async (_, body) => {
    const { call } = start()
    expect(await call('POST', '/p/shopCart/changeItem', { prodId: 9304, shopId: 1, type: 0, ...body })).toMatchObject({ code: 'A04001' })
  })

  it('should answer the SKUs of a product and keep the favourites call to known products', async () => {
    const { call } = start()
    expect((await call('GET', '/prod/skuList?prodId=9304&stationId=0')).data[0]).toMatchObject({ skuId: 930401, properties: '颜色:白色;尺寸:小号' })
    expect(await call('POST', '/p/user/collection/orderProdCollectionAll', '9304,509', true)).toMatchObject({ code: '00000' })
    expect(await call('POST', '/p/user/collection/orderProdCollectionAll', '1', true)).toMatchObject({ code: 'A04001' })
  })
})
