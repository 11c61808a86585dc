/*
 * Drives the personal centre tab page in a test app and checks what each role sees, which calls
 * the page makes and where its taps lead. A test picks a user, and openCentre starts the app,
 * registers the replies through serve and opens the page. Single replies can be swapped by path,
 * before opening or afterwards, to play a failing or changed server. Results are read from the
 * rendered page, the recorded requests, the page stack, the toasts, the album and the logs. The
 * running app is kept in one variable so that the teardown can stop it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserInfo, UserStation } from '@/account/types'
import { decodeQrDataUrl } from '@/shared/testing/read-qr-png'
import { okReply, recordLogs, type Reply, type TestApp, type TestAppOptions } from '@/platform/testing'
import { startAppTest } from '@/app/testing'
import { resetPersonalCentreSeams } from './user'

let app: TestApp | undefined
// Only console.info is muted here; tests that care about warnings collect them with recordLogs.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => {
  app?.stop()
  app = undefined
  resetPersonalCentreSeams()
})

/**
 * The extra fields are spread last, so a test can override any default, the role and the name
 * included.
 */
const station = (stationId: number, role: number, extra: Partial<UserStation> = {}): UserStation => ({
  stationId,
  role,
  relationStatus: 1,
  stationName: `门店${stationId}`,
  ...extra,
})

/**
 * Besides the role number, the users differ in their ids: both managers carry an
 * operatorStationId, the clerk a staffStationId, the member neither. Their entries name an owner
 * in userId, which the store code takes up.
 */
const USERS = {
  member: { userId: 'u1', nickName: '小林', boundStationId: 1001, userStation: [station(1001, 1, { userId: 'u1' })] },
  manager: { userId: 'u2', nickName: '王店长', boundStationId: 1001, operatorStationId: 1001, userStation: [station(1001, 2, { userId: 'u2' })] },
  deputy: { userId: 'u3', nickName: '陈副店长', boundStationId: 1002, operatorStationId: 1002, userStation: [station(1002, 3, { userId: 'u3' })] },
  clerk: { userId: 'u4', nickName: '核销员小赵', boundStationId: 1001, staffStationId: 1001, userStation: [station(1001, 4, { userId: 'u4' })] },
} satisfies Record<string, UserInfo>

/**
 * failureLog recognises this reply by identity, so tests have to pass this very object; an equal
 * copy would be expected to log nothing.
 */
const failing = { code: 'A00005', msg: 'boom', data: null }
/** What the app logs of a call answered with the failing reply: one error naming the path. */
const failureLog = (path: string, reply: unknown) => (reply === failing ? [expect.stringContaining(`"接口地址":"${path}"`)] : [])

const PATHS = {
  closing: '/p/station/close/entry-enabled',
  invitation: '/p/paidMember/invitation/status',
  tasks: '/p/store-task/unread-count',
  qr: '/qrcodeTicket/commonQrCode',
  score: '/p/score/identityCode',
  config: '/sys/config/info',
} as const

/** The customer-service switch as the configuration sends it; other keys stay unanswered. */
const customerService = (value: string): Reply => (request) =>
  request.query.key === 'CUSTOMER_SERVICE_SWITCH' ? okReply({ paramKey: 'CUSTOMER_SERVICE_SWITCH', paramValue: value }) : { fail: 'unscripted' }

/**
 * A test's replies are spread over the defaults and win for the same path. The defaults leave
 * every menu gate open, so a test needs to name only the gate it closes.
 */
