// The points badge's drag: the offset follows the finger but keeps the badge 4 px inside the window.

export const EDGE_GAP = 4

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
}

export interface Offset {
  x: number
  y: number
}

export interface WindowSize {
  width: number
  height: number
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

/** The offset after a finger move of (dx, dy), from a drag that began at `start` with the badge at `rect`. */
export function draggedOffset(start: Offset, rect: Rect, size: WindowSize, dx: number, dy: number): Offset {
  return {
    x: start.x + clamp(dx, EDGE_GAP - rect.left, size.width - EDGE_GAP - rect.right),
    y: start.y + clamp(dy, EDGE_GAP - rect.top, size.height - EDGE_GAP - rect.bottom),
  }
}

/** The offset that brings back inside the window a badge that a resize left too near an edge. */
export function offsetInside(offset: Offset, rect: Rect, size: WindowSize): Offset {
  let { x, y } = offset
  if (rect.left < EDGE_GAP) x += EDGE_GAP - rect.left
  else if (rect.right > size.width - EDGE_GAP) x -= rect.right - (size.width - EDGE_GAP)
  if (rect.top < EDGE_GAP) y += EDGE_GAP - rect.top
  else if (rect.bottom > size.height - EDGE_GAP) y -= rect.bottom - (size.height - EDGE_GAP)
  return { x, y }
}

/** The filled share of the ring, 0 to 100. */
export function ringPercent(progress: unknown, completed: boolean): number {
  if (completed) return 100
  const n = typeof progress === 'number' ? progress : Number(progress)
  return Number.isFinite(n) ? clamp(n, 0, 100) : 0
}

export function ringBackground(percent: number): string {
  const degrees = Math.round(36 * percent) / 10
  return `conic-gradient(#FEDE25 0deg ${degrees}deg, rgba(0, 0, 0, 0.4) ${degrees}deg 360deg)`
}
