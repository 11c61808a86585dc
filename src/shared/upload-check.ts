// What a picker may upload: one check of a picked file's name, declared type and size, and for a
// picture whose bytes are at hand, of its leading bytes. A browser names the type after the
// extension, so only the bytes tell a program renamed ".png" from a picture. Each picker says the
// refusal in its own words.

export type UploadRefusal = 'empty' | 'type' | 'size'

export interface UploadCandidate {
  /** The file's name, or its path when it has none. */
  name: string
  size: number
  /** The media type the picker declared, if any. */
  type?: string
}

export interface UploadRule {
  /** Extensions taken, lower case. */
  extensions: readonly string[]
  maxBytes: number
}

export type UploadRefusalTexts = Record<UploadRefusal, string>

/** The words for a wrong or an empty file; every picker adds its own for the size. */
export const UPLOAD_REFUSAL_TEXTS: Omit<UploadRefusalTexts, 'size'> = { type: '不支持该文件格式', empty: '不能上传空文件' }

/** What every picker says when an upload failed; the failed file is never listed. */
export const UPLOAD_FAILED_TEXT = '上传失败，请重试'

type Mark = readonly [offset: number, bytes: readonly number[]]

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0))
const JPEG: Mark[][] = [[[0, [0xff, 0xd8, 0xff]]]]
const HEIF: Mark[][] = [[[4, ascii('ftyp')]]]

// Scripted pictures (SVG) are no pictures here: they can carry a page.
const PICTURE_MARKS: Record<string, readonly (readonly Mark[])[]> = {
  jpg: JPEG,
  jpeg: JPEG,
  png: [[[0, [0x89, ...ascii('PNG\r\n\x1a\n')]]]],
  gif: [[[0, ascii('GIF87a')]], [[0, ascii('GIF89a')]]],
  webp: [[[0, ascii('RIFF')], [8, ascii('WEBP')]]],
  bmp: [[[0, ascii('BM')]]],
  heic: HEIF,
  heif: HEIF,
}

export const PICTURE_EXTENSIONS: readonly string[] = Object.keys(PICTURE_MARKS)
export const VIDEO_EXTENSIONS: readonly string[] = ['mp4', 'mov', 'avi', 'mkv', 'wmv', 'flv', 'webm']

const JPEG_TYPES = ['image/jpeg', 'image/jpg', 'image/pjpeg']
const HEIF_TYPES = ['image/heic', 'image/heif']
const DECLARED_TYPES: Record<string, readonly string[]> = {
  jpg: JPEG_TYPES,
  jpeg: JPEG_TYPES,
  png: ['image/png'],
  gif: ['image/gif'],
  webp: ['image/webp'],
  bmp: ['image/bmp', 'image/x-ms-bmp'],
  heic: HEIF_TYPES,
  heif: HEIF_TYPES,
  pdf: ['application/pdf'],
  doc: ['application/msword'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  xls: ['application/vnd.ms-excel'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ofd: ['application/ofd'],
  xml: ['application/xml', 'text/xml'],
  mp4: ['video/mp4'],
  mov: ['video/quicktime'],
  avi: ['video/x-msvideo', 'video/avi', 'video/msvideo'],
  mkv: ['video/x-matroska'],
  wmv: ['video/x-ms-wmv'],
  flv: ['video/x-flv'],
  webm: ['video/webm'],
}

/** Types that say nothing about the file. */
const UNDECLARED = ['', 'application/octet-stream', 'binary/octet-stream']

/** The extension of a name or path, lower case; "" without one. */
export function fileExtensionOf(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  const match = /\.([a-z0-9]+)$/i.exec(base)
  return match ? match[1].toLowerCase() : ''
}

/** The extensions a chooser's `accept` list names: ".ofd", media types and "image/*". */
export function extensionsOfAccept(accept: string): string[] {
  const found = new Set<string>()
  for (const token of accept.split(',').map((part) => part.trim().toLowerCase())) {
    if (token.startsWith('.')) found.add(token.slice(1))
    else if (token === 'image/*') PICTURE_EXTENSIONS.forEach((extension) => found.add(extension))
    else if (token === 'video/*') VIDEO_EXTENSIONS.forEach((extension) => found.add(extension))
    else for (const [extension, types] of Object.entries(DECLARED_TYPES)) if (types.includes(token)) found.add(extension)
  }
  return [...found]
}

function declaredTypeFits(extension: string, type: string | undefined): boolean {
  const declared = (type ?? '').trim().toLowerCase()
  if (UNDECLARED.includes(declared)) return true
  return (DECLARED_TYPES[extension] ?? []).includes(declared)
}

function leadingBytesFit(extension: string, head: Uint8Array): boolean {
  const alternatives = PICTURE_MARKS[extension]
  if (!alternatives) return true
  return alternatives.some((marks) => marks.every(([offset, bytes]) => bytes.every((byte, at) => head[offset + at] === byte)))
}

/** Why the file may not go up, or null; `head` holds its leading bytes where they are at hand. */
export function uploadRefusal(file: UploadCandidate, rule: UploadRule, head?: ArrayBuffer | Uint8Array): UploadRefusal | null {
  const bytes = head instanceof ArrayBuffer ? new Uint8Array(head) : head
  if (!(file.size > 0) || bytes?.length === 0) return 'empty'
  const extension = fileExtensionOf(file.name)
  if (!rule.extensions.includes(extension) || !declaredTypeFits(extension, file.type)) return 'type'
  if (bytes && !leadingBytesFit(extension, bytes)) return 'type'
  return file.size > rule.maxBytes ? 'size' : null
}
