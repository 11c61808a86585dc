// The scripted device's files and what makes them: pickers, the album, the document viewer,
// picture sizes, compression and posters, all over one in-memory file store.
import type { Facilities, ImageCompressOptions, PickedDocument, PickedFile, PickedVideo, PosterDrawing } from '../facilities'
import { AnswerQueue } from './answer-queue'

export interface FileScript {
  /** Picks answered in order; by default `count` JPEG files of 1024 bytes. Picked files are readable. */
  imagePicker: { willPick(files: PickedFile[]): void; willFail(errMsg?: string): void }
  /** Videos picked in order; by default a 4096-byte clip. */
  videoPicker: { willPick(video: PickedVideo): void; willFail(errMsg?: string): void }
  /**
   * Local files: a path made `unreadable` fails every read, as a picked file the platform cannot
   * read where it put it; `hangCompression` leaves every image and video compression unanswered;
   * copies into the app's folder are kept in `copied` unless `failCopies` is set; downloads kept
   * on the device are listed in `saved` unless `failSaves` is set.
   */
  localFiles: { unreadable(path: string): void; hangCompression: boolean; failCopies: boolean; readonly copied: string[]; failSaves: boolean; readonly saved: string[] }
  /** Document picks answered in order; with none queued the chooser is closed without a file. */
  documentPicker: { willPick(documents: PickedDocument[]): void; readonly accepted: string[] }
  /**
   * Documents handed to the system viewer (`openings` also keeps the kind and menu asked for);
   * `willFail` makes the next opening fail.
   */
  documentOpener: {
    readonly opened: string[]
    readonly openings: { filePath: string; fileType?: string; showMenu?: boolean }[]
    willFail(errMsg?: string): void
  }
  /** Every picture and video saved; `refuseFrom(n, errMsg)` fails the n-th save from now on (1 the next one) and all after it. */
  album: { readonly saved: string[]; refuseFrom(count: number, errMsg?: string): void }
  /** Picture sizes by path (800 × 600 when not named); a failing path rejects. */
  imageInfo: { sizes: Record<string, { width: number; height: number }>; failing: string[]; readonly asked: string[] }
  /** Byte sizes the compressor answers, in order (10240 when the queue is empty); every call kept. */
  imageCompressor: { willWrite(bytes: number): void; willFail(errMsg?: string): void; readonly calls: ImageCompressOptions[] }
  /** Every drawing painted; each answers "_doc/poster-<n>.png" unless a failure is queued. */
  posterPainter: { readonly drawings: PosterDrawing[]; willFail(errMsg?: string): void }
}

type FileFacilities = Pick<
  Facilities,
  'imagePicker' | 'videoPicker' | 'albumSave' | 'fileSystem' | 'documentOpener' | 'documentPicker' | 'imageInfo' | 'imageCompressor' | 'posterPainter'
