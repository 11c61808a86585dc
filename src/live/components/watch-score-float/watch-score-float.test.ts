/*
 * Checks the points badge at two levels. The drag limits and the ring's fill are tested as plain
 * functions with fixed rectangles. The component is then mounted on a probe page and driven by
 * synthetic touch events, with its inline transform and text read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startAppTest, type TestApp } from '@/app/testing'
import { draggedOffset, offsetInside, ringPercent } from './watch-score-float'
import WatchScoreFloat from './watch-score-float.vue'

const WINDOW = { width: 375, height: 812 }
// A 60 x 80 badge near the top right corner.
const RECT = { left: 300, top: 100, right: 360, bottom: 180 }

describe('watch-score-float drag', () => {
  // The limits come from RECT and WINDOW: dx may run from 4 - 300 = -296 to 375 - 4 - 360 = 11,
  // and dy from 4 - 100 = -96 to 812 - 4 - 180 = 628. The move is clamped before the starting
  // offset is added, so the last row gives -20 - 296 = -316 and 10 - 96 = -86.
  it.each([
    ['follows a move inside the window', { x: 0, y: 0 }, -50, 30, { x: -50, y: 30 }],
    ['stops 4 px from the left edge', { x: 0, y: 0 }, -1000, 0, { x: -296, y: 0 }],
    ['stops 4 px from the right and bottom edges', { x: 0, y: 0 }, 500, 2000, { x: 11, y: 628 }],
    ['adds the move to the offset the drag began with', { x: -20, y: 10 }, -1000, -1000, { x: -316, y: -86 }],
  ])('%s', (_, start, dx, dy, expected) => {
    expect(draggedOffset(start, RECT, WINDOW, dx, dy)).toEqual(expected)
  })

  // Rows without a fourth value use WINDOW. At width 320 the right limit is 316, so a right edge
  // at 360 moves back by 44.
  it.each([
    ['a badge inside the window stays', RECT, { x: 0, y: 0 }],
    ['a badge past the right edge of a narrower window moves left', { left: 300, top: 100, right: 360, bottom: 180 }, { x: -44, y: 0 }, { width: 320, height: 812 }],
    ['a badge above the top moves down', { left: 10, top: -6, right: 70, bottom: 74 }, { x: 0, y: 10 }],
  ])('on resize %s', (_, rect, expected, size = WINDOW) => {
    expect(offsetInside({ x: 0, y: 0 }, rect, size)).toEqual(expected)
  })
})

describe('watch-score-float ring', () => {
  // Text that is no number counts as 0, and completion outranks the progress value.
  it.each([
    [150, false, 100],
    [-5, false, 0],
    ['abc', false, 0],
    [42, false, 42],
    [10, true, 100],
  ])('fills progress %j (completed %s) as %d', (progress, completed, percent) => {
    expect(ringPercent(progress, completed)).toBe(percent)
  })
})

describe('watch-score-float on the page', () => {
  let app: TestApp | undefined
  // The prototype spy would otherwise leak into later tests.
  afterEach(() => {
    app?.stop()
    app = undefined
    vi.restoreAllMocks()
  })

  async function openBadge(props: Record<string, unknown> = {}) {
    const Probe = defineComponent({ setup: () => () => h(WatchScoreFloat, props) })
    app = await startAppTest({ pages: { 'probe/badge': Probe } })
    await app.open('/probe/badge')
    return app
  }

  // A lifted finger is listed only in changedTouches, so touchend carries an empty touches list.
  const touch = (type: string, x: number, y: number) =>
    Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] })

  const badgeOf = (a: TestApp) => a.root.querySelector<HTMLElement>('.watch-score-float')!

  it('should stop 4 px from the left edge and stay where the finger lifts', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 300, top: 100, right: 360, bottom: 180, width: 60, height: 80, x: 300, y: 100, toJSON: () => ({}) })
    const a = await openBadge({ scoreText: '+5积分', progress: 30 })
    const badge = badgeOf(a)
    badge.dispatchEvent(touch('touchstart', 330, 140))
    // Moves before the badge has been measured are ignored.
    badge.dispatchEvent(touch('touchmove', 200, 140))
    expect(badge.style.transform).toBe('translate(0px, 0px)')
    // Lets the measurement finish; until then the next move would be ignored too.
    await a.flush()
    badge.dispatchEvent(touch('touchmove', -900, 150))
    await a.flush()
    // dx is -900 - 330 = -1230, clamped to -296; dy is 150 - 140 = 10.
    expect(badge.style.transform).toBe('translate(-296px, 10px)')
    badge.dispatchEvent(touch('touchend', -900, 150))
    // Were the drag still active, this move would change y to -96.
    badge.dispatchEvent(touch('touchmove', 0, 0))
    await a.flush()
    expect(badge.style.transform).toBe('translate(-296px, 10px)')
    expect(badge.textContent).toContain('+5积分')
  })

  it('should show only the limit text once the daily limit is reached', async () => {
    const a = await openBadge({ scoreText: '+5积分', limitReached: true })
    expect(badgeOf(a).textContent?.trim()).toBe('今日奖励已达上限')
    expect(a.root.querySelector('.watch-score-float__coin, .watch-score-float__ring, .watch-score-float__tag')).toBeNull()
  })
})
