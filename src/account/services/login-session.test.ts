/*
 * Runs each session function inside a test app whose storage and server replies the case scripts
 * itself. The usual path is `start` to seed storage, `server.on` for the replies, `open` for the
 * page the user stands on, then the call under test. `flush` or `advance` lets started work finish
 * before storage, requests, toasts and the page stack are compared. The running app sits in a
 * module variable so that the `afterEach` can stop it even when an expectation throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp, okNoFlag } from '@/platform/testing'
import { forgetGlobalData, getGlobalData } from '@/shell/app/global-data'
import { PENDING_WECHAT_AUTH_KEY } from '@/shell/utils/util-companions'
import { useUserStore } from '../stores/user'
import {
  bindWechatProfile,
  goToBindMobile,
  loginSuccess,
  loginTokenOf,
  mergeWechatAuthResult,
  queryUserInfoAfterLogin,
  WECHAT_PROFILE_UPDATED_EVENT,
} from './login-session'
import { registerIndexHotSalesReload, runHotSalesHooks } from '../utils/session-hooks'

let app: TestApp | undefined
// Global data and spies outlive an app, so both are reset here; otherwise a hook or flag set by
// one case would show up in the next. The `?.` covers the `loginTokenOf` cases, which start no
// app.
afterEach(() => {
  app?.stop()
  forgetGlobalData()
  vi.restoreAllMocks()
})

const LOGIN_PAGE = '/package-user/pages/user-login/user-login'
/**
 * Written without the leading slash because it is compared with a page's `route`; `LOGIN_PAGE` has
 * the slash that opening needs and loses it through `slice(1)` for comparisons.
 */
const BIND_PAGE = 'package-user/pages/bind-mobileNumber/bind-mobileNumber'
/**
 * Carries both phone fields, so `queryUserInfoAfterLogin` cannot divert this user to the phone
 * binding on any app type.
 */
const member = { userId: 'u1', userMobile: '13800000001', mobile: '13800000001' }

async function start(storage: Record<string, unknown> = {}) {
  // The case's storage is spread last, so it can override the app type: `{ b2cAppType: 2 }` wins
  // over the default 5.
  app = await startTestApp({ storage: { b2cAppType: 5, ...storage } })
  return app
}

/** Storage writes and removals in order, as "set key" / "remove key". */
function recordStorage(a: TestApp): string[] {
  const log: string[] = []
  // The real functions are taken before the spies go in; calling `a.platform.setStorageSync` from
  // inside its own mock would recurse without end.
  const { setStorageSync, removeStorageSync } = a.platform
  vi.spyOn(a.platform, 'setStorageSync').mockImplementation((key, value) => {
    log.push(`set ${key}`)
    setStorageSync(key, value)
  })
  vi.spyOn(a.platform, 'removeStorageSync').mockImplementation((key) => {
    log.push(`remove ${key}`)
    removeStorageSync(key)
  })
  return log
}

