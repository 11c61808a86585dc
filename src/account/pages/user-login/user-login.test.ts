/*
 * Exercises the whole login page in a test app: which form a login method brings, the agreement,
 * the password, SMS and WeChat logins, the reset, the network cover and the logo. start() launches
 * the app, prepares the common replies and opens the login page above another page, so a
 * successful login has somewhere to return to. The tests then act through small helpers that
 * imitate typing, leaving and confirming a field, each waiting for the page to settle. Results are
 * read from the page, the recorded requests, the storage and the page stack. Replies special to a
 * case must be registered before the action that asks for them.
 */
import { ecb } from '@noble/ciphers/aes.js'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { NetworkType } from '@/platform'
import { okReply, recordLogs, type Reply, type TestApp, type TestPlatformName } from '@/platform/testing'
import { getGlobalData } from '@/shell/app/global-data'
import { translate } from '@/shell/i18n'
import { useWebConfigStore } from '@/shell/stores/web-config'
import { passCaptcha } from '@/account/testing/captcha'
import { logsOfReply, startAppTest } from '@/app/testing'
import { WECHAT_NOT_INSTALLED_TEXT } from '../../utils/wechat-app-auth'
import { isValidNewPassword, maskPhone } from './field-rules'
import { readLoginMethod } from './login-settings'
import { WECHAT_CLONE_TEXT } from './wechat-login'

/**
 * The app of the running test, written by start() and stopped after each test. The helper tests at
 * the top start none, hence the optional call.
 */
let app: TestApp | undefined
afterEach(() => app?.stop())

const LOGIN = '/package-user/pages/user-login/user-login'
const FROM = 'probe/from'
const PHONE = '13800000001'
const USER = { userId: 'u1001', userMobile: PHONE, mobile: PHONE, nickName: '小林' }
// Replies without the success flag, as these cases were written; the app goes by the code alone.
const okNoFlag = (data: unknown) => okReply(data, { withSuccess: false })
const fail = (code: string, msg: string | null) => ({ code, msg, data: null })
/**
 * A reply that stays pending for good, which lets a test look at the page as it is before the
 * server has answered.
 */
const never: Reply = () => new Promise<Reply>(() => undefined)

/**
 * The page under the login page; finding its route on top again is how the tests recognise a
 * return.
 */
const fromPage = defineComponent({ setup: () => () => h('p', '来时的页面') })

interface StartOptions {
  /** LOGIN_METHOD's value; null: the reply never comes. */
  method?: number | null
  /**
   * The values are unknown in type because the switches are tried with numbers as well as
   * booleans.
   */
  switches?: { serviceTermsSwitch: unknown; privacyPolicySwitch: unknown }
  query?: string
  storage?: Record<string, unknown>
  platform?: TestPlatformName
  network?: NetworkType
  /** Runs after the launch, before the login page opens. */
  before?: (a: TestApp) => void
}

/**
 * The order matters: launch the app, register replies, run the caller's hook, and only then open
 * the pages, since opening the login page already asks for the method and the switches.
 */
async function start(options: StartOptions = {}) {
  app = await startAppTest({ storage: options.storage, platform: options.platform, network: options.network, pages: { [FROM]: fromPage } })
  const a = app
  // Only undefined falls back to 0. A ?? would also turn null into 0 and lose the case where no
  // reply comes.
  const method = options.method === undefined ? 0 : options.method
  // The data is a JSON text, not a record, and the method in it is a string: method 1 gives
  // {"paramKey":"LOGIN_METHOD","value":"1"}.
  a.server.on('GET', '/sys/config/info', method === null ? never : okNoFlag(JSON.stringify({ paramKey: 'LOGIN_METHOD', value: String(method) })))
  a.server.on('GET', '/sys/config/info/getSysServiceSwitch', okNoFlag(options.switches ?? { serviceTermsSwitch: true, privacyPolicySwitch: true }))
  // The token given out here turns up again at the head of captchaVerification when a code is
  // sent.
  a.server.on('POST', '/captcha/get', okNoFlag({ repCode: '0000', repData: { token: 'tok-1', secretKey: '', originalImageBase64: 'UA==', jigsawImageBase64: 'UA==' } }))
  a.server.on('POST', '/captcha/check', okNoFlag({ repCode: '0000' }))
  a.server.on('GET', '/p/user/userInfo', okNoFlag(USER))
  options.before?.(a)
  // Opened first so that it lies under the login page.
  await a.open(`/${FROM}`)
  await a.open(LOGIN + (options.query ?? ''))
  return a
}

/**
 * Looks inside the login page only, so equal elements on the page below cannot satisfy a test. It
 * must be open: on null, the next access throws.
 */
const loginPage = (a: TestApp) => a.root.querySelector<HTMLElement>('[data-testid="user-login"]')!
const has = (a: TestApp, selector: string) => loginPage(a).querySelector(selector) !== null
const input = (a: TestApp, name: string) => loginPage(a).querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const routes = (a: TestApp) => a.pages().map((p) => p.route)
/**
 * Matches the path alone, whatever the HTTP method, and keeps the order of sending, so [0] is the
 * first request.
 */
const requestsTo = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const barTitle = (a: TestApp) => loginPage(a).querySelector('.user-login__title')?.textContent ?? ''

/**
 * Setting value from a script raises no event, so the input event is sent by hand. The field is
 * neither focused nor left, so checks tied to leaving it do not run here.
 */
