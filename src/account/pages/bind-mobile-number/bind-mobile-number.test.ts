/*
 * Drives the phone binding page in a test app, from the SMS code behind the captcha to the binding
 * call and what follows it. `start` launches the app with a stored WeChat identity, sets up the
 * server and opens a probe page below the binding page, so that going back can be seen in the page
 * stack. `readyToBind` then brings the form to the point where the button may act, and the tests
 * vary the app type, the storage, the replies or the identity flows. The flows are set outside the
 * app, so the hook after a test resets them as well as stopping the app.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import { type Reply, okNoFlag } from '@/platform/testing'
import { getGlobalData } from '@/shell/app/global-data'
import { translate } from '@/shell/i18n'
import { passCaptcha } from '@/account/testing/captcha'
import { startAppTest, type TestApp } from '@/app/testing'
import { AppType } from '@/shell/utils/native/runtime-platform'
import { setWechatIdentityFlows, WechatAuthDecision, type WechatIdentityFlows } from '../../utils/wechat-identity'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  // Without the reset, flows given to one test would still answer in the next one.
  setWechatIdentityFlows(undefined)
})

const BIND = '/package-user/pages/bind-mobileNumber/bind-mobileNumber'
const FROM = 'probe/from'
/**
 * The page the app launches on; it stays at the bottom of the stack in the assertions about going
 * back.
 */
const ENTRY = 'pages/live-room-list/live-room-list'
const PHONE = '13900000099'
const CODE = '246810'
const IDENTITY = { unionId: 'wx-union-device', openId: 'wx-open-device', nickName: '微信用户', avatarUrl: 'https://img.example/wx.png' }
const USER = { userId: 'u2001', userMobile: PHONE, mobile: PHONE }
/**
 * A refusal as the server sends it. A null `msg` lets a test reach the page's own fallback text.
 */
const fail = (code: string, msg: string | null) => ({ code, msg, data: null })
const EXPIRED = '微信授权信息已失效，请重新授权'

const fromPage = defineComponent({ setup: () => () => h('p', '来时的页面') })

interface StartOptions {
  storage?: Record<string, unknown>
  /** The app type stored after the launch wrote its own. */
  appType?: number
  flows?: WechatIdentityFlows
  sendCode?: Reply
  /** Runs after the launch, before the page opens. */
  before?: () => void
}

/**
 * The order matters: the app type is written after the launch, which stores its own, and the
 * flows, replies and `before` are in place before the page's `onLoad` runs. By default there is an
 * identity but no token or temporary id, which leads to a registration.
 */
async function start({ storage = { b2cWxAuthresult: IDENTITY }, appType, flows, sendCode = okNoFlag(null), before }: StartOptions = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const a = await startAppTest({ storage, pages: { [FROM]: fromPage } })
  app = a
  if (appType !== undefined) a.storage.set('b2cAppType', appType)
  if (flows) setWechatIdentityFlows(flows)
  a.server.on('POST', '/captcha/get', okNoFlag({ repCode: '0000', repData: { token: 'tok-1', secretKey: '', originalImageBase64: 'UA==', jigsawImageBase64: 'UA==' } }))
  a.server.on('POST', '/captcha/check', okNoFlag({ repCode: '0000' }))
  a.server.on('POST', '/sms/sendLoginCode', sendCode)
  a.server.on('GET', '/p/user/userInfo', okNoFlag(USER))
  a.server.on('GET', '/p/shopCart/prodCount', okNoFlag(2))
  before?.()
  // Gives the binding page a predecessor; a successful binding or a cancel should land here.
  await a.open(`/${FROM}`)
  await a.open(BIND)
  return a
}

const page = (a: TestApp) => a.root.querySelector<HTMLElement>('[data-testid="bind-mobile-number"]')!
const sendButton = (a: TestApp) => page(a).querySelector<HTMLElement>('[data-testid="send-code"]')!
const submitDrawnDisabled = (a: TestApp) => page(a).querySelector('[data-testid="form-submit"]')!.classList.contains('is-disabled')
/**
 * The captcha stays in the document while hidden, so its display style is checked and not its
 * presence.
 */
const captchaShown = (a: TestApp) => a.root.querySelector<HTMLElement>('[data-testid="verify"]')!.style.display !== 'none'
const requestsTo = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)

/**
 * Setting `value` from code fires no event, so `input` is dispatched by hand. The flush lets the
 * page clean the text and draw it again before the test reads it.
 */
async function fill(a: TestApp, name: 'phone' | 'code', value: string) {
  const field = page(a).querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  field.value = value
  field.dispatchEvent(new Event('input'))
  await a.flush()
}

