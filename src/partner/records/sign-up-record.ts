// The user's sign-up for a meeting, its added attendees and refunds, and the rules the sign-up
// detail reads from them: the page's options, the bottom bar, the add-attendee decision and the
// attendee-count request of cancelling and refunds.
import type { Id } from '../services/pds-request'
import { checkedReader, isId, isNumber, isNumeric, isText, isTextList, readList } from './checked-record'
import { readFieldInstance } from './form-values'
import { idFromQuery } from '../utils/query-string'
import { MeetingCharge, MeetingStatus, RefundReview, RefundStatus, SignUpStatus } from './meeting-statuses'

export interface ActivitySignUp {
  id?: Id
  bizNo?: string
  userStatus?: number
  /** `RefundStatus`: none decided, or the last application closed without refund. */
  refundStatus?: number
  /** `RefundReview`: pending while an application awaits review. */
  refundIng?: number
  refundRejectRemark?: string
  /** Attendees, the user included. */
  actNumber?: number
  totalAmount?: number | string
  phone?: string
  name?: string
  shops?: string[]
  fieldInstance?: string
}

/** Added attendees awaiting payment. */
export interface ActivityRetinuePayment {
  id: Id
  actSignUpId: Id
  bizNo: string
  retinueCount: number
  totalAmount: number | string
}

export interface ActivityRefund {
  createTime?: string
  operatorPhone?: string
  applyType?: number
  name?: string
  phone?: string
  refundCount?: number
  refundAmount?: number | string
  refundStatus?: number
  refundRejectRemark?: string
}

const readSignUpFields = checkedReader<ActivitySignUp>({
  id: isId,
  bizNo: isText,
  userStatus: isNumber,
  refundStatus: isNumber,
  refundIng: isNumber,
  refundRejectRemark: isText,
  actNumber: isNumber,
  totalAmount: isNumeric,
  phone: isText,
  name: isText,
  shops: isTextList,
  fieldInstance: isText,
})

export const readSignUp = (data: unknown): ActivitySignUp | undefined => readSignUpFields(data)

const readRetinueFields = checkedReader<Partial<ActivityRetinuePayment>>({ id: isId, actSignUpId: isId, bizNo: isText, retinueCount: isNumber, totalAmount: isNumeric })

/** Only an addition with its id, sign-up, number, count and amount can be paid for. */
export function readRetinue(data: unknown): ActivityRetinuePayment | undefined {
  const retinue = readRetinueFields(data)
  if (!retinue || !isId(retinue.id) || !isId(retinue.actSignUpId) || !isText(retinue.bizNo) || !isNumber(retinue.retinueCount) || !isNumeric(retinue.totalAmount)) return undefined
  return { ...retinue, id: retinue.id, actSignUpId: retinue.actSignUpId, bizNo: retinue.bizNo, retinueCount: retinue.retinueCount, totalAmount: retinue.totalAmount }
}

const readRefund = checkedReader<ActivityRefund>({
  createTime: isText,
  operatorPhone: isText,
  applyType: isNumber,
  name: isText,
  phone: isText,
  refundCount: isNumber,
  refundAmount: isNumeric,
  refundStatus: isNumber,
  refundRejectRemark: isText,
})

export const readRefunds = (data: unknown): ActivityRefund[] => readList(data, readRefund)

const isAmount = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** A charged sign-up has a fee that is neither 0 nor absent. */
export const isChargedSignUp = (signUp: ActivitySignUp | undefined) => isAmount(signUp?.totalAmount)

/** The addition's box and the refund's pause show only for one with something to pay. */
export const awaitsPayment = (retinue: ActivityRetinuePayment | undefined) => retinue !== undefined && isAmount(retinue.totalAmount)

/** The nickname the sign-up form carried. */
export function signUpNickname(signUp: ActivitySignUp | undefined): string {
  const value = readFieldInstance(signUp?.fieldInstance || '[]').find((field) => field.name === 'auth_nickname')?.value
  return value === undefined || value === null ? '' : String(value)
}

/** The online link line: hidden for "***", a placeholder until the server sends it. */
export function meetLinkLine(meetLink: unknown, meetApp: unknown): string | undefined {
  if (meetLink === '***') return undefined
  if (meetLink === undefined || meetLink === null || meetLink === '') return meetApp ? '会议前五分钟展示' : undefined
  return String(meetLink)
}

// ---- The page's options ----

