// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Gives each test its own app with a signed-in shopper, and helpers that build on each other: call
 * sends a request, page asks for the shelf of station 1001, and ids reduces that answer to product
 * ids.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users.shopper)
  // The body decides the method: without one the request is a GET, with one a POST, even for a
  // bare number. The shopper's token is used unless another value is passed.
  const call = async (path: string, body?: unknown, auth: string = token) =>
    (
      await app.request(path, body === undefined ? { headers: { Authorization: auth } } : { method: 'POST', headers: { Authorization: auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    ).json()
  const page = async (query: string) => (await call(`/search/nearbyPage?stationId=1001&size=20&stationHomeCategorySearch=&${query}`)).data as { pages: number; records: { products: { prodId: number }[] }[] }
  // Reads the first record only, since the query names a single station, and keeps the order of
  // the products.
  const ids = async (query: string) => (await page(query)).records[0].products.map((p) => p.prodId)
  return { call, page, ids }
}

describe('store shelves', () => {
  it.each<[string, number, string, Record<string, boolean>]>([
    ['every activity at 1001', 1001, '', { hasPreSaleSpu: true, hasSeckillSpu: true, hasGroupSpu: true }],
    // The flash-sale kettle is not delivered same-city.
    ['the same-city ones at 1001', 1001, '&hasCityDelivery=true', { hasPreSaleSpu: true, hasSeckillSpu: false, hasGroupSpu: true }],
    ['none at the pickup store 1002', 1002, '', { hasPreSaleSpu: false, hasSeckillSpu: false, hasGroupSpu: false }],
  ])('lists %s', async (_, stationId, filter, expected) => {
    // toEqual compares the whole answer, so a missing or additional flag fails as well as a wrong
    // one.
    expect((await start().call(`/search/queryStationActivitSpu?stationId=${stationId}&nearbySearch=true&appDisplay=true${filter}`)).data).toEqual(expected)
  })

  it('pages a category by the size asked and filters by activity, coupon, discount and delivery', async () => {
    const { page, ids } = start()
    const first = await page('current=1&primaryCategoryId=101')
    // Two pages with a full first one mean that category 101 holds between 21 and 40 products.
    expect([first.pages, first.records[0].products.length]).toEqual([2, 20])
    expect((await ids('current=2&primaryCategoryId=101')).length).toBeGreaterThan(0)
    expect(await ids('current=1&prodType=0&preSellStatus=1')).toEqual([508])
    expect(await ids('current=1&prodType=1')).toEqual([502])
    // The discount and the category apply together, and the order of the ids is checked too: 9316
    // comes before 9302.
    expect(await ids('current=1&discountId=72&primaryCategoryId=102')).toEqual([9316, 9302])
    expect(await ids('current=1&couponId=8102')).toEqual([9316, 9301, 9302])
    // An empty shelf must still come with its store record, because ids reads the products of the
    // first record.
    expect(await ids('current=1&primaryCategoryId=103&hasCityDelivery=true')).toEqual([])
  })

  it("gives the store's coupons to anyone and the shopper's received ones after a receipt", async () => {
    const { call } = start()
    // The empty string replaces the shopper's token, as a default applies only to undefined; the
    // request therefore goes out without a sign-in.
    const listed = (await call('/coupon/listStationCoupon?stationId=1001', undefined, '')).data as { couponId: number }[]
    expect(listed.map((c) => c.couponId)).toEqual([8101, 8102, 8103, 8105])
    expect((await call('/p/myCoupon/listStationCoupon?stationId=1001')).data).toEqual([])
    // The body is the bare coupon id, sent as the JSON number 8103 and not wrapped in an object.
    await call('/p/myCoupon/receive', 8103)
    // The time of receipt depends on the clock, so only its form is checked; the other fields must
    // match exactly.
    expect((await call('/p/myCoupon/listStationCoupon?stationId=1001')).data).toEqual([{ couponId: 8103, curUserReceiveCount: 1, receiveTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), status: 1 }])
  })

  it('lists the discounts of 1001 with their end times', async () => {
    const discounts = (await start().call('/marking/discount/listAvailableDiscount?stationId=1001')).data as { discountId: number; endTime: string }[]
    expect(discounts.map((d) => d.discountId)).toEqual([72, 73])
    // every would also hold for an empty list; the ids compared just above make sure there are two
    // discounts to look at.
    expect(discounts.every((d) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(d.endTime))).toBe(true)
  })

  it("adds a shelf unit to the store cart by station and SKU, and refuses one beyond the SKU's stock", async () => {
    const { call } = start()
    // The count is what gets added and not the new total: two calls with count 1 lead to a line of
    // 2.
    const add = (skuId: number, prodId: number) => call('/p/shopCart/changeItem', { skuId, prodId, count: 1, stationId: 1001, shopId: 1, deliveryType: 4, type: 0, oldSkuId: '' })
    expect(await add(931601, 9316)).toMatchObject({ code: '00000' })
    expect(await add(931601, 9316)).toMatchObject({ code: '00000' })
    type Line = { prodId: number; prodCount: number }
    const info = (await call('/p/shopCart/stationCart?stationId=1001')).data as { shopCarts: { shopCartItemDiscounts: { shopCartItems: Line[] }[] }[] }
    // The cart groups its lines into discount blocks, so they are flattened first and the product
    // is found in whichever block it sits.
    const lines = info.shopCarts[0].shopCartItemDiscounts.flatMap((b) => b.shopCartItems)
    // One line with count 2 is expected; two lines of 1 would give [1, 1] and fail.
    expect(lines.filter((l) => l.prodId === 9316).map((l) => l.prodCount)).toEqual([2])
    // This SKU is refused at its first unit, while the other one could be added twice.
    expect(await add(930502, 9305)).toMatchObject({ code: 'A04001', msg: '商品库存不足' })
  })
})
