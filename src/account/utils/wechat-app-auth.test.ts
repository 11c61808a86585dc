/*
 * Runs the WeChat authorisation against a test platform whose system, WeChat installation and
 * login answer are set by each test. A test starts the app, scripts the answer with
 * `willAuthorize` or `willRefuse`, lets `authorize` make the call, and then looks at the
 * callbacks, the modal and the stored debug record. The answer has to be scripted before the call,
 * because the login begins at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp, type TestPlatformName } from '@/platform/testing'
import { isWechatInstalled, isWechatMissingError, WECHAT_NOT_INSTALLED_TEXT, wechatAppAuthorize, wechatAuthErrorText } from './wechat-app-auth'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  vi.restoreAllMocks()
})

/**
 * `installed: false` and `withoutWechat` are different cases. The first has a WeChat facility that
 * says the app is absent; the second has no facility, so the check can't tell and counts WeChat as
 * present.
 */
async function start(system: TestPlatformName, options: { installed?: boolean; storage?: Record<string, unknown>; withoutWechat?: boolean } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  app = await startTestApp({ platform: system, storage: options.storage, facilities: options.withoutWechat ? [] : undefined })
  app.wechat.installed = options.installed ?? true
  return app
}

/**
 * The call returns nothing to wait for, so the flush lets the login promise settle before the
 * mocks are handed back.
 */
function authorize(a: TestApp) {
  const calls = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
  wechatAppAuthorize(calls)
  return a.flush().then(() => calls)
}

const notInstalledModal = { title: '提示', content: WECHAT_NOT_INSTALLED_TEXT, showCancel: false }

describe('isWechatInstalled', () => {
  // The system is Android in each row, and only the runtime passed in varies. The last two rows
  // answer true although WeChat is absent, because the installation is looked up for Android and
  // iOS alone.
  it.each<{ runtime: string; installed: boolean; expected: boolean }>([
    { runtime: 'android-app', installed: false, expected: false },
    { runtime: 'ios-app', installed: false, expected: false },
    { runtime: 'android-app', installed: true, expected: true },
    { runtime: 'harmony-app', installed: false, expected: true },
    { runtime: 'h5', installed: false, expected: true },
  ])('on $runtime with WeChat installed $installed: $expected', async ({ runtime, installed, expected }) => {
    await start('android', { installed })
    expect(isWechatInstalled(runtime)).toBe(expected)
  })

  it('should count WeChat as present where the runtime cannot test for it', async () => {
    await start('android', { withoutWechat: true })
    expect(isWechatInstalled('android-app')).toBe(true)
  })
})

