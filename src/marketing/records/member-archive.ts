// One member's archive at the operator's station: its tabs, the member record handed over by the
// member list, the summary figures, the profile answers and the tags, with the rules that turn them
// into the page's texts. Pure rules only; the page holds the state and the requests.
import { isPaidMemberLevel, isSameUserId } from '@/account'
import type { StoreMember } from '@/store-ops'
import { formatPlainScore } from '@/shared/plain-score'
import { toPriceText } from '@/shared/price-text'
import { hasValue } from '@/shared/values'
import { isRecord } from '@/shared/is-record'

type Id = string | number

export type ArchiveTab = 'base' | 'tags' | 'orders' | 'scores' | 'coupons' | 'watch'

/** The strip, in its order. */
export const ARCHIVE_TABS: readonly { code: ArchiveTab; label: string }[] = [
  { code: 'base', label: '基础信息' },
  { code: 'tags', label: '会员标签' },
  { code: 'orders', label: '订单明细' },
  { code: 'scores', label: '积分明细' },
  { code: 'coupons', label: '福利券明细' },
  { code: 'watch', label: '观看记录' },
]

/** The tabs whose content is a paged list of records. */
export type RecordTab = Extract<ArchiveTab, 'orders' | 'scores' | 'coupons' | 'watch'>
export const RECORD_TABS: readonly RecordTab[] = ['orders', 'scores', 'coupons', 'watch']

export const isRecordTab = (tab: unknown): tab is RecordTab => (RECORD_TABS as readonly unknown[]).includes(tab)

export const archiveTabLabel = (tab: ArchiveTab): string => ARCHIVE_TABS.find((entry) => entry.code === tab)?.label ?? ''

/** A listed tab code, else `base`. */
export function archiveTabOf(value: unknown): ArchiveTab {
  return ARCHIVE_TABS.find((entry) => entry.code === value)?.code ?? 'base'
}

/** The member as the list hands him over and the member record answers. */
export interface ArchiveMember extends StoreMember {
  /** The member's tags in one text, parted by "," or "，". */
  tagName?: string | null
  userRegtime?: string | null
}

/** The snapshot when it is of this member (or no member was named), else none. */
export function snapshotFor(stored: unknown, memberId: string): ArchiveMember | null {
  if (!isRecord(stored)) return null
  const snapshot = stored as ArchiveMember
  return memberId === '' || String(snapshot.userId ?? '') === memberId ? snapshot : null
}

/** The record's id, else the page's member id. */
export function archiveMemberId(record: ArchiveMember, memberId: string): string {
  return hasValue(record.userId) ? String(record.userId) : memberId
}

/** The operator looks at his own archive. */
export const isOwnArchive = (operatorUserId: unknown, record: ArchiveMember, memberId: string): boolean =>
  isSameUserId(operatorUserId, archiveMemberId(record, memberId))

/** "-" when empty; a number longer than 7 characters as its first 3, "****" and its last 4; a shorter one unchanged. */
export function archiveMobileText(mobile: unknown): string {
  const text = hasValue(mobile) ? String(mobile) : ''
  if (!text) return '-'
  return text.length > 7 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text
}

export interface MemberArchiveSummary {
  availableScore?: number | string | null
  availableCouponCount?: number | string | null
  cumulativeSpend?: number | string | null
  purchaseCount?: number | string | null
  lastConsumeTime?: string | null
  lastLiveTime?: string | null
  registerTime?: string | null
}

export interface SummaryTexts {
  availableScore: string
  availableCouponCount: string
  cumulativeSpend: string
  purchaseCount: string
  lastConsumeTime: string
  lastLiveTime: string
  registerTime: string
}

/** The day of the first time that is set: its first 10 characters; "-" when none is. */
function dayText(...times: unknown[]): string {
  const time = times.find((value) => hasValue(value))
  return time === undefined ? '-' : String(time).slice(0, 10)
}

const countText = (value: unknown): string => (hasValue(value) ? String(value) : '0')

