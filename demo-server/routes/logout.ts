// The server's side of a logout: the token that came with it stops working at once.
import type { Hono } from 'hono'
import { ok } from '../envelope.ts'
import { revoke, tokenOf, type DemoEnv } from '../session.ts'

export function registerLogoutRoutes(app: Hono<DemoEnv>): void {
  app.post('/logOut', (c) => {
    revoke(c.get('seed'), tokenOf(c))
    return c.json(ok(null))
  })
}
