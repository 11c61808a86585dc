// The store-opening application as the server gives it, and the vocabularies its pages show.
import { computed, type ComputedRef } from 'vue'
import { checkFileUrl } from '@/shell/utils/util/assets'
import { parseJsonOrRaw } from '../common/query-string'
import { readFieldInstance } from '../form/form-values'

export const OpenStoreStatus = {
  ALL: -1,
  TO_SUBMIT: 13,
  TO_PAY: 0,
  TO_AUDIT: 1,
  REJECTED: 2,
  TO_REGISTER: 3,
  TO_SIGN: 4,
  TO_NETWORK: 5,
  TO_BUY_PACKAGE: 6,
  TO_UPLOAD_ACCEPTANCE: 7,
  TO_AUDIT_ACCEPTANCE: 8,
  REJECT_AUDIT: 9,
  COMPLETED: 10,
  CLOSED: 11,
  TO_AUDIT_CANCEL: 12,
  RECRUITING: 14,
} as const
export type OpenStoreStatusValue = (typeof OpenStoreStatus)[keyof typeof OpenStoreStatus]

/** Keys of the workbench's to-do counts. */
export type OpenStoreTodoKey = 'toPayCount' | 'toAuditCount' | 'toRegistrationsCount' | 'toSignCount' | 'toNcCount' | 'toPurchasedCount' | 'toAcceptanceCount' | 'toDecorateAuditCount'

export interface OpenStoreStatusFilter {
  label: string
  value: number
  countKey?: OpenStoreTodoKey
}

export const OPEN_STORE_STATUS_FILTERS: readonly OpenStoreStatusFilter[] = [
  { label: '全部', value: -1 },
  { label: '待提交', value: 13 },
  { label: '待缴费', value: 0, countKey: 'toPayCount' },
  { label: '待审核', value: 1, countKey: 'toAuditCount' },
  { label: '已驳回', value: 2 },
  { label: '待入驻', value: 3, countKey: 'toRegistrationsCount' },
  { label: '待签约', value: 4, countKey: 'toSignCount' },
  { label: '待入网', value: 5, countKey: 'toNcCount' },
  { label: '待购买礼包', value: 6, countKey: 'toPurchasedCount' },
  { label: '待上传验收', value: 7, countKey: 'toAcceptanceCount' },
  { label: '待验收审核', value: 8, countKey: 'toDecorateAuditCount' },
  { label: '已完成', value: 10 },
  { label: '已关闭', value: 11 },
  { label: '待取消审核', value: 12 },
  { label: '招募会员中', value: 14 },
]

/** Base names of the stamp pictures by status. */
export const OPEN_STORE_STATUS_ICONS: Readonly<Record<number, string>> = {
  13: 'submit',
  0: 'pending-payment',
  1: 'audit',
  2: 'reject',
  3: 'join',
  4: 'sign2',
  5: 'in-network',
  6: 'buy-gift-bag',
  7: 'upload-accept',
  8: 'accept-audit',
  9: 'reject-audit',
  10: 'complete',
  11: 'close',
  12: 'accept-audit-back',
  14: 'recruit-member',
}

/** `auditStatus` while an application is under audit; 3 and 4 are both the conflicting stores' audit. */
export const OpenStoreAuditStage = { MANAGER: 1, HEADQUARTERS: 2, CONFLICT: 3, CONFLICT_AGAIN: 4 } as const
export const CONFLICT_AUDIT_STAGES = '3,4'

export const AUDIT_STAGE_ICONS: Readonly<Record<number, string>> = {
  1: 'manager-audit',
  2: 'headquarters-audit',
  3: 'conflict-audit',
  4: 'conflict-audit',
}

export const AuditNodeType: Readonly<Record<string, string>> = {
  PENDING_INVITEE: '待邀请人审核',
  PENDING_HEADQUARTER: '待总部审核',
  PENDING_CONFLICT_STORE: '待冲突门店审核',
}

export const DepositStatus: Readonly<Record<number, string>> = { 1: '未缴费', 2: '已缴费', 3: '免缴', 4: '已退款' }
export const DEPOSIT_WAIVED = 3

export const FreePaymentFlag: Readonly<Record<string, string>> = {
  INTERNAL_PARTNER_USER: '内部部长免缴',
  EXTERNAL_PARTNER_USER: '外部部长已认证免缴',
  COOPERATION_DISTRIBUTOR: '经销商编码免缴',
  STORE_DISTRIBUTOR: '自有门店经销商免缴',
  INVITATION_CODE: '优惠码免缴',
}

