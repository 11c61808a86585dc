// What a scanned code asks for, decided without side effects: a page to open, a backend call to
// make, a message, or the store-binding question. The runner carries the actions out and hands the
// replies back here for the next decision.
import { isManagerRole, isSameUserId } from './operator-context'
import { SCAN_RESULT_KEYS, decodeRepeatedly } from './scan-text'
import { SELF_SCORE_DEDUCT_TEXT, type ScoreDeductPreview } from '../stores/score-deduct-handover'
import type { Id, OperatorContext } from '../types'
import { isRecord } from '@/shared/is-record'
import { PAGE_PATH, PAGE_URL } from '@/shell/routes/page-paths'

// Pages

export const PENDING_WRITE_OFF_PAGE = PAGE_URL.toWrittenOffOrder
export const COUPON_VERIFY_PAGE = PAGE_URL.couponVerify
export const WATCH_DURATION_PAGE = PAGE_URL.watchDuration
export const SCORE_DEDUCT_PAGE = PAGE_URL.scoreDeduct
export const MEMBER_INVITATION_PAGE = PAGE_URL.memberInvitation
export const LIVE_ROUTE_PAGES = [PAGE_PATH.veplayerLiveLiveRoute, PAGE_PATH.liveVideoLiveRoute, PAGE_PATH.livePreview] as const
const DEFAULT_LIVE_PAGE = LIVE_ROUTE_PAGES[0]

// Texts

export const ScanMessage = {
  WRONG_CODE: '请扫描正确的二维码',
  NOT_OPERATOR: '非门店用户，暂无法核销',
  WRITTEN_OFF: '订单核销成功',
  NO_PENDING_ORDERS: '该用户暂无待核销订单',
  BOUND: '绑定成功',
  MANAGERS_ONLY: '仅店长或副店长可进行积分扣减',
  SELF_SCORE_DEDUCT: SELF_SCORE_DEDUCT_TEXT,
  OTHER_STORE_MEMBER: '非本门店会员无法扣减积分！',
  VERIFYING: '校验中',
} as const

// Types

/** A scanned JSON payload: its kind and the fields of that kind. */
export interface ScanPayload {
  type: string
  [field: string]: unknown
}

export type ScanPayloadType = 'singleWriteOff' | 'pickupCode' | 'storeCode' | 'welfare-coupon' | 'watch-duration' | 'scoreCode' | 'paidMemberInvitation'

export type ScanCall =
  | { name: 'writeOff'; orderNumber: string }
  | { name: 'pendingList'; memberId: string }
  | { name: 'stationInfo'; stationId: string; scannedUserId: string }
  | { name: 'scorePreview'; codeToken: string }

/** A staff member's store code, once the server named its station. */
export interface StoreBinding {
  stationName: string
  stationId: string
  /** The staff member whose code was scanned, not the scanning user. */
  scannedUserId: string
}

export type ScanAction =
  /** `handOver`: a points preview the score-deduct page takes over (only when the push succeeds). */
  | { kind: 'route'; url: string; handOver?: { codeToken: string; preview: ScoreDeductPreview } }
  | { kind: 'toast'; title: string }
  | { kind: 'call'; call: ScanCall }
  | { kind: 'confirm'; binding: StoreBinding }

export interface ScanContext {
  /** The scanning user's operator context, null for anyone who does not act for a store. */
  operator: OperatorContext | null
}

/** A handler's answer; null: the payload lacks its required field and is not taken. */
type ScanHandler = (payload: ScanPayload, context: ScanContext) => ScanAction | null

// Utils

const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/
/** Longer scanned texts are no code of ours; they are refused before any parsing. */
export const MAX_SCAN_TEXT_LENGTH = 4096

const toast = (title: string): ScanAction => ({ kind: 'toast', title })
const route = (url: string): ScanAction => ({ kind: 'route', url })
const call = (scanCall: ScanCall): ScanAction => ({ kind: 'call', call: scanCall })
const wrongCode = () => toast(ScanMessage.WRONG_CODE)
const enc = encodeURIComponent

