// One-time sign-in tickets of outside links that hand a person over to the app: each is issued
// for one WeChat identity of one account and signs in once.
import { randomBytes } from 'node:crypto'
import { perSeed, seedUsers, type Seed, type SeedUser } from './seed.ts'

interface HandoverTicket {
  userId: string
  unionId: string
  openId: string
  used: boolean
}

const ticketsOf = perSeed(() => new Map<string, HandoverTicket>())

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function issueHandoverTicket(seed: Seed, user: SeedUser, identity: { unionId: string; openId: string }): string {
  const ticket = `ho-${randomBytes(16).toString('hex')}`
  ticketsOf(seed).set(ticket, { userId: user.info.userId, ...identity, used: false })
  return ticket
}

/** The account a ticket signs in, once, for the identity it was issued to. */
export function redeemHandoverTicket(seed: Seed, body: Record<string, unknown>): SeedUser | undefined {
  const issued = ticketsOf(seed).get(text(body.handoverTicket))
  if (!issued || issued.used || issued.unionId !== text(body.unionId) || issued.openId !== text(body.openId)) return undefined
  issued.used = true
  return seedUsers(seed).find((u) => u.info.userId === issued.userId)
}
