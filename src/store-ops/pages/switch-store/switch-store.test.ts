/*
 * Exercises the station switch page through the running test app and shortUserIds directly. Each
 * page test goes through openPage, which signs a user in, registers the server replies, opens a
 * start page and then the switch page, so that going back has somewhere to land. Taps go through
 * the rendered DOM, and the results are read from the recorded requests, the toasts, the page
 * stack and the storage. The app's clock is advanced by hand to check the delayed return. The
 * shared app variable lets afterEach stop whatever app the test started.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { shortUserIds } from './switch-store'

const ROUTE = '/package-user/pages/switch-store/switch-store'
const START = 'probe/start'
const LIST = '/p/user/selectStationInfo'
const SWITCH = '/p/user/switchStore'
const USER = '/p/user/userInfo'
const refused = { code: 'A04001', msg: '无权切换到该门店', data: null, success: false }

/**
 * The first station has four user ids, so its card shows the shortened form; the second has none,
 * so its card shows an empty id.
 */
const STATIONS = [
  { stationId: 1003, stationName: '滨江花园社区店', userIds: 'u1,u2,u3,u4', address: '江南大道 301 号', phone: '0571-86001003' },
  { stationId: 1004, stationName: '锦绣苑社区店', userIds: '', address: '科苑路 56 号', phone: '0755-26001004' },
]

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Replies are registered before the page opens because it asks for the stations as it loads.
 * Unless a test overrides it, the user record comes back bound to 1004, the station the switching
 * tests choose.
 */
async function openPage(options: { boundStationId?: number | null; switchReply?: Reply; userReply?: Reply } = {}) {
  const user = { userId: 'u1008', boundStationId: options.boundStationId ?? null }
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  a.server.on('GET', LIST, okReply(STATIONS))
  a.server.on('POST', SWITCH, options.switchReply ?? okReply(null))
  a.server.on('GET', USER, options.userReply ?? okReply({ ...user, boundStationId: 1004 }))
  await a.open(`/${START}`)
  await a.open(ROUTE)
  await settle(a)
  return a
}

const cards = (a: TestApp) => [...a.root.querySelectorAll<HTMLElement>('[data-testid="switch-store-card"]')]
/**
 * One aria-checked text per card, in list order: ['false', 'true'] means the second station is
 * selected.
 */
const checked = (a: TestApp) => cards(a).map((card) => card.getAttribute('aria-checked'))
const sent = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
/**
 * Routes on the page stack have no leading slash, hence ROUTE.slice(1) in the comparisons.
 */
const top = (a: TestApp) => a.pages().at(-1)?.route
async function tap(a: TestApp, el: HTMLElement | undefined | null) {
  el?.click()
  await settle(a)
}
const confirm = (a: TestApp) => tap(a, a.root.querySelector<HTMLElement>('[data-testid="switch-store-confirm"]'))

describe('shortUserIds', () => {
  it.each([
    ['u1,u2,u3', 'u1,u2,u3'],
    ['u1,u2,u3,u4', 'u1,u2,u3...'],
    ['', ''],
    [null, ''],
  ])('should write %s as %s', (ids, text) => {
    expect(shortUserIds(ids)).toBe(text)
  })
})

describe('switch store', () => {
  it('should list the stations in order, the bound one marked', async () => {
    const a = await openPage({ boundStationId: 1004 })
    expect(cards(a).map((card) => card.querySelector('[data-testid="switch-store-name"]')?.textContent)).toEqual(['滨江花园社区店 (ID: u1,u2,u3...) ', '锦绣苑社区店 (ID: ) '])
    expect(cards(a)[0].textContent).toContain('地址：江南大道 301 号')
    expect(cards(a)[0].textContent).toContain('电话：0571-86001003')
    expect(checked(a)).toEqual(['false', 'true'])
  })

  // "确定": what it sends, whether it toasts, and whether the page leaves.
  it.each<{ name: string; bound: number | null; tapCard?: number; switchReply?: Reply; switched: boolean; toast: boolean; leaves: boolean }>([
    { name: 'nothing selected', bound: null, switched: false, toast: false, leaves: false },
    { name: 'the bound station', bound: 1003, switched: false, toast: false, leaves: true },
    { name: 'a bound station the list lacks', bound: 9999, switched: false, toast: false, leaves: true },
    { name: 'another station', bound: 1003, tapCard: 1, switched: true, toast: true, leaves: true },
    { name: 'a refused switch', bound: 1003, tapCard: 1, switchReply: refused, switched: true, toast: false, leaves: false },
  ])('with $name', async ({ bound, tapCard, switchReply, switched, toast, leaves }) => {
    // A bound station of 9999 matches no card but still equals the stored one, so confirming
    // closes the page without a request.
    const a = await openPage({ boundStationId: bound, switchReply })
    if (tapCard !== undefined) await tap(a, cards(a)[tapCard])
    await confirm(a)
    // A refused switch also counts as switched here: the request went out, and only the reply
    // differs.
    expect(sent(a, SWITCH).map((r) => r.body)).toEqual(switched ? [{ stationId: 1004 }] : [])
    expect(a.toasts.some((t) => t.title === '切换成功' && t.icon === 'success')).toBe(toast)
    // 1500 ms covers the delayed return after a switch; a page closed on its bound station leaves
    // without that delay.
    await a.advance(1500)
    expect(top(a)).toBe(leaves ? START : ROUTE.slice(1))
    // A refused switch keeps the choice for another try.
    if (switchReply) expect(checked(a)).toEqual(['false', 'true'])
  })

  it('should go back 1500 ms after the switch without waiting for the user record, and store it when it comes', async () => {
    let answer: (reply: Reply) => void = () => undefined
    // The user record's reply is held back until answer is called, so the page has to leave while
    // that request is still open.
    const a = await openPage({ boundStationId: 1003, userReply: () => new Promise<Reply>((resolve) => (answer = resolve)) })
    await tap(a, a.root.querySelectorAll<HTMLElement>('[data-testid="switch-store-mark"]')[1])
    // The record may have been requested before the tap, so only the increase by one is checked.
    const before = sent(a, USER).length
    await confirm(a)
    expect(sent(a, USER)).toHaveLength(before + 1)
    // One millisecond short of the delay the page must still be there; the next one takes it away.
    await a.advance(1499)
    expect(top(a)).toBe(ROUTE.slice(1))
    await a.advance(1)
    expect(top(a)).toBe(START)
    // The answer comes after the page has gone, so storing it must not depend on the page still
    // being open.
    answer(okReply({ userId: 'u1008', boundStationId: 1004 }))
    await settle(a)
    expect(a.storage.get('b2cUserInfo')).toEqual({ userId: 'u1008', boundStationId: 1004 })
  })
})
