/*
 * Exercises the station's write-off list in a started test app: how it opens and searches, what
 * its cards show, and how an order is written off. `openPage` registers replies for the pending
 * and completed lists before opening the page, so a test sets only the orders it cares about.
 * Helpers tap by visible text and pick the list and confirm calls out of the recorded requests.
 * Those records show both what was asked and how many reloads an action caused.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'
import { translate } from '@/shell/i18n'

const ROUTE = '/package-user/pages/to-written-off-order/to-written-off-order'
const PENDING = '/p/station/orders/writeOff/pending/list'
const DONE = '/p/station/orders/writeOff/completed/list'
const CONFIRM = '/p/station/orders/writeOff/confirm'
const START = 'probe/start'
/**
 * A list reply that is its own last page, so the page has no reason to ask for more and the
 * request counts stay predictable.
 */
const page = (records: unknown[]) => okReply({ records, pages: 1, total: records.length })
const line = { prodName: '全麦吐司', pic: 'p/1.jpg', properties: '口味:原味;规格:400g', price: 15.9, prodCount: 2, useScore: 0 }
/**
 * A pending order by default: status 4 shows as 待核销, and a test passes status 5 for a written-off
 * one. Total and actual total are equal, so no discount follows from them.
 */
const order = (orderNumber: string, fields: Record<string, unknown> = {}) => ({
  orderNumber,
  status: 4,
  orderType: 0,
  onBehalfOrder: 0,
  buyerNickName: '小林',
  buyerUserId: 'u1001',
  remarks: '',
  total: 31.8,
  actualTotal: 31.8,
  orderItemDtos: [line],
  ...fields,
})
const manager = { userId: 'u1002', nickName: '王店长', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const shopper = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * With `guarded` false the route guard is removed just before the page opens, which leaves the
 * refusal to the page itself. The start page below gives it somewhere to go back to.
 */
async function openPage(query = '', replies: { pending?: Reply; done?: Reply } = {}, user: Record<string, unknown> = manager, guarded = true) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  a.server.on('GET', PENDING, replies.pending ?? page([]))
  a.server.on('GET', DONE, replies.done ?? page([]))
  a.server.on('GET', '/p/user/userInfo', okReply(user))
  await a.open(`/${START}`)
  // A link that got past the navigator, as if no guard ran.
  if (!guarded) setStoreSideRouteGuard(null)
  await a.open(`${ROUTE}${query ? `?${query}` : ''}`)
  await settle(a)
  return a
}

/**
 * Covers both list addresses, so a length counts loads across the tabs and `lastList` also tells
 * which tab was asked.
 */
const lists = (a: TestApp) => a.requests.filter((r) => r.path === PENDING || r.path === DONE)
const lastList = (a: TestApp) => lists(a).at(-1)
const confirms = (a: TestApp) => a.requests.filter((r) => r.method === 'PUT' && r.path === CONFIRM)
const texts = (a: TestApp, selector: string) => [...a.root.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)

/**
 * Takes the first element whose whole trimmed text matches, so with several cards it acts on the
 * top one. It throws when nothing matches, so a changed label fails at the tap.
 */
async function tapText(a: TestApp, selector: string, text: string) {
  const target = [...a.root.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text)
  if (!target) throw new Error(`no ${selector} reading ${text}`)
  target.click()
  await settle(a)
}

/**
 * Types the text and submits it by icon or by the Enter key. The input event is needed because
 * assigning `value` does not fire one.
 */
async function search(a: TestApp, text: string, how: 'icon' | 'enter' = 'icon') {
  const input = a.root.querySelector<HTMLInputElement>('[data-testid="search-input"]')
  if (!input) throw new Error('no search input')
  input.value = text
  input.dispatchEvent(new Event('input'))
  if (how === 'enter') input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
  else a.root.querySelector<HTMLElement>('[data-testid="search-button"]')?.click()
  await settle(a)
}

