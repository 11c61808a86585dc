/*
 * Runs the short-video tab and its search page in a full test app against scripted server replies,
 * then checks the requests they send and the text they render. `open` starts the app with a
 * signed-in user and empty replies unless told otherwise, opens the page and waits for it to
 * settle. The tests then read the recorded list requests, the card columns and the category
 * buttons, and pass time with `advance`. The running app sits in one shared variable, so it can be
 * stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'

const TAB = '/pages/lumaro-video/lumaro-video'
const SEARCH = '/pages/lumaro-video/search'
const signedIn = { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001', boundStationId: 1001 } }

const video = (n: number, fields: Record<string, unknown> = {}) => ({
  videoBasicId: 7000 + n,
  videoId: 600 + n,
  videoName: `视频${n}`,
  coverUrl: `https://cdn.test/cover-${n}.jpg`,
  viewCountDisplay: `${n}万`,
  ...fields,
})
const videos = (n: number, from = 1) => Array.from({ length: n }, (_, i) => video(from + i))

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The first flush lets the page get as far as its dynamic imports, and the later ones run the work
 * that waited on them. Without the middle wait a test could look at a page that has not rendered
 * yet.
 */
async function settle(a: TestApp) {
  await a.flush()
  await vi.dynamicImportSettled()
  await a.flush()
  await a.flush()
}

async function open(url: string, script: { categories?: Reply; list?: Reply } = {}, storage: Record<string, unknown> = signedIn) {
  const a = await startAppTest({
    storage,
    script(server) {
      server.on('GET', '/p/video/categories', script.categories ?? okReply([]))
      server.on('POST', '/p/video/list', script.list ?? okReply({ records: [] }))
    },
  })
  // Stored before the page opens, so that `afterEach` stops the app even when opening throws.
  app = a
  await a.open(url)
  await settle(a)
  return a
}

const listBodies = (a: TestApp) => a.requests.filter((r) => r.path === '/p/video/list').map((r) => r.body as Record<string, unknown>)
const cardTitles = (a: TestApp, column: 'left' | 'right') =>
  [...a.root.querySelectorAll(`[data-testid="waterfall-${column}"] .video-card__title`)].map((e) => e.textContent)
const tabNames = (a: TestApp) => [...a.root.querySelectorAll('[data-testid="category-tabs"] button')].map((e) => e.textContent?.trim())
const tapTab = async (a: TestApp, name: string) => {
  const tab = [...a.root.querySelectorAll<HTMLElement>('[data-testid="category-tabs"] button')].find((e) => e.textContent?.trim() === name)
  tab?.click()
  await settle(a)
}

describe('short-video tab', () => {
  it('should leave a guest the sign-in prompt over an empty list, with nothing still loading', async () => {
    // The empty storage replaces the signed-in default, which is what makes this user a guest.
    const a = await open(TAB, { list: { code: 'A00004', msg: '未登录', data: null } }, {})
    await a.advance(500)
    expect(a.modal.current?.content).toBe('请先登录')
    expect(a.root.querySelector('.van-list__loading')).toBeNull()
    expect(a.text()).toContain('暂无视频内容')
  })

  it('asks page 1 unfiltered before the categories, then "推荐" with a null category and a chosen one with its id', async () => {
    const a = await open(TAB, { categories: okReply([{ categoryId: 1, categoryName: '美食' }, { categoryId: 2, categoryName: '生活' }]), list: okReply({ records: videos(3) }) })
    expect(tabNames(a)).toEqual(['推荐', '美食', '生活'])
    // `toEqual` ignores keys that are undefined but not keys that are null. This first body
    // therefore carries no category, while the "推荐" body further down must hold an explicit null.
    expect(listBodies(a)[0]).toEqual({ current: 1, size: 10 })
    await tapTab(a, '生活')
    expect(listBodies(a).at(-1)).toEqual({ current: 1, size: 10, categoryId: 2 })
    await a.advance(400)
    await tapTab(a, '推荐')
    expect(listBodies(a).at(-1)).toEqual({ current: 1, size: 10, categoryId: null })
    await a.advance(400)
    // Counted just before "推荐" is tapped while it is already active: that tap must still send
    // exactly one more request.
    const before = listBodies(a).length
    await tapTab(a, '推荐')
    expect(listBodies(a)).toHaveLength(before + 1)
  })

  it('balances the cards into two columns and opens a video by its collection', async () => {
    // The first title has 15 characters and makes its card the taller one, so both short cards are
    // expected in the right column. With equal short titles the cards alternate, as the paging
    // test shows.
    const a = await open(TAB, { list: okReply({ records: [video(1, { videoName: '一二三四五六七八九十一二三四五' }), video(2), video(3)] }) })
    expect([cardTitles(a, 'left'), cardTitles(a, 'right')]).toEqual([['一二三四五六七八九十一二三四五'], ['视频2', '视频3']])
    expect(a.text()).toContain('2万次')
    await a.tap('视频3')
    expect(a.pages().at(-1)?.route).toBe('pages/lumaro-video/detail')
    // Video 3 has `videoId` 600 + 3 and `videoBasicId` 7003; the route carries the first, as text.
    expect(a.pages().at(-1)?.query).toEqual({ videoId: '603' })
  })

  it('adds the next page onto the columns, keeping where page 1 stands', async () => {
    let served = 0
    // The first request gets a full page of 10, later ones get videos 11 to 14. Four records fall
    // short of the page size, so the requests are expected to stop at page 2.
    const a = await open(TAB, { list: () => okReply({ records: served++ === 0 ? videos(10) : videos(4, 11) }) })
    await settle(a)
    expect(listBodies(a).map((b) => b.current)).toEqual([1, 2])
    // The 14 cards alternate, so the odd ones stand on the left. Videos 1 to 9 keep their places
    // and 11 and 13 join below them.
    expect(cardTitles(a, 'left')).toEqual(['视频1', '视频3', '视频5', '视频7', '视频9', '视频11', '视频13'])
    expect(cardTitles(a, 'right')).toHaveLength(7)
  })

  it('shows its empty text, and no strip when there are no categories or they fail', async () => {
    const logs = recordLogs()
    const a = await open(TAB, { categories: { status: 500, body: 'down' } })
    expect(tabNames(a)).toEqual([])
    expect(a.text()).toContain('暂无视频内容')
    // The failed categories must not hold back the list, which is still asked without a filter.
    expect(listBodies(a)[0]).toEqual({ current: 1, size: 10 })
    expect(logs.lines('warn')).toEqual(['获取分类失败'])
  })

  it('opens the search from the search bar', async () => {
    const a = await open(TAB)
    await a.tap('[data-testid="lumaro-search-bar"]')
    expect(a.pages().at(-1)?.route).toBe('pages/lumaro-video/search')
  })
})

