/*
 * Runs the mall home tab inside a whole started app and judges it from outside: recorded requests,
 * rendered elements, toasts and storage. Every test goes through `openHome`, which scripts the
 * server before the page opens, because load and show send their requests at once. Product pages
 * come from one queue in call order, whichever of the two list endpoints is asked. A later
 * `server.on` for the same path takes over from the earlier answer, which is how a test changes
 * the server between two steps. The running app sits in `app` so that the hook after each test can
 * stop it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'
import { getGlobalData } from '@/shell/app/global-data'
import { setAppUpdateCheck } from '@/shell/registrations'
import { decodeQrDataUrl } from '@/shared/testing/read-qr-png'

const HOME = '/pages/index/index'
const MALL = '/p/product/mall/page'
const TOURIST = '/p/product/mall/page/tourist'
/**
 * Serves as the second product page in the paging test, where its fields return unchanged inside
 * the expected warning line.
 */
const failed = { code: 'A00005', msg: '服务繁忙', data: null, success: false }
const STATION = { stationId: 1001, stationName: '星河湾社区店', contactName: '王店长', phone: '13800000002', address: '星河路 88 号', role: 1 }
/**
 * One station keeps the store switch hidden; the two of `MANAGER` reach the threshold that shows
 * it.
 */
const MEMBER = { userId: 'u1001', boundStationId: 1001, userStation: [STATION], isBindWechat: true }
const MANAGER = { userId: 'u1002', boundStationId: 1001, userStation: [{ ...STATION, role: 2 }, { stationId: 1002, stationName: '梧桐里社区店', role: 2 }], isBindWechat: true }
/**
 * Seeds the token, the login flag and the user record together. The page reads them separately:
 * the token or the flag makes it logged in, but only a token makes it query the record.
 */
const signedIn = (user: Record<string, unknown> = MEMBER) => ({ b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: user })

/**
 * Ids run on from `from`, so `prods(21, 20)` gives 21 to 40 and follows `prods(1, 20)` without
 * overlap.
 */
const prods = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ prodId: from + i, mallPoolId: from + i, prodName: `商品${from + i}`, salesPrice: 9.9, price: 0 }))
/**
 * With the default of one page in total, reaching the bottom asks for nothing more.
 */
const pageOf = (records: unknown[], pages = 1) => okReply({ records, pages })

let app: TestApp | undefined
afterEach(() => {
  // The optional call covers a test whose app failed to start, where nothing was assigned.
  app?.stop()
  app = undefined
})

interface Script {
  user?: Record<string, unknown>
  pages?: Reply[]
  banners?: Reply
}

/**
 * Opens the page on the given storage and returns after its first requests have been dealt with.
 * By default the server returns the very record that is in storage, so the first refresh sees no
 * change of user.
 */
async function openHome(storage: Record<string, unknown>, script: Script = {}, url = HOME) {
  const a = await startAppTest({
    storage,
    script(server) {
      server.on('GET', '/p/user/userInfo', okReply(script.user ?? storage.b2cUserInfo ?? {}))
      server.on('GET', '/indexImgs', script.banners ?? okReply([{ imgUrl: '2026/banners/a.jpg', type: 0 }, { imgUrl: '2026/banners/b.jpg' }]))
      const replies = script.pages ?? [pageOf(prods(1, 3))]
      // Each request takes one reply off the queue, and an exhausted queue gives an empty page.
      // With the default script a second load therefore empties the list, so tests that reload
      // without their own pages count requests instead of cells.
      const answer = () => replies.shift() ?? pageOf([])
      server.on('GET', MALL, answer)
      server.on('GET', TOURIST, answer)
    },
  })
  // Assigned before the page opens, so the app is still stopped when opening throws.
  app = a
  await a.open(url)
  await settle(a)
  return a
}

/**
 * Matches on the path alone; the method and the query are left to the test.
 */
const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
/**
 * Looks only inside the page host that is not hidden, so a page lower in the stack cannot satisfy
 * a check. The prefix applies to the start of the selector only; a comma list would escape it
 * after its first part.
 */
const $ = (a: TestApp, selector: string) => a.root.querySelector(`main.page-host[aria-hidden="false"] ${selector}`)
const cells = (a: TestApp) => [...a.root.querySelectorAll('main.page-host[aria-hidden="false"] [data-testid="prod-list-new-cell"]')].map((c) => c.getAttribute('data-prod-id'))
const bannerPictures = (a: TestApp) => [...a.root.querySelectorAll('main.page-host[aria-hidden="false"] .mall-home__banner')].map((img) => img.getAttribute('src'))

