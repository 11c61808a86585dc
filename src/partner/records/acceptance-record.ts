// The acceptance photos of an application: the form they are taken with and the record sent.
import { serializeFormValue } from './form-values'
import { checkedReader, isText } from './checked-record'
import type { FormField, FormModel, UploadItem } from './form-schema'

export type AcceptancePhotoName = 'storeImg' | 'shelfImg' | 'pullNewMaterialsImg'

/** As read back: the object names of each field joined by ",". */
export type AcceptanceRecord = Partial<Record<AcceptancePhotoName, string>>

/** One field as submitted: every photo, and where its first one was taken. */
export interface AcceptancePhotos {
  img: string
  lat?: number
  lng?: number
}

export type AcceptanceSubmission = { bizNo: string } & Record<AcceptancePhotoName, AcceptancePhotos>

const photoField = (label: string, name: AcceptancePhotoName): FormField => ({
  label,
  name,
  type: 'upload',
  required: true,
  maxLength: 9,
  sourceType: ['camera'],
  locationValid: true,
})

/** Camera only, so every photo carries the position where it was taken. */
export const ACCEPTANCE_PHOTO_FIELDS: readonly FormField[] = [
  photoField('门头照片', 'storeImg'),
  photoField('货架照片', 'shelfImg'),
  photoField('室内整体', 'pullNewMaterialsImg'),
]

function photosOf(name: AcceptancePhotoName, model: FormModel): AcceptancePhotos {
  const field = ACCEPTANCE_PHOTO_FIELDS.find((entry) => entry.name === name)!
  const names = serializeFormValue(field, model) as (string | undefined)[]
  const first = (model[name] as UploadItem[] | undefined)?.[0]
  return { img: names.filter(Boolean).join(','), lat: first?.lat, lng: first?.lng }
}

/** Fails, as the form does, while a photo is still uploading. */
export function acceptanceSubmission(bizNo: string, model: FormModel): AcceptanceSubmission {
  return {
    bizNo,
    pullNewMaterialsImg: photosOf('pullNewMaterialsImg', model),
    shelfImg: photosOf('shelfImg', model),
    storeImg: photosOf('storeImg', model),
  }
}

export const readAcceptanceRecord = checkedReader<AcceptanceRecord>({ storeImg: isText, shelfImg: isText, pullNewMaterialsImg: isText })