function serve(a: TestApp, user: UserInfo, replies: Partial<Record<string, Reply>> = {}) {
  const defaults: Record<string, Reply> = {
    '/p/shopCart/prodCount': okReply(0),
    '/p/user/getCustomerPhone': okReply(''),
    '/p/user/userInfo': okReply(user),
    '/p/user/centerInfo': okReply({ orderCountData: {} }),
    '/p/distribution/distributionBasicSet/canDistribution': okReply(0),
    '/p/user/getUserInfo': okReply({ score: 0 }),
    '/p/welfare-coupon/stats': okReply({ totalCount: 0 }),
    '/p/station/manage/overview': okReply({ summary: {} }),
    [PATHS.closing]: okReply(true),
    [PATHS.invitation]: okReply({ visible: true }),
    [PATHS.tasks]: okReply({ operationUnread: 0, subTaskPendingSubmit: 0 }),
    [PATHS.config]: customerService('1'),
    // Stands in for the server's PNG: the bytes name the content they were drawn from.
    [PATHS.qr]: (request) => ({ status: 200, body: `PNG:${request.query.content}` }),
    [PATHS.score]: okReply({ codeToken: 'tk-1', type: 'scoreCode' }),
  }
  // An undefined reply registers no handler, which lets a test leave a path unanswered.
  for (const [path, reply] of Object.entries({ ...defaults, ...replies })) if (reply !== undefined) a.server.on('GET', path, reply)
}

/**
 * A null user stands for a guest: no token is stored, and the user record is served as an empty
 * object. The test's own storage is merged after the token, so setting a language does not log the
 * user out.
 */
async function openCentre(user: UserInfo | null, replies: Partial<Record<string, Reply>> = {}, options: TestAppOptions = {}) {
  app = await startAppTest({ ...options, storage: { ...(user ? { b2cToken: 'tok-1' } : {}), ...options.storage } })
  // The replies have to be in place before the page opens, as it starts asking at once; the wait
  // afterwards lets them arrive and be rendered.
  serve(app, user ?? {}, replies)
  await app.open('/pages/user/user')
  await app.advance(100)
  return app
}

