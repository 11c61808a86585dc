// The image picker's list: entries from the comma-joined value, and what a pick or a removal makes
// of the entries and the picked file records beside them.
import type { PickedFileRecord } from '@/shell/utils/util/files'

export interface ImageEntry {
  /** Server-relative path, as the server keeps it. */
  path: string
  url: string
}

/** Records picked while the picker lives, in the positions of their entries. */
export type PickedRecords = (PickedFileRecord | undefined)[]

export function entriesOf(value: string, toUrl: (path: string) => string): ImageEntry[] {
  return value ? value.split(',').map((path) => ({ path, url: toUrl(path) })) : []
}

/** How many files a pick may bring: what is free, plus the tapped one when replacing. */
export const pickCount = (imgNum: number, held: number, replacing: boolean): number => imgNum - held + (replacing ? 1 : 0)

/** The first picked file takes the tapped entry's place; the others, or all from the add tile, follow. */
export function withPicked(
  entries: ImageEntry[],
  records: PickedRecords,
  picked: PickedFileRecord[],
  toUrl: (path: string) => string,
  replacing?: number,
): { entries: ImageEntry[]; records: PickedRecords } {
  const nextEntries = [...entries]
  const nextRecords = [...records]
  const queue = [...picked]
  if (replacing !== undefined && queue.length) {
    const first = queue.shift()!
    nextEntries[replacing] = { path: first.filePath, url: toUrl(first.filePath) }
    nextRecords[replacing] = first
  }
  for (const record of queue) {
    nextRecords[nextEntries.length] = record
    nextEntries.push({ path: record.filePath, url: toUrl(record.filePath) })
  }
  return { entries: nextEntries, records: nextRecords }
}

export const joinedPaths = (entries: ImageEntry[]): string => entries.map((entry) => entry.path).join(',')
