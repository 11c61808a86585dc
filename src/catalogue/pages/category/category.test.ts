/*
 * Runs the category page inside a test app whose server answers come from small tables, then
 * checks what the page draws, requests and stores. A test opens the page through a shared helper,
 * which waits until the first chain of loads has settled, and then taps entries by their text.
 * Product ids are derived from the category id, so the ids on screen show whose reply was drawn.
 * The running app is kept in a shared variable, so that it is stopped after the test even when an
 * expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'
import { productIdOf } from './category'

const CATEGORY = '/pages/category/category'
const INFO = '/category/categoryInfo'
const MALL = '/p/product/mall/page'
const TOURIST = '/p/product/mall/page/tourist'
const tree = (list: unknown[]) => okReply({ categoryInfo: list })

const FIRSTS = [
  { categoryId: 1, categoryName: '食品生鲜', pic: 'c1.jpg' },
  { categoryId: 2, categoryName: '家居生活', pic: '' },
]
/**
 * Keyed by the parent id as text, because that is how the id arrives in the request query.
 * Third-level entries sit inside the second-level reply, so a tap on the second level needs no
 * further tree request. The entry without categories reaches the empty-pane path.
 */
const SECONDS: Record<string, unknown[]> = {
  '1': [
    { categoryId: 101, categoryName: '粮油副食', categories: [{ categoryId: 11, categoryName: '米面粮油' }, { categoryId: 12, categoryName: '坚果蜜饯' }] },
    { categoryId: 102, categoryName: '乳品生鲜', categories: [{ categoryId: 21, categoryName: '鲜奶酸奶' }] },
    { categoryId: 103, categoryName: '空分类' },
  ],
  '2': [{ categoryId: 201, categoryName: '收纳清洁', categories: [{ categoryId: 31, categoryName: '收纳整理' }] }],
}
/**
 * The product id is the category id times ten: a reply for category 11 draws product 110.
 */
const products = (categoryId: string) => okReply({ records: [{ prodId: Number(categoryId) * 10, mallPoolId: Number(categoryId) * 10, prodName: `商品${categoryId}`, salesPrice: 12.5, price: 0 }] })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

interface Script {
  info?: (parentId: string) => Reply | Promise<Reply>
  products?: (categoryId: string) => Reply | Promise<Reply>
}

async function openCategory(storage: Record<string, unknown> = {}, script: Script = {}, systemInfo: { windowHeight?: number } = {}) {
  const a = await startAppTest({
    storage,
    systemInfo,
    script(server) {
      // An empty parentId asks for the top level; an id that SECONDS does not hold gets an empty
      // list.
      server.on('GET', INFO, (request) => (script.info ?? ((parentId) => tree(parentId ? (SECONDS[parentId] ?? []) : FIRSTS)))(String(request.query.parentId ?? '')))
      // Both product paths share one answer, so a test tells a signed-in load from a guest load by
      // the request path alone.
      const answer = (request: { query: Record<string, unknown> }) => (script.products ?? products)(String(request.query.categoryId))
      server.on('GET', MALL, answer)
      server.on('GET', TOURIST, answer)
    },
  })
  // Set before the page opens, so that afterEach can stop the app even if the launch below throws.
  app = a
  await a.platform.reLaunch({ url: CATEGORY })
  await settle(a)
  return a
}

const names = (a: TestApp, testid: string) => [...a.root.querySelectorAll(`[data-testid="${testid}"] > *`)].map((el) => el.textContent?.trim())
const chosen = (a: TestApp, testid: string) => a.root.querySelector(`[data-testid="${testid}"] .is-chosen`)?.textContent?.trim()
const shown = (a: TestApp) => [...a.root.querySelectorAll('[data-testid="category-product"]')].map((el) => el.getAttribute('data-prod-id'))
const productCalls = (a: TestApp, path = TOURIST) => a.requests.filter((r) => r.path === path)

