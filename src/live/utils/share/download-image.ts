// Remote pictures are fetched to a temporary file before the phone's file facilities can use them.
import { platform } from '@/platform'

export function isRemoteImage(src: string): boolean {
  return /^https?:\/\//i.test(src)
}

/** The temporary path of the downloaded picture; a reply outside 200–299 or without a path rejects. */
export async function downloadImage(url: string): Promise<string> {
  const { statusCode, tempFilePath } = await platform.downloadFile({ url })
  if (typeof statusCode === 'number' && statusCode >= 200 && statusCode <= 299 && tempFilePath) return tempFilePath
  throw new Error('download image failed: ' + (typeof statusCode === 'number' ? statusCode : 'unknown status'))
}
