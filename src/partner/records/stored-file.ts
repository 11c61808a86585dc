// The partner module's answer to an upload: where to send the file and the name it is kept under.
import { isRecord } from '@/shared/is-record'
import { isText } from './checked-record'

export interface PreSignedUpload {
  url: string
  objectName: string
}

/** Without both an address and a name nothing can be uploaded. */
export function readPreSignedUpload(data: unknown): PreSignedUpload | undefined {
  return isRecord(data) && isText(data.url) && isText(data.objectName) ? { url: data.url, objectName: data.objectName } : undefined
}