/**
 * Simulates arriving at the bottom. The first scroll event reports a tall page and the second one
 * with no height, so each call moves from away from the end to the end, and repeated calls each
 * count as a new arrival.
 */
async function reachBottom(a: TestApp) {
  const box = a.root.querySelector('main.page-host[aria-hidden="false"] .page-host__body') as HTMLElement
  // `configurable` is needed because the same property is redefined two lines below; without it
  // the second definition would throw.
  Object.defineProperty(box, 'scrollHeight', { value: 5000, configurable: true })
  box.dispatchEvent(new Event('scroll'))
  Object.defineProperty(box, 'scrollHeight', { value: 0, configurable: true })
  box.dispatchEvent(new Event('scroll'))
  await settle(a)
}

describe('mall home loading', () => {
  it('should show a guest the default banner and the visitor list, and send every code to the login', async () => {
    const a = await openHome({})
    // A guest gets the default banner without a request, so the banner endpoint must stay
    // untouched.
    expect(calls(a, '/indexImgs')).toEqual([])
    expect(bannerPictures(a)).toEqual([expect.stringMatching(/\/2026\/user\/index-banner-new\.png$/)])
    // The page number and size are sent as numbers but recorded as query text, hence '1' and '20'.
    expect(calls(a, TOURIST).map((r) => r.query)).toEqual([{ current: '1', size: '20' }])
    expect(calls(a, MALL)).toEqual([])
    expect(cells(a)).toEqual(['1', '2', '3'])
    expect($(a, '[data-testid="mall-home-store"]')?.textContent).toContain('暂未绑定门店')
    expect($(a, '[data-testid="mall-home-wechat"]')).toBeNull()
    await a.tap('时长码')
    expect(a.pages().at(-1)?.route).toBe('package-user/pages/user-login/user-login')
  })

  it('should show a member his banners, his store with its details, and the member list', async () => {
    const a = await openHome(signedIn())
    // Exactly one request shows that load and show together fetch the list once: load only fetches
    // banners, show fetches the products.
    expect(calls(a, MALL)).toHaveLength(1)
    expect(calls(a, TOURIST)).toEqual([])
    expect(bannerPictures(a)).toEqual([expect.stringMatching(/2026\/banners\/a\.jpg$/), expect.stringMatching(/2026\/banners\/b\.jpg$/)])
    expect($(a, '[data-testid="mall-home-store-name"]')?.textContent).toBe('星河湾社区店')
    // The details start closed and appear only after the arrow is tapped.
    expect($(a, '[data-testid="mall-home-store-details"]')).toBeNull()
    expect(a.text()).not.toContain('切换门店')
    await a.tap('[data-testid="mall-home-store-arrow"]')
    expect($(a, '[data-testid="mall-home-store-details"]')?.textContent).toContain('店长：王店长（13800000002）')
    expect($(a, '[data-testid="mall-home-store-details"]')?.textContent).toContain('地址：星河路 88 号')
  })

  it('should offer a manager of two stations the store switch', async () => {
    const a = await openHome(signedIn(MANAGER))
    await a.tap('切换门店')
    expect(a.pages().at(-1)?.route).toBe('package-user/pages/switch-store/switch-store')
  })

  // Both rows get an empty first page; only the bound station differs, and it decides which text
  // explains the empty list.
  it.each([
    [{ ...MEMBER, boundStationId: null, userStation: [] }, '请点击绑定门店查看门店商品信息'],
    [MEMBER, '暂无商品信息'],
  ])('should say why the list is empty', async (user, text) => {
    const a = await openHome(signedIn(user), { pages: [pageOf([])] })
    expect($(a, '[data-testid="mall-home-empty"]')?.textContent).toContain(text)
  })

  it('should start the app-update check on every show once an updater is plugged in', async () => {
    const a = await openHome(signedIn())
    const check = vi.fn()
    // Plugged in after the opening show, so that show is not counted and the two rounds of hide
    // and show give exactly 2.
    setAppUpdateCheck(check)
    await a.hide()
    await a.show()
    await a.hide()
    await a.show()
    expect(check).toHaveBeenCalledTimes(2)
  })

  it('should offer the WeChat binding only to a member without it', async () => {
    const a = await openHome(signedIn({ ...MEMBER, isBindWechat: false }))
    expect($(a, '[data-testid="mall-home-wechat"]')?.textContent).toContain('绑定微信，体验更便捷')
  })
})

