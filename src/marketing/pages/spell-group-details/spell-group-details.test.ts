/*
 * Drives the group-buying team page in a started test app whose server replies are scripted per
 * test. openTeam registers the common replies and those of the test before it opens the route, so
 * the page's first requests are already answered. The tests then follow the countdown, the choice
 * of delivery way and station, and the way from the SKU sheet to checkout, judging by recorded
 * requests, storage and the page stack. The running app is kept in a shared variable that
 * afterEach stops, together with restoring real timers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'

const ROUTE = '/package-activities/pages/spell-group-details/spell-group-details'
const INFO = '/groupTeam/info'
const STATION = '/stationSearch/oneRecentlyStation'
const STOCKS = '/prod/skuList'
/**
 * The delivery ways are JSON text inside the reply, not an object, hence the stringify.
 */
const ways = (express: boolean, city: boolean, pickup: boolean) => JSON.stringify({ hasShopDelivery: express, hasCityDelivery: city, hasUserPickUp: pickup })
const member = { userId: 'u1001', boundStationId: 1001 }

const groupSkus = [
  { groupSkuId: 1, skuId: 11, properties: '口味:原味', actPrice: 40, stocks: 9 },
  { groupSkuId: 2, skuId: 12, properties: '口味:蜂蜜', actPrice: 45, stocks: 9 },
]
/**
 * Builds the team reply; each argument is spread last over its part, so a test names only what
 * differs. By default 1 of 3 members has joined, which leaves 2 missing, and the end lies 1 hour
 * and 5 seconds after nowTime.
 */
function teamInfo(team: Record<string, unknown> = {}, product: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
  return okReply({
    productVO: { prodId: 502, prodName: '蜂蜜', pic: 'p.jpg', shopId: 1, activityPrice: 40, price: 59, deliveryMode: ways(true, true, true), mold: 0, ...product },
    groupTeam: { groupTeamId: 7011, groupActivityId: 701, status: '1', groupNumber: 3, joinNum: 1, nowTime: '2026-03-01 10:00:00', endTime: '2026-03-01 11:00:05', ...team },
    apiGroupUserList: [{ nickName: '团长', identityType: 1, pic: 'a.png' }],
    groupSkuList: groupSkus,
    ...more,
  })
}
/**
 * Both group SKUs appear here with the same ids as in the team reply, so a chosen value resolves
 * to the same SKU from either source.
 */
const productInfo = okReply({
  prodId: 502, shopName: '店', skuList: [{ skuId: 11, price: 59 }, { skuId: 12, price: 49 }],
  groupActivityVO: { groupActivityId: 701, activityStatus: 2, groupSkuList: groupSkus },
})

beforeAll(async () => {
  // Loads the page ahead under a 30-second limit, so that this time does not count against the
  // first test.
  await preloadPages(ROUTE)
}, 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  vi.useRealTimers()
})

/**
 * The keys of replies are a method and a path with a space between, such as "GET /groupTeam/info".
 * A reply may also be a function, which lets a test decide when it is answered.
 */
async function openTeam(query: string, replies: Record<string, Reply>, fakeTimers = false) {
  const a = await startAppTest({
    fakeTimers,
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: member },
    script: (server) => {
      server.on('GET', '/p/user/userInfo', okReply(member))
      server.on('POST', '/p/media/broadcast/list', okReply({ records: [] }))
      server.on('POST', '/p/media/broadcast/preview/list', okReply({ records: [] }))
      server.on('GET', '/prod/prodInfo', productInfo)
      for (const [key, reply] of Object.entries(replies)) {
        const [method, path] = key.split(' ')
        server.on(method, path, reply)
      }
    },
  })
  app = a
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  return a
}

const $ = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const textOf = (a: TestApp, id: string) => $(a, id)?.textContent?.trim()
const asked = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)

