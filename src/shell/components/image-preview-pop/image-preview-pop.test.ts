/*
 * Mounts the popup on a probe page of the test app, drives it with taps and synthetic pointer
 * events, and reads the outcome from the DOM, the album's saved list and the recorded toasts.
 * `openProbe` starts the app and keeps it in the shared `app` variable so that `afterEach` can
 * stop it. Presses depend on time, so the tests advance it by hand around the 350 ms hold and the
 * 500 ms in which a repeated press is ignored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { TestApp, TestAppOptions } from '@/platform/testing'
import { startAppTest } from '@/app/testing'
import ImagePreviewPop from './image-preview-pop.vue'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const DATA_URL = 'data:image/png;base64,iVBORw0KGgo='
const ADDRESS = '_doc/codes/pickup.png'

/** The popup under a page that owns its shown flag, as the personal centre does. */
async function openProbe(props: { imageUrl?: string; title?: string; variant?: string }, options: TestAppOptions = {}) {
  // The page owns the flag and the popup only asks for a change. `closes` records each request,
  // while `shown` holds what the page made of it.
  const shown = ref(true)
  const closes: boolean[] = []
  const Probe = defineComponent({
    setup: () => () =>
      h('div', [
        h('button', { onClick: () => (shown.value = true) }, 'open'),
        h(ImagePreviewPop, {
          ...props,
          showPop: shown.value,
          'onUpdate:showPop': (value: boolean) => {
            closes.push(value)
            shown.value = value
          },
        }),
      ]),
  })
  // `pages` comes after the spread, so a `pages` entry in `options` would be replaced by the
  // probe.
  app = await startAppTest({ ...options, pages: { 'probe/preview': Probe } })
  await app.open('/probe/preview')
  return { a: app, shown, closes }
}

const pop = (a: TestApp) => a.root.querySelector('[data-testid="image-preview-pop"]')
const isShown = (a: TestApp) => pop(a)?.classList.contains('is-shown') ?? false
const image = (a: TestApp) => a.root.querySelector('[data-testid="image-preview-pop-image"]')

/**
 * Waits exactly `LONG_PRESS_HOLD_MS` and sends no pointerup: the timer has already fired by then,
 * so a second call starts a fresh hold.
 */
async function longPress(a: TestApp) {
  image(a)?.dispatchEvent(new Event('pointerdown'))
  await a.advance(350)
}

describe('image-preview-pop', () => {
  it('should show title, picture and tip, and close on the mask but not on the card', async () => {
    const { a, shown, closes } = await openProbe({ imageUrl: DATA_URL, title: '提货码' })
    expect(isShown(a)).toBe(true)
    expect(pop(a)?.textContent).toContain('提货码')
    expect(pop(a)?.textContent).toContain('长按图片保存')
    expect(image(a)?.getAttribute('src')).toBe(DATA_URL)
    await a.tap('.image-preview-pop__card')
    expect(isShown(a)).toBe(true)
    await a.tap('[data-testid="image-preview-pop"]')
    // The single `false` also shows that the earlier tap on the card asked for nothing.
    expect([isShown(a), shown.value, closes]).toEqual([false, false, [false]])
    await a.tap('open')
    expect(isShown(a)).toBe(true)
  })

  it.each([
    ['score-code', true],
    ['default', false],
  ])('should frame the %s look with a close button: %s', async (variant, framed) => {
    const { a, closes } = await openProbe({ imageUrl: DATA_URL, title: '积分码', variant })
    expect(pop(a)?.classList.contains('is-framed')).toBe(framed)
    const card = a.root.querySelector<HTMLElement>('.image-preview-pop__card')
    // Only the path is matched, so the host in front of it may vary. The default look must have no
    // inline picture at all, hence the empty pattern.
    expect(card?.style.backgroundImage ?? '').toMatch(framed ? /\/2026\/new-user\/jfm-bj\.png/ : /^$/)
    if (framed) {
      await a.tap('.image-preview-pop__close')
      expect(closes).toEqual([false])
    } else expect(a.root.querySelector('.image-preview-pop__close')).toBeNull()
  })

  it('should write a data URL to a file and save that once for two presses within 500 ms', async () => {
    const { a } = await openProbe({ imageUrl: DATA_URL })
    await longPress(a)
    await longPress(a)
    // The presses complete at 350 and 700 ms, 350 ms apart, so the second is dropped. The pattern
    // leaves the digits in the file name open.
    expect(a.album.saved).toEqual([expect.stringMatching(/^_doc\/poster_\d+\.png$/)])
    expect(a.toasts.map((toast) => toast.title)).toEqual(['保存成功'])
    await a.advance(500)
    await longPress(a)
    expect(a.album.saved).toHaveLength(2)
  })

  it('should save a plain address as it is', async () => {
    const { a } = await openProbe({ imageUrl: ADDRESS })
    // The context menu event runs the action at once, without the hold timer, so a flush is
    // enough. It is cancelable because the handler may call `preventDefault`.
    image(a)?.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await a.flush()
    expect(a.album.saved).toEqual([ADDRESS])
  })

  it('should save nothing when the picture cannot be written to a file', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { a } = await openProbe({ imageUrl: DATA_URL }, { facilities: ['albumSave'] })
    // Writing the data URL fails here, so `saveImageByLongPress` logs, shows the failure toast and
    // returns before it reaches the album.
    await longPress(a)
    expect(a.album.saved).toEqual([])
    expect(a.toasts.map((toast) => toast.title)).toEqual(['图片保存失败'])
    expect(errors).toHaveBeenCalledWith('base64转路径失败', expect.anything())
  })

  it('should not save a press that lets go early', async () => {
    const { a } = await openProbe({ imageUrl: DATA_URL })
    image(a)?.dispatchEvent(new Event('pointerdown'))
    await a.advance(200)
    image(a)?.dispatchEvent(new Event('pointerup'))
    // 200 + 500 ms goes well past the 350 ms hold, so a timer that pointerup had not cleared would
    // have fired by now.
    await a.advance(500)
    expect(a.album.saved).toEqual([])
  })
})
