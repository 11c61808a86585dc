// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, DEMO_PASSWORD } from '../seed.ts'
import { aesEcbEncrypt, SLIDER_TOLERANCE } from './captcha.ts'
import { DEFAULT_LOGIN_CIPHER_KEY, decipherLoginPassword, LOCKED_MESSAGE, LOCKOUT_MS, LOCKOUT_WINDOW_MS, SMS_RESEND_MS } from './login.ts'

// Many tests below freeze the clock. Without this, a frozen `Date` would carry over into the next
// test.
afterEach(() => vi.useRealTimers())

/**
 * This seeded phone belongs to user `u1001`, the id that the token checks below expect.
 */
const SHOPPER = '13800000001'

/**
 * Refusals are told by `code` and `msg`, with `00000` for success, so the tests compare these and
 * not the HTTP status. `data` can be null on a refusal.
 */
interface Envelope<T = unknown> {
  code: string
  msg: string | null
  data: T
}

/**
 * `token` names the challenge and `secretKey` enciphers the answer to it. An answer must use both
 * from the same challenge.
 */
interface Challenge {
  token: string
  secretKey: string
  originalImageBase64: string
  jigsawImageBase64: string
}

/**
 * Builds a fresh app for each call, so codes, wrong-password counts and tokens from one test
 * cannot reach another. The helpers it returns all talk to that one app.
 */
function demo() {
  const seed = createSeed()
  // Collects what the app logs, request lines included, so that tests can search it for codes and
  // tokens.
  const lines: string[] = []
  const app = createDemoApp({ seed, demoHelpers: true, log: (line) => lines.push(line), logRequests: true })
  // Parses each reply as JSON whatever its HTTP status. An undefined `body` sends none, and
  // without a `token` the Authorization header is left out altogether.
  const call = async <T = unknown>(method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown, token?: string): Promise<Envelope<T>> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) }
    const res = await app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return res.json() as Promise<Envelope<T>>
  }
  // The captcha replies carry a second result code, `repCode`, inside the envelope's `data`. This
  // returns that inner part.
  const challenge = async () => (await call<{ repCode: string; repData: Challenge }>('POST', '/captcha/get', { captchaType: 'blockPuzzle', clientUid: 'slider-x', ts: Date.now() })).data
  // Asks the demo helper for the position, which spares the tests from finding the gap in the
  // picture.
  const gapOf = async (token: string) => (await call<{ gapX: number }>('GET', `/__demo/captcha-gap?token=${token}`)).data.gapX
  /** Answers a fresh challenge as the app does, `offset` reference px beside the gap. */
  const answer = async (offset = 0) => {
    const { repData } = await challenge()
    // With a gap at 120, an offset of 20 answers x = 140. The vertical position is the same in
    // each answer.
    const pointJson = JSON.stringify({ x: (await gapOf(repData.token)) + offset, y: 5 })
    const reply = await call<{ repCode: string }>('POST', '/captcha/check', {
      captchaType: 'blockPuzzle',
      token: repData.token,
      pointJson: aesEcbEncrypt(pointJson, repData.secretKey),
    })
    // The proof is the token and the same point text, joined by `---` and enciphered with the
    // challenge's key. It is returned even when the check failed, which lets a test show that such
    // a proof is refused.
    return { repCode: reply.data.repCode, captchaVerification: aesEcbEncrypt(`${repData.token}---${pointJson}`, repData.secretKey) }
  }
  // Solves a new challenge each time, because a proof is accepted only once. `path` chooses
  // between the login code and the reset code.
  const sendCode = async (mobile: string, path = '/sms/sendLoginCode') => call('POST', path, { mobile, captchaVerification: (await answer()).captchaVerification })
  const lastCode = async (mobile: string) => (await call<{ code: string }>('GET', `/__demo/last-sms?mobile=${mobile}`)).data.code
  /** The userId a token signs in, or the refusal's code. */
  const whoIs = async (token: string) => {
    // A refused token brings null data, so the result is then a code such as `A00004` in place of
    // a user id.
    const reply = await call<{ userId: string } | null>('GET', '/p/user/userInfo', undefined, token)
    return reply.data?.userId ?? reply.code
  }
  return { seed, lines, call, challenge, gapOf, answer, sendCode, lastCode, whoIs }
}

