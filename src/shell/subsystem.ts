// How a subsystem plugs into the app: its pages by route, and an install step that fills the
// shell's registration points. A subsystem's pages are in its page-map.ts, which loads with the
// route table after the first page; only the pages of the launch routes are named here. The composition root in src/app runs every install in order, for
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

/** Route path → lazy page; a route missing everywhere opens its placeholder. */
export type PageMap = Record<string, PageLoader>

export interface Subsystem {
  name: string
  /** The pages of the launch routes (the entry page, the tabs, the product page): they may open first. */
  launchPages?: PageMap
  install?(context: SubsystemContext): void
}
