/*
 * Runs the application list page in a test app against a scripted server, and checks both what the
 * page renders and which requests it sends. Each test calls open, which signs in, registers the
 * list and count replies and opens the page, then acts on elements found by test id. A handler
 * registered later for the same path takes over, which is how tests change a reply halfway, so it
 * must be in place before the action that triggers the request. After an action the tests settle
 * the app before reading the DOM or the request log. The running app is held in one shared
 * variable so that it can be stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { passThrough, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import type { RecordedRequest } from '@/platform/testing'

let app: TestApp | undefined
// The optional call covers a test that failed before its app was assigned, and clearing the
// variable keeps a stopped app from being stopped again.
afterEach(() => {
  app?.stop()
  app = undefined
})

const ROUTE = 'package-shop-manage/apply-list/index'
const LIST = '/p/pds/api/open-store/list'
const TODO = '/p/pds/api/investment-data/open-store/todo'
const MANAGERS = '/p/pds/api/system/user/investment-list'
preloadPages(ROUTE)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user)

const signedIn = { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u7', userMobile: '13800000007', roles: ['investment-rep'] } }
/**
 * Builds the field instance as the server sends it, a JSON string. Compound values such as the
 * store name and the area are encoded a second time inside it, while phone numbers and names stay
 * plain strings.
 */
const fields = (suffix: string) =>
  JSON.stringify([
    { name: 'store_name', value: JSON.stringify({ prefix: 'VelmoraSornet', content: '哈尔滨市', suffix }) },
    { name: 'auth_phonenumber', value: '13800000001' },
    { name: 'name', value: '周店长' },
    { name: 'area', value: JSON.stringify({ provinceText: '黑龙江省', cityText: '哈尔滨市', districtText: '南岗区' }) },
    { name: 'address_details', value: JSON.stringify({ value: '中山路8号' }) },
  ])
/**
 * The extra values are spread last, so they override the defaults. The store phone here differs
 * from auth_phonenumber in the fields, which lets a test tell which of the two was dialled.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({ id, bizNo: `KD${id}`, status: 0, storePhonenumber: '13900000002', inviter: '王招商', fieldInstance: fields(`店${id}`), ...extra })

/** The server's paging over `rows`, which answers every query. */
const pageOf = (rows: unknown[]) => (request: RecordedRequest) => {
  // Pages count from 1 and hold ten rows. With 12 rows, page 2 slices from 10 to 20 and returns
  // two, while total stays 12.
  const pageNum = Number(request.query.pageNum)
  return { code: 200, msg: '', rows: rows.slice((pageNum - 1) * 10, pageNum * 10), total: rows.length }
}

/**
 * The replies are registered before any page opens, because the list page requests them as it
 * loads. The user page is opened first, so the list sits on top of another page.
 */
async function open(query = '', { rows = [entry(1)] as unknown[], counts = { toPayCount: 2, toAuditCount: 0, toSignCount: 3 } as Record<string, unknown> } = {}) {
  const a = await startAppTest({ storage: signedIn })
  // Assigned before the remaining steps, so the app is stopped even if one of them throws.
  app = a
  a.server.on('GET', LIST, pageOf(rows))
  a.server.on('GET', TODO, { code: 200, msg: '', data: counts })
  await a.open('/pages/user/user')
  await a.open(`/${ROUTE}${query}`)
  await settle(a)
  return a
}

/**
 * Limits the search to the list page's own element, so matches on another page in the document
 * don't count. Popups are looked up through document instead.
 */
