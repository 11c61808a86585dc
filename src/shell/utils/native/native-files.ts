// Image and file helpers: base64 pictures to files, the photo album, reading and keeping files.
// Without the facility they reject with an error naming it (file helpers) or toast and answer
// false (album and file saving).
import { platform, type CallbackOptions, type PlatformError, log } from '@/platform'
import { answerCallbacks, toPlatformError, toastPlain } from './native-helpers'
import { isHarmonyRuntime } from './runtime-platform'

export const FILE_SYSTEM_UNSUPPORTED = 'FILE_SYSTEM_UNSUPPORTED'
export const BASE64_TO_ARRAY_BUFFER_UNSUPPORTED = 'BASE64_TO_ARRAY_BUFFER_UNSUPPORTED'
/** The native bitmap and file-entry fallbacks: no platform of this app offers them. */
export const NATIVE_BITMAP_UNSUPPORTED = 'NATIVE_BITMAP_UNSUPPORTED'
export const NATIVE_FILE_ACCESS_UNSUPPORTED = 'NATIVE_FILE_ACCESS_UNSUPPORTED'

const IMAGE_DEBUG_TAG = '[HarmonyImageSaveDebug]'
const FILE_DEBUG_TAG = '[HarmonyFileSaveDebug]'

function describeError(error: unknown): { name?: string; message: string; stack?: string } {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack }
  return { message: toPlatformError(error).errMsg }
}

function harmonyDebug(tag: string, stage: string, details: Record<string, unknown>, error: unknown): void {
  if (isHarmonyRuntime()) log.warn(tag, stage, { ...details, error: describeError(error) })
}

// ---- Base64 pictures ----

export interface Base64Image {
  format: string
  payload: string
  fileName: string
}

const DATA_URL = /^data:image\/(\w+);base64,([\s\S]*)$/

/** A data URL, or a bare base64 text taken as PNG; the file name carries the time. */
export function parseBase64Image(input: string, fileNamePrefix = 'image'): Base64Image {
  const match = DATA_URL.exec(input)
  const format = (match ? match[1] : '') || 'png'
  const payload = match ? match[2] : input
  return { format, payload, fileName: `${fileNamePrefix || 'image'}_${Date.now()}.${format}` }
}

export function base64ToArrayBuffer(payload: string): ArrayBuffer {
  const binary = globalThis.atob(payload.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes.buffer
}

export interface Base64FileOptions {
  fileNamePrefix?: string
}

function writableDirectory(): string {
  try {
    return platform.facility('fileSystem')?.userDataPath ?? ''
  } catch {
    return ''
  }
}

export async function writeBase64ImageFile(input: string, options: Base64FileOptions = {}): Promise<string> {
  const files = platform.facility('fileSystem')
  const directory = writableDirectory()
  if (!files || !directory) throw new Error(FILE_SYSTEM_UNSUPPORTED)
  const { format, payload, fileName } = parseBase64Image(String(input ?? ''), options.fileNamePrefix)
  const path = `${directory}/${fileName}`
  const details = { path, format, payloadLength: payload.length }
  try {
    if (isHarmonyRuntime()) {
      // The HarmonyOS file manager takes no base64 encoding: write the bytes.
      if (typeof globalThis.atob !== 'function') throw new Error(BASE64_TO_ARRAY_BUFFER_UNSUPPORTED)
      await files.writeFile(path, base64ToArrayBuffer(payload))
    } else {
      await files.writeFile(path, payload, 'base64')
    }
  } catch (error) {
    harmonyDebug(IMAGE_DEBUG_TAG, 'writeFile', details, error)
    throw error
  }
  return path
}

export async function saveBase64ImageToFile(input: string, options: Base64FileOptions = {}): Promise<string> {
  try {
    return await writeBase64ImageFile(input, options)
  } catch (error) {
    if (isHarmonyRuntime()) throw error
    // Elsewhere the runtime's bitmap would be the fallback; none is offered.
    throw new Error(NATIVE_BITMAP_UNSUPPORTED)
  }
}

export async function readFileAsArrayBuffer(path: string): Promise<ArrayBuffer> {
  const files = platform.facility('fileSystem')
  if (!files) throw new Error(FILE_SYSTEM_UNSUPPORTED)
  try {
    return await files.readFile(path)
  } catch (error) {
    if (isHarmonyRuntime()) throw error
    throw new Error(NATIVE_FILE_ACCESS_UNSUPPORTED)
  }
}

// ---- Album and kept files ----

export function saveImageToAlbum(filePath: string, callbacks: CallbackOptions<{ errMsg: string }> = {}): boolean {
  const album = platform.facility('albumSave')
  if (!album) {
    toastPlain('当前环境暂不支持保存图片')
    return false
  }
  answerCallbacks(
    album.saveImageToPhotosAlbum(filePath),
    callbacks,
    () => ({ errMsg: 'saveImageToPhotosAlbum:ok' }),
    (error) => harmonyDebug(IMAGE_DEBUG_TAG, 'saveImageToPhotosAlbum', { path: filePath }, error),
  )
  return true
}

export interface SavedFile {
  savedFilePath: string
  errMsg: string
}

export interface SaveDownloadedFileOptions extends CallbackOptions<SavedFile> {
  tempFilePath: string
  unsupportedMessage?: string
}

/** Lets callers tell the missing facility from a failed save (and skip a second toast). */
export const SAVE_FILE_UNSUPPORTED: PlatformError = { errMsg: 'saveFile:fail unsupported' }

export function saveDownloadedFile(options: SaveDownloadedFileOptions): boolean {
  const files = platform.facility('fileSystem')
  if (!files) {
    toastPlain(options.unsupportedMessage ?? '当前环境暂不支持保存文件')
    options.fail?.({ ...SAVE_FILE_UNSUPPORTED })
    options.complete?.({ ...SAVE_FILE_UNSUPPORTED })
    return false
  }
  answerCallbacks(
    files.saveFile(options.tempFilePath),
    options,
    (savedFilePath) => ({ savedFilePath, errMsg: 'saveFile:ok' }),
    (error) => harmonyDebug(FILE_DEBUG_TAG, 'saveFile', { path: options.tempFilePath }, error),
  )
  return true
}
