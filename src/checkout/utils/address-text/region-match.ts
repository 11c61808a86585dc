// Which province, city and district a free address text names, scored so that a region named
// with its parents wins over a lone name that could belong anywhere.
import type { RegionNode } from '@/shell/utils/util/location'

export type { RegionNode }

/** Province, city and district as the address forms hold them: "" and 0 when not chosen. */
export interface RegionSelection {
  province: string
  provinceId: number
  city: string
  cityId: number
  area: string
  areaId: number
}

export const EMPTY_REGION: RegionSelection = { province: '', provinceId: 0, city: '', cityId: 0, area: '', areaId: 0 }

export interface RegionMatch extends RegionSelection {
  /** The pieces of the text that named the regions: province, city, district, those found. */
  pieces: string[]
}

const SHORTENED_SUFFIXES = ['特别行政区', '自治区', '自治州', '地区', '省', '市']

export function regionChildren(node: RegionNode): RegionNode[] {
  return node.areas ?? node.children ?? []
}

/** The part of the text that names the region, or undefined. */
export function matchRegionName(text: string, name: string, allowShort: boolean): string | undefined {
  if (!name) return undefined
  if (text.includes(name)) return name
  if (!allowShort) return undefined
  const suffix = SHORTENED_SUFFIXES.find((end) => name.endsWith(end))
  if (!suffix) return undefined
  const short = name.slice(0, -suffix.length)
  return short.length >= 2 && text.includes(short) ? short : undefined
}

/** The text with the first occurrence of the part replaced by one blank. */
export function removeMatchedText(text: string, part: string): string {
  if (!part) return text
  const at = text.indexOf(part)
  return at < 0 ? text : `${text.slice(0, at)} ${text.slice(at + part.length)}`
}

function nameCounts(nodes: RegionNode[]): Map<string, number> {
  const counts = new Map<string, number>()
  for (const node of nodes) counts.set(node.areaName, (counts.get(node.areaName) ?? 0) + 1)
  return counts
}

interface Candidate {
  score: number
  province: RegionNode
  city?: RegionNode
  district?: RegionNode
  pieces: string[]
}

export function findBestRegionMatch(text: string, tree: RegionNode[]): RegionMatch | undefined {
  const cities = tree.flatMap(regionChildren)
  const cityCounts = nameCounts(cities)
  const districtCounts = nameCounts(cities.flatMap(regionChildren))
  let best: Candidate | undefined
  const offer = (candidate: Candidate) => {
    if (!best || candidate.score > best.score) best = candidate
  }

  for (const province of tree) {
    const p = matchRegionName(text, province.areaName, true)
    if (p) offer({ score: 10, province, pieces: [p] })
    for (const city of regionChildren(province)) {
      const c = matchRegionName(text, city.areaName, !!p)
      if (c && (p || cityCounts.get(city.areaName) === 1)) offer({ score: p ? 30 : 20, province, city, pieces: p ? [p, c] : [c] })
      for (const district of regionChildren(city)) {
        const d = matchRegionName(text, district.areaName, false)
        if (!d || !(p || c || districtCounts.get(district.areaName) === 1)) continue
        const pieces = [p, c, d].filter((piece): piece is string => !!piece)
        offer({ score: 50 + (p ? 10 : 0) + (c ? 10 : 0), province, city, district, pieces })
      }
    }
  }
  const found = best as Candidate | undefined
  if (!found) return undefined
  return {
    province: found.province.areaName,
    provinceId: found.province.areaId,
    city: found.city?.areaName ?? '',
    cityId: found.city?.areaId ?? 0,
    area: found.district?.areaName ?? '',
    areaId: found.district?.areaId ?? 0,
    pieces: found.pieces,
  }
}