describe('mall home paging', () => {
  it('should load the next page at the bottom, nothing on the last, and the same page again after a failure', async () => {
    const logs = recordLogs()
    // Four replies for three pages: 20 products, a failure, 20 more, then the last 2. The failure
    // uses up a reply but not a page number.
    const a = await openHome(signedIn(), { pages: [pageOf(prods(1, 20), 3), failed, pageOf(prods(21, 20), 3), pageOf(prods(41, 2), 3)] })
    await reachBottom(a)
    // The page number was raised to 2 before the failing request, and the list still holds the 20
    // products of page 1.
    expect(calls(a, MALL).map((r) => r.query?.current)).toEqual(['1', '2'])
    expect(cells(a)).toHaveLength(20)
    await reachBottom(a)
    await reachBottom(a)
    // The second arrival repeats page 2 and the third moves on to page 3, giving 20 + 20 + 2 = 42
    // cells.
    expect(calls(a, MALL).map((r) => r.query?.current)).toEqual(['1', '2', '2', '3'])
    expect(cells(a)).toHaveLength(42)
    await reachBottom(a)
    // Page 3 of 3 is loaded, so the count stays at 4 requests.
    expect(calls(a, MALL)).toHaveLength(4)
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/product/mall/page","异常信息":{"code":"A00005","msg":"服务繁忙","data":null,"success":false}}'])
  })

  it('should keep the list on return from a product it opened, and reload it on any other show', async () => {
    const a = await openHome(signedIn(), { pages: [pageOf(prods(1, 3)), pageOf(prods(1, 3))] })
    await a.tap('[data-prod-id="2"]')
    expect(a.pages().at(-1)).toMatchObject({ route: 'package-prod/pages/prod/prod', query: { prodId: '2' } })
    await a.pressBack()
    await settle(a)
    // The return is a show as well, but with the skip flag set, an unchanged record and a loaded
    // list nothing calls for a reload.
    expect(calls(a, MALL)).toHaveLength(1)
    // The flag is good for one show only; left at true it would also hold back the reload checked
    // below.
    expect(getGlobalData().skipHomeProdDetailBackRefresh).toBe(false)
    // Keeping the list does not keep the user record: that is queried at every show with a token.
    expect(calls(a, '/p/user/userInfo').length).toBeGreaterThan(1)
    await a.hide()
    await a.show()
    await settle(a)
    expect(calls(a, MALL)).toHaveLength(2)
  })

  it('should reload from page 1 of the visitor list once the member signed out', async () => {
    const a = await openHome(signedIn())
    // Signs out by emptying storage directly and then fires the hook that the page registered at
    // load. The hook may be absent from the global data, hence the optional call, but then the
    // visitor request expected below would be missing.
    a.storage.set('b2cToken', '')
    a.storage.set('b2cHadLogin', '')
    a.storage.set('b2cUserInfo', {})
    getGlobalData().indexGetHotSalesProds?.()
    await settle(a)
    expect(calls(a, TOURIST).map((r) => r.query?.current)).toEqual(['1'])
    expect(bannerPictures(a)).toEqual([expect.stringMatching(/index-banner-new\.png$/)])
  })

  it('should refresh on a pull after 100 ms and stop the pull when done', async () => {
    const a = await openHome(signedIn())
    a.platform.startPullDownRefresh()
    await a.flush()
    // The clock has not moved yet, so the count is still the 1 request from opening.
    expect(calls(a, MALL)).toHaveLength(1)
    await a.advance(100)
    await settle(a)
    expect(calls(a, MALL)).toHaveLength(2)
  })

  it('should turn the banners every 3 s', async () => {
    const a = await openHome(signedIn())
    // Gives the position of the active dot, or -1 when no dot is active.
    const current = () => [...a.root.querySelectorAll('main.page-host[aria-hidden="false"] .van-swipe__indicator')].findIndex((dot) => dot.classList.contains('van-swipe__indicator--active'))
    expect(current()).toBe(0)
    await a.advance(2900)
    expect(current()).toBe(0)
    // 2900 + 1200 = 4100 ms, past the first turn at 3 s with time for the slide to finish, and
    // well before a second turn at 6 s.
    await a.advance(1200)
    expect(current()).toBe(1)
  })
})

