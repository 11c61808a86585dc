/*
 * Runs the store cart page inside the whole app against a scripted server, and checks the screen,
 * the storage and the requests sent. A test builds cart rows with `line` and passes them to
 * `openCart` as a function, which the server calls again at each cart load, so a test can change
 * the cart between loads. It then acts through taps and input events, and moves a fake clock to
 * reach delays and end times. The running app is held in the module variable `app`, so the hook
 * after each test can stop it even when an assertion has thrown.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type RecordedRequest, type Reply } from '@/platform/testing'

/**
 * Opened with its leading slash; routes in the page stack have none, so comparisons use
 * `CART.slice(1)`.
 */
const CART = '/package-user/pages/replenishment/replenishment-cart'
/**
 * The user id and station id come back in `SELECTION_KEY` and in the expected request bodies and
 * URLs, so they have to change together.
 */
const MANAGER = { userId: 'u2', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const SELECTION_KEY = 'replenishmentCartSelectedIds:u2:1001'

const pad = (n: number) => String(n).padStart(2, '0')
/** A local date-time text some milliseconds from the (fake) present. */
function localTime(offsetMs: number): string {
  // `getMonth` counts from 0, hence the plus one. Milliseconds are cut off, so the text can lie up
  // to 999 ms earlier than the offset asked for.
  const d = new Date(Date.now() + offsetMs)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Only the cart id is required; the defaults in `line` describe a usable row of 2 pieces with no
 * end time and no stock figure.
 */
interface LineFields {
  cartId: number
  orderMethod?: number
  pool?: number
  quantity?: number
  user?: string
  end?: string
  stocks?: number
  remark?: string
  rule?: Record<string, unknown>
}
/**
 * Builds one cart row as the server sends it. The SKU id follows from the pool, so two rows with
 * the same pool share one SKU and its stock. The update time is built from the cart id, so 3 gives
 * 2026-01-03, a higher id is newer, and ids must stay a single digit to form a valid date. End
 * time and stock are left out altogether when not given, and `rule` is spread last so it can
 * override any product rule above it, such as the minimum of 10.
 */
const line = ({ cartId, orderMethod = 4, pool = 9301, quantity = 2, user = `m${cartId}`, end, stocks, remark = '', rule = {} }: LineFields) => ({
  cartId,
  orderMethod,
  liveChannelItemId: 301,
  mallPoolId: pool,
  skuId: pool * 10,
  orderUserId: user,
  quantity,
  remark,
  valid: true,
  updateTime: `2026-01-0${cartId} 10:00:00`,
  productRule: {
    prodName: `商品${pool}`,
    replenishmentMinCount: 10,
    supportDropship: 1,
    dropshipReady: true,
    ...(end ? { replenishmentEndTime: end } : {}),
    selectedSku: { skuId: pool * 10, skuName: '默认', replenishmentSalesPrice: 10, dropshipSalesPrice: 12.5, ...(stocks === undefined ? {} : { stocks }) },
    ...rule,
  },
})

let app: TestApp | undefined
// The optional call covers a test that failed before an app was stored, and clearing the variable
// keeps a stopped app from being stopped again after a later test.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * `put` and `confirm` replace the successful replies, and `storage` entries win over the default
 * login data.
 */
interface CartOptions {
  storage?: Record<string, unknown>
  put?: Reply
  confirm?: Reply
  /** Pages opened before the cart, bottom first. */
  below?: string[]
}

/**
 * Written without a leading slash because it serves as a page key and as an expected route; the
 * slash is added where it is opened.
 */
const STORE_VIEW = 'package-user/pages/store-view/store-view'
/**
 * A page that is neither the cart nor the store view, used to put something between the two in the
 * stack.
 */
const PROBE = 'probe/between'

/**
 * Starts the app logged in as the manager, opens the pages below and then the cart, and flushes so
 * that the first load is on screen when the test takes over.
 */
async function openCart(cart: () => unknown[], options: CartOptions = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: MANAGER, ...options.storage },
    // The store view as a stand-in: only its place in the stack matters here.
    pages: { [STORE_VIEW]: defineComponent({ setup: () => () => h('p', 'store view') }), [PROBE]: defineComponent({ setup: () => () => h('p', 'between') }) },
    script(server) {
      // The rows are asked for at request time, so a test that reassigns its array sees the new
      // content at the next load.
      server.on('GET', '/p/replenishment/cart', () => okReply(cart()))
      // The nickname is derived from the requested user id, which lets one handler serve all
      // members.
      server.on('GET', '/p/user/getMemberUserInfo', (r: RecordedRequest) => okReply([{ userId: r.query.userId, nickName: `昵称${r.query.userId}`, userMobile: '13800000000' }]))
      server.on('PUT', '/p/replenishment/cart/*', options.put ?? okReply(null))
      server.on('DELETE', '/p/replenishment/cart/*', okReply(null))
      server.on('POST', '/p/replenishment/confirm', options.confirm ?? okReply({ confirmToken: 't1', lines: [] }))
      // This path also fits the DELETE pattern above. Both give the same reply, so it does not
      // matter which of them answers.
      server.on('DELETE', '/p/replenishment/cart/invalid', okReply(null))
    },
  })
  // Stored before any page is opened, so that the app is still stopped if opening one fails.
  app = a
  // Awaited one after the other, since the order of opening is the order in the stack.
  for (const url of options.below ?? []) await a.open(url)
  await a.open(CART)
  await a.flush()
  return a
}

