// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signedCaller } from '../signed-calls.ts'
import { SEEDED_BATCH, SEEDED_CASHIER_ORDERS as ORDERS } from './cashier.ts'

interface PayInfo {
  endTime: string
  totalFee: number
  totalScore: number
  status: number
}

/**
 * All calls made through one caller share a seed, so a payment or a cancellation shows in the next
 * request of the same test and in no other.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  return signedCaller(seed, app)
}
/**
 * Several numbers travel as one value joined by commas, and encoding keeps the list whole inside
 * the query.
 */
const payInfo = (numbers: string) => `/p/order/getOrderPayInfoByOrderNumber?orderNumbers=${encodeURIComponent(numbers)}`

describe('cashier pay information', () => {
  it('should add up the orders of the caller with the earliest deadline, unpaid until paid', async () => {
    const call = demo()
    const both = await call<PayInfo>('shopper', 'GET', payInfo(`${ORDERS.shopperFirst},${ORDERS.shopperSecond}`))
    // The fee is the sum over both orders. The deadline is checked only for its date and time
    // form.
    expect(both.data).toMatchObject({ totalFee: 65.4, totalScore: 0, status: 0, endTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })

    // Only the first order is paid and then asked for alone, so its status must turn from 0 to 1.
    await call('shopper', 'POST', '/p/order/pay', { payType: 9, orderNumbers: ORDERS.shopperFirst })
    expect((await call<PayInfo>('shopper', 'GET', payInfo(ORDERS.shopperFirst))).data.status).toBe(1)
  })

  // The three cases share one code: an order that exists but belongs to someone else is refused
  // just like a number that matches nothing.
  it.each<[string, DemoUserKey, string]>([
    ["another user's order", 'shopper', ORDERS.manager],
    ['an unknown order', 'shopper', 'CS404'],
    ['no order at all', 'shopper', ''],
  ])('should refuse %s', async (_case, key, numbers) => {
    const reply = await demo()(key, 'GET', payInfo(numbers))
    expect(reply.code).toBe('A04001')
  })
})

describe('replenishment batches', () => {
  const batch = `/p/replenishment/batches/${SEEDED_BATCH}`

  it('should answer the batch to its station and cancel it once', async () => {
    const call = demo()
    // Status 0 is the batch before cancelling and 2 after it. The last read shows that the change
    // was stored and not only answered.
    expect((await call('storeManager', 'GET', `${batch}?stationId=1001`)).data).toMatchObject({ status: 0, totalAmount: 128 })
    expect((await call('storeManager', 'POST', `${batch}/cancel?stationId=1001`)).data).toEqual({ status: 2 })
    expect((await call('storeManager', 'GET', `${batch}?stationId=1001`)).data).toMatchObject({ status: 2 })
  })

  // The batch belongs to station 1001. The shopper names the right station without having one, and
  // the manager names a station that is not the batch's.
  it.each<[string, DemoUserKey, string]>([
    ['a user of no station', 'shopper', '1001'],
    ['another station', 'storeManager', '1002'],
  ])('should refuse %s', async (_case, key, stationId) => {
    const call = demo()
    expect((await call(key, 'GET', `${batch}?stationId=${stationId}`)).code).toBe('A04001')
    // Cancelling is tried as well as reading, so the station check has to guard both routes.
    expect((await call(key, 'POST', `${batch}/cancel?stationId=${stationId}`)).code).toBe('A04001')
  })
})
