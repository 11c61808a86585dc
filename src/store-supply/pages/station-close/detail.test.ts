/*
 * Drives the closure detail page in the app test harness, with the server's replies scripted by
 * each test. openDetail starts the app with a stored sign-in, registers the replies and, by
 * default, opens the entry page first so that going back has a target. The tests then tap, hide
 * the page, cut the network or advance the clock, and read the result from the page's text and
 * buttons and from the recorded requests. Polling is measured by counting detail GETs: the load on
 * opening is the first, and a tick that asks the server adds one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { failReply, okReply } from '@/platform/testing'
import { OFFLINE_TEXT } from '@/shell/utils/http'

const USER_PAGE = '/pages/user/user'
const APPLY = '/package-user/pages/station-close/apply'
const DETAIL = '/package-user/pages/station-close/detail'
/**
 * The lookahead leaves out "latest" and "history", which share the prefix, and [^/]+ admits one
 * segment only. "/p/station/close/7%2Fx" matches because an encoded slash is not a separator;
 * "/p/station/close/7/materials/withdraw" does not.
 */
const DETAIL_PATH = /^\/p\/station\/close\/(?!latest$|history$)[^/]+$/
/**
 * The entry in userStation makes namesNoStation false for this record, so the entry page below has
 * no reason to ask for the user info, which openDetail does not script.
 */
const MANAGER = { userId: 'u1002', nickName: '王店长', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1, stationName: '星河湾社区店' }] }

preloadPages(DETAIL, APPLY)

let app: TestApp | undefined
// The optional call covers a test that failed before openDetail had set app.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Extra fields are spread last and win over the defaults. In detailOf that replaces a whole key: a
 * test that passes apply must build the full application itself.
 */
const application = (status: number, extra: Record<string, unknown> = {}) => ({ id: 7, closeNo: 'BZ7', status, stationId: 1001, stationName: '星河湾社区店', managerUserId: 'u1002', managerName: '王店长', ...extra })
const detailOf = (status: number, extra: Record<string, unknown> = {}) => ({ apply: application(status), agreements: [], materials: [], logs: [], ...extra })

interface Options {
  details?: unknown[]
  latest?: unknown
  /** Open the entry page first, so that the detail has a page below. */
  below?: boolean
}

async function openDetail(url: string, { details = [detailOf(1)], latest = null, below = true }: Options = {}) {
  // A copy, because shift() below would otherwise empty the caller's array.
  const replies = [...details]
  let last: unknown = details[0]
  const a = await startAppTest({
    ...(below ? {} : { launch: { url } }),
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: MANAGER },
    script(server) {
      server.on('GET', DETAIL_PATH, () => {
        // One reply per request, then the last one again. With details for status 1, 2 and 4, the
        // load gets 1, the next two polls get 2 and 4, and any later request gets 4 once more.
        last = replies.shift() ?? last
        return okReply(last)
      })
      server.on('GET', '/p/station/close/history', okReply([]))
      server.on('GET', '/p/station/close/latest', okReply(latest))
      server.on('POST', '/p/station/close/*', okReply(null))
    },
  })
  app = a
  // Without a page below, the launch option above has already opened the url. With one, the entry
  // page must settle first, so that its own requests are over before the detail opens.
  if (below) {
    await a.open(APPLY)
    await settle(a)
  }
  if (below) await a.open(url)
  await settle(a)
  return a
}

/**
 * Scoped to the detail page's root, so that a match in another page of the stack does not count.
 */
const within = (a: TestApp, selector: string) => a.root.querySelector<HTMLElement>(`[data-testid="station-close-detail"] ${selector}`)
const detailGets = (a: TestApp) => a.requests.filter((r) => r.method === 'GET' && DETAIL_PATH.test(r.path))
const mainButton = (a: TestApp) => within(a, '[data-testid="close-main-button"]') as HTMLButtonElement
/**
 * The page's own toast, which is separate from the platform toasts recorded in a.toasts; null when
 * none is showing.
 */
const pageToast = (a: TestApp) => within(a, '[data-testid="close-page-toast"]')?.textContent ?? null
/**
 * Routes are compared without their leading slash, hence the slice(1) in the expectations.
 */
