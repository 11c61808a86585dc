/*
 * Drives the account settings page in a test app against a fake server and checks what it shows,
 * dials, opens and sends. `start` registers the replies for the user record and the phone config
 * before it opens the page, then flushes, so a test begins with both replies applied. The running
 * app is kept in `app`, where the hook after a test finds it and stops it. The cases for
 * `servicePhoneOf` call the function directly and need no app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type TestPlatformName, okNoFlag } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'
import { servicePhoneOf } from './account-settings'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const SETTINGS = '/package-user/pages/account-settings/account-settings'
/**
 * Has a picture and a bound WeChat, so the offer stays hidden by default; tests that tap it pass
 * an empty `pic`.
 */
const USER = { userId: 'u1', nickName: '老张', pic: 'a.png', isBindWechat: true, mobile: '13800001234' }

interface Start {
  user?: object
  storage?: Record<string, unknown>
  phoneConfig?: unknown
  platform?: TestPlatformName
  appVersion?: string
}

/**
 * An `appVersion` of '' is still passed on, because `undefined` alone means "leave the system info
 * as it is". The given `storage` is spread last, so a test can replace the token or the stored
 * user.
 */
async function start({ user = USER, storage = {}, phoneConfig = null, platform, appVersion }: Start = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const a = await startAppTest({
    platform,
    systemInfo: appVersion === undefined ? undefined : { appVersion },
    storage: { b2cToken: 'tok', b2cUserInfo: USER, ...storage },
  })
  app = a
  a.server.on('GET', '/p/user/userInfo', okNoFlag(user))
  // Other config keys get null, so a request with the wrong key would leave the service phone
  // empty.
  a.server.on('GET', '/sys/config/info', (request) => okNoFlag(request.query.key === 'PHONE_CONFIG' ? phoneConfig : null))
  await a.open(SETTINGS)
  await a.flush()
  return a
}

const text = (a: TestApp, id: string) => a.root.querySelector(`[data-testid="${id}"]`)?.textContent?.trim()

describe('the account settings', () => {
  it('should show the pending new mobile at once and drop it only once the server reports it', async () => {
    const a = await start({ storage: { memberProfileMobileDraft: '13900005678' } })
    expect(text(a, 'mobile')).toBe('139****5678')
    expect(a.storage.get('memberProfileMobileDraft')).toBe('13900005678')
    // The first load still reported 13800001234, so the draft stayed. From here the reply equals
    // the draft, and hiding and showing the page runs the second load that removes it.
    a.server.on('GET', '/p/user/userInfo', okNoFlag({ ...USER, mobile: '13900005678' }))
    await a.hide()
    await a.show()
    await a.flush()
    expect(a.storage.keys()).not.toContain('memberProfileMobileDraft')
    expect(text(a, 'mobile')).toBe('139****5678')
  })

  it.each([
    ['a number of another length unmasked', { ...USER, mobile: '8613800001234' }, '8613800001234', false],
    ['no offer with a picture and WeChat bound', USER, '138****1234', false],
    ['the offer without a picture', { ...USER, pic: '' }, '138****1234', true],
  ])('should show %s', async (_, user, shownMobile, offer) => {
    const a = await start({ user })
    expect(text(a, 'mobile')).toBe(shownMobile)
    expect(!!a.root.querySelector('[data-testid="wechat-offer"]')).toBe(offer)
  })

  // A prefix without `phone` gives the empty string, the same result as malformed JSON or a null
  // config.
  it.each([
    ['{"front":"","phone":"4008001234"}', '4008001234'],
    ['{"front":"86-","phone":"4008001234"}', '86-4008001234'],
    ['{"front":"86-"}', ''],
    ['not json', ''],
    [null, ''],
  ])('should read the service phone of %s as "%s"', (config, phone) => {
    expect(servicePhoneOf(config)).toBe(phone)
  })

  it('should dial the service phone, or say it is not configured', async () => {
    const a = await start({ phoneConfig: '{"front":"","phone":"4008001234"}' })
    await a.tap('[data-testid="line-service"]')
    expect(a.dialler.calls).toEqual(['4008001234'])
    // Stopped by hand, because the next `start` overwrites `app` and the hook would then reach the
    // second app alone.
    a.stop()
    const b = await start()
    await b.tap('[data-testid="line-service"]')
    expect(b.toasts.map((t) => t.title)).toEqual(['客服电话未配置'])
  })

  it.each([
    ['line-mobile', '/package-user/pages/change-mobile/change-mobile'],
    ['line-privacy', '/package-user/pages/terms-page/terms-page?sts=servicePolicy'],
    ['filing', '/pages/web-view/web-view?url=https%3A%2F%2Fbeian.example.gov%2F'],
  ])('should open from %s', async (id, url) => {
    const a = await start()
    await a.tap(`[data-testid="${id}"]`)
    // Leading slashes are stripped and one is put back, so the comparison holds whether or not
    // `fullPath` starts with a slash.
    const top = a.pages().at(-1)!
    expect(`/${top.$page.fullPath.replace(/^\/+/, '')}`).toBe(url)
  })

  // The empty picture brings up the button. No time passes between the taps, so the second falls
  // inside the debounce window, and `wx-code` is exchanged once.
  it('should start one WeChat authorisation for two taps within a second and bind the identity', async () => {
    const a = await start({ user: { ...USER, pic: '' } })
    a.wechat.willAuthorize('wx-code')
    a.server.on('POST', '/social/app/unionId', okNoFlag({ unionId: 'un', openId: 'op', nickName: '微信名', avatarUrl: 'w.png' }))
    a.server.on('POST', '/p/user/bind-unionid', okNoFlag(null))
    await a.tap('[data-testid="use-wechat"]')
    await a.tap('[data-testid="use-wechat"]')
    await a.flush()
    expect(a.requests.filter((r) => r.path === '/social/app/unionId').map((r) => r.body)).toEqual([{ code: 'wx-code' }])
    expect(a.requests.filter((r) => r.path === '/p/user/bind-unionid')).toHaveLength(1)
  })

  // On the web the runtime platform is not one of the phone apps, so the tap ends in a modal
  // before an authorisation starts.
  it('should send a browser user to the app or the official account', async () => {
    const a = await start({ user: { ...USER, pic: '' }, platform: 'web' })
    await a.tap('[data-testid="use-wechat"]')
    expect(a.modal.current).toMatchObject({ title: '提示', content: '请在Velmora Sornet App 或微信公众号内使用微信授权' })
  })

  // The empty string passes the type check in `readAppVersion` and is caught by the check for
  // content.
  it('should fall back to version 1.0.0', async () => {
    const a = await start({ appVersion: '' })
    expect(text(a, 'version')).toBe('版本号 1.0.0')
  })
})
