// WeChat identities of the phone app: the code exchange, the look-up and login of a bound identity,
// and the binding of an identity to the signed-in account. Only identities that this server's own
// exchange handed out are accepted anywhere else, so an app cannot claim a unionId it made up.
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import type { Seed, SeedUser } from '../seed.ts'
import { perSeed, seedUsers } from '../seed.ts'
import { currentUser, requireUser, tokenReply, type DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'
import { redeemHandoverTicket } from '../handover-tickets.ts'

/** Codes of this form stand for the WeChat account of a seeded user; any other code for the device's own. */
export const DEMO_USER_CODE_PREFIX = 'demo-wx-'
const DEVICE_IDENTITY = 'device'
/** `socialType` of the official-account login; the phone app binds with 3. */
const MP_SOCIAL_TYPE = 2

export interface IssuedIdentity {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  /** The signed-in user who made the exchange, if any. */
  requestedBy?: string
}

interface WechatLedger {
  usedCodes: Set<string>
  /** tempUid → unionId, for the official-account and mini-program exchanges. */
  tempUids: Map<string, string>
  issued: Map<string, IssuedIdentity>
  /** unionId → userId */
  bound: Map<string, string>
}

const ledgerOf = perSeed<WechatLedger>((seed) => {
  const bound = new Map<string, string>()
  for (const user of seedUsers(seed)) if (user.info.isBindAppWechat) bound.set(unionIdOf(user.key), user.info.userId)
  return { usedCodes: new Set(), tempUids: new Map(), issued: new Map(), bound }
})

function unionIdOf(owner: string): string {
  return `wx-union-${owner}`
}

/** The WeChat identity of a seeded user's own account. */
export function seededWechatIdentity(owner: string): { unionId: string; openId: string } {
  return { unionId: unionIdOf(owner), openId: `wx-open-${owner}` }
}

function identityFor(seed: Seed, code: string): Omit<IssuedIdentity, 'requestedBy'> {
  const key = code.startsWith(DEMO_USER_CODE_PREFIX) ? code.slice(DEMO_USER_CODE_PREFIX.length) : ''
  const owner = seedUsers(seed).find((u) => u.key === key)
  const name = owner ? owner.key : DEVICE_IDENTITY
  return {
    unionId: unionIdOf(name),
    openId: `wx-open-${name}`,
    nickName: owner ? owner.info.nickName : '微信用户',
    avatarUrl: `https://img.sornet.example/wechat/${name}.png`,
  }
}

/** An identity the exchange handed out, with a matching openId when one is given. */
export function issuedWechatIdentity(seed: Seed, unionId: unknown, openId?: unknown): IssuedIdentity | undefined {
  if (typeof unionId !== 'string') return undefined
  const issued = ledgerOf(seed).issued.get(unionId)
  if (!issued || (openId !== undefined && issued.openId !== openId)) return undefined
  return issued
}

/** The account an issued identity is bound to, if any. */
export function wechatIdentityOwner(seed: Seed, unionId: string): string | undefined {
  return ledgerOf(seed).bound.get(unionId)
}

/** Ties an issued identity to an account (the phone binding registers or finds one). */
export function bindWechatIdentity(seed: Seed, unionId: string, userId: string): void {
  ledgerOf(seed).bound.set(unionId, userId)
}

const body = jsonBody

function boundUser(seed: Seed, unionId: string): SeedUser | undefined {
  const userId = ledgerOf(seed).bound.get(unionId)
  return userId ? seedUsers(seed).find((u) => u.info.userId === userId) : undefined
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The official-account and mini-program exchanges post the code itself, as JSON text or raw. */
async function postedCode(c: Context<DemoEnv>): Promise<string> {
  const raw = await c.req.text().catch(() => '')
  try {
    const parsed: unknown = JSON.parse(raw)
    return typeof parsed === 'string' ? parsed.trim() : ''
  } catch {
    return raw.trim()
  }
}

/** The identity a tempUid of this server's own exchange stands for. */
function identityOfTempUid(seed: Seed, tempUid: unknown, unionId: unknown): IssuedIdentity | undefined {
  if (typeof tempUid !== 'string' || !tempUid || ledgerOf(seed).tempUids.get(tempUid) !== unionId) return undefined
  return issuedWechatIdentity(seed, unionId)
}

export function registerWechatRoutes(app: Hono<DemoEnv>): void {
  app.post('/social/app/unionId', async (c) => {
    const seed = c.get('seed')
    const code = text((await body(c)).code).trim()
    if (!code) return c.json(fail('A00001', '缺少微信授权码'))
    const ledger = ledgerOf(seed)
    // A WeChat code is good for one exchange only.
    if (ledger.usedCodes.has(code)) return c.json(fail('A00001', '微信授权码已失效'))
    ledger.usedCodes.add(code)
    const identity: IssuedIdentity = { ...identityFor(seed, code), requestedBy: currentUser(c)?.info.userId }
    ledger.issued.set(identity.unionId, identity)
    const { requestedBy: _requestedBy, ...reply } = identity
    return c.json(ok(reply))
  })

  // The browser and mini-program exchange: a tempUid ties the identity to this client; an unbound
  // identity answers A04001 so that the client goes to the phone binding.
  for (const path of ['/social/mp', '/social/ma']) {
    app.post(path, async (c) => {
      const seed = c.get('seed')
      const code = await postedCode(c)
      if (!code) return c.json(fail('A00001', '缺少微信授权码'))
      const ledger = ledgerOf(seed)
      if (ledger.usedCodes.has(code)) return c.json(fail('A00001', '微信授权码已失效'))
      ledger.usedCodes.add(code)
      const identity: IssuedIdentity = { ...identityFor(seed, code), requestedBy: currentUser(c)?.info.userId }
      ledger.issued.set(identity.unionId, identity)
      const tempUid = `tmp-${randomBytes(12).toString('hex')}`
      ledger.tempUids.set(tempUid, identity.unionId)
      const { requestedBy: _requestedBy, ...reply } = identity
      if (!boundUser(seed, identity.unionId)) return c.json({ ...fail('A04001', '该微信尚未绑定手机号'), data: { tempUid, ...reply } })
      return c.json(ok({ tempUid, ...reply }))
    })
  }

  app.post('/union/login', async (c) => {
    const seed = c.get('seed')
    const request = await body(c)
    const identity = identityOfTempUid(seed, request.tempUid, request.unionId)
    const user = identity && (request.openId === undefined || request.openId === identity.openId) ? boundUser(seed, identity.unionId) : undefined
    if (!user || user.info.userMobile !== text(request.userName)) return c.json(fail('A00001', '微信身份无效，请重新授权'))
    return c.json(tokenReply(seed, user))
  })

  app.get('/user/queryUserInfoByUnionId', (c) => {
    const seed = c.get('seed')
    const tempUid = c.req.query('tempUid')
    // With a tempUid (the browser flows) it must be the one issued for this identity.
    const identity = tempUid ? identityOfTempUid(seed, tempUid, c.req.query('unionId')) : issuedWechatIdentity(seed, c.req.query('unionId'))
    if (!identity) return c.json(fail('A00001', '微信身份无效，请重新授权'))
    const user = boundUser(seed, identity.unionId)
    return c.json(ok(user ? { isBind: '1', mobile: user.info.userMobile, memberId: user.info.userId, openId: identity.openId } : { isBind: '0', openId: identity.openId }))
  })

  app.post('/open/login', async (c) => {
    const seed = c.get('seed')
    const request = await body(c)
    // The station link's sign-in is judged by its one-time ticket alone.
    if ('handoverTicket' in request) {
      const owner = redeemHandoverTicket(seed, request)
      return c.json(owner ? tokenReply(seed, owner) : fail('A00001', '登录票据无效或已使用'))
    }
    const identity = issuedWechatIdentity(seed, request.unionId, request.openId)
    const user = identity && boundUser(seed, identity.unionId)
    if (!user || user.info.userMobile !== text(request.userName)) return c.json(fail('A00001', '微信身份无效，请重新授权'))
    return c.json(tokenReply(seed, user))
  })

  app.post('/p/user/bind-unionid', async (c) => {
    const seed = c.get('seed')
    const user = requireUser(c)
    const request = await body(c)
    const identity = issuedWechatIdentity(seed, request.unionId, request.openId)
    // Only an identity this user's own exchange returned may be bound to his account.
    if (!identity || identity.requestedBy !== user.info.userId) return c.json(fail('A00001', '微信身份无效，请重新授权'))
    const ledger = ledgerOf(seed)
    const owner = ledger.bound.get(identity.unionId)
    if (owner && owner !== user.info.userId) return c.json(fail('A00001', '该微信已绑定其他账号'))
    ledger.bound.set(identity.unionId, user.info.userId)
    if (Number(request.socialType) === MP_SOCIAL_TYPE) user.info.isBindWechat = true
    else user.info.isBindAppWechat = true
    const nickName = text(request.nickName)
    const avatarUrl = text(request.avatarUrl)
    if (nickName) user.info.nickName = nickName
    if (avatarUrl) user.info.pic = avatarUrl
    return c.json(ok(null))
  })
}
