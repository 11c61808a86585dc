/*
 * Checks the paging rules as plain functions, with no component or server. One test runs the whole
 * cycle, in which pageToLoad names a page, withUserPage takes its rows and the new state decides
 * the next page. The tables then cover single decisions from hand-written states.
 */
import { describe, expect, it } from 'vitest'
import { emptyUserPages, pageToLoad, withUserPage, type UserPages } from './user-pages'

/**
 * Both ends are included, so users(5, 14) makes ten rows.
 */
const users = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => ({ userId: from + at, nickName: `招商${from + at}` }))
const ids = (pages: UserPages) => pages.users.map((user) => user.userId)

describe('user picker paging', () => {
  it('should take 25 users as 10, 20 and 25, then ask for nothing more', () => {
    let pages = emptyUserPages()
    const seen: number[] = []
    // Page 3 brings users 21 to 25, the list reaches the total of 25, and the undefined page ends
    // the loop.
    for (let page = pageToLoad(pages, true, false); page !== undefined; page = pageToLoad(pages, false, false)) {
      pages = withUserPage(pages, page, users(page * 10 - 9, Math.min(page * 10, 25)), 25)
      seen.push(pages.users.length)
    }
    expect(seen).toEqual([10, 20, 25])
    expect(pages.finished).toBe(true)
    expect(new Set(ids(pages)).size).toBe(25)
  })

  it.each([
    ['a load while one runs', { users: users(1, 10), pageNum: 1, finished: false }, false, true, undefined],
    ['the first page, even at the end', { users: users(1, 25), pageNum: 3, finished: true }, true, false, 1],
    ['the page after the last one loaded', { users: users(1, 20), pageNum: 2, finished: false }, false, false, 3],
    ['more once the end is reached', { users: users(1, 25), pageNum: 3, finished: true }, false, false, undefined],
  ])('should answer %s', (_, pages, first, running, page) => {
    expect(pageToLoad(pages, first, running)).toBe(page)
  })

  // Each row is taken as page 2 on top of users 1 to 10. Users 5 to 14 add just 11 to 14, giving
  // 14. A missing total becomes NaN, which no count reaches, so that list stays open.
  it.each([
    ['a user the list already holds', users(5, 14), 30, 14, false],
    ['an empty page before the total', [], 30, 10, true],
    ['rows without a user id', [{ nickName: '无名' }, ...users(11, 12)], 30, 12, false],
    ['a reply without a total', users(11, 20), undefined, 20, false],
  ])('should list each user once on %s', (_, rows, total, count, finished) => {
    const next = withUserPage({ users: users(1, 10), pageNum: 1, finished: false }, 2, rows, total)
    expect([next.users.length, new Set(ids(next)).size, next.finished, next.pageNum]).toEqual([count, count, finished, 2])
  })
})
