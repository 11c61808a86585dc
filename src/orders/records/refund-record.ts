// One after-sales case as the member's and the station's detail endpoints send it, its history, and
// the rules of the two detail pages: state texts, buttons, rows, points, amount checks, progress.
import Decimal from 'decimal.js'
import { translate, type MessageKey } from '@/shell/i18n'
import { AFTER_SALE_TYPE_LABELS, AfterSaleType, RefundStatus, type OrderItem } from './order'
import { RefundScope, toFiniteNumber } from './refund'
import { proxyOrderRemark } from './remark'
import { formatPlainScore } from '@/shared/plain-score'

type Id = string | number

/** A gift under a refunded line. */
export interface RefundGift {
  prodId?: Id
  pic?: string
  prodName?: string
  skuName?: string
  prodCount?: number | null
}

/**
 * One line with platformShareReduce true is enough to block the amount change for the whole case.
 */
export interface RefundLine extends OrderItem {
  platformShareReduce?: boolean | null
  giveawayList?: RefundGift[]
}

export interface RefundTrace {
  acceptTime?: string
  acceptStation?: string
}

/**
 * Each field may be absent and many may be null, so the functions below read them through text,
 * toFiniteNumber, stateOf or typeOf rather than directly.
 */
export interface RefundRecord {
  refundSn?: string
  orderNumber?: string
  returnMoneySts?: number | null
  applyType?: number | null
  refundType?: number | null
  applyTime?: string
  updateTime?: string
  refundTime?: string
  goodsNum?: number | null
  refundAmount?: number | string | null
  /**
   * The limit for a changed amount; the button to change it needs a value above 0.
   */
  maxRefundAmount?: number | string | null
  /**
   * On the after-sale pages a present 0 counts as an answer and keeps returnedScore from being
   * read.
   */
  refundScore?: number | null
  returnedScore?: number | null
  originalScore?: number | null
  orderItems?: RefundLine[]
  /** A `BuyerReasonCode`, or the reason's own text. */
  buyerReason?: number | string | null
  buyerDesc?: string | null
  buyerMobile?: string | null
  /** Paths joined by ",". */
  photoFiles?: string | null
  refundDelivery?: { receiverName?: string; receiverMobile?: string; receiverAddr?: string } | null
  deliveryDto?: { companyName?: string; dvyFlowId?: string; traces?: RefundTrace[] | null } | null
  rejectMessage?: string | null
  isCancel?: boolean | null
  orderRemark?: string | null
  onBehalfOrder?: number | null
  onBehalfId?: Id | null
  onBehalfNickName?: string | null
  remark?: string | null
}

/**
 * Keeps null and undefined from reaching the page as words; 0 and false still become text.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
/**
 * Digit texts work too. An absent state becomes NaN and null becomes 0; neither has an entry in
 * BLOCKS, so refundStateBlock falls back.
 */
const stateOf = (record: RefundRecord) => Number(record.returnMoneySts)
const typeOf = (record: RefundRecord) => Number(record.applyType)
/**
 * Anything but an array counts as no lines. Single entries may still be null, hence the line?.
 * reads in the callers.
 */
const linesOf = (record: { orderItems?: readonly RefundLine[] | null }) => (Array.isArray(record.orderItems) ? record.orderItems : [])

// ---- Refund detail (member) ----

/** The state the page shows until the first answer. */
export const INITIAL_REFUND: RefundRecord = { returnMoneySts: RefundStatus.PENDING, applyType: AfterSaleType.REFUND_ONLY }

/**
 * The position is the reason code: 0 is wrongShot, 5 is qualityProblem, 6 is other. Reordering
 * changes what a sent code means, and a longer list also needs the limit of 7 in refundReasonText
 * raised.
 */
export const BUYER_REASON_KEYS: readonly MessageKey[] = ['wrongShot', 'refundConsensus', 'damagedGoods', 'productNot', 'sellerSendsWrong', 'qualityProblem', 'other']

export interface StateBlock {
  headline: string
  lines: string[]
  /** Shown only while the explanations are opened. */
  extras: string[]
}

