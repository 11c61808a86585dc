// Stored files of the partner module: picture addresses, downloads by key and uploads through a
// pre-signed address. Records keep only the keys.
import { settings } from '@/config'
import { platform, type RequestSuccess, toast } from '@/platform'
import { plusIo, sendToPreSignedUrl } from '@/shell/utils/util/files'
import { PICTURE_EXTENSIONS, UPLOAD_FAILED_TEXT, UPLOAD_REFUSAL_TEXTS, type UploadRefusalTexts, type UploadRule } from '@/shared/upload-check'
import { getPreSignedUpload } from './pds-calls'
import { buildQueryString } from '../utils/query-string'

/** What an upload resolves with: the new file's object name in `data.data`. */
export interface StoredUpload {
  code: 200
  data: { data: string }
}

/** The module's pictures: at most 5 MB as they go up. */
export const PICTURE_UPLOAD_RULE: UploadRule = { extensions: PICTURE_EXTENSIONS, maxBytes: 5_242_880 }
export const PICTURE_REFUSAL_TEXTS: UploadRefusalTexts = { ...UPLOAD_REFUSAL_TEXTS, size: '上传的图片不能大于5M' }

/** The address of a stored file; "" for no key. */
export function buildStorageImageUrl(key: string | null | undefined): string {
  if (!key) return ''
  return key.startsWith('/') ? `${settings.pdsStorageBaseUrl}${key}` : `${settings.pdsStorageBaseUrl}/${key}`
}

// One cache per app process, for its whole life.
const cachesByPlatform = new WeakMap<object, Map<string, string>>()
function downloadCache(): Map<string, string> {
  let cache = cachesByPlatform.get(platform)
  if (!cache) cachesByPlatform.set(platform, (cache = new Map()))
  return cache
}

/** A plain download under the API base URL, without the client's headers; only HTTP 200 counts. */
async function downloadFromApi(pathAndQuery: string): Promise<string> {
  const download = await platform.downloadFile({ url: `${settings.apiBaseUrl}${pathAndQuery}` })
  if (download.statusCode !== 200) throw { errMsg: `downloadFile:fail status ${download.statusCode}` }
  return download.tempFilePath
}

/** A local path holding the stored file; only a complete download is remembered. */
export async function downloadFileByKey(key: string): Promise<string> {
  const cache = downloadCache()
  const cached = cache.get(key)
  if (cached) return cached
  const path = await downloadFromApi(`/pds/common/file/get/input-stream?key=${encodeURIComponent(key)}`)
  cache.set(key, path)
  return path
}

/** The WeCom add-friend code picture, fresh each time. */
export const downloadAddFriendCode = () => downloadFromApi('/pds/client/open-store/add-friend/code')

/**
 * Stores one local file: asks for a pre-signed address, reads the bytes and PUTs them with nothing
 * but their content type. Any failure on the way says the fixed text, never the storage's or the
 * transfer's own, and rejects.
 */
export async function uploadToPresignedUrl(path: string, fileName?: string | null): Promise<StoredUpload> {
  const query = fileName === undefined ? '' : buildQueryString({ fileName })
  try {
    const { data: target } = await getPreSignedUpload(query)
    if (!target) throw new Error('no pre-signed address')
    const reply: RequestSuccess = await sendToPreSignedUrl(target.url, await plusIo(path), 'application/octet-stream')
    if (reply.statusCode !== 200) throw reply
    return { code: 200, data: { data: target.objectName } }
  } catch (failure) {
    toast(UPLOAD_FAILED_TEXT)
    throw failure
  }
}
