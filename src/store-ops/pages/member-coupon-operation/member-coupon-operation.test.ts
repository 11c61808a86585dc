/*
 * Drives the member coupon page through a test app with a scripted server, and checks what is
 * shown, what is sent and when the page goes back. openPage signs a user in, scripts the replies,
 * puts a plain start page below and opens the page; the helpers then tap by test id and wait for
 * the app to settle. Timed moves are checked by advancing the app's clock to 1 ms before the limit
 * and then over it. The running app sits in one shared variable, so it can be stopped after each
 * test.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { OFFLINE_TEXT } from '@/shell/utils/http'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'

/**
 * Opened with the leading slash, while the page stack reports routes without it; hence the
 * slice(1) in the comparisons below.
 */
const ROUTE = '/package-user/pages/member-coupon-operation/member-coupon-operation'
const START = 'probe/start'
const MIDDLE = 'probe/middle'
const LIST = '/p/welfare-coupon/station/list'
const HELD = '/p/welfare-coupon/station/verify/list'
const GRANT = '/p/welfare-coupon/station/grant/with-quantity'
const VERIFY = '/p/welfare-coupon/station/verify'

/**
 * The accounts share station 1001 and differ in role: the tests expect 2 and 3 to be let in, 4 and
 * 1 to be refused. The manager's own id, u1002, serves the case where he names himself as the
 * member.
 */
const manager = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const deputy = { userId: 'u1003', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 3, relationStatus: 1 }] }
const clerk = { userId: 'u1004', staffStationId: 1001, userStation: [{ stationId: 1001, role: 4, relationStatus: 1 }] }
const shopper = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }

/**
 * Each entry covers a case: 31 has a per-member limit below its stock, 32 has none left and must
 * not be listed, 33 has its stock as text and no limit.
 */
const GRANTABLE = [
  { id: 31, name: '新品试饮时长券', time: '领取后30天内有效', num: 5, maxPerUser: 2, couponType: 2 },
  { id: 32, name: '已发完的券', time: '', num: 0, couponType: 1 },
  { id: 33, name: '到店体验福利券', time: '', num: '8', welfareType: 1 },
]
/**
 * The second group has a count of 0, so it must be missing from the write-off list.
 */
const HELD_GROUPS = [
  { templateId: 2001, templateName: '到店体验福利券', type: '门店专享', num: 3, validUntil: '2027-01-28 23:59:59' },
  { templateId: 2003, templateName: '会员生日礼券', type: '', num: 0, validUntil: '2027-02-28 23:59:59' },
]

preloadPages(ROUTE)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Defaults describe the plain success path: a manager, member u1001 and accepting replies. A test
 * overrides just what it is about; below adds a page between the start page and the tested one.
 */
async function openPage(options: { below?: string; user?: Record<string, unknown>; query?: string; list?: Reply; held?: Reply; grant?: Reply; verify?: Reply } = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: options.user ?? manager },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }), [MIDDLE]: defineComponent({ render: () => h('div', 'middle') }) },
  })
  // Stored before the pages are opened, so afterEach can stop the app even if opening fails.
  app = a
  a.server.on('GET', LIST, options.list ?? okReply(GRANTABLE))
  a.server.on('GET', HELD, options.held ?? okReply(HELD_GROUPS))
  a.server.on('POST', GRANT, options.grant ?? okReply([{ success: true }, { success: true }]))
  a.server.on('POST', VERIFY, options.verify ?? okReply(null))
  await a.open(`/${START}`)
  if (options.below) await a.open(`/${options.below}`)
  // The page's own gate, as for a link that got past the navigator's.
  setStoreSideRouteGuard(null)
  // An empty query must stay empty, since it stands for a link without a member; the default
  // applies to undefined alone.
  await a.open(`${ROUTE}${options.query === undefined ? '?userId=u1001' : options.query}`)
  await settle(a)
  return a
}

const sent = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const couponCalls = (a: TestApp) => a.requests.filter((r) => r.path.startsWith('/p/welfare-coupon/'))
const texts = (a: TestApp, selector: string) => [...a.root.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)
const el = <T extends HTMLElement = HTMLElement>(a: TestApp, testId: string) => a.root.querySelector<T>(`[data-testid="${testId}"]`)
/**
 * Gives false for a missing button too, so a true result also proves that the button is there.
 */
const isDisabled = (a: TestApp, testId: string) => el<HTMLButtonElement>(a, testId)?.disabled === true
const quantity = (a: TestApp) => el<HTMLInputElement>(a, 'coupon-quantity')?.value
const top = (a: TestApp) => a.pages().at(-1)?.route

