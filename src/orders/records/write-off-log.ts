// The log of a virtual-goods order's write-off codes, grouped into one block per code.

type Id = string | number

export interface WriteOffLogEntry {
  /** Absent for a code that has not been used. */
  id?: Id | null
  writeOffCode?: string
  shopId?: Id
  stationId?: Id
  stationName?: string
  createTime?: string
  /** 1 when the code is used up. */
  isWriteOff?: number
  isExpired?: boolean | number
}

export interface WriteOffUse {
  id?: Id | null
  stationId?: Id
  stationName?: string
  createTime?: string
}

export interface WriteOffCodeGroup {
  writeOffCode: string
  shopId?: Id
  isWriteOff?: number
  isExpired?: boolean | number
  stationList: WriteOffUse[]
  isOverLength: boolean
}

export const MAX_SHOWN_USES = 5
/** Count of uses of a code without a limit. */
export const UNLIMITED_USES = -1

const present = (value: unknown) => value !== undefined && value !== null && value !== ''
const isUsedUp = (group: Pick<WriteOffCodeGroup, 'isWriteOff'>) => Boolean(Number(group.isWriteOff ?? 0))
const isExpired = (group: Pick<WriteOffCodeGroup, 'isExpired'>) => Boolean(group.isExpired)

/** Whole numbers 0–4294967294 without leading zeros sort first, by value. */
function numericKey(code: string): number | null {
  if (!/^(0|[1-9]\d*)$/.test(code)) return null
  const value = Number(code)
  return value <= 4294967294 ? value : null
}

const useOf = (entry: WriteOffLogEntry): WriteOffUse => ({ id: entry.id, stationId: entry.stationId, stationName: entry.stationName, createTime: entry.createTime })

function classOf(group: WriteOffCodeGroup): number {
  if (isUsedUp(group)) return 1
  return isExpired(group) ? 2 : 0
}

export function groupWriteOffLogs(entries: readonly WriteOffLogEntry[] | null | undefined): WriteOffCodeGroup[] {
  if (!Array.isArray(entries) || !entries.length) return []
  const groups = new Map<string, WriteOffCodeGroup>()
  const firstSeen: string[] = []
  for (const entry of entries) {
    if (!present(entry?.id) && !entry?.isExpired) continue
    const code = String(entry.writeOffCode ?? '')
    const group = groups.get(code)
    if (group) {
      group.stationList.push(useOf(entry))
      continue
    }
    groups.set(code, { writeOffCode: code, shopId: entry.shopId, isWriteOff: entry.isWriteOff, isExpired: entry.isExpired, stationList: present(entry.id) ? [useOf(entry)] : [], isOverLength: false })
    firstSeen.push(code)
  }
  const numeric = firstSeen.filter((code) => numericKey(code) !== null).sort((a, b) => (numericKey(a) ?? 0) - (numericKey(b) ?? 0))
  const others = firstSeen.filter((code) => numericKey(code) === null)
  const ordered = [...numeric, ...others].map((code) => groups.get(code) as WriteOffCodeGroup)
  for (const group of ordered) {
    if (group.stationList.length > MAX_SHOWN_USES) {
      group.stationList = group.stationList.slice(0, MAX_SHOWN_USES)
      group.isOverLength = true
    }
  }
  // A stable sort keeps the key order inside each class.
  return ordered.sort((a, b) => classOf(a) - classOf(b))
}

export { isExpired as isWriteOffExpired, isUsedUp as isWriteOffUsedUp }
