// The store account: its figures, its two histories and the daily settlements a manager withdraws,
// with the rules that read them. Amounts arrive in yuan; sums and limits are taken in whole cents.
import Decimal from 'decimal.js'

type Code = number | string | null | undefined

export interface StationAccountOverview {
  totalAccountAmount?: number | null
  withdrawableAmount?: number | null
  unsettledAmount?: number | null
  withdrawingAmount?: number | null
  freezeAmount?: number | null
  stationNo?: string | null
  stationId?: number | string | null
}

export interface WithdrawLog {
  id: number | string
  yeeWithdrawStatus?: Code
  updateTime?: string
  ioType?: Code
  settlementAmount?: number | string | null
}

export interface WalletLog {
  walletLogId: number | string
  reason?: Code
  amountType?: Code
  amountTypeName?: string | null
  ioType?: Code
  changeAmount?: number | string | null
  orderNumber?: string | null
  businessNo?: string | null
  createTime?: string | null
}

export interface SettlementBill {
  billType?: Code
  billNo?: string | null
  billTypeName?: string | null
  amount?: number | string | null
  detailAvailable?: boolean
}

/** A day as the server lists it. */
export interface DailySettlementReply {
  date: string
  totalSettledAmount?: number | string | null
  amount?: number | string | null
  historical?: boolean
  bills?: SettlementBill[] | null
}

/** A day as the choosing page holds it. */
export interface DailySettlement extends DailySettlementReply {
  amount: number
  required: boolean
  selected: boolean
}

export interface WithdrawSelection {
  merchantId: string
  merchantType: 2
  settlementAmount: number
  withdrawableAmount: number
  details: { date: string; historical: boolean }[]
  createdAt: number
}

export const WITHDRAW_SELECTION_KEY = 'stationWithdrawSelection'
/** Yuan; a single withdrawal may not be more. */
export const WITHDRAW_LIMIT = 50_000
export const SELECTION_LIFETIME_MS = 1_800_000

// A code as the server sends it: a number or a numeric text, "" for 0.
const codeOf = (code: Code): number => Number(code === '' ? 0 : code)

export type TagStyle = 'waiting' | 'success' | 'failure' | 'none'

export const WithdrawStatus = { pending: 0, withdrawing: 1, paid: 2, failed: 3 } as const

const WITHDRAW_STATUS_TAGS: Record<number, { text: string; style: TagStyle }> = {
  [WithdrawStatus.pending]: { text: '待处理', style: 'waiting' },
  [WithdrawStatus.withdrawing]: { text: '提现中', style: 'waiting' },
  [WithdrawStatus.paid]: { text: '已到账', style: 'success' },
  [WithdrawStatus.failed]: { text: '提现失败', style: 'failure' },
}

export function withdrawStatusTag(status: Code): { text: string; style: TagStyle } {
  if (status === null || status === undefined) return { text: '待处理', style: 'none' }
  return WITHDRAW_STATUS_TAGS[codeOf(status)] ?? { text: '提现中', style: 'none' }
}

export const WalletLogReason = {
  orderPayment: 0,
  orderSettlement: 1,
  orderRefund: 2,
  manualAdjustment: 14,
  returnFreeze: 20,
  returnUnfreeze: 21,
  deduction: 22,
  openingBalance: 24,
} as const

const WALLET_LOG_REASON_TEXTS: Record<number, string> = {
  [WalletLogReason.orderPayment]: '订单支付',
  [WalletLogReason.orderSettlement]: '订单结算',
  [WalletLogReason.orderRefund]: '订单退款',
  [WalletLogReason.manualAdjustment]: '手工调账',
  [WalletLogReason.returnFreeze]: '退货冻结',
  [WalletLogReason.returnUnfreeze]: '退货签收解冻',
  [WalletLogReason.deduction]: '扣款',
  [WalletLogReason.openingBalance]: '历史期初',
}

/** A null reason reads as 0; an absent or unknown one as a plain change. */
export function walletLogReasonText(reason: Code): string {
  if (reason === undefined) return '资金变动'
  return WALLET_LOG_REASON_TEXTS[Number(reason ?? 0)] ?? '资金变动'
}

export const BillType = { settlement: 1, adjustment: 2, fine: 3, freeze: 4, unfreeze: 5, deduction: 6, withdrawal: 7 } as const

const BILL_AMOUNT_LABELS: Record<number, string> = {
  [BillType.settlement]: '结算金额',
  [BillType.fine]: '罚款金额',
  [BillType.freeze]: '冻结金额',
  [BillType.unfreeze]: '解冻金额',
  [BillType.deduction]: '扣款金额',
  [BillType.withdrawal]: '提现金额',
}

export function billAmountLabel(bill: Pick<SettlementBill, 'billType' | 'amount'>): string {
  const type = codeOf(bill.billType)
  if (type === BillType.adjustment) return yuanNumber(bill.amount) >= 0 ? '调增金额' : '调减金额'
  return BILL_AMOUNT_LABELS[type] ?? '单据金额'
}

/** A bill's signed amount: "+" above 0, the amount's own "-" below, no sign at 0. */
export function billAmountText(amount: unknown): string {
  const value = yuanNumber(amount)
  return `${value > 0 ? '+' : ''}${new Decimal(value).toFixed(2)}`
}

/** An outflow unless it names another direction: 0 or absent. */
export function isWithdrawLogExpense(log: Pick<WithdrawLog, 'ioType'>): boolean {
  return log.ioType === undefined || log.ioType === null || codeOf(log.ioType) === 0
}

