/*
 * Runs the ranking page inside a whole test app and checks what it asks the server, what it draws
 * and how it reacts to taps. openPage starts the app with a signed-in user, registers the server's
 * reply, opens a plain start page and then the ranking on top of it. The helpers below it read
 * recorded requests and rendered texts by test id, and the tests compare those with fixed entries.
 * The running app is kept in one module variable so that it is stopped after each test, and the
 * next test begins with a fresh one.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'

/**
 * The leading slash is for opening; the page stack reports routes without it, hence ROUTE.slice(1)
 * in the checks.
 */
const ROUTE = '/package-user/pages/ranking-list/ranking-list'
const START = 'probe/start'
const RANKING = '/p/station/manage/ranking'

const clerk = { userId: 'u1004', staffStationId: 1001, userStation: [{ stationId: 1001, role: 4, relationStatus: 1 }] }
const shopper = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }

/**
 * A single-digit n gives an eleven-digit number: user(1) has 13800000001. The extra fields come
 * last, so they override the defaults.
 */
const user = (n: number, value: unknown, fields: Record<string, unknown> = {}) => ({ userId: `u${n}`, nickName: `用户${n}`, pic: '', userMobile: `1380000000${n}`, value, ranking: n, ...fields })
/**
 * The values cover the formatting cases: one just under 10000, two above it, a zero and an empty
 * string. The fourth user has no number, and the fifth shares place 3.
 */
const FIVE = [user(1, 12345), user(2, 9999), user(3, 100000), user(4, 0, { userMobile: '' }), user(5, '', { ranking: 3 })]

preloadPages(ROUTE)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openPage(options: { user?: Record<string, unknown>; reply?: Reply } = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: options.user ?? clerk },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  // Stored before anything is opened, so afterEach stops the app even when a later step here
  // throws.
  app = a
  // The page asks for its list as soon as it loads, so the reply has to be registered before the
  // page is opened.
  a.server.on('GET', RANKING, options.reply ?? okReply(FIVE))
  await a.open(`/${START}`)
  // The page's own gate, as for a link that got past the navigator's.
  setStoreSideRouteGuard(null)
  await a.open(ROUTE)
  await settle(a)
  return a
}

