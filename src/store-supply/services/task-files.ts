// Files of store tasks: a picked document put straight into object storage, a stored document
// opened in the system viewer, and pictures previewed among a task's files.
import { platform, toast } from '@/platform'
import { sendToPreSignedUrl, type PickedFileRecord } from '@/shell/utils/util/files'
import { util } from '@/shell/utils/util'
import { isImageFileName, type UploadedFileItem } from '../components/file-upload/file-upload-rules'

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

/** Downloads only web addresses, with no app token, and hands the file to the system viewer. */
export async function openRemoteDocument(item: Pick<UploadedFileItem, 'url'>): Promise<void> {
  const url = item.url ? util.checkFileUrl(item.url) : ''
  if (!/^https?:\/\//i.test(url)) return
  platform.showLoading({ title: '加载中...', mask: true })
  let tempFilePath: string
  try {
    const download = await platform.downloadFile({ url })
    platform.hideLoading()
    if (download.statusCode !== 200) return toast('文件下载失败')
    tempFilePath = download.tempFilePath
  } catch {
    platform.hideLoading()
    return toast('文件下载失败')
  }
  const viewer = platform.facility('documentOpener')
  try {
    if (!viewer) throw new Error('openDocument:fail unsupported')
    await viewer.openDocument(tempFilePath)
  } catch {
    toast('无法打开该文件')
  }
}

/** The pictures of the list, opened at this one (the first when it is not found among them). */
export function previewImageAmongFiles(item: UploadedFileItem, list: readonly UploadedFileItem[]): void {
  if (!isImageFileName(item)) return
  const urls = list.filter(isImageFileName).map((entry) => entry.url)
  const at = Math.max(0, urls.indexOf(item.url))
  void platform.previewImage({ urls, current: urls[at] }).catch(() => undefined)
}
