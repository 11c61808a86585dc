/*
 * Runs the promoted products page in a started test app: the list with its order tabs and search,
 * the sharing of a product by link or poster, and the check of the distributor's state. start
 * scripts the product list and the distributor reply, fills the storage and opens the route. The
 * helpers look up elements inside this page's route, tap them and settle, and the cases read the
 * requests, toasts, modals, clipboard and album that the test app records. afterEach stops the
 * shared app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type RecordedRequest, type Reply } from '@/platform/testing'

const ROUTE = 'package-distribution/pages/promotion-prod/promotion-prod'
const PAGE = '/p/distribution/prod/page'
const OWN = '/p/distribution/user/distributionUserInfo'
/**
 * The two products differ in what the page must tell apart: awardProportion 1 shows the award as
 * an amount (￥5), 0 as a percentage (8%). The price comes once as a number and once as a string,
 * and just the second product has a station.
 */
const PRODS = [
  { prodId: 501, prodName: '每日坚果', pic: '/prod/501.png', price: 59.9, awardProportion: 1, awardNumber: 5 },
  { prodId: 9301, prodName: '站点牛奶', pic: '', price: '12', awardProportion: 0, awardNumber: 8, stationId: 1001 },
]

preloadPages(ROUTE)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

interface Start {
  own?: Reply
  cardNo?: string
}

/**
 * An empty cardNo leaves the key out of storage, which makes the page fetch the number through the
 * distributor reply.
 */
async function start({ own = okReply({ state: 1, cardNo: 'D1001' }), cardNo = 'D1001' }: Start = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001' }, ...(cardNo ? { b2cDistCardNo: cardNo } : {}) },
    script(server) {
      server.on('GET', PAGE, okReply({ records: PRODS }))
      server.on('GET', OWN, own)
    },
  })
  // Kept before the route opens, so afterEach can stop the app even when opening throws.
  app = a
  await a.open(`/${ROUTE}`)
  await settle(a)
  return a
}

const el = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-route="${ROUTE}"] [data-testid="${id}"]`)
const all = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"] [data-testid="${id}"]`)]
/**
 * A missing element is skipped silently, so a wrong id or index shows up in the expectations and
 * not here.
 */
const tap = async (a: TestApp, id: string, at = 0) => {
  all(a, id)[at]?.click()
  await settle(a)
}
/**
 * Reduces each request to the four fields under test, so other parameters such as the page size do
 * not affect the comparison.
 */
const pageAsks = (a: TestApp) => a.requests.filter((r: RecordedRequest) => r.path === PAGE).map(({ query: { current, sort, orderBy, prodName } }) => ({ current, sort, orderBy, prodName }))
async function searchFor(a: TestApp, text: string) {
  const input = el(a, 'promotion-search-input') as HTMLInputElement
  input.value = text
  // Setting value from code fires no event, so the page would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input'))
  await tap(a, 'promotion-search')
}

describe('the promoted products', () => {
  it('should show each product with its price and commission', async () => {
    const a = await start()
    expect(all(a, 'promotion-price').map((n) => n.textContent)).toEqual(['￥59.90', '￥12.00'])
    expect(all(a, 'promotion-earn').map((n) => n.textContent)).toEqual(['预计收益 ￥5', '预计收益8%'])
  })

  it('should reload from page 1 on every tab, flipping only a repeated price', async () => {
    const a = await start()
    // Tab 3 is tapped twice: the first tap asks with orderBy 1, the second flips it to 0. Tabs 2
    // and 1 then start at 1 again, and every request goes back to page 1.
    for (const tab of [3, 3, 2, 1]) await tap(a, `promotion-tab-${tab}`)
    const asks = pageAsks(a)
    expect(asks.map(({ current, sort, orderBy }) => [current, sort, orderBy])).toEqual([
      ['1', '1', '1'],
      ['1', '3', '1'],
      ['1', '3', '0'],
      ['1', '2', '1'],
      ['1', '1', '1'],
    ])
  })

  it('should mark the price tab by its direction', async () => {
    const a = await start()
    await tap(a, 'promotion-tab-3')
    // The down arrow belongs to orderBy 1, which the first tap sends, and the up arrow to the
    // flipped 0.
    expect(el(a, 'promotion-tab-3')?.textContent?.trim()).toBe('价格↓')
    await tap(a, 'promotion-tab-3')
    expect(el(a, 'promotion-tab-3')?.textContent?.trim()).toBe('价格↑')
  })

  it('should refuse an empty first search, search a trimmed name, and show the whole list for an empty one after', async () => {
    const a = await start()
    await searchFor(a, '   ')
    expect(a.toasts.at(-1)?.title).toBe('请输入搜索关键词')
    // The one request is from opening the page: blanks are trimmed to nothing and refused before
    // any reload.
    expect(pageAsks(a)).toHaveLength(1)
    await searchFor(a, ' 坚果 ')
    // An empty text passes this time because a search is active; it ends that search and reloads
    // with no name, without a second toast.
    await searchFor(a, '')
    expect(pageAsks(a).map((ask) => ask.prodName)).toEqual(['', '坚果', ''])
    expect(a.toasts.map((t) => t.title)).toEqual(['请输入搜索关键词'])
  })

  it('should reload on a pull only while the share sheet is closed', async () => {
    const a = await start()
    await tap(a, 'promotion-share')
    a.platform.startPullDownRefresh()
    await settle(a)
    // Still the single request from opening, since the pull came while the sheet was open. After
    // closing, the same pull adds the second one.
    expect(pageAsks(a)).toHaveLength(1)
    await tap(a, 'promotion-sheet-close')
    a.platform.startPullDownRefresh()
    await settle(a)
    expect(pageAsks(a).map((ask) => ask.current)).toEqual(['1', '1'])
  })
})

