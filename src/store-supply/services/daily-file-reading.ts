// Reading a picked file for its upload. Phones do not always let the app read a file where the
// picker put it, so a failed read tries, in order: a copy into the app's own folder (videos), a
// compressed copy (waited for at most a minute), a copy again, and gives up after that.
import { log, platform } from '@/platform'
import { plusIo } from '@/shell/utils/util/files'

export const COMPRESSION_LIMIT_MS = 60_000

/** "upload_<ms>.<ext>", the extension stripped of anything but ASCII letters and digits. */
export function sandboxCopyName(path: string, now: number): string {
  const dot = path.lastIndexOf('.')
  const extension = (dot < 0 ? path : path.slice(dot + 1)).replace(/[^A-Za-z0-9]/g, '')
  return extension ? `upload_${now}.${extension}` : `upload_${now}`
}

const NATIVE_ESCAPES: Record<string, string> = { '(': '%28', ')': '%29', '[': '%5B', ']': '%5D', '{': '%7B', '}': '%7D', ' ': '%20', '#': '%23' }

export const escapeNativePath = (path: string) => path.replace(/[()[\]{} #]/g, (char) => NATIVE_ESCAPES[char])

/** A readable copy in the app's own folder, or null; the escaped path first, then the path as given. */
export async function copyFileToSandbox(path: string): Promise<string | null> {
  const files = platform.facility('fileSystem')
  if (!files) return null
  const name = sandboxCopyName(path, Date.now())
  const escaped = escapeNativePath(path)
  for (const source of escaped === path ? [path] : [escaped, path]) {
    try {
      return await files.copyFile(source, name)
    } catch (error) {
      log.info('copyFileToSandbox', error instanceof Error ? error.message : String(error))
    }
  }
  return null
}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms)
    work.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(null)
      },
    )
  })
}

function compressedCopy(path: string, contentType: string): Promise<string | null> {
  if (contentType.startsWith('video/')) {
    const videos = platform.facility('videoPicker')
    return videos ? withLimit(videos.compressVideo(path, 'high'), COMPRESSION_LIMIT_MS) : Promise.resolve(null)
  }
  const images = platform.facility('imagePicker')
  return images ? withLimit(images.compressImage(path, 96), COMPRESSION_LIMIT_MS) : Promise.resolve(null)
}

/** The file's bytes, through the fallbacks when the first read fails; null when none works. */
export async function readUploadBytes(path: string, contentType: string): Promise<ArrayBuffer | null> {
  try {
    return await plusIo(path)
  } catch (error) {
    log.info('readUploadBytes', error instanceof Error ? error.message : String(error))
  }
  let copy: string | null = contentType.startsWith('video/') ? await copyFileToSandbox(path) : null
  if (!copy) copy = await compressedCopy(path, contentType)
  if (!copy) copy = await copyFileToSandbox(path)
  if (!copy) return null
  try {
    return await plusIo(copy)
  } catch (error) {
    log.info('readUploadBytes', error instanceof Error ? error.message : String(error))
    return null
  }
}
