// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'
import { submittedOrder } from './checkout-submit.ts'
import { DemoPayType } from './payment.ts'

/**
 * The tests judge a reply by this envelope's `code`, where '00000' means success, and never look
 * at the HTTP status.
 */
type Reply<T = unknown> = { code: string; msg: string | null; data: T }

/**
 * Builds a seed and an app of its own for each call, so orders, polls and addresses left by one
 * test don't reach the next. `call` signs as the shopper unless it gets another token.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const shopper = signIn(seed, seed.users.shopper)
  const manager = signIn(seed, seed.users.storeManager)
  const call = async <T = unknown>(method: string, path: string, body?: Record<string, unknown>, auth = shopper) => {
    // The body is spread in only when one is given, because a GET request with a body throws
    // before it reaches the app.
    const res = await app.request(path, { method, headers: { Authorization: auth, 'Content-Type': 'application/json' }, ...(body ? { body: JSON.stringify(body) } : {}) })
    return (await res.json()) as Reply<T>
  }
  return { seed, call, manager }
}

/**
 * `more` is spread last, so a case can replace a field, as the pickup case does with `dvyTypes`,
 * or add one such as `seckillSkuId`.
 */
const buyNow = (prodId: number, skuId: number, more: Record<string, unknown> = {}) => ({
  addrId: 0,
  orderItem: { prodId, skuId, prodCount: 1, shopId: 1 },
  dvyTypes: [{ shopId: 1, dvyType: 1, stationId: 0, lat: null, lng: null }],
  isScorePay: 0,
  userUseScore: '0',
  couponParams: [],
  ...more,
})
/**
 * The remarks are the one part that varies. They enter the key by which the server tells a repeat,
 * so other remarks make another submission.
 */
const submitBody = (remarks = '') => ({ isScorePay: 0, orderShopParams: [{ remarks, shopId: 1, stationId: 0 }], orderFlowLogParam: { step: 1, visitType: 1 } })

afterEach(() => {
  // Gives the real clock back even when the test that froze it fails halfway.
  vi.useRealTimers()
})

