// Members' live watch time: the tabs, the rows as the page keeps them, the room options and the texts.
import { isRecord } from '@/shared/is-record'

export enum WatchDimension {
  TODAY = 1,
  YESTERDAY = 2,
  WEEK = 3,
  MONTH = 4,
}

export const WATCH_TABS: ReadonlyArray<{ dimension: WatchDimension; label: string }> = [
  { dimension: WatchDimension.TODAY, label: '今日' },
  { dimension: WatchDimension.YESTERDAY, label: '昨日' },
  { dimension: WatchDimension.WEEK, label: '本周' },
  { dimension: WatchDimension.MONTH, label: '本月' },
]

export type WatchSortField = 'duration' | 'liveRoom'

/** Today and yesterday list single visits, so they sort, filter by room and open their details. */
export const isDayTab = (dimension: WatchDimension) => dimension === WatchDimension.TODAY || dimension === WatchDimension.YESTERDAY

export const DEFAULT_AVATAR = '/2026/new-user/default-avatar.png'

export interface WatchDurationRow {
  nickName: string
  userId: string
  avatar: string
  liveName: string
  broadcastRoomId: string
  watchDate: string
  /**
   * Null means no usable number arrived and shows as an empty text; 0 is a real value and shows as
   * "不足1分钟".
   */
  duration: number | null
  enterTime: string
  leaveTime: string
}

export interface RoomOption {
  broadcastRoomId: string
  broadcastRoomName: string
}

export const ALL_ROOMS: RoomOption = { broadcastRoomId: '', broadcastRoomName: '全部' }

export interface WatchPageInfo {
  total: number
  current: number
  pages: number
}

/**
 * Builds a new object per call, so a caller that changes its page info cannot alter another's
 * starting state.
 */
export const firstPageInfo = (): WatchPageInfo => ({ total: 0, current: 1, pages: 0 })

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
/**
 * Picks the first value that is not null, undefined or ''. A 0 counts as found and becomes "0";
 * when nothing qualifies the result is ''.
 */
const firstText = (...values: unknown[]): string => text(values.find((value) => value !== null && value !== undefined && value !== ''))
const numberOrNull = (value: unknown): number | null => {
  // The empty text is caught before the conversion because `Number('')` is 0, which would turn a
  // missing duration into a real zero.
  if (value === null || value === undefined || value === '') return null
  const count = Number(value)
  return Number.isFinite(count) ? count : null
}

/**
 * `??` moves on to `watchDuration` only for a null or undefined total, so a total of 0 stays 0.
 * The avatar uses `||` instead, because an empty picture text must also give the default.
 */
export function watchRowOf(row: Record<string, unknown>): WatchDurationRow {
  return {
    nickName: text(row.userName),
    userId: text(row.userId),
    avatar: text(row.pic) || DEFAULT_AVATAR,
    liveName: text(row.broadcastRoomName),
    broadcastRoomId: text(row.broadcastRoomId),
    watchDate: text(row.watchDate),
    duration: numberOrNull(row.totalWatchDuration ?? row.watchDuration),
    enterTime: text(row.startTime),
    leaveTime: text(row.endTime),
  }
}

/** `data` as a list, else its `records`, else nothing. */
export function replyRecords(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  if (isRecord(data) && Array.isArray(data.records)) return data.records
  return []
}

export const watchRowsOf = (data: unknown): WatchDurationRow[] => replyRecords(data).filter(isRecord).map(watchRowOf)

export function pageInfoOf(data: unknown): WatchPageInfo {
  const page = isRecord(data) ? data : {}
  // `??` covers absent fields and `||` covers what converts to NaN or 0. A `current` of 0 or "x"
  // therefore becomes page 1, while an unreadable `total` or `pages` becomes 0.
  return { total: Number(page.total ?? 0) || 0, pages: Number(page.pages ?? 0) || 0, current: Number(page.current ?? 1) || 1 }
}

/** "全部" first, then one option per room of the reply; anything but a list counts as none. */
export function roomOptionsOf(data: unknown): RoomOption[] {
  const rooms = Array.isArray(data) ? data.filter(isRecord) : []
  return [
    ALL_ROOMS,
    ...rooms.map((room) => {
      const id = firstText(room.broadcastRoomId, room.roomId, room.id)
      // A room without any name is labelled by its id: `{ broadcastRoomId: 9 }` gives "直播间9".
      return { broadcastRoomId: id, broadcastRoomName: firstText(room.broadcastRoomName, room.roomName, room.name) || `直播间${id}` }
    }),
  ]
}

/** One text per visit: enter and leave, each cut to "YYYY-MM-DD HH:mm:ss". */
export function detailLinesOf(data: unknown): string[] {
  // The order matters: `records` is tested before the single-visit case, since a page object is a
  // record too and would otherwise be read as one visit.
  const visits = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.records) ? data.records : isRecord(data) ? [data] : []
  // A missing time leaves its side of "至" empty; the visit still gets its line.
  return visits.filter(isRecord).map((visit) => `${firstText(visit.enterTimeFormatted, visit.enterTime).slice(0, 19)} 至 ${firstText(visit.endTime, visit.leaveTimeFormatted).slice(0, 19)}`)
}

export function formatWatchMinutes(minutes: number | null | undefined): string {
  if (minutes === null || minutes === undefined || Number.isNaN(minutes)) return ''
  // Must come after the null check and before the minute branch, where 0.5 would be floored to
  // "0分钟". Zero and negative values end here as well.
  if (minutes < 1) return '不足1分钟'
  if (minutes < 60) return `${Math.floor(minutes)}分钟`
  const hours = Math.floor(minutes / 60)
  // Floors before taking the remainder, so fractions never show: 125 gives 2 hours and 5 minutes,
  // while 60.5 leaves 0 and prints only "1小时".
  const rest = Math.floor(minutes) % 60
  return rest > 0 ? `${hours}小时${rest}分钟` : `${hours}小时`
}

/** "HH:mm:ss" of a "YYYY-MM-DD HH:mm:ss" text. */
export const timeOfDay = (time: string) => time.slice(11, 19)
