// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { aesEcbEncrypt } from './captcha.ts'
import { signIn } from '../session.ts'

/**
 * No seeded account uses this phone, so registering it creates one. The dealer's account below
 * already has an app WeChat bound, and the recruiter's does not; the cases rely on that
 * difference.
 */
const NEW_PHONE = '13900000099'
const DEALER_PHONE = '13800000005'
const RECRUITER_PHONE = '13800000007'

/** A code that is surely not the one sent. */
const otherThan = (code: unknown) => (code === '000000' ? '111111' : '000000')

/**
 * `call` does not check `T` against the reply; it only types what the test goes on to read.
 */
interface Envelope<T = unknown> {
  code: string
  msg: string | null
  data: T
}

interface Identity {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
}

/**
 * Gives a test its own seed and app, with helpers that build on each other: `proof` solves the
 * slider, `smsCode` spends a proof to get a code, and `registration` joins that code to an
 * identity from `exchange`. The slider's gap and the sent code are read back through the `/__demo`
 * paths, so no step has to be stubbed.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  // The token goes into the header as it is, with no scheme word before it. Without a body nothing
  // is serialized, which the GET calls need.
  const call = async <T = unknown>(method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown, token?: string): Promise<Envelope<T>> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token) headers.Authorization = token
    const res = await app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return res.json() as Promise<Envelope<T>>
  }
  /** A passed slider check, as the app hands it to the SMS request. */
  const proof = async () => {
    const { repData } = (await call<{ repData: { token: string; secretKey: string } }>('POST', '/captcha/get', { captchaType: 'blockPuzzle', clientUid: 'slider-x', ts: Date.now() })).data
    const { gapX } = (await call<{ gapX: number }>('GET', `/__demo/captcha-gap?token=${repData.token}`)).data
    // This one text is encrypted twice, alone for the check and behind the token for the proof, so
    // both carry the same point.
    const pointJson = JSON.stringify({ x: gapX, y: 5 })
    // The check has to run before the proof is used. Its reply is not examined here; a failure
    // would first show in the expectation inside `smsCode`.
    await call('POST', '/captcha/check', { captchaType: 'blockPuzzle', token: repData.token, pointJson: aesEcbEncrypt(pointJson, repData.secretKey) })
    return aesEcbEncrypt(`${repData.token}---${pointJson}`, repData.secretKey)
  }
  const smsCode = async (mobile: string) => {
    // A new slider proof is made for each message. Asserting here keeps a refused message from
    // turning up later as a puzzling wrong code.
    expect((await call('POST', '/sms/sendLoginCode', { mobile, captchaVerification: await proof() })).code).toBe('00000')
    return (await call<{ code: string }>('GET', `/__demo/last-sms?mobile=${mobile}`)).data.code
  }
  const exchange = async (code = 'sim-device') => (await call<Identity>('POST', '/social/app/unionId', { code })).data
  // `passWord` carries the SMS code, not a password. The route wants `regChannel` and `regStore`
  // filled and equal, `socialType` 3, and the two ids as one exchange issued them.
  const registration = (identity: Identity, mobile: string, code: string) => ({
    userName: mobile,
    passWord: code,
    unionId: identity.unionId,
    openId: identity.openId,
    socialType: 3,
    regChannel: 'demo-channel',
    regStore: 'demo-channel',
    nickName: identity.nickName,
    avatarUrl: identity.avatarUrl,
  })
  return { seed, call, smsCode, exchange, registration }
}

