/*
 * Feeds made-up viewport sizes to the watcher and checks the heights it reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchKeyboardHeight } from './keyboard-height'

/**
 * A real `EventTarget`, so adding and removing listeners works as in the browser.
 */
class FakeViewport extends EventTarget {
  height = 800
  offsetTop = 0
}

afterEach(() => vi.unstubAllGlobals())

describe('keyboard height', () => {
  it('should report what the visual viewport loses at the bottom, once per change, until stopped', () => {
    const viewport = new FakeViewport()
    vi.stubGlobal('visualViewport', viewport)
    vi.stubGlobal('innerHeight', 800)
    const heights: number[] = []
    const stop = watchKeyboardHeight((h) => heights.push(h))
    viewport.height = 480
    viewport.dispatchEvent(new Event('resize'))
    // The same size again changes nothing.
    viewport.dispatchEvent(new Event('resize'))
    // Scrolled down inside the page, less of the layout's bottom is hidden.
    viewport.offsetTop = 100
    // 800 - 480 - 100 leaves 220, down from 320 before the scroll.
    viewport.dispatchEvent(new Event('scroll'))
    viewport.offsetTop = 0
    viewport.height = 800
    viewport.dispatchEvent(new Event('resize'))
    stop()
    // Would report 300 if the listeners were still attached.
    viewport.height = 500
    viewport.dispatchEvent(new Event('resize'))
    expect(heights).toEqual([320, 220, 0])
  })

  it('should report nothing where the browser has no visual viewport', () => {
    vi.stubGlobal('visualViewport', undefined)
    const listener = vi.fn()
    // The returned stop function is called at once, as it must be callable here too.
    watchKeyboardHeight(listener)()
    expect(listener).not.toHaveBeenCalled()
  })
})
