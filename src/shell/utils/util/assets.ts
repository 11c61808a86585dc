// Addresses on the asset store. Server values and app assets alike are paths below a base that is a
// build setting; a value that already holds a full address passes through.
import { settings } from '@/config'
import { isWebAddress, joinAsset } from '@/shared/web-address'

/** A server file or picture value, or an app asset under "2026/". */
export function checkFileUrl(path: unknown): string {
  return joinAsset(settings.assetUploadBaseUrl, path)
}

/** An asset of the "/app/" folder (live rooms and tasks). */
export function checkFileUrlNew(path: unknown): string {
  return joinAsset(settings.assetBaseUrl, path)
}

/** A value that names its own scheme ("javascript:", "file:", "intent:", "data:", the app's own). */
const NAMES_A_SCHEME = /^\s*[a-z][\w+.-]*:/i

/** A server's file value as an absolute http(s) address after `checkFileUrl`; '' for anything else. */
export function serverFileAddress(path: unknown): string {
  if (path === null || path === undefined) return ''
  const text = String(path).trim()
  if (!text || (NAMES_A_SCHEME.test(text) && !/^https?:/i.test(text))) return ''
  const address = checkFileUrl(text)
  return isWebAddress(address) ? address : ''
}
