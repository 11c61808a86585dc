// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Drives the mall search, hot words, station goods, store cart and station search through the demo
 * app, without a server. Each test calls `start` for a seed, an app and a signed-in shopper of its
 * own, so pieces put in a cart by one test don't show up in another. `call` sends the token with
 * each request and hands back the parsed body, and the tests read `data` or `code` from that. It
 * ignores the HTTP status, so a refusal is recognised by its `code`.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users.shopper)
  // Only an `undefined` body makes a GET; anything else, even `null`, is posted as JSON.
  const call = async (path: string, body?: unknown) =>
    (
      await app.request(path, body === undefined ? { headers: { Authorization: token } } : { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    ).json()
  return { call }
}

type Named = { prodId: number; prodName: string; salesPrice?: number; price?: number }
/**
 * Gives product ids in the order received, so `toEqual` on the result checks the sorting as well
 * as the selection.
 */
const names = (records: Named[]) => records.map((r) => r.prodId)

describe('mall search', () => {
  it('finds goods by keyword, sorts by price both ways, keeps stocked goods and gives facets on the first record', async () => {
    const { call } = start()
    // Ends in an open `prodName=`, so the encoded keyword has to be appended first and further
    // parameters after it.
    const base = '/p/product/mall/page?current=1&size=20&isAllProdType=true&isActive=1&minPrice=&maxPrice=&categoryIds=&userId=&prodName='
    const found = (await call(`${base}${encodeURIComponent('礼盒')}`)).data
    expect(names(found.records)).toEqual([9305, 510])
    expect(found.records[0].categories).toEqual([
      { categoryId: 22, name: '时令生鲜' },
      { categoryId: 31, name: '收纳整理' },
    ])
    expect(names((await call(`${base}${encodeURIComponent('礼盒')}&sort=4&orderBy=1`)).data.records)).toEqual([510, 9305])
    // 9305 drops out because it has no stock; the cart test below is refused its SKU 930501 too.
    expect(names((await call(`${base}${encodeURIComponent('礼盒')}&hasStock=true`)).data.records)).toEqual([510])
    expect(names((await call(`/p/product/mall/page?current=1&size=20&prodName=${encodeURIComponent('礼盒')}&minPrice=50&maxPrice=200`)).data.records)).toEqual([510])
  })

  it('lists hot words of the mall and of the home store only', async () => {
    const { call } = start()
    expect((await call('/search/hotSearch?type=1')).data[0]).toEqual({ title: '礼盒', content: '礼盒' })
    expect((await call('/search/hotSearchByShopId?sort=1&type=1&shopId=1')).data).toHaveLength(3)
    // The shop id is compared with the home store's, so another shop gets an empty list, not an
    // error.
    expect((await call('/search/hotSearchByShopId?sort=1&type=1&shopId=9')).data).toEqual([])
  })

  it('lists a station goods in one record with modes as text, and limits them to the ways asked', async () => {
    const { call } = start()
    const answer = (await call(`/search/nearbyPage?stationId=1001&current=1&size=10&keyword=${encodeURIComponent('拼团')}&nearbySearch=true`)).data
    // `deliveryMode` is a JSON text, so this proves that the key is there but not what its value
    // is. The group price is filled in only for `prodType` 1.
    expect(answer.records[0].products[0]).toMatchObject({ prodId: 502, prodType: 1, groupActivitySearchVO: { price: expect.any(Number) }, deliveryMode: expect.stringContaining('hasUserPickUp'), stationId: 1001 })
    // `hasCityDelivery=true` keeps only goods whose delivery has that way set. The size of 50 puts
    // more goods within reach of the check than 10 would.
    const pickupOnly = (await call(`/search/nearbyPage?stationId=1001&current=1&size=50&keyword=&hasCityDelivery=true`)).data.records[0].products as Named[]
    expect(names(pickupOnly)).not.toContain(9305)
    // Without a hit there is no record at all, rather than one record with empty `products`.
    expect((await call(`/search/nearbyPage?stationId=1001&current=1&size=10&keyword=nothing`)).data.records).toEqual([])
  })

  it('adds a piece of a SKU to a store cart and refuses a SKU without stock', async () => {
    const { call } = start()
    const add = (skuId: number, prodId: number) => call('/p/shopCart/changeItem', { skuId, prodId, count: 1, stationId: 1001, deliveryType: 4, shopId: 1, type: 0, oldSkuId: '' })
    // Read first because the check is on the difference: two adds of one piece must give `before +
    // 2`, even though both name the same SKU.
    const before = (await call('/p/shopCart/stationCart?stationId=1001')).data.prodCount
    expect(await add(930301, 9303)).toMatchObject({ code: '00000' })
    expect(await add(930301, 9303)).toMatchObject({ code: '00000' })
    expect((await call('/p/shopCart/stationCart?stationId=1001')).data.prodCount).toBe(before + 2)
    expect(await add(930501, 9305)).toMatchObject({ code: 'A04001' })
  })

  it('finds stations by keyword', async () => {
    const { call } = start()
    const records = (await call(`/stationSearch/page?current=1&size=20&sort=2&lat=39.9&lng=116.38&keyword=${encodeURIComponent('望京')}`)).data.records
    expect(records.map((r: { stationId: number }) => r.stationId)).toEqual([2004])
  })
})
