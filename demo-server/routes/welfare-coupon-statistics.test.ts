// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { businessDateTime, businessMomentOf } from '../business-time.ts'
import { createSeed } from '../seed.ts'
import { signedCaller } from '../signed-calls.ts'

afterEach(() => vi.useRealTimers())

describe('the store’s book of welfare write-offs', () => {
  // Early in the business's day, and just before the latest seeded hour of one.
  it.each(['2027-01-03 00:30:00', '2027-01-03 19:59:00'])('made at %s holds none ahead of the clock, over three days', async (time) => {
    const now = businessMomentOf(time).valueOf()
    vi.useFakeTimers({ now, toFake: ['Date'] })
    const seed = createSeed()
    const call = signedCaller(seed, createDemoApp({ seed }))
    const { data } = await call<{ total: number; records: { verifyTime: string }[] }>('storeManager', 'GET', '/p/welfare-coupon/statistics/template/verify/list?current=1&size=50')
    const times = data.records.map((record) => record.verifyTime)
    expect(times).toHaveLength(25)
    expect(times.filter((at) => at > businessDateTime(now))).toEqual([])
    expect(new Set(times.map((at) => at.slice(0, 10))).size).toBe(3)
  })
})
