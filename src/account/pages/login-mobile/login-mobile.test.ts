/*
 * Drives the mobile login page inside the whole test app and checks toasts, requests, storage and
 * the page stack. Each test begins with start, which boots the app, stubs the captcha,
 * code-sending and user replies, and opens a probe page below the login page. Tests that reach the
 * login request register the /smsLogin reply themselves, then act through fill, requestCode and
 * tapLogin. The running app is shared through one variable so that the hook after each test can
 * stop it.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordLogs, type Reply, okNoFlag } from '@/platform/testing'
import { translate } from '@/shell/i18n'
import { passCaptcha } from '@/account/testing/captcha'
import { logsOfReply, startAppTest, type TestApp } from '@/app/testing'
import { AppType } from '@/shell/utils/native/runtime-platform'
import { setWechatRelogin } from '../../utils/wechat'

let app: TestApp | undefined
// The relogin hook is set outside the app instance, so stopping the app would not clear it and the
// next test could call an old mock.
afterEach(() => {
  app?.stop()
  app = undefined
  setWechatRelogin(undefined)
})

const LOGIN_MOBILE = '/package-user/pages/login-mobile/login-mobile'
const FROM = 'probe/from'
const ENTRY = 'pages/live-room-list/live-room-list'
const PHONE = '13800000002'
const CODE = '135790'
const USER = { userId: 'u1002', userMobile: PHONE, mobile: PHONE }
/**
 * A failure reply without a success flag. A null msg exercises the page's own fallback text.
 */
const fail = (code: string, msg: string | null) => ({ code, msg, data: null })

const fromPage = defineComponent({ setup: () => () => h('p', '来时的页面') })

interface StartOptions {
  query?: string
  storage?: Record<string, unknown>
  appType?: number
  sendCode?: Reply
}

/**
 * Boots the app and ends on the login page. An unset sendCode means that the code request
 * succeeds.
 */
async function start({ query = '', storage, appType, sendCode = okNoFlag(null) }: StartOptions = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const a = await startAppTest({ storage, pages: { [FROM]: fromPage } })
  // Assigned before the stubs and page openings, so the app is stopped even when one of them
  // throws.
  app = a
  // Written after the start-up and before the login page opens, because the page's load already
  // depends on it. Tests that leave it out see AppType.ANDROID in the login body.
  if (appType !== undefined) a.storage.set('b2cAppType', appType)
  a.server.on('POST', '/captcha/get', okNoFlag({ repCode: '0000', repData: { token: 'tok-1', secretKey: '', originalImageBase64: 'UA==', jigsawImageBase64: 'UA==' } }))
  a.server.on('POST', '/captcha/check', okNoFlag({ repCode: '0000' }))
  a.server.on('POST', '/sms/sendLoginCode', sendCode)
  a.server.on('GET', '/p/user/userInfo', okNoFlag(USER))
  // Gives the login page a predecessor: a successful login, cancel and back are all expected to
  // land here.
  await a.open(`/${FROM}`)
  await a.open(LOGIN_MOBILE + query)
  return a
}

const page = (a: TestApp) => a.root.querySelector<HTMLElement>('[data-testid="login-mobile"]')!
const has = (a: TestApp, selector: string) => page(a).querySelector(selector) !== null
/**
 * Reads how the button is drawn, not whether it reacts. A tap on a button drawn disabled still
 * runs the checks of the login, which the tests below rely on.
 */
const submitDrawnEnabled = (a: TestApp) => !page(a).querySelector('[data-testid="form-submit"]')!.classList.contains('is-disabled')
const ticked = (a: TestApp) => page(a).querySelector('[data-testid="agreement-tick"]')!.classList.contains('is-ticked')
const smsLogins = (a: TestApp) => a.requests.filter((r) => r.path === '/smsLogin')
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)

/**
 * Assigning value fires no event, so the input event is sent by hand to reach the page's handler.
 * The flush lets the state and the DOM settle before the next step.
 */
async function fill(a: TestApp, name: 'phone' | 'code', value: string) {
  const field = page(a).querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  field.value = value
  field.dispatchEvent(new Event('input'))
  await a.flush()
}

/**
 * Leaves the code field empty, so each test decides what is typed after the request.
 */
async function requestCode(a: TestApp) {
  await fill(a, 'phone', PHONE)
  await a.tap('[data-testid="send-code"]')
  await passCaptcha(a)
}