describe('write-off list entry and search', () => {
  // Each row gives a name, the query, the expected tabs, the current search key, the extra list
  // parameter and the keys on offer. With `keyWord` the page is bound to one member: just the
  // pending tab remains, the member goes out as `memberId`, and the member and staff keys are not
  // offered. A `keyType` that is no number falls back to 会员ID, while 3 preselects the order
  // number.
  it.each<[string, string, string[], string, Record<string, string>, string[]]>([
    ['from the menu', '', ['待核销', '已核销'], '会员ID', {}, ['会员ID', '商品名称', '订单编号', '订单备注', '核销人员ID']],
    ['from a scanned pickup code', 'keyType=1&keyWord=1001', ['待核销'], '会员ID', { memberId: '1001' }, ['商品名称', '订单编号', '订单备注']],
    ['with a key that is no number', 'keyType=abc', ['待核销', '已核销'], '会员ID', {}, ['会员ID', '商品名称', '订单编号', '订单备注', '核销人员ID']],
    ['with the order-number key', 'keyType=3', ['待核销', '已核销'], '订单编号', {}, ['会员ID', '商品名称', '订单编号', '订单备注', '核销人员ID']],
  ])('should open %s', async (_, query, tabs, label, filter, keys) => {
    const a = await openPage(query)
    // Opening costs one request, so applying the query must not trigger a second load.
    expect(lists(a)).toHaveLength(1)
    const asked = lastList(a)
    expect(asked?.path).toBe(PENDING)
    // Compared as a whole, so a `keyword`, `keyType` or `memberId` that was not asked for fails
    // the row.
    expect(asked?.query).toEqual({ current: '1', size: '10', sortAsc: 'false', optimizeJoinOfCountSql: 'true', ...filter })
    expect(texts(a, '[data-testid="write-off-tab"]')).toEqual(tabs)
    expect(texts(a, '[data-testid="search-key"]')).toEqual([label])
    await a.tap('[data-testid="search-key"]')
    expect(texts(a, '[data-testid="search-type-entry"]')).toEqual(keys)
    // The scanned member's key 1 is not on offer, so nothing is marked.
    expect(texts(a, '[data-testid="search-type-entry"].is-current')).toEqual(query.includes('keyWord') ? [] : [label])
  })

  it('should send the trimmed text with its key, nothing for blanks, and keep the member filter to the pending list', async () => {
    // The member is `u 1` once decoded; the space shows that it is read and sent on whole.
    const a = await openPage('keyType=1&keyWord=u%201')
    await search(a, '   ')
    // Three spaces trim to nothing, and the key must then go as well, since it means nothing
    // without a text.
    expect(lastList(a)?.query).not.toHaveProperty('keyword')
    expect(lastList(a)?.query).not.toHaveProperty('keyType')
    await a.tap('[data-testid="search-key"]')
    await tapText(a, '[data-testid="search-type-entry"]', '商品名称')
    expect(a.root.querySelector('[data-testid="search-type-popup"]')).toBeNull()
    await search(a, '  吐司 ', 'enter')
    // Choosing 商品名称 sends key 2, the text loses its outer spaces, and the member from the link
    // still limits the pending list next to the search.
    expect(lastList(a)?.query).toMatchObject({ current: '1', keyword: '吐司', keyType: '2', memberId: 'u 1' })
    expect(lists(a)).toHaveLength(4)
  })

  it('should switch tabs and sort, with the label of the tab, asking the written-off list without the member', async () => {
    const a = await openPage()
    expect(texts(a, '[data-testid="sort-switch"]')[0]).toContain('按下单时间倒序')
    await tapText(a, '[data-testid="write-off-tab"]', '已核销')
    expect(lastList(a)?.path).toBe(DONE)
    expect(texts(a, '[data-testid="sort-switch"]')[0]).toContain('按核销时间倒序')
    await a.tap('[data-testid="sort-switch"]')
    expect(texts(a, '[data-testid="sort-switch"]')[0]).toContain('按核销时间正序')
    expect(lastList(a)?.query).toMatchObject({ sortAsc: 'true' })
    // The current tab reloads too.
    await tapText(a, '[data-testid="write-off-tab"]', '已核销')
    // Opening, switching the tab, turning the sort and tapping the current tab again make four
    // loads.
    expect(lists(a)).toHaveLength(4)
  })

  it('should send nothing to a user without an operator station, and go back', async () => {
    const a = await openPage('', {}, shopper, false)
    // The page does open, which shows that no guard stopped it; going back happens only after the
    // delay advanced below.
    expect(a.pages().at(-1)?.route).toBe(ROUTE.slice(1))
    await a.advance(300)
    await settle(a)
    expect(lists(a)).toEqual([])
    expect(toastTitles(a)).toContain('当前账号无权执行此操作')
    expect(a.pages().at(-1)?.route).not.toBe(ROUTE.slice(1))
  })
})

