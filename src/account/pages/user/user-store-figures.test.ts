/*
 * Follows the store figures from the chosen date range to the query and back to the eight values
 * on the screen. The backend answers by the start time it is asked for, so a value also tells
 * which range was loaded. The date picker opens 200 ms after a tap on the date line, and tests
 * that choose a range have to advance the clock by that much before they tap inside it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { okReply, type TestApp } from '@/platform/testing'
import { API_PATHS } from './user'
import { all, figureValues, heldReply, muteRouteReports, openCentre, overviewQueries, resetCentre, TODAY, USERS } from './testing/user-fixtures'

beforeEach(muteRouteReports)
afterEach(resetCentre)

describe('store figures', () => {
  const byRange = (query: Record<string, string>) => (query.startTime === '' ? { saleOrderCount: 340, saleOrderAmount: 1234550 } : { saleOrderCount: 4, saleOrderAmount: 250 })

  it("should ask today's figures and hide them behind the eye", async () => {
    const a = await openCentre({ user: USERS.manager, summary: byRange })
    expect(overviewQueries(a)).toEqual([{ startTime: `${TODAY} 00:00:00`, endTime: `${TODAY} 23:59:59`, stationIds: '1001' }])
    expect(figureValues(a)).toEqual(Array(8).fill('****'))
    await a.tap('[data-testid="figures-eye"]')
    // The values stand in the order of `STORE_FIGURE_FIELDS`. 250 cents become "2.50"; fields the
    // summary leaves out give "0" for a count and "0.00" for an amount.
    expect(figureValues(a)).toEqual(['4', '0', '2.50', '0', '0', '0', '0.00', '0'])
    await a.tap('[data-testid="figures-eye"]')
    expect(figureValues(a)).toEqual(Array(8).fill('****'))
  })

  it('should open the picker 200 ms after hiding the tab bar, and ask everything for "全部"', async () => {
    const a = await openCentre({ user: USERS.manager, summary: byRange })
    await a.tap('[data-testid="figures-eye"]')
    await a.tap('[data-testid="date-line"]')
    expect(a.platform.runtime.tabBar.visible).toBe(false)
    expect(a.text()).not.toContain('请选择日期进行筛选')
    await a.advance(200)
    expect(a.text()).toContain('请选择日期进行筛选')
    await a.tap('全部')
    await a.tap('确定')
    expect(overviewQueries(a).at(-1)).toEqual({ startTime: '', endTime: '', stationIds: '1001' })
    expect(a.platform.runtime.tabBar.visible).toBe(true)
    expect(all(a, '[data-testid="date-line"] span')).toEqual(['开始时间', '至', '结束时间'])
    // The third value is an amount: 1234550 cents are 12345.50 yuan.
    expect(figureValues(a).slice(0, 3)).toEqual(['340', '0', '12345.50'])
  })

  it.each([
    ['a tap on the mask', (a: TestApp) => a.tap('.van-overlay')],
    ['the same range confirmed again', (a: TestApp) => a.tap('确定')],
  ])('should load nothing after %s', async (_, act) => {
    const a = await openCentre({ user: USERS.manager })
    await a.tap('[data-testid="date-line"]')
    await a.advance(200)
    await act(a)
    // The one query is that of the opening, so neither way of closing the picker asks again.
    expect(overviewQueries(a)).toHaveLength(1)
    expect(a.platform.runtime.tabBar.visible).toBe(true)
  })

  it('should ask a hand-picked range as whole days', async () => {
    const a = await openCentre({ user: USERS.manager })
    await a.tap('[data-testid="date-line"]')
    await a.advance(200)
    await a.tap('[data-date="2026-05-03"]')
    await a.tap('[data-date="2026-05-09"]')
    await a.tap('确定')
    // The end day counts in full, up to its last second.
    expect(overviewQueries(a).at(-1)).toEqual({ startTime: '2026-05-03 00:00:00', endTime: '2026-05-09 23:59:59', stationIds: '1001' })
    expect(all(a, '[data-testid="date-line"] span')).toEqual(['2026-05-03', '至', '2026-05-09'])
  })

  it('should fill the figures from the newest range even when an older reply comes last', async () => {
    const a = await openCentre({ user: USERS.manager, summary: byRange })
    await a.tap('[data-testid="figures-eye"]')
    const slow = heldReply(okReply({ summary: { saleOrderCount: 77 } }))
    // This reply is waiting for the "昨日" query. The handler registered further down answers later
    // queries and leaves the waiting one as it is.
    a.server.on('GET', API_PATHS.storeOverview, slow.reply)
    await a.tap('[data-testid="date-line"]')
    await a.advance(200)
    await a.tap('昨日')
    await a.tap('确定')
    a.server.on('GET', API_PATHS.storeOverview, okReply({ summary: { saleOrderCount: 340 } }))
    await a.tap('[data-testid="date-line"]')
    await a.advance(200)
    await a.tap('全部')
    await a.tap('确定')
    expect(figureValues(a)[0]).toBe('340')
    slow.release()
    await a.flush()
    // The late 77 belongs to a range that is no longer chosen and must not replace the 340.
    expect(figureValues(a)[0]).toBe('340')
  })
})
