// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { businessMomentOf } from '../business-time.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Each call builds its own seed and app, so tests share no state. The returned function keeps the
 * token and gives back the parsed reply body; the HTTP status is not looked at.
 */
function as(user: DemoUserKey) {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users[user])
  return async (path: string) => (await app.request(path, { headers: { Authorization: token } })).json()
}

// Runs after failed tests too, so the fixed date of one test cannot reach the next.
afterEach(() => vi.useRealTimers())

/**
 * Both ends count, so equal dates make a period of one day and the range below one of 31.
 */
const DAY = '?startTime=2026-05-31&endTime=2026-05-31'
const MONTH = '?startTime=2026-05-01&endTime=2026-05-31'

describe('the partner statistics', () => {
  it('should count leads and applications by the days of the period', async () => {
    const get = as('recruiter')
    const [day, month] = [await get(`/p/pds/api/investment-data/clue/aggregation${DAY}`), await get(`/p/pds/api/investment-data/clue/aggregation${MONTH}`)]
    expect(day.code).toBe(200)
    // At 3.4 new leads a day, one day rounds to 3 and the 31 days to 105.
    expect(month.data.newClueCount).toBeGreaterThan(day.data.newClueCount)
    // One key for each entry of OPEN_STORE_RATES; adding or removing a rate changes this number.
    expect(Object.keys((await get(`/p/pds/api/investment-data/open-store/aggregation${MONTH}`)).data)).toHaveLength(14)
    expect((await get('/p/pds/api/investment-data/cumulative')).data.clueCumulative).toBeGreaterThan(0)
  })

  it.each([
    ['an end before the start', '?startTime=2026-05-31&endTime=2026-05-01'],
    ['one end only', '?startTime=2026-05-31'],
    ['no date', '?startTime=2026-02-30&endTime=2026-03-01'],
  ])('should refuse %s', async (_, query) => {
    // The cases fail at different points: the order of the ends, a missing end, and a date that
    // has the right shape but is not in the calendar.
    expect(await as('recruiter')(`/p/pds/api/investment-data/clue/aggregation${query}`)).toMatchObject({ code: 500 })
  })

  it('should sum the business of the 25 stores a director serves, and show others none', async () => {
    const get = as('partnerDirector')
    const summary = (await get(`/p/pds/api/store/business/summary${MONTH}`)).data
    expect(summary.storeCount).toBe(25)
    // The page must hold all 25 stores, or the sum below would miss some.
    const gsv = await get(`/p/pds/api/store/business/gsv${MONTH}&pageNum=1&pageSize=50`)
    // Exact equality holds because the summary also adds figures already rounded store by store.
    expect(gsv.data.list.reduce((sum: number, row: { gsv: number }) => sum + row.gsv, 0)).toBe(summary.gsv)
    // Rows over a period carry its last day as their date.
    expect(gsv.data.list[0]).toMatchObject({ dataDate: '2026-05-31' })
    // Someone who is not a director gets zeros, not a refusal.
    expect((await as('recruiter')(`/p/pds/api/store/business/summary${MONTH}`)).data.storeCount).toBe(0)
    expect((await as('shopper')('/p/pds/api/investment-data/cumulative')).data.clueCumulative).toBe(0)
  })

  it('should date figures without a period by the business’s today, past its midnight while UTC’s day is the one before', async () => {
    // Only Date is replaced, so real timers keep running for the awaited requests.
    vi.useFakeTimers({ now: businessMomentOf('2027-01-03 00:30:00').valueOf(), toFake: ['Date'] })
    expect((await as('partnerDirector')('/p/pds/api/store/business/gsv?pageNum=1&pageSize=1')).data.list[0]).toMatchObject({ dataDate: '2027-01-03' })
  })

  it('should page the stores and search them by name or number', async () => {
    const get = as('partnerDirector')
    const pages = await Promise.all([1, 2, 3].map((n) => get(`/p/pds/api/store/business/list?pageNum=${n}&pageSize=10&storeName=`)))
    // 25 stores at ten a page leave five for the third.
    expect(pages.map((page) => page.data.list.length)).toEqual([10, 10, 5])
    expect(pages[0].data.total).toBe(25)
    expect(Object.keys(pages[0].data.list[0])).toEqual(expect.arrayContaining(['storeName', 'storeNo', 'createTime', 'storePhotos', 'province', 'tavNo', 'name', 'phonenumber']))
    const byNumber = await get('/p/pds/api/store/business/instockAmount?pageNum=1&pageSize=10&storeNo=HLJ20240007')
    expect(byNumber.data).toMatchObject({ total: 1, list: [{ storeNo: 'HLJ20240007' }] })
    // Contact details belong to the list type alone.
    expect(byNumber.data.list[0]).not.toHaveProperty('phonenumber')
    expect((await get('/p/pds/api/store/business/list?pageNum=1&pageSize=10&storeName=南岗')).data.total).toBe(1)
    // A type outside the known four is refused, not answered with an empty list.
    expect(await get('/p/pds/api/store/business/secret?pageNum=1')).toMatchObject({ code: 500 })
  })
})
