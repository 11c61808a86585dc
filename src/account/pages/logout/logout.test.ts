/*
 * Runs the logout page in the whole test app and checks what a logout leaves in storage, in memory
 * and on the page stack. One table lists the storage keys with their values before and their
 * expected fate; it seeds the device and also serves as the expectation. Further tests cover
 * failed logouts, a double tap, staying signed in, and what the page shows for the stored user and
 * app type. The logout tests use start, which stubs a successful reply and opens the page; tests
 * that need a step before opening use startApp.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/account/stores/user'
import { registerIndexHotSalesReload } from '@/account/utils/session-hooks'
import { getGlobalData } from '@/shell/app/global-data'
import { okReply, type Reply } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'

let app: TestApp | undefined
afterEach(() => app?.stop())

const LOGOUT = '/package-user/pages/logout/logout'
/**
 * The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
const user = { userId: 'u1001', nickName: '小林', pic: 'https://img.example/avatars/u1001.png' }

/**
 * What a key looks like after the logout: gone, unchanged, set to the current time, given a fresh
 * id, or reset to zero.
 */
type Fate = 'removed' | 'kept' | 'now' | 'new uuid' | 0
/** Every key a signed-in device may hold, with its value before the logout and what the logout does to it. */
const KEYS: [string, unknown, Fate][] = [
  ['b2cNearbyLocationInfo', { lat: 31.2, lng: 121.5, addrId: 11, nearbyTitle: '星河路' }, 'removed'],
  ['b2cLoginResult', { accessToken: 'token-1' }, 'removed'],
  ['b2cToken', 'token-1', 'removed'],
  ['b2cHadLogin', true, 'removed'],
  ['b2cRecentSearch', ['牛奶'], 'removed'],
  ['b2cHadBindUser', true, 'removed'],
  ['b2cCode', 'code-1', 'removed'],
  ['b2cUserInfo', user, 'removed'],
  ['b2cCartSelectAddrInfo', { addrId: 11 }, 'removed'],
  ['b2cDistCardNo', 'D001', 'removed'],
  ['b2cNearbyParmStationId', { 1: 1001 }, 'removed'],
  ['b2cWxAuthresult', { unionId: 'un-1', openId: 'op-1' }, 'removed'],
  ['b2cTempUid', 'tmp-1', 'removed'],
  ['b2cTempUidSavedAt', 1_700_000_000_000, 'removed'],
  ['appWxUserInfo', { nickName: 'old' }, 'removed'],
  ['b2cWechatAuthRefresh', 1, 'removed'],
  ['b2cFeatureRouteUrlAfterLogin', '/pages/station/station', 'removed'],
  ['b2cIsPrivacy', 1, 'kept'],
  ['b2cRouteUrlAfterLogin', '/pages/user/user', 'kept'],
  ['b2cLang', 'zh_CN', 'kept'],
  ['b2cSlider', 'slider-1', 'kept'],
  ['b2cPoint', 'point-1', 'kept'],
  ['stationSaddress', { addrId: 11, name: '林晓' }, 'kept'],
  ['b2cAddrInfo', { addrId: 11 }, 'kept'],
  ['b2cInitLog', 'initLog', 'kept'],
  ['b2cWechatSilentLoginBlocked', 1, 'now'],
  ['b2cUuid', 'uuid-before', 'new uuid'],
  ['b2cUuidSession', 'session-before', 'new uuid'],
  ['b2cSessionTimeStamp', 1, 'now'],
  ['b2cStep', 7, 0],
]

/**
 * Boots the app without opening the page or stubbing the logout, so a test can still change
 * storage that the page reads while it is set up.
 */
async function startApp(storage: Record<string, unknown>) {
  // The start-up prints the environment.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const a = await startAppTest({ storage })
  app = a
  return a
}

/**
 * A storage argument replaces the whole default set and is not merged with it, so a test that
 * passes one starts without the other keys.
 */
async function start(storage: Record<string, unknown> = Object.fromEntries(KEYS.map(([key, value]) => [key, value]))) {
  const a = await startApp(storage)
  a.server.on('POST', '/logOut', okReply(null))
  await a.open(LOGOUT)
  return a
}

const logoutCalls = (a: TestApp) => a.requests.filter((r) => r.path === '/logOut')