describe('the team countdown', () => {
  it('should count from the server clock whatever the device clock says, and stop at the end', async () => {
    vi.useFakeTimers()
    // The device clock is years past the team's endTime. A countdown taken from it would already
    // be over, so the hour shown below has to come from the reply's nowTime.
    vi.setSystemTime(new Date(2030, 0, 1))
    const a = await openTeam('groupTeamId=7011', { [`GET ${INFO}`]: teamInfo() }, true)
    expect(textOf(a, 'team-countdown')).toBe('01：00：05后结束')
    expect(textOf(a, 'team-missing')).toBe('还差2人成团')
    expect(a.platform.shareAppMessage({ from: 'menu' })).toMatchObject({
      title: '蜂蜜',
      path: 'package-activities/pages/spell-group-details/spell-group-details?groupTeamId=7011&groupActivityId=701&stationId=0&productType=',
    })
    expect($(a, 'team-join')).not.toBeNull()
    await a.advance(1_000)
    expect(textOf(a, 'team-countdown')).toBe('01：00：04后结束')
    // The whole countdown lasts 3,605 seconds and one has already passed, so this goes one second
    // beyond the end.
    await a.advance(3_605_000)
    expect($(a, 'team-countdown')).toBeNull()
    expect(textOf(a, 'team-processing')).toBe('拼团结果处理中')
    expect($(a, 'team-join')).toBeNull()
    // No tick follows the end.
    await a.advance(5_000)
    expect(textOf(a, 'team-processing')).toBe('拼团结果处理中')
  })

  it('should cancel the next tick when the page unloads', async () => {
    vi.useFakeTimers()
    const a = await openTeam('groupTeamId=7011', { [`GET ${INFO}`]: teamInfo({ endTime: '2026-03-03 13:04:05' }) }, true)
    // From 1 March 10:00:00 to 3 March 13:04:05 are 2 days, 3 hours, 4 minutes and 5 seconds; the
    // day part appears only in this longer case, not in the one-hour countdown above.
    expect(textOf(a, 'team-countdown')).toBe('02天03：04：05后结束')
    const before = vi.getTimerCount()
    await a.pressBack()
    await settle(a)
    // Compares with the earlier count instead of expecting zero, since other timers of the app may
    // still be pending.
    expect(vi.getTimerCount()).toBeLessThan(before)
  })

  it('should ask no product and run no countdown for a succeeded team, and offer the own order', async () => {
    // Status "2" is the succeeded team. The order number sits beside the team in the reply, and
    // the button leads to that order.
    const a = await openTeam('groupTeamId=7014', { [`GET ${INFO}`]: teamInfo({ status: '2' }, {}, { orderNumber: 'GT1' }) })
    expect(asked(a, '/prod/prodInfo')).toHaveLength(0)
    expect($(a, 'team-countdown')).toBeNull()
    expect(textOf(a, 'team-state')).toContain('拼团成功')
    expect($(a, 'team-join')).toBeNull()
    await $(a, 'team-order')?.click()
    await settle(a)
    expect(a.pages().at(-1)).toMatchObject({ route: 'package-user/pages/order-detail/order-detail', query: { orderNum: 'GT1' } })
  })
})

describe('stations of a station product', () => {
  it('should fall back to pickup at a station without same-city, asking no stocks', async () => {
    // The product allows every delivery way, so the fallback to pickup is caused by the station's
    // sameCityDelivery of 0 alone.
    const a = await openTeam('groupTeamId=7011&productType=2&stationId=1001', {
      [`GET ${INFO}`]: teamInfo({}, { deliveryMode: ways(true, true, true) }),
      [`POST ${STATION}`]: okReply({ stationId: 1001, sameCityDelivery: 0, selfPickup: 1 }),
    })
    expect(asked(a, STATION)[0]?.body).toMatchObject({ stationId: 1001, deliveryMode: 4, lat: 39.9, lng: 116.38, groupActivityId: 701, prodId: 502 })
    expect(asked(a, STOCKS)).toHaveLength(0)
    await $(a, 'team-join')?.click()
    await settle(a)
    expect(a.root.querySelector('[data-testid="sku-pickup"]')?.classList.contains('sku-value--chosen')).toBe(true)
  })

  it('should keep the stocks of the reply that arrives last', async () => {
    let releaseStocks: () => void = () => undefined
    // Holds the stock reply back until releaseStocks is called, so the station's reply is sure to
    // be applied first.
    const stockReply = new Promise<Reply>((resolve) => (releaseStocks = () => resolve(okReply([{ stocks: 0 }]))))
    const a = await openTeam('groupTeamId=7011&productType=2&stationId=1001', {
      [`GET ${INFO}`]: teamInfo(),
      [`POST ${STATION}`]: okReply({ stationId: 1001, sameCityDelivery: 1, selfPickup: 1, skuList: [{ stocks: 5 }, { stocks: 6 }] }),
      [`GET ${STOCKS}`]: () => stockReply,
    })
    // The exact list also proves that the stocks were asked once, in contrast to the pickup case
    // above.
    expect(asked(a, STOCKS).map((r) => r.query)).toEqual([{ prodId: '502', stationId: '1001', dvyType: '4' }])
    await $(a, 'team-join')?.click()
    await settle(a)
    // Queries the sheet anew on each call, because the classes change once the late reply is
    // applied.
    const soldOut = () => [...a.root.querySelectorAll('[data-testid="sku-sheet"] .sku-value--out-of-stock')].map((el) => el.getAttribute('data-value'))
    // The station's own stocks came first.
    expect(soldOut()).toEqual([])
    // The late reply has one entry without an id for two SKUs. Its 0 lands on the first, 原味, and
    // 蜂蜜 stays available, so entries are matched by position and a missing one does not count as
    // sold out.
    releaseStocks()
    await settle(a)
    // The stock list, shorter and later, wins: 原味 has none left.
    expect(soldOut()).toEqual(['原味'])
  })
})

