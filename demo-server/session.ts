// Sign-ins: every one hands out a fresh random token, kept until the logout revokes it. The app
// sends the bare token in Authorization; some tools add "Bearer ".
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { ok } from './envelope.ts'
import { perSeed, type DemoUserKey, type Seed, type SeedUser } from './seed.ts'

/** Where the demo backend's log lines go. */
export type LogSink = (line: string) => void

export interface DemoEnv {
  Variables: {
    seed: Seed
    /** The demo backend's log, for lines a handler writes itself. */
    log: LogSink
  }
}

/** Live tokens and whose they are, by key: accounts registered later live in the same table. */
const sessionsOf = perSeed<Map<string, DemoUserKey>>(() => new Map())

export function signIn(seed: Seed, user: SeedUser): string {
  const token = randomBytes(24).toString('base64url')
  sessionsOf(seed).set(token, user.key)
  return token
}

export function revoke(seed: Seed, token: string): void {
  sessionsOf(seed).delete(token)
}

export function liveTokens(seed: Seed): string[] {
  return [...sessionsOf(seed).keys()]
}

export function userByToken(seed: Seed, token: string): SeedUser | undefined {
  const key = token ? sessionsOf(seed).get(token) : undefined
  return key === undefined ? undefined : seed.users[key]
}

/** The reply of every sign-in endpoint. */
export function tokenReply(seed: Seed, user: SeedUser, newlyRegistered = false) {
  return ok({ accessToken: signIn(seed, user), newlyRegistered })
}

export function tokenOf(c: Context<DemoEnv>): string {
  return (c.req.header('Authorization') ?? '').replace(/^Bearer\s+/i, '').trim()
}

export function currentUser(c: Context<DemoEnv>): SeedUser | undefined {
  return userByToken(c.get('seed'), tokenOf(c))
}

/** For handlers behind the /p/ guard, where a user is certain. */
export function requireUser(c: Context<DemoEnv>): SeedUser {
  const user = currentUser(c)
  if (!user) throw new Error('requireUser used outside the /p/ guard')
  return user
}