/** The server's flags of what the signed-in user may do with an application, in button-bar order. */
export const OPEN_STORE_PERMISSION_FLAGS = [
  'hasActivelyCancelRole',
  'hasRefundRole',
  'hasRevokeRole',
  'hasRevokeCancelRole',
  'hasCancelRole',
  'hasPayRole',
  'hasResubmitRole',
  'hasTavessaRole',
  'hasAcceptanceRole',
  'hasTransferRole',
  'hasUpdateRole',
  'hasChangeAddressRole',
  'hasAuditRole',
] as const
export type OpenStorePermissions = Partial<Record<(typeof OPEN_STORE_PERMISSION_FLAGS)[number], boolean>>

export interface OpenStoreApplication extends OpenStorePermissions {
  id: number
  bizNo?: string
  status?: number
  auditStatus?: number
  nodeType?: string
  timeoutRejected?: boolean
  auditOpinion?: string
  depositStatus?: number
  freePaymentFlag?: string
  payed?: boolean | number
  marginDeposit?: number
  fieldInstance?: string
  storeNo?: string
  hasStore?: boolean
  storeId?: string | number
  storePhonenumber?: string
  inviter?: string
  createTime?: string
  partner?: { name?: string; type?: number }
  comprehensiveScore?: number
  tavNo?: string | number
  tavStatus?: number
  tavDistributorId?: string | number
  tavDistributorName?: string
  /** Client side, list entries: the submitted values by field name. */
  dataMap?: Record<string, unknown>
}

export const openStoreStatusLabel = (status: unknown): string | undefined =>
  OPEN_STORE_STATUS_FILTERS.find((filter) => filter.value !== -1 && filter.value === status)?.label

/** The stamp of a record: the audit stage's while under audit, else its status's. */
export function openStoreStamp(record: Pick<OpenStoreApplication, 'status' | 'auditStatus'>): string | undefined {
  if (record.status === OpenStoreStatus.TO_AUDIT) return record.auditStatus === undefined ? undefined : AUDIT_STAGE_ICONS[record.auditStatus]
  return record.status === undefined ? undefined : OPEN_STORE_STATUS_ICONS[record.status]
}

/** What each stamp says, for those who cannot see its picture. */
export const STAMP_WORDS: Readonly<Record<string, string>> = {
  submit: '待提交',
  'pending-payment': '待缴费',
  audit: '待审核',
  reject: '已驳回',
  join: '待入驻',
  sign2: '待签约',
  'in-network': '待入网',
  'buy-gift-bag': '待购买礼包',
  'upload-accept': '待上传验收',
  'accept-audit': '待验收审核',
  'reject-audit': '验收驳回',
  complete: '已完成',
  close: '已关闭',
  'accept-audit-back': '待取消审核',
  'recruit-member': '招募会员中',
  'manager-audit': '招商经理审核',
  'headquarters-audit': '总部运营审核',
  'conflict-audit': '冲突门店审核',
}

/** A stamp's picture on the asset store by its base name. */
export const stampPicture = (name: string): string => checkFileUrl(`2026/pds/stamp/${name}.png`)

export const auditNodeLabel = (nodeType: unknown): string | undefined => (typeof nodeType === 'string' ? AuditNodeType[nodeType] : undefined)

export interface DepositTag {
  text: string
  /** The waiver's reason, behind a help icon. */
  waiver?: string
}

/** "保证金状态: …", with the waiver reason when the deposit was waived for a known reason. */
export function depositTag(record: Pick<OpenStoreApplication, 'depositStatus' | 'freePaymentFlag'>): DepositTag | undefined {
  const label = record.depositStatus === undefined ? undefined : DepositStatus[record.depositStatus]
  if (!label) return undefined
  const waiver = record.depositStatus === DEPOSIT_WAIVED && record.freePaymentFlag ? FreePaymentFlag[record.freePaymentFlag] : undefined
  return { text: `保证金状态: ${label}`, ...(waiver ? { waiver } : {}) }
}

const ACTION_FLAGS = OPEN_STORE_PERMISSION_FLAGS.filter((flag) => flag !== 'hasAuditRole')

/** Whether the record offers any action; auditing is never offered while the deposit is due. */
export function offersAnyAction(record: OpenStoreApplication | null | undefined): boolean {
  if (!record) return false
  return ACTION_FLAGS.some((flag) => record[flag] === true) || (record.hasAuditRole === true && record.status !== OpenStoreStatus.TO_PAY)
}

export function hasAnyOpenStoreAction(source: OpenStoreApplication | null | undefined | (() => OpenStoreApplication | null | undefined)): ComputedRef<boolean> {
  return computed(() => offersAnyAction(typeof source === 'function' ? source() : source))
}

/** A list entry's submitted values by field name, each parsed when it is JSON text. */
export function openStoreDataMap(fieldInstance: unknown): Record<string, unknown> {
  const map: Record<string, unknown> = {}
  for (const entry of readFieldInstance(fieldInstance)) if (entry.name) map[entry.name] = parseJsonOrRaw(entry.value)
  return map
}

export const withDataMap = (record: OpenStoreApplication): OpenStoreApplication => ({ ...record, dataMap: openStoreDataMap(record.fieldInstance) })
