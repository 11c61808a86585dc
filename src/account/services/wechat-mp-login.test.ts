/*
 * Runs the WeChat login flows inside a test app that plays WeChat's browser, with its own storage,
 * server and page address. Each case calls `start`, which sets the address, installs the flows and
 * opens the user page, and then drives one entry point or navigation. Results are read from what a
 * real run would leave behind: stored keys, recorded requests, address visits, the open page and
 * the modal. The login module keeps state between calls, so the cleanup after each case has to
 * reset it along with the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, TEST_NOW, WECHAT_BROWSER_FACILITIES, type TestApp, okNoFlag } from '@/platform/testing'
import { forgetGlobalData, getGlobalData } from '@/shell/app/global-data'
import { useWebConfigStore } from '@/shell/stores/web-config'
import { isWechatBrowser } from '@/shell/utils/native/runtime-platform'
import { PENDING_WECHAT_AUTH_KEY } from '@/shell/utils/util-companions'
import { ensureWechatIdentityForBind, refreshWechatIdentity, WechatAuthDecision } from '../utils/wechat-identity'
import { installWechatMpLogin, isWechatH5LoginRoute, loginByCode, resetWechatMpLoginState, startWechatProfileMpAuthorization, weChatLogin } from './wechat-mp-login'

let app: TestApp | undefined
let installed: { uninstall(): void } | undefined
afterEach(() => {
  // The flows are uninstalled while the app still runs, and the module's own slots are emptied
  // after it has stopped.
  installed?.uninstall()
  app?.stop()
  forgetGlobalData()
  // Without this reset the interceptor flag would stay set, and the next case's fresh platform
  // would get no login-route interceptor.
  resetWechatMpLoginState()
  vi.restoreAllMocks()
})

/**
 * The redirect counts the host of the current page as one of our own, so this address is accepted
 * as a return address without being configured.
 */
const HOME = 'https://h5.test.example/'
const member = { userId: 'u1', userMobile: '13800000001', mobile: '13800000001' }

/**
 * Starts the app in the order the flows need: the address is in place before installation and
 * before the page opens, because code and state are read from it. Handlers a case adds to the
 * returned app therefore miss anything requested during the opening.
 */
async function start(storage: Record<string, unknown>, href = HOME) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  app = await startTestApp({ platform: 'web', facilities: WECHAT_BROWSER_FACILITIES, storage })
  app.pageAddress.href = href
  app.server.on('GET', '/p/user/userInfo', okNoFlag(member))
  installed = installWechatMpLogin()
  await app.open('/pages/user/user')
  return app
}

describe('the phone app', () => {
  it('returns from every entry at once and touches no storage', async () => {
    // The address carries a code and a state on purpose: an entry that skipped its app type check
    // would strip the address or post the code, and the checks below would notice.
    const a = await start({ b2cAppType: 5 }, `${HOME}?code=c1&state=needCodeBase`)
    const before = a.storage.keys().sort()
    // The spies are set after `start`, so writes made while the app opened are not counted.
    const set = vi.spyOn(a.platform, 'setStorageSync')
    const removed = vi.spyOn(a.platform, 'removeStorageSync')
    expect(await refreshWechatIdentity({ force: true })).toBe(WechatAuthDecision.READY)
    expect(await ensureWechatIdentityForBind()).toBe(WechatAuthDecision.READY)
    await weChatLogin()
    await a.flush()
    // The prefix covers both exchange paths, `/social/mp` and `/social/ma`.
    expect([set.mock.calls, removed.mock.calls, a.requests.filter((r) => r.path.startsWith('/social'))]).toEqual([[], [], []])
    expect(a.storage.keys().sort()).toEqual(before)
    expect(a.pageAddress.visits).toEqual([])
  })
})

