// The channel between a page and the page it opened with navigateTo: either side listens and
// emits on it. An event emitted before anyone listens to its name waits for the first listener,
// so an opener may emit as soon as its navigation has succeeded.

import { log } from '../log'
export type EventChannelListener = (...args: unknown[]) => void

export interface EventChannel {
  on(name: string, listener: EventChannelListener): void
  once(name: string, listener: EventChannelListener): void
  /** Without a listener: every listener of the name. */
  off(name: string, listener?: EventChannelListener): void
  emit(name: string, ...args: unknown[]): void
}

interface Entry {
  listener: EventChannelListener
  once: boolean
}

export function createEventChannel(listeners: Record<string, EventChannelListener> = {}): EventChannel {
  const entries = new Map<string, Entry[]>()
  const waiting = new Map<string, unknown[][]>()

  function add(name: string, listener: EventChannelListener, once: boolean) {
    entries.set(name, [...(entries.get(name) ?? []), { listener, once }])
    const held = waiting.get(name)
    if (!held) return
    waiting.delete(name)
    for (const args of held) channel.emit(name, ...args)
  }

  const channel: EventChannel = {
    on: (name, listener) => add(name, listener, false),
    once: (name, listener) => add(name, listener, true),
    off(name, listener) {
      if (!listener) entries.delete(name)
      else entries.set(name, (entries.get(name) ?? []).filter((entry) => entry.listener !== listener))
    },
    emit(name, ...args) {
      const current = entries.get(name) ?? []
      if (!current.length) {
        waiting.set(name, [...(waiting.get(name) ?? []), args])
        return
      }
      entries.set(name, current.filter((entry) => !entry.once))
      for (const { listener } of current) {
        try {
          listener(...args)
        } catch (error) {
          log.error(`event channel listener of "${name}" failed`, error)
        }
      }
    },
  }
  for (const [name, listener] of Object.entries(listeners)) channel.on(name, listener)
  return channel
}
