/*
 * Follows the SMS form from asking for a code to logging in with it. A valid phone opens the
 * captcha, the passed captcha sends the code, and the sent code starts a countdown in place of the
 * button. Time is moved by hand, so each figure of the countdown can be checked exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { translate } from '@/shell/i18n'
import { passCaptcha } from '@/account/testing/captcha'
import { okNoFlag } from '@/platform/testing'
import { captchaShown, fail, fill, FROM, has, leave, loginPage, PHONE, requestsTo, routes, start, stopApp, tick } from './testing/user-login-fixtures'

afterEach(stopApp)

describe('SMS code and login', () => {
  it.each([
    ['no phone', '', translate('enterPhone')],
    ['a malformed phone', '1380000', translate('phoneWarn')],
  ])('should refuse to send a code for %s', async (_, phone, message) => {
    const a = await start({ method: 1 })
    await fill(a, 'phone', phone)
    await a.tap('[data-testid="get-code"]')
    // The page sets a "!" before a field message, which tells it from the same words elsewhere.
    expect(a.text()).toContain(`!${message}`)
    expect(captchaShown(a)).toBe(false)
  })

  it('should send the code with the captcha proof and count down by the wall clock', async () => {
    const a = await start({ method: 1 })
    a.server.on('POST', '/sms/sendLoginCode', okNoFlag(null))
    await fill(a, 'phone', PHONE)
    await a.tap('[data-testid="get-code"]')
    expect(captchaShown(a)).toBe(true)
    await passCaptcha(a)
    // The proof joins the captcha's token, three dashes and the solved point as JSON.
    expect(requestsTo(a, '/sms/sendLoginCode')[0].body).toEqual({ mobile: PHONE, captchaVerification: 'tok-1---{"x":259.625,"y":5}' })
    // Looks the element up at each call, because it leaves the page at the end. The 0 is still
    // shown for a second, so the button returns after 61 seconds, not 60.
    const countdown = () => loginPage(a).querySelector('[data-testid="countdown"]')?.textContent
    expect(countdown()).toBe('60 s')
    await a.advance(59_000)
    expect(countdown()).toBe('1 s')
    await a.advance(1000)
    expect(countdown()).toBe('0 s')
    await a.advance(1000)
    expect(countdown()).toBeUndefined()
    expect(has(a, '[data-testid="get-code"]')).toBe(true)
  })

  it('should jump by the time spent in the background', async () => {
    const a = await start({ method: 1 })
    a.server.on('POST', '/sms/sendLoginCode', okNoFlag(null))
    await fill(a, 'phone', PHONE)
    await a.tap('[data-testid="get-code"]')
    await passCaptcha(a)
    // 5 seconds run, 30 are slept and 1 runs again: 60 - 36 = 24. Counting ticks alone would give
    // 54.
    await a.advance(5000)
    // Timers do not run while the phone sleeps; the wall clock does.
    vi.setSystemTime(Date.now() + 30_000)
    await a.advance(1000)
    expect(loginPage(a).querySelector('[data-testid="countdown"]')?.textContent).toBe('24 s')
  })

  it('should keep "获取验证码" when the code cannot be sent', async () => {
    const a = await start({ method: 1 })
    a.server.on('POST', '/sms/sendLoginCode', fail('A00001', '验证码发送过于频繁'))
    await fill(a, 'phone', PHONE)
    await a.tap('[data-testid="get-code"]')
    await passCaptcha(a)
    expect(a.toasts.map((t) => t.title)).toEqual(['验证码发送过于频繁'])
    // A refused code must also lift the loading cover, or the button could not be used again.
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    expect(has(a, '[data-testid="get-code"]')).toBe(true)
  })

  it('should log in with the code', async () => {
    const a = await start({ method: 1 })
    a.server.on('POST', '/smsLogin', okNoFlag({ accessToken: 'tok-s' }))
    await tick(a)
    await fill(a, 'phone', PHONE)
    // The empty code makes leaving the phone raise the code message, though the phone is valid.
    await fill(a, 'code', '')
    await leave(a, 'phone')
    expect(a.text()).toContain(translate('enterCode'))
    await fill(a, 'code', '123456')
    await a.tap('[data-testid="login-submit"]')
    // The code travels in passWord as typed, without the enciphering of a password login.
    expect(requestsTo(a, '/smsLogin')[0].body).toMatchObject({ passWord: '123456', userName: PHONE, socialType: 5 })
    expect(a.storage.get('b2cToken')).toBe('tok-s')
    expect(routes(a).at(-1)).toBe(FROM)
  })
})