/**
 * Holds message keys, not texts, so translation happens on each call. The line is a function where
 * the sentence depends on the after-sale type. COMPLETED has no line because it shows just the
 * refund time, and CLOSED_BY_SYSTEM has none because the reject message takes its place.
 */
const BLOCKS: Readonly<Record<number, { headline: MessageKey; line?: MessageKey | ((type: number) => MessageKey) }>> = {
  [RefundStatus.PENDING]: { headline: 'refundDetails11', line: 'refundDetails12' },
  [RefundStatus.REFUNDING]: { headline: 'refundDetails2', line: (type) => (type === AfterSaleType.RETURN_AND_REFUND ? 'refundDetails22' : 'refundDetails21') },
  [RefundStatus.RETURNING]: { headline: 'refundDetails31', line: 'refundDetails32' },
  [RefundStatus.REFUNDING_AGAIN]: { headline: 'refundDetails41', line: 'refundDetails42' },
  [RefundStatus.COMPLETED]: { headline: 'refundDetails51' },
  [RefundStatus.CLOSED]: { headline: 'refundDetails61', line: 'refundDetails62' },
  [RefundStatus.REJECTED]: { headline: 'refundDetails71', line: 'refundDetails72' },
  [RefundStatus.CLOSED_BY_SYSTEM]: { headline: 'refundDetails_1' },
}

/**
 * States without an entry have no further explanations; refundStateBlock turns that into an empty
 * list.
 */
const EXTRAS: Readonly<Record<number, readonly MessageKey[]>> = {
  [RefundStatus.PENDING]: ['refundDetails13', 'refundDetails01'],
  [RefundStatus.REFUNDING]: ['refundDetails23', 'refundDetails01'],
  [RefundStatus.RETURNING]: ['refundDetails33', 'refundDetails02'],
}

/**
 * Builds the lines in a fixed order: the state's sentence if it has one, then the reject message
 * for -1, then one time. An agreed return thus gives its sentence and the update time, a completed
 * case the refund time alone.
 */
export function refundStateBlock(record: RefundRecord): StateBlock {
  const state = stateOf(record)
  const block = BLOCKS[state]
  // An unknown or missing state still shows the update time, under an empty headline.
  if (!block) return { headline: '', lines: [text(record.updateTime)], extras: [] }
  const lines: string[] = []
  if (block.line) lines.push(translate(typeof block.line === 'function' ? block.line(typeOf(record)) : block.line))
  // Pushed even when empty, so the time stays the second line of an expired case.
  if (state === RefundStatus.CLOSED_BY_SYSTEM) lines.push(text(record.rejectMessage))
  lines.push(text(state === RefundStatus.COMPLETED ? record.refundTime : record.updateTime))
  return { headline: translate(block.headline), lines, extras: (EXTRAS[state] ?? []).map((key) => translate(key)) }
}

/** A return in a state below 4 (and not -1) may open its further explanations. */
export function showsExplanationToggle(record: RefundRecord): boolean {
  const state = stateOf(record)
  // The system-closed state is -1 and would pass the test for below 4, so it is excluded by name.
  return typeOf(record) === AfterSaleType.RETURN_AND_REFUND && state < 4 && state !== RefundStatus.CLOSED_BY_SYSTEM
}

/** The return address: only while a return waits to be sent. */
export function showsReturnAddress(record: RefundRecord): boolean {
  return stateOf(record) === RefundStatus.REFUNDING && typeOf(record) === AfterSaleType.RETURN_AND_REFUND
}

export type RefundAction = 'cancel' | 'fillInReturn' | 'modifyReturn' | 'modifyAmount'

export const REFUND_ACTION_LABELS: Readonly<Record<RefundAction, MessageKey>> = {
  cancel: 'applicationCanceled',
  fillInReturn: 'fillInReturn',
  modifyReturn: 'modifyReturn',
  modifyAmount: 'modifyRefundAmount',
}

export const hasPlatformShare = (record: RefundRecord) => linesOf(record).some((line) => line?.platformShareReduce === true)

/**
 * RETURNING is left out: once the goods are on the way, isCancel true no longer brings the cancel
 * button.
 */
const CANCELLABLE_REFUNDS: readonly number[] = [RefundStatus.PENDING, RefundStatus.REFUNDING, RefundStatus.REJECTED]