describe('sharing a promoted product', () => {
  it.each([
    ['a mall product', 0, 'https://h5.example/package-prod/pages/prod/prod?prodId=501&cardno=D1001'],
    ['a station product', 1, 'https://h5.example/package-prod/pages/prod/prod?prodId=9301&cardno=D1001&stationId=1001&prodType=2'],
  ])('should copy the link of %s with the stored card number and close the sheet', async (_, at, link) => {
    const a = await start()
    await tap(a, 'promotion-share', at)
    await tap(a, 'promotion-copy')
    // Whatever prefix the configuration gives is replaced by a fixed one, so the comparison covers
    // the path and the parameters alone.
    expect(a.clipboard.writes.map((text) => text.replace(/^.*?\/package-prod/, 'https://h5.example/package-prod'))).toEqual([link])
    expect(a.toasts.at(-1)?.title).toBe('复制成功')
    expect(el(a, 'promotion-sheet')).toBeNull()
  })

  it('should copy an empty card number when none is stored yet and its fetch fails', async () => {
    recordLogs()
    const a = await start({ cardNo: '', own: { code: 'A00005', msg: '服务器出了点小差', data: null, success: false } })
    await tap(a, 'promotion-share')
    await tap(a, 'promotion-copy')
    // The pattern ends right after "cardno=", so it also proves that no station fields follow for
    // a mall product.
    expect(a.clipboard.writes[0]).toMatch(/prodId=501&cardno=$/)
  })

  it('should fill the card number, draw the poster with the product and its code, and save it', async () => {
    const a = await start({ cardNo: '' })
    // Nothing was stored at the start, so this number came from the fetch on load and was written
    // back.
    expect(a.storage.get('b2cDistCardNo')).toBe('D1001')
    await tap(a, 'promotion-share')
    await tap(a, 'promotion-poster')
    const views = a.posterPainter.drawings.at(-1)?.views ?? []
    // The poster text carries the price as the server gave it, 59.9, while the list shows it as
    // ￥59.90. Other texts on the poster are allowed.
    expect(views.filter((v) => v.type === 'text').map((v) => v.text)).toEqual(expect.arrayContaining(['￥59.9', '每日坚果']))
    expect(views.some((v) => v.type === 'image' && v.url?.startsWith('data:image/png'))).toBe(true)
    expect(el(a, 'promotion-sheet')).toBeNull()
    expect(el(a, 'promotion-poster-image')?.getAttribute('src')).toBe('_doc/poster-1.png')
    await tap(a, 'promotion-poster-save')
    expect(a.album.saved).toEqual(['_doc/poster-1.png'])
    await tap(a, 'promotion-poster-cancel')
    expect(el(a, 'promotion-poster-area')).toBeNull()
  })
})

describe('the distributor check', () => {
  it('should tell a banned distributor on show and send him to the personal centre', async () => {
    const a = await start({ own: okReply({ state: -1, cardNo: 'D1001' }) })
    expect(a.modal.current).toMatchObject({ title: '', content: '已禁用', showCancel: false, confirmText: '确定' })
    // The page moves on only once the modal is answered, so the route is read after this.
    await a.modal.answer(true)
    await settle(a)
    expect(a.pages().at(-1)?.route.replace(/^\//, '')).toBe('pages/user/user')
  })

  it('should tell a cleared distributor by a masked toast and a modal, and close the poster area', async () => {
    const a = await start({ own: okReply({ state: 2, cardNo: 'D1001' }) })
    await a.modal.answer(true)
    await tap(a, 'promotion-share')
    await tap(a, 'promotion-poster')
    // One toast comes from the check on show and the other from the check that the poster tap
    // starts. The first modal has to be answered before the sheet is used.
    expect(a.toasts.filter((t) => t.title === '已清退').map((t) => t.mask)).toEqual([true, true])
    expect(el(a, 'promotion-poster-area')).toBeNull()
    await a.modal.answer(true)
    await settle(a)
    // A cleared distributor stays on this page, unlike a banned one, who is sent to the personal
    // centre.
    expect(a.pages().at(-1)?.route.replace(/^\//, '')).toBe(ROUTE)
  })
})
