/*
 * Tests the replenishment product page, first its two pure helpers and then the page in the
 * running app. The page flow goes from the query to the pool record, on to the choice of a member,
 * the SKU sheet and one batch request to the store cart. `openProduct` scripts the server and
 * opens the page above a plain one, so that going back can be observed. `pickMember` covers the
 * way to the SKU sheet, which the tests of adding start from.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, TEST_NOW, type Reply } from '@/platform/testing'
import { addQuantityOf, skuOf } from './replenishment-product'

/**
 * Has a leading slash for opening, while `CART` below has none because it is compared with a
 * route.
 */
const PRODUCT = '/package-user/pages/replenishment/replenishment-product'
const CART = 'package-user/pages/replenishment/replenishment-cart'
const BELOW = 'probe/below'
const MANAGER = { userId: 'u2', nickName: '店长', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1, stationName: '星河湾店', stationAddress: '星河路 1 号' }] }

const pad = (n: number) => String(n).padStart(2, '0')
/** A local date-time text some milliseconds from the fake clock's start, with dashes. */
function localTime(offsetMs: number): string {
  // Counts from the constant start of the fake clock, because the text is built as an argument
  // before the app is started.
  const d = new Date(TEST_NOW + offsetMs)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The pool record has another name, other prices and smaller stocks than the catalogue product
 * below, which shows whose data the page uses. The catalogue name is contained in this one, so a
 * check has to look for the longer text.
 */
const poolProduct = (fields: Record<string, unknown> = {}) => ({
  mallPoolId: 9301,
  prodName: '有机鲜牛奶',
  pic: '2026/p.jpg',
  skuList: [
    { skuId: 11, skuName: '单瓶', stocks: 5, replenishmentSalesPrice: 20, dropshipSalesPrice: 22 },
    { skuId: 12, skuName: '整箱', stocks: 3, replenishmentSalesPrice: 90, dropshipSalesPrice: 95 },
  ],
  replenishmentEndTime: '2099-01-01 00:00:00',
  replenishmentMinCount: 5,
  supportDropship: 1,
  ...fields,
})
const catalogueProduct = {
  prodId: 9301,
  prodName: '鲜牛奶',
  shopId: 1,
  mold: 0,
  price: 30,
  skuList: [
    { skuId: 11, price: 30, salesPrice: 25, stocks: 50, properties: '规格:单瓶' },
    { skuId: 12, price: 100, salesPrice: 90, stocks: 50, properties: '规格:整箱' },
  ],
}
/**
 * The second member has no nickname, so the page has only the id to show for it.
 */
const MEMBERS = [
  { userId: 'm1', nickName: '李小雨', levelType: 1, pic: '' },
  { userId: 'm2', nickName: '', levelType: 0, pic: '' },
]

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

interface Start {
  product?: Reply
  batch?: Reply
}

/**
 * Both replies default to success. The query is passed as text, so tests can try different
 * parameter names and leave it out altogether.
 */
async function openProduct(query: string, { product = okReply(poolProduct()), batch = okReply(null) }: Start = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: MANAGER },
    pages: { [BELOW]: defineComponent({ setup: () => () => h('p', 'below') }) },
    script(server) {
      server.on('GET', '/p/replenishment/products/*', product)
      server.on('GET', '/prod/prodInfo', okReply(catalogueProduct))
      server.on('GET', '/p/user/userInfo', okReply(MANAGER))
      server.on('POST', '/p/prodBrowseLog', okReply(null))
      server.on('GET', /costPerPopup/, okReply(null))
      server.on('GET', '/p/user/getStationUserPage', okReply({ records: MEMBERS, current: 1, pages: 1 }))
      server.on('POST', '/p/replenishment/cart/batch', batch)
    },
  })
  app = a
  await a.open(`/${BELOW}`)
  await a.open(`${PRODUCT}${query ? `?${query}` : ''}`)
  await settle(a)
  return a
}

/**
 * Limited to the product page by its route, so elements of other pages in the stack are not
 * matched.
 */
const el = (a: TestApp, selector: string) => a.root.querySelector<HTMLElement>(`[data-route="package-user/pages/replenishment/replenishment-product"] ${selector}`)
/**
 * Matched by prefix because the pool id is the last part of the path.
 */
