// The store-opening application as the server gives it, and the vocabularies its pages show.
import { computed, type ComputedRef } from 'vue'
import { isRecord } from '@/shared/is-record'
import { checkFileUrl } from '@/shell/utils/util/assets'
import { checkedReader, isAnyRecord, isFlag, isId, isNumber, isText } from './checked-record'
import { parseJsonOrRaw } from '../utils/query-string'
import { readFieldInstance } from './form-values'

/**
 * The numbers are codes, not steps: 13 comes before payment and 14 is listed last. `TO_PAY` is 0,
 * so a status must be compared with `undefined` and not tested for truth, or applications awaiting
 * payment would count as having none. `ALL` serves the filter list and is excluded from the label
 * lookup.
 */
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
  /**
   * Left out where the to-do counts have no figure for the status.
   */
  countKey?: OpenStoreTodoKey
}

/**
 * This list is also the label table: `openStoreStatusLabel` searches it, so rewording a filter
 * rewords the label on records. `REJECT_AUDIT` (9) has no entry and therefore no label, though it
 * does have a stamp.
 */
export const OPEN_STORE_STATUS_FILTERS: readonly OpenStoreStatusFilter[] = [
  { label: '全部', value: OpenStoreStatus.ALL },
  { label: '待提交', value: OpenStoreStatus.TO_SUBMIT },
  { label: '待缴费', value: OpenStoreStatus.TO_PAY, countKey: 'toPayCount' },
  { label: '待审核', value: OpenStoreStatus.TO_AUDIT, countKey: 'toAuditCount' },
  { label: '已驳回', value: OpenStoreStatus.REJECTED },
  { label: '待入驻', value: OpenStoreStatus.TO_REGISTER, countKey: 'toRegistrationsCount' },
  { label: '待签约', value: OpenStoreStatus.TO_SIGN, countKey: 'toSignCount' },
  { label: '待入网', value: OpenStoreStatus.TO_NETWORK, countKey: 'toNcCount' },
  { label: '待购买礼包', value: OpenStoreStatus.TO_BUY_PACKAGE, countKey: 'toPurchasedCount' },
  { label: '待上传验收', value: OpenStoreStatus.TO_UPLOAD_ACCEPTANCE, countKey: 'toAcceptanceCount' },
  { label: '待验收审核', value: OpenStoreStatus.TO_AUDIT_ACCEPTANCE, countKey: 'toDecorateAuditCount' },
  { label: '已完成', value: OpenStoreStatus.COMPLETED },
  { label: '已关闭', value: OpenStoreStatus.CLOSED },
  { label: '待取消审核', value: OpenStoreStatus.TO_AUDIT_CANCEL },
  { label: '招募会员中', value: OpenStoreStatus.RECRUITING },
]

/** Base names of the stamp pictures by status. */
export const OPEN_STORE_STATUS_ICONS: Readonly<Record<number, string>> = {
  [OpenStoreStatus.TO_SUBMIT]: 'submit',
  [OpenStoreStatus.TO_PAY]: 'pending-payment',
  [OpenStoreStatus.TO_AUDIT]: 'audit',
  [OpenStoreStatus.REJECTED]: 'reject',
  [OpenStoreStatus.TO_REGISTER]: 'join',
  [OpenStoreStatus.TO_SIGN]: 'sign2',
  [OpenStoreStatus.TO_NETWORK]: 'in-network',
  [OpenStoreStatus.TO_BUY_PACKAGE]: 'buy-gift-bag',
  [OpenStoreStatus.TO_UPLOAD_ACCEPTANCE]: 'upload-accept',
  [OpenStoreStatus.TO_AUDIT_ACCEPTANCE]: 'accept-audit',
  [OpenStoreStatus.REJECT_AUDIT]: 'reject-audit',
  [OpenStoreStatus.COMPLETED]: 'complete',
  [OpenStoreStatus.CLOSED]: 'close',
  [OpenStoreStatus.TO_AUDIT_CANCEL]: 'accept-audit-back',
  [OpenStoreStatus.RECRUITING]: 'recruit-member',
}

/** `auditStatus` while an application is under audit; 3 and 4 are both the conflicting stores' audit. */
export const OpenStoreAuditStage = { MANAGER: 1, HEADQUARTERS: 2, CONFLICT: 3, CONFLICT_AGAIN: 4 } as const
/**
 * Both stages joined by a comma, giving the text "3,4".
 */
