/*
 * Runs the resale page in a test app against scripted server replies and checks who may open it,
 * what it loads, how the quantity is bounded, and what a confirmation sends, stores and opens.
 * Tests go through `openPage`, which starts an app with a stored user, scripts the replies, opens
 * a plain start page and then the resale page. They then tap and type through small helpers that
 * find elements by test id, and read back requests, toasts, storage and the page stack. The
 * running app sits in one shared variable so that it can be stopped after each test; an app
 * started any other way would not be.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { failReply, okReply, type Reply } from '@/platform/testing'
import { useUserStore } from '@/account'
import { OFFLINE_TEXT } from '@/shell/utils/http'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'

/**
 * Opened with the leading slash, while the page stack reports routes without it; hence the
 * slice(1) in the checks below.
 */
const ROUTE = '/package-user/pages/resale-order/resale-order'
const START = 'probe/start'
const CHECKOUT = 'package-prod/pages/submit-order/submit-order'
// The return's own paths; the member search, scripted after it, wins on its exact path.
const RETURN_PATHS = '/p/station/refund/*'
const MEMBERS = '/p/station/refund/resale-members'

const manager = { userId: 'u1002', nickName: '王店长', boundStationId: 1001, operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
/**
 * Unlike the manager, this user has no `operatorStationId` and holds role 1 instead of 2, which is
 * what the gate test needs.
 */
const shopper = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }

const nuts = { orderItemId: 50010, prodId: 501, skuId: 50101, shopId: 1, mold: 0, prodName: '每日坚果', skuName: '', salePrice: 89.9, availableQuantity: 3, supportResale: 1, pic: '' }
/**
 * One piece is available, yet `supportResale` is 0, so the line must show as disabled; the nuts
 * have 1 and three pieces.
 */
const dates = { orderItemId: 50020, prodId: 503, skuId: 50301, shopId: 1, prodName: '有机红枣', skuName: '500g', salePrice: 25.9, availableQuantity: 1, supportResale: 0, pic: '' }
const li = { memberId: 'm100101', nickName: '李小雨', mobile: '13910010001', pic: '' }
/**
 * The empty nickname brings out the page's fallback name.
 */
const zhang = { memberId: 'm100102', nickName: '', mobile: '13910011002', pic: '' }
/**
 * Shares the manager's user id, so the page has to drop this record from the members it lists.
 */
const self = { memberId: 'u1002', nickName: '王店长', mobile: '13800000002', pic: '' }

// Loads the page module once up front under its own 30 second limit, so the first test does not
// spend its time on that.
beforeAll(() => import('./resale-order.vue'), 30_000)

let app: TestApp | undefined
// Clearing the variable keeps a later failure to start from stopping the same app twice.
afterEach(() => {
  app?.stop()
  app = undefined
})

interface Options {
  query?: string
  user?: Record<string, unknown>
  info?: Reply
  members?: Reply
  order?: Reply
}

/**
 * Whatever a test leaves out gets a working default: the manager, both lines, three members and a
 * batch number. The replies are in place before the resale page opens, because it sends its
 * requests on load.
 */
async function openPage(options: Options = {}) {
  const user = options.user ?? manager
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }), [CHECKOUT]: defineComponent({ render: () => h('div', 'checkout') }) },
    script: (server) => {
      server.on('POST', '/p/media/broadcast/list', okReply({ records: [] }))
      server.on('POST', '/p/media/broadcast/preview/list', okReply({ records: [] }))
    },
  })
  app = a
  // The profile request answers with the same user as storage, so a refresh cannot change who is
  // signed in.
  a.server.on('GET', '/p/user/userInfo', okReply(user))
  a.server.on('GET', RETURN_PATHS, options.info ?? okReply({ items: [nuts, dates] }))
  a.server.on('GET', MEMBERS, options.members ?? okReply({ records: [self, li, zhang] }))
  a.server.on('POST', RETURN_PATHS, options.order ?? okReply({ resaleBatchNo: 'RB 9/1' }))
  await a.open(`/${START}`)
  // The page's own gate, behind the navigator's.
  if (options.user) setStoreSideRouteGuard(null)
  // The default query decodes to "RS 1/2"; the space and the slash show whether the page encodes
  // the number again when it builds its paths.
  await a.open(`${ROUTE}${options.query ?? '?refundSn=RS%201%2F2'}`)
  await settle(a)
  return a
}

/**
 * Catches the info request, the member search and the order alike, so an empty result proves that
 * the page sent none of them.
 */
const resaleRequests = (a: TestApp) => a.requests.filter((r) => r.path.startsWith('/p/station/refund/'))
const posts = (a: TestApp) => a.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/resale-order'))
const q = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const button = (a: TestApp, id: string) => q(a, id) as HTMLButtonElement | null
const toasts = (a: TestApp) => a.toasts.map((t) => t.title)
/**
 * Joins the nested spans of each row with a space, giving for example "李小雨 会员ID：m100101".
 */
