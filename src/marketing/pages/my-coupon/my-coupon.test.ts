/*
 * Runs the coupon page in a started test app against scripted replies for its counters and its
 * grouped list. openPage scripts both replies, opens the route and leaves the app in a shared
 * variable, which afterEach stops and clears. The cases then read the drawn page and the recorded
 * requests. A case that needs other data on the next tab scripts it again before tapping that tab.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { logsOfReply, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'

const ROUTE = '/package-activities/pages/my-coupon/my-coupon'
const STATS = '/p/welfare-coupon/stats'
const GROUPED = '/p/welfare-coupon/list/grouped'
/**
 * The extra fields are spread last, so a case can override a default, as { type: '' } does.
 */
const group = (templateId: number, status: number, fields: Record<string, unknown> = {}) => ({ templateId, templateName: `券${templateId}`, type: '门店专享', num: 2, tips: `说明${templateId}`, status, ...fields })
const member = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }

// The app and the page are compiled once here, not inside the first test's time.
beforeAll(async () => {
  await openPage()
  // afterEach does not run after this hook, so the app is stopped here; the first test would
  // otherwise overwrite the one reference to it.
  app?.stop()
  app = undefined
}, 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openPage(replies: { stats?: Reply; grouped?: Reply } = {}) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: member } })
  app = a
  // Both replies are in place before the route opens, because the page sends its calls while
  // opening.
  a.server.on('GET', STATS, replies.stats ?? okReply({ categoryCount: 2, totalCount: 5 }))
  a.server.on('GET', GROUPED, replies.grouped ?? okReply([group(1, 1), group(2, 1)]))
  await a.open(ROUTE)
  await settle(a)
  return a
}

const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const statsText = (a: TestApp) => a.root.querySelector('[data-testid="coupon-stats"]')?.textContent
/**
 * Gives one flag per note in page order. A closed note stays in the document with display none, so
 * the style has to be read; counting elements would not tell open from closed.
 */
const openTips = (a: TestApp) => [...a.root.querySelectorAll<HTMLElement>('[data-testid="coupon-tips"]')].map((el) => el.style.display !== 'none')
const cards = (a: TestApp) => [...a.root.querySelectorAll<HTMLElement>('[data-testid="welfare-coupon-card"]')]

async function tapTab(a: TestApp, label: string) {
  // The label must match exactly. An unknown label taps nothing and throws nothing, so it shows up
  // only in the expectations that follow.
  const tab = [...a.root.querySelectorAll<HTMLElement>('[data-testid="coupon-tab"]')].find((el) => el.textContent === label)
  tab?.click()
  await settle(a)
}

