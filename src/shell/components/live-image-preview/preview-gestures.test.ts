/*
 * Feeds finger positions straight into the gesture functions and checks the state they change,
 * with no component or DOM involved. One `ViewerState` is passed through `touchStart`, `touchMove`
 * and `touchEnd` in the order of a real touch, and `tapImage` comes last because it depends on the
 * `moved` flag they leave behind. The 400 × 800 screen sets the pan bounds used in the expected
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  createViewerState,
  previewImages,
  resolvePreviewIndex,
  tapImage,
  touchEnd,
  touchMove,
  touchStart,
  transformOf,
  type Point,
  type ViewerState,
} from './preview-gestures'

const WIDTH = 400
const HEIGHT = 800
const p = (x: number, y: number): Point => ({ x, y })

/** Two fingers 100 px apart around (200, 400), spread to `distance` px and moved by `shift`. */
function pinch(state: ViewerState, distance: number, shift: Point = p(0, 0)) {
  // The fingers start 100 px apart, so `distance` / 100 is the zoom factor, applied to the scale
  // the state already has.
  touchStart(state, [p(150, 400), p(250, 400)])
  const half = distance / 2
  return touchMove(state, [p(200 - half + shift.x, 400 + shift.y), p(200 + half + shift.x, 400 + shift.y)])
}

function zoomedTo(scale: number): ViewerState {
  const state = createViewerState(WIDTH, HEIGHT)
  pinch(state, 100 * scale)
  // Lifting both fingers keeps a scale above 1.02 and leaves `moved` set, as after a real pinch.
  touchEnd(state, [])
  return state
}

describe('the shown image', () => {
  it.each<[string, unknown, unknown, number]>([
    ['skips empty entries before indexing', ['', 'a', '', 'b', 'c'], 1, 1],
    ['clamps a number past the end', ['a', 'b', 'c'], 7, 2],
    ['clamps a negative number', ['a', 'b'], -3, 0],
    ['looks an address up', ['a', 'b', 'c'], 'c', 2],
    ['shows the first for an address not in the list', ['a', 'b'], 'z', 0],
    ['shows the first of an empty list', [], 3, 0],
  ])('%s', (_, urls, current, index) => {
    // In the first row the list shrinks to a, b, c before 1 is applied, giving b. An empty list
    // still gives 0, so the index need not point at an image.
    expect(resolvePreviewIndex(previewImages(urls), current)).toBe(index)
  })
})

describe('pinching', () => {
  it('should zoom by the spread of the fingers and stop at 4x', () => {
    const state = createViewerState(WIDTH, HEIGHT)
    expect(pinch(state, 250)).toBe(true)
    expect(state.scale).toBe(2.5)
    // This pinch starts from 2.5x: 2.5 * 600 / 100 = 15, cut to 4.
    pinch(state, 600)
    expect(state.scale).toBe(4)
  })

  it('should keep the start scale when the fingers started on one spot', () => {
    const state = zoomedTo(2)
    // A start distance of 0 would make the ratio infinite and jump to 4x, so `touchMove` uses a
    // ratio of 1 instead.
    touchStart(state, [p(200, 400), p(200, 400)])
    touchMove(state, [p(100, 400), p(300, 400)])
    expect(state.scale).toBe(2)
  })

  it('should not shrink below 1x', () => {
    const state = createViewerState(WIDTH, HEIGHT)
    pinch(state, 20)
    expect(state.scale).toBe(1)
  })

  it.each([
    [1.01, { scale: 1, offsetX: 0, offsetY: 0, moved: false }],
    [1.02, { scale: 1, offsetX: 0, offsetY: 0, moved: false }],
    [1.5, { scale: 1.5, moved: true }],
  ])('released at %sx leaves %j', (scale, after) => {
    const state = createViewerState(WIDTH, HEIGHT)
    // At 1.02 the release still snaps back, since the limit is inclusive, and the snap also clears
    // the shift and `moved`. At 1.5 the zoom stays.
    pinch(state, 100 * scale, p(10, 10))
    touchEnd(state, [])
    expect(state).toMatchObject(after)
  })

  it('should move with the midpoint of the fingers within bounds', () => {
    const state = createViewerState(WIDTH, HEIGHT)
    pinch(state, 200, p(30, -1000))
    // At 2x the bounds are 200 px sideways and 400 px up or down: 30 fits, -1000 is cut to -400.
    expect([state.offsetX, state.offsetY]).toEqual([30, -HEIGHT / 2])
  })
})