/** A text or a number as text; anything else is no value. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Ids from a code go into requests and page addresses, so only plain ones are taken. */
export function plainId(value: unknown): string | null {
  const text = textOf(value)
  return PLAIN_ID.test(text) ? text : null
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** A parameter of a path's query, by name without regard to case; "" when absent. The scan was decoded already. */
function queryParam(path: string, name: string): string {
  const found = new RegExp(`(?:^|[?&])${escapeRegExp(name)}=([^&]*)`, 'i').exec(path)
  return found ? found[1] : ''
}

/** The page path of a payload's `path`, with one leading "/". */
function pagePathOf(path: string): string {
  const bare = path.split(/[?#]/)[0]
  return bare.startsWith('/') ? bare : `/${bare}`
}

function needsOperator(context: ScanContext, action: ScanAction): ScanAction {
  return context.operator ? action : toast(ScanMessage.NOT_OPERATOR)
}

// Reading the scan

/** The text of a scan result: a text itself, else the first non-blank text field of the record or its `data`. */
export function scanResultText(result: unknown): string {
  if (typeof result === 'string') return result
  if (!isRecord(result)) return ''
  for (const source of [result, result.data]) {
    if (!isRecord(source)) continue
    for (const key of SCAN_RESULT_KEYS) {
      const value = source[key]
      if (typeof value === 'string' && value.trim() !== '') return value
    }
  }
  return ''
}

/** A JSON record with a non-empty `type`, else null. */
export function parseScanPayload(text: string): ScanPayload | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return isRecord(value) && typeof value.type === 'string' && value.type !== '' ? (value as ScanPayload) : null
}

// Handlers

export const SCAN_HANDLERS: Readonly<Record<ScanPayloadType, ScanHandler>> = {
  singleWriteOff(payload, context) {
    if (!payload.orderNumber) return null
    const orderNumber = plainId(payload.orderNumber)
    if (!orderNumber) return wrongCode()
    return needsOperator(context, call({ name: 'writeOff', orderNumber }))
  },

  pickupCode(payload, context) {
    if (!payload.userId) return null
    const memberId = plainId(payload.userId)
    if (!memberId) return wrongCode()
    return needsOperator(context, call({ name: 'pendingList', memberId }))
  },

  storeCode(payload) {
    const stationId = plainId(payload.stationId)
    const scannedUserId = plainId(payload.userId)
    if (!stationId || !scannedUserId) return wrongCode()
    return call({ name: 'stationInfo', stationId, scannedUserId })
  },

  'welfare-coupon'(payload, context) {
    if (!payload.path) return null
    const path = textOf(payload.path)
    if (pagePathOf(path) !== COUPON_VERIFY_PAGE) return wrongCode()
    const userId = plainId(queryParam(path, 'userId'))
    if (!userId) return wrongCode()
    const stationText = queryParam(path, 'boundStationId') || textOf(payload.boundStationId)
    const stationId = stationText === '' ? '' : plainId(stationText)
    if (stationId === null) return wrongCode()
    // A coupon is written off only at the member's own store.
    if (!context.operator || stationId === '' || String(context.operator.operatorStationId) !== stationId) return toast(ScanMessage.NOT_OPERATOR)
    return route(`${COUPON_VERIFY_PAGE}?userId=${enc(userId)}&boundStationId=${enc(stationId)}&type=${enc(payload.type)}`)
  },

  'watch-duration'(payload, context) {
    if (!payload.path) return null
    const path = textOf(payload.path)
    if (pagePathOf(path) !== WATCH_DURATION_PAGE) return wrongCode()
    const targetUserId = plainId(queryParam(path, 'targetUserId'))
    if (!targetUserId) return wrongCode()
    return needsOperator(context, route(`${WATCH_DURATION_PAGE}?targetUserId=${enc(targetUserId)}`))
  },

  scoreCode(payload, context) {
    const codeToken = textOf(payload.codeToken)
    if (!codeToken) return null
    if (!isManagerRole(context.operator?.operatorRole)) return toast(ScanMessage.MANAGERS_ONLY)
    return call({ name: 'scorePreview', codeToken })
  },

  paidMemberInvitation(payload) {
    const scene = textOf(payload.scene)
    if (!scene) return null
    return route(memberInvitationUrl(scene))
  },
}

function handlerFor(type: string): ScanHandler | undefined {
  return Object.prototype.hasOwnProperty.call(SCAN_HANDLERS, type) ? SCAN_HANDLERS[type as ScanPayloadType] : undefined
}

// Links

/** The in-app scanner opens the invitation as its own: the page may then claim the membership. */
export function memberInvitationUrl(scene: string): string {
  return `${MEMBER_INVITATION_PAGE}?scene=${enc(scene)}&internalScan=1`
}

const INVITATION_PATH = /package-member-integral\/pages\/member-invitation\/member-invitation/i
const INVITATION_NAME = /(?:^|[/:])member-invitation(?:[/?#]|$)/i
const INVITATION_SCENE = /[?&]scene=([^&#\s]*)/i
const ROOM_ID = /broadcastRoomId=(\d+)/i
/** A link to the invitation page or to a live room, as a page to open; null for any other text. `text` is decoded. */
export function routeScannedLink(text: string): string | null {
  const invitation = decodeRepeatedly(text)
  if (INVITATION_PATH.test(invitation) || INVITATION_NAME.test(invitation)) {
    const scene = decodeRepeatedly(INVITATION_SCENE.exec(invitation)?.[1] ?? '')
    if (scene) return memberInvitationUrl(scene)
  }

  const lower = text.toLowerCase()
  const live = LIVE_ROUTE_PAGES.map((page) => ({ page, at: lower.indexOf(`${page}?`) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at)[0]
  if (live) {
    const link = text.slice(live.at).split(/[#\s]/)[0]
    const room = ROOM_ID.exec(link)
    // With a room only the room goes along; without one the link opens as scanned.
    return room ? `/${live.page}?broadcastRoomId=${room[1]}&fromUserScan=1` : `/${link}`
  }

  const room = ROOM_ID.exec(text)
  return room ? `/${DEFAULT_LIVE_PAGE}?broadcastRoomId=${room[1]}&fromUserScan=1` : null
}

// Dispatch

/** The first action of a scan result. */
export function dispatchScan(result: unknown, context: ScanContext): ScanAction {
  const raw = scanResultText(result)
  if (raw.length > MAX_SCAN_TEXT_LENGTH) return wrongCode()
  // The one place a scan is decoded, in a bounded number of rounds.
  const text = decodeRepeatedly(raw)
  const payload = parseScanPayload(text)
  const taken = payload ? handlerFor(payload.type)?.(payload, context) : null
  if (taken) return taken
  const link = routeScannedLink(text)
  return link ? route(link) : wrongCode()
}

/** The station and staff member of a scanned store code; null for any other text or a code with odd ids. */
export function readStoreCode(text: string): { stationId: string; scannedUserId: string } | null {
  if (text.length > MAX_SCAN_TEXT_LENGTH) return null
  const payload = parseScanPayload(text)
  if (!payload || payload.type !== 'storeCode') return null
  const action = SCAN_HANDLERS.storeCode(payload, { operator: null })
  if (action?.kind !== 'call' || action.call.name !== 'stationInfo') return null
  return { stationId: action.call.stationId, scannedUserId: action.call.scannedUserId }
}

// After the replies

export function afterWriteOff(): ScanAction {
  return toast(ScanMessage.WRITTEN_OFF)
}

/** The member's orders awaiting pickup: their list, or the message that there are none. */
export function afterPendingList(reply: unknown, memberId: string): ScanAction {
  const records = isRecord(reply) && Array.isArray(reply.records) ? reply.records : []
  return records.length ? route(`${PENDING_WRITE_OFF_PAGE}?keyType=1&keyWord=${enc(memberId)}`) : toast(ScanMessage.NO_PENDING_ORDERS)
}

export function afterStationInfo(reply: unknown, scanned: { stationId: string; scannedUserId: string }): ScanAction {
  const stationName = isRecord(reply) ? textOf(reply.stationName) : ''
  return { kind: 'confirm', binding: { stationName, stationId: scanned.stationId, scannedUserId: scanned.scannedUserId } }
}

export function scoreDeductUrl(codeToken: string): string {
  return `${SCORE_DEDUCT_PAGE}?codeToken=${enc(codeToken)}`
}

/** `ownUserId`: the scanning operator's user id. */
export function afterScorePreview(preview: unknown, codeToken: string, ownUserId: Id | undefined): ScanAction {
  // No preview to hand over: the deduct page asks the server itself.
  if (!isRecord(preview)) return route(scoreDeductUrl(codeToken))
  if (isSameUserId(preview.userId, ownUserId)) return toast(ScanMessage.SELF_SCORE_DEDUCT)
  return { kind: 'route', url: scoreDeductUrl(codeToken), handOver: { codeToken, preview } }
}

const SELF_REFUSAL = /不能.*(?:核销|扣减).*自己的积分/
const OTHER_STORE_REFUSAL = /请切换到会员所属门店|非本门店会员/

/** A refused preview: the known refusals as messages; otherwise the page asks again and says why. */
export function afterScorePreviewFailure(errorText: string, codeToken: string): ScanAction {
  if (SELF_REFUSAL.test(errorText)) return toast(ScanMessage.SELF_SCORE_DEDUCT)
  if (OTHER_STORE_REFUSAL.test(errorText)) return toast(ScanMessage.OTHER_STORE_MEMBER)
  return route(scoreDeductUrl(codeToken))
}