async function click(a: TestApp, target: Element | null | undefined) {
  // A missing target fails the test here; otherwise a tap that did nothing could pass as "nothing
  // was sent".
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await settle(a)
}
const tapId = (a: TestApp, testId: string) => click(a, el(a, testId))
/**
 * Takes the first element with this test id whose text contains the given words, so the words must
 * be distinctive within the list.
 */
const tapText = (a: TestApp, testId: string, text: string) => click(a, [...a.root.querySelectorAll(`[data-testid="${testId}"]`)].find((node) => node.textContent?.includes(text)))

/**
 * Goes the whole way through the picker, because tapping an entry merely marks it and the confirm
 * button makes it the chosen coupon.
 */
async function choose(a: TestApp, name: string) {
  await tapId(a, 'coupon-choose')
  await tapText(a, 'coupon-entry', name)
  await tapId(a, 'coupon-picker-confirm')
}

/**
 * Sends both events, as typing and then leaving the field would, so the tests read the quantity
 * after the page has corrected it.
 */
async function typeQuantity(a: TestApp, text: string) {
  const field = el<HTMLInputElement>(a, 'coupon-quantity')
  if (!field) throw new Error('no quantity field')
  field.value = text
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await settle(a)
}

describe('member coupons: who may open the page', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a write-off clerk', clerk, '?userId=u1001'],
    ['a shopper', shopper, '?userId=u1009'],
    ['a manager without a member', manager, ''],
    ['a manager on himself', manager, '?userId=u1002'],
  ])('should refuse %s, send nothing and go back after 300 ms', async (_, user, query) => {
    const a = await openPage({ user, query })
    expect(toastTitles(a)).toContain('当前账号无权执行此操作')
    // Tapping the chooser during the 300 ms before the page leaves must not cause a coupon request
    // either.
    await tapId(a, 'coupon-choose')
    expect(couponCalls(a)).toEqual([])
    await a.advance(299)
    expect(top(a)).toBe(ROUTE.slice(1))
    await a.advance(1)
    expect(top(a)).toBe(START)
  })

  it('should let a deputy act on another member', async () => {
    const a = await openPage({ user: deputy })
    await tapId(a, 'coupon-choose')
    expect(sent(a, LIST)).toHaveLength(1)
    expect(toastTitles(a)).not.toContain('当前账号无权执行此操作')
  })
})

