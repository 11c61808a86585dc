// Every subsystem's route-to-page map, joined. A route missing here opens its placeholder.
import type { Component } from 'vue'

export type PageLoader = () => Promise<Component | { default: Component }>

const subsystems: Record<string, PageLoader>[] = []

export function subsystemPages(): Record<string, PageLoader> {
  return Object.assign({}, ...subsystems)
}
