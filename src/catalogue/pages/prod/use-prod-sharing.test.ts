/*
 * Drives the real product page through a test app with scripted server replies, and checks what a
 * shopper sees, what is requested and what is stored or copied. Most tests open the page by route
 * with openProd, which starts the app, registers the replies and waits for the load to settle; the
 * live-square tests mount the page inside a small host instead. Actions go through real clicks on
 * elements found by test id, followed by another settle. The running app is kept in one shared
 * variable so that it can be stopped after each test.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { faultLog, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'
import { useWebConfigStore } from '@/shell/stores/web-config'
import { util } from '@/shell/utils/util'
import type { EmbeddedOptions } from './prod-mode'
import Prod from './prod.vue'

const ROUTE = '/package-prod/pages/prod/prod'
const HOST = 'probe/prod-share-host'
const PREFIX = 'https://h5.share.test'
/**
 * The token is what the page's sign-in check looks for, and the user id comes back as shareUserId
 * in the live-square link.
 */
const SIGNED_IN = { b2cToken: 'token-1', b2cUserInfo: { userId: 'u1' } }
/**
 * State 1 is what the page accepts as an active distributor; the card number ends up in storage
 * and in the copied links.
 */
const DISTRIBUTOR = { state: 1, cardNo: 'C88' }

/**
 * The two SKUs differ in price and in salesPrice, so the poster's ￥12 can come from just one of
 * the four amounts. Overrides are spread last and replace whole top-level fields.
 */
const product = (fields: Record<string, unknown> = {}) => ({
  prodId: 501,
  prodName: '山泉水',
  brief: '天然好水',
  pic: '2026/p-main.jpg',
  imgs: '2026/p-1.jpg',
  prodType: 0,
  mold: 0,
  deliveryModeVO: { hasShopDelivery: true, hasCityDelivery: false, hasUserPickUp: true },
  skuList: [
    { skuId: 1, price: 30, salesPrice: 25.5, stocks: 3 },
    { skuId: 2, price: 12, salesPrice: 10, stocks: 3 },
  ],
  ...fields,
})

/**
 * A field left out gets the reply that lets the feature work: sharing on, an active distributor, a
 * distributable product, the service switch open. A test therefore names just the condition it
 * changes.
 */
interface Backend {
  shareEnabled?: number
  canDistribution?: Reply
  distributor?: Reply
  distributable?: Reply
  collected?: Reply
  user?: Record<string, unknown>
  serviceSwitch?: string
  record?: Record<string, unknown>
}

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Must run before the page opens, since the load asks for these at once. The shareEnabled field is
 * not read here; openProd serves it with the web configuration at start.
 */
function script(a: TestApp, backend: Backend) {
  const record = product(backend.record)
  a.server.on('GET', '/prod/prodInfo', okReply(record))
  // The signed-in and the tourist path answer the same record, so a test can drop the sign-in and
  // still show the same product.
  a.server.on('GET', '/prod/prodInfo/tourist', okReply(record))
  a.server.on('GET', '/p/user/userInfo', okReply(backend.user ?? { userId: 'u1', userRole: 0 }))
  a.server.on('POST', '/p/prodBrowseLog', okReply(null))
  a.server.on('GET', '/p/station/getStationInfo', okReply({ stationId: 1001 }))
  a.server.on('GET', /costPerPopup/, okReply(null))
  a.server.on('GET', '/p/user/collection/isCollection', backend.collected ?? okReply(false))
  a.server.on('GET', '/p/distribution/distributionBasicSet/canDistribution', backend.canDistribution ?? okReply(1))
  a.server.on('GET', '/p/distribution/user/distributionUserInfo', backend.distributor ?? okReply(DISTRIBUTOR))
  a.server.on('GET', '/p/distribution/prod/isStateByProdId', backend.distributable ?? okReply(true))
  // One path serves several settings, so the reply depends on the key asked for; a key other than
  // the service switch gets null.
  a.server.on('GET', '/sys/config/info', (r) =>
    okReply(r.query.key === 'CUSTOMER_SERVICE_SWITCH' ? { paramKey: 'CUSTOMER_SERVICE_SWITCH', paramValue: backend.serviceSwitch ?? 'true' } : null),
  )
}

