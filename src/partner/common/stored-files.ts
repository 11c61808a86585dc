// Stored files of the partner module: picture addresses, downloads by key and uploads through a
// pre-signed address. Records keep only the keys.
import { settings } from '@/config'
import { platform, type RequestSuccess, toast } from '@/platform'
import { plusIo, sendToPreSignedUrl } from '@/shell/utils/util/files'
import { isRecord } from '@/shared/is-record'
import { getPreSignedUpload } from '../api/pds-calls'
import { buildQueryString, parseJsonOrRaw } from './query-string'

/** What an upload resolves with: the new file's object name in `data.data`. */
export interface StoredUpload {
  code: 200
  data: { data: string }
}

const UPLOAD_FAILED = '上传失败'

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

function firstText(...candidates: unknown[]): string {
  return (candidates.find((text) => typeof text === 'string' && text !== '') as string | undefined) ?? UPLOAD_FAILED
}

/** The storage answered with another status: its body, or the body's message. */
function storageRefusalText(reply: RequestSuccess): string {
  // The PUT reads its answer as text; a JSON answer is looked into.
  const body = parseJsonOrRaw(reply.data)
  return firstText(typeof body === 'string' ? body : undefined, isRecord(body) ? body.message : undefined)
}

function transferFailureText(failure: unknown): string {
  if (!isRecord(failure)) return firstText(failure instanceof Error ? failure.message : undefined)
  return firstText(isRecord(failure.data) ? failure.data.message : undefined, failure.message, failure.errMsg)
}

/**
 * Stores one local file: asks for a pre-signed address (a failure there rejects as any partner
 * call does, silently), reads the bytes and PUTs them with nothing but their content type.
 */
export async function uploadToPresignedUrl(path: string, fileName?: string | null): Promise<StoredUpload> {
  const query = fileName === undefined ? '' : buildQueryString({ fileName })
  const { data: target } = await getPreSignedUpload(query)
  let reply: RequestSuccess
  try {
    reply = await sendToPreSignedUrl(target.url, await plusIo(path), 'application/octet-stream')
  } catch (failure) {
    toast(transferFailureText(failure))
    throw failure
  }
  if (reply.statusCode !== 200) {
    toast(storageRefusalText(reply))
    throw reply
  }
  return { code: 200, data: { data: target.objectName } }
}
