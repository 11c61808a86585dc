import { describe, expect, it } from 'vitest'
import { draggedOffset, offsetInside, ringPercent } from './watch-score-float'

const WINDOW = { width: 375, height: 812 }
// A 60 x 80 badge near the top right corner.
const RECT = { left: 300, top: 100, right: 360, bottom: 180 }

describe('watch-score-float drag', () => {
  it.each([
    ['follows a move inside the window', { x: 0, y: 0 }, -50, 30, { x: -50, y: 30 }],
    ['stops 4 px from the left edge', { x: 0, y: 0 }, -1000, 0, { x: -296, y: 0 }],
    ['stops 4 px from the right and bottom edges', { x: 0, y: 0 }, 500, 2000, { x: 11, y: 628 }],
    ['adds the move to the offset the drag began with', { x: -20, y: 10 }, -1000, -1000, { x: -316, y: -86 }],
  ])('%s', (_, start, dx, dy, expected) => {
    expect(draggedOffset(start, RECT, WINDOW, dx, dy)).toEqual(expected)
  })

  it.each([
    ['a badge inside the window stays', RECT, { x: 0, y: 0 }],
    ['a badge past the right edge of a narrower window moves left', { left: 300, top: 100, right: 360, bottom: 180 }, { x: -44, y: 0 }, { width: 320, height: 812 }],
    ['a badge above the top moves down', { left: 10, top: -6, right: 70, bottom: 74 }, { x: 0, y: 10 }],
  ])('on resize %s', (_, rect, expected, size = WINDOW) => {
    expect(offsetInside({ x: 0, y: 0 }, rect, size)).toEqual(expected)
  })
})

describe('watch-score-float ring', () => {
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
