// The station page: its decorated page (none configured, so the built-in page shows) and the
// current city that the shopper's nearby position is titled with.
import type { Hono } from 'hono'
import { ok } from '../envelope.ts'
import type { DemoEnv } from '../session.ts'

/** The demo places every caller in Shanghai, where the seeded shopper's addresses lie. */
export const DEMO_CURRENT_CITY = { areaId: 310100, areaName: '上海市' }

export function registerStationPageRoutes(app: Hono<DemoEnv>): void {
  app.get('/shopRenovation/getHomePage', (c) => c.json(ok({ renovationId: 0, name: '' })))
  app.get('/p/area/getCurrentCity', (c) => c.json(ok({ areas: [{ areaId: 310000, areaName: '上海市', areas: [DEMO_CURRENT_CITY] }] })))
}
