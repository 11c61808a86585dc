/*
 * Drives the mobile-change page through its form and checks what the server received, what the
 * user was told and where the page stack ends. `start` opens a page below, then the change page,
 * and taps into the form; `withCode` carries on from there through number check, captcha and SMS
 * code. Tests that need another server answer pass it to `start` or register it again later, where
 * the newer reply takes over.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type Reply, okNoFlag } from '@/platform/testing'
import { passCaptcha } from '@/account/testing/captcha'
import { startAppTest, type TestApp } from '@/app/testing'
import { cooldownOf } from './change-mobile'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const CHANGE = '/package-user/pages/change-mobile/change-mobile'
const SETTINGS = 'package-user/pages/account-settings/account-settings'
const CENTRE = 'probe/centre'
const CURRENT = '13800001234'
const NEW = '13900005678'
/**
 * A refusal by the server; a null `msg` makes the page use its own wording.
 */
const fail = (msg: string | null) => ({ code: 'A00001', msg, data: null })
/**
 * Stands for the pages underneath, which matter here just as places to return to.
 */
const stub = defineComponent({ setup: () => () => h('p', '下面的页面') })

async function start({ below = CENTRE, code = okNoFlag({ cooldownSeconds: 90 }) as Reply, change = okNoFlag(null) as Reply } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // `userMobile` in storage is what the page loads as the current number, so `CURRENT` has to be
  // there before it opens.
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cUserInfo: { userId: 'u1', userMobile: CURRENT } }, pages: { [CENTRE]: stub, [SETTINGS]: stub } })
  app = a
  a.server.on('POST', '/captcha/get', okNoFlag({ repCode: '0000', repData: { token: 'tok-1', secretKey: '', originalImageBase64: 'UA==', jigsawImageBase64: 'UA==' } }))
  a.server.on('POST', '/captcha/check', okNoFlag({ repCode: '0000' }))
  a.server.on('POST', '/p/user/mobile/change-check', okNoFlag(null))
  a.server.on('POST', '/p/user/mobile/change-code', code)
  a.server.on('POST', '/p/user/mobile/change', change)
  await a.open(`/${below}`)
  await a.open(CHANGE)
  // The page starts with `editing` false; this tap brings up the form whose inputs `fill` looks
  // for.
  await a.tap('[data-testid="start-change"]')
  return a
}

/**
 * Setting `value` from code raises no event, so the `input` event is sent by hand for the page to
 * take the text in.
 */
async function fill(a: TestApp, name: 'newMobile' | 'code', value: string) {
  const input = a.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await a.flush()
}

/**
 * Compares whole paths: `/p/user/mobile/change` is also the beginning of the check and code paths.
 */
const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const codeButton = (a: TestApp) => a.root.querySelector('[data-testid="get-code"]')!.textContent?.trim()
const titles = (a: TestApp) => a.toasts.map((t) => t.title)

/**
 * The order matters: entering the number clears the code, so the code is typed last.
 */
async function withCode(a: TestApp) {
  await fill(a, 'newMobile', NEW)
  await a.tap('[data-testid="get-code"]')
  await passCaptcha(a)
  await fill(a, 'code', '123456')
}

