// Compression of a picked picture before its upload: the phone's compressor where there is one,
// else the picture as picked.
import { platform } from '@/platform'
import type { ImageCompressor } from '@/shell/utils/util'

/** JPEG quality of compressed pictures. */
export const COMPRESS_QUALITY = 80

export const compressPicture: ImageCompressor = async (path) => {
  const picker = platform.facility('imagePicker')
  if (!picker) return path
  try {
    return (await picker.compressImage(path, COMPRESS_QUALITY)) || path
  } catch {
    return path
  }
}