describe('joining the team', () => {
  it('should store the group line and open checkout with the group query', async () => {
    const a = await openTeam('groupTeamId=7011&distributionCardNo=D1&shopId=1', { [`GET ${INFO}`]: teamInfo() })
    await $(a, 'team-join')?.click()
    await settle(a)
    // Picks the second SKU on purpose: skuId 12 and groupSkuId 2 in the stored line show that the
    // choice was used and not the first entry.
    a.root.querySelector<HTMLElement>('[data-testid="sku-sheet"] [data-value="蜂蜜"]')?.click()
    await settle(a)
    a.root.querySelector<HTMLElement>('[data-testid="sku-confirm"]')?.click()
    await settle(a)
    // The card number and the team id come from the page query, which is why groupTeamId is the
    // text "7011" although the team reply holds a number.
    expect(a.storage.get('b2cOrderItem')).toEqual({ prodId: 502, skuId: 12, prodCount: 1, shopId: 1, groupSkuId: 2, distributionCardNo: 'D1', groupTeamId: '7011' })
    expect(a.pages().at(-1)).toMatchObject({
      route: 'package-prod/pages/submit-order/submit-order',
      query: { orderEntry: '1', orderType: '1', groupTeamId: '7011', mold: '0', dvyType: '1', stationId: '' },
    })
  })

  it('should keep only the remark fields the buyer filled in the sheet', async () => {
    const remarks = JSON.stringify([{ name: '姓名', isRequired: true, value: 'x' }, { name: '电话', isRequired: false }])
    const a = await openTeam('groupTeamId=7011', { [`GET ${INFO}`]: teamInfo({}, { mold: 1, virtualRemark: remarks }) })
    await $(a, 'team-join')?.click()
    await settle(a)
    // The product's own values are cleared: only what is typed now counts.
    const fields = [...a.root.querySelectorAll<HTMLInputElement>('[data-testid="sku-remark"]')]
    // The reply gave the first field the value "x"; both fields must start empty.
    expect(fields.map((f) => f.value)).toEqual(['', ''])
    fields[1].value = '138'
    fields[1].dispatchEvent(new Event('input'))
    await settle(a)
    a.root.querySelector<HTMLElement>('[data-testid="sku-confirm"]')?.click()
    await settle(a)
    // The entry is stored as JSON text and keeps its name and isRequired beside the typed value;
    // the field left empty is dropped.
    expect(JSON.parse(String(a.storage.get('b2cVirtualRemark')))).toEqual([{ name: '电话', isRequired: false, value: '138' }])
  })

  it('should open the station picker from the sheet once pickup is chosen, and search the station it returns', async () => {
    const a = await openTeam('groupTeamId=7011&shopId=1', {
      [`GET ${INFO}`]: teamInfo(),
      [`POST ${STATION}`]: okReply({ stationId: 1001, stationName: '东门店', sameCityDelivery: 1, selfPickup: 1 }),
    })
    await $(a, 'team-join')?.click()
    await settle(a)
    // The station row is absent until pickup is chosen, although the station is already known from
    // the search.
    expect($(a, 'sku-station')).toBeNull()
    $(a, 'sku-pickup')?.click()
    await settle(a)
    expect(textOf(a, 'sku-station')).toContain('东门店')
    $(a, 'sku-station')?.click()
    await settle(a)
    expect(a.pages().at(-1)).toMatchObject({
      route: 'package-user/pages/select-store/select-store',
      query: { shopId: '1', type: '2', isHasCityDelivery: '0', groupActivityId: '701' },
    })
    expect(a.storage.get('b2cDetailToStation')).toBe(1)
    // The picker leaves its station for the page to search when it shows again.
    a.storage.set('b2cUniStationId', 1002)
    // Going back shows the team page again, and that is the moment it reads the station id left in
    // storage.
    await a.platform.navigateBack()
    await settle(a)
    expect(asked(a, STATION).at(-1)?.body).toMatchObject({ stationId: 1002 })
    // The id is used up by the search; if it stayed, the next time the page shows it would search
    // this station again.
    expect(a.storage.get('b2cUniStationId')).toBeFalsy()
  })
})