/** The figures as the summary writes them; dates fall back to the member record's. */
export function summaryTexts(summary: MemberArchiveSummary, record: ArchiveMember & { lastOrderTime?: string | null }): SummaryTexts {
  return {
    availableScore: formatPlainScore(summary.availableScore),
    availableCouponCount: countText(summary.availableCouponCount),
    cumulativeSpend: toPriceText(summary.cumulativeSpend),
    purchaseCount: countText(summary.purchaseCount),
    lastConsumeTime: dayText(summary.lastConsumeTime, record.lastOrderTime),
    lastLiveTime: dayText(summary.lastLiveTime, record.lastLiveStartTime),
    registerTime: dayText(summary.registerTime, record.userRegtime),
  }
}

// Profile answers

export interface ArchiveProfileOption {
  optionValue?: string | number | null
  optionLabel?: string | null
}

export interface ArchiveProfileField {
  fieldCode?: string | null
  fieldName?: string | null
  /** "REGION" and "GENDER" read their answers their own way. */
  fieldType?: string | null
  /** JSON text of a value, a list or an object; or plain text. */
  valueJson?: unknown
  options?: ArchiveProfileOption[] | null
}

/** Shown on the card, not among the answers. */
const HIDDEN_FIELD_CODES = ['avatar', 'nickname', 'wechat', 'mobile']

export function visibleProfileFields(fields: readonly ArchiveProfileField[]): ArchiveProfileField[] {
  return fields.filter((field) => !HIDDEN_FIELD_CODES.includes(String(field.fieldCode ?? '').toLowerCase()))
}

const GENDER_LABELS: Readonly<Record<string, string>> = { male: '男', female: '女', 0: '男', 1: '女', 2: '女' }

function singleText(field: ArchiveProfileField, value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value)
  if (field.fieldType === 'GENDER') {
    const key = text.toLowerCase()
    return Object.prototype.hasOwnProperty.call(GENDER_LABELS, key) ? GENDER_LABELS[key] : text
  }
  const option = (Array.isArray(field.options) ? field.options : []).find((entry) => isRecord(entry) && hasValue(entry.optionValue) && String(entry.optionValue) === text)
  return option?.optionLabel ? String(option.optionLabel) : text
}

const joined = (field: ArchiveProfileField, values: readonly unknown[]): string =>
  values.map((value) => singleText(field, value)).filter((text) => text !== '').join('、') || '-'

function parsedAnswer(valueJson: unknown): unknown {
  if (typeof valueJson !== 'string') return valueJson
  try {
    return JSON.parse(valueJson) as unknown
  } catch {
    return valueJson
  }
}

/** One answer as the base tab writes it; "-" when there is none. */
export function profileFieldText(field: ArchiveProfileField): string {
  const raw = field.valueJson
  if (raw === undefined || raw === null || raw === '') return '-'
  const value = parsedAnswer(raw)
  if (value === null || value === undefined) return '-'
  if (Array.isArray(value)) return joined(field, value)
  if (isRecord(value)) {
    if (field.fieldType === 'REGION') return ['province', 'city', 'area', 'addr'].map((key) => (hasValue(value[key]) ? String(value[key]) : '')).join('') || '-'
    return joined(field, Object.values(value).flatMap((entry) => (Array.isArray(entry) ? entry : [entry])))
  }
  return singleText(field, value) || '-'
}

// Tags

export interface MemberTagOption {
  userTagId: Id
  tagName?: string | null
  groupName?: string | null
}

export interface TagGroup {
  groupName: string
  tags: MemberTagOption[]
}

export const UNGROUPED = '未分组'

/** Groups in order of first appearance, tags in option order; a tag without a group goes to "未分组". */
export function groupTags(options: readonly MemberTagOption[]): TagGroup[] {
  const groups: TagGroup[] = []
  for (const option of options) {
    const name = hasValue(option.groupName) ? String(option.groupName) : UNGROUPED
    let group = groups.find((entry) => entry.groupName === name)
    if (!group) groups.push((group = { groupName: name, tags: [] }))
    group.tags.push(option)
  }
  return groups
}

