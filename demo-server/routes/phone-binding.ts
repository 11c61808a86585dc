// The phone binding of a WeChat identity: the phone app registers (or finds) the account of a phone
// proven by an SMS login code, for an identity this server's own exchange handed out, and the
// WeChat builds bind a phone to the signed-in account. The SMS code proves the phone only.
import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { seedUsers, setPassword, type Seed, type SeedUser, type UserInfo } from '../seed.ts'
import { requireUser, tokenReply, type DemoEnv } from '../session.ts'
import { takeLoginCode } from './login.ts'
import { bindWechatIdentity, issuedWechatIdentity, wechatIdentityOwner, type IssuedIdentity } from './wechat.ts'
import { jsonBody } from '../request-body.ts'

/** `socialType` of the phone app's WeChat registration. */
export const APP_WECHAT_SOCIAL_TYPE = 3
/** Accounts made here are numbered from u2001 on. */
const FIRST_REGISTERED_NUMBER = 2001
const MOBILE = /^1[3-9]\d{9}$/

const body = jsonBody

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

function userByMobile(seed: Seed, mobile: string): SeedUser | undefined {
  return seedUsers(seed).find((u) => u.login === mobile)
}

function newUserInfo(userId: string, mobile: string, identity: IssuedIdentity): UserInfo {
  return {
    userId, nickName: identity.nickName, pic: identity.avatarUrl,
    userMobile: mobile, mobile, sex: 'F', birthDate: null, levelType: 0, score: 0,
    boundStationId: null, userStation: [], operatorStationId: null, staffStationId: null,
    currentStationId: null, userRole: null, agent: null, hasStationApplication: false,
    isBindWechat: false, isBindAppWechat: true, prodRecommendation: true, roles: [],
    outBoundNo: null, partnerType: null, payed: false,
  }
}

/** A member account for the phone, without a password: it signs in by SMS code or WeChat. */
function registerUser(seed: Seed, mobile: string, identity: IssuedIdentity): SeedUser {
  const taken = seedUsers(seed).filter((u) => u.key.startsWith('registered-')).length
  const userId = `u${FIRST_REGISTERED_NUMBER + taken}`
  const user: SeedUser = {
    key: `registered-${userId}`,
    login: mobile,
    passwordSalt: '',
    passwordHash: '',
    info: newUserInfo(userId, mobile, identity),
  }
  setPassword(user, randomBytes(24).toString('base64'))
  seed.users[user.key] = user
  return user
}

export function registerPhoneBindingRoutes(app: Hono<DemoEnv>): void {
  app.post('/ma/register', async (c) => {
    const seed = c.get('seed')
    const request = await body(c)
    const mobile = text(request.userName)
    if (!MOBILE.test(mobile)) return c.json(fail('A00001', '请输入正确的手机号'))
    const identity = issuedWechatIdentity(seed, request.unionId, request.openId)
    if (!identity || Number(request.socialType) !== APP_WECHAT_SOCIAL_TYPE) return c.json(fail('A00001', '微信身份无效，请重新授权'))
    if (!text(request.regChannel) || text(request.regChannel) !== text(request.regStore)) return c.json(fail('A00001', '注册渠道无效'))
    if (wechatIdentityOwner(seed, identity.unionId)) return c.json(fail('A00001', '该微信已绑定其他账号'))
    const existing = userByMobile(seed, mobile)
    if (existing?.info.isBindAppWechat) return c.json(fail('A00001', '该手机号已绑定其他微信'))
    // The code is spent only by a request that would otherwise succeed.
    if (!takeLoginCode(seed, mobile, text(request.passWord))) return c.json(fail('A00001', '验证码错误或已失效'))
    const user = existing ?? registerUser(seed, mobile, identity)
    user.info.isBindAppWechat = true
    bindWechatIdentity(seed, identity.unionId, user.info.userId)
    c.get('log')(`registered WeChat identity for ${user.info.userId}${existing ? ' (existing account)' : ''}`)
    return c.json(tokenReply(seed, user, !existing))
  })

  app.put('/p/user/bindMobile', async (c) => {
    const seed = c.get('seed')
    const user = requireUser(c)
    const request = await body(c)
    const mobile = text(request.mobile)
    if (!MOBILE.test(mobile)) return c.json(fail('A00001', '请输入正确的手机号'))
    const owner = userByMobile(seed, mobile)
    if (owner && owner !== user) return c.json(fail('A00001', '该手机号已被其他账号绑定'))
    if (!takeLoginCode(seed, mobile, text(request.validCode))) return c.json(fail('A00001', '验证码错误或已失效'))
    user.login = mobile
    user.info.userMobile = mobile
    user.info.mobile = mobile
    return c.json(ok(null))
  })
}
