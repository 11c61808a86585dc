/*
 * Runs the meeting square, the meeting detail and the sign-up result in a test app and checks what
 * they ask the server, what they show and where they lead. `start` scripts the replies and opens
 * the user page; each group adds its own opener on top of that. Requests are recorded in order, so
 * a test reads the last one for the effect of a tap and counts them to find repeated calls.
 * `settle` follows each action, because replies and rendering come later.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { type Reply, partnerDone } from '@/platform/testing'

const SQUARE = '/package-meeting/meeting/index'
const DETAIL = '/package-meeting/meeting-detail/index'
const FORM = '/package-meeting/meeting-form/index'
const RESULT = '/package-meeting/meeting-result/index'
const SIGN_UP = '/package-meeting/my-meeting-detail/index'
const API = '/p/pds/api/activity'
preloadPages(SQUARE, DETAIL, FORM, RESULT)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user, PAGE_PATH.userLogin)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * List replies carry `rows` and `total` beside the code, not inside `data`. Without a second
 * argument the total equals the rows given, so the list has no further page.
 */
const rows = (list: unknown[], total = list.length) => ({ code: 200, msg: '', rows: list, total })
const user = { userId: 'u7', userMobile: '13800000007', nickName: '郑合伙人' }
const signedIn = { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user }
const top = (a: TestApp) => a.pages().at(-1)!
const texts = (a: TestApp, id: string) => [...a.root.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent?.trim())

/**
 * Signed in unless another storage is given: an empty object starts the app signed out.
 */
async function start(replies: Record<string, Reply>, storage: Record<string, unknown> = signedIn) {
  const a = await startAppTest({ storage })
  app = a
  for (const [key, reply] of Object.entries(replies)) {
    const [method, path] = key.split(' ')
    a.server.on(method, path, reply)
  }
  await a.open('/pages/user/user')
  return a
}

/**
 * An online meeting open for sign-up. `fields` is spread last, so a test can change one property
 * and keep the rest.
 */
const meeting = (id: number, fields: Record<string, unknown> = {}) => ({ id, activityName: `会议${id}`, status: 2, meetType: 1, meetApp: '腾讯会议', startTime: '2027-02-03 14:00:00', images: '', ...fields })

