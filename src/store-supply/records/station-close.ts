// The store's closure application: its records, the workflow's statuses and the texts the entry and
// detail pages derive from them. The server moves the status; these rules only read it.
import { hasValue } from '@/shared/values'

/**
 * A code or id may be a number or its text, so convert it before comparing it; a bare === against
 * a status constant misses "10".
 */
type Loose = string | number | null | undefined

export interface StationCloseApplication {
  id?: Loose
  closeNo?: string
  status?: Loose
  statusText?: string
  stationId?: Loose
  stationName?: string
  deptId?: Loose
  deptName?: string
  areaName?: string
  bizNo?: string
  managerUserId?: Loose
  managerName?: string
  managerMobile?: string
  managerPhone?: string
  applyTime?: string
  createTime?: string
  expectedCloseTime?: string
  closeTime?: string
  refundTime?: string
  hqReviewTime?: string
  payMode?: string
  onlineDepositFlag?: Loose
  rejectReason?: string
  terminateReason?: string
  withdrawReason?: string
  eligibilityReason?: string
  /**
   * Fields not listed above are allowed but typed unknown, so a misspelled name still compiles
   * when it is only read.
   */
  [field: string]: unknown
}

/** An agreement's `agreementType`. */
export const CloseAgreementType = { PLATFORM: 1, SUPPLY_CHAIN: 2 } as const
/** An agreement's `signStatus`. */
export const AgreementSignStatus = { UNCONFIGURED: 0, TO_SIGN: 1, SIGNED: 2, FAILED: 3 } as const

export interface CloseAgreement {
  id?: Loose
  agreementType?: Loose
  signStatus?: Loose
  signUrl?: string
  signedTime?: string
}

export interface CloseMaterial {
  id?: Loose
  fileUrl?: string
}

/**
 * One move of the workflow. originStatus walks these from the end of the list, so they are
 * expected oldest first.
 */
export interface CloseStatusLog {
  fromStatus?: Loose
  toStatus?: Loose
}

/**
 * The application with what surrounds it. Where a text or contact exists both here and in `apply`,
 * the row builders prefer this level and fall back to the application.
 */
export interface StationCloseDetail {
  apply?: StationCloseApplication | null
  agreements?: CloseAgreement[] | null
  materials?: CloseMaterial[] | null
  logs?: CloseStatusLog[] | null
  statusText?: string
  approvalStatusText?: string
  agreementTip?: string
  agreementSignedTime?: string
  materialSubmitTime?: string
  eligibilityReason?: string
  closeWaitEndTime?: string
  stationStatus?: Loose
  stationStatusText?: string
  deptId?: Loose
  stationAddress?: string
  managerMobile?: string
  ministerMobile?: string
  ministerId?: Loose
  ministerName?: string
}

/**
 * The numbers do not follow the order of the workflow: 11 sits between 5 and 6 in
 * CLOSE_PROCESS_STEPS. A range test such as 1 to 7 therefore has to name 11 separately, as
 * closeApprovalText does.
 */
export const StationCloseStatus = {
  MINISTER_REVIEW: 1,
  FIRST_REVIEW: 2,
  SIGN_AGREEMENTS: 3,
  SUBMIT_MATERIALS: 4,
  HQ_REVIEW: 5,
  CLOSING_WAIT: 6,
  REFUNDING: 7,
  DONE: 8,
  TERMINATED: 9,
  REJECTED: 10,
  SETTLE_ORDERS: 11,
} as const
export type StationCloseStatus = (typeof StationCloseStatus)[keyof typeof StationCloseStatus]

const S = StationCloseStatus

/**
 * These texts also serve as step names: stepOf returns them and the strip finds them by indexOf
 * among the labels. A wording changed here but not in CLOSE_PROCESS_STEPS would no longer be
 * found, and the strip would fall back to its first step.
 */
const STATUS_TEXT: Record<number, string> = {
  [S.MINISTER_REVIEW]: '待初审',
  [S.FIRST_REVIEW]: '待初审',
  [S.SIGN_AGREEMENTS]: '待解约',
  [S.SUBMIT_MATERIALS]: '待提交材料',
  [S.HQ_REVIEW]: '待总部复审',
  [S.CLOSING_WAIT]: '闭店等待中',
  [S.REFUNDING]: '退款中',
  [S.DONE]: '已完成',
  [S.TERMINATED]: '已终止',
  [S.REJECTED]: '已驳回',
  [S.SETTLE_ORDERS]: '待门店处理订单或提现',
}