/** Width and height from a PNG's header. */
function pngSize(base64: string): [number, number] {
  // The signature takes 8 bytes, with the letters PNG at 1 to 3. The header chunk's length and
  // type take 8 more, so the width starts at byte 16 and the height at byte 20.
  const bytes = Buffer.from(base64, 'base64')
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

/** The alpha values of a PNG written by the demo (filter 0, RGBA). */
function alphaOf(base64: string): number[] {
  const bytes = Buffer.from(base64, 'base64')
  const width = bytes.readUInt32BE(16)
  // A chunk's length stands in the 4 bytes before its name, and its data starts 4 bytes after the
  // name's start. Only the first IDAT chunk is read, so the picture must keep its pixels in one.
  const idat = bytes.indexOf('IDAT')
  const rows = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)))
  const alpha: number[] = []
  // Each row is one filter byte followed by 4 bytes per pixel. At a width of 47 a row takes 189
  // bytes, and the first alpha value is at offset 4 of the row.
  for (let at = 0; at < rows.length; at += width * 4 + 1) for (let x = 0; x < width; x++) alpha.push(rows[at + 1 + x * 4 + 3])
  return alpha
}

/**
 * The plain text is the time in milliseconds directly followed by the password, with no separator.
 * `at` is read anew at each call, so a cipher made after the clock was moved carries the moved
 * time; passing it makes an old cipher.
 */
const loginCipher = (password: string, at = Date.now()) => aesEcbEncrypt(`${at}${password}`, DEFAULT_LOGIN_CIPHER_KEY)

describe('captcha service', () => {
  it('hands out a slider puzzle: a 310 × 155 picture, a piece 47 wide with see-through edges, a token and a key', async () => {
    const { challenge } = demo()
    const reply = await challenge()
    expect(reply.repCode).toBe('0000')
    expect(pngSize(reply.repData.originalImageBase64)).toEqual([310, 155])
    expect(pngSize(reply.repData.jigsawImageBase64)).toEqual([47, 155])
    const alpha = alphaOf(reply.repData.jigsawImageBase64)
    // The piece's image is as tall as the whole picture, so most of it must be transparent around
    // the piece. The next check makes sure that some pixels are fully opaque.
    expect(alpha.filter((a) => a === 0).length).toBeGreaterThan(alpha.length / 2)
    expect(alpha.some((a) => a === 255)).toBe(true)
    // Sixteen one-byte characters make a 128-bit AES key.
    expect(reply.repData.secretKey).toMatch(/^[A-Za-z0-9]{16}$/)
  })

  it('answers 6201 for the click-word kind, which it does not serve', async () => {
    const { call } = demo()
    expect((await call('POST', '/captcha/get', { captchaType: 'clickWord' })).data).toMatchObject({ repCode: '6201' })
  })

  // The rows stay off the exact limit: half a pixel inside it passes, and one pixel beyond it
  // fails on either side.
  it.each([
    ['on the gap', 0, '0000'],
    ['within the tolerance', SLIDER_TOLERANCE - 0.5, '0000'],
    ['left of the tolerance', -SLIDER_TOLERANCE - 1, '6111'],
    ['right of the tolerance', SLIDER_TOLERANCE + 1, '6111'],
  ])('judges an answer %s', async (_, offset, repCode) => {
    expect((await demo().answer(offset)).repCode).toBe(repCode)
  })

  it('takes one answer per challenge and refuses one not enciphered with its key', async () => {
    const { call, challenge, gapOf } = demo()
    const { repData } = await challenge()
    const plain = JSON.stringify({ x: await gapOf(repData.token), y: 5 })
    const check = (pointJson: string) => call<{ repCode: string }>('POST', '/captcha/check', { captchaType: 'blockPuzzle', token: repData.token, pointJson })
    // The position is right but the text is not enciphered, so the answer fails with 6111. That
    // try still uses up the challenge: the correct answer that follows gets 6110, the same code as
    // an expired challenge.
    expect((await check(plain)).data.repCode).toBe('6111')
    expect((await check(aesEcbEncrypt(plain, repData.secretKey))).data.repCode).toBe('6110')
  })

  it('lets a challenge expire after two minutes', async () => {
    // Only `Date` is replaced. Other timers keep running, so the app's asynchronous work is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { call, challenge, gapOf } = demo()
    const { repData } = await challenge()
    // The gap is looked up before the clock moves, while the challenge is still valid.
    const pointJson = aesEcbEncrypt(JSON.stringify({ x: await gapOf(repData.token), y: 5 }), repData.secretKey)
    vi.advanceTimersByTime(120_001)
    expect((await call<{ repCode: string }>('POST', '/captcha/check', { captchaType: 'blockPuzzle', token: repData.token, pointJson })).data.repCode).toBe('6110')
  })
})

