/*
 * Drives the password form of the login page inside a test app with canned server replies, and
 * judges it by the requests sent, the storage, the toasts and modals, and the page stack. Login
 * cases go through ready(), which opens the page, registers the reply, ticks the agreement and
 * fills both fields, so that submitting is all that remains. Cases that only look at the fields
 * start the page bare and unticked. The app that start() launches is stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { recordLogs, type Reply, type TestApp, okNoFlag } from '@/platform/testing'
import { getGlobalData } from '@/shell/app/global-data'
import { translate } from '@/shell/i18n'
import { logsOfReply } from '@/app/testing'
import { confirmIn, decipher, fail, fill, FROM, has, input, leave, LOGIN, loginPage, PHONE, popShown, requestsTo, routes, start, type StartOptions, stopApp, tick } from './testing/user-login-fixtures'

afterEach(stopApp)

/**
 * A finger on a control, as a phone's browser takes it: unless the page keeps the focus, the press
 * moves it off the field; the click then goes where the finger is. Answers the field messages
 * before and during the press: a message that comes or goes moves the controls below it.
 */
async function pressAndTap(a: TestApp, selector: string): Promise<{ before: string[]; during: string[] }> {
  const messages = () => [...loginPage(a).querySelectorAll('.login-field__error')].map((p) => p.textContent ?? '')
  const control = loginPage(a).querySelector<HTMLElement>(selector)!
  const before = messages()
  // dispatchEvent answers false when a listener called preventDefault, which is how a page keeps
  // the focus. Otherwise the focused field is blurred by hand, because a synthetic mousedown moves
  // no focus by itself.
  if (control.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))) (document.activeElement as HTMLElement | null)?.blur()
  await a.flush()
  const during = messages()
  control.click()
  await a.flush()
  return { before, during }
}

describe('a tap on a control under the fields', () => {
  // Leaving the phone while the password is empty raises the password message. With the password
  // then filled and the phone focused again, a blur during the press would run the check on two
  // filled fields and could take that message away.
  const backInPhone = async (a: TestApp) => {
    await fill(a, 'phone', PHONE)
    await leave(a, 'phone')
    await fill(a, 'password', 'demo123456')
    input(a, 'phone').focus()
  }

  // Each row holds a title, the login method (0 is the password form, 1 the SMS form), the steps
  // before the press, the control to press and the test for its effect.
  it.each<[string, number, (a: TestApp) => Promise<void>, string, (a: TestApp) => boolean]>([
    [
      '登录 straight from the phone in the SMS form opens the pop',
      1,
      async (a) => {
        await fill(a, 'phone', PHONE)
        input(a, 'phone').focus()
      },
      '[data-testid="login-submit"]',
      popShown,
    ],
    ['登录 back in the phone after the password opens the pop', 0, backInPhone, '[data-testid="login-submit"]', popShown],
    ['忘记密码 back in the phone after the password opens the reset', 0, backInPhone, '.login-form__link--right', (a) => has(a, '[data-testid="forget-form"]')],
  ])('%s, with the form still while the finger is down', async (_, method, before, control, done) => {
    const a = await start({ method })
    await before(a)
    const messages = await pressAndTap(a, control)
    // Equal lists mean that no message came or went between press and click, so the control was
    // still under the finger.
    expect(messages.during).toEqual(messages.before)
    expect(done(a)).toBe(true)
  })
})

