// Password and SMS login and the password reset. SMS codes go out only with a proof from the
// captcha service; the code itself is written to the demo backend's log (the demo sends no SMS).
// Passwords arrive enciphered with the shared login key: 13 digits of the phone's clock, then the
// password.
import { randomBytes, randomInt } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { perSeed, seedUsers, setPassword, userByLogin, type Seed, type SeedUser } from '../seed.ts'
import { signIn, tokenReply, type DemoEnv } from '../session.ts'
import { aesEcbDecrypt, consumeCaptchaProof } from './captcha.ts'
import { jsonBody } from '../request-body.ts'

/** The same default as the app's `settings.loginCipherKey`. */
export const DEFAULT_LOGIN_CIPHER_KEY = 'demoLoginKey0016'
export const SMS_RESEND_MS = 60_000
const SMS_LIFETIME_MS = 5 * 60_000
const SMS_ATTEMPTS = 5
const RESET_LIFETIME_MS = 10 * 60_000
/** How far the phone's clock in a password cipher may be from ours. */
const CIPHER_CLOCK_SKEW_MS = 10 * 60_000
const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)(?=.*[^A-Za-z\d]).{8,20}$/
/** Wrong passwords within the window that lock the account, and for how long. */
export const LOCKOUT_FAILURES = 5
export const LOCKOUT_WINDOW_MS = 10 * 60_000
export const LOCKOUT_MS = 10 * 60_000
/** The login page shows the message of a plain refusal; no code of its own marks a lock. */
export const LOCKED_MESSAGE = '密码错误次数过多，请10分钟后再试'

export type SmsPurpose = 'login' | 'resetPassword'

interface SentCode {
  mobile: string
  code: string
  purpose: SmsPurpose
  sentAt: number
  attemptsLeft: number
}

interface ResetTicket {
  mobile: string
  validCode: string
  expiresAt: number
}

interface PasswordFailures {
  /** Times of the wrong passwords still inside the window. */
  at: number[]
  lockedUntil: number
}

interface LoginLedger {
  codes: Map<string, SentCode>
  /** The newest code per mobile, for the journeys. */
  lastSent: Map<string, SentCode>
  resets: Map<string, ResetTicket>
  /** By login name, known or not, so that a lock tells nothing about which accounts exist. */
  failures: Map<string, PasswordFailures>
}

const ledgerOf = perSeed<LoginLedger>(() => ({ codes: new Map(), lastSent: new Map(), resets: new Map(), failures: new Map() }))

export function loginCipherKey(env: NodeJS.ProcessEnv = process.env): string {
  const key = env.VITE_LOGIN_CIPHER_KEY?.trim()
  return key || DEFAULT_LOGIN_CIPHER_KEY
}

/** The password inside a login cipher, or undefined when it is not one of ours or too old. */
export function decipherLoginPassword(cipher: unknown, now = Date.now(), key = loginCipherKey()): string | undefined {
  if (typeof cipher !== 'string' || cipher === '') return undefined
  const plain = aesEcbDecrypt(cipher, key)
  const match = plain === undefined ? null : /^(\d{13})([\s\S]*)$/.exec(plain)
  if (!match) return undefined
  if (Math.abs(now - Number(match[1])) > CIPHER_CLOCK_SKEW_MS) return undefined
  return match[2]
}

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '***'
}

const body = jsonBody

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
const codeKey = (purpose: SmsPurpose, mobile: string) => `${purpose}:${mobile}`

function userByMobile(seed: Seed, mobile: string): SeedUser | undefined {
  return seedUsers(seed).find((u) => u.login === mobile)
}

/** Takes a code once; a wrong one counts against the code, which dies after a few. */
function takeCode(seed: Seed, purpose: SmsPurpose, mobile: string, code: string, now: number): boolean {
  const ledger = ledgerOf(seed)
  const key = codeKey(purpose, mobile)
  const sent = ledger.codes.get(key)
  if (!sent || now - sent.sentAt > SMS_LIFETIME_MS) {
    ledger.codes.delete(key)
    return false
  }
  if (sent.code !== code) {
    if (--sent.attemptsLeft <= 0) ledger.codes.delete(key)
    return false
  }
  ledger.codes.delete(key)
  return true
}

/** Takes a login code for another module's check (the phone binding). */
export function takeLoginCode(seed: Seed, mobile: string, code: string, now = Date.now()): boolean {
  return takeCode(seed, 'login', mobile, code, now)
}

function sendCode(purpose: SmsPurpose) {
  return async (c: Context<DemoEnv>) => {
    const seed = c.get('seed')
    const request = await body(c)
    const mobile = text(request.mobile)
    if (!MOBILE.test(mobile)) return c.json(fail('A00001', '请输入正确的手机号'))
    if (purpose === 'resetPassword' && !userByMobile(seed, mobile)) return c.json(fail('A00001', '该手机号未注册'))
    const ledger = ledgerOf(seed)
    const now = Date.now()
    const earlier = ledger.codes.get(codeKey(purpose, mobile))
    if (earlier && now - earlier.sentAt < SMS_RESEND_MS) return c.json(fail('A00001', '验证码发送过于频繁，请稍后再试'))
    if (!consumeCaptchaProof(seed, request.captchaVerification, now)) return c.json(fail('A00001', '请先完成安全验证'))
    const sent: SentCode = { mobile, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), purpose, sentAt: now, attemptsLeft: SMS_ATTEMPTS }
    ledger.codes.set(codeKey(purpose, mobile), sent)
    ledger.lastSent.set(mobile, sent)
    // Marked, so that the code is found among request lines too.
    c.get('log')(`>>> sms ${purpose} code ${sent.code} for ${maskMobile(mobile)} <<<`)
    return c.json(ok(null))
  }
}