/**
 * The result's order is the order of the checks, with cancel first. The return actions and the
 * amount change need different states, so at most one of them joins cancel: a pending case can
 * give cancel and modifyAmount, an agreed return cancel and fillInReturn.
 */
export function refundActions(record: RefundRecord): RefundAction[] {
  const state = stateOf(record)
  const type = typeOf(record)
  const actions: RefundAction[] = []
  // Both must agree: the record's own permission, strictly true, and a state from the list.
  if (record.isCancel === true && CANCELLABLE_REFUNDS.includes(state)) actions.push('cancel')
  if (type === AfterSaleType.RETURN_AND_REFUND && state === RefundStatus.REFUNDING) actions.push('fillInReturn')
  if (type === AfterSaleType.RETURN_AND_REFUND && state === RefundStatus.RETURNING) actions.push('modifyReturn')
  // A missing refundType becomes NaN, which differs from WHOLE_ORDER, so such a case is not
  // treated as a whole-order one.
  const amountChangeable =
    Number(record.refundType) !== RefundScope.WHOLE_ORDER && state === RefundStatus.PENDING && (type === AfterSaleType.REFUND_ONLY || type === AfterSaleType.RETURN_AND_REFUND) && !hasPlatformShare(record) && toFiniteNumber(record.maxRefundAmount) > 0
  if (amountChangeable) actions.push('modifyAmount')
  return actions
}

/**
 * The reason row's value; null hides the row. Codes 0–6 (as numbers or digit texts) show their
 * label, other numbers hide the row, and a reason sent as text shows as it is.
 */
export function refundReasonText(reason: unknown): string | null {
  // Comes first so that null and undefined do not reach String below and show as words. The empty
  // string keeps the row, unlike null.
  if (reason === null || reason === undefined || reason === '') return ''
  // A digit text such as '5' counts as a code, while '质量问题' or a mixed text does not and is
  // returned unchanged.
  const numeric = typeof reason === 'number' || (typeof reason === 'string' && /^\d+$/.test(reason))
  if (!numeric) return String(reason)
  const code = Number(reason)
  // Written as a negation so that NaN, which fails every comparison, hides the row as well.
  if (!(code < 7)) return null
  // A fraction or a negative number gets past the limit but finds no key, so the row stays with an
  // empty value.
  const key = Number.isInteger(code) ? BUYER_REASON_KEYS[code] : undefined
  return key ? translate(key) : ''
}

/**
 * Adds up the points used by the lines; it decides only whether points are mentioned, while the
 * number written is refundScore.
 */
const linePoints = (record: RefundRecord) => linesOf(record).reduce((sum, line) => sum + toFiniteNumber(line?.useScore), 0)

/** "￥12.00 + 20积分", points only when the order used them or some come back. */
export function refundAmountText(record: RefundRecord): string {
  const amount = toFiniteNumber(record.refundAmount)
  // An amount of 0 gives no money text at all, so a case paid in points reads as points alone.
  // Decimal fixes two places: 12.5 becomes ￥12.50.
  const money = amount > 0 ? `￥${new Decimal(amount).toFixed(2)}` : ''
  const score = toFiniteNumber(record.refundScore)
  if (!(linePoints(record) > 0 || score > 0)) return money
  // The plus sign needs a money part before it. With 5 and a score of 0 on an order that used
  // points, the text still ends in 0 and the points word.
  return `${money}${money ? ' + ' : ''}${formatPlainScore(score)}${translate('integral')}`
}

export interface InfoRow {
  key: string
  label: string
  value: string
}

/** The refund information rows but the photos, which the page draws itself. */
export function refundInfoRows(record: RefundRecord): InfoRow[] {
  // The message key doubles as the row key, so a key may be used for one row only.
  const row = (key: MessageKey, value: string): InfoRow => ({ key, label: translate(key), value })
  const type = typeOf(record)
  const rows = [row('refundMethod', type === AfterSaleType.REFUND_ONLY ? translate('refund01') : type === AfterSaleType.RETURN_AND_REFUND ? translate('refund02') : '')]
  const reason = refundReasonText(record.buyerReason)
  // Compared with null rather than tested for truth, because an empty reason must keep its row.
  if (reason !== null) rows.push(row('refundReason', reason))
  if (text(record.buyerMobile)) rows.push(row('mobilePhone', text(record.buyerMobile)))
  rows.push(row('refundInstructions', text(record.buyerDesc)), row('refundAmount', refundAmountText(record)), row('refundNumber', text(record.refundSn)), row('applicationTime', text(record.applyTime)))
  if (toFiniteNumber(record.goodsNum) > 0) rows.push(row('applicationsNumber', text(record.goodsNum)))
  return rows
}

