/*
 * Drives the delayed refresh of the personal centre against a test server: which calls go out
 * after a show, when they go, and what the screen keeps when replies are late, fail or outlive the
 * token. A test starts the app, puts special replies in place, opens or shows the page again and
 * moves the clock by the 100 ms the refresh waits. It then reads the recorded requests, the
 * storage and the drawn text. A reply has to be registered before the call it should answer goes
 * out, which is why `start` is used here where `openCentre` would already have refreshed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/account/stores/user'
import { okReply, recordLogs } from '@/platform/testing'
import { http } from '@/shell/utils/http'
import { API_PATHS, setPersonalCentreSeams } from './user'
import { all, asked, heldReply, muteRouteReports, openCentre, Probe, REFRESH_PATHS, resetCentre, serve, start, startCentreApp, USERS } from './testing/user-fixtures'

beforeEach(muteRouteReports)
afterEach(resetCentre)

describe('refresh', () => {
  it('should send the five calls together 100 ms after the show', async () => {
    const a = await start({ user: USERS.member })
    await a.open('/pages/user/user')
    await a.advance(99)
    expect(asked(a)).toEqual([])
    await a.advance(1)
    // Comparing with the full list fixes the order of the calls as well, and that none of them
    // goes out twice.
    expect(asked(a, REFRESH_PATHS)).toEqual(REFRESH_PATHS)
    expect(a.requests.find((r) => r.path === API_PATHS.welfareCouponStats)?.query).toEqual({ status: '1' })
  })

  it('should load nothing when the page is hidden within 100 ms of its show', async () => {
    const a = await start({ user: USERS.manager })
    await a.open('/pages/user/user')
    await a.advance(50)
    await a.hide()
    // 500 ms is well past the delay, so the hide has to cancel the waiting refresh; merely pausing
    // the screen would let the calls through.
    await a.advance(500)
    expect(asked(a)).toEqual([])
    await a.show()
    await a.advance(100)
    expect(asked(a, ['/p/user/userInfo'])).toEqual(['/p/user/userInfo'])
  })

  it('should refresh once for shows in quick succession', async () => {
    const a = await start({ user: USERS.member })
    await a.open('/pages/user/user')
    // Hide and show follow the open with no time passing, so the first refresh is still waiting
    // when the second one is planned.
    await a.hide()
    await a.show()
    await a.advance(100)
    expect(asked(a, ['/p/user/userInfo'])).toHaveLength(1)
  })

  // Both rows store the same user record; the token alone decides whether it is drawn.
  it.each([
    { signedIn: true, shows: { name: '小林', storeCard: true, loginBar: false } },
    // A stored record without a token is no signed-in user.
    { signedIn: false, shows: { name: '登录/注册', storeCard: false, loginBar: true } },
  ])('should draw the stored user at once, before the refresh, signed in: $signedIn', async ({ signedIn, shows }) => {
    const a = await start(signedIn ? { user: USERS.member } : null, { b2cUserInfo: USERS.member })
    // With the record's reply held back, whatever is drawn before the release can come from the
    // storage alone.
    const record = heldReply(okReply(USERS.member))
    a.server.on('GET', '/p/user/userInfo', record.reply)
    await a.open('/pages/user/user')
    const drawn = () => ({
      name: a.root.querySelector('.user-profile__name')?.textContent?.trim(),
      storeCard: a.root.querySelector('[data-testid="store-card"]') !== null,
      loginBar: a.root.querySelector('[data-testid="login-bar"]') !== null,
    })
    expect(drawn()).toEqual(shows)
    await a.advance(100)
    record.release()
    await a.flush()
    // The same picture after the release shows that the refresh does not make the page jump.
    expect(drawn()).toEqual(shows)
  })

  it('should keep the record\'s points when the account summary names none', async () => {
    const a = await start({ user: USERS.manager })
    const record = heldReply(okReply(USERS.manager))
    const summary = heldReply(okReply({ couponNum: 1 }))
    a.server.on('GET', '/p/user/userInfo', record.reply)
    a.server.on('GET', API_PATHS.accountSummary, summary.reply)
    await a.open('/pages/user/user')
    await a.advance(100)
    // The record lands first, so the summary without a score is the later reply and would be the
    // one to overwrite the points.
    record.release()
    await a.flush()
    const before = a.root.querySelector('[data-testid="score"]')?.textContent
    summary.release()
    await a.flush()
    // Without this check two zeros would pass the comparison below.
    expect(before).not.toBe('0')
    expect(a.root.querySelector('[data-testid="score"]')?.textContent).toBe(before)
  })

  it('should drop replies that arrive after the token was removed', async () => {
    const a = await start({ user: USERS.manager, counts: { unPay: 5 }, score: 99, coupons: 4 })
    const held = [API_PATHS.centerInfo, '/p/user/userInfo', API_PATHS.accountSummary, API_PATHS.welfareCouponStats].map((path) => {
      const pending = heldReply(
        path === '/p/user/userInfo' ? okReply(USERS.manager) : path === API_PATHS.centerInfo ? okReply({ orderCountData: { unPay: 5 } }) : okReply({ score: 99, totalCount: 4 }),
      )
      a.server.on('GET', path, pending.reply)
      return pending
    })
    await a.open('/pages/user/user')
    await a.advance(100)
    // The calls are already under way here. Their replies carry 5, 99 and 4, so the zeros below
    // show that the values were dropped, not that there were none.
    a.platform.removeStorageSync('b2cToken')
    held.forEach((pending) => pending.release())
    await a.flush()
    expect(all(a, '[data-testid="order-badge"]')).toEqual([])
    expect(a.text()).toContain('积分：0')
    expect(a.text()).toContain('福利券：0')
    expect(a.text()).not.toContain('王店长')
    expect(asked(a, [API_PATHS.storeOverview])).toEqual([])
  })

  it('should empty the page for a guest after a logout, store side included', async () => {
    const a = await openCentre({ user: USERS.manager, counts: { unPay: 5 }, coupons: 4 })
    expect(a.text()).toContain('王店长')
    a.platform.removeStorageSync('b2cToken')
    // A logout clears both the token and the stored user; the page follows at its next refresh,
    // hence the hide, the show and the 100 ms.
    useUserStore().clearUserInfo()
    await a.hide()
    await a.show()
    await a.advance(100)
    expect(a.text()).toContain('登录/注册')
    expect(a.text()).not.toContain('王店长')
    expect(a.text()).toContain('福利券：0')
    expect(a.root.querySelector('[data-testid="store-management"]')).toBeNull()
    expect(all(a, '[data-testid="order-badge"]')).toEqual([])
  })

  it("should forget the page's own record once the token is gone", async () => {
    const app = await startCentreApp({ storage: { b2cToken: 'tok-1' }, pages: { 'probe/centre': Probe } })
    serve(app, { user: USERS.manager })
    await app.open('/probe/centre')
    await app.advance(100)
    expect(app.text()).toContain('record 王店长')
    // The user store is not cleared here, so the empty name has to come from the page's own state.
    app.platform.removeStorageSync('b2cToken')
    await app.hide()
    await app.show()
    await app.advance(100)
    expect(app.text()).toContain('record -')
  })

  it('should set the coupon count to 0 when its call fails, and keep the rest', async () => {
    const logs = recordLogs()
    const a = await start({ user: USERS.member, coupons: 4 })
    await a.open('/pages/user/user')
    await a.advance(100)
    expect(a.text()).toContain('福利券：4')
    // The failing replies replace the good ones after a first refresh, so there is a 4 on the
    // screen that must go back to 0.
    a.server.on('GET', API_PATHS.welfareCouponStats, { code: 'A00005', msg: 'boom', data: null })
    a.server.on('GET', API_PATHS.accountSummary, { code: 'A00005', msg: 'boom', data: null })
    await a.hide()
    await a.show()
    await a.advance(100)
    expect(a.text()).toContain('福利券：0')
    // The summary failed as well, but the record still brings its points.
    expect(a.text()).toContain('积分：1280.5')
    // The warnings stand in the order the calls are sent, summary before coupons, not in the order
    // the failing replies were registered above.
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/user/getUserInfo","异常信息":{"code":"A00005","msg":"boom","data":null}}', '请求异常 {"接口地址":"/p/welfare-coupon/stats","异常信息":{"code":"A00005","msg":"boom","data":null}}'])
  })

  it('should not prompt a login when the refresh meets an expired session', async () => {
    const a = await start({ user: USERS.member })
    for (const path of REFRESH_PATHS) a.server.on('GET', path, { code: 'A00004', msg: '登录已过期', data: null })
    await a.open('/pages/user/user')
    await a.advance(300)
    // The refresh runs without a tap by the user, so an expired session ends quietly: no dialog,
    // while the stored token is emptied.
    expect(a.modal.current).toBeUndefined()
    expect(a.storage.get('b2cToken')).toBe('')
  })

  it('should ask the service phone and the customer-service switch on each show', async () => {
    const gate = vi.fn(async () => false)
    setPersonalCentreSeams({ isCustomerServiceEnabled: gate })
    const a = await openCentre({ user: USERS.member })
    await a.hide()
    await a.show()
    // No time is advanced after the second show, so neither question waits for the 100 ms of the
    // refresh. The count of 2 is one for the opening and one for this show.
    expect(gate).toHaveBeenCalledTimes(2)
    expect(asked(a, [API_PATHS.customerPhone])).toHaveLength(2)
  })

  it('should step the page flow on each show and move the flow record here', async () => {
    const a = await openCentre({ user: USERS.member })
    // The spy starts after the opening, so the calls counted below belong to the two later shows.
    const saveLog = vi.spyOn(http, 'saveLog')
    const step = Number(a.storage.get('b2cStep'))
    // The record is set as if the visit came from another page, 3; the show has to move it to 12
    // and give it the new step.
    a.storage.set('b2cFlowAnalysisLogDto', { pageId: 3, step: 1, uuid: 'd', uuidSession: 's', systemType: 1, visitType: 1 })
    await a.hide()
    await a.show()
    const moved = { pageId: 12, step: step + 1, uuid: 'd', uuidSession: 's', systemType: 1, visitType: 1 }
    expect(a.storage.get('b2cStep')).toBe(step + 1)
    expect(a.storage.get('b2cFlowAnalysisLogDto')).toEqual(moved)
    expect(saveLog).toHaveBeenLastCalledWith(moved, 1)
    await a.hide()
    await a.show()
    expect(a.storage.get('b2cStep')).toBe(step + 2)
    // The second show raises the step again, but the record is already on this page, so no further
    // log is saved.
    expect(saveLog).toHaveBeenCalledTimes(1)
  })
})
