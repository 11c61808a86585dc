/*
 * Answers GET /health with a fixed 'up' status, reading no state.
 */
import type { Hono } from 'hono'
import { ok } from '../envelope.ts'
import type { DemoEnv } from '../session.ts'

export function registerHealthRoutes(app: Hono<DemoEnv>): void {
  app.get('/health', (c) => c.json(ok({ status: 'up' })))
}