export function photoPaths(photoFiles: unknown): string[] {
  // Empty pieces are dropped, so "a,,b" gives two paths and an empty or non-text value gives none.
  return typeof photoFiles === 'string' && photoFiles ? photoFiles.split(',').filter(Boolean) : []
}

export function refundTraces(record: RefundRecord): RefundTrace[] {
  const traces = record.deliveryDto?.traces
  return Array.isArray(traces) ? traces : []
}

/** What the confirm button does with the typed amount. */
export type AmountCheck = 'blank' | 'tooManyDecimals' | 'tooLarge' | 'ok'

/**
 * Gives null for whatever is not a finite number: Decimal throws on blank or malformed text, and
 * Infinity parses but is turned away by isFinite.
 */
function decimalOf(value: unknown): Decimal | null {
  try {
    const number = new Decimal(String(value ?? '').trim())
    return number.isFinite() ? number : null
  } catch {
    return null
  }
}

/**
 * The order of the checks decides the answer. With a limit of 30, '0' and 'abc' are blank,
 * '12.345' has too many decimals, and '30.01' is too large. '30.015' reports its decimals, not its
 * size.
 */
export function checkRefundAmount(input: string, largest: unknown): AmountCheck {
  const amount = decimalOf(input)
  if (!input.trim() || !amount || !amount.greaterThan(0)) return 'blank'
  // Looks at the typed text, not the value, so 12.500 is refused although it equals 12.5.
  if (/\.\d{3,}/.test(input.trim())) return 'tooManyDecimals'
  const max = decimalOf(largest)
  // The limit itself is allowed. Without a readable limit there is nothing to compare with, and
  // the answer is ok.
  return max && amount.greaterThan(max) ? 'tooLarge' : 'ok'
}

/** The line under the amount input. */
export function amountHint(input: string, largest: unknown, errorShown: boolean): string {
  const max = text(largest)
  // Until the error is shown the line just names the limit, whatever has been typed.
  if (!errorShown) return `${translate('maximumRefund')}${max}`
  const amount = decimalOf(input)
  const limit = decimalOf(largest)
  // Only an amount over the limit gets the wording with the limit. A blank input or one with too
  // many decimals gets the general request, so this must keep using the same strict comparison as
  // checkRefundAmount.
  return amount && limit && amount.greaterThan(limit) ? `${translate('maximumRefund')}${max}${translate('pleaseRetype')}` : translate('refundAmounts')
}

// ---- After-sale detail (both sides) and its history ----

export const ApplyHistoryStatus = {
  PENDING: 1,
  REFUNDING: 2,
  SUCCEEDED: 4,
  FAILED: -1,
  REJECTED: 7,
} as const

const HISTORY_TEXTS: Readonly<Record<number, string>> = {
  [ApplyHistoryStatus.PENDING]: '待处理',
  [ApplyHistoryStatus.REFUNDING]: '退款中',
  [ApplyHistoryStatus.SUCCEEDED]: '退款成功',
  [ApplyHistoryStatus.FAILED]: '退款失败',
  [ApplyHistoryStatus.REJECTED]: '退款失败',
}
const FAILED_HISTORIES: readonly number[] = [ApplyHistoryStatus.FAILED, ApplyHistoryStatus.REJECTED]

/** The history's own codes, not `RefundStatus`: 4 reads "退款成功" here. */
export function applyHistoryStatusText(status: unknown): string {
  // Codes outside the table also read as a dash, so a status of 5 does not show as a success.
  return status === null || status === undefined || status === '' ? '-' : (HISTORY_TEXTS[Number(status)] ?? '-')
}

export const isFailedHistory = (status: unknown) => status !== null && status !== undefined && status !== '' && FAILED_HISTORIES.includes(Number(status))

