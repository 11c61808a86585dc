/*
 * Checks the pure helpers first and then the running login page, with a fresh app for each page
 * test. The page tests steer it from outside through the server's replies, the network state, the
 * platform and the query, then read the DOM, the storage, the requests and the stack. Hiding and
 * showing the page is the way to make it ask for the login method again, so tests that change the
 * reply or the network do that before looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordLogs, type TestPlatformName, okNoFlag } from '@/platform/testing'
import { useWebConfigStore } from '@/shell/stores/web-config'
import { isValidNewPassword, maskPhone } from './field-rules'
import { readLoginMethod } from './login-settings'
import { barTitle, fill, FROM, has, input, loginPage, PHONE, requestsTo, routes, start, stopApp } from './testing/user-login-fixtures'

afterEach(stopApp)

describe('helpers', () => {
  // The rows sit on the rule's edges: 7 characters fail and 8 pass, 20 pass and 21 fail. The
  // others each leave out one required kind of character.
  it.each([
    ['letters and digits only', 'abcd1234', false],
    ['an underscore as the other character', 'abcd_123', true],
    ['seven characters', 'ab_1234', false],
    ['twenty characters', 'abcdefghij_123456789', true],
    ['twenty-one characters', 'abcdefghij_1234567890', false],
    ['no letter', '1234_5678', false],
    ['no digit', 'abcd_efgh', false],
  ])('the new-password rule with %s', (_, text, valid) => {
    expect(isValidNewPassword(text)).toBe(valid)
  })

  // The empty reply fails in `JSON.parse` just as "not json" does, whereas the last row parses
  // well and is refused for its missing `value`.
  it.each([
    ['a JSON text', '{"value":"6"}', 6],
    ['a record', { value: 1 }, 1],
    ['no JSON', 'not json', undefined],
    ['an empty reply', '', undefined],
    ['no value', '{"paramKey":"LOGIN_METHOD"}', undefined],
  ])('reads the login method from %s', (_, data, method) => {
    expect(readLoginMethod(data)).toBe(method)
  })

  it('masks a phone as its first three and last four digits', () => {
    expect(maskPhone(PHONE)).toBe('138****0001')
  })
})

describe('login methods', () => {
  it('should show the SMS form until the server names the method', async () => {
    // The method's reply never comes, so the page shows what the initial state holds.
    const a = await start({ method: null })
    expect(has(a, '[data-testid="sms-form"]')).toBe(true)
    expect(loginPage(a).textContent).toContain('+86')
  })

  // A row without `form` expects neither form. `title` tells whether the bar carries its text, and
  // the iPhone rows differ only in whether WeChat is installed.
  it.each<[string, number, TestPlatformName, boolean, { form?: string; buttons: string[]; title: boolean }]>([
    ['0: the password form', 0, 'android', true, { form: 'password-form', buttons: [], title: true }],
    ['1: the SMS form', 1, 'android', true, { form: 'sms-form', buttons: [], title: true }],
    ['2: the one-tap button', 2, 'android', true, { buttons: ['手机号快捷登录'], title: true }],
    ['3: the WeChat entry', 3, 'android', true, { buttons: ['微信授权登录'], title: false }],
    ['3 on an iPhone without WeChat: nothing to tap', 3, 'ios', false, { buttons: [], title: true }],
    ['3 on an iPhone with WeChat: the WeChat entry', 3, 'ios', true, { buttons: ['微信授权登录'], title: false }],
    ['5: the phone entry', 5, 'android', true, { buttons: ['手机登录'], title: false }],
    ['6: both entries', 6, 'android', true, { buttons: ['微信授权登录', '手机登录'], title: false }],
  ])('method %s', async (_, method, system, installed, shows) => {
    // WeChat's presence is set before the login page opens, so that its first drawing already
    // takes it into account.
    const a = await start({ method, platform: system, before: (t) => void (t.wechat.installed = installed) })
    // Both forms are looked up in each row, so one that should be absent is checked as well.
    for (const form of ['password-form', 'sms-form']) expect(has(a, `[data-testid="${form}"]`)).toBe(form === shows.form)
    const buttons = [...loginPage(a).querySelectorAll('.login-entry button')].map((b) => b.textContent?.trim())
    // Order counts: with method 6 the WeChat button must come before the phone button.
    expect(buttons).toEqual(shows.buttons)
    expect(barTitle(a)).toBe(shows.title ? '用户登录' : '')
    expect(has(a, '[data-testid="agreement-line"]')).toBe(true)
    expect(a.text()).toContain('Velmora丨Sornet')
  })

  it('should ask for the method on every show and keep it when the reply cannot be read', async () => {
    const a = await start({ method: 0 })
    // Registering the path again replaces the reply for later requests. This one yields no method,
    // so the password form must stay.
    a.server.on('GET', '/sys/config/info', okNoFlag('not json'))
    await a.hide()
    await a.show()
    expect(has(a, '[data-testid="password-form"]')).toBe(true)
    a.server.on('GET', '/sys/config/info', okNoFlag('{"value":"1"}'))
    await a.hide()
    await a.show()
    expect(has(a, '[data-testid="sms-form"]')).toBe(true)
    // One request from opening the page and one from each of the two shows. The switches, by
    // contrast, are fetched a single time.
    expect(requestsTo(a, '/sys/config/info').map((r) => r.query)).toEqual([{ key: 'LOGIN_METHOD' }, { key: 'LOGIN_METHOD' }, { key: 'LOGIN_METHOD' }])
    expect(requestsTo(a, '/sys/config/info/getSysServiceSwitch')).toHaveLength(1)
  })

  it('should clear the fields when the method changes', async () => {
    const a = await start({ method: 0 })
    await fill(a, 'phone', PHONE)
    await fill(a, 'password', 'secret')
    a.server.on('GET', '/sys/config/info', okNoFlag('{"value":"1"}'))
    await a.hide()
    await a.show()
    // Both forms have a phone field, so an empty one here means that the value was cleared, not
    // merely that the old form went away.
    expect(input(a, 'phone').value).toBe('')
  })
})

describe('network cover', () => {
  it('should cover the page while offline, open the settings on tap and lift when the network returns', async () => {
    const a = await start()
    expect(has(a, '[data-testid="network-cover"]')).toBe(false)
    await a.setNetwork('none')
    // The network is already off at this point; the cover is expected after the page has been
    // shown again.
    await a.hide()
    await a.show()
    expect(has(a, '[data-testid="network-cover"]')).toBe(true)
    await a.advance(1600)
    expect(loginPage(a).querySelector('[data-testid="network-cover"]')!.textContent).toContain('网络权限未开启点击此处开启')
    // The spy has to be in place before the tap, or the call to open the settings would go
    // uncounted.
    const settings = vi.spyOn(a.platform.facility('permissions')!, 'openAppSettings')
    await a.tap('点击此处开启')
    expect(settings).toHaveBeenCalledTimes(1)
    await a.setNetwork('wifi')
    // No hide and show in between: the returning network lifts the cover by itself.
    expect(has(a, '[data-testid="network-cover"]')).toBe(false)
    // The method waits for the next show.
    expect(requestsTo(a, '/sys/config/info')).toHaveLength(1)
    await a.hide()
    await a.show()
    // One request from opening and one from this show. The show while offline added none, as the
    // count of 1 above proves.
    expect(requestsTo(a, '/sys/config/info')).toHaveLength(2)
  })

  it('should apply the options only once the network is usable', async () => {
    // Recording begins before the app starts, so warnings from the launch are caught too.
    const logs = recordLogs()
    const a = await start({ network: 'none', query: '?isWebview=true' })
    await a.advance(1600)
    expect(requestsTo(a, '/sys/config/info/getSysServiceSwitch')).toHaveLength(0)
    // The same query does store this key when the network is up, so its absence shows that the
    // options were held back.
    expect(a.storage.keys()).not.toContain('b2cRouteUrlAfterLogin')
    expect(logs.lines('warn')).toEqual(['getUniWebConfig failed 网络不可用，请检查网络后重试'])
  })
})

describe('around the forms', () => {
  it('should remember the page below when opened from a hosted live room', async () => {
    const a = await start({ query: '?isWebview=true' })
    // The stored route has a leading slash, unlike the routes read from the page stack.
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe(`/${FROM}`)
  })

  it('should show the configured logo, fall back to the built-in one, and open the live square from it', async () => {
    // The logo is configured after the launch but before the page opens. The stored feature route
    // is there so that its removal can be observed at the end.
    const a = await start({ before: () => void (useWebConfigStore().webConfig.uniLoginLogoImg = '2026/login/logo.png'), storage: { b2cFeatureRouteUrlAfterLogin: '/x' } })
    const logo = () => loginPage(a).querySelector<HTMLImageElement>('.user-login__logo-img')!
    // Only the end of the address is matched, because the file host is put in front of the path.
    expect(logo().getAttribute('src')).toMatch(/\/2026\/login\/logo\.png$/)
    // The failure is sent by hand, so the fallback does not depend on a real image request.
    logo().dispatchEvent(new Event('error'))
    await a.flush()
    expect(logo().getAttribute('src')).toMatch(/\/2026\/user\/login-newLogo\.png$/)
    await a.tap('[data-testid="login-logo"]')
    // Only the live list is left, so the logo empties the stack instead of adding a page on top.
    expect(routes(a)).toEqual(['pages/live-room-list/live-room-list'])
    expect(a.storage.keys()).not.toContain('b2cFeatureRouteUrlAfterLogin')
  })

  it('should go back by its own arrow', async () => {
    const a = await start()
    await a.tap('[data-testid="login-back"]')
    // Only the login page is removed; the page it was opened from is on top again.
    expect(routes(a)).toEqual(['pages/live-room-list/live-room-list', FROM])
  })
})

describe('a pasted phone number', () => {
  it.each([
    ['the password form', 0],
    ['the SMS form', 1],
  ])('should keep all 11 digits of "138 0000 0001" on %s', async (_, method) => {
    const a = await start({ method })
    // The pasted text is 13 characters long with its two spaces. Cutting it to 11 before removing
    // them would leave "138 0000 00", which is only 9 digits.
    await fill(a, 'phone', '138 0000 0001')
    expect(input(a, 'phone').value).toBe('13800000001')
  })
})
