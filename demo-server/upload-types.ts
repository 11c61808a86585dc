// The files the demo's stores take: what the app's pickers offer (pictures, videos, and the
// documents of the task pages), told by the extension of their name. An object is served with the
// type of its extension, never the one its uploader sent, and only pictures and videos inline: a
// document downloads, and nothing a browser would run (HTML, SVG) is taken at all, so no upload
// runs on the backend's origin.

export type UploadKind = 'picture' | 'video' | 'document'

export interface UploadType {
  kind: UploadKind
  /** The type the object is served with. */
  contentType: string
  /** Other names browsers give the same files. */
  alsoSentAs?: readonly string[]
}

export const ALL_UPLOAD_KINDS: readonly UploadKind[] = ['picture', 'video', 'document']

const picture = (contentType: string, ...alsoSentAs: string[]): UploadType => ({ kind: 'picture', contentType, alsoSentAs })
const video = (contentType: string, ...alsoSentAs: string[]): UploadType => ({ kind: 'video', contentType, alsoSentAs })
const document = (contentType: string, ...alsoSentAs: string[]): UploadType => ({ kind: 'document', contentType, alsoSentAs })

const JPEG = picture('image/jpeg', 'image/jpg', 'image/pjpeg')
const PNG = picture('image/png')
const GIF = picture('image/gif')
const WEBP = picture('image/webp')
const BMP = picture('image/bmp', 'image/x-ms-bmp')
const HEIC = picture('image/heic', 'image/heif')
const HEIF = picture('image/heif', 'image/heic')

const BY_EXTENSION: Record<string, UploadType> = {
  jpg: JPEG,
  jpeg: JPEG,
  png: PNG,
  gif: GIF,
  webp: WEBP,
  bmp: BMP,
  heic: HEIC,
  heif: HEIF,
  mp4: video('video/mp4'),
  mov: video('video/quicktime'),
  webm: video('video/webm'),
  avi: video('video/x-msvideo', 'video/avi', 'video/msvideo'),
  mkv: video('video/x-matroska'),
  wmv: video('video/x-ms-wmv'),
  flv: video('video/x-flv'),
  pdf: document('application/pdf'),
  doc: document('application/msword'),
  docx: document('application/vnd.openxmlformats-officedocument.wordprocessingml.document'),
  xls: document('application/vnd.ms-excel'),
  xlsx: document('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'),
  ofd: document('application/ofd'),
  xml: document('application/xml', 'text/xml'),
}

/** The extension of a file name, lower case; "" for a name without one (a compressed picture's). */
export function extensionOf(fileName: string): string {
  return /\.([a-z0-9]{1,8})$/i.exec(fileName)?.[1].toLowerCase() ?? ''
}

/** The type of an extension among the kinds a store takes; undefined for any other. */
export function uploadTypeOf(extension: string, kinds: readonly UploadKind[] = ALL_UPLOAD_KINDS): UploadType | undefined {
  const type = Object.hasOwn(BY_EXTENSION, extension) ? BY_EXTENSION[extension] : undefined
  return type && kinds.includes(type.kind) ? type : undefined
}

const startsWith = (bytes: Uint8Array, at: number, text: string) => [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0))

/**
 * The picture the bytes hold, for a file that came without an extension: the browser's compressed
 * pictures have none, and the partner module's pickers send no name.
 */
export function pictureTypeOf(bytes: Uint8Array): UploadType | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return JPEG
  if (startsWith(bytes, 0, '\x89PNG\r\n\x1a\n')) return PNG
  if (startsWith(bytes, 0, 'GIF8')) return GIF
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return WEBP
  if (startsWith(bytes, 0, 'BM')) return BMP
  if (startsWith(bytes, 4, 'ftyp') && ['heic', 'heix', 'mif1', 'msf1'].some((brand) => startsWith(bytes, 8, brand))) return HEIC
  return undefined
}

/** Types that tell nothing of the file. */
const UNTOLD = ['', 'application/octet-stream', 'binary/octet-stream']

/** Whether the Content-Type of the PUT fits the file: its own type, another name of it, or none told. */
function sentTypeFits(type: UploadType, sent: string | undefined): boolean {
  const given = (sent ?? '').split(';')[0].trim().toLowerCase()
  return UNTOLD.includes(given) || given === type.contentType || (type.alsoSentAs ?? []).includes(given)
}

/**
 * The type the bytes of a PUT are kept as: the one the name gave at the pre-sign, else the picture
 * they hold; undefined, and the PUT refused, when the Content-Type sent says another.
 */
export function keptTypeOf(named: UploadType | undefined, bytes: Uint8Array, sent: string | undefined): UploadType | undefined {
  const type = named ?? pictureTypeOf(bytes)
  return type && sentTypeFits(type, sent) ? type : undefined
}

/** The headers an uploaded object goes out with. */
export function servedHeaders(type: UploadType): Record<string, string> {
  return {
    'Content-Type': type.contentType,
    'X-Content-Type-Options': 'nosniff',
    ...(type.kind === 'document' ? { 'Content-Disposition': 'attachment' } : {}),
  }
}