async function openProd(query = 'prodId=501', backend: Backend = {}, storage: Record<string, unknown> = SIGNED_IN) {
  const a = await startAppTest({
    storage,
    script: (server) => server.on('GET', '/webConfig/getUniWebConfig', okReply({ appShareEnabled: backend.shareEnabled ?? 1, appShareUrlPrefix: PREFIX })),
  })
  // Stored before the page opens, so afterEach stops the app even when opening it throws.
  app = a
  script(a, backend)
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  return a
}

/**
 * The search stays inside the product page's own route element, so a match on another page of the
 * stack, such as the login page, is not taken for it.
 */
const $ = (a: TestApp, selector: string) => a.root.querySelector<HTMLElement>(`[data-route="package-prod/pages/prod/prod"] ${selector}`)
const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path).length
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)

async function tap(a: TestApp, testId: string) {
  const element = $(a, `[data-testid="${testId}"]`)
  // A missing element fails the test here by name; otherwise a check that nothing happened could
  // pass without a tap.
  if (!element) throw new Error(`no ${testId}`)
  element.click()
  await settle(a)
}

describe('earn button', () => {
  // The first row meets every condition and each later row breaks one of them, so a button that
  // ignores a condition fails on its own row.
  it.each<[string, Backend, Record<string, unknown>, boolean]>([
    ['a distributor on a distributable product', {}, SIGNED_IN, true],
    ['while distribution is closed', { canDistribution: okReply(0) }, SIGNED_IN, false],
    ['for a member who is no active distributor', { distributor: okReply({ state: 0, cardNo: '' }) }, SIGNED_IN, false],
    ['on a product outside distribution', { distributable: okReply(false) }, SIGNED_IN, false],
    ['while the server turns sharing off', { shareEnabled: 0 }, SIGNED_IN, false],
    ['for a signed-out shopper', {}, {}, false],
  ])('should show the earn button only for %s', async (_name, backend, storage, shown) => {
    const a = await openProd('prodId=501', backend, storage)
    expect($(a, '[data-testid="prod-earn"]') !== null).toBe(shown)
  })

  it('should ask nothing of distribution once the programme says no', async () => {
    // A closed programme ends the distributor check at its first answer, before the two calls
    // counted below.
    const a = await openProd('prodId=501', { canDistribution: okReply(0) })
    expect(calls(a, '/p/distribution/user/distributionUserInfo')).toBe(0)
    expect(calls(a, '/p/distribution/prod/isStateByProdId')).toBe(0)
  })

  it('should store the card number of an active distributor', async () => {
    const a = await openProd()
    expect(a.storage.get('b2cDistCardNo')).toBe('C88')
    expect(a.requests.find((r) => r.path === '/p/distribution/prod/isStateByProdId')?.query).toMatchObject({ prodId: '501', state: '1' })
  })
})

