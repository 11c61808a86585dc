// WeChat refuses link shares whose picture exceeds 20 KB: the picture is compressed down a ladder
// of sizes and qualities until a step fits, once per source picture and app run.
import { platform } from '@/platform'
import { downloadImage, isRemoteImage } from './download-image'

export interface ShareThumbnail {
  /** Local path of the compressed JPEG file. */
  imageUrl: string
  /** 1 to 20480. */
  byteSize: number
  /** As the compressor reports them; 0 when it reports none. */
  width: number
  height: number
  /** The ladder step that produced the file. */
  maxEdge: number
  quality: number
}

export interface ThumbnailStep {
  maxEdge: number
  quality: number
}

export const SHARE_THUMBNAIL_LADDER: readonly ThumbnailStep[] = [
  { maxEdge: 200, quality: 40 },
  { maxEdge: 160, quality: 30 },
  { maxEdge: 120, quality: 22 },
  { maxEdge: 96, quality: 15 },
  { maxEdge: 72, quality: 10 },
]

export const SHARE_THUMBNAIL_MAX_BYTES = 20480

/** Trimmed source picture → its thumbnail; successes only, kept for the app's life. */
export const shareThumbnailCache = new Map<string, ShareThumbnail>()

/** 32-bit FNV-1a over UTF-16 code units, unsigned, base 36. */
function fnv1a36(text: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return (hash >>> 0).toString(36)
}

/** One file per source, overwritten by every step and never deleted. */
function thumbnailPath(source: string): string {
  return `_doc/wechat-share-thumb-${fnv1a36(source)}.jpg`
}

export async function compressShareThumbnail(imageUrl: string): Promise<ShareThumbnail> {
  const source = String(imageUrl ?? '').trim()
  if (!source) throw new Error('share thumbnail imageUrl is empty')
  const cached = shareThumbnailCache.get(source)
  if (cached) return cached

  const imageInfo = platform.facility('imageInfo')
  const compressor = platform.facility('imageCompressor')
  if (typeof platform.downloadFile !== 'function' || !imageInfo || !compressor) {
    throw new Error('native image compression is unavailable')
  }
  const local = isRemoteImage(source) ? await downloadImage(source) : source
  const { width, height } = await imageInfo.getImageInfo(local)
  // A square picture counts as landscape.
  const landscape = width >= height
  const dst = thumbnailPath(source)

  for (const step of SHARE_THUMBNAIL_LADDER) {
    const result = await compressor.compress({
      src: local,
      dst,
      overwrite: true,
      format: 'jpg',
      quality: step.quality,
      width: landscape ? step.maxEdge : 'auto',
      height: landscape ? 'auto' : step.maxEdge,
    })
    if (result.target && result.size > 0 && result.size <= SHARE_THUMBNAIL_MAX_BYTES) {
      const thumbnail: ShareThumbnail = {
        imageUrl: result.target,
        byteSize: result.size,
        width: Number(result.width) || 0,
        height: Number(result.height) || 0,
        maxEdge: step.maxEdge,
        quality: step.quality,
      }
      shareThumbnailCache.set(source, thumbnail)
      return thumbnail
    }
  }
  throw new Error('compressed share thumbnail still exceeds 20KB')
}
