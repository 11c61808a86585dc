/*
 * Runs the business summary page against a server that really filters and pages 25 made-up stores.
 * The tests follow the list through its loading and end marks, its search fields and tabs, a
 * failed page and a search during a running load. Most of them compare the recorded queries with
 * the rows and footer on screen, because the page number must move only when a page has arrived.
 * Helpers limit lookups to this page's route and wait for the app to settle after an action.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import type { RecordedRequest } from '@/platform/testing'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const ROUTE = 'package-business-summary/index'
/**
 * The last path segment after this prefix selects the list, such as "list", "gsv" or
 * "instockAmount", so one wildcard handler serves every tab.
 */
const LIST = '/p/pds/api/store/business/'
/**
 * Months count from 0, so 4 is May. Both times are built in local time, which lets the expected
 * dates 2026-05-01 and 2026-05-31 hold in any time zone.
 */
const START = new Date(2026, 4, 1).getTime()
const END = new Date(2026, 4, 31, 23, 59, 59, 999).getTime()
preloadPages(ROUTE)
passThrough(ENTRY_PAGE_PATH)

/** 25 stores; the third has no pictures and no district, the fourth no phone number. */
const STORES = Array.from({ length: 25 }, (_, at) => ({
  storeName: `门店${at + 1}`,
  storeNo: `SN${String(at + 1).padStart(4, '0')}`,
  createTime: '2026-03-01 10:00:00',
  storePhotos: at === 2 ? '' : JSON.stringify([`pds/store/${at + 1}.png`]),
  province: JSON.stringify({ provinceText: '黑龙江省', cityText: '哈尔滨市', ...(at === 2 ? {} : { districtText: '南岗区' }) }),
  tavNo: `TAV${at + 1}`,
  name: '李店长',
  phonenumber: at === 3 ? '' : `1390000${String(at + 1).padStart(4, '0')}`,
  dataDate: '2026-05-31',
  gsv: (at + 1) * 1000,
}))

/**
 * Filters before slicing, so total counts the matches and not the whole set. With size 10, page 3
 * takes positions 20 to 30 and returns the last 5 of 25 stores. An absent or empty search value
 * matches every store.
 */
function pageOf(request: RecordedRequest) {
  const pageNum = Number(request.query.pageNum)
  const size = Number(request.query.pageSize)
  const matching = STORES.filter((store) => store.storeNo.includes(request.query.storeNo ?? '') && store.storeName.includes(request.query.storeName ?? ''))
  return { code: 200, msg: '', data: { list: matching.slice((pageNum - 1) * size, pageNum * size), total: matching.length } }
}

/**
 * The script runs after the default handler is set and before the page opens, so a test can
 * replace the very first answer. An empty query opens the page without dates.
 */
async function open(query = `?startTime=${START}&endTime=${END}`, script: (a: TestApp) => void = () => undefined) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u22', userMobile: '13800000022', roles: ['director'] } } })
  // Stored before the page opens, so the app is stopped even when opening it throws.
  app = a
  a.server.on('GET', `${LIST}*`, pageOf)
  script(a)
  await a.open(`/${ROUTE}${query}`)
  await settle(a)
  return a
}

const inPage = (a: TestApp, testId: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"] [data-testid="${testId}"]`)]
/**
 * Puts the list type from the path beside the query values. An exact comparison therefore also
 * proves that no extra parameter, such as a date, was sent.
 */
const asked = (a: TestApp): Record<string, string>[] => a.requests.filter((r) => r.path.startsWith(LIST)).map((r) => ({ type: r.path.slice(LIST.length), ...r.query }))
const footer = (a: TestApp) => a.root.querySelector(`[data-route="${ROUTE}"] .pds-list-loading`)?.textContent?.trim()

/**
 * Fixes the box at 1000 high with 100 visible, so a scroll position of 900 is exactly the bottom.
 * The properties are configurable because the helper runs several times on the same box and
 * defines them again.
 */
async function reachBottom(a: TestApp) {
  const box = a.root.querySelector<HTMLElement>(`[data-route="${ROUTE}"] .page-host__body`)!
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 })
  // Going back to 0 first makes each call a fresh arrival at the bottom, even when the box was
  // left at 900 by the call before.
  for (const top of [0, 900]) {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
  }
  await settle(a)
}

async function typeKeyword(a: TestApp, text: string) {
  // The event is needed because setting the value from code fires none, and the page would keep
  // the old keyword.
  const input = inPage(a, 'business-search-input')[0] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(a)
}