describe('the meeting square', () => {
  async function openSquare(list: Reply = rows([meeting(1)])) {
    const a = await start({ [`GET ${API}/list`]: list, [`GET ${API}/region`]: partnerDone([{ code: 230100, name: '哈尔滨市' }]) })
    await a.open(SQUARE)
    await settle(a)
    return a
  }
  // The queries of all list requests so far, oldest first; their values are strings.
  const listQueries = (a: TestApp) => a.requests.filter((r) => r.path === `${API}/list`).map((r) => r.query)
  // Picks an entry by its position in the column and confirms it, since the filter takes effect
  // with the confirm button. Position 0 stands for no filter.
  const choose = async (a: TestApp, filter: string, entry: number) => {
    await a.tap(`[data-testid="meeting-${filter}-filter"]`)
    await settle(a)
    // Both filters use the same popup component, so they are told apart by document order: region
    // first, status second.
    const picker = document.querySelectorAll('[data-testid="option-picker-popup"]')[filter === 'region' ? 0 : 1]
    ;(picker.querySelectorAll('.van-picker-column__item')[entry] as HTMLElement).click()
    await settle(a)
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle(a)
  }

  // The region entries are no filter, the online meetings, then the cities of the region reply. So
  // entry 1 sends `meetType` 1 alone, while entry 2 sends `meetType` 2 together with the city code
  // 230100.
  it('should ask page 1 without filters, then by region and status, and fetch the regions again on each show', async () => {
    const a = await openSquare()
    expect(listQueries(a)).toEqual([{ pageNum: '1', pageSize: '10' }])
    await choose(a, 'region', 1)
    expect(listQueries(a).at(-1)).toEqual({ pageNum: '1', pageSize: '10', meetType: '1' })
    expect(texts(a, 'meeting-region-filter')).toEqual(['线上会议'])
    await choose(a, 'region', 2)
    await choose(a, 'status', 2)
    expect(listQueries(a).at(-1)).toEqual({ pageNum: '1', pageSize: '10', status: '2', meetType: '2', cityCode: '230100' })
    expect(texts(a, 'meeting-status-filter')).toEqual(['报名中'])
    // Back at entry 0 the filter keys have to vanish from the query, not be sent empty.
    await choose(a, 'region', 0)
    await choose(a, 'status', 0)
    expect(listQueries(a).at(-1)).toEqual({ pageNum: '1', pageSize: '10' })
    // Counted before leaving, because coming back to the square must add exactly one region
    // request.
    const regionCalls = a.requests.filter((r) => r.path === `${API}/region`).length
    await a.open(DETAIL + '?id=1')
    a.server.on('GET', `${API}/detail/1`, partnerDone(meeting(1)))
    await a.platform.navigateBack()
    await settle(a)
    expect(a.requests.filter((r) => r.path === `${API}/region`)).toHaveLength(regionCalls + 1)
    expect(listQueries(a).at(-1)).toEqual({ pageNum: '1', pageSize: '10' })
  })

  it('should show an entry with its first picture, status, time and place, or none of them', async () => {
    // `images` is a comma-separated text of which the first picture is shown. The second meeting
    // has neither pictures nor a start time and is held at a place, so it shows no image, '--' and
    // its address.
    const a = await openSquare(rows([meeting(1, { images: 'a.jpg,b.jpg', status: 3 }), meeting(2, { meetType: 2, fullAddress: '哈尔滨市中山路', startTime: null, status: 2 })]))
    const cards = a.root.querySelectorAll('[data-testid="meeting-card"]')
    // All white space is removed before comparing, so the parts run together: '会议1', '2027-02-03'
    // and '14:00' read as '会议12027-02-0314:00'.
    expect([...cards].map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['待举办会议12027-02-0314:00腾讯会议', '报名中会议2--哈尔滨市中山路'])
    expect(cards[0].querySelectorAll('img')).toHaveLength(1)
    expect(cards[1].querySelector('img')).toBeNull()
    ;(cards[1] as HTMLElement).click()
    await settle(a)
    expect(top(a).fullPath).toBe(`${DETAIL}?id=2`)
  })

  // The last column tells whether a scroll asks for page 2. One row of a total of 2 leaves more to
  // fetch; one of 1 is complete, and an empty first page ends the list as well.
  it.each([
    ['a page with fewer meetings than the total keeps the list open', rows([meeting(1)], 2), '', true],
    ['a full list is finished', rows([meeting(1)], 1), '没有更多数据了', false],
    ['an empty first page shows the empty state', rows([]), '暂无数据~', false],
    ['a failed page shows the error state', { code: 500, msg: 'x', data: null }, '出错啦~', true],
  ])('%s', async (_, reply, footer, asksMore) => {
    const a = await openSquare(reply)
    expect(a.root.querySelector('[data-testid="custom-list-footer"]')?.textContent?.trim()).toBe(footer)
    // The event is sent by hand, and it is what makes an unfinished list ask on.
    a.root.querySelector('[data-testid="custom-list"]')!.dispatchEvent(new Event('scroll'))
    await settle(a)
    expect(listQueries(a).map((q) => q.pageNum)).toEqual(asksMore ? ['1', '2'] : ['1'])
  })
})

