/*
 * Opens the detail page with different queries and compares the requests sent, the heading and the
 * rendered HTML. Both announcement routes share one reply, so the path alone tells a signed-in
 * load from a signed-out one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'

let app: TestApp | undefined
afterEach(() => app?.stop())

const PAGE = '/package-user/pages/news-detail/news-detail'

async function start(signedIn = true) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const a = await startAppTest({ storage: signedIn ? { b2cToken: 'token-1' } : {} })
  app = a
  const notice = okReply({ title: '春节配送安排', content: '<p>暂停配送</p><iframe src="https://evil.example"></iframe><img src="x" onerror="alert(1)">' })
  a.server.on('GET', '/p/notice/info/*', notice)
  a.server.on('GET', '/notice/info/*', notice)
  // The title is empty, so the heading can only come from msgTitle.
  a.server.on('GET', '/p/distribution/msg/info', okReply({ title: '', msgTitle: '佣金到账', content: '<p>128.50 元</p>' }))
  return a
}

/**
 * Cuts off the scheme and host but keeps the query, so that the msgId is compared as well.
 */
const detailCalls = (a: TestApp) => a.requests.filter((r) => /\/notice\/info|distribution\/msg/.test(r.path)).map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''))
/**
 * Reads the top page only. The html is undefined when the content element is not drawn at all.
 */
const shown = (a: TestApp) => {
  const page = a.root.querySelector(`[data-page-id="${a.pages().at(-1)?.id}"]`)
  return { heading: page?.querySelector('.news-detail__title')?.textContent, html: page?.querySelector('.news-detail__content')?.innerHTML }
}

describe('news detail', () => {
  it.each([
    ['an announcement signed in', true, '?id=101', ['/p/notice/info/101'], '春节配送安排'],
    ['an announcement signed out', false, '?id=101', ['/notice/info/101'], '春节配送安排'],
    ['a distribution message by its title', true, '?id=7&type=dist', ['/p/distribution/msg/info?msgId=7'], '佣金到账'],
  ])('should show %s', async (_, signedIn, query, calls, heading) => {
    const a = await start(signedIn)
    await a.open(PAGE + query)
    expect(detailCalls(a)).toEqual(calls)
    expect(shown(a).heading).toBe(heading)
    expect(a.platform.runtime.router.top()?.title).toBe('最新公告')
  })

  it('should show the announcement sanitised', async () => {
    const a = await start()
    await a.open(PAGE + '?id=101')
    // The iframe is dropped whole; the image stays without its onerror and gains an empty alt.
    expect(shown(a).html).toBe('<p>暂停配送</p><img src="x" alt="">')
  })

  // None of these is made of digits alone, so isNewsId turns them down before any request. The
  // third one decodes to 1/../admin, which would otherwise become part of the path.
  it.each(['', '?id=', '?id=1%2F..%2Fadmin', '?id=12a', '?id=-3'])('should ask for nothing with the id of %s', async (query) => {
    const a = await start()
    await a.open(PAGE + query)
    expect(detailCalls(a)).toEqual([])
    expect(shown(a)).toEqual({ heading: '', html: undefined })
    expect(a.platform.runtime.router.top()?.title).toBe('最新公告')
  })

  it('should stay empty when the detail fails, and title itself on show', async () => {
    const a = await start()
    // Takes the place of the good reply from start, so the request fails and load leaves its three
    // values empty.
    a.server.on('GET', '/p/notice/info/*', { code: 'A04001', msg: '公告不存在', data: null, success: false })
    await a.open(PAGE + '?id=999')
    expect(shown(a)).toEqual({ heading: '', html: undefined })
    // Overwritten by hand, so that only the title set on show can bring the right one back.
    a.platform.runtime.router.top()!.title = 'changed'
    await a.hide()
    await a.show()
    expect(a.platform.runtime.router.top()?.title).toBe('最新公告')
  })
})