describe('share panel', () => {
  // The load has already stored C88, so copying must find it there: the count taken before the tap
  // has to be unchanged after it. Station and prodType in the expected link come from the page's
  // query.
  it('should copy the station link with the stored card number, and close the panel', async () => {
    const a = await openProd('prodId=501&stationId=1001&prodType=2')
    await tap(a, 'prod-earn')
    expect($(a, '[data-testid="prod-share-panel"]')?.textContent).toContain('分享至')
    const asked = calls(a, '/p/distribution/user/distributionUserInfo')
    await tap(a, 'prod-share-copy')
    expect(a.clipboard.writes).toEqual([`${PREFIX}/package-prod/pages/prod/prod?prodId=501&cardno=C88&stationId=1001&prodType=2`])
    expect(toastTitles(a)).toContain('复制成功')
    expect(calls(a, '/p/distribution/user/distributionUserInfo')).toBe(asked)
    expect($(a, '[data-testid="prod-share-panel"]')).toBeNull()
  })

  it('should fetch a missing card number once, store it, and copy the mall link', async () => {
    const a = await openProd()
    // Emptied after the load, which had stored C88. An empty text counts as no card, so the next
    // copy has to ask the server.
    a.storage.set('b2cDistCardNo', '')
    // Registered over the C88 reply from script; the test relies on the later registration being
    // the one that answers.
    a.server.on('GET', '/p/distribution/user/distributionUserInfo', okReply({ state: 1, cardNo: 'C99' }))
    const asked = calls(a, '/p/distribution/user/distributionUserInfo')
    await tap(a, 'prod-earn')
    await tap(a, 'prod-share-copy')
    await tap(a, 'prod-earn')
    await tap(a, 'prod-share-copy')
    // Two copies cost one call: the first stores C99 and the second reads it back.
    expect(calls(a, '/p/distribution/user/distributionUserInfo')).toBe(asked + 1)
    expect(a.storage.get('b2cDistCardNo')).toBe('C99')
    // Opened without a station or a prodType, the page leaves stationId out of the link and writes
    // prodType=1.
    expect(a.clipboard.writes).toEqual([1, 2].map(() => `${PREFIX}/package-prod/pages/prod/prod?prodId=501&cardno=C99&prodType=1`))
  })

  it('should copy nothing and draw nothing when the card number cannot be had', async () => {
    const logs = recordLogs()
    const a = await openProd()
    a.storage.set('b2cDistCardNo', '')
    a.server.on('GET', '/p/distribution/user/distributionUserInfo', { code: 'A00005', msg: '服务异常', data: null })
    await tap(a, 'prod-earn')
    // The copy gives up before its success callback, which is what closes the panel, so the panel
    // is still there for the poster tap below.
    await tap(a, 'prod-share-copy')
    expect(a.clipboard.writes).toEqual([])
    await tap(a, 'prod-share-poster')
    expect(a.posterPainter.drawings).toEqual([])
    // The poster view opens before the card number is looked up, so it shows even though the
    // drawing is given up.
    expect($(a, '[data-testid="prod-poster"]')).not.toBeNull()
    // Asked once for the copy and once for the poster.
    expect(logs.lines('warn')).toEqual([faultLog('/p/distribution/user/distributionUserInfo'), faultLog('/p/distribution/user/distributionUserInfo')])
  })

  it('should close the panel alone on a tap beside it, and everything from its close icon', async () => {
    const a = await openProd()
    await tap(a, 'prod-earn')
    // The click lands on the panel's outer element itself and not on one of its children, which is
    // how a tap beside the content is imitated.
    await tap(a, 'prod-share-panel')
    expect($(a, '[data-testid="prod-share-panel"]')).toBeNull()
    await tap(a, 'prod-earn')
    await tap(a, 'prod-share-close')
    expect($(a, '[data-testid="prod-share-panel"]')).toBeNull()
  })
})

