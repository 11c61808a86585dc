// The operation organisation tree of the audit popup and its wheel: one column per level, each
// deeper column led by "当前组织", which stands for the node chosen in the column before it.

export interface OperationOrgNode {
  id: number
  name: string
  children: OperationOrgNode[]
  [extra: string]: unknown
}

export const CURRENT_ORG = '当前组织'

type RawNode = Record<string, unknown>

const firstPresent = (node: RawNode, ...names: string[]): unknown => names.map((name) => node[name]).find((value) => value !== undefined && value !== null)

/** Server nodes may name their fields either way; nodes without an id or a name go with their subtree. */
export function normaliseOperationTree(raw: unknown): OperationOrgNode[] {
  if (!Array.isArray(raw)) return []
  return raw.flatMap((entry): OperationOrgNode[] => {
    if (typeof entry !== 'object' || entry === null) return []
    const node = entry as RawNode
    const id = Number(firstPresent(node, 'id', 'operationId'))
    const nameValue = firstPresent(node, 'name', 'operationName')
    const name = typeof nameValue === 'string' ? nameValue : ''
    if (!Number.isFinite(id) || id === 0 || name === '') return []
    return [{ ...node, id, name, children: normaliseOperationTree(firstPresent(node, 'children', 'childList')) }]
  })
}

export interface WheelEntry {
  label: string
  /** Absent for the "当前组织" entry. */
  node?: OperationOrgNode
}

/** The columns shown for the given positions; positions past a column's end count as its first entry. */
export function wheelColumns(tree: readonly OperationOrgNode[], positions: readonly number[]): WheelEntry[][] {
  const columns: WheelEntry[][] = []
  let entries: WheelEntry[] = tree.map((node) => ({ label: node.name, node }))
  while (entries.length > 0) {
    columns.push(entries)
    const chosen = entries[positions[columns.length - 1] ?? 0] ?? entries[0]
    if (!chosen.node || chosen.node.children.length === 0) break
    entries = [{ label: CURRENT_ORG }, ...chosen.node.children.map((node) => ({ label: node.name, node }))]
  }
  return columns
}

/** The first column that moved keeps its new place; every column after it starts again at the top. */
export function movedPositions(before: readonly number[], after: readonly number[]): number[] {
  const changed = after.findIndex((position, index) => position !== (before[index] ?? 0))
  if (changed < 0) return [...after]
  return after.map((position, index) => (index < changed ? (before[index] ?? 0) : index === changed ? position : 0))
}

/** The deepest real node chosen, and the names from the top down to it. */
export function chosenOrganisation(tree: readonly OperationOrgNode[], positions: readonly number[]): { node: OperationOrgNode; path: string } | undefined {
  const path: OperationOrgNode[] = []
  wheelColumns(tree, positions).forEach((column, index) => {
    const entry = column[positions[index] ?? 0] ?? column[0]
    if (entry.node && path.length === index) path.push(entry.node)
  })
  const node = path.at(-1)
  return node ? { node, path: path.map((step) => step.name).join(' / ') } : undefined
}
