/*
 * Opens the address maturity page on a canned report and compares the text of its cards. `open`
 * sets the reply before the page is opened, and `texts` collects the cards by test id. One case
 * has a report with gaps, the other a failed call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { partnerOk, recordLogs } from '@/platform/testing'

preloadPages(PAGE_PATH.addressMaturity)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const MATURITY = '/p/pds/api/open-store/maturity/77'
/**
 * There is no `day_avg`, so the floating population must show "-". The preference category has the
 * largest share, 0.9, and yet must not appear among the categories.
 */
const REPORT = {
  economy: { poi_count: { 房产: { 住宅区: 36 } } },
  population: {
    pop_count: { resident: 1234567 },
    resident: { 性别: { 男: { TGI: 101, percent: 0.52 }, 女: { TGI: 98, percent: 0.48 } }, APP偏好大类: { 购物: { TGI: 1, percent: 0.9 } } },
  },
}

async function open(reply: unknown) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true } })
  app = a
  a.server.on('GET', MATURITY, reply as never)
  await a.open('/pages/user/user')
  await a.open('/package-shop-manage/address-maturity/index?storeId=77&bizNo=KD9003')
  await a.flush()
  return a
}
/**
 * Strips all white space, so the expected texts run label and value together whatever the
 * template's line breaks.
 */
const texts = (a: TestApp, id: string) => [...a.root.querySelectorAll(`[data-testid="${id}"]`)].map((node) => node.textContent?.replace(/\s+/g, ''))

describe('the address maturity page', () => {
  it('should ask for the store with the application number and arrange the report', async () => {
    const a = await open(partnerOk({ content: JSON.stringify(REPORT) }))
    // The store id goes into the path, and the application number is the whole query.
    expect(a.requests.find((request) => request.path === MATURITY)?.query).toEqual({ bizNo: 'KD9003' })
    expect(texts(a, 'maturity-basic')).toEqual(['住宅区数量36', '月均流动人口-', '常住人口数量1,234,567'])
    expect(texts(a, 'maturity-gender')).toEqual(['性别分布(男/女)52%/48%'])
    expect(texts(a, 'maturity-lead')).toEqual(['主要性别男'])
    expect(texts(a, 'maturity-category')).toEqual(['性别男TGI:101占比:52%女TGI:98占比:48%'])
  })

  it('should leave the cards without values when the call fails', async () => {
    recordLogs()
    const a = await open({ code: 500, msg: '失败', data: null })
    // A failed call keeps the cards with "-" for figures, while the gender shares fall back to 0%
    // and the list of categories is empty.
    expect(texts(a, 'maturity-basic')).toEqual(['住宅区数量-', '月均流动人口-', '常住人口数量-'])
    expect(texts(a, 'maturity-gender')).toEqual(['性别分布(男/女)0%/0%'])
    expect(texts(a, 'maturity-category')).toEqual([])
  })
})
