// The sales lead as the server gives it, its statuses, its follow-up records and which actions a
// lead offers to whom. The server owns the lead; the client only decides what to offer.
import { isRecord } from '@/shared/is-record'
import { parseJsonOrRaw } from '../utils/query-string'
import { PDS_ROLES } from './pds-roles'
import { readFieldInstance } from './form-values'
import type { AreaValue, FormOption } from './form-schema'
import type { Id } from '../services/pds-request'
import { anyValue, checkedReader, isAnyRecord, isId, isNumber, isNumeric, isText } from './checked-record'

export const ClueStatus = {
  ALL: -1,
  TO_ALLOCATE: 0,
  TO_FOLLOW: 3,
  FOLLOWING: 4,
  TO_OPEN: 5,
  OPENING: 6,
  OPENED: 7,
  CLOSED: 8,
} as const
export type ClueStatusValue = (typeof ClueStatus)[keyof typeof ClueStatus]

export interface ClueStatusEntry {
  value: number
  label: string
  /** Base name of the badge picture on list rows. */
  badge: string
}

export const CLUE_STATUSES: readonly ClueStatusEntry[] = [
  { value: ClueStatus.TO_ALLOCATE, label: '待分配', badge: 'waitfenpei' },
  { value: ClueStatus.TO_FOLLOW, label: '待跟进', badge: 'waitgj' },
  { value: ClueStatus.FOLLOWING, label: '跟进中', badge: 'peddinggj' },
  { value: ClueStatus.TO_OPEN, label: '待开店', badge: 'waitkd' },
  { value: ClueStatus.OPENING, label: '开店中', badge: 'penddingkd' },
  { value: ClueStatus.OPENED, label: '已开店', badge: 'full' },
  { value: ClueStatus.CLOSED, label: '已关闭', badge: 'close' },
]

export const clueStatusEntry = (status: unknown): ClueStatusEntry | undefined => CLUE_STATUSES.find((entry) => entry.value === status)

/** One lead as list rows and the detail reply carry it, with its form values flattened under "_" + name. */
export interface ClueReport {
  id: Id
  bizNo?: string
  status?: number
  createTime?: string
  inviter?: string
  presenterId?: Id
  storePhonenumber?: string
  openStoreId?: Id
  /** JSON text of the report form's fields with their values. */
  fieldInstance?: string
  _auth_phonenumber?: unknown
  _area?: AreaValue
  _cooperation?: FormOption
  _budget?: FormOption
  _name?: unknown
  [flattened: `_${string}`]: unknown
}

const readClueFields = checkedReader<Partial<ClueReport>>({
  id: isId,
  bizNo: isText,
  status: isNumber,
  createTime: isText,
  inviter: isText,
  presenterId: isId,
  storePhonenumber: isText,
  openStoreId: isId,
  fieldInstance: isText,
  _auth_phonenumber: anyValue,
  _area: isAnyRecord,
  _cooperation: isAnyRecord,
  _budget: isAnyRecord,
  _name: anyValue,
})

/** A lead's detail; it was asked for by id, so the id may be left out. */
export const readClueDetails = (data: unknown): Partial<ClueReport> | undefined => readClueFields(data)

/** A lead of the list; one without an id is none. */
export function readClueReport(data: unknown): ClueReport | undefined {
  const lead = readClueFields(data)
  return lead && isId(lead.id) ? { ...lead, id: lead.id } : undefined
}

/**
 * The lead with every form value also under "_" + the field's name, JSON texts parsed ("123" → 123).
 * A `fieldInstance` that is no JSON list gives no values; the lead itself stays.
 */
export function flattenClue<T extends ClueReport>(lead: T): T {
  const flat: Record<string, unknown> = {}
  for (const entry of readFieldInstance(lead.fieldInstance)) if (entry.name) flat[`_${entry.name}`] = parseJsonOrRaw(entry.value)
  return { ...lead, ...flat }
}

