// The demo's link launcher may only lead to pages that the app has: a route of the table whose
// page is built, so no launcher tap ends on the placeholder.
import { describe, expect, it } from 'vitest'
import { ROUTE_BY_PATH } from '@/shell/routes/route-table'
import { DEMO_LINK_GROUPS } from '../../demo-server/demo-links'
import { subsystemPages } from './page-maps'

const links = DEMO_LINK_GROUPS.flatMap((group) => group.links.map((link) => ({ ...link, role: group.role })))

describe("the demo's link launcher", () => {
  it.each(links.map((link) => [`${link.role} · ${link.label}`, link.path]))('should lead %s to a built route', (_name, path) => {
    expect(ROUTE_BY_PATH.has(path), 'a route of the table').toBe(true)
    expect(subsystemPages()[path], 'a built page').toBeTypeOf('function')
  })
})
