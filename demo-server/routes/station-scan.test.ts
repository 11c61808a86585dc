// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { businessMomentOf } from '../business-time.ts'
import type { MallPage } from '../envelope.ts'
import { createSeed, type DemoUserKey, type Station, type UserInfo } from '../seed.ts'
import { demoScoreCodeToken, type PickupOrder } from './station-scan.ts'
import { signedCaller } from '../signed-calls.ts'

/**
 * Each call builds a fresh seed, and the route state hangs off the seed, so an order written off
 * in one test is pending again in the next. The app and the signed caller must get the same seed,
 * or the two would not share users.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const call = signedCaller(seed, app)
  return { seed, call }
}

// One test below fakes the clock. Restoring it here, not at the end of that test, also covers the
// case where an assertion fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * The order number travels in the query string even though this is a PUT, because the route reads
 * it from there and ignores the body.
 */
const writeOff = (orderNumber: string) => `/p/station/orders/writeOff/confirm?orderNumber=${orderNumber}`
const pending = (memberId: string) => `/p/station/orders/writeOff/pending/list?current=1&size=10&memberId=${memberId}`

describe('order write-off', () => {
  // The last column is '00000' for success and otherwise the exact refusal. The rows run on
  // separate seeds, which is why PO20260520001 can appear more than once. The shopper and the
  // dealer name a real order and still get the role refusal, since the role is checked before the
  // order is looked up.
  it.each<[DemoUserKey, string, string]>([
    ['writeOffClerk', 'PO20260520001', '00000'],
    ['storeManager', 'PO20260520002', '00000'],
    ['deputyManager', 'PO20260520001', '非本门店订单，无法核销'],
    ['shopper', 'PO20260520001', '非门店用户，暂无法核销'],
    ['dealer', 'PO20260520001', '非门店用户，暂无法核销'],
    ['storeManager', 'PO20260520003', '该订单已核销'],
    ['storeManager', 'PO404', '订单不存在'],
  ])('answers the %s writing off %s with %s', async (key, orderNumber, expected) => {
    const { call } = demo()
    const reply = await call<boolean>(key, 'PUT', writeOff(orderNumber))
    // The refusals of this route share one code, so only the message tells them apart. On success
    // the code is compared instead.
    expect(reply.code === '00000' ? reply.code : reply.msg).toBe(expected)
    if (reply.code === '00000') expect(reply.data).toBe(true)
  })

  it('takes an order off the member’s pending list once written off', async () => {
    // One instance serves the whole test, because the later calls have to see the write-off made
    // by the earlier one.
    const { call } = demo()
    // Two of the three seeded orders are pending. The third starts out written off and so is
    // missing here.
    expect((await call<MallPage<PickupOrder>>('storeManager', 'GET', pending('u1001'))).data.records).toHaveLength(2)
    // The clerk writes off while the manager reads the lists. Both act for station 1001, so the
    // change shows across users of the same store.
    await call('writeOffClerk', 'PUT', writeOff('PO20260520001'))
    expect((await call<MallPage<PickupOrder>>('storeManager', 'GET', pending('u1001'))).data.records.map((o) => o.orderNumber)).toEqual(['PO20260520002'])
    // A second attempt by a different staff member is refused too: the check looks at the order's
    // status, not at who wrote it off.
    expect((await call('storeManager', 'PUT', writeOff('PO20260520001'))).msg).toBe('该订单已核销')
    const done = await call<MallPage<PickupOrder>>('storeManager', 'GET', '/p/station/orders/writeOff/completed/list?current=1&size=10&sortAsc=false')
    // Newest write-off first: the one just done leads the seeded one.
    expect(done.data.records.map((o) => [o.orderNumber, o.status, o.writeOffUserId])).toEqual([
      ['PO20260520001', 5, 'u1004'],
      ['PO20260520003', 5, 'u1002'],
    ])
  })

  it('stamps the write-off by the business’s clock, past its midnight while UTC’s day is the one before', async () => {
    // Only Date is faked, so real timers and promises keep running and the awaited requests can
    // finish.
    vi.useFakeTimers({ now: businessMomentOf('2027-01-03 00:30:00').valueOf(), toFake: ['Date'] })
    const { call } = demo()
    await call('writeOffClerk', 'PUT', writeOff('PO20260520001'))
    const done = await call<MallPage<PickupOrder>>('storeManager', 'GET', '/p/station/orders/writeOff/completed/list?current=1&size=10&sortAsc=false')
    // The 2027 stamp sorts ahead of the seeded one from 2026, so the order is the first record. A
    // stamp taken from UTC's day would read 2027-01-02 and fail here.
    expect(done.data.records[0]).toMatchObject({ orderNumber: 'PO20260520001', writeOffTime: '2027-01-03 00:30:00' })
  })
})

describe('pending write-off list', () => {
  // A number is the expected count of records, a string the expected refusal. u1007 has no orders
  // and gets an empty list, not an error.
  it.each<[DemoUserKey, string, number | string]>([
    ['storeManager', 'u1001', 2],
    ['writeOffClerk', 'u1001', 2],
    ['storeManager', 'u1007', 0],
    // Another store sees none of 1001's orders.
    ['deputyManager', 'u1001', 0],
    ['shopper', 'u1001', '非门店用户，暂无法核销'],
  ])('answers the %s asking for %s with %s', async (key, memberId, expected) => {
    const reply = await demo().call<MallPage<PickupOrder>>(key, 'GET', pending(memberId))
    expect(reply.code === '00000' ? reply.data.records.length : reply.msg).toBe(expected)
  })
})

