// The image viewer's gesture rules without a DOM: pinch to zoom 1x–4x, pan a zoomed image within
// bounds, and tell a tap from the end of a gesture.

export const MIN_SCALE = 1
export const MAX_SCALE = 4
/** A finger that travelled further than this made a move, not a tap. */
export const MOVE_SLOP = 8
/** Released at or below this scale, the image snaps back to its plain size. */
export const SNAP_SCALE = 1.02

export interface Point {
  x: number
  y: number
}

export type GestureMode = '' | 'pinch' | 'pan' | 'tap'

export interface PreviewGesture {
  mode: GestureMode
  startPoint: Point
  startScale: number
  startDistance: number
  startCenter: Point
  startOffset: Point
}

export interface ViewerState {
  scale: number
  offsetX: number
  offsetY: number
  /** The current touch sequence zoomed or travelled. */
  moved: boolean
  width: number
  height: number
  gesture: PreviewGesture
}

const origin = (): Point => ({ x: 0, y: 0 })

function idleGesture(): PreviewGesture {
  return { mode: '', startPoint: origin(), startScale: MIN_SCALE, startDistance: 0, startCenter: origin(), startOffset: origin() }
}

export function createViewerState(width = 0, height = 0): ViewerState {
  return { scale: MIN_SCALE, offsetX: 0, offsetY: 0, moved: false, width, height, gesture: idleGesture() }
}

export function resetView(state: ViewerState): void {
  state.scale = MIN_SCALE
  state.offsetX = 0
  state.offsetY = 0
  state.moved = false
  state.gesture.mode = ''
}

/** Keeps a zoomed image's edges from leaving the screen; a plain image has no offset at all. */
export function clampOffsets(state: ViewerState): void {
  if (state.scale <= MIN_SCALE) {
    state.offsetX = 0
    state.offsetY = 0
    return
  }
  const maxX = (state.width * (state.scale - 1)) / 2
  const maxY = (state.height * (state.scale - 1)) / 2
  state.offsetX = Math.min(maxX, Math.max(-maxX, state.offsetX))
  state.offsetY = Math.min(maxY, Math.max(-maxY, state.offsetY))
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale))

function anchorPan(state: ViewerState, finger: Point, mode: GestureMode) {
  state.gesture.mode = mode
  state.gesture.startPoint = { ...finger }
  state.gesture.startOffset = { x: state.offsetX, y: state.offsetY }
}

export function touchStart(state: ViewerState, touches: readonly Point[]): void {
  if (touches.length >= 2) {
    const [a, b] = touches
    state.gesture.mode = 'pinch'
    state.gesture.startDistance = distance(a, b)
    state.gesture.startCenter = midpoint(a, b)
    state.gesture.startScale = state.scale
    state.gesture.startOffset = { x: state.offsetX, y: state.offsetY }
    state.moved = true
    return
  }
  if (touches.length === 1) anchorPan(state, touches[0], state.scale > MIN_SCALE ? 'pan' : 'tap')
}

/** True when the move belongs to the viewer: the page and the swiper must not see it. */
export function touchMove(state: ViewerState, touches: readonly Point[]): boolean {
  const gesture = state.gesture
  if (touches.length >= 2) {
    if (gesture.mode !== 'pinch') return false
    const [a, b] = touches
    const ratio = gesture.startDistance === 0 ? 1 : distance(a, b) / gesture.startDistance
    state.scale = clampScale(gesture.startScale * ratio)
    const center = midpoint(a, b)
    state.offsetX = gesture.startOffset.x + (center.x - gesture.startCenter.x)
    state.offsetY = gesture.startOffset.y + (center.y - gesture.startCenter.y)
    clampOffsets(state)
    state.moved = true
    return true
  }
  if (touches.length !== 1) return false
  const dx = touches[0].x - gesture.startPoint.x
  const dy = touches[0].y - gesture.startPoint.y
  if (Math.abs(dx) > MOVE_SLOP || Math.abs(dy) > MOVE_SLOP) state.moved = true
  if (state.scale <= MIN_SCALE) return false
  state.offsetX = gesture.startOffset.x + dx
  state.offsetY = gesture.startOffset.y + dy
  clampOffsets(state)
  return true
}

/** `remaining`: the fingers still down after the touch ended or was cancelled. */
export function touchEnd(state: ViewerState, remaining: readonly Point[]): void {
  if (remaining.length === 1 && state.scale > MIN_SCALE) {
    anchorPan(state, remaining[0], 'pan')
    return
  }
  if (state.scale <= SNAP_SCALE) resetView(state)
}

/** A tap on the image: true when it closes the viewer, false when it only ended a gesture. */
export function tapImage(state: ViewerState): boolean {
  if (state.moved) {
    state.moved = false
    return false
  }
  return true
}

/** Translate by the offsets, then scale: one transform on the image. */
export function transformOf(state: Pick<ViewerState, 'scale' | 'offsetX' | 'offsetY'>): string {
  return `translate(${state.offsetX}px, ${state.offsetY}px) scale(${state.scale})`
}

export function previewImages(urls: unknown): string[] {
  return (Array.isArray(urls) ? urls : []).filter((url): url is string => typeof url === 'string' && url !== '')
}

/** A number indexes the list (clamped), a text is looked up in it; the first image otherwise. */
export function resolvePreviewIndex(images: readonly string[], current: unknown): number {
  if (images.length === 0) return 0
  if (typeof current === 'number') {
    if (!Number.isFinite(current)) return 0
    return Math.min(images.length - 1, Math.max(0, Math.floor(current)))
  }
  if (typeof current === 'string') return Math.max(0, images.indexOf(current))
  return 0
}
