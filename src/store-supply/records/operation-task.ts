// An operation task as its page reads it: the materials in whatever shape the server sends them, and
// which road a share takes for a selection.
import { util } from '@/shell/utils/util'

/**
 * Two spellings exist for address, name, kind and thumbnail; materialOf settles which one wins, so
 * readers should use OperationMaterial instead.
 */
export interface OperationMaterialEntry {
  fileUrl?: string | null
  url?: string | null
  fileType?: string | null
  type?: number | string | null
  fileName?: string | null
  name?: string | null
  thumbUrl?: string | null
  coverUrl?: string | null
}

export interface OperationTaskDetail {
  taskName?: string | null
  taskNo?: string | null
  status?: number | string | null
  textContent?: string | null
  /** A list, or a JSON text of one. */
  mediaFiles?: (string | OperationMaterialEntry)[] | string | null
}

export interface OperationMaterial {
  url: string
  type: 'image' | 'video'
  name: string
  thumbUrl: string
}

export type OperationAction = 'save_image' | 'share_wechat'

/**
 * Compared in lower case and without the dot; applied to plain URL entries, not to records.
 */
const VIDEO_EXTENSIONS = ['mp4', 'mov', 'avi', 'mkv', 'flv', 'wmv', '3gp']

/**
 * Turns a non-text value into "", which lets the || chains below move on to the next candidate.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')
/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole text.
 */
const lastSegment = (value: string) => value.slice(value.lastIndexOf('/') + 1)

function materialOf(entry: unknown, index: number): OperationMaterial {
  // Positions count from 1 for the reader: index 1 gives "素材2".
  const fallbackName = `素材${index + 1}`
  if (typeof entry === 'string') {
    const url = util.checkFileUrl(entry)
    const dot = entry.lastIndexOf('.')
    const extension = dot < 0 ? '' : entry.slice(dot + 1).toLowerCase()
    // A bare URL has no cover, so the thumbnail is the file's own address. An entry ending in "/"
    // has an empty last segment and takes the fallback name.
    return { url, thumbUrl: url, type: VIDEO_EXTENSIONS.includes(extension) ? 'video' : 'image', name: lastSegment(entry) || fallbackName }
  }
  // A null or a number in the list becomes an empty record, so it still yields a material and
  // later positions keep their numbers.
  const record = (entry && typeof entry === 'object' ? entry : {}) as OperationMaterialEntry
  const source = text(record.fileUrl) || text(record.url)
  // A record's kind comes from its fields alone: "x.mp4" without a video kind is a picture.
  const isVideo = record.fileType === 'video' || record.type === 2 || record.type === 'video'
  return {
    url: util.checkFileUrl(source),
    type: isVideo ? 'video' : 'image',
    name: text(record.fileName) || text(record.name) || lastSegment(source) || fallbackName,
    thumbUrl: util.checkFileUrl(text(record.thumbUrl) || text(record.coverUrl) || text(record.fileUrl) || text(record.url)),
  }
}

/**
 * Accepts a list or its JSON text and does not throw on malformed text; the result keeps the order
 * of the input.
 */
export function normalizeOperationMaterials(mediaFiles: OperationTaskDetail['mediaFiles']): OperationMaterial[] {
  if (!mediaFiles) return []
  let list: unknown = mediaFiles
  if (!Array.isArray(list)) {
    try {
      list = JSON.parse(String(list))
    } catch {
      return []
    }
  }
  // Valid JSON may still be an object or null, which gives an empty list. map hands the index to
  // materialOf for the fallback name.
  return Array.isArray(list) ? list.map(materialOf) : []
}

/** How a share goes: saved with a prompt, the system sheet, one picture to a chat, or the text alone. */
export type ShareRoad = 'save-then-prompt' | 'system-sheet' | 'one-image' | 'text-only'

/**
 * The order of the tests matters: mixed selections and several items on iOS must be caught before
 * the system sheet is considered.
 */
export function shareRoadOf(selected: readonly Pick<OperationMaterial, 'type'>[], ios: boolean): ShareRoad {
  const images = selected.filter((material) => material.type === 'image').length
  const videos = selected.length - images
  if ((images && videos) || (ios && selected.length >= 2)) return 'save-then-prompt'
  // What reaches this line is not mixed: videos alone, or pictures alone. Two pictures off iOS go
  // to the sheet here.
  if (videos || selected.length >= 2) return 'system-sheet'
  // At most one picture is left by now, so 0 means nothing was selected.
  return images === 1 ? 'one-image' : 'text-only'
}