export interface ApplyHistoryEntry {
  status?: number | null
  refundSn?: string
  applyType?: number | null
  applyTime?: string
  refundAmount?: number | string | null
  refundScore?: number | null
  returnedScore?: number | null
  originalScore?: number | null
  orderItems?: Pick<OrderItem, 'useScore'>[]
  buyerReason?: string | null
  buyerDesc?: string | null
  remark?: string | null
  rejectMessage?: string | null
}

/** An entry with the page's own expansion flag. */
export type HistoryCard = ApplyHistoryEntry & { showDetail: boolean }

/**
 * The fields shared by a case and a history entry, so both go through the same points rules.
 */
type PointsFields = Pick<RefundRecord, 'refundScore' | 'returnedScore' | 'originalScore'> & { orderItems?: readonly Pick<OrderItem, 'useScore'>[] | null }

const present = (value: unknown) => value !== null && value !== undefined

/** `refundScore` when present, even 0; else `returnedScore`; else 0. */
export function returnedScore(fields: PointsFields): number {
  // Presence decides, not size: a refundScore of 0 with a returnedScore of 5 gives 0.
  if (present(fields.refundScore)) return toFiniteNumber(fields.refundScore)
  return present(fields.returnedScore) ? toFiniteNumber(fields.returnedScore) : 0
}

export function usedScore(fields: PointsFields): number {
  const original = Number(fields.originalScore)
  // An original score that is absent, 0, negative or not a number falls through to the sum of the
  // lines.
  if (present(fields.originalScore) && Number.isFinite(original) && original > 0) return original
  return (Array.isArray(fields.orderItems) ? fields.orderItems : []).reduce((sum, line) => sum + toFiniteNumber(line?.useScore), 0)
}

/** null when no points apply: the row is hidden. */
export function afterSalePointsText(fields: PointsFields): string | null {
  const back = returnedScore(fields)
  // Points used are enough to show the row, so an order that used 30 points and gets none back
  // reads 0积分.
  if (!(back > 0 || usedScore(fields) > 0)) return null
  return `${formatPlainScore(back)}积分`
}

export const afterSaleTypeText = (type: unknown) => AFTER_SALE_TYPE_LABELS[Number(type) as AfterSaleType] ?? ''

/** null when there is no row: no remark and not a proxy order. */
export function afterSaleOrderRemark(record: RefundRecord): string | null {
  // null becomes undefined for two fields, and a missing remark becomes an empty string, to fit
  // the parameters of proxyOrderRemark.
  return proxyOrderRemark({ remarks: text(record.orderRemark), onBehalfOrder: record.onBehalfOrder ?? undefined, onBehalfId: record.onBehalfId, onBehalfNickName: record.onBehalfNickName ?? undefined })
}

export interface CaseRow {
  label: string
  value: string
  /** The case number's row carries the copy mark. */
  copy?: boolean
}

/**
 * Builds the rows in display order. The points, order remark and failure rows appear only when
 * they apply; the others stay, with a placeholder or an empty value.
 */
export function afterSaleRows(record: RefundRecord): CaseRow[] {
  const goods = toFiniteNumber(record.goodsNum)
  const rows: CaseRow[] = [
    { label: '退款件数', value: goods ? text(record.goodsNum) : '--' },
    { label: '退款总额', value: `￥${text(record.refundAmount)}` },
  ]
  const points = afterSalePointsText(record)
  if (points !== null) rows.push({ label: '退回积分', value: points })
  rows.push(
    { label: '服务单号', value: text(record.refundSn), copy: true },
    { label: '申请时间', value: text(record.applyTime) },
    { label: '售后类型', value: afterSaleTypeText(record.applyType) },
    { label: '申请原因', value: text(record.buyerReason) },
    { label: '相关描述', value: text(record.buyerDesc) || '-' },
  )
  const remark = afterSaleOrderRemark(record)
  if (remark !== null) rows.push({ label: '订单备注', value: remark })
  rows.push({ label: '备注', value: text(record.remark) || '-' })
  // The history check also serves the case's own state, because -1 and 7 mean failure in both sets
  // of codes. Adding a code to FAILED_HISTORIES therefore changes this row too.
  if (isFailedHistory(record.returnMoneySts)) rows.push({ label: '失败原因', value: text(record.rejectMessage) })
  return rows
}