describe('wechatAppAuthorize', () => {
  it.each<TestPlatformName>(['android', 'ios', 'harmonyos'])('should hand the authorisation code to success and complete on %s', async (system) => {
    const a = await start(system)
    a.wechat.willAuthorize('wx-code-1')
    const calls = await authorize(a)
    expect(calls.success).toHaveBeenCalledWith(expect.objectContaining({ code: 'wx-code-1' }))
    expect(calls.complete).toHaveBeenCalledWith(expect.objectContaining({ code: 'wx-code-1' }))
    expect(calls.fail).not.toHaveBeenCalled()
    expect(a.modal.current).toBeUndefined()
  })

  it.each<TestPlatformName>(['android', 'ios'])('should stop with the not-installed modal and no callback on %s', async (system) => {
    const a = await start(system, { installed: false })
    // A code is ready on purpose: if the check failed to stop the flow, `success` would receive it
    // and the test would notice.
    a.wechat.willAuthorize('never-used')
    const calls = await authorize(a)
    expect(a.modal.current).toMatchObject(notInstalledModal)
    expect([calls.success, calls.fail, calls.complete].every((fn) => fn.mock.calls.length === 0)).toBe(true)
  })

  it('should ask the platform directly on HarmonyOS and log the options', async () => {
    const a = await start('harmonyos', { installed: false })
    a.wechat.willAuthorize('wx-code-2')
    const calls = await authorize(a)
    expect(calls.success).toHaveBeenCalled()
    // Success writes no record of its own, so the one from before the login is still stored.
    // `onlyAuthorize` is false because it is the negation of being on HarmonyOS.
    expect(a.storage.get('b2cWeixinOauthDebug')).toMatchObject({
      stage: 'login-direct',
      detail: { runtimePlatform: 'harmony-app', loginOptions: { provider: 'weixin', onlyAuthorize: false } },
    })
  })

  it('should show the not-installed modal instead of fail when HarmonyOS reports WeChat missing', async () => {
    const a = await start('harmonyos')
    a.wechat.willRefuse('login:fail Provider not found')
    const calls = await authorize(a)
    expect(a.modal.current).toMatchObject(notInstalledModal)
    expect(calls.fail).not.toHaveBeenCalled()
    // Only `fail` is replaced by the modal; `complete` still runs, so a caller can end its loading
    // state there.
    expect(calls.complete).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'login:fail Provider not found' }))
    expect(a.storage.get('b2cWeixinOauthDebug')).toMatchObject({ stage: 'login-fail', detail: { runtimePlatform: 'harmony-app' } })
  })

  // "auth deny" fits none of the missing-app patterns, so HarmonyOS takes the ordinary path to
  // `fail` too.
  it.each<TestPlatformName>(['android', 'harmonyos'])('should pass a refusal on %s to fail and complete', async (system) => {
    const a = await start(system)
    a.wechat.willRefuse('login:fail auth deny')
    const calls = await authorize(a)
    expect(calls.fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'login:fail auth deny' }))
    expect(calls.complete).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'login:fail auth deny' }))
    expect(a.modal.current).toBeUndefined()
  })

  // Going by the Android system, the check would stop at the modal with no callback; `success`
  // shows that the stored value was used.
  it('should follow the stored runtime platform over the system information', async () => {
    const a = await start('android', { installed: false, storage: { b2cRuntimePlatform: 'harmony-app' } })
    a.wechat.willAuthorize('wx-code-3')
    const calls = await authorize(a)
    expect(calls.success).toHaveBeenCalled()
  })

  // The check passes for want of a facility, then the login rejects with "Provider not found". The
  // modal replaces `fail` on HarmonyOS only, so on Android the caller gets the error and turns it
  // into the text.
  it('should fail as a missing WeChat where the platform has no WeChat login', async () => {
    const a = await start('android', { withoutWechat: true })
    const calls = await authorize(a)
    const [error] = calls.fail.mock.calls[0]
    expect(wechatAuthErrorText(error)).toBe(WECHAT_NOT_INSTALLED_TEXT)
    expect(calls.complete).toHaveBeenCalled()
  })
})

describe('isWechatMissingError and wechatAuthErrorText', () => {
  // The near misses show that word order counts: "找不到" must come before "微信", and "not" between
  // "weixin" and "found". A bare string isn't searched, even with matching words, since only the
  // fields of an object are read.
  it.each<[unknown, boolean]>([
    [{ errMsg: 'login:fail Provider not found' }, true],
    [{ message: 'WeChat is NOT INSTALLED' }, true],
    [{ errMsg: 'login:fail', message: '当前未安装' }, true],
    [{ errMsg: '设备没有安装应用' }, true],
    [{ errMsg: '找不到可用的微信' }, true],
    [{ errMsg: '微信找不到' }, false],
    [{ errMsg: 'Weixin client not found' }, true],
    [{ errMsg: 'weixin found, not ready' }, false],
    [{ errMsg: 'login:fail auth deny' }, false],
    ['Provider not found', false],
    [null, false],
  ])('%j: %s', (error, missing) => {
    expect(isWechatMissingError(error)).toBe(missing)
    // Whatever isn't recognised as a missing app, null included, reads as a cancelled
    // authorisation.
    expect(wechatAuthErrorText(error)).toBe(missing ? WECHAT_NOT_INSTALLED_TEXT : '您已取消授权')
  })
})
