/*
 * Tests the statistics page, which fills its cards from four separate requests. The open helper
 * stores the given user, fixes the clock, registers the four replies, lets the test replace some
 * of them and then opens the page. The other helpers read a figure from a card, or the last query
 * sent to a path. The tests follow the period from today through the quick choices to the
 * calendar, and check that a failure or a running request stays within its own card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/account'
import { passThrough, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { partnerOk } from '@/platform/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const ROUTE = 'package-data-statistic/index'
/**
 * The order matters: the tests address the paths by index and compare this list with the order in
 * which the page sends its requests.
 */
const STATS = ['/investment-data/cumulative', '/store/business/summary', '/investment-data/clue/aggregation', '/investment-data/open-store/aggregation'].map((path) => `/p/pds/api${path}`)
const director = { userId: 'u22', userMobile: '13800000022', nickName: '曹部长', roles: ['director'] }
preloadPages(ROUTE)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.businessSummary)

/**
 * Passing undefined as the user starts the app with empty storage.
 */
async function open(user: Record<string, unknown> | undefined, script: (a: TestApp) => void = () => undefined) {
  const a = await startAppTest({ storage: user ? { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user } : {} })
  app = a
  // Months count from 0, so this is 31 May 2026, 10:30 local time. It is set before the page opens
  // because the first period is today.
  vi.setSystemTime(new Date(2026, 4, 31, 10, 30))
  a.server.on('GET', STATS[0], partnerOk({ clueCumulative: 128 }))
  a.server.on('GET', STATS[1], partnerOk({ storeCount: 25, instockAmount: 15678.9, gsv: 9000, operateIndex: 86 }))
  a.server.on('GET', STATS[2], partnerOk({ newClueCount: 3, toFollowCount: 2 }))
  a.server.on('GET', STATS[3], partnerOk({ toPayCount: 4, closedCount: 1 }))
  // Runs after the default replies and before the page opens, so a test can put its own reply in
  // place for the first load.
  script(a)
  await a.open(`/${ROUTE}`)
  await settle(a)
  return a
}