describe('my welfare coupons', () => {
  it('should ask both calls for the coupons to use and show a card per template', async () => {
    const a = await openPage()
    expect(a.platform.runtime.router.top()?.title).toBe('我的福利券')
    // Both calls must carry the same state, or the counters would describe other coupons than the
    // cards below them.
    expect([...calls(a, STATS), ...calls(a, GROUPED)].map((r) => r.query)).toEqual([{ status: '1' }, { status: '1' }])
    expect(statsText(a)).toBe('福利券：共2类5张')
    expect(a.root.querySelector('.coupon-tabs__tab.is-current')?.textContent).toBe('待使用')
    expect(cards(a)).toHaveLength(2)
    expect(a.root.querySelectorAll('[data-testid="coupon-exchange"]')).toHaveLength(2)
    expect(a.root.querySelector('[data-testid="coupon-verify"]')).toBeNull()
  })

  // The refused stats reply carries 9 and 9, so the text with 0 and 0 shows that data under a
  // failing code is not used.
  it.each<[string, Reply, Reply, string, number]>([
    ['the groups fail but the counters show', okReply({ categoryCount: 2, totalCount: 5 }), { code: 'A00005', msg: null, data: null }, '福利券：共2类5张', 0],
    ['a reply other than "00000" keeps the counters as they were', { code: 'A00002', msg: null, data: { categoryCount: 9, totalCount: 9 } }, okReply([]), '福利券：共0类0张', 0],
  ])('should settle the two calls apart when %s', async (_case, stats, grouped, text, shown) => {
    const logs = recordLogs()
    const a = await openPage({ stats, grouped })
    expect(statsText(a)).toBe(text)
    expect(cards(a)).toHaveLength(shown)
    if (!shown) expect(a.text()).toContain('暂无福利券')
    // toEqual compares the order too: the lines for the counters come before those for the groups,
    // as loadPage starts the two calls in that order.
    expect(logs.lines('warn')).toEqual([...logsOfReply(STATS, stats), ...logsOfReply(GROUPED, grouped)])
  })

  it('should clear counters that a tab showed when the next tab’s counters fail, and still show its groups', async () => {
    const a = await openPage()
    // Checked first so that the zeros further down prove a reset; without it they could be the
    // values the page started with.
    expect(statsText(a)).toBe('福利券：共2类5张')
    a.server.on('GET', STATS, { fail: 'request:fail' })
    a.server.on('GET', GROUPED, okReply([group(1, 2)]))
    await tapTab(a, '已使用')
    expect(statsText(a)).toBe('福利券：共0类0张')
    expect(cards(a)).toHaveLength(1)
  })

  it.each<[number, string | null]>([
    [1, null],
    [2, 'used'],
    [3, 'expired'],
  ])('should stamp a group of status %s as %s', async (status, stamp) => {
    const a = await openPage({ grouped: okReply([group(1, status)]) })
    // A missing stamp gives undefined, which the fallback turns into null so that it equals the
    // expected value of the first row.
    expect(a.root.querySelector('[data-testid="coupon-stamp"]')?.getAttribute('data-stamp') ?? null).toBe(stamp)
  })

  it('should hide the type line of a group without one', async () => {
    const a = await openPage({ grouped: okReply([group(1, 1, { type: '' }), group(2, 1)]) })
    expect(a.root.querySelectorAll('[data-testid="coupon-type"]')).toHaveLength(1)
  })

  it('should keep several notes open, and close them all on another tab', async () => {
    const a = await openPage({ grouped: okReply([group(1, 1), group(2, 1), group(3, 1)]) })
    // A function and not a stored list, so each tap looks up the buttons as they are after the
    // last redraw.
    const toggles = () => a.root.querySelectorAll<HTMLElement>('[data-testid="coupon-tips-toggle"]')
    toggles()[0].click()
    toggles()[2].click()
    await settle(a)
    expect(openTips(a)).toEqual([true, false, true])
    toggles()[0].click()
    await settle(a)
    expect(openTips(a)).toEqual([false, false, true])
    // Three groups again, so the flags keep their length and three times false shows that no open
    // note was carried over to the new tab.
    a.server.on('GET', GROUPED, okReply([group(4, 2), group(5, 2), group(6, 2)]))
    await tapTab(a, '已使用')
    expect(calls(a, GROUPED).at(-1)?.query).toEqual({ status: '2' })
    expect(calls(a, STATS).at(-1)?.query).toEqual({ status: '2' })
    expect(openTips(a)).toEqual([false, false, false])
  })

  it('should ask again on a tap of the current tab', async () => {
    const a = await openPage()
    await tapTab(a, '待使用')
    // chooseTab does not compare the new state with the old one, so tapping the current tab works
    // as a refresh: one call from opening, one from the tap.
    expect(calls(a, GROUPED)).toHaveLength(2)
  })

  it('should list twelve groups once each, also after reaching the end', async () => {
    const a = await openPage({ grouped: okReply(Array.from({ length: 12 }, (_, n) => group(100 + n, 1))) })
    // If the scroll makes the list ask for another page, loadPage completes it with an empty list
    // and sends nothing. The count therefore stays at twelve cards and one grouped call.
    window.dispatchEvent(new Event('scroll'))
    await a.advance(500)
    await settle(a)
    expect(cards(a)).toHaveLength(12)
    expect(calls(a, GROUPED)).toHaveLength(1)
  })

  it('should open the template of a group in the current state', async () => {
    const a = await openPage({ grouped: okReply([group(7, 3)]) })
    // openDetail takes the state from the chosen tab, not from the group. Without this tap the
    // same card, whose own status is 3, would open with status=1.
    await tapTab(a, '已失效')
    await a.tap('[data-testid="coupon-exchange"]')
    await settle(a)
    expect(a.pages().at(-1)?.fullPath).toBe('/package-activities/pages/coupon-detail/coupon-detail?templateId=7&status=3')
  })
})