export interface SignUpDetailOptions {
  signUpId?: Id
  meetingId?: Id
  signInMode: boolean
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''
const firstPresent = (...values: unknown[]) => values.find(present)

/** `sign` and the meeting id come from the scene first; the sign-up id only from the query. */
export function signUpDetailOptions(query: Record<string, unknown>, scene: Record<string, unknown>): SignUpDetailOptions {
  return {
    signUpId: present(query.signUpId) ? idFromQuery(query.signUpId) : undefined,
    meetingId: present(firstPresent(scene.i, query.i, query.id)) ? idFromQuery(firstPresent(scene.i, query.i, query.id)) : undefined,
    signInMode: String(firstPresent(scene.sign, query.sign) ?? '') === '1',
  }
}

// ---- The bottom bar ----

export type BarAction = 'cancel' | 'refund' | 'withdrawRefund' | 'meeting' | 'signIn' | 'pay'

export const BAR_LABELS: Readonly<Record<BarAction, string>> = {
  cancel: '取消报名',
  refund: '申请退款',
  withdrawRefund: '取消退款',
  meeting: '活动详情',
  signIn: '立即签到',
  pay: '去支付',
}

export interface BarState {
  userStatus?: number
  refundStatus?: number
  refundIng?: number
  signInMode: boolean
  /** The sign-up's fee is neither 0 nor absent. */
  charged: boolean
  /** The meeting's own flag. */
  isCharge?: number
}

const code = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : Number(value))

/** The buttons of the bar, in its order; each by its own condition. */
export function bottomBar(state: BarState): BarAction[] {
  const user = state.userStatus === undefined || state.userStatus === null ? undefined : Number(state.userStatus)
  const refund = code(state.refundStatus)
  const reviewing = code(state.refundIng)
  const noRefundOpen = (refund === RefundStatus.NONE && reviewing === RefundReview.NONE) || refund === RefundStatus.CLOSED
  const shown: Record<BarAction, boolean> = {
    cancel: !state.signInMode && (state.charged ? user === SignUpStatus.TO_PAY : user === SignUpStatus.TO_SIGN_IN && refund === RefundStatus.NONE),
    refund: state.charged && !state.signInMode && user === SignUpStatus.TO_SIGN_IN && noRefundOpen,
    withdrawRefund: user === SignUpStatus.TO_SIGN_IN && refund === RefundStatus.NONE && reviewing !== RefundReview.NONE,
    meeting: true,
    signIn:
      state.signInMode &&
      user === SignUpStatus.TO_SIGN_IN &&
      ((refund === RefundStatus.NONE && (reviewing === RefundReview.NONE || reviewing === RefundReview.PENDING)) || refund === RefundStatus.CLOSED),
    pay: code(state.isCharge) === MeetingCharge.CHARGED && user === SignUpStatus.TO_PAY,
  }
  return (Object.keys(BAR_LABELS) as BarAction[]).filter((action) => shown[action])
}

// ---- Adding attendees ----

export type AddDecision = 'closed' | 'refundPending' | 'payPending' | 'add'

/** The first case that applies decides. */
export function addAttendeeDecision(state: { meetingStatus?: number; refundStatus?: number; refundIng?: number; retinue?: ActivityRetinuePayment }): AddDecision {
  const status = code(state.meetingStatus)
  if (status === MeetingStatus.ENDED || status === MeetingStatus.TERMINATED) return 'closed'
  if (code(state.refundStatus) === RefundStatus.NONE && code(state.refundIng) !== RefundReview.NONE) return 'refundPending'
  if (code(state.retinue?.retinueCount) > 0) return 'payPending'
  return 'add'
}

/** What cancelling or a refund sends for the number chosen: all of them, or how many. */
export function attendeeCountRequest(peopleNum: string, actNumber: unknown): { allRefund: boolean; retinueCount?: string } {
  const allRefund = Number(peopleNum) === Number(actNumber)
  return allRefund ? { allRefund } : { allRefund, retinueCount: peopleNum }
}

// ---- The number dialogs ----

export const digitsOnly = (text: string) => text.replace(/\D/g, '')

/** 0 is refused as an empty field is; the refund dialog also holds the count to the sign-up's. */
export function peopleCountRefusal(text: string, most?: number): string | undefined {
  if (text === '' || Number(text) === 0) return '人数必须填写'
  if (most !== undefined && Number(text) > most) return '填写不能高于报名人数'
  return undefined
}
