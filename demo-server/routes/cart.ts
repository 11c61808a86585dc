import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import type { Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { changeMallCartLine, registerMallCartRoutes } from './mall-cart.ts'
import { jsonBody } from '../request-body.ts'
import { changeStationCartLine } from './station-cart.ts'

/** Each user's member-price choice per cart line (basketId), beside the seed so each seed starts clean. */
const memberChoices = new WeakMap<Seed, Map<string, Map<string, 0 | 1>>>()

export function memberChoiceOf(seed: Seed, userId: string, basketId: string): 0 | 1 | undefined {
  return memberChoices.get(seed)?.get(userId)?.get(basketId)
}

function choicesOf(seed: Seed, userId: string): Map<string, 0 | 1> {
  let byUser = memberChoices.get(seed)
  if (!byUser) memberChoices.set(seed, (byUser = new Map()))
  let lines = byUser.get(userId)
  if (!lines) byUser.set(userId, (lines = new Map()))
  return lines
}

const isId = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value > 0) || (typeof value === 'string' && /^\d+$/.test(value))

export function registerCartRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/shopCart/prodCount', (c) => c.json(ok(c.get('seed').cartCounts[requireUser(c).info.userId] ?? 0)))

  // One line change: `count` is added to the line (0 changes only the member-price choice).
  app.post('/p/shopCart/changeItem', async (c) => {
    const fields = await jsonBody(c)
    // A station line may be named by its line id alone (count and promotion changes), and a
    // shelf's add names only its station and SKU.
    {
      const { info, key } = requireUser(c)
      const stationChange = changeStationCartLine(c.get('seed'), info.userId, key, fields)
      if (stationChange) return c.json(stationChange)
    }
    const { basketId, count, useMember } = fields
    if (!isId(basketId) || typeof count !== 'number' || !Number.isInteger(count)) return c.json(fail('A04001', '购物车商品不存在'))
    if (useMember !== undefined && useMember !== 0 && useMember !== 1) return c.json(fail('A04001', '会员价选择有误'))
    const seed = c.get('seed')
    const user = requireUser(c)
    const { userId } = user.info
    // A line of the user's own mall cart changes there; other baskets only move the count.
    const mallChange = useMember === undefined ? changeMallCartLine(seed, userId, user.key, fields) : undefined
    if (mallChange && mallChange.code !== '00000') return c.json(mallChange)
    if (useMember !== undefined) choicesOf(seed, userId).set(String(basketId), useMember)
    if (count !== 0) seed.cartCounts[userId] = Math.max(0, (seed.cartCounts[userId] ?? 0) + count)
    return c.json(ok(null))
  })

  registerMallCartRoutes(app)
}
