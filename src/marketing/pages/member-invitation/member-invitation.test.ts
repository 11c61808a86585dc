/*
 * Drives the invitation page in a test app, both as the operator who shows a code and as the
 * customer who claims a scanned one. openPage stores the chosen user, prepares the status, detail
 * and claim replies, and opens the route; the query then decides which of them the page asks for.
 * The tests mostly count the claim requests, since a scanned code must be claimed at most once
 * across shows, logins and refusals. The shared app variable holds the running app for afterEach
 * to stop.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { useUserStore } from '@/account'

const ROUTE = '/package-member-integral/pages/member-invitation/member-invitation'
const STATUS = '/p/paidMember/invitation/status'
const DETAIL = '/p/paidMember/invitation/detail'
const CLAIM = '/p/paidMember/invitation/claim'
const LOGIN = 'package-user/pages/user-login/user-login'
const manager = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
/**
 * With boundStationId null, the station of a claim is written to the record; a test that needs a
 * bound member overrides this field.
 */
const customer = { userId: 'u1009', levelType: 0, boundStationId: null }

// The first opening has its own limit of 30 seconds, apart from the tests' time.
beforeAll(async () => {
  await openPage('scene=s1&internalScan=1')
  app?.stop()
  app = undefined
}, 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Each field left out takes a default in openPage. For user, null differs from absent: null opens
 * the page signed out, absent opens it as the customer.
 */
interface Opening {
  user?: Record<string, unknown> | null
  detail?: Reply
  claim?: Reply
  status?: Reply
}

async function openPage(query: string, opening: Opening = {}) {
  // Compared with undefined, because ?? would turn the null of a signed-out visitor into the
  // customer.
  const user = opening.user === undefined ? customer : opening.user
  const a = await startAppTest({ storage: user ? { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user } : {} })
  app = a
  a.server.on('GET', STATUS, opening.status ?? okReply({ visible: true, scene: 'own', validTo: '2027-01-08 10:00:00' }))
  a.server.on('GET', DETAIL, opening.detail ?? okReply({ scene: 's1', validTo: '2027-01-08 10:00:00' }))
  a.server.on('POST', CLAIM, opening.claim ?? okReply({ stationId: 1001 }))
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  return a
}

const claims = (a: TestApp) => a.requests.filter((r) => r.path === CLAIM)
const byId = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)

describe('the operator’s code', () => {
  // The last column is the expected error, and null means that the code is shown. The third case
  // is visible but has no scene, so it passes the check for places and stops at the one for the
  // scene.
  it.each<[string, Reply, string | null]>([
    ['the code of the store’s own scene', okReply({ visible: true, scene: 'own', validTo: '2027-01-08 10:00:00' }), null],
    ['"当前门店暂无可用的付费会员名额" without places', okReply({ visible: false, scene: 'own' }), '当前门店暂无可用的付费会员名额'],
    ['"会员邀请码生成失败" without a scene', okReply({ visible: true }), '会员邀请码生成失败'],
  ])('should show %s', async (_case, status, error) => {
    const a = await openPage('', { user: manager, status })
    expect(byId(a, 'invitation-error-text')?.textContent ?? null).toBe(error)
    expect(byId(a, 'invitation-qr') !== null).toBe(error === null)
    if (!error) expect(byId(a, 'invitation-valid')?.textContent).toBe('请在2027-01-08 10:00:00前扫码领取')
    // An opening without a scene in the query never reaches the claim.
    expect(claims(a)).toHaveLength(0)
  })
})

describe('the customer’s claim', () => {
  it('should claim once, keep the record’s store only when it had none, and lead to the personal centre', async () => {
    const a = await openPage('scene=s1&internalScan=1')
    expect(claims(a).map((r) => r.body)).toEqual([{ scene: 's1' }])
    expect(byId(a, 'claim-success')?.textContent).toContain('恭喜您成为付费会员')
    // The paid level and the store must reach both the saved record and the user store, so both
    // are compared.
    expect(a.storage.get('b2cUserInfo')).toMatchObject({ levelType: 1, boundStationId: 1001 })
    expect(useUserStore().userInfo).toMatchObject({ levelType: 1, boundStationId: 1001 })
    await a.hide()
    await a.show()
    await settle(a)
    // The second show tries again, but the attempt already made holds it back.
    expect(claims(a)).toHaveLength(1)
    byId(a, 'claim-success-ok')?.click()
    await settle(a)
    expect(a.pages().at(-1)?.route).toBe('pages/user/user')
  })

  it('should keep a store the member already has', async () => {
    // The claim answers with station 1001, yet 1003 stays, because the record already had a store.
    const a = await openPage('scene=s1&internalScan=1', { user: { ...customer, boundStationId: 1003 } })
    expect(a.storage.get('b2cUserInfo')).toMatchObject({ levelType: 1, boundStationId: 1003 })
  })

  it.each(['1', 'TRUE', 'true'])('should show the code and claim nothing for openApp %s', async (mark) => {
    // The scene alone would start a claim; the openApp mark, in any of these spellings, turns the
    // page into a view of the code.
    const a = await openPage(`scene=s1&openApp=${mark}`)
    expect(byId(a, 'invitation-qr')).not.toBeNull()
    expect(claims(a)).toHaveLength(0)
  })

  it('should claim nothing on a show during the first load', async () => {
    // The detail reply never settles, so loading stays true and the show has to leave the claim
    // alone. A token is stored, so the wait for an expired login would not end the load either.
    const a = await openPage('scene=s1&internalScan=1', { detail: () => new Promise<Reply>(() => undefined) })
    await a.hide()
    await a.show()
    await settle(a)
    expect(claims(a)).toHaveLength(0)
    expect(byId(a, 'invitation-loading')).not.toBeNull()
  })

  it('should show a refusal on a blank page, and its button leads to the personal centre', async () => {
    const a = await openPage('scene=s1&internalScan=1', { claim: { code: 'A04001', msg: '暂无申请资格', data: null } })
    // The server's short message is replaced by a text that tells the customer what to do.
    expect(byId(a, 'claim-error-text')?.textContent).toBe('完成一笔订单并确认收货后，即可获得付费会员申请资格')
    expect(byId(a, 'invitation-qr')).toBeNull()
    // A tap on the popup itself must not close it; only its button does.
    byId(a, 'claim-error')?.click()
    await settle(a)
    expect(byId(a, 'claim-error')).not.toBeNull()
    byId(a, 'claim-error-ok')?.click()
    await settle(a)
    expect(a.pages().at(-1)?.route).toBe('pages/user/user')
    expect(claims(a)).toHaveLength(1)
  })

  it('should send a signed-out customer to the login with the way back, and claim once on his return', async () => {
    const a = await openPage('scene=s1&internalScan=1', { user: null, detail: okReply({ scene: 's1', validTo: '2027-01-08 10:00:00' }) })
    expect(a.pages().at(-1)?.route).toBe(LOGIN)
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe('/package-member-integral/pages/member-invitation/member-invitation?scene=s1&internalScan=1')
    // Opening the login must not use up the single attempt, or the return below could not claim.
    expect(claims(a)).toHaveLength(0)
    // Stands for the login: the token and user are stored by hand, and going back shows the page
    // again, which starts the claim.
    a.storage.set('b2cToken', 'tok')
    a.storage.set('b2cUserInfo', customer)
    await a.pressBack()
    await settle(a)
    expect(claims(a)).toHaveLength(1)
    await a.hide()
    await a.show()
    await settle(a)
    expect(claims(a)).toHaveLength(1)
  })
})