const texts = (a: TestApp, selector: string) => [...a.root.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')
/**
 * Reads the name element alone, so a badge inside the entry does not become part of its name.
 */
const menu = (a: TestApp) => texts(a, '[data-testid="operator-menu-entry"] [data-testid="entry-name"]')
/**
 * The stack from bottom to top; at(-1) is the page in front, its query included.
 */
const routes = (a: TestApp) => a.pages().map((page) => page.fullPath)
const asked = (a: TestApp, path: string) => a.requests.filter((request) => request.path === path)
const toastTitles = (a: TestApp) => a.toasts.map((toast) => toast.title)
/** What the stand-in PNG of a data URL says it was drawn from. */
const drawnFrom = (dataUrl: string) => Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64').toString()
/**
 * A popup that is absent reads as not shown, with empty title and image, so the tests for "no
 * popup" hold whether it is missing or merely hidden.
 */
const codePopup = (a: TestApp) => {
  const pop = a.root.querySelector('[data-testid="image-preview-pop"]')
  return {
    shown: pop?.classList.contains('is-shown') ?? false,
    title: pop?.querySelector('.image-preview-pop__title')?.textContent ?? '',
    image: pop?.querySelector('img')?.getAttribute('src') ?? '',
    framed: pop?.classList.contains('is-framed') ?? false,
  }
}

/**
 * The manager's 20 entries in the order of the page. The deputy's list is derived from it by
 * dropping two, which leaves 18 in the same order.
 */
const ALL = [
  '会员管理', '排行榜', '商品订单', '门店订单', '待核销订单', '门店提现', '订单统计', '福利券统计', '销售统计', '观看时长',
  '核销统计', '发票中心', '门店物流', '数据导出', '退货订单', '申请闭店', '会员邀请码', '门店任务', '门店人员管理', '在线客服',
]

describe('operator menu', () => {
  it.each([
    ['store manager', USERS.manager, ALL],
    ['deputy manager', USERS.deputy, ALL.filter((name) => name !== '门店提现' && name !== '申请闭店')],
  ])('should show a %s his entries in order with every gate open', async (_, user, names) => {
    const a = await openCentre(user)
    expect(menu(a)).toEqual(names)
  })

  // A gate is asked only if the role could have its entry: the deputy has no "申请闭店", so the
  // closing gate stays unasked for him, and clerk and member ask none of the three.
  it.each([
    ['store manager', USERS.manager, [PATHS.closing, PATHS.invitation, PATHS.tasks]],
    ['deputy manager', USERS.deputy, [PATHS.invitation, PATHS.tasks]],
    ['write-off clerk', USERS.clerk, []],
    ['member', USERS.member, []],
  ])('should ask a %s only the gates of his role', async (_, user, paths) => {
    const a = await openCentre(user)
    // The filter walks the fixed list, so the result does not depend on the order in which the
    // page sent its calls, nor on how often it asked.
    expect([PATHS.closing, PATHS.invitation, PATHS.tasks].filter((path) => asked(a, path).length)).toEqual(paths)
  })

  // The gates fall to different sides when in doubt. Closing hides its entry for 0 or "0" but
  // keeps it for null or a failed call, and an unreadable customer-service switch also keeps its
  // entry. The invitation needs a real true: the text "true" and a failed call both hide it.
  it.each<[string, string, Reply, string, boolean]>([
    ['closing answered "0"', PATHS.closing, okReply('0'), '申请闭店', false],
    ['closing answered 0', PATHS.closing, okReply(0), '申请闭店', false],
    ['closing answered null', PATHS.closing, okReply(null), '申请闭店', true],
    ['closing failed', PATHS.closing, failing, '申请闭店', true],
    ['invitation visible as a text', PATHS.invitation, okReply({ visible: 'true' }), '会员邀请码', false],
    ['invitation failed', PATHS.invitation, failing, '会员邀请码', false],
    ['customer service switched off', PATHS.config, customerService('0'), '在线客服', false],
    ['customer-service switch unreadable', PATHS.config, { fail: 'timeout' }, '在线客服', true],
  ])('should follow the gate reply: %s', async (_, path, reply, name, shown) => {
    const logs = recordLogs()
    const a = await openCentre(USERS.manager, { [path]: reply })
    expect(menu(a).includes(name)).toBe(shown)
    // Only the failing reply is expected to leave a warning; the timed-out switch, like the
    // ordinary replies, must leave none.
    expect(logs.lines('warn')).toEqual(failureLog(path, reply))
  })

  it('should follow the customer-service switch on each show', async () => {
    const a = await openCentre(USERS.manager, { [PATHS.config]: customerService('0') })
    expect(menu(a)).not.toContain('在线客服')
    // The new answer has no effect by itself; the page has to be hidden and shown again before it
    // asks for the switch once more.
    a.server.on('GET', PATHS.config, customerService('1'))
    await a.hide()
    await a.show()
    expect(menu(a)).toContain('在线客服')
  })

  // A manager's badge adds both counts, 3 + 2 = 5, while a deputy's takes the unread ones alone,
  // giving 3. A sum of 120 is cut to "99+", and 0 with the other count missing draws no badge.
  it.each([
    ['store manager', USERS.manager, { operationUnread: 3, subTaskPendingSubmit: 2 }, ['5']],
    ['deputy manager', USERS.deputy, { operationUnread: 3, subTaskPendingSubmit: 2 }, ['3']],
    ['store manager with many', USERS.manager, { operationUnread: 100, subTaskPendingSubmit: 20 }, ['99+']],
    ['store manager without tasks', USERS.manager, { operationUnread: 0 }, []],
  ])('should badge the store tasks of a %s', async (_, user, tasks, badges) => {
    const a = await openCentre(user, { [PATHS.tasks]: okReply(tasks) })
    expect(texts(a, '[data-testid="menu-badge"]')).toEqual(badges)
  })

  // A failed count looks the same on the page as a count of zero; the warning line is what tells
  // them apart.
  it('should drop the badge to 0 when the count fails', async () => {
    const logs = recordLogs()
    const a = await openCentre(USERS.manager, { [PATHS.tasks]: failing })
    expect(texts(a, '[data-testid="menu-badge"]')).toEqual([])
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/store-task/unread-count","异常信息":{"code":"A00005","msg":"boom","data":null}}'])
  })

  // Full paths are compared, so the query that "数据导出" passes on is part of the check.
  it.each([
    ['会员管理', '/package-user/pages/member-management/member-management'],
    ['申请闭店', '/package-user/pages/station-close/apply'],
    ['数据导出', '/package-user/pages/data-export/data-export?dataScopeType=STATION'],
  ])('should open "%s" through the guarded navigation', async (name, route) => {
    const a = await openCentre(USERS.manager)
    await a.tap(name)
    expect(routes(a).at(-1)).toBe(route)
  })
})

describe('dealer and regional cards', () => {
  // Both cards lead to the same page and differ in the "from" query. These users have no store at
  // all, so the card depends on the department type alone: 7 for the dealer, 6 for the region.
  it.each([
    ['dealer', 7, '经销商管理', '门店管理', '/package-user/pages/AgentManage/ShopManage?from=dealer'],
    ['regional manager', 6, '组织管理', '我的门店', '/package-user/pages/AgentManage/ShopManage?from=region'],
  ])('should give a %s his card', async (_, departmentType, title, entry, route) => {
    const a = await openCentre({ userId: 'u5', nickName: '周经销', agent: { departmentType } })
    expect(texts(a, '[data-testid="agent-card"] h2')).toEqual([title])
    await a.tap(entry)
    expect(routes(a).at(-1)).toBe(route)
  })

  // The agent's card is added to the store management block and does not replace it.
  it('should show a store manager who is a dealer both cards', async () => {
    const a = await openCentre({ ...USERS.manager, agent: { departmentType: 7 } })
    expect(a.root.querySelector('[data-testid="store-management"]')).not.toBeNull()
    expect(texts(a, '[data-testid="agent-card"] h2')).toEqual(['经销商管理'])
  })
})

describe('service list', () => {
  // The entry needs the application flag on the user record; a bound store is not enough.
  it.each([
    ['an applicant', { ...USERS.member, hasStationApplication: true }, true],
    ['a member who has not applied', USERS.member, false],
    ['a guest', null, false],
  ])('should offer "我要开店" to %s only when applied', async (_, user, offered) => {
    const a = await openCentre(user)
    expect(texts(a, '[data-testid="service-entry"]').includes('我要开店')).toBe(offered)
    // Shows that the list was rendered, so a missing "我要开店" is not simply an empty page.
    expect(texts(a, '[data-testid="service-entry"]')).toContain('我的足迹')
  })

  it.each([
    ['我的预约', '/package-user/pages/my-appointment/my-appointment'],
    ['我的收藏', '/package-user/pages/prod-classify/prod-classify?sts=5'],
    ['我的活动', '/package-meeting/my-meeting-list/index'],
  ])('should open "%s" for a member', async (name, route) => {
    const a = await openCentre(USERS.member)
    await a.tap(name)
    expect(routes(a).at(-1)).toBe(route)
  })

  // The null user has no token, so the tap ends on the login page instead of the page behind the
  // entry.
  it.each(['我的收藏', '收货地址'])('should send a guest tapping "%s" to the login page', async (name) => {
    const a = await openCentre(null)
    await a.tap(name)
    expect(routes(a).at(-1)).toBe('/package-user/pages/user-login/user-login')
  })
})

describe('titles of the pages the centre opens', () => {
  const dealer = (departmentType: number): UserInfo => ({ userId: 'u5', nickName: '周经销', agent: { departmentType } })
  // The standard bar's title, or that of a page that draws its own bar.
  const topTitle = (a: TestApp) => texts(a, '[data-testid="nav-bar-title"], .lh-navigation-bar__title').at(-1)

  // The third value is what gets tapped, either a visible text or a selector. The opened page may
  // bear another name than its entry: "我的活动" opens "我的会议", and a regional manager's "我的门店" opens
  // "我的经销商".
  it.each<[string, UserInfo, string, string]>([
    ['我的收藏', USERS.member, '我的收藏', '我的收藏'],
    ['我的活动', USERS.member, '我的活动', '我的会议'],
    ['积分', USERS.member, '.points-line__item', '积分中心'],
    ['门店提现', USERS.manager, '门店提现', '门店提现'],
    ["a dealer's 门店管理", dealer(7), '门店管理', '门店管理'],
    ["a regional manager's 我的门店", dealer(6), '我的门店', '我的经销商'],
  ])('should title %s as the page it opens', async (_, user, target, title) => {
    const a = await openCentre(user)
    // The depth before the tap proves that exactly one page was added, so the title read below
    // belongs to that page and not to the centre.
    const before = routes(a).length
    await a.tap(target)
    // Several rounds give the opened page time to render and set its title.
    for (let i = 0; i < 5; i++) await a.flush()
    expect(routes(a)).toHaveLength(before + 1)
    expect(topTitle(a)).toBe(title)
  })
})

describe('store card', () => {
  // Name and number come from different places: without a station entry the name is empty, while
  // the number is still there from the bound id. Entering the shop is offered to the manager but
  // not to the clerk of the same store.
  it.each([
    ['member', USERS.member, '门店1001', 'ID:1001', false],
    ['store manager', USERS.manager, '门店1001', 'ID:1001', true],
    ['write-off clerk', USERS.clerk, '门店1001', 'ID:1001', false],
    ['member without an entry for his store', { ...USERS.member, userStation: [] }, '', 'ID:1001', false],
  ])('should show a %s his store', async (_, user, name, id, enters) => {
    const a = await openCentre(user)
    expect(texts(a, '[data-testid="store-card-name"]')).toEqual([name])
    expect(texts(a, '[data-testid="store-card-id"]')).toEqual([id])
    expect(texts(a, '[data-testid="member-code-button"]')).toEqual(['提货码', '福利码', '积分码'])
    expect(a.text().includes('进入门店')).toBe(enters)
  })

  it('should let a manager enter his shop', async () => {
    const a = await openCentre(USERS.manager)
    await a.tap('进入门店')
    expect(routes(a).at(-1)).toBe('/package-user/pages/store-view/store-view')
  })

  // What decides about the card is the bound store id; a missing station entry, as in the table
  // above, merely empties the name.
  it('should show no store card to a user without a bound store', async () => {
    const a = await openCentre({ userId: 'u9', nickName: '新用户' })
    expect(a.root.querySelector('[data-testid="store-card"]')).toBeNull()
  })
})

describe('member codes', () => {
  // The page sends the code's text to the server and shows the picture it returns. The reply
  // repeats the requested content in its bytes, so the shown image can be traced to this request.
  it('should open the pickup code drawn by the server', async () => {
    const a = await openCentre(USERS.member)
    await a.tap('提货码')
    expect(asked(a, PATHS.qr).map((request) => request.query.content)).toEqual(['{"type":"pickupCode","userId":"u1"}'])
    const popup = codePopup(a)
    expect(popup).toMatchObject({ shown: true, title: '提货码', framed: true })
    expect(drawnFrom(popup.image)).toBe('PNG:{"type":"pickupCode","userId":"u1"}')
    await a.tap('.image-preview-pop__close')
    expect(codePopup(a).shown).toBe(false)
  })

  // The error reply has a body too, which must not end up as a picture in the popup.
  it('should open no popup when the server cannot draw the code', async () => {
    const a = await openCentre(USERS.member, { [PATHS.qr]: { status: 500, body: 'error' } })
    await a.tap('提货码')
    expect(codePopup(a).shown).toBe(false)
  })

  // This picture is a real QR code that can be decoded, unlike the server replies used here, so it
  // was drawn in the app. The parsed object is compared, which leaves field order out of this
  // check.
  it('should draw the welfare code of the member at his store', async () => {
    const a = await openCentre(USERS.member)
    await a.tap('福利码')
    const popup = codePopup(a)
    expect(popup).toMatchObject({ shown: true, title: '福利码', framed: true })
    expect(JSON.parse(decodeQrDataUrl(popup.image) ?? '')).toEqual({
      path: '/package-activities/pages/coupon-verify/coupon-verify?userId=u1&boundStationId=1001',
      type: 'welfare-coupon',
    })
  })

  // The last row makes a text of 335 characters, beyond version 10. It still has to be drawn, scan
  // back unchanged and raise no failure toast.
  it.each<[string, unknown, string]>([
    ['a content object', { content: { type: 'scoreCode', codeToken: 'c-9' } }, '{"type":"scoreCode","codeToken":"c-9"}'],
    ['a token only', { codeToken: 'tk-1' }, '{"type":"scoreCode","codeToken":"tk-1"}'],
    ['a content too long for version 10', { content: { type: 'scoreCode', codeToken: 'x'.repeat(300) } }, JSON.stringify({ type: 'scoreCode', codeToken: 'x'.repeat(300) })],
  ])('should draw the points code from %s', async (_, reply, text) => {
    const a = await openCentre(USERS.member, { [PATHS.score]: okReply(reply) })
    await a.tap('积分码')
    expect(codePopup(a)).toMatchObject({ shown: true, title: '积分码' })
    expect(decodeQrDataUrl(codePopup(a).image)).toBe(text)
    expect(toastTitles(a)).not.toContain('积分码生成失败')
  })

  // The page's own toast belongs to replies that arrived but cannot be drawn: a type without a
  // token gives an empty text, and 4000 characters exceed any QR version. When the call itself
  // fails, that toast must not appear.
  it.each<[string, Reply, boolean]>([
    ['neither content nor token', okReply({ type: 'scoreCode' }), true],
    ['a content no code can hold', okReply({ content: { codeToken: 'x'.repeat(4000), type: 'scoreCode' } }), true],
    ['a failed call', failing, false],
  ])('should open no points code for %s', async (_, reply, ownToast) => {
    const logs = recordLogs()
    const a = await openCentre(USERS.member, { [PATHS.score]: reply })
    await a.tap('积分码')
    expect(codePopup(a).shown).toBe(false)
    expect(toastTitles(a).includes('积分码生成失败')).toBe(ownToast)
    // The loading state has to end on the failing ways as well, or it would stay over the page.
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    expect(logs.lines('warn')).toEqual(failureLog(PATHS.score, reply))
  })

  it('should show "加载中" while the points code is asked', async () => {
    // The promise runs its callback at once, so `release` is set before the reply is ever asked
    // for; the exclamation mark tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The reply is held back until `release` is called, which leaves a moment in which the loading
    // title can be read.
    const a = await openCentre(USERS.member, { [PATHS.score]: async () => (await held, okReply({ codeToken: 'tk-1' })) })
    await a.tap('积分码')
    expect(a.platform.runtime.ui.state.loading?.title).toBe('加载中')
    release()
    await a.flush()
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    expect(codePopup(a).shown).toBe(true)
  })

  // A page whose user record has no userId asks for the record again on the tap. Only a fresh
  // record with an id leads to a code request; otherwise the failure toast appears and no code is
  // asked for.
  it.each<[string, Reply, string | null]>([
    ['a fresh record with a user id', okReply({ userId: 'u9', boundStationId: 1001 }), '{"type":"pickupCode","userId":"u9"}'],
    ['a fresh record without one', okReply({ boundStationId: 1001 }), null],
    ['a failed query', failing, null],
  ])('should ask the user record again when the page has no user id, and use %s', async (_, second, content) => {
    const logs = recordLogs()
    const first = { nickName: '无编号', boundStationId: 1001, userStation: [station(1001, 1)] }
    const a = await openCentre(first)
    // Swapped after the page has loaded, so the first query got the record without an id and the
    // one caused by the tap gets this reply.
    a.server.on('GET', '/p/user/userInfo', second)
    await a.tap('提货码')
    expect(asked(a, PATHS.qr).map((request) => request.query.content)).toEqual(content ? [content] : [])
    expect(toastTitles(a).includes('获取用户信息失败')).toBe(content === null)
    expect(codePopup(a).shown).toBe(content !== null)
    expect(logs.lines('warn')).toEqual(failureLog('/p/user/userInfo', second))
  })
})

describe('store code', () => {
  const storeCodeImage = (a: TestApp) => a.root.querySelector<HTMLImageElement>('[data-testid="store-code-image"]')
  // A press that is never released: 350 ms pass after pointerdown, long enough to count as a long
  // tap.
  const longPress = async (a: TestApp) => {
    storeCodeImage(a)?.dispatchEvent(new Event('pointerdown'))
    await a.advance(350)
  }

  // The code carries the userId of the station entry. The second entry is built without one, so
  // the deputy's own id u3 goes in its place.
  it.each([
    ['his station entry', USERS.manager, '{"type":"storeCode","userId":"u2","stationId":1001}'],
    ['himself when the entry names nobody', { ...USERS.deputy, userStation: [station(1002, 3)] }, '{"type":"storeCode","userId":"u3","stationId":1002}'],
  ])('should draw the store code of a manager for %s', async (_, user, content) => {
    const a = await openCentre(user)
    await a.tap('门店码')
    expect(asked(a, PATHS.qr).map((request) => request.query.content)).toEqual([content])
    expect(drawnFrom(storeCodeImage(a)?.getAttribute('src') ?? '')).toBe(`PNG:${content}`)
    expect(a.root.querySelector('[data-testid="store-code-pop"]')?.textContent).toContain('长按图片保存')
  })

  // A tap on the card leaves the code open; a tap on the layer around it closes it.
  it('should close on a tap outside the image area only', async () => {
    const a = await openCentre(USERS.manager)
    await a.tap('门店码')
    await a.tap('[data-testid="store-code-card"]')
    expect(storeCodeImage(a)).not.toBeNull()
    await a.tap('[data-testid="store-code-pop"]')
    expect(storeCodeImage(a)).toBeNull()
  })

  it.each([
    ['Chinese', '', '保存图片'],
    ['English', 'en', 'Save Image'],
  ])('should save the code to the album from a one-item sheet in %s', async (_, lang, item) => {
    const a = await openCentre(USERS.manager, {}, { storage: { b2cLang: lang } })
    await a.tap('门店码')
    // The spy is set before the first press and counts the sheets over the whole test: one after
    // the press and the system menu event together, two after the later press.
    const sheets = vi.spyOn(a.platform, 'showActionSheet')
    await longPress(a)
    // The system's long tap menu follows the held press; both count as one.
    storeCodeImage(a)?.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await a.flush()
    expect(sheets).toHaveBeenCalledTimes(1)
    expect(a.actionSheet.current?.itemList).toEqual([item])
    await a.actionSheet.choose(0)
    // The digits in the file name vary, so a pattern is compared, not a fixed name.
    expect(a.album.saved).toEqual([expect.stringMatching(/^_doc\/qrCode_\d+\.png$/)])
    // The pause ends the span in which events count as one press; after it a new press must open a
    // sheet again.
    await a.advance(500)
    await longPress(a)
    expect(sheets).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['Chinese', '', '保存失败'],
    ['English', 'en_US', 'Save failed'],
  ])('should say "%s" failure when the picture cannot be written', async (_, lang, text) => {
    // The app gets only the album facility, so writing the picture fails before anything can reach
    // the album, which is why `saved` stays empty.
    const facilities = ['albumSave' as const]
    const a = await openCentre(USERS.manager, {}, { storage: { b2cLang: lang }, facilities })
    await a.tap('门店码')
    await longPress(a)
    await a.actionSheet.choose(0)
    expect(toastTitles(a)).toContain(text)
    expect(a.album.saved).toEqual([])
  })

  // On HarmonyOS the page cancels the system's own menu on the picture; on Android the event
  // passes untouched.
  it.each([
    ['android', false],
    ['harmonyos', true],
  ] as const)('should leave the system menu on the picture on %s unless it is HarmonyOS', async (name, blocked) => {
    const a = await openCentre(USERS.manager, {}, { platform: name })
    await a.tap('门店码')
    // The event must be cancelable, because otherwise defaultPrevented would stay false even after
    // the page had cancelled it.
    const event = new Event('contextmenu', { cancelable: true })
    storeCodeImage(a)?.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(blocked)
  })

  // The clerk works for the same store as the manager, yet the code is tied to the role, not to
  // the store.
  it.each([
    ['write-off clerk', USERS.clerk],
    ['member', USERS.member],
  ])('should offer no store code to a %s', async (_, user) => {
    const a = await openCentre(user)
    expect(a.text()).not.toContain('门店码')
  })
})
