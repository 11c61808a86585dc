/*
 * Opens the whole product page in a test app with scripted server replies and checks what the
 * shopper sees: sections, header fade, pickup store, refusal dialog and rule bar. The standalone
 * page is reached by its route, the embedded one through a small host page that passes options as
 * props. Each opening helper scripts the replies first, then opens the page and lets it settle,
 * because loading starts with the opening. The running app is kept in one module variable so that
 * it can be stopped after each test.
 */
import { defineComponent, h, reactive, ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { settings } from '@/config'
import { okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import type { EmbeddedOptions } from './prod-mode'
import Prod from './prod.vue'

const ROUTE = '/package-prod/pages/prod/prod'
const HOST = 'probe/prod-host'
/**
 * Trailing slashes are cut so that the expected addresses join with exactly one slash.
 */
const UPLOADS = settings.assetUploadBaseUrl.replace(/\/+$/, '')

/**
 * A full record that tests vary through `fields`, which win over the defaults. Picture and video
 * paths are relative, so an expected absolute address proves that the page added the upload base.
 * The detail carries a script and an error handler for the sanitising test. SKU 1 has stock and
 * SKU 2 has none.
 */
const product = (prodId: string, fields: Record<string, unknown> = {}) => ({
  prodId: Number(prodId),
  prodName: '山泉水',
  brief: '天然好水',
  shopId: 1,
  imgs: '2026/p-1.jpg,2026/p-2.jpg',
  video: '2026/p.mp4',
  content: '<p>好水</p><img src="2026/d-1.jpg" onerror="steal()"><script>steal()</script><img src="2026/d-2.jpg">',
  price: 30,
  mold: 0,
  prodParameterList: [
    { parameterKey: '产地', parameterValue: '长白山' },
    { parameterKey: '容量', parameterValue: '550ml' },
  ],
  deliveryModeVO: { hasShopDelivery: true, hasCityDelivery: false, hasUserPickUp: true },
  isDelivery: true,
  skuList: [
    { skuId: 1, price: 30, salesPrice: 25.5, stocks: 3, skuName: '单瓶' },
    { skuId: 2, price: 90, salesPrice: 80, stocks: 0, skuName: '整箱' },
  ],
  ...fields,
})
/**
 * Answers with the id that was asked for, so one reply serves links to different products.
 */
const byId = (fields: Record<string, unknown> = {}): Reply => (r: RecordedRequest) => okReply(product(r.query.prodId, fields))

let app: TestApp | undefined
// Clearing the variable keeps a test that fails before its app starts from stopping the previous
// app a second time.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Names the store on the record itself, without a station list or a bound station id.
 */
const FLAT_STORE_USER = { userId: 'u1', stationName: '朝阳门店', stationAddress: '朝阳路 1 号' }

/**
 * Both product endpoints get the same reply, so a test may open the page signed in or signed out
 * without caring which one is called. With the default empty storage the shopper is signed out,
 * and the user record counts only when a token is stored.
 */
async function openProd(query = 'prodId=501', info: Reply = byId(), storage: Record<string, unknown> = {}, user: Record<string, unknown> = FLAT_STORE_USER) {
  const a = await startAppTest({ storage })
  app = a
  a.server.on('GET', '/prod/prodInfo', info)
  a.server.on('GET', '/prod/prodInfo/tourist', info)
  a.server.on('GET', '/p/user/userInfo', okReply(user))
  a.server.on('POST', '/p/prodBrowseLog', okReply(null))
  a.server.on('GET', /costPerPopup/, okReply(null))
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  return a
}

/**
 * Limits the search to the product page's own route, so an element of another mounted page cannot
 * match.
 */
const $ = (a: TestApp, selector: string) => a.root.querySelector<HTMLElement>(`[data-route="package-prod/pages/prod/prod"] ${selector}`)

/**
 * Sets the position and then dispatches the event by hand, because the page reacts to the event;
 * the flush lets the new header style reach the DOM before it is read.
 */
async function scrollTo(a: TestApp, top: number) {
  const box = a.root.querySelector<HTMLElement>('[data-route="package-prod/pages/prod/prod"] .page-host__body')
  if (!box) throw new Error('no page box')
  box.scrollTop = top
  box.dispatchEvent(new Event('scroll'))
  await a.flush()
}

describe('product page sections', () => {
  // The expected 25.50 is the `salesPrice` of SKU 1, the one in stock; its list price of 30 or the
  // 80 of the sold-out SKU would mean a wrong choice. The parameter row joins the keys alone, and
  // the values appear once the panel is open.
  it('should show the gallery, the price of the preselected SKU, the name and the parameters', async () => {
    const a = await openProd()
    const pictures = [...($(a, '[data-testid="prod-gallery"]')?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'))
    expect(pictures).toEqual([`${UPLOADS}/2026/p-1.jpg`, `${UPLOADS}/2026/p-2.jpg`])
    expect($(a, 'video')?.getAttribute('src')).toBe(`${UPLOADS}/2026/p.mp4`)
    expect($(a, '[data-testid="prod-price"]')?.textContent).toContain('￥25.50')
    expect(a.text()).toContain('山泉水')
    expect(a.text()).toContain('天然好水')
    expect($(a, '[data-testid="prod-sku-row"]')?.textContent).toContain('已选：1件')
    expect($(a, '[data-testid="prod-parameters"]')?.textContent).toContain('产地 容量')
    await a.tap('[data-testid="prod-parameters"]')
    expect($(a, '[data-testid="prod-parameter-panel"]')?.textContent).toContain('长白山')
    await a.tap('[data-testid="prod-parameter-panel"] [aria-label="close"]')
    expect($(a, '[data-testid="prod-parameter-panel"]')).toBeNull()
  })

  it('should show the detail sanitised, with full picture addresses', async () => {
    const a = await openProd()
    const body = $(a, '.prod__detail-body')
    // The pattern also covers the handler's body, so script text left behind as plain content
    // fails too.
    expect(body?.innerHTML).not.toMatch(/script|onerror|steal/)
    expect([...(body?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'))).toEqual([`${UPLOADS}/2026/d-1.jpg`, `${UPLOADS}/2026/d-2.jpg`])
  })

  const SIGNED_IN = { b2cToken: 'token-1', b2cUserInfo: { userId: 'u1' } }
  // The bound station is second in the list on purpose: a page that took the first entry would
  // show the 1002 store instead of 1001.
  const BOUND_USER = {
    userId: 'u1',
    boundStationId: 1001,
    userStation: [
      { stationId: 1002, stationName: '梧桐里社区店', address: '梧桐路 2 号' },
      { stationId: 1001, stationName: '星河湾社区店', address: '星河路 88 号' },
    ],
  }
  // Two rows guard against showing too much. The signed-out shopper has a store scripted in the
  // user reply, yet must see none. The last member has stations in his list but no
  // `boundStationId`, and the list alone does not bind him.
  it.each([
    ['a signed-out shopper', {}, FLAT_STORE_USER, '暂未绑定门店', ''],
    ['a member whose record names the store itself', SIGNED_IN, FLAT_STORE_USER, '朝阳门店', '朝阳路 1 号'],
    ['a member bound through his list of stations', SIGNED_IN, BOUND_USER, '星河湾社区店', '星河路 88 号'],
    ['a member without a bound store', SIGNED_IN, { userId: 'u1', userStation: BOUND_USER.userStation }, '暂未绑定门店', ''],
  ])('should show the pickup store of %s', async (_name, storage, user, store, address) => {
    const a = await openProd('prodId=501', byId(), storage, user)
    expect($(a, '[data-testid="prod-pickup"]')?.textContent).toContain(`本次消费门店：${store}`)
    expect($(a, '[data-testid="prod-pickup"]')?.textContent).toContain(`地址：${address}`)
  })

  it('should show no pickup lines for virtual goods', async () => {
    const a = await openProd('prodId=501', byId({ mold: 1 }))
    expect($(a, '[data-testid="prod-pickup"]')).toBeNull()
  })

  // Opacity is the scroll position divided by 46, capped at 1: 9 gives about 0.196, 23 gives 0.5
  // and 300 stays at 1. The header takes taps at 0.5 but not at 0.196, so a barely visible header
  // does not catch taps meant for the gallery.
  it.each([
    [0, '0', 'none'],
    [9, String(9 / 46), 'none'],
    [23, '0.5', 'auto'],
    [46, '1', 'auto'],
    [300, '1', 'auto'],
  ])('should fade the header in at scroll %i', async (top, opacity, pointerEvents) => {
    const a = await openProd()
    await scrollTo(a, top)
    const header = $(a, '[data-testid="prod-header"]')
    expect(header?.style.opacity).toBe(opacity)
    expect(header?.style.pointerEvents).toBe(pointerEvents)
  })

  // Empty content removes the detail section and the header together.
  it('should draw no header for a product without detail', async () => {
    const a = await openProd('prodId=501', byId({ content: '' }))
    expect($(a, '[data-testid="prod-header"]')).toBeNull()
    expect($(a, '[data-testid="prod-detail"]')).toBeNull()
  })

  // All detail pictures are handed over in document order, and `current` is the full address of
  // the tapped one, not its index.
  it('should preview the detail pictures from the tapped one', async () => {
    const a = await openProd()
    const preview = vi.spyOn(a.platform, 'previewImage')
    $(a, '.prod__detail-body img:nth-of-type(2)')?.click()
    expect(preview).toHaveBeenCalledWith({ urls: [`${UPLOADS}/2026/d-1.jpg`, `${UPLOADS}/2026/d-2.jpg`], current: `${UPLOADS}/2026/d-2.jpg` })
  })

  // This refusal takes the branch of the two-button modal, which offers the home page and the
  // search, rather than the toast or the modal that goes back.
  it('should tell a withdrawn product', async () => {
    const a = await openProd('prodId=509', { code: 'A00003', msg: '商品已下架', data: null, success: false })
    expect(a.modal.current).toMatchObject({ content: '商品已下架', confirmText: '逛逛首页', cancelText: '搜索商品' })
  })
})

describe('embedded product page', () => {
  const previews: unknown[] = []
  // One reactive object is shared by all mounts, because the host's render function closes over
  // it.
  const options = reactive<EmbeddedOptions>({})
  const Host = defineComponent({
    setup() {
      return () => h(Prod, { embedded: true, embeddedOptions: options, onPreviewImage: (payload: unknown) => previews.push(payload) })
    },
  })

  // Empties the shared options in place before filling them; replacing the object would leave the
  // host reading the old one, and a key left over, such as `liveSquareContext`, would put the next
  // test in the wrong mode. No token is stored, so the tourist endpoint is the one product call to
  // script.
  async function mount(initial: EmbeddedOptions) {
    previews.length = 0
    for (const key of Object.keys(options)) delete options[key as keyof EmbeddedOptions]
    Object.assign(options, initial)
    const a = await startAppTest({ pages: { [HOST]: Host } })
    app = a
    a.server.on('GET', '/prod/prodInfo/tourist', byId())
    a.server.on('GET', /costPerPopup/, okReply(null))
    await a.open(`/${HOST}`)
    await settle(a)
    return a
  }

  // The host receives the index of the tapped picture with the full list, whereas the detail
  // preview passes an address.
  it('should raise gallery previews for the host instead of opening them', async () => {
    const a = await mount({ prodId: 501 })
    const preview = vi.spyOn(a.platform, 'previewImage')
    a.root.querySelectorAll<HTMLElement>('[data-testid="prod-gallery"] img')[1]?.click()
    expect(previews).toEqual([{ current: 1, urls: [`${UPLOADS}/2026/p-1.jpg`, `${UPLOADS}/2026/p-2.jpg`] }])
    expect(preview).not.toHaveBeenCalled()
  })

  it('should give the host the share title and picture', async () => {
    const shared = ref<{ getShareTitle(): string; getShareImageUrl(): string } | null>(null)
    const a = await startAppTest({ pages: { [HOST]: defineComponent({ setup: () => () => h(Prod, { ref: shared, embedded: true, embeddedOptions: { prodId: 501 } }) }) } })
    app = a
    // With `pic` blank, the share picture has to come from the first gallery image.
    a.server.on('GET', '/prod/prodInfo/tourist', byId({ pic: '' }))
    a.server.on('GET', /costPerPopup/, okReply(null))
    await a.open(`/${HOST}`)
    await settle(a)
    expect(shared.value?.getShareTitle()).toBe('山泉水')
    expect(shared.value?.getShareImageUrl()).toBe(`${UPLOADS}/2026/p-1.jpg`)
  })

  // The clock is set 60 seconds before the link expires. One second later 00:00:59 is left, and
  // another 59 seconds reach the expiry time itself, which already counts as expired.
  it('should count the live-square link down by the second', async () => {
    const now = new Date(2026, 0, 1, 12, 0, 0)
    vi.setSystemTime(now)
    const a = await mount({ prodId: 501, liveSquareContext: { itemId: 9, proxyMinBuyCount: 2, proxyLinkExpireTime: '2026-01-01 12:01:00' } })
    await a.advance(1000)
    // Queried anew at each call, so the text is the one drawn after the latest tick.
    const bar = () => a.root.querySelector('[data-testid="prod-rule-bar"]')?.textContent ?? ''
    expect(bar()).toContain('0天00:00:59结束')
    expect(bar()).toContain('起购：2件/会员')
    await a.advance(59_000)
    expect(bar()).toContain('链接已失效')
  })

  // A minimum of 0 is shown as 1. The exact comparison also proves that no countdown or other rule
  // stands beside it, and the store name comes from the replenishment context.
  it('should show the replenishment minimum alone', async () => {
    const a = await mount({ prodId: 501, replenishmentContext: { mallPoolId: 3, replenishmentMinCount: 0, stationName: '望京店' } })
    expect(a.root.querySelector('[data-testid="prod-rule-bar"]')?.textContent?.trim()).toBe('起购：1件起订')
    expect(a.root.querySelector('[data-testid="prod-pickup"]')?.textContent).toContain('本次消费门店：望京店')
  })
})

describe('the pickup store of a link for another store', () => {
  const STAR_RIVER = { stationId: 1001, stationName: '星河湾社区店', address: '星河路 88 号' }
  const PHOENIX = { stationId: 1002, stationName: '梧桐里社区店', address: '梧桐路 2 号' }
  const UNBOUND = { userId: 'u9', userStation: [] }
  const BOUND_ELSEWHERE = { userId: 'u9', boundStationId: 1002, userStation: [PHOENIX] }
  const BOUND_HERE = { userId: 'u9', boundStationId: 1001, userStation: [STAR_RIVER] }
  // The link names store 1001, whichever store the member is bound to.
  const LIVE_SQUARE: EmbeddedOptions = { prodId: 501, stationId: 1001, prodType: 1, liveSquareContext: { itemId: 7, mallPoolId: 501 }, liveSquareMode: 'self' }
  // Here `itemId` equals `mallPoolId`, and `shopGroupBuy` marks the link as a group buy.
  const GROUP_BUY: EmbeddedOptions = { ...LIVE_SQUARE, liveSquareContext: { itemId: 501, mallPoolId: 501 }, shopGroupBuy: true }

  // Null for `embedded` opens the standalone page with the same store in its query; otherwise the
  // host page carries the options. The member is signed in either way, so the tourist endpoint is
  // not scripted.
  async function openLink(user: Record<string, unknown>, embedded: EmbeddedOptions | null) {
    const host = defineComponent({ setup: () => () => h(Prod, { embedded: true, embeddedOptions: embedded ?? {} }) })
    const a = await startAppTest({ storage: { b2cToken: 'token-1', b2cUserInfo: user }, pages: { [HOST]: host } })
    app = a
    a.server.on('GET', '/prod/prodInfo', byId())
    a.server.on('GET', '/p/user/userInfo', okReply(user))
    a.server.on('POST', '/p/prodBrowseLog', okReply(null))
    a.server.on('GET', /costPerPopup/, okReply(null))
    // Any id other than 1001 yields the other store, so a look-up with the member's own station
    // would show the wrong name.
    a.server.on('GET', '/p/station/getStationInfo', (r) => okReply(r.query.stationId === '1001' ? STAR_RIVER : PHOENIX))
    await a.open(embedded ? `/${HOST}` : `${ROUTE}?prodId=501&prodType=2&stationId=1001`)
    await settle(a)
    return a
  }

  // The last column tells whether the station look-up is expected. It is spared only in the row
  // where the member's own record already holds the link's store with its address.
  it.each<[string, Record<string, unknown>, EmbeddedOptions | null, boolean]>([
    ['an unbound member on a live-square link', UNBOUND, LIVE_SQUARE, true],
    ['an unbound member on a group-buy link', UNBOUND, GROUP_BUY, true],
    ['a member of another store on a live-square link', BOUND_ELSEWHERE, LIVE_SQUARE, true],
    ['an unbound member on a station product link', UNBOUND, null, true],
    ['a member of the store itself, from his own record', BOUND_HERE, LIVE_SQUARE, false],
  ])('should name the store the order goes to for %s', async (_name, user, embedded, lookedUp) => {
    const a = await openLink(user, embedded)
    const block = a.root.querySelector('[data-testid="prod-pickup"]')?.textContent ?? ''
    expect(block).toContain('本次消费门店：星河湾社区店')
    expect(block).toContain('地址：星河路 88 号')
    expect(a.requests.some((r) => r.path === '/p/station/getStationInfo')).toBe(lookedUp)
  })
})
