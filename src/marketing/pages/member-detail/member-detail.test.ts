/*
 * Drives the member archive page through a test app with a scripted server, and checks the
 * requests sent, the text shown, the toasts and the stored snapshot. A shared opener signs in a
 * user, registers the replies that loading needs, puts a start page below the archive and waits
 * for it to settle. Cases then replace or add replies and act through small tap and type helpers,
 * which wait for the page again before returning. The order matters: a reply has to be registered
 * before the tap that asks for it. The groups cover loading, tags, footer with points adjustment,
 * and the record tabs.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { failReply, okReply, type Reply } from '@/platform/testing'
import { setStoreSideRouteGuard } from '@/shell/registrations'

const ROUTE = '/package-user/pages/member-detail/member-detail'
const START = 'probe/start'
const MEMBER = '/p/user/getMemberUserInfo'
const SUMMARY = '/p/user/member/archive/summary'
const PROFILE = '/p/user/member/archive/profile'
const TAG_OPTIONS = '/p/user/member/tag/options'
const SAVE_TAGS = '/p/user/member/tag'
const ADJUST = '/p/user/member/score/adjust'

/**
 * Role 2 at the operator station gives him the tag editor. His score of 50 is his own and differs
 * from the member's 12.5, so the two cannot be mixed up unnoticed.
 */
const manager = { userId: 'u1002', nickName: '王店长', score: 50, operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
/**
 * Role 4 is not a manager role for the page, so no tag options are loaded for him.
 */
const clerk = { userId: 'u1004', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 4, relationStatus: 1 }] }
/**
 * The default member. His tagName is what the tags tab falls back on when no options have been
 * loaded.
 */
const lin = { userId: 'u1001', nickName: '小林', levelType: 1, userMobile: '13800000001', tagName: '爱喝茶', lastOrderTime: '2026-03-01 10:00:00' }
/**
 * Two tags share a group and one has an empty group name, which the page shows under "未分组".
 */
const OPTIONS = [
  { userTagId: 1, tagName: '爱喝茶', groupName: '偏好' },
  { userTagId: 2, tagName: '高频', groupName: '' },
  { userTagId: 3, tagName: '夜猫子', groupName: '偏好' },
]

let app: TestApp | undefined
// Stops the app even when a case fails halfway, so its state does not run into the next case.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * What a case can vary. Left out, the user is the manager, nothing is in the snapshot, the query
 * names u1001 and the server answers with his record.
 */
interface OpenOptions {
  user?: Record<string, unknown>
  snapshot?: Record<string, unknown>
  query?: string
  member?: Reply
  /** Past the route check, to reach the page's own. */
  unguarded?: boolean
}

/**
 * The replies are registered before the archive opens, because its load handler sends the requests
 * at once. Record tab replies are not among them; cases that need those add them afterwards.
 */
async function openArchive(options: OpenOptions = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: options.user ?? manager, ...(options.snapshot ? { memberArchiveSnapshot: options.snapshot } : {}) },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  // Must come after the app has started and before the archive opens, since the route guard would
  // otherwise act on the navigation first.
  if (options.unguarded) setStoreSideRouteGuard(null)
  a.server.on('GET', MEMBER, options.member ?? okReply([lin]))
  a.server.on('GET', SUMMARY, okReply({ availableScore: 12.5, availableCouponCount: 2, cumulativeSpend: 88, purchaseCount: 3 }))
  // Two answers come back, but the base tab lists only the gender one; the loading cases rely on
  // that.
  a.server.on('GET', PROFILE, okReply([{ fieldCode: 'Mobile', fieldName: '手机', valueJson: '"138"' }, { fieldCode: 'gender', fieldName: '性别', fieldType: 'GENDER', valueJson: '1' }]))
  // Id 99 is in no option on purpose: it shows that a selected id without an option is dropped.
  a.server.on('GET', TAG_OPTIONS, okReply({ options: OPTIONS, selectedIds: [1, 99] }))
  // A page below the archive gives the stack a start other than the page under test.
  await a.open(`/${START}`)
  await a.open(`${ROUTE}${options.query ?? '?userId=u1001'}`)
  await settle(a)
  return a
}

