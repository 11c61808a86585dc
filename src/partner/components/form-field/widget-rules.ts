// How the field widgets turn what is typed or chosen into the values they commit. A widget that
// must show a corrected number commits a throw-away value first, so the input is redrawn.
import { isRecord } from '@/shared/is-record'
import { parseJsonOrRaw } from '../../utils/query-string'
import type { AreaValue, DateMonthValue, FormOption } from '../../records/form-schema'
import type { RegionNode } from '../../records/region-tree'

export const STORE_NO_HAS_FOUR = '门店编号不能包含4'
export const REGION_INCOMPLETE = '省市区必须选择'

/** The parsed `options` of a field; anything but a JSON list gives none. */
export function parseOptions<T = FormOption>(options: unknown): T[] {
  const parsed = typeof options === 'string' ? parseJsonOrRaw(options) : options
  return Array.isArray(parsed) ? (parsed as T[]) : []
}

/** The commits of one input into the years or the months of a month span. */
export function dateMonthCommits(current: DateMonthValue | undefined, part: 'year' | 'month', typed: string): DateMonthValue[] {
  const held: DateMonthValue = { ...(current ?? {}) }
  const n = typed.trim() === '' ? 0 : Number(typed)
  if (!Number.isFinite(n)) return [{ ...held, [part]: 0 }, held]
  const kept = part === 'month' ? Math.min(Math.max(n, 0), 12) : Math.max(n, 0)
  const next = { ...held, [part]: kept }
  return Number(held[part]) === kept ? [{ ...held, [part]: 0 }, next] : [next]
}

/** The commits of one input into the free digits of a store number, and the toast it brings. */
export function storeNoCommits(current: string | undefined, typed: string): { commits: string[]; toast?: string } {
  const held = current ?? ''
  const digits = /\d+/.exec(typed)?.[0] ?? ''
  if (digits.length < 4 || digits.includes('4')) {
    return { commits: ['', held], ...(digits.includes('4') ? { toast: STORE_NO_HAS_FOUR } : {}) }
  }
  return { commits: [`${held.slice(0, 4)}${typed}${held.slice(8)}`] }
}

/** The commits of a typed score: "" first, then the first run of digits kept between 60 and 100. */
export function scoreCommits(typed: string): (number | '')[] {
  const digits = /\d+/.exec(typed)?.[0]
  if (digits === undefined) return ['']
  return ['', Math.min(Math.max(Number(digits), 60), 100)]
}

/** A radio option is checked when both are the same written as text. */
export const isRadioChecked = (value: unknown, option: FormOption) => value !== undefined && value !== null && String(value) === String(option.value)

export interface RegionColumn {
  text: string
  value: string
  node?: RegionNode
}

const CHOOSE: RegionColumn = { text: '请选择', value: '-1' }

export const regionColumn = (nodes: readonly RegionNode[] | undefined): RegionColumn[] => [
  CHOOSE,
  ...(nodes ?? []).map((node) => ({ text: node.name, value: String(node.code), node })),
]

/** Positions of the three wheels after a move: a new province or city resets the columns below it. */
export function movedRegionPositions(before: [number, number, number], after: [number, number, number]): [number, number, number] {
  if (after[0] !== before[0]) return [after[0], 0, 0]
  if (after[1] !== before[1]) return [after[0], after[1], 0]
  return after
}

/** The columns of the wheels at these positions. */
export function regionColumns(tree: readonly RegionNode[], positions: [number, number, number]): [RegionColumn[], RegionColumn[], RegionColumn[]] {
  const provinces = regionColumn(tree)
  const cities = regionColumn(provinces[positions[0]]?.node?.children)
  const districts = regionColumn(cities[positions[1]]?.node?.children)
  return [provinces, cities === undefined ? [CHOOSE] : cities, districts]
}

/** The chosen area, or the text that refuses an incomplete choice. */
export function confirmRegion(tree: readonly RegionNode[], positions: [number, number, number]): AreaValue | { error: string } {
  const [provinces, cities, districts] = regionColumns(tree, positions)
  const province = provinces[positions[0]]?.node
  const city = cities[positions[1]]?.node
  const district = districts[positions[2]]?.node
  if (!province || !city || !district) return { error: REGION_INCOMPLETE }
  return {
    province: province.code,
    city: city.code,
    district: district.code,
    provinceText: province.name,
    cityText: city.name,
    districtText: district.name ?? '',
  }
}

function findName(tree: readonly RegionNode[], code: unknown): string | undefined {
  let level: readonly RegionNode[] = tree
  while (level.length) {
    const hit = level.find((node) => String(node.code) === String(code))
    if (hit) return hit.name
    level = level.flatMap((node) => node.children ?? [])
  }
  return undefined
}

/** "省/市/区" of an area: names from the tree, else the stored texts, else "-"; "" without a city. */
export function areaText(value: unknown, tree: readonly RegionNode[]): string {
  if (!isRecord(value) || !value.city) return ''
  const part = (code: unknown, text: unknown) => findName(tree, code) ?? ((typeof text === 'string' && text) || '-')
  return [part(value.province, value.provinceText), part(value.city, value.cityText), part(value.district, value.districtText)].join('/')
}