/** Whether the signed-in user filed the lead; phones are compared as text, a flattened one may be a number. */
export function isOwnClue(lead: Pick<ClueReport, '_auth_phonenumber'>, userMobile: string | null | undefined): boolean {
  const filer = lead._auth_phonenumber
  if (!userMobile || filer === undefined || filer === null || filer === '') return false
  return String(filer) === String(userMobile)
}

/** One entry of a lead's follow-up history. */
export interface ClueFollowRecord {
  /** 1 written record, 2 call record. */
  followType?: number
  createName?: string
  createTime?: string
  description?: string
  /** Object-storage names of photos, parsed from the server's JSON text. */
  images?: string[]
  callContent?: ClueCallContent
}

export interface ClueCallContent {
  /** Seconds the call was connected. */
  conn_secs?: number | string
  /** Unix seconds when the prospect answered; 0 (number or text) when never. */
  cus_conn_time?: number | string
  result?: string
}

export const ClueFollowType = { WRITTEN: 1, CALL: 2 } as const

/** A follow record as the server sends it, its JSON texts parsed; unreadable texts give nothing. */
const readFollowFields = checkedReader<Omit<ClueFollowRecord, 'images' | 'callContent'>>({ followType: isNumber, createName: isText, createTime: isText, description: isText })
const readCallContent = checkedReader<ClueCallContent>({ conn_secs: isNumeric, cus_conn_time: isNumeric, result: isText })

export function readClueFollowRecord(raw: unknown): ClueFollowRecord {
  if (!isRecord(raw)) return {}
  const { images, callContent, ...rest } = raw
  const record: ClueFollowRecord = { ...readFollowFields(rest) }
  const pictures = parseJsonOrRaw(images)
  if (Array.isArray(pictures)) record.images = pictures.filter((name): name is string => typeof name === 'string' && name !== '')
  const call = readCallContent(parseJsonOrRaw(callContent))
  if (call) record.callContent = call
  return record
}

/** A lead's follow-up history; anything but a list is none. */
export const readClueFollowRecords = (data: unknown): ClueFollowRecord[] => (Array.isArray(data) ? data.map(readClueFollowRecord) : [])

// Lead actions

export type ClueActionId = 'close' | 'callPhone' | 'cancelCall' | 'viewProcess' | 'followList' | 'follow' | 'reallocate' | 'allocation' | 'followpedding' | 'thinkopen' | 'goopen'

export interface ClueActionButton {
  id: ClueActionId
  label: string
  btnType: 'info' | 'primary'
  /** Lead statuses at which it may show; the call button has its own rule. */
  status: readonly number[]
  roles: readonly string[]
  isShow: boolean
}

const { HEADQUARTERS, INVESTMENTREP, DIRECTOR, ASSISTANT, PROMOTER, MASTER } = PDS_ROLES
const EVERY_STATUS = CLUE_STATUSES.map((entry) => entry.value)
const STAFF = [INVESTMENTREP, DIRECTOR, ASSISTANT, HEADQUARTERS]