const productCalls = (a: TestApp) => a.requests.filter((r) => r.path.startsWith('/p/replenishment/products/'))
const batches = (a: TestApp) => a.requests.filter((r) => r.path === '/p/replenishment/cart/batch')
const sheetOpen = (a: TestApp) => el(a, '[data-testid="sku-sheet"]') !== null
const toasts = (a: TestApp) => a.toasts.map((t) => t.title)

/**
 * The picker opens from the add button or from the member row. The choice itself is the same, but
 * only the button continues to the SKU sheet.
 */
async function pickMember(a: TestApp, from: 'button' | 'row', userId = 'm1') {
  await a.tap(from === 'button' ? '[data-action="replenishment"]' : '[data-testid="prod-member-row"]')
  await settle(a)
  await a.tap(`[data-testid="member-select-popup"] [data-user-id="${userId}"]`)
  await a.tap('[data-testid="member-select-confirm"]')
  await settle(a)
}

describe('replenishment product: rules', () => {
  // Fractions are cut, so 2.7 becomes 2. Zero, negative numbers and text that is no number become
  // 1, and digits given as text count as their number.
  it.each<[unknown, number]>([
    [2.7, 2],
    [3, 3],
    [0, 1],
    [-2, 1],
    ['x', 1],
    ['', 1],
    ['4', 4],
  ])('should add %j pieces as %i', (given, sent) => {
    expect(addQuantityOf(given)).toBe(sent)
  })

  it('should match a SKU by its id as text', () => {
    const product = poolProduct()
    expect(skuOf(product, '12')?.skuName).toBe('整箱')
    expect(skuOf(product, 11)?.skuName).toBe('单瓶')
    // An unknown id and an empty one both find nothing rather than falling back to the first SKU.
    expect(skuOf(product, 13)).toBeUndefined()
    expect(skuOf(product, '')).toBeUndefined()
  })
})

