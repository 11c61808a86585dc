// Test helper: reads the app's own QR pictures back with a real inflater and a QR decoder.
import { inflateSync } from 'node:zlib'
import jsQR from 'jsqr'

export interface QrPicture {
  width: number
  height: number
  rgba: Uint8ClampedArray
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

export interface PngImage {
  width: number
  height: number
  bitDepth: number
  colorType: number
  /** The inflated image data: one filter byte, then the row's bytes, per row. */
  raw: Buffer
}

/** Walks a PNG's chunks: its header fields and its inflated image data. */
export function readPngChunks(bytes: Buffer): PngImage {
  if (PNG_SIGNATURE.some((byte, i) => bytes[i] !== byte)) throw new Error('no PNG signature')
  let at = 8
  const image = { width: 0, height: 0, bitDepth: 0, colorType: 0 }
  const idat: Buffer[] = []
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    const data = bytes.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      Object.assign(image, { width: data.readUInt32BE(0), height: data.readUInt32BE(4), bitDepth: data[8], colorType: data[9] })
    }
    if (type === 'IDAT') idat.push(data)
    at += 12 + length
  }
  return { ...image, raw: inflateSync(Buffer.concat(idat)) }
}

/** A PNG data URL of 1-bit greyscale, as `createQrCodeImage` writes it, as RGBA pixels. */
export function readQrPng(dataUrl: string): QrPicture {
  const match = /^data:image\/png;base64,(.+)$/.exec(dataUrl)
  if (!match) throw new Error('not a PNG data URL')
  const { width, height, bitDepth, colorType, raw } = readPngChunks(Buffer.from(match[1], 'base64'))
  if (bitDepth !== 1 || colorType !== 0) throw new Error('not 1-bit greyscale')
  const stride = Math.ceil(width / 8) + 1
  const rgba = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const white = (raw[y * stride + 1 + (x >> 3)] >> (7 - (x & 7))) & 1
      rgba.fill(white ? 255 : 0, (y * width + x) * 4, (y * width + x) * 4 + 3)
      rgba[(y * width + x) * 4 + 3] = 255
    }
  }
  return { width, height, rgba }
}

export function decodeQrPicture(picture: QrPicture): string | undefined {
  return jsQR(picture.rgba, picture.width, picture.height)?.data
}

/** The text a QR data URL carries. */
export function decodeQrDataUrl(dataUrl: string): string | undefined {
  return decodeQrPicture(readQrPng(dataUrl))
}
