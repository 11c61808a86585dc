// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { businessDateTime, businessMomentOf } from './business-time.ts'
import { createLiveSeed } from './live-seed.ts'

// Newest shelf time first, as the app lists a day's items.
const shelfOrder = (now: number) =>
  [...createLiveSeed(now).liveProducts].sort((a, b) => b.updateTime.localeCompare(a.updateTime) || a.itemId - b.itemId).map((product) => product.itemId)

describe('the live seed at any hour of the business day', () => {
  const afternoon = businessMomentOf('2027-01-03 15:00:00').valueOf()

  // 00:30 in Shanghai is still the day before in UTC and in any zone west of it.
  it.each(['00:00:30', '00:30:00', '08:59:00', '12:00:00', '23:50:00'])('at %s, puts no item on the shelf ahead of the clock, in the afternoon’s order', (time) => {
    const now = businessMomentOf(`2027-01-03 ${time}`).valueOf()
    const { liveProducts } = createLiveSeed(now)
    for (const product of liveProducts) {
      expect(product.updateTime <= businessDateTime(now), `${product.itemId} at ${product.updateTime}`).toBe(true)
      expect(product.createTime < product.updateTime).toBe(true)
    }
    expect(shelfOrder(now)).toEqual(shelfOrder(afternoon))
  })

  it('dates the live days by the business’s calendar, not the machine’s', () => {
    const { liveProducts } = createLiveSeed(businessMomentOf('2027-01-03 00:30:00').valueOf())
    const day = (itemId: number) => liveProducts.find((product) => product.itemId === itemId)
    expect([day(301)?.liveDate, day(306)?.liveDate, day(315)?.liveDate]).toEqual(['2027-01-03', '2027-01-02', undefined])
    // Its link ended at the close of its own live day.
    expect(day(308)).toMatchObject({ liveDate: '2027-01-02', proxyLinkExpireTime: '2027-01-02 23:59:00' })
  })
})
