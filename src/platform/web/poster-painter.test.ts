/*
 * Checks the line breaking, the cover crop and the whole paint without a real canvas. Text widths
 * come from a simple measuring rule, and a fake host records canvas sizes and drawing calls in
 * order, so the tests compare exact coordinates. Only the finished blob goes through the real
 * blob-files module, which has to give it back for the returned path.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PosterDrawing } from '../facilities'
import { fileForPath } from './blob-files'
import { breakLines, coverCrop, paintPoster, type PainterHost } from './poster-painter'

/** Ten units for a Latin letter, twenty for anything wider, as a canvas would roughly measure. */
const measure = (text: string) => Array.from(text).reduce((width, char) => width + (char.charCodeAt(0) > 255 ? 20 : 10), 0)

describe('breakLines', () => {
  // In the second row "abcde" measures exactly 50 and fits, and "f" starts a dropped line. The
  // ellipsis counts 20, so "abcde…" at 70 and "abcd…" at 60 are too wide and "abc…" at 50 stays. A
  // character wider than the box still gets a line, because a break needs a line that already
  // holds something.
  it.each([
    ['a text that fits', 'abcde', 50, 1, true, ['abcde']],
    ['one line cut short with an ellipsis', 'abcdefgh', 50, 1, true, ['abc…']],
    ['one line cut short without one', 'abcdefgh', 50, 1, false, ['abcde']],
    ['two lines, the second ending in an ellipsis', '一二三四五六七八', 60, 2, true, ['一二三', '四五…']],
    ['two lines that just fit', '一二三四五六', 60, 2, true, ['一二三', '四五六']],
    ['a line break of the text', 'ab\ncd', 100, 3, true, ['ab', 'cd']],
    ['a character wider than the box', '一', 10, 1, true, ['一']],
    ['no text', '', 100, 1, true, ['']],
    ['a pair of code units kept whole', '😀😀😀', 40, 1, true, ['😀…']],
  ])('should lay out %s', (_, text, width, lines, ellipsis, expected) => {
    expect(breakLines(text, width, lines, ellipsis, measure)).toEqual(expected)
  })
})

describe('coverCrop', () => {
  // The larger of the two ratios wins, so the box is filled. For 800 × 400 into 100 × 100 that is
  // 0.25, which takes 400 × 400 of the picture, starting at (800 − 400) / 2 = 200.
  it.each([
    ['a wide picture into a square', [800, 400, 100, 100], { sx: 200, sy: 0, sw: 400, sh: 400 }],
    ['a tall picture into a wide box', [400, 800, 200, 100], { sx: 0, sy: 300, sw: 400, sh: 200 }],
    ['a picture of the box’s shape', [508, 276, 508, 276], { sx: 0, sy: 0, sw: 508, sh: 276 }],
  ] as const)('should crop %s around its centre', (_, [width, height, boxWidth, boxHeight], crop) => {
    expect(coverCrop(width, height, boxWidth, boxHeight)).toEqual(crop)
  })
})

/** A canvas that records its drawing calls, and pictures (1016 × 1104) that load unless named as failing. */
function fakeHost(failing: string[] = []) {
  const calls: [string, ...unknown[]][] = []
  // A property set earlier reads back its value, measureText answers with the rule above, and
  // other names become functions that log their call.
  const context = new Proxy({} as Record<string, unknown>, {
    get: (target, name: string) =>
      name in target ? target[name] : name === 'measureText' ? (text: string) => ({ width: measure(text) }) : (...args: unknown[]) => void calls.push([name, ...args]),
    // Assignments are logged as "font=" and the like, so they can be checked among the calls. The
    // trap must return true, or the assignment throws in module code.
    set: (target, name: string, value) => {
      target[name] = value
      calls.push([`${name}=`, value])
      return true
    },
  }) as unknown as CanvasRenderingContext2D
  const sizes: number[][] = []
  const host: PainterHost = {
    createCanvas(width, height) {
      sizes.push([width, height])
      return { canvas: { width, height }, context, toBlob: async () => new Blob(['png'], { type: 'image/png' }) }
    },
    loadImage: vi.fn(async (url: string) => {
      if (failing.includes(url)) throw new Error(`paint:fail picture not loaded ${url}`)
      return { naturalWidth: 1016, naturalHeight: 1104, url } as unknown as CanvasImageSource & { naturalWidth: number; naturalHeight: number }
    }),
  }
  return { host, calls, sizes }
}

const BOARD: PosterDrawing = {
  width: 554,
  height: 802,
  background: '#ffffff',
  radius: 24,
  views: [
    { type: 'image', left: 23, top: 114, width: 508, height: 276, url: 'https://img.example/cover.jpg', radius: 14 },
    { type: 'image', left: 386, top: 641, width: 132, height: 132, url: 'data:image/png;base64,QR', fit: 'fill' },
    { type: 'text', left: 36, top: 421, width: 60, text: '一二三四五六七八', fontSize: 30, fontWeight: 500, lineHeight: 52, maxLines: 2, color: '#222' },
  ],
}

describe('paintPoster', () => {
  it('should paint the board at two pixels per rpx into a PNG the app can read back', async () => {
    const { host, calls, sizes } = fakeHost()
    const path = await paintPoster(BOARD, host)
    expect(sizes).toEqual([[1108, 1604]])
    // The scaled context lets the later coordinates stay in rpx. The 1016 × 1104 cover goes into
    // 508 × 276 at ratio 0.5, so a 1016 × 552 part is taken from 276 down.
    expect(calls).toContainEqual(['scale', 2, 2])
    // the cover is cropped around its centre, the code stretched
    expect(calls).toContainEqual(['drawImage', expect.objectContaining({ url: BOARD.views[0].url }), 0, 276, 1016, 552, 23, 114, 508, 276])
    expect(calls).toContainEqual(['drawImage', expect.anything(), 386, 641, 132, 132])
    expect(calls).toContainEqual(['font=', expect.stringMatching(/^500 30px /)])
    // Texts are drawn on their middle line, so half of the line height 52 is added to each line's
    // top.
    expect(calls.filter(([name]) => name === 'fillText')).toEqual([
      ['fillText', '一二三', 36, 421 + 26],
      ['fillText', '四五…', 36, 421 + 52 + 26],
    ])
    expect((await fileForPath(path)).type).toBe('image/png')
  })

  it('should fail when a picture does not load, and paint nothing', async () => {
    const { host, sizes } = fakeHost(['https://img.example/cover.jpg'])
    await expect(paintPoster(BOARD, host)).rejects.toThrow('picture not loaded')
    // The canvas is created after all pictures have loaded, so no recorded size means that nothing
    // was drawn.
    expect(sizes).toEqual([])
  })

  it('should load a picture used twice once', async () => {
    const { host } = fakeHost()
    const twice = { ...BOARD, views: [BOARD.views[0], { ...BOARD.views[0], top: 0 }] }
    await paintPoster(twice, host)
    expect(host.loadImage).toHaveBeenCalledTimes(1)
  })
})
