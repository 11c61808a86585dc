// The poster painter's own turn of a data-URL picture into a local file.
import { platform } from '@/platform'
import { saveBase64ImageToFile } from './native-files'

export const ERROR_BASE64SRC_PARSE = 'ERROR_BASE64SRC_PARSE'
export const ERROR_BASE64SRC_UNSUPPORTED = 'ERROR_BASE64SRC_UNSUPPORTED'
/** File-name prefix of the painter's pictures. */
export const POSTER_FILE_PREFIX = 'poster'

const DATA_URL_FORMAT = /^data:image\/([\w.+-]+);base64,/

/**
 * A data-URL picture as a local file path. Only the file-system route exists: the native bitmap
 * route that would follow a failed write (or stand in for a missing file system) is offered by no
 * platform of this app, so it counts as unavailable.
 */
export async function posterBase64ToFile(base64: string): Promise<string> {
  if (!DATA_URL_FORMAT.test(String(base64 ?? ''))) throw new Error(ERROR_BASE64SRC_PARSE)
  if (!platform.has('fileSystem')) throw new Error(ERROR_BASE64SRC_UNSUPPORTED)
  return saveBase64ImageToFile(base64, { fileNamePrefix: POSTER_FILE_PREFIX })
}