>

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0]
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0))
/** The leading bytes of a picture of each kind. */
const PICTURE_HEADS: Record<string, number[]> = {
  jpg: JPEG_HEAD,
  jpeg: JPEG_HEAD,
  png: [0x89, ...ascii('PNG\r\n\x1a\n')],
  gif: ascii('GIF89a'),
  webp: [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')],
  bmp: ascii('BM'),
  heic: [0, 0, 0, 0x18, ...ascii('ftypheic')],
}

// Each picked file gets distinct bytes of its size, so a test can tell which one was sent; a
// picture begins as one of its kind does.
function pickedBytes(path: string, size: number): ArrayBuffer {
  const bytes = new Uint8Array(size)
  for (let i = 0; i < size; i++) bytes[i] = (path.length + i) % 256
  bytes.set(PICTURE_HEADS[/\.(\w+)$/.exec(path)?.[1].toLowerCase() ?? '']?.slice(0, size) ?? [])
  return bytes.buffer
}

const never = () => new Promise<never>(() => undefined)

export function createScriptedFiles(): { script: FileScript; facilities: FileFacilities } {
  const files = new Map<string, string | ArrayBuffer>()
  const unreadable = new Set<string>()
  const picks = new AnswerQueue<PickedFile[] | undefined>(() => ({ ok: true, value: undefined }))
  const documentPicks = new AnswerQueue<PickedDocument[]>(() => ({ ok: true, value: [] }))
  const videoPicks = new AnswerQueue<PickedVideo>(() => ({ ok: true, value: { path: '_doc/picked.mp4', size: 4096, duration: 3, width: 720, height: 1280 } }))
  const documentOpenings = new AnswerQueue<void>(() => ({ ok: true, value: undefined }))
  const compressions = new AnswerQueue<number>(() => ({ ok: true, value: 10240 }))
  const paintings = new AnswerQueue<void>(() => ({ ok: true, value: undefined }))
  let albumRefusal: { left: number; errMsg: string } | null = null

  const script: FileScript = {
    imagePicker: { willPick: (picked) => picks.will(picked), willFail: (e = 'chooseImage:fail cancel') => picks.willFail(e) },
    documentPicker: { willPick: (documents) => documentPicks.will(documents), accepted: [] },
    videoPicker: { willPick: (video) => videoPicks.will(video), willFail: (e = 'chooseVideo:fail cancel') => videoPicks.willFail(e) },
    localFiles: { unreadable: (path) => void unreadable.add(path), hangCompression: false, failCopies: false, copied: [], failSaves: false, saved: [] },
    documentOpener: { opened: [], openings: [], willFail: (e = 'openDocument:fail') => documentOpenings.willFail(e) },
    album: {
      saved: [],
      refuseFrom: (count, errMsg = 'saveImageToPhotosAlbum:fail auth deny') => {
        albumRefusal = { left: count - 1, errMsg }
      },
    },
    imageInfo: { sizes: {}, failing: [], asked: [] },
    imageCompressor: { willWrite: (bytes) => compressions.will(bytes), willFail: (e = 'compressImage:fail') => compressions.willFail(e), calls: [] },
    posterPainter: { drawings: [], willFail: (e = 'paint:fail') => paintings.willFail(e) },
  }

  const saveToAlbum = (path: string) => {
    if (albumRefusal && albumRefusal.left-- <= 0) return Promise.reject({ errMsg: albumRefusal.errMsg })
    script.album.saved.push(path)
    return Promise.resolve()
  }

  async function readStored(path: string): Promise<ArrayBuffer> {
    const data = files.get(path)
    if (data === undefined || unreadable.has(path)) throw new Error(`readFile:fail no such file ${path}`)
    return typeof data === 'string' ? new TextEncoder().encode(data).buffer : data
  }

  const facilities: FileFacilities = {
    imagePicker: {
      async chooseImage({ count = 1 }) {
        const picked = (await picks.next()) ?? Array.from({ length: count }, (_, i) => ({ path: `_doc/picked-${i + 1}.jpg`, size: 1024 }))
        for (const file of picked) if (!files.has(file.path)) files.set(file.path, pickedBytes(file.path, file.size))
        return picked
      },
      async compressImage(path) {
        if (script.localFiles.hangCompression) return never()
        const compressed = path.replace(/(\.\w+)$/, '.compressed$1')
        const source = files.get(path)
        const size = source === undefined ? 512 : Math.ceil((typeof source === 'string' ? source.length : source.byteLength) / 2)
        files.set(compressed, pickedBytes(compressed, size))
        return compressed
      },
      readFile: (path) => readStored(path),
    },
    videoPicker: {
      async chooseVideo() {
        const video = await videoPicks.next()
        if (!files.has(video.path)) files.set(video.path, pickedBytes(video.path, Math.min(video.size, 4096)))
        return video
      },
      async compressVideo(path) {
        if (script.localFiles.hangCompression) return never()
        return path
      },
    },
    albumSave: { saveImageToPhotosAlbum: async (path) => saveToAlbum(path), saveVideoToPhotosAlbum: async (path) => saveToAlbum(path) },
    fileSystem: {
      userDataPath: '_doc',
      writeFile: async (path, data) => void files.set(path, data),
      readFile: (path) => readStored(path),
      async saveFile(temp) {
        if (script.localFiles.failSaves) throw new Error(`saveFile:fail ${temp}`)
        const saved = '_doc/saved/' + temp.split('/').pop()
        script.localFiles.saved.push(saved)
        return saved
      },
      async copyFile(source, name) {
        const data = files.get(source)
        if (script.localFiles.failCopies || data === undefined) throw new Error(`copyFile:fail ${source}`)
        const copy = `_doc/${name}`
        files.set(copy, data)
        script.localFiles.copied.push(copy)
        return copy
      },
    },
    documentOpener: {
      async openDocument(path, fileType, options) {
        await documentOpenings.next()
        script.documentOpener.opened.push(path)
        script.documentOpener.openings.push({ filePath: path, fileType, showMenu: options?.showMenu })
      },
    },
    documentPicker: {
      pickDocuments(options) {
        script.documentPicker.accepted.push(options.accept)
        return documentPicks.next()
      },
    },
    imageInfo: {
      async getImageInfo(src) {
        script.imageInfo.asked.push(src)
        if (script.imageInfo.failing.includes(src)) throw new Error('getImageInfo:fail')
        const size = script.imageInfo.sizes[src] ?? { width: 800, height: 600 }
        return { path: src, ...size }
      },
    },
    imageCompressor: {
      async compress(options) {
        script.imageCompressor.calls.push({ ...options })
        const size = await compressions.next()
        files.set(options.dst, pickedBytes(options.dst, size))
        const width = options.width === 'auto' ? 0 : options.width
        const height = options.height === 'auto' ? 0 : options.height
        return { target: options.dst, size, width, height }
      },
    },
    posterPainter: {
      async paint(drawing) {
        script.posterPainter.drawings.push(drawing)
        await paintings.next()
        return `_doc/poster-${script.posterPainter.drawings.length}.png`
      },
    },
  }
  return { script, facilities }
}
