// How a subsystem plugs into the app: its pages by route, and an install step that fills the
// shell's registration points. The composition root in src/app runs every install in order, for
// the app and for the page tests alike.
import type { App as VueApp, Component } from 'vue'
import type { Platform } from '@/platform'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface SubsystemContext {
  vueApp: VueApp
  platform: Platform
  /** Runs the task once the first page is drawn. */
  afterFirstPage(task: () => unknown): void
}

export interface Subsystem {
  name: string
  /** Route path → lazy page; a route missing everywhere opens its placeholder. */
  pages: Record<string, PageLoader>
  install?(context: SubsystemContext): void
}