async function fill(a: TestApp, name: string, value: string) {
  const field = input(a, name)
  field.value = value
  field.dispatchEvent(new Event('input'))
  await a.flush()
}

/**
 * Sends only the event. The field need not have the focus, and document.activeElement stays as it
 * was.
 */
async function leave(a: TestApp, name: string) {
  input(a, name).dispatchEvent(new Event('blur'))
  await a.flush()
}

/**
 * Enter released in a field, the way a keyboard confirms the form.
 */
async function confirmIn(a: TestApp, name: string) {
  input(a, name).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
  await a.flush()
}

/**
 * A toggle, not a setter: a second call takes the tick away again.
 */
const tick = (a: TestApp) => a.tap('[data-testid="agreement-tick"]')
const popShown = (a: TestApp) => has(a, '[data-testid="agreement-pop"]')
/**
 * Searched from the root of the app, not in the login page. The captcha element is expected to be
 * there even while hidden, so its display style decides.
 */
const captchaShown = (a: TestApp) => a.root.querySelector<HTMLElement>('[data-testid="verify"]')!.style.display !== 'none'

/** What the backend reads from a login cipher. */
function decipher(base64: string): string {
  // atob yields one character per byte, so the character codes are the cipher bytes.
  const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0))
  // A key of 16 bytes makes this AES-128. ECB takes no initial vector, so the key alone is enough,
  // and the library strips the padding, which leaves the exact text to compare.
  return new TextDecoder().decode(ecb(new TextEncoder().encode('demoLoginKey0016')).decrypt(bytes))
}

describe('helpers', () => {
  // The rule wants 8 to 20 characters with at least one letter, one digit and one character that
  // is neither. The rows step over both ends: 7 fails and 8 passes, 20 passes and 21 fails. The
  // others each leave out one kind of character.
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

  // Text and record are both accepted, and the string "6" becomes the number 6. Whatever cannot be
  // read gives undefined and not 0, because 0 is itself a method.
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
    // 13800000001 keeps 138 and 0001, and the four digits between them become stars.
    expect(maskPhone(PHONE)).toBe('138****0001')
  })
})

describe('login methods', () => {
  it('should show the SMS form until the server names the method', async () => {
    // With the method's reply pending, what shows is the form the page starts with.
    const a = await start({ method: null })
    expect(has(a, '[data-testid="sms-form"]')).toBe(true)
    expect(loginPage(a).textContent).toContain('+86')
  })

  // An absent form means that neither form may be shown. The boolean before the last cell says
  // whether WeChat is installed; on an iPhone without it, method 3 leaves no button but keeps the
  // title.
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
    // The hook runs before the login page opens, so the page finds WeChat present or absent from
    // its first look.
    const a = await start({ method, platform: system, before: (t) => void (t.wechat.installed = installed) })
    // Checks both forms in each row, so a form left standing beside the right one is caught too.
    for (const form of ['password-form', 'sms-form']) expect(has(a, `[data-testid="${form}"]`)).toBe(form === shows.form)
    const buttons = [...loginPage(a).querySelectorAll('.login-entry button')].map((b) => b.textContent?.trim())
    expect(buttons).toEqual(shows.buttons)
    expect(barTitle(a)).toBe(shows.title ? '用户登录' : '')
    // Holds in each row, even where there is nothing to tap.
    expect(has(a, '[data-testid="agreement-line"]')).toBe(true)
    expect(a.text()).toContain('Velmora丨Sornet')
  })

  it('should ask for the method on every show and keep it when the reply cannot be read', async () => {
    const a = await start({ method: 0 })
    // Takes the place of the reply registered by start(); the next show of the page receives it.
    a.server.on('GET', '/sys/config/info', okNoFlag('not json'))
    await a.hide()
    await a.show()
    // An unreadable method must not throw the page back to the SMS form it starts with.
    expect(has(a, '[data-testid="password-form"]')).toBe(true)
    a.server.on('GET', '/sys/config/info', okNoFlag('{"value":"1"}'))
    await a.hide()
    await a.show()
    expect(has(a, '[data-testid="sms-form"]')).toBe(true)
    // One request from opening the page and one from each of the two shows. The switches, in
    // contrast, are asked for only once.
    expect(requestsTo(a, '/sys/config/info').map((r) => r.query)).toEqual([{ key: 'LOGIN_METHOD' }, { key: 'LOGIN_METHOD' }, { key: 'LOGIN_METHOD' }])
    expect(requestsTo(a, '/sys/config/info/getSysServiceSwitch')).toHaveLength(1)
  })

  it('should clear the fields when the method changes', async () => {
    const a = await start({ method: 0 })
    await fill(a, 'phone', PHONE)
    await fill(a, 'password', 'secret')
    // The phone field exists in both forms, so a number that was not cleared would be visible in
    // the new one.
    a.server.on('GET', '/sys/config/info', okNoFlag('{"value":"1"}'))
    await a.hide()
    await a.show()
    expect(input(a, 'phone').value).toBe('')
  })
})

