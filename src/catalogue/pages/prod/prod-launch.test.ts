import { afterEach, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type ScriptedServer } from '@/platform/testing'

const PRODUCT = { prodId: 501, prodName: '每日坚果', shopId: 1, imgs: '2026/p-1.jpg', price: 30, skuList: [{ skuId: 1, price: 30, stocks: 3 }] }
const ASK = '/prod/prodInfo/tourist'

let app: TestApp | undefined
afterEach(() => app?.stop())

// Its own file: the ask made at launch is the app's, once per start.
it('should ask for the product of a link the app opens on while it mounts, and not again for the page', async () => {
  let server: ScriptedServer | undefined
  let askedWhileWiring: unknown[] = []
  app = await startAppTest({
    launch: { url: '/package-prod/pages/prod/prod?prodId=501&stationId=7' },
    script(scripted) {
      server = scripted
      scripted.on('GET', ASK, okReply(PRODUCT))
      scripted.on('GET', /costPerPopup/, okReply(null))
    },
    // Runs once the subsystems are installed, before the app is mounted and its first page opened.
    async setup() {
      await vi.dynamicImportSettled()
      askedWhileWiring = server!.requests.filter((request) => request.path === ASK).map((request) => request.query)
    },
  })
  expect(askedWhileWiring).toEqual([{ prodId: '501', addrId: '0', dvyType: '', stationId: '7' }])
  await settle(app)
  expect(app.text()).toContain('每日坚果')
  expect(app.requests.filter((request) => request.path === ASK)).toHaveLength(1)
})
