/*
 * Tests the list that looks up conflicting stores for an application on its own, as soon as it is
 * mounted. The props supply the application id, area codes and position, and the tests check both
 * the request built from them and the text shown. Without a complete position there is neither a
 * request nor a list.
 */
import { defineComponent, h, reactive } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { partnerOk } from '@/platform/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import ConflictStoreList from './conflict-store-list.vue'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PROBE = 'package-shop-manage/status-logs/index'
const AREA = { province: '230000', city: '230100', district: '230103' }

async function showList(props: Record<string, unknown>) {
  const state = reactive(props)
  const page = defineComponent({ setup: () => () => h(ConflictStoreList, { ...state }) })
  app = await startAppTest({ storage: { b2cToken: 'tok' }, pages: { [PROBE]: page } })
  app.server.on('POST', '/p/pds/api/open-store/check/store-conflict/v2', partnerOk({ conflicts: [{ storeId: 1, storeName: '', address: '中山路88号', lat: 45.76, lng: 126.64 }], distance: 3000 }))
  await app.open(`/${PROBE}`)
  await app.flush()
  return { a: app, state }
}

describe('conflict-store-list', () => {
  it('should list the conflicting stores of an application, a nameless one with "-"', async () => {
    const { a } = await showList({ id: 9004, area: AREA, addressDetail: { lat: 45.757, lng: 126.642, value: '中山路1号' } })
    // The area codes arrive as text and are sent as numbers, so '230000' becomes 230000; the
    // address text is not sent.
    expect(a.requests[0].body).toEqual({ id: 9004, provinceCode: 230000, cityCode: 230100, areaCode: 230103, lat: 45.757, lng: 126.642 })
    // The scripted store has an empty name, which is shown as a dash after its number.
    expect(a.root.querySelector('[data-testid="conflict-store-list"]')?.textContent).toContain('门店1:-')
  })

  it('should ask nothing and show nothing without a latitude', async () => {
    const { a } = await showList({ id: 9004, area: AREA, addressDetail: { lng: 126.642, value: '中山路1号' } })
    expect(a.requests).toEqual([])
    expect(a.root.querySelector('[data-testid="conflict-store-list"]')).toBeNull()
  })
})