const el = (a: TestApp, selector: string) => a.root.querySelector<HTMLElement>(selector)
const lineEl = (a: TestApp, cartId: number) => el(a, `.store-cart__line[data-cart-id="${cartId}"]`)
/**
 * The cast hides a missing button from the type checker; reading `disabled` would then throw and
 * fail the test.
 */
const submitButton = (a: TestApp) => el(a, '[data-testid="submit"]') as HTMLButtonElement
/**
 * Path and body in the order of sending, so comparing with a whole list also proves that nothing
 * more was sent.
 */
const puts = (a: TestApp) => a.requests.filter((r) => r.method === 'PUT').map((r) => [r.path, r.body])

/**
 * Setting a value from script fires no event, so the events are dispatched by hand. Leaving the
 * field sends `input` first and then `blur`, as a user's edit would. The closing flush must not
 * move the clock, because the debounce tests count their milliseconds from here.
 */
async function type(a: TestApp, input: HTMLInputElement, text: string, event: 'input' | 'blur' = 'input') {
  input.value = text
  input.dispatchEvent(new Event('input'))
  if (event === 'blur') input.dispatchEvent(new Event('blur'))
  await a.flush()
}

describe('store cart: first visit and groups', () => {
  it('should choose the usable lines, store them, and show the drop-ship box of a group under its minimum', async () => {
    const a = await openCart(() => [line({ cartId: 1 }), line({ cartId: 2, quantity: 4 }), line({ cartId: 3, pool: 9302, quantity: 10 }), line({ cartId: 4, pool: 9303, end: '2020-01-01 00:00:00' })])
    expect(a.storage.get(SELECTION_KEY)).toEqual([3, 2, 1])
    // The group key joins order method, live channel item and pool.
    const group = el(a, '[data-group="4:301:9301"]')
    expect(group?.querySelector('[data-testid="group-status"]')?.textContent).toBe('未达到起购量，采用一件代发价格 当前数量：6 | 起购量：10')
    expect(group?.textContent).toContain(' 一件代发￥12.50')
    // 2 pieces at the drop-ship price of 12.50 make 25.00; the replenishment price of 10 would
    // give 20.00.
    expect(lineEl(a, 1)?.querySelector('[data-testid="line-amount"]')?.textContent).toBe(' ￥25.00')
    expect(el(a, '[data-group="4:301:9302"] [data-testid="group-status"]')).toBeNull()
    expect(el(a, '[data-testid="expired-section"]')?.textContent).toContain('链接失效商品')
    // 2 + 4 + 10 = 16; the 2 pieces of the expired line do not count.
    expect(el(a, '[data-testid="total"]')?.textContent).toContain(' 共16件 ')
    // A group below its minimum does not block submission as long as its product can be drop
    // shipped.
    expect(submitButton(a).disabled).toBe(false)
  })

  it('should leave a line added elsewhere unchosen on a later visit', async () => {
    let lines = [line({ cartId: 1 })]
    const a = await openCart(() => lines)
    // The first visit has already stored a selection, so the new line must not be chosen by
    // default the way lines are on a first visit.
    lines = [...lines, line({ cartId: 5 })]
    await a.hide()
    await a.show()
    await a.flush()
    expect(a.storage.get(SELECTION_KEY)).toEqual([1])
  })

  // Both cases hold 6 pieces. The first falls short of 10 with drop shipping switched off, the
  // second falls short of the proxy minimum of 7.
  it.each<[string, Record<string, unknown>, string]>([
    ['without drop shipping', { supportDropship: 0 }, '未达到起购量，无法下单 当前数量：6 | 起购量：10'],
    ['a proxy member under the minimum', { proxyMinBuyCount: 7 }, '未达到起购量，无法下单 当前数量：6 | 起购量：7'],
  ])('should block submission %s', async (_case, rule, status) => {
    // The proxy minimum is tested with order method 1, the other minimum with method 4.
    const orderMethod = 'proxyMinBuyCount' in rule ? 1 : 4
    const a = await openCart(() => [line({ cartId: 1, quantity: 6, orderMethod, rule })])
    expect(el(a, '[data-testid="group-status"]')?.textContent).toBe(status)
    expect(submitButton(a).disabled).toBe(true)
  })

  it('should mark both members short when their pieces exceed the stock, and clear it when one is unchosen', async () => {
    // The two lines have different order methods but the same SKU, so they draw on one stock: 3 +
    // 4 = 7 pieces against 6. Both minimums are lowered to 1, which leaves the stock as the sole
    // reason for a blocked submission.
    const a = await openCart(() => [line({ cartId: 1, quantity: 3, stocks: 6, orderMethod: 1, rule: { proxyMinBuyCount: 1 } }), line({ cartId: 2, quantity: 4, stocks: 6, rule: { replenishmentMinCount: 1 } })])
    expect(lineEl(a, 1)?.textContent).toContain('库存不足')
    expect(lineEl(a, 2)?.textContent).toContain('库存不足')
    expect(submitButton(a).disabled).toBe(true)
    await a.tap('.store-cart__line[data-cart-id="1"] [data-testid="line-check"]')
    expect(lineEl(a, 2)?.textContent).not.toContain('库存不足')
    expect(submitButton(a).disabled).toBe(false)
  })

  it('should move a line whose end time passes to the expired section within a second', async () => {
    // The end time is computed inside the callback, when the app and its fake clock are already
    // running. After the cut to whole seconds it lies 501 to 1500 ms ahead.
    const a = await openCart(() => [line({ cartId: 1, quantity: 10, end: localTime(1500) })])
    expect(el(a, '[data-testid="expired-section"]')).toBeNull()
    // Long enough for the latest possible end, 1500 ms, plus one full second for the page to
    // notice it.
    await a.advance(2500)
    expect(el(a, '[data-testid="expired-section"]')?.textContent).toContain('商品9301')
    expect(el(a, '[data-testid="total"]')?.textContent).toContain(' 共0件 ')
    expect(submitButton(a).disabled).toBe(true)
  })
})

