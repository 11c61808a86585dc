// The login page under test: its start with the server's replies, its fields and the agreement tick.
import { ecb } from '@noble/ciphers/aes.js'
import { defineComponent, h } from 'vue'
import type { NetworkType } from '@/platform'
import { type Reply, type TestApp, type TestPlatformName, okNoFlag } from '@/platform/testing'
import { startAppTest } from '@/app/testing'

/**
 * Holds only the latest app: a second start in the same test would replace the reference, and
 * `stopApp` would then stop just the second one.
 */
let app: TestApp | undefined
/** Each file's afterEach: stops the app of the last start. */
export const stopApp = () => app?.stop()

export const LOGIN = '/package-user/pages/user-login/user-login'
export const FROM = 'probe/from'
export const PHONE = '13800000001'
export const USER = { userId: 'u1001', userMobile: PHONE, mobile: PHONE, nickName: '小林' }
export const fail = (code: string, msg: string | null) => ({ code, msg, data: null })
/**
 * Keeps a request pending for good, which lets a test look at the page before the login method is
 * known.
 */
const never: Reply = () => new Promise<Reply>(() => undefined)

/**
 * Lies below the login page in the stack, giving the back arrow somewhere to land and the
 * remembered route something to name.
 */
const fromPage = defineComponent({ setup: () => () => h('p', '来时的页面') })

export interface StartOptions {
  /** LOGIN_METHOD's value; null: the reply never comes. */
  method?: number | null
  switches?: { serviceTermsSwitch: unknown; privacyPolicySwitch: unknown }
  query?: string
  storage?: Record<string, unknown>
  platform?: TestPlatformName
  network?: NetworkType
  /** Runs after the launch, before the login page opens. */
  before?: (a: TestApp) => void
}

/**
 * The replies are registered before the login page opens, because opening it already sends
 * requests. `before` runs after them and can therefore override a default reply.
 */
export async function start(options: StartOptions = {}) {
  app = await startAppTest({ storage: options.storage, platform: options.platform, network: options.network, pages: { [FROM]: fromPage } })
  const a = app
  // Only an omitted method falls back to 0. `??` would also turn null into 0 and lose the reply
  // that never comes.
  const method = options.method === undefined ? 0 : options.method
  // The setting is a JSON text inside the reply, with its value as a string: method 6 travels as
  // "6" and `readLoginMethod` makes it a number again.
  a.server.on('GET', '/sys/config/info', method === null ? never : okNoFlag(JSON.stringify({ paramKey: 'LOGIN_METHOD', value: String(method) })))
  a.server.on('GET', '/sys/config/info/getSysServiceSwitch', okNoFlag(options.switches ?? { serviceTermsSwitch: true, privacyPolicySwitch: true }))
  a.server.on('POST', '/captcha/get', okNoFlag({ repCode: '0000', repData: { token: 'tok-1', secretKey: '', originalImageBase64: 'UA==', jigsawImageBase64: 'UA==' } }))
  a.server.on('POST', '/captcha/check', okNoFlag({ repCode: '0000' }))
  a.server.on('GET', '/p/user/userInfo', okNoFlag(USER))
  options.before?.(a)
  await a.open(`/${FROM}`)
  await a.open(LOGIN + (options.query ?? ''))
  return a
}

export const loginPage = (a: TestApp) => a.root.querySelector<HTMLElement>('[data-testid="user-login"]')!
export const has = (a: TestApp, selector: string) => loginPage(a).querySelector(selector) !== null
export const input = (a: TestApp, name: string) => loginPage(a).querySelector<HTMLInputElement>(`input[name="${name}"]`)!
export const routes = (a: TestApp) => a.pages().map((p) => p.route)
export const requestsTo = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
export const barTitle = (a: TestApp) => loginPage(a).querySelector('.user-login__title')?.textContent ?? ''

export async function fill(a: TestApp, name: string, value: string) {
  const field = input(a, name)
  // Assigning a value from script fires no event, so the input event is sent by hand. The flush
  // lets the page settle before the test reads it.
  field.value = value
  field.dispatchEvent(new Event('input'))
  await a.flush()
}

export async function leave(a: TestApp, name: string) {
  input(a, name).dispatchEvent(new Event('blur'))
  await a.flush()
}

export async function confirmIn(a: TestApp, name: string) {
  input(a, name).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
  await a.flush()
}

export const tick = (a: TestApp) => a.tap('[data-testid="agreement-tick"]')
export const popShown = (a: TestApp) => has(a, '[data-testid="agreement-pop"]')
/**
 * Searched from the app's root rather than within the login page. The element must exist even
 * while hidden, as visibility is read from its inline `display`.
 */
export const captchaShown = (a: TestApp) => a.root.querySelector<HTMLElement>('[data-testid="verify"]')!.style.display !== 'none'

/** What the backend reads from a login cipher. */
export function decipher(base64: string): string {
  // `atob` returns one character per byte, so the character codes are the cipher's bytes. The
  // 16-character key makes this AES-128, and decryption also strips the padding.
  const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0))
  return new TextDecoder().decode(ecb(new TextEncoder().encode('demoLoginKey0016')).decrypt(bytes))
}
