/*
 * Starts the app on a test platform and checks what the root hooks do at launch, on show, on hide
 * and at a route without a page, and which screen metrics a page receives. Where order matters,
 * the start-up seams are replaced by ones that append to a list, which the tests compare and empty
 * between phases. The hooks use timers of 10 ms and 300 ms, so the tests step time with `advance`
 * to just before and onto those moments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject } from 'vue'
import { recordLogs, type TestPlatformName } from '@/platform/testing'
import { startAppTest, type AppTestOptions, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { AppType, RuntimePlatform, SystemType } from '@/shell/utils/native/native-app'
import { getGlobalData } from './global-data'
import type { StartupSeams } from './startup-seams'
import { useSystemMetrics } from './system-metrics'

let app: TestApp | undefined
// Only the app started last is remembered, so a test that starts two must stop the first one
// itself.
afterEach(() => app?.stop())

async function start(options: AppTestOptions = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  app = await startAppTest(options)
  return app
}

/** Seams that record their calls in one list, so the order shows. */
function recordingSeams(log: string[]): Partial<StartupSeams> {
  return {
    // Launch and show pass options with a path and a query, while a new intent passes bare
    // arguments; the `in` check tells them apart. Path `pages/user/user` with query `openApp=1` is
    // recorded as `resolveLaunchDeepLink 0 pages/user/user{"openApp":"1"}`.
    resolveLaunchDeepLink: (attempt, options) =>
      void log.push(`resolveLaunchDeepLink ${attempt} ${'path' in options ? options.path + JSON.stringify(options.query) : options.arguments}`),
    cancelDeepLinkRetry: () => void log.push('cancelDeepLinkRetry'),
    loadRouteFallbackConfig: () => void log.push('loadRouteFallbackConfig'),
    getUniWebConfig: () => void log.push('getUniWebConfig'),
    getSysPaySwitch: (force) => void log.push(`getSysPaySwitch ${force}`),
    markOpenAppDeepLinkReady: () => void log.push('markOpenAppDeepLinkReady'),
    permissionListener: { listenerFunc: () => void log.push('listenerFunc'), stopFunc: () => void log.push('stopFunc') },
  }
}

describe('start-up', () => {
  // HarmonyOS has a runtime platform of its own but shares the Android app type and system type,
  // so only the first stored value tells the two apart.
  it.each<[TestPlatformName, string, number, number]>([
    ['android', RuntimePlatform.ANDROID_APP, AppType.ANDROID, SystemType.ANDROID],
    ['ios', RuntimePlatform.IOS_APP, AppType.IOS, SystemType.IOS],
    ['harmonyos', RuntimePlatform.HARMONY_APP, AppType.ANDROID, SystemType.ANDROID],
    ['web', RuntimePlatform.H5, AppType.H5, SystemType.H5],
  ])('should store the platform, app type and system type on %s', async (name, runtime, appType, systemType) => {
    const a = await start({ platform: name })
    expect([a.storage.get('b2cRuntimePlatform'), a.storage.get('b2cAppType'), a.storage.get('b2cSystemType')]).toEqual([runtime, appType, systemType])
  })

  it('should launch and show in order, start the start-up requests once the first page is drawn, and mark open-app links ready 300 ms later', async () => {
    const log: string[] = []
    const a = await start({ seams: recordingSeams(log), launch: { url: '/pages/user/user?openApp=1' } })
    // The link is resolved inside the launch hook and the listener starts inside the show hook.
    // The three requests wait for the first page, and the link look-up of the show is still on its
    // 10 ms timer.
    expect(log).toEqual([
      'resolveLaunchDeepLink 0 pages/user/user{"openApp":"1"}',
      'listenerFunc',
      'getSysPaySwitch true',
      'getUniWebConfig',
      'loadRouteFallbackConfig',
    ])
    log.length = 0
    await a.advance(10)
    expect(log).toEqual(['resolveLaunchDeepLink 0 pages/user/user{"openApp":"1"}'])
    // 10 + 289 = 299 ms, one short of the 300 ms delay, so the next single millisecond must bring
    // the mark.
    await a.advance(289)
    expect(log).not.toContain('markOpenAppDeepLinkReady')
    await a.advance(1)
    expect(log).toEqual(['resolveLaunchDeepLink 0 pages/user/user{"openApp":"1"}', 'markOpenAppDeepLinkReady'])
  })

  it('should lock portrait and follow new intents on Android and iOS only', async () => {
    const log: string[] = []
    const a = await start({ seams: recordingSeams(log) })
    // The intent listener is registered only where the platform's `canUsePlus` capability holds,
    // and it hands the text on as `arguments`.
    a.launchArguments.emitNewIntent('velmorasornet://pages/user/user')
    expect(a.orientation.locks).toEqual(['portrait-primary'])
    expect(log).toContain('resolveLaunchDeepLink 0 velmorasornet://pages/user/user')
    a.stop()

    log.length = 0
    const harmony = await start({ platform: 'harmonyos', seams: recordingSeams(log) })
    harmony.launchArguments.emitNewIntent('velmorasornet://pages/user/user')
    expect(harmony.orientation.locks).toEqual([])
    // The one remaining entry comes from the launch hook: no time has passed for the show's timer,
    // and the new intent added nothing.
    expect(log.filter((line) => line.startsWith('resolveLaunchDeepLink'))).toEqual([`resolveLaunchDeepLink 0 ${ENTRY_PAGE_PATH}{}`])
  })

  it('should not look for a launch link in the browser, only on show', async () => {
    const log: string[] = []
    const a = await start({ platform: 'web', seams: recordingSeams(log) })
    // The launch hook resolves links for native apps only; the timer of the show hook does so on
    // every platform, hence the single call after 10 ms.
    expect(log.filter((line) => line.startsWith('resolveLaunchDeepLink'))).toEqual([])
    await a.advance(10)
    expect(log.filter((line) => line.startsWith('resolveLaunchDeepLink'))).toHaveLength(1)
  })

  it('should keep going when a background load fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // One seam rejects and the other throws at once, as both kinds of failure must be contained.
    // `getSysPaySwitch` is started first, so a throw that escaped would keep the two later loads
    // from starting.
    const a = await start({
      seams: { getUniWebConfig: () => Promise.reject(new Error('offline')), getSysPaySwitch: () => { throw new Error('boom') } },
    })
    expect(a.pages().map((p) => p.route)).toEqual([ENTRY_PAGE_PATH])
  })

  it('should clear the cart address hand-over at launch', async () => {
    const a = await start({ storage: { b2cCartSelectAddrInfo: { addrId: 1 } } })
    expect(a.storage.keys()).not.toContain('b2cCartSelectAddrInfo')
  })

  it('should reset the global data after launch, keeping a login under way', async () => {
    await start({
      setup() {
        // These values must be in place before the reset that the launch hook queues with
        // `nextTick`. The reset keeps `isLanding` only because it is exactly true.
        Object.assign(getGlobalData(), { totalCartCount: 7, isLanding: true, reloadHomePopupAd: false })
      },
    })
    expect(getGlobalData()).toMatchObject({ totalCartCount: 0, isLanding: true, reloadHomePopupAd: true })
  })
})