/** Taps "登录" and lets the 600 ms debounce run out. */
async function tapLogin(a: TestApp) {
  await a.tap('登录')
  await a.advance(600)
}

describe('the checks of "登录"', () => {
  // The agreement is checked before the phone, so an empty phone gives no toast here.
  it('should open the agreement pop first, even with an empty phone', async () => {
    const a = await start()
    await tapLogin(a)
    expect(has(a, '[data-testid="agreement-pop"]')).toBe(true)
    expect(toastTitles(a)).toEqual([])
  })

  // Each row passes the earlier checks and stops at the next one. The second has a complete code
  // but never asked for it. The third has five digits of six, which stops without a message: the
  // one toast expected is that of the successful code request.
  it.each<[string, (a: TestApp) => Promise<void>, string[]]>([
    ['a malformed phone', (a) => fill(a, 'phone', '1380000'), ['请输入正确的手机号']],
    ['no code asked for', (a) => fill(a, 'phone', PHONE).then(() => fill(a, 'code', CODE)), ['请先点击发送验证码']],
    ['a code of five digits', (a) => requestCode(a).then(() => fill(a, 'code', '13579')), [translate('sendCodeSuccess')]],
  ])('should stop at %s', async (_, prepare, toasts) => {
    const a = await start()
    await a.tap('[data-testid="agreement-tick"]')
    await prepare(a)
    await tapLogin(a)
    expect(toastTitles(a)).toEqual(toasts)
    expect(smsLogins(a)).toEqual([])
  })

  // The landing-page row stores tmp-1 and still expects an empty tempUid, since that mode ignores
  // both the stored id and the stored app type.
  it.each<[string, StartOptions, Record<string, unknown>]>([
    ['the stored app type and temporary id', { storage: { b2cTempUid: 'tmp-1' } }, { passWord: CODE, socialType: AppType.ANDROID, tempUid: 'tmp-1', userName: PHONE }],
    ['no temporary id', {}, { passWord: CODE, socialType: AppType.ANDROID, tempUid: '', userName: PHONE }],
    ['the H5 type and no temporary id for a landing page', { query: '?loginMode=h5', storage: { b2cTempUid: 'tmp-1' } }, { passWord: CODE, socialType: AppType.H5, tempUid: '', userName: PHONE }],
  ])('should log in with %s', async (_, options, body) => {
    const a = await start(options)
    // The token sits under tokenInfo here and at the top level in the test of a failed code
    // request; the page accepts both shapes.
    a.server.on('POST', '/smsLogin', okNoFlag({ tokenInfo: { accessToken: 'tok-sms' } }))
    await a.tap('[data-testid="agreement-tick"]')
    await requestCode(a)
    await fill(a, 'code', CODE)
    await tapLogin(a)
    expect(smsLogins(a).map((r) => r.body)).toEqual([body])
    expect(a.storage.get('b2cToken')).toBe('tok-sms')
    // The login page has left the stack and the probe page is on top again.
    expect(a.pages().map((p) => p.route)).toEqual([ENTRY, FROM])
  })

  it('should log in after a code request that failed', async () => {
    const a = await start({ sendCode: fail('A00001', '验证码发送过于频繁') })
    a.server.on('POST', '/smsLogin', okNoFlag({ accessToken: 'tok-sms' }))
    await a.tap('[data-testid="agreement-tick"]')
    await requestCode(a)
    // The phone is valid, but no digits are typed and no countdown runs after the failed request.
    // Six digits then enable the button, because a request that failed still counts as asked for.
    expect(submitDrawnEnabled(a)).toBe(false)
    await fill(a, 'code', CODE)
    expect(submitDrawnEnabled(a)).toBe(true)
    await tapLogin(a)
    expect(smsLogins(a)).toHaveLength(1)
  })

  it.each([
    ['the server\'s message', fail('A00001', '验证码错误或已失效'), '验证码错误或已失效'],
    ['"登录失败" when the server gives none', fail('A00005', null), '登录失败'],
  ])('should toast %s', async (_, reply, text) => {
    const logs = recordLogs()
    const a = await start()
    a.server.on('POST', '/smsLogin', reply)
    await a.tap('[data-testid="agreement-tick"]')
    await requestCode(a)
    await fill(a, 'code', CODE)
    // Drops the toast of the code request, so the last title can come from the login alone.
    a.toasts.length = 0
    await tapLogin(a)
    expect(toastTitles(a).at(-1)).toBe(text)
    expect(a.storage.get('b2cToken')).toBe('')
    expect(logs.lines('warn')).toEqual(logsOfReply('/smsLogin', reply))
  })

  // A valid phone is not enough by itself. With the countdown running the button is enabled even
  // with an empty code; after 60 seconds the countdown is at 0, the code is still empty and the
  // button is disabled again.
  it('should draw "登录" enabled while a countdown runs, before any code is typed', async () => {
    const a = await start()
    await fill(a, 'phone', PHONE)
    expect(submitDrawnEnabled(a)).toBe(false)
    await a.tap('[data-testid="send-code"]')
    await passCaptcha(a)
    expect(submitDrawnEnabled(a)).toBe(true)
    await a.advance(60_000)
    expect(submitDrawnEnabled(a)).toBe(false)
  })
})