describe('write-off cards', () => {
  it('should show a pending card with its first line, remark, discount and actions', async () => {
    // Sets each optional part of a card at once. `reduceAmount` is 5 while both totals are 31.8,
    // so the discount shown cannot come from subtracting them. The second line exists only to
    // prove that it is not drawn.
    const proxy = order('PO1', {
      onBehalfOrder: 1,
      onBehalfId: 7,
      remarks: '下午来取',
      platformRemarks: '优先',
      userScore: '使用积分200',
      reduceAmount: 5,
      orderItemDtos: [line, { ...line, prodName: '第二行' }],
    })
    const a = await openPage('', { pending: page([proxy]) })
    const card = texts(a, '[data-testid="write-off-card"]')[0]
    expect(card).toContain('下单人昵称：小林(ID:u1001)')
    expect(card).toContain('口味:原味；规格:400g')
    // Both lines hold 2 pieces, so a count of 2 is that of the first line and not a sum of 4.
    expect(card).toContain('共2件')
    expect(card).not.toContain('第二行')
    // For an order placed on behalf of someone, that note and the id 7 stand ahead of the buyer's
    // own remark in the same line.
    expect(card).toContain('订单备注：代客下单，下单人ID：7，下午来取')
    expect(card).toContain('平台备注：优先')
    expect(card).toContain('积分使用情况：使用积分200')
    // Label and amount have no space between them because the check reads the joined text of
    // neighbouring elements.
    expect(texts(a, '[data-testid="write-off-total"]')).toEqual(['已优惠￥5.00应付款：￥31.80'])
    expect(texts(a, '[data-testid="write-off-status"]')).toEqual(['待核销'])
    expect(texts(a, '[data-testid="write-off-button"]')).toEqual(['查看详情', '确认核销'])
    await a.tap('[data-testid="copy-buyer-id"]')
    expect(a.clipboard.writes).toEqual(['u1001'])
    expect(toastTitles(a)).toContain('复制成功')
  })

  // A price of -1 means no amount at all, not a negative one. A points order shows its 500 points
  // first and still adds the amount when it is ￥0.00.
  it.each<[string, Record<string, unknown>, string]>([
    ['no amount for a negative price', { orderItemDtos: [{ ...line, price: -1 }] }, ''],
    ['points before the amount of a points order', { orderType: 3, orderItemDtos: [{ ...line, price: 0, useScore: 500 }] }, `\u00a0500\u00a0 ${translate('integral')} + ￥0.00`],
  ])('should show %s', async (_, fields, price) => {
    const a = await openPage('', { pending: page([order('PO2', fields)]) })
    // Read without trimming, since the non-breaking spaces around the points are part of what is
    // expected.
    expect(a.root.querySelector('[data-testid="write-off-price"]')?.textContent).toBe(price)
  })

  it('should show the default picture, no remark line without a remark, and no write-off for a written-off order', async () => {
    // The actual total of 60 is above the total of 50, a difference of -10 that must not appear as
    // a discount. The blank `pic` calls for the default picture.
    const a = await openPage('', { done: page([order('PO3', { status: 5, orderItemDtos: [{ ...line, pic: '' }], total: 50, actualTotal: 60 })]) })
    await tapText(a, '[data-testid="write-off-tab"]', '已核销')
    expect(a.root.querySelector('[data-testid="write-off-picture"]')?.getAttribute('src')).toBe('/static/images/icon/def.png')
    expect(a.root.querySelector('[data-testid="write-off-remark"]')).toBeNull()
    expect(texts(a, '[data-testid="write-off-total"]')[0]).not.toContain('已优惠')
    expect(texts(a, '[data-testid="write-off-status"]')).toEqual(['已核销'])
    expect(texts(a, '[data-testid="write-off-button"]')).toEqual(['查看详情'])
    await tapText(a, '[data-testid="write-off-button"]', '查看详情')
    // The detail page gets the order number and `isShop=1`.
    expect(a.pages().at(-1)?.fullPath).toBe('/package-user/pages/pick-up-order/pick-up-order?orderNum=PO3&isShop=1')
  })
})