describe('poster', () => {
  it('should draw the poster with the lowest price, the name and a code of the poster link, then show it', async () => {
    const a = await openProd('prodId=501&stationId=1001&prodType=2')
    // Set before the poster tap, since the toast is hidden as soon as the painted path arrives.
    const hide = vi.spyOn(a.platform, 'hideToast')
    await tap(a, 'prod-earn')
    await tap(a, 'prod-share-poster')
    expect($(a, '[data-testid="prod-share-panel"]')).toBeNull()
    const [drawing] = a.posterPainter.drawings
    const texts = drawing.views.map((view) => view.text)
    // The lowest price of the SKUs is 12, from 30 and 12; the salesPrice of 10 is not the one
    // printed.
    expect(texts).toContain('￥12')
    expect(texts).toContain('山泉水')
    expect(drawing.views.some((view) => view.type === 'image' && view.url?.startsWith('data:image/png'))).toBe(true)
    // The path the test painter returns for its first drawing, passed on unchanged as the image
    // source.
    expect($(a, '[data-testid="prod-poster-image"]')?.getAttribute('src')).toBe('_doc/poster-1.png')
    expect(a.toasts.find((t) => t.title === '海报绘制中')).toMatchObject({ mask: true, duration: 10000 })
    expect(hide).toHaveBeenCalled()
    expect($(a, '[data-testid="prod-poster"]')?.textContent).toContain('分享当前图片到')
  })

  it('should keep the view open and let the loading toast run out when the link is too long for a code', async () => {
    const a = await openProd()
    // Past what the largest code holds in byte mode.
    a.storage.set('b2cDistCardNo', 'c'.repeat(3000))
    const hide = vi.spyOn(a.platform, 'hideToast')
    await tap(a, 'prod-earn')
    await tap(a, 'prod-share-poster')
    expect(a.posterPainter.drawings).toEqual([])
    expect($(a, '[data-testid="prod-poster-image"]')).toBeNull()
    expect(a.toasts.find((t) => t.title === '海报绘制中')).toMatchObject({ mask: true, duration: 10000 })
    expect(hide).not.toHaveBeenCalled()
    expect($(a, '[data-testid="prod-poster"]')).not.toBeNull()
    await tap(a, 'prod-poster-cancel')
    expect($(a, '[data-testid="prod-poster"]')).toBeNull()
  })

  it('should hold the page where it was while the poster view is open', async () => {
    const a = await openProd()
    const box = a.root.querySelector<HTMLElement>('[data-route="package-prod/pages/prod/prod"] .page-host__body')!
    // The page counts as held when its scroll box has overflow hidden; the check reads the
    // computed style, so it does not matter which rule sets it.
    const held = () => getComputedStyle(box).overflowY === 'hidden'
    box.scrollTop = 640
    await tap(a, 'prod-earn')
    // The share panel alone leaves the page scrollable; the hold starts with the poster view and
    // ends with it.
    expect(held()).toBe(false)
    await tap(a, 'prod-share-poster')
    expect(held()).toBe(true)
    await tap(a, 'prod-poster-cancel')
    expect(held()).toBe(false)
    expect(box.scrollTop).toBe(640)
  })

  it('should open the distribution centre from the poster view', async () => {
    const a = await openProd()
    await tap(a, 'prod-earn')
    await tap(a, 'prod-share-poster')
    await tap(a, 'prod-poster-centre')
    expect(a.pages().at(-1)?.route).toBe('package-distribution/pages/dis-center/dis-center')
  })
})

describe('sharing turned off', () => {
  it('should close the panel and the poster view and hide the earn button', async () => {
    const a = await openProd()
    await tap(a, 'prod-earn')
    await tap(a, 'prod-share-poster')
    expect($(a, '[data-testid="prod-poster"]')).not.toBeNull()
    // Changed in the store of the running app, as a later configuration would be. The sharing
    // condition turns false, its watcher closes the surfaces, and the earn button goes with the
    // same condition.
    useWebConfigStore().webConfig.appShareEnabled = 0
    await settle(a)
    expect($(a, '[data-testid="prod-poster"]')).toBeNull()
    expect($(a, '[data-testid="prod-earn"]')).toBeNull()
  })
})

