// The history of an application: the steps of its pipeline and the partner platform's records.
import { isRecord } from '@/shared/is-record'
import { checkedReader, isNumeric, isText, readList } from './checked-record'
import { parseJsonOrRaw } from '../utils/query-string'
import type { ChangedFieldRow } from '../components/field-value'

/** One step of the pipeline as the flow list gives it. */
export interface StatusLogNode {
  nodeName?: string
  nodeType?: string
  auditName?: string
  auditTime?: string
  auditResult?: number | string
  auditOpinion?: string
  /** JSON text of a `ChangedField` list. */
  submitContent?: string
}

const readStatusLogNode = checkedReader<StatusLogNode>({
  nodeName: isText,
  nodeType: isText,
  auditName: isText,
  auditTime: isText,
  auditResult: isNumeric,
  auditOpinion: isText,
  submitContent: isText,
})

/** The steps of the flow list; anything but a list is none. */
export const readStatusLogNodes = (data: unknown): StatusLogNode[] => readList(data, readStatusLogNode)

export interface ChangedField {
  label?: string
  name?: string
  oldValue?: unknown
  newValue?: unknown
}

/** `auditResult` of a step: what was done at it. */
export const AuditResult = {
  PASSED: 1,
  REJECTED: 2,
  REASSIGNED: 3,
  RESUBMITTED: 4,
  MODIFIED: 5,
  CANCELLED: 6,
  CANCEL_WITHDRAWN: 7,
  OPENING_WITHDRAWN: 8,
  CANCEL_ASKED: 9,
} as const

export const AUDIT_RESULT_TEXTS: Readonly<Record<number, string>> = {
  [AuditResult.PASSED]: '通过',
  [AuditResult.REJECTED]: '驳回',
  [AuditResult.REASSIGNED]: '转签',
  [AuditResult.RESUBMITTED]: '重新提交',
  [AuditResult.MODIFIED]: '修改',
  [AuditResult.CANCELLED]: '取消开店',
  [AuditResult.CANCEL_WITHDRAWN]: '撤销取消开店',
  [AuditResult.OPENING_WITHDRAWN]: '撤销开店',
  [AuditResult.CANCEL_ASKED]: '申请取消开店',
}

/** Steps whose passing has a text of its own. */
const PASSED_TEXTS: Readonly<Record<string, string>> = {
  PENDING_PAY: '缴费成功',
  PENDING_SETTLE_IN_AUDIT: '去入驻',
  PENDING_SIGNING: '去签约',
  PENDING_NETWORK_ACCESS: '去入网',
  PENDING_GIFT_PACKAGE: '去购买',
  PENDING_ACCEPTANCE_UPLOAD: '上传验收',
  PENDING_ACCEPTANCE_AUDIT: '验收通过',
}
const ACCEPTANCE_AUDIT = 'PENDING_ACCEPTANCE_AUDIT'

/** What was done at a step; the result may come as its number's text. */
export function nodeActionText(node: Pick<StatusLogNode, 'nodeType' | 'auditResult'>): string {
  const result = Number(node.auditResult)
  const type = node.nodeType ?? ''
  if (result === AuditResult.PASSED && PASSED_TEXTS[type]) return PASSED_TEXTS[type]
  if (type === ACCEPTANCE_AUDIT) return result === AuditResult.REJECTED ? '验收驳回' : ''
  return AUDIT_RESULT_TEXTS[result] ?? ''
}

/** A step is named by what it waited for: "待审核" reads "审核". */
export const nodeTitle = (nodeName: unknown): string => (typeof nodeName === 'string' ? nodeName.replace('待', '') : '')

/** The changes of a step as rows of `field-list`; a text that is no JSON list shows none. */
export function changedFieldRows(submitContent: unknown): ChangedFieldRow[] {
  if (typeof submitContent !== 'string' || submitContent.trim() === '') return []
  const parsed = parseJsonOrRaw(submitContent)
  if (!Array.isArray(parsed)) return []
  return parsed.filter(isRecord).map((field: ChangedField) => ({
    label: typeof field.label === 'string' ? field.label : undefined,
    name: typeof field.name === 'string' ? field.name : undefined,
    showValue: [parseJsonOrRaw(field.oldValue), parseJsonOrRaw(field.newValue)],
  }))
}

/** One step on the partner platform, as its record list gives it. */
export interface AppProcessRecord {
  processState?: string
  noticeTime?: number | string
  opinion?: string
}

const readAppProcessRecord = checkedReader<AppProcessRecord>({ processState: isText, noticeTime: isNumeric, opinion: isText })

/** The partner platform's records; anything but a list is none. */
export const readAppProcessRecords = (data: unknown): AppProcessRecord[] => readList(data, readAppProcessRecord)

const APP_PROCESS_STATES: Readonly<Record<string, string>> = { SETTLE_IN: '入驻', SIGNED: '签约', ADDED: '入网' }
const APP_STEPS: Readonly<Record<number, string>> = { 1: '入驻', 2: '签约', 3: '入网' }

export const appProcessStateText = (state: unknown): string => (typeof state === 'string' ? (APP_PROCESS_STATES[state] ?? '') : '')

/** The step the store waits for on the partner platform ("待签约" for 2), from a number or its text. */
export function currentAppStep(appStatus: unknown): string | undefined {
  const text = typeof appStatus === 'number' || typeof appStatus === 'string' ? String(appStatus).trim() : ''
  const step = text === '' ? undefined : APP_STEPS[Number(text)]
  return step ? `待${step}` : undefined
}
