/*
 * Opens the shop page in a test app against a scripted server and checks the tabs, cards and texts
 * it draws, the queries it sends and the pages its taps open. openShop signs the user in through
 * storage, registers the replies, opens the address and waits until the page is at rest; the
 * running app sits in a shared variable that afterEach stops. The tests then tap, type, hide and
 * show, and have to let the page settle again before they read the DOM or the request log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { useUserStore } from '@/account'

const SHOP = '/package-user/pages/store-view/store-view'
const store = { stationId: 1001, stationName: '星河湾社区店', address: '星河路1号', phone: '010-8888', stationPhoto: '2026/stations/1001.jpg' }
/**
 * Apart from the user id, the two records differ only in the station's role: the tests expect the
 * member tabs for 1 and the manager tabs for 2.
 */
const MEMBER = { userId: 'u1', boundStationId: 1001, userStation: [{ ...store, role: 1 }] }
const MANAGER = { userId: 'u2', boundStationId: 1001, userStation: [{ ...store, role: 2 }] }
const signedIn = (user: Record<string, unknown>) => ({ b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: user })

/**
 * Replies a test puts in place of the empty defaults. A reply may also be a function returning a
 * promise, which lets a test hold an answer back.
 */
interface Script {
  proxies?: Reply
  replenishment?: Reply
  groupBuys?: Reply
  products?: Reply
  /** The record the user fetch answers (default: the stored one). */
  fetched?: Record<string, unknown>
}

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The first flush lets a tap or page opening start its lazy imports, since only imports already
 * under way can be waited for; the later flushes run what the loaded modules set off.
 */
async function settle(a: TestApp) {
  await a.flush()
  await vi.dynamicImportSettled()
  await a.flush()
  await a.flush()
}

/**
 * A null user leaves the storage empty, so the page opens signed out.
 */
async function openShop(user: Record<string, unknown> | null, url = SHOP, script: Script = {}) {
  const a = await startAppTest({
    storage: user ? signedIn(user) : {},
    script(server) {
      server.on('POST', '/p/media/broadcast/list', okReply({ page: { records: [] } }))
      server.on('POST', '/p/media/broadcast/preview/list', okReply({ page: { records: [] } }))
      server.on('GET', '/p/live-square/products/page', script.products ?? okReply({ records: [] }))
      server.on('GET', '/p/live-square/products/proxy/page', script.proxies ?? okReply({ records: [] }))
      server.on('GET', '/p/product/store-groupbuy/page', script.groupBuys ?? okReply({ records: [] }))
      server.on('GET', '/p/replenishment/products', script.replenishment ?? okReply({ records: [], total: 0, liveDates: [] }))
      server.on('GET', '/p/user/userInfo', okReply(script.fetched ?? user))
    },
  })
  // Kept before the page is opened, so that afterEach stops the app even when opening it throws.
  app = a
  await a.open(url)
  await settle(a)
  return a
}

const tabs = (a: TestApp) => [...a.root.querySelectorAll('[data-testid="store-view-tabs"] button')].map((b) => b.textContent?.trim())
const current = (a: TestApp) => a.root.querySelector('[data-testid="store-view-tabs"] .is-current')?.textContent?.trim()
const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
/**
 * The latest request to the path decides; a path that was not asked gives undefined.
 */
const lastQuery = (a: TestApp, path: string) => calls(a, path).at(-1)?.query
const $ = (a: TestApp, selector: string) => a.root.querySelector<HTMLElement>(selector)
async function type(a: TestApp, selector: string, text: string) {
  const input = $(a, `${selector} input`) as HTMLInputElement | null
  if (!input) throw new Error(`no input in ${selector}`)
  input.value = text
  // Setting the value from script fires no event, so without this one the page would not learn of
  // the text.
  input.dispatchEvent(new Event('input'))
  await a.flush()
}
async function tapTab(a: TestApp, label: string) {
  ;[...a.root.querySelectorAll<HTMLElement>('[data-testid="store-view-tabs"] button')].find((b) => b.textContent?.trim() === label)?.click()
  await settle(a)
}

