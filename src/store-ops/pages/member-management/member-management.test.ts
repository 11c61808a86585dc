/*
 * Runs the member management page inside a test app with a scripted server and checks it from
 * outside, by the requests sent, the toasts, the page stack and the rendered elements. Each test
 * starts through openPage, which signs a user in, registers the replies and opens the page on top
 * of a start page; the helpers then tap, type and wait for the app to settle. The app is kept in
 * one shared variable so that it can be stopped after each test. Expected numbers rest on the
 * fixtures, above all the operator's 50 points and station 1001.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { failReply, okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import { OFFLINE_TEXT } from '@/shell/utils/http'

const ROUTE = '/package-user/pages/member-management/member-management'
/**
 * The page under the tested one, so that going back has somewhere to land.
 */
const START = 'probe/start'
const USER = '/p/user/userInfo'
const STATS = '/p/user/stat/1001'
const LIST = '/p/user/v1/getMemberUserInfo'
const STATUS = '/p/user/setUserMemberStatus'
const ADJUST = '/p/user/member/score/adjust'

/**
 * Role 2 gives access here; score is the 50 points that limit a gift in the points dialog.
 */
const manager = { userId: 'u1002', nickName: '王店长', score: 50, operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
/**
 * Role 4 with no operator station: the page refuses this user.
 */
const clerk = { userId: 'u1004', operatorStationId: null, userStation: [{ stationId: 1001, role: 4, relationStatus: 1 }] }
const lin = { userId: 'u1001', nickName: '小林', levelType: 1, status: 1, availableScore: 12.5, availableCouponCount: 2, userMobile: '13800000001', lastOrderTime: '2026-03-01 10:00:00', lastLiveStartTime: '' }
/**
 * The operator's own entry in the list, with the same userId as manager. It is blocked as well,
 * which shows that the own card gets no unblock action.
 */
const own = { userId: 'u1002', nickName: '王店长', levelType: 0, status: 0, availableScore: 50, disableRemark: '自己' }
const blocked = { userId: 'm100112', nickName: '马梓萱', levelType: 0, status: 0, availableScore: 0, disableRemark: '恶意刷单' }

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openPage(options: { user?: Record<string, unknown>; list?: Reply; userReply?: Reply } = {}) {
  const user = options.user ?? manager
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  a.server.on('GET', USER, options.userReply ?? okReply(user))
  a.server.on('GET', STATS, okReply({ todayNewCount: 2, monthNewCount: 9, yesterdayNewCount: 1, totalCount: 14 }))
  a.server.on('GET', LIST, options.list ?? okReply({ records: [lin, own, blocked], total: 3 }))
  await a.open(`/${START}`)
  await a.open(ROUTE)
  await settle(a)
  return a
}

const sent = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const texts = (a: TestApp, selector: string) => [...a.root.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)
const cards = (a: TestApp) => [...a.root.querySelectorAll<HTMLElement>('[data-testid="member-card"]')]
/**
 * Finds the card by the whole trimmed name and throws if there is none, so a missing card fails by
 * name and not as a null access later.
 */
const cardOf = (a: TestApp, name: string) => {
  const card = cards(a).find((el) => el.querySelector('[data-testid="member-name"]')?.textContent?.trim() === name)
  if (!card) throw new Error(`no card of ${name}`)
  return card
}
/**
 * A missing element throws, so a test cannot pass by tapping nothing. The wait lets the app work
 * off the tap before the next check.
 */
async function click(a: TestApp, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle(a)
}
/**
 * Compares the whole trimmed text, so 拉黑 does not match 解除拉黑.
 */
async function tapIn(a: TestApp, scope: ParentNode, selector: string, text: string) {
  await click(a, [...scope.querySelectorAll(selector)].find((el) => el.textContent?.trim() === text))
}
async function typeInto(a: TestApp, selector: string, value: string) {
  const field = a.root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
  if (!field) throw new Error(`no ${selector}`)
  field.value = value
  // Setting value by script fires no event; without this one the page would not learn of the text.
  field.dispatchEvent(new Event('input'))
  await settle(a)
}
async function openScoreDialog(a: TestApp, score = '10', remark = '活动奖励') {
  await tapIn(a, cardOf(a, '小林'), '[data-testid="member-action"]', '赠送/扣减积分')
  await typeInto(a, '[data-testid="score-input"]', score)
  await typeInto(a, '[data-testid="score-remark"]', remark)
}
const adjustBody = (r: RecordedRequest) => r.body as Record<string, unknown>

describe('member management: showing', () => {
  // The counts and the list both need the station, yet the record is fetched once: the list load
  // finds it already there.
  it('should fetch the operator once per showing, then load the counts and page 1', async () => {
    const a = await openPage()
    expect(sent(a, USER)).toHaveLength(1)
    expect(texts(a, '[data-testid="member-count"]')).toEqual(['2', '9', '1', '14'])
    expect(sent(a, LIST)).toHaveLength(1)
    expect(sent(a, LIST)[0].query).toEqual({ current: '1', size: '10', stationId: '1001', sortMode: 'comprehensive' })
    expect(a.text()).toContain('共3个符合条件的会员')

    // A new showing drops the fetched mark, so the record and the counts are asked for a second
    // time and the list starts at page 1 again.
    await a.hide()
    await a.show()
    await settle(a)
    expect(sent(a, USER)).toHaveLength(2)
    expect(sent(a, STATS)).toHaveLength(2)
    expect(sent(a, LIST).at(-1)?.query.current).toBe('1')
  })

  it('should share one operator request between the show and a load that comes meanwhile', async () => {
    // The reply is held back until the test calls answer, which keeps the operator request open
    // across the search tap.
    let answer: (reply: Reply) => void = () => undefined
    const a = await openPage({ userReply: () => new Promise<Reply>((resolve) => (answer = resolve)) })
    expect(sent(a, USER)).toHaveLength(1)
    // A search while the record is still on its way waits for the same request.
    await click(a, a.root.querySelector('[data-testid="member-search-button"]'))
    expect(sent(a, USER)).toHaveLength(1)
    answer(okReply(manager))
    await settle(a)
    expect(sent(a, USER)).toHaveLength(1)
    expect(sent(a, LIST).length).toBeGreaterThan(0)
  })

  it('should send a clerk back 300 ms after the refusal, having asked nothing else', async () => {
    const a = await openPage({ user: clerk })
    expect(toastTitles(a)).toContain('当前门店无会员管理权限')
    expect(sent(a, LIST)).toEqual([])
    expect(sent(a, STATS)).toEqual([])
    // The two steps pin the delay: at 299 ms the page is still there, at 300 ms it is gone. Routes
    // in the page stack have no leading slash, hence slice(1).
    await a.advance(299)
    expect(a.pages().at(-1)?.route).toBe(ROUTE.slice(1))
    await a.advance(1)
    expect(a.pages().at(-1)?.route).toBe(START)
  })

  it('should show "100万+" above a million and the fitting empty text', async () => {
    const a = await openPage({ list: okReply({ records: [], total: 1_000_001 }) })
    expect(a.text()).toContain('共100万+个符合条件的会员')
    expect(a.root.querySelector('[data-testid="member-empty"]')?.textContent).toContain('暂无会员')
    // The spaces are there to be trimmed by search before sending. With a keyword set, the empty
    // list is worded as no match instead of no members.
    await typeInto(a, '[data-testid="member-search-input"]', ' 小林 ')
    await click(a, a.root.querySelector('[data-testid="member-search-button"]'))
    expect(sent(a, LIST).at(-1)?.query.keyword).toBe('小林')
    expect(a.root.querySelector('[data-testid="member-empty"]')?.textContent).toContain('暂无符合条件的会员')
  })
})

describe('member management: the filter panel', () => {
  it('should drop both birthday times when the chosen day option is tapped again, and keep the filter after a new showing', async () => {
    const a = await openPage()
    await click(a, a.root.querySelector('[data-testid="member-filter-toggle"]'))
    await tapIn(a, a.root, '[data-testid="member-panel-tab"]', '全部筛选')
    // A function and not a stored element, so each tap works on the group as last rendered.
    const birthday = () => [...a.root.querySelectorAll('[data-testid="member-filter-group"]')].find((el) => el.textContent?.includes('生日'))
    await tapIn(a, birthday() as Element, '[data-testid="member-filter-option"]', '近7天')
    expect(sent(a, LIST).at(-1)?.query).toHaveProperty('birthdayStartTime')
    await tapIn(a, birthday() as Element, '[data-testid="member-filter-option"]', '近7天')
    // An empty value would fail here too: the keys themselves must be gone.
    expect(sent(a, LIST).at(-1)?.query).not.toHaveProperty('birthdayStartTime')
    expect(sent(a, LIST).at(-1)?.query).not.toHaveProperty('birthdayEndTime')

    // 普通会员 is level 0, a falsy number that still counts as a filter and must reach the query as
    // '0'.
    await tapIn(a, a.root, '[data-testid="member-filter-option"]', '普通会员')
    expect(a.root.querySelector('[data-testid="member-filter-panel"]')).not.toBeNull()
    await click(a, a.root.querySelector('[data-testid="member-panel-backdrop"]'))
    await a.hide()
    await a.show()
    await settle(a)
    expect(sent(a, LIST).at(-1)?.query).toMatchObject({ current: '1', levelType: '0' })
    // Reopened with a filter set and no sort chosen, the panel shows the filters.
    await click(a, a.root.querySelector('[data-testid="member-filter-toggle"]'))
    expect(a.root.querySelector('[data-testid="member-panel-tab"][aria-selected="true"]')?.textContent?.trim()).toBe('全部筛选')
    await tapIn(a, a.root, '[data-testid="member-panel-tab"]', '综合排序')
    await tapIn(a, a.root, '[data-testid="member-sort"]', '积分升序')
    expect(a.root.querySelector('[data-testid="member-filter-panel"]')).toBeNull()
    expect(sent(a, LIST).at(-1)?.query.sortMode).toBe('scoreAsc')
  })
})

describe('member management: cards', () => {
  it('should offer the actions by the rule: none on the own card, only unblock on a blocked one', async () => {
    const a = await openPage()
    const actions = (name: string) => [...cardOf(a, name).querySelectorAll('[data-testid="member-action"]')].map((el) => el.textContent?.trim())
    expect(actions('小林')).toEqual(['赠送/扣减积分', '发放/核销福利券', '拉黑'])
    // Own and blocked at once: the rule for the own card wins, so not even 解除拉黑 is offered, while
    // the reason is still shown.
    expect(actions('王店长')).toEqual([])
    expect(cardOf(a, '王店长').querySelector('[data-testid="member-block-reason"]')?.textContent).toContain('拉黑原因：自己')
    expect(actions('马梓萱')).toEqual(['解除拉黑'])
    expect(cardOf(a, '小林').querySelector('[data-testid="member-score"]')?.textContent).toContain('12.5')
    expect(cardOf(a, '小林').querySelector('[data-testid="member-mobile"]')?.textContent).toBe('138****0001')
  })

  it('should hand the member over before opening the archive on its tab', async () => {
    const a = await openPage()
    await click(a, cardOf(a, '小林').querySelector('[data-testid="member-score"]'))
    expect(a.storage.get('memberArchiveSnapshot')).toMatchObject({ userId: 'u1001', nickName: '小林' })
    expect(a.pages().at(-1)).toMatchObject({ route: 'package-user/pages/member-detail/member-detail', query: { userId: 'u1001', tab: 'scores' } })
  })
})

describe('member management: the status dialog', () => {
  it('should block with the reason, stay open on a refusal and ignore a tap beside it', async () => {
    let reply: Reply = okReply(null)
    const a = await openPage()
    // A function reads reply at each request, so the test can change the answer without
    // registering it again.
    a.server.on('PUT', STATUS, () => reply)
    await tapIn(a, cardOf(a, '小林'), '[data-testid="member-action"]', '拉黑')
    expect(a.root.querySelector('[data-testid="member-status-dialog"]')?.textContent).toContain('是否拉黑 小林?')
    await click(a, a.root.querySelector('[data-testid="member-status-mask"]'))
    expect(a.root.querySelector('[data-testid="member-status-dialog"]')).not.toBeNull()

    // success is true here although the code is not '00000': the page goes by the code, so this
    // counts as a refusal.
    reply = { code: 'A00002', msg: '会员状态已变更', data: null, success: true }
    await typeInto(a, '[data-testid="member-status-reason"]', '多次退货')
    await click(a, a.root.querySelector('[data-testid="member-status-confirm"]'))
    expect(toastTitles(a)).toContain('会员状态已变更')
    expect(a.root.querySelector('[data-testid="member-status-dialog"]')).not.toBeNull()

    reply = okReply(null)
    const lists = sent(a, LIST).length
    await click(a, a.root.querySelector('[data-testid="member-status-confirm"]'))
    // The reason typed before the refusal is sent again without retyping. role is added below
    // confirmStatus, which passes none.
    expect(sent(a, STATUS).at(-1)?.body).toEqual({ stationId: 1001, userId: 'u1001', role: null, status: 0, disableRemark: '多次退货' })
    expect(toastTitles(a)).toContain('操作成功')
    expect(a.root.querySelector('[data-testid="member-status-dialog"]')).toBeNull()
    expect(sent(a, LIST).length).toBe(lists + 1)
  })

  it('should unblock with an empty reason', async () => {
    const a = await openPage()
    a.server.on('PUT', STATUS, okReply(null))
    await tapIn(a, cardOf(a, '马梓萱'), '[data-testid="member-action"]', '解除拉黑')
    // Unblocking offers no reason field, and the member's old reason 恶意刷单 must not be sent along.
    expect(a.root.querySelector('[data-testid="member-status-reason"]')).toBeNull()
    await click(a, a.root.querySelector('[data-testid="member-status-confirm"]'))
    expect(sent(a, STATUS).at(-1)?.body).toMatchObject({ userId: 'm100112', status: 1, disableRemark: '' })
  })
})

describe('member management: the points dialog', () => {
  it('should resend the same request id after a failure, and make a new one on reset and on close', async () => {
    let reply: Reply = failReply('系统繁忙')
    const a = await openPage()
    a.server.on('POST', ADJUST, () => reply)
    await openScoreDialog(a, '10', ' 活动奖励 ')
    // Each tap settles before the next, so both are real sends: the first has failed when the
    // second goes out, and the id they share marks them as one adjustment.
    await click(a, a.root.querySelector('[data-testid="score-confirm"]'))
    await click(a, a.root.querySelector('[data-testid="score-confirm"]'))
    const [first, second] = sent(a, ADJUST).map(adjustBody)
    // The remark typed with spaces arrives trimmed, the score goes as text, and the give mode is
    // operation type 1.
    expect(first).toEqual({ requestId: expect.stringMatching(/^\d+-[0-9a-z]+$/), stationId: 1001, userId: 'u1001', operationType: 1, score: '10', remarkReason: '活动奖励' })
    expect(second.requestId).toBe(first.requestId)
    expect(a.root.querySelector('[data-testid="score-adjust-dialog"]')).not.toBeNull()

    // Reset ends the attempt: the score returns to 0 and the next send carries a new id, though
    // the entries are the same as before.
    await click(a, a.root.querySelector('[data-testid="score-reset"]'))
    expect((a.root.querySelector('[data-testid="score-input"]') as HTMLInputElement).value).toBe('0')
    await typeInto(a, '[data-testid="score-input"]', '10')
    await typeInto(a, '[data-testid="score-remark"]', '活动奖励')
    await click(a, a.root.querySelector('[data-testid="score-confirm"]'))
    const third = adjustBody(sent(a, ADJUST)[2])
    expect(third.requestId).not.toBe(first.requestId)

    await click(a, a.root.querySelector('[data-testid="score-adjust-close"]'))
    await openScoreDialog(a)
    reply = okReply(null)
    const users = sent(a, USER).length
    await click(a, a.root.querySelector('[data-testid="score-confirm"]'))
    const fourth = adjustBody(sent(a, ADJUST)[3])
    expect(fourth.requestId).not.toBe(third.requestId)
    expect(toastTitles(a)).toContain('积分调整成功')
    expect(a.root.querySelector('[data-testid="score-adjust-dialog"]')).toBeNull()
    // The gift lowered the operator's own points: the record is fetched again.
    expect(sent(a, USER).length).toBe(users + 1)
  })

  it('should send one adjustment for two taps in a row', async () => {
    const a = await openPage()
    a.server.on('POST', ADJUST, okReply(null))
    await openScoreDialog(a, '10', '活动奖励')
    const confirm = a.root.querySelector<HTMLElement>('[data-testid="score-confirm"]')
    // Both clicks come in the same tick, without the wait of the click helper, so the second meets
    // an adjustment already under way.
    confirm?.click()
    confirm?.click()
    await settle(a)
    expect(sent(a, ADJUST)).toHaveLength(1)
  })

  it('should say on every confirmation offline that the network is down, keeping the dialog and its entries', async () => {
    const a = await openPage()
    await openScoreDialog(a, '10', '活动奖励')
    // Cut only after the list is loaded and the dialog filled in, since the page could not get
    // this far offline.
    await a.setNetwork('none')
    const before = a.toasts.length
    await click(a, a.root.querySelector('[data-testid="score-confirm"]'))
    await click(a, a.root.querySelector('[data-testid="score-confirm"]'))
    // Two equal toasts: the second tap must not be swallowed as a repeat. Those from before the
    // cut are sliced off.
    expect(toastTitles(a).slice(before)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(sent(a, ADJUST)).toEqual([])
    expect(a.root.querySelector('[data-testid="score-adjust-dialog"]')).not.toBeNull()
    expect((a.root.querySelector('[data-testid="score-input"]') as HTMLInputElement).value).toBe('10')
  })

  it('should hold typing and the stepper to the operator points in give mode', async () => {
    const a = await openPage()
    // The operator has 50 points, so 80 is cut to 50 and the plus button adds nothing.
    await openScoreDialog(a, '80')
    const score = () => (a.root.querySelector('[data-testid="score-input"]') as HTMLInputElement).value
    expect(score()).toBe('50')
    await click(a, a.root.querySelector('[data-testid="score-plus"]'))
    expect(score()).toBe('50')
    // Deducting is not held to the operator's points, so 80 stands; going back to give holds it to
    // 50 again.
    await tapIn(a, a.root, '[data-testid="score-adjust-type"]', '扣减')
    await typeInto(a, '[data-testid="score-input"]', '80')
    expect(score()).toBe('80')
    await tapIn(a, a.root, '[data-testid="score-adjust-type"]', '赠送')
    expect(score()).toBe('50')
    // A third decimal is cut off, not rounded: 12.345 gives 12.34. The hint then shows 50 - 12.34
    // = 37.66.
    await typeInto(a, '[data-testid="score-input"]', '12.345')
    expect(score()).toBe('12.34')
    expect(a.text()).toContain('*赠送积分后，您账户的余额将剩余37.66积分，请谨慎操作')
  })

  it('should refuse in order before sending anything', async () => {
    const a = await openPage()
    // Both entries are wrong at first, yet only the score is named; once it is 5, the missing
    // remark is refused next.
    await openScoreDialog(a, '0', '')
    await click(a, a.root.querySelector('[data-testid="score-confirm"]'))
    await typeInto(a, '[data-testid="score-input"]', '5')
    await click(a, a.root.querySelector('[data-testid="score-confirm"]'))
    expect(toastTitles(a).slice(-2)).toEqual(['请输入大于0且最多两位小数的积分', '请输入备注原因'])
    expect(sent(a, ADJUST)).toEqual([])
  })
})