describe('the change of mobile number', () => {
  // `12345` fails the format test; the current number passes it and is refused for being
  // unchanged.
  it.each([
    ['12345', '请输入正确的新手机号'],
    [CURRENT, '新手机号不能与当前手机号相同'],
  ])('should refuse %s before any call', async (mobile, message) => {
    const a = await start()
    await fill(a, 'newMobile', mobile)
    await a.tap('[data-testid="get-code"]')
    expect(titles(a)).toEqual([message])
    expect(calls(a, '/p/user/mobile/change-check')).toEqual([])
  })

  it('should check the number, send the code after the captcha and count down the server seconds', async () => {
    const a = await start()
    await withCode(a)
    expect(calls(a, '/p/user/mobile/change-check').map((r) => r.body)).toEqual([{ newMobile: NEW }])
    expect(calls(a, '/p/user/mobile/change-code').map((r) => r.body)).toEqual([{ newMobile: NEW, captchaVerification: 'tok-1---{"x":259.625,"y":5}' }])
    expect(titles(a)).toContain('验证码发送成功')
    // The server said 90; one second may already have ticked away, so 89 is accepted too.
    expect(codeButton(a)).toMatch(/^(89|90)s后重发$/)
  })

  // Zero, negative, non-numeric and absent values fall back to 60.
  it.each([
    [{ cooldownSeconds: 90 }, 90],
    [{ cooldownSeconds: 0 }, 60],
    [{ cooldownSeconds: -5 }, 60],
    [{ cooldownSeconds: 'abc' }, 60],
    [null, 60],
  ])('should wait %o for %i seconds', (reply, seconds) => {
    expect(cooldownOf(reply)).toBe(seconds)
  })

  it('should show the server refusal of the number check', async () => {
    const a = await start()
    // Replaces the approving reply from `start`, so it has to come after it.
    a.server.on('POST', '/p/user/mobile/change-check', fail('该手机号已被使用'))
    await fill(a, 'newMobile', NEW)
    await a.tap('[data-testid="get-code"]')
    expect(titles(a)).toEqual(['该手机号已被使用'])
    expect(codeButton(a)).toBe('获取验证码')
  })

  // The last two rows carry no usable `msg` and end with the same fallback text.
  it.each<[string, Reply, string]>([
    ['with its message', fail('发送过于频繁，请稍后再试'), '发送过于频繁，请稍后再试'],
    ['without one', fail(null), '验证码发送失败'],
    ['by a broken network', { fail: 'request:fail' }, '验证码发送失败'],
  ])('should say so when the code request is refused %s, and not count down', async (_, reply, message) => {
    const a = await start({ code: reply })
    await withCode(a)
    expect(titles(a).at(-1)).toBe(message)
    expect(titles(a)).not.toContain('验证码发送成功')
    expect(codeButton(a)).toBe('获取验证码')
  })

  it('should clear the code when a digit changes, so confirm asks for a code first', async () => {
    const a = await start()
    await withCode(a)
    // One digit differs, 8 to 9. That also withdraws the sent code, which `confirm` tests before
    // it looks at the format, hence this message.
    await fill(a, 'newMobile', '13900005679')
    expect(a.root.querySelector<HTMLInputElement>('input[name="code"]')!.value).toBe('')
    await a.tap('[data-testid="confirm-change"]')
    expect(titles(a).at(-1)).toBe('请先获取验证码')
    expect(calls(a, '/p/user/mobile/change')).toEqual([])
  })

  // The request number is made when the code is sent, not at confirm, so a second tap repeats it.
  it('should retry a failed change with the same request number', async () => {
    const a = await start({ change: fail('验证码错误') })
    await withCode(a)
    await a.tap('[data-testid="confirm-change"]')
    expect(titles(a).at(-1)).toBe('验证码错误')
    a.server.on('POST', '/p/user/mobile/change', okNoFlag(null))
    await a.tap('[data-testid="confirm-change"]')
    const [first, second] = calls(a, '/p/user/mobile/change').map((r) => r.body as Record<string, string>)
    expect(first).toMatchObject({ currentMobile: CURRENT, newMobile: NEW, code: '123456' })
    expect(first.requestNo).toMatch(/^mobile-change:\d+:[0-9a-z]+$/)
    expect(second.requestNo).toBe(first.requestNo)
  })

  // Depth counts the entry tab. Above settings the page is popped, leaving 2; above the centre it
  // is replaced by the personal-information page, leaving 3.
  it.each([
    [SETTINGS, SETTINGS, 2],
    [CENTRE, 'package-user/pages/personal-information/personal-information', 3],
  ])('should hand the new number over and leave the page opened above %s for %s', async (below, top, depth) => {
    const a = await start({ below })
    await withCode(a)
    await a.tap('[data-testid="confirm-change"]')
    expect(titles(a).at(-1)).toBe('手机号修改成功')
    expect(a.storage.get('memberProfileMobileDraft')).toBe(NEW)
    expect(a.storage.get('b2cUserInfo')).toMatchObject({ userId: 'u1', userMobile: NEW, mobile: NEW })
    // Registered before time moves on, because the personal-information page is not a stub and may
    // load its data on opening.
    a.server.on('GET', '/p/memberProfile', okNoFlag([]))
    a.server.on('GET', '/p/user/userInfo', okNoFlag({ userId: 'u1', userMobile: NEW }))
    await a.advance(500)
    expect(a.pages().map((p) => p.path).at(-1)).toBe(top)
    expect(a.pages()).toHaveLength(depth)
  })
})
