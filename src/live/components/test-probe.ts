// Component tests of the live pieces: the piece alone on a probe page of the in-memory app, its
// props in a reactive record the test may change, its events recorded by name.
import { defineComponent, h, reactive, type Component } from 'vue'
import { startTestApp, type TestApp, type TestAppOptions } from '@/platform/testing'

const PROBE_ROUTE = 'probe/live-piece'

export interface Probe<P> {
  app: TestApp
  props: P
  /** Payloads of each event, in order. */
  emitted: Record<string, unknown[]>
  /** The piece's own root element. */
  el(): HTMLElement
  unmount(): Promise<void>
}

export async function mountProbe<P extends Record<string, unknown>>(
  piece: Component,
  initial: P,
  options: TestAppOptions & { events?: string[]; ref?: (instance: unknown) => void } = {},
): Promise<Probe<P>> {
  const { events = [], ref: onRef, ...appOptions } = options
  const props = reactive({ ...initial }) as P
  const state = reactive({ shown: true })
  const emitted: Record<string, unknown[]> = Object.fromEntries(events.map((name) => [name, []]))
  const listeners = Object.fromEntries(
    events.map((name) => [`on${name.replace(/(^|-)(\w)/g, (_, __, c: string) => c.toUpperCase())}`, (payload: unknown) => emitted[name].push(payload)]),
  )
  const Page = defineComponent({
    setup: () => () =>
      h('div', { 'data-testid': 'probe' }, state.shown ? [h(piece, { ...props, ...listeners, ref: onRef ? (i: unknown) => i && onRef(i) : undefined })] : []),
  })
  const app = await startTestApp({ ...appOptions, pages: { [PROBE_ROUTE]: Page } })
  await app.open(`/${PROBE_ROUTE}`)
  const holder = () => app.root.querySelector<HTMLElement>('[data-testid="probe"]')
  return {
    app,
    props,
    emitted,
    el: () => holder()?.firstElementChild as HTMLElement,
    async unmount() {
      state.shown = false
      await app.flush()
    },
  }
}
