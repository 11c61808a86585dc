// The slider puzzle's pictures, drawn here rather than shipped: two backgrounds made from fixed
// seeds, a gap cut at a random place, and the matching piece.
import { PNG } from 'pngjs'

export const PICTURE_WIDTH = 310
export const PICTURE_HEIGHT = 155
export const PIECE_WIDTH = 47

/** RGBA pixels, row by row. */
export interface Raster {
  width: number
  height: number
  pixels: Uint8Array
}

// ---- PNG ----

export function encodePng({ width, height, pixels }: Raster): Buffer {
  const png = new PNG({ width, height })
  png.data = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength)
  return PNG.sync.write(png)
}

// ---- Backgrounds ----

function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Rgb = [number, number, number]
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]

function blank(width: number, height: number): Raster {
  return { width, height, pixels: new Uint8Array(width * height * 4) }
}

function put(raster: Raster, x: number, y: number, [r, g, b]: Rgb, alpha = 255): void {
  const at = (y * raster.width + x) * 4
  raster.pixels[at] = Math.max(0, Math.min(255, Math.round(r)))
  raster.pixels[at + 1] = Math.max(0, Math.min(255, Math.round(g)))
  raster.pixels[at + 2] = Math.max(0, Math.min(255, Math.round(b)))
  raster.pixels[at + 3] = alpha
}

/** Hills under a sky with a low sun. */
function hills(seed: number): Raster {
  const random = mulberry32(seed)
  const raster = blank(PICTURE_WIDTH, PICTURE_HEIGHT)
  const layers = [0, 1, 2].map((i) => ({
    base: 70 + i * 25,
    waves: [0, 1, 2].map(() => ({ amplitude: 4 + random() * 10, length: 40 + random() * 90, phase: random() * Math.PI * 2 })),
    colour: mix([120, 170, 110], [40, 95, 60], i / 2),
  }))
  const sun = { x: 40 + random() * 230, y: 25 + random() * 25, r: 16 }
  for (let y = 0; y < PICTURE_HEIGHT; y++) {
    for (let x = 0; x < PICTURE_WIDTH; x++) {
      let colour = mix([250, 200, 150], [110, 160, 220], 1 - y / PICTURE_HEIGHT)
      if (Math.hypot(x - sun.x, y - sun.y) < sun.r) colour = [255, 236, 170]
      for (const layer of layers) {
        const ridge = layer.base + layer.waves.reduce((sum, w) => sum + w.amplitude * Math.sin((x / w.length) * Math.PI * 2 + w.phase), 0)
        if (y > ridge) colour = mix(layer.colour, [20, 50, 30], Math.min(1, (y - ridge) / 120))
      }
      const grain = (random() - 0.5) * 14
      put(raster, x, y, [colour[0] + grain, colour[1] + grain, colour[2] + grain])
    }
  }
  return raster
}

/** Overlapping soft discs on a warm ground. */
function discs(seed: number): Raster {
  const random = mulberry32(seed)
  const raster = blank(PICTURE_WIDTH, PICTURE_HEIGHT)
  const palette: Rgb[] = [[231, 111, 81], [244, 162, 97], [233, 196, 106], [42, 157, 143], [38, 70, 83]]
  const shapes = Array.from({ length: 26 }, () => ({
    x: random() * PICTURE_WIDTH,
    y: random() * PICTURE_HEIGHT,
    r: 10 + random() * 34,
    colour: palette[Math.floor(random() * palette.length)],
  }))
  for (let y = 0; y < PICTURE_HEIGHT; y++) {
    for (let x = 0; x < PICTURE_WIDTH; x++) {
      let colour = mix([253, 240, 213], [240, 200, 170], (x + y) / (PICTURE_WIDTH + PICTURE_HEIGHT))
      for (const shape of shapes) {
        const d = Math.hypot(x - shape.x, y - shape.y)
        if (d < shape.r) colour = mix(colour, shape.colour, 0.75 * (1 - (d / shape.r) ** 4))
      }
      const grain = (random() - 0.5) * 10
      put(raster, x, y, [colour[0] + grain, colour[1] + grain, colour[2] + grain])
    }
  }
  return raster
}

const BACKGROUND_SEEDS: readonly [number, (seed: number) => Raster][] = [
  [20260108, hills],
  [7351, discs],
]
let backgrounds: Raster[] | undefined

function backgroundPictures(): Raster[] {
  backgrounds ??= BACKGROUND_SEEDS.map(([seed, draw]) => draw(seed))
  return backgrounds
}

// ---- The piece ----

const BODY = 36
const KNOB = 7

/** Whether (x, y) of the piece's column lies in a piece whose body starts at `top`. */
function inPiece(x: number, y: number, top: number): boolean {
  const left = 2
  if (x >= left && x < left + BODY && y >= top && y < top + BODY) return true
  // A knob on the top edge and one on the right edge.
  if (Math.hypot(x - (left + BODY / 2), y - top) < KNOB) return true
  return Math.hypot(x - (left + BODY), y - (top + BODY / 2)) < KNOB
}

function onOutline(x: number, y: number, top: number): boolean {
  if (!inPiece(x, y, top)) return false
  return !inPiece(x - 1, y, top) || !inPiece(x + 1, y, top) || !inPiece(x, y - 1, top) || !inPiece(x, y + 1, top)
}

export interface PuzzlePictures {
  /** Left edge of the piece's column in the picture; the answer the slider must give. */
  gapX: number
  original: Buffer
  jigsaw: Buffer
}

/** A puzzle on one of the two backgrounds, its gap at a random place. */
export function drawPuzzle(random: () => number = Math.random): PuzzlePictures {
  const pictures = backgroundPictures()
  const source = pictures[Math.floor(random() * pictures.length) % pictures.length]
  // Far enough from the start that an untouched slider never passes.
  const gapX = 70 + Math.floor(random() * (PICTURE_WIDTH - PIECE_WIDTH - 80))
  const top = KNOB + 4 + Math.floor(random() * (PICTURE_HEIGHT - BODY - KNOB - 12))
  const original: Raster = { ...source, pixels: Uint8Array.from(source.pixels) }
  const piece = blank(PIECE_WIDTH, PICTURE_HEIGHT)
  for (let y = 0; y < PICTURE_HEIGHT; y++) {
    for (let x = 0; x < PIECE_WIDTH; x++) {
      if (!inPiece(x, y, top)) continue
      const at = (y * PICTURE_WIDTH + gapX + x) * 4
      const colour: Rgb = [source.pixels[at], source.pixels[at + 1], source.pixels[at + 2]]
      const edge = onOutline(x, y, top)
      put(piece, x, y, edge ? [255, 255, 255] : mix(colour, [255, 255, 255], 0.08))
      put(original, gapX + x, y, edge ? mix(colour, [255, 255, 255], 0.6) : mix(colour, [0, 0, 0], 0.55))
    }
  }
  return { gapX, original: encodePng(original), jigsaw: encodePng(piece) }
}
