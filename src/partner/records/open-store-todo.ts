// The to-do counts of the store-opening pipeline: what the workbench's card shows, in which order,
// and where a tap on each count leads.
import { isRecord } from '@/shared/is-record'
import { firstNonNegativeNumber } from '@/shared/values'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { buildQueryString } from '../utils/query-string'
import { ClueStatus, FILED_CLUES_QUERY_TYPE } from './clue-report'
import { OpenStoreStatus } from './open-store-application'

export const TODO_KEYS = [
  'toAllocateCount',
  'toFollowCount',
  'toFollowingCount',
  'toOpenStoreCount',
  'toSubmissionsCount',
  'toPayCount',
  'toRefundAuditCount',
  'toAuditCount',
  'pendingAuditCount',
  'toDecorateAuditCount',
  'toRegistrationsCount',
  'toSignCount',
  'toNcCount',
  'toPurchasedCount',
  'toAcceptanceCount',
  'toRecruitedCount',
  'toRecruitmentCount',
] as const
export type TodoKey = (typeof TODO_KEYS)[number]

/** The reply of the to-do call: counts by key, an absent one read as 0. */
export type OpenStoreTodoCounts = Partial<Record<TodoKey, number>>

const isTodoKey = (key: string): key is TodoKey => (TODO_KEYS as readonly string[]).includes(key)

export const TODO_LABELS: Readonly<Record<TodoKey, string>> = {
  toAllocateCount: '待分配',
  toFollowCount: '待跟进',
  toFollowingCount: '跟进中',
  toOpenStoreCount: '待开店',
  toSubmissionsCount: '待提交',
  toPayCount: '待缴费',
  toRefundAuditCount: '待退款审核',
  toAuditCount: '待审核',
  pendingAuditCount: '冲突审核',
  toDecorateAuditCount: '待验收审核',
  toRegistrationsCount: '待入驻',
  toSignCount: '待签约',
  toNcCount: '待入网',
  toPurchasedCount: '待购买礼包',
  toAcceptanceCount: '待上传验收',
  toRecruitedCount: '待招募会员',
  toRecruitmentCount: '待招募',
}

/** Display order, lowest first: the order of `TODO_KEYS`. */
export const TODO_ORDER: Readonly<Record<TodoKey, number>> = Object.fromEntries(TODO_KEYS.map((key, at) => [key, at + 1])) as Record<TodoKey, number>

const applyList = (status: number) => `${PAGE_URL.applyList}${buildQueryString({ status })}`

/** The counts the workbench's card shows, each with the page its tap opens. */
export const TODO_CARD_ROUTES: Readonly<Partial<Record<TodoKey, string>>> = {
  toOpenStoreCount: `${PAGE_URL.clueList}${buildQueryString({ status: ClueStatus.TO_OPEN, queryType: FILED_CLUES_QUERY_TYPE })}`,
  toSubmissionsCount: applyList(OpenStoreStatus.TO_SUBMIT),
  toPayCount: applyList(OpenStoreStatus.TO_PAY),
  pendingAuditCount: PAGE_URL.conflictingList,
  toSignCount: applyList(OpenStoreStatus.TO_SIGN),
  toNcCount: applyList(OpenStoreStatus.TO_NETWORK),
  toPurchasedCount: applyList(OpenStoreStatus.TO_BUY_PACKAGE),
  toAcceptanceCount: applyList(OpenStoreStatus.TO_UPLOAD_ACCEPTANCE),
  toRecruitedCount: applyList(OpenStoreStatus.RECRUITING),
  toRecruitmentCount: applyList(OpenStoreStatus.RECRUITING),
}

export const TODO_CARD_KEYS: readonly TodoKey[] = TODO_KEYS.filter((key) => key in TODO_CARD_ROUTES)

export interface TodoItem {
  key: TodoKey
  label: string
  value: number
}

const isCardKey = (key: string): key is TodoKey => (TODO_CARD_KEYS as readonly string[]).includes(key)

/** A count as a whole number of 0 or more; absent, empty or unreadable counts are 0. */
export const todoCount = (value: unknown): number => Math.trunc(firstNonNegativeNumber(value))

/** The counts the answer has, each read as a whole number; undefined when it is no record. */
export function readTodoCounts(data: unknown): OpenStoreTodoCounts | undefined {
  if (!isRecord(data)) return undefined
  const counts: OpenStoreTodoCounts = {}
  for (const [key, value] of Object.entries(data)) if (isTodoKey(key)) counts[key] = todoCount(value)
  return counts
}

/** The card's items of a reply: its card keys, in display order, those above 0. */
export function todoCardItems(answer: unknown): TodoItem[] {
  const counts = readTodoCounts(answer)
  if (!counts) return []
  return Object.keys(counts)
    .filter(isCardKey)
    .map((key) => ({ key, label: TODO_LABELS[key], value: counts[key] ?? 0 }))
    .sort((a, b) => TODO_ORDER[a.key] - TODO_ORDER[b.key])
    .filter((item) => item.value !== 0)
}

/** Columns of the card's grid: one per item, four at most. */
export const todoColumns = (items: readonly TodoItem[]): number => Math.min(4, Math.max(1, items.length))
