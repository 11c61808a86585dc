// Remark writes of each cart line, one after another, each with the remark as it was when it began.
// An edit during a write makes the line dirty again, so the next persist sends the newer text.
export interface PersistLine {
  cartId: number | string
  remark?: string | null
}

export type PersistWrite = (snapshot: { cartId: number; remark: string }) => Promise<unknown>

export interface PersistQueue {
  markDirty(line: PersistLine | number): void
  persist(line: PersistLine): Promise<void>
  flush(lines: readonly PersistLine[]): Promise<void>
  isDirty(line: PersistLine | number): boolean
}

export function createPersistQueue(write: PersistWrite): PersistQueue {
  const dirty = new Set<number>()
  const inFlight = new Map<number, Promise<void>>()
  const versions = new Map<number, number>()
  const idOf = (line: PersistLine | number) => Number(typeof line === 'number' ? line : line.cartId)

  function persist(line: PersistLine): Promise<void> {
    const id = idOf(line)
    if (!dirty.has(id)) return inFlight.get(id) ?? Promise.resolve()
    dirty.delete(id)
    const version = versions.get(id) ?? 0
    const snapshot = { cartId: id, remark: line.remark ?? '' }
    const previous = inFlight.get(id) ?? Promise.resolve()
    const run: Promise<void> = previous
      .catch(() => undefined)
      .then(() => write(snapshot))
      .then(
        () => undefined,
        (error: unknown) => {
          if ((versions.get(id) ?? 0) === version) dirty.add(id)
          throw error
        },
      )
    inFlight.set(id, run)
    const forget = () => {
      if (inFlight.get(id) === run) inFlight.delete(id)
    }
    run.then(forget, forget)
    return run
  }

  return {
    markDirty(line) {
      const id = idOf(line)
      dirty.add(id)
      versions.set(id, (versions.get(id) ?? 0) + 1)
    },
    persist,
    async flush(lines) {
      await Promise.all(lines.map((line) => persist(line)))
    },
    isDirty: (line) => dirty.has(idOf(line)),
  }
}
