// Timeouts that are cancelled together when their owner goes away; the owner picks the hook.
export interface Timers {
  /** Runs `run` after `ms`, unless cleared first. */
  later(ms: number, run: () => void): void
  /** Cancels every timeout still pending. */
  clear(): void
}

export function createTimers(): Timers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms, run) {
      const timer = setTimeout(() => {
        pending.delete(timer)
        run()
      }, ms)
      pending.add(timer)
    },
    clear() {
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    },
  }
}
