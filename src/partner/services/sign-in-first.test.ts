/*
 * Checks which partner pages a signed-out visitor may open and what happens on those that need a
 * sign-in. One table names the access of each page and is compared with the page map, so a page
 * added to the map without a decision here fails the first test. The table then feeds the cases
 * for both kinds of access. The last cases go through the whole path: open signed out, land on the
 * login, get a token, go back, and see the page send its own first call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { passThrough, settle, startAppTest, type TestApp } from '@/app/testing'
import { partnerOk } from '@/platform/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { StorageKey } from '@/shared/storage-keys'
import { SUBSYSTEMS } from '@/app/subsystems'
import { pagesOf } from '@/app/page-maps'

passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user, PAGE_PATH.userLogin)
let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const LOGIN = PAGE_PATH.userLogin

// Every page of the programme: the user's own records need a sign-in; shared links and results do not.
const PAGES: readonly [string, 'sign-in' | 'open'][] = [
  [PAGE_PATH.pdsWorkbench, 'sign-in'],
  [PAGE_PATH.dataStatistic, 'sign-in'],
  [PAGE_PATH.businessSummary, 'sign-in'],
  [PAGE_PATH.clueList, 'sign-in'],
  [PAGE_PATH.clueForm, 'sign-in'],
  [PAGE_PATH.shareQywx, 'sign-in'],
  [PAGE_PATH.businessUserSearch, 'sign-in'],
  [PAGE_PATH.applyList, 'sign-in'],
  [PAGE_PATH.applyDetail, 'sign-in'],
  [PAGE_PATH.applyForm, 'sign-in'],
  [PAGE_PATH.addWecom, 'sign-in'],
  [PAGE_PATH.tradePay, 'sign-in'],
  [PAGE_PATH.auditStoreScore, 'sign-in'],
  [PAGE_PATH.statusLogs, 'sign-in'],
  [PAGE_PATH.appStatusLogs, 'sign-in'],
  [PAGE_PATH.addressMaturity, 'sign-in'],
  [PAGE_PATH.conflictingList, 'sign-in'],
  [PAGE_PATH.auditConflictingDetail, 'sign-in'],
  [PAGE_PATH.meeting, 'sign-in'],
  [PAGE_PATH.meetingDetail, 'sign-in'],
  [PAGE_PATH.meetingForm, 'sign-in'],
  [PAGE_PATH.myMeetingList, 'sign-in'],
  [PAGE_PATH.myMeetingDetail, 'sign-in'],
  [PAGE_PATH.refundList, 'sign-in'],
  [PAGE_PATH.shopPromotionContent, 'open'],
  [PAGE_PATH.cluePromotionContent, 'open'],
  [PAGE_PATH.configHtml, 'open'],
  [PAGE_PATH.applyResult, 'open'],
  [PAGE_PATH.clueSubmitResult, 'open'],
  [PAGE_PATH.meetingResult, 'open'],
  // The link's hand-over ticket signs the visitor in.
  [PAGE_PATH.stationApply, 'open'],
]

/**
 * The script runs after the app has started and before a page opens, so replies set there are
 * ready for a page's first call. The user page is opened first and lies at the bottom of the
 * stack.
 */
async function openSignedOut(url: string, script: (a: TestApp) => void = () => undefined) {
  const a = await startAppTest({ storage: {} })
  app = a
  script(a)
  await a.open(`/${PAGE_PATH.user}`)
  await a.open(url)
  await settle(a)
  return a
}
const top = (a: TestApp) => a.pages().at(-1)!
/**
 * Partner calls are told by their path prefix; other requests of the app do not count.
 */
const partnerCalls = (a: TestApp) => a.requests.filter((r) => r.path.startsWith('/p/'))

describe('a signed-out visitor on a partner page', () => {
  it('should find every page of the programme named as needing a sign-in or not', () => {
    const partner = SUBSYSTEMS.find((subsystem) => subsystem.name === 'partner')
    // Both lists are sorted because their order does not matter. A missing, extra or doubled path
    // fails, and so does an unknown subsystem, which yields an empty list.
    expect(PAGES.map(([path]) => path).sort()).toEqual(Object.keys(partner ? pagesOf(partner) : {}).sort())
  })

  const pagesThat = (access: 'sign-in' | 'open') => PAGES.filter(([, needs]) => needs === access).map(([path]) => path)

  it.each(pagesThat('sign-in'))('should send him to the login before %s asks anything', async (path) => {
    const a = await openSignedOut(`/${path}?id=7`)
    // The page stays in the stack beneath the login, which is what lets the visitor come back to
    // it.
    expect(a.pages().map((page) => page.route)).toEqual([PAGE_PATH.user, path, LOGIN])
    // The address is kept with its query, so `id=7` is not lost on the way through the login.
    expect(a.storage.get(StorageKey.routeUrlAfterLogin)).toBe(`/${path}?id=7`)
    expect(partnerCalls(a)).toEqual([])
  })

  it('should send him to the login over a page that a link opened first', async () => {
    // The start-up's own notes on the console.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const a = await startAppTest({ storage: {}, launch: { url: `/${PAGE_PATH.dataStatistic}` } })
    app = a
    await settle(a)
    // A page opened by the launch has no user page beneath it, so the stack holds just two
    // entries.
    expect(a.pages().map((page) => page.route)).toEqual([PAGE_PATH.dataStatistic, LOGIN])
    expect(partnerCalls(a)).toEqual([])
  })

  it.each(pagesThat('open'))('should open %s for him', async (path) => {
    const a = await openSignedOut(`/${path}?id=7`)
    expect(top(a).route).toBe(path)
  })

  it.each([
    ['the workbench, whose cards load themselves', `/${PAGE_PATH.pdsWorkbench}`, '/p/pds/api/investment-data/open-store/todo'],
    ['the refund list, with the query it was opened with', `/${PAGE_PATH.refundList}?activityId=5103`, '/p/pds/api/activity/signUpRefundList/5103'],
    ['my meeting detail, which loads on each show', `/${PAGE_PATH.myMeetingDetail}?signUpId=51`, '/p/pds/api/activity/signUpDetail/51'],
  ])('should start %s once he is back signed in', async (_, url, call) => {
    // The reply is set up front, but the page asks for it only after the return from the login.
    const a = await openSignedOut(url, (t) => t.server.on('GET', call, partnerOk(null)))
    expect(top(a).route).toBe(LOGIN)
    // Writing the token stands in for filling in the login page. Going back then shows the framed
    // page again, and its show hook checks the sign-in anew.
    a.storage.set(StorageKey.token, 'tok')
    await a.platform.navigateBack({ delta: 1 })
    await settle(a)
    expect(top(a).fullPath).toBe(url)
    // Other calls of the page are allowed; this one has to be among them. For the refund list it
    // also proves that 5103 from the original query reached the late-started page.
    expect(partnerCalls(a).map((r) => r.path)).toContain(call)
  })
})