describe('my shop sections per role', () => {
  // Both users ask for the same tab. 'replenishment' passes requestedShopTab, but MEMBER_TABS
  // lacks it, so correctTab('replenishment', false) gives 'preview'.
  it.each([
    ['a member', MEMBER, ['直播预告', '直播商品'], '直播预告', false],
    ['a manager', MANAGER, ['直播预告', '代客下单', '门店补单', '店铺团购'], '门店补单', true],
  ])('opens %s asking for the replenishment tab', async (_, user, labels, tab, cart) => {
    const a = await openShop(user, `${SHOP}?tab=replenishment`)
    expect([tabs(a), current(a), $(a, '[data-testid="store-view-cart"]') !== null]).toEqual([labels, tab, cart])
    expect(a.text()).toContain('星河湾社区店')
    // The cart flag doubles as the expected count: one replenishment request for the manager, none
    // for the member.
    expect(calls(a, '/p/replenishment/products')).toHaveLength(cart ? 1 : 0)
  })

  it('applies an asked tab in the first load whose user fetch brings the stations', async () => {
    // The stored record has no stations, so the role is unknown until the user fetch answers; the
    // asked tab has to outlast that wait instead of being corrected to the previews.
    const a = await openShop({ ...MANAGER, userStation: undefined }, `${SHOP}?tab=proxy`, { fetched: MANAGER })
    expect(current(a)).toBe('代客下单')
    expect(lastQuery(a, '/p/live-square/products/proxy/page')).toMatchObject({ stationId: '1001' })
  })

  it('moves a manager who loses the role back to the previews at the next load', async () => {
    const a = await openShop(MANAGER, `${SHOP}?tab=proxy`)
    expect(current(a)).toBe('代客下单')
    // Only the store's record changes here. The scripted user fetch would still answer the
    // manager, so the member tabs expected below have to come from this record.
    useUserStore().setUserInfo(MEMBER)
    await a.hide()
    await a.show()
    await settle(a)
    expect([tabs(a), current(a)]).toEqual([['直播预告', '直播商品'], '直播预告'])
  })

  // The second user has the manager role at the station he operates for, but no boundStationId:
  // that role alone does not open the shop, and he is asked to bind a store.
  it.each([
    ['a visitor', null, '登录且绑定门店后可观看直播，赶紧登录吧～'],
    ['an operator without a store of his own', { userId: 'u3', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2 }] }, '绑定门店可观看直播，赶紧去绑定吧～'],
  ])('invites %s', async (_, user, text) => {
    const a = await openShop(user)
    expect(a.text()).toContain(text)
    expect(calls(a, '/p/media/broadcast/list')).toEqual([])
  })

  it('shows the cart only on the proxy and replenishment tabs', async () => {
    const a = await openShop(MANAGER)
    const cartOn = async (label: string) => {
      await tapTab(a, label)
      return $(a, '[data-testid="store-view-cart"]') !== null
    }
    // The entries are awaited from left to right, so each tap starts from the tab before it, and
    // the last one returns to the previews the page opened on.
    expect([await cartOn('代客下单'), await cartOn('门店补单'), await cartOn('店铺团购'), await cartOn('直播预告')]).toEqual([true, true, false, false])
  })
})