const top = (a: TestApp) => a.pages().at(-1)?.route.replace(/^\//, '')

describe('the closure detail page', () => {
  it('should load the application of the query, its id percent-encoded, and show its cards', async () => {
    // The query decodes to "7/x", so the request has to encode the id again. A bare slash would
    // split it into two path segments.
    const a = await openDetail(`${DETAIL}?id=${encodeURIComponent('7/x')}`)
    expect(detailGets(a).map((r) => r.path)).toEqual(['/p/station/close/7%2Fx'])
    expect(a.text()).toContain('申请单信息')
    expect(a.text()).toContain('王店长（u1002）')
    expect(mainButton(a).textContent).toBe('撤销闭店申请')
    expect(within(a, '[data-testid="close-second-button"]')?.textContent).toBe('我知道了')
  })

  it('should poll every 5,000 ms while the server is to move, also hidden, and stop on unload', async () => {
    const a = await openDetail(`${DETAIL}?id=7`, { details: [detailOf(1), detailOf(2), detailOf(4)] })
    expect(detailGets(a)).toHaveLength(1)
    // One millisecond short of the interval, then the last one: this pins the period at exactly
    // 5,000 ms.
    await a.advance(4999)
    expect(detailGets(a)).toHaveLength(1)
    await a.advance(1)
    expect(detailGets(a)).toHaveLength(2)
    expect(mainButton(a).textContent).toBe('我知道了')
    // The third reply arrives while the page is hidden; its status 4 is seen only after the page
    // is shown again.
    await a.hide()
    await a.advance(5000)
    expect(detailGets(a)).toHaveLength(3)
    await a.show()
    // Status 4: the store is to move, so the page no longer asks.
    expect(mainButton(a).textContent).toBe('提交')
    // Three more intervals pass without a request.
    await a.advance(15000)
    expect(detailGets(a)).toHaveLength(3)
  })

  it('should stop polling once the page is left', async () => {
    const a = await openDetail(`${DETAIL}?id=7`)
    await a.pressBack()
    await settle(a)
    expect(top(a)).toBe(APPLY.slice(1))
    // Four intervals, and still only the GET of the first load.
    await a.advance(20000)
    expect(detailGets(a)).toHaveLength(1)
  })

  it('should ignore a failed poll and try again on the next tick', async () => {
    const a = await openDetail(`${DETAIL}?id=7`)
    // The exact path registered now takes over from the pattern that openDetail registered.
    a.server.on('GET', '/p/station/close/7', failReply('网络繁忙'))
    await a.advance(5000)
    // A poll is a silent load, so its failure shows no toast and leaves the old detail and button
    // in place.
    expect(a.toasts).toEqual([])
    expect(mainButton(a).textContent).toBe('撤销闭店申请')
    a.server.on('GET', '/p/station/close/7', okReply(detailOf(3, { agreements: [{ id: 1, agreementType: 1, signStatus: 1, signUrl: 'https://sign.test/1' }] })))
    await a.advance(5000)
    expect(mainButton(a).textContent).toBe('已完成解约')
    // The first load, the failed poll and the one that succeeded.
    expect(detailGets(a)).toHaveLength(3)
  })

  it('should withdraw at status 1 after the confirmation, toast and reload with the loading card', async () => {
    // The second detail is the reply to the reload that follows the withdrawal.
    const a = await openDetail(`${DETAIL}?id=7`, { details: [detailOf(1), detailOf(9, { logs: [{ fromStatus: 1, toStatus: 9 }] })] })
    await a.tap('[data-testid="close-main-button"]')
    expect(a.text()).toContain('确认撤销闭店申请吗')
    // This question has an empty content, for which the dialog draws no content element.
    expect(within(a, '.close-dialog__content')).toBeNull()
    await a.tap('[data-testid="close-dialog-cancel"]')
    expect(within(a, '[data-testid="close-dialog"]')).toBeNull()
    // Cancelling dropped the action, so the question has to be asked again. The single POST
    // expected below shows that the cancelled round sent nothing.
    await a.tap('[data-testid="close-main-button"]')
    await a.tap('[data-testid="close-dialog-confirm"]')
    await settle(a)
    const posts = a.requests.filter((r) => r.method === 'POST')
    expect(posts.map((r) => [r.path, r.body])).toEqual([['/p/station/close/cancel', { applyId: '7', reason: '店长撤回' }]])
    // The toast is raised before the reload and has to outlive it.
    expect(pageToast(a)).toBe('申请已撤回')
    expect(a.text()).toContain('已终止')
    expect(mainButton(a).textContent).toBe('重新发起闭店申请')
    await a.tap('[data-testid="close-main-button"]')
    await settle(a)
    expect(top(a)).toBe('package-user/pages/station-close/create')
  })

  it('should keep the detail when an action is refused, with the button enabled again', async () => {
    const a = await openDetail(`${DETAIL}?id=7`, { details: [detailOf(5)] })
    a.server.on('POST', '/p/station/close/7/materials/withdraw', failReply('已进入复审，无法撤回'))
    await a.tap('[data-testid="close-main-button"]')
    expect(a.text()).toContain('需要撤回已提交的资料才能修改，确认修改吗？')
    await a.tap('[data-testid="close-dialog-confirm"]')
    await settle(a)
    expect(a.toasts.at(-1)?.title).toBe('已进入复审，无法撤回')
    expect(mainButton(a).textContent).toBe('修改材料')
    expect(mainButton(a).disabled).toBe(false)
    // A refused action skips the reload, so the detail on screen is still the one first loaded.
    expect(detailGets(a)).toHaveLength(1)
  })

  it('should say on every agreements confirmation offline that the network is down, while the polls stay silent', async () => {
    const a = await openDetail(`${DETAIL}?id=7`, { details: [detailOf(3, { agreements: [{ id: 1, agreementType: 1, signStatus: 2 }] })] })
    await a.setNetwork('none')
    await a.advance(5000)
    expect(a.toasts).toEqual([])
    // Tapped twice on purpose: the second tap is heard only if busy was released after the first
    // failure.
    await a.tap('[data-testid="close-main-button"]')
    await settle(a)
    await a.tap('[data-testid="close-main-button"]')
    await settle(a)
    expect(a.toasts.map((t) => t.title)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(a.requests.filter((r) => r.method === 'POST')).toEqual([])
    expect(mainButton(a).textContent).toBe('已完成解约')
    expect(mainButton(a).disabled).toBe(false)
  })

  it('should restart the 1,800 ms of the page toast with every new text', async () => {
    const a = await openDetail(`${DETAIL}?id=7`, { details: [detailOf(3, { agreements: [{ id: 1, agreementType: 1, signStatus: 1, signUrl: 'https://sign.test/1' }] })] })
    await a.tap('[data-testid="close-main-button"]')
    await settle(a)
    expect(pageToast(a)).toBe('请先完成解约协议签署')
    // The scripted reply to this refresh is null, which keeps the detail and so the same button
    // for the next tap.
    expect(a.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/p/station/close/7/agreements/refresh'])
    await a.advance(1500)
    await a.tap('[data-testid="close-main-button"]')
    // 3,000 ms after the first text but 1,500 after the second: the first timer alone would have
    // closed the toast at 1,800. The 300 ms below complete the second period.
    await a.advance(1500)
    expect(pageToast(a)).toBe('请先完成解约协议签署')
    await a.advance(300)
    expect(pageToast(a)).toBeNull()
  })

  it('should wait for the platform at status 3 without a signable agreement: a tip, a disabled button, polling on', async () => {
    const waiting = detailOf(3, { agreements: [{ id: 1, agreementType: 1, signStatus: 0 }] })
    // The second reply differs only in its own tip, which takes the place of the page's fixed
    // text.
    const a = await openDetail(`${DETAIL}?id=7`, { details: [waiting, { ...waiting, agreementTip: '平台确认中' }] })
    expect(mainButton(a).textContent).toBe('待平台确认是否无需解约')
    expect(mainButton(a).disabled).toBe(true)
    expect(a.text()).toContain('未查询到可解约协议，请等待平台端确认后进入提交材料步骤')
    await a.advance(5000)
    expect(detailGets(a)).toHaveLength(2)
    expect(a.text()).toContain('平台确认中')
  })

  it('should open the latest application without an id, and with none toast "暂无闭店申请" and go back', async () => {
    const a = await openDetail(DETAIL, { latest: application(2), details: [detailOf(2)] })
    expect(detailGets(a).map((r) => r.path)).toEqual(['/p/station/close/7'])
    expect(mainButton(a).textContent).toBe('我知道了')
    await a.tap('[data-testid="close-main-button"]')
    await settle(a)
    expect(top(a)).toBe(APPLY.slice(1))

    // openDetail overwrites app, and afterEach stops only the last one, so the first app is
    // stopped here.
    app?.stop()
    const b = await openDetail(DETAIL, { latest: null })
    expect(pageToast(b)).toBe('暂无闭店申请')
    expect(detailGets(b)).toEqual([])
    // The page goes back after the same 1,800 ms for which its toast is shown.
    await b.advance(1800)
    await settle(b)
    expect(top(b)).toBe(APPLY.slice(1))
  })

  it('should relaunch the personal centre when "我知道了" has no page to go back to', async () => {
    // Launched directly, the detail is the only page of the stack.
    const a = await openDetail(`${DETAIL}?id=7`, { details: [detailOf(6)], below: false })
    await a.tap('[data-testid="close-main-button"]')
    await settle(a)
    expect(top(a)).toBe(USER_PAGE.slice(1))
  })

  it('should open the photo section for a rejection at the re-review, and poll no more', async () => {
    const a = await openDetail(`${DETAIL}?id=7`, { details: [detailOf(10, { apply: application(10, { hqReviewTime: '2026-11-02 10:00:00' }) })] })
    expect(mainButton(a).textContent).toBe('修改材料')
    // This tap only switches the page to editing; it sends nothing.
    await a.tap('[data-testid="close-main-button"]')
    expect(mainButton(a).textContent).toBe('提交')
    await a.advance(10000)
    expect(detailGets(a)).toHaveLength(1)
  })
})