describe('agreement', () => {
  it('should open the pop instead of logging in, and log in after its confirmation', async () => {
    const a = await start({ method: 0 })
    a.server.on('POST', '/login', okNoFlag({ accessToken: 'tok-9' }))
    await fill(a, 'phone', PHONE)
    await fill(a, 'password', 'demo123456')
    await a.tap('[data-testid="login-submit"]')
    expect(popShown(a)).toBe(true)
    expect(requestsTo(a, '/login')).toHaveLength(0)
    // Confirming sets the tick and closes the pop but sends nothing; the login takes a second tap.
    await a.tap('[data-testid="agreement-confirm"]')
    expect(popShown(a)).toBe(false)
    expect(loginPage(a).querySelector('[data-testid="agreement-tick"]')!.classList.contains('is-ticked')).toBe(true)
    // Submitting is limited to once per 600 ms, and the first tap counts although it only opened
    // the pop.
    await a.advance(600)
    await a.tap('[data-testid="login-submit"]')
    expect(requestsTo(a, '/login')).toHaveLength(1)
  })

  // In this form the tick is asked for before the code, whereas the password form reports empty
  // fields first. The phone is filled, so the empty code is the only field fault left.
  it('should stop an SMS login at the tick before the code is checked', async () => {
    const a = await start({ method: 1 })
    await fill(a, 'phone', PHONE)
    await a.tap('[data-testid="login-submit"]')
    expect(popShown(a)).toBe(true)
    expect(a.text()).not.toContain(translate('enterCode'))
  })

  it('should toggle the tick from the box or its text, closing the pop', async () => {
    const a = await start({ method: 1 })
    await fill(a, 'phone', PHONE)
    await a.tap('[data-testid="login-submit"]')
    // The words toggle the tick just as the box does. The tick is now set, and the tap on the box
    // below takes it away again, which is why the later submit brings the pop back.
    await a.tap('我已阅读并同意')
    expect(popShown(a)).toBe(false)
    await a.tap('[data-testid="agreement-tick"]')
    expect(loginPage(a).querySelector('.agreement-line__tick.is-ticked')).toBeNull()
    // Waits out the 600 ms limit, or the second submit would be dropped and no pop would open.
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
    // The title that was tapped travels as the option sts, which tells the terms page what to
    // show.
    expect(a.pages().at(-1)).toMatchObject({ route: 'package-user/pages/terms-page/terms-page', options: { sts } })
  })

  // The password form words the line itself, while the other views use the one at the foot.
  // Exactly one line and one box may exist, so the two must not appear together.
  it.each([
    ['the password form, in its own words', 0, translate('loginAgree')],
    ['the SMS form, at the foot', 1, '我已阅读并同意'],
    ['the WeChat entry, at the foot', 3, '我已阅读并同意'],
  ])('should show one agreement line with %s', async (_, method, words) => {
    const a = await start({ method })
    const lines = [...loginPage(a).querySelectorAll('[data-testid="agreement-line"]')]
    expect(lines).toHaveLength(1)
    expect(lines[0].textContent).toContain(words)
    expect(loginPage(a).querySelectorAll('[data-testid="agreement-tick"]')).toHaveLength(1)
  })

  it('should hide the line with both switches off and still want the tick', async () => {
    // 0 and false both count as off.
    const a = await start({ method: 0, switches: { serviceTermsSwitch: 0, privacyPolicySwitch: false } })
    expect(has(a, '[data-testid="agreement-line"]')).toBe(false)
    expect(a.text()).not.toContain(translate('loginAgree'))
    await fill(a, 'phone', PHONE)
    await fill(a, 'password', 'demo123456')
    await a.tap('[data-testid="login-submit"]')
    // Hiding the line does not waive the consent: the pop still asks for it and still names the
    // policy.
    expect(popShown(a)).toBe(true)
    expect(loginPage(a).querySelector('[data-testid="agreement-pop"]')!.textContent).toContain('《隐私政策》')
  })

  it.each([
    ['《用户注册协议》', true, false],
    ['《隐私政策》', false, true],
  ])('should show only %s when only its switch is on', async (title, service, privacy) => {
    const a = await start({ method: 1, switches: { serviceTermsSwitch: service, privacyPolicySwitch: privacy } })
    const line = loginPage(a).querySelector('[data-testid="agreement-line"]')!.textContent
    // Compares the whole line, so a leftover joining word or the other title would fail.
    expect(line).toBe(`我已阅读并同意${title}`)
  })

  it('should let "手机登录" through without the tick, but not the WeChat button', async () => {
    const a = await start({ method: 6 })
    await a.tap('[data-testid="wechat-login"]')
    expect(popShown(a)).toBe(true)
    await a.tap(translate('disagree'))
    await a.tap('手机登录')
    // The tick is still unset here. The login page is no longer in the stack: login-mobile has
    // taken its place above the first page.
    expect(routes(a)).toEqual(['pages/live-room-list/live-room-list', FROM, 'package-user/pages/login-mobile/login-mobile'])
  })

  it('should open the pop from the one-tap button only while unticked', async () => {
    const a = await start({ method: 2 })
    await a.tap('手机号快捷登录')
    expect(popShown(a)).toBe(true)
    await a.tap('[data-testid="agreement-confirm"]')
    // The same tap as before, but the tick set by the confirmation now lets it pass without the
    // pop.
    await a.tap('手机号快捷登录')
    expect(popShown(a)).toBe(false)
  })
})

/**
 * A finger on a control, as a phone's browser takes it: unless the page keeps the focus, the press
 * moves it off the field; the click then goes where the finger is. Answers the field messages
 * before and during the press: a message that comes or goes moves the controls below it.
 */