/** A code asked for and typed: the state in which "确认绑定" may bind. */
async function readyToBind(a: TestApp) {
  // The code has to be asked for before the button can act: six typed digits are not enough while
  // `codeRequested` is false.
  await fill(a, 'phone', PHONE)
  await a.tap('[data-testid="send-code"]')
  await passCaptcha(a)
  await fill(a, 'code', CODE)
}

describe('the SMS code', () => {
  // 12900000099 has the full eleven digits, so that row is refused for its prefix and not for its
  // length.
  it.each([
    ['no phone', ''],
    ['a short phone', '1390000'],
    ['a phone of the wrong range', '12900000099'],
  ])('should refuse to send a code for %s', async (_, phone) => {
    const a = await start()
    await fill(a, 'phone', phone)
    await a.tap('[data-testid="send-code"]')
    expect(toastTitles(a)).toEqual(['请输入正确的手机号'])
    expect(captchaShown(a)).toBe(false)
  })

  // Other characters are dropped first and the rest is cut: " 139-0000-0099 12" becomes
  // 1390000009912 and then 13900000099, and "12a3456789" becomes 123456789 and then 123456.
  it('should keep digits only, eleven for the phone and six for the code', async () => {
    const a = await start()
    await fill(a, 'phone', ' 139-0000-0099 12')
    await fill(a, 'code', '12a3456789')
    const value = (name: string) => page(a).querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value
    expect([value('phone'), value('code')]).toEqual([PHONE, '123456'])
  })

  it('should send the code with the captcha proof and offer another at the sixtieth second', async () => {
    const a = await start()
    await fill(a, 'phone', PHONE)
    await a.tap('[data-testid="send-code"]')
    expect(captchaShown(a)).toBe(true)
    await passCaptcha(a)
    // The proof joins the token from `/captcha/get` and the slider's position as JSON with three
    // hyphens.
    expect(requestsTo(a, '/sms/sendLoginCode').map((r) => r.body)).toEqual([{ mobile: PHONE, captchaVerification: 'tok-1---{"x":259.625,"y":5}' }])
    expect(toastTitles(a)).toEqual([translate('sendCodeSuccess')])
    expect(sendButton(a).textContent?.trim()).toBe('60秒后重新发送')
    expect(sendButton(a).classList.contains('is-disabled')).toBe(true)

    // A tap during the countdown must not open the captcha again.
    await a.tap('[data-testid="send-code"]')
    expect(captchaShown(a)).toBe(false)
    // After 59 seconds one is left; the next second brings back the first label, and the button
    // opens the captcha again.
    await a.advance(59_000)
    expect(sendButton(a).textContent?.trim()).toBe('1秒后重新发送')
    await a.advance(1000)
    expect(sendButton(a).textContent?.trim()).toBe('获取验证码')
    await a.tap('[data-testid="send-code"]')
    expect(captchaShown(a)).toBe(true)
  })

  it('should count by the wall clock after the phone slept', async () => {
    const a = await start()
    await readyToBind(a)
    const shown = () => Number.parseInt(sendButton(a).textContent ?? '', 10)
    const before = shown()
    // Timers do not run while the phone sleeps; the wall clock does.
    vi.setSystemTime(Date.now() + 30_000)
    await a.advance(1000)
    // The clock jumped 30 seconds and one more ran, so 31 are gone. A counter that lost one per
    // timer tick would be down by 1.
    expect(shown()).toBe(before - 31)
  })

  // A failed request still sets `codeRequested` but starts no countdown, so the user can ask again
  // at once or submit a code.
  it('should allow the binding after a code request that failed', async () => {
    const a = await start({ sendCode: fail('A00001', '验证码发送过于频繁') })
    await readyToBind(a)
    expect(toastTitles(a)).toEqual(['验证码发送过于频繁'])
    expect(sendButton(a).textContent?.trim()).toBe('获取验证码')
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    expect(submitDrawnDisabled(a)).toBe(false)
  })
})