describe('SMS codes', () => {
  it('sends a code only with a proof of a passed check, each proof once', async () => {
    const { call, answer } = demo()
    const send = (captchaVerification: string) => call('POST', '/sms/sendLoginCode', { mobile: SHOPPER, captchaVerification })
    expect(await send('')).toMatchObject({ code: 'A00001', msg: '请先完成安全验证' })
    // A miss of 20 pixels fails the check, so this proof is well formed but belongs to an unsolved
    // challenge.
    const failed = await answer(20)
    expect(await send(failed.captchaVerification)).toMatchObject({ code: 'A00001' })
    const passed = await answer()
    expect(await send(passed.captchaVerification)).toMatchObject({ code: '00000' })
    vi.useFakeTimers({ toFake: ['Date'] })
    // Moves past the wait between two codes. Otherwise the second use could be refused for coming
    // too early, which would say nothing about the spent proof.
    vi.advanceTimersByTime(SMS_RESEND_MS)
    expect(await send(passed.captchaVerification)).toMatchObject({ code: 'A00001', msg: '请先完成安全验证' })
  })

  it('logs the code with the masked phone only', async () => {
    const { sendCode, lastCode, lines } = demo()
    await sendCode(SHOPPER)
    const code = await lastCode(SHOPPER)
    expect(code).toMatch(/^\d{6}$/)
    // Request lines are in the log too, so the code's line is picked by its text. The exact
    // comparison below leaves no room for the full phone number in it.
    const line = lines.find((l) => l.includes(' sms '))
    expect(line).toBe(`>>> sms login code ${code} for 138****0001 <<<`)
  })

  it('waits 60 s before another code for the same phone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { sendCode } = demo()
    expect(await sendCode(SHOPPER)).toMatchObject({ code: '00000' })
    // One millisecond before the wait ends a code is refused, and at its exact end one is sent.
    // The refused try in between does not restart the wait.
    vi.advanceTimersByTime(SMS_RESEND_MS - 1)
    expect(await sendCode(SHOPPER)).toMatchObject({ code: 'A00001', msg: '验证码发送过于频繁，请稍后再试' })
    vi.advanceTimersByTime(1)
    expect(await sendCode(SHOPPER)).toMatchObject({ code: '00000' })
  })

  it.each([
    ['a malformed phone', '/sms/sendLoginCode', '1380000', '请输入正确的手机号'],
    ['a reset for an unknown phone', '/sms/sendUpdatePwdCode', '13912345678', '该手机号未注册'],
  ])('refuses %s', async (_, path, mobile, msg) => {
    const { call, answer } = demo()
    // Each row brings a valid proof, so the refusal concerns the phone and not the captcha.
    expect(await call('POST', path, { mobile, captchaVerification: (await answer()).captchaVerification })).toMatchObject({ code: 'A00001', msg })
  })
})

