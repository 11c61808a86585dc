// The one QR decoder of the browser builds (jsqr), shared by the camera box and the scanner web
// page. It loads on first use, so no first chunk carries it.

/** RGBA pixels with their size, as a canvas hands them out. */
export interface QrPixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

export type QrDecode = (pixels: QrPixels) => string | null

/** The decoder, trying the picture as it is only (no inverted colours). */
export async function loadQrDecoder(): Promise<QrDecode> {
  const decode = (await import('jsqr')).default
  return (pixels) => decode(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'dontInvert' })?.data || null
}
