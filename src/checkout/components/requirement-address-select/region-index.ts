// The region picker's list order: by the pinyin initial, then by the whole toneless pinyin, both
// in the Chinese locale's collation.
import { pinyin } from 'pinyin-pro'
import type { RegionNode } from '@/checkout/utils/address-text/region-match'

export interface IndexedRegion {
  areaId: number
  areaName: string
  /** Upper-case first letter of the pinyin; "#" when that is no letter A–Z. */
  initial: string
  /** Toneless syllables separated by blanks. */
  spelling: string
  /** Whether the initial is printed: only beside the first node of a run of equal initials. */
  showInitial: boolean
}

const collator = new Intl.Collator('zh')

export function regionSpelling(name: string): { initial: string; spelling: string } {
  const spelling = pinyin(name, { toneType: 'none', type: 'array' }).join(' ')
  const first = spelling.charAt(0).toUpperCase()
  return { initial: /^[A-Z]$/.test(first) ? first : '#', spelling }
}

export function indexRegions(nodes: readonly RegionNode[]): IndexedRegion[] {
  const sorted = nodes
    .map((node) => ({ areaId: Number(node.areaId), areaName: String(node.areaName ?? ''), ...regionSpelling(String(node.areaName ?? '')) }))
    .sort((a, b) => collator.compare(a.initial, b.initial) || collator.compare(a.spelling, b.spelling))
  return sorted.map((node, i) => ({ ...node, showInitial: i === 0 || sorted[i - 1].initial !== node.initial }))
}