describe('loginSuccess', () => {
  it('should store the sign-in keys in order, then load the user and go back', async () => {
    // Seeds the three keys that `loginSuccess` must remove, plus the page to return to afterwards.
    const a = await start({
      b2cNearbyLocationInfo: { lat: 1 },
      b2cWechatSilentLoginBlocked: 123,
      [PENDING_WECHAT_AUTH_KEY]: { state: 'x' },
      b2cRouteUrlAfterLogin: '/pages/user/user',
    })
    a.server.on('GET', '/p/user/userInfo', okNoFlag(member))
    await a.open(LOGIN_PAGE)
    const hooks: string[] = []
    const globalData = getGlobalData()
    globalData.userPagesGetHotSalesProds = () => hooks.push('user')
    registerIndexHotSalesReload(() => hooks.push('index'))
    // Both flags start at the opposite of what is expected later, so the check proves that the
    // login wrote them.
    Object.assign(globalData, { isLanding: true, reloadHomePopupAd: false })
    // Recording starts only after the login page has opened, which keeps that page's own storage
    // writes out of the log.
    const log = recordStorage(a)

    const token = { accessToken: 'tok-9', newlyRegistered: true, refreshToken: 'kept' }
    loginSuccess(token)
    // Compared straight after the call, with no wait: the sign-in keys are written synchronously,
    // before the user record arrives. The token is therefore in place before the load that needs
    // it, and the full token record comes last.
    expect(log).toEqual([
      'remove b2cNearbyLocationInfo',
      'set b2cIsPrivacy',
      'set b2cHadLogin',
      'set b2cToken',
      `remove ${PENDING_WECHAT_AUTH_KEY}`,
      'remove b2cWechatSilentLoginBlocked',
      'set b2cLoginResult',
    ])
    expect([a.storage.get('b2cIsPrivacy'), a.storage.get('b2cHadLogin'), a.storage.get('b2cToken')]).toEqual([1, true, 'tok-9'])
    expect(a.storage.get('b2cLoginResult')).toEqual(token)
    expect(globalData).toMatchObject({ isLanding: false, reloadHomePopupAd: true })

    // `loginSuccess` returns no promise, so flushing is the way to let the user load it started
    // run on.
    await a.flush()
    // The reply starts the switch back; a second flush waits for that page to load.
    await a.flush()
    // The login page itself asks the server for its login methods first.
    expect(a.requests.find((r) => r.path === '/p/user/userInfo')?.headers.Authorization).toBe('tok-9')
    expect(useUserStore().userInfo).toEqual(member)
    expect(a.storage.get('b2cUserInfo')).toEqual(member)
    // The whole stack is compared, so this also proves that the login page is gone and not merely
    // covered.
    expect(a.pages().map((p) => p.route)).toEqual(['pages/user/user'])
    expect(hooks).toEqual(['user', 'index'])
  })

  // The rejected load skips both `previousPage` and the hot-sale hooks, which come after it in
  // `queryUserInfoAfterLogin`, and `loginSuccess` swallows the rejection. The token was stored
  // earlier and stays.
  it('should keep the login and the page when the user record fails to load', async () => {
    const a = await start({ b2cRouteUrlAfterLogin: '/pages/user/user' })
    a.server.on('GET', '/p/user/userInfo', { fail: 'timeout' })
    await a.open(LOGIN_PAGE)
    const reload = vi.fn()
    registerIndexHotSalesReload(reload)
    loginSuccess({ accessToken: 'tok-9' })
    await a.flush()
    expect(a.storage.get('b2cToken')).toBe('tok-9')
    expect(a.pages().at(-1)?.route).toBe(LOGIN_PAGE.slice(1))
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('loginTokenOf', () => {
  // In the second reply `tempUid` lies beside `tokenInfo` and must not leak into the token record.
  it.each([
    { name: 'a direct reply', reply: { accessToken: 'a' }, token: { accessToken: 'a' } },
    { name: 'a reply under tokenInfo', reply: { tokenInfo: { accessToken: 'b', newlyRegistered: false }, tempUid: 't' }, token: { accessToken: 'b', newlyRegistered: false } },
  ])('should read $name', ({ reply, token }) => {
    expect(loginTokenOf(reply)).toEqual(token)
  })
})

describe('queryUserInfoAfterLogin', () => {
  // App types 5 and 6 do not count as WeChat types, so a missing phone number does not hold the
  // user back and `previousPage` picks the target. Type 2 does count and goes to the binding page.
  it.each([
    { name: 'the Android app', appType: 5, route: 'pages/live-room-list/live-room-list' },
    { name: 'the iOS app', appType: 6, route: 'pages/live-room-list/live-room-list' },
    { name: 'the official account', appType: 2, route: BIND_PAGE },
  ])('should send a user without a phone number on $name to $route', async ({ appType, route }) => {
    const a = await start({ b2cAppType: appType })
    a.server.on('GET', '/p/user/userInfo', okNoFlag({ userId: 'u2' }))
    await a.open(LOGIN_PAGE)
    const user = await queryUserInfoAfterLogin()
    // `goToBindMobile` navigates from a zero-delay timer, so awaiting the user alone would still
    // show the login page.
    await a.advance(0)
    expect(user).toEqual({ userId: 'u2' })
    expect(a.pages().at(-1)?.route).toBe(route)
  })

  // `navigate: false` skips just the page change; the record is still loaded and the hot-sale
  // hooks still run.
  it('should stay on the page without navigate', async () => {
    const a = await start()
    a.server.on('GET', '/p/user/userInfo', okNoFlag(member))
    await a.open(LOGIN_PAGE)
    await queryUserInfoAfterLogin({ navigate: false })
    await a.flush()
    expect(a.pages().at(-1)?.route).toBe(LOGIN_PAGE.slice(1))
  })
})

describe('goToBindMobile', () => {
  // `code` and `state` are dropped wherever they stand: `?a=1&code=c&state=s&b=2` is remembered as
  // `?a=1&b=2`. Returning to a page with a used OAuth code in its address is thus avoided.
  it.each([
    { name: 'other parameters kept in order', from: '/package-user/pages/account-settings/account-settings?a=1&code=c&state=s&b=2', stored: '/package-user/pages/account-settings/account-settings?a=1&b=2' },
    { name: 'no "?" when only OAuth parameters were there', from: '/package-user/pages/account-settings/account-settings?code=c&state=s', stored: '/package-user/pages/account-settings/account-settings' },
  ])('should remember the page with $name and push the binding page', async ({ from, stored }) => {
    const a = await start()
    await a.open(from)
    goToBindMobile()
    await a.advance(0)
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe(stored)
    // The page left behind stays under the binding page, because from here `navigateTo` is used.
    expect(a.pages().map((p) => p.route).slice(-2)).toEqual(['package-user/pages/account-settings/account-settings', BIND_PAGE])
  })

  it('should replace the login page without remembering it', async () => {
    const a = await start()
    await a.open(LOGIN_PAGE)
    const depth = a.pages().length
    goToBindMobile()
    await a.advance(0)
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe('')
    // An unchanged depth with a new top page shows `redirectTo`: going back from the binding must
    // not land on the login page again.
    expect(a.pages()).toHaveLength(depth)
    expect(a.pages().at(-1)?.route).toBe(BIND_PAGE)
  })

  it('should do nothing on the binding page', async () => {
    const a = await start()
    // The query shows that the guard compares the bare route, so parameters do not defeat it.
    await a.open(`/${BIND_PAGE}?x=1`)
    const depth = a.pages().length
    goToBindMobile()
    await a.advance(0)
    expect(a.pages()).toHaveLength(depth)
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe('')
  })
})

describe('mergeWechatAuthResult', () => {
  it('should store the lower-case spellings under the app names, keeping other stored fields', async () => {
    // `sessionKey` is no identity field; it survives because the merge starts from a copy of the
    // stored record.
    const a = await start({ b2cWxAuthresult: { sessionKey: 'keep' } })
    const merged = mergeWechatAuthResult({ unionid: 'un', openid: 'op', nickname: 'nick', headimgurl: 'http://img' })
    expect(merged).toEqual({ sessionKey: 'keep', unionId: 'un', openId: 'op', nickName: 'nick', avatarUrl: 'http://img' })
    expect(a.storage.get('b2cWxAuthresult')).toEqual(merged)
  })

  // An empty string counts as absent, so the stored nickname wins, while `headImgUrl` is a third
  // accepted spelling of the avatar.
  it('should keep a stored field when the reply has it empty', async () => {
    await start({ b2cWxAuthresult: { unionId: 'un', openId: 'op', nickName: 'stored' } })
    expect(mergeWechatAuthResult({ nickName: '', headImgUrl: 'pic' })).toEqual({ unionId: 'un', openId: 'op', nickName: 'stored', avatarUrl: 'pic' })
  })

  // The merged fields are still returned to the caller; just the write to storage depends on
  // having one of the ids.
  it('should not store an identity without either id', async () => {
    const a = await start()
    expect(mergeWechatAuthResult({ nickName: 'n' })).toEqual({ nickName: 'n' })
    expect(a.storage.get('b2cWxAuthresult')).toBe('')
  })
})

describe('bindWechatProfile', () => {
  // Passes the check for both ids but has no nickname or avatar, so it is refused as it stands and
  // needs one of them added to bind.
  const identity = { unionId: 'un', openId: 'op' }

  it.each([
    { name: 'the phone app', appType: 5, socialType: 3 },
    { name: 'the official account', appType: 2, socialType: 2 },
  ])('should bind on $name with socialType $socialType and reload the record', async ({ appType, socialType }) => {
    const a = await start({ b2cAppType: appType, b2cWechatProfileBindPending: { savedAt: 1 } })
    a.server.on('POST', '/p/user/bind-unionid', okNoFlag(null))
    a.server.on('GET', '/p/user/userInfo', okNoFlag({ ...member, isBindAppWechat: true }))
    const updated = vi.fn()
    a.platform.$on(WECHAT_PROFILE_UPDATED_EVENT, updated)
    getGlobalData().isLanding = true

    const bound = await bindWechatProfile({ ...identity, avatarUrl: 'pic' })
    expect(bound).toBe(true)
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not
    // `nickName` survives the trip into the request body.
    expect(a.requests[0].body).toEqual({ ...identity, nickName: undefined, avatarUrl: 'pic', socialType })
    expect(a.toasts.map((t) => [t.title, t.icon])).toEqual([['更新成功', 'none']])
    expect(updated).toHaveBeenCalledTimes(1)
    // `isBindAppWechat` exists only in the scripted user reply, so seeing it in the store proves
    // the reload took place.
    expect(useUserStore().userInfo.isBindAppWechat).toBe(true)
    expect(a.storage.get('b2cWechatProfileBindPending')).toBe('')
    expect(getGlobalData().isLanding).toBe(false)
  })

  it.each([
    { name: 'without openId', record: { unionId: 'un', nickName: 'n' }, text: '未获取到完整的微信授权信息，请重试' },
    { name: 'without nickname and avatar', record: identity, text: '未获取到微信头像昵称，请重新授权' },
  ])('should refuse $name without a request', async ({ record, text }) => {
    const a = await start({ b2cWechatProfileBindPending: { savedAt: 1 } })
    expect(await bindWechatProfile(record)).toBe(false)
    expect(a.requests).toEqual([])
    expect(a.toasts.map((t) => t.title)).toEqual([text])
    // A refusal ends the attempt too: the pending mark is cleared although nothing was sent.
    expect(a.storage.get('b2cWechatProfileBindPending')).toBe('')
  })

  it.each([
    { name: 'the server message', reply: { code: 'A00001', msg: '该微信已绑定其他账号', data: null }, text: '该微信已绑定其他账号' },
    { name: 'the general text', reply: { fail: 'timeout' }, text: '微信头像昵称同步失败，请重试' },
  ])('should show $name when binding fails', async ({ reply, text }) => {
    const a = await start()
    a.server.on('POST', '/p/user/bind-unionid', reply)
    expect(await bindWechatProfile({ ...identity, nickName: 'n' })).toBe(false)
    expect(a.toasts.map((t) => t.title)).toContain(text)
    // The binding request stands alone, so a failed binding does not go on to reload the user
    // record.
    expect(a.requests.map((r) => r.path)).toEqual(['/p/user/bind-unionid'])
  })
})

describe('hot-sale hooks', () => {
  it('should let an unloading home page clear only its own hook', async () => {
    await start()
    const first = vi.fn()
    const second = vi.fn()
    const undoFirst = registerIndexHotSalesReload(first)
    registerIndexHotSalesReload(second)
    // The first page's undo runs after the second has registered, as when a new home page appears
    // before the old one unloads. It must leave the second hook in place.
    undoFirst()
    runHotSalesHooks()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('should run the home hook even when the personal-centre hook fails', async () => {
    await start()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    getGlobalData().userPagesGetHotSalesProds = () => {
      throw new Error('gone')
    }
    // The two hooks fail in different ways: the first throws at once, this one rejects later.
    // Vitest reports unhandled rejections as errors, so the runner has to catch both kinds.
    const reload = vi.fn(() => Promise.reject(new Error('offline')))
    registerIndexHotSalesReload(reload)
    expect(() => runHotSalesHooks()).not.toThrow()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
