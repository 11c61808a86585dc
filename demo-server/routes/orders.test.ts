// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { businessMoment, businessMomentOf } from '../business-time.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Drives the demo server's order, refund and detail endpoints in process through app.request,
 * signed in as different seeded users. Each test starts from its own seed and app, so a
 * cancellation in one cannot change the counts seen by another. Expected values come from two
 * sources: answers of other endpoints, such as the centre badges, and fixed numbers that depend on
 * the seeded data. Changing the seeded orders or cases can therefore break the fixed ones without
 * any route changing.
 */
interface Listed {
  orderNumber: string
  status: number
  dvyType: number
  onBehalfOrder: number
  stationId: number | null
}

/**
 * The four callers share one seed and one app, so what the shopper changes is visible to the
 * manager. A second start() gives an independent world.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  // The HTTP status is dropped and only the JSON body is returned, so refusals are recognised by
  // the envelope's code.
  const as = (token: string) => async (path: string, method = 'GET') => (await app.request(path, { method, headers: { Authorization: token } })).json()
  return {
    shopper: as(signIn(seed, seed.users.shopper)),
    manager: as(signIn(seed, seed.users.storeManager)),
    deputy: as(signIn(seed, seed.users.deputyManager)),
    clerk: as(signIn(seed, seed.users.writeOffClerk)),
  }
}

/**
 * Joins the paging parameters with & when the path already has a query, else with ?. A size of 100
 * is meant to fetch the whole list as one page; a longer list would be cut.
 */
const all = async (ask: (path: string) => Promise<{ data: { records: Listed[] } }>, path: string) => (await ask(`${path}${path.includes('?') ? '&' : '?'}current=1&size=100`)).data.records