describe('password login', () => {
  // The reply must be registered before the submit, and the tick must be set, or the submit would
  // open the agreement pop instead of sending.
  async function ready(reply: Reply = okNoFlag({ accessToken: 'tok-9', newlyRegistered: false }), options: StartOptions = {}) {
    // The options are spread last, so a caller's method would win over 0.
    const a = await start({ method: 0, ...options })
    a.server.on('POST', '/login', reply)
    await tick(a)
    await fill(a, 'phone', PHONE)
    await fill(a, 'password', 'demo123456')
    return a
  }

  it('should send the password enciphered with the time, then store the login and go back', async () => {
    const a = await ready()
    await fill(a, 'phone', `  ${PHONE} `)
    await fill(a, 'password', ' demo 123 ')
    // The exact comparison below holds only if the clock stands still between this reading and the
    // sending.
    const sentAt = Date.now()
    await a.tap('[data-testid="login-submit"]')
    const [request] = requestsTo(a, '/login')
    expect(request.body).toMatchObject({ userName: PHONE, socialType: 5, tempUid: '' })
    // The plain text is the time in milliseconds with the password straight after it. The blank
    // behind the digits is the password's own first character, so this also shows that the
    // password was not trimmed, while userName was.
    expect(decipher((request.body as { passWord: string }).passWord)).toBe(`${sentAt} demo 123 `)
    expect(a.storage.get('b2cToken')).toBe('tok-9')
    expect(requestsTo(a, '/p/user/userInfo')).toHaveLength(1)
    expect(routes(a)).toEqual(['pages/live-room-list/live-room-list', FROM])
  })

  it('should log in at /wx/login for the WeChat app types and take the token under tokenInfo', async () => {
    const a = await ready(okNoFlag({ tokenInfo: { accessToken: 'tok-w' } }))
    // Both addresses have a usable reply, so the empty list for /login below comes from the page's
    // choice of address and not from a failed request.
    a.server.on('POST', '/wx/login', okNoFlag({ tokenInfo: { accessToken: 'tok-w' } }))
    // Written after the page has opened, so the login has to read the app type and the temporary
    // id when it submits.
    a.storage.set('b2cAppType', 2)
    a.storage.set('b2cTempUid', 'tmp-1')
    await a.tap('[data-testid="login-submit"]')
    expect(requestsTo(a, '/login')).toHaveLength(0)
    expect(requestsTo(a, '/wx/login')[0].body).toMatchObject({ socialType: 2, tempUid: 'tmp-1' })
    expect(a.storage.get('b2cToken')).toBe('tok-w')
  })

  // One blur checks the whole form: leaving the phone also reports a missing password. A password
  // of blanks counts as missing here, although blanks inside a password are kept.
  it.each([
    ['no phone', '', 'x', translate('enterMobileNumber')],
    ['no password', PHONE, '', translate('enterPassword')],
    ['a password of blanks', PHONE, '   ', translate('enterPassword')],
  ])('should show its message on leaving the phone field with %s', async (_, phone, password, message) => {
    const a = await start({ method: 0 })
    await fill(a, 'phone', phone)
    await fill(a, 'password', password)
    await leave(a, 'phone')
    expect(a.text()).toContain(`!${message}`)
  })

  // With nothing filled and nothing ticked, the field message wins and the pop stays shut.
  it('should stop at the field check before the tick', async () => {
    const a = await start({ method: 0 })
    await a.tap('[data-testid="login-submit"]')
    expect(a.text()).toContain(translate('enterMobileNumber'))
    expect(popShown(a)).toBe(false)
  })

  it('should trim the phone but never the password on leaving either field', async () => {
    const a = await start({ method: 0 })
    await fill(a, 'phone', `  ${PHONE}  `)
    await fill(a, 'password', ' a b ')
    await leave(a, 'password')
    expect([input(a, 'phone').value, input(a, 'password').value]).toEqual([PHONE, ' a b '])
  })

  it('should log in on confirming in a field, once per 600 ms', async () => {
    // A04001 leaves the page open and raises no toast, so the same form can be submitted again.
    const a = await ready(fail('A04001', 'busy'))
    await confirmIn(a, 'password')
    // No time has passed since the first confirmation, so this one is dropped even though it comes
    // from the other field. After exactly 600 ms the next one goes through.
    await confirmIn(a, 'phone')
    expect(requestsTo(a, '/login')).toHaveLength(1)
    await a.advance(600)
    await confirmIn(a, 'password')
    expect(requestsTo(a, '/login')).toHaveLength(2)
  })

  it.each([
    ['A00001 shows its message', fail('A00001', '账号或密码不正确'), ['账号或密码不正确']],
    ['A00006 without a message shows "Error"', fail('A00006', null), ['Error']],
    ['A00001 with a record for a message shows "Error", not "[object Object]"', { code: 'A00001', msg: { text: '账号或密码不正确' }, data: null }, ['Error']],
    ['A00005 shows its message after the client’s', fail('A00005', '维护中'), ['服务器出了点小差~', '维护中']],
    ['A04001 shows nothing', fail('A04001', '别的'), []],
  ])('should answer a failed login: %s', async (_, reply, toasts) => {
    const logs = recordLogs()
    const a = await ready(reply)
    await a.tap('[data-testid="login-submit"]')
    expect(a.toasts.map((t) => t.title)).toEqual(toasts)
    expect(a.storage.get('b2cToken')).toBe('')
    expect(routes(a).at(-1)).toBe(LOGIN.slice(1))
    expect(logs.lines('warn')).toEqual(logsOfReply('/login', reply))
  })

  it('should drop the temporary WeChat id on A00012 and explain in a modal', async () => {
    const a = await ready(fail('A00012', 'tempUid 失效'), { storage: { b2cTempUid: 'tmp-1', b2cTempUidSavedAt: 1 } })
    // Set to true first, so that the false at the end is a change made on the way.
    getGlobalData().isLanding = true
    await a.tap('[data-testid="login-submit"]')
    expect(a.modal.current).toMatchObject({ title: translate('tips'), content: translate('codeErrorTips'), showCancel: false, confirmText: translate('confirm') })
    // Looks at the keys, so an entry that was merely emptied would still fail the test.
    expect(a.storage.keys()).not.toContain('b2cTempUid')
    expect(a.storage.keys()).not.toContain('b2cTempUidSavedAt')
    expect(getGlobalData().isLanding).toBe(false)
  })

  it('should explain A04002 in a red-buttoned modal', async () => {
    const a = await ready(fail('A04002', 'bound'))
    await a.tap('[data-testid="login-submit"]')
    expect(a.modal.current).toMatchObject({ title: translate('bindedTipsTit'), content: translate('bindedTipsCon'), confirmText: translate('bindedTipsBtn'), confirmColor: 'var(--color-brand-red-text)', showCancel: false })
  })

  it('should switch the eye between the hidden and the shown password', async () => {
    const a = await start({ method: 0 })
    expect(input(a, 'password').type).toBe('password')
    await a.tap('[data-testid="password-eye"]')
    expect(input(a, 'password').type).toBe('text')
  })
})
