// The browser's poster painter: a board of rects, pictures and texts drawn on a canvas and kept
// as a PNG blob. Loaded on the first paint.
import type { PosterDrawing, PosterView } from '../facilities'
import { pathForBlob } from './blob-files'

/** Canvas pixels per rpx: a 554 rpx card becomes 1108 px wide, sharp on dense screens. */
export const PX_PER_RPX = 2
const FONT_FAMILY = "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Helvetica Neue', 'Microsoft YaHei', sans-serif"
const ELLIPSIS = '…'

export interface CanvasPort {
  canvas: { width: number; height: number }
  context: CanvasRenderingContext2D
  toBlob(): Promise<Blob>
}

/** What the painter needs of the page; tests hand in their own. */
export interface PainterHost {
  createCanvas(width: number, height: number): CanvasPort
  loadImage(url: string): Promise<CanvasImageSource & { naturalWidth: number; naturalHeight: number }>
}

/**
 * The lines a text takes in `maxWidth`, broken between characters (and at "\n"). Past `maxLines`
 * the rest is dropped; with `ellipsis` the last line kept ends in "…" within the width.
 */
export function breakLines(text: string, maxWidth: number, maxLines: number, ellipsis: boolean, measure: (text: string) => number): string[] {
  const limit = Math.max(1, Math.floor(maxLines))
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const char of Array.from(paragraph)) {
      if (line && measure(line + char) > maxWidth) {
        lines.push(line)
        line = char
      } else line += char
    }
    lines.push(line)
    if (lines.length > limit) break
  }
  if (lines.length <= limit) return lines
  const kept = lines.slice(0, limit)
  if (!ellipsis) return kept
  let last = Array.from(kept[limit - 1])
  while (last.length && measure(last.join('') + ELLIPSIS) > maxWidth) last = last.slice(0, -1)
  kept[limit - 1] = last.join('') + ELLIPSIS
  return kept
}

/** The part of a picture that fills a box and is cropped to it ("cover"), centred. */
export function coverCrop(width: number, height: number, boxWidth: number, boxHeight: number): { sx: number; sy: number; sw: number; sh: number } {
  if (!width || !height || !boxWidth || !boxHeight) return { sx: 0, sy: 0, sw: width, sh: height }
  const scale = Math.max(boxWidth / width, boxHeight / height)
  const sw = boxWidth / scale
  const sh = boxHeight / scale
  return { sx: (width - sw) / 2, sy: (height - sh) / 2, sw, sh }
}

function roundedPath(context: CanvasRenderingContext2D, left: number, top: number, width: number, height: number, radius = 0) {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2))
  context.beginPath()
  context.moveTo(left + r, top)
  context.arcTo(left + width, top, left + width, top + height, r)
  context.arcTo(left + width, top + height, left, top + height, r)
  context.arcTo(left, top + height, left, top, r)
  context.arcTo(left, top, left + width, top, r)
  context.closePath()
}

type LoadedImage = Awaited<ReturnType<PainterHost['loadImage']>>

function drawImage(context: CanvasRenderingContext2D, view: PosterView, image: LoadedImage) {
  const height = view.height ?? view.width
  context.save()
  if (view.radius) {
    roundedPath(context, view.left, view.top, view.width, height, view.radius)
    context.clip()
  }
  if (view.fit === 'fill') context.drawImage(image, view.left, view.top, view.width, height)
  else {
    const { sx, sy, sw, sh } = coverCrop(image.naturalWidth, image.naturalHeight, view.width, height)
    context.drawImage(image, sx, sy, sw, sh, view.left, view.top, view.width, height)
  }
  context.restore()
}

function drawText(context: CanvasRenderingContext2D, view: PosterView) {
  const size = view.fontSize ?? 24
  const lineHeight = view.lineHeight ?? Math.round(size * 1.4)
  context.font = `${view.fontWeight ?? 'normal'} ${size}px ${FONT_FAMILY}`
  context.fillStyle = view.color || '#000000'
  context.textBaseline = 'middle'
  context.textAlign = 'left'
  const lines = breakLines(view.text ?? '', view.width, view.maxLines ?? 1, view.ellipsis !== false, (text) => context.measureText(text).width)
  lines.forEach((line, at) => context.fillText(line, view.left, view.top + lineHeight * at + lineHeight / 2))
}

function drawRect(context: CanvasRenderingContext2D, view: PosterView) {
  if (!view.background) return
  context.fillStyle = view.background
  roundedPath(context, view.left, view.top, view.width, view.height ?? view.width, view.radius)
  context.fill()
}

export const domPainterHost: PainterHost = {
  createCanvas(width, height) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('paint:fail no canvas')
    return {
      canvas,
      context,
      toBlob: () =>
        new Promise((resolve, reject) => {
          try {
            // A canvas tainted by a picture without CORS headers throws here.
            canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('paint:fail no picture'))), 'image/png')
          } catch (error) {
            reject(error)
          }
        }),
    }
  },
  loadImage(url) {
    return new Promise((resolve, reject) => {
      const image = new Image()
      // Without it the canvas is tainted by other origins' pictures and cannot be exported.
      if (!/^(data|blob):/i.test(url)) image.crossOrigin = 'anonymous'
      image.onload = () => resolve(image)
      image.onerror = () => reject(new Error(`paint:fail picture not loaded ${url.slice(0, 120)}`))
      image.src = url
    })
  },
}

/** Paints the board and answers the path of its PNG; a picture that does not load fails the paint. */
export async function paintPoster(drawing: PosterDrawing, host: PainterHost = domPainterHost): Promise<string> {
  const urls = [...new Set(drawing.views.filter((view) => view.type === 'image' && view.url).map((view) => view.url as string))]
  const images = new Map(await Promise.all(urls.map(async (url) => [url, await host.loadImage(url)] as const)))
  const port = host.createCanvas(Math.round(drawing.width * PX_PER_RPX), Math.round(drawing.height * PX_PER_RPX))
  const context = port.context
  context.scale(PX_PER_RPX, PX_PER_RPX)
  roundedPath(context, 0, 0, drawing.width, drawing.height, drawing.radius)
  context.clip()
  context.fillStyle = drawing.background || '#ffffff'
  context.fillRect(0, 0, drawing.width, drawing.height)
  for (const view of drawing.views) {
    if (view.type === 'rect') drawRect(context, view)
    else if (view.type === 'text') drawText(context, view)
    else if (view.url) drawImage(context, view, images.get(view.url)!)
  }
  return pathForBlob(await port.toBlob())
}