const within = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"] [data-testid="${id}"]`)]
const texts = (a: TestApp, id: string) => within(a, id).map((node) => node.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Queries in the order they were sent, so the first one is the load made by opening the page.
 */
const listed = (a: TestApp) => a.requests.filter((r) => r.path === LIST).map((r) => r.query)
const todoAsked = (a: TestApp) => a.requests.filter((r) => r.path === TODO).length
/**
 * Removes all whitespace, so a tab's label and badge join into one string such as "待缴费2".
 */
const activeTab = (a: TestApp) => within(a, 'pds-tab').filter((tab) => tab.getAttribute('aria-selected') === 'true').map((tab) => tab.textContent?.replace(/\s+/g, ''))
/**
 * Taps the first element containing the text, and throws if there is none.
 */
async function tapText(a: TestApp, id: string, text: string) {
  within(a, id)
    .find((node) => node.textContent?.includes(text))!
    .click()
  await settle(a)
}
/**
 * Pairs of status and audit status, where undefined means the parameter was not sent.
 */
const sentStatus = (a: TestApp) => listed(a).map((q) => [q.status, q.auditStatus])

describe('the application list', () => {
  it('should list the route status with badges on the tabs that have counts', async () => {
    const a = await open('?status=0')
    expect(texts(a, 'pds-tab')).toHaveLength(13)
    expect(activeTab(a)).toEqual(['待缴费2'])
    // Only the first tab shows a badge: a count of 0 gives none, and the toSignCount of 3 is not
    // expected as a badge either.
    expect(texts(a, 'pds-tab-badge')).toEqual(['2'])
    expect(listed(a)).toEqual([{ pageNum: '1', pageSize: '10', status: '0' }])
    expect(texts(a, 'apply-card')[0]).toContain('店1')
  })

  it.each(['3', '4', '5'])('should list the route status %s with no tab marked and no sub-filter', async (status) => {
    const a = await open(`?status=${status}`)
    expect([activeTab(a), within(a, 'apply-sub-filters'), sentStatus(a)]).toEqual([[], [], [[status, undefined]]])
  })

  it('should clear the active audit stage on a second tap and send both conflict stages', async () => {
    const a = await open()
    await tapText(a, 'pds-tab', '待审核')
    expect(texts(a, 'apply-sub-filter')).toEqual(['招商经理审核', '总部运营审核', '冲突门店审核'])
    await tapText(a, 'apply-sub-filter', '冲突门店审核')
    await tapText(a, 'apply-sub-filter', '冲突门店审核')
    await tapText(a, 'apply-sub-filter', '招商经理审核')
    // One pair per load: opening, the audit tab, the conflict stage as "3,4", the second tap that
    // clears it, then the manager stage as "1".
    expect(sentStatus(a)).toEqual([
      [undefined, undefined],
      ['1', undefined],
      ['1', '3,4'],
      ['1', undefined],
      ['1', '1'],
    ])
  })

  it('should open the merged tab at "to sign" and keep a sub-filter tapped again', async () => {
    const a = await open()
    await tapText(a, 'pds-tab', '待签约入网')
    // The merged tab has no "all" state: it opens with its first sub-filter pressed, which sends
    // status 4.
    expect(within(a, 'apply-sub-filter').map((node) => node.getAttribute('aria-pressed'))).toEqual(['true', 'false'])
    await tapText(a, 'apply-sub-filter', '待入网')
    await tapText(a, 'apply-sub-filter', '待入网')
    // Unlike an audit stage, a sub-filter tapped again stays chosen, yet the tap still sends
    // another request with status 5.
    expect(sentStatus(a).slice(1)).toEqual([
      ['4', undefined],
      ['5', undefined],
      ['5', undefined],
    ])
    expect(activeTab(a)).toEqual(['待签约入网'])
  })

  it('should drop a load asked for while one runs', async () => {
    const a = await open('', { rows: [] })
    // A placeholder until the promise executor on the next line, which runs at once, puts the real
    // resolver in its place.
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Holds the reply back until release is called, so the second tab tap arrives while the first
    // load is still running.
    a.server.on('GET', LIST, async (request) => (await gate, pageOf([entry(7)])(request)))
    await tapText(a, 'pds-tab', '待缴费')
    await tapText(a, 'pds-tab', '已驳回')
    expect(activeTab(a)).toEqual(['已驳回'])
    release()
    await settle(a)
    // Only status 0 was requested after opening. The tab mark moved to the second tab, but its
    // load was dropped, so the one card comes from the first tab's reply.
    expect([sentStatus(a).slice(1), texts(a, 'apply-card').length]).toEqual([[['0', undefined]], 1])
  })

  it('should page on at the bottom until it holds the total, and reload page 1 on a pull-down', async () => {
    const rows = Array.from({ length: 12 }, (_, at) => entry(at + 1))
    const a = await open('', { rows })
    const stopped = vi.spyOn(a.platform, 'stopPullDownRefresh')
    a.platform.startPullDownRefresh()
    await settle(a)
    expect(listed(a).map((q) => q.pageNum)).toEqual(['1', '1'])
    expect(stopped).toHaveBeenCalledOnce()
    const box = a.root.querySelector<HTMLElement>(`[data-route="${ROUTE}"] .page-host__body`)!
    // Fixed sizes make the scroll arithmetic predictable: a scrollTop of 900 plus a height of 100
    // reaches the full 1000, the bottom.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 })
    // Returning to 0 in between makes the second 900 a fresh arrival at the bottom. The first
    // arrival loads page 2, which brings the cards to 12, equal to the total, so the second
    // requests nothing.
    for (const top of [0, 900, 0, 900]) {
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
      await settle(a)
    }
    expect([listed(a).map((q) => q.pageNum), within(a, 'apply-card').length]).toEqual([['1', '1', '2'], 12])
    expect(a.text()).toContain('没有更多数据了')
  })

  it('should show no card and the end line for an empty result', async () => {
    const a = await open('', { rows: [] })
    expect([within(a, 'apply-card').length, a.text()]).toEqual([0, expect.stringContaining('没有更多数据了')])
  })

  it('should reload the list and the badges from page 1 once a card action succeeds', async () => {
    const a = await open('?status=0', { rows: [entry(1, { hasRevokeRole: true })] })
    // Taken before the action so that only the count requests it causes are measured.
    const todoBefore = todoAsked(a)
    a.server.on('POST', '/p/pds/api/open-store/revoke/1', { code: 200, msg: '', data: null })
    // A lower count than at opening, so the badge can only read 1 if the counts were fetched
    // again.
    a.server.on('GET', TODO, { code: 200, msg: '', data: { toPayCount: 1 } })
    within(a, 'action-revoke')[0].click()
    await settle(a)
    await a.modal.answer(true)
    await settle(a)
    expect([listed(a).map((q) => q.pageNum), todoAsked(a) - todoBefore, texts(a, 'pds-tab-badge')]).toEqual([['1', '1'], 1, ['1']])
    expect(a.pages().at(-1)?.route).toBe(ROUTE)
  })

  it('should keep the badges when the counts fail', async () => {
    const a = await open()
    a.server.on('GET', TODO, { code: 500, msg: '忙', data: null })
    a.platform.startPullDownRefresh()
    await settle(a)
    // The list request went out a second time, while the badge still shows the count from opening.
    expect([listed(a).length, texts(a, 'pds-tab-badge')]).toEqual([2, ['2']])
  })
})

describe('an application card', () => {
  it('should open the detail on a tap, and call instead on a phone icon', async () => {
    const a = await open('', { rows: [entry(1, { hasRevokeRole: true })] })
    expect(texts(a, 'apply-card')[0]).toContain('黑龙江省哈尔滨市南岗区中山路8号')
    expect(texts(a, 'apply-card')[0]).toContain('店长：周店长/13900000002')
    // The first icon dials auth_phonenumber from the field instance, the second the row's
    // storePhonenumber. Neither these taps nor one on the footer may reach the card, so the route
    // must still be the list.
    within(a, 'apply-card-call-applicant')[0].click()
    within(a, 'apply-card-call-manager')[0].click()
    within(a, 'apply-card-footer')[0].click()
    await settle(a)
    expect([a.dialler.calls, a.pages().at(-1)?.route]).toEqual([['13800000001', '13900000002'], ROUTE])
    within(a, 'apply-card')[0].click()
    await settle(a)
    expect(a.pages().at(-1)).toMatchObject({ route: 'package-shop-manage/apply-detail/index', query: { id: '1' } })
  })

  it('should not open on a long press of the business number, and open on a short tap of it', async () => {
    const a = await open()
    const bizNo = within(a, 'apply-card-biz-no')[0]
    bizNo.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    // Holding for 600 counts as a long press and the click that follows is ignored; 100 further
    // down is still a tap. The page's threshold lies between the two.
    await a.advance(600)
    bizNo.click()
    await settle(a)
    expect(a.pages().at(-1)?.route).toBe(ROUTE)
    bizNo.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await a.advance(100)
    bizNo.click()
    await settle(a)
    expect(a.pages().at(-1)?.route).toBe('package-shop-manage/apply-detail/index')
  })

  it('should show dashes for missing values and no phone icon without a number', async () => {
    // Written out instead of built with entry, whose defaults would supply the phone, inviter and
    // fields that must be missing here.
    const a = await open('', { rows: [{ id: 2, bizNo: 'KD2', status: 11, fieldInstance: '[]' }] })
    expect(texts(a, 'apply-card')[0]).toContain('申请用户：- 店长：-/- 招商经理：-')
    expect([within(a, 'apply-card-call-manager').length, within(a, 'apply-card-footer').length]).toEqual([0, 0])
  })
})

describe('the search', () => {
  // Setting value from code fires no event, so the input event is dispatched by hand. The request
  // is sent by the tap on the icon, not by typing.
  async function typeKeyword(a: TestApp, keyword: string) {
    const input = within(a, 'apply-search-input')[0] as HTMLInputElement
    input.value = keyword
    input.dispatchEvent(new Event('input'))
    within(a, 'apply-search-icon')[0].click()
    await settle(a)
  }
  // Needs the exact label, and looks in the whole document because the action sheet is not
  // searched for inside the page element.
  async function chooseType(a: TestApp, name: string) {
    within(a, 'apply-search-type')[0].click()
    await settle(a)
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((item) => item.textContent?.trim() === name)!.click()
    await settle(a)
  }

  it('should send a keyword under the chosen field, and none for blanks', async () => {
    const a = await open()
    await typeKeyword(a, '   ')
    await typeKeyword(a, ' 13900000002')
    await chooseType(a, '门店名称')
    await typeKeyword(a, '中山')
    // Blanks reload the list without a keyword, but a real keyword keeps its leading space. Three
    // requests for four steps show that choosing a field sends none by itself.
    expect(listed(a).slice(1)).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '1', pageSize: '10', storePhonenumber: ' 13900000002' },
      { pageNum: '1', pageSize: '10', storeName: '中山' },
    ])
    expect((within(a, 'apply-search-input')[0] as HTMLInputElement).placeholder).toBe('请输入门店名称搜索')
  })

  it('should search by a picked manager\'s number, clear the text on leaving that field, and keep the picker\'s search', async () => {
    const a = await open()
    a.server.on('GET', MANAGERS, { code: 200, msg: '', rows: [{ id: 5, nickName: '王招商', phonenumber: '13900020001' }], total: 1 })
    await typeKeyword(a, '旧文字')
    await chooseType(a, '招商经理')
    // The old text belonged to another field, so switching to the manager field must empty the
    // input.
    expect((within(a, 'apply-search-input')[0] as HTMLInputElement).value).toBe('')
    within(a, 'apply-search-field')[0].click()
    await settle(a)
    const search = document.querySelector<HTMLInputElement>('[data-testid="select-inviter-popup"] [data-testid="user-search-input"]')!
    search.value = '王'
    search.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('[data-testid="select-inviter-popup"] [data-testid="user-search-icon"]')!.click()
    await settle(a)
    document.querySelector<HTMLElement>('[data-testid="inviter-entry"]')!.click()
    await settle(a)
    // The list is searched by the picked manager's phone number, while the input shows name and
    // number together.
    expect(listed(a).at(-1)).toEqual({ pageNum: '1', pageSize: '10', inviterPhonenumber: '13900020001' })
    expect((within(a, 'apply-search-input')[0] as HTMLInputElement).value).toBe('王招商/13900020001')
    within(a, 'apply-search-field')[0].click()
    await settle(a)
    const managerQueries = a.requests.filter((r) => r.path === MANAGERS).map((r) => r.query)
    // First opening, the search, then the reopening, which sends "王" again because picking an
    // entry keeps the picker's search.
    expect(managerQueries).toEqual([
      { pageNum: '1', pageSize: '10', keyword: '' },
      { pageNum: '1', pageSize: '10', keyword: '王' },
      { pageNum: '1', pageSize: '10', keyword: '王' },
    ])
  })

  it('should ask the picker for the following page on every scroll to the end, unguarded', async () => {
    const a = await open()
    // Numbers are padded to four digits so that each is distinct and of equal length: index 24
    // gives 13900020024.
    const staff = Array.from({ length: 25 }, (_, at) => ({ id: at + 1, nickName: `招商${at + 1}`, phonenumber: `1390002${String(at).padStart(4, '0')}` }))
    let release = () => {}
    // Already resolved, so the picker's first page is answered at once; the handler reads this
    // variable on each request.
    let gate = Promise.resolve()
    a.server.on('GET', MANAGERS, async (request) => {
      await gate
      const pageNum = Number(request.query.pageNum)
      return { code: 200, msg: '', rows: staff.slice((pageNum - 1) * 10, pageNum * 10), total: staff.length }
    })
    await chooseType(a, '招商经理')
    within(a, 'apply-search-field')[0].click()
    await settle(a)
    const list = document.querySelector<HTMLElement>('[data-testid="inviter-list"]')!
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 })
    // Closed only now, so replies to the scrolls below are held and later scrolls happen while a
    // page is still pending.
    gate = new Promise<void>((resolve) => (release = resolve))
    // With a height of 300 in 1000, these positions leave 100 and 5 to the end, and the later 691
    // leaves 9. The three scrolls together are expected to request just pages 2 and 3.
    for (const top of [600, 695]) {
      list.scrollTop = top
      list.dispatchEvent(new Event('scroll'))
    }
    list.scrollTop = 691
    list.dispatchEvent(new Event('scroll'))
    await a.flush()
    expect(document.querySelector('[data-testid="inviter-status"]')?.textContent).toBe('加载中...')
    release()
    await settle(a)
    expect(a.requests.filter((r) => r.path === MANAGERS).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    // Pages of 10, 10 and 5 add up to 25 entries, the total, so the status changes to the end
    // line.
    expect([document.querySelectorAll('[data-testid="inviter-entry"]').length, document.querySelector('[data-testid="inviter-status"]')?.textContent]).toEqual([25, '没有更多数据了'])
  })

  it('should change nothing when the picker is closed outside, and forget its search', async () => {
    const a = await open()
    a.server.on('GET', MANAGERS, { code: 200, msg: '', rows: [], total: 0 })
    await chooseType(a, '招商经理')
    within(a, 'apply-search-field')[0].click()
    await settle(a)
    expect(document.querySelector('[data-testid="inviter-status"]')?.textContent).toBe('暂无数据')
    const search = document.querySelector<HTMLInputElement>('[data-testid="select-inviter-popup"] [data-testid="user-search-input"]')!
    // Typed but never submitted through the icon, so no request carries this keyword.
    search.value = '李'
    search.dispatchEvent(new Event('input'))
    // Takes the last overlay in the document, since the field chooser opened earlier may have left
    // one of its own.
    const overlays = document.querySelectorAll<HTMLElement>('.van-overlay')
    overlays[overlays.length - 1].click()
    await settle(a)
    within(a, 'apply-search-field')[0].click()
    await settle(a)
    // The list was loaded only on opening, so closing the picker started no search. Both picker
    // requests carry an empty keyword: the typed text did not survive the close.
    expect([listed(a).length, a.requests.filter((r) => r.path === MANAGERS).map((r) => r.query.keyword)]).toEqual([1, ['', '']])
  })
})
