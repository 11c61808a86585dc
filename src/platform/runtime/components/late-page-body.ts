// A page body that comes after its page's frame: the page is drawn and loaded at once, its body
// when its code is in. The hooks the body registers for moments its page has already passed
// (load, show, ready) run once it is mounted, in the order the page went through them, so the
// body behaves as if it had been there from the start.
import { defineComponent, h, markRaw, provide, shallowRef, type Component, type PropType } from 'vue'
import { log } from '../../log'
import { LATE_HOOKS_KEY, type LateHooks } from '../page-hooks'
import { componentOf, type PageRoute } from '../router'
import type { PageHookMap, PageInstance } from '../page-instance'

function createLateHooks(): LateHooks {
  let page: PageInstance | null = null
  let settingUp = true
  const missed: { load: PageHookMap['load'][]; show: PageHookMap['show'][]; ready: PageHookMap['ready'][] } = { load: [], show: [], ready: [] }
  const run = (what: string, hooks: (() => void)[]) => {
    for (const hook of hooks) {
      try {
        hook()
      } catch (error) {
        log.error(`[page ${page?.location.path}] late ${what} hook failed`, error)
      }
    }
  }
  const load = (on: PageInstance) => run('load', missed.load.map((hook) => () => hook({ ...on.location.query })))
  const ready = (on: PageInstance) => {
    if (on.isReady) run('ready', missed.ready)
  }
  /** A hook that runs the first time the page shows, and never again. */
  const once = (then: () => void) => {
    let done = false
    return () => {
      if (done) return
      done = true
      then()
    }
  }
  return {
    note(on, name, hook) {
      if (!settingUp) return
      page = on
      if (name === 'load' && on.state !== 'loading') missed.load.push(hook as PageHookMap['load'])
      else if (name === 'show' && on.state === 'active') missed.show.push(hook as PageHookMap['show'])
      else if (name === 'ready' && on.isReady) missed.ready.push(hook as PageHookMap['ready'])
    },
    catchUp() {
      if (!settingUp) return
      settingUp = false
      const on = page
      if (!on) return
      if (on.state === 'active') {
        load(on)
        run('show', missed.show)
        ready(on)
        return
      }
      // A page covered meanwhile loads its body when it is shown again, as it would have on top:
      // load before the page's show hooks, ready after them.
      on.hooks.show.unshift(once(() => load(on)))
      on.hooks.show.push(once(() => ready(on)))
    },
  }
}

/** A body's code is loaded as a page's is. */
export type PageBodyLoader = PageRoute['load']

/**
 * Draws the `frame` slot until `load` gives the body, then the body with the attributes given
 * here. A failed load leaves the frame, told `failed`, with `retry` to load again.
 */
export const LatePageBody = defineComponent({
  name: 'LatePageBody',
  inheritAttrs: false,
  props: {
    load: { type: Function as PropType<PageBodyLoader>, required: true },
  },
  setup(props, { attrs, slots }) {
    const late = createLateHooks()
    provide(LATE_HOOKS_KEY, late)
    const body = shallowRef<Component | undefined>()
    const failed = shallowRef(false)
    let loading = false
    const load = () => {
      if (loading || body.value) return
      loading = true
      failed.value = false
      props
        .load()
        .then(componentOf)
        .then(
          (component) => {
            body.value = markRaw(component)
          },
          (error: unknown) => {
            log.warn('a page body failed to load', error)
            failed.value = true
            loading = false
          },
        )
    }
    load()
    return () => (body.value ? h(body.value, { ...attrs, onVnodeMounted: late.catchUp }) : slots.frame?.({ failed: failed.value, retry: load }))
  },
})
