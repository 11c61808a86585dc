/*
 * Runs the courier track page in a started test app and follows a fake backend reply to what the
 * member sees: a framed track or a failure dialog. openTrack registers the reply before the page
 * opens and puts a start page underneath, so that going back has somewhere to land. The cases then
 * read the recorded requests, the web view and the dialog. The running app is held in a shared
 * variable so that the hook after each case can stop it.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'

const ROUTE = '/package-user/pages/dada-track/dada-track'
const START = 'probe/start'
/**
 * Matches the page host that is not hidden, so elements of a page lower in the stack are not
 * found.
 */
const ACTIVE = 'main.page-host[aria-hidden="false"]'

// The page's first, cold import would otherwise count against the first case's time.
beforeAll(() => import('./dada-track.vue'), 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The page arrives through a dynamic import, so the pending imports are awaited between flushes;
 * the later flushes let the mounted page take its reply and render.
 */
async function settle(a: TestApp) {
  await a.flush()
  await vi.dynamicImportSettled()
  await a.flush()
  await a.flush()
}

async function openTrack(query: string, reply: Reply) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1' } },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  a.server.on('GET', '/p/dada/getTransportTrackUrl', reply)
  await a.open(`/${START}`)
  await a.open(`${ROUTE}${query}`)
  await settle(a)
  return a
}

const dialog = (a: TestApp) => a.root.querySelector<HTMLElement>(`${ACTIVE} [data-testid="confirm-pop"]`)

describe('courier track page', () => {
  it('should frame an https track isolated, with no token in it', async () => {
    const a = await openTrack('?orderNumber=N1', okReply('https://courier.example/track?id=9'))
    expect(a.requests.find((r) => r.path === '/p/dada/getTransportTrackUrl')?.query).toEqual({ orderNumber: 'N1' })
    expect(a.webView.last()).toMatchObject({ url: 'https://courier.example/track?id=9', options: { isolated: true } })
    expect(dialog(a)).toBeNull()
  })

  it.each<[string, Reply, string]>([
    ['a failed call', { code: 'A04001', msg: '配送单不存在', data: null }, '配送单不存在'],
    ['a plain http address', okReply('http://courier.example/track'), '配送轨迹地址异常'],
    ['a script address', okReply('javascript:alert(1)'), '配送轨迹地址异常'],
    ['no address', okReply(null), '配送轨迹地址异常'],
  ])('should show the failure dialog for %s, then go back', async (_, reply, text) => {
    const a = await openTrack('?orderNumber=N1', reply)
    expect(a.webView.frames).toEqual([])
    expect(dialog(a)?.textContent).toContain(text)
    expect(dialog(a)?.textContent).toContain('提示')
    expect(a.toasts).toEqual([])
    ;(a.root.querySelector(`${ACTIVE} [data-testid="confirm-pop-mask"]`) as HTMLElement).click()
    await settle(a)
    expect(dialog(a)).not.toBeNull()
    ;(a.root.querySelector(`${ACTIVE} [data-testid="confirm-pop-confirm"]`) as HTMLElement).click()
    await settle(a)
    expect(a.pages().at(-1)?.path).toBe(START)
  })

  it('should load nothing without an order number', async () => {
    // The reply holds an acceptable address, so the empty frame list comes from the absent order
    // number alone.
    const a = await openTrack('', okReply('https://courier.example/track'))
    expect(a.requests.filter((r) => r.path.startsWith('/p/dada/'))).toEqual([])
    expect(a.webView.frames).toEqual([])
  })
})