/** A rejection at the photo stage keeps the server's text: it is continued on the detail page. */
const MATERIALS_TEXT = '待提交材料'

export const CLOSE_PROCESS_STEPS: readonly string[] = ['发起申请', '待初审', '待解约', '待提交材料', '待总部复审', '待门店处理订单或提现', '闭店等待中']
const FIRST_STEP = '发起申请'
const REFUND_STEP = '退款中'
const DONE_STEP = '已完成'

/** The statuses in which the server is the one to move, so the detail page polls. */
export const CLOSE_POLL_STATUSES: readonly number[] = [S.MINISTER_REVIEW, S.FIRST_REVIEW, S.SIGN_AGREEMENTS, S.HQ_REVIEW, S.CLOSING_WAIT, S.REFUNDING, S.SETTLE_ORDERS]

/** The status as a number; NaN when there is none. */
export function closeStatusOf(value: Loose): number {
  // NaN equals nothing, itself included, so a missing status fails every === check that follows
  // and finds no entry in the text tables.
  return hasValue(value) ? Number(value) : Number.NaN
}

export function closeStatusText(status: Loose, statusText?: string | null): string {
  // This has to come before the table lookup: a status 10 sent with 待提交材料 would otherwise read
  // 已驳回.
  if (statusText === MATERIALS_TEXT) return statusText
  const known = STATUS_TEXT[closeStatusOf(status)]
  return known ?? (statusText || '-')
}

/** An id as digits only: anything else, "null" and "undefined" included, reads as no id. */
export function normalizeNumericId(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value).trim()
  // The digits stay text, so leading zeros and long ids sent as text survive unchanged, which
  // Number() would not guarantee. 1.5 and -3 fail the pattern.
  return /^\d+$/.test(text) ? text : ''
}

/** No application, or the latest was terminated or rejected before the photo stage. */
export function mayStartNewApplication(latest: StationCloseApplication | undefined): boolean {
  if (!latest) return true
  const status = closeStatusOf(latest.status)
  // The status alone cannot decide for a rejection; the server's text tells whether the old
  // application is still waiting for photos.
  return status === S.TERMINATED || (status === S.REJECTED && latest.statusText !== MATERIALS_TEXT)
}

export interface CloseReason {
  title: string
  text: string
}

/** The reason of a termination, rejection or failed check; `eligibilityReason` may come from the detail. */
export function closeReason(apply: StationCloseApplication, empty: string, eligibilityReason = apply.eligibilityReason): CloseReason | null {
  const status = closeStatusOf(apply.status)
  const text = (value: string | undefined) => value || empty
  if (status === S.REJECTED) return { title: '驳回原因', text: text(apply.rejectReason) }
  // || rather than ?? lets an empty terminateReason fall through to the withdrawal reason.
  if (status === S.TERMINATED) return { title: '终止原因', text: text(apply.terminateReason || apply.withdrawReason) }
  // The parameter's default applies to undefined only, so an empty string passed in is not
  // replaced by the application's own reason and shows `empty`.
  if (status === S.SETTLE_ORDERS) return { title: '未通过校验原因', text: text(eligibilityReason) }
  return null
}

/** When the application was made, as the entry page lists it. */
export function closeApplyTimeText(apply: StationCloseApplication): string {
  const time = apply.applyTime || apply.createTime
  // Nineteen characters are exactly "2026-11-02 09:30:15". This only cuts text, so the time
  // appears in whatever zone it was sent in.
  return time ? time.replace('T', ' ').slice(0, 19) : '-'
}

// ---- The detail page ----

export const isOfflineDeposit = (apply: StationCloseApplication): boolean =>
  (hasValue(apply.onlineDepositFlag) && Number(apply.onlineDepositFlag) === 0) || String(apply.payMode ?? '').toUpperCase() === 'OFFLINE'