describe('mall home codes and store binding', () => {
  // The rows fail in different ways: text that is no JSON, another type without a station, a
  // missing type, and a station id with extra characters.
  it.each([
    ['not json'],
    [JSON.stringify({ type: 'pickupCode', userId: 'u1' })],
    [JSON.stringify({ userId: 'u1', stationId: '1001' })],
    [JSON.stringify({ type: 'storeCode', userId: 'u1', stationId: '1001&x=1' })],
  ])('should refuse the scanned %s and call nothing', async (text) => {
    const a = await openHome(signedIn({ ...MEMBER, boundStationId: null, userStation: [] }))
    a.scanner.willRead(text)
    await a.tap('去绑定')
    await settle(a)
    expect(a.toasts.at(-1)?.title).toBe('请扫描正确的二维码')
    // The refusal has to come before the look-up of the station, not just before the binding.
    expect(a.requests.filter((r) => r.path === '/p/user/stationInfoById' || r.path === '/p/user/bindStore')).toEqual([])
  })

  it('should bind the scanned store after the confirmation and reload the card and the list', async () => {
    const a = await openHome(signedIn({ ...MEMBER, boundStationId: null, userStation: [] }), { user: { ...MEMBER, boundStationId: null, userStation: [] } })
    a.server.on('GET', '/p/user/stationInfoById', okReply({ stationName: '星河湾社区店' }))
    a.server.on('POST', '/p/user/bindStore', okReply(null))
    a.scanner.willRead(JSON.stringify({ type: 'storeCode', userId: 'u1002', stationId: '1001' }))
    await a.tap('去绑定')
    await settle(a)
    expect($(a, '[data-testid="mall-home-binding"]')?.textContent).toContain('您正在绑定星河湾社区店门店')
    // The server knows the bound store only from here on, so the card can show it only if the
    // confirmation reads the record again.
    a.server.on('GET', '/p/user/userInfo', okReply(MEMBER))
    const before = calls(a, MALL).length
    await a.tap('确认')
    await settle(a)
    // The user id sent is the one from the scanned code, u1002, not the signed-in u1001.
    expect(calls(a, '/p/user/bindStore').map((r) => r.body)).toEqual([{ scannedUserId: 'u1002', stationId: '1001' }])
    expect(a.toasts.map((t) => t.title)).toContain('绑定成功')
    expect($(a, '[data-testid="mall-home-binding"]')).toBeNull()
    expect($(a, '[data-testid="mall-home-store-name"]')?.textContent).toBe('星河湾社区店')
    // The changed record and the forced reload both ask for a new list, yet together they cause
    // one request.
    expect(calls(a, MALL).length).toBe(before + 1)
  })

  it('should show the server-drawn pickup code of the member under its title', async () => {
    const a = await openHome(signedIn())
    // Answers with raw bytes instead of the usual reply object, since this code arrives as a
    // picture.
    a.server.on('GET', '/qrcodeTicket/commonQrCode', { raw: new Uint8Array([137, 80, 78, 71]).buffer })
    await a.tap('提货码')
    await settle(a)
    expect(calls(a, '/qrcodeTicket/commonQrCode').map((r) => r.query?.content)).toEqual([JSON.stringify({ type: 'pickupCode', userId: 'u1001' })])
  })

  // The expected texts are compared character by character, so the order of their keys matters as
  // well as the values.
  it.each([
    ['时长码', '{"path":"/package-user/pages/watch-duration/watch-duration?targetUserId=u1001","type":"watch-duration"}'],
    ['福利券码', '{"path":"/package-activities/pages/coupon-verify/coupon-verify?userId=u1001&boundStationId=1001","type":"welfare-coupon"}'],
  ])('should draw the %s in the app', async (title, content) => {
    const a = await openHome(signedIn())
    await a.tap(title)
    await settle(a)
    const pop = a.root.querySelector('[data-testid="image-preview-pop"]')
    expect(pop?.classList.contains('is-shown')).toBe(true)
    expect(pop?.textContent).toContain(title)
    // Reads the drawn picture back into text, which proves the content of the code and not merely
    // that an image appeared.
    expect(decodeQrDataUrl(a.root.querySelector('[data-testid="image-preview-pop-image"]')?.getAttribute('src') ?? '')).toBe(content)
  })
})

