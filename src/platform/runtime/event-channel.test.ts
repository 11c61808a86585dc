/*
 * Exercises the event channel first on its own and then inside a running test app. The first group
 * creates bare channels, registers mock functions and compares the argument lists they recorded,
 * so delivery, holding, removal and error handling show without any pages. The second group starts
 * an app, opens a page with navigateTo and checks that opener and opened page share one channel
 * object, or that a failed navigation rejects with its message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../testing'
import { probeRoutes } from '../testing/fixtures/probe-pages'
import { createEventChannel } from './event-channel'

describe('event channel', () => {
  it('should pass arguments to every listener and drop once-listeners after their first event', () => {
    const channel = createEventChannel()
    const always = vi.fn()
    const first = vi.fn()
    channel.on('goLocate', always)
    channel.once('goLocate', first)
    channel.emit('goLocate', 1, 'a')
    channel.emit('goLocate', 2)
    expect(always.mock.calls).toEqual([[1, 'a'], [2]])
    expect(first.mock.calls).toEqual([[1, 'a']])
  })

  it('should hold events emitted before anyone listens until the first listener comes', () => {
    const channel = createEventChannel()
    channel.emit('goLocate', 'early')
    const late = vi.fn()
    channel.on('goLocate', late)
    // Registering a second listener must not replay 'early' again: add removed the held list when
    // `late` was registered, so `late` still has one call.
    channel.on('goLocate', vi.fn())
    expect(late.mock.calls).toEqual([['early']])
  })

  it('should stop one listener or every listener of a name', () => {
    const channel = createEventChannel()
    const one = vi.fn()
    const two = vi.fn()
    channel.on('saved', one)
    channel.on('saved', two)
    channel.off('saved', one)
    channel.emit('saved')
    channel.off('saved')
    channel.emit('saved')
    // `one` is removed before the first emit and stays at 0 calls; `two` hears that emit and is
    // gone before the second, so it ends at 1.
    expect([one.mock.calls.length, two.mock.calls.length]).toEqual([0, 1])
  })

  it('should keep other listeners running when one throws', () => {
    // Listeners given to createEventChannel are registered before it returns, so the throwing one
    // runs ahead of `after`.
    const channel = createEventChannel({ saved: () => { throw new Error('boom') } })
    const after = vi.fn()
    channel.on('saved', after)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    channel.emit('saved')
    expect(after).toHaveBeenCalledOnce()
  })
})

describe('navigateTo with an event channel', () => {
  let app: TestApp | undefined
  afterEach(() => app?.stop())

  it('should give the opener and the opened page one channel, with the opener\'s listeners on it', async () => {
    app = await startTestApp({ routes: probeRoutes([]) })
    const fromPage = vi.fn()
    const result = await app.platform.navigateTo({ url: '/p/one', events: { picked: fromPage } })
    const opened = app.platform.runtime.router.top()
    expect(opened?.openerChannel).toBe(result.eventChannel)
    const heard = vi.fn()
    opened?.openerChannel?.on('goLocate', heard)
    result.eventChannel?.emit('goLocate')
    opened?.openerChannel?.emit('picked', { lat: 1 })
    expect(heard).toHaveBeenCalledOnce()
    expect(fromPage).toHaveBeenCalledWith({ lat: 1 })
  })

  it('should hand no channel to a failed navigation', async () => {
    app = await startTestApp({ routes: probeRoutes([]) })
    const failed = await app.platform.navigateTo({ url: '/p/missing' }).catch((error: unknown) => error)
    expect(failed).toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
  })
})
