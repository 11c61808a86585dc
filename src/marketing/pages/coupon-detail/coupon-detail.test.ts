/*
 * Opens the coupon detail page in a test app and checks its requests, its card and its coupon
 * lines. openPage signs a member in, scripts the detail reply, opens the page with a given query
 * and waits for it to settle; the small readers below then pick requests and texts out of the
 * result. The cases cover the state taken from the query, coupons of mixed states, a query without
 * a template, and failed replies after a good one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'

const ROUTE = '/package-activities/pages/coupon-detail/coupon-detail'
const DETAIL = '/p/welfare-coupon/detail'
/**
 * A coupon of any status carries a verifyTime, so whether the write-off time is shown has to
 * follow from the status and not from the field being filled.
 */
const coupon = (status: number, fields: Record<string, unknown> = {}) => ({
  name: '到店体验福利券',
  couponType: 1,
  status,
  validUntil: '2027-01-30 23:59:59',
  receiveTime: '2026-02-10 10:00:00',
  receiveRemark: '会员日领取',
  verifyTime: '2026-06-01 15:30:00',
  ...fields,
})
/**
 * The count follows the list unless a test overrides it, since the extra fields are spread last.
 */
const detail = (couponList: unknown[], fields: Record<string, unknown> = {}) => okReply({ templateName: '到店体验福利券', type: '门店专享', num: couponList.length, status: 1, tips: '到店出示', couponList, ...fields })
const member = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }

// The app and the page are compiled once here, not inside the first test's time.
beforeAll(async () => {
  // Runs the whole opening once and stops that app again, so that the first test starts from
  // nothing. The hook has 30 seconds, as compiling can take long.
  await openPage('templateId=1')
  app?.stop()
  app = undefined
}, 30_000)

/**
 * The hook above may use this variable although it is declared later, because hooks run after the
 * module body has finished.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openPage(query: string, reply: Reply = detail([coupon(1), coupon(1)])) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: member } })
  app = a
  // The reply must be in place before the page opens, as the page asks for its coupons while
  // opening.
  a.server.on('GET', DETAIL, reply)
  await a.open(`${ROUTE}${query ? `?${query}` : ''}`)
  await settle(a)
  return a
}

const details = (a: TestApp) => a.requests.filter((r) => r.path === DETAIL)
const lines = (a: TestApp) => [...a.root.querySelectorAll('[data-testid="coupon-line"]')].map((el) => el.textContent ?? '')
const text = (a: TestApp, id: string) => a.root.querySelector(`[data-testid="${id}"]`)?.textContent

describe('a template of my welfare coupons', () => {
  it('should ask for the template in the state of the query and show its coupons', async () => {
    const a = await openPage('templateId=2001&status=2', detail([coupon(2), coupon(2, { couponType: 2 })], { status: 2, num: 2 }))
    expect(a.platform.runtime.router.top()?.title).toBe('福利券')
    // Exactly one request is expected, with both values as strings as they stand in the URL.
    expect(details(a).map((r) => r.query)).toEqual([{ templateId: '2001', status: '2' }])
    expect(text(a, 'coupon-name')).toBe('到店体验福利券')
    expect(text(a, 'coupon-count')).toBe('2张')
    expect(a.root.querySelector('.coupon-tabs__tab.is-current')?.textContent).toBe('已使用')
    expect([...a.root.querySelectorAll('[data-testid="coupon-kind"]')].map((el) => el.textContent)).toEqual(['福利券', '时长券'])
    expect(lines(a)[0]).toContain('有效时间：2027-01-30 23:59:59')
    expect(lines(a)[0]).toContain('领取说明：会员日领取')
  })

  it('should show the write-off time only on coupons that are used, whatever the tab', async () => {
    // The query has no status, so the request falls back to 1, while the reply mixes three states
    // to show that each line goes by its own coupon.
    const a = await openPage('templateId=2001', detail([coupon(1), coupon(2), coupon(3)]))
    expect(details(a)[0].query).toEqual({ templateId: '2001', status: '1' })
    expect(lines(a).map((line) => line.includes('核销时间：'))).toEqual([false, true, false])
  })

  it('should make no call without a template, under an empty card', async () => {
    const a = await openPage('status=1')
    // Without a templateId, loadPage completes with an empty list before it reaches the server.
    expect(details(a)).toEqual([])
    expect(text(a, 'coupon-name')).toBe('')
    expect(text(a, 'coupon-count')).toBe('0张')
    expect(a.root.querySelector('[data-testid="coupon-type"]')).toBeNull()
    expect(a.text()).toContain('没有更多数据了')
  })

  it.each<[string, Reply]>([
    ['a refusal', { code: 'A04001', msg: '福利券不存在', data: null }],
    ['a reply other than "00000"', { code: 'A00002', msg: null, data: { templateName: '别的', couponList: [coupon(1)] } }],
  ])('should empty the list and keep the card after %s', async (_case, reply) => {
    const a = await openPage('templateId=2001')
    // The notes are opened first, so that finding them hidden at the end shows that the tab change
    // closed them.
    await a.tap('[data-testid="coupon-tips-toggle"]')
    // Replaces the good reply after the first load; the card is already filled when the failing
    // one arrives.
    a.server.on('GET', DETAIL, reply)
    const tab = [...a.root.querySelectorAll<HTMLElement>('[data-testid="coupon-tab"]')].find((el) => el.textContent === '已失效')
    tab?.click()
    await settle(a)
    expect(details(a).at(-1)?.query).toEqual({ templateId: '2001', status: '3' })
    expect(lines(a)).toEqual([])
    // The second case sends another template name along with its failing code, so the old name
    // here also shows that such data is not taken over.
    expect(text(a, 'coupon-name')).toBe('到店体验福利券')
    expect(a.root.querySelector<HTMLElement>('[data-testid="coupon-tips"]')?.style.display).toBe('none')
  })
})