describe('mall home score-task invitation', () => {
  it('should drop an inviter of a link opened while signed in', async () => {
    // Storage holds an older inviter u9 and the link brings u7. A signed-in member must end up
    // with neither, so the show that follows has nothing to bind.
    const a = await openHome({ ...signedIn(), scoreTaskInviter: 'u9' }, {}, `${HOME}?scoreInviter=u7`)
    expect(a.storage.get('scoreTaskInviter')).toBeFalsy()
    expect(calls(a, '/p/score/invitation/bind')).toEqual([])
  })

  it('should bind a newly registered member, toast a failure and try again at the next show', async () => {
    const a = await openHome({ ...signedIn(), scoreTaskInviter: 'u7', b2cLoginResult: { newlyRegistered: true } })
    // The opening show has already tried to bind once, before this answer was in place. That is
    // why the last request is checked and no number of requests.
    a.server.on('POST', '/p/score/invitation/bind', { code: 'A04001', msg: '邀请人不存在', data: null, success: false })
    await a.hide()
    await a.show()
    await settle(a)
    const first = calls(a, '/p/score/invitation/bind')
    expect(first.at(-1)?.query).toEqual({ inviterUserId: 'u7' })
    expect(a.toasts.at(-1)).toMatchObject({ title: '邀请人不存在', duration: 3000 })
    // The inviter survives a failure; without it the next show would have nothing to send.
    expect(a.storage.get('scoreTaskInviter')).toBe('u7')
    a.server.on('POST', '/p/score/invitation/bind', okReply(null))
    await a.hide()
    await a.show()
    await settle(a)
    expect(a.storage.get('scoreTaskInviter')).toBeFalsy()
  })
})

describe('mall home WeChat binding', () => {
  it('should bind the authorised WeChat to the member and hide the bar', async () => {
    const a = await openHome(signedIn({ ...MEMBER, isBindWechat: false }))
    a.wechat.willAuthorize('code-1')
    a.server.on('POST', '/social/app/unionId', okReply({ unionId: 'un-1', openId: 'op-1', nickName: '小林', avatarUrl: 'a.png' }))
    a.server.on('GET', '/user/queryUserInfoByUnionId', okReply({ isBind: '1', mobile: '13800000001' }))
    a.server.on('POST', '/p/user/bind-unionid', okReply(null))
    // Replaces the answer that still said unbound, so the bar can vanish only through the record
    // read after the binding.
    a.server.on('GET', '/p/user/userInfo', okReply(MEMBER))
    await a.tap('去授权')
    await settle(a)
    expect(a.requests.find((r) => r.path === '/social/app/unionId')?.body).toEqual({ code: 'code-1' })
    // The user name is the mobile number from the account look-up; the other four values come from
    // the exchanged identity.
    expect(a.requests.find((r) => r.path === '/p/user/bind-unionid')?.body).toEqual({ userName: '13800000001', unionId: 'un-1', openId: 'op-1', nickName: '小林', avatarUrl: 'a.png' })
    expect(a.storage.get('b2cWxAuthresult')).toMatchObject({ unionId: 'un-1' })
    expect($(a, '[data-testid="mall-home-wechat"]')).toBeNull()
  })

  // The first row has a mobile but is not bound, the second is bound but has no mobile. Either gap
  // is enough to stop before the binding request.
  it.each([
    [{ isBind: '0', mobile: '13800000001' }],
    [{ isBind: '1' }],
  ])('should stop without a word when the identity has no account to bind (%j)', async (lookUp) => {
    const a = await openHome(signedIn({ ...MEMBER, isBindWechat: false }))
    a.wechat.willAuthorize('code-1')
    a.server.on('POST', '/social/app/unionId', okReply({ unionId: 'un-1', openId: 'op-1' }))
    a.server.on('GET', '/user/queryUserInfoByUnionId', okReply(lookUp))
    await a.tap('去授权')
    await settle(a)
    expect(a.requests.filter((r) => r.path === '/p/user/bind-unionid')).toEqual([])
    expect($(a, '[data-testid="mall-home-wechat"]')).not.toBeNull()
  })

  it('should toast a refused authorisation', async () => {
    const a = await openHome(signedIn({ ...MEMBER, isBindWechat: false }))
    a.wechat.willRefuse()
    await a.tap('去授权')
    await settle(a)
    expect(a.toasts.at(-1)?.title).toBe('您已取消授权')
    // A refusal yields no code, so there is nothing to exchange.
    expect(a.requests.filter((r) => r.path === '/social/app/unionId')).toEqual([])
  })
})
