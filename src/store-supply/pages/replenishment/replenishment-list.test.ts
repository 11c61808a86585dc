/*
 * Opens the my-shop list page and checks that the user ends on the live square with its product
 * tab shown, both when the list is the entry page and when the live square was visited before.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'

const MANAGER = { userId: 'u2', boundStationId: 1001, operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

describe('my-shop list', () => {
  it.each([
    ['as the entry page', true],
    ['after the live square was shown', false],
  ])('should land on the live square product tab %s, and leave no key behind', async (_case, first) => {
    const a = await startAppTest({
      storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: MANAGER },
      launch: first ? { url: '/package-user/pages/replenishment/replenishment-list' } : undefined,
      // Empty lists are enough, since only the landing page and its tab are checked.
      script(server) {
        server.on('POST', '/p/media/broadcast/list', okReply({ page: { records: [] } }))
        server.on('POST', '/p/media/broadcast/preview/list', okReply({ page: { records: [] } }))
        server.on('GET', '/p/live-square/products/page', okReply({ records: [] }))
        server.on('GET', '/p/product/store-groupbuy/page', okReply({ records: [] }))
      },
    })
    app = a
    // Shows the live square once before, so the tab must also be chosen when that page is not new
    // to the session.
    if (!first) {
      await a.open('/pages/live-room-list/live-room-list')
      await settle(a)
      await a.open('/package-user/pages/replenishment/replenishment-list')
    }
    await settle(a)
    expect(a.pages().at(-1)?.route).toBe('pages/live-room-list/live-room-list')
    expect(a.root.querySelector('[data-testid="live-square-products"]')).not.toBeNull()
    // The key must be gone after landing, not merely read.
    expect(a.storage.keys()).not.toContain('liveRoomContentTab')
  })
})