describe('member coupons: the form and the picker', () => {
  it('should list what the station may grant, without those none are left of', async () => {
    const a = await openPage()
    expect(el(a, 'coupon-chosen')?.textContent).toBe('请选择福利券')
    expect(quantity(a)).toBe('0')
    expect(isDisabled(a, 'coupon-submit')).toBe(true)
    await tapId(a, 'coupon-choose')
    // The grant list is asked for without any parameter, unlike the write-off list, which names
    // the member.
    expect(sent(a, LIST)[0].query).toEqual({})
    expect(texts(a, '[data-testid="coupon-entry-name"]')).toEqual(['新品试饮时长券', '到店体验福利券'])
    expect(texts(a, '[data-testid="coupon-entry-kind"]')).toEqual(['时长券', '福利券'])
    // The limit is shown just for the coupon that has one. The two parts are separated by an em
    // space, written as an escape because it looks like an ordinary space.
    expect(texts(a, '[data-testid="coupon-entry-counts"]')).toEqual(['剩余：5\u2003每人限领：2张', '剩余：8'])
    expect(texts(a, '[data-testid="coupon-entry"] .coupon-entry__line').filter((line) => line.startsWith('有效期'))).toEqual(['有效期：领取后30天内有效', '有效期：-'])
  })

  it('should set 1 on every choice, step within the per-member limit and keep "−"/"+" off without a coupon', async () => {
    const a = await openPage()
    expect(isDisabled(a, 'coupon-minus')).toBe(true)
    expect(isDisabled(a, 'coupon-plus')).toBe(true)
    await choose(a, '新品试饮时长券')
    expect(el(a, 'coupon-chosen')?.textContent).toBe('新品试饮时长券')
    expect(quantity(a)).toBe('1')
    expect(isDisabled(a, 'coupon-minus')).toBe(true)
    await tapId(a, 'coupon-plus')
    expect(quantity(a)).toBe('2')
    expect(isDisabled(a, 'coupon-plus')).toBe(true)
    // Five are left but a member may get 2, so the lower number wins and 99 becomes 2. At the
    // other end -4 is raised to 1, not 0, since a coupon is chosen.
    await typeQuantity(a, '99')
    expect(quantity(a)).toBe('2')
    await typeQuantity(a, '-4')
    expect(quantity(a)).toBe('1')
    await tapId(a, 'coupon-plus')
    // The same coupon chosen again starts from 1 again.
    await choose(a, '新品试饮时长券')
    expect(quantity(a)).toBe('1')
  })

  it('should close the picker by the mask or "×" without changing the coupon, and confirm nothing without a choice', async () => {
    const a = await openPage()
    await tapId(a, 'coupon-choose')
    // Confirming with nothing marked leaves the picker open.
    await tapId(a, 'coupon-picker-confirm')
    expect(el(a, 'coupon-picker')).not.toBeNull()
    await tapText(a, 'coupon-entry', '到店体验福利券')
    // The entry was marked but not confirmed, so closing by the mask drops it and the form still
    // shows its prompt.
    await tapId(a, 'coupon-picker-mask')
    expect(el(a, 'coupon-picker')).toBeNull()
    expect(el(a, 'coupon-chosen')?.textContent).toBe('请选择福利券')
    await choose(a, '到店体验福利券')
    await tapId(a, 'coupon-choose')
    // A reopened picker marks the coupon in use. The other entry is then marked and dropped by
    // "×", which must leave the earlier choice in place.
    expect(a.root.querySelector('[data-testid="coupon-entry"].is-pending')?.textContent).toContain('到店体验福利券')
    await tapText(a, 'coupon-entry', '新品试饮时长券')
    await tapId(a, 'coupon-picker-close')
    expect(el(a, 'coupon-chosen')?.textContent).toBe('到店体验福利券')
  })

  it('should clear coupon, list and quantity on a mode change, then list the member\'s coupons', async () => {
    const a = await openPage()
    await choose(a, '到店体验福利券')
    await tapText(a, 'coupon-mode', '核销')
    expect(el(a, 'coupon-chosen')?.textContent).toBe('请选择福利券')
    expect(quantity(a)).toBe('0')
    expect(isDisabled(a, 'coupon-submit')).toBe(true)
    expect(el(a, 'coupon-submit')?.textContent?.trim()).toBe('确认核销')
    expect(a.text()).toContain('核销数量')
    // The current mode again changes nothing.
    await tapText(a, 'coupon-mode', '核销')
    await tapId(a, 'coupon-choose')
    // One request in total, naming the member: changing the mode does not load the list, opening
    // the picker does.
    expect(sent(a, HELD).map((r) => r.query)).toEqual([{ userId: 'u1001' }])
    expect(texts(a, '[data-testid="coupon-entry-name"]')).toEqual(['到店体验福利券'])
    expect(a.text()).toContain('ID：2001')
    expect(a.text()).toContain('有效期：2027-01-28 23:59:59')
    await tapText(a, 'coupon-entry', '到店体验福利券')
    await tapId(a, 'coupon-picker-confirm')
    // Here the upper bound is the number the member holds: 7 typed against 3 held gives 3.
    await typeQuantity(a, '7')
    expect(quantity(a)).toBe('3')
  })

  it('should keep the list it had when a list request fails, and say "暂无福利券" when that is empty', async () => {
    let fail = false
    // The reply is a function, so flipping the flag changes the answer to later requests within
    // one running app.
    const a = await openPage({ list: () => (fail ? { fail: 'request:fail' } : okReply(GRANTABLE)) })
    await tapId(a, 'coupon-choose')
    await tapId(a, 'coupon-picker-close')
    fail = true
    await tapId(a, 'coupon-choose')
    expect(texts(a, '[data-testid="coupon-entry-name"]')).toEqual(['新品试饮时长券', '到店体验福利券'])
    await tapId(a, 'coupon-picker-close')
    // Switching away and back empties the stored list. The next request still fails, so there is
    // no earlier list to fall back on and the empty text appears.
    await tapText(a, 'coupon-mode', '核销')
    await tapText(a, 'coupon-mode', '发放')
    await tapId(a, 'coupon-choose')
    expect(el(a, 'coupon-picker-empty')?.textContent).toContain('暂无福利券')
  })
})