describe('store cart: quantities', () => {
  it('should drop letters and commit a typed quantity once after 800 ms', async () => {
    const a = await openCart(() => [line({ cartId: 1 })])
    const input = lineEl(a, 1)?.querySelector('[data-testid="quantity"]') as HTMLInputElement
    await type(a, input, '1a2')
    expect(input.value).toBe('12')
    await a.advance(799)
    expect(puts(a)).toEqual([])
    // The 800th millisecond triggers the commit; the further second shows that no second one
    // follows.
    await a.advance(1)
    await a.advance(1000)
    expect(puts(a)).toEqual([['/p/replenishment/cart/1', { stationId: 1001, quantity: 12 }]])
    expect(input.value).toBe('12')
  })

  it('should drop a pending commit when the page hides', async () => {
    const a = await openCart(() => [line({ cartId: 1 })])
    await type(a, lineEl(a, 1)?.querySelector('[data-testid="quantity"]') as HTMLInputElement, '5')
    // Halfway through the 800 ms, so the commit is still waiting when the page hides.
    await a.advance(400)
    await a.hide()
    await a.advance(2000)
    expect(puts(a)).toEqual([])
  })

  it('should ignore a second change while the first is under way', async () => {
    let release: () => void = () => undefined
    // The reply stays open until `release` is called. The variable gets its real function only
    // once the request has reached the server, which is why it starts as a no-op.
    const slow: Reply = () => new Promise((resolve) => (release = () => resolve(okReply(null))))
    const a = await openCart(() => [line({ cartId: 1, quantity: 2 })], { put: slow })
    await a.tap('.store-cart__line[data-cart-id="1"] [data-testid="plus"]')
    await a.tap('.store-cart__line[data-cart-id="1"] [data-testid="plus"]')
    release()
    await a.flush()
    // Two taps from 2 give one request for 3, not a second one for 4.
    expect(puts(a)).toEqual([['/p/replenishment/cart/1', { stationId: 1001, quantity: 3 }]])
    expect((lineEl(a, 1)?.querySelector('[data-testid="quantity"]') as HTMLInputElement).value).toBe('3')
  })

  it('should keep the quantity when an emptied field is left', async () => {
    const a = await openCart(() => [line({ cartId: 1, quantity: 3 })])
    const input = lineEl(a, 1)?.querySelector('[data-testid="quantity"]') as HTMLInputElement
    // An empty field has no quantity to send, so the last known 3 comes back with a toast instead
    // of a request.
    await type(a, input, '', 'blur')
    expect(a.toasts.map((t) => t.title)).toContain('请输入购买数量')
    expect(input.value).toBe('3')
    expect(puts(a)).toEqual([])
  })

  it('should ask before deleting at quantity 1, keep it on 取消 and drop it from the stored selection on 确定', async () => {
    const a = await openCart(() => [line({ cartId: 1, quantity: 1 }), line({ cartId: 2 })])
    await a.tap('.store-cart__line[data-cart-id="1"] [data-testid="minus"]')
    expect(el(a, '[data-testid="cart-dialog"]')?.textContent).toContain('确定要删除此商品吗？')
    await a.tap('.store-cart__dialog-cancel')
    expect(a.requests.some((r) => r.method === 'DELETE')).toBe(false)
    expect((lineEl(a, 1)?.querySelector('[data-testid="quantity"]') as HTMLInputElement).value).toBe('1')
    await a.tap('.store-cart__line[data-cart-id="1"] [data-testid="line-delete"]')
    await a.tap('.store-cart__dialog-ok')
    // Compared by URL because the station id travels in the query of a DELETE, not in a body.
    expect(a.requests.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([expect.stringContaining('/p/replenishment/cart/1?stationId=1001')])
    expect(lineEl(a, 1)).toBeNull()
    expect(a.storage.get(SELECTION_KEY)).toEqual([2])
  })
})

describe('store cart: remarks and submission', () => {
  it('should send a dirty remark before confirming and hand the chosen ids to the confirmation', async () => {
    const a = await openCart(() => [line({ cartId: 1, quantity: 10 })])
    await type(a, lineEl(a, 1)?.querySelector('[data-testid="remark"]') as HTMLInputElement, '放门口')
    await a.tap('[data-testid="submit"]')
    // Dropping the GETs leaves the writes in their order: the remark has to be saved before the
    // confirmation is requested.
    const writes = a.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body])
    expect(writes).toEqual([
      ['PUT', '/p/replenishment/cart/1', { stationId: 1001, remark: '放门口' }],
      ['POST', '/p/replenishment/confirm', { stationId: 1001, cartIds: [1] }],
    ])
    // The confirmation page picks up its lines from this storage key.
    expect(a.storage.get('replenishmentSelectedCartIds')).toEqual([1])
  })

  it('should confirm nothing when the remark cannot be saved', async () => {
    // Recording starts before the app does, so warnings from the first requests on are caught and
    // the exact list can be compared.
    const logs = recordLogs()
    const a = await openCart(() => [line({ cartId: 1, quantity: 10 })], { put: { code: 'A00005', msg: 'down', data: null } })
    await type(a, lineEl(a, 1)?.querySelector('[data-testid="remark"]') as HTMLInputElement, '放门口')
    await a.tap('[data-testid="submit"]')
    expect(a.toasts.map((t) => t.title)).toContain('备注保存失败，请重试')
    // Had the confirmation gone out, it would have covered a line whose remark the server does not
    // have.
    expect(a.requests.some((r) => r.path === '/p/replenishment/confirm')).toBe(false)
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/replenishment/cart/1","异常信息":{"code":"A00005","msg":"down","data":null}}'])
  })

  it('should show the empty state for an empty cart', async () => {
    const a = await openCart(() => [])
    expect(el(a, '[data-testid="empty-cart"]')?.textContent).toBe(' 暂无商品，快去逛逛～  去逛逛 ')
  })
})

