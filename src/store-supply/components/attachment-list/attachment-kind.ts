// How the task attachment components read an item: picture, video or document, by a given type or
// else by the extension of its address (or name), and a video's thumbnail.
import { util } from '@/shell/utils/util'

export type AttachmentType = 'image' | 'video' | 'document'

export interface AttachmentItem {
  url: string
  name?: string
  type?: AttachmentType
  /** A poster for a video. */
  thumb?: string
  uid?: string | number
}

export interface ShownAttachment extends AttachmentItem {
  kind: AttachmentType
  /** A video's thumbnail; "" shows the video mark. */
  poster: string
}

export interface PreviewEntry {
  url: string
  type: 'image' | 'video'
  name: string
}

const PICTURES = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'svg', 'ico', 'tiff']
const VIDEOS = ['mp4', 'mov', 'avi', 'mkv', 'flv', 'wmv', 'm4v', '3gp', 'webm', 'ts', 'rmvb', 'rm']

/** The lower-cased text after the last "." of the address (else the name), query and fragment aside. */
export function attachmentExtension(item: Pick<AttachmentItem, 'url' | 'name'>): string {
  const source = (item.url || item.name || '').replace(/[?#].*$/, '')
  const last = source.split('/').pop() ?? ''
  const dot = last.lastIndexOf('.')
  return dot < 0 ? '' : last.slice(dot + 1).toLowerCase()
}

/** A given type wins over the extension. */
export function attachmentKind(item: AttachmentItem): AttachmentType {
  if (item.type) return item.type
  const extension = attachmentExtension(item)
  if (PICTURES.includes(extension)) return 'image'
  if (VIDEOS.includes(extension)) return 'video'
  return 'document'
}

export function shownAttachment(item: AttachmentItem): ShownAttachment {
  const kind = attachmentKind(item)
  const poster = kind === 'video' ? item.thumb || util.getVideoSnapshotUrl(item.url) || '' : ''
  return { ...item, kind, poster }
}

/** The pictures and videos of a list in order, and where the tapped one stands among them. */
export function previewOf(list: readonly AttachmentItem[], tapped: AttachmentItem): { list: PreviewEntry[]; index: number } {
  const entries = list.flatMap((item): PreviewEntry[] => {
    const kind = attachmentKind(item)
    return kind === 'document' ? [] : [{ url: item.url, type: kind, name: item.name ?? '' }]
  })
  return { list: entries, index: Math.max(0, entries.findIndex((entry) => entry.url === tapped.url)) }
}

/** The one video the overlay plays. */
export interface PreviewVideo {
  url: string
  thumb?: string
  name?: string
}