describe('a new official-account authorisation', () => {
  it('records the pending start and sends the browser to the relay, back to this page without its code', async () => {
    // The stored id and the code in the address are both leftovers: a refresh discards them and
    // does not exchange the code.
    const a = await start({ b2cAppType: 2, b2cTempUid: 'old', b2cWechatMpAuthScope: 'snsapi_base' }, `${HOME}?from=x&code=stale&state=s#/pages/user/user`)
    expect(await refreshWechatIdentity({ reason: 'missing_temp_uid' })).toBe(WechatAuthDecision.START)
    expect(a.storage.get('b2cTempUid')).toBe('')
    // There was no earlier record, so the attempt is 0 + 1 = 1. The return address keeps `from=x`
    // and the hash route and loses `code` and `state`.
    expect(a.storage.get(PENDING_WECHAT_AUTH_KEY)).toMatchObject({ status: 'pending', reason: 'missing_temp_uid', returnUrl: `${HOME}?from=x#/pages/user/user`, attempt: 1 })
    const relay = new URL(a.pageAddress.visits[0] ?? '')
    expect(Object.fromEntries(relay.searchParams)).toEqual({ appid: 'wx-demo-mp', scope: 'snsapi_userinfo', back: `${HOME}?from=x#/pages/user/user`, state: 'needCodeUserinfo' })
    // The flag stays raised while the browser leaves, which makes a further `weChatLogin` return
    // without doing anything.
    expect(getGlobalData().isLanding).toBe(true)
  })

  // Both rows call without `force`, so the stored record decides. Neither answer is START, and the
  // refresh returns before it reaches the redirect.
  it.each([
    ['a failed one waits for the user', { status: 'failed', startedAt: 0, attempt: 1 }, WechatAuthDecision.MANUAL],
    ['one just started is waited for', { status: 'pending', startedAt: TEST_NOW, attempt: 1 }, WechatAuthDecision.WAIT],
  ])('%s', async (_name, pending, expected) => {
    const a = await start({ b2cAppType: 2, [PENDING_WECHAT_AUTH_KEY]: pending })
    expect(await refreshWechatIdentity({ reason: 'r' })).toBe(expected)
    expect(a.pageAddress.visits).toEqual([])
  })

  it('exchanges a code found in the address before a phone binding', async () => {
    const a = await start({ b2cAppType: 2 }, `${HOME}?code=c9&state=needCodeUserinfo`)
    a.server.on('POST', '/social/mp', { code: 'A04001', msg: 'no account', data: { tempUid: 't9', unionId: 'un9', openId: 'op9' } })
    a.storage.set('b2cWechatMpAuthScope', 'snsapi_userinfo')
    // The answer comes back while the exchange is still running detached, so the case has to let
    // time pass before it looks at the results.
    expect(await ensureWechatIdentityForBind()).toBe(WechatAuthDecision.PROCESS_CODE)
    await a.advance(10)
    // The body is the bare code string, not an object with a `code` field.
    expect(a.requests.filter((r) => r.path === '/social/mp').map((r) => r.body)).toEqual(['c9'])
    expect(a.storage.get('b2cTempUid')).toBe('t9')
    expect(a.pageAddress.href).toBe(HOME)
    // The state ends in `Userinfo`, so that scope is stored once the reply is in. The no-account
    // branch then has no reason to ask for consent again and opens the binding page.
    expect(a.pages().at(-1)?.route).toBe('package-user/pages/bind-mobileNumber/bind-mobileNumber')
  })
})

describe('the code exchange', () => {
  it('sends one request for the same code while it is in flight', async () => {
    const a = await start({ b2cAppType: 2 })
    a.server.on('POST', '/social/mp', okNoFlag({ tempUid: 't1', tokenInfo: { accessToken: 'tok' } }))
    // The second code differs only by spaces. It is trimmed to `c1` before the comparison and so
    // shares the running promise.
    await Promise.all([loginByCode('c1'), loginByCode(' c1 ')])
    await a.flush()
    expect(a.requests.filter((r) => r.path === '/social/mp')).toHaveLength(1)
    expect(a.storage.get('b2cToken')).toBe('tok')
  })

  it('logs a bound identity in through the union login with the issued temporary id', async () => {
    const a = await start({ b2cAppType: 2 }, `${HOME}?code=c2&state=needCodeUserinfo`)
    // The reply spells its fields `unionid`, `openid` and `nickname`; the requests checked below
    // show them merged into `unionId`, `openId` and `nickName`.
    a.server.on('POST', '/social/mp', okNoFlag({ tempUid: 't2', unionid: 'un2', openid: 'op2', nickname: 'Li' }))
    a.server.on('GET', '/user/queryUserInfoByUnionId', okNoFlag({ isBind: '1', mobile: '13800000002', memberId: 7 }))
    a.server.on('POST', '/union/login', okNoFlag({ tokenInfo: { accessToken: 'tok2' } }))
    await loginByCode('c2')
    await a.flush()
    expect(a.requests.find((r) => r.path === '/user/queryUserInfoByUnionId')?.query).toEqual({ unionId: 'un2', tempUid: 't2' })
    expect(a.requests.find((r) => r.path === '/union/login')?.body).toMatchObject({ userName: '13800000002', memberId: 7, socialType: 2, tempUid: 't2', unionId: 'un2', openId: 'op2', nickName: 'Li' })
    expect(a.storage.get('b2cToken')).toBe('tok2')
    expect(getGlobalData().isLanding).toBe(false)
  })

  it('marks the pending authorisation failed and offers one retry modal on another failure', async () => {
    // The address has no state, so this is not a base callback, and a failure with a code goes to
    // the retry modal instead of a consent redirect.
    const a = await start({ b2cAppType: 2, [PENDING_WECHAT_AUTH_KEY]: { status: 'pending', startedAt: 1, attempt: 1 } })
    a.server.on('POST', '/social/mp', { code: 'A00001', msg: 'bad code', data: null })
    await loginByCode('c3')
    // The second failure finds the modal already open. Answering once below and finding none left
    // proves that it did not queue another.
    await loginByCode('c4')
    await a.flush()
    expect(a.storage.get(PENDING_WECHAT_AUTH_KEY)).toMatchObject({ status: 'failed', errorCode: 'A00001' })
    expect(a.modal.current).toMatchObject({ title: '提示', content: '微信授权未完成，请重新授权', confirmText: '重新授权' })
    await a.modal.answer(false)
    expect(a.modal.current).toBeUndefined()
  })

  // The window includes its end: an age of 600 000 ms still binds and one millisecond more does
  // not.
  it.each([
    ['exactly 600 000 ms old still binds', 600_000, true],
    ['an older record is dropped and the login goes on', 600_001, false],
  ])('a profile-bind record %s', async (_name, age, binds) => {
    // A bind needs both the stored token and a state ending in `Userinfo`; the special bind state
    // satisfies the second.
    const a = await start({ b2cAppType: 2, b2cToken: 'tok' }, `${HOME}?code=c5&state=bindWechatProfileUserinfo`)
    a.storage.set('b2cWechatProfileBindPending', { savedAt: Date.now() - age })
    a.server.on('POST', '/social/mp', okNoFlag({ tempUid: 't5', unionId: 'un5', openId: 'op5', nickName: 'Wang' }))
    a.server.on('POST', '/p/user/bind-unionid', okNoFlag(null))
    await loginByCode('c5')
    await a.flush()
    expect(a.requests.some((r) => r.path === '/p/user/bind-unionid')).toBe(binds)
    // The record is gone in both rows, whether it was used or found to be too old.
    expect(a.storage.get('b2cWechatProfileBindPending')).toBe('')
  })
})

