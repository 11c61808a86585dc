/*
 * Checks the size arithmetic alone, on plain numbers, without an image or a canvas.
 */
import { describe, expect, it } from 'vitest'
import { compressedSize } from './image-compressor'

describe('compressedSize', () => {
  // The strip has a ratio of 1000 / 3, so 72 wide gives a height of 0.216; that rounds to 0 and is
  // raised to 1.
  it.each<[string, [number, number], number | 'auto', number | 'auto', [number, number]]>([
    ['a landscape picture by its width', [800, 600], 200, 'auto', [200, 150]],
    ['a portrait picture by its height', [600, 800], 'auto', 200, [150, 200]],
    ['a thin strip, never below one pixel', [1000, 3], 72, 'auto', [72, 1]],
    ['both edges given, as asked', [800, 600], 100, 100, [100, 100]],
    ['both edges automatic, at its own size', [640, 480], 'auto', 'auto', [640, 480]],
  ])('should size %s', (_, [width, height], askedWidth, askedHeight, [w, h]) => {
    expect(compressedSize({ width, height }, askedWidth, askedHeight)).toEqual({ width: w, height: h })
  })
})