/** The tags whose name or group holds the keyword (trimmed, any case); all of them for no keyword. */
export function filterTagOptions(options: readonly MemberTagOption[], keyword: string): MemberTagOption[] {
  const wanted = keyword.trim().toLowerCase()
  if (!wanted) return [...options]
  return options.filter((option) => String(option.tagName ?? '').toLowerCase().includes(wanted) || String(option.groupName ?? '').toLowerCase().includes(wanted))
}

const includesId = (ids: readonly Id[], id: Id): boolean => ids.some((entry) => String(entry) === String(id))

/** The member's tag ids that some option carries; the others are dropped, so a save removes them. */
export function knownSelection(selectedIds: unknown, options: readonly MemberTagOption[]): Id[] {
  const ids = Array.isArray(selectedIds) ? selectedIds.filter((id): id is Id => typeof id === 'string' || typeof id === 'number') : []
  return ids.filter((id) => options.some((option) => String(option.userTagId) === String(id)))
}

/** A chip tapped: its id leaves the selection when there, else joins it at the end. */
export function toggleTagId(selection: readonly Id[], id: Id): Id[] {
  return includesId(selection, id) ? selection.filter((entry) => String(entry) !== String(id)) : [...selection, id]
}

export const isTagSelected = (selection: readonly Id[], id: Id): boolean => includesId(selection, id)

/** The options the selection names, in option order. */
export const selectedOptions = (options: readonly MemberTagOption[], selection: readonly Id[]): MemberTagOption[] =>
  options.filter((option) => includesId(selection, option.userTagId))

/** The record's tag text parted at "," and "，", each part trimmed, empty parts dropped. */
export function tagNamesOf(tagName: unknown): string[] {
  return typeof tagName === 'string' ? tagName.split(/[,，]/).map((part) => part.trim()).filter(Boolean) : []
}

// Themes

export interface ArchiveTheme {
  pageBackground: string
  cardBackground: string
  stripBackground: string
  badge: string
  copyIcon: string
  phoneIcon: string
  emptyImage: string
  emptyCouponImage: string
  filterIcon: string
  /** The bar's solid colour once the page has scrolled. */
  barColour: string
  /** The back icon and title: white on the paid theme, dark on the free one. */
  navType: 'white' | 'dark'
}

const FILTER_ICON = '/2026/new-static/prod-shaixuan.png'

export const ARCHIVE_THEMES: Readonly<Record<'paid' | 'free', ArchiveTheme>> = {
  paid: {
    pageBackground: '/2026/member-archive/paid-page-bg.png',
    cardBackground: '/2026/member-archive/paid-card-bg.png',
    stripBackground: '/2026/member-archive/paid-tabs-bg.png',
    badge: '/2026/user/member-paid-badge.png',
    copyIcon: '/2026/member-archive/paid-copy.png',
    phoneIcon: '/2026/member-archive/paid-phone.png',
    emptyImage: '/2026/member-archive/paid-empty.png',
    emptyCouponImage: '/2026/member-archive/paid-empty-coupon.png',
    filterIcon: FILTER_ICON,
    barColour: '#5a3d0c',
    navType: 'white',
  },
  free: {
    pageBackground: '/2026/member-archive/free-page-bg.png',
    cardBackground: '/2026/member-archive/free-card-bg.png',
    stripBackground: '/2026/member-archive/free-tabs-bg.png',
    badge: '/2026/user/member-free-badge.png',
    copyIcon: '/2026/new-static/copy-fuzhi.png',
    phoneIcon: '/2026/user/icon_call.png',
    emptyImage: '/2026/member-archive/free-empty.png',
    emptyCouponImage: '/2026/member-archive/free-empty-coupon.png',
    filterIcon: FILTER_ICON,
    barColour: '#e8f5ea',
    navType: 'dark',
  },
}

/** The paid theme for a paid member's `levelType`, the free one otherwise. */
export const archiveThemeOf = (levelType: unknown): ArchiveTheme => (isPaidMemberLevel(levelType) && hasValue(levelType) ? ARCHIVE_THEMES.paid : ARCHIVE_THEMES.free)
