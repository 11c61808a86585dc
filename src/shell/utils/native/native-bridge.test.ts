/*
 * Checks two helpers of the native bridge: the prompt for a switched-off location service, and the
 * access to a page's child web views. The prompt tests run in a started test app and read the
 * modal it shows. The web view tests need no app, as platform and page scope are passed in as
 * plain arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp, type TestAppOptions } from '@/platform/testing'
import {
  RuntimePlatform,
  getWebViewChildren,
  promptLocationServiceOff,
  resetLocationPrompt,
  setWebViewChildStyle,
  type ChildWebView,
  type PlatformInput,
  type WebViewPageScope,
} from './native-app'

let app: TestApp | undefined
// The prompt's own state is reset apart from the app, because the one-at-a-time test ends with a
// modal still open and could otherwise silence the prompt in a later test.
afterEach(() => {
  app?.stop()
  resetLocationPrompt()
})

const SERVICE_OFF = { errMsg: 'getLocation:fail not turn on the system location' }

/**
 * Narrows the modal to the four fields compared here, and gives undefined while none is open.
 */
const modalOf = (a: TestApp) => {
  const modal = a.modal.current
  return modal && { title: modal.title, content: modal.content, confirmText: modal.confirmText, showCancel: modal.showCancel }
}

describe('promptLocationServiceOff', () => {
  async function start(options: TestAppOptions = {}) {
    app = await startTestApp(options)
    return app
  }

  it.each([
    ['a refused permission', { errMsg: 'getLocation:fail not obtain GPS Permission' }],
    ['a time-out', { errMsg: 'getLocation:fail timeout' }],
  ])('should answer false and show nothing for %s', async (_, failure) => {
    const a = await start()
    expect(promptLocationServiceOff(failure)).toBe(false)
    expect(a.modal.current).toBeUndefined()
  })

  it('should offer the system settings on Android and open them on confirm', async () => {
    const a = await start()
    const open = vi.spyOn(a.platform.facility('locationSettings')!, 'openLocationSettings')
    // This failure has a code and no `errMsg`, so the code alone must be enough to recognise it.
    expect(promptLocationServiceOff({ code: 1505004 })).toBe(true)
    // The answer comes back synchronously, but the modal is looked at only after pending work has
    // run.
    await a.flush()
    expect(modalOf(a)).toEqual({
      title: '定位服务未开启',
      content: '需要开启手机定位服务才能获取位置，请在系统设置中开启定位服务后重试。',
      confirmText: '去开启',
      showCancel: true,
    })
    await a.modal.answer(true)
    expect(open).toHaveBeenCalledTimes(1)
  })

  // Each row leaves the user with a single button: the text still explains the problem, but
  // confirming must not lead to a settings screen.
  it.each<[string, TestAppOptions, ReturnType<typeof modalOf>]>([
    [
      'iOS',
      { platform: 'ios' },
      { title: '定位服务未开启', content: '需要开启手机定位服务才能获取位置，请在系统设置中开启定位服务后重试。', confirmText: '我知道了', showCancel: false },
    ],
    [
      'an Android phone without the settings screen',
      { facilities: ['location'] },
      { title: '定位服务未开启', content: '需要开启手机定位服务才能获取位置，请在系统设置中开启定位服务后重试。', confirmText: '我知道了', showCancel: false },
    ],
    [
      'HarmonyOS (the short form)',
      { platform: 'harmonyos', storage: { b2cRuntimePlatform: RuntimePlatform.HARMONY_APP } },
      { title: '定位服务未开启', content: '请先开启手机定位服务后再获取位置。', confirmText: '我知道了', showCancel: false },
    ],
  ])('should only explain on %s', async (_, options, expected) => {
    const a = await start(options)
    // The facility can be absent, as in the row that lists only 'location', so the spy is made
    // only where there is something to spy on.
    const open = a.platform.facility('locationSettings') && vi.spyOn(a.platform.facility('locationSettings')!, 'openLocationSettings')
    expect(promptLocationServiceOff(SERVICE_OFF)).toBe(true)
    await a.flush()
    expect(modalOf(a)).toEqual(expected)
    await a.modal.answer(true)
    if (open) expect(open).not.toHaveBeenCalled()
  })

  it('should show one prompt at a time and another once it is closed', async () => {
    const a = await start()
    expect(promptLocationServiceOff(SERVICE_OFF)).toBe(true)
    // True means the failure was recognised, not that a new modal opened: the second call answers
    // true as well, yet one modal is counted.
    expect(promptLocationServiceOff(SERVICE_OFF)).toBe(true)
    await a.flush()
    expect(a.platform.runtime.ui.state.modals).toHaveLength(1)
    // Cancelling frees the prompt just as confirming would. The next count is again 1 because the
    // closed modal has left the list.
    await a.modal.answer(false)
    expect(promptLocationServiceOff(SERVICE_OFF)).toBe(true)
    await a.flush()
    expect(a.platform.runtime.ui.state.modals).toHaveLength(1)
  })
})

describe('child web views', () => {
  const child = (): ChildWebView & { styles: unknown[] } => {
    const styles: unknown[] = []
    return { styles, setStyle: (style) => void styles.push(style) }
  }
  const scopeWith = (children: ChildWebView[] | undefined): WebViewPageScope => ({ nativeWebView: () => ({ children: () => children }) })

  // The first two rows pass a scope that does have a child, which shows that the platform alone is
  // enough for a refusal. The others use a phone platform and break the scope instead.
  it.each<[string, PlatformInput, WebViewPageScope | undefined]>([
    ['no platform', undefined, scopeWith([child()])],
    ['the browser', RuntimePlatform.H5, scopeWith([child()])],
    ['a page without a native web view', RuntimePlatform.ANDROID_APP, {}],
    ['a scope that throws', RuntimePlatform.ANDROID_APP, { nativeWebView: () => { throw new Error('gone') } }],
    ['no scope', RuntimePlatform.HARMONY_APP, undefined],
  ])('should answer false for %s', (_, input, scope) => {
    expect(getWebViewChildren(input, scope)).toBe(false)
    expect(setWebViewChildStyle(input, scope, { top: 88 })).toBe(false)
  })

  it('should list the children and style the first one on a phone', () => {
    const first = child()
    const second = child()
    const style = { top: 88, height: 600, scalable: false, position: 'absolute' as const }
    expect(getWebViewChildren(RuntimePlatform.HARMONY_APP, scopeWith([first, second]))).toEqual([first, second])
    // An empty list differs from false: the page has a native web view here, but it reports no
    // children.
    expect(getWebViewChildren(RuntimePlatform.ANDROID_APP, scopeWith(undefined))).toEqual([])
    // On success the styled child itself is returned, and only the first is touched: `second`
    // keeps an empty record.
    expect(setWebViewChildStyle(RuntimePlatform.ANDROID_APP, scopeWith([first, second]), style)).toBe(first)
    expect([first.styles, second.styles]).toEqual([[style], []])
    // A child without `setStyle` gives false instead of an error.
    expect(setWebViewChildStyle(RuntimePlatform.ANDROID_APP, scopeWith([{}]), style)).toBe(false)
  })
})