describe('the meeting detail', () => {
  // `userStatus` -1 means not signed up yet, so the bar offers the sign-up, with the fee of 199 in
  // its label.
  async function openDetail(query: string, record: Reply = partnerDone(meeting(12, { userStatus: -1, chargeAmount: 199, isCharge: 1 })), storage = signedIn) {
    const a = await start({ [`GET ${API}/detail/12`]: record, [`GET ${API}/signUpCheck/12`]: partnerDone(true) }, storage)
    await a.open(`${DETAIL}${query}`)
    await settle(a)
    return a
  }
  const bar = (a: TestApp) => a.root.querySelector('[data-testid="meeting-detail-bar"]')?.textContent?.replace(/\s+/g, '')

  // The meeting id comes as `id` or `i`, the sharer as `m` and the share type as `t`. The sharer
  // who brought the user goes on to the form and into the copied link, but that link has `t=1`
  // even when the page was opened with `t=2`. A sharer that is no number is dropped along with its
  // type. The scene is encoded twice and has to be read after both encodings are undone.
  it.each([
    ['the square', '?id=12', '?id=12&isCharge=1&shareType=', 'i=12&m=&t=1&openApp=1'],
    ['a share link', '?i=12&m=7&t=1&openApp=1', '?id=12&isCharge=1&shareType=1&shareId=7', 'i=12&m=7&t=1&openApp=1'],
    ['a scene', `?scene=${encodeURIComponent(encodeURIComponent('i=12&m=8&t=2'))}`, '?id=12&isCharge=1&shareType=2&shareId=8', 'i=12&m=8&t=1&openApp=1'],
    ['a sharer that is no number', '?id=12&m=abc&t=1', '?id=12&isCharge=1&shareType=', 'i=12&m=&t=1&openApp=1'],
  ])('opened from %s, should open the form and copy the link with its own options', async (_, query, formQuery, link) => {
    const a = await openDetail(query)
    expect(bar(a)).toBe('分享立即报名(￥199)')
    await a.tap('[data-testid="meeting-detail-action"]')
    await settle(a)
    // The sign-up check is asked once per tap, before the form opens.
    expect(a.requests.filter((r) => r.path === `${API}/signUpCheck/12`)).toHaveLength(1)
    expect(top(a).fullPath).toBe(`${FORM}${formQuery}`)
    await a.platform.navigateBack()
    await settle(a)
    await a.tap('[data-testid="meeting-detail-share"]')
    await settle(a)
    // The host may be any, but path and query are matched to the end, so an extra parameter fails.
    expect(a.clipboard.writes.at(-1)).toMatch(new RegExp(`^https?://[^/]+/package-meeting/meeting-detail/index\\?${link.replace(/[?]/g, '\\?')}$`))
  })

  it('should show only "分享" until the record arrives, and "已报名" after a sign-up when shown again', async () => {
    // The reply is held open as a promise. `answer` gets its resolver when the request arrives, so
    // until then calling it does nothing.
    let answer: (reply: Reply) => void = () => undefined
    const a = await openDetail('?id=12', () => new Promise<Reply>((resolve) => (answer = resolve)))
    expect(bar(a)).toBe('分享')
    answer(partnerDone(meeting(12, { userStatus: -1 })))
    await settle(a)
    expect(bar(a)).toBe('分享立即报名')
    a.server.on('GET', `${API}/detail/12`, partnerDone(meeting(12, { userStatus: 0 })))
    // The page asks for the record again when shown, which is how it learns of a sign-up made
    // elsewhere.
    await a.hide()
    await a.show()
    await settle(a)
    expect(bar(a)).toBe('分享已报名')
    // The same button now leads to the sign-up detail instead of the form.
    await a.tap('[data-testid="meeting-detail-action"]')
    await settle(a)
    expect(top(a).fullPath).toBe(`${SIGN_UP}?id=12`)
  })

  it('should stay without a message when the sign-up check is refused, and send a signed-out user to the login before the meeting is asked', async () => {
    const a = await openDetail('?id=12')
    a.server.on('GET', `${API}/signUpCheck/12`, { code: 500, msg: '您已报名该活动', data: null })
    // The refusal carries a message, so comparing the toasts from here on proves that the page
    // does not show it.
    const shown = a.toasts.length
    await a.tap('[data-testid="meeting-detail-action"]')
    await settle(a)
    expect(top(a).route).toBe('package-meeting/meeting-detail/index')
    expect(a.toasts.slice(shown)).toEqual([])
    // `undefined` keeps the default record; the empty storage is what signs the user out.
    const b = await openDetail('?id=12', undefined, {} as typeof signedIn)
    expect(b.requests.some((r) => r.path.startsWith(API))).toBe(false)
    expect(top(b).route).toBe('package-user/pages/user-login/user-login')
  })

  it('should show the description without its scripts', async () => {
    // The script element and the `javascript:` link must both be gone from the markup, while the
    // text of the paragraph stays.
    const a = await openDetail('?id=12', partnerDone(meeting(12, { introduction: '<p>政策</p><script>alert(1)</script><a href="javascript:x()">x</a>' })))
    expect(a.root.querySelector('[data-testid="meeting-detail-intro"]')?.innerHTML).not.toMatch(/script|javascript/)
    expect(a.root.querySelector('[data-testid="meeting-detail-intro"]')?.textContent).toContain('政策')
  })
})

describe('the sign-up result', () => {
  it('should replace itself by the sign-up detail of the meeting', async () => {
    const a = await start({})
    await a.open(`${RESULT}?id=12&signUpId=31`)
    await settle(a)
    expect(a.root.querySelector('[data-testid="meeting-result"]')?.textContent).toContain('恭喜您提交报名成功，请准时到现场参加活动！')
    const depth = a.pages().length
    // Answers whatever the next page asks, so this test depends on none of its requests.
    a.server.on('GET', '*', partnerDone(null))
    await a.tap('[data-testid="meeting-result-open"]')
    await settle(a)
    expect(top(a).fullPath).toBe(`${SIGN_UP}?id=12`)
    // An unchanged depth shows that the result was replaced. The detail is opened with the
    // meeting's id, and `signUpId` is not handed on.
    expect(a.pages()).toHaveLength(depth)
  })
})
