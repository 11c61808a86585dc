/*
 * Checks where taps in the personal centre lead, run through the whole app instead of a single
 * component. A scenario opens the page for a member or a guest, taps a selector or a visible text
 * and compares the end of the page stack. The second group tests the lock around guarded entries,
 * partly on a probe page with two buttons, and moves the test clock right up to the lock's limits.
 * Seams and the route guard are set inside single tests, so `resetCentre` has to run after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { okReply } from '@/platform/testing'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'
import { setPersonalCentreSeams } from './user'
import { CLOSE_PATH, heldReply, muteRouteReports, openCentre, OTHER_PATH, Probe, resetCentre, routes, serve, startCentreApp, USERS } from './testing/user-fixtures'

beforeEach(muteRouteReports)
afterEach(resetCentre)

describe('navigation', () => {
  // The `sts` values follow the order shortcuts: 0 is the tab of all orders and 2 belongs to
  // "待发货".
  it.each([
    ['the avatar', '.user-profile__avatar', '/package-user/pages/personal-information/personal-information'],
    ['"会员权益中心"', '会员权益中心', '/package-member-integral/pages/member-rights/member-rights'],
    ['the points', '.points-line__item', '/package-member-integral/pages/member-index/member-index'],
    ['"全部订单"', '.card__more', '/package-user/pages/order-list/order-list?sts=0'],
    ['"待发货"', '待发货', '/package-user/pages/order-list/order-list?sts=2'],
    ['"设置"', '设置', '/package-user/pages/account-settings/account-settings'],
  ])('should open %s for a member', async (_, target, route) => {
    const a = await openCentre({ user: USERS.member })
    await a.tap(target)
    expect(routes(a).at(-1)).toBe(route)
  })

  // "福利券：" is matched without the number that follows it, and "已核销" is the shortcut that has no
  // badge yet still needs a login.
  it.each(['登录/注册', '马上登录', '已核销', '福利券：', '设置'])('should send a guest tapping "%s" to the login page and back here', async (target) => {
    const a = await openCentre(null)
    await a.tap(target)
    expect(routes(a).at(-1)).toBe('/package-user/pages/user-login/user-login')
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe('/pages/user/user')
  })

  it('should let a guest see the membership rights without logging in', async () => {
    const a = await openCentre(null)
    await a.tap('会员权益中心')
    expect(routes(a).at(-1)).toBe('/package-member-integral/pages/member-rights/member-rights')
  })

  it('should copy the user id', async () => {
    const a = await openCentre({ user: USERS.member })
    await a.tap('[aria-label="复制ID"]')
    expect(a.clipboard.writes).toEqual(['u1'])
    expect(a.toasts.map((toast) => toast.title)).toContain('复制成功')
  })
})

describe('guarded navigation', () => {
  async function openProbe(closing: boolean) {
    setPersonalCentreSeams({ closingEntryEnabled: async () => closing })
    const app = await startCentreApp({ storage: { b2cToken: 'tok-1' }, pages: { 'probe/centre': Probe } })
    serve(app, { user: USERS.manager })
    await app.open('/probe/centre')
    await app.advance(100)
    return app
  }

  it('should open one page for two taps in a row', async () => {
    const a = await openCentre({ user: USERS.member })
    const settings = [...a.root.querySelectorAll<HTMLElement>('.user-nav__action')].find((el) => el.textContent?.includes('设置'))
    // Both clicks go out with no await between them, so the second one meets a navigation still
    // under way.
    settings?.click()
    settings?.click()
    await a.flush()
    expect(routes(a).filter((route) => route.includes('account-settings'))).toHaveLength(1)
  })

  it('should accept a tap 300 ms after a navigation completed', async () => {
    const a = await openCentre({ user: USERS.member })
    // With a guard that refuses, a tap that gets past the lock shows up as one more refusal toast,
    // which makes accepted taps countable.
    setStoreSideRouteGuard(() => false)
    const refused = () => a.toasts.filter((toast) => toast.title === '暂无权限').length
    await a.tap('设置')
    await a.advance(299)
    await a.tap('设置')
    expect(refused()).toBe(1)
    await a.advance(1)
    await a.tap('设置')
    expect(refused()).toBe(2)
  })

  it('should keep the closing entry shut while its gate is closed', async () => {
    const a = await openProbe(false)
    await a.tap('close')
    expect(routes(a).at(-1)).toBe('/probe/centre')
    // The refused entry takes the lock's pause too: 300 ms later the next tap counts.
    await a.advance(300)
    await a.tap('other')
    expect(routes(a).at(-1)).toBe(OTHER_PATH)
  })

  it('should open the closing entry while its gate is open', async () => {
    const a = await openProbe(true)
    await a.tap('close')
    expect(routes(a).at(-1)).toBe(CLOSE_PATH)
  })

  it('should hold the lock for 2000 ms while a navigation does not complete', async () => {
    const a = await openProbe(true)
    const config = heldReply(okReply(null))
    a.server.on('GET', '/sys/config/info', config.reply)
    await a.tap('other')
    await a.advance(1999)
    await a.tap('close')
    await a.advance(1)
    await a.tap('close')
    config.release()
    await a.flush()
    // The two taps on the closing entry, at 1999 and 2000 ms, leave one page of it, on top of the
    // page whose navigation was held back.
    expect(routes(a).slice(-3)).toEqual(['/probe/centre', OTHER_PATH, CLOSE_PATH])
  })
})
