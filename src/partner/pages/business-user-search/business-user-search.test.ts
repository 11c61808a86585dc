/*
 * Runs the page that hands a lead to another staff member inside a started test app with scripted
 * replies. openSearch signs a user in with the given roles, registers the replies, and opens the
 * lead list and then the search page for lead 5001. The first test reads the recorded staff
 * queries; the second taps a person and follows the transfer request, the toast and the way back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PAGE = 'package-clue/searchPage/businessUserSearch/index'
const ROLE_LIST = '/p/pds/api/system/user/role-list'
preloadPages(PAGE)
passThrough(ENTRY_PAGE_PATH)

const $ = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const $$ = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const PEOPLE = [{ userId: 2001, nickName: '王招商', phonenumber: '13900020001' }]

async function openSearch(roles: string[]) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u7', userMobile: '13800000007', roles } } })
  app = a
  a.server.on('GET', ROLE_LIST, { code: 200, msg: '', rows: PEOPLE, total: 1 })
  a.server.on('POST', '/p/pds/api/clue-report/transfer', { code: 200, msg: '', data: null })
  // The lead list goes on the stack first, so the page has somewhere to return to after a
  // transfer.
  await a.open('/package-clue/clue-page/clue-list/index?queryType=1')
  a.server.on('GET', '/p/pds/api/clue-report/list', { code: 200, msg: '', rows: [], total: 0 })
  await a.open(`/${PAGE}?id=5001`)
  await settle(a)
  return a
}
const asked = (a: TestApp) => a.requests.filter((r) => r.path === ROLE_LIST).map((r) => r.query)

describe('the transfer page', () => {
  it('should list staff with status 0 and the name only when one is typed, the role from the next load on', async () => {
    const a = await openSearch(['investment-rep'])
    expect(asked(a)).toEqual([{ pageSize: '10', pageNum: '1', roleKeys: 'investment-rep', status: '0' }])
    expect($$('business-user')[0].textContent).toContain('姓名: 王招商')
    expect($$('business-user')[0].textContent).toContain('联系方式: 13900020001')
    // The second role shows up as `director` in the next query, which the search icon triggers.
    $$('business-user-role')[1].click()
    const input = $('business-user-input') as HTMLInputElement
    input.value = '钱'
    input.dispatchEvent(new Event('input'))
    $('business-user-search-icon')!.click()
    await settle(a)
    expect(asked(a).at(-1)).toEqual({ pageSize: '10', pageNum: '1', roleKeys: 'director', status: '0', name: '钱' })
    // This drops the typed name from the query but keeps the chosen role.
    $('business-user-all')!.click()
    await settle(a)
    expect(asked(a).at(-1)).toEqual({ pageSize: '10', pageNum: '1', roleKeys: 'director', status: '0' })
  })

  it.each([
    ['headquarters', true],
    ['investment-rep', true],
    ['director', false],
    ['investment-assistant', false],
  ])('should let %s hand the lead on: %s', async (role, may) => {
    const a = await openSearch([role])
    $$('business-user')[0].click()
    await settle(a)
    const transfer = a.requests.find((r) => r.path.endsWith('/transfer'))
    // The id is text because it comes from the page's query, while inviterId keeps the number of
    // the staff row. For a role that may not transfer, no request is found and the body is
    // undefined.
    expect(transfer?.body).toEqual(may ? { id: '5001', inviterId: 2001 } : undefined)
    if (!may) return
    expect(a.toasts.at(-1)?.title).toBe('转办成功!')
    // The page stays for 999 ms after the toast and is gone at 1000 ms.
    await a.advance(999)
    expect(a.pages().at(-1)?.route).toBe(PAGE)
    await a.advance(1)
    await settle(a)
    expect(a.pages().at(-1)?.route).toBe('package-clue/clue-page/clue-list/index')
  })
})
