// How the partner programme takes money: WeChat Pay through the mall's payment, or a corporate
// transfer whose bank details the server hands out.
import { isRecord } from '@/shared/is-record'
import { parseJsonOrRaw } from '../../utils/query-string'

export const PdsPayMethod = { WEIXIN: 'WEIXIN', CORPORATE_TRANSFER: 'CORPORATE_TRANSFER' } as const
export type PdsPayMethodValue = (typeof PdsPayMethod)[keyof typeof PdsPayMethod]

export const PAY_METHODS: readonly { method: PdsPayMethodValue; label: string; tradePayLabel: string; icon: string }[] = [
  { method: 'WEIXIN', label: '微信支付', tradePayLabel: '微信支付', icon: 'wechat-pay' },
  { method: 'CORPORATE_TRANSFER', label: '对公支付', tradePayLabel: '对公转账', icon: 'balance-list-o' },
]

export const isPdsPayMethod = (value: unknown): value is PdsPayMethodValue => value === 'WEIXIN' || value === 'CORPORATE_TRANSFER'

/** The bank details of a corporate transfer. */
export interface CorporateTransferCard {
  amount?: number
  receiveName?: string
  receiveAccountNo?: string
  areaInfo?: string
  accountName?: string
}

/** `cardPay` of a transfer reply: JSON text of the card; absent or unreadable counts as empty. */
export function readTransferCard(data: unknown): CorporateTransferCard {
  const text = isRecord(data) ? data.cardPay : undefined
  const card = parseJsonOrRaw(typeof text === 'string' && text !== '' ? text : '{}')
  return isRecord(card) ? card : {}
}

export const BANK_SHOWN = '支付机构备付金集中存管账户'
export const BANK_COPIED = '易宝支付-备付金账户 或 支付机构备付金集中存管账户'

/** The lines of the card: label, the text shown and the text copied. */
export function transferLines(card: CorporateTransferCard): { label: string; shown: string; copied: string }[] {
  const line = (label: string, value: unknown) => ({ label, shown: value ? String(value) : '-', copied: value ? String(value) : '' })
  return [
    line('收款方账户名称', card.receiveName),
    line('收款方账户号', card.receiveAccountNo),
    { label: '收款方开户银行', shown: BANK_SHOWN, copied: BANK_COPIED },
    line('省市/地区', card.areaInfo),
    line('开户网点', card.accountName),
  ]
}

/** A failed call's text for the "错误提示" modal. */
export function payFailureText(failure: unknown, inner: 'message' | 'msg'): string {
  if (isRecord(failure)) {
    const data = failure.data
    const text = (isRecord(data) ? data[inner] : undefined) ?? failure.message ?? failure.msg
    if (typeof text === 'string' && text) return text
  }
  if (failure instanceof Error && failure.message) return failure.message
  return '支付失败'
}