describe('screen metrics', () => {
  // Shared by both metrics tests and never emptied, so they read from its end.
  const seen: unknown[] = []
  // Reads the metrics each way a page may: the composable, the injected names and the template globals.
  const Probe = defineComponent({
    setup() {
      const metrics = useSystemMetrics()
      const injected = { system: inject('$system'), lineHeight: inject('$lineHeight') }
      return { metrics, injected }
    },
    // Each render adds three readings in a fixed order: composable, injected names, template
    // globals. The injected pair is taken once in setup, the other two anew at each render.
    render() {
      seen.push({ system: this.metrics.system, lineHeight: this.metrics.lineHeight })
      seen.push(this.injected)
      seen.push({ system: this.$system, lineHeight: this.$lineHeight })
      return h('p', `line ${this.$lineHeight}`)
    },
  })

  it('should offer $system and $lineHeight in units of 1/750 of the window width', async () => {
    const a = await start({
      systemInfo: { windowWidth: 375, windowHeight: 812, screenHeight: 812, statusBarHeight: 20 },
      pages: { 'probe/metrics': Probe },
    })
    await a.open('/probe/metrics')
    expect(a.text()).toBe('line 128')
    // 750 / 375 gives a factor of 2: the status bar becomes 20 * 2 = 40 and the window height 812
    // * 2 = 1624. The line height is status bar plus navigation bar, 40 + 88 = 128.
    const expected = {
      system: { vexStatusHeight: 40, navigationHeight: 88, vexWindowWidth: 750, vexWindowHeight: 1624, vexScreentHeight: 1624 },
      lineHeight: 128,
    }
    expect(seen.slice(-3)).toEqual([expected, expected, expected])
  })

  it('should keep the fractions', async () => {
    const a = await start({ systemInfo: { windowWidth: 360, statusBarHeight: 24 }, pages: { 'probe/metrics': Probe } })
    await a.open('/probe/metrics')
    // With a width of 360 the factor is 750 / 360, so 24 becomes exactly 50 and the navigation
    // part 91.67 when shortened; rounding either to whole units would fail here.
    expect(seen.at(-1)).toMatchObject({ lineHeight: 50 + 91.66666666666667 })
  })
})

describe('lifecycle', () => {
  it('should relaunch on the mall tab when a route has no page', async () => {
    const a = await start()
    // The caller still gets the rejection, while the page-not-found hook relaunches on its own;
    // the flush lets that relaunch finish before the stack is read.
    await expect(a.platform.navigateTo({ url: '/pages/nowhere/nowhere?x=1' })).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    await a.flush()
    expect(a.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('should land on the mall tab when the app is opened at a route without a page', async () => {
    const a = await start({ launch: { url: '/pages/nowhere/nowhere' } })
    expect(a.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('should stop listening and forget the launch arguments on hide, and look for a link again 10 ms after the show', async () => {
    const log: string[] = []
    const a = await start({ seams: recordingSeams(log) })
    a.launchArguments.value = 'velmorasornet://pages/user/user'
    // 400 ms outlasts both the 10 ms and the 300 ms timer, so nothing left over from the start can
    // slip into the lists below.
    await a.advance(400)
    log.length = 0

    await a.hide()
    expect(a.launchArguments.value).toBe('')
    expect(log).toEqual(['stopFunc', 'cancelDeepLinkRetry'])

    log.length = 0
    await a.show()
    expect(log).toEqual(['listenerFunc'])
    await a.advance(9)
    expect(log).toEqual(['listenerFunc'])
    await a.advance(1)
    expect(log).toEqual(['listenerFunc', `resolveLaunchDeepLink 0 ${ENTRY_PAGE_PATH}{}`])
  })

  it('should log the show without tokens', async () => {
    // Recording has to begin before the start, and the line itself is written only after the
    // show's 10 ms timer has fired.
    const logs = recordLogs()
    await start({ launch: { url: '/pages/user/user?token=secret-1&openApp=1' } })
    await app!.advance(10)
    const line = logs.entries.map((entry) => entry.values).find(([first]) => typeof first === 'string' && first.startsWith('APP参数'))
    expect(JSON.stringify(line)).not.toContain('secret-1')
    // Finding `openApp` shows that the query was logged with just its token replaced, not dropped
    // as a whole.
    expect(JSON.stringify(line)).toContain('openApp')
  })
})