export const CONFLICT_AUDIT_STAGES = `${OpenStoreAuditStage.CONFLICT},${OpenStoreAuditStage.CONFLICT_AGAIN}`

/**
 * Keyed by `auditStatus`, not by `status`: the two share numbers with different meanings, so 2 is
 * the headquarters stage here but a rejected application in the status table.
 */
export const AUDIT_STAGE_ICONS: Readonly<Record<number, string>> = {
  [OpenStoreAuditStage.MANAGER]: 'manager-audit',
  [OpenStoreAuditStage.HEADQUARTERS]: 'headquarters-audit',
  [OpenStoreAuditStage.CONFLICT]: 'conflict-audit',
  [OpenStoreAuditStage.CONFLICT_AGAIN]: 'conflict-audit',
}

export const AuditNodeType: Readonly<Record<string, string>> = {
  PENDING_INVITEE: '待邀请人审核',
  PENDING_HEADQUARTER: '待总部审核',
  PENDING_CONFLICT_STORE: '待冲突门店审核',
}

/** `partner.type` of an application: the director shown is the applicant's own; any other is a linked one. */
export const PartnerRelation = { SELF: 1 } as const

export const DepositStatus: Readonly<Record<number, string>> = { 1: '未缴费', 2: '已缴费', 3: '免缴', 4: '已退款' }
/**
 * Must stay equal to the code labelled 免缴 in `DepositStatus`; `depositTag` looks for a waiver
 * reason at this code alone.
 */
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
/**
 * Derived from the flag list, as is the reader's check of each flag, so a flag added there is
 * typed, read and counted by `offersAnyAction` without further edits.
 */
export type OpenStorePermissions = Partial<Record<(typeof OPEN_STORE_PERMISSION_FLAGS)[number], boolean>>

/**
 * Everything but `id` is optional, so code that reads a field has to cope with its absence.
 */
