import type { Hono } from 'hono'
import { ok } from '../envelope.ts'
import { requireUser, type DemoEnv } from '../session.ts'

export function registerUserRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/user/userInfo', (c) => c.json(ok(requireUser(c).info)))
}
