// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { businessDateTime, businessMomentOf } from '../business-time.ts'
import { createSeed } from '../seed.ts'
import { signedCaller } from '../signed-calls.ts'

// Puts the real clock back after each test, so a pinned date does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the store’s book of welfare write-offs', () => {
  // Early in the business's day, and just before the latest seeded hour of one.
  it.each(['2027-01-03 00:30:00', '2027-01-03 19:59:00'])('made at %s holds none ahead of the clock, over three days', async (time) => {
    // The reading is a wall time of the business. The second case lies a minute before 20:00, the
    // latest hour the seeded book uses.
    const now = businessMomentOf(time).valueOf()
    // Only Date is faked, so real timers still run while the calls are awaited. It has to come
    // before the first call, because the book takes its days from Date.now().
    vi.useFakeTimers({ now, toFake: ['Date'] })
    const seed = createSeed()
    const call = signedCaller(seed, createDemoApp({ seed }))
    const { data } = await call<{ total: number; records: { verifyTime: string }[] }>('storeManager', 'GET', '/p/welfare-coupon/statistics/template/verify/list?current=1&size=50')
    const times = data.records.map((record) => record.verifyTime)
    expect(times).toHaveLength(25)
    // Both sides are fixed-width text with the year first, so comparing the strings compares the
    // moments.
    expect(times.filter((at) => at > businessDateTime(now))).toEqual([])
    // The first ten characters are the date. With the clock on 2027-01-03 the three days are
    // 01-02, 01-01 and 12-31.
    expect(new Set(times.map((at) => at.slice(0, 10))).size).toBe(3)
  })
})

describe('the welfare figures of a store', () => {
  type Line = { templateId: number; userId?: string; receivedQuantity: number }
  const received = (lines: Line[]) => lines.map((line) => [line.templateId, line.receivedQuantity])

  it('should count only the coupons of the store’s own members', async () => {
    const seed = createSeed()
    const call = signedCaller(seed, createDemoApp({ seed }))
    // The recruiter is bound to 1003, the shopper and the manager to 1001.
    expect(received((await call<Line[]>('twoStoreManager', 'GET', '/p/welfare-coupon/statistics/template')).data)).toEqual([[2001, 4], [2002, 0], [2003, 0], [2004, 0]])
    // The route answers one line per template and member, so the set folds a member's several
    // lines into one.
    const members = async (key: 'twoStoreManager' | 'storeManager') => [...new Set((await call<Line[]>(key, 'GET', '/p/welfare-coupon/statistics/user')).data.map((line) => line.userId))]
    // The recruiter u1007 is the only coupon holder of the first manager's store; the shopper
    // u1001 and the manager u1002 are those of the other.
    expect([await members('twoStoreManager'), await members('storeManager')]).toEqual([['u1007'], ['u1001', 'u1002']])
  })

  it('should show another store’s member and write-offs to nobody', async () => {
    const seed = createSeed()
    const call = signedCaller(seed, createDemoApp({ seed }))
    const shopperCoupons = (await call<unknown[]>('twoStoreManager', 'GET', '/p/welfare-coupon/statistics/user/detail?templateId=2001&userId=u1001')).data
    const writeOffs = (await call<{ total: number }>('twoStoreManager', 'GET', '/p/welfare-coupon/statistics/template/verify/list?current=1&size=10')).data.total
    const ofShopper = (await call<{ records: unknown[] }>('twoStoreManager', 'GET', '/p/welfare-coupon/statistics/verify/list?templateId=2001&userId=u1001')).data.records
    // All three come back empty rather than refused: the caller is an operator, just not of the
    // shopper's store.
    expect([shopperCoupons, writeOffs, ofShopper]).toEqual([[], 0, []])
  })
})
