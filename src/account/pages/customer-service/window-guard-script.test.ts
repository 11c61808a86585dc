/*
 * Runs the guard script text in the test's own window and checks its two effects. It replaces
 * window.open with a function that opens nothing and puts that function back when other code
 * overwrites it, and it cancels clicks on some links. The tests share one window, so a later run
 * can meet a guard that is already installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WINDOW_GUARD_SCRIPT } from './customer-service-links'

const run = () => new Function(WINDOW_GUARD_SCRIPT)()

afterEach(() => vi.useRealTimers())

describe('the window guard script', () => {
  it('opens no new window and undoes a replaced window.open within 500 ms', () => {
    vi.useFakeTimers()
    run()
    expect(window.open('https://kefu.example/x')).toBeUndefined()
    const guard = window.open
    const foreign = () => null
    window.open = foreign
    vi.advanceTimersByTime(500)
    expect(window.open).toBe(guard)
    // A second run installs nothing twice.
    run()
    expect(window.open).toBe(guard)
  })

  it.each([
    ['_blank', 'https://kefu.example/doc', true],
    ['_self', 'https://kefu.example/doc', false],
    ['_blank', '', false],
  ])('a link with target %s and href "%s" cancelled: %s', (target, href, cancelled) => {
    run()
    const link = document.createElement('a')
    link.setAttribute('target', target)
    if (href) link.setAttribute('href', href)
    const inner = document.createElement('span')
    link.appendChild(inner)
    document.body.appendChild(link)
    // The click starts on the span, so the guard has to find the link from a nested target.
    // Without cancelable, defaultPrevented would stay false in every row.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    inner.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(cancelled)
    link.remove()
  })
})
