// Pictures and files: picking with compression, upload by pre-signed URL, the album, posters.
import { settings } from '@/config'
import { platform, type PickedFile, type PlatformError, type PosterDrawing, type PosterView, type RequestSuccess, toast } from '@/platform'
import { PICTURE_EXTENSIONS, UPLOAD_REFUSAL_TEXTS, uploadRefusal, type UploadRefusal, type UploadRefusalTexts, type UploadRule } from '@/shared/upload-check'
import type { ApiResponse } from '../http-types'
import { lazyRequest } from '../lazy-request'
import { checkFileUrl } from './assets'

/** A file that is on the asset store, as the server takes it back. */
export interface PickedFileRecord {
  /** Object path on the asset store. */
  filePath: string
  fileSize: number
  /** The server's id of the file record. */
  fileId: string | number
  /** 1: an image; callers add it before they report the files. */
  type?: number
}

/** `data` of the pre-signed upload answer. */
export interface PreSignedUpload {
  preSignUrl: string
  filePath: string
  fileId: string | number
}

/** The page's image compressor: given the picked path it resolves the path to upload. */
export type ImageCompressor = (path: string) => Promise<string> | string

export interface ChooseImageOptions {
  compress?: ImageCompressor
  count?: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
  /** Chat images go to the chat's folder of the store. */
  isImFile?: boolean
  /** true (default): the upload is reported at once; false: the caller reports with `saveAttachFileToPlat`. */
  isCallUpload?: boolean
  /** Browser build: allow several pictures at once. */
  allowH5Multiple?: boolean
  fail?: (error: PlatformError) => void
  /** Bytes a picture may have as it goes up; 20 MB unless given. */
  maxBytes?: number
  /** The picker's own words for a refused picture. */
  refusalTexts?: Partial<UploadRefusalTexts>
  /** Says the refusal; a toast unless given. */
  onRefused?: (text: string) => void
}

const PICTURE_MAX_BYTES = 20 * 1_048_576
const PICTURE_REFUSAL_TEXTS: UploadRefusalTexts = { ...UPLOAD_REFUSAL_TEXTS, size: '图片不能超过20M' }

const UPLOAD_PATHS = {
  preSign: '/p/file/getPreSignUrl',
  report: '/p/file/uploadSuccess',
} as const

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
}

function extensionOf(name: string): string {
  const match = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(name)
  return match ? match[1].toLowerCase() : ''
}

export function mediaTypeOf(name: string, given?: string): string {
  if (given && /^[\w.+-]+\/[\w.+-]+$/.test(given)) return given
  return MEDIA_TYPES[extensionOf(name)] ?? 'application/octet-stream'
}

function baseName(path: string): string {
  return path.split(/[\\/]/).pop() || 'file'
}

function platformError(error: unknown, fallback: string): PlatformError {
  if (typeof error === 'object' && error !== null && typeof (error as PlatformError).errMsg === 'string') return error as PlatformError
  return { errMsg: error instanceof Error ? error.message : fallback }
}

/** The file's bytes: the file system where there is one, else the picker that holds the file. */
export async function plusIo(path: string): Promise<ArrayBuffer> {
  const files = platform.facility('fileSystem')
  if (files) {
    try {
      return await files.readFile(path)
    } catch (error) {
      const picker = platform.facility('imagePicker')
      if (!picker) throw error
      return picker.readFile(path)
    }
  }
  const picker = platform.facility('imagePicker')
  if (picker) return picker.readFile(path)
  throw new Error('FILE_SYSTEM_UNSUPPORTED')
}

export function getPreSignUrl(params: { fileName: string; isImFile?: boolean }): Promise<ApiResponse<PreSignedUpload>> {
  const data: Record<string, unknown> = { fileName: params.fileName }
  if (params.isImFile) data.isIm = 1
  // Callers show the server's message (or their own text) when the upload fails.
  return lazyRequest<PreSignedUpload>({ url: UPLOAD_PATHS.preSign, method: 'GET', data, hasCatch: true })
}

export async function uploadSuccess(files: Pick<PickedFileRecord, 'filePath' | 'fileId' | 'fileSize'>[]): Promise<void> {
  await lazyRequest<unknown>({ url: UPLOAD_PATHS.report, method: 'POST', data: files, hasCatch: true })
}

/** Reports the files that the user kept; false when the server did not record them. */
export async function saveAttachFileToPlat(files: PickedFileRecord[]): Promise<boolean> {
  if (!files?.length) return true
  try {
    await lazyRequest<unknown>({
      url: UPLOAD_PATHS.report,
      method: 'POST',
      data: files.map(({ filePath, fileId, fileSize, type }) => ({ filePath, fileId, fileSize, ...(type === undefined ? {} : { type }) })),
    })
    return true
  } catch {
    return false
  }
}

function isPreSignedUpload(data: unknown): data is PreSignedUpload {
  const record = data as PreSignedUpload | null
  return typeof record?.preSignUrl === 'string' && record.preSignUrl !== '' && typeof record.filePath === 'string' && record.filePath !== ''
}