describe('replenishment product: loading', () => {
  it('should take prodId as the pool id, send the room only when known, and show the pool record', async () => {
    const a = await openProduct('prodId=9301')
    // The whole query is compared, so no room parameter may appear when the page was opened
    // without one.
    expect(productCalls(a).map((r) => [r.path, r.query])).toEqual([['/p/replenishment/products/9301', { stationId: '1001' }]])
    expect(a.requests.find((r) => r.path === '/prod/prodInfo')?.query).toMatchObject({ prodId: '9301', stationId: '1001' })
    expect(el(a, '[data-testid="prod"]')?.textContent).toContain('有机鲜牛奶')
    expect(el(a, '[data-testid="prod-pickup"]')?.textContent).toContain('本次消费门店：星河湾店')
  })

  it('should encode the pool id into the path and take liveRoomId as the room', async () => {
    // The slash in the pool id must stay encoded as `%2F`, or it would split the request path in
    // two.
    const a = await openProduct(`mallPoolId=${encodeURIComponent('93/01')}&liveRoomId=77`)
    // Read from the full URL to see the encoding, after cutting off the query and what stands
    // before `/p/`.
    expect(productCalls(a).map((r) => [r.url.replace(/\?.*/, '').replace(/^.*\/p\//, '/p/'), r.query])).toEqual([['/p/replenishment/products/93%2F01', { stationId: '1001', roomId: '77' }]])
  })

  // The first case lacks its pool id; the others get as far as a reply. A server message is shown
  // as it is, and an empty one is replaced by the page's own text.
  it.each<[string, string, Start, string]>([
    ['no pool id', '', {}, '补单商品参数不完整'],
    ['an empty reply', 'mallPoolId=9301', { product: okReply(null) }, '补单商品不存在'],
    ['a refusal with a message', 'mallPoolId=9301', { product: { code: 'A04001', msg: '商品已下架', data: null } }, '商品已下架'],
    ['a refusal without one', 'mallPoolId=9301', { product: { code: 'A04009', msg: '', data: null } }, '补单商品链接已失效'],
  ])('should end with a modal for %s, and go back on its confirmation', async (_case, query, start, text) => {
    const a = await openProduct(query, start)
    expect(a.modal.current).toMatchObject({ title: '提示', content: text, showCancel: false })
    expect(el(a, '[data-testid="prod"]')).toBeNull()
    // The page waits for the answer to the modal and does not leave by itself.
    expect(a.pages().at(-1)?.route).toBe(PRODUCT.slice(1))
    await a.modal.answer(true)
    await settle(a)
    expect(a.pages().at(-1)?.route).toBe(BELOW)
  })
})

describe('replenishment product: choosing a member', () => {
  it('should open the SKU sheet only after a member confirmed from the add button', async () => {
    const a = await openProduct('mallPoolId=9301')
    // Choosing from the row only sets the member.
    await pickMember(a, 'row')
    expect(el(a, '[data-testid="prod-member-row"]')?.textContent).toContain('李小雨')
    expect(sheetOpen(a)).toBe(false)

    // Closing the picker without its confirmation opens nothing.
    await a.tap('[data-action="replenishment"]')
    await settle(a)
    await a.tap('[data-testid="member-select-close"]')
    await settle(a)
    expect(el(a, '[data-testid="member-select-popup"]')).toBeNull()
    expect(sheetOpen(a)).toBe(false)

    // A full pass after the closed picker shows that the cancelled attempt left nothing behind.
    await pickMember(a, 'button', 'm2')
    expect(sheetOpen(a)).toBe(true)
    expect(el(a, '[data-testid="prod-member-row"]')?.textContent).toContain('ID:m2')
  })
})

describe('replenishment product: adding', () => {
  it('should send ids as numbers and the member as text, then close the sheet and keep the member', async () => {
    const a = await openProduct('mallPoolId=9301&roomId=5')
    await pickMember(a, 'button')
    // Raises the quantity from 1 to 2. No SKU is tapped, so the first one, 11, is sent.
    await a.tap('[data-testid="sku-plus"]')
    await a.tap('[data-testid="sku-confirm"]')
    await settle(a)
    // The pool id came from the query as text and is sent as a number, while the member id stays
    // text.
    expect(batches(a).map((r) => r.body)).toEqual([{ stationId: 1001, mallPoolId: 9301, skuId: 11, memberItems: [{ orderUserId: 'm1', quantity: 2 }] }])
    expect(a.toasts.at(-1)).toMatchObject({ title: '已加入门店购物车', icon: 'success' })
    expect(sheetOpen(a)).toBe(false)
    expect(el(a, '[data-testid="prod-member-row"]')?.textContent).toContain('ID:m1')
  })

  it('should send one add for two quick taps', async () => {
    let release: () => void = () => undefined
    // Holds the reply open, so the second tap arrives while the first add is still running.
    const slow: Reply = () => new Promise((resolve) => (release = () => resolve(okReply(null))))
    const a = await openProduct('mallPoolId=9301', { batch: slow })
    await pickMember(a, 'button')
    await a.tap('[data-testid="sku-confirm"]')
    await a.tap('[data-testid="sku-confirm"]')
    release()
    await settle(a)
    expect(batches(a)).toHaveLength(1)
  })

  it('should keep the sheet open when the add fails', async () => {
    const a = await openProduct('mallPoolId=9301', { batch: { code: 'A04001', msg: '库存不足', data: null } })
    await pickMember(a, 'button')
    await a.tap('[data-testid="sku-confirm"]')
    await settle(a)
    expect(batches(a)).toHaveLength(1)
    expect(toasts(a)).toContain('库存不足')
    expect(toasts(a)).not.toContain('已加入门店购物车')
    // The sheet stays, so the user can change the choice without picking the member again.
    expect(sheetOpen(a)).toBe(true)
  })

  it('should send nothing once the end time has passed', async () => {
    // The end lies 3 seconds ahead, so the sheet can still be opened; advancing 4 seconds then
    // passes it. The end time is therefore checked again at the moment of adding, not just on
    // opening.
    const a = await openProduct('mallPoolId=9301', { product: okReply(poolProduct({ replenishmentEndTime: localTime(3000) })) })
    await pickMember(a, 'button')
    expect(sheetOpen(a)).toBe(true)
    await a.advance(4000)
    await a.tap('[data-testid="sku-confirm"]')
    await settle(a)
    expect(toasts(a)).toContain('您购买的商品链接已过期，下次早点来～')
    expect(batches(a)).toEqual([])
  })

  it('should open the store cart from the footer', async () => {
    const a = await openProduct('mallPoolId=9301')
    await a.tap('[data-testid="prod-footer-store-cart"]')
    await settle(a)
    expect(a.pages().at(-1)?.route).toBe(CART)
  })
})
