// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Only the envelope is typed; the cast in `demo` isn't checked at run time, so each test asserts
 * the fields it relies on.
 */
type Reply = { code: string; msg: string | null; data: Record<string, unknown> | null }

/**
 * Builds an app on its own seed, signs the shopper in and returns a function that posts JSON as
 * that shopper. A test whose second request depends on the first has to keep one returned
 * function, as the cart tests do with `call`; calling `demo()` again starts from another seed.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users.shopper)
  // `auth` falls back to the shopper's token, so only the test about a dead token passes a third
  // argument.
  return async (path: string, body: Record<string, unknown>, auth = token) => {
    // Hono answers `app.request` in process, so no port is opened and the whole route stack still
    // runs.
    const res = await app.request(path, { method: 'POST', headers: { Authorization: auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    return (await res.json()) as Reply
  }
}

/** A buy-now request as the checkout page builds it. */
function buyNow(prodId: number, skuId: number, prodCount: number, more: Record<string, unknown> = {}) {
  // `dvyType` and `stationId` are taken out because they belong inside `dvyTypes`. Whatever else
  // is in `more` is spread last at the top level and replaces the defaults: `{ dvyType: 2,
  // stationId: 1001, groupSkuId: 502010 }` gives one pickup entry for 1001 and a top-level
  // `groupSkuId`.
  const { dvyType = 1, stationId = 0, ...rest } = more
  return {
    addrId: 0,
    orderItem: { prodId, skuId, prodCount, shopId: 1, distributionCardNo: '' },
    dvyTypes: [{ shopId: 1, dvyType, stationId, lat: null, lng: null }],
    isScorePay: 0,
    userChangeCoupon: 0,
    userUseScore: '0',
    couponParams: [],
    orderUserId: '',
    onBehalfOrder: 0,
    onBehalfId: '',
    prodCount,
    ...rest,
  }
}

/**
 * Matches an order with exactly one shop order, one discount group and one line, since arrays
 * inside the matcher are compared at full length. The line may carry more keys than `data`, but
 * the group may not: a `chooseComboItemDto` would fail it.
 */
const lineOf = (data: Record<string, unknown> | null) => expect.objectContaining({ shopCartOrders: [expect.objectContaining({ shopCartItemDiscounts: [{ chooseDiscountItemDto: null, shopCartItems: [expect.objectContaining(data)] }] })] })