describe('确认绑定', () => {
  // The phone is valid in both rows, so one missing condition blocks the button in either case:
  // the code request in the first, the sixth digit in the second.
  it.each([
    ['without a code request', false, CODE],
    ['with a code of five digits', true, '24681'],
  ])('should do nothing %s', async (_, requested, code) => {
    const a = await start()
    await fill(a, 'phone', PHONE)
    if (requested) {
      await a.tap('[data-testid="send-code"]')
      await passCaptcha(a)
    }
    await fill(a, 'code', code)
    expect(submitDrawnDisabled(a)).toBe(true)
    await a.tap('确认绑定')
    // The three paths are the possible binding calls, so an empty list shows that a tap on the
    // disabled button sent nothing.
    expect(a.requests.filter((r) => ['/ma/register', '/smsLogin', '/p/user/bindMobile'].includes(r.path))).toEqual([])
  })

  // The rows overlap on purpose to pin the order of choice. The second has a token, a temporary id
  // and an identity, and the token decides; the third has an identity that would do for a
  // registration, but the temporary id comes first.
  it.each<[string, StartOptions, string, string, Record<string, unknown>]>([
    [
      'registers the phone app\'s unbound WeChat identity',
      {},
      'POST',
      '/ma/register',
      {
        userName: PHONE,
        passWord: CODE,
        unionId: IDENTITY.unionId,
        openId: IDENTITY.openId,
        socialType: 3,
        regChannel: settings.registerChannelCode,
        regStore: settings.registerChannelCode,
        nickName: IDENTITY.nickName,
        avatarUrl: IDENTITY.avatarUrl,
      },
    ],
    ['binds the phone of a signed-in official-account user', { appType: AppType.MP, storage: { b2cToken: 'tok-mp', b2cTempUid: 'tmp-1', b2cWxAuthresult: IDENTITY } }, 'PUT', '/p/user/bindMobile', { mobile: PHONE, validCode: CODE }],
    [
      'logs a mini-program user in with the temporary WeChat id',
      { appType: AppType.MINI, storage: { b2cTempUid: 'tmp-1', b2cWxAuthresult: IDENTITY } },
      'POST',
      '/smsLogin',
      { userName: PHONE, passWord: CODE, socialType: AppType.MINI, tempUid: 'tmp-1', ...IDENTITY },
    ],
  ])('should pick the call that %s', async (_, options, method, path, body) => {
    const a = await start(options)
    a.server.on(method as 'POST' | 'PUT', path, okNoFlag({ accessToken: 'tok-new' }))
    await readyToBind(a)
    await a.tap('确认绑定')
    expect(requestsTo(a, path).map((r) => [r.method, r.body])).toEqual([[method, body]])
  })

  // Half an identity counts as none: `/ma/register` needs both `unionId` and `openId`.
  it.each([
    ['no cached identity', {}],
    ['an identity without openId', { b2cWxAuthresult: { unionId: IDENTITY.unionId } }],
  ])('should send nothing and ask for a new authorisation with %s', async (_, storage) => {
    const a = await start({ storage })
    await readyToBind(a)
    await a.tap('确认绑定')
    expect(a.requests.filter((r) => r.path === '/ma/register')).toEqual([])
    expect(a.modal.current).toMatchObject({ title: '提示', content: EXPIRED, confirmText: '重新授权', cancelText: '取消' })
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })

  // The binding page does not navigate by itself, so the stack ending at the probe page shows that
  // the login session went back.
  it('should log in with a token reply, refresh the cart count and go back', async () => {
    const a = await start()
    a.server.on('POST', '/ma/register', okNoFlag({ accessToken: 'tok-new', newlyRegistered: true }))
    await readyToBind(a)
    await a.tap('确认绑定')
    expect(a.storage.get('b2cToken')).toBe('tok-new')
    expect(a.storage.get('b2cUserInfo')).toEqual(USER)
    expect(requestsTo(a, '/p/shopCart/prodCount')).toHaveLength(1)
    expect(a.pages().map((p) => p.route)).toEqual([ENTRY, FROM])
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })

  // A null reply carries no token, so the page asks for the user record itself. The list keeps the
  // order of the requests: binding, record, cart count.
  it('should load the user record after a binding without a token', async () => {
    const a = await start({ appType: AppType.MP, storage: { b2cToken: 'tok-mp' } })
    a.server.on('PUT', '/p/user/bindMobile', okNoFlag(null))
    await readyToBind(a)
    await a.tap('确认绑定')
    expect(a.requests.map((r) => r.path).filter((p) => ['/p/user/bindMobile', '/p/user/userInfo', '/p/shopCart/prodCount'].includes(p))).toEqual([
      '/p/user/bindMobile',
      '/p/user/userInfo',
      '/p/shopCart/prodCount',
    ])
    expect(a.pages().map((p) => p.route)).toEqual([ENTRY, FROM])
  })

  it.each([
    ['the server\'s message', fail('A00001', '该手机号已绑定其他微信'), '该手机号已绑定其他微信'],
    ['"绑定失败" when the server gives none', fail('A00001', null), '绑定失败'],
  ])('should toast %s', async (_, reply, text) => {
    const a = await start()
    a.server.on('POST', '/ma/register', reply)
    await readyToBind(a)
    // Drops the toast of the code request, so the assertion sees the one from the binding.
    a.toasts.length = 0
    await a.tap('确认绑定')
    expect(toastTitles(a)).toEqual([text])
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    // A refused binding leaves the user on the page to correct the code or the phone.
    expect(a.pages().map((p) => p.route)).toEqual([ENTRY, FROM, BIND.slice(1)])
  })

  it('should ask for a new authorisation when the temporary id is gone, and start over on confirm', async () => {
    const refresh = vi.fn(() => WechatAuthDecision.START)
    // The `READY` decision keeps the prompt on load away, so the modal in this test comes from the
    // refused login.
    const a = await start({ appType: AppType.MINI, storage: { b2cTempUid: 'tmp-1', b2cWxAuthresult: IDENTITY }, flows: { ensureWechatIdentityForBind: () => WechatAuthDecision.READY, refreshWechatIdentity: refresh } })
    a.server.on('POST', '/smsLogin', fail('A00012', '临时身份已失效'))
    await readyToBind(a)
    await a.tap('确认绑定')
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    expect(a.modal.current?.content).toBe(EXPIRED)
    await a.modal.answer(true)
    // The reason sent here differs from the one for an incomplete authorisation, although both
    // prompts look alike apart from their text.
    expect(refresh).toHaveBeenCalledWith({ reason: 'temp_uid_invalid', force: true })
    expect(page(a).querySelector<HTMLInputElement>('input[name="code"]')!.value).toBe('')
    // The code has to be asked for again.
    await fill(a, 'code', CODE)
    // The field holds six digits again, yet the button stays disabled, because the confirmed
    // prompt also reset `codeRequested`.
    expect(submitDrawnDisabled(a)).toBe(true)
  })
})

