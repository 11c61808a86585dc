// A daily task as its submission page reads it: what it accepts, the limits of a pick, and what a
// submission sends.
import { DailyTaskStatus } from './store-task'

export interface DailyTaskDetail {
  subTaskId?: number | string | null
  taskName?: string | null
  taskNo?: string | null
  taskDesc?: string | null
  status?: number | null
  textReplyEnabled?: number | null
  textReplyRequired?: number | null
  attachmentRequired?: number | null
  attachmentFormat?: string | null
}

export type DailyFormat = 'image' | 'video' | 'file'

export interface DailyTaskInfo {
  subTaskId: string
  name: string
  no: string
  description: string
  /** Only a task to report is open: any other code, one still to be issued too, reads closed. */
  status: 'toReport' | 'voided' | 'closed'
  supportText: boolean
  textRequired: boolean
  attachmentRequired: boolean
  supportedFormats: string[]
}

export interface DailyAttachment {
  url: string
  thumbUrl: string
  type: DailyFormat
  name: string
  fileId: string
  path: string
  ext: string
  /** Came through the document chooser: its full name is kept, the screen shows it shortened. */
  viaDocument?: boolean
}

export const MAX_DAILY_ATTACHMENTS = 10
export const MAX_IMAGES_PER_PICK = 9
export const DAILY_IMAGE_MAX_BYTES = 15_728_640
export const DAILY_VIDEO_MAX_BYTES = 209_715_200
export const DAILY_FILE_MAX_BYTES = 52_428_800
export const DAILY_TEXT_MAX = 500
export const DAILY_TOAST_MS = 2000

const ALL_FORMATS: DailyFormat[] = ['image', 'video', 'file']
const FORMAT_NAMES: Record<DailyFormat, string> = { image: '图片', video: '视频', file: '文件' }
const VIDEO_DOCUMENT_EXTENSIONS = ['mp4', 'mov', 'avi', 'mkv', 'wmv', 'flv', 'webm']
const PICTURE_FILE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'svg', 'ico', 'tiff', 'heic']

export const emptyDailyTask = (): DailyTaskInfo => ({
  subTaskId: '',
  name: '',
  no: '',
  description: '',
  status: 'toReport',
  supportText: false,
  textRequired: false,
  attachmentRequired: false,
  supportedFormats: [],
})

/** The kinds a task accepts, trimmed, empties dropped; none named means all three. */
export function parseAttachmentFormat(format: unknown): string[] {
  const kinds = (typeof format === 'string' ? format : '')
    .split(',')
    .map((kind) => kind.trim())
    .filter(Boolean)
  return kinds.length ? kinds : [...ALL_FORMATS]
}

export function dailyTaskInfoOf(detail: DailyTaskDetail): DailyTaskInfo {
  const status = Number(detail.status)
  return {
    subTaskId: detail.subTaskId === null || detail.subTaskId === undefined ? '' : String(detail.subTaskId),
    name: detail.taskName ?? '',
    no: detail.taskNo ?? '',
    description: detail.taskDesc ?? '',
    status: status === DailyTaskStatus.toReport ? 'toReport' : status === DailyTaskStatus.voided ? 'voided' : 'closed',
    supportText: Number(detail.textReplyEnabled) === 1,
    textRequired: Number(detail.textReplyRequired) === 1,
    attachmentRequired: Number(detail.attachmentRequired) === 1,
    supportedFormats: parseAttachmentFormat(detail.attachmentFormat),
  }
}

/** "图片、视频": the known kinds in their order, once each. */
export function supportedFormatsText(formats: readonly string[]): string {
  const names = formats.flatMap((kind) => (kind in FORMAT_NAMES ? [FORMAT_NAMES[kind as DailyFormat]] : []))
  return [...new Set(names)].join('、')
}

/** The pick choices the task allows, in their order. */
export const pickChoices = (formats: readonly string[]): DailyFormat[] => ALL_FORMATS.filter((kind) => formats.includes(kind))

export const fileExtension = (name: string) => {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

export const isVideoDocument = (name: string) => VIDEO_DOCUMENT_EXTENSIONS.includes(fileExtension(name))

/** Over the limit only when strictly greater. */
export const isTooLarge = (size: number, limit: number) => size > limit

export const documentLimit = (name: string) => (isVideoDocument(name) ? DAILY_VIDEO_MAX_BYTES : DAILY_FILE_MAX_BYTES)

/** A document's name on screen: its first ten characters and "..." when longer. */
export const shortDocumentName = (name: string) => (!name ? '文件' : name.length > 10 ? `${name.slice(0, 10)}...` : name)

/** How the attachment block shows an attachment: a "file" that is a picture reads as one. */
export function blockItemOf(attachment: DailyAttachment): { url: string; name: string; type: 'image' | 'video' | 'document'; thumb: string } {
  const type = attachment.type === 'file' ? (PICTURE_FILE_EXTENSIONS.includes(attachment.ext) ? 'image' : 'document') : attachment.type
  return { url: attachment.url, name: attachment.viaDocument ? shortDocumentName(attachment.name) : attachment.name, type, thumb: attachment.thumbUrl }
}

export function dailySubmitBody(task: DailyTaskInfo, text: string, attachments: readonly DailyAttachment[]) {
  const trimmed = text.trim()
  return {
    subTaskId: task.subTaskId,
    ...(trimmed ? { textContent: trimmed } : {}),
    files: attachments.map((attachment, sort) => ({
      fileId: attachment.fileId,
      fileName: attachment.name || '',
      fileUrl: attachment.path || attachment.url || '',
      fileType: attachment.type,
      fileExt: attachment.ext,
      sort,
    })),
  }
}

export const imagesSkippedText = (count: number) => `${count}张图片超过15MB，已跳过`
export const imagesFailedText = (count: number) => `${count}张图片上传失败，请重试`
export const documentsSkippedText = (count: number) => `${count}个文件超过大小限制（视频200MB/文件50MB），已跳过`
