/*
 * Drives the login page through its agreement gate, from the tap on a login button to the requests
 * and routes that follow. Each test starts its own app with a chosen login method and, where it
 * matters, the server's switches. It then taps and reads the pop, the tick or the page stack. The
 * switches decide what the agreement line shows, while the tick alone decides whether a login may
 * go on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { translate } from '@/shell/i18n'
import { okNoFlag } from '@/platform/testing'
import { fill, FROM, has, loginPage, PHONE, popShown, requestsTo, routes, start, stopApp } from './testing/user-login-fixtures'

afterEach(stopApp)

describe('agreement', () => {
  it('should open the pop instead of logging in, and log in after its confirmation', async () => {
    const a = await start({ method: 0 })
    a.server.on('POST', '/login', okNoFlag({ accessToken: 'tok-9' }))
    await fill(a, 'phone', PHONE)
    await fill(a, 'password', 'demo123456')
    await a.tap('[data-testid="login-submit"]')
    expect(popShown(a)).toBe(true)
    // A visible pop alone would not prove that the login was held back; the empty request list
    // does.
    expect(requestsTo(a, '/login')).toHaveLength(0)
    await a.tap('[data-testid="agreement-confirm"]')
    expect(popShown(a)).toBe(false)
    expect(loginPage(a).querySelector('[data-testid="agreement-tick"]')!.classList.contains('is-ticked')).toBe(true)
    await a.advance(600)
    await a.tap('[data-testid="login-submit"]')
    // Exactly one request: had the confirmation submitted the form by itself, there would be two.
    expect(requestsTo(a, '/login')).toHaveLength(1)
  })

  it('should stop an SMS login at the tick before the code is checked', async () => {
    const a = await start({ method: 1 })
    // The code is left empty on purpose. Its message must stay away, which shows that the tick is
    // examined before the code.
    await fill(a, 'phone', PHONE)
    await a.tap('[data-testid="login-submit"]')
    expect(popShown(a)).toBe(true)
    expect(a.text()).not.toContain(translate('enterCode'))
  })

  it('should toggle the tick from the box or its text, closing the pop', async () => {
    const a = await start({ method: 1 })
    await fill(a, 'phone', PHONE)
    await a.tap('[data-testid="login-submit"]')
    // The tick goes 0 to 1 on the text and back to 0 on the box, so the next submit opens the pop
    // again for the "disagree" button to close.
    await a.tap('我已阅读并同意')
    expect(popShown(a)).toBe(false)
    await a.tap('[data-testid="agreement-tick"]')
    expect(loginPage(a).querySelector('.agreement-line__tick.is-ticked')).toBeNull()
    await a.advance(600)
    await a.tap('[data-testid="login-submit"]')
    await a.tap(translate('disagree'))
    expect(popShown(a)).toBe(false)
  })

  it.each([
    ['《用户注册协议》', 'serviceTerms'],
    ['《隐私政策》', 'servicePolicy'],
  ])('should open %s on the terms page', async (title, sts) => {
    const a = await start({ method: 1 })
    await a.tap(title)
    // The last entry of the stack is the page on top, and its options hold the query `openTerms`
    // built.
    expect(a.pages().at(-1)).toMatchObject({ route: 'package-user/pages/terms-page/terms-page', options: { sts } })
  })

  it.each([
    ['the password form, in its own words', 0, translate('loginAgree')],
    ['the SMS form, at the foot', 1, '我已阅读并同意'],
    ['the WeChat entry, at the foot', 3, '我已阅读并同意'],
  ])('should show one agreement line with %s', async (_, method, words) => {
    const a = await start({ method })
    const lines = [...loginPage(a).querySelectorAll('[data-testid="agreement-line"]')]
    // Counting guards against a form drawing its own line while the one at the foot is shown as
    // well.
    expect(lines).toHaveLength(1)
    expect(lines[0].textContent).toContain(words)
    expect(loginPage(a).querySelectorAll('[data-testid="agreement-tick"]')).toHaveLength(1)
  })

  it('should hide the line with both switches off and still want the tick', async () => {
    // One switch is off as 0 and the other as false, since the server's flags may take either
    // form.
    const a = await start({ method: 0, switches: { serviceTermsSwitch: 0, privacyPolicySwitch: false } })
    expect(has(a, '[data-testid="agreement-line"]')).toBe(false)
    expect(a.text()).not.toContain(translate('loginAgree'))
    await fill(a, 'phone', PHONE)
    await fill(a, 'password', 'demo123456')
    await a.tap('[data-testid="login-submit"]')
    expect(popShown(a)).toBe(true)
    // The pop still names the policy although the line is hidden, so the user can see what is
    // being agreed to.
    expect(loginPage(a).querySelector('[data-testid="agreement-pop"]')!.textContent).toContain('《隐私政策》')
  })

  it.each([
    ['《用户注册协议》', true, false],
    ['《隐私政策》', false, true],
  ])('should show only %s when only its switch is on', async (title, service, privacy) => {
    const a = await start({ method: 1, switches: { serviceTermsSwitch: service, privacyPolicySwitch: privacy } })
    const line = loginPage(a).querySelector('[data-testid="agreement-line"]')!.textContent
    // Compared as a whole, so a leftover separator or the other document's title would fail the
    // test.
    expect(line).toBe(`我已阅读并同意${title}`)
  })

  it('should let "手机登录" through without the tick, but not the WeChat button', async () => {
    const a = await start({ method: 6 })
    await a.tap('[data-testid="wechat-login"]')
    expect(popShown(a)).toBe(true)
    await a.tap(translate('disagree'))
    await a.tap('手机登录')
    // The login page is gone from the stack: the phone login took its place, directly above the
    // page the user came from.
    expect(routes(a)).toEqual(['pages/live-room-list/live-room-list', FROM, 'package-user/pages/login-mobile/login-mobile'])
  })

  it('should open the pop from the one-tap button only while unticked', async () => {
    const a = await start({ method: 2 })
    await a.tap('手机号快捷登录')
    expect(popShown(a)).toBe(true)
    await a.tap('[data-testid="agreement-confirm"]')
    await a.tap('手机号快捷登录')
    // With the tick at 1, the same button must not bring the pop back.
    expect(popShown(a)).toBe(false)
  })
})
