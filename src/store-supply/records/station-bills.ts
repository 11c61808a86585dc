// The entries behind one bill of the store account, and how each kind of bill reads them. The
// backend computes every figure; these rules only pick labels, signs and query fields.
import { BillType, type WalletLog } from './station-account'

type Code = number | string | null | undefined

/** An account entry as the bill detail lists it. */
export interface BillEntry extends WalletLog {
  refundSn?: string | null
  orderAmount?: number | string | null
  refundTotalAmount?: number | string | null
  productName?: string | null
  productImage?: string | null
  scReturnOrderStatus?: Code
  remark?: string | null
}

export type BillGroup = 'business' | 'return' | 'order'

/** The page's own query, decoded. */
export interface BillDetailQuery {
  queryDate: string
  billType: string
  billNo: string
  billName: string
  scReturnOrderStatusList: string
}

const codeOf = (code: Code): number => Number(code === '' || code === null || code === undefined ? Number.NaN : code)

export function billGroupOf(billType: Code): BillGroup {
  const type = codeOf(billType)
  if (type === BillType.adjustment || type === BillType.deduction) return 'business'
  if (type === BillType.freeze || type === BillType.unfreeze) return 'return'
  return 'order'
}

const isDeduction = (billType: Code) => codeOf(billType) === BillType.deduction
const isOutflow = (ioType: Code) => codeOf(ioType) === 0

/** Percent-decoded; a text that does not decode is kept as it came. */
function decoded(text: unknown): string {
  const value = typeof text === 'string' ? text : ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function billDetailQueryOf(query: Record<string, string | undefined>): BillDetailQuery {
  return {
    queryDate: query.queryDate ?? '',
    billType: query.billType ?? '',
    billNo: decoded(query.billNo),
    billName: decoded(query.billName) || '账单',
    scReturnOrderStatusList: query.scReturnOrderStatusList ?? '',
  }
}

export const billDetailTitle = (query: BillDetailQuery) => `${query.billName}明细`

export function billSearchPlaceholder(billType: Code): string {
  const type = codeOf(billType)
  if (type === BillType.deduction) return '请输入扣款单号'
  if (type === BillType.adjustment) return '请输入调账单号'
  return '请输入订单编号'
}

/** The list request: a business bill searches by bill number, the others by order number. */
export function billDetailParams(query: BillDetailQuery, search: string, current: number, size: number): Record<string, string | number | boolean> {
  const params: Record<string, string | number | boolean> = { current, size, queryDate: query.queryDate, billType: query.billType }
  if (billGroupOf(query.billType) === 'business') {
    const billNo = search || query.billNo
    if (billNo) params.billNo = billNo
  } else if (search) {
    params.orderNumber = search
  }
  if (query.scReturnOrderStatusList) params.scReturnOrderStatusList = query.scReturnOrderStatusList
  params.onlyWithdrawable = true
  return params
}

/** The reply's `total`, or the count of records when it is not a number. */
export function billDetailTotal(total: unknown, records: readonly unknown[]): number {
  const n = typeof total === 'number' ? total : typeof total === 'string' && total.trim() !== '' ? Number(total) : Number.NaN
  return Number.isFinite(n) ? n : records.length
}

const SC_RETURN_ORDER_STATUS_TEXTS: Record<number, string> = { 1: '待寄出', 2: '待签收', 3: '已签收', 4: '已取消' }

export const scReturnOrderStatusText = (status: Code) => SC_RETURN_ORDER_STATUS_TEXTS[codeOf(status)] ?? '--'

export type AmountStyle = 'income' | 'expense' | 'none'

/** An adjustment or a deduction, as its entry line reads it. */
export function businessEntryTexts(billType: Code, entry: Pick<BillEntry, 'ioType'>) {
  const deduction = isDeduction(billType)
  const out = isOutflow(entry.ioType)
  const io = codeOf(entry.ioType)
  return {
    numberLabel: deduction ? '扣款单号' : '调账单号',
    kind: deduction ? '扣款' : out ? '账户调减' : '账户调增',
    amountLabel: deduction ? '扣款金额' : out ? '调减金额' : '调增金额',
    sign: out ? '-￥' : '￥',
    style: (io === 1 ? 'income' : io === 0 ? 'expense' : 'none') as AmountStyle,
  }
}

/** Freezes always take money away, unfreezes never; the rest by direction. */
export function isBillEntryDecrease(billType: Code, ioType: Code): boolean {
  const type = codeOf(billType)
  if (type === BillType.freeze) return true
  if (type === BillType.unfreeze) return false
  return isOutflow(ioType)
}

export function flowAmountLabel(billType: Code, entry: Pick<BillEntry, 'refundSn'>): string {
  const type = codeOf(billType)
  if (type === BillType.freeze) return '货款冻结金额'
  if (type === BillType.unfreeze) return '货款解冻金额'
  if (type === BillType.settlement && entry.refundSn) return '退款分佣金额'
  return '结算分佣金额'
}

/** The goods line: a refund's amount when the entry belongs to one, else the order's. */
export function goodsAmountOf(entry: Pick<BillEntry, 'refundSn' | 'refundTotalAmount' | 'orderAmount'>): { label: string; amount: unknown } {
  return entry.refundSn ? { label: '退款金额', amount: entry.refundTotalAmount } : { label: '商品金额', amount: entry.orderAmount }
}

/** "去退货": a frozen entry still to be sent back, with its after-sales number. */
export function offersReturn(billType: Code, entry: Pick<BillEntry, 'scReturnOrderStatus' | 'refundSn'>): boolean {
  return codeOf(billType) === BillType.freeze && codeOf(entry.scReturnOrderStatus) === 1 && Boolean(entry.refundSn)
}

/** The product's name; the entry's reason stands in for it, "--" when neither is there. */
export function billEntryName(entry: Pick<BillEntry, 'productName' | 'reason'>): string {
  const reason = entry.reason === null || entry.reason === undefined ? '' : String(entry.reason)
  return entry.productName || reason || '--'
}