describe('checkout confirm', () => {
  // Each row gives a title, the path, the request, the expected order fields and the expected line
  // fields. The sums can be followed by hand: the flash sale is 129 - 51.6 + 8 freight = 85.4, and
  // the group buy is 59 - 11.8 = 47.2 with no freight because it is picked up. The virtual row
  // asks for way 1 and is answered with way 3.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an ordinary line by express to the default address',
      '/p/order/confirm',
      buyNow(501, 50101, 1),
      { orderType: 'ORDINARY', total: 89, totalTransFee: 8, orderReduce: 0, actualTotal: 97, addrId: 30011, scoreDeductAvailable: 1, maxUsableScore: '890.00', dvyTypes: [{ shopId: 1, dvyType: 1, stationId: 0 }] },
      { price: 89, productTotalAmount: 89, actualTotal: 89, stationId: 0 },
    ],
    [
      'a group buy picked up at a station, at the group price',
      '/p/group/order/confirm',
      buyNow(502, 50201, 1, { dvyType: 2, stationId: 1001, groupSkuId: 502010 }),
      {
        orderType: 'GROUP', total: 59, totalTransFee: 0, orderReduce: 11.8, actualTotal: 47.2, scoreDeductAvailable: 0,
        dvyTypes: [{ shopId: 1, dvyType: 2, stationId: 1001 }],
        shopCartOrders: [expect.objectContaining({ coupons: [], stationSearchVO: expect.objectContaining({ stationId: 1001, stationName: '星河湾社区店', stationStockStatus: 2 }) })],
      },
      { price: 47.2, productTotalAmount: 59, actualTotal: 47.2, stationId: 1001 },
    ],
    [
      'a group buy picked up at a station taken in the picker',
      '/p/group/order/confirm',
      buyNow(502, 50201, 1, { dvyType: 2, stationId: 2005, groupSkuId: 502010 }),
      { dvyTypes: [{ shopId: 1, dvyType: 2, stationId: 2005 }], shopCartOrders: [expect.objectContaining({ stationSearchVO: expect.objectContaining({ stationId: 2005, stationName: '东直门店' }) })] },
      { stationId: 2005 },
    ],
    [
      'a points product, paid in points',
      '/p/score/confirm',
      buyNow(506, 50601, 2),
      { orderType: 'SCORE', total: 0, actualTotal: 0, totalUsableScore: 1000, scorePrice: 1000, totalScoreAmount: 0, scoreDeductAvailable: 0 },
      { price: 0, scorePrice: 1000 },
    ],
    [
      'a flash sale at the flash price',
      '/p/seckill/order/confirm',
      buyNow(504, 50401, 1, { seckillSkuId: 80101 }),
      { orderType: 'SECKILL', total: 129, totalTransFee: 8, orderReduce: 51.6, actualTotal: 85.4 },
      { price: 77.4, actualTotal: 77.4 },
    ],
    [
      'virtual goods, settled without delivery and asking their inputs',
      '/p/order/confirm',
      buyNow(507, 50701, 1, { dvyType: 1 }),
      { orderType: 'ORDINARY', mold: 1, totalTransFee: 0, actualTotal: 39, dvyTypes: [{ shopId: 1, dvyType: 3, stationId: 0 }] },
      { mold: 1, virtualRemarkList: [{ name: '车牌号', isRequired: true, value: '' }, { name: '预约时段', isRequired: false, value: '' }] },
    ],
  ])('should price %s', async (_, path, body, order, line) => {
    const reply = await demo()(path, body)
    expect(reply.code).toBe('00000')
    // Extra keys of the order are ignored here, while arrays such as `dvyTypes` must still have
    // the expected length.
    expect(reply.data).toMatchObject(order)
    // The line is checked apart from the order because it sits three arrays deep.
    expect(reply.data).toEqual(lineOf(line))
  })

  it('should answer a cart entry with the checked lines of the cart, and an empty order without any, keeping its delivery entries', async () => {
    // Leaving `orderItem` out is what makes the request a cart entry; the route looks at nothing
    // else to tell the two apart.
    const { orderItem: _item, ...cart } = buyNow(501, 50101, 1, { dvyType: 2, stationId: 2002 })
    const call = demo()
    const order = (await call('/p/order/confirm', cart)).data as { shopCartOrders: { shopCartItemDiscounts: { shopCartItems: { basketId: number }[] }[] }[] }
    // These basket ids are the lines that start out checked, in the order the answer lists them.
    expect(order.shopCartOrders.flatMap((o) => o.shopCartItemDiscounts[0].shopCartItems.map((l) => l.basketId))).toEqual([8001, 8002, 8005])
    const unchecked = [8001, 8002, 8005].map((basketId) => ({ basketId, isChecked: 0, skuId: 0 }))
    // This route takes an array as its body, hence the cast. It must go through the same `call`,
    // because the unchecked state has to be there for the confirm that follows.
    await call('/p/shopCart/checkItems', unchecked as never)
    // With no line left the answer is still a success, and the delivery entry comes back as it was
    // sent, not reset to express.
    expect((await call('/p/order/confirm', cart)).data).toMatchObject({ shopCartOrders: [], filterShopItems: [], totalCount: 0, dvyTypes: [{ shopId: 1, dvyType: 2, stationId: 2002 }] })
  })

  it("should answer a store cart's settlement with that store's checked lines, and leave other stores to the mall cart", async () => {
    const call = demo()
    // One single entry with pickup and a station is the shape that can select a store cart; a
    // second entry would rule it out.
    const { orderItem: _item, ...settled } = buyNow(501, 50101, 1, { dvyType: 2, stationId: 1001 })
    type Order = { shopCartOrders: { stationSearchVO: { stationName: string } | null; shopCartItemDiscounts: { shopCartItems: { basketId: number }[] }[] }[]; totalCount: number }
    const order = (await call('/p/order/confirm', settled)).data as Order
    // Comparing the whole list shows that no mall line slips in beside the store's four lines.
    expect(order.shopCartOrders.map((o) => [o.stationSearchVO?.stationName, o.shopCartItemDiscounts[0].shopCartItems.map((l) => l.basketId)])).toEqual([['星河湾社区店', [9101, 9102, 9105, 9106]]])
    // Four lines give 6, so `totalCount` is not the number of lines.
    expect(order.totalCount).toBe(6)
    // The same request for station 2002 falls back to the mall cart, on the same app, so the
    // earlier store settlement has not altered it.
    const { orderItem: _other, ...mallStation } = buyNow(501, 50101, 1, { dvyType: 2, stationId: 2002 })
    expect(((await call('/p/order/confirm', mallStation)).data as Order).shopCartOrders.flatMap((o) => o.shopCartItemDiscounts[0].shopCartItems.map((l) => l.basketId))).toEqual([8001, 8002, 8005])
  })

  // Each unit sells for 89. Two make 178, which reaches only the coupon from 100; four make 356,
  // which reaches both, and the larger reduction of 30 wins unless the request names the other.
  it.each<[string, number, Record<string, unknown>, number, number]>([
    ['the best usable coupon by default', 2, {}, 900101, 10],
    ['the best usable coupon of a larger order', 4, {}, 900201, 30],
    ['the coupon the request names while it is usable', 4, { couponParams: [{ shopId: 1, stationId: 0, couponUserId: 900101 }] }, 900101, 10],
    ['the best usable one when the named coupon is not usable', 2, { couponParams: [{ shopId: 1, stationId: 0, couponUserId: 900201 }] }, 900101, 10],
  ])('should choose %s', async (_, count, more, chosen, reduce) => {
    const data = (await demo()('/p/order/confirm', buyNow(501, 50101, count, more))).data
    const coupons = (data?.shopCartOrders as { coupons: { couponUserId: number; choose: boolean; canUse: boolean }[] }[])[0].coupons
    // Filtering, not finding, also proves that no second coupon is marked as chosen.
    expect(coupons.filter((c) => c.choose).map((c) => c.couponUserId)).toEqual([chosen])
    // Three units would be 267, so four is the first count that reaches 300.
    expect(coupons.find((c) => c.couponUserId === 900201)?.canUse).toBe(count >= 4)
    // For four units this is 356 + 8 - 30 = 334; the coupon is the only reduction, so both
    // reduction fields agree.
    expect(data).toMatchObject({ orderShopReduce: reduce, orderReduce: reduce, actualTotal: 89 * count + 8 - reduce })
  })

  // Two lines of 89 with the coupon: 178 + 8 freight - 10; the points may pay 1680, the shopper has 1280.
  it.each<[string, number, string, number, number]>([
    ['uses the points asked for', 1, '300', 300, 173],
    ['holds the points to the shopper balance', 1, '999999999999999999', 1280, 163.2],
    ['uses none with the switch off', 0, '300', 0, 176],
    ['uses none for a text that is not whole points', 1, '12.5', 0, 176],
  ])('%s', async (_, isScorePay, userUseScore, used, actualTotal) => {
    const data = (await demo()('/p/order/confirm', buyNow(501, 50101, 2, { isScorePay, userUseScore }))).data
    expect(data).toMatchObject({ isScorePay, maxUsableScore: '1280.00', totalUsableScore: used, totalScoreAmount: used / 100, actualTotal })
    // The line's total leaves out the 8 of freight, which belongs to the order: 173 for the order
    // is 165 for the line.
    expect(data).toEqual(lineOf({ scorePayReduce: used / 100, actualTotal: actualTotal - 8 }))
  })

  it('should hold points to a tenth of the goods', async () => {
    // One unit is 89, below the first coupon's condition, so the tenth is taken from the full 8900
    // cents: 890 points, or 8.90. That leaves 89 + 8 - 8.9 = 88.1.
    const data = (await demo()('/p/order/confirm', buyNow(501, 50101, 1, { isScorePay: 1, userUseScore: '1200' }))).data
    expect(data).toMatchObject({ maxUsableScore: '890.00', totalUsableScore: 890, totalScoreAmount: 8.9, actualTotal: 88.1 })
  })

  // A row has to pass the checks that come before the one it is about, or another refusal would
  // answer first. The points row, for example, asks 3 × 500 = 1500 points from a balance of 1280.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    ['an unknown product', '/p/order/confirm', buyNow(999, 99901, 1), 'A00001', '商品已下架或不可售'],
    ['a withdrawn product', '/p/order/confirm', buyNow(509, 50901, 1), 'A00001', '商品已下架或不可售'],
    ['an unknown variant', '/p/order/confirm', buyNow(501, 50199, 1), 'A00001', '商品已下架或不可售'],
    ['an ordinary product on the points path', '/p/score/confirm', buyNow(501, 50101, 1), 'A00001', '商品已下架或不可售'],
    ['a group variant other than the line', '/p/group/order/confirm', buyNow(502, 50201, 1, { groupSkuId: 502020 }), 'A00001', '商品已下架或不可售'],
    ['a limit used up', '/p/order/confirm', buyNow(9312, 931201, 1), 'A00001', '超过限购数量，剩余可购 0 件'],
    ['a count above what the limit leaves', '/p/order/confirm', buyNow(507, 50701, 3), 'A00001', '超过限购数量，剩余可购 2 件'],
    ['chilled goods by express outside the cold chain', '/p/order/confirm', buyNow(9301, 930101, 1, { addrId: 30014 }), 'A03001', '该地址不支持配送'],
    ['a sold-out variant', '/p/order/confirm', buyNow(501, 50103, 1), 'A00001', '库存不足'],
    ['more than the flash stock', '/p/seckill/order/confirm', buyNow(504, 50401, 6, { seckillSkuId: 80101 }), 'A00001', '库存不足'],
    ['a flash sale not started', '/p/seckill/order/confirm', buyNow(505, 50501, 1, { seckillSkuId: 80201 }), 'A00001', '秒杀活动未开始'],
    ['more points than the shopper has', '/p/score/confirm', buyNow(506, 50601, 3), 'A00001', '积分不足'],
    ['a count that is no whole number', '/p/order/confirm', buyNow(501, 50101, 0), 'A00001', '购买数量不正确'],
  ])('should refuse %s', async (_, path, body, code, msg) => {
    // `data: null` matters as much as the code, since the route remembers an order only when there
    // is data.
    expect(await demo()(path, body)).toMatchObject({ code, msg, data: null })
  })

  it('should refuse a confirm without a live token', async () => {
    // The text was never handed out by `signIn`, so it stands for no user.
    expect(await demo()('/p/order/confirm', buyNow(501, 50101, 1), 'expired')).toMatchObject({ code: 'A00004' })
  })
})

