// The browser's image compressor: a canvas redraw at the asked size, written out as JPEG.
import type { CompressedImage, ImageCompressOptions } from '../facilities'
import { pathForBlob } from './blob-files'

/** The asked width and height in pixels, an "auto" edge keeping the picture's ratio. */
export function compressedSize(natural: { width: number; height: number }, width: number | 'auto', height: number | 'auto'): { width: number; height: number } {
  const ratio = natural.width / natural.height
  const w = width === 'auto' ? (height === 'auto' ? natural.width : height * ratio) : width
  const h = height === 'auto' ? w / ratio : height
  return { width: Math.max(1, Math.round(w)), height: Math.max(1, Math.round(h)) }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('compressImage:fail image not loaded'))
    image.src = src
  })
}

/** `dst` and `overwrite` have no meaning here: the result is a new blob path. */
export async function compressImage(options: ImageCompressOptions): Promise<CompressedImage> {
  const image = await loadImage(options.src)
  const size = compressedSize({ width: image.naturalWidth, height: image.naturalHeight }, options.width, options.height)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('compressImage:fail no canvas')
  // JPEG has no transparency; without a fill it turns black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, size.width, size.height)
  context.drawImage(image, 0, 0, size.width, size.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100))
  if (!blob) throw new Error('compressImage:fail')
  return { target: pathForBlob(blob), size: blob.size, ...size }
}
