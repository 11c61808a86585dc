// Distribution: distributor records, promoted products, withdrawals, friends and binding.
import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { perSeed, type DemoUserKey, type Seed, type SeedUser } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'
import { stateOf as productState } from './products.ts'
import { sellingPriceOf } from '../product-seed.ts'

/** -1 banned, 0 under review, 1 active, 2 cleared; users not listed never applied. */
const DISTRIBUTOR_STATES: Partial<Record<DemoUserKey, -1 | 0 | 1 | 2>> = { shopper: 1, recruiter: 1, dealer: -1, regionalManager: 2, freeMember: 0 }

/**
 * Keeps just the digits of the user id and puts a D before them, so an id such as 'u1001' would
 * give 'D1001'. Two ids that differ only in their other characters would share a card number, and
 * byCardNo would then find the first.
 */
export const cardNoOf = (user: SeedUser) => `D${user.info.userId.replace(/\D/g, '')}`

/**
 * Gives null only to a user with no entry in DISTRIBUTOR_STATES. The test is against undefined
 * because 0 is a real state: a plain falsy check would turn a user under review into one who never
 * applied. Banned and cleared users get a record too, so callers must look at `state`.
 */
function distributorOf(user: SeedUser) {
  const state = DISTRIBUTOR_STATES[user.key]
  if (state === undefined) return null
  return { state, cardNo: cardNoOf(user), distributionUserId: Number(user.info.userId.replace(/\D/g, '')), nickName: user.info.nickName, pic: user.info.pic }
}

/** Who each user is bound to, by user key; the shopper starts bound to the recruiter. */
const SEEDED_BINDINGS: readonly [string, DemoUserKey][] = [['shopper', 'recruiter']]
/**
 * Each map is filled from the seeded pairs when it is made, so binding a user changes the map and
 * leaves SEEDED_BINDINGS as it was for the reset.
 */
const bindings = perSeed<Map<string, DemoUserKey>>(() => new Map(SEEDED_BINDINGS))

const seedUsers = (seed: Seed) => Object.values(seed.users)
/**
 * Leaves out users who never applied but still finds banned, cleared and pending ones, which is
 * why bindUser checks the state again. A missing card number matches nobody, since cardNoOf gives
 * a string for every user.
 */
const byCardNo = (seed: Seed, cardNo: string | undefined) => seedUsers(seed).find((user) => cardNoOf(user) === cardNo && DISTRIBUTOR_STATES[user.key] !== undefined)

interface Withdrawal {
  type: number
  createTime: string
  amount: number
  /**
   * Comes as a number or as its text (the shopper has '0' among numbers), so convert it before
   * comparing.
   */
  state: number | string
}

/** Each distributor's own withdrawals, newest first; anybody else has none. */
const WITHDRAWALS: Partial<Record<DemoUserKey, readonly Withdrawal[]>> = {
  shopper: [
    { type: 1, createTime: '2026-12-20 10:12:00', amount: 120, state: 1 },
    { type: 0, createTime: '2026-12-12 16:40:00', amount: 58.5, state: '0' },
    { type: 1, createTime: '2026-12-02 09:05:00', amount: 30, state: 2 },
    { type: 0, createTime: '2026-11-25 11:30:00', amount: 15, state: -1 },
  ],
  recruiter: [{ type: 1, createTime: '2026-12-18 14:20:00', amount: 66.6, state: 1 }],
}

const withdrawalsOf = (user: SeedUser) => WITHDRAWALS[user.key] ?? []

/** Why the user may not bind to the inviter, as the binding page tells it; null when he may. */
function bindingRefusal(seed: Seed, user: SeedUser, inviter: SeedUser): string | null {
  if (inviter.key === user.key) return '不能绑定自己'
  // Up the inviter's own chain: meeting the user there would close a loop.
  const seen = new Set<string>()
  // Example: the shopper is bound to the recruiter. If the recruiter picks the shopper as inviter,
  // the first step up from the shopper is the recruiter himself, and he is refused. `seen` ends
  // the walk should the map already hold a loop that misses the user.
  for (let above = bindings(seed).get(inviter.key); above !== undefined && !seen.has(above); above = bindings(seed).get(above)) {
    if (above === user.key) return '不能绑定自己的下级'
    seen.add(above)
  }
  // Only a user with no state at all gets past these checks; -1 and 2 share the last message.
  const own = DISTRIBUTOR_STATES[user.key]
  if (own === 1) return '您已是分销员，无需绑定'
  if (own === 0) return '您的分销员申请正在审核中'
  if (own !== undefined) return '您的分销员账号已被禁用或清退，无法绑定'
  return null
}

/**
 * Fixed rows, newest first: the days run from 28 down to 14. The amount falls by 17.35 a row, 300
 * then 282.65, and is rounded to cents to drop floating-point remainders.
 */
