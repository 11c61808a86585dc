/*
 * Tests the product order statistics page: the first load, the filter popup with its room and
 * product tabs, and the jump to the order list. openPage registers the room, product and
 * statistics replies and fixes the clock before the page opens, because the page asks at load and
 * derives its default dates from the current day. The cases mostly check what was sent, taking the
 * number of statistics calls as proof that a tap did or did not run a query.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type RecordedRequest, type Reply } from '@/platform/testing'

const ROUTE = '/package-user/pages/prod-order/prod-order'
const LIST = '/package-user/pages/prod-order-list/prod-order-list'
const START = 'probe/start'
const STATS = '/p/station/manage/statistics'
const ROOMS = '/p/station/manage/rooms'
const PRODUCTS = '/p/station/manage/products'
const manager = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }

/**
 * Room r9, used in some cases, is missing here on purpose: a reply naming it cannot be matched to
 * an option.
 */
const ROOM_LIST = [
  { roomId: 'r1', displayText: '早场直播' },
  { roomId: 'r2', displayText: '晚场直播' },
]
const PRODUCT_LIST = [
  { prodId: 11, displayText: '红茶' },
  { prodId: 12, displayText: '绿茶' },
  { prodId: 13, displayText: '白茶' },
]
const statsReply = (roomId: string | null) => okReply({ totalAmount: 12.5, totalRefundAmount: 0, totalSaleOrderCount: 3, totalSaleQuantity: 5, roomId, prodIds: ['11'], productStatisticsList: [{ id: 1, prodId: 11, prodName: '红茶', saleOrderCount: 1, saleQuantity: 2 }] })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})
preloadPages(ROUTE, LIST)

/**
 * The statistics reply names room r2 by default, which is listed, so a case that passes no reply
 * starts with a room preselected.
 */
async function openPage(options: { stats?: Reply; products?: Reply; user?: Record<string, unknown> } = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: options.user ?? manager },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  // This is 30 April 2026, 09:00. Thirty days earlier is 31 March, the room range's expected
  // start.
  vi.setSystemTime(new Date(2026, 3, 30, 9, 0))
  a.server.on('GET', ROOMS, okReply(ROOM_LIST))
  a.server.on('GET', PRODUCTS, options.products ?? okReply(PRODUCT_LIST))
  a.server.on('POST', STATS, options.stats ?? statsReply('r2'))
  a.server.on('GET', '/p/station/manage/statistics/orders', okReply({ records: [] }))
  await a.open(`/${START}`)
  await a.open(ROUTE)
  await settle(a)
  return a
}

const sent = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const heading = (a: TestApp) => a.root.querySelector('[data-testid="prod-order-heading"] span')?.textContent?.trim()
const toasts = (a: TestApp) => a.toasts.map((t) => t.title)
/**
 * Typing alone changes the name; the blur that follows makes the page load its options. A case
 * that needs a changed name without a load sends the input event by itself.
 */
async function typeIn(a: TestApp, testid: string, value: string) {
  const field = a.root.querySelector<HTMLInputElement>(`[data-testid="${testid}"]`)
  if (!field) throw new Error(`no ${testid}`)
  field.value = value
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await settle(a)
}
/**
 * Switching to the product tab loads its options, so the helper waits for them before a case ticks
 * anything.
 */
async function productTab(a: TestApp) {
  await a.tap('[data-testid="prod-order-filter"]')
  await a.tap('[data-testid="prod-order-tab-prod"]')
  await settle(a)
}