describe('password login', () => {
  it('deciphers the fixed vector the app produces', () => {
    // A fixed time is passed with the fixed cipher, so the result does not depend on when the test
    // runs.
    expect(decipherLoginPassword('Z0K34fcHR81NDDYE2FaCLJ0d2MH5yUzeQbZaMPyL+uk=', 1_700_000_000_000)).toBe(DEMO_PASSWORD)
  })

  // These ciphers are made once, when the table is built, and not inside each test. The third is
  // dated 11 minutes back, just past the ten-minute limit.
  it.each([
    ['the right password', loginCipher(DEMO_PASSWORD), '00000'],
    ['a wrong password', loginCipher('demo1234567'), 'A00001'],
    ['a cipher from more than ten minutes ago', loginCipher(DEMO_PASSWORD, Date.now() - 11 * 60_000), 'A00001'],
    ['the plain password', DEMO_PASSWORD, 'A00001'],
  ])('answers %s', async (_, passWord, code) => {
    const { call, whoIs } = demo()
    const reply = await call<{ accessToken: string }>('POST', '/login', { userName: SHOPPER, passWord, socialType: 5, tempUid: '' })
    expect(reply.code).toBe(code)
    // Only the accepted row has a token to look up.
    if (code === '00000') expect(await whoIs(reply.data.accessToken)).toBe('u1001')
  })

  it('keeps only salted hashes of the passwords', () => {
    const seed = createSeed()
    const users = Object.values(seed.users)
    // Searches the whole serialised seed, so a plain password in any serialised field would be
    // found.
    expect(JSON.stringify(seed)).not.toContain(DEMO_PASSWORD)
    // The set drops duplicates, so equal sizes mean that no two users share a salt.
    expect(new Set(users.map((u) => u.passwordSalt)).size).toBe(users.length)
  })
})

describe('sign-in tokens', () => {
  // `body` is a function so that the cipher is dated when the request is made, not when the table
  // is built.
  const passwordLogin = (path: string) => ({ path, body: () => ({ userName: SHOPPER, passWord: loginCipher(DEMO_PASSWORD), socialType: 5, tempUid: '' }) })

  it.each([passwordLogin('/login'), passwordLogin('/wx/login')])('hands out a fresh token at every sign-in at $path', async ({ path, body }) => {
    const { call, whoIs } = demo()
    const first = await call<{ accessToken: string }>('POST', path, body())
    const second = await call<{ accessToken: string }>('POST', path, body())
    expect(first.data.accessToken).not.toBe(second.data.accessToken)
    expect(first.data.accessToken).toMatch(/^[\w-]{32}$/)
    // Both tokens still work, so a second sign-in does not end the first.
    expect([await whoIs(first.data.accessToken), await whoIs(second.data.accessToken)]).toEqual(['u1001', 'u1001'])
  })

  it('signs a seeded user in for the journeys, and refuses an unknown phone', async () => {
    const { call, whoIs } = demo()
    const reply = await call<{ token: string }>('POST', '/__demo/sign-in', { mobile: '13800000004' })
    expect(await whoIs(reply.data.token)).toBe('u1004')
    expect(await call('POST', '/__demo/sign-in', { mobile: '13900000000' })).toMatchObject({ code: 'A00001', msg: '该手机号未注册' })
  })

  it('revokes the token at the logout, and that one only', async () => {
    const { call, whoIs } = demo()
    const signIn = async () => (await call<{ token: string }>('POST', '/__demo/sign-in', { mobile: SHOPPER })).data.token
    // The two sign-ins run one after the other and give the same user two tokens, which makes it
    // visible whether a logout ends one or both.
    const [leaving, staying] = [await signIn(), await signIn()]
    expect(await whoIs(leaving)).toBe('u1001')
    expect(await call('POST', '/logOut', undefined, leaving)).toMatchObject({ code: '00000' })
    expect(await whoIs(leaving)).toBe('A00004')
    expect(await whoIs(staying)).toBe('u1001')
  })

  it('keeps tokens out of the request log', async () => {
    const { call, lines } = demo()
    const reply = await call<{ accessToken: string }>('POST', '/login', passwordLogin('/login').body())
    expect(lines.join('\n')).not.toContain(reply.data.accessToken)
  })
})

