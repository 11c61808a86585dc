/*
 * Follows the welfare-coupon figures through three pages: all templates, the members of one
 * template, and the coupons of one member. Each case starts an app signed in as a station manager,
 * sets the replies, opens an address and then compares requests with what is drawn. Replies can be
 * replaced while the app runs, which is how a later load is made to fail after a good first one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { faultLog, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'

const FIRST = '/package-activities/pages/welfare-voucher-statistics/welfare-voucher-statistics'
const DETAIL = '/package-activities/pages/welfare-voucher-statistics-detail/welfare-voucher-statistics-detail'
const MEMBER = '/package-activities/pages/welfare-voucher-statistics-member-detail/welfare-voucher-statistics-member-detail'
const TEMPLATES = '/p/welfare-coupon/statistics/template'
const USERS = '/p/welfare-coupon/statistics/user'
const COUPONS = '/p/welfare-coupon/statistics/user/detail'
const manager = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
/**
 * The percent sign in the name is there to show that names survive being put into an address and
 * read back.
 */
const line = (templateId: number, fields: Record<string, unknown> = {}) => ({ templateId, templateName: `券 ${templateId}%`, receivedQuantity: 5, pendingQuantity: 2, usedQuantity: 2, expiredQuantity: 1, ...fields })

preloadPages(FIRST, DETAIL, MEMBER)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Replies are set after the app has started but before the page opens, so the page's first
 * requests meet them. A case overrides a reply by its path; the other paths keep the defaults.
 */
async function openPage(url: string, replies: Record<string, Reply> = {}) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: manager } })
  app = a
  // The second line lacks its used count, which the page has to show as 0.
  a.server.on('GET', TEMPLATES, replies[TEMPLATES] ?? okReply([line(2001), line(2002, { usedQuantity: undefined })]))
  a.server.on('GET', USERS, replies[USERS] ?? okReply([line(2001, { userId: 'u1001', userNickName: '' })]))
  a.server.on('GET', COUPONS, replies[COUPONS] ?? okReply([]))
  await a.open(url)
  await settle(a)
  return a
}

const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const texts = (a: TestApp, selector: string) => [...a.root.querySelectorAll(selector)].map((el) => el.textContent?.trim())
async function typeInto(a: TestApp, selector: string, text: string) {
  const field = a.root.querySelector<HTMLInputElement>(selector)
  if (!field) throw new Error(`no field ${selector}`)
  field.value = text
  // Setting the value from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  field.dispatchEvent(new Event('input'))
  await settle(a)
}

describe('the welfare-coupon figures', () => {
  it('should show every template, then one member’s, and every template again after clearing the field', async () => {
    const a = await openPage(FIRST)
    expect(a.platform.runtime.router.top()?.title).toBe('福利券统计')
    expect(texts(a, '[data-testid="stats-usedQuantity"] strong')).toEqual(['2', '0'])
    expect(calls(a, TEMPLATES).map((r) => r.query)).toEqual([{}])
    // The spaces around the id must be gone from the request that follows.
    await typeInto(a, '[data-testid="stats-search-field"]', ' u1001 ')
    await a.tap('[data-testid="stats-search"]')
    await settle(a)
    expect(calls(a, USERS).map((r) => r.query)).toEqual([{ userId: 'u1001' }])
    expect(a.root.querySelectorAll('[data-testid="stats-card"]')).toHaveLength(1)
    await typeInto(a, '[data-testid="stats-search-field"]', '')
    await a.tap('[data-testid="stats-search"]')
    await settle(a)
    // One request from opening the page and one from searching with the cleared field.
    expect(calls(a, TEMPLATES)).toHaveLength(2)
  })

  it('should pass the field’s current text to both buttons, searched or not', async () => {
    const a = await openPage(FIRST)
    await typeInto(a, '[data-testid="stats-search-field"]', 'u 7')
    await a.tap('[data-testid="stats-card-records"]')
    await settle(a)
    // The text was typed but never searched, yet it is passed on. The percent sign becomes %25 and
    // the space %20.
    expect(a.pages().at(-1)?.fullPath).toBe('/package-activities/pages/welfare-voucher-verify/welfare-voucher-verify?templateId=2001&templateName=%E5%88%B8%202001%25&userId=u%207')
    await a.pressBack()
    await settle(a)
    await a.tap('[data-testid="stats-card-members"]')
    await settle(a)
    expect(a.pages().at(-1)?.fullPath).toContain(`${DETAIL}?templateId=2001&`)
    expect(calls(a, USERS).at(-1)?.query).toEqual({ templateId: '2001', userId: 'u 7' })
    expect(a.text()).toContain('券 2001%')
  })

  it.each<[string, string, string[]]>([
    ['a member search that fails shows "查询失败"', 'u1001', ['查询失败']],
    ['the templates failing show nothing of their own', '', []],
  ])('%s', async (_case, search, toasts) => {
    const logs = recordLogs()
    const a = await openPage(FIRST, { [TEMPLATES]: okReply([line(2001)]) })
    // The first load has already succeeded, so these refusals hit just the search that follows.
    a.server.on('GET', TEMPLATES, { code: 'A00005', msg: null, data: null })
    a.server.on('GET', USERS, { code: 'A00005', msg: null, data: null })
    await typeInto(a, '[data-testid="stats-search-field"]', search)
    await a.tap('[data-testid="stats-search"]')
    await settle(a)
    // Other toasts are filtered out, so the second case shows merely that this message is absent.
    expect(a.toasts.map((t) => t.title).filter((t) => t === '查询失败')).toEqual(toasts)
    expect(logs.lines('warn')).toEqual([faultLog(search ? USERS : TEMPLATES)])
  })
})

