/*
 * Drives the watchdog on fake timers and checks what it reports through its hooks. watch() logs
 * the calls of both hooks in arrays; the tests then move the clock or send time updates and
 * compare whole arrays, so a surplus event fails as surely as a missing one. The 3 s delay and the
 * digits of an identity both follow the faked time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPlayerWatchdog, newVideoId } from './player-watchdog'

// The start time ends in 600123 ms, so the restarts at 3000 and 6000 ms in the first test give
// my-video603123 and my-video606123.
beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2027, 0, 1, 0, 0, 0, 123) }))
afterEach(() => vi.useRealTimers())

function watch() {
  const events: string[] = []
  const ids: string[] = []
  const dog = createPlayerWatchdog({ renew: (id) => ids.push(id), emit: (event) => events.push(event) })
  return { dog, events, ids }
}

describe('the player watchdog', () => {
  it('should restart a stream without time updates every 3 s under a new identity, each time with an error', () => {
    const { dog, events, ids } = watch()
    dog.arm()
    vi.advanceTimersByTime(2999)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(3000)
    expect(events).toEqual(['error', 'error'])
    expect(ids).toEqual([newVideoId(Date.now() - 3000), newVideoId(Date.now())])
    expect(ids[0]).toMatch(/^my-video\d{6}$/)
  })

  it('should count as playing from the fourth time update on and then not restart', () => {
    const { dog, events } = watch()
    dog.arm()
    for (let i = 0; i < 3; i++) dog.timeUpdate()
    expect(events).toEqual([])
    dog.timeUpdate()
    dog.timeUpdate()
    vi.advanceTimersByTime(10_000)
    expect(events).toEqual(['playing', 'playing'])
  })

  it('should count the updates anew after a restart', () => {
    const { dog, events } = watch()
    dog.arm()
    for (let i = 0; i < 3; i++) dog.timeUpdate()
    // restart() sets the count back to 0, so the three updates before it no longer help: 'playing'
    // needs four fresh ones.
    dog.restart()
    for (let i = 0; i < 3; i++) dog.timeUpdate()
    expect(events).toEqual(['error'])
    dog.timeUpdate()
    expect(events).toEqual(['error', 'playing'])
  })

  it('should not restart by itself after a pause or the end, and arm only one timer', () => {
    const { dog, events } = watch()
    dog.arm()
    dog.arm()
    for (let i = 0; i < 4; i++) dog.timeUpdate()
    dog.stopped('pause')
    dog.stopped('ended')
    // The fourth update cancelled the only timer and stopped() arms none, so no restart follows
    // although nothing plays any more.
    vi.advanceTimersByTime(10_000)
    expect(events).toEqual(['playing', 'pause', 'ended'])
  })

  it('should restart nothing once cancelled', () => {
    const { dog, events } = watch()
    dog.arm()
    dog.cancel()
    vi.advanceTimersByTime(10_000)
    expect(events).toEqual([])
  })
})