export type SalesSide = 'user' | 'station'

/** The rows of a history card while it is expanded. */
export function historyDetailRows(entry: ApplyHistoryEntry, side: SalesSide): CaseRow[] {
  const rows: CaseRow[] = [{ label: '退款总额:', value: `￥${text(entry.refundAmount)}` }]
  const points = afterSalePointsText(entry)
  if (points !== null) rows.push({ label: '退回积分:', value: points })
  rows.push({ label: '申请原因:', value: text(entry.buyerReason) || '-' }, { label: '相关描述:', value: text(entry.buyerDesc) || '-' }, { label: '备注:', value: text(entry.remark) || '-' })
  // The member's side leaves this row out even for a failed entry.
  if (side === 'station' && isFailedHistory(entry.status)) rows.push({ label: '失败原因:', value: text(entry.rejectMessage) || '-' })
  return rows
}

const isProcessingRefund = (code: number) => code === RefundStatus.REFUNDING || code === RefundStatus.RETURNING
const isFailedRefund = (code: number) => code === RefundStatus.CLOSED_BY_SYSTEM || code === RefundStatus.REJECTED

/** 0 no steps, 1 submitted, 2 processing, 3 result. */
export function progressStage(state: unknown): 0 | 1 | 2 | 3 {
  // States 4 and 6 match no branch and give 0, as does a missing state.
  const code = Number(state)
  if (code === RefundStatus.PENDING) return 1
  if (isProcessingRefund(code)) return 2
  if (code === RefundStatus.COMPLETED || isFailedRefund(code)) return 3
  return 0
}

export interface ProgressStep {
  label: string
  completed: boolean
  active: boolean
  next: boolean
  failed: boolean
  mark: 'check' | 'cross' | 'none'
}

export interface ProgressBar {
  steps: ProgressStep[]
  /** The two connecting lines. */
  lines: [boolean, boolean]
  secondLineFailed: boolean
}

/**
 * Names just the flags that are set; progressBar fills in the rest as false.
 */
type Marks = Partial<Pick<ProgressStep, 'completed' | 'active' | 'next' | 'failed'>>
const DONE: Marks = { completed: true }

/**
 * Must sort the states as progressStage does, since progressBar takes the steps from here and the
 * lines from there. Both use the same two helpers for processing and failed states.
 */
function marksOf(code: number): [Marks, Marks, Marks] {
  if (code === RefundStatus.PENDING) return [{ active: true }, { next: true }, {}]
  if (isProcessingRefund(code)) return [DONE, { active: true }, { next: true }]
  if (code === RefundStatus.COMPLETED) return [DONE, DONE, { active: true }]
  if (isFailedRefund(code)) return [DONE, DONE, { active: true, failed: true }]
  return [{}, {}, {}]
}

/** null when the case has no state: no steps at all. */
export function progressBar(state: unknown): ProgressBar | null {
  const code = Number(state)
  // Null and 0 both end here, as does text that is not a number. A non-zero code without marks,
  // such as 4, goes on and gets three plain steps.
  if (state === null || state === undefined || !code || !Number.isFinite(code)) return null
  const last = code === RefundStatus.COMPLETED ? '退款成功' : isFailedRefund(code) ? '退款失败' : '退款结果'
  const steps = marksOf(code).map((marks, index): ProgressStep => {
    // The defaults come first so that the marks override them. The spread also makes a new object,
    // so the shared DONE is not changed.
    const step = { completed: false, active: false, next: false, failed: false, ...marks }
    // Failed is tested first because a failed result is also active and would otherwise get a
    // check.
    const mark = step.failed ? 'cross' : step.completed || step.active ? 'check' : 'none'
    return { label: ['提交申请', '处理中', last][index], ...step, mark }
  })
  const stage = progressStage(code)
  // The first line is on from stage 1, the second only at stage 3: state 3 gives true and false,
  // state 7 gives true twice with the second marked failed.
  return { steps, lines: [stage >= 1, stage === 3], secondLineFailed: isFailedRefund(code) }
}