/**
 * Filters by path alone, so it counts requests of any method and keeps their order.
 */
const sent = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)
const byTestId = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const allText = (a: TestApp, id: string) => [...a.root.querySelectorAll(`[data-testid="${id}"]`)].map((el) => el.textContent?.trim() ?? '')
async function click(a: TestApp, el: Element | null | undefined) {
  // Without this a misspelt label or a missing button would pass as a tap that did nothing.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle(a)
}
/**
 * The label must match the whole trimmed text; when no tab has it, find gives undefined and click
 * throws.
 */
const tapTab = (a: TestApp, label: string) => click(a, [...a.root.querySelectorAll('[data-testid="archive-tab"]')].find((el) => el.textContent?.trim() === label))
const tapChip = (a: TestApp, name: string) => click(a, [...a.root.querySelectorAll('[data-testid="tag-chip"]')].find((el) => el.textContent?.trim() === name))
async function typeInto(a: TestApp, selector: string, value: string) {
  const field = a.root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
  if (!field) throw new Error(`no ${selector}`)
  field.value = value
  // Setting the value from code fires no event, so the page's model would not change without this
  // one.
  field.dispatchEvent(new Event('input'))
  await settle(a)
}

describe('member archive: loading', () => {
  it('should ask everything for the station and member at once, and store the refreshed record', async () => {
    const a = await openArchive({ query: '?userId=u1001&tab=scores' })
    // Comparing with a one-element list checks two things: each path was asked exactly once, and
    // with both keys. The numeric station 1001 arrives as text in the query.
    for (const path of [MEMBER, SUMMARY, PROFILE, TAG_OPTIONS]) expect(sent(a, path).map((r) => r.query)).toEqual([{ stationId: '1001', userId: 'u1001' }])
    // The store started without a snapshot, so this record can only come from the reply.
    expect(a.storage.get('memberArchiveSnapshot')).toMatchObject({ userId: 'u1001', tagName: '爱喝茶' })
    expect(byTestId(a, 'archive-name')?.textContent).toBe('小林')
    expect(byTestId(a, 'archive-mobile')?.textContent).toBe('138****0001')
    expect(byTestId(a, 'archive-score')?.textContent).toContain('12.5')
    // The reply has the number 88; the card shows it with two decimals.
    expect(byTestId(a, 'archive-spend')?.textContent).toBe('88.00')
    expect(byTestId(a, 'archive-last-consume')?.textContent).toBe('2026-03-01')
    // The query's tab=scores is mapped to its tab before the first render is checked.
    expect(a.root.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('积分明细')
  })

  it('should not show the snapshot of another member: "-" until his record arrives', async () => {
    // The handler hands its resolve function out, so the case can look at the page while the
    // record is still on its way.
    let answer: (reply: Reply) => void = () => undefined
    const a = await openArchive({ snapshot: { userId: 'm100101', nickName: '李小雨' }, member: () => new Promise<Reply>((resolve) => (answer = resolve)) })
    // The snapshot belongs to m100101 while the query asks for u1001, so the name must not be
    // taken from it.
    expect(byTestId(a, 'archive-name')?.textContent).toBe('-')
    // The id needs no record: it falls back on the one in the query.
    expect(byTestId(a, 'archive-user-id')?.textContent).toBe('u1001')
    // This reply wraps the list in records, while the default one is a plain array; both shapes
    // must give the member.
    answer(okReply({ records: [lin] }))
    await settle(a)
    expect(byTestId(a, 'archive-name')?.textContent).toBe('小林')
  })

  it('should show the own member\'s snapshot at once and keep it when the refresh fails', async () => {
    const a = await openArchive({ snapshot: { userId: 'u1001', nickName: '小林(旧)' }, member: failReply('系统繁忙'), query: '?userId=u1001&tab=nope' })
    // The refresh has already failed here, so the old name proves that the failure left the record
    // alone.
    expect(byTestId(a, 'archive-name')?.textContent).toBe('小林(旧)')
    expect(toastTitles(a)).toContain('系统繁忙')
    // An unknown tab code, here "nope", falls back to the base tab.
    expect(a.root.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('基础信息')
    // The gender value 1 is shown as "女", and the mobile answer is left out of the list.
    expect(allText(a, 'archive-answer')).toEqual(['性别女'])
  })

  it('should keep an id that does not decode as it came', async () => {
    // The encoded form is u%25zz1. One decoding gives u%zz1, and decoding that again fails on %zz,
    // so the id has to be kept as it stands.
    const a = await openArchive({ query: `?userId=${encodeURIComponent('u%zz1')}` })
    expect(sent(a, SUMMARY)[0].query.userId).toBe('u%zz1')
  })

  it('should ask nothing without an operator station, and refuse to save tags', async () => {
    // The user still has an operatorStationId, but no entry in userStation backs it, so no station
    // counts as his. The route check is lifted because it would not let him reach the page.
    const a = await openArchive({ user: { ...manager, userStation: [] }, snapshot: lin, unguarded: true })
    // Without a station the page has no complete pair of keys, so the requests stop before they
    // are sent.
    expect(a.requests.filter((r) => r.path.startsWith('/p/user/'))).toEqual([])
    expect(byTestId(a, 'archive-name')?.textContent).toBe('小林')
    await tapTab(a, '会员标签')
    // No options were loaded, so this tag comes from the snapshot's tagName.
    expect(allText(a, 'archive-tag')).toEqual(['爱喝茶'])
    // With no footer there is no button to open the tag editor.
    expect(byTestId(a, 'archive-footer')).toBeNull()
  })
})

describe('member archive: tags', () => {
  it('should save the picked tags for the station, then show them in groups', async () => {
    const a = await openArchive()
    a.server.on('PUT', SAVE_TAGS, okReply(null))
    await tapTab(a, '会员标签')
    // The unknown id 99 is neither shown nor kept.
    expect(allText(a, 'archive-tag')).toEqual(['爱喝茶'])
    await click(a, byTestId(a, 'archive-footer-button'))
    // Loaded once with the page and again by opening the editor, so the choice starts from the
    // server's current state.
    expect(sent(a, TAG_OPTIONS)).toHaveLength(2)
    await tapChip(a, '高频')
    await tapChip(a, '夜猫子')
    // The keyword matches the group name of tags 1 and 3. Tag 2 has an empty group and disappears
    // from view, though it has just been picked.
    await typeInto(a, '[data-testid="tag-editor-keyword"]', '偏好')
    expect(allText(a, 'tag-chip')).toEqual(['爱喝茶', '夜猫子'])
    await click(a, byTestId(a, 'tag-editor-confirm'))

    const save = sent(a, SAVE_TAGS)
    // Starts from the saved [1], then 2 and 3 are picked. Hiding tag 2 by the keyword does not
    // unpick it, so all three are sent, and 99 is not.
    expect(save.map((r) => [r.query, r.body])).toEqual([[{ stationId: '1001' }, { userIds: ['u1001'], tagList: [1, 2, 3] }]])
    expect(toastTitles(a)).toContain('标签更新成功')
    expect(byTestId(a, 'tag-editor')).toBeNull()
    // The second request is the refresh after saving, which brings the record's own tag text up to
    // date.
    expect(sent(a, MEMBER)).toHaveLength(2)
    // Grouped in the order of the options: tags 1 and 3 together, then tag 2 without a group.
    expect([...a.root.querySelectorAll('[data-testid="archive-tag-group"]')].map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual(['偏好爱喝茶夜猫子', '未分组高频'])
  })

  it('should keep the editor open with its choice when the save fails, and reset to the saved choice on close', async () => {
    const a = await openArchive()
    a.server.on('PUT', SAVE_TAGS, failReply('标签不存在'))
    await tapTab(a, '会员标签')
    await click(a, byTestId(a, 'archive-footer-button'))
    // Tag 1 was the saved choice, so this tap takes it away and leaves an empty list.
    await tapChip(a, '爱喝茶')
    await click(a, byTestId(a, 'tag-editor-confirm'))
    // An empty list is sent as it is: it is how the last tag is removed, not a reason to skip the
    // save.
    expect(sent(a, SAVE_TAGS)[0].body).toEqual({ userIds: ['u1001'], tagList: [] })
    // The dialog must survive the failure, or the user would have to pick again.
    expect(byTestId(a, 'tag-editor')).not.toBeNull()
    await click(a, byTestId(a, 'tag-editor-close'))
    await click(a, byTestId(a, 'archive-footer-button'))
    // The unsaved removal is gone after closing and reopening, and tag 1 is pressed again.
    expect(a.root.querySelector('[data-testid="tag-chip"][aria-pressed="true"]')?.textContent?.trim()).toBe('爱喝茶')
  })

  it('should refuse to save without a member id, having asked nothing', async () => {
    // The empty query leaves the member id empty while the station is valid, so the pair of keys
    // is incomplete from the other side.
    const a = await openArchive({ query: '', snapshot: lin })
    await tapTab(a, '会员标签')
    await click(a, byTestId(a, 'archive-footer-button'))
    await click(a, byTestId(a, 'tag-editor-confirm'))
    // The same message covers a missing station and a missing member id.
    expect(toastTitles(a)).toContain('当前门店信息无效，请刷新后重试')
    expect(a.requests.filter((r) => r.path.startsWith('/p/user/'))).toEqual([])
  })

  it('should load no options for a clerk, who sees the record\'s tags and no footer', async () => {
    const a = await openArchive({ user: clerk })
    expect(sent(a, TAG_OPTIONS)).toEqual([])
    await tapTab(a, '会员标签')
    // Taken from the record, since a clerk gets no options to match against.
    expect(allText(a, 'archive-tag')).toEqual(['爱喝茶'])
    expect(byTestId(a, 'archive-footer')).toBeNull()
  })
})

describe('member archive: footer and points', () => {
  it('should offer on the own archive only "打标签"', async () => {
    // The manager opens his own id, which makes this his own archive.
    const a = await openArchive({ query: '?userId=u1002', member: okReply([{ userId: 'u1002', nickName: '王店长' }]) })
    // Collected over all five tabs and compared once, so a failure shows the whole picture instead
    // of the first wrong tab.
    const footers: Record<string, string | null> = {}
    for (const label of ['基础信息', '会员标签', '积分明细', '福利券明细', '观看记录']) {
      await tapTab(a, label)
      footers[label] = byTestId(a, 'archive-footer')?.textContent?.trim() ?? null
    }
    // Tagging oneself is allowed; the points and coupon actions are withheld on the own archive.
    expect(footers).toEqual({ 基础信息: null, 会员标签: '打标签', 积分明细: null, 福利券明细: null, 观看记录: null })
  })

  it('should open the coupon page for the member from the coupons tab', async () => {
    const a = await openArchive()
    await click(a, byTestId(a, 'archive-coupons'))
    await click(a, byTestId(a, 'archive-footer-button'))
    // Checks the page on top of the stack, including the member id passed on in its query.
    expect(a.pages().at(-1)).toMatchObject({ route: 'package-user/pages/member-coupon-operation/member-coupon-operation', query: { userId: 'u1001' } })
  })

  it('should resend a failed adjustment\'s request id, and on success reload the summary with a new one', async () => {
    let reply: Reply = failReply('会员可用积分不足')
    const a = await openArchive({ query: '?userId=u1001&tab=scores' })
    // The handler reads the variable at each request, so assigning a new reply later changes the
    // answer without registering it again.
    a.server.on('POST', ADJUST, () => reply)
    await click(a, byTestId(a, 'archive-footer-button'))
    await click(a, [...a.root.querySelectorAll('[data-testid="score-adjust-type"]')].find((el) => el.textContent?.trim() === '扣减'))
    await typeInto(a, '[data-testid="score-input"]', '80')
    await typeInto(a, '[data-testid="score-remark"]', ' 退货扣回 ')
    // The balance comes from the member's summary, not from the manager's own score of 50.
    expect(byTestId(a, 'score-adjust-tip')?.textContent).toBe('该会员积分余额为： 12.5')
    await click(a, byTestId(a, 'score-confirm'))
    // The second tap is a retry of the same unchanged form after the first one was refused.
    await click(a, byTestId(a, 'score-confirm'))
    const [first, second] = sent(a, ADJUST).map((r) => r.body as Record<string, unknown>)
    // The deduction goes out as operation type 2, the amount stays text, and the remark has lost
    // its outer spaces.
    expect(first).toEqual({ requestId: expect.stringMatching(/^\d+-[0-9a-z]+$/), stationId: 1001, userId: 'u1001', operationType: 2, score: '80', remarkReason: '退货扣回' })
    // One id for both tries marks them as the same adjustment, so a retry can be told apart from a
    // second deduction.
    expect(second.requestId).toBe(first.requestId)
    expect(byTestId(a, 'score-adjust-dialog')).not.toBeNull()

    reply = okReply(null)
    // Changed before the confirm, because a successful adjustment reloads the summary immediately.
    a.server.on('GET', SUMMARY, okReply({ availableScore: 2.5 }))
    await click(a, byTestId(a, 'score-confirm'))
    expect(toastTitles(a)).toContain('积分调整成功')
    expect(byTestId(a, 'score-adjust-dialog')).toBeNull()
    // One request from opening the page and one after the success; the two failures caused none.
    expect(sent(a, SUMMARY)).toHaveLength(2)
    expect(byTestId(a, 'archive-score')?.textContent).toContain('2.5')

    // A second adjustment after a success has to count as a new one, so its id must differ.
    await click(a, byTestId(a, 'archive-footer-button'))
    await typeInto(a, '[data-testid="score-input"]', '1')
    await typeInto(a, '[data-testid="score-remark"]', '再扣')
    await click(a, byTestId(a, 'score-confirm'))
    expect((sent(a, ADJUST).at(-1)?.body as Record<string, unknown>).requestId).not.toBe(first.requestId)
  })

  it('should refuse an empty amount with the shared rule, sending nothing', async () => {
    const a = await openArchive({ query: '?userId=u1001&tab=scores' })
    await click(a, byTestId(a, 'archive-footer-button'))
    // Text is present but its value is zero, so a check for an empty field alone would let it
    // through.
    await typeInto(a, '[data-testid="score-input"]', '0.00')
    await typeInto(a, '[data-testid="score-remark"]', '奖励')
    await click(a, byTestId(a, 'score-confirm'))
    expect(toastTitles(a)).toContain('请输入大于0且最多两位小数的积分')
    expect(sent(a, ADJUST)).toEqual([])
  })
})

const ORDERS = '/p/user/member/archive/order/page'
const SCORES = '/p/user/member/archive/score/page'
const COUPONS = '/p/user/member/archive/welfare-coupon/page'
const TEMPLATES = '/p/user/member/archive/welfare-coupon/templates'
const WATCH = '/p/user/member/archive/watch/page'
/**
 * Different numbers give different lines, so the cases can see which page a line came from.
 */
const orderRecord = (n: number) => ({ orderNumber: `SO${n}`, prodName: `商品${n}`, actualTotal: 10 })
/**
 * Leaves the paging keys out entirely when they are not given, which is how a case imitates a
 * reply without paging.
 */
const pageOf = (records: unknown[], current?: number, pages?: number) => okReply({ records, ...(current === undefined ? {} : { current }), ...(pages === undefined ? {} : { pages }) })
const tapCategory = (a: TestApp, label: string) => click(a, [...a.root.querySelectorAll('[data-testid="archive-category"]')].find((el) => el.textContent?.trim() === label))

describe('member archive: record tabs', () => {
  it('should page on while the reply has more pages, and count a reply without pages as one', async () => {
    const a = await openArchive({ query: '?userId=u1001&tab=orders' })
    // Answers by the page asked for: two lines for page 1 and one for page 2, both saying there
    // are 2 pages.
    a.server.on('GET', ORDERS, (request) => (request.query.current === '1' ? pageOf([orderRecord(1), orderRecord(2)], 1, 2) : pageOf([orderRecord(3)], 2, 2)))
    // The tab was opened before this handler existed, so tapping a category is what makes it load
    // again.
    await tapCategory(a, '全部')
    // "全部" adds no status to the query, hence the exact comparison.
    expect(sent(a, ORDERS).at(-1)?.query).toEqual({ current: '1', size: '10', stationId: '1001', userId: 'u1001' })
    expect(byTestId(a, 'archive-more')?.textContent?.trim()).toBe('上拉加载更多')
    await click(a, byTestId(a, 'archive-more'))
    // Page 2 is added behind page 1, not put in its place.
    expect(allText(a, 'archive-order-line').map((text) => text.slice(0, 6))).toEqual(['订单：SO1', '订单：SO2', '订单：SO3'])
    // Current 2 of 2 pages leaves nothing more to ask for.
    expect(byTestId(a, 'archive-more')).toBeNull()

    // With neither current nor pages, the page asked for counts as current and the total as 1, so
    // 1 < 1 is false and no more is offered.
    a.server.on('GET', ORDERS, pageOf([orderRecord(9)]))
    await tapCategory(a, '已完成')
    expect(sent(a, ORDERS).at(-1)?.query).toMatchObject({ current: '1', status: '5' })
    // One line, not four: a new category starts the list over.
    expect(allText(a, 'archive-order-line')).toHaveLength(1)
    expect(byTestId(a, 'archive-more')).toBeNull()

    await click(a, byTestId(a, 'archive-order-open'))
    expect(a.pages().at(-1)).toMatchObject({ route: 'package-user/pages/pick-up-order/pick-up-order', query: { orderNum: 'SO9', isShop: '1' } })
  })

  it('should toast a failed load and ask again when the tab is chosen again', async () => {
    const a = await openArchive()
    a.server.on('GET', ORDERS, failReply('系统繁忙'))
    await tapTab(a, '订单明细')
    expect(toastTitles(a)).toContain('订单明细加载失败')
    // Tapping the tab that is already shown still asks, because the failure left it marked as not
    // loaded.
    await tapTab(a, '订单明细')
    expect(sent(a, ORDERS)).toHaveLength(2)
    // A loaded tab is not asked again.
    a.server.on('GET', ORDERS, pageOf([orderRecord(1)], 1, 1))
    await tapTab(a, '订单明细')
    await tapTab(a, '基础信息')
    await tapTab(a, '订单明细')
    // Two failed requests and one good one. Leaving the tab and coming back adds none.
    expect(sent(a, ORDERS)).toHaveLength(3)
  })

  it('should load a tab chosen during another tab\'s load once that load ends', async () => {
    // Holds the orders request open, so the other tab can be chosen in the middle of it.
    let answer: (reply: Reply) => void = () => undefined
    const a = await openArchive({ query: '?userId=u1001&tab=orders' })
    a.server.on('GET', ORDERS, () => new Promise<Reply>((resolve) => (answer = resolve)))
    a.server.on('GET', SCORES, pageOf([{ changeSubtype: 'SIGN_IN', ioType: 1, score: 5, createTime: '2026-03-01 10:00:00' }], 1, 1))
    await tapCategory(a, '待付款')
    await tapTab(a, '积分明细')
    expect(byTestId(a, 'archive-loading')?.textContent).toBe('加载中...')
    // The one loading flag is taken by the orders, so the scores have to wait.
    expect(sent(a, SCORES)).toEqual([])
    answer(pageOf([], 1, 1))
    await settle(a)
    // Nobody tapped again: the end of the orders load starts the waiting tab, and only once.
    expect(sent(a, SCORES)).toHaveLength(1)
    expect(allText(a, 'score-record-title')).toEqual(['签到送积分'])
    // A record with ioType 1 is shown with a plus sign.
    expect(allText(a, 'score-record-amount')).toEqual(['+5'])
  })

  it('should load the scores tab anew after a points adjustment', async () => {
    const a = await openArchive({ query: '?userId=u1001&tab=scores' })
    a.server.on('GET', SCORES, pageOf([{ changeSubtype: 'ORDER_CONSUMPTION', bizId: 'SO1', ioType: 1, score: 12.5 }], 1, 1))
    a.server.on('POST', ADJUST, okReply(null))
    await tapCategory(a, '消耗')
    await click(a, byTestId(a, 'archive-footer-button'))
    await typeInto(a, '[data-testid="score-input"]', '3')
    await typeInto(a, '[data-testid="score-remark"]', '奖励')
    await click(a, byTestId(a, 'score-confirm'))
    // Page 1 again, with the "消耗" category still in the query: the adjustment drops the lines but
    // not the category.
    expect(sent(a, SCORES).at(-1)?.query).toMatchObject({ current: '1', changeType: '2' })
    expect(byTestId(a, 'score-record-order')?.textContent).toBe('订单编号：SO1')
  })

  it('should show "暂无福利券" on an empty coupon tab, and offer only "全部" while templates fail', async () => {
    const a = await openArchive({ query: '?userId=u1001&tab=coupons' })
    // Zero pages must not offer more: 1 < 0 is false.
    a.server.on('GET', COUPONS, pageOf([], 1, 0))
    a.server.on('GET', TEMPLATES, failReply('系统繁忙'))
    await tapCategory(a, '待使用')
    expect(byTestId(a, 'archive-empty')?.textContent).toContain('暂无福利券')
    await click(a, byTestId(a, 'archive-filter-open'))
    expect(byTestId(a, 'archive-filter-choice')?.textContent?.trim()).toBe('请输入')
    // Not awaited yet, because the choice is still to be made in the action sheet; the promise is
    // awaited after the choice.
    const choosing = click(a, byTestId(a, 'archive-filter-choice'))
    await settle(a)
    expect(a.actionSheet.current?.itemList).toEqual(['全部'])
    await a.actionSheet.choose(0)
    await choosing
    // Choosing "全部" means no template, so the placeholder text comes back.
    expect(byTestId(a, 'archive-filter-choice')?.textContent?.trim()).toBe('请输入')
    await click(a, byTestId(a, 'archive-filter-close'))
    a.server.on('GET', TEMPLATES, okReply([{ templateId: 2001, templateName: '茶饮券' }]))
    await click(a, byTestId(a, 'archive-filter-open'))
    // The failed load left the template list empty, so opening the sheet again asks a second time.
    expect(sent(a, TEMPLATES)).toHaveLength(2)
    const picking = click(a, byTestId(a, 'archive-filter-choice'))
    await settle(a)
    // Index 0 is "全部", so the first template is at index 1.
    await a.actionSheet.choose(1)
    await picking
    expect(byTestId(a, 'archive-filter-choice')?.textContent?.trim()).toBe('茶饮券')
    await click(a, byTestId(a, 'archive-filter-confirm'))
    // The filter joins the "待使用" category instead of replacing it: both values are in one query.
    expect(sent(a, COUPONS).at(-1)?.query).toMatchObject({ current: '1', useStatus: '1', templateId: '2001' })
  })

  it('should let a watch filter clear the quick period, and "本月" then keep the room name', async () => {
    const a = await openArchive({ query: '?userId=u1001&tab=watch' })
    a.server.on('GET', WATCH, pageOf([], 1, 1))
    // Sets a quick period first, so there is one for the filter to clear.
    await tapCategory(a, '今日')
    await click(a, byTestId(a, 'archive-filter-open'))
    await typeInto(a, '[data-testid="archive-filter-room"]', ' 新品 ')
    await click(a, byTestId(a, 'archive-filter-confirm'))
    const afterFilter = sent(a, WATCH).at(-1)?.query
    expect(afterFilter).toMatchObject({ broadcastRoomName: '新品' })
    // The dates of "今日" must be gone, not merely changed.
    expect(afterFilter).not.toHaveProperty('queryDateStart')
    // No quick period stays highlighted once it no longer applies.
    expect(a.root.querySelector('[data-testid="archive-category"][aria-pressed="true"]')).toBeNull()
    await tapCategory(a, '本月')
    const month = sent(a, WATCH).at(-1)?.query
    // The month starts on day 01, and the trimmed room name from the filter is still sent.
    expect(month).toMatchObject({ broadcastRoomName: '新品', queryDateStart: expect.stringMatching(/^\d{4}-\d{2}-01$/) })
  })
})
