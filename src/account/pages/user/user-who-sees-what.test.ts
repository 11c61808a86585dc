/*
 * Compares what the personal centre draws for a guest, a paying member and the three station
 * roles, and which calls go with it. The role decides on the chip, the store section and the store
 * code, and the store figures are asked for just where that section is drawn. Two tests start a
 * second app and stop the first one by hand before they do. The last test walks the avatar through
 * its fallbacks by firing image errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import UserPage from './user.vue'
import { all, asked, muteRouteReports, openCentre, overviewQueries, resetCentre, routes, serve, startCentreApp, USERS } from './testing/user-fixtures'

beforeEach(muteRouteReports)
afterEach(resetCentre)

describe('who sees what', () => {
  it('should invite a guest to log in and load nothing for him', async () => {
    const a = await openCentre(null)
    const text = a.text()
    for (const part of ['登录/注册', '升级解锁更多积分与专属权益', '会员权益中心', '积分：0', '福利券：0', '我的订单', '登录Velmora | Sornet', '马上登录']) {
      expect(text).toContain(part)
    }
    expect(text).not.toContain('门店管理')
    expect(text).not.toContain('门店码')
    expect(all(a, '[data-testid="order-badge"]')).toEqual([])
    expect(asked(a)).toEqual([])
  })

  it('should show a paid member his profile, points, coupons and order badges', async () => {
    const a = await openCentre({ user: USERS.member, counts: { unPay: 2, payed: 100, consignment: 0, writeOffCount: 1, success: 9 }, coupons: 3 })
    const text = a.text()
    for (const part of ['小林', '尊享会员', 'ID: u1', '专属进阶权益已全部解锁', '积分：1280.5', '福利券：3']) expect(text).toContain(part)
    // Of the five counts three are drawn: 2, the 100 as "99+" and 1. The 0 gives no badge, and the
    // 9 belongs to a shortcut that has none.
    expect(all(a, '[data-testid="order-badge"]')).toEqual(['2', '99+', '1'])
    expect(text).not.toContain('登录/注册')
    expect(text).not.toContain('马上登录')
    expect(a.root.querySelector('[data-testid="role-chip"]')).toBeNull()
    expect(a.root.querySelector('[data-testid="store-management"]')).toBeNull()
    // The refresh also writes the fetched record to the storage, unchanged.
    expect(a.storage.get('b2cUserInfo')).toEqual(USERS.member)
  })

  it.each([
    ['store manager', USERS.manager, '店长', true, 1001],
    ['deputy manager', USERS.deputy, '副店长', true, 1002],
    ['write-off clerk', USERS.clerk, '核销员', false, undefined],
  ])('should give a %s his role chip and the store side that goes with it', async (_, user, chip, manages, stationId) => {
    const a = await openCentre({ user })
    expect(a.root.querySelector('[data-testid="role-chip"]')?.textContent).toBe(chip)
    expect(Boolean(a.root.querySelector('[data-testid="store-management"]'))).toBe(manages)
    expect(a.text().includes('门店码')).toBe(manages)
    // Query values arrive as text, so the station number is compared as a string; the clerk's
    // empty list means that no figures were asked for.
    expect(overviewQueries(a).map((query) => query.stationIds)).toEqual(manages ? [String(stationId)] : [])
  })

  it('should offer "切换门店" only with more than one station', async () => {
    const a = await openCentre({ user: USERS.twoStores })
    expect(a.text()).toContain('切换门店')
    await a.tap('切换门店')
    expect(routes(a).at(-1)).toBe('/package-user/pages/switch-store/switch-store')
    a.stop()
    expect((await openCentre({ user: USERS.manager })).text()).not.toContain('切换门店')
  })

  it('should show the back arrow only when the page has pages below it', async () => {
    const a = await openCentre({ user: USERS.member })
    expect(a.root.querySelector('.user-nav__back')).toBeNull()
    a.stop()
    const app = await startCentreApp({ storage: { b2cToken: 'tok-1' }, pages: { 'probe/user': UserPage } })
    serve(app, { user: USERS.member })
    await app.open('/probe/user')
    await app.tap('.user-nav__back')
    // One tap on the arrow leaves a single page, the one the app started on.
    expect(routes(app)).toEqual(['/pages/live-room-list/live-room-list'])
  })

  it('should fall back to the default avatar, then to a drawn one', async () => {
    const a = await openCentre({ user: { ...USERS.member, pic: '2026/avatars/u1.png' } })
    const avatar = () => a.root.querySelector<HTMLImageElement>('.user-profile .avatar')
    expect(avatar()?.getAttribute('src')).toMatch(/\/2026\/avatars\/u1\.png$/)
    avatar()?.dispatchEvent(new Event('error'))
    await a.flush()
    expect(avatar()?.getAttribute('src')).toMatch(/\/2026\/new-user\/default-avatar\.png$/)
    // The fallback changes the picture on the screen; the stored record keeps the user's own path.
    expect(a.storage.get('b2cUserInfo')).toMatchObject({ pic: '2026/avatars/u1.png' })
    avatar()?.dispatchEvent(new Event('error'))
    await a.flush()
    expect(a.root.querySelector('.user-profile .avatar--drawn')).not.toBeNull()
  })
})
