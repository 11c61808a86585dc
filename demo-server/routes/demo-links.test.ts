// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { DEMO_LINK_GROUPS } from '../demo-links.ts'
import { createSeed } from '../seed.ts'
import { DEMO_LINKS_PATH } from './demo-links.ts'

const APP = 'http://127.0.0.1:5001'

describe('demo link launcher', () => {
  it('should link every page into the first app origin, grouped by role, with the seeded options', async () => {
    const app = createDemoApp({ seed: createSeed(), demoHelpers: true, appOrigins: [APP, 'http://localhost:5001'] })
    const html = await (await app.request(DEMO_LINKS_PATH)).text()
    const hrefs = [...html.matchAll(/data-testid="demo-link" href="([^"]+)"/g)].map((m) => m[1].replace(/&#38;/g, '&'))
    expect(hrefs).toHaveLength(DEMO_LINK_GROUPS.flatMap((group) => group.links).length)
    expect(hrefs.every((href) => href.startsWith(`${APP}/#/`) || href.startsWith('/__demo/station-link?'))).toBe(true)
    expect(hrefs).toContain('/__demo/station-link?bizNo=KD2026009006')
    expect(hrefs).toContain(`${APP}/#/package-user/pages/write-offs-records/write-offs-records?orderNumber=2026100007&writeOffMultipleCount=7`)
    expect([...html.matchAll(/data-role="([^"]+)"/g)].map((m) => m[1])).toEqual(DEMO_LINK_GROUPS.map((group) => group.role))
  })

  it('should be there only with the journey helpers on', async () => {
    const app = createDemoApp({ seed: createSeed() })
    expect((await app.request(DEMO_LINKS_PATH)).status).toBe(404)
  })
})
