// The application list's filter: its tabs, sub-filters, search fields and the query each state
// sends. The page and the search bar edit one filter record; everything here is plain rules.
import type { PagedQuery } from '../../services/pds-calls'
import { readTodoCounts } from '../../records/open-store-todo'
import { CONFLICT_AUDIT_STAGES, OPEN_STORE_STATUS_FILTERS, OpenStoreAuditStage, OpenStoreStatus, type OpenStoreTodoKey } from '../../records/open-store-application'

export const APPLY_PAGE_SIZE = 10

/** The one tab for "to sign" and "to enter the network". */
export const SIGN_OR_NETWORK = 990
const MERGED_STATUSES: readonly number[] = [OpenStoreStatus.TO_REGISTER, OpenStoreStatus.TO_SIGN, OpenStoreStatus.TO_NETWORK]

export const APPLY_SEARCH_TYPES = [
  { name: '门店名称', key: 'storeName' },
  { name: '招商经理', key: 'inviterPhonenumber' },
  { name: '店长姓名', key: 'name' },
  { name: '申请人手机号', key: 'queryPhonenumber' },
  { name: '店长手机号', key: 'storePhonenumber' },
  { name: 'Tavessa门店ID', key: 'tavNo' },
] as const
export type ApplySearchType = (typeof APPLY_SEARCH_TYPES)[number]['key']
export const INVITER_SEARCH: ApplySearchType = 'inviterPhonenumber'

export const searchTypeName = (type: ApplySearchType): string => APPLY_SEARCH_TYPES.find((entry) => entry.key === type)?.name ?? ''

export interface ApplyListFilter {
  keyword: string
  type: ApplySearchType
  /** A status, -1 for all, or the merged tab. */
  status: number
  /** The sub-filter under "待审核" (audit stage) or the merged tab (4 or 5); -1 for none. */
  extType: number
}

export const initialApplyFilter = (): ApplyListFilter => ({ keyword: '', type: 'storePhonenumber', status: OpenStoreStatus.ALL, extType: -1 })

export interface ApplyListTab {
  label: string
  value: number
  countKey?: OpenStoreTodoKey
}

/** The status filters, with "待入驻", "待签约" and "待入网" merged into one tab at the place of the first. */
export const APPLY_LIST_TABS: readonly ApplyListTab[] = OPEN_STORE_STATUS_FILTERS.flatMap((filter): ApplyListTab[] => {
  if (filter.value === MERGED_STATUSES[0]) return [{ label: '待签约入网', value: SIGN_OR_NETWORK }]
  return MERGED_STATUSES.includes(filter.value) ? [] : [{ ...filter }]
})

export interface TabOption {
  label: string
  value: number
  badge?: number
}

/** The tabs with the badge of each count key. */
export function tabsWithBadges(tabs: readonly ApplyListTab[], answer: unknown): TabOption[] {
  const counts = readTodoCounts(answer)
  return tabs.map(({ label, value, countKey }) => ({ label, value, ...(countKey ? { badge: counts?.[countKey] ?? 0 } : {}) }))
}

export interface SubFilter {
  label: string
  extType: number
}

export const SUB_FILTERS: Readonly<Record<number, readonly SubFilter[]>> = {
  [OpenStoreStatus.TO_AUDIT]: [
    { label: '招商经理审核', extType: OpenStoreAuditStage.MANAGER },
    { label: '总部运营审核', extType: OpenStoreAuditStage.HEADQUARTERS },
    { label: '冲突门店审核', extType: OpenStoreAuditStage.CONFLICT },
  ],
  [SIGN_OR_NETWORK]: [
    { label: '待签约', extType: OpenStoreStatus.TO_SIGN },
    { label: '待入网', extType: OpenStoreStatus.TO_NETWORK },
  ],
}

/** The sub-filter a newly chosen tab starts with. */
export const extTypeForTab = (status: number): number => (status === SIGN_OR_NETWORK ? OpenStoreStatus.TO_SIGN : -1)

/** The sub-filter after a tap: under "待审核" the active entry toggles off; under the merged tab a tap selects. */
export function extTypeAfterTap(filter: Pick<ApplyListFilter, 'status' | 'extType'>, tapped: number): number {
  if (filter.status === OpenStoreStatus.TO_AUDIT && filter.extType === tapped) return -1
  return tapped
}

/** The keyword after a change of the search field: a manager's pick and any typed text never mix. */
export function keywordAfterTypeChange(keyword: string, from: ApplySearchType, to: ApplySearchType): string {
  return from !== to && (from === INVITER_SEARCH || to === INVITER_SEARCH) ? '' : keyword
}

/** The manager's mobile number of a picked "name/number" keyword; nothing for any other text. */
export function inviterPhoneOf(keyword: string): string | undefined {
  return /\/(\d+)$/.exec(keyword)?.[1]
}

export type ApplyListQuery = PagedQuery & { status?: number; auditStatus?: number | string } & Partial<Record<ApplySearchType, string>>

/** The query of one page of the list. */
export function buildApplyListQuery(filter: ApplyListFilter, pageNum: number): ApplyListQuery {
  const query: ApplyListQuery = { pageNum, pageSize: APPLY_PAGE_SIZE }
  if (filter.status !== OpenStoreStatus.ALL) query.status = filter.status
  if (filter.extType !== -1) {
    if (filter.status === OpenStoreStatus.TO_AUDIT) query.auditStatus = filter.extType === OpenStoreAuditStage.CONFLICT ? CONFLICT_AUDIT_STAGES : filter.extType
    if (filter.status === SIGN_OR_NETWORK) query.status = filter.extType
  }
  if (filter.keyword.trim() !== '') {
    if (filter.type !== INVITER_SEARCH) query[filter.type] = filter.keyword
    else {
      const phone = inviterPhoneOf(filter.keyword)
      if (phone) query.inviterPhonenumber = phone
    }
  }
  return query
}