describe('panning', () => {
  it('should stop a far pan at width × (scale − 1) / 2', () => {
    const state = zoomedTo(3)
    touchStart(state, [p(100, 100)])
    expect(touchMove(state, [p(2000, 100)])).toBe(true)
    // At 3x the bound is 400 * 2 / 2 = 400 px, and the finger travelled 1900. The next move is
    // again measured from the start point, -2100 px, and stops at -400.
    expect(state.offsetX).toBe((WIDTH * 2) / 2)
    touchMove(state, [p(-2000, 100)])
    expect(state.offsetX).toBe(-(WIDTH * 2) / 2)
  })

  it('should add the travel to the offsets the pan started from', () => {
    const state = zoomedTo(2)
    touchStart(state, [p(100, 100)])
    touchMove(state, [p(150, 120)])
    touchEnd(state, [])
    touchStart(state, [p(0, 0)])
    touchMove(state, [p(10, -10)])
    // The first pan leaves (50, 20). The second touch stores that as its start offset, and its own
    // travel of (10, -10) is added.
    expect([state.offsetX, state.offsetY]).toEqual([60, 10])
  })

  it('should go on panning from the finger left after a pinch', () => {
    const state = createViewerState(WIDTH, HEIGHT)
    pinch(state, 200)
    // No new `touchStart` comes for the finger that stays down, so `touchEnd` must anchor the pan
    // at (250, 400). Without that the image would jump by the distance from the old start point.
    touchEnd(state, [p(250, 400)])
    expect(state.gesture.mode).toBe('pan')
    touchMove(state, [p(270, 390)])
    expect([state.offsetX, state.offsetY]).toEqual([20, -10])
  })

  it('should leave a plain image to the swiper, noting only a move past 8 px', () => {
    const state = createViewerState(WIDTH, HEIGHT)
    touchStart(state, [p(100, 100)])
    // Exactly 8 px on both axes is not yet a move, as the comparison is strict. The later 40 px is
    // one, but at 1x `touchMove` still returns false and leaves the offsets alone.
    expect(touchMove(state, [p(108, 92)])).toBe(false)
    expect(state.moved).toBe(false)
    expect(touchMove(state, [p(140, 100)])).toBe(false)
    expect(state).toMatchObject({ moved: true, offsetX: 0, offsetY: 0 })
  })
})

describe('tapping', () => {
  it('should close on a plain tap', () => {
    const state = createViewerState(WIDTH, HEIGHT)
    touchStart(state, [p(10, 10)])
    touchEnd(state, [])
    expect(tapImage(state)).toBe(true)
  })

  it('should not close on the tap that follows a pinch, but on the next one', () => {
    const state = zoomedTo(2)
    // The pinch left `moved` set. This call uses it up, which is why the next tap closes.
    expect(tapImage(state)).toBe(false)
    touchStart(state, [p(10, 10)])
    touchEnd(state, [])
    expect(tapImage(state)).toBe(true)
  })

  it('should close after a swipe on a plain image, the swipe being over', () => {
    const state = createViewerState(WIDTH, HEIGHT)
    touchStart(state, [p(300, 100)])
    touchMove(state, [p(100, 100)])
    touchEnd(state, [])
    // The 200 px swipe did set `moved`, but releasing at 1x resets the view and clears it.
    expect(tapImage(state)).toBe(true)
  })
})

it('applies translate before scale', () => {
  // In this order the offsets stay in screen pixels. With scale written first, the 10 px would be
  // doubled to 20.
  expect(transformOf({ scale: 2, offsetX: 10, offsetY: -5 })).toBe('translate(10px, -5px) scale(2)')
})