describe('the business summary', () => {
  it('should show "暂无数据" above "加载中..." while the first page loads', async () => {
    let release: () => void = () => undefined
    // The answer is held back until release is called, which freezes the page in its loading
    // state. The release function is captured only when the request arrives.
    const a = await open(undefined, (t) => t.server.on('GET', `${LIST}*`, (request) => new Promise((resolve) => (release = () => resolve(pageOf(request))))))
    expect(inPage(a, 'business-summary-empty')[0].textContent).toBe('暂无数据')
    expect(footer(a)).toBe('加载中...')
    release()
    await settle(a)
    expect(inPage(a, 'business-row')).toHaveLength(10)
    expect(inPage(a, 'business-summary-empty')).toHaveLength(0)
    expect(footer(a)).toBe('上拉加载更多')
  })

  it('should draw a title bar, start on the stores without dates and page on to the end mark', async () => {
    const a = await open()
    expect(a.root.querySelector(`[data-route="${ROUTE}"] .pds-nav-bar__title`)?.textContent).toBe('开店信息列表')
    expect(inPage(a, 'business-summary-dates')).toHaveLength(0)
    expect(asked(a)).toEqual([{ type: 'list', pageNum: '1', pageSize: '10', storeName: '' }])
    await reachBottom(a)
    // Two arrivals at the bottom bring 10 and then 5 more rows, which makes 25 of 25. The third
    // one below must send nothing, so the page numbers end at 3.
    await reachBottom(a)
    expect(inPage(a, 'business-row')).toHaveLength(25)
    expect(footer(a)).toBe('没有更多数据了')
    await reachBottom(a)
    expect(asked(a).map((query) => query.pageNum)).toEqual(['1', '2', '3'])
  })

  it('should show a store with its first picture, its region and a dialler for its manager', async () => {
    const a = await open()
    // The second store is skipped because it has nothing special; the third lacks a picture and a
    // district, the fourth a phone number.
    const [first, , third, fourth] = inPage(a, 'business-row')
    expect(first.querySelector('h2')?.textContent).toBe('门店1 SN0001')
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/pds\/store\/1\.png$/)
    expect(first.querySelector('[data-testid="business-row-region"]')?.textContent).toBe('黑龙江省哈尔滨市南岗区')
    expect(third.querySelector('img')).toBeNull()
    expect(third.querySelector('[data-testid="business-row-region"]')?.textContent).toBe('黑龙江省哈尔滨市')
    expect(fourth.textContent).toContain('店长：李店长/-')
    expect(fourth.querySelector('[data-testid="business-row-phone"]')).toBeNull()
    ;(first.querySelector('[data-testid="business-row-phone"]') as HTMLElement).click()
    await settle(a)
    expect(a.dialler.calls).toEqual(['13900000001'])
  })

  it('should search by the chosen field, and start a tab over with an empty search by store name', async () => {
    const a = await open()
    await a.tap('[data-testid="business-search-type"]')
    await settle(a)
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((item) => item.textContent?.trim() === '门店编号')!.click()
    await settle(a)
    expect((inPage(a, 'business-search-input')[0] as HTMLInputElement).placeholder).toBe('请输入门店编号搜索')
    await typeKeyword(a, 'SN0007')
    await a.tap('[data-testid="business-search-go"]')
    await settle(a)
    // Only the chosen field is sent: storeNo takes the place of storeName instead of joining it.
    expect(asked(a).at(-1)).toEqual({ type: 'list', pageNum: '1', pageSize: '10', storeNo: 'SN0007' })
    expect(inPage(a, 'business-row')).toHaveLength(1)
    await a.tap('GSV')
    await settle(a)
    // Changing the tab drops the typed keyword, returns the field to storeName and starts at page
    // 1. This list also takes the dates, formatted as days from the millisecond values in the
    // link.
    expect(asked(a).at(-1)).toEqual({ type: 'gsv', pageNum: '1', pageSize: '10', startTime: '2026-05-01', endTime: '2026-05-31', storeName: '' })
    expect((inPage(a, 'business-search-input')[0] as HTMLInputElement).value).toBe('')
    expect(inPage(a, 'business-search-type')[0].textContent?.trim()).toBe('门店名称')
    expect(inPage(a, 'business-summary-dates')[0].textContent).toBe('数据统计日期： 2026-05-01～2026-05-31')
    expect(inPage(a, 'business-row-figure').slice(0, 2).map((node) => node.textContent)).toEqual(['1000', '2000'])
  })

  // Without options the date keys are left out of the query altogether, and the label keeps only
  // its separator. The made-up stores have no instockAmount, so the figure shows 0.
  it('should send no dates and show none when opened without options', async () => {
    const a = await open('')
    await a.tap('进货金额')
    await settle(a)
    expect(inPage(a, 'business-summary-dates')[0].textContent).toBe('数据统计日期： ～')
    expect(asked(a).at(-1)).toEqual({ type: 'instockAmount', pageNum: '1', pageSize: '10', storeName: '' })
    expect(inPage(a, 'business-row-figure')[0].textContent).toBe('0')
  })

  it('should keep the rows and the page number when a page fails, and ask it again at the bottom', async () => {
    const a = await open()
    // Replaces the working answer after page 1 has loaded, so only the request for page 2 fails.
    a.server.on('GET', `${LIST}*`, { code: 500, msg: '查询失败', data: null })
    await reachBottom(a)
    expect(inPage(a, 'business-row')).toHaveLength(10)
    expect(footer(a)).toBe('上拉加载更多')
    expect(a.toasts).toEqual([])
    a.server.on('GET', `${LIST}*`, pageOf)
    await reachBottom(a)
    // Page 2 is asked twice: the failure did not advance the number, and the retry adds its 10
    // rows to the first 10 without a gap or a repeat.
    expect(asked(a).map((query) => query.pageNum)).toEqual(['1', '2', '2'])
    expect(inPage(a, 'business-row')).toHaveLength(20)
  })

  it('should ignore a search while a load runs', async () => {
    let release: () => void = () => undefined
    const a = await open(undefined, (t) => t.server.on('GET', `${LIST}*`, (request) => new Promise((resolve) => (release = () => resolve(pageOf(request))))))
    // The first load is still held back here, so this tap falls into a running load. It is dropped
    // rather than queued: after the release there is still one request and one set of 10 rows.
    await a.tap('[data-testid="business-search-go"]')
    release()
    await settle(a)
    expect(asked(a)).toHaveLength(1)
    expect(inPage(a, 'business-row')).toHaveLength(10)
  })
})