describe('category page', () => {
  it('should load the three levels and the products of the first third-level entry', async () => {
    const a = await openCategory()
    expect(a.pages().map((p) => p.route)).toEqual(['pages/category/category'])
    // Two requests fill three levels: the empty parent gives the top level, and parent 1 gives the
    // second level with the third nested in it.
    expect(a.requests.filter((r) => r.path === INFO).map((r) => r.query)).toEqual([{ parentId: '' }, { parentId: '1' }])
    expect(names(a, 'category-firsts')).toEqual(['食品生鲜', '家居生活'])
    expect(chosen(a, 'category-firsts')).toBe('食品生鲜')
    expect(names(a, 'category-seconds')).toEqual(['粮油副食', '乳品生鲜', '空分类'])
    expect(chosen(a, 'category-thirds')).toBe('米面粮油')
    expect(productCalls(a).map((r) => r.query)).toEqual([{ categoryId: '11', current: '1', size: '99', isAllProdType: 'true', isActive: '1' }])
    expect(shown(a)).toEqual(['110'])
    expect(a.storage.get('b2cCategoryName')).toBe('食品生鲜')
  })

  it('should ask the member form with the stored user id', async () => {
    // Both the token and the user id are stored, because the page sends userId only when it finds
    // the two together.
    const a = await openCategory({ b2cToken: 'token-1', b2cUserInfo: { userId: 'u1001' } })
    expect(productCalls(a, MALL).map((r) => r.query.userId)).toEqual(['u1001'])
    expect(productCalls(a)).toEqual([])
  })

  it('should switch levels on taps, and show the empty note for a second level without children', async () => {
    const a = await openCategory()
    await a.tap('坚果蜜饯')
    await settle(a)
    expect(shown(a)).toEqual(['120'])
    await a.tap('空分类')
    await settle(a)
    expect(a.root.querySelector('[data-testid="category-thirds"]')).toBeNull()
    expect(a.text()).toContain('该分类下暂无商品')
    // The two calls are category 11 on opening and 12 on the first tap; the second level without
    // children clears the list without a request.
    expect(productCalls(a)).toHaveLength(2)
    await a.tap('家居生活')
    await settle(a)
    expect(a.storage.get('b2cCategoryName')).toBe('家居生活')
    expect(chosen(a, 'category-seconds')).toBe('收纳清洁')
    expect(shown(a)).toEqual(['310'])
  })

  it.each([
    ['the newer reply first', ['21', '12']],
    ['the older reply first', ['12', '21']],
  ])('should show the products of the latest tap with %s', async (_, order) => {
    // Category 11 is answered at once so that the opening can settle. Other ids wait here under
    // their category id until the test releases them, in whichever order it wants.
    const held: Record<string, (reply: Reply) => void> = {}
    const a = await openCategory({}, { products: (id) => (id === '11' ? products(id) : new Promise<Reply>((resolve) => (held[id] = resolve))) })
    await a.tap('坚果蜜饯')
    // A tap on a second-level entry chooses its first child, so this asks for category 21 while 12
    // is still out.
    await a.tap('乳品生鲜')
    await settle(a)
    // Still loading with two requests out: when the older one ends first, it must not clear the
    // flag that now belongs to the newer one.
    expect(a.text()).toContain('加载中...')
    for (const id of order) {
      held[id]?.(products(id))
      await settle(a)
    }
    // Category 21 was tapped last, so product 210 stays in both orders; the reply for 12 is
    // ignored whether it comes before or after.
    expect(shown(a)).toEqual(['210'])
    expect(a.text()).not.toContain('加载中...')
  })

  it('should show an empty tree as empty', async () => {
    const a = await openCategory({}, { info: () => tree([]) })
    expect(names(a, 'category-firsts')).toEqual([])
    expect(names(a, 'category-seconds')).toEqual([])
    expect(a.text()).toContain('该分类下暂无商品')
    expect(productCalls(a)).toEqual([])
  })

  it('should drop the replies that come while hidden and run those chains again on show', async () => {
    let release: (() => void) | undefined
    // The top-level reply is held, so the page can be hidden while its first chain is still
    // waiting. The resolver exists only once the request has reached the server.
    const a = await openCategory({}, { info: (parentId) => (parentId ? tree(SECONDS[parentId] ?? []) : new Promise<Reply>((resolve) => (release = () => resolve(tree(FIRSTS))))) })
    expect(names(a, 'category-firsts')).toEqual([])
    await a.hide()
    release?.()
    await settle(a)
    // The reply has arrived by now, yet the list stays empty because the hide outdated its load.
    expect(names(a, 'category-firsts')).toEqual([])
    // From here the top level is answered at once; the earlier script would hold the request
    // repeated on show as well.
    a.server.on('GET', INFO, (request) => tree(request.query.parentId ? (SECONDS[String(request.query.parentId)] ?? []) : FIRSTS))
    await a.show()
    await settle(a)
    expect(names(a, 'category-firsts')).toEqual(['食品生鲜', '家居生活'])
    expect(shown(a)).toEqual(['110'])
  })

  it('should measure the content height again when the window is resized', async () => {
    // The same object is handed to the app and changed later, so that the next measurement reads
    // the new window height.
    const screen = { windowHeight: 812 }
    const a = await openCategory({}, {}, screen)
    const body = () => (a.root.querySelector('.category__body') as HTMLElement).style.height
    // The search bar cannot be measured here: it counts as 312 rpx of a 375 px window.
    expect(body()).toBe(`${812 - 156}px`)
    screen.windowHeight = 600
    await a.resizeWindow()
    // 50 ms is the page's delay for its second measurement, so both measurements have run before
    // the height is read.
    await a.advance(50)
    expect(body()).toBe(`${600 - 156}px`)
    // Never below 240 rpx.
    screen.windowHeight = 100
    await a.resizeWindow()
    await a.advance(50)
    // 100 - 156 is negative, so the lower limit applies: 240 rpx at half a pixel each is 120px.
    expect(body()).toBe('120px')
  })
})