const FRIENDS = Array.from({ length: 15 }, (_, i) => ({
  pic: '',
  nickName: `好友${i + 1}`,
  bindTime: `2026-12-${String(28 - i).padStart(2, '0')} 1${i % 10}:00:00`,
  money: Math.round((300 - i * 17.35) * 100) / 100,
}))

/**
 * Pages count from 1. A missing, zero or non-numeric page becomes 1 and such a size becomes 10,
 * while negatives are raised to 1. Page 2 of 15 rows at size 10 is slice(10, 20), the last five; a
 * page past the end is empty.
 */
const page = <T>(list: readonly T[], current: unknown, size: unknown) => {
  const n = Math.max(1, Number(current) || 1)
  const s = Math.max(1, Number(size) || 10)
  return list.slice((n - 1) * s, n * s)
}

export function registerDistributionRoutes(app: Hono<DemoEnv>): void {
  // A journey that binds puts every binding back as seeded when it ends.
  app.delete('/__demo/distribution-bindings', (c) => {
    const map = bindings(c.get('seed'))
    map.clear()
    for (const [user, inviter] of SEEDED_BINDINGS) map.set(user, inviter)
    return c.json(ok(null))
  })

  app.get('/p/distribution/user/distributionUserInfo', (c) => c.json(ok(distributorOf(requireUser(c)))))

  app.get('/p/distribution/user/getByCardNo', (c) => {
    const user = byCardNo(c.get('seed'), c.req.query('cardNo'))
    return c.json(ok(user ? distributorOf(user) : null))
  })

  app.get('/p/distribution/getBindDistributionUser', (c) => {
    const seed = c.get('seed')
    const key = bindings(seed).get(requireUser(c).key)
    return c.json(ok(key ? distributorOf(seed.users[key]) : null))
  })

  app.post('/p/distribution/bindUser', async (c) => {
    const seed = c.get('seed')
    const user = requireUser(c)
    const { cardNo } = await jsonBody(c)
    const inviter = typeof cardNo === 'string' ? byCardNo(seed, cardNo) : undefined
    // An inviter who is not active gets the same answer as an unknown card number.
    if (!inviter || DISTRIBUTOR_STATES[inviter.key] !== 1) return c.json(fail('A04001', '邀请人不存在'))
    const refusal = bindingRefusal(seed, user, inviter)
    if (refusal) return c.json(fail('A04001', refusal))
    // The map holds one inviter per user, so a later binding replaces the earlier one.
    bindings(seed).set(user.key, inviter.key)
    return c.json(ok(null))
  })

  app.get('/p/distribution/prod/page', (c) => {
    const { current, size, sort, orderBy, prodName } = c.req.query()
    const name = (prodName ?? '').trim()
    const list = productState(c.get('seed'))
      .catalogue.products.filter((p) => p.distributable && !p.withdrawn && (!name || p.prodName.includes(name)))
      .map((p, index) => ({
        prodId: p.prodId,
        prodName: p.prodName,
        pic: p.pic,
        // What the friend pays, as the catalogue sells it; `p.price` is the list price.
        price: sellingPriceOf(p),
        awardProportion: index % 2 === 0 ? 1 : 0,
        awardNumber: index % 2 === 0 ? 5 : 8,
        stationId: index === 1 ? 1001 : 0,
        sales: 100 - index * 7,
        order: index,
      }))
    const key = sort === '2' ? 'sales' : sort === '3' ? 'price' : 'order'
    // For sales and price '0' means ascending and anything else descending. The default key
    // subtracts the other way round, so with no orderBy the products stay in catalogue order, and
    // '0' reverses them.
    const sign = orderBy === '0' ? 1 : -1
    list.sort((a, b) => sign * (key === 'order' ? b.order - a.order : a[key] - b[key]))
    return c.json(ok({ records: page(list, current, size).map(({ sales: _s, order: _o, ...rest }) => rest) }))
  })

  app.get('/p/distribution/withdrawCash/totalWithdrawCash', (c) => {
    // Only state 1 counts towards the total: of the shopper's four withdrawals just the 120 does.
    const paid = withdrawalsOf(requireUser(c)).filter((w) => Number(w.state) === 1)
    return c.json(ok(paid.reduce((sum, w) => sum + w.amount, 0)))
  })

  app.get('/p/distribution/withdrawCash/page', (c) => {
    return c.json(ok({ records: page(withdrawalsOf(requireUser(c)), c.req.query('current'), c.req.query('size')) }))
  })

  app.get('/p/distribution/user/subordinateUser', (c) => {
    const user = requireUser(c)
    return c.json(ok(DISTRIBUTOR_STATES[user.key] === 1 ? page(FRIENDS, c.req.query('current'), c.req.query('size')) : []))
  })
}