describe('writing an order off', () => {
  // Leaves the confirmation open for the first order. Its number has a space to test the encoding,
  // and the second order has no buyer id to test the text without one. The confirm reply is
  // registered after opening, which is early enough because nothing calls it before the popup is
  // confirmed.
  async function askWriteOff(reply: Reply) {
    const a = await openPage('', { pending: page([order('PO 1'), order('PO2', { buyerUserId: '' })]) })
    a.server.on('PUT', CONFIRM, reply)
    await tapText(a, '[data-testid="write-off-button"]', '确认核销')
    return a
  }

  it('should name the order in the confirmation, and close it on cancel without a call', async () => {
    const a = await askWriteOff(okReply(true))
    expect(texts(a, '[data-testid="write-off-popup"]')[0]).toContain('商品名称：全麦吐司下单人昵称：小林（ID:u1001）')
    await a.tap('[data-testid="write-off-cancel"]')
    expect(a.root.querySelector('[data-testid="write-off-popup"]')).toBeNull()
    const second = a.root.querySelectorAll<HTMLElement>('[data-testid="write-off-card"]')[1]
    // Index 1 is the confirm button, as a pending card puts 查看详情 first.
    second.querySelectorAll<HTMLElement>('[data-testid="write-off-button"]')[1]?.click()
    await settle(a)
    expect(texts(a, '[data-testid="write-off-popup"]')[0]).not.toContain('（ID:')
    // The first popup was closed by its cancel button and this one by the mask, and neither may
    // send the write-off.
    await a.tap('[data-testid="write-off-mask"]')
    expect(a.root.querySelector('[data-testid="write-off-popup"]')).toBeNull()
    expect(confirms(a)).toEqual([])
  })

  // The first three calls resolve and the last is rejected. Resolved with false data means
  // refused: the server's message is shown if there is one, otherwise 核销失败. The rejected call
  // shows its message twice, once from the client and once from the page, and is the only one
  // without a reload.
  it.each<[string, Reply, string[], boolean]>([
    ['a success', okReply(true), ['核销成功'], true],
    ['a refusal in a success envelope', okReply(false), ['核销失败'], true],
    ['a refusal with its message', { code: '00000', msg: '订单已取消', data: false, success: true }, ['订单已取消'], true],
    ['a rejected call, after the client message', { code: 'A04001', msg: '该订单已核销', data: null, success: false }, ['该订单已核销', '该订单已核销'], false],
  ])('should answer %s, close the confirmation and reload only when the call resolved', async (_, reply, shown, reloads) => {
    const a = await askWriteOff(reply)
    await a.tap('[data-testid="write-off-confirm"]')
    await settle(a)
    // One call, with the order number encoded in the address: `PO 1` goes out as `PO%201`.
    expect(confirms(a).map((r) => r.url)).toEqual([expect.stringContaining(`${CONFIRM}?orderNumber=PO%201`)])
    expect(toastTitles(a)).toEqual(shown)
    expect(a.root.querySelector('[data-testid="write-off-popup"]')).toBeNull()
    // The opening load is the first; a second appears only where the call resolved, even if the
    // answer was a refusal.
    expect(lists(a)).toHaveLength(reloads ? 2 : 1)
  })

  it('should send one call for two quick taps and keep the confirmation open until it ends', async () => {
    // Holds the reply back until the test calls `answer`, which keeps the write-off in flight
    // across both taps.
    let answer: (reply: Reply) => void = () => undefined
    const a = await askWriteOff(() => new Promise<Reply>((resolve) => (answer = resolve)))
    await a.tap('[data-testid="write-off-confirm"]')
    await a.tap('[data-testid="write-off-confirm"]')
    expect(confirms(a)).toHaveLength(1)
    // The popup may not close on the tap itself, only when the call has ended.
    expect(a.root.querySelector('[data-testid="write-off-popup"]')).not.toBeNull()
    answer(okReply(true))
    await settle(a)
    expect(a.root.querySelector('[data-testid="write-off-popup"]')).toBeNull()
    // Free again once the call has ended.
    await tapText(a, '[data-testid="write-off-button"]', '确认核销')
    await a.tap('[data-testid="write-off-confirm"]')
    // The guard against double taps must be released afterwards. This second call stays
    // unanswered, as only its being sent matters.
    expect(confirms(a)).toHaveLength(2)
  })
})
