/*
 * Opens the terms page in a test app and checks which configuration key it requests, what it draws
 * and which title it sets. `start` installs a reply that echoes the key in its text, so the drawn
 * content shows which key was asked for. Single tests replace that reply to cover unreadable
 * answers and hostile HTML.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'

let app: TestApp | undefined
afterEach(() => app?.stop())

const TERMS = '/package-user/pages/terms-page/terms-page'
/**
 * The content is wrapped twice, as JSON text inside the reply's data, because that is the form the
 * page parses.
 */
const text = (content: string) => okReply(JSON.stringify({ content }))
const LINK = '上一版《个人信息保护政策》'

async function start() {
  // The start-up prints the environment.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const a = await startAppTest()
  app = a
  a.server.on('GET', '/sys/config/info/*', (request) => text(`<p>正文 ${request.path.split('/').pop()}</p>`))
  return a
}

const configCalls = (a: TestApp) => a.requests.filter((r) => r.path.startsWith('/sys/config/info'))
const title = (a: TestApp) => a.platform.runtime.router.top()?.title
/**
 * Looks inside the top page only, since an earlier terms page may still be in the document below
 * it.
 */
const content = (a: TestApp) => a.root.querySelector(`[data-page-id="${a.pages().at(-1)?.id}"] .terms-page__content`)?.innerHTML

describe('terms page', () => {
  it.each([
    ['serviceTerms', '用户协议', false],
    ['servicePolicy', '隐私政策', true],
    ['servicePolicyOld', '隐私政策', false],
  ])('should show %s under the title %s, with the link to the previous policy: %s', async (sts, expectedTitle, link) => {
    const a = await start()
    await a.open(`${TERMS}?sts=${sts}`)
    expect(configCalls(a).map((r) => r.path)).toEqual([`/sys/config/info/${sts}`])
    expect(content(a)).toBe(`<p>正文 ${sts}</p>`)
    expect(title(a)).toBe(expectedTitle)
    expect(a.text().includes(LINK)).toBe(link)
  })

  it('should open the previous policy as a new page and set each title again on show', async () => {
    const a = await start()
    await a.open(`${TERMS}?sts=servicePolicy`)
    await a.tap(LINK)
    // The first terms page stays in the stack, so the link opens a second instance instead of
    // replacing it.
    expect(a.pages().map((p) => p.fullPath)).toEqual(['/pages/live-room-list/live-room-list', `${TERMS}?sts=servicePolicy`, `${TERMS}?sts=servicePolicyOld`])
    expect(content(a)).toBe('<p>正文 servicePolicyOld</p>')
    // Overwriting the title first makes the last check meaningful: only the show handler can bring
    // the expected text back.
    a.platform.runtime.router.top()!.title = 'changed'
    await a.hide()
    await a.show()
    expect(title(a)).toBe('隐私政策')
  })

  // None of these equals one of the three allowed keys, so no request may go out. The title is
  // still the privacy one, because every value but 'serviceTerms' maps to it.
  it.each([
    ['another configuration key', 'APP_ROUTE_FALLBACK_CONFIG'],
    ['a path', encodeURIComponent('../../p/user/userInfo')],
    ['a key with a query', encodeURIComponent('serviceTerms?x=1')],
    ['nothing', ''],
  ])('should ask for nothing and stay empty for %s', async (_, sts) => {
    const a = await start()
    await a.open(`${TERMS}?sts=${sts}`)
    expect(configCalls(a)).toEqual([])
    expect(content(a)).toBe('')
    expect(title(a)).toBe('隐私政策')
  })

  it.each([
    ['a text that is not JSON', okReply('<p>raw</p>')],
    ['JSON without content', okReply(JSON.stringify({ value: '<p>x</p>' }))],
    ['a content that is not a text', okReply(JSON.stringify({ content: 5 }))],
    ['a failed call', { code: 'A04001', msg: '配置不存在', data: null, success: false }],
  ])('should stay empty after %s', async (_, reply) => {
    const a = await start()
    // The test relies on this exact path answering in place of the wildcard from `start`.
    a.server.on('GET', '/sys/config/info/serviceTerms', reply)
    await a.open(`${TERMS}?sts=serviceTerms`)
    expect(content(a)).toBe('')
  })

  it('should draw only what the sanitiser leaves of the server HTML', async () => {
    const a = await start()
    a.server.on(
      'GET',
      '/sys/config/info/serviceTerms',
      text('<h2>条款</h2><script>steal()</script><img src="x.png" onerror="steal()"><a href="javascript:steal()">链接</a><style>p{display:none}</style><form action="/steal"><input name="pwd"></form>'),
    )
    await a.open(`${TERMS}?sts=serviceTerms`)
    // A missing element becomes '', which fails the two positive checks, so the negative one
    // cannot pass on an empty page.
    const html = content(a) ?? ''
    expect(html).toContain('<h2>条款</h2>')
    expect(html).toContain('链接')
    expect(html).not.toMatch(/script|onerror|javascript:|style|form|input/)
  })
})