describe('product order statistics', () => {
  it.each([
    ['a listed room', 'r2', '直播间：晚场直播'],
    ['a room outside the last 30 days', 'r9', '直播间：'],
  ])('should preselect the first reply\'s room only when it is %s', async (_case, roomId, shown) => {
    const a = await openPage({ stats: statsReply(roomId) })
    // The first call has no filter yet and sends null for the products, unlike a later room query,
    // which sends an empty list.
    expect(sent(a, STATS)[0].body).toEqual({ statisticsType: 1, roomId: null, roomName: null, prodIds: null, prodName: null })
    expect(sent(a, ROOMS)[0].query).toEqual({ roomName: '', startTime: '2026-03-31 00:00:00', endTime: '2026-04-30 23:59:59' })
    // With r9 the heading keeps its prefix but has no name to show.
    expect(heading(a)).toBe(shown)
  })

  it('should refuse "查询" on the room tab without a room and keep the filter open', async () => {
    // An unlisted room leaves nothing chosen, which is the state the refusal needs.
    const a = await openPage({ stats: statsReply('r9') })
    await a.tap('[data-testid="prod-order-filter"]')
    await a.tap('[data-testid="prod-order-query"]')
    expect(toasts(a)).toContain('请选择直播间')
    expect(a.root.querySelector('[data-testid="prod-order-popup"]')).not.toBeNull()
    // The single call is the one from the load.
    expect(sent(a, STATS)).toHaveLength(1)
    await a.tap('[data-room-id="r1"]')
    await a.tap('[data-testid="prod-order-query"]')
    await settle(a)
    expect(sent(a, STATS).at(-1)?.body).toEqual({ statisticsType: 1, roomId: 'r1', roomName: null, prodIds: [], prodName: null })
    expect(heading(a)).toBe('直播间：早场直播')
  })

  it('should reload the options instead of querying after the product name changed, then query the ticked products', async () => {
    const a = await openPage()
    await productTab(a)
    // The product range starts on a fixed date, not 30 days back as the room range does.
    expect(sent(a, PRODUCTS).at(-1)?.query).toEqual({ prodName: '', startTime: '2026-03-21 00:00:00', endTime: '2026-04-30 23:59:59' })
    // Ticked before the name changes, so that the cleared tick can be seen further down.
    await a.tap('[data-prod-id="12"]')
    const field = a.root.querySelector<HTMLInputElement>('[data-testid="prod-order-prod-name"]')
    if (!field) throw new Error('no field')
    field.value = ' 茶 '
    // No blur follows, so the options still belong to the old name when the query button is
    // tapped.
    field.dispatchEvent(new Event('input'))
    const asked = sent(a, PRODUCTS).length
    await a.tap('[data-testid="prod-order-query"]')
    await settle(a)
    expect(sent(a, STATS)).toHaveLength(1)
    expect(sent(a, PRODUCTS)).toHaveLength(asked + 1)
    // The blanks around the typed name are trimmed before it is sent.
    expect(sent(a, PRODUCTS).at(-1)?.query.prodName).toBe('茶')
    expect(a.root.querySelector('[data-prod-id="12"]')?.getAttribute('aria-checked')).toBe('false')
    // The options now match the name, so this tap gets past the reload and stops at the empty
    // choice.
    await a.tap('[data-testid="prod-order-query"]')
    expect(toasts(a)).toContain('请选择商品')
    await a.tap('[data-prod-id="13"]')
    await a.tap('[data-prod-id="11"]')
    await a.tap('[data-testid="prod-order-query"]')
    await settle(a)
    // Ticked as 13 then 11, but sent as 11, 13: the choice follows the order of the options.
    expect(sent(a, STATS).at(-1)?.body).toEqual({ statisticsType: 2, roomId: null, roomName: null, prodIds: ['11', '13'], prodName: null })
    expect(heading(a)).toBe('商品：红茶,白茶')
  })

  it('should drop chosen products that a reload no longer lists', async () => {
    let list = PRODUCT_LIST
    // The reply is a function so that it reads the list at request time and sees the shorter one
    // assigned later.
    const a = await openPage({ products: () => okReply(list) })
    await productTab(a)
    await a.tap('[data-prod-id="11"]')
    await a.tap('[data-prod-id="12"]')
    list = PRODUCT_LIST.slice(1)
    await typeIn(a, 'prod-order-prod-name', '绿')
    await a.tap('[data-testid="prod-order-query"]')
    await settle(a)
    // Product 11 left the list with the reload, so of the ticks 11 and 12 only 12 is queried.
    expect(sent(a, STATS).at(-1)?.body).toMatchObject({ statisticsType: 2, prodIds: ['12'] })
  })

  it('should show the options of the last reply of two overlapping loads', async () => {
    let release: () => void = () => undefined
    // Holds back the reply for the first name until the case releases it, so the second name is
    // answered earlier.
    const held = new Promise<void>((resolve) => (release = resolve))
    const a = await openPage({
      products: async (r: RecordedRequest) => {
        if (r.query.prodName === '慢') {
          await held
          return okReply(PRODUCT_LIST.slice(0, 1))
        }
        return okReply(PRODUCT_LIST.slice(2))
      },
    })
    await productTab(a)
    await typeIn(a, 'prod-order-prod-name', '慢')
    await typeIn(a, 'prod-order-prod-name', '快')
    // Only the second load has been answered at this point; the first is still held.
    expect([...a.root.querySelectorAll('[data-prod-id]')].map((el) => el.textContent?.trim())).toEqual(['白茶'])
    release()
    await settle(a)
    // The older question is answered last, and its options replace the newer ones.
    expect([...a.root.querySelectorAll('[data-prod-id]')].map((el) => el.textContent?.trim())).toEqual(['红茶'])
  })

  it('should open the orders of a room statistic\'s product chip with the room and the product', async () => {
    const a = await openPage()
    await a.tap('[data-testid="prod-order-chip-1"]')
    await settle(a)
    expect(a.pages().at(-1)?.route).toBe(LIST.slice(1))
    // No room query was made, so r2 comes from the statistics reply, and 11 is the product of the
    // tapped chip.
    expect(sent(a, '/p/station/manage/statistics/orders')[0]?.query).toEqual({ current: '1', size: '10', statisticsType: '1', statType: '1', roomId: 'r2', prodIds: '11' })
  })
})
