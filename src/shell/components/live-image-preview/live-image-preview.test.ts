/*
 * Shows the viewer on a page that owns its `visible` flag, then checks which image it opens at and
 * how it closes. `start` returns the flag and a log of `close` events, so a test can compare both
 * with what is left in the DOM.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/platform/testing'
import LiveImagePreview from './live-image-preview.vue'

let app: TestApp | undefined
afterEach(() => app?.stop())

const PAGE = 'package-user/pages/history/history'
/**
 * The empty first entry is dropped before indexing, so `b.png` is image 1 and not 2.
 */
const IMAGES = ['', 'https://img/a.png', 'https://img/b.png', 'https://img/c.png']

async function start(current: number | string) {
  const visible = ref(true)
  const closed: string[] = []
  const page = defineComponent({
    setup: () => () =>
      h(LiveImagePreview, {
        visible: visible.value,
        urls: IMAGES,
        current,
        'onUpdate:visible': (next: boolean) => (visible.value = next),
        onClose: () => closed.push('close'),
      }),
  })
  app = await startTestApp({ pages: { [PAGE]: page } })
  await app.open(`/${PAGE}`)
  return { a: app, visible, closed }
}

/**
 * Gives -1 when no dot is active, which no expected index can match.
 */
const activeDot = (a: TestApp) => [...a.root.querySelectorAll('.live-image-preview__dot')].findIndex((dot) => dot.classList.contains('is-active'))
const viewer = (a: TestApp) => a.root.querySelector('[data-testid="live-image-preview"]')

describe('the viewer', () => {
  it.each<[number | string, number]>([
    [7, 2],
    ['https://img/b.png', 1],
    ['https://img/none.png', 0],
  ])('opens at %j on image %i of the non-empty ones', async (current, index) => {
    const { a } = await start(current)
    expect(a.root.querySelectorAll('.live-image-preview__dot')).toHaveLength(3)
    // Three images remain, so 7 is clamped to 2. An address outside the list falls back to 0.
    expect(activeDot(a)).toBe(index)
  })

  it.each(['.live-image-preview__close', '.live-image-preview__image'])('closes from %s and reports it', async (target) => {
    const { a, visible, closed } = await start(0)
    await a.tap(target)
    expect(visible.value).toBe(false)
    expect(closed).toEqual(['close'])
    // Closing must take the viewer out of the DOM, not just hide it.
    expect(viewer(a)).toBeNull()
  })
})
