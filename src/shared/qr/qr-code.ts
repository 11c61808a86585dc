// QR pictures drawn in the app: posters, member codes. The code comes from the qrcode library and
// the 1-bit PNG from fast-png, so no canvas or document is needed and the cell and margin sizes
// follow the app's own layout rules.
import { create, type QRCodeErrorCorrectionLevel } from 'qrcode'
import { encode as encodePng } from 'fast-png'
import { pngDataUrl } from '../png-data-url'

export const QR_TEXT_TOO_LONG = 'Text too long to encode'

export interface QrImageOptions {
  /** QR version (1–40) to start with; 8 when absent or 0. */
  typeNumber?: number
  /** "L", "M", "Q" or "H"; "M" when absent. */
  errorCorrectLevel?: string
  /** Wanted width in pixels; 500 when absent or 0. */
  size?: number
  /** Only true lets a text that does not fit move on to higher versions. */
  autoTypeNumber?: boolean
  /** Quiet zone in modules; without a whole number the code is centred in `size`. */
  margin?: number
}

const DEFAULT_TYPE_NUMBER = 8
const DEFAULT_SIZE = 500
const MAX_VERSION = 40
const LEVELS: readonly string[] = ['L', 'M', 'Q', 'H']

export interface QrLayout {
  /** Pixels per module. */
  cell: number
  /** Pixels of quiet zone on each side. */
  margin: number
  /** Width and height of the picture. */
  width: number
}

/** Cell, margin and picture width for a code of `modules` a side. */
export function qrLayout(modules: number, size: number, margin?: number): QrLayout {
  if (typeof margin === 'number' && Number.isInteger(margin)) {
    const quiet = Math.max(0, margin)
    const cell = Math.max(1, Math.ceil(size / (modules + 2 * quiet)))
    return { cell, margin: quiet * cell, width: (modules + 2 * quiet) * cell }
  }
  // A size below the module count would give empty cells: one pixel each, and the picture grows.
  const cell = Math.max(1, Math.floor(size / modules))
  const width = Math.max(size, modules * cell)
  return { cell, margin: Math.floor((width - modules * cell) / 2), width }
}

function isCapacityError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error)
  return /cannot contain this amount of data|too big to be stored/.test(message)
}

interface Modules {
  size: number
  get(row: number, col: number): boolean
}

function buildModules(text: string, options: QrImageOptions): Modules {
  const typeNumber = Number(options.typeNumber)
  const start = Number.isInteger(typeNumber) && typeNumber >= 1 && typeNumber <= MAX_VERSION ? typeNumber : DEFAULT_TYPE_NUMBER
  const letter = String(options.errorCorrectLevel ?? '').toUpperCase()
  const level = (LEVELS.includes(letter) ? letter : 'M') as QRCodeErrorCorrectionLevel
  const growth = options.autoTypeNumber === true
  for (let version = start; version <= MAX_VERSION; version++) {
    try {
      const code = create(text, { version, errorCorrectionLevel: level })
      return { size: code.modules.size, get: (row, col) => Boolean(code.modules.get(row, col)) }
    } catch (error) {
      if (!isCapacityError(error)) throw error
      if (!growth || version === MAX_VERSION) throw new Error(QR_TEXT_TOO_LONG)
    }
  }
  throw new Error(QR_TEXT_TOO_LONG)
}

/** The QR picture of `text` as a PNG data URL; throws "Text too long to encode" when it does not fit. */
export function createQrCodeImage(text: string, options: QrImageOptions = {}): string {
  const modules = buildModules(String(text), options)
  const size = Number(options.size) > 0 ? Math.round(Number(options.size)) : DEFAULT_SIZE
  const layout = qrLayout(modules.size, size, options.margin)
  return pngDataUrl(encodeQrPng(modules, layout))
}

// ---- PNG writing ----

/** One bit per pixel, rows packed to whole bytes; bits set to 1 are white. */
function rasterRows(modules: Modules, { cell, margin, width }: QrLayout): Uint8Array {
  const rowBytes = Math.ceil(width / 8)
  const raw = new Uint8Array(rowBytes * width)
  for (let y = 0; y < width; y++) {
    const row = Math.floor((y - margin) / cell)
    for (let x = 0; x < width; x++) {
      const col = Math.floor((x - margin) / cell)
      const dark = y >= margin && x >= margin && row < modules.size && col < modules.size && modules.get(row, col)
      if (!dark) raw[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7)
    }
  }
  return raw
}

function encodeQrPng(modules: Modules, layout: QrLayout): Uint8Array {
  return encodePng({ width: layout.width, height: layout.width, data: rasterRows(modules, layout), depth: 1, channels: 1 })
}