describe('checkout confirm of a package', () => {
  // The `orderItem` given here replaces the one `buyNow` builds. `matchingSkuIds` holds one SKU
  // for each required matching line, in the package's own line order.
  const combo = (comboNum: number, matchingSkuIds: number[], comboId = 42) =>
    buyNow(501, 50101, comboNum, { orderItem: { prodId: 501, skuId: 50101, comboId, comboNum, matchingSkuIds, basketId: 0, shopId: 1, prodCount: comboNum } })

  it('should price the bought lines at package prices and list the matching lines under the main one', async () => {
    const reply = await demo()('/p/order/confirm', combo(2, [510101, 510202]))
    expect(reply.code).toBe('00000')
    // Two packages at 199 make 398, and `totalCount` counts packages, not the units inside them.
    expect(reply.data).toMatchObject({ total: 398, totalCount: 2 })
    const group = (reply.data as { shopCartOrders: { shopCartItemDiscounts: { chooseComboItemDto: unknown; shopCartItems: Record<string, unknown>[] }[] }[] }).shopCartOrders[0].shopCartItemDiscounts[0]
    expect(group.chooseComboItemDto).toMatchObject({ comboId: 42 })
    // Comparing the list fixes the order of the matching lines too. Each has 6 units: 2 packages
    // with 3 of the line in each.
    expect(group.shopCartItems[0].comboShopCartItems).toEqual([
      expect.objectContaining({ skuId: 510101, prodCount: 6 }),
      expect.objectContaining({ skuId: 510202, skuName: '黑豆', prodCount: 6 }),
    ])
  })

  // The first row holds two SKUs in swapped places, which is refused because a SKU is looked up
  // only in the line at its own position. The second gives too few SKUs for the lines.
  it.each([
    ['a SKU of another line', combo(1, [510201, 510101]), 'A00001'],
    ['a missing matching SKU', combo(1, [510101]), 'A00001'],
    ['more packages than the limit', combo(6, [510101, 510201]), 'A00001'],
    ['more packages than the stock of a line', combo(7, [510101, 510202], 41), 'A00001'],
    ['a package no product lists', buyNow(501, 50101, 1, { orderItem: { prodId: 501, skuId: 50101, comboId: 43, comboNum: 1, matchingSkuIds: [] } }), 'A00001'],
  ])('should refuse %s', async (_name, body, code) => {
    expect((await demo()('/p/order/confirm', body)).code).toBe(code)
  })
})