describe('order endpoints', () => {
  it.each(['shopper', 'manager', 'deputy', 'clerk'] as const)('should count the centre badges of the %s from his own orders', async (who) => {
    const ask = start()[who]
    const orders = await all(ask, '/p/myOrder/myOrder?status=0')
    const count = (status: number) => orders.filter((o) => o.status === status).length
    const centre = (await ask('/p/user/centerInfo')).data.orderCountData
    // Statuses 6 and 7 have no badge, so the five counts may add up to less than the list.
    expect(centre).toEqual({ unPay: count(1), payed: count(2), consignment: count(3), writeOffCount: count(4), success: count(5) })
  })

  it('should seed the shopper orders of every status, delivery type and method, agreeing with the centre counts', async () => {
    const { shopper } = start()
    const orders = await all(shopper, '/p/myOrder/myOrder?status=0')
    const count = (status: number) => orders.filter((o) => o.status === status).length
    const centre = (await shopper('/p/user/centerInfo')).data.orderCountData
    expect([count(1), count(2), count(3), count(4), count(5)]).toEqual([centre.unPay, centre.payed, centre.consignment, centre.writeOffCount, centre.success])
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    expect(new Set(orders.map((o) => o.dvyType))).toEqual(new Set([0, 1, 2, 3, 4]))
    // Methods 4 and 5 are seeded on the manager's store-placed orders, not the shopper's, so the
    // station list has to be read too. The separate start() does no harm because nothing is
    // changed here.
    const methods = new Set((await all(start().manager, '/p/station/orders/list?status=0')).map((o) => o.onBehalfOrder))
    for (const method of [0, 1, 2, 3, 4, 5, 6, 7, 8, 10]) expect(methods.has(method) || orders.some((o) => o.onBehalfOrder === method)).toBe(true)
  })

  it('should filter by status, scene and the store written-off tab, and page', async () => {
    const { shopper, manager } = start()
    expect((await all(shopper, '/p/myOrder/myOrder?status=1')).every((o) => o.status === 1)).toBe(true)
    expect((await all(shopper, '/p/myOrder/myOrder?status=0&onBehalfOrder=6,7,8')).every((o) => [6, 7, 8].includes(o.onBehalfOrder))).toBe(true)
    // writeOffStatus=1 replaces the status filter on the store side and selects status 5.
    expect((await all(manager, '/p/station/orders/list?writeOffStatus=1')).every((o) => o.status === 5 && o.stationId === 1001)).toBe(true)
    // Status 0 leaves out cancelled orders for the store, whereas the buyer's list keeps them.
    expect((await all(manager, '/p/station/orders/list?status=0')).some((o) => o.status === 6)).toBe(false)
    const first = (await shopper('/p/myOrder/myOrder?status=0&current=1&size=10')).data
    // Four pages of ten mean 31 to 40 shopper orders; seeding beyond that range changes the page
    // count.
    expect([first.records.length, first.pages]).toEqual([10, 4])
  })

  it('should cancel an unpaid order once, and only the buyer own', async () => {
    const { shopper, manager } = start()
    const unpaid = (await all(shopper, '/p/myOrder/myOrder?status=1'))[0]
    // The stranger's attempt comes while the order is still unpaid. After the cancellation, the
    // status check would give the same code and ownership would not be tested.
    expect((await manager(`/p/myOrder/cancel/${unpaid.orderNumber}`, 'PUT')).code).toBe('A04001')
    expect((await shopper(`/p/myOrder/cancel/${unpaid.orderNumber}`, 'PUT')).code).toBe('00000')
    expect((await shopper(`/p/myOrder/cancel/${unpaid.orderNumber}`, 'PUT')).code).toBe('A04001')
    expect((await all(shopper, '/p/myOrder/myOrder?status=6')).map((o) => o.orderNumber)).toContain(unpaid.orderNumber)
  })

  it('should cancel a replenishment batch of the operator station as a whole', async () => {
    const { manager } = start()
    const cancelled = async () => (await all(manager, '/p/station/orders/list?status=6')).length
    const before = await cancelled()
    // The manager acts for station 1001, so naming 1002 is refused before any order is touched.
    expect((await manager('/p/replenishment/batches/RB20260001/cancel?stationId=1002', 'POST')).code).toBe('A04001')
    expect((await manager('/p/replenishment/batches/RB20260001/cancel?stationId=1001', 'POST')).code).toBe('00000')
    // Seeded orders 40 and 41 carry this batch number, both unpaid at 1001, so one call cancels
    // two. Comparing with the earlier count keeps other cancelled orders out of the result.
    expect((await cancelled()) - before).toBe(2)
  })

  it('should keep the station lists to operators of the station', async () => {
    const { shopper, deputy, manager } = start()
    expect((await shopper('/p/station/orders/list?status=0')).code).toBe('A04001')
    expect((await all(deputy, '/p/station/orders/list?status=0')).every((o) => o.stationId === 1002)).toBe(true)
    expect((await all(manager, '/p/station/refund/page?aftersale=true&status=0')).length).toBeGreaterThan(0)
    // The status parameter is compared with storeFilter, not returnMoneySts: case 2 has
    // returnMoneySts 4 but storeFilter 3, so it counts here.
    expect((await all(manager, '/p/station/refund/page?aftersale=true&status=3')).length).toBe(4)
    expect((await all(shopper, '/p/orderRefund/list')).length).toBe(12)
  })

  it('should report a future pay deadline for an unpaid order', async () => {
    const { shopper } = start()
    const unpaid = (await all(shopper, '/p/myOrder/myOrder?status=1'))[0]
    const info = (await shopper(`/p/order/getOrderPayInfoByOrderNumber?orderNumbers=${unpaid.orderNumber}`)).data
    // Seeded unpaid orders get a deadline 30 minutes from seeding, not from creation. The order at
    // index 0 was created 6 hours earlier, so counting from creation would put its deadline in the
    // past.
    expect(businessMomentOf(info.endTime).valueOf()).toBeGreaterThan(Date.now())
  })
})

describe('seeded after-sales cases', () => {
  const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/
  type Case = { refundSn: string; orderNumber: string; refundAmount: unknown; applyType: unknown; applyTime: unknown; updateTime?: unknown; buyerReason?: unknown }
  // Yields three booleans: a positive numeric amount, a type of 1 or 2, and a well-formed time.
  const shown = (c: Case) => [typeof c.refundAmount === 'number' && c.refundAmount > 0, [1, 2].includes(Number(c.applyType)), TIME.test(String(c.applyTime))]

  it.each([
    ['shopper', '/p/orderRefund/list', (sn: string) => `/p/orderRefund/info?refundSn=${sn}`, (n: string) => `/p/orderRefund/applyHistory?orderNumber=${n}`],
    ['manager', '/p/station/refund/page?aftersale=true&status=0', (sn: string) => `/p/station/refund/detail/${sn}`, (n: string) => `/p/station/refund/applyHistory?orderNumber=${n}`],
  ] as const)('should give the %s the amount, type and times of every case in its list, detail and history', async (who, list, detail, history) => {
    const ask = start()[who]
    const cases: Case[] = (await ask(`${list}${list.includes('?') ? '&' : '?'}current=1&size=100`)).data.records
    expect(cases.length).toBeGreaterThan(4)
    for (const listed of cases) {
      const one: Case = (await ask(detail(listed.refundSn))).data
      const entries: Case[] = (await ask(history(listed.orderNumber))).data
      // The case number leads both arrays so that a failure names the case. Eight checks follow:
      // three from the list, three from the detail, then the update time and the reason.
      expect([listed.refundSn, ...shown(listed), ...shown(one), TIME.test(String(one.updateTime)), Boolean(one.buyerReason)]).toEqual([listed.refundSn, true, true, true, true, true, true, true, true])
      // An order's history may hold several cases, so one matching entry is enough.
      expect(entries.map((entry) => [entry.refundSn, ...shown(entry)])).toContainEqual([listed.refundSn, true, true, true])
    }
  })
})

