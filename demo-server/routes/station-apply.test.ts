// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Allowed origin of the demo app, and the prefix the station link's redirect is expected to start
 * with.
 */
const APP = 'http://127.0.0.1:5001'

/**
 * Each test builds its own seed and app, so a spent ticket, a filed application or a changed
 * status in one test cannot reach another. The two tokens are signed in on the same seed the app
 * is given.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true, appOrigins: [APP] })
  // Resolves to the parsed envelope, so the tests judge a reply by its code, msg and data and
  // never by the HTTP status. The token goes into the Authorization header as it is, without a
  // scheme in front.
  const call = async (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token) headers.Authorization = token
    const res = await app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return res.json()
  }
  /** The identity and ticket of a fresh station link. */
  const link = async (bizNo = 'KD2026009006') => {
    const res = await app.request(`/__demo/station-link?bizNo=${bizNo}`)
    // The redirect is read from its header and not followed, since the page it names is not served
    // here.
    const location = res.headers.get('location') ?? ''
    // The parameters stand behind the "#" of the address, where URL.search would not find them, so
    // the text is cut at the first question mark.
    return { location, query: Object.fromEntries(new URLSearchParams(location.slice(location.indexOf('?') + 1))) }
  }
  return { seed, call, link, dealer: signIn(seed, seed.users.dealer), shopper: signIn(seed, seed.users.shopper) }
}

/**
 * Passes every check of the filing route, so a test can break one field at a time. The userId is
 * deliberately not that of either signed-in user: the route files under the token's user and
 * ignores this one.
 */
const APPLICATION = { agentId: '', agentName: '无', applyName: '周经销', userId: 'u9999', phone: '13800000005', bizNo: 'KD2026009006', stationName: '西湖店', province: '浙江省', provinceId: 330000, city: '杭州市', cityId: 330100, area: '西湖区', areaId: 330106, address: '文三路 1 号', externalCode: '', applyRemark: '' }

describe('the station link and its sign-in', () => {
  it('should send the browser to the page with the dealer identity and a ticket that signs in once', async () => {
    const { call, link } = demo()
    const { location, query } = await link()
    expect(location.startsWith(`${APP}/#/package-activities/pages/stationApply/stationApply?`)).toBe(true)
    expect(query).toMatchObject({ unionId: 'wx-union-dealer', openId: 'wx-open-dealer', bizNo: 'KD2026009006' })
    const first = await call('POST', '/open/login', query)
    expect(first.data.accessToken).toEqual(expect.any(String))
    // The very same query is refused the second time, because the first sign-in used up its
    // ticket.
    expect((await call('POST', '/open/login', query)).code).toBe('A00001')
  })

  it('should hand over the dealer he works for, the one his seeded applications are filed under', async () => {
    const { call, link, dealer } = demo()
    const { query } = await link()
    expect(query).toMatchObject({ jxsId: '201', jxsNamw: '华东一区' })
    for (const bizNo of ['KD2026009007', 'KD2026009008']) {
      expect((await call('GET', `/p/station/apply/status?bizNo=${bizNo}`, undefined, dealer)).data).toMatchObject({ agentId: '201', agentName: '华东一区' })
    }
  })

  it.each([
    ['an empty ticket', { handoverTicket: '' }],
    ['a made-up ticket', { handoverTicket: 'ho-made-up' }],
    ['another identity', { unionId: 'wx-union-shopper' }],
  ])('should refuse %s', async (_, change) => {
    const { call, link } = demo()
    const { query } = await link()
    // The change is spread last, so it replaces one field of an otherwise valid fresh link and the
    // refusal can only come from that field.
    expect((await call('POST', '/open/login', { ...query, ...change })).code).toBe('A00001')
  })
})

describe('the store-manager application', () => {
  // A null status means no application is seeded for that number. Rejected (2) still answers
  // applyType 1, and only status 6 turns it into 2.
  it.each([
    ['KD2026009006', 1, null],
    ['KD2026009007', 1, { status: 2, auditReason: '门店名称与营业执照不一致' }],
    ['KD2026009008', 2, { status: 6, stationId: 1003 }],
  ])('should answer %s with applyType %i and its status', async (bizNo, applyType, status) => {
    const { call, dealer } = demo()
    const info = await call('GET', `/p/station/apply/info?bizNo=${bizNo}&unionId=wx-union-dealer`, undefined, dealer)
    expect(info.data).toMatchObject({ applyType, bizNo })
    const reply = (await call('GET', `/p/station/apply/status?bizNo=${bizNo}`, undefined, dealer)).data
    // null needs its own assertion, as toMatchObject compares objects only.
    if (status === null) expect(reply).toBeNull()
    else expect(reply).toMatchObject(status)
  })

  it("should refuse another user's unionId and show the dealer's application to no other shopper", async () => {
    const { call, shopper } = demo()
    expect((await call('GET', '/p/station/apply/info?bizNo=KD2026009006&unionId=wx-union-dealer', undefined, shopper)).code).toBe('A04001')
    // Another user's application reads as null, the same answer as for a number nobody has applied
    // for.
    expect((await call('GET', '/p/station/apply/status?bizNo=KD2026009007', undefined, shopper)).data).toBeNull()
  })

  it('should file for the token user, refuse a second filing, and follow the helper back to the seed', async () => {
    const { call, dealer, shopper } = demo()
    // The short phone number is refused before anything is stored, so the valid filing on the next
    // line still finds the number free.
    expect((await call('POST', '/p/station/apply', { ...APPLICATION, phone: '138' }, dealer)).msg).toBe('手机号格式不正确')
    expect((await call('POST', '/p/station/apply', APPLICATION, dealer)).data).toEqual({ status: 1 })
    // The dealer's application is now pending, so the shopper is turned away for the held business
    // number although his form is valid.
    expect((await call('POST', '/p/station/apply', APPLICATION, shopper)).code).toBe('A04001')
    await call('POST', '/__demo/station-apply/status', { bizNo: 'KD2026009006', status: 2, auditReason: '地址不详' })
    const status = (await call('GET', '/p/station/apply/status?bizNo=KD2026009006', undefined, dealer)).data
    expect(status).toMatchObject({ status: 2, auditReason: '地址不详', applyName: '周经销' })
    // The status reply leaves out the applicant's user id.
    expect(status.userId).toBeUndefined()
    expect((await call('GET', '/p/station/apply/status?bizNo=KD2026009006', undefined, shopper)).data).toBeNull()
    await call('DELETE', '/__demo/station-apply')
    // No application is seeded for this number, so going back to the seed makes the filed one
    // disappear.
    expect((await call('GET', '/p/station/apply/status?bizNo=KD2026009006', undefined, dealer)).data).toBeNull()
  })
})