describe('order submission', () => {
  it('should place the last confirmed order unpaid, at its amount, payable by the shopper', async () => {
    const { seed, call } = demo()
    expect((await call('POST', '/p/order/confirm', buyNow(501, 50101))).code).toBe('00000')
    const reply = await call<{ orderNumbers: string; duplicateError: number }>('POST', '/p/order/submit', submitBody())
    expect(reply.data).toEqual({ orderNumbers: expect.stringMatching(/^SO\d+$/), duplicateError: 0 })
    // The submit reply carries no amount or type, so these are read from the state the route keeps
    // for the seed.
    expect(submittedOrder(seed, reply.data.orderNumbers)).toMatchObject({ type: 'ORDINARY', actualTotal: 97, userId: seed.users.shopper.info.userId })
    expect((await call('POST', '/p/order/pay', { payType: DemoPayType.BALANCEPAY, orderNumbers: reply.data.orderNumbers })).code).toBe('00000')
    expect((await call('GET', `/p/order/isPay/0/${reply.data.orderNumbers}`)).data).toBe(true)
  })

  it('should answer a repeat within a few seconds as a duplicate, and a later one as a new order', async () => {
    // Only `Date` is faked, so promises and timers run as usual. The clock stands still until it
    // is advanced, which puts the repeat 0 ms after the first submission.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { call } = demo()
    await call('POST', '/p/order/confirm', buyNow(501, 50101))
    const first = await call<{ orderNumbers: string }>('POST', '/p/order/submit', submitBody())
    expect((await call('POST', '/p/order/submit', submitBody())).data).toEqual({ orderNumbers: first.data.orderNumbers, duplicateError: 1 })
    // Other remarks give another key, so this places an order inside the window and becomes the
    // submission the next one is compared with. No new confirm is needed, as a submit leaves the
    // confirmation in place.
    expect((await call('POST', '/p/order/submit', submitBody('送到门口'))).data).toMatchObject({ duplicateError: 0 })
    // 6000 ms is past the window of 5000, so the same body now places a third order.
    vi.advanceTimersByTime(6000)
    expect((await call('POST', '/p/order/submit', submitBody('送到门口'))).data).toMatchObject({ duplicateError: 0 })
  })

  // Each row holds a title, the confirm call to make first (null for none) and the submit path.
  // All three end at the same guard: there is no confirmation, or its type is not one the path
  // accepts.
  it.each<[string, [string, Record<string, unknown>] | null, string]>([
    ['nothing confirmed', null, '/p/order/submit'],
    ['a flash sale confirmed, an ordinary submit', ['/p/seckill/order/confirm', buyNow(504, 50401, { seckillSkuId: 80101 })], '/p/order/submit'],
    ['an ordinary confirm, a group submit', ['/p/order/confirm', buyNow(501, 50101)], '/p/group/order/submit'],
  ])('should refuse %s', async (_case, confirmed, submitPath) => {
    const { call } = demo()
    // The confirm itself has to succeed, or the refusal below would only show that nothing was
    // confirmed.
    if (confirmed) expect((await call('POST', ...confirmed)).code).toBe('00000')
    expect(await call('POST', submitPath, submitBody())).toMatchObject({ code: 'A00001', msg: '订单信息已失效，请重新下单' })
  })

  it('should forget a confirmation the next confirm refused', async () => {
    const { call } = demo()
    await call('POST', '/p/order/confirm', buyNow(501, 50101))
    // The second confirm names a SKU that is refused. If the first confirmation survived that, the
    // submit would place an order the user had already moved on from.
    await call('POST', '/p/order/confirm', buyNow(501, 99999))
    expect((await call('POST', '/p/order/submit', submitBody())).code).toBe('A00001')
  })

  it("should tell a flash-sale order exists from the third poll, and keep it from other users", async () => {
    const { call, manager } = demo()
    await call('POST', '/p/seckill/order/confirm', buyNow(504, 50401, { seckillSkuId: 80101 }))
    const { data } = await call<{ orderNumbers: string }>('POST', '/p/seckill/order/submit', submitBody())
    // Passing `undefined` as `auth` makes `call` fall back to its default, the shopper.
    const status = async (auth?: string) => (await call('GET', `/p/seckill/createOrderStatus?orderNumber=${data.orderNumbers}`, undefined, auth)).data
    // Another user's poll is answered before it is counted, so the shopper still needs exactly
    // three polls of their own.
    expect(await status(manager)).toBe(false)
    // The array awaits its calls one after another, so they are polls 1, 2 and 3, and only 3 is
    // above the 2 pending ones.
    expect([await status(), await status(), await status()]).toEqual([false, false, true])
    expect(await status(manager)).toBe(false)
  })
})

describe('a placed order on its way to the order list', () => {
  type Listed = { orderNumber: string; status: number; dvyType: number; stationId: number | null; actualTotal: number; orderItemDtos: { prodId: number; prodCount: number }[] }
  // Asks for 100 records on one page, so that the new order isn't missed for lying on a later
  // page.
  const listed = async (call: ReturnType<typeof demo>['call'], status: number) =>
    (await call<{ records: Listed[] }>('GET', `/p/myOrder/myOrder?status=${status}&current=1&size=100`)).data.records
  const counts = async (call: ReturnType<typeof demo>['call']) => (await call<{ orderCountData: Record<string, number> }>('GET', '/p/user/centerInfo')).data.orderCountData

  // The last column is the status expected after payment: 2 for delivery, 4 for pickup. The fourth
  // overrides fields of the confirm body.
  it.each<[string, number, number, Record<string, unknown>, number]>([
    ['an express order waits for delivery', 501, 50101, {}, 2],
    ['a pickup order waits for pickup at its store', 9301, 930101, { stationId: 1001, dvyTypes: [{ shopId: 1, dvyType: 2, stationId: 1001 }] }, 4],
  ])('%s once paid', async (_name, prodId, skuId, more, paidStatus) => {
    const { call } = demo()
    // Later counts are compared with these, so the test doesn't depend on how many orders the seed
    // already holds.
    const before = await counts(call)
    expect((await call('POST', '/p/order/confirm', buyNow(prodId, skuId, more))).code).toBe('00000')
    const { orderNumbers } = (await call<{ orderNumbers: string }>('POST', '/p/order/submit', submitBody())).data
    const unpaid = (await listed(call, 1)).find((o) => o.orderNumber === orderNumbers)
    expect(unpaid).toMatchObject({ dvyType: more.dvyTypes ? 2 : 1, orderItemDtos: [{ prodId, prodCount: 1 }] })
    expect((await counts(call)).unPay).toBe(before.unPay + 1)

    expect((await call('POST', '/p/order/pay', { payType: DemoPayType.BALANCEPAY, orderNumbers })).code).toBe('00000')
    expect((await listed(call, 1)).map((o) => o.orderNumber)).not.toContain(orderNumbers)
    // An express order has no station, and the order list gives that as null rather than 0.
    expect((await listed(call, paidStatus)).find((o) => o.orderNumber === orderNumbers)).toMatchObject({ status: paidStatus, stationId: more.stationId ?? null })
    const after = await counts(call)
    expect(after.unPay).toBe(before.unPay)
    // The paid status picks the counter that must have grown by one: `payed` for 2,
    // `writeOffCount` for 4.
    expect(after[paidStatus === 2 ? 'payed' : 'writeOffCount']).toBe(before[paidStatus === 2 ? 'payed' : 'writeOffCount'] + 1)
  })
})

