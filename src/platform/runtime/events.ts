// App-wide events between pages ($on/$once/$off/$emit).
type Listener = (...args: unknown[]) => void
/** A $once wrapper remembers the caller's function, so $off(name, fn) finds it. */
type Wrapped = Listener & { original?: Listener }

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
      const once: Wrapped = (...args) => {
        // Removal comes before the call, so a listener that emits the same name again is not run
        // twice, and one that throws is gone all the same.
        events.$off(name, once)
        listener(...args)
      }
      once.original = listener
      events.$on(name, once)
    },
    $off(name, listener) {
      if (name === undefined) return listeners.clear()
      for (const one of Array.isArray(name) ? name : [name]) {
        if (!listener) listeners.delete(one)
        else listeners.set(one, (listeners.get(one) ?? []).filter((l: Wrapped) => l !== listener && l.original !== listener))
      }
    },
    $emit(name, ...args) {
      // $on and $off never change a stored array, so this loop keeps the list it started with and
      // a listener removing itself does not shift the next one. A throwing listener ends the loop,
      // and its error reaches the caller of $emit.
      for (const listener of listeners.get(name) ?? []) listener(...args)
    },
  }
  return events
}