/** In display order. Nobody may use an entry by the admin role. */
export const CLUE_ACTION_BUTTONS: readonly Readonly<ClueActionButton>[] = [
  { id: 'close', label: '关闭', btnType: 'info', status: [ClueStatus.TO_ALLOCATE, ClueStatus.TO_FOLLOW, ClueStatus.FOLLOWING, ClueStatus.TO_OPEN], roles: [PROMOTER, MASTER, INVESTMENTREP, HEADQUARTERS, DIRECTOR, ASSISTANT], isShow: false },
  { id: 'callPhone', label: '外呼', btnType: 'info', status: [], roles: [], isShow: false },
  { id: 'cancelCall', label: '外呼取消', btnType: 'info', status: EVERY_STATUS, roles: STAFF, isShow: false },
  { id: 'viewProcess', label: '查看开店进度', btnType: 'info', status: [ClueStatus.OPENING], roles: STAFF, isShow: false },
  { id: 'followList', label: '查看跟进记录', btnType: 'info', status: EVERY_STATUS, roles: STAFF, isShow: false },
  { id: 'follow', label: '添加记录', btnType: 'info', status: EVERY_STATUS, roles: STAFF, isShow: false },
  { id: 'reallocate', label: '转办', btnType: 'primary', status: [ClueStatus.TO_FOLLOW, ClueStatus.FOLLOWING, ClueStatus.TO_OPEN, ClueStatus.OPENING], roles: [HEADQUARTERS, INVESTMENTREP], isShow: false },
  { id: 'allocation', label: '分配', btnType: 'primary', status: [ClueStatus.TO_ALLOCATE], roles: [HEADQUARTERS, ASSISTANT], isShow: false },
  { id: 'followpedding', label: '跟进', btnType: 'primary', status: [ClueStatus.TO_FOLLOW], roles: [INVESTMENTREP, DIRECTOR, ASSISTANT], isShow: false },
  { id: 'thinkopen', label: '意向开店', btnType: 'primary', status: [ClueStatus.TO_FOLLOW, ClueStatus.FOLLOWING], roles: [INVESTMENTREP, DIRECTOR, ASSISTANT], isShow: false },
  { id: 'goopen', label: '去开店', btnType: 'primary', status: [ClueStatus.TO_OPEN], roles: [INVESTMENTREP, DIRECTOR, ASSISTANT, MASTER], isShow: false },
]

/** A fresh copy of the table: every bar keeps its own, so the page can flip one bar's entries. */
export const clueActionButtons = (): ClueActionButton[] => CLUE_ACTION_BUTTONS.map((button) => ({ ...button }))

/** What the offer depends on besides the lead's status. */
export interface ClueViewer {
  /** The partner role (`getCurrentPdsRole`). */
  role: string
  userMobile?: string | null
  outBoundNo?: string | null
  /** The id of the lead whose outbound call is in progress, or empty. */
  curPhone?: string
}

const sameId = (curPhone: string | undefined, id: Id): boolean => curPhone !== undefined && curPhone !== '' && curPhone === String(id)

/** Whether one entry shows for the lead. */
export function clueActionShows(button: Pick<ClueActionButton, 'id' | 'status' | 'roles'>, lead: ClueReport, viewer: ClueViewer): boolean {
  const own = isOwnClue(lead, viewer.userMobile)
  const status = lead.status ?? NaN
  const allowed = button.roles.includes(viewer.role) && button.status.includes(status)
  switch (button.id) {
    case 'callPhone':
      return !!viewer.outBoundNo && !own && !sameId(viewer.curPhone, lead.id)
    case 'cancelCall':
      return allowed && sameId(viewer.curPhone, lead.id)
    case 'thinkopen':
      return own ? status === ClueStatus.TO_FOLLOW || status === ClueStatus.FOLLOWING : allowed
    case 'goopen':
      return own ? status === ClueStatus.TO_OPEN : allowed
    default:
      return allowed
  }
}

/** Sets `isShow` of every entry for the lead, in place. */
export function computeClueActions(buttons: ClueActionButton[], lead: ClueReport, viewer: ClueViewer): void {
  for (const button of buttons) button.isShow = clueActionShows(button, lead, viewer)
}

/** The list mode of the leads the user filed. */
export const FILED_CLUES_QUERY_TYPE = 2
const FILED_VIEW_ACTIONS: readonly ClueActionId[] = ['close', 'goopen', 'viewProcess']

export const isFiledCluesView = (queryType: unknown): boolean => queryType !== undefined && queryType !== null && String(queryType) === String(FILED_CLUES_QUERY_TYPE)

/** The entries a bar draws: those shown, narrowed to three in the filed-leads view. */
export function shownClueActions(buttons: readonly ClueActionButton[], queryType?: unknown): ClueActionButton[] {
  const filed = isFiledCluesView(queryType)
  return buttons.filter((button) => button.isShow && (!filed || FILED_VIEW_ACTIONS.includes(button.id)))
}