const inPage = (a: TestApp, selector: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"] ${selector}`)]
/**
 * Gives undefined if the card or the key is not on the page, so a missing figure does not pass for
 * a 0.
 */
const figure = (a: TestApp, card: string, key: string) => inPage(a, `[data-testid="${card}"] [data-key="${key}"] dd`)[0]?.textContent?.trim()
const statRequests = (a: TestApp) => a.requests.filter((r) => STATS.includes(r.path))
/**
 * Takes the latest request to the path, which after a change of period is the one with the new
 * dates.
 */
const queryOf = (a: TestApp, path: string) => statRequests(a).filter((r) => r.path === path).at(-1)?.query

describe('the statistics page', () => {
  it('should ask the four figures for today, and show them as they come', async () => {
    const a = await open(director)
    expect(statRequests(a).map((r) => r.path)).toEqual(STATS)
    // The cumulative figure has no period, unlike the other three.
    expect(queryOf(a, STATS[0])).toEqual({})
    for (const path of STATS.slice(1)) expect(queryOf(a, path)).toEqual({ startTime: '2026-05-31', endTime: '2026-05-31' })
    expect(inPage(a, '[data-testid="statistic-user"]')[0].textContent).toBe('曹部长')
    expect(inPage(a, '[data-testid="statistic-clue-total"]')[0].textContent).toBe('128')
    expect(inPage(a, '[data-testid="statistic-store-count"]')[0].textContent).toBe('25')
    // 15678.9 is shown in units of ten thousand, as 1.56789 rounded to 1.57, while 9000 is below
    // one unit and stays as it is.
    expect([figure(a, 'statistic-business', 'instockAmount'), figure(a, 'statistic-business', 'gsv')]).toEqual(['1.57万', '9000'])
    // The reply has no toAllocateCount, and a missing figure must be shown as 0.
    expect([figure(a, 'statistic-clues', 'newClueCount'), figure(a, 'statistic-clues', 'toAllocateCount')]).toEqual(['3', '0'])
    expect([figure(a, 'statistic-open-stores', 'toPayCount'), figure(a, 'statistic-open-stores', 'rejectedCount')]).toEqual(['4', '0'])
    expect(inPage(a, '[data-testid="pds-page-loading"]')).toHaveLength(0)
  })

  it('should show every figure as 0 and ask nothing without a phone number, then load after a login', async () => {
    // This user has no userMobile, and that is what keeps the page from asking.
    const a = await open({ userId: 'u9', nickName: '' })
    expect(statRequests(a)).toEqual([])
    expect(inPage(a, '[data-testid="statistic-user"]')[0].textContent).toBe('匿名')
    // The set folds equal texts together, so a single '0' means that every figure shows it. A page
    // without figures would give an empty set and fail as well.
    expect(new Set(inPage(a, '[data-testid="statistic-figure"] dd').map((node) => node.textContent))).toEqual(new Set(['0']))
    // The login is imitated by writing the user to the store while the page is open, so the page
    // has to react to the change and not just to its opening.
    useUserStore().setUserInfo({ ...director, roles: ['promoter'] })
    await settle(a)
    expect(statRequests(a).map((r) => r.path)).toEqual(STATS)
    expect(figure(a, 'statistic-clues', 'newClueCount')).toBe('3')
  })

  // The second case fixes that the order of the roles counts: a director listed after another role
  // does not get the card.
  it.each([
    ['a director', ['director'], true],
    ['a director listed second', ['investment-rep', 'director'], false],
    ['an investment manager', ['investment-rep'], false],
    ['a user without a role', undefined, false],
  ])('should show the business card to %s: %s', async (_, roles, shown) => {
    const a = await open({ ...director, roles })
    expect(inPage(a, '[data-testid="statistic-business"]').length > 0).toBe(shown)
    // The request goes out even where the card is hidden, as the same reply carries the store
    // count.
    expect(statRequests(a).map((r) => r.path)).toContain(STATS[1])
  })

  it('should reload on a quick period and open the details with both ends in milliseconds', async () => {
    const a = await open(director)
    await a.tap('本季度')
    await settle(a)
    // May lies in the second quarter, so the period runs from 1 April to 30 June, past the fixed
    // today.
    expect(queryOf(a, STATS[2])).toEqual({ startTime: '2026-04-01', endTime: '2026-06-30' })
    await a.tap('本月')
    await settle(a)
    // Three loads of four requests: on opening, for the quarter and for the month.
    expect(statRequests(a)).toHaveLength(12)
    expect(queryOf(a, STATS[3])).toEqual({ startTime: '2026-05-01', endTime: '2026-05-31' })
    await a.tap('[data-testid="statistic-detail"]')
    await settle(a)
    const start = new Date(2026, 4, 1).getTime()
    // The end is the last millisecond of 31 May in local time, so the whole last day is inside the
    // period.
    const end = new Date(2026, 4, 31, 23, 59, 59, 999).getTime()
    expect(a.pages().at(-1)?.fullPath).toBe(`/package-business-summary/index?startTime=${start}&endTime=${end}`)
  })

  it('should let each card fail alone and keep its figures', async () => {
    const a = await open(director, (t) => t.server.on('GET', STATS[1], { code: 500, msg: '统计失败', data: null }))
    // The summary failed on the first load, so its card has nothing earlier to show and stays at
    // 0.
    expect(figure(a, 'statistic-business', 'gsv')).toBe('0')
    expect(figure(a, 'statistic-clues', 'newClueCount')).toBe('3')
    a.server.on('GET', STATS[2], { code: 500, msg: '统计失败', data: null })
    a.server.on('GET', STATS[3], partnerOk({ toPayCount: 6 }))
    await a.tap('本月')
    await settle(a)
    // The 3 comes from the first load and survives the failed second one, while the card beside it
    // moves from 4 to 6.
    expect(figure(a, 'statistic-clues', 'newClueCount')).toBe('3')
    expect(figure(a, 'statistic-open-stores', 'toPayCount')).toBe('6')
    expect(inPage(a, '[data-testid="pds-page-loading"]')).toHaveLength(0)
    // The failures must not raise a toast either.
    expect(a.toasts).toEqual([])
  })

  it('should send the two dates picked in the calendar, from five years back on', async () => {
    const a = await open(director)
    // The calendar draws the days of the months in its visible height, which happy-dom does not lay out.
    const rect = HTMLElement.prototype.getBoundingClientRect
    // A plain function is needed, as an arrow function would not receive the element as this.
    // Elements other than the calendar body keep their own measurements.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('van-calendar__body') ? new DOMRect(0, 0, 375, 800) : rect.call(this)
    })
    await a.tap('[data-testid="statistic-range"]')
    await a.advance(50)
    // The scroll event makes the calendar work out its visible months again, now with the height
    // given above.
    document.querySelector('.van-calendar__body')!.dispatchEvent(new Event('scroll'))
    await settle(a)
    const months = [...document.querySelectorAll<HTMLElement>('.van-calendar__month')]
    const title = (month: HTMLElement) => month.querySelector('.van-calendar__month-title')?.textContent
    // The range runs from May 2021 to May 2026 with both months included: 5 times 12 plus 1 is 61.
    expect([months.length, title(months[1]), title(months.at(-1)!)]).toEqual([61, '2021年6月', '2026年5月'])
    // Other text in a cell is stripped, and the whole number is compared, so 3 does not match 13.
    const day = (month: HTMLElement, n: number) => [...month.querySelectorAll<HTMLElement>('.van-calendar__day')].find((cell) => cell.textContent?.replace(/\D/g, '') === String(n))!
    // The earliest day is 31 May 2021, exactly five years before the fixed date, so the day before
    // it cannot be chosen.
    expect(day(months[0], 30).classList.contains('van-calendar__day--disabled')).toBe(true)
    day(months[0], 31).click()
    day(months[1], 3).click()
    await settle(a)
    document.querySelector<HTMLElement>('.van-calendar__confirm')!.click()
    await settle(a)
    expect(queryOf(a, STATS[1])).toEqual({ startTime: '2021-05-31', endTime: '2021-06-03' })
    expect(inPage(a, '[data-testid="statistic-range-text"]')[0].textContent).toBe('2021-05-31 ~ 2021-06-03')
  })

  it('should name every control of the calendar, and close it by its close button without a search', async () => {
    const a = await open(director)
    await a.tap('[data-testid="statistic-range"]')
    await a.advance(50)
    const calendar = document.querySelector<HTMLElement>('[data-testid="statistic-calendar"]')!
    const controls = [...calendar.querySelectorAll<HTMLElement>('button, [role="button"]')]
    // Comparing the filtered list with an empty one makes a failure show the unnamed controls
    // themselves.
    expect(controls.filter((control) => !control.getAttribute('aria-label') && !control.textContent?.trim())).toEqual([])
    const asked = statRequests(a).length
    controls.find((control) => control.getAttribute('aria-label') === '关闭')!.click()
    // Gives the closing transition time to end, since the popup is hidden after it.
    await a.advance(400)
    expect(calendar.style.display).toBe('none')
    expect(statRequests(a)).toHaveLength(asked)
  })

  it('should cover only the card whose request runs', async () => {
    // The clue reply stays open until release is called. The real function is assigned when the
    // request arrives, so release must not be called before that.
    let release: () => void = () => undefined
    const a = await open(director, (t) =>
      t.server.on('GET', STATS[2], () => new Promise((resolve) => (release = () => resolve(partnerOk({ newClueCount: 9 }))))),
    )
    expect(inPage(a, '[data-testid="statistic-clues"] [data-testid="pds-page-loading"]')).toHaveLength(1)
    // Together with the check above, a count of one for the whole page proves that no other card
    // is covered.
    expect(inPage(a, '[data-testid="pds-page-loading"]')).toHaveLength(1)
    release()
    await settle(a)
    expect(figure(a, 'statistic-clues', 'newClueCount')).toBe('9')
    expect(inPage(a, '[data-testid="pds-page-loading"]')).toHaveLength(0)
  })
})