const memberNames = (a: TestApp) => all(a, 'resale-member').map((el) => [...el.querySelectorAll('span span')].map((span) => span.textContent?.trim()).join(' '))
const quantity = (a: TestApp) => (q(a, 'resale-quantity-input') as HTMLInputElement).value
/**
 * Throws on a missing element, so a test cannot pass because its tap silently did nothing.
 */
async function click(a: TestApp, el: HTMLElement | undefined | null) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle(a)
}
async function type(a: TestApp, id: string, value: string) {
  const input = q(a, id) as HTMLInputElement
  input.value = value
  // Setting the value from a script fires no event, so the page would not notice the text without
  // this.
  input.dispatchEvent(new Event('input'))
  await settle(a)
  // Handed back so that the caller can send the blur itself.
  return input
}
const chooseMember = (a: TestApp, name: string) => click(a, all(a, 'resale-member').find((el) => el.textContent?.includes(name)))
async function confirm(a: TestApp) {
  await click(a, q(a, 'resale-confirm'))
  // Past the tap debounce, so that the next tap counts.
  await a.advance(500)
}

describe('resale page gate and loading', () => {
  it('should refuse a member without an operator station and send nothing', async () => {
    const a = await openPage({ user: shopper })
    expect(toasts(a)).toEqual(['当前账号无权执行此操作'])
    expect(resaleRequests(a)).toEqual([])
  })

  it('should toast 缺少售后单号 and send nothing without a refundSn', async () => {
    // An empty string is kept by the ?? in `openPage`, so the page really opens without a query.
    const a = await openPage({ query: '' })
    expect(toasts(a)).toEqual(['缺少售后单号'])
    expect(resaleRequests(a)).toEqual([])
  })

  // Three records are served and two names expected: the operator's own is filtered out.
  it('should ask for the encoded return and the first hundred members, and never list the operator', async () => {
    const a = await openPage()
    expect(resaleRequests(a).map((r) => [r.path, r.query])).toEqual([
      ['/p/station/refund/RS%201%2F2/resale-info', {}],
      [MEMBERS, { current: '1', size: '100' }],
    ])
    expect(memberNames(a)).toEqual(['李小雨 会员ID：m100101', '未设置昵称 会员ID：m100102'])
  })

  it('should choose the first resellable line at all its pieces and show the other disabled', async () => {
    // The dates come first here, so choosing the first row instead of the first resellable one
    // would fail.
    const a = await openPage({ info: okReply({ items: [dates, nuts] }) })
    const [first, second] = all(a, 'resale-item') as HTMLButtonElement[]
    expect([first.disabled, second.disabled]).toEqual([true, false])
    expect(second.getAttribute('aria-checked')).toBe('true')
    expect(second.textContent).toContain('可二次售卖 3 件')
    expect(first.textContent).toContain('暂无图片')
    expect(q(a, 'resale-quantity')?.textContent).toContain('最多 3 件')
    expect(quantity(a)).toBe('3')
  })

  it('should search the trimmed keyword and clear a chosen member the new list lacks', async () => {
    const a = await openPage()
    await chooseMember(a, '李小雨')
    // Replaces the member reply after the page has loaded, so only the search below gets the
    // shorter list.
    a.server.on('GET', MEMBERS, okReply({ records: [zhang] }))
    await type(a, 'resale-member-search', '  张 ')
    await click(a, q(a, 'resale-member-search-button'))
    expect(a.requests.filter((r) => r.path === MEMBERS).at(-1)?.query).toEqual({ current: '1', size: '100', keyword: '张' })
    expect(memberNames(a)).toEqual(['未设置昵称 会员ID：m100102'])
    expect(button(a, 'resale-confirm')?.disabled).toBe(true)
  })

  it('should show 暂无符合条件的会员 when the search finds nobody', async () => {
    // The only record is the operator's own, so the list is empty after filtering although the
    // server sent someone.
    const a = await openPage({ members: okReply({ records: [self] }) })
    expect(q(a, 'resale-no-member')?.textContent).toBe('暂无符合条件的会员')
  })
})

describe('resale quantity', () => {
  it('should show no stepper and keep confirm disabled when nothing is resellable', async () => {
    // Two different reasons for a disabled line: resale not supported, and supported but with no
    // pieces left.
    const a = await openPage({ info: okReply({ items: [dates, { ...nuts, availableQuantity: 0 }] }) })
    // With a member chosen, the missing line is the only thing left to keep the confirm button
    // disabled.
    await chooseMember(a, '李小雨')
    expect(all(a, 'resale-item').every((el) => (el as HTMLButtonElement).disabled)).toBe(true)
    expect(q(a, 'resale-quantity')).toBeNull()
    expect(button(a, 'resale-confirm')?.disabled).toBe(true)
  })

  // The quantity starts at 3 of 3, so only plus is disabled; two steps down reach 1, where only
  // minus is.
  it('should disable − and ＋ at the bounds and clamp a typed quantity on blur', async () => {
    const a = await openPage()
    expect([button(a, 'resale-minus')?.disabled, button(a, 'resale-plus')?.disabled]).toEqual([false, true])
    await click(a, q(a, 'resale-minus'))
    await click(a, q(a, 'resale-minus'))
    expect(quantity(a)).toBe('1')
    expect([button(a, 'resale-minus')?.disabled, button(a, 'resale-plus')?.disabled]).toEqual([true, false])
    // Above the maximum goes to 3; zero and an emptied field go to 1.
    for (const [typed, shown] of [['9', '3'], ['0', '1'], ['', '1']]) {
      const input = await type(a, 'resale-quantity-input', typed)
      input.dispatchEvent(new Event('blur'))
      await settle(a)
      expect(quantity(a)).toBe(shown)
    }
  })
})

