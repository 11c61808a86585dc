/*
 * Opens the invitation landing page in a test app and checks where the visitor ends up and which
 * inviter is stored. Every case goes through one helper that starts the app signed in or out,
 * opens the route with a query and waits until the redirect is done. The running app is shared
 * with the cleanup hook, which stops it after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'

const ROUTE = '/package-member-integral/pages/invitation-poster/invitation-poster'

let app: TestApp | undefined
afterEach(() => {
  // The optional call covers a case that failed before an app had started.
  app?.stop()
  app = undefined
})

async function land(query: string, signedIn: boolean) {
  const a = await startAppTest({ storage: signedIn ? { b2cToken: 'tok', b2cUserInfo: { userId: 'u1001' } } : {} })
  app = a
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  // The clock is moved once between the two waits, so work put on a timer also finishes before the
  // case looks at the page stack.
  await a.advance(1)
  await settle(a)
  return a
}

describe('the shared-link landing page', () => {
  it('should keep a signed-out visitor’s inviter and open the SMS login with the home page to return to', async () => {
    const a = await land('scoreInviter=u1007&openApp=1', false)
    expect(a.storage.get('scoreTaskInviter')).toBe('u1007')
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe('/pages/index/index')
    expect(a.pages().at(-1)?.fullPath).toBe('/package-user/pages/login-mobile/login-mobile?loginMode=h5')
  })

  it('should send a signed-in user home and keep no inviter', async () => {
    const a = await land('scoreInviter=u1007', true)
    // Accepts a missing entry as well as an empty one.
    expect(a.storage.get('scoreTaskInviter')).toBeFalsy()
    expect(a.pages().at(-1)?.route).toBe('pages/index/index')
  })

  it('should replace itself by a shared group buy, with the shared-order marks, also for a signed-out visitor', async () => {
    const a = await land('shareTarget=groupBuyProduct&prodId=7&stationId=1001&shareUserId=u1002&scoreInviter=u1007', false)
    expect(a.storage.get('scoreTaskInviter')).toBe('u1007')
    const top = a.pages().at(-1)
    expect(top?.route).toBe('package-prod/pages/group-buy-product/group-buy-product')
    // Only the first three values come from the link; mode, orderView, onBehalfOrder and isShare
    // are added on the way.
    expect(top?.options).toMatchObject({ prodId: '7', stationId: '1001', shareUserId: 'u1002', mode: 'self', orderView: '1', onBehalfOrder: '8', isShare: '1' })
    // Looks through the whole stack, so going back from the group buy cannot land on the poster.
    expect(a.pages().some((p) => p.route.includes('invitation-poster'))).toBe(false)
  })
})
