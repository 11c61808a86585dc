// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'
import { stationCouponsFor } from './shop-coupons.ts'

/**
 * Receives coupons over HTTP and checks the effect by calling `stationCouponsFor` directly. Both
 * sides work on the same seed, so `coupon` sees each receipt at once, and a new `demo()` starts
 * again with full stock and no receipts.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users.shopper)
  const receive = async (body: unknown) => {
    const res = await app.request('http://demo.test/p/myCoupon/receive', { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    return (await res.json()) as { code: string; msg: string | null; data: unknown }
  }
  const coupon = (id: number) => stationCouponsFor(seed, seed.users.shopper, 1001).find((c) => c.couponId === id)
  return { receive, coupon }
}

describe('shop coupons', () => {
  it('hands out a coupon up to its limit and then lets the shopper only use it', async () => {
    const { receive, coupon } = demo()
    expect(coupon(8101)).toMatchObject({ canReceive: true, canUse: true, curUserReceiveCount: 0, stocks: 100 })
    expect(await receive(8101)).toMatchObject({ code: '00000', data: '领取成功' })
    // The limit of 8101 is 1, so one receipt ends `canReceive`, while holding the coupon keeps
    // `canUse` true. Stock falls from 100 to 99.
    expect(coupon(8101)).toMatchObject({ canReceive: false, canUse: true, curUserReceiveCount: 1, stocks: 99 })
    expect(await receive(8101)).toMatchObject({ code: 'A04001', msg: '已达领取上限' })
  })

  // The body must be the bare id. An object is read as `NaN`, which equals no coupon id, so it
  // ends like the unknown 9999.
  it.each([
    [8105, '优惠券已领完'],
    [9999, '优惠券不存在'],
    [{ couponId: 8101 }, '优惠券不存在'],
  ])('refuses %j: %s', async (body, msg) => {
    const { receive } = demo()
    expect(await receive(body)).toMatchObject({ code: 'A04001', msg })
  })

  it('shows a coupon that ran out as neither receivable nor usable to one who holds none', () => {
    expect(demo().coupon(8105)).toMatchObject({ canReceive: false, canUse: false, stocks: 0 })
  })
})
