// A partner meeting as the list and detail calls return it, and the rules its pages read: the
// status label, the square's filters, the detail page's options and action, the sign-up form's query
// and the share link.
import { isRecord, isTruthyFlag } from '@/shared/is-record'
import { toDayjs } from '@/shared/server-time'
import { getShareUrlPrefix } from '@/shell/stores/web-config'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { buildQueryString } from '../utils/query-string'
import type { Id } from '../services/pds-request'
import { anyValue, checkedReader, isNumber, isNumeric, isText, readList } from './checked-record'
import { MEETING_STATUS, MeetingStatus, SignUpStatus } from './meeting-statuses'

export const MeetType = { ONLINE: 1, ON_SITE: 2 } as const

export interface Activity {
  id?: number
  /** Where present it names the meeting in preference to `id`. */
  activityId?: number
  activityName?: string
  status?: number
  meetType?: number
  startTime?: string
  endTime?: string
  signUpStartTime?: string
  signUpEndTime?: string
  /** `MeetingCharge`. */
  isCharge?: number
  chargeAmount?: number | string
  /** The picture keys, split from the server's text. */
  images: string[]
  introduction?: string
  provinceName?: string
  cityName?: string
  districtName?: string
  addressDetail?: string
  fullAddress?: string
  meetApp?: string
  meetLink?: string
  /** The user's `SignUpStatus`, none included. */
  userStatus?: number
  openStoreData?: unknown
  storeStatus?: unknown
  signUpId?: number
}

/** `images` comes as keys joined by ","; a record without any gets an empty list. */
export function splitImages(images: unknown): string[] {
  if (Array.isArray(images)) return images.filter((key): key is string => typeof key === 'string' && key !== '')
  return typeof images === 'string' ? images.split(',').filter((key) => key !== '') : []
}

const readActivityFields = checkedReader<Omit<Activity, 'images'>>({
  id: isNumber,
  activityId: isNumber,
  activityName: isText,
  status: isNumber,
  meetType: isNumber,
  startTime: isText,
  endTime: isText,
  signUpStartTime: isText,
  signUpEndTime: isText,
  isCharge: isNumber,
  chargeAmount: isNumeric,
  introduction: isText,
  provinceName: isText,
  cityName: isText,
  districtName: isText,
  addressDetail: isText,
  fullAddress: isText,
  meetApp: isText,
  meetLink: isText,
  userStatus: isNumber,
  openStoreData: anyValue,
  storeStatus: anyValue,
  signUpId: isNumber,
})

/** Anything but a record reads as a meeting without values. */
export function readActivity(data: unknown): Activity {
  return { ...readActivityFields(data), images: splitImages(isRecord(data) ? data.images : undefined) }
}

export const meetingStatusLabel = (status: unknown): string => (typeof status === 'number' ? (MEETING_STATUS[status] ?? '') : '')

/** "YYYY-MM-DD HH:mm", or "" for no time. */
export function meetingTime(time: unknown): string {
  return toDayjs(time)?.format('YYYY-MM-DD HH:mm') ?? ''
}

export const isOnline = (record: Pick<Activity, 'meetType'>) => Number(record.meetType) === MeetType.ONLINE

/** What a list entry shows beside the time: the meeting app online, the whole address on site. */
export const listPlace = (record: Activity): string => (isOnline(record) ? (record.meetApp ?? '') : (record.fullAddress ?? ''))

/** What the detail shows as the place: the meeting app online, the address parts on site. */
export function detailPlace(record: Activity): string {
  if (isOnline(record)) return record.meetApp ?? ''
  return [record.provinceName, record.cityName, record.districtName, record.addressDetail].filter(Boolean).join('')
}

// ---- The square's filters ----

export interface MeetingRegion {
  code: number
  name: string
}

export const ALL_REGIONS = -1
export const ONLINE_REGION = -2
/** The client's own entries in front of the server's regions. */
export const OWN_REGIONS: readonly MeetingRegion[] = [
  { code: ALL_REGIONS, name: '全部' },
  { code: ONLINE_REGION, name: '线上会议' },
]

/** The status choice "全部", which sends no status. */
export const ALL_STATUSES = 0
/** A meeting that has ended or was terminated cannot be chosen. */
const CHOSEN_STATUSES = [MeetingStatus.TO_SIGN_UP, MeetingStatus.SIGNING_UP, MeetingStatus.TO_HOLD, MeetingStatus.HOLDING]
export const STATUS_FILTERS: readonly MeetingRegion[] = [{ code: ALL_STATUSES, name: '全部' }, ...CHOSEN_STATUSES.map((code) => ({ code, name: MEETING_STATUS[code] }))]

