/*
 * Walks the two steps of the password reset: proving the phone by an SMS code, then setting a new
 * password twice over. toStepTwo() carries a started page through the first step, and the tests
 * then type into the second and read the messages, the requests and the storage. What the first
 * step receives from the server has to come back in the request of the second. A finished reset
 * ends on a new login page, with part of the stored data gone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { TestApp } from '@/platform/testing'
import { translate } from '@/shell/i18n'
import { passCaptcha } from '@/account/testing/captcha'
import { okNoFlag } from '@/platform/testing'
import { barTitle, captchaShown, decipher, fill, FROM, has, input, LOGIN, loginPage, PHONE, requestsTo, routes, start, stopApp, USER } from './testing/user-login-fixtures'

afterEach(stopApp)

describe('password reset', () => {
  // Needs a page already in the reset form with a valid phone in it; its callers get one from the
  // cached user record. The replies are registered first because the taps send at once, and
  // passing the captcha is what sends the SMS.
  async function toStepTwo(a: TestApp) {
    a.server.on('POST', '/sms/sendUpdatePwdCode', okNoFlag(null))
    a.server.on('PUT', '/user/checkUpdatePwdSms', okNoFlag('flag-1'))
    await a.tap('[data-testid="get-code"]')
    await passCaptcha(a)
    await fill(a, 'code', '654321')
    await a.tap(translate('nextStep'))
  }

  // Lets a second pass after typing, so that a comparison made with a delay has settled before the
  // caller looks.
  async function typeRepeat(a: TestApp, value: string) {
    await fill(a, 'newPasswordAgain', value)
    await a.advance(1000)
  }

  it('should enter by the link with a cleared form under the title 修改密码', async () => {
    const a = await start({ method: 0 })
    await fill(a, 'phone', PHONE)
    await a.tap(translate('forgetPwd'))
    expect(barTitle(a)).toBe('修改密码')
    expect(has(a, '[data-testid="forget-form"]')).toBe(true)
    expect(input(a, 'phone').value).toBe('')
  })

  it.each([
    ['no phone', '', '', translate('enterPhone')],
    ['a malformed phone', '123', '', translate('phoneWarn')],
    ['no code', PHONE, '', translate('enterCode')],
  ])('should stop step 1 at %s', async (_, phone, code, message) => {
    // The query opens the reset directly, without the link on the password form.
    const a = await start({ method: 1, query: '?isForgetPassword=true' })
    await fill(a, 'phone', phone)
    await fill(a, 'code', code)
    await a.tap(translate('nextStep'))
    expect(a.text()).toContain(message)
    expect(requestsTo(a, '/user/checkUpdatePwdSms')).toHaveLength(0)
  })

  it('should check the code, set the new password and open the login page afresh', async () => {
    // Five of these entries must be gone at the end, b2cUserInfo must survive and b2cUuid must be
    // replaced by another value.
    const storage = { b2cToken: 'old', b2cLoginResult: { accessToken: 'old' }, b2cHadLogin: true, b2cRecentSearch: ['x'], b2cNearbyLocationInfo: { lat: 1 }, b2cUserInfo: USER, b2cUuid: 'u-old' }
    const a = await start({ method: 1, query: '?isForgetPassword=true', storage })
    a.server.on('PUT', '/user/updatePwd', okNoFlag(null))
    expect(input(a, 'phone').value).toBe(PHONE)
    await toStepTwo(a)
    expect(requestsTo(a, '/sms/sendUpdatePwdCode')[0].body).toMatchObject({ mobile: PHONE })
    expect(requestsTo(a, '/user/checkUpdatePwdSms')[0].body).toEqual({ mobile: PHONE, validCode: '654321' })

    // Letters and digits alone break the rule, which also wants another character; abcd_123 below
    // meets it.
    await fill(a, 'newPassword', 'abcd1234')
    expect(a.text()).toContain(translate('passwordVerification'))
    // While the new password is invalid, the repetition does not accept text and is emptied again.
    await fill(a, 'newPasswordAgain', 'abcd1234')
    expect(input(a, 'newPasswordAgain').value).toBe('')
    await fill(a, 'newPassword', 'abcd_123')
    expect(a.text()).not.toContain(translate('passwordVerification'))
    // Differs from the new password in its last character only.
    await typeRepeat(a, 'abcd_124')
    expect(a.text()).toContain(translate('comparedPassword'))
    await typeRepeat(a, 'abcd_123')
    expect(a.text()).not.toContain(translate('comparedPassword'))

    const sentAt = Date.now()
    await a.tap(translate('confirmChanges'))
    const [request] = requestsTo(a, '/user/updatePwd')
    // flag-1 is the answer of the code check, handed on here together with the code itself.
    expect(request.body).toMatchObject({ appType: 5, checkRegisterSmsFlag: 'flag-1', mobile: PHONE, validCode: '654321', validateType: 1 })
    expect(decipher((request.body as { password: string }).password)).toBe(`${sentAt}abcd_123`)
    expect(a.toasts.at(-1)).toMatchObject({ title: translate('successfullyModified'), duration: 1500 })

    // The clean-up and the change of page are checked after the 1500 ms for which the toast
    // stands.
    await a.advance(1500)
    for (const key of ['b2cToken', 'b2cLoginResult', 'b2cHadLogin', 'b2cRecentSearch', 'b2cNearbyLocationInfo']) expect(a.storage.keys()).not.toContain(key)
    expect(a.storage.get('b2cUserInfo')).toEqual(USER)
    expect(a.storage.get('b2cStep')).toBe(0)
    expect(a.storage.get('b2cUuid')).not.toBe('u-old')
    // Still one login page on the stack: the new one took the place of the old one.
    expect(routes(a)).toEqual(['pages/live-room-list/live-room-list', FROM, LOGIN.slice(1)])
    expect(has(a, '[data-testid="forget-form"]')).toBe(false)
  })

  it.each([
    ['no new password', '', '', translate('enterNew')],
    ['no repetition', 'abcd_123', '', translate('enterNewAgain')],
  ])('should refuse to confirm with %s', async (_, password, again, message) => {
    const a = await start({ method: 1, query: '?isForgetPassword=true', storage: { b2cUserInfo: USER } })
    await toStepTwo(a)
    // An empty cell leaves the field untouched instead of typing an empty text.
    if (password) await fill(a, 'newPassword', password)
    if (again) await typeRepeat(a, again)
    await a.tap(translate('confirmChanges'))
    expect(a.text()).toContain(message)
    expect(requestsTo(a, '/user/updatePwd')).toHaveLength(0)
  })

  it('should take the masked phone from the cached record in the personal-centre variant, also after the method changes', async () => {
    // The reply names method 0 while the page starts with the SMS form, so the method changes
    // after opening. The cached phone has to outlive that change, or the code button would refuse
    // for want of a phone.
    const a = await start({ method: 0, query: '?isForgetPassword=1&isPersonalCenter=1', storage: { b2cUserInfo: { mobile: PHONE } } })
    expect(loginPage(a).querySelector('[data-testid="masked-phone"]')?.textContent).toBe('138****0001')
    expect(a.text()).not.toContain(translate('BackLogin'))
    expect(barTitle(a)).toBe('修改密码')
    await a.tap('[data-testid="get-code"]')
    expect(captchaShown(a)).toBe(true)
  })

  it('should go back to the login by BackLogin', async () => {
    const a = await start({ method: 0 })
    await a.tap(translate('forgetPwd'))
    await fill(a, 'phone', PHONE)
    await a.tap(translate('BackLogin'))
    expect(has(a, '[data-testid="password-form"]')).toBe(true)
    expect(barTitle(a)).toBe('用户登录')
    // The phone typed in the reset does not travel to the login form.
    expect(input(a, 'phone').value).toBe('')
  })
})
