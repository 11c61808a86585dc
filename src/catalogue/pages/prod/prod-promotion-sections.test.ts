/*
 * Renders the product page against a scripted server and reads its promotion parts from the DOM:
 * combo prices and cards, the flash-sale banner and the presale notice. `openProd` registers the
 * replies, opens the link and waits for late-loaded parts, after which the tests query within the
 * page's own route. The combo links are checked through a spy on navigation together with the list
 * left in storage. The buy-now case skips the page and calls `openComboList` directly on a started
 * app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { settings } from '@/config'
import { okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import { openComboList } from './use-prod-promotions'

const ROUTE = '/package-prod/pages/prod/prod'
const UPLOADS = settings.assetUploadBaseUrl.replace(/\/+$/, '')

/**
 * The space, `&` and `#` would cut or split the query if the name went into a link unencoded.
 */
const SHOP_NAME = '好物&优选 #1'
/**
 * The cheaper combo comes second, so a page that simply took the first would show 99 instead of
 * 89. It also has no main product and no matching ones, which gives the card without pictures.
 */
const COMBOS = [
  { comboId: 61, name: '尝鲜装', comboAmount: 99, marketPrice: 129, mainProd: { pic: '2026/c-main.jpg' }, matchingProds: [{ pic: '2026/c-61.jpg' }, { pic: '2026/c-62.jpg' }] },
  { comboId: 62, name: '家庭装', comboAmount: 89, marketPrice: 119, matchingProds: [] },
]
const product = (prodId: string, fields: Record<string, unknown> = {}) => ({
  prodId: Number(prodId),
  prodName: '组合礼盒',
  brief: '送礼佳品',
  shopId: 7,
  shopName: SHOP_NAME,
  price: 150,
  skuList: [{ skuId: 1, price: 150, salesPrice: 120, stocks: 5, skuName: '单盒' }],
  ...fields,
})
/**
 * The reply is built from the request's own `prodId`, so the record always carries the id that the
 * link asked for.
 */
const byId = (fields: Record<string, unknown> = {}): Reply => (r: RecordedRequest) => okReply(product(r.query.prodId, fields))

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  vi.restoreAllMocks()
})

async function openProd(query: string, info: Reply, script?: (a: TestApp) => void) {
  const a = await startAppTest()
  app = a
  a.server.on('GET', '/prod/prodInfo/tourist', info)
  a.server.on('GET', /costPerPopup/, okReply(null))
  // Runs after the common replies and before the page opens, so that a test's extra routes are in
  // place for the first requests.
  script?.(a)
  await a.open(`${ROUTE}?${query}`)
  await a.flush()
  // Parts loaded by dynamic import render only after their modules arrive; the flushes that follow
  // let them draw and finish what they start.
  await vi.dynamicImportSettled()
  await a.flush()
  await a.flush()
  return a
}

