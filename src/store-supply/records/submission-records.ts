// The daily task's submission records as the records page reads them: each record with its files in
// order, the kind of every file, the timeline by day and whether more pages follow.
import { util } from '@/shell/utils/util'
import type { AttachmentItem } from '../components/attachment-list/attachment-kind'

/** One file of a daily submission as sent and as listed back. */
export interface DailySubmissionFile {
  fileId?: string | number | null
  fileUrl?: string | null
  fileName?: string | null
  fileExt?: string | null
  fileType?: string | null
  sort?: number | null
}

export interface DailySubmissionRecord {
  recordId?: number | string | null
  recordNo?: string | null
  textContent?: string | null
  createTime?: string | null
  createUserName?: string | null
  files?: DailySubmissionFile[] | null
}

/**
 * The list arrives bare or inside a page object; readRecordsPage tells the two apart.
 */
export type RecordsReply = DailySubmissionRecord[] | { records?: DailySubmissionRecord[] | null; pages?: unknown; total?: unknown } | null

/** 1 picture, 2 video, 3 document. */
export type RecordFileType = 1 | 2 | 3

export interface RecordFile {
  url: string
  thumbUrl: string
  name: string
  type: RecordFileType
}

export interface SubmissionRecord {
  id: number | string | ''
  recordNo: string
  content: string
  createTime: string
  createUserName: string
  media: RecordFile[]
}

export interface RecordDateGroup {
  date: string
  year: string
  /**
   * Starts as false and is settled in a second pass, once the order of the groups is final.
   */
  showYear: boolean
  records: SubmissionRecord[]
}

/**
 * Also the threshold for a full page in readRecordsPage, so a request for another page size would
 * spoil that guess.
 */
export const RECORDS_PAGE_SIZE = 20

const PICTURES = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'heic']
const VIDEOS = ['mp4', 'mov', 'avi', 'wmv', 'flv', 'mkv', 'webm']

/**
 * Turns null, undefined and any other non-string into an empty string, so the string calls below
 * cannot throw.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function toRecordFile(file: DailySubmissionFile): RecordFile {
  const name = text(file.fileName)
  const dot = name.lastIndexOf('.')
  // A non-empty fileExt wins over the name. "clip.MOV" gives "mov", and "notes" has no dot and
  // gives an empty extension, which matches neither list.
  const extension = (text(file.fileExt) || (dot < 0 ? '' : name.slice(dot + 1))).toLowerCase()
  const kind = text(file.fileType).toLowerCase()
  // The order matters: either picture sign settles the kind before the video signs are looked at,
  // and whatever matches neither is a document.
  const type: RecordFileType = kind.includes('image') || PICTURES.includes(extension) ? 1 : kind.includes('video') || VIDEOS.includes(extension) ? 2 : 3
  const url = util.checkFileUrl(text(file.fileUrl))
  return { url, thumbUrl: url, name, type }
}

export function toSubmissionRecord(row: DailySubmissionRecord): SubmissionRecord {
  // Copied first because sort works in place and would otherwise reorder the caller's row.
  const files = Array.isArray(row.files) ? [...row.files] : []
  // A missing or non-numeric sort counts as 0, so sorts 2, 1 and none come out as none, 1, 2.
  // Files with equal sorts keep the order they came in.
  files.sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0))
  const id = row.recordId
  return {
    id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : '',
    recordNo: text(row.recordNo),
    content: text(row.textContent),
    createTime: text(row.createTime),
    createUserName: text(row.createUserName),
    media: files.map(toRecordFile),
  }
}

const GRID_TYPES: Record<number, AttachmentItem['type']> = { 1: 'image', 2: 'video' }

/**
 * Kind 3 has no entry in GRID_TYPES and becomes 'document' through the fallback.
 */
export const gridItemsOf = (record: SubmissionRecord): AttachmentItem[] =>
  record.media.map((file) => ({ url: file.url, name: file.name, type: GRID_TYPES[file.type] ?? 'document' }))

/** Newest first, by day in the order the days first appear; a year label before the newest day of each earlier year. */
export function groupSubmissionsByDate(records: readonly SubmissionRecord[], currentYear: number): RecordDateGroup[] {
  // Comparing the texts gives time order because they run from year to second with fixed widths:
  // "2027-01-01 18:30:00" sorts ahead of "2027-01-01 08:00:00". A record with an empty time goes
  // last.
  const sorted = [...records].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
  const groups: RecordDateGroup[] = []
  // Finds a day's group quickly, while the array keeps the display order; both hold the same group
  // objects.
  const byDate = new Map<string, RecordDateGroup>()
  for (const record of sorted) {
    const date = record.createTime.split(' ')[0]
    let group = byDate.get(date)
    if (!group) {
      group = { date, year: date.split('-')[0], showYear: false, records: [] }
      byDate.set(date, group)
      groups.push(group)
    }
    group.records.push(record)
  }
  // The comparison starts afresh on each call, so pass every loaded record together; grouping page
  // by page could label the same year twice.
  let previousYear: string | null = null
  for (const group of groups) {
    group.showYear = group.year !== previousYear && group.year !== String(currentYear)
    previousYear = group.year
  }
  return groups
}

/** "12月/5日" from a record's own time; nothing when the time holds no date. */
export function monthDayText(createTime: string): string {
  // Number drops the leading zero, so "2027-01-05 08:00:00" becomes "1月/5日". An empty time leaves
  // month undefined and gives an empty string.
  const [, month, day] = createTime.split(' ')[0].split('-')
  return month && day ? `${Number(month)}月/${Number(day)}日` : ''
}

export const timeText = (createTime: string) => createTime.split(' ')[1] ?? ''

export interface RecordsPage {
  rows: DailySubmissionRecord[]
  hasMore: boolean
  /** The server's total when the reply carries pages. */
  total: number | null
}

export function readRecordsPage(data: RecordsReply, pageNum: number): RecordsPage {
  const rows = Array.isArray(data) ? data : Array.isArray(data?.records) ? data.records : []
  // Only a finite numeric page count is relied on; a reply without one falls through to the row
  // count below.
  if (!Array.isArray(data) && data && typeof data.pages === 'number' && Number.isFinite(data.pages)) {
    const total = Number(data.total)
    return { rows, hasMore: pageNum < data.pages, total: Number.isFinite(total) ? total : 0 }
  }
  // A full page is taken to mean that more follows. When the records end exactly on a multiple of
  // 20, one further page is fetched, comes back empty and ends the list.
  return { rows, hasMore: rows.length >= RECORDS_PAGE_SIZE, total: null }
}