const asked = (a: TestApp) => a.requests.filter((r) => r.path === RANKING).map((r) => r.query)
const texts = (a: TestApp, selector: string) => [...a.root.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')
const byId = (testId: string) => `[data-testid="${testId}"]`
async function tapText(a: TestApp, testId: string, text: string) {
  // Matches the whole trimmed text, and a missing target throws, so a renamed tab fails here and
  // not in a later expectation.
  const target = [...a.root.querySelectorAll<HTMLElement>(byId(testId))].find((el) => el.textContent?.trim() === text)
  if (!target) throw new Error(`no ${testId} reading ${text}`)
  target.click()
  await settle(a)
}
/**
 * Read place by place: an empty place yields '' and the other names keep their positions.
 */
const podiumNames = (a: TestApp) => [...a.root.querySelectorAll(byId('podium-place'))].map((place) => place.querySelector(byId('podium-name'))?.textContent ?? '')

describe('ranking: opening', () => {
  it('should refuse a user without an operator station, asking nothing, and go back after 300 ms', async () => {
    const a = await openPage({ user: shopper })
    expect(a.toasts.map((t) => t.title)).toContain('当前账号无权执行此操作')
    expect(asked(a)).toEqual([])
    // 299 ms and then 1 ms more pin the delay from both sides: still on the page at 299, back on
    // the start page at 300.
    await a.advance(299)
    expect(a.pages().at(-1)?.route).toBe(ROUTE.slice(1))
    await a.advance(1)
    expect(a.pages().at(-1)?.route).toBe(START)
  })

  it('should ask this month by amount, for a clerk too, and show the podium and the table', async () => {
    const a = await openPage()
    expect(asked(a)).toEqual([{ rankType: '1', timeType: '1' }])
    expect(a.text()).toContain('温馨提示：只显示本月累计统计数据！')
    // The podium is drawn second, first, third, so the first entry of the list stands in the
    // middle.
    expect(podiumNames(a)).toEqual(['用户2', '用户1', '用户3'])
    // Amounts from 10000 up are shortened to one decimal with "w": 12345 becomes 1.2w and 100000
    // becomes 10.0w, while 9999 stays whole.
    expect(texts(a, byId('podium-value'))).toEqual(['￥9999', '￥1.2w', '￥10.0w'])
    expect(texts(a, byId('ranking-value-head'))).toEqual(['消费金额'])
    // The fifth entry shows the server's place 3 and not its position in the list.
    expect(texts(a, byId('ranking-row-place'))).toEqual(['4', '3'])
    expect(texts(a, byId('ranking-row-value'))).toEqual(['￥0', '￥0'])
    // The tie with the third place wears its hat; only users with a number get a phone.
    expect([...a.root.querySelectorAll(byId('ranking-row'))].map((row) => row.querySelector(byId('ranking-row-hat'))?.getAttribute('alt') ?? null)).toEqual([null, '并列第3名'])
    expect(a.root.querySelectorAll(byId('ranking-call'))).toHaveLength(4)
  })

  // Each row gives the server's list, the expected podium names and the number of table rows.
  // Without ranking fields the places come from the position, so the last entry reads 5 here.
  it.each<[string, unknown[], string[], number]>([
    ['two entries: an empty third place and no table', [user(1, 5), user(2, 3)], ['用户2', '用户1', ''], 0],
    ['five without places: numbered 4 and 5', FIVE.map(({ ranking: _r, ...entry }) => entry), ['用户2', '用户1', '用户3'], 2],
  ])('should lay out %s', async (_, list, podium, rows) => {
    const a = await openPage({ reply: okReply(list) })
    expect(podiumNames(a)).toEqual(podium)
    expect(a.root.querySelectorAll(byId('podium-place'))).toHaveLength(3)
    expect(a.root.querySelectorAll(byId('ranking-row'))).toHaveLength(rows)
    expect(a.root.querySelector(byId('ranking-table')) === null).toBe(rows === 0)
    if (rows) expect(texts(a, byId('ranking-row-place'))).toEqual(['4', '5'])
  })

  it('should say "暂无数据" for an empty or missing list', async () => {
    const a = await openPage({ reply: okReply(null) })
    expect(a.root.querySelector(byId('ranking-podium'))).toBeNull()
    expect(a.root.querySelector(byId('ranking-empty'))?.textContent).toContain('暂无数据')
  })
})

describe('ranking: tabs and periods', () => {
  it('should ask again on a new tab or period only, with the notice for this month alone', async () => {
    const a = await openPage()
    // Both choices are already active, so chooseType and choosePeriod return early and the count
    // stays at the one opening request.
    await tapText(a, 'ranking-tab', '消费金额')
    await tapText(a, 'ranking-period', '本月')
    expect(asked(a)).toHaveLength(1)
    await tapText(a, 'ranking-tab', '下单数')
    // The reply is the same as for amounts; order counts are drawn without the currency sign and
    // without shortening.
    expect(texts(a, byId('podium-value'))).toEqual(['9999', '12345', '100000'])
    expect(texts(a, byId('ranking-value-head'))).toEqual(['下单数'])
    await tapText(a, 'ranking-period', '上月')
    expect(a.root.querySelector(byId('ranking-notice'))).toBeNull()
    await tapText(a, 'ranking-period', '总榜')
    expect(asked(a)).toEqual([
      { rankType: '1', timeType: '1' },
      { rankType: '2', timeType: '1' },
      { rankType: '2', timeType: '2' },
      { rankType: '2', timeType: '0' },
    ])
  })

  it('should keep the list when a load fails, and show only the newest load', async () => {
    let failing = false
    // Receives the resolver of the pending last-month request, so the test decides when that
    // answer arrives.
    let answerLastMonth: (reply: Reply) => void = () => undefined
    const a = await openPage({
      reply: (request) => {
        if (failing) return { fail: 'request:fail' }
        if (request.query.timeType === '2') return new Promise<Reply>((resolve) => (answerLastMonth = resolve))
        return okReply(request.query.timeType === '0' ? [user(7, 1)] : FIVE)
      },
    })
    failing = true
    // The period moves to "总榜" although its load fails, so the next tap on "上月" is a real change
    // and asks again.
    await tapText(a, 'ranking-period', '总榜')
    expect(podiumNames(a)).toEqual(['用户2', '用户1', '用户3'])
    failing = false
    await tapText(a, 'ranking-period', '上月')
    await tapText(a, 'ranking-period', '总榜')
    // The late answer belongs to load 3 while the newest is load 4, so it must not replace user 7.
    answerLastMonth(okReply([user(8, 1), user(9, 1)]))
    await settle(a)
    expect(podiumNames(a)).toEqual(['', '用户7', ''])
  })
})

describe('ranking: names and calls', () => {
  // The index follows drawing order: 0 is the second place, 1 the first. The widths are defined on
  // the element itself so that the cut check reads known numbers, and configurable lets a later
  // call set them again.
  function nameAt(a: TestApp, index: number, widths: { scroll: number; client: number }) {
    const name = a.root.querySelectorAll<HTMLElement>(byId('podium-name'))[index]
    Object.defineProperty(name, 'scrollWidth', { configurable: true, value: widths.scroll })
    Object.defineProperty(name, 'clientWidth', { configurable: true, value: widths.client })
    return name
  }
  const hold = async (a: TestApp, name: HTMLElement) => {
    name.dispatchEvent(new Event('pointerdown'))
    await a.advance(400)
  }

  // With a box of 100, 102 is 2 px over and shows the tooltip; 101 is exactly 1 px over and does
  // not, as the comparison is strict.
  it.each<[string, number, boolean]>([
    ['more than 1 px too wide', 102, true],
    ['1 px too wide', 101, false],
    ['fitting', 80, false],
  ])('should show the whole name on a long press when it is %s', async (_, scroll, shown) => {
    const a = await openPage()
    await hold(a, nameAt(a, 1, { scroll, client: 100 }))
    expect(texts(a, byId('podium-tooltip'))).toEqual(shown ? ['用户1'] : [])
  })

  it('should close the tooltip when the finger lifts, and on every load', async () => {
    const a = await openPage()
    const name = nameAt(a, 0, { scroll: 200, client: 100 })
    await hold(a, name)
    expect(texts(a, byId('podium-tooltip'))).toEqual(['用户2'])
    name.dispatchEvent(new Event('pointerup'))
    await settle(a)
    expect(a.root.querySelector(byId('podium-tooltip'))).toBeNull()
    // Held again and not released, so only the load started by the next tap can clear the tooltip.
    await hold(a, nameAt(a, 0, { scroll: 200, client: 100 }))
    await tapText(a, 'ranking-period', '总榜')
    expect(a.root.querySelector(byId('podium-tooltip'))).toBeNull()
  })

  it('should call the user, and say "拨打电话失败" for 1500 ms when the call fails', async () => {
    const a = await openPage()
    // Looks the icon up inside the first place, so the number dialled has to be that of user 1.
    const call = () => a.root.querySelector<HTMLElement>(`${byId('podium-place')}.is-place-1 ${byId('ranking-call')}`)?.click()
    call()
    await settle(a)
    expect(a.dialler.calls).toEqual(['13800000001'])
    // From here the dialler reports failure, which runs the fail callback handed to makePhoneCall.
    a.dialler.fails = true
    call()
    await settle(a)
    expect(a.toasts.at(-1)).toMatchObject({ title: '拨打电话失败', duration: 1500 })
  })
})