describe('short-video search', () => {
  // Category 3 comes first and comes twice, and video 3 has none. The strip should thus read 健康
  // then 美食, in order of appearance and not of id, with no repeat.
  const mixed = [
    video(1, { categoryId: 3, categoryName: '健康' }),
    video(2, { categoryId: 1, categoryName: '美食' }),
    video(3),
    video(4, { categoryId: 3, categoryName: '健康' }),
  ]

  it('asks nothing before a search, then one trimmed search for two actions within 300 ms', async () => {
    const a = await open(SEARCH, { list: okReply({ records: mixed }) })
    expect(listBodies(a)).toEqual([])
    expect(a.text()).toContain('请输入关键词开始搜索')
    const input = a.root.querySelector<HTMLInputElement>('[data-testid="video-search-input"]')
    if (!input) throw new Error('no input')
    input.value = '  视频 '
    input.dispatchEvent(new Event('input'))
    await a.tap('[data-testid="video-search-btn"]')
    await a.advance(200)
    // Enter comes 200 ms after the click and starts the 300 ms wait again. Nothing may be sent at
    // 499 ms, and one request goes out at 500 ms; a wait counted from the click would have fired
    // at 300 ms.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await a.advance(299)
    expect(listBodies(a)).toEqual([])
    await a.advance(1)
    await settle(a)
    expect(listBodies(a)).toEqual([{ current: 1, size: 10, keyword: '视频' }])
    expect(tabNames(a)).toEqual(['推荐', '健康', '美食'])
  })

  it('lists all videos for an empty keyword, and keeps the strip while a tab filters it', async () => {
    // The reply function reads this variable at each request, so a later assignment changes what
    // the next search finds.
    let reply: unknown[] = mixed
    const a = await open(SEARCH, { list: () => okReply({ records: reply }) })
    await a.tap('[data-testid="video-search-btn"]')
    await a.advance(300)
    await settle(a)
    expect(listBodies(a)[0]).toEqual({ current: 1, size: 10 })
    reply = [video(5, { categoryId: 1, categoryName: '美食' }), video(6, { categoryId: 9, categoryName: '亲子' })]
    await tapTab(a, '美食')
    expect(listBodies(a).at(-1)).toEqual({ current: 1, size: 10, categoryId: 1 })
    // The filtered reply holds no 健康 video, yet its tab stays, and the new 亲子 joins at the end.
    expect(tabNames(a)).toEqual(['推荐', '健康', '美食', '亲子'])
    await tapTab(a, '推荐')
    // On the search page "推荐" leaves the category out, where the tab page sends null.
    expect(listBodies(a).at(-1)).toEqual({ current: 1, size: 10 })
  })

  it('counts a failed search as searched', async () => {
    const a = await open(SEARCH, { list: { status: 500, body: 'down' } })
    await a.tap('[data-testid="video-search-btn"]')
    await a.advance(300)
    await settle(a)
    // This text differs from the prompt shown before a search, which is how the test tells that
    // the failure counted.
    expect(a.text()).toContain('暂无搜索结果，换个词试试吧')
  })
})