describe('my shop proxy offers', () => {
  it('greys an ended offer, marks it twice and refuses it; a long-term one opens in proxy mode', async () => {
    // Offer 1 ended in the past, offer 2 has a time that cannot be parsed and counts as ended too,
    // and offer 3 has no end time, which makes it long-term.
    const a = await openShop(MANAGER, `${SHOP}?tab=proxy`, {
      proxies: okReply({
        records: [
          { itemId: 1, mallPoolId: 91, prodName: '过期', proxyLinkExpireTime: '2020-01-01 00:00:00', liveDate: '2026-05-01', liveRoomType: 0 },
          { itemId: 2, mallPoolId: 92, prodName: '看不懂', proxyLinkExpireTime: '不久', liveDate: '2026-05-01', liveRoomType: 0 },
          { itemId: 3, mallPoolId: 93, prodName: '长期', salesPrice: 9.9 },
        ],
      }),
    })
    const card = (id: number) => $(a, `[data-item-id="${id}"]`)
    for (const id of [1, 2]) {
      expect(card(id)?.classList.contains('is-expired')).toBe(true)
      // The g flag makes match return every occurrence, so this counts the two marks on the card.
      expect(card(id)?.textContent?.match(/链接失效/g)).toHaveLength(2)
    }
    expect(card(3)?.textContent).toContain('长期有效')
    card(1)?.click()
    await a.flush()
    expect(a.toasts.at(-1)?.title).toBe('您购买的商品链接已失效')
    card(3)?.click()
    await settle(a)
    expect(a.pages().at(-1)?.query).toEqual({ mallPoolId: '93', stationId: '1001', itemId: '3', mode: 'proxy' })
  })
})

describe('my shop loads', () => {
  it('drops an answer that arrives after the page was hidden, and keeps the tab lists apart', async () => {
    let release: (reply: Reply) => void = () => undefined
    const a = await openShop(MANAGER, SHOP, {
      // No answer comes until the test calls release. Every new proxy request replaces release, so
      // it then resolves the newest request only.
      proxies: () => new Promise((resolve) => (release = resolve)),
      groupBuys: okReply({ records: [{ prodId: 1, mallPoolId: 81, prodName: '团购鸡蛋', price: 12 }] }),
    })
    await tapTab(a, '代客下单')
    await a.hide()
    // The answer belongs to a request sent before the hide, so its product must not reach the
    // list.
    release(okReply({ records: [{ itemId: 9, mallPoolId: 99, prodName: '迟到的商品' }] }))
    await settle(a)
    expect(a.text()).not.toContain('迟到的商品')

    await a.show()
    await tapTab(a, '店铺团购')
    // This time the page is visible but on another tab: a late proxy answer must not show among
    // the group buys.
    release(okReply({ records: [{ itemId: 9, mallPoolId: 99, prodName: '迟到的商品' }] }))
    await settle(a)
    expect(a.text()).not.toContain('迟到的商品')
    expect($(a, '[data-testid="store-view-group-buys"]')?.textContent).toContain('12')
    $(a, '[data-prod-id="1"]')?.click()
    await settle(a)
    // The card is found by the record's prodId 1, yet the opened page gets the mallPoolId, 81, as
    // its prodId.
    expect(a.pages().at(-1)?.query).toEqual({ prodId: '81', stationId: '1001', mode: 'proxy' })
  })

  it('shows a member the empty text of the live products once they are answered', async () => {
    const a = await openShop(MEMBER)
    await tapTab(a, '直播商品')
    expect(a.text()).toContain('好物即将上线')
    expect(lastQuery(a, '/p/live-square/products/page')).toMatchObject({ stationId: '1001' })
  })
})

