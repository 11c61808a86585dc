// What the maturity page shows of the server's report on the area around a store address.
import { isRecord } from '@/shared/is-record'
import { parseJsonOrRaw } from '../../utils/query-string'

export interface MaturityItem {
  label: string
  tgi: unknown
  /** Percent, at most two decimals, no trailing zeros (0.125 → 12.5). */
  share: number
}

export interface MaturityCategory {
  name: string
  items: MaturityItem[]
}

export interface MaturityLead {
  label: string
  text: string
}

export interface MaturityFigures {
  compounds: unknown
  floating: unknown
  resident: unknown
}

const AGE = '年龄（分段）'
const GENDER = '性别'
const LEFT_OUT: readonly string[] = ['APP偏好大类', '到访偏好大类', '收入水平（分段）']

/** The report inside the reply's `content` text; anything else reads as an empty report. */
export function readMaturityReport(content: unknown): Record<string, unknown> {
  const parsed = typeof content === 'string' && content.trim() !== '' ? parseJsonOrRaw(content) : content
  return isRecord(parsed) ? parsed : {}
}

function at(record: unknown, ...path: string[]): unknown {
  let value = record
  for (const key of path) value = isRecord(value) ? value[key] : undefined
  return value
}

export function maturityFigures(report: Record<string, unknown>): MaturityFigures {
  return {
    compounds: at(report, 'economy', 'poi_count', '房产', '住宅区'),
    floating: at(report, 'population', 'day_avg', 'flow_month'),
    resident: at(report, 'population', 'pop_count', 'resident'),
  }
}

function shareOf(percent: unknown): number {
  const n = typeof percent === 'number' ? percent : typeof percent === 'string' && percent.trim() !== '' ? Number(percent) : NaN
  return Number.isFinite(n) ? Number((n * 100).toFixed(2)) : 0
}

/** The number a label starts with ("55+" → 55); a label without one sorts last. */
function leadingNumber(label: string): number {
  const match = /^\s*(\d+(?:\.\d+)?)/.exec(label)
  return match ? Number(match[1]) : -Infinity
}

/** The resident features by category: age first, its items oldest first; the rest in the report's order. */
export function maturityCategories(report: Record<string, unknown>): MaturityCategory[] {
  const resident = at(report, 'population', 'resident')
  if (!isRecord(resident)) return []
  const categories = Object.entries(resident)
    .filter(([name]) => !LEFT_OUT.includes(name))
    .map(([name, items]): MaturityCategory => ({
      name,
      items: isRecord(items) ? Object.entries(items).map(([label, item]) => ({ label, tgi: at(item, 'TGI'), share: shareOf(at(item, 'percent')) })) : [],
    }))
  const age = categories.find((category) => category.name === AGE)
  if (age) age.items.sort((a, b) => leadingNumber(b.label) - leadingNumber(a.label))
  return age ? [age, ...categories.filter((category) => category !== age)] : categories
}

/** "主要…" of each category: the item with the largest share, the earlier on a tie, none above 0 none. */
export function maturityLeads(categories: readonly MaturityCategory[]): MaturityLead[] {
  return categories.map(({ name, items }) => {
    let lead: MaturityItem | undefined
    for (const item of items) if (item.share > 0 && (!lead || item.share > lead.share)) lead = item
    return { label: `主要${name}`, text: lead?.label ?? '' }
  })
}

export function genderShares(categories: readonly MaturityCategory[]): { male: number; female: number } {
  const items = categories.find((category) => category.name === GENDER)?.items ?? []
  const share = (label: string) => items.find((item) => item.label === label)?.share ?? 0
  return { male: share('男'), female: share('女') }
}