const $ = (a: TestApp, selector: string) => a.root.querySelector<HTMLElement>(`[data-route="package-prod/pages/prod/prod"] ${selector}`)
const $$ = (a: TestApp, selector: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="package-prod/pages/prod/prod"] ${selector}`)]
/**
 * Drops all whitespace, so expected texts do not depend on template layout; a missing element
 * reads as an empty string.
 */
const text = (element: HTMLElement | null) => (element?.textContent ?? '').replace(/\s+/g, '')

describe('combined-single product with combos', () => {
  const combined = byId({ isCombinedSingle: 1, comboList: COMBOS })

  it('should lead with the cheapest combo, strike its market price and hide the brief and the SKU row', async () => {
    const a = await openProd('prodId=510', combined)
    // 89 is the lowest `comboAmount` and 119 that same combo's market price. The SKU's 120 and the
    // list price 150 give way to them.
    expect(text($(a, '.prod__price-now'))).toBe('￥89.00')
    expect(text($(a, '[data-testid="prod-price"] s'))).toBe('￥119.00')
    expect(a.text()).not.toContain('送礼佳品')
    // The sheet stays for buying; only its summary bar, the SKU row, is gone.
    expect($(a, '[data-testid="prod-sku-row"]')?.classList.contains('prod__sku--no-row')).toBe(true)
  })

  it('should show one card per combo, with the main and first matching pictures', async () => {
    const a = await openProd('prodId=510', combined)
    expect(text($(a, '.prod-combo-strip__title'))).toBe('开业大礼包(2)')
    const cards = $$(a, '[data-testid="prod-combo-card"]')
    // Cards keep the order of the reply, 99 before 89, although the price block leads with the
    // cheapest.
    expect(cards.map(text)).toEqual(['尝鲜装搭配价￥99查看详情', '家庭装搭配价￥89查看详情'])
    expect([...cards[0].querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      `${UPLOADS}/2026/c-main.jpg`,
      expect.stringContaining('/2026/prod/prod_add.png'),
      `${UPLOADS}/2026/c-61.jpg`,
    ])
    // With neither a main nor a matching picture, the plus sign between them is left out too.
    expect(cards[1].querySelectorAll('img')).toHaveLength(0)
  })

  it('should hand the whole list over and open the tapped combo with every value encoded', async () => {
    const a = await openProd('prodId=510&prodType=2&stationId=1001', combined, (x) => x.server.on('GET', '/p/station/getStationInfo', okReply({})))
    // Set after the page has opened, so the spy sees just the navigation that the tap causes.
    const navigate = vi.spyOn(a.platform, 'navigateTo')
    $$(a, '[data-testid="prod-combo-card"]')[1]?.click()
    await a.flush()
    // The combos travel through storage because the link carries only ids, the shop name and the
    // mode.
    expect(a.storage.get('b2cComboList')).toEqual(COMBOS)
    expect(navigate).toHaveBeenCalledWith({
      url: `/package-activities/pages/discount-package-detail/discount-package-detail?comboId=62&shopId=7&shopName=${encodeURIComponent(SHOP_NAME)}&ProductType=2&prodId=510`,
    })
  })

  it('should keep the brief and show no strip for an ordinary product with combos', async () => {
    // The same combos with `isCombinedSingle` 0 are not sold as combos, so the price falls back to
    // the SKU's 120 with the list price 150 struck.
    const a = await openProd('prodId=501', byId({ isCombinedSingle: 0, comboList: COMBOS }))
    expect(text($(a, '.prod__price-now'))).toBe('￥120.00')
    expect(text($(a, '[data-testid="prod-price"] s'))).toBe('￥150.00')
    expect(a.text()).toContain('送礼佳品')
    expect($(a, '[data-testid="prod-combo-strip"]')).toBeNull()
  })
})

describe('buy now on a product with combos', () => {
  it('should hand the combos over and open the combo list with no combo chosen', async () => {
    const a = await startAppTest()
    app = a
    const navigate = vi.spyOn(a.platform, 'navigateTo')
    await openComboList(product('501', { comboList: COMBOS }), 1)
    expect(a.storage.get('b2cComboList')).toEqual(COMBOS)
    expect(navigate).toHaveBeenCalledWith({
      url: `/package-activities/pages/discount-package/discount-package?comboId=&shopId=7&shopName=${encodeURIComponent(SHOP_NAME)}&ProductType=1&prodId=501`,
    })
  })
})

describe('price block and notices of activities', () => {
  it('should show the flash-sale banner instead of the digits', async () => {
    // The sale's window spans from 2020 to 2099, so it contains the present on an ordinary clock
    // and no fake time is needed.
    const seckillVO = { seckillId: 3, startTime: '2020-01-01 00:00:00', endTime: '2099-01-01 00:00:00' }
    const a = await openProd('prodId=504', byId({ prodType: 2, activityId: 3, seckillVO }), (x) =>
      x.server.on('GET', '/seckill/prod', okReply({ activityStatus: 2, seckillSkuList: [{ skuId: 1, seckillPrice: 9, stock: 2 }] })),
    )
    expect($(a, '[data-testid="prod-price-banner"]')?.getAttribute('src')).toBe('/package-prod/static/images/empty-img/bg-seckill.png')
    expect($(a, '.prod__price-now')).toBeNull()
    expect($(a, '[data-testid="prod-price"] s')).toBeNull()
  })

  it('should tell the shipping date of a presale under the name', async () => {
    const a = await openProd('prodId=508', byId({ preSellStatus: 1, preSellTime: '2026-03-08' }))
    const notice = $(a, '[data-testid="prod-presale"]')
    expect(text(notice)).toBe('预售商品，预计2026年3月8日开始发货')
    expect(notice?.querySelector('img')?.getAttribute('src')).toBe('/static/images/icon/group-presell.png')
  })
})
