/*
 * Exercises the network helpers from the single probe up to the running app. The early suites
 * start a bare test platform and drive its network, clock and modal by hand, so retries and prompt
 * spacing are checked in exact milliseconds. The checker suite mostly swaps in its own permission
 * check and status source, which lets a test decide whether an event or a check finishes first.
 * The last suite starts the app with its pages and HTTP client and follows an outage from the
 * refused call to the message on return. Tests share one variable for the running app, which is
 * stopped after each test.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { NetworkStatus, NetworkType } from '@/platform'
import { recordLogs, startTestApp, type TestApp } from '@/platform/testing'
import { startAppTest } from '@/app/testing'
import { http, OFFLINE_TEXT } from './http'
import {
  NETWORK_PROMPT_CONTENT,
  NETWORK_PROMPT_TITLE,
  NETWORK_WATCH_FLAG_KEY,
  checkNetworkPermission,
  createNetworkChecker,
  openNetworkSettings,
  probeNetworkType,
  type NetworkCheckState,
} from './network-check'

let app: TestApp | undefined
afterEach(() => app?.stop())

/**
 * Probe numbering and prompt memory are kept per platform object, so a fresh start makes the next
 * probe number 1 again. Tests that expect a modal depend on that count.
 */
async function start(network: NetworkType = 'wifi') {
  app = await startTestApp({ network })
  return app
}

/** Counts the platform's network-type answers. */
function countReads(a: TestApp) {
  // The spy has no replacement implementation, so the real answer still comes through and only the
  // calls are counted.
  return vi.spyOn(a.platform, 'getNetworkType')
}

describe('probeNetworkType', () => {
  it('answers at once with a network and numbers each probe', async () => {
    const a = await start('4g')
    const reads = countReads(a)
    expect(await probeNetworkType()).toEqual({ networkType: '4g', checkSequence: 1 })
    // The finished probe clears itself from the shared state before the awaiting caller goes on,
    // so this call starts a new probe numbered 2 instead of joining the old one.
    expect(await probeNetworkType()).toEqual({ networkType: '4g', checkSequence: 2 })
    expect(reads).toHaveBeenCalledTimes(2)
  })

  it('reads twice more, 800 ms apart, while there is none, and callers share one probe', async () => {
    const a = await start('none')
    const reads = countReads(a)
    let settled = false
    const first = probeNetworkType().then((probe) => ((settled = true), probe))
    const second = probeNetworkType()
    // Reads happen at 0, 800 and 1600 ms. One millisecond before the last of them the probe must
    // still be pending.
    await a.advance(1599)
    expect(settled).toBe(false)
    await a.advance(1)
    expect(await first).toEqual({ networkType: 'none', checkSequence: 1 })
    expect(await second).toEqual({ networkType: 'none', checkSequence: 1 })
    // One immediate read plus two retries. Two separate probes would have made six reads and given
    // the second caller sequence 2.
    expect(reads).toHaveBeenCalledTimes(3)
  })

  it('takes the network that comes back during the retries', async () => {
    const a = await start('none')
    const probe = probeNetworkType()
    // The second read, at 800 ms, still sees no network; the change below lands before the third
    // and last read at 1600 ms, which decides the result.
    await a.advance(800)
    await a.setNetwork('wifi')
    await a.advance(800)
    expect(await probe).toEqual({ networkType: 'wifi', checkSequence: 1 })
  })

  it.each([
    ['fails', () => Promise.reject(new Error('getNetworkType:fail'))],
    ['answers without a type', () => Promise.resolve({ errMsg: 'getNetworkType:ok' })],
  ])('counts a platform that %s as a network with the empty type', async (_, answer) => {
    // The underlying network is "none", so an answer of true can come only from the substituted
    // platform answer. The empty type differs from "none", which also means no retry, and the
    // clock need not be advanced.
    const a = await start('none')
    vi.spyOn(a.platform, 'getNetworkType').mockImplementation(answer as never)
    expect(await probeNetworkType()).toEqual({ networkType: '', checkSequence: 1 })
    expect(await checkNetworkPermission()).toBe(true)
  })
})