describe('order detail endpoint', () => {
  it('should add the address, pay facts and vouchers the detail shows', async () => {
    const { shopper } = start()
    const orders = await all(shopper, '/p/myOrder/myOrder?status=0')
    // Takes the first order that fits; if none does, reading its number throws and the test fails.
    const detailOf = async (pick: (o: Listed & { orderMold?: number }) => boolean) => (await shopper(`/p/myOrder/orderDetail?orderNumber=${orders.find(pick)!.orderNumber}`)).data
    const unpaid = await detailOf((o) => o.status === 1 && o.dvyType === 0)
    expect(unpaid.userAddrDto.mobile).toMatch(/^1\d{10}$/)
    expect([unpaid.payTime, unpaid.payType]).toEqual([null, null])
    const voucher = await detailOf((o) => o.orderMold === 3)
    expect(voucher.voucherItemList.length).toBeGreaterThan(0)
    expect(JSON.parse(voucher.virtualRemark).length).toBeGreaterThan(1)
    // A voucher order has orderMold 3, and an address is added only when orderMold is 0 and
    // dvyType is not 2.
    expect(voucher.userAddrDto).toBeNull()
    const sameCity = await detailOf((o) => o.dvyType === 4 && o.status === 3)
    expect(sameCity.dadaOrderCreateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})

describe('the times of an order’s life', () => {
  const STEPS = ['createTime', 'payTime', 'dvyTime', 'finallyTime'] as const
  const moment = (text: unknown) => businessMomentOf(String(text)).valueOf()

  it.each(['shopper', 'manager'] as const)('should put no step of a %s order, its after-sales case or its courier ahead of now, and keep their order', async (who) => {
    const ask = start()[who]
    const now = businessMoment().valueOf()
    for (const listed of await all(ask, '/p/myOrder/myOrder?status=0')) {
      const detail = (await ask(`/p/myOrder/orderDetail?orderNumber=${listed.orderNumber}`)).data
      const steps = STEPS.map((step) => detail[step]).filter((text) => text).map(moment)
      // The copy matters: sort works in place, so sorting steps itself would compare the array
      // with itself and always agree. Equal times are allowed.
      expect([listed.orderNumber, steps.every((at) => at <= now), [...steps].sort((a, b) => a - b)]).toEqual([listed.orderNumber, true, steps])
      if (detail.dadaOrderCreateTime) expect(moment(detail.dadaOrderCreateTime)).toBeLessThanOrEqual(now)
      // Past this line steps[2] must be dvyTime. That holds for statuses 3 to 5, where no earlier
      // step is null and filtered out; statuses 6 and 7 have no dvyTime.
      if (listed.status < 3 || listed.dvyType !== 0) continue
      const [waybill] = (await ask(`/p/myDelivery/orderInfo/${listed.orderNumber}`)).data
      const traced = waybill.deliveryDto.traces.map((trace: { acceptTime: string }) => moment(trace.acceptTime))
      expect([listed.orderNumber, traced.every((at: number) => at <= now && at >= steps[2])]).toEqual([listed.orderNumber, true])
    }
    const list = who === 'shopper' ? '/p/orderRefund/list?current=1&size=100' : '/p/station/refund/page?aftersale=true&status=0&current=1&size=100'
    for (const refund of (await ask(list)).data.records as { refundSn: string; applyTime: string; updateTime?: string }[]) {
      // Missing update times are dropped first, since moment would turn undefined into the text
      // "undefined".
      const times = [refund.applyTime, refund.updateTime].filter(Boolean).map(moment)
      expect([refund.refundSn, times.every((at) => at <= now)]).toEqual([refund.refundSn, true])
    }
  })
})
