// What the earlier personal-centre layout shows differently from the tab page: its menu, its
// quick date choices, its cards and its store lines. The state and calls are the tab page's.
import { formatYmd } from '@/account/components/date-range-picker'
import { AGENT_DEPARTMENT_LABELS, StationRole, type UserInfo, type UserStation } from '@/account/types'
import { agentDepartmentOf, isSameUserId } from '@/account/utils/operator-context'
import * as P from '@/account/utils/store-side-paths'
import { CUSTOMER_SERVICE_ENTRY, OPERATOR_MENU, REGION_ENTRIES, type AgentCard, type OperatorMenuItem } from './centre-entries'
import { PAGE_PATHS } from './user'
import type { StoreFigure } from './user-display'
import { PAGE_URL } from '@/shell/routes/page-paths'

const INVITATION_ENTRY = '会员邀请码'
const STATION_TASK_ENTRY = '门店任务'

/** The tab page's menu less the invitation and customer-service entries; the store task for managers only, without a badge. */
export const EARLIER_OPERATOR_MENU: readonly OperatorMenuItem[] = OPERATOR_MENU.filter(
  (item) => item.name !== INVITATION_ENTRY && item.name !== CUSTOMER_SERVICE_ENTRY,
).map(({ badgeKey: _badge, ...item }) => (item.name === STATION_TASK_ENTRY ? { ...item, roleType: [StationRole.STORE_MANAGER] } : item))

export interface EarlierQuickChoice {
  label: string
  value: string
}

export const EARLIER_QUICK_CHOICES: readonly EarlierQuickChoice[] = [
  { label: '今日', value: 'today' },
  { label: '昨日', value: 'yesterday' },
  { label: '本月', value: 'month' },
  { label: '全部', value: '' },
]
export const CUSTOM_CHOICE_LABEL = '自定义'

/** The dates of a quick choice, counted from `today`. */
export function earlierQuickRange(value: string, today: Date = new Date()): { startDate: string; endDate: string } {
  const y = today.getFullYear()
  const m = today.getMonth()
  const d = today.getDate()
  if (value === 'today') return { startDate: formatYmd(today), endDate: formatYmd(today) }
  if (value === 'yesterday') {
    const yesterday = formatYmd(new Date(y, m, d - 1))
    return { startDate: yesterday, endDate: yesterday }
  }
  if (value === 'month') return { startDate: formatYmd(new Date(y, m, 1)), endDate: formatYmd(new Date(y, m + 1, 0)) }
  return { startDate: '', endDate: '' }
}

export function earlierQuickLabel(value: string): string {
  return EARLIER_QUICK_CHOICES.find((choice) => choice.value === value)?.label ?? CUSTOM_CHOICE_LABEL
}

export interface OtherEntry {
  name: string
  icon: string
  /** A path for the guarded navigation, or the collection action. */
  path?: string
  action?: 'collection'
}

export const EARLIER_OTHER_ENTRIES: readonly OtherEntry[] = [
  { name: '设置', icon: 'setting-o', path: PAGE_PATHS.accountSettings },
  { name: '我的足迹', icon: 'underway-o', path: PAGE_URL.history },
  { name: '我的收藏', icon: 'star-o', action: 'collection' },
  { name: '健康相机', icon: 'photograph', path: PAGE_URL.boheFoodScan },
]

const EARLIER_REGION_ENTRIES = REGION_ENTRIES.map((entry) => (entry.path === `/${P.SHOP_MANAGE}?from=region` ? { ...entry, name: '我的经销商' } : entry))

/** The dealer card as on the tab page; the regional card titled "区域管理". */
export function earlierAgentCard(card: AgentCard | null): AgentCard | null {
  if (!card || card.entries !== REGION_ENTRIES) return card
  return { title: '区域管理', entries: EARLIER_REGION_ENTRIES }
}

const DEPARTMENT_LABELS: Partial<Record<number, string>> = AGENT_DEPARTMENT_LABELS

export function departmentLabel(user: UserInfo): string {
  return DEPARTMENT_LABELS[agentDepartmentOf(user)] || ''
}

/** The bound station's entry; a text and a number of the same digits are the same station. */
export function earlierBoundStation(user: UserInfo): UserStation | undefined {
  const stations = Array.isArray(user.userStation) ? user.userStation : []
  return stations.find((station) => isSameUserId(station.stationId, user.boundStationId))
}

/** Three columns once a figure carries a decimal point and at least five digits (sign and commas aside). */
export function usesThreeColumns(figures: readonly StoreFigure[]): boolean {
  return figures.some((figure) => {
    const text = String(figure.value ?? '').replace(/,/g, '').trim().replace(/^-/, '')
    return text.includes('.') && (text.match(/\d/g)?.length ?? 0) >= 5
  })
}