const isReply = (outcome: RequestSuccess | PlatformError): outcome is RequestSuccess => typeof outcome.statusCode === 'number'

/** The storage's answer to the bytes put at a pre-signed address, whatever its status; a transfer failure rejects. */
export async function sendToPreSignedUrl(url: string, bytes: ArrayBuffer, contentType: string): Promise<RequestSuccess> {
  const outcome = await platform.request({ url, method: 'PUT', data: bytes, header: { 'Content-Type': contentType }, dataType: 'text' }).settled
  if (!isReply(outcome)) throw outcome
  return outcome
}

/** Puts the bytes at the pre-signed address. Only `Content-Type` goes along: the signature covers the request. */
export async function putToPreSignedUrl(url: string, bytes: ArrayBuffer, contentType: string): Promise<void> {
  const outcome = await sendToPreSignedUrl(url, bytes, contentType)
  if (outcome.statusCode < 200 || outcome.statusCode > 299) throw { errMsg: `upload:fail status ${outcome.statusCode}` } satisfies PlatformError
}

async function storeBytes(bytes: ArrayBuffer, fileName: string, options: { type?: string; isImFile?: boolean }): Promise<PickedFileRecord> {
  const { data } = await getPreSignUrl({ fileName, isImFile: options.isImFile })
  if (!isPreSignedUpload(data)) throw { errMsg: 'upload:fail no pre-signed address' } satisfies PlatformError
  await putToPreSignedUrl(data.preSignUrl, bytes, mediaTypeOf(fileName, options.type))
  return { filePath: data.filePath, fileId: data.fileId, fileSize: bytes.byteLength }
}

/** The whole upload of one local file; the server's record is left to the caller. */
export async function uploadLocalFile(path: string, options: { name?: string; type?: string; isImFile?: boolean } = {}): Promise<PickedFileRecord> {
  return storeBytes(await plusIo(path), options.name || baseName(path), options)
}

/**
 * Why a picked picture may not go up, or null: its name, declared type and size, then its leading
 * bytes where they can be read (a file that cannot be read fails at its upload instead).
 */
export async function pictureRefusal(file: PickedFile, rule: UploadRule): Promise<UploadRefusal | null> {
  const candidate = { name: file.name || baseName(file.path), size: file.size, type: file.type }
  const refusal = uploadRefusal(candidate, rule)
  if (refusal) return refusal
  let bytes: ArrayBuffer
  try {
    bytes = await plusIo(file.path)
  } catch {
    return null
  }
  return uploadRefusal({ ...candidate, size: bytes.byteLength }, rule, bytes)
}

interface PreparedPicture {
  bytes: ArrayBuffer
  name: string
  type?: string
}

/** The picture as it goes up, compressed where the caller compresses; the limit counts those bytes. */
async function preparedPicture(file: PickedFile, options: ChooseImageOptions, rule: UploadRule): Promise<PreparedPicture | UploadRefusal> {
  // A compressed picture is measured after its compression; one sent as picked is never read when too large.
  const refusal = await pictureRefusal(file, options.compress ? { ...rule, maxBytes: Number.POSITIVE_INFINITY } : rule)
  if (refusal) return refusal
  let path = file.path
  if (options.compress) {
    // A compressor that cannot compress answers the source; one that throws counts the same.
    path = (await Promise.resolve(options.compress(file.path)).catch(() => file.path)) || file.path
  }
  const bytes = await plusIo(path)
  const sizeRefusal = uploadRefusal({ name: file.name || baseName(file.path), size: bytes.byteLength, type: file.type }, rule)
  if (sizeRefusal) return sizeRefusal
  const asPicked = path === file.path
  return { bytes, name: asPicked && file.name ? file.name : baseName(path), type: asPicked ? file.type : undefined }
}

/** Whether `chooseImage` rejected for want of a pick (cancelled, or no picker), not for a failed upload. */
export const isPickFailure = (error: unknown): boolean => /^chooseImage:fail/.test(String((error as Partial<PlatformError> | null)?.errMsg ?? ''))