describe('checkNetworkPermission', () => {
  /** Runs one check to its end, the probe's retries included. */
  async function check(a: TestApp, options?: { force?: boolean; silent?: boolean }) {
    // Not awaited yet: while offline the probe waits on timers, which move only when the clock is
    // advanced on the next line. 1600 ms covers both 800 ms retries.
    const result = checkNetworkPermission(options)
    await a.advance(1600)
    return result
  }

  it('never prompts on the first probe after launch, but does on the next one', async () => {
    const a = await start('none')
    expect(await check(a)).toBe(false)
    expect(a.modal.current).toBeUndefined()
    // This check runs probe number 2, the first one allowed to prompt. The result is false while
    // the modal is still open, since the check does not wait for an answer.
    expect(await check(a)).toBe(false)
    expect(a.modal.current).toMatchObject({ title: NETWORK_PROMPT_TITLE, content: NETWORK_PROMPT_CONTENT, confirmText: '去设置', cancelText: '稍后' })
  })

  it('shows the modal once per outage, however often it is asked', async () => {
    const a = await start('none')
    await check(a)
    await check(a)
    await a.modal.answer(false)
    for (let i = 0; i < 3; i++) {
      // 6000 ms is past the 5000 ms spacing, and force skips the spacing anyway, so only the
      // memory of the modal already shown can keep it away here.
      await a.advance(6000)
      await check(a, { force: true })
    }
    expect(a.modal.current).toBeUndefined()
  })

  it('prompts again after the network was seen, within 5 s only when forced', async () => {
    const a = await start('none')
    await check(a)
    await check(a)
    await a.modal.answer(false)
    await a.setNetwork('wifi')
    // Seeing a network clears the once-per-outage mark but not the time of the last prompt, which
    // is why the next unforced check is still held back.
    expect(await check(a)).toBe(true)
    await a.setNetwork('none')
    // By the advances made here the modal showed at 3200 ms and this check ends at 6400 ms, only
    // 3200 ms later. The forced check ends at 8000 ms, 4800 ms after the modal and still inside
    // the spacing, so force is what lets it through.
    await check(a)
    expect(a.modal.current).toBeUndefined()
    await check(a, { force: true })
    expect(a.modal.current?.title).toBe(NETWORK_PROMPT_TITLE)
  })

  it('stays quiet when silent', async () => {
    const a = await start('none')
    await check(a, { silent: true })
    // A second probe would normally prompt, so it takes this call, not the first, to show that
    // silent suppresses the modal.
    expect(await check(a, { silent: true })).toBe(false)
    expect(a.modal.current).toBeUndefined()
  })

  it('opens the app settings on confirm', async () => {
    const a = await start('none')
    const settings = vi.spyOn(a.platform.facility('permissions')!, 'openAppSettings')
    await check(a)
    await check(a)
    await a.modal.answer(true)
    expect(settings).toHaveBeenCalledTimes(1)
  })
})

describe('openNetworkSettings', () => {
  it('resolves true and tries again the general way when the settings call fails', async () => {
    const a = await start()
    const settings = vi.spyOn(a.platform.facility('permissions')!, 'openAppSettings').mockRejectedValue(new Error('openAppSettings:fail'))
    expect(await openNetworkSettings()).toBe(true)
    // The first call is the direct one, whose rejection is caught; the second comes from the
    // general route taken afterwards. The result is true even though both reject.
    expect(settings).toHaveBeenCalledTimes(2)
  })

  it('resolves true on a platform without the settings call', async () => {
    // With no facilities the permissions lookup finds nothing, so the direct call is skipped and
    // only the general route is taken.
    app = await startTestApp({ facilities: [] })
    expect(await openNetworkSettings()).toBe(true)
  })
})