describe('logout', () => {
  it('should remove, keep and write exactly the listed keys', async () => {
    const a = await start()
    // Compared for exact equality below, so it relies on the test clock standing still during the
    // tap.
    const now = Date.now()
    await a.tap('.logout-page__logout')
    // Turns each key's state into one of the fates; a value that fits none is returned as it is
    // and so shows up in the failed comparison. b2cStep goes from 7 to 0 and yields 0, while
    // b2cLang is still zh_CN and yields 'kept'.
    const fateOf = (key: string, before: unknown): Fate | unknown => {
      // Asks the key list, because the value alone does not tell a removed key from an empty one.
      if (!a.storage.keys().includes(key)) return 'removed'
      const after = a.storage.get(key)
      if (after === now) return 'now'
      if (typeof after === 'string' && UUID.test(after) && after !== before) return 'new uuid'
      if (after === 0) return 0
      // Compares as JSON, since a stored object need not come back as the same reference.
      return JSON.stringify(after) === JSON.stringify(before) ? 'kept' : after
    }
    // Compares the whole table at once, so a failure shows every key that differs, not just the
    // first.
    expect(Object.fromEntries(KEYS.map(([key, before]) => [key, fateOf(key, before)]))).toEqual(Object.fromEntries(KEYS.map(([key, , fate]) => [key, fate])))
    // The table would accept one id used for both keys; the visit and the session must get
    // separate ones.
    expect(a.storage.get('b2cUuid')).not.toBe(a.storage.get('b2cUuidSession'))
    expect(logoutCalls(a)).toMatchObject([{ method: 'POST' }])
  })

  it('should land on the live square as a guest with a fresh visit and reload the home hooks', async () => {
    const a = await start()
    // Fills the store in memory, so the empty record at the end proves that the logout clears more
    // than storage.
    useUserStore().setUserInfo(user)
    const reload = vi.fn()
    registerIndexHotSalesReload(reload)
    // Set to false first, so that true afterwards can only come from the logout.
    getGlobalData().reloadHomePopupAd = false
    await a.tap('.logout-page__logout')
    expect(a.pages().map((p) => p.route)).toEqual(['pages/live-room-list/live-room-list'])
    expect(useUserStore().userInfo).toEqual({})
    expect(getGlobalData().reloadHomePopupAd).toBe(true)
    expect(reload).toHaveBeenCalledOnce()
    // The page-flow guard of the tab switch already counts under the new ids.
    expect(a.storage.get('b2cFlowAnalysisLogDto')).toMatchObject({ uuid: a.storage.get('b2cUuid'), uuidSession: a.storage.get('b2cUuidSession'), step: 0 })
  })

  const SIGN_IN_KEYS = ['b2cToken', 'b2cLoginResult', 'b2cUserInfo', 'b2cHadLogin']
  // Some texts come from the HTTP client, others from the page when the client announced nothing.
  // The list with a single title checks that the user gets one message, never both or none.
  it.each<[string, Reply | 'offline', string]>([
    ['a refusal', { code: 'A04001', msg: '退出失败', data: null, success: false }, '退出失败'],
    ['a server fault', { code: 'A00005', msg: 'boom', data: null, success: false }, '服务器出了点小差~'],
    ['a transfer failure', { fail: 'timeout' }, '请求超时'],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }, '服务器开小差了，请稍后再试'],
    ['an unknown code', { code: 'B99999', msg: null, data: null, success: false }, '服务器开小差了，请稍后再试'],
    ['no network', 'offline', '网络不可用，已退出本机登录'],
  ])('should sign the device out after %s and say what went wrong', async (_, reply, toast) => {
    const a = await start()
    if (reply === 'offline') await a.setNetwork('none')
    else a.server.on('POST', '/logOut', reply)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await a.tap('.logout-page__logout')
    // Looks for the keys themselves, so a key left behind with an empty value would fail too.
    expect(SIGN_IN_KEYS.filter((key) => a.storage.keys().includes(key))).toEqual([])
    expect(a.pages().map((p) => p.route)).toEqual(['pages/live-room-list/live-room-list'])
    expect(a.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('should send one logout while one is in flight', async () => {
    const a = await start()
    // Receives the resolve function once the request arrives, which lets the test hold the reply
    // back until both taps are done.
    let release: (reply: Reply) => void = () => undefined
    a.server.on('POST', '/logOut', () => new Promise<Reply>((resolve) => (release = resolve)))
    await a.tap('.logout-page__logout')
    // The first request is still open, so the page's busy flag makes this tap return without
    // sending.
    await a.tap('.logout-page__logout')
    release(okReply(null))
    await a.flush()
    expect(logoutCalls(a)).toHaveLength(1)
    expect(a.pages().map((p) => p.route)).toEqual(['pages/live-room-list/live-room-list'])
  })

  // Staying signed in must neither call the server nor touch the token; it is a mere tab switch.
  it('should keep the login by switching to the personal centre', async () => {
    const a = await start()
    await a.tap('保持登录')
    expect(a.pages().map((p) => p.route)).toEqual(['pages/user/user'])
    expect(logoutCalls(a)).toEqual([])
    expect(a.storage.get('b2cToken')).toBe('token-1')
  })
})

describe('logout page', () => {
  // The notice is shown up to app type 2, so the rows 2 and 3 sit on either side of the limit.
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [5, false],
    [6, false],
  ])('with app type %i should show the WeChat notice: %s', async (appType, shown) => {
    const a = await startApp({ b2cUserInfo: user })
    // Has to precede the opening: the page works out the notice once during its setup and does not
    // look again.
    a.storage.set('b2cAppType', appType)
    await a.open(LOGOUT)
    expect(a.text().includes('将无法使用微信快捷登录')).toBe(shown)
    expect(a.text()).toContain('需重新登录才能使用账号功能')
  })

  // A full address is used unchanged, an asset path is put behind the upload address, and an empty
  // picture gives the default avatar.
  it.each([
    ['a full address', user.pic, user.pic],
    ['an asset path', '2026/avatars/u1.png', 'http://127.0.0.1:8787/uploads/2026/avatars/u1.png'],
    ['no picture', '', 'http://127.0.0.1:8787/uploads/2026/new-user/default-avatar.png'],
  ])('should show the avatar from %s', async (_, pic, src) => {
    const a = await start({ b2cUserInfo: { ...user, pic } })
    expect(a.root.querySelector<HTMLImageElement>('.logout-page__avatar')?.getAttribute('src')).toBe(src)
    expect(a.text()).toContain('当前登录账号小林')
  })

  // The error event stands for a picture that did not load. The new name is then written straight
  // to storage, so the page can learn of it only by reading the user again when it is shown.
  it('should replace a picture that fails by the default one and read the user again on show', async () => {
    const a = await start({ b2cUserInfo: user })
    a.root.querySelector('.logout-page__avatar')?.dispatchEvent(new Event('error'))
    await a.flush()
    expect(a.root.querySelector('.logout-page__avatar')?.getAttribute('src')).toBe('http://127.0.0.1:8787/uploads/2026/new-user/default-avatar.png')
    a.storage.set('b2cUserInfo', { ...user, nickName: '林晓' })
    await a.hide()
    await a.show()
    expect(a.text()).toContain('林晓')
  })
})