describe('member coupons: submitting', () => {
  // Choosing sets the quantity to 1 and one step makes it 2, which is also this coupon's
  // per-member limit. The remark gets spaces on both sides so that the body can show the trimming.
  async function grantTwo(a: TestApp) {
    await choose(a, '新品试饮时长券')
    await tapId(a, 'coupon-plus')
    const remark = el<HTMLTextAreaElement>(a, 'coupon-remark')
    if (!remark) throw new Error('no remark')
    remark.value = '  开业活动  '
    remark.dispatchEvent(new Event('input'))
    await tapId(a, 'coupon-submit')
  }

  it('should grant with the id as text and the trimmed remark, then go back after 500 ms', async () => {
    const a = await openPage()
    await grantTwo(a)
    expect(sent(a, GRANT).map((r) => r.body)).toEqual([{ distributionId: '31', userId: 'u1001', quantity: 2, remark: '开业活动' }])
    expect(a.toasts.at(-1)).toMatchObject({ title: '发放成功2张', icon: 'success' })
    // Waiting to go back, the page sends nothing more.
    await tapId(a, 'coupon-submit')
    expect(sent(a, GRANT)).toHaveLength(1)
    // Still on the page at 499 ms and gone at 500, which pins the delay from both sides.
    await a.advance(499)
    expect(top(a)).toBe(ROUTE.slice(1))
    await a.advance(1)
    expect(top(a)).toBe(START)
  })

  // An extra page lies below, so a late second step back would be visible: the stack would end at
  // the start page instead of the middle one. The 1000 ms advance is well past the 500 ms delay.
  it('should not pop the page below when the user left before the delay', async () => {
    const a = await openPage({ below: MIDDLE })
    await grantTwo(a)
    await a.pressBack()
    await settle(a)
    await a.advance(1000)
    expect(a.pages().map((p) => p.route).slice(-2)).toEqual([START, MIDDLE])
  })

  it.each<[string, Reply, string, number | null]>([
    ['some failed', okReply([{ success: true }, { success: false, failMessage: '超出每人限领' }, { success: true }]), '成功2张，失败1张', 900],
    ['every one failed', okReply([{ success: false, failMessage: '超出每人限领' }, { success: false, message: '库存不足' }]), '超出每人限领', null],
    ['another code', { code: 'A00002', msg: '活动未开始', data: null }, '活动未开始', null],
    ['another code without a message', { code: 'A00002', msg: null, data: null }, '操作失败', null],
  ])('should report a grant where %s', async (_, reply, title, backAfter) => {
    // The title counts the entries of the reply, not the quantity asked for: two successes and one
    // failure read as 2 and 1 although 2 were requested. When every entry failed, the first
    // entry's message is shown. A null backAfter means the page must stay, and 900 is the delay
    // after a partial success.
    const a = await openPage({ grant: reply })
    await grantTwo(a)
    expect(toastTitles(a).at(-1)).toBe(title)
    await a.advance(899)
    expect(top(a)).toBe(ROUTE.slice(1))
    await a.advance(1)
    expect(top(a)).toBe(backAfter === null ? ROUTE.slice(1) : START)
    if (backAfter === null) {
      // It stays with its values and can send again.
      expect(quantity(a)).toBe('2')
      await tapId(a, 'coupon-submit')
      expect(sent(a, GRANT)).toHaveLength(2)
    }
  })

  it('should say on every grant offline that the network is down, keeping the form', async () => {
    const a = await openPage()
    await choose(a, '新品试饮时长券')
    await tapId(a, 'coupon-plus')
    await a.setNetwork('none')
    // Earlier toasts are cut off by this count, so the comparison covers the two taps alone. Both
    // must give the message; a repeat may not be swallowed.
    const before = a.toasts.length
    await tapId(a, 'coupon-submit')
    await tapId(a, 'coupon-submit')
    expect(toastTitles(a).slice(before)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(sent(a, GRANT)).toEqual([])
    expect(quantity(a)).toBe('2')
    expect(el(a, 'coupon-chosen')?.textContent).toBe('新品试饮时长券')
  })

  it('should write off with the template id as text and go back after 500 ms', async () => {
    const a = await openPage()
    await tapText(a, 'coupon-mode', '核销')
    await choose(a, '到店体验福利券')
    await tapId(a, 'coupon-plus')
    await tapId(a, 'coupon-submit')
    // The numeric template id 2001 leaves as text, and an untouched remark is sent as an empty
    // string, not left out. The scripted reply carries null data, which still counts as success
    // here.
    expect(sent(a, VERIFY).map((r) => r.body)).toEqual([{ userId: 'u1001', templateId: '2001', verifyQuantity: 2, verifyRemark: '' }])
    expect(a.toasts.at(-1)).toMatchObject({ title: '核销成功', icon: 'success' })
    await a.advance(500)
    expect(top(a)).toBe(START)
  })

  it('should leave the form as it was when the request is rejected', async () => {
    const a = await openPage({ grant: { fail: 'request:fail' } })
    await grantTwo(a)
    expect(top(a)).toBe(ROUTE.slice(1))
    // The button must be usable again after a rejected request, so the user can retry with the
    // same coupon.
    expect(isDisabled(a, 'coupon-submit')).toBe(false)
    expect(el(a, 'coupon-chosen')?.textContent).toBe('新品试饮时长券')
  })
})