export interface OpenStoreApplication extends OpenStorePermissions {
  id: number
  bizNo?: string
  status?: number
  /**
   * Counts for the stamp only while `status` is `TO_AUDIT`; at any other status `openStoreStamp`
   * ignores it.
   */
  auditStatus?: number
  nodeType?: string
  timeoutRejected?: boolean
  auditOpinion?: string
  depositStatus?: number
  freePaymentFlag?: string
  payed?: boolean | number
  marginDeposit?: number
  /**
   * JSON text of the submitted form entries, which `openStoreDataMap` turns into `dataMap`.
   */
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

/**
 * Both fields may be missing, so an empty record passes, but one that is present must have the
 * right type. Only `undefined` counts as missing; a null goes on to the type check.
 */
const isPartner = (value: unknown): boolean => isRecord(value) && (value.name === undefined || isText(value.name)) && (value.type === undefined || isNumber(value.type))

/**
 * The flag checks are built from `OPEN_STORE_PERMISSION_FLAGS`. `Object.fromEntries` loses the key
 * names, hence the cast, which holds because the keys come from that same list.
 */
const readApplicationFields = checkedReader<Partial<OpenStoreApplication>>({
  ...(Object.fromEntries(OPEN_STORE_PERMISSION_FLAGS.map((flag) => [flag, isFlag])) as Record<(typeof OPEN_STORE_PERMISSION_FLAGS)[number], typeof isFlag>),
  id: isNumber,
  bizNo: isText,
  status: isNumber,
  auditStatus: isNumber,
  nodeType: isText,
  timeoutRejected: isFlag,
  auditOpinion: isText,
  depositStatus: isNumber,
  freePaymentFlag: isText,
  payed: (value) => isFlag(value) || isNumber(value),
  marginDeposit: isNumber,
  fieldInstance: isText,
  storeNo: isText,
  hasStore: isFlag,
  storeId: isId,
  storePhonenumber: isText,
  inviter: isText,
  createTime: isText,
  partner: isPartner,
  comprehensiveScore: isNumber,
  tavNo: isId,
  tavStatus: isNumber,
  tavDistributorId: isId,
  tavDistributorName: isText,
  dataMap: isAnyRecord,
})

/** An application as the server gives it; one without a numeric id is none. */
export function readOpenStoreApplication(data: unknown): OpenStoreApplication | undefined {
  const record = readApplicationFields(data)
  // Setting `id` again changes no value: it carries the checked number into the type, where the
  // spread alone would leave `id` optional.
  return record && isNumber(record.id) ? { ...record, id: record.id } : undefined
}

/**
 * The comparison is strict, so the text "0" finds nothing while the number 0 gives 待缴费. The `ALL`
 * entry is skipped, so a record with status -1 gets no label instead of 全部.
 */
export const openStoreStatusLabel = (status: unknown): string | undefined =>
  OPEN_STORE_STATUS_FILTERS.find((filter) => filter.value !== OpenStoreStatus.ALL && filter.value === status)?.label

/** The stamp of a record: the audit stage's while under audit, else its status's. */
export function openStoreStamp(record: Pick<OpenStoreApplication, 'status' | 'auditStatus'>): string | undefined {
  // An application under audit does not fall back to the status table. Stage 2 gives
  // `headquarters-audit`; a missing or unknown stage gives no stamp, even though the record still
  // has its label.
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

/**
 * An unknown node type gives `undefined`, as does anything that is not a string.
 */
export const auditNodeLabel = (nodeType: unknown): string | undefined => (typeof nodeType === 'string' ? AuditNodeType[nodeType] : undefined)

export interface DepositTag {
  text: string
  /** The waiver's reason, behind a help icon. */
  waiver?: string
}

/** "保证金状态: …", with the waiver reason when the deposit was waived for a known reason. */
export function depositTag(record: Pick<OpenStoreApplication, 'depositStatus' | 'freePaymentFlag'>): DepositTag | undefined {
  // A missing status and an unknown one, such as 5, both end without a label, and then there is no
  // tag.
  const label = record.depositStatus === undefined ? undefined : DepositStatus[record.depositStatus]
  if (!label) return undefined
  // With status 3, `INVITATION_CODE` gives 优惠码免缴, while an unknown flag leaves the tag without a
  // reason. With status 2 the flag is not looked at, so a paid deposit shows no waiver.
  const waiver = record.depositStatus === DEPOSIT_WAIVED && record.freePaymentFlag ? FreePaymentFlag[record.freePaymentFlag] : undefined
  // The key is left out when there is no reason, so `waiver` is either a real text or absent.
  return { text: `保证金状态: ${label}`, ...(waiver ? { waiver } : {}) }
}

/**
 * Auditing is kept apart because its flag alone does not decide: it also depends on the status.
 * The other flags each suffice.
 */
const ACTION_FLAGS = OPEN_STORE_PERMISSION_FLAGS.filter((flag) => flag !== 'hasAuditRole')

/** Whether the record offers any action; auditing is never offered while the deposit is due. */
export function offersAnyAction(record: OpenStoreApplication | null | undefined): boolean {
  if (!record) return false
  // Flags count only when exactly `true`. With status 0, `hasAuditRole` alone gives false, but
  // `hasChangeAddressRole` gives true whatever the status.
  return ACTION_FLAGS.some((flag) => record[flag] === true) || (record.hasAuditRole === true && record.status !== OpenStoreStatus.TO_PAY)
}

export function hasAnyOpenStoreAction(source: OpenStoreApplication | null | undefined | (() => OpenStoreApplication | null | undefined)): ComputedRef<boolean> {
  // A getter is called inside the computed, so the reactive values it reads are tracked and a
  // replaced record is noticed. A record passed directly stays the same object for good, and
  // changes to its fields are followed only if it is reactive.
  return computed(() => offersAnyAction(typeof source === 'function' ? source() : source))
}

/** A list entry's submitted values by field name, each parsed when it is JSON text. */
export function openStoreDataMap(fieldInstance: unknown): Record<string, unknown> {
  const map: Record<string, unknown> = {}
  // Entries without a name are skipped, and a later entry replaces an earlier one of the same
  // name. Parsing applies to any JSON text, not just objects, so a value of digits becomes a
  // number: "13800000007" is stored as 13800000007.
  for (const entry of readFieldInstance(fieldInstance)) if (entry.name) map[entry.name] = parseJsonOrRaw(entry.value)
  return map
}

/**
 * Returns a copy and leaves the given record alone. `dataMap` is always rebuilt from
 * `fieldInstance`, replacing one already there; without readable entries it is an empty record,
 * not absent.
 */
export const withDataMap = (record: OpenStoreApplication): OpenStoreApplication => ({ ...record, dataMap: openStoreDataMap(record.fieldInstance) })
