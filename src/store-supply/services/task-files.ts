// Files of store tasks: a picked document put straight into object storage, a stored document
// opened in the system viewer, and pictures previewed among a task's files.
import { log, platform, toast } from '@/platform'
import { sendToPreSignedUrl, type PickedFileRecord } from '@/shell/utils/util/files'
import { util } from '@/shell/utils/util'
import { contentTypeFor, dataUrlBytes, isImageFileName, type UploadedFileItem } from '../components/file-upload/file-upload-rules'
import { readUploadBytes } from './daily-file-reading'

/** Stored only on a 2xx answer of the storage; any failure on the way gives null. */
export async function putToPresignedUrl(size: number, fileName: string, contentType: string, bytes: ArrayBuffer): Promise<PickedFileRecord | null> {
  try {
    const { data } = await util.getPreSignUrl({ fileName })
    if (!data?.preSignUrl || !data.filePath) return null
    const reply = await sendToPreSignedUrl(data.preSignUrl, bytes, contentType)
    if (reply.statusCode < 200 || reply.statusCode > 299) return null
    return { filePath: data.filePath, fileId: data.fileId, fileSize: size }
  } catch {
    return null
  }
}

export interface DocumentOpeningTexts {
  loading: string
  /** The download answered with another status. */
  refused: string
  /** The download itself failed. */
  failed: string
  cannotOpen: string
}

const UPLOAD_TEXTS: DocumentOpeningTexts = { loading: '加载中...', refused: '文件下载失败', failed: '文件下载失败', cannotOpen: '无法打开该文件' }

/** Downloads only web addresses, with no app token, and hands the file to the system viewer. */
export async function openRemoteDocument(item: Pick<UploadedFileItem, 'url'>, texts: DocumentOpeningTexts = UPLOAD_TEXTS): Promise<void> {
  const url = item.url ? util.checkFileUrl(item.url) : ''
  if (!/^https?:\/\//i.test(url)) return
  platform.showLoading({ title: texts.loading, mask: true })
  let tempFilePath: string
  try {
    const download = await platform.downloadFile({ url })
    platform.hideLoading()
    if (download.statusCode !== 200) return toast(texts.refused)
    tempFilePath = download.tempFilePath
  } catch {
    platform.hideLoading()
    return toast(texts.failed)
  }
  const viewer = platform.facility('documentOpener')
  try {
    if (!viewer) throw new Error('openDocument:fail unsupported')
    await viewer.openDocument(tempFilePath)
  } catch {
    toast(texts.cannotOpen)
  }
}

/** The pictures of the list, opened at this one (the first when it is not found among them). */
export function previewImageAmongFiles(item: UploadedFileItem, list: readonly UploadedFileItem[]): void {
  if (!isImageFileName(item)) return
  const urls = list.filter(isImageFileName).map((entry) => entry.url)
  const at = Math.max(0, urls.indexOf(item.url))
  void platform.previewImage({ urls, current: urls[at] }).catch(() => undefined)
}

/**
 * One file of a daily task, stored and reported: it counts only once the report succeeds. Each
 * failed step is logged by its name alone, never with an address or the file's data.
 */
export async function uploadOneFile(path: string, fileName: string, base64Data?: string): Promise<PickedFileRecord | null> {
  const contentType = contentTypeFor(fileName)
  const bytes = base64Data !== undefined ? dataUrlBytes(base64Data) : await readUploadBytes(path, contentType)
  if (!bytes) {
    log.warn('uploadOneFile', 'the file could not be read')
    return null
  }
  const stored = await putToPresignedUrl(0, fileName, contentType, bytes)
  if (!stored) {
    log.warn('uploadOneFile', 'the file was not stored')
    return null
  }
  try {
    await util.uploadSuccess([stored])
  } catch {
    log.warn('uploadOneFile', 'the stored file was not reported')
    return null
  }
  return stored
}