describe('resale confirmation', () => {
  it('should submit once for two taps within 500 ms', async () => {
    const a = await openPage()
    await chooseMember(a, '李小雨')
    // Tapped directly, because `confirm` would wait out the debounce; the second tap comes 200 ms
    // later, inside the 500 ms window.
    q(a, 'resale-confirm')?.click()
    await a.advance(200)
    q(a, 'resale-confirm')?.click()
    await settle(a)
    expect(posts(a)).toHaveLength(1)
  })

  it('should hand the line and the member to checkout and open it with the encoded batch', async () => {
    const a = await openPage()
    // One step down from 3, so the 2 expected in the request and in storage cannot be the starting
    // quantity.
    await click(a, q(a, 'resale-minus'))
    await chooseMember(a, '李小雨')
    await confirm(a)
    const [post] = posts(a)
    expect(post.path).toBe('/p/station/refund/RS%201%2F2/resale-order')
    // The request number differs from run to run, so only its shape is checked.
    expect(post.body).toEqual({ memberId: 'm100101', clientRequestNo: expect.stringMatching(/^RESALE_\d+_[0-9a-z]{1,6}$/), items: [{ orderItemId: 50010, quantity: 2 }] })
    expect(a.storage.get('b2cOrderItem')).toEqual({ prodId: 501, skuId: 50101, prodCount: 2, shopId: 1 })
    expect(a.storage.get('resaleOrderCustomer')).toEqual({ memberId: 'm100101', nickName: '李小雨', mobile: '13910010001' })
    const top = a.pages().at(-1)
    expect(top?.route).toBe(CHECKOUT)
    // The scripted batch "RB 9/1" has to arrive encoded, as RB%209%2F1.
    expect(top?.$page.fullPath).toContain('orderEntry=1&orderType=0&mold=0&dvyType=2&stationId=1001&orderUserId=m100101&resaleBatchNo=RB%209%2F1')
  })

  // Every order fails here. The first two attempts carry 3 pieces and must share one number; the
  // third carries 2 and must not reuse it.
  it('should keep the choices after a failure, resend the same number, and make a new one for a new quantity', async () => {
    const a = await openPage({ order: failReply('库存不足') })
    await chooseMember(a, '李小雨')
    await confirm(a)
    await confirm(a)
    await click(a, q(a, 'resale-minus'))
    await confirm(a)
    const numbers = posts(a).map((r) => (r.body as { clientRequestNo: string }).clientRequestNo)
    expect(numbers[0]).toBe(numbers[1])
    expect(numbers[2]).not.toBe(numbers[0])
    expect(posts(a).map((r) => (r.body as { items: { quantity: number }[] }).items[0].quantity)).toEqual([3, 3, 2])
    expect(a.pages().at(-1)?.route).toBe(ROUTE.slice(1))
    // Nothing for checkout may be stored when no batch was opened.
    expect(a.storage.keys()).not.toContain('b2cOrderItem')
  })

  it('should say on every confirmation offline that the network is down, keeping the choices', async () => {
    const a = await openPage()
    await chooseMember(a, '李小雨')
    await a.setNetwork('none')
    // Toasts from before the taps are cut off, so exactly one message per confirmation is counted.
    const before = a.toasts.length
    await confirm(a)
    await confirm(a)
    expect(toasts(a).slice(before)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(posts(a)).toEqual([])
    expect(quantity(a)).toBe('3')
    expect(q(a, 'resale-confirm')?.hasAttribute('disabled')).toBe(false)
    expect(a.pages().at(-1)?.route).toBe(ROUTE.slice(1))
  })

  // The list is filtered when it loads, so the chosen member can only turn into the operator if
  // the user record changes afterwards; this reaches the second check, made on submitting.
  it('should unchoose the operator himself with 二次售卖不能选择自己 and send nothing', async () => {
    const a = await openPage()
    await chooseMember(a, '李小雨')
    // The cached record now names that member: the same account signed in again.
    useUserStore().setUserInfo({ ...manager, userId: 'm100101' })
    await confirm(a)
    expect(toasts(a)).toContain('二次售卖不能选择自己')
    expect(posts(a)).toEqual([])
    expect(button(a, 'resale-confirm')?.disabled).toBe(true)
  })
})
