/*
 * Opens the pop-up panel from a probe page and checks its slide, its timing and the events it
 * sends. The probe binds `open` one way: requests to close are logged in `events`, and the panel
 * really closes only when a test sets `open` itself. Time is moved by hand with `advance`, and the
 * panel's height comes from a mocked measurement where a test depends on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startAppTest, type TestApp } from '@/app/testing'
import PopComm from './pop-comm.vue'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  // `measuresAs` patches the prototype shared by all HTML elements, so the mock must be undone or
  // it would leak into later tests.
  vi.restoreAllMocks()
})

async function openProbe(props: Record<string, unknown> = {}) {
  const open = ref(false)
  const events: string[] = []
  const Probe = defineComponent({
    setup: () => () =>
      h(
        PopComm,
        {
          ...props,
          modelValue: open.value,
          'onUpdate:modelValue': (value: boolean) => events.push(`update:${value}`),
          onClose: () => events.push('close'),
          onConfirm: () => events.push('confirm'),
        },
        { default: () => h('p', '筛选内容') },
      ),
  })
  app = await startAppTest({ pages: { 'probe/pop': Probe } })
  await app.open('/probe/pop')
  return { a: app, open, events }
}

const panel = (a: TestApp) => a.root.querySelector<HTMLElement>('[data-testid="pop-comm-panel"]')
const measuresAs = (height: number) => vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect)

describe('pop-comm', () => {
  it('should slide in, ask to close from the mask and the icon, and confirm', async () => {
    const { a, open, events } = await openProbe({ title: '筛选' })
    expect(a.root.querySelector('[data-testid="pop-comm"]')).toBeNull()
    open.value = true
    await a.flush()
    expect(panel(a)?.style.transform).toBe('translateY(0px)')
    expect(panel(a)?.style.transition).toBe('transform 500ms ease')
    expect(a.text()).toContain('筛选内容')
    await a.tap('[data-testid="pop-comm-mask"]')
    await a.tap('[data-testid="pop-comm-close"]')
    await a.tap('确定')
    // The mask and the icon each send a request and confirm sends no request of its own. As the
    // probe never obeys, the panel is still there afterwards.
    expect(events).toEqual(['update:false', 'update:false', 'confirm'])
    expect(a.root.querySelector('[data-testid="pop-comm"]')).not.toBeNull()
  })

  it('should say close 500 ms after the close began, while its 800 ms slide still runs', async () => {
    measuresAs(420.4)
    const { a, open, events } = await openProbe()
    open.value = true
    await a.flush()
    // Lets the opening run out first, so that only the close is being timed below.
    await a.advance(2000)
    open.value = false
    await a.flush()
    // The measured 420.4 is rounded to whole pixels, and the panel moves down by that height.
    expect(panel(a)?.style.transform).toBe('translateY(420px)')
    expect(panel(a)?.style.transition).toBe('transform 800ms ease')
    // 499 ms is one short of the limit and nothing is reported; the next millisecond sends `close`
    // and removes the panel, 300 ms before the slide would end.
    await a.advance(499)
    expect(events).toEqual([])
    await a.advance(1)
    expect(events).toEqual(['close'])
    expect(a.root.querySelector('[data-testid="pop-comm"]')).toBeNull()
  })

  it('should measure the panel on the first opening only', async () => {
    const measure = measuresAs(300)
    const { a, open } = await openProbe()
    for (const next of [true, false, true]) {
      open.value = next
      await a.flush()
      // 600 ms outlasts the 500 ms wait of a close, so each step is finished before the next flip.
      await a.advance(600)
    }
    // A second measurement would now give 999, so the 300 px slide proves that the first height
    // was kept.
    measure.mockReturnValue({ height: 999 } as DOMRect)
    open.value = false
    await a.flush()
    expect(panel(a)?.style.transform).toBe('translateY(300px)')
    expect(measure).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ isBtn: false }, false],
    [{}, true],
  ])('should show the confirm button for %j: %s', async (props, shown) => {
    const { a, open } = await openProbe(props)
    open.value = true
    await a.flush()
    expect(a.root.querySelector('[data-testid="pop-comm-confirm"]') !== null).toBe(shown)
  })
})