/**
 * Lets the user pick pictures, checks and compresses each, uploads those taken and resolves with
 * their records. A refused picture is said before any upload and left out. A cancelled or failed
 * pick calls `fail` and rejects with the platform's error; a failed upload rejects with the
 * server's envelope or the transfer's error.
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<PickedFileRecord[]> {
  const picker = platform.facility('imagePicker')
  const inBrowser = platform.getSystemInfoSync().uniPlatform !== 'app'
  const multiple = !inBrowser || options.allowH5Multiple
  let picked
  try {
    if (!picker) throw { errMsg: 'chooseImage:fail unsupported' } satisfies PlatformError
    picked = await picker.chooseImage({
      count: multiple ? Math.max(1, options.count ?? 1) : 1,
      sourceType: options.sourceType ?? ['album', 'camera'],
      sizeType: options.sizeType ?? ['original', 'compressed'],
    })
  } catch (error) {
    const failure = platformError(error, 'chooseImage:fail')
    options.fail?.(failure)
    throw failure
  }
  const rule: UploadRule = { extensions: PICTURE_EXTENSIONS, maxBytes: options.maxBytes ?? PICTURE_MAX_BYTES }
  const taken: PreparedPicture[] = []
  let refused: UploadRefusal | null = null
  for (const file of picked) {
    const prepared = await preparedPicture(file, options, rule)
    if (typeof prepared === 'string') refused ??= prepared
    else taken.push(prepared)
  }
  if (refused) (options.onRefused ?? toast)({ ...PICTURE_REFUSAL_TEXTS, ...options.refusalTexts }[refused])
  const records: PickedFileRecord[] = []
  for (const picture of taken) records.push(await storeBytes(picture.bytes, picture.name, { type: picture.type, isImFile: options.isImFile }))
  if (options.isCallUpload !== false && records.length) await uploadSuccess(records)
  return records
}

// ---- Album ----

/** The framework's own folders besides the app's data folder. */
const OWN_FOLDERS = ['_doc/', '_downloads/']

/** A file in the app's own folders, reached without climbing out of them or naming another scheme. */
export function isOwnFilePath(path: string, userDataPath = platform.facility('fileSystem')?.userDataPath ?? ''): boolean {
  if (path.includes('..') || path.includes('://') || path.includes('\\') || /^[a-z][\w+.-]*:/i.test(path)) return false
  const folders = userDataPath ? [userDataPath.replace(/\/+$/, '') + '/', ...OWN_FOLDERS] : OWN_FOLDERS
  return folders.some((folder) => path.startsWith(folder) && path.length > folder.length)
}

const DATA_IMAGE = /^data:image\//i

/** What the album is handed: a network picture downloaded first, image data, a blob or an own file. */
async function localImagePath(address: string): Promise<string> {
  if (DATA_IMAGE.test(address) || /^blob:/i.test(address) || isOwnFilePath(address)) return address
  if (!/^https?:\/\//i.test(address)) throw { errMsg: 'saveImageToPhotosAlbum:fail invalid file path' } satisfies PlatformError
  const download = await platform.downloadFile({ url: address })
  if (download.statusCode !== 200) throw { errMsg: `downloadFile:fail status ${download.statusCode}` } satisfies PlatformError
  return download.tempFilePath
}

/** Saves a local or network image to the album and tells the user the outcome; the callback runs at the end. */
export async function saveImageToPhotosAlbum(path: string, callback?: () => void): Promise<void> {
  const album = platform.facility('albumSave')
  try {
    if (!album) {
      toast('当前环境暂不支持保存图片')
      return
    }
    if (!path) throw { errMsg: 'saveImageToPhotosAlbum:fail no image' } satisfies PlatformError
    await album.saveImageToPhotosAlbum(await localImagePath(path))
    toast('保存成功')
  } catch {
    toast('保存失败')
  } finally {
    callback?.()
  }
}

// ---- Video frames and posters ----

const SNAPSHOT_QUERY = 'ci-process=snapshot&time=1&width=500&format=jpg'

function hostOf(address: string): string {
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return ''
  }
}

/** One frame of a video on the asset store as an image address; "" for any other address. */
export function getVideoSnapshotUrl(video: unknown): string {
  const address = checkFileUrl(video)
  const host = hostOf(address)
  if (!host || ![settings.assetUploadBaseUrl, settings.assetBaseUrl].some((base) => hostOf(base) === host)) return ''
  if (address.includes('ci-process=snapshot')) return address
  return address + (address.includes('?') ? '&' : '?') + SNAPSHOT_QUERY
}

export type { PosterDrawing, PosterView } from '@/platform'

/** A product's poster; an empty or absent price draws none. */
export function getPoster(productPic: string, lowestPrice: number | string | null, productName: string, qrImage: string): PosterDrawing {
  const priced = lowestPrice !== null && lowestPrice !== undefined && lowestPrice !== ''
  const price: PosterView[] = priced ? [{ type: 'text', left: 30, top: 600, width: 540, text: '￥' + String(lowestPrice), color: '#e43130', fontSize: 40, fontWeight: 'bold' }] : []
  return {
    width: 600,
    height: 900,
    background: '#ffffff',
    views: [
      { type: 'rect', left: 0, top: 0, width: 600, height: 900, background: '#ffffff', radius: 16 },
      { type: 'image', left: 30, top: 30, width: 540, height: 540, url: checkFileUrl(productPic), radius: 12 },
      ...price,
      { type: 'text', left: 30, top: 660, width: 360, text: String(productName ?? ''), color: '#333333', fontSize: 28, maxLines: 2 },
      { type: 'image', left: 410, top: 690, width: 160, height: 160, url: qrImage },
      { type: 'text', left: 30, top: 810, width: 360, text: '长按识别二维码查看商品', color: '#999999', fontSize: 22 },
    ],
  }
}
