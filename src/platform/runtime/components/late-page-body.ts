// A page body that comes after its page's frame: the page is drawn and loaded at once, its body
// when its code is in. The hooks the body registers for moments its page has already passed
// (load, show, ready) run once it is mounted, in the order the page went through them, so the
// body behaves as if it had been there from the start.
import { defineComponent, h, markRaw, provide, shallowRef, type Component, type PropType } from 'vue'
import { log } from '../../log'
import { LATE_HOOKS_KEY, type LateHooks } from '../page-hooks'
import type { PageHookMap, PageHookName, PageInstance } from '../page-instance'

type PassedHook = 'load' | 'show' | 'ready'

const hasPassed = (page: PageInstance, name: PageHookName): name is PassedHook =>
  (name === 'load' && page.state !== 'loading') || (name === 'show' && page.state === 'active') || (name === 'ready' && page.isReady)

function createLateHooks(): LateHooks {
  let page: PageInstance | null = null
  let settingUp = true
  const missed: { load: PageHookMap['load'][]; show: PageHookMap['show'][]; ready: PageHookMap['ready'][] } = { load: [], show: [], ready: [] }
  const run = (what: string, call: () => void) => {
    try {
      call()
    } catch (error) {
      log.error(`[page ${page?.location.path}] late ${what} hook failed`, error)
    }
  }
  return {
    note(on, name, hook) {
      if (!settingUp || !hasPassed(on, name)) return
      page = on
      missed[name].push(hook as never)
    },
    catchUp() {
      if (!settingUp) return
      settingUp = false
      const on = page
      if (!on) return
      for (const hook of missed.load) run('load', () => hook({ ...on.location.query }))
      // A page hidden meanwhile shows its body when it is shown again.
      if (on.state === 'active') for (const hook of missed.show) run('show', hook)
      if (on.isReady) for (const hook of missed.ready) run('ready', hook)
    },
  }
}

export type PageBodyLoader = () => Promise<Component | { default: Component }>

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
      props.load().then(
        (loaded) => {
          body.value = markRaw((loaded as { default?: Component }).default ?? (loaded as Component))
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