function isLocked(failures: PasswordFailures | undefined, now: number): boolean {
  return failures !== undefined && failures.lockedUntil > now
}

/** Counts a wrong password; the one that fills the window locks the account. */
function countFailure(ledger: LoginLedger, login: string, now: number): PasswordFailures {
  const failures = ledger.failures.get(login) ?? { at: [], lockedUntil: 0 }
  failures.at = [...failures.at.filter((at) => now - at < LOCKOUT_WINDOW_MS), now]
  if (failures.at.length >= LOCKOUT_FAILURES) {
    failures.lockedUntil = now + LOCKOUT_MS
    failures.at = []
  }
  ledger.failures.set(login, failures)
  return failures
}

async function passwordLogin(c: Context<DemoEnv>) {
  const seed = c.get('seed')
  const ledger = ledgerOf(seed)
  const request = await body(c)
  const login = text(request.userName)
  const now = Date.now()
  // Locked means locked: not even the right password is checked.
  if (isLocked(ledger.failures.get(login), now)) return c.json(fail('A00001', LOCKED_MESSAGE))
  const password = decipherLoginPassword(request.passWord, now)
  const user = password === undefined ? undefined : userByLogin(seed, login, password)
  if (user) {
    ledger.failures.delete(login)
    return c.json(tokenReply(seed, user))
  }
  const locked = isLocked(countFailure(ledger, login, now), now)
  return c.json(fail('A00001', locked ? LOCKED_MESSAGE : '账号或密码不正确'))
}

export function registerLoginRoutes(app: Hono<DemoEnv>): void {
  app.post('/sms/sendLoginCode', sendCode('login'))
  app.post('/sms/sendUpdatePwdCode', sendCode('resetPassword'))

  // The phone app logs in at /login, the WeChat builds at /wx/login; both check the same way.
  app.post('/login', passwordLogin)
  app.post('/wx/login', passwordLogin)

  app.post('/smsLogin', async (c) => {
    const seed = c.get('seed')
    const request = await body(c)
    const mobile = text(request.userName)
    if (!takeCode(seed, 'login', mobile, text(request.passWord), Date.now())) return c.json(fail('A00001', '验证码错误或已失效'))
    const user = userByMobile(seed, mobile)
    return c.json(user ? tokenReply(seed, user) : fail('A00001', '该手机号未注册'))
  })

  app.put('/user/checkUpdatePwdSms', async (c) => {
    const seed = c.get('seed')
    const request = await body(c)
    const mobile = text(request.mobile)
    const validCode = text(request.validCode)
    const now = Date.now()
    if (!userByMobile(seed, mobile) || !takeCode(seed, 'resetPassword', mobile, validCode, now)) {
      return c.json(fail('A00001', '验证码错误或已失效'))
    }
    const flag = randomBytes(16).toString('hex')
    ledgerOf(seed).resets.set(flag, { mobile, validCode, expiresAt: now + RESET_LIFETIME_MS })
    return c.json(ok(flag))
  })

  app.put('/user/updatePwd', async (c) => {
    const seed = c.get('seed')
    const request = await body(c)
    const resets = ledgerOf(seed).resets
    const flag = text(request.checkRegisterSmsFlag)
    const ticket = resets.get(flag)
    const mobile = text(request.mobile)
    if (!ticket || ticket.expiresAt < Date.now() || ticket.mobile !== mobile || ticket.validCode !== text(request.validCode)) {
      return c.json(fail('A00001', '验证已失效，请重新获取验证码'))
    }
    const password = decipherLoginPassword(request.password)
    if (password === undefined || !PASSWORD_RULE.test(password)) return c.json(fail('A00001', '密码为8-20位，须包含字母、数字和特殊字符'))
    const user = userByMobile(seed, mobile)
    if (!user) return c.json(fail('A00001', '该手机号未注册'))
    setPassword(user, password)
    resets.delete(flag)
    return c.json(ok(null))
  })

  // Journeys only: the code the demo "sent" to a mobile.
  app.get('/__demo/last-sms', (c) => {
    const sent = ledgerOf(c.get('seed')).lastSent.get(c.req.query('mobile') ?? '')
    return c.json(sent ? ok({ mobile: sent.mobile, code: sent.code, purpose: sent.purpose, sentAt: sent.sentAt }) : fail('A00001', '没有发给该号码的短信'))
  })

  // Journeys only: a fresh sign-in of an account, as a finished login leaves it.
  app.post('/__demo/sign-in', async (c) => {
    const seed = c.get('seed')
    const user = userByMobile(seed, text((await body(c)).mobile))
    return c.json(user ? ok({ token: signIn(seed, user) }) : fail('A00001', '该手机号未注册'))
  })
}
