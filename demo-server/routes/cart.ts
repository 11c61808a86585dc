import type { Hono } from 'hono'
import { ok } from '../envelope.ts'
import { requireUser, type DemoEnv } from '../session.ts'

export function registerCartRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/shopCart/prodCount', (c) => c.json(ok(c.get('seed').cartCounts[requireUser(c).info.userId] ?? 0)))
}