/** `ioType` 0 (null and "" too, but not absent) decreases; freezes and their release turn it round. */
export function isWalletLogDecrease(log: Pick<WalletLog, 'ioType' | 'amountType' | 'reason'>): boolean {
  const outflow = log.ioType !== undefined && Number(log.ioType ?? 0) === 0
  const reason = log.reason === undefined ? Number.NaN : Number(log.reason ?? 0)
  const reversed = codeOf(log.amountType) === 4 || reason === WalletLogReason.returnFreeze || reason === WalletLogReason.returnUnfreeze
  return reversed ? !outflow : outflow
}

/** An amount in yuan as a number; anything unreadable is 0. */
export function yuanNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

function toCents(value: number): number {
  return new Decimal(value).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_CEIL).toNumber()
}

export function isHistoricalSettlement(day: Pick<DailySettlementReply, 'historical' | 'bills'>): boolean {
  if (day.historical === true) return true
  const bills = Array.isArray(day.bills) ? day.bills : []
  return bills.length === 1 && codeOf(bills[0].billType) === BillType.withdrawal
}

/** `totalSettledAmount`, else `amount`, else 0; a day below 0 must go along and starts chosen. */
export function toDailySettlement(reply: DailySettlementReply): DailySettlement {
  const settled = reply.totalSettledAmount
  const amount = yuanNumber(settled === null || settled === undefined ? reply.amount : settled)
  return { ...reply, amount, required: amount < 0, selected: amount < 0 }
}

/** Ordinary days first, then the historical ones; newest first within each. */
export function sortSettlements<T extends DailySettlementReply>(days: readonly T[]): T[] {
  const key = (day: T) => (isHistoricalSettlement(day) ? 1 : 0)
  return [...days].sort((a, b) => key(a) - key(b) || (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
}

/** The selected days' sum: each day rounded to cents (halves up), then added. */
export function sumSelectedSettlements(days: readonly Pick<DailySettlement, 'amount' | 'selected'>[]): string {
  const cents = days.filter((day) => day.selected).reduce((sum, day) => sum + toCents(day.amount), 0)
  return new Decimal(cents).dividedBy(100).toFixed(2)
}

export function areAllSettlementsSelected(days: readonly Pick<DailySettlement, 'selected'>[]): boolean {
  return days.length > 0 && days.every((day) => day.selected)
}

/** A required day stays chosen. */
export function toggleSettlement(day: DailySettlement): void {
  if (!day.required) day.selected = !day.selected
}

/** Everything when something is missing, else back to the required days alone. */
export function toggleAllSettlements(days: DailySettlement[]): void {
  const all = areAllSettlementsSelected(days)
  for (const day of days) day.selected = all ? day.required : true
}

function cents(value: unknown): number {
  return toCents(yuanNumber(value))
}

/** The first reason the sum may not be withdrawn, else null. */
function amountRefusal(sum: string | number, withdrawable: unknown, overBalanceText: string): string | null {
  const amount = typeof sum === 'number' ? sum : Number(sum)
  if (!Number.isFinite(amount) || amount <= 0) return '合计提现金额必须大于0才允许提现'
  if (cents(amount) > cents(withdrawable)) return overBalanceText
  if (cents(amount) > WITHDRAW_LIMIT * 100) return '单笔提现金额不得超过5万元'
  return null
}

/** The choosing page's checks, in order; null when the days may go to the confirmation. */
export function settlementRefusal(days: readonly Pick<DailySettlement, 'selected'>[], sum: string, withdrawable: unknown): string | null {
  if (!days.some((day) => day.selected)) return '请先选择结算记录'
  return amountRefusal(sum, withdrawable, '提现金额超出可提现余额')
}

/** The confirmation's checks against the stored record. */
export function withdrawRefusal(selection: Pick<WithdrawSelection, 'settlementAmount' | 'withdrawableAmount'>): string | null {
  return amountRefusal(Number(selection.settlementAmount), selection.withdrawableAmount ?? 0, '提现金额超出可提现余额，请返回刷新')
}

export function withdrawSelectionOf(days: readonly DailySettlement[], sum: string, query: { stationId: string; withdrawableAmount: string }, now: number): WithdrawSelection {
  return {
    merchantId: query.stationId,
    merchantType: 2,
    settlementAmount: Number(sum),
    withdrawableAmount: yuanNumber(query.withdrawableAmount),
    details: days.filter((day) => day.selected).map((day) => ({ date: day.date, historical: isHistoricalSettlement(day) })),
    createdAt: now,
  }
}

/** A record the confirmation may use; anything older than half an hour or without days is stale. */
export function freshWithdrawSelection(stored: unknown, now: number): WithdrawSelection | null {
  if (!stored || typeof stored !== 'object') return null
  const record = stored as Partial<WithdrawSelection>
  const createdAt = Number(record.createdAt)
  if (!createdAt || now - createdAt > SELECTION_LIFETIME_MS) return null
  if (!Array.isArray(record.details) || record.details.length === 0) return null
  return record as WithdrawSelection
}

/** The first and last four of a bank account; a short one is shown whole. */
export function maskBankAccountNo(accountNo: unknown): string {
  const text = typeof accountNo === 'string' || typeof accountNo === 'number' ? String(accountNo) : ''
  if (!text) return '--'
  if (text.length <= 8) return text
  return `${text.slice(0, 4)} **** **** ${text.slice(-4)}`
}