/** For a terminated or rejected application: the status it left, from the newest matching log. */
export function originStatus(status: number, logs: readonly CloseStatusLog[] | null | undefined): number | null {
  if (status !== S.TERMINATED && status !== S.REJECTED) return null
  // reverse() works in place, so the caller's logs are copied first. With 4→5 and 5→10 on a status
  // 10, the last log matches and gives 5. A matching log without a fromStatus is passed over and
  // the search goes on to older ones.
  for (const log of [...(logs ?? [])].reverse()) {
    if (closeStatusOf(log.toStatus) === status && hasValue(log.fromStatus)) return closeStatusOf(log.fromStatus)
  }
  return null
}

export function isRejectedAtReReview(apply: StationCloseApplication, logs: readonly CloseStatusLog[] | null | undefined): boolean {
  const status = closeStatusOf(apply.status)
  // Either sign is enough, so a review time still marks the re-review when the logs are absent or
  // name no origin.
  return status === S.REJECTED && (originStatus(status, logs) === S.HQ_REVIEW || hasValue(apply.hqReviewTime))
}

function stepOf(status: number, offline: boolean): string {
  // Only an offline deposit has a refund step of its own. Paid online, status 7 stays at the
  // waiting step, because the strip then has no 退款中 label to find.
  if (status === S.REFUNDING) return offline ? REFUND_STEP : '闭店等待中'
  if (status === S.MINISTER_REVIEW || status === S.FIRST_REVIEW) return '待初审'
  return STATUS_TEXT[status] ?? FIRST_STEP
}

/**
 * The labels from the first step to the one the status stands at, both included; 5 gives five
 * labels ending in 待总部复审. Given 9 or 10 itself, because no log named an origin, it finds neither
 * 已终止 nor 已驳回 in the path and returns the first step alone.
 */
function pathUpTo(status: number, offline: boolean): string[] {
  const path = [...CLOSE_PROCESS_STEPS, ...(offline && status >= S.REFUNDING ? [REFUND_STEP] : [])]
  const at = path.indexOf(stepOf(status, offline))
  return at < 0 ? [FIRST_STEP] : path.slice(0, at + 1)
}

export interface CloseStep {
  label: string
  active: boolean
  /** The line leading to the next step. */
  lineActive: boolean
}

export interface CloseStrip {
  steps: CloseStep[]
  currentIndex: number
  /** Keeps the step before the current one at the left edge. */
  scrollLeft: number
}

export const CLOSE_STEP_WIDTH = 116

/**
 * Builds the labels first, then finds two positions in them: the current step and, for a finished
 * application, the terminal one. Both are found by text, and the lit steps, the lit lines and the
 * scroll offset all follow from those indexes.
 */
export function closeProcessStrip(apply: StationCloseApplication, logs: readonly CloseStatusLog[] | null | undefined, editing: boolean): CloseStrip {
  const status = closeStatusOf(apply.status)
  const offline = isOfflineDeposit(apply)
  const origin = originStatus(status, logs)
  let labels: string[]
  // An ended application shows the steps it went through and then its end label. A running or
  // completed one shows the full route, with the refund step only for an offline deposit.
  if (status === S.TERMINATED || status === S.REJECTED) labels = [...pathUpTo(origin ?? status, offline), STATUS_TEXT[status]]
  else labels = [...CLOSE_PROCESS_STEPS, ...(offline ? [REFUND_STEP] : []), DONE_STEP]
  // While materials are being edited the photo step counts as current, whatever the status. A
  // rejection with no logged origin has no such label, so indexOf gives -1 and the next line turns
  // it into 0.
  const current = labels.indexOf(editing ? MATERIALS_TEXT : stepOf(status, offline))
  const currentIndex = Math.max(current, 0)
  const terminal = status === S.DONE || status === S.TERMINATED || status === S.REJECTED ? labels.indexOf(STATUS_TEXT[status]) : -1
  // Editing reopens the application, so its end label must not light the strip. For a rejection
  // from status 5 the lines are then lit up to index 3 instead of up to 已驳回 at index 5.
  const byTerminal = !editing && terminal >= 0
  const steps = labels.map((label, i) => ({
    label,
    active: i <= currentIndex || (!editing && i === terminal),
    lineActive: byTerminal ? i < terminal : i < currentIndex,
  }))
  // Index 3 gives 116 * 2 = 232; at indexes 0 and 1 the offset stays 0 instead of going negative.
  return { steps, currentIndex, scrollLeft: CLOSE_STEP_WIDTH * Math.max(currentIndex - 1, 0) }
}

