// What the browser may be moved to, framed or handed as a download: a page or file over http(s),
// and for pictures the app's own blobs and image data. A script, local or other address would run
// or read in the app's origin, so it is refused here whatever the caller checked.
import { blobType } from './blob-files'

function parsed(url: string): URL | undefined {
  try {
    return new URL(url, window.location.href)
  } catch {
    return undefined
  }
}

/** The address as the browser would load it, when it is http(s). */
export function webAddress(url: string): string | undefined {
  const address = parsed(url)
  return address && (address.protocol === 'https:' || address.protocol === 'http:') ? address.href : undefined
}

const DATA_IMAGE = /^data:image\/([\w.+-]+)[;,]/i
const EXTENSIONS: Record<string, string> = { png: 'png', jpeg: 'jpg', jpg: 'jpg', gif: 'gif', webp: 'webp' }
const IMAGE_NAME = /\.(png|jpe?g|gif|webp)$/i

/** A picture the browser can save: an http(s) address, an own blob or image data. */
export function savableImage(path: string): { href: string; name: string } | undefined {
  const data = DATA_IMAGE.exec(path)
  if (data) return { href: path, name: `image.${EXTENSIONS[data[1].toLowerCase()] ?? 'png'}` }
  if (path.startsWith('blob:')) {
    const type = /^image\/([\w.+-]+)/.exec(blobType(path) ?? '')?.[1]?.toLowerCase()
    return { href: path, name: `image.${(type && EXTENSIONS[type]) || 'png'}` }
  }
  const href = webAddress(path)
  if (!href) return undefined
  const last = decodeURIComponent(new URL(href).pathname.split('/').pop() ?? '')
  return { href, name: IMAGE_NAME.test(last) ? last : 'image.png' }
}

const VIDEO_NAME = /\.(mp4|mov|m4v|webm)$/i

/** A video the browser can save: an http(s) address or an own blob. */
export function savableVideo(path: string): { href: string; name: string } | undefined {
  if (path.startsWith('blob:')) return { href: path, name: 'video.mp4' }
  const href = webAddress(path)
  if (!href) return undefined
  const last = decodeURIComponent(new URL(href).pathname.split('/').pop() ?? '')
  return { href, name: VIDEO_NAME.test(last) ? last : 'video.mp4' }
}