describe('my shop searches and the date filter', () => {
  it('sends the proxy search trimmed, and clears it on a tab switch and on hide; the group-buy search survives hiding', async () => {
    const a = await openShop(MANAGER, `${SHOP}?tab=proxy`)
    await type(a, '[data-testid="store-view-search"]', '  苹果 ')
    $(a, '[data-testid="store-view-search"] button')?.click()
    await settle(a)
    expect(lastQuery(a, '/p/live-square/products/proxy/page')).toMatchObject({ prodName: '苹果' })
    // The trimmed text is also written back into the box, so '  苹果 ' reads '苹果' there as well as
    // in the query.
    expect(($(a, '[data-testid="store-view-search"] input') as HTMLInputElement).value).toBe('苹果')

    // The two tabs use the same search box selector, so the proxy text must be gone from the first
    // replenishment query.
    await tapTab(a, '门店补单')
    expect(lastQuery(a, '/p/replenishment/products')?.prodName).toBeUndefined()

    await type(a, '[data-testid="store-view-search"]', '梨')
    $(a, '[data-testid="store-view-search"] button')?.click()
    await settle(a)
    expect(lastQuery(a, '/p/replenishment/products')).toMatchObject({ prodName: '梨' })
    await a.hide()
    await a.show()
    await settle(a)
    expect(lastQuery(a, '/p/replenishment/products')?.prodName).toBeUndefined()

    await tapTab(a, '店铺团购')
    await type(a, '[data-testid="store-view-group-search"]', ' 团 ')
    $(a, '[data-testid="store-view-group-search"] button')?.click()
    await settle(a)
    await a.hide()
    await a.show()
    await settle(a)
    // Unlike the search above, the group-buy text still goes out after the page was hidden and
    // shown again.
    expect(lastQuery(a, '/p/product/store-groupbuy/page')).toMatchObject({ prodName: '团', stationId: '1001' })
  })

  it('filters by the chosen dates; "重置" then the mask keeps the applied ones', async () => {
    const a = await openShop(MANAGER, `${SHOP}?tab=replenishment`, {
      replenishment: okReply({
        records: [
          { itemId: 5, mallPoolId: 95, prodName: '长期补货' },
          { itemId: 6, mallPoolId: 96, prodName: '五一补货', liveDate: '2026-05-01', liveRoomType: 1, liveRoomId: 7 },
        ],
        total: 2,
        liveDates: ['2026-05-01', '2026-05-02'],
      }),
    })
    const titles = [...a.root.querySelectorAll('[data-testid="store-view-replenishment"] h3')].map((h) => h.textContent)
    // The first record has no liveDate, which is what earns it the long-term label.
    expect(titles[0]).toContain('【长期】')
    $(a, '[data-testid="store-view-filter"]')?.click()
    await a.flush()
    expect([...a.root.querySelectorAll('[data-date]')].map((c) => c.textContent?.trim())).toEqual(['5月1日', '5月2日'])
    $(a, '[data-date="2026-05-02"]')?.click()
    await a.flush()
    await a.tap('确认')
    await settle(a)
    expect(lastQuery(a, '/p/replenishment/products')).toMatchObject({ liveDates: '2026-05-02' })

    // Counted after the confirmed choice has loaded; the equal count further down proves that
    // neither the reset nor reopening the filter sends a request.
    const asked = calls(a, '/p/replenishment/products').length
    $(a, '[data-testid="store-view-filter"]')?.click()
    await a.flush()
    expect($(a, '[data-date="2026-05-02"]')?.classList.contains('is-chosen')).toBe(true)
    await a.tap('重置')
    // The click lands on the filter's outermost element, the mask, which closes it without
    // confirming. The reset touched only the unconfirmed choice, so reopening shows 2026-05-02
    // chosen again.
    $(a, '[data-testid="date-filter"]')?.click()
    await a.flush()
    expect($(a, '[data-testid="date-filter"]')).toBeNull()
    $(a, '[data-testid="store-view-filter"]')?.click()
    await a.flush()
    expect($(a, '[data-date="2026-05-02"]')?.classList.contains('is-chosen')).toBe(true)
    expect(calls(a, '/p/replenishment/products')).toHaveLength(asked)

    $(a, '[data-testid="date-filter-close"]')?.click()
    await a.flush()
    $(a, '[data-pool-id="96"]')?.click()
    await settle(a)
    // Record 6 carries liveRoomId 7, so its page opens with that room, and without the stationId
    // and mode that the proxy offer passed.
    expect(a.pages().at(-1)?.query).toEqual({ mallPoolId: '96', roomId: '7' })
  })
})