/**
 * Describes the document, not its outcome: a terminated or rejected application is finished and
 * reads 已完成 here, while closeApprovalText tells how it ended.
 */
export function closeDocumentStatusText(status: number): string {
  if (Number.isNaN(status)) return '--'
  if (status === S.TERMINATED || status === S.REJECTED) return '已完成'
  return STATUS_TEXT[status] ?? String(status)
}

export function closeApprovalText(status: number): string {
  if (status === S.DONE) return '审核完成'
  if (status === S.TERMINATED || status === S.REJECTED) return STATUS_TEXT[status]
  // NaN fails both comparisons and so ends at "--", as does a status this table does not know,
  // such as 12.
  return (status >= 1 && status <= 7) || status === S.SETTLE_ORDERS ? '审批中' : '--'
}

const dash = (value: unknown): string => (hasValue(value) ? String(value) : '--')
const pad2 = (n: number | string) => String(n).padStart(2, '0')

/** A date as "2026年03月05日"; a value that cannot be read is shown as sent. */
export function closeDateText(value: string | null | undefined): string {
  if (!hasValue(value)) return '--'
  const text = String(value)
  // The parts are copied as text and never pass through a Date, so no time zone can move the day.
  // The pattern has no end anchor, so a time after the date is ignored.
  const parts = /^(\d{4})[-/年](\d{1,2})[-/月](\d{1,2})/.exec(text)
  if (parts) return `${parts[1]}年${pad2(parts[2])}月${pad2(parts[3])}日`
  // Reached by texts that do not start with a year-first date. The result is read back in local
  // time, and an invalid date makes the original text come back.
  const date = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? text : `${date.getFullYear()}年${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`
}

/** "店长+ID": the name with the id in full-width parentheses, or whichever of them there is. */
export function managerWithId(name: unknown, id: unknown): string {
  const n = dash(name)
  const i = dash(id)
  if (i === '--') return n
  // "--" from dash marks an absent part here. A name equal to the id is shown once, not as
  // "u1002（u1002）".
  if (n === '--' || n === i) return i
  return `${n}（${i}）`
}

/**
 * The store's own codes, separate from StationCloseStatus: 10 means 闭店申请中 here but 已驳回 for an
 * application.
 */
const BUSINESS_STATUS: Record<number, string> = { 1: '营业', 10: '闭店申请中', 11: '已闭店' }
const PAY_MODE: Record<string, string> = { ONLINE: '线上缴纳', OFFLINE: '线下缴纳' }

export interface CloseRow {
  label: string
  value: string
}

export function closeInfoRows(detail: StationCloseDetail): CloseRow[] {
  const apply = detail.apply ?? {}
  const status = closeStatusOf(apply.status)
  const among = (...codes: number[]) => codes.includes(status)
  // An optional row becomes false when its status or value test fails, and the filter at the end
  // removes it, so the order here is the order shown. At status 5 the agreement and material times
  // can appear, but none of the closing dates.
  const rows: (CloseRow | false)[] = [
    { label: '申请单编号', value: dash(apply.closeNo) },
    { label: '申请人', value: dash(apply.managerName || apply.managerUserId) },
    { label: '申请人ID', value: dash(apply.managerUserId) },
    { label: '申请时间', value: dash(apply.createTime) },
    among(S.CLOSING_WAIT, S.REFUNDING, S.DONE) && { label: '计划闭店日期', value: closeDateText(detail.closeWaitEndTime || apply.expectedCloseTime) },
    among(S.DONE) && { label: '实际闭店日期', value: dash(apply.closeTime) },
    among(S.DONE) && hasValue(apply.refundTime) && { label: '退款时间', value: dash(apply.refundTime) },
    among(S.SUBMIT_MATERIALS, S.HQ_REVIEW, S.CLOSING_WAIT, S.REFUNDING, S.DONE, S.SETTLE_ORDERS) && hasValue(detail.agreementSignedTime) && { label: '解约协议签署完成时间', value: dash(detail.agreementSignedTime) },
    among(S.HQ_REVIEW, S.CLOSING_WAIT, S.REFUNDING, S.DONE, S.SETTLE_ORDERS) && hasValue(detail.materialSubmitTime) && { label: '提交闭店材料时间', value: dash(detail.materialSubmitTime) },
    { label: '申请单状态', value: detail.statusText || closeDocumentStatusText(status) },
    { label: '审核状态', value: detail.approvalStatusText || closeApprovalText(status) },
  ]
  return rows.filter((row): row is CloseRow => row !== false)
}

