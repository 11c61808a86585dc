// The fields of the return filter: two audit times picked from a calendar, the rest typed.
import type { TimeField } from './use-return-order'

export const TEXT_FIELDS = [
  { key: 'refundSn', label: '售后单号' },
  { key: 'orderNumber', label: '订单编号' },
  { key: 'prodName', label: '商品名称' },
  { key: 'returnAddress', label: '退货地址' },
  { key: 'receiverMobile', label: '退货手机号' },
] as const

export type TextField = (typeof TEXT_FIELDS)[number]['key']

export const TIME_FIELDS: readonly { key: TimeField; label: string }[] = [
  { key: 'auditBeginTime', label: '审核开始时间' },
  { key: 'auditEndTime', label: '审核结束时间' },
]
