// Lifecycle hooks a page registers in <script setup>, as phone frameworks offer them.
import { getCurrentInstance, inject, onBeforeUnmount, watch, type InjectionKey } from 'vue'
import { createEventChannel, type EventChannel } from './event-channel'
import type { PageHookMap, PageHookName, PageInstance } from './page-instance'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** A page body being set up after its page has loaded: it is told of every registration. */
export interface LateHooks {
  /** Notes a hook registered while the body is set up, when its moment has passed. */
  note(page: PageInstance, name: PageHookName, hook: PageHookMap[PageHookName]): void
  /** Runs what the body missed; later registrations are ordinary ones. */
  catchUp(): void
}

export const LATE_HOOKS_KEY: InjectionKey<LateHooks> = Symbol('late-hooks')

function register<K extends PageHookName>(name: K, hook: PageHookMap[K]): void {
  if (!getCurrentInstance()) throw new Error(`on${name} must be called in a component's setup`)
  const page = inject(PAGE_KEY, null)
  // Components outside any page (the app root) have no page lifecycle.
  if (!page) return
  ;(page.hooks[name] as PageHookMap[K][]).push(hook)
  inject(LATE_HOOKS_KEY, null)?.note(page, name, hook)
}

/** The page that the calling component is drawn in, when it is in one. */
export function useCurrentPage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

/** Scrolls the calling component's page; does nothing outside a page. */
export function pageScrollTo(page: PageInstance | null, top: number, duration = 300): void {
  page?.scrollTo?.(top, duration)
}

/**
 * Holds the calling component's page still while `locked` says so, as under an overlay that
 * scrolls on its own; lets go when the component goes. Does nothing outside a page.
 */
export function usePageScrollLock(locked: () => boolean): void {
  const page = useCurrentPage()
  if (!page) return
  let held = false
  const hold = (on: boolean) => {
    if (on === held) return
    held = on
    page.scrollLocks += on ? 1 : -1
  }
  watch(locked, hold, { immediate: true })
  onBeforeUnmount(() => hold(false))
}

/** The channel to the page that opened the calling page with navigateTo; an idle one otherwise. */
export function getOpenerEventChannel(): EventChannel {
  return useCurrentPage()?.openerChannel ?? createEventChannel()
}

export const onLoad = (hook: PageHookMap['load']) => register('load', hook)
export const onShow = (hook: PageHookMap['show']) => register('show', hook)
export const onReady = (hook: PageHookMap['ready']) => register('ready', hook)
export const onHide = (hook: PageHookMap['hide']) => register('hide', hook)
export const onUnload = (hook: PageHookMap['unload']) => register('unload', hook)
export const onPullDownRefresh = (hook: PageHookMap['pullDownRefresh']) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: PageHookMap['reachBottom']) => register('reachBottom', hook)
export const onPageScroll = (hook: PageHookMap['pageScroll']) => register('pageScroll', hook)
export const onBackPress = (hook: PageHookMap['backPress']) => register('backPress', hook)
export const onShareAppMessage = (hook: PageHookMap['shareAppMessage']) => register('shareAppMessage', hook)