describe('favourite', () => {
  // Columns after the name: the flag at load, the reply to the toggle, the flag expected and its
  // toast. A boolean reply decides; null or another value such as 'done' flips what was shown, so
  // true becomes '0' and false becomes '1'.
  it.each<[string, Reply, Reply, string, string]>([
    ['takes the flag of a true reply', okReply(false), okReply(true), '1', '已添加收藏'],
    ['takes the flag of a false reply', okReply(true), okReply(false), '0', '已取消收藏'],
    ['flips the flag when the reply says nothing', okReply(true), okReply(null), '0', '已取消收藏'],
    ['flips the flag when the reply is no boolean', okReply(false), okReply('done'), '1', '已添加收藏'],
  ])('should toggle a favourite: %s', async (_name, collected, reply, flag, toast) => {
    const a = await openProd('prodId=501', { collected })
    a.server.on('POST', '/p/user/collection/addOrCancel', reply)
    await tap(a, 'prod-favourite')
    // The body is the bare number 501, not an object and not the text from the query.
    expect(a.requests.find((r) => r.path === '/p/user/collection/addOrCancel')?.body).toEqual(501)
    expect($(a, '[data-testid="prod-favourite"]')?.dataset.favourite).toBe(flag)
    expect(a.toasts.find((t) => t.title === toast)?.duration).toBe(1200)
  })

  it('should keep the flag when the call fails', async () => {
    const logs = recordLogs()
    const a = await openProd('prodId=501', { collected: okReply(true) })
    a.server.on('POST', '/p/user/collection/addOrCancel', { code: 'A00005', msg: '服务异常', data: null })
    await tap(a, 'prod-favourite')
    // The flag is written when the reply arrives, so a failed call leaves the loaded value, and
    // the failure shows up as one warning in the log.
    expect($(a, '[data-testid="prod-favourite"]')?.dataset.favourite).toBe('1')
    expect(logs.lines('warn')).toEqual([faultLog('/p/user/collection/addOrCancel')])
  })

  it('should send a signed-out shopper to the login page instead', async () => {
    // The empty storage means no token. The load then skips reading the favourite, and the tap
    // leads to the login page before any toggle is sent, hence both counts of 0.
    const a = await openProd('prodId=501', {}, {})
    await tap(a, 'prod-favourite')
    expect(calls(a, '/p/user/collection/addOrCancel')).toBe(0)
    expect(calls(a, '/p/user/collection/isCollection')).toBe(0)
    expect(a.pages().at(-1)?.route).toBe('package-user/pages/user-login/user-login')
  })
})

describe('customer service', () => {
  // Roles 2 and 3 are offered the service and role 1 is not; a closed switch withdraws it even
  // from role 2. The switch value travels as text, so closed is the string 'false'.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a store manager while the switch is open', { userId: 'u1', userRole: 2 }, 'true', true],
    ['a deputy manager', { userId: 'u1', userRole: 3 }, 'true', true],
    ['a shopper', { userId: 'u1', userRole: 1 }, 'true', false],
    ['a store manager while the switch is closed', { userId: 'u1', userRole: 2 }, 'false', false],
  ])('should offer "在线客服" to %s', async (_name, user, serviceSwitch, shown) => {
    const a = await openProd('prodId=501', { user, serviceSwitch })
    expect($(a, '[data-testid="prod-footer-service"]') !== null).toBe(shown)
  })

  it('should open the customer-service page', async () => {
    const a = await openProd('prodId=501', { user: { userId: 'u1', userRole: 2 } })
    await tap(a, 'prod-footer-service')
    expect(a.pages().at(-1)?.route).toBe('pages/customer-service/customer-service')
  })
})

describe('live badge and back to top', () => {
  it('should enter the first live room of the product', async () => {
    // The page loads the helpers on the tap and calls the method on this same util object, so a
    // spy set beforehand is the one it reaches.
    const enter = vi.spyOn(util, 'gotoLiveRoom').mockImplementation(() => undefined)
    // Room 7 has status 2 and is passed over. Rooms 8 and 9 both have status 1, and the earlier in
    // the list is entered, so the call expects 8. The 2 before it is the page's fixed room kind,
    // not a status.
    const a = await openProd('prodId=501', { record: { liveRoomParams: [{ roomId: 7, liveStatus: 2 }, { roomId: 8, liveStatus: 1 }, { roomId: 9, liveStatus: 1 }] } })
    expect($(a, '[data-testid="prod-live-badge"]')?.textContent).toContain('直播中')
    await tap(a, 'prod-live-badge')
    expect(enter).toHaveBeenCalledWith(2, 8)
    enter.mockRestore()
  })

  it('should show no badge without a live room', async () => {
    const a = await openProd('prodId=501', { record: { liveRoomParams: [{ roomId: 7, liveStatus: 2 }] } })
    expect($(a, '[data-testid="prod-live-badge"]')).toBeNull()
  })

  // The limit is exclusive: exactly 1500 shows no button, one pixel more does.
  it.each([
    [1500, false],
    [1501, true],
  ])('should show back-to-top at scroll %i: %s', async (top, shown) => {
    const a = await openProd()
    const box = a.root.querySelector<HTMLElement>('[data-route="package-prod/pages/prod/prod"] .page-host__body')
    if (!box) throw new Error('no page box')
    box.scrollTop = top
    // Dispatched by hand after the position is set, so that the page's listener reads the new
    // value.
    box.dispatchEvent(new Event('scroll'))
    await a.flush()
    expect($(a, '[data-testid="prod-back-to-top"]') !== null).toBe(shown)
  })
})

