// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { DEMO_USER_CODE_PREFIX } from './wechat.ts'
import { signIn } from '../session.ts'

/**
 * Gives each test its own seed and app. Identities and used codes must not carry over, as several
 * tests use the same code sim-1.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token) headers.Authorization = token
    // The body stays undefined for GET calls, because a GET request may not carry one.
    const res = await app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return res.json()
  }
  // Returns just the data of the reply. The token matters: binding later accepts an identity only
  // from the user who was signed in during the exchange.
  const exchange = async (code: string, token?: string) => (await call('POST', '/social/app/unionId', { code }, token)).data
  return { seed, call, exchange }
}

describe('POST /social/app/unionId', () => {
  it('answers the identity of a seeded user for his demo code', async () => {
    const { exchange, seed } = demo()
    expect(await exchange(`${DEMO_USER_CODE_PREFIX}dealer`)).toEqual({
      unionId: 'wx-union-dealer',
      openId: 'wx-open-dealer',
      nickName: seed.users.dealer.info.nickName,
      avatarUrl: expect.stringMatching(/^https:\/\//),
    })
  })

  it('answers the same device identity for any other code', async () => {
    const { exchange } = demo()
    const first = await exchange('sim-1')
    expect(first.unionId).toBe('wx-union-device')
    // The second call needs a new code, since a code is refused once used; the identity must still
    // be the same.
    expect(await exchange('sim-2')).toEqual(first)
  })

  it.each([
    { name: 'a missing code', codes: [''], msg: '缺少微信授权码' },
    { name: 'a code used twice', codes: ['sim-9', 'sim-9'], msg: '微信授权码已失效' },
  ])('refuses $name', async ({ codes, msg }) => {
    const { call } = demo()
    let reply: { code: string; msg: string } | undefined
    // Only the last reply is checked, so for the reused code the first sim-9 goes through
    // unchecked and the second must fail.
    for (const code of codes) reply = await call('POST', '/social/app/unionId', { code })
    expect(reply).toMatchObject({ code: 'A00001', msg })
  })
})

describe('WeChat login of a bound identity', () => {
  it('looks up and logs in an identity the exchange handed out', async () => {
    const { call, exchange, seed } = demo()
    const dealer = seed.users.dealer
    // The exchange has to come before the lookup and the login, since both refuse a unionId that
    // was not handed out, even one bound to an account.
    const identity = await exchange(`${DEMO_USER_CODE_PREFIX}dealer`)
    const lookUp = await call('GET', `/user/queryUserInfoByUnionId?unionId=${identity.unionId}`)
    expect(lookUp.data).toMatchObject({ isBind: '1', mobile: dealer.info.userMobile })
    const login = await call('POST', '/open/login', { userName: dealer.info.userMobile, unionId: identity.unionId, openId: identity.openId })
    expect(login.data).toEqual({ accessToken: expect.any(String), newlyRegistered: false })
    expect((await call('GET', '/p/user/userInfo', undefined, login.data.accessToken)).data).toMatchObject({ userId: dealer.info.userId })
  })

  it('answers isBind "0" for an unbound identity', async () => {
    const { call, exchange } = demo()
    const identity = await exchange('sim-1')
    // toEqual allows no further fields, so an unbound identity must not bring a mobile number
    // along.
    expect((await call('GET', `/user/queryUserInfoByUnionId?unionId=${identity.unionId}`)).data).toEqual({ isBind: '0', openId: identity.openId })
  })

  it.each([
    { name: 'a unionId the exchange never handed out', login: { unionId: 'wx-union-dealer', openId: 'wx-open-dealer' }, exchanged: false },
    { name: 'a wrong openId', login: { unionId: 'wx-union-dealer', openId: 'forged' }, exchanged: true },
    { name: 'another account\'s mobile', login: { unionId: 'wx-union-dealer', openId: 'wx-open-dealer', userName: '13800000001' }, exchanged: true },
  ])('gives no token for $name', async ({ login, exchanged }) => {
    const { call, exchange, seed } = demo()
    if (exchanged) await exchange(`${DEMO_USER_CODE_PREFIX}dealer`)
    // The row's fields are spread last, so the third case replaces the dealer's mobile with
    // another one, while the first two keep it and fail on the identity alone.
    const reply = await call('POST', '/open/login', { userName: seed.users.dealer.info.userMobile, ...login })
    expect(reply).toMatchObject({ code: 'A00001', data: null })
    expect(JSON.stringify(reply)).not.toContain('accessToken')
    // Without an exchange the lookup must fail as well, and not reveal through isBind that the
    // dealer's identity is bound.
    if (!exchanged) expect((await call('GET', '/user/queryUserInfoByUnionId?unionId=wx-union-dealer')).code).toBe('A00001')
  })
})

describe('POST /p/user/bind-unionid', () => {
  it('binds the identity from the user\'s own exchange and then logs it in', async () => {
    const { call, exchange, seed } = demo()
    const shopper = seed.users.shopper
    const token = signIn(seed, shopper)
    // Exchanged with the shopper's token, which makes the identity his to bind; the refusals below
    // show the same call failing without it.
    const identity = await exchange('sim-1', token)
    const bind = await call('POST', '/p/user/bind-unionid', { ...identity, socialType: 3 }, token)
    expect(bind).toMatchObject({ code: '00000' })
    const info = (await call('GET', '/p/user/userInfo', undefined, token)).data
    // Binding does more than set the flag: it also takes over the nickname and picture of the
    // WeChat identity.
    expect(info).toMatchObject({ isBindAppWechat: true, nickName: identity.nickName, pic: identity.avatarUrl })
    // Exchanged anew without a token, as a signed-out app would do it. The device identity is the
    // same one, now bound to the shopper.
    const again = await exchange('sim-2')
    const login = await call('POST', '/open/login', { userName: shopper.info.userMobile, unionId: again.unionId, openId: again.openId })
    // A different token shows that the login issued one of its own, so the next check does not
    // merely repeat the first session.
    expect(login.data.accessToken).not.toBe(token)
    expect((await call('GET', '/p/user/userInfo', undefined, login.data.accessToken)).data).toMatchObject({ userId: shopper.info.userId })
  })

  it('marks the official-account binding apart from the app binding', async () => {
    const { call, exchange, seed } = demo()
    const shopper = seed.users.shopper
    const token = signIn(seed, shopper)
    const identity = await exchange('sim-1', token)
    await call('POST', '/p/user/bind-unionid', { ...identity, socialType: 2 }, token)
    // Reads the seed directly, as the app changes the same user record. Type 2 sets isBindWechat,
    // where type 3 in the test above sets isBindAppWechat.
    expect(shopper.info).toMatchObject({ isBindWechat: true, isBindAppWechat: false })
  })

  it.each([
    { name: 'an identity exchanged while signed out', exchangeAs: undefined, msg: '微信身份无效，请重新授权' },
    { name: 'an identity another user exchanged', exchangeAs: 'storeManager' as const, msg: '微信身份无效，请重新授权' },
  ])('refuses $name', async ({ exchangeAs, msg }) => {
    const { call, exchange, seed } = demo()
    // An undefined exchangeAs passes through as no token, which makes the signed-out case.
    const identity = await exchange('sim-1', exchangeAs && signIn(seed, seed.users[exchangeAs]))
    const reply = await call('POST', '/p/user/bind-unionid', { ...identity, socialType: 3 }, signIn(seed, seed.users.shopper))
    expect(reply).toMatchObject({ code: 'A00001', msg })
    // The refusal must also leave the record untouched, not just answer with an error code.
    expect(seed.users.shopper.info.isBindAppWechat).toBe(false)
  })

  it('refuses an identity bound to another account', async () => {
    const { call, exchange, seed } = demo()
    // The shopper makes the exchange himself, so ownership of the identity is in order and the
    // refusal can come only from the dealer's existing binding, hence the different message.
    const identity = await exchange(`${DEMO_USER_CODE_PREFIX}dealer`, signIn(seed, seed.users.shopper))
    const reply = await call('POST', '/p/user/bind-unionid', { ...identity, socialType: 3 }, signIn(seed, seed.users.shopper))
    expect(reply).toMatchObject({ code: 'A00001', msg: '该微信已绑定其他账号' })
  })

  it('needs a signed-in user', async () => {
    const { call, exchange } = demo()
    const identity = await exchange('sim-1')
    expect((await call('POST', '/p/user/bind-unionid', identity)).code).toBe('A00004')
  })
})

describe('the official-account and mini-program exchange', () => {
  // Sends the code as a bare JSON string, not as an object with a code field like the app
  // exchange. The app is returned with the reply because a tempUid has to be used on the app that
  // issued it.
  async function exchangeMp(path: '/social/mp' | '/social/ma', code: string) {
    const { seed } = demo()
    const app = createDemoApp({ seed })
    const res = await app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(code) })
    return { app, seed, reply: await res.json() }
  }
  const post = async (app: ReturnType<typeof createDemoApp>, path: string, body: unknown) =>
    (await app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()

  it.each([['/social/mp'], ['/social/ma']] as const)('%s answers A04001 with a tempUid for an unbound identity', async (path) => {
    const { reply } = await exchangeMp(path, 'fresh-code')
    // The failure code still carries data: the caller needs the tempUid and the identity to go on
    // from here.
    expect(reply).toMatchObject({ code: 'A04001', data: { tempUid: expect.stringMatching(/^tmp-/), unionId: 'wx-union-device' } })
  })

  it('logs a bound identity in only with the tempUid issued for it', async () => {
    const { app, seed, reply } = await exchangeMp('/social/mp', `${DEMO_USER_CODE_PREFIX}dealer`)
    const user = seed.users.dealer
    const { tempUid, unionId, openId } = reply.data
    const lookUp = await (await app.request(`/user/queryUserInfoByUnionId?unionId=${unionId}&tempUid=${tempUid}`)).json()
    expect(lookUp.data).toMatchObject({ isBind: '1', mobile: user.info.userMobile })
    const login = { userName: user.info.userMobile, unionId, openId, tempUid, socialType: 2 }
    expect((await post(app, '/union/login', login)).code).toBe('00000')
    // The same login as just accepted, with nothing but the tempUid changed, so that value alone
    // decides the refusal.
    expect((await post(app, '/union/login', { ...login, tempUid: 'tmp-made-up' })).code).toBe('A00001')
    // The lookup checks the tempUid too, although this unionId was handed out and answered a
    // moment ago.
    expect((await (await app.request(`/user/queryUserInfoByUnionId?unionId=${unionId}&tempUid=tmp-made-up`)).json()).code).toBe('A00001')
  })
})