describe('the login-route interceptor', () => {
  // The columns are the name, the address, extra storage, whether the browser is WeChat's, and the
  // expected answer.
  it.each([
    ['the plain login page without a token', '/package-user/pages/user-login/user-login', {}, true, true],
    ['another mode of the login page', '/package-user/pages/user-login/user-login?pageType=1', {}, true, false],
    ['with a token stored', '/package-user/pages/user-login/user-login', { b2cToken: 't' }, true, false],
    ['outside the WeChat browser', '/package-user/pages/user-login/user-login', {}, false, false],
  ])('%s', async (_name, url, storage, browser, expected) => {
    await start({ b2cAppType: 2, ...storage })
    expect(isWechatH5LoginRoute({ url, isWechatBrowser: browser })).toBe(expected)
  })

  it('resumes the WeChat login instead of opening the login form', async () => {
    const a = await start({ b2cAppType: 2 })
    // The interceptor cancels the navigation, which may reject the promise, so the rejection is
    // swallowed here.
    await a.platform.navigateTo({ url: '/package-user/pages/user-login/user-login' }).catch(() => undefined)
    await a.flush()
    expect(a.pages().at(-1)?.route).toBe('pages/user/user')
    // With no token, temporary id or code, the resumed login ends in one redirect to the relay.
    expect(a.pageAddress.visits).toHaveLength(1)
  })
})

describe('the OAuth return address', () => {
  it('goes back to our own page even when the configured share prefix names a foreign one', async () => {
    const a = await start({ b2cAppType: 2 }, `${HOME}#/pages/user/user`)
    // This prefix becomes the start of the return target, and its host is neither a configured one
    // nor the current page's.
    useWebConfigStore().webConfig.appShareUrlPrefix = 'https://evil.example'
    startWechatProfileMpAuthorization('/package-user/pages/account-settings/account-settings')
    const relay = new URL(a.pageAddress.visits[0] ?? '')
    // The foreign target is replaced as a whole: `back` is our own domain without the
    // account-settings route that was asked for.
    expect([relay.origin + relay.pathname, relay.searchParams.get('back'), relay.searchParams.get('state')]).toEqual(['https://h5.sornet.example/wx-oauth-relay', 'https://h5.sornet.example', 'bindWechatProfileUserinfo'])
    expect(a.storage.get('b2cWechatProfileBindPending')).toEqual({ savedAt: Date.now() })
  })
})

describe('the WeChat browser test', () => {
  it.each([
    ['WeChat\'s browser', 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40', true],
    ['another browser', 'Mozilla/5.0 (iPhone) Safari/604.1', false],
  ])('%s', async (_name, userAgent, expected) => {
    const a = await start({ b2cAppType: 2 })
    // The user agent is changed after the start, so the test must read it at the moment of the
    // call.
    a.pageAddress.userAgent = userAgent
    expect(isWechatBrowser()).toBe(expected)
  })
})
