/*
 * Runs the customer-service page inside a started test app with a stubbed server, and checks who
 * gets to see the chat, where everyone else is sent, and what a link posted by the chat does. The
 * stored token decides whether the user counts as signed in, the user query supplies the role, and
 * the user id ends up in the chat address. Page changes are read from the top of the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { okReply, recordLogs } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'
import { settings } from '@/config'
import { LIVE_SQUARE_TAB, MANAGERS_ONLY_TEXT } from './customer-service'
import { CHAT_LINK_MESSAGE } from './customer-service-links'

const PAGE = '/pages/customer-service/customer-service'
/**
 * The role number decides access here: 2 and 3 are let in, 1 and 4 are turned away.
 */
const station = (role: number) => ({ stationId: 1001, role, relationStatus: 1, stationName: '星河店' })
const USERS = {
  manager: { userId: 'u2', boundStationId: 1001, operatorStationId: 1001, userStation: [station(2)] },
  deputy: { userId: 'u3', boundStationId: 1001, operatorStationId: 1001, userStation: [station(3)] },
  clerk: { userId: 'u4', boundStationId: 1001, staffStationId: 1001, userStation: [station(4)] },
  member: { userId: 'u1', boundStationId: 1001, userStation: [station(1)] },
}

let app: TestApp | undefined
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openAs(user: Record<string, unknown> | null, stored: Record<string, unknown> | undefined = user ?? undefined) {
  const a = await startAppTest({ storage: user ? { b2cToken: 'tok-1', b2cUserInfo: stored } : {} })
  app = a
  // The reply has to be in place before the page opens, because showing the page starts the user
  // query.
  if (user) a.server.on('GET', '/p/user/userInfo', okReply(user))
  await a.open(PAGE)
  await a.flush()
  return a
}

const webViewSrc = (a: TestApp) => a.root.querySelector('[data-testid="web-view"]')?.getAttribute('data-src') ?? null
/**
 * Stack routes carry no leading slash, which is why expected paths are cut with `slice(1)`.
 */
const top = (a: TestApp) => a.pages().at(-1)?.route

describe('customer-service page', () => {
  it.each([['manager'], ['deputy']] as const)('shows the provider page with the user id to a %s', async (who) => {
    const a = await openAs(USERS[who])
    expect(webViewSrc(a)).toBe(`${settings.customerServiceUrl}&thirdUserId=${USERS[who].userId}`)
  })

  it('leaves out thirdUserId when the stored record has no user id', async () => {
    // Neither the stored record nor the server reply has an id now, so the address must stay
    // exactly as configured.
    const { userId: _dropped, ...withoutId } = USERS.manager
    const a = await openAs(withoutId)
    expect(webViewSrc(a)).toBe(settings.customerServiceUrl)
  })

  it.each([['clerk'], ['member']] as const)('sends a %s to the live square with a toast', async (who) => {
    const a = await openAs(USERS[who])
    expect(webViewSrc(a)).toBeNull()
    expect(a.text()).toContain('正在进入在线客服...')
    expect(a.toasts.map((toast) => toast.title)).toContain(MANAGERS_ONLY_TEXT)
    // The page leaves 2000 ms after the toast: at 1999 ms it is still on top, one millisecond
    // later the tab has replaced it.
    await a.advance(1999)
    expect(top(a)).toBe(PAGE.slice(1))
    await a.advance(1)
    expect(top(a)).toBe(LIVE_SQUARE_TAB.slice(1))
  })

  describe("the chat's link taps", () => {
    const PRODUCT = 'https://h5.example/package-prod/pages/prod/prod?prodId=501'
    // A function, so the origin is worked out when a test runs and not while the table is built.
    const providerOrigin = () => new URL(settings.customerServiceUrl).origin

    it.each([
      ['opens an app page the chat links to', PRODUCT, providerOrigin, 'package-prod/pages/prod/prod'],
      ['ignores a tap posted from another host', PRODUCT, () => 'https://evil.example', PAGE.slice(1)],
    ])('%s', async (_case, url, origin, route) => {
      const a = await openAs(USERS.manager)
      a.webView.last()!.post({ type: CHAT_LINK_MESSAGE, url }, origin())
      await a.flush()
      await a.flush()
      expect(top(a)).toBe(route)
    })

    it.each([
      ['loads an https page that is no app route in the view', 'https://help.example/faq', 'https://help.example/faq'],
      ['never loads a script address into the view', 'javascript:alert(1)', null],
    ])('%s', async (_case, url, loaded) => {
      const a = await openAs(USERS.manager)
      // A null in the table means the view keeps its address. A script address is no app route, so
      // the rule answers 'load', and the page's own https check is what stops it.
      const before = webViewSrc(a)
      a.webView.last()!.post({ type: CHAT_LINK_MESSAGE, url }, providerOrigin())
      await a.flush()
      expect(top(a)).toBe(PAGE.slice(1))
      expect(webViewSrc(a)).toBe(loaded ?? before)
    })
  })

  it('opens the login page when signed out, and goes back when the user returns without logging in', async () => {
    const a = await openAs(null)
    expect(top(a)).toBe('package-user/pages/user-login/user-login')
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe(PAGE)
    // Returning shows the page again, still signed out. It remembers that it already sent the user
    // to log in and leaves; without that memory the login page would open again and trap the user.
    await a.pressBack()
    await a.flush()
    expect(top(a)).not.toBe(PAGE.slice(1))
  })

  it('sends the user to log in when the user query fails', async () => {
    const logs = recordLogs()
    const a = await startAppTest({ storage: { b2cToken: 'tok-1' } })
    app = a
    // The token is present, so the page does start the query; its failure is then handled like
    // being signed out.
    a.server.on('GET', '/p/user/userInfo', { code: 'A00005', msg: 'boom', data: null })
    await a.open(PAGE)
    await a.flush()
    expect(top(a)).toBe('package-user/pages/user-login/user-login')
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/user/userInfo","异常信息":{"code":"A00005","msg":"boom","data":null}}'])
  })
})
