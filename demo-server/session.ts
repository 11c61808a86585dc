// Resolves the Authorization header to a seeded user; the app sends the bare token, some tools add "Bearer ".
import type { Context } from 'hono'
import type { Seed, SeedUser } from './seed.ts'
import { userByToken } from './seed.ts'
import type { LogSink } from './log.ts'

export interface DemoEnv {
  Variables: {
    seed: Seed
    /** The demo backend's log, for lines a handler writes itself. */
    log: LogSink
  }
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
