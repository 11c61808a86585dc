// Adding pictures to an upload field: pick, compress what is too large, then upload all at once.
// Every report is built from the list as it is at that moment, matched by item, so a picture
// removed while the uploads run stays removed.
import { toRaw } from 'vue'
import { platform, toast } from '@/platform'
import { getLocation, type Position } from '@/shell/utils/util/location'
import { pictureRefusal, plusIo } from '@/shell/utils/util/files'
import { isRecord } from '@/shared/is-record'
import type { UploadRefusal } from '@/shared/upload-check'
import { PICTURE_REFUSAL_TEXTS, PICTURE_UPLOAD_RULE, uploadToPresignedUrl } from '../../services/stored-files'
import type { UploadItem } from '../../records/form-schema'

export const UPLOAD_LIMIT_BYTES = PICTURE_UPLOAD_RULE.maxBytes
export const COMPRESS_QUALITY = 75

export interface UploadField {
  maxLength?: number
  sourceType?: ('camera' | 'album')[]
  locationValid?: boolean | number
}

export interface UploadHost {
  /** The field's list as it is now. */
  current(): readonly UploadItem[]
  report(list: UploadItem[]): void
}

const same = (a: UploadItem, b: UploadItem) => toRaw(a) === toRaw(b)

function devicePosition(): Promise<Position | undefined> {
  return new Promise((resolve) => getLocation(resolve, () => resolve(undefined)))
}

function failureText(error: unknown, fallback: string): string {
  if (isRecord(error)) return String(error.errMsg || error.message || fallback)
  return error instanceof Error && error.message ? error.message : fallback
}

/** Brings every picture under the limit; false (after its toast) when one cannot be. */
async function compressLarge(items: UploadItem[]): Promise<boolean> {
  const picker = platform.facility('imagePicker')
  for (const item of items) {
    if ((item.size ?? 0) <= UPLOAD_LIMIT_BYTES || !item.path) continue
    platform.showLoading({ title: '图片压缩', mask: true })
    try {
      if (!picker) throw { errMsg: '图片压缩失败' }
      item.path = await picker.compressImage(item.path, COMPRESS_QUALITY)
      item.size = (await plusIo(item.path)).byteLength
      platform.hideLoading()
    } catch (error) {
      platform.hideLoading()
      toast(failureText(error, '图片压缩失败'))
      return false
    }
  }
  return true
}

/** One add: resolves when every new picture has finished (or nothing was added). */
export async function addPictures(field: UploadField, host: UploadHost): Promise<void> {
  const picker = platform.facility('imagePicker')
  if (!picker) return
  const held = host.current().length
  const room = typeof field.maxLength === 'number' && field.maxLength > 0 ? Math.max(field.maxLength - held, 0) : 9
  let picked
  try {
    picked = await picker.chooseImage({ count: room, sourceType: field.sourceType?.length ? field.sourceType : ['album', 'camera'], sizeType: ['original', 'compressed'] })
  } catch {
    return
  }
  // Pictures are measured once compressed; everything else about them is checked as picked.
  const anySize = { ...PICTURE_UPLOAD_RULE, maxBytes: Number.POSITIVE_INFINITY }
  const checked: typeof picked = []
  let refused: UploadRefusal | null = null
  for (const file of picked) {
    const refusal = await pictureRefusal(file, anySize)
    if (refusal) refused ??= refusal
    else checked.push(file)
  }
  if (refused) toast(PICTURE_REFUSAL_TEXTS[refused])
  if (!checked.length) return
  let position: Position | undefined
  if (field.locationValid) {
    position = await devicePosition()
    if (!position) return
  }
  const added: UploadItem[] = checked.map((file) => ({
    path: file.path,
    size: file.size,
    status: 'uploading',
    url: '',
    name: null,
    ...(position ? { lat: position.latitude, lng: position.longitude } : {}),
  }))
  if (!(await compressLarge(added))) return
  if (added.some((item) => (item.size ?? 0) > UPLOAD_LIMIT_BYTES)) {
    toast(PICTURE_REFUSAL_TEXTS.size)
    return
  }
  host.report([...host.current(), ...added])

  const update = (item: UploadItem, change: Partial<UploadItem>) => {
    host.report(host.current().map((held) => (same(held, item) ? { ...held, ...change } : held)))
  }
  await Promise.all(
    added.map(async (item) => {
      try {
        const { data } = await uploadToPresignedUrl(item.path ?? '', item.name)
        update(item, { status: 'done', url: data.data })
      } catch {
        update(item, { status: 'error' })
      }
    }),
  )
  // Only pictures that finished stay; a failed one goes.
  host.report(host.current().filter((held) => held.status !== 'error'))
}
