// What the task upload component decides without the screen: which entries are pictures, the
// content type of an upload, the share of the size budget a batch may take, and a file's name.

/** One entry of the component's list. */
export interface UploadedFileItem {
  url: string
  name: string
  path: string
  /** Bytes; 0 for entries restored from the server. */
  size: number
  fileId: string
}

export const MB = 1_048_576
// One album picture is allowed per 5 MB of what is left of the budget.
const ALBUM_BYTES_PER_PICTURE = 5 * MB

export const IMAGE_FILE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'svg', 'heic'] as const

/** PDF, Word and Excel, as the document chooser offers them unless a page widens it. */
export const DEFAULT_DOCUMENT_TYPES =
  'application/pdf,application/msword,application/vnd.openxmlformats-officedocument.wordprocessingml.document,application/vnd.ms-excel,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/** The invoice chooser: the usual documents, and OFD and XML files, which the invoice hint asks for. */
export const INVOICE_DOCUMENT_TYPES = `${DEFAULT_DOCUMENT_TYPES},.ofd,application/ofd,.xml,application/xml,text/xml`

const FILE_CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  ofd: 'application/octet-stream',
  xml: 'application/xml',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
}

/** The part after the last dot, lower case; the whole name without a dot. */
const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.')
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase()
}

export const isImageFileName = (item: Pick<UploadedFileItem, 'name'>) => (IMAGE_FILE_EXTENSIONS as readonly string[]).includes(extensionOf(item.name ?? ''))

export function contentTypeFor(name: string): string {
  return name.includes('.') ? (FILE_CONTENT_TYPES[extensionOf(name)] ?? 'application/octet-stream') : 'application/octet-stream'
}

/** The last segment of a path, backslashes counted as slashes when plain slashes give none. */
export function fileBaseName(path: string): string {
  if (!path) return ''
  const bySlash = path.split('/').pop() ?? ''
  if (bySlash && bySlash.length < path.length) return bySlash
  return path.replace(/\\/g, '/').split('/').pop() ?? ''
}

export const remainingBudget = (maxTotalSizeMb: number, items: readonly Pick<UploadedFileItem, 'size'>[]) =>
  maxTotalSizeMb * MB - items.reduce((sum, item) => sum + (Number(item.size) || 0), 0)

/** How many pictures the album may hand over: the free places, one per 5 MB left, at least one. */
export function albumPickCount(freePlaces: number, budget: number): number {
  return Math.max(1, Math.min(freePlaces, Math.floor(budget / ALBUM_BYTES_PER_PICTURE)))
}

interface Sized {
  fileSize?: number
  size?: number
}

/** Files taken in order while they fit; a later, smaller file can still fit. */
export function fitTotalSize<T extends Sized>(files: readonly T[], budget: number): { accepted: T[]; skipped: number } {
  const accepted: T[] = []
  let used = 0
  let skipped = 0
  for (const file of files) {
    const size = Number(file.fileSize ?? file.size ?? 0) || 0
    if (budget - used >= size) {
      accepted.push(file)
      used += size
    } else skipped++
  }
  return { accepted, skipped }
}

/** The bytes of a data URL: the Base64 after the first comma (the whole text without one). */
export function dataUrlBytes(dataUrl: string): ArrayBuffer {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1)
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes.buffer
}

/** The bytes of a picked document's data URL; none when it cannot be decoded, so it counts as empty. */
export function documentBytes(dataUrl: string): ArrayBuffer {
  try {
    return dataUrlBytes(dataUrl)
  } catch {
    return new ArrayBuffer(0)
  }
}

/** The first bytes of a data URL, enough for the leading marks of a picture. */
export const dataUrlHead = (dataUrl: string) => documentBytes(dataUrl.slice(0, dataUrl.indexOf(',') + 1 + 24))

/** The media type a data URL declares; "" for none. */
export const dataUrlType = (dataUrl: string) => /^data:([^;,]*)/i.exec(dataUrl)?.[1] ?? ''

export const tooManyText = (maxCount: number, taken: number) => `最多上传${maxCount}个文件，已截取前${taken}个`
export const overBudgetText = (maxTotalSizeMb: number) => `所有文件大小总计不能超过${maxTotalSizeMb}MB`
export const skippedText = (maxTotalSizeMb: number, skipped: number) => `所有文件大小总计不能超过${maxTotalSizeMb}MB，已跳过${skipped}个文件`
export const failedUploadsText = (count: number) => `${count}个文件上传失败，请重试`