describe('POST /ma/register', () => {
  it('should register a new account for the phone and tie the WeChat identity to it', async () => {
    const { call, smsCode, exchange, registration } = demo()
    const identity = await exchange()
    const reply = await call<{ accessToken: string; newlyRegistered: boolean }>('POST', '/ma/register', registration(identity, NEW_PHONE, await smsCode(NEW_PHONE)))
    expect(reply.code).toBe('00000')
    expect(reply.data.newlyRegistered).toBe(true)

    const user = (await call<{ userId: string; userMobile: string; isBindAppWechat: boolean }>('GET', '/p/user/userInfo', undefined, reply.data.accessToken)).data
    // Numbers start at 2001 plus the count of accounts registered so far, which is 0 in a fresh
    // seed. A second registration in the same seed would get u2002.
    expect(user).toMatchObject({ userId: 'u2001', userMobile: NEW_PHONE, isBindAppWechat: true })
    // The login page's next WeChat login finds the account and logs in with it.
    const again = await exchange('sim-device-2')
    // The second exchange uses another code, yet its `unionId` must lead to the account bound
    // through the first.
    expect((await call('GET', `/user/queryUserInfoByUnionId?unionId=${again.unionId}`)).data).toMatchObject({ isBind: '1', mobile: NEW_PHONE })
    const login = await call<{ accessToken: string }>('POST', '/open/login', { userName: NEW_PHONE, unionId: again.unionId, openId: again.openId })
    // The new login has its own token but, as the next line shows, the same account behind it.
    expect(login.data.accessToken).not.toBe(reply.data.accessToken)
    expect((await call('GET', '/p/user/userInfo', undefined, login.data.accessToken)).data).toMatchObject({ userId: 'u2001' })
  })

  it('should bind the identity to the account a known phone already has', async () => {
    const { call, smsCode, exchange, registration, seed } = demo()
    const reply = await call<{ accessToken: string; newlyRegistered: boolean }>('POST', '/ma/register', registration(await exchange(), RECRUITER_PHONE, await smsCode(RECRUITER_PHONE)))
    // `toEqual` pins the reply to these two fields. The phone matches the recruiter's login, so
    // the route reuses that account and must not report a new one.
    expect(reply.data).toEqual({ accessToken: expect.any(String), newlyRegistered: false })
    expect((await call('GET', '/p/user/userInfo', undefined, reply.data.accessToken)).data).toMatchObject({ userId: seed.users.recruiter.info.userId })
  })

  // Each row spoils one aspect of an otherwise valid body, so the message shows which check
  // refused it. The foreign `openId` row keeps the genuine `unionId`: the two must match as a
  // pair, not just exist.
  it.each<[string, (body: Record<string, unknown>) => Record<string, unknown>, string]>([
    ['an identity the exchange never handed out', (b) => ({ ...b, unionId: 'wx-union-made-up' }), '微信身份无效，请重新授权'],
    ['an openId of another identity', (b) => ({ ...b, openId: 'wx-open-shopper' }), '微信身份无效，请重新授权'],
    ['another social type', (b) => ({ ...b, socialType: 2 }), '微信身份无效，请重新授权'],
    ['no registration channel', (b) => ({ ...b, regChannel: '', regStore: '' }), '注册渠道无效'],
    ['a wrong code', (b) => ({ ...b, passWord: otherThan(b.passWord) }), '验证码错误或已失效'],
    ['a malformed phone', (b) => ({ ...b, userName: '1390000' }), '请输入正确的手机号'],
  ])('should refuse %s', async (_, change, msg) => {
    const { call, smsCode, exchange, registration } = demo()
    const body = registration(await exchange(), NEW_PHONE, await smsCode(NEW_PHONE))
    // The route takes the code only after its other checks. That is why the untouched body can
    // succeed afterwards with the same code, and why moving the code check forward would break
    // this test.
    expect(await call('POST', '/ma/register', change(body))).toMatchObject({ code: 'A00001', msg })
    // A refusal other than a wrong code leaves the code usable.
    if (msg !== '验证码错误或已失效') expect((await call('POST', '/ma/register', body)).code).toBe('00000')
  })

  // Two separate guards are covered. In the first row the identity is already tied to another
  // phone's account; in the second the identity is free, but the dealer's account has a WeChat
  // already. Both send a right code, so the code cannot be the cause.
  it.each([
    ['an identity that is bound already', NEW_PHONE, true, '该微信已绑定其他账号'],
    ['a phone whose account has a WeChat of its own', DEALER_PHONE, false, '该手机号已绑定其他微信'],
  ])('should refuse %s', async (_, mobile, registerFirst, msg) => {
    const { call, smsCode, exchange, registration } = demo()
    const identity = await exchange()
    // Binds the identity to a third phone first, so that NEW_PHONE itself still has no account
    // when it is refused.
    if (registerFirst) await call('POST', '/ma/register', registration(identity, '13900000098', await smsCode('13900000098')))
    expect(await call('POST', '/ma/register', registration(identity, mobile, await smsCode(mobile)))).toMatchObject({ code: 'A00001', msg })
  })
})

describe('PUT /p/user/bindMobile', () => {
  it('should give the signed-in account the proven phone', async () => {
    const { seed, call, smsCode } = demo()
    const token = signIn(seed, seed.users.regionalManager)
    expect((await call('PUT', '/p/user/bindMobile', { mobile: NEW_PHONE, validCode: await smsCode(NEW_PHONE) }, token)).code).toBe('00000')
    // The phone is kept in two fields of the user info, and both must change. The token issued
    // before the change still reaches the account.
    expect((await call('GET', '/p/user/userInfo', undefined, token)).data).toMatchObject({ userMobile: NEW_PHONE, mobile: NEW_PHONE })
  })

  // The first row proves the phone with a right code and is still refused, since owning the code
  // does not allow taking over another account's phone. The second uses a free phone, which leaves
  // the code as the only reason.
  it.each([
    ['the phone of another account', RECRUITER_PHONE, true, '该手机号已被其他账号绑定'],
    ['a wrong code', NEW_PHONE, false, '验证码错误或已失效'],
  ])('should refuse %s', async (_, mobile, rightCode, msg) => {
    const { seed, call, smsCode } = demo()
    const code = await smsCode(mobile)
    const reply = await call('PUT', '/p/user/bindMobile', { mobile, validCode: rightCode ? code : otherThan(code) }, signIn(seed, seed.users.regionalManager))
    expect(reply).toMatchObject({ code: 'A00001', msg })
  })
})
