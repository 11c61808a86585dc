// App-wide events between pages ($on/$once/$off/$emit).
type Listener = (...args: unknown[]) => void

export interface GlobalEvents {
  $on(name: string, listener: Listener): void
  $once(name: string, listener: Listener): void
  $off(name?: string | string[], listener?: Listener): void
  $emit(name: string, ...args: unknown[]): void
}

export function createGlobalEvents(): GlobalEvents {
  const listeners = new Map<string, Listener[]>()
  const events: GlobalEvents = {
    $on(name, listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener])
    },
    $once(name, listener) {
      const once: Listener = (...args) => {
        events.$off(name, once)
        listener(...args)
      }
      events.$on(name, once)
    },
    $off(name, listener) {
      if (name === undefined) return listeners.clear()
      for (const one of Array.isArray(name) ? name : [name]) {
        if (!listener) listeners.delete(one)
        else listeners.set(one, (listeners.get(one) ?? []).filter((l) => l !== listener))
      }
    },
    $emit(name, ...args) {
      for (const listener of listeners.get(name) ?? []) listener(...args)
    },
  }
  return events
}
