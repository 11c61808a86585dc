/*
 * Opens the member rights page in a test app and follows the application for paid membership from
 * the footer button to the result. openPage prepares a status reply and a successful application,
 * and tests replace either one to reach a refusal or a missing condition. Besides the texts, the
 * tests count requests, because a member who lacks something must be told so without an
 * application being sent. The shared app variable lets afterEach stop the running app.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { useUserStore } from '@/account'

const ROUTE = '/package-member-integral/pages/member-rights/member-rights'
const STATUS = '/p/paidMember/apply/status'
const APPLY = '/p/paidMember/apply'
/**
 * A member who meets every condition; tests spread it and switch off single fields.
 */
const READY = { levelType: 0, boundStation: true, completedOrder: true, quotaAvailable: true, firstYearConsumptionThreshold: 365 }
const member = { userId: 'u1007', levelType: 0, boundStationId: 1003 }

// The first opening is made here with a limit of 30 seconds, and its app is stopped before the
// tests.
beforeAll(async () => {
  await openPage()
  app?.stop()
  app = undefined
}, 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openPage(query = 'type=paid', status: Reply = okReply(READY), signedIn = true) {
  const storage = signedIn ? { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: member } : {}
  const a = await startAppTest({ storage })
  app = a
  a.server.on('GET', STATUS, status)
  a.server.on('POST', APPLY, okReply({ levelType: 1 }))
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  return a
}

const byId = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)

/**
 * A missing element is skipped silently, so a wrong id shows up only in the expectations that
 * follow.
 */
async function tapId(a: TestApp, id: string) {
  byId(a, id)?.click()
  await settle(a)
}

describe('the paid-member application', () => {
  it('should apply, make the member paid in storage and in the user store, and hide the footer', async () => {
    const a = await openPage()
    expect(byId(a, 'rights-intro')?.textContent).toContain('尊享权益礼包')
    expect(byId(a, 'rights-threshold')?.textContent).toBe('365')
    await tapId(a, 'rights-apply')
    expect(calls(a, APPLY)).toHaveLength(1)
    expect(byId(a, 'apply-success')?.textContent).toContain('申请成功')
    // Only the level changes; the user id and the store survive the update.
    expect(a.storage.get('b2cUserInfo')).toMatchObject({ userId: 'u1007', levelType: 1, boundStationId: 1003 })
    expect(useUserStore().userInfo.levelType).toBe(1)
    await tapId(a, 'apply-success-ok')
    expect(byId(a, 'rights-footer')).toBeNull()
  })

  it('should tell a refusal about places as full and show the reloaded status', async () => {
    const a = await openPage()
    // Both replies change after the page has loaded, so the tap still sees free places, is refused
    // by the server and then reloads a status without any.
    a.server.on('POST', APPLY, { code: 'A04001', msg: '当前门店付费会员名额已用完', data: null })
    a.server.on('GET', STATUS, okReply({ ...READY, quotaAvailable: false, firstYearConsumptionThreshold: -1 }))
    await tapId(a, 'rights-apply')
    expect(a.toasts.map((t) => t.title)).toContain('付费会员领取名额已满！')
    // One status request from the opening and one after the refusal.
    expect(calls(a, STATUS)).toHaveLength(2)
    expect(byId(a, 'apply-success')).toBeNull()
    expect(a.storage.get('b2cUserInfo')).toMatchObject({ levelType: 0 })
    await tapId(a, 'rights-apply')
    // The second tap is settled by the reloaded status, so the count of applications stays at 1.
    expect(calls(a, APPLY)).toHaveLength(1)
  })

  // The first case lacks both the order and the store, and the order is named first.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no order, even without a store', { completedOrder: false, boundStation: false }, '完成一笔订单并到店核销后，即可获得付费会员申请资格', '去商城逛逛'],
    ['no store', { boundStation: false }, '请先绑定门店，再申请付费会员', '去绑定门店'],
  ])('should explain %s and apply for nothing', async (_case, fields, text, button) => {
    const a = await openPage('type=paid', okReply({ ...READY, ...fields }))
    await tapId(a, 'rights-apply')
    expect(byId(a, 'eligibility-text')?.textContent).toBe(text)
    expect(byId(a, 'eligibility-go')?.textContent).toBe(button)
    expect(calls(a, APPLY)).toHaveLength(0)
  })

  it('should show the free card to a signed-out visitor and send him to the login', async () => {
    // Signed out, type=paid is ignored and the free card shows, with no status requested.
    const a = await openPage('type=paid', okReply(READY), false)
    expect(byId(a, 'rights-intro')?.textContent).toContain('基础权益礼包')
    expect(calls(a, STATUS)).toHaveLength(0)
    await tapId(a, 'rights-register')
    expect(a.pages().at(-1)?.route).toBe('package-user/pages/user-login/user-login')
  })
})