describe('createNetworkChecker', () => {
  // A promise executor runs synchronously, so both functions are assigned before the object is
  // returned; the definite-assignment marks rely on that.
  function deferred() {
    let resolve!: (value: boolean) => void
    let reject!: (error: unknown) => void
    const promise = new Promise<boolean>((yes, no) => ((resolve = yes), (reject = no)))
    return { promise, resolve, reject }
  }

  // A status source under the test's control. Events reach listeners synchronously, so state can
  // be asserted right after emit, and the exposed set shows whether a checker subscribed or
  // unsubscribed.
  function statusApi() {
    const listeners = new Set<(status: NetworkStatus) => void>()
    return {
      listeners,
      onNetworkStatusChange: (listener: (status: NetworkStatus) => void) => void listeners.add(listener),
      offNetworkStatusChange: (listener: (status: NetworkStatus) => void) => void listeners.delete(listener),
      emit: (status: NetworkStatus) => listeners.forEach((listener) => listener(status)),
    }
  }

  it('reports its first state during creation and later ones only when they change', async () => {
    await start()
    const states: NetworkCheckState[] = []
    const checker = createNetworkChecker({ onStateChange: (state) => states.push(state), checkPermission: async () => false })
    expect(states).toEqual(['checking'])
    expect(await checker.check()).toBe(false)
    expect(await checker.check()).toBe(false)
    // Creation already reported "checking", so the first check adds only its result. The second
    // starts from "unavailable" and therefore reports both steps.
    expect(states).toEqual(['checking', 'unavailable', 'checking', 'unavailable'])
    expect(checker.getState()).toBe('unavailable')
  })

  it('checks silently and passes force on', async () => {
    await start()
    const checkPermission = vi.fn(async () => true)
    const checker = createNetworkChecker({ checkPermission })
    await checker.check({ force: true })
    expect(checkPermission).toHaveBeenCalledWith({ force: true, silent: true })
  })

  it('when disabled reports available, answers true at once and subscribes to nothing', async () => {
    await start()
    const api = statusApi()
    const checkPermission = vi.fn(async () => false)
    const states: NetworkCheckState[] = []
    // The supplied check would answer false, so a true result shows that it was not consulted.
    const checker = createNetworkChecker({ enabled: false, checkPermission, networkStatusApi: api, onStateChange: (s) => states.push(s) })
    expect(await checker.check()).toBe(true)
    expect([states, checkPermission.mock.calls.length, api.listeners.size]).toEqual([['available'], 0, 0])
  })

  it('shares one check between callers', async () => {
    await start()
    const pending = deferred()
    const checkPermission = vi.fn(() => pending.promise)
    const checker = createNetworkChecker({ checkPermission })
    // Both calls are made before the check can finish, so the second receives the promise that is
    // already running.
    const both = Promise.all([checker.check(), checker.check()])
    pending.resolve(true)
    expect(await both).toEqual([true, true])
    expect(checkPermission).toHaveBeenCalledTimes(1)
  })

  it('keeps the state a connection event set while a slower check reports none', async () => {
    await start()
    const api = statusApi()
    const pending = deferred()
    const checker = createNetworkChecker({ checkPermission: () => pending.promise, networkStatusApi: api })
    const result = checker.check()
    // The event raises the generation above the number the check took at its start. When the check
    // later resolves false, the mismatch makes it leave the state alone and answer from it, hence
    // true.
    api.emit({ isConnected: true, networkType: 'wifi' })
    expect(checker.getState()).toBe('available')
    pending.resolve(false)
    expect(await result).toBe(true)
    expect(checker.getState()).toBe('available')
  })

  it.each<[string, NetworkStatus, NetworkCheckState]>([
    ['a connection', { isConnected: true, networkType: 'unknown' }, 'available'],
    ['a network type without the connected mark', { isConnected: false, networkType: '4g' }, 'available'],
    ['no network', { isConnected: false, networkType: 'none' }, 'unavailable'],
  ])('takes an event with %s', async (_, status, expected) => {
    await start()
    const api = statusApi()
    const checker = createNetworkChecker({ checkPermission: async () => false, networkStatusApi: api })
    // Puts the state at "unavailable" first, so a move to "available" can come only from the
    // event. An event without a network changes nothing, so the last row expects the state the
    // check left.
    await checker.check()
    api.emit(status)
    expect(checker.getState()).toBe(expected)
  })

  it('counts a failing check as a network', async () => {
    await start()
    const checker = createNetworkChecker({ checkPermission: () => Promise.reject(new Error('boom')) })
    expect(await checker.check()).toBe(true)
    expect(checker.getState()).toBe('available')
  })

  it('after dispose takes no events, and a running check still resolves', async () => {
    await start()
    const api = statusApi()
    const pending = deferred()
    const states: NetworkCheckState[] = []
    const checker = createNetworkChecker({ checkPermission: () => pending.promise, networkStatusApi: api, onStateChange: (s) => states.push(s) })
    const result = checker.check()
    checker.dispose()
    expect(api.listeners.size).toBe(0)
    pending.resolve(false)
    expect(await result).toBe(false)
    // The check resolves with its own false, but a disposed checker reports no further state, so
    // "unavailable" does not appear.
    expect(states).toEqual(['checking'])
  })

  it('follows the platform status events by default', async () => {
    const a = await start('none')
    // The check always answers false and no status source is given, so "available" can come only
    // from the platform's own event.
    const checker = createNetworkChecker({ checkPermission: async () => false })
    await checker.check()
    await a.setNetwork('wifi')
    expect(checker.getState()).toBe('available')
  })

  it('opens the settings through its option', async () => {
    await start()
    const openSettings = vi.fn(async () => true)
    expect(await createNetworkChecker({ openSettings }).openSettings()).toBe(true)
    expect(openSettings).toHaveBeenCalledTimes(1)
  })
})