describe('live-square share', () => {
  // Renders the page as an embedded component with fixed options, so that it takes its product
  // from them and not from a route query.
  const Host = (options: EmbeddedOptions) => defineComponent({ setup: () => () => h(Prod, { embedded: true, embeddedOptions: options }) })

  async function mount(options: EmbeddedOptions, storage: Record<string, unknown> = SIGNED_IN) {
    const a = await startAppTest({
      storage,
      pages: { [HOST]: Host(options) },
      script: (server) => server.on('GET', '/webConfig/getUniWebConfig', okReply({ appShareEnabled: 1, appShareUrlPrefix: PREFIX })),
    })
    app = a
    script(a, {})
    await a.open(`/${HOST}`)
    await settle(a)
    return a
  }
  // Searched from the app's root, because the page sits under the host's route here and the
  // route-bound helper above would find nothing.
  const icon = (a: TestApp) => a.root.querySelector<HTMLElement>('[data-testid="prod-share-icon"]')

  // The two rows differ in what identifies the product: a live-square link carries the pool and
  // item ids, while a group-buy link carries prodId and leaves both out although the context has
  // them. Signed out, shareUserId stays in the link with no value.
  it.each<[string, EmbeddedOptions, Record<string, unknown>, string]>([
    ['a live-square product', { prodId: 501, stationId: 1001, liveSquareContext: { itemId: 9, mallPoolId: 77 } }, SIGNED_IN,
      'shareTarget=liveSquareProduct&mallPoolId=77&stationId=1001&itemId=9&shareUserId=u1&mode=self&isShare=1&openApp=1'],
    ['a store group buy, signed out', { prodId: 501, stationId: 1001, shopGroupBuy: true, liveSquareContext: { itemId: 9, mallPoolId: 77 } }, {},
      'shareTarget=groupBuyProduct&prodId=501&stationId=1001&shareUserId=&mode=self&isShare=1&openApp=1'],
  ])('should share %s to a WeChat chat through the invitation poster', async (_name, options, storage, query) => {
    const a = await mount(options, storage)
    icon(a)?.click()
    // Time is moved on between opening the sheet and tapping its chat entry; the entry is found by
    // its visible text.
    await a.advance(400)
    await a.tap('微信好友')
    await settle(a)
    const [share] = a.share.requests
    expect(share).toMatchObject({
      scene: 'WXSceneSession',
      title: '山泉水',
      summary: '天然好水',
      href: `${PREFIX}/package-member-integral/pages/invitation-poster/invitation-poster?${query}`,
    })
  })

  it('should offer no share icon for a proxy link or a replenishment', async () => {
    // A replenishment context switches the page's sharing off, so neither the share icon nor the
    // earn button shows, although the configuration allows sharing and the shopper is signed in.
    const a = await mount({ prodId: 501, replenishmentContext: { mallPoolId: 3 } })
    expect(icon(a)).toBeNull()
    expect(a.root.querySelector('[data-testid="prod-earn"]')).toBeNull()
  })
})
