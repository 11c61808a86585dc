// The store's share of a closure: the agreements it signs outside the app, and the photos of the
// removed brand elements, taken with the camera, uploaded at once and submitted as a list of paths.
import { closeActionPath } from '../services/station-close-calls'
import { AgreementSignStatus, CloseAgreementType, StationCloseStatus, type CloseMaterial } from './station-close'

export const MAX_CLOSE_PHOTOS = 9
export const MAX_CLOSE_PHOTO_BYTES = 5 * 1024 * 1024

const AGREEMENT_NAMES: Record<string, string> = { [CloseAgreementType.PLATFORM]: '平台解约协议', [CloseAgreementType.SUPPLY_CHAIN]: '供应链解约协议' }
const SIGN_STATUS: Record<string, string> = {
  [AgreementSignStatus.UNCONFIGURED]: '待配置',
  [AgreementSignStatus.TO_SIGN]: '待签署',
  [AgreementSignStatus.SIGNED]: '已签署',
  [AgreementSignStatus.FAILED]: '签署失败',
}
/** Every agreement of a closure ends a contract; a type we do not know still is one. */
const ANY_AGREEMENT_NAME = '解约协议'

export const agreementName = (type: unknown): string => AGREEMENT_NAMES[String(type ?? '')] ?? ANY_AGREEMENT_NAME
export const signStatusText = (status: unknown): string => SIGN_STATUS[String(status ?? '')] ?? '--'

export interface ClosePhoto {
  uid: string
  /** Server-relative: what is submitted. */
  path: string
  url: string
}

/** The first nine stored materials, of those the ones with a file. */
export function photosFromMaterials(materials: readonly CloseMaterial[] | null | undefined, urlOf: (path: string) => string): ClosePhoto[] {
  return (materials ?? [])
    .slice(0, MAX_CLOSE_PHOTOS)
    .filter((material): material is CloseMaterial & { fileUrl: string } => typeof material.fileUrl === 'string' && material.fileUrl !== '')
    .map((material) => ({ uid: `material-${material.id ?? material.fileUrl}`, path: material.fileUrl, url: urlOf(material.fileUrl) }))
}

export interface TakenFile {
  filePath: string
  fileSize?: number
  fileId?: string | number | null
}

/** Appends what the camera gave, up to nine; a file above 5 MB is left out and reported. */
export function addTakenPhotos(photos: readonly ClosePhoto[], files: readonly TakenFile[], urlOf: (path: string) => string, now: number): { photos: ClosePhoto[]; tooLarge: boolean } {
  const next = [...photos]
  let tooLarge = false
  for (const file of files) {
    if (next.length >= MAX_CLOSE_PHOTOS) continue
    if ((file.fileSize ?? 0) > MAX_CLOSE_PHOTO_BYTES) {
      tooLarge = true
      continue
    }
    const key = file.fileId !== undefined && file.fileId !== null && String(file.fileId) !== '' ? file.fileId : file.filePath || now
    next.push({ uid: `upload-${key}`, path: file.filePath, url: urlOf(file.filePath) })
  }
  return { photos: next, tooLarge }
}

/** Why the photos cannot be submitted yet, or null. */
export function photoSubmitRefusal(photos: readonly ClosePhoto[], picking: boolean): string | null {
  if (picking) return '图片上传中，请稍候'
  const paths = photos.map((photo) => photo.path).filter(Boolean)
  if (!paths.length) return '请至少上传1张闭店材料照片'
  if (paths.length > MAX_CLOSE_PHOTOS) return '闭店材料最多上传9张'
  return null
}

/** A rejection resubmits; otherwise the photos are submitted for the first time. */
export function photoSubmission(status: number, id: string): { path: string; title: string } {
  return status === StationCloseStatus.REJECTED
    ? { path: closeActionPath.reapplyMaterials(id), title: '确认重新提交闭店材料吗？' }
    : { path: closeActionPath.submitMaterials(id), title: '确认提交闭店材料吗？' }
}
