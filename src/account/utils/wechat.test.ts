/*
 * Checks what happens to a signed-in session when it ends, either by a direct `clearLoginStorage`
 * call or by a server reply that the login has expired, and when a WeChat login is started again
 * afterwards. `start` boots the wired app on a seeded storage, then a case triggers the loss and
 * reads storage, the user store, the listeners or a spied re-login flow. The re-login flow and the
 * cleared-storage listeners are registered at module level and not on the app, so the clean-up
 * after each case has to undo them as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { http } from '@/shell/utils/http'
import { useUserStore } from '../stores/user'
import { clearLoginStorage, onLoginStorageCleared } from '../services/login-session'
import { restartWechatLogin, setWechatRelogin } from './wechat'

/**
 * `splice(0)` empties the list as it hands over the unsubscribe functions, so none of them runs
 * again after a later case.
 */
let app: TestApp | undefined
const undo: (() => void)[] = []
afterEach(() => {
  app?.stop()
  undo.splice(0).forEach((fn) => fn())
  setWechatRelogin(undefined)
  vi.restoreAllMocks()
})

/**
 * The first six session entries must go when the login is lost. `b2cIsPrivacy`, `b2cLang`,
 * `b2cWxAuthresult` and `b2cRouteUrlAfterLogin` must outlive it.
 */
const signedIn = {
  b2cUserInfo: { userId: 'u1', userStation: [{ stationId: 1, role: 2 }] },
  b2cLoginResult: { accessToken: 'tok' },
  b2cToken: 'tok',
  b2cHadLogin: true,
  b2cHadBindUser: true,
  b2cCode: 'old-code',
  b2cIsPrivacy: 1,
  b2cLang: 'en',
  b2cWxAuthresult: { unionId: 'un' },
  b2cRouteUrlAfterLogin: '/pages/user/user',
}
/**
 * The order counts: the removal case compares this list with the first removals in sequence.
 */
const SESSION_KEYS = ['b2cUserInfo', 'b2cLoginResult', 'b2cToken', 'b2cHadLogin', 'b2cHadBindUser', 'b2cCode']

async function start(storage: Record<string, unknown> = signedIn) {
  app = await startAppTest({ storage })
  // The start-up stores the running build's app type; these cases play other builds.
  if ('b2cAppType' in storage) app.storage.set('b2cAppType', storage.b2cAppType)
  // The store is asked for before the case acts, so it already exists when the session is lost and
  // is not first created by an assertion.
  useUserStore()
  return app
}

describe('clearLoginStorage', () => {
  it('should remove the session keys in order and nothing else', async () => {
    const a = await start()
    const removed: string[] = []
    // Taken before the spy is installed; calling the platform's method from inside the mock would
    // call the mock again without end.
    const remove = a.platform.removeStorageSync
    vi.spyOn(a.platform, 'removeStorageSync').mockImplementation((key) => {
      removed.push(key)
      remove(key)
    })
    clearLoginStorage()
    // Only the first six removals are compared, so later ones are tolerated; the four surviving
    // keys are checked by value below.
    expect(removed.slice(0, SESSION_KEYS.length)).toEqual(SESSION_KEYS)
    for (const key of SESSION_KEYS) expect(a.storage.get(key)).toBe('')
    expect(a.storage.get('b2cIsPrivacy')).toBe(1)
    expect(a.storage.get('b2cLang')).toBe('en')
    expect(a.storage.get('b2cWxAuthresult')).toEqual({ unionId: 'un' })
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe('/pages/user/user')
  })

  it('should empty the in-memory user record', async () => {
    await start()
    expect(useUserStore().userInfo.userId).toBe('u1')
    clearLoginStorage()
    expect(useUserStore().userInfo).toEqual({})
  })

  it('should tell listeners once the session is gone, past a failing one', async () => {
    const a = await start()
    const seen: unknown[] = []
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The throwing listener is registered first, so the second is reached only if its error is
    // contained. The second records state at the moment it is called, which shows that the token
    // and the record are already gone by then.
    undo.push(
      onLoginStorageCleared(() => {
        throw new Error('broken cache')
      }),
      onLoginStorageCleared(() => seen.push([a.storage.get('b2cToken'), useUserStore().userInfo])),
    )
    clearLoginStorage()
    expect(seen).toEqual([['', {}]])
  })

  it('should stop telling a listener that unsubscribed', async () => {
    await start()
    const listener = vi.fn()
    onLoginStorageCleared(listener)()
    clearLoginStorage()
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('login expiry', () => {
  it('should clear the in-memory record when the server reports an expired login', async () => {
    const a = await start({ ...signedIn, b2cAppType: 5 })
    a.server.on('GET', '/p/user/userInfo', { code: 'A00004', msg: 'expired', data: null })
    let settled = false
    // Not awaited, since the promise stays pending after an expiry and would hang the case;
    // `finally` would flip the flag on either outcome.
    useUserStore()
      .queryUserInfo()
      .finally(() => (settled = true))
    await a.advance(500)
    expect(useUserStore().userInfo).toEqual({})
    expect(a.storage.get('b2cUserInfo')).toBe('')
    // The record load asks for no login prompt, and the expired call never settles.
    expect(a.modal.current).toBeUndefined()
    expect(settled).toBe(false)
  })

  it.each([
    { name: 'Android app', appType: 5, restarts: false },
    { name: 'iOS app', appType: 6, restarts: false },
    { name: 'official account', appType: 2, restarts: true },
    { name: 'mini program', appType: 1, restarts: true },
  ])('should restart a WeChat login after expiry on the $name: $restarts', async ({ appType, restarts }) => {
    const a = await start({ ...signedIn, b2cAppType: appType })
    const relogin = vi.fn()
    setWechatRelogin(relogin)
    a.server.on('POST', '/p/probe', { code: 'A00004', msg: 'expired', data: null })
    void http.request({ url: '/p/probe' })
    await a.advance(500)
    // Comparing the whole call list also rules out a second restart. The reason is `token_expired`
    // here, while a direct `restartWechatLogin()` passes its default, `login_required`.
    expect(relogin.mock.calls).toEqual(restarts ? [['token_expired']] : [])
    // The probe stays the only request, so the expiry leads to no retry or follow-up call.
    expect(a.requests.map((r) => r.path)).toEqual(['/p/probe'])
    expect(a.storage.get('b2cToken')).toBe('')
    expect(a.storage.get('b2cIsPrivacy')).toBe(1)
  })
})

describe('restartWechatLogin', () => {
  it.each([
    { appType: 5, calls: [] },
    { appType: 6, calls: [] },
    { appType: undefined, calls: [] },
    { appType: 2, calls: [['login_required']] },
    { appType: '1', calls: [['login_required']] },
  ])('should run the installed flow for app type $appType: $calls.length', async ({ appType, calls }) => {
    // For the undefined row the storage starts empty, so the app type written by the start-up
    // stays in force. The `'1'` row covers a type stored as a string.
    await start(appType === undefined ? {} : { b2cAppType: appType })
    const relogin = vi.fn()
    setWechatRelogin(relogin)
    restartWechatLogin()
    expect(relogin.mock.calls).toEqual(calls)
  })
})
