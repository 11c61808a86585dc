// One page on the stack: its component, address, title and registered lifecycle hooks.
import { markRaw, reactive, type Component } from 'vue'
import type { PageQuery, RouteLocation } from '../types'
import type { EventChannel } from './event-channel'
import { log } from '../log'

export interface PageScrollEvent {
  scrollTop: number
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** What the platform asks a page to share to a chat: from its menu or from a share button. */
export interface ShareAppMessageEvent {
  from: 'menu' | 'button'
}

/** A page's answer: the chat card's title, the in-app path it opens and its picture. */
export interface ShareAppMessage {
  title: string
  path: string
  imageUrl?: string
}

export interface PageHookMap {
  load: (query: PageQuery) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (event: PageScrollEvent) => void
  /** true keeps the page: the back press was handled by the page. */
  backPress: (event: BackPressEvent) => boolean | void
  /** The page's chat share; nothing lets the platform share its own default. */
  shareAppMessage: (event: ShareAppMessageEvent) => ShareAppMessage | void
}

export type PageHookName = keyof PageHookMap

/** The title bar's text colour (black or white, as a phone's bar allows) and its ground. */
export interface NavigationBarColors {
  frontColor: '#000000' | '#ffffff'
  backgroundColor: string
}

export interface PageInstance {
  id: number
  location: RouteLocation
  component: Component
  isTab: boolean
  title: string
  /** The title bar's colours a page set for itself; absent, the bar's own. */
  barColors?: NavigationBarColors
  /** Pull-down refresh indicator state. */
  refreshing: boolean
  state: 'loading' | 'active' | 'hidden' | 'unloaded'
  /** The page has run its ready hooks. */
  isReady: boolean
  hooks: { [K in PageHookName]: PageHookMap[K][] }
  /** Scrolls the page's own box; set by the host that draws it. */
  scrollTo?: (top: number, duration: number) => void
  /** Overlays holding the page still: while any holds it, its box keeps its place. */
  scrollLocks: number
  /** The channel to the page that opened this one with navigateTo. */
  openerChannel?: EventChannel
}

let nextPageId = 1

export function createPageInstance(location: RouteLocation, component: Component, isTab: boolean, title: string): PageInstance {
  return reactive({
    id: nextPageId++,
    location,
    component: markRaw(component),
    isTab,
    title,
    refreshing: false,
    scrollLocks: 0,
    state: 'loading',
    isReady: false,
    hooks: markRaw({
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      pageScroll: [],
      backPress: [],
      shareAppMessage: [],
    }),
  }) as PageInstance
}

export function runHooks<K extends PageHookName>(page: PageInstance, name: K, ...args: Parameters<PageHookMap[K]>): unknown[] {
  const results: unknown[] = []
  for (const hook of page.hooks[name]) {
    try {
      results.push((hook as (...a: Parameters<PageHookMap[K]>) => unknown)(...args))
    } catch (error) {
      // A failing hook must not stop the page change or the other hooks.
      log.error(`[page ${page.location.path}] ${name} hook failed`, error)
    }
  }
  return results
}