describe('offline guard and restore', () => {
  const ok = { code: '00000', msg: null, data: 'fine' }

  const PAGE = 'probe/page'
  let probeMounts = 0
  const probePage = defineComponent({
    // Setup runs once per mounted instance while the returned render function may run again, so
    // the counter tells a remount from a mere redraw.
    setup: () => {
      probeMounts++
      return () => h('p', 'probe')
    },
  })

  async function startShell(options: { network?: NetworkType; storage?: Record<string, unknown> } = {}) {
    app = await startAppTest({ network: options.network ?? 'wifi', storage: options.storage, pages: { [PAGE]: probePage } })
    app.server.on('GET', '/ping', ok)
    return app
  }
  // Works by a stored value, so a test can switch it in the middle of an outage.
  const useReplacementToast = (a: TestApp, on: boolean) => a.platform.setStorageSync('b2cRuntimePlatform', on ? 'harmony-app' : 'android-app')

  const ping = () => http.request<string>({ url: '/ping', method: 'GET' })

  it.each([
    ['the platform toast', false],
    ['the replacement toast', true],
  ])('refuses calls while offline with its one message, and says with %s that the connection returned, keeping the pages', async (_, replacement) => {
    const a = await startShell()
    await a.open(`/${PAGE}`)
    // Forgets the mount caused by opening the page; from here a count above zero would mean the
    // page was built anew.
    probeMounts = 0
    await a.setNetwork('none')
    await expect(ping()).rejects.toThrow(OFFLINE_TEXT)
    expect(a.requests.filter((r) => r.path === '/ping')).toHaveLength(0)
    expect(a.toasts.map((t) => t.title)).toEqual([OFFLINE_TEXT])
    // Switched only after the refusal: with the replacement toast on, the guard refuses nothing,
    // and without a refusal there would be no return message to check.
    useReplacementToast(a, replacement)
    await a.setNetwork('wifi')
    await a.flush()
    expect(a.toasts.map((t) => t.title)).toEqual([OFFLINE_TEXT, '网络已恢复'])
    expect(a.pages().map((p) => p.route)).toEqual(['pages/live-room-list/live-room-list', PAGE])
    expect(probeMounts).toBe(0)
    expect(a.storage.keys()).not.toContain(NETWORK_WATCH_FLAG_KEY)
  })

  it('lets the replacement toast platform fail calls the ordinary way while offline', async () => {
    const a = await startShell()
    await a.open(`/${PAGE}`)
    await a.setNetwork('none')
    useReplacementToast(a, true)
    // The guard refuses nothing there: the call fails in the ordinary way.
    await expect(ping()).rejects.toMatchObject({ errMsg: expect.stringContaining('network unavailable') })
    // Switching back gives the guard one call to refuse. That refusal is what makes the later
    // return worth announcing.
    useReplacementToast(a, false)
    await expect(ping()).rejects.toThrow(OFFLINE_TEXT)
    useReplacementToast(a, true)
    await a.setNetwork('wifi')
    expect(a.toasts.map((t) => t.title)).toContain('网络已恢复')
    expect(a.pages().map((p) => p.route)).toEqual(['pages/live-room-list/live-room-list', PAGE])
  })

  it('keeps refusing with its message through the status events of an outage, and guards the next one again', async () => {
    const a = await startShell()
    await a.setNetwork('none')
    await expect(ping()).rejects.toThrow(OFFLINE_TEXT)
    // A repeated offline event is not a return, so the flag from the first refusal stays and the
    // next call is refused with its own toast.
    await a.setNetwork('none')
    await expect(ping()).rejects.toThrow(OFFLINE_TEXT)
    expect(a.requests.filter((r) => r.path === '/ping')).toHaveLength(0)
    expect(a.toasts.map((t) => t.title)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    await a.setNetwork('wifi')
    await a.flush()
    expect((await ping()).data).toBe('fine')
    expect(a.storage.keys()).not.toContain(NETWORK_WATCH_FLAG_KEY)
    await a.setNetwork('none')
    await expect(ping()).rejects.toThrow(OFFLINE_TEXT)
    expect(a.toasts.map((t) => t.title)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT, '网络已恢复', OFFLINE_TEXT])
  })

  it.each([
    ['no call was refused', async () => undefined],
    ['only a background call was refused', () => http.request({ url: '/ping', method: 'GET', background: true }).catch(() => undefined)],
  ])('says nothing of the outage or its end when %s', async (_, during) => {
    // The return is announced only if the refusal flag is stored, so an outage that no foreground
    // call ran into ends silently.
    const a = await startShell()
    await a.setNetwork('none')
    await during()
    await a.setNetwork('wifi')
    await a.flush()
    expect(a.toasts).toEqual([])
  })

  it('drops a flag left from an earlier run at launch', async () => {
    // Recording starts before launch because the expected warning comes from a request made during
    // launch.
    const logs = recordLogs()
    const a = await startShell({ network: 'none', storage: { [NETWORK_WATCH_FLAG_KEY]: 1 } })
    // The network is still down here, so the flag was removed by the launch itself and not by a
    // connection returning.
    expect(a.storage.keys()).not.toContain(NETWORK_WATCH_FLAG_KEY)
    await expect(ping()).rejects.toThrow(OFFLINE_TEXT)
    expect(logs.lines('warn')).toEqual([`getUniWebConfig failed ${OFFLINE_TEXT}`])
  })
})