describe("checkout's choices", () => {
  it("should give the user's own address only", async () => {
    const { call, manager } = demo()
    expect((await call('GET', '/p/address/addrInfo/30012')).data).toMatchObject({ addrId: 30012, receiver: '林晓' })
    // The manager gets the answer a missing address would get, so the reply doesn't tell that the
    // id belongs to somebody else.
    expect(await call('GET', '/p/address/addrInfo/30012', undefined, manager)).toMatchObject({ code: 'A04001', msg: '地址不存在' })
  })

  it('should add a complete address up to ten, with its position', async () => {
    const { seed, call } = demo()
    const form = { receiver: '林晓', mobile: '13800000001', province: '上海市', provinceId: 310000, city: '上海市', cityId: 310100, area: '浦东新区', areaId: 310115, addr: '世纪大道 100 号', userType: 0, lat: '31.23', lng: '' }
    // A street of one space counts as empty, and the refusal must add nothing, or the length
    // checked below would be off.
    expect(await call('POST', '/p/address/addAddr', { ...form, addr: ' ' })).toMatchObject({ code: 'A04001', msg: '请填写完整的收货地址' })
    // The shopper's book starts with four addresses, so six more fill it to the limit of ten.
    for (let i = 0; i < 6; i++) expect((await call('POST', '/p/address/addAddr', form)).code).toBe('00000')
    const book = seed.addresses[seed.users.shopper.info.userId]
    expect(book).toHaveLength(10)
    // Index 4 is the first address added. Its latitude text became a number, the empty longitude
    // stayed empty, and it isn't the default because the book already had entries.
    expect(book[4]).toMatchObject({ addr: '世纪大道 100 号', lat: 31.23, lng: '', commonAddr: 0 })
    expect(new Set(book.map((a) => a.addrId)).size).toBe(10)
    expect(await call('POST', '/p/address/addAddr', form)).toMatchObject({ code: 'A04001', msg: '收货地址最多保存10个' })
  })

  it('should describe a seeded or picker pickup station and refuse an unknown one', async () => {
    const { call } = demo()
    // The contact is the signed-in user's own name and mobile, so only their kind is checked.
    expect((await call('GET', '/p/order/selfPickupAddress?stationId=1001')).data).toEqual({
      stationName: '星河湾社区店',
      stationAddress: '上海市浦东新区星河路 88 号 1 层',
      stationUserName: expect.any(String),
      stationUserMobile: expect.any(String),
    })
    // Station 2005 comes from the picker's list. Its address joins province, city, area and
    // street, which is why 北京市 appears twice.
    expect((await call('GET', '/p/order/selfPickupAddress?stationId=2005')).data).toMatchObject({ stationName: '东直门店', stationAddress: '北京市北京市东城区东直门内大街 120 号' })
    expect((await call('GET', '/p/order/selfPickupAddress?stationId=x')).code).toBe('A04001')
  })

  it("should give the user's points", async () => {
    expect((await demo().call('GET', '/p/score/scoreInfo')).data).toEqual({ score: 1280 })
  })
})