export function closeStationRows(detail: StationCloseDetail): CloseRow[] {
  const apply = detail.apply ?? {}
  // The server's text comes first, then the known label, then the bare code. Without a code the
  // text is not consulted either.
  const stationStatus = hasValue(detail.stationStatus)
    ? detail.stationStatusText || BUSINESS_STATUS[Number(detail.stationStatus)] || String(detail.stationStatus)
    : '--'
  const rows: (CloseRow | false)[] = [
    { label: '门店ID', value: dash(apply.stationId) },
    { label: '门店名称', value: dash(apply.stationName) },
    { label: '门店状态', value: stationStatus },
    { label: 'Tavessa门店ID', value: dash(detail.deptId) },
    hasValue(apply.bizNo) && { label: '招商编号', value: dash(apply.bizNo) },
    { label: '店长+ID', value: managerWithId(apply.managerName, apply.managerUserId) },
    { label: '部门', value: dash(apply.deptName) },
    { label: '地区', value: dash(detail.stationAddress || apply.areaName) },
    { label: '店长手机号', value: dash(detail.managerMobile || apply.managerMobile || apply.managerPhone) },
    { label: '部长电话', value: dash(detail.ministerMobile) },
    { label: '部长ID', value: dash(detail.ministerId) },
    { label: '部长名称', value: dash(detail.ministerName) },
    { label: '保证金方式', value: dash(PAY_MODE[String(apply.payMode ?? '')] ?? apply.payMode) },
  ]
  return rows.filter((row): row is CloseRow => row !== false)
}

export type CloseMainAction = 'cancel' | 'back' | 'agreements' | 'withdraw-materials' | 'create' | 'reapply-edit' | 'submit-photos'

export interface CloseMainButton {
  label: string
  action: CloseMainAction
}

export interface CloseButtonState {
  status: number
  editing: boolean
  waitingForPlatform: boolean
  rejectedAtReReview: boolean
}

/**
 * The order of the checks decides. Editing goes first, so that an open form can be submitted at
 * any status, and waiting for the platform comes before the ordinary label of status 3.
 */
export function closeMainButton({ status, editing, waitingForPlatform, rejectedAtReReview }: CloseButtonState): CloseMainButton {
  if (editing) return { label: '提交', action: 'submit-photos' }
  if (waitingForPlatform) return { label: '待平台确认是否无需解约', action: 'agreements' }
  if (status === S.MINISTER_REVIEW) return { label: '撤销闭店申请', action: 'cancel' }
  if (status === S.SIGN_AGREEMENTS) return { label: '已完成解约', action: 'agreements' }
  if (status === S.HQ_REVIEW) return { label: '修改材料', action: 'withdraw-materials' }
  // Must stay above the next check, which would otherwise offer a new application for every
  // rejection.
  if (status === S.REJECTED && rejectedAtReReview) return { label: '修改材料', action: 'reapply-edit' }
  if (status === S.TERMINATED || status === S.REJECTED) return { label: '重新发起闭店申请', action: 'create' }
  return { label: '我知道了', action: 'back' }
}

export const isSignableAgreement = (agreement: CloseAgreement): boolean => hasValue(agreement.signUrl) || Number(agreement.signStatus) === AgreementSignStatus.SIGNED
/**
 * every() is true for an empty list, so the length test keeps "no agreements" from reading as "all
 * signed".
 */
export const allAgreementsSigned = (agreements: readonly CloseAgreement[]): boolean =>
  agreements.length > 0 && agreements.every((agreement) => Number(agreement.signStatus) === AgreementSignStatus.SIGNED)
