/*
 * Opens the friends page against a server script that pages through fifteen made-up friends, and
 * checks the requests, the count, the badges, the inviter block and the title bar. start takes the
 * inviter to keep in storage and opens the page; reachBottom then imitates a scroll to the end so
 * that the second page is asked for. The app is shared through one variable, which afterEach stops
 * and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'

const ROUTE = 'package-distribution/pages/my-friends/my-friends'
const FRIENDS = '/p/distribution/user/subordinateUser'
/**
 * Friend 1 has a whole amount and friend 2 a half one, to test the two decimals: 3 is shown as
 * 3.00 and 2.5 as 2.50. Friend 2 also lacks a join time.
 */
const friend = (n: number) => ({ nickName: `好友${n}`, pic: '', bindTime: n === 2 ? undefined : `2026-12-${String(n).padStart(2, '0')} 10:00:00`, money: n === 1 ? 3 : n + 0.5 })
const FIFTEEN = Array.from({ length: 15 }, (_, i) => friend(i + 1))

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function start(inviter: unknown) {
  // A falsy inviter leaves the storage key out altogether; it is not stored as null.
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001' }, ...(inviter ? { b2cParentDistributionUser: inviter } : {}) },
    script(server) {
      server.on('GET', FRIENDS, (request) => {
        const current = Number(request.query.current)
        const size = Number(request.query.size)
        // With size 10, page 2 is slice(10, 20) and holds the last five friends, so it comes back
        // shorter than asked.
        return okReply(FIFTEEN.slice((current - 1) * size, current * size))
      })
    },
  })
  app = a
  await a.open(`/${ROUTE}`)
  await settle(a)
  return a
}

async function reachBottom(a: TestApp) {
  const box = a.root.querySelector<HTMLElement>(`[data-route="${ROUTE}"] .page-host__body`)
  if (!box) throw new Error('no page box')
  // The sizes are set by hand so that the end is at a known place: 1000 high with 100 in view puts
  // the bottom at scrollTop 900.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 })
  // Two events, at the top and then at the bottom, so that a listener comparing positions sees a
  // downward move.
  for (const top of [0, 900]) {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
  }
  await settle(a)
}

const texts = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].map((el) => el.textContent?.trim() ?? '')

describe('the friends', () => {
  it('should count fifteen friends over two pages and badge only the first three', async () => {
    const a = await start({ nickName: '邀请人', pic: '' })
    await reachBottom(a)
    expect(a.requests.filter((r) => r.path === FRIENDS).map((r) => r.query)).toEqual([
      { userType: '2', current: '1', size: '10' },
      { userType: '2', current: '2', size: '10' },
    ])
    expect(texts(a, 'friends-count')).toEqual(['共15人'])
    expect(texts(a, 'friend-line')).toHaveLength(15)
    expect(texts(a, 'friend-badge')).toEqual(['N0.1', 'N0.2', 'N0.3'])
    expect(texts(a, 'friend-money').slice(0, 2)).toEqual(['3.00', '2.50'])
    // Only the date part of the time is shown, and a friend without a time keeps the bare label.
    expect(texts(a, 'friend-join').slice(0, 2)).toEqual(['加入时间：2026-12-01', '加入时间：'])
    expect(texts(a, 'friends-inviter')[0]).toContain('邀请人')
  })

  it('should draw its own title bar white on orange, and leave the next page its plain bar', async () => {
    const a = await start(null)
    // Looked up by route, so the bar of one page cannot be mistaken for that of the other.
    const bar = (route: string) => a.root.querySelector<HTMLElement>(`[data-route="${route}"] .nav-bar`)
    expect(bar(ROUTE)?.textContent?.trim()).toBe('我的好友')
    expect([bar(ROUTE)?.style.background, bar(ROUTE)?.style.color]).toEqual(['#FFAA00', '#ffffff'])
    await a.open('/package-distribution/pages/take-notes/take-notes')
    await settle(a)
    // No style attribute at all counts the same as an empty one; either way the orange has not
    // leaked into the next page.
    expect(bar('package-distribution/pages/take-notes/take-notes')?.getAttribute('style') ?? '').toBe('')
  })

  it('should hide the inviter block when no inviter is kept', async () => {
    const a = await start(null)
    expect(a.root.querySelector('[data-testid="friends-inviter"]')).toBeNull()
  })
})