describe('the members of a template', () => {
  it('should sum the totals, name an anonymous member and keep the totals on a failed load', async () => {
    const logs = recordLogs()
    const a = await openPage(`${DETAIL}?templateId=2001&templateName=${encodeURIComponent('到店券')}&userId=`, {
      [USERS]: okReply([line(2001, { userId: 'u1', userNickName: '' }), line(2001, { userId: 'u2', userNickName: '小林', usedQuantity: 3 })]),
    })
    // The empty userId in the address is left out of the request.
    expect(calls(a, USERS).map((r) => r.query)).toEqual([{ templateId: '2001' }])
    // The default line counts 2 used and the second member 3, which makes 5.
    expect(texts(a, '[data-testid="total-usedQuantity"] strong')).toEqual(['5'])
    expect(texts(a, '[data-testid="member-card"] .wvs__name')).toEqual(['匿名用户', '小林'])
    a.server.on('GET', USERS, { code: 'A00005', msg: null, data: null })
    await a.tap('[data-testid="detail-search"]')
    await settle(a)
    expect(a.root.querySelectorAll('[data-testid="member-card"]')).toHaveLength(0)
    // Two members with 5 received each gave 10 in the first load. The failed one empties the cards
    // but leaves this sum.
    expect(texts(a, '[data-testid="total-receivedQuantity"] strong')).toEqual(['10'])
    expect(logs.lines('warn')).toEqual([faultLog(USERS)])
  })

  it('should open a member’s coupons with the count’s state', async () => {
    const a = await openPage(`${DETAIL}?templateId=2001&templateName=x`)
    await a.tap('[data-testid="member-usedQuantity"]')
    await settle(a)
    // Tapping the used count carries status 2 along, and the next page opens on the matching tab
    // and asks for that status.
    expect(a.pages().at(-1)?.fullPath).toBe(`${MEMBER}?templateId=2001&userId=u1001&status=2`)
    expect(a.root.querySelector('.wvs__tab.is-current')?.textContent).toBe('已使用')
    expect(calls(a, COUPONS).map((r) => r.query)).toEqual([{ templateId: '2001', userId: 'u1001', status: '2' }])
  })
})

describe('one member’s coupons', () => {
  // A status that is unknown or empty falls back to the tab for all coupons.
  it.each<[string, string]>([
    ['7', '全部'],
    ['', '全部'],
    ['3', '已失效'],
  ])('status %j makes "%s" current', async (status, label) => {
    const a = await openPage(`${MEMBER}?templateId=1&userId=u1&status=${status}`)
    expect(a.root.querySelector('[data-testid="coupon-status-tab"].is-current')?.textContent).toBe(label)
  })

  it('should load on a quick range even when current, not on the current state tab, and show empty fields as "-"', async () => {
    // The empty remark must show as a dash, coupon type 3 gets the label for other kinds, and the
    // line for the write-off time is left out.
    const a = await openPage(`${MEMBER}?templateId=1&userId=u1`, { [COUPONS]: okReply([{ name: '券', couponType: 3, validUntil: '2027-01-01', receiveTime: '', receiveRemark: '' }]) })
    expect(a.text()).toContain('领取说明：-')
    expect(a.text()).toContain('其他')
    expect(a.text()).not.toContain('核销时间：')
    // This tab is already current, so the tap must not load anything.
    await a.tap('[data-testid="coupon-status-tab"]')
    await a.tap('[data-testid="coupon-quick-tab"]')
    await a.tap('[data-testid="coupon-quick-tab"]')
    await settle(a)
    const asked = calls(a, COUPONS).map((r) => r.query)
    // One request on opening and one for each of the two taps on the quick range; the state tab
    // added none.
    expect(asked).toHaveLength(3)
    expect(asked[2].startTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    expect(asked[2].endTime).toMatch(/ 23:59:59$/)
  })

  it('should send nothing without a member', async () => {
    const a = await openPage(`${MEMBER}?templateId=1`)
    // The address names a template but no user, so no request goes out and the empty text is
    // shown.
    expect(calls(a, COUPONS)).toHaveLength(0)
    expect(a.text()).toContain('暂无信息')
  })
})