describe('the agreement', () => {
  // The first tap takes the tick from 0 to 1 and closes the pop opened by the login tap; the
  // second takes it back to 0.
  it('should toggle the tick from the line and close the pop', async () => {
    const a = await start()
    await tapLogin(a)
    await a.tap('我已阅读并同意')
    expect(ticked(a)).toBe(true)
    expect(has(a, '[data-testid="agreement-pop"]')).toBe(false)
    await a.tap('[data-testid="agreement-tick"]')
    expect(ticked(a)).toBe(false)
  })

  it.each([
    ['[data-testid="agreement-confirm"]', true],
    ['[data-testid="agreement-disagree"]', false],
  ])('should close the pop with %s, ticked: %s', async (control, tick) => {
    const a = await start()
    await tapLogin(a)
    await a.tap(control)
    expect(has(a, '[data-testid="agreement-pop"]')).toBe(false)
    expect(ticked(a)).toBe(tick)
  })

  // Opening a text to read must not count as agreeing, so the tick is checked again after going
  // back.
  it.each([
    ['[data-testid="terms-link"]', 'serviceTerms'],
    ['[data-testid="policy-link"]', 'servicePolicy'],
  ])('should open the terms page from %s without ticking', async (control, sts) => {
    const a = await start()
    a.server.on('GET', `/sys/config/info/${sts}`, okNoFlag({ content: '' }))
    await a.tap(control)
    expect(a.pages().at(-1)?.fullPath).toBe(`/package-user/pages/terms-page/terms-page?sts=${sts}`)
    await a.pressBack()
    expect(ticked(a)).toBe(false)
  })
})

describe('the WeChat login on load', () => {
  // The relogin needs all of this: no landing page, no stored temporary id and no H5 login to
  // resume. Each false row breaks one condition.
  it.each<[string, StartOptions, boolean]>([
    ['a WeChat user without a temporary id', { appType: AppType.MP }, true],
    ['a WeChat user with a temporary id', { appType: AppType.MP, storage: { b2cTempUid: 'tmp-1' } }, false],
    ['a landing page', { appType: AppType.MP, query: '?loginMode=h5' }, false],
  ])('should start for %s: %s', async (_, options, started) => {
    const relogin = vi.fn()
    // Set before start, because the page calls it while loading.
    setWechatRelogin(relogin)
    await start(options)
    expect(relogin.mock.calls.length > 0).toBe(started)
  })
})

describe('leaving', () => {
  it.each(['[data-testid="form-cancel"]', '[data-testid="form-back"]'])('should go back with %s', async (control) => {
    const a = await start()
    await a.tap(control)
    expect(a.pages().map((p) => p.route)).toEqual([ENTRY, FROM])
  })
})

describe('a pasted phone number', () => {
  // Non-digits go first, then the rest is cut to 11. "+86 138-0000-0001" leaves 8613800000001, 13
  // digits, and keeps 86138000000: the country prefix is not recognised, so it uses up two places.
  it.each([
    ['with spaces', '138 0000 0001', '13800000001'],
    ['with dashes and a prefix', '+86 138-0000-0001', '86138000000'],
    ['longer than a phone', '1380000000199', '13800000001'],
  ])('should keep the digits %s', async (_, pasted, kept) => {
    const a = await start()
    await fill(a, 'phone', pasted)
    expect(page(a).querySelector<HTMLInputElement>('input[name="phone"]')!.value).toBe(kept)
    // A maxlength of 11 would cut the raw paste before the spaces are removed: "138 0000 0001"
    // would become "138 0000 00", with nine digits left.
    expect(page(a).querySelector('input[name="phone"]')!.hasAttribute('maxlength')).toBe(false)
  })
})