async function pressAndTap(a: TestApp, selector: string): Promise<{ before: string[]; during: string[] }> {
  // Read afresh at each call, since messages are added and removed while the page is being used.
  const messages = () => [...loginPage(a).querySelectorAll('.login-field__error')].map((p) => p.textContent ?? '')
  const control = loginPage(a).querySelector<HTMLElement>(selector)!
  const before = messages()
  // A false from dispatchEvent means that a listener prevented the default, so the focus stays.
  // Otherwise the blur a browser would cause is made by hand, as a synthetic mousedown does not
  // cause it.
  if (control.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))) (document.activeElement as HTMLElement | null)?.blur()
  // Lets the page react to the blur, so that a changed message is already there at the second
  // reading.
  await a.flush()
  const during = messages()
  control.click()
  await a.flush()
  return { before, during }
}

describe('a tap on a control under the fields', () => {
  // Builds the state in which a message can vanish: the phone is left with no password, which
  // raises the password message, then the password is filled and the phone focused. Another blur
  // would now find both fields filled.
  const backInPhone = async (a: TestApp) => {
    await fill(a, 'phone', PHONE)
    await leave(a, 'phone')
    await fill(a, 'password', 'demo123456')
    input(a, 'phone').focus()
  }

  // The selector names the control to press, and the last cell tells whether the click did its
  // work.
  it.each<[string, number, (a: TestApp) => Promise<void>, string, (a: TestApp) => boolean]>([
    [
      '登录 straight from the phone in the SMS form opens the pop',
      1,
      async (a) => {
        // The code is still empty, so a blur of the phone would raise the code message and push
        // the button down.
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
    // No difference means that the controls stood still between press and click.
    expect(messages.during).toEqual(messages.before)
    expect(done(a)).toBe(true)
  })
})

describe('password login', () => {
  // Gives back a page on which a tap on the submit button sends at once: ticked, filled, and with
  // the reply already waiting. Pass another reply to try a refusal.
  async function ready(reply: Reply = okNoFlag({ accessToken: 'tok-9', newlyRegistered: false }), options: StartOptions = {}) {
    const a = await start({ method: 0, ...options })
    a.server.on('POST', '/login', reply)
    await tick(a)
    await fill(a, 'phone', PHONE)
    await fill(a, 'password', 'demo123456')
    return a
  }

  it('should send the password enciphered with the time, then store the login and go back', async () => {
    const a = await ready()
    // Both values get outer blanks; the request must carry the phone without them and the password
    // with them.
    await fill(a, 'phone', `  ${PHONE} `)
    await fill(a, 'password', ' demo 123 ')
    // Must be read right before the tap, since the cipher carries the time of sending and is
    // compared to the millisecond.
    const sentAt = Date.now()
    await a.tap('[data-testid="login-submit"]')
    const [request] = requestsTo(a, '/login')
    expect(request.body).toMatchObject({ userName: PHONE, socialType: 5, tempUid: '' })
    // Time and password stand side by side without a separator. At 1700000000000 the text would be
    // "1700000000000 demo 123 ", the first blank being part of the password.
    expect(decipher((request.body as { passWord: string }).passWord)).toBe(`${sentAt} demo 123 `)
    expect(a.storage.get('b2cToken')).toBe('tok-9')
    // Storing the token is followed by one request for the user's record.
    expect(requestsTo(a, '/p/user/userInfo')).toHaveLength(1)
    expect(routes(a)).toEqual(['pages/live-room-list/live-room-list', FROM])
  })

  it('should log in at /wx/login for the WeChat app types and take the token under tokenInfo', async () => {
    // The token lies one level deeper than in the plain login reply, and it must still be found.
    const a = await ready(okNoFlag({ tokenInfo: { accessToken: 'tok-w' } }))
    // Since /login would answer as well, only the page's choice of address keeps its list empty.
    a.server.on('POST', '/wx/login', okNoFlag({ tokenInfo: { accessToken: 'tok-w' } }))
    // App type 2 selects /wx/login and is sent as socialType, where the plain login above sends 5.
    // Both entries are written after opening, so they have to be read at submit time.
    a.storage.set('b2cAppType', 2)
    a.storage.set('b2cTempUid', 'tmp-1')
    await a.tap('[data-testid="login-submit"]')
    expect(requestsTo(a, '/login')).toHaveLength(0)
    expect(requestsTo(a, '/wx/login')[0].body).toMatchObject({ socialType: 2, tempUid: 'tmp-1' })
    expect(a.storage.get('b2cToken')).toBe('tok-w')
  })

  // Leaving one field checks the form as a whole. In the first row the password is filled, so the
  // message can only be about the phone; in the third, blanks alone count as no password.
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

  // Neither filled nor ticked: the message about the phone comes first, and the agreement is not
  // brought up.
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
    // Leaving the password also tidies the phone, so the cleaning does not depend on which field
    // is left.
    await leave(a, 'password')
    expect([input(a, 'phone').value, input(a, 'password').value]).toEqual([PHONE, ' a b '])
  })

  it('should log in on confirming in a field, once per 600 ms', async () => {
    // This refusal shows no toast and leaves the page open, which allows repeated attempts on the
    // same form.
    const a = await ready(fail('A04001', 'busy'))
    await confirmIn(a, 'password')
    // Falls in the same instant as the first confirmation and is dropped; both fields share one
    // limit. At exactly 600 ms the next is let through, which makes two requests.
    await confirmIn(a, 'phone')
    expect(requestsTo(a, '/login')).toHaveLength(1)
    await a.advance(600)
    await confirmIn(a, 'password')
    expect(requestsTo(a, '/login')).toHaveLength(2)
  })

  // The last cell lists the toasts in order. A message that is null or not a text becomes "Error",
  // A00005 adds the server's words after a general toast, and A04001 stays silent.
  it.each([
    ['A00001 shows its message', fail('A00001', '账号或密码不正确'), ['账号或密码不正确']],
    ['A00006 without a message shows "Error"', fail('A00006', null), ['Error']],
    ['A00001 with a record for a message shows "Error", not "[object Object]"', { code: 'A00001', msg: { text: '账号或密码不正确' }, data: null }, ['Error']],
    ['A00005 shows its message after the client’s', fail('A00005', '维护中'), ['服务器出了点小差~', '维护中']],
    ['A04001 shows nothing', fail('A04001', '别的'), []],
  ])('should answer a failed login: %s', async (_, reply, toasts) => {
    // Recording begins before the app does, so a stray warning from the launch would break the
    // exact comparison at the end.
    const logs = recordLogs()
    const a = await ready(reply)
    await a.tap('[data-testid="login-submit"]')
    expect(a.toasts.map((t) => t.title)).toEqual(toasts)
    expect(a.storage.get('b2cToken')).toBe('')
    // Routes carry no leading slash while LOGIN does, hence the slice.
    expect(routes(a).at(-1)).toBe(LOGIN.slice(1))
    expect(logs.lines('warn')).toEqual(logsOfReply('/login', reply))
  })

  it('should drop the temporary WeChat id on A00012 and explain in a modal', async () => {
    const a = await ready(fail('A00012', 'tempUid 失效'), { storage: { b2cTempUid: 'tmp-1', b2cTempUidSavedAt: 1 } })
    // Raised by hand, so that finding it false afterwards proves that the refusal lowered it.
    getGlobalData().isLanding = true
    await a.tap('[data-testid="login-submit"]')
    expect(a.modal.current).toMatchObject({ title: translate('tips'), content: translate('codeErrorTips'), showCancel: false, confirmText: translate('confirm') })
    // Asks for the keys and not the values: both the id and the time it was saved must be removed,
    // not just blanked.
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

describe('SMS code and login', () => {
  // Both refusals come before the captcha, so no proof is wasted on a phone that cannot receive a
  // code.
  it.each([
    ['no phone', '', translate('enterPhone')],
    ['a malformed phone', '1380000', translate('phoneWarn')],
  ])('should refuse to send a code for %s', async (_, phone, message) => {
    const a = await start({ method: 1 })
    await fill(a, 'phone', phone)
    await a.tap('[data-testid="get-code"]')
    expect(a.text()).toContain(`!${message}`)
    expect(captchaShown(a)).toBe(false)
  })

  it('should send the code with the captcha proof and count down by the wall clock', async () => {
    const a = await start({ method: 1 })
    a.server.on('POST', '/sms/sendLoginCode', okNoFlag(null))
    await fill(a, 'phone', PHONE)
    await a.tap('[data-testid="get-code"]')
    expect(captchaShown(a)).toBe(true)
    // The SMS request goes out on passing the captcha, not on the tap before it.
    await passCaptcha(a)
    expect(requestsTo(a, '/sms/sendLoginCode')[0].body).toEqual({ mobile: PHONE, captchaVerification: 'tok-1---{"x":259.625,"y":5}' })
    // Gives undefined once the countdown has left the page, which is how its end is told from "0
    // s".
    const countdown = () => loginPage(a).querySelector('[data-testid="countdown"]')?.textContent
    expect(countdown()).toBe('60 s')
    await a.advance(59_000)
    expect(countdown()).toBe('1 s')
    await a.advance(1000)
    expect(countdown()).toBe('0 s')
    // The zero is displayed for a full second: 60 at the start, 1 after 59 s, 0 after 60 s, and
    // the button again after 61 s.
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
    // Trace: 5 s pass with timers running, 30 s on the clock alone and 1 s with timers again,
    // together 36, so 60 - 36 leaves 24. A counter lowered once per tick would stand at 54.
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
    // The server's own message is the only toast.
    expect(a.toasts.map((t) => t.title)).toEqual(['验证码发送过于频繁'])
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    // The countdown starts on success only, so after a refusal the user can ask again straight
    // away.
    expect(has(a, '[data-testid="get-code"]')).toBe(true)
  })

  it('should log in with the code', async () => {
    const a = await start({ method: 1 })
    a.server.on('POST', '/smsLogin', okNoFlag({ accessToken: 'tok-s' }))
    await tick(a)
    await fill(a, 'phone', PHONE)
    // The empty code is what the blur of the valid phone complains about; the real one is typed
    // afterwards.
    await fill(a, 'code', '')
    await leave(a, 'phone')
    expect(a.text()).toContain(translate('enterCode'))
    await fill(a, 'code', '123456')
    await a.tap('[data-testid="login-submit"]')
    // The SMS code takes the place of the password in passWord and is sent in the clear.
    expect(requestsTo(a, '/smsLogin')[0].body).toMatchObject({ passWord: '123456', userName: PHONE, socialType: 5 })
    expect(a.storage.get('b2cToken')).toBe('tok-s')
    expect(routes(a).at(-1)).toBe(FROM)
  })
})

describe('password reset', () => {
  // Expects the reset form with a valid phone in place, and registers both replies before the
  // first tap needs them. The check answers flag-1, which the final request has to repeat.
  async function toStepTwo(a: TestApp) {
    a.server.on('POST', '/sms/sendUpdatePwdCode', okNoFlag(null))
    a.server.on('PUT', '/user/checkUpdatePwdSms', okNoFlag('flag-1'))
    await a.tap('[data-testid="get-code"]')
    await passCaptcha(a)
    await fill(a, 'code', '654321')
    await a.tap(translate('nextStep'))
  }

  // Types the repetition and waits 1000 ms, enough for a comparison that follows the typing with a
  // delay.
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
    // The phone typed for the login is not carried into the reset.
    expect(input(a, 'phone').value).toBe('')
  })

  // The rows follow the order of the checks: phone present, phone well formed, code present. Each
  // stops before the code is sent for checking.
  it.each([
    ['no phone', '', '', translate('enterPhone')],
    ['a malformed phone', '123', '', translate('phoneWarn')],
    ['no code', PHONE, '', translate('enterCode')],
  ])('should stop step 1 at %s', async (_, phone, code, message) => {
    const a = await start({ method: 1, query: '?isForgetPassword=true' })
    await fill(a, 'phone', phone)
    await fill(a, 'code', code)
    await a.tap(translate('nextStep'))
    expect(a.text()).toContain(message)
    expect(requestsTo(a, '/user/checkUpdatePwdSms')).toHaveLength(0)
  })

  it('should check the code, set the new password and open the login page afresh', async () => {
    // Seeds one entry of each fate: the login, the search history and the location are to be
    // removed, the user record kept, and the uuid replaced.
    const storage = { b2cToken: 'old', b2cLoginResult: { accessToken: 'old' }, b2cHadLogin: true, b2cRecentSearch: ['x'], b2cNearbyLocationInfo: { lat: 1 }, b2cUserInfo: USER, b2cUuid: 'u-old' }
    const a = await start({ method: 1, query: '?isForgetPassword=true', storage })
    a.server.on('PUT', '/user/updatePwd', okNoFlag(null))
    // Filled in from the cached user record, without typing.
    expect(input(a, 'phone').value).toBe(PHONE)
    await toStepTwo(a)
    expect(requestsTo(a, '/sms/sendUpdatePwdCode')[0].body).toMatchObject({ mobile: PHONE })
    expect(requestsTo(a, '/user/checkUpdatePwdSms')[0].body).toEqual({ mobile: PHONE, validCode: '654321' })

    // Long enough and with letters and digits, but without any other character, so the rule's
    // message appears.
    await fill(a, 'newPassword', 'abcd1234')
    expect(a.text()).toContain(translate('passwordVerification'))
    // The repetition is closed as long as the new password breaks the rule: what is typed there
    // disappears.
    await fill(a, 'newPasswordAgain', 'abcd1234')
    expect(input(a, 'newPasswordAgain').value).toBe('')
    await fill(a, 'newPassword', 'abcd_123')
    expect(a.text()).not.toContain(translate('passwordVerification'))
    // One character off, so the comparison must complain; the corrected repetition then clears the
    // message.
    await typeRepeat(a, 'abcd_124')
    expect(a.text()).toContain(translate('comparedPassword'))
    await typeRepeat(a, 'abcd_123')
    expect(a.text()).not.toContain(translate('comparedPassword'))

    // Serves the same purpose as in the password login: the cipher starts with the sending time,
    // so the clock is read just before the tap.
    const sentAt = Date.now()
    await a.tap(translate('confirmChanges'))
    const [request] = requestsTo(a, '/user/updatePwd')
    // The phone, the code and the flag of the first step are all sent once more with the new
    // password.
    expect(request.body).toMatchObject({ appType: 5, checkRegisterSmsFlag: 'flag-1', mobile: PHONE, validCode: '654321', validateType: 1 })
    expect(decipher((request.body as { password: string }).password)).toBe(`${sentAt}abcd_123`)
    expect(a.toasts.at(-1)).toMatchObject({ title: translate('successfullyModified'), duration: 1500 })

    // The storage and the stack are looked at only when the toast's 1500 ms are over.
    await a.advance(1500)
    for (const key of ['b2cToken', 'b2cLoginResult', 'b2cHadLogin', 'b2cRecentSearch', 'b2cNearbyLocationInfo']) expect(a.storage.keys()).not.toContain(key)
    // The kept record is what lets the phone be filled in again later.
    expect(a.storage.get('b2cUserInfo')).toEqual(USER)
    expect(a.storage.get('b2cStep')).toBe(0)
    expect(a.storage.get('b2cUuid')).not.toBe('u-old')
    // The stack has not grown: the login page was opened in place of the old one, without the
    // query that had selected the reset.
    expect(routes(a)).toEqual(['pages/live-room-list/live-room-list', FROM, LOGIN.slice(1)])
    expect(has(a, '[data-testid="forget-form"]')).toBe(false)
  })

  // In the second row the new password is valid, so only the missing repetition can stop the
  // confirmation.
  it.each([
    ['no new password', '', '', translate('enterNew')],
    ['no repetition', 'abcd_123', '', translate('enterNewAgain')],
  ])('should refuse to confirm with %s', async (_, password, again, message) => {
    const a = await start({ method: 1, query: '?isForgetPassword=true', storage: { b2cUserInfo: USER } })
    await toStepTwo(a)
    // An empty cell means that the field is not touched at all.
    if (password) await fill(a, 'newPassword', password)
    if (again) await typeRepeat(a, again)
    await a.tap(translate('confirmChanges'))
    expect(a.text()).toContain(message)
    expect(requestsTo(a, '/user/updatePwd')).toHaveLength(0)
  })

  it('should take the masked phone from the cached record in the personal-centre variant, also after the method changes', async () => {
    // Method 0 arrives after the page has opened with the SMS form, and such a change clears typed
    // fields. The phone of this variant comes from the cached record, so it must still be there
    // when the code is requested.
    const a = await start({ method: 0, query: '?isForgetPassword=1&isPersonalCenter=1', storage: { b2cUserInfo: { mobile: PHONE } } })
    expect(loginPage(a).querySelector('[data-testid="masked-phone"]')?.textContent).toBe('138****0001')
    expect(a.text()).not.toContain(translate('BackLogin'))
    expect(barTitle(a)).toBe('修改密码')
    await a.tap('[data-testid="get-code"]')
    // The captcha opens only for a valid phone, so this shows that the full number lies behind the
    // mask.
    expect(captchaShown(a)).toBe(true)
  })

  it('should go back to the login by BackLogin', async () => {
    const a = await start({ method: 0 })
    await a.tap(translate('forgetPwd'))
    await fill(a, 'phone', PHONE)
    await a.tap(translate('BackLogin'))
    expect(has(a, '[data-testid="password-form"]')).toBe(true)
    expect(barTitle(a)).toBe('用户登录')
    // Going back clears the phone as well, just like entering the reset does.
    expect(input(a, 'phone').value).toBe('')
  })
})

describe('WeChat login', () => {
  // What the exchange of the WeChat code yields. The binding sends all of it, the login only the
  // two ids.
  const identity = { unionId: 'wx-union-1', openId: 'wx-open-1', nickName: '微信用户', avatarUrl: 'https://img.example/a.png' }

  // Prepares each request of the chain to succeed and leaves only the look-up to the caller, so a
  // test can tell from the later requests which way the page went.
  async function ready(lookUp: unknown, options: StartOptions = {}) {
    const a = await start({ method: 3, ...options })
    a.server.on('POST', '/social/app/unionId', okNoFlag(identity))
    a.server.on('GET', '/user/queryUserInfoByUnionId', okNoFlag(lookUp))
    a.server.on('POST', '/open/login', okNoFlag({ accessToken: 'tok-wx' }))
    a.server.on('POST', '/p/user/bind-unionid', okNoFlag(null))
    a.server.on('GET', '/p/shopCart/prodCount', okNoFlag(2))
    // Fixes the code that WeChat will hand out at the next tap.
    a.wechat.willAuthorize('code-1')
    await tick(a)
    return a
  }

  it('should log a bound identity in itself, load the user and go back', async () => {
    const a = await ready({ isBind: '1', mobile: PHONE })
    await a.tap('[data-testid="wechat-login"]')
    expect(requestsTo(a, '/social/app/unionId')[0].body).toEqual({ code: 'code-1' })
    expect(requestsTo(a, '/user/queryUserInfoByUnionId')[0].query).toEqual({ unionId: 'wx-union-1' })
    // Combines two answers: the phone from the look-up and the ids from the exchange.
    expect(requestsTo(a, '/open/login')[0].body).toEqual({ userName: PHONE, unionId: 'wx-union-1', openId: 'wx-open-1' })
    expect(a.storage.get('b2cWxAuthresult')).toEqual(identity)
    expect([a.storage.get('b2cToken'), a.storage.get('b2cHadOnloaded'), a.storage.get('b2cIsPrivacy')]).toEqual(['tok-wx', true, 1])
    expect(requestsTo(a, '/p/shopCart/prodCount')).toHaveLength(1)
    expect(requestsTo(a, '/p/user/userInfo')).toHaveLength(1)
    expect(routes(a).at(-1)).toBe(FROM)
    // The loading cover has to be gone at the end of the whole chain, not only after its first
    // request.
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })

  it('should send an identity without an account to the phone binding', async () => {
    const a = await ready({ isBind: '0' })
    await a.tap('[data-testid="wechat-login"]')
    // Gives zero-delay timers their turn before the stack is read.
    await a.advance(0)
    expect(requestsTo(a, '/open/login')).toHaveLength(0)
    expect(routes(a).at(-1)).toBe('package-user/pages/bind-mobileNumber/bind-mobileNumber')
  })

  it('should bind the identity to the signed-in account with pageType bindWx', async () => {
    // A stored token and pageType bindWx turn the same tap into a binding. The look-up answers as
    // for a bound identity, so the missing /open/login is due to the page's purpose.
    const a = await ready({ isBind: '1', mobile: PHONE }, { query: '?pageType=bindWx', storage: { b2cToken: 'tok-1' } })
    await a.tap('[data-testid="wechat-login"]')
    expect(requestsTo(a, '/p/user/bind-unionid')[0].body).toEqual({ userName: PHONE, ...identity })
    expect(requestsTo(a, '/open/login')).toHaveLength(0)
    expect(routes(a).at(-1)).toBe(FROM)
  })

  it('should say so when the exchange brings no identity', async () => {
    const a = await ready({ isBind: '1', mobile: PHONE })
    // The later registration wins, so the exchange now answers successfully but empty, which must
    // be treated as a failed login.
    a.server.on('POST', '/social/app/unionId', okNoFlag(null))
    await a.tap('[data-testid="wechat-login"]')
    expect(a.toasts.map((t) => t.title)).toEqual(['登录不成功，请重试~'])
    expect(requestsTo(a, '/user/queryUserInfoByUnionId')).toHaveLength(0)
  })

  // The refusal text decides how it is explained. Each row names either a modal or a toast, and
  // the test checks whichever is given.
  it.each([
    ['a missing WeChat in a modal', 'login:fail Provider not found', { modal: WECHAT_NOT_INSTALLED_TEXT }],
    ['error 10060 in a modal', 'login:fail errCode 10060', { modal: WECHAT_CLONE_TEXT }],
    ['anything else in a toast', 'login:fail auth deny', { toast: '您已取消授权' }],
  ])('should explain %s', async (_, errMsg, shown: { modal?: string; toast?: string }) => {
    const a = await start({ method: 3 })
    a.wechat.willRefuse(errMsg)
    await tick(a)
    await a.tap('[data-testid="wechat-login"]')
    if (shown.modal) expect(a.modal.current).toMatchObject({ title: '提示', content: shown.modal, showCancel: false })
    else expect(a.toasts.map((t) => t.title)).toEqual([shown.toast])
    // A refusal yields no code, so the chain must end before its first request.
    expect(requestsTo(a, '/social/app/unionId')).toHaveLength(0)
  })
})

describe('network cover', () => {
  it('should cover the page while offline, open the settings on tap and lift when the network returns', async () => {
    const a = await start()
    expect(has(a, '[data-testid="network-cover"]')).toBe(false)
    await a.setNetwork('none')
    // The page is hidden and shown again so that it meets the lost network on a show.
    await a.hide()
    await a.show()
    expect(has(a, '[data-testid="network-cover"]')).toBe(true)
    // The hint about the permission is expected only after this wait, which gives the page time to
    // conclude that the network stays away.
    await a.advance(1600)
    expect(loginPage(a).querySelector('[data-testid="network-cover"]')!.textContent).toContain('网络权限未开启点击此处开启')
    // The spy is set before the tap so that it can count the call.
    const settings = vi.spyOn(a.platform.facility('permissions')!, 'openAppSettings')
    await a.tap('点击此处开启')
    expect(settings).toHaveBeenCalledTimes(1)
    await a.setNetwork('wifi')
    // The cover lifts as soon as the network is back, without another show.
    expect(has(a, '[data-testid="network-cover"]')).toBe(false)
    // The method waits for the next show.
    expect(requestsTo(a, '/sys/config/info')).toHaveLength(1)
    await a.hide()
    await a.show()
    // One request from the opening and one from this show. The show made while offline asked for
    // nothing.
    expect(requestsTo(a, '/sys/config/info')).toHaveLength(2)
  })

  it('should apply the options only once the network is usable', async () => {
    const logs = recordLogs()
    // Offline from the launch on, so the page opens without ever having had a network.
    const a = await start({ network: 'none', query: '?isWebview=true' })
    await a.advance(1600)
    expect(requestsTo(a, '/sys/config/info/getSysServiceSwitch')).toHaveLength(0)
    // isWebview=true would store this entry, so its absence shows that the options are still
    // waiting.
    expect(a.storage.keys()).not.toContain('b2cRouteUrlAfterLogin')
    // An exact list: the failed configuration gives the only warning, and the waiting page adds
    // none.
    expect(logs.lines('warn')).toEqual(['getUniWebConfig failed 网络不可用，请检查网络后重试'])
  })
})

describe('around the forms', () => {
  it('should remember the page below when opened from a hosted live room', async () => {
    const a = await start({ query: '?isWebview=true' })
    // Stored with a leading slash, which the routes on the stack lack.
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe(`/${FROM}`)
  })

  it('should show the configured logo, fall back to the built-in one, and open the live square from it', async () => {
    // The logo is put into the store after the launch and before the page opens, so the first
    // rendering already uses it. The stored route is there to be removed by the tap at the end.
    const a = await start({ before: () => void (useWebConfigStore().webConfig.uniLoginLogoImg = '2026/login/logo.png'), storage: { b2cFeatureRouteUrlAfterLogin: '/x' } })
    const logo = () => loginPage(a).querySelector<HTMLImageElement>('.user-login__logo-img')!
    expect(logo().getAttribute('src')).toMatch(/\/2026\/login\/logo\.png$/)
    // Stands in for a picture that fails to load; the page must then switch to its own logo.
    logo().dispatchEvent(new Event('error'))
    await a.flush()
    expect(logo().getAttribute('src')).toMatch(/\/2026\/user\/login-newLogo\.png$/)
    await a.tap('[data-testid="login-logo"]')
    // The stack is down to a single page: this path leaves both the login page and the one below
    // it behind.
    expect(routes(a)).toEqual(['pages/live-room-list/live-room-list'])
    expect(a.storage.keys()).not.toContain('b2cFeatureRouteUrlAfterLogin')
  })

  it('should go back by its own arrow', async () => {
    const a = await start()
    // Leaves without logging in and lands on the same page as a successful login would.
    await a.tap('[data-testid="login-back"]')
    expect(routes(a)).toEqual(['pages/live-room-list/live-room-list', FROM])
  })
})

// The pasted text has 13 characters for 11 digits. Cut to 11 characters before the blanks are
// removed, it would be "138 0000 00" and keep only 9 digits, so the blanks have to go first. The
// field is corrected on input, without being left.
describe('a pasted phone number', () => {
  it.each([
    ['the password form', 0],
    ['the SMS form', 1],
  ])('should keep all 11 digits of "138 0000 0001" on %s', async (_, method) => {
    const a = await start({ method })
    await fill(a, 'phone', '138 0000 0001')
    expect(input(a, 'phone').value).toBe('13800000001')
  })
})