describe('store cart: refusals, clearing and the ways out', () => {
  it("should toast the refused confirmation's text, reload and stay", async () => {
    const a = await openCart(() => [line({ cartId: 1, quantity: 10 })], { confirm: { code: 'A04001', msg: '库存不足，当前仅剩 3 件', data: null } })
    // A function, so that it counts anew when called after the tap.
    const loads = () => a.requests.filter((r) => r.method === 'GET' && r.path === '/p/replenishment/cart').length
    const before = loads()
    await a.tap('[data-testid="submit"]')
    await a.flush()
    // The toast is a text of the page's own that takes over the remaining count, 3, from the
    // server's message. Comparing the whole list also rules out a second toast.
    expect(a.toasts.map((t) => t.title)).toEqual(['您购买的商品库存不足（仅剩 3 件），请调整数量后重试。'])
    expect(loads()).toBe(before + 1)
    expect(a.pages().at(-1)?.route).toBe(CART.slice(1))
    expect(a.storage.keys()).not.toContain('replenishmentSelectedCartIds')
  })

  it('should clear the expired lines on "一键清除" after 确定 only, and load again', async () => {
    let lines = [line({ cartId: 1 }), line({ cartId: 4, pool: 9303, end: '2020-01-01 00:00:00' })]
    const a = await openCart(() => lines)
    await a.tap('一键清除')
    expect(el(a, '[data-testid="cart-dialog"]')?.textContent).toContain('确定要清除失效商品吗？')
    await a.tap('.store-cart__dialog-cancel')
    expect(a.requests.some((r) => r.method === 'DELETE')).toBe(false)
    await a.tap('一键清除')
    // Changed before the confirming tap, so that the reload after the deletion finds the cart
    // already cleared.
    lines = [line({ cartId: 1 })]
    await a.tap('.store-cart__dialog-ok')
    await a.flush()
    expect(a.requests.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([expect.stringContaining('/p/replenishment/cart/invalid?stationId=1001')])
    expect(el(a, '[data-testid="expired-section"]')).toBeNull()
  })

  it("should open a line's product with its pool and room encoded, and refuse a line without pool", async () => {
    // The room id contains a space, which must appear as `%20` in the opened path. The pool is
    // nulled after building, because `line` would compute a SKU id from it.
    const a = await openCart(() => [line({ cartId: 1, rule: { liveRoomId: 'r 7' } }), { ...line({ cartId: 2 }), mallPoolId: null }])
    const rows = a.root.querySelectorAll<HTMLElement>('.store-cart__line .store-cart__product')
    // Sorted by cart id, so the test does not depend on the order in which the page shows its
    // lines.
    const [withPool, withoutPool] = [...rows].sort((x, y) => Number(x.closest('[data-cart-id]')?.getAttribute('data-cart-id')) - Number(y.closest('[data-cart-id]')?.getAttribute('data-cart-id')))
    // Clicked on the element itself, since one selector matches both rows.
    withoutPool.click()
    await a.flush()
    expect(a.toasts.map((t) => t.title)).toContain('商品信息不完整')
    expect(a.pages().at(-1)?.route).toBe(CART.slice(1))
    withPool.click()
    await a.flush()
    expect(a.pages().at(-1)?.$page.fullPath).toBe('/package-user/pages/replenishment/replenishment-product?mallPoolId=9301&roomId=r%207')
  })

  // The first case has two store views below the cart, and the empty options prove that the nearer
  // one is shown, not the one opened with `tab=live`. In the second there is none to return to, so
  // a new store view takes the place of the cart and receives its tab as an option.
  it.each<[string, string[], string[], Record<string, string>]>([
    ['back to the nearest store view below', [`/${STORE_VIEW}?tab=live`, `/${STORE_VIEW}`, `/${PROBE}`], [STORE_VIEW, STORE_VIEW], {}],
    ['in place of the cart without one', [`/${PROBE}`], [PROBE, STORE_VIEW], { tab: 'replenishment' }],
  ])('should go shopping %s', async (_case, below, stack, options) => {
    const a = await openCart(() => [], { below })
    await a.tap('.store-cart__shop')
    await a.flush()
    const routes = a.pages().map((p) => p.route)
    // Anything below the first expected route is cut off, so a start page of the app does not
    // affect the comparison.
    expect(routes.slice(routes.indexOf(stack[0]))).toEqual(stack)
    expect(a.pages().at(-1)?.options).toEqual(options)
  })
})