describe('password lockout', () => {
  // The cipher is made inside the call, so it carries the faked time and stays fresh after the
  // clock has moved. A failure then comes from the password or the lock, not from an old cipher.
  const login = (call: ReturnType<typeof demo>['call'], password: string, userName = SHOPPER) =>
    call<{ accessToken: string } | null>('POST', '/login', { userName, passWord: loginCipher(password), socialType: 5, tempUid: '' })
  const WRONG = 'wrong_pass1'

  it('locks the account at the fifth wrong password within ten minutes, even for the right one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { call } = demo()
    // Four failures get the ordinary message. The fifth, on the next line, is itself answered with
    // the lock message.
    for (let i = 0; i < 4; i++) expect(await login(call, WRONG)).toMatchObject({ code: 'A00001', msg: '账号或密码不正确' })
    expect(await login(call, WRONG)).toMatchObject({ code: 'A00001', msg: LOCKED_MESSAGE })
    expect(await login(call, DEMO_PASSWORD)).toMatchObject({ code: 'A00001', msg: LOCKED_MESSAGE, data: null })
    // Another account is not affected.
    expect(await login(call, DEMO_PASSWORD, '13800000002')).toMatchObject({ code: '00000' })
  })

  it('opens again after ten minutes, with a fresh count', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { call } = demo()
    for (let i = 0; i < 5; i++) await login(call, WRONG)
    // One second before the end even the right password is refused, and that try does not prolong
    // the lock: it opens at exactly `LOCKOUT_MS`.
    vi.advanceTimersByTime(LOCKOUT_MS - 1000)
    expect(await login(call, DEMO_PASSWORD)).toMatchObject({ msg: LOCKED_MESSAGE })
    vi.advanceTimersByTime(1000)
    // The ordinary message here shows that the five earlier failures no longer count; otherwise
    // this one would lock the account again.
    expect(await login(call, WRONG)).toMatchObject({ msg: '账号或密码不正确' })
    expect(await login(call, DEMO_PASSWORD)).toMatchObject({ code: '00000' })
  })

  it('counts only the wrong passwords of the last ten minutes, and a success clears them', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { call } = demo()
    for (let i = 0; i < 4; i++) await login(call, WRONG)
    // Failures as old as the full window have dropped out. If the first four still counted, the
    // next one would be the fifth and would lock the account.
    vi.advanceTimersByTime(LOCKOUT_WINDOW_MS)
    expect(await login(call, WRONG)).toMatchObject({ msg: '账号或密码不正确' })
    // Brings the current window to four failures, one short of the lock, before the right password
    // clears them.
    for (let i = 0; i < 3; i++) await login(call, WRONG)
    expect(await login(call, DEMO_PASSWORD)).toMatchObject({ code: '00000' })
    // Without that clearing, the first of these would be the fifth failure. Four in a row with the
    // ordinary message show that the count began again at zero.
    for (let i = 0; i < 4; i++) expect(await login(call, WRONG)).toMatchObject({ msg: '账号或密码不正确' })
  })
})

describe('SMS login', () => {
  it('logs in with the code once', async () => {
    const { call, whoIs, sendCode, lastCode } = demo()
    await sendCode('13800000002')
    // The SMS code travels in `passWord` as plain text, unlike a password. The same body is sent
    // twice, so only the spent code can explain the second refusal.
    const login = { userName: '13800000002', passWord: await lastCode('13800000002'), socialType: 5, tempUid: '' }
    const reply = await call<{ accessToken: string }>('POST', '/smsLogin', login)
    expect(reply.code).toBe('00000')
    expect(await whoIs(reply.data.accessToken)).toBe('u1002')
    expect(await call('POST', '/smsLogin', login)).toMatchObject({ code: 'A00001', msg: '验证码错误或已失效' })
  })

  it('drops the code after five wrong tries', async () => {
    const { call, sendCode, lastCode } = demo()
    await sendCode(SHOPPER)
    const code = await lastCode(SHOPPER)
    // The real code is random for this test, so the wrong one is chosen to differ from it even if
    // it happens to be `000000`.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await call('POST', '/smsLogin', { userName: SHOPPER, passWord: wrong })
    // The code is right this time, so the refusal comes from the five failures before it.
    expect(await call('POST', '/smsLogin', { userName: SHOPPER, passWord: code })).toMatchObject({ code: 'A00001' })
  })
})

