/*
 * Runs the promotions composable inside a small probe page on fake timers and checks that its
 * discount countdown keeps a single timer pending. The helper serves one discount with a far-off
 * end time and returns the timer count taken before any countdown starts. The test compares later
 * counts with that base after a load, three ticks, a second load and a stop.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'
import { useStorePromotions, type StorePromotions } from './use-store-promotions'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})


async function openProbe() {
  let promotions: StorePromotions | undefined
  const Probe = defineComponent({
    setup() {
      promotions = useStorePromotions(() => 1001)
      return () => h('div', 'probe')
    },
  })
  const a = await startAppTest({ pages: { 'probe/promotions': Probe }, fakeTimers: true })
  app = a
  a.server.on('GET', '/marking/discount/listAvailableDiscount', okReply([{ discountId: 72, endTime: '2099-01-01 00:00:00' }]))
  await a.open('/probe/promotions')
  await settle(a)
  // The app's own start-up timers run out first.
  await a.advance(60_000)
  // The base for the comparisons: whatever the app itself still has pending is counted here, so
  // plus one means the countdown alone.
  const timers = vi.getTimerCount()
  return { a, promotions: promotions as StorePromotions, timers }
}

describe('discount countdown', () => {
  it('should keep one tick pending, replace it when the discounts load again, and stop', async () => {
    const { a, promotions, timers } = await openProbe()
    await promotions.loadStationDiscounts()
    expect(vi.getTimerCount()).toBe(timers + 1)
    await a.advance(3000)
    expect(vi.getTimerCount()).toBe(timers + 1)
    await promotions.loadStationDiscounts()
    expect(vi.getTimerCount()).toBe(timers + 1)
    expect(promotions.countdowns.value.map((c) => c.flag)).toEqual([true])
    promotions.stopCountdown()
    expect(vi.getTimerCount()).toBe(timers)
  })
})