/** The server's regions; an entry without a code is left out. */
export const readMeetingRegions = (data: unknown): MeetingRegion[] =>
  readList(data, (entry) => (isRecord(entry) && entry.code !== undefined && entry.code !== null ? { code: Number(entry.code), name: String(entry.name ?? '') } : undefined))

/** The square's regions: the client's own first, then the server's. */
export const readRegions = (data: unknown): MeetingRegion[] => [...OWN_REGIONS, ...readMeetingRegions(data)]

/** The filters of one list request; a choice of "全部" sends nothing. */
export function squareFilters(status: number | undefined, region: MeetingRegion | undefined): Record<string, number> {
  const filters: Record<string, number> = {}
  if (status) filters.status = status
  if (region && region.code === ONLINE_REGION) filters.meetType = MeetType.ONLINE
  else if (region && region.code !== ALL_REGIONS) Object.assign(filters, { meetType: MeetType.ON_SITE, cityCode: region.code })
  return filters
}

// ---- The detail page ----

export interface DetailOptions {
  meetingId?: Id
  /** A sharer id that reads as a number. */
  sharerId?: number
  shareType?: unknown
  /** The `m` the page was opened with, copied into its own share link. */
  linkSharer?: number
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Empty text, or any text that is no number, is no sharer. */
function sharerNumber(value: unknown): number | undefined {
  if (!present(value)) return undefined
  const text = String(value).trim()
  if (text === '') return undefined
  const number = Number(text)
  return Number.isFinite(number) ? number : undefined
}

const firstPresent = (...values: unknown[]) => values.find(present)

/** The plain query wins over the scene here, unlike the other partner pages. */
export function detailOptions(query: Record<string, unknown>, scene: Record<string, unknown>): DetailOptions {
  const meetingId = firstPresent(query.i, scene.i, query.id) as Id | undefined
  const linkSharer = sharerNumber(firstPresent(query.m, scene.m))
  const sharerId = sharerNumber(firstPresent(query.m, scene.m, query.shareId))
  const shareType = sharerId !== undefined ? firstPresent(query.t, scene.t, query.shareType) : query.shareType
  return { meetingId, sharerId, shareType, linkSharer }
}

/** The link "分享" copies: the meeting shown, and the sharer the page itself came with. */
export function meetingShareLink(meetingId: Id | undefined, sharer: number | undefined): string {
  const id = encodeURIComponent(String(meetingId ?? ''))
  return `${getShareUrlPrefix()}/${PAGE_PATH.meetingDetail}?i=${id}&m=${sharer ?? ''}&t=1&openApp=1`
}

export type DetailAction = { kind: 'none' } | { kind: 'signUp'; label: string } | { kind: 'closed'; label: string } | { kind: 'signedUp'; label: string }

/** A cancelled sign-up counts as none; so does a record that names no status. */
const hasSignUp = (userStatus: unknown) => present(userStatus) && Number(userStatus) !== SignUpStatus.NONE && Number(userStatus) !== SignUpStatus.CANCELLED

/** The one action beside "分享"; none until the record has arrived. */
export function detailAction(record: Activity | undefined): DetailAction {
  if (!record) return { kind: 'none' }
  if (hasSignUp(record.userStatus)) return { kind: 'signedUp', label: '已报名' }
  // Only a meeting signing up takes new sign-ups from the detail page.
  if (Number(record.status) !== MeetingStatus.SIGNING_UP) return { kind: 'closed', label: meetingStatusLabel(record.status) }
  const fee = record.chargeAmount
  const charged = present(fee) && Number(fee) !== 0
  return { kind: 'signUp', label: charged ? `立即报名 (￥${String(fee)})` : '立即报名' }
}

/** The sign-up form's query, in its order; an absent `isCharge` or `storeStatus` is left out. */
export function signUpFormQuery(record: Activity, meetingId: Id | undefined, options: DetailOptions): string {
  return buildQueryString({
    id: meetingId,
    openStoreData: isTruthyFlag(record.openStoreData) ? 1 : undefined,
    isCharge: present(record.isCharge) ? record.isCharge : undefined,
    shareType: present(options.shareType) ? options.shareType : '',
    shareId: options.sharerId,
    storeStatus: present(record.storeStatus) ? record.storeStatus : undefined,
  })
}
