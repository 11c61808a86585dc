// The server's side of a logout. Demo tokens are fixed per user, so nothing is revoked; the app
// forgets its token itself.
import type { Hono } from 'hono'
import { ok } from '../envelope.ts'
import type { DemoEnv } from '../session.ts'

export function registerLogoutRoutes(app: Hono<DemoEnv>): void {
  app.post('/logOut', (c) => c.json(ok(null)))
}