describe('password reset', () => {
  // Runs the steps that must precede a password change: send the reset code, read it, and exchange
  // it for a flag. The change then needs the flag together with the same phone and code.
  async function verified(d: ReturnType<typeof demo>) {
    await d.sendCode(SHOPPER, '/sms/sendUpdatePwdCode')
    const validCode = await d.lastCode(SHOPPER)
    const flag = await d.call<string>('PUT', '/user/checkUpdatePwdSms', { mobile: SHOPPER, validCode })
    return { validCode, flag: flag.data }
  }

  it('changes the password after the code check; the old one stops working', async () => {
    const d = demo()
    const { validCode, flag } = await verified(d)
    const reset = { appType: 5, checkRegisterSmsFlag: flag, mobile: SHOPPER, validCode, validateType: 1 }
    // A password of letters and digits only is refused here, but the flag survives, since the next
    // call succeeds with the same one.
    expect(await d.call('PUT', '/user/updatePwd', { ...reset, password: loginCipher('letters1234') })).toMatchObject({ code: 'A00001' })
    expect(await d.call('PUT', '/user/updatePwd', { ...reset, password: loginCipher('new_pass1') })).toMatchObject({ code: '00000' })
    const login = (password: string) => d.call('POST', '/login', { userName: SHOPPER, passWord: loginCipher(password) })
    expect(await login(DEMO_PASSWORD)).toMatchObject({ code: 'A00001' })
    expect(await login('new_pass1')).toMatchObject({ code: '00000' })
    // The successful change used up the flag and code, so repeating them with another acceptable
    // password is refused.
    expect(await d.call('PUT', '/user/updatePwd', { ...reset, password: loginCipher('again_pass2') })).toMatchObject({ code: 'A00001' })
  })

  // Each row spoils one of the three values that must belong together. The patch is spread last,
  // so it replaces the valid value while the others stay correct.
  it.each([
    ['a made-up flag', { checkRegisterSmsFlag: 'forged' }],
    ['another phone', { mobile: '13800000002' }],
    ['another code', { validCode: 'x' }],
  ])('refuses %s', async (_, patch) => {
    const d = demo()
    const { validCode, flag } = await verified(d)
    const reply = await d.call('PUT', '/user/updatePwd', { checkRegisterSmsFlag: flag, mobile: SHOPPER, validCode, password: loginCipher('new_pass1'), ...patch })
    expect(reply).toMatchObject({ code: 'A00001' })
  })
})

describe('login configuration', () => {
  it('answers LOGIN_METHOD as a JSON text and follows the journeys switch', async () => {
    const { call } = demo()
    // The reply's `data` is itself JSON text and needs a second parse. Its `value` is a string, so
    // the method set below as the number 1 is read back as `'1'`.
    const method = async () => JSON.parse((await call<string>('GET', '/sys/config/info?key=LOGIN_METHOD')).data).value
    expect(await method()).toBe('0')
    expect(await call('PUT', '/__demo/login-config', { loginMethod: 1, privacyPolicySwitch: false })).toMatchObject({ code: '00000' })
    expect(await method()).toBe('1')
    // The terms switch was not part of the change and is still on, so a change leaves omitted
    // settings alone.
    expect((await call('GET', '/sys/config/info/getSysServiceSwitch')).data).toEqual({ serviceTermsSwitch: true, privacyPolicySwitch: false })
    expect(await call('PUT', '/__demo/login-config', { loginMethod: 4 })).toMatchObject({ code: 'A00001' })
  })

  it('leaves other keys to their own modules', async () => {
    const { call } = demo()
    // An unknown key gets the answer for a missing interface, not an empty value.
    expect(await call('GET', '/sys/config/info?key=NO_SUCH_KEY')).toMatchObject({ code: 'A00001', msg: '接口不存在' })
  })
})