describe('the WeChat identity on load', () => {
  // The last two columns are whether a login is running and whether a prompt is expected. The two
  // `WAIT` rows differ in the first of these alone, which shows that a running login holds the
  // prompt back.
  it.each<[string, WechatAuthDecision, boolean, boolean]>([
    ['an authorisation the user must retry', WechatAuthDecision.MANUAL, false, true],
    ['an authorisation under way while no login runs', WechatAuthDecision.WAIT, false, true],
    ['an authorisation under way while a login runs', WechatAuthDecision.WAIT, true, false],
    ['an identity that is ready', WechatAuthDecision.READY, false, false],
  ])('should prompt for %s: %s', async (_, decision, landing, prompted) => {
    const refresh = vi.fn(() => WechatAuthDecision.START)
    const a = await start({
      appType: AppType.MP,
      flows: { ensureWechatIdentityForBind: () => decision, refreshWechatIdentity: refresh },
      // Set between launch and opening, since the page reads the flag when the decision arrives
      // after its `onLoad`.
      before: () => void (getGlobalData().isLanding = landing),
    })
    expect(a.modal.current?.content).toBe(prompted ? '微信授权未完成，请重新授权' : undefined)
    if (!prompted) return
    await a.modal.answer(true)
    expect(refresh).toHaveBeenCalledWith({ reason: 'wechat_auth_incomplete', force: true })
  })

  // The flow would answer `MANUAL` and so bring up a prompt; on the phone app it is not consulted
  // at all.
  it('should ask nothing on the phone app', async () => {
    const ensure = vi.fn(() => WechatAuthDecision.MANUAL)
    const a = await start({ flows: { ensureWechatIdentityForBind: ensure, refreshWechatIdentity: () => WechatAuthDecision.READY } })
    expect(ensure).not.toHaveBeenCalled()
    expect(a.modal.current).toBeUndefined()
  })

  // Two reasons meet here: `MANUAL` opens a prompt on load, and the empty storage gives the tap no
  // identity to bind. The first prompt is left unanswered, so the second request for one must be
  // dropped.
  it('should never open a second prompt while one is open', async () => {
    const a = await start({ appType: AppType.MP, storage: {}, flows: { ensureWechatIdentityForBind: () => WechatAuthDecision.MANUAL, refreshWechatIdentity: () => WechatAuthDecision.START } })
    await readyToBind(a)
    await a.tap('确认绑定')
    expect(a.platform.runtime.ui.state.modals).toHaveLength(1)
  })
})

describe('leaving', () => {
  it.each(['[data-testid="form-cancel"]', '[data-testid="form-back"]'])('should go back one page with %s', async (control) => {
    const a = await start()
    await a.tap(control)
    expect(a.pages().map((p) => p.route)).toEqual([ENTRY, FROM])
  })
})