describe('write-off list search and sort', () => {
  // Every query is made as the store manager, whose station holds all three seeded orders, so the
  // rows differ only by list and query.
  const numbers = async (query: string, list = 'pending') =>
    (await demo().call<MallPage<PickupOrder>>('storeManager', 'GET', `/p/station/orders/writeOff/${list}/list?current=1&size=10&${query}`)).data.records.map((o) => o.orderNumber)

  // The exact-match row sends u100, a prefix of the buyer's id u1001: a substring search would
  // return both pending orders instead of none. The last row filters by u1007, who bought nothing,
  // and still gets the finished order because the completed list drops `memberId`.
  it.each<[string, string, string, string[]]>([
    ['newest first by default', 'pending', 'sortAsc=false', ['PO20260520002', 'PO20260520001']],
    ['oldest first', 'pending', 'sortAsc=true', ['PO20260520001', 'PO20260520002']],
    ['by order number', 'pending', 'keyType=3&keyword=0002', ['PO20260520002']],
    ['by product name', 'pending', `keyType=2&keyword=${encodeURIComponent('吐司')}`, ['PO20260520002']],
    ['by remark', 'pending', `keyType=4&keyword=${encodeURIComponent('下午')}`, ['PO20260520001']],
    ['by member id, exactly', 'pending', 'keyType=1&keyword=u100', []],
    ['written off, by the staff member', 'completed', 'keyType=5&keyword=u1002', ['PO20260520003']],
    ['written off, ignoring a member filter', 'completed', 'memberId=u1007', ['PO20260520003']],
  ])('lists %s', async (_, list, query, expected) => {
    expect(await numbers(query, list)).toEqual(expected)
  })

  it('refuses the completed list to a shopper', async () => {
    expect((await demo().call('shopper', 'GET', '/p/station/orders/writeOff/completed/list?current=1&size=10')).msg).toBe('非门店用户，暂无法核销')
  })
})

describe('store binding', () => {
  it('names a station and refuses an unknown one', async () => {
    const { call } = demo()
    expect((await call<Station>('shopper', 'GET', '/p/user/stationInfoById?stationId=1002')).data).toMatchObject({ stationId: 1002, stationName: '梧桐里社区店' })
    // "abc" turns into NaN, which is no integer, so it ends in the same answer as a station number
    // that does not exist.
    expect((await call('shopper', 'GET', '/p/user/stationInfoById?stationId=abc')).msg).toBe('门店不存在')
  })

  it('binds a shopper to the station of the staff member whose code was scanned', async () => {
    const { call } = demo()
    // The station id is sent as text here and as a number in the refusals below. The route
    // converts it, so both forms have to work.
    expect((await call('shopper', 'POST', '/p/user/bindStore', { scannedUserId: 'u1003', stationId: '1002' })).code).toBe('00000')
    // The bind call answers with null, so the result is read back through the user info, which
    // also shows that the change outlives the request.
    const info = (await call<UserInfo>('shopper', 'GET', '/p/user/userInfo')).data
    expect(info.boundStationId).toBe(1002)
    // Exactly one entry is expected: the new membership replaces the old one and is not added to
    // it.
    expect(info.userStation.map((s) => [s.stationId, s.role])).toEqual([[1002, 1]])
  })

  // Each row gets past the checks that come before the one it aims at. The unknown station comes
  // with a real staff code, because the station is looked up first, and the clerk scans a code
  // that is valid for 1002, so only his own staff role can refuse him.
  it.each<[string, DemoUserKey, Record<string, unknown>, string]>([
    ['a staff member of another station', 'shopper', { scannedUserId: 'u1002', stationId: 1002 }, '门店码无效'],
    ['a member instead of staff', 'shopper', { scannedUserId: 'u1007', stationId: 1003 }, '门店码无效'],
    ['an unknown station', 'shopper', { scannedUserId: 'u1003', stationId: 9999 }, '门店不存在'],
    ['a staff member binding himself elsewhere', 'writeOffClerk', { scannedUserId: 'u1003', stationId: 1002 }, '门店工作人员不能绑定其他门店'],
  ])('refuses %s', async (_, key, body, msg) => {
    const { call } = demo()
    expect((await call(key, 'POST', '/p/user/bindStore', body)).msg).toBe(msg)
  })
})

describe('points preview', () => {
  it('previews a member of the manager’s own store with a masked mobile', async () => {
    const reply = await demo().call<Record<string, unknown>>('storeManager', 'POST', '/p/score/writeOff/preview', { codeToken: demoScoreCodeToken('u1001') })
    // The mask keeps the first three and last four digits. The station is the manager's, taken
    // from his own role and not from the request.
    expect(reply.data).toMatchObject({ userId: 'u1001', userMobile: '138****0001', availableScore: 1280, stationId: 1001 })
    expect(reply.data.confirmToken).toEqual(expect.any(String))
  })

  // A clerk may write orders off but not deduct points, so he fails on the role although the
  // member is one of his store's. The manager's own code is refused as his own before the stations
  // are compared.
  it.each<[string, DemoUserKey, string, string]>([
    ['a write-off clerk', 'writeOffClerk', 'u1001', '仅店长或副店长可进行积分扣减'],
    ['a shopper', 'shopper', 'u1007', '仅店长或副店长可进行积分扣减'],
    ['the manager’s own code', 'storeManager', 'u1002', '不能扣减自己的积分'],
    ['a member of another store', 'deputyManager', 'u1001', '非本门店会员，请切换到会员所属门店'],
  ])('refuses %s', async (_, key, memberId, msg) => {
    expect((await demo().call(key, 'POST', '/p/score/writeOff/preview', { codeToken: demoScoreCodeToken(memberId) })).msg).toBe(msg)
  })

  it('refuses a token it never issued', async () => {
    expect((await demo().call('storeManager', 'POST', '/p/score/writeOff/preview', { codeToken: 'forged' })).msg).toBe('积分码已失效，请让会员刷新后重试')
  })
})