describe('category products', () => {
  it.each([
    [{ mallPoolId: 0, prodId: 17 }, '17'],
    [{ mallPoolId: 5, prodId: 17 }, '5'],
    [{ productId: 9 }, '9'],
    [{}, ''],
  ])('opens %j by %j', (product, id) => expect(productIdOf(product)).toBe(id))

  it('should open a product by its id and refuse one without', async () => {
    const logs = recordLogs()
    // The first product has a pool id of 0, which counts as missing, so it must open by prodId 17.
    // The second has no id at all, and no price, so its card leaves out the list price.
    const a = await openCategory({}, { products: () => okReply({ records: [{ prodId: 17, mallPoolId: 0, prodName: '甲', prodTag: 0, price: 19.9, salesPrice: 9 }, { prodName: '乙', prodTag: 1 }] }) })
    const cards = a.root.querySelectorAll('[data-testid="category-product"]')
    expect(cards[0].textContent).toContain('热卖商品')
    expect(cards[0].querySelector('[data-testid="category-list-price"]')?.textContent).toBe('￥19.90')
    expect(cards[1].textContent).toContain('精选商品')
    expect(cards[1].querySelector('[data-testid="category-list-price"]')).toBeNull()
    ;(cards[1] as HTMLElement).click()
    await a.flush()
    expect(a.toasts.at(-1)?.title).toBe('商品信息异常，请稍后重试')
    expect(logs.entries).toContainEqual({ level: 'info', values: ['分类商品跳转缺少商品id', expect.objectContaining({ prodName: '乙' })] })
    await a.tap('立即抢购')
    expect(a.pages().at(-1)).toMatchObject({ route: 'package-prod/pages/prod/prod', query: { prodId: '17' } })
  })
})
