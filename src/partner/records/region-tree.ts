// The region tree of the partner module: six-digit division codes, provinces down to districts.
import { isRecord } from '@/shared/is-record'
import { isText, readList } from './checked-record'

/** A node of the region tree. */
export interface RegionNode {
  code: string
  name: string
  children?: RegionNode[]
}

/** A node without a code or a name is left out with what lies under it. */
export function readRegionNode(entry: unknown): RegionNode | undefined {
  if (!isRecord(entry) || !isText(entry.code) || !isText(entry.name)) return undefined
  return { code: entry.code, name: entry.name, ...(Array.isArray(entry.children) ? { children: readList(entry.children, readRegionNode) } : {}) }
}

/** The tree, or undefined when the answer is no list. */
export const readRegionTree = (data: unknown): RegionNode[] | undefined => (Array.isArray(data) ? readList(data, readRegionNode) : undefined)
