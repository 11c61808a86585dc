// Every subsystem's route-to-page map, joined. A route missing here opens its placeholder.
import type { Component } from 'vue'
import { accountPages } from '@/account/routes'
import { shellPages } from './shell-pages'

export type PageLoader = () => Promise<Component | { default: Component }>

// One line per subsystem map.
const subsystems: Record<string, PageLoader>[] = [
  shellPages,
  accountPages,
]

export function subsystemPages(): Record<string, PageLoader> {
  return Object.assign({}, ...subsystems)
}
