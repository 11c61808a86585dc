/*
 * Opens two list pages in a test app with scripted replies: the user's meetings, and the refunds
 * of one sign-up. `start` registers the replies, then opens the user page, and each test goes on
 * to its list from there. The checks compare the cards' text with whitespace removed, the queries
 * sent, and the page opened by a tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { partnerOk } from '@/platform/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'

const LIST = '/package-meeting/my-meeting-list/index'
const REFUNDS = '/package-meeting/refund-list/index'
const API = '/p/pds/api/activity'
preloadPages(LIST, REFUNDS)
// The detail page is included because a tap on a card leads there; the test just checks its
// address.
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user, PAGE_PATH.myMeetingDetail)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const signedIn = { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u7', userMobile: '13800000007' } }

/**
 * `script` runs before any page opens, so the replies are in place for the first request.
 */
async function start(script: (a: TestApp) => void) {
  const a = await startAppTest({ storage: signedIn })
  app = a
  script(a)
  await a.open('/pages/user/user')
  return a
}

describe('my meetings', () => {
  it('should list the sign-ups, search by name on leaving the field, and open one by its sign-up and meeting', async () => {
    const a = await start((t) =>
      t.server.on('GET', `${API}/myActivities`, {
        code: 200,
        msg: '',
        rows: [{ id: 408, signUpId: 5101, userStatus: 1, status: 3, activityName: '培训会', meetType: 2, fullAddress: '哈尔滨市西大直街12号', startTime: '2027-02-10 14:00:00', images: '' }],
        total: 1,
      }),
    )
    await a.open(LIST)
    await settle(a)
    // The start time loses its seconds: 14:00:00 is shown as 14:00. Date and time touch because
    // the whitespace is stripped.
    expect(a.root.querySelector('[data-testid="my-meeting-card"]')?.textContent?.replace(/\s+/g, '')).toBe('待签到待举办培训会2027-02-1014:00哈尔滨市西大直街12号')
    const search = a.root.querySelector<HTMLInputElement>('[data-testid="my-meetings-search"]')!
    // The spaces around the word must be trimmed; the second query below carries just 培训.
    search.value = ' 培训 '
    search.dispatchEvent(new Event('input'))
    // Leaving the field triggers the search. Two requests in total show that typing alone sent
    // nothing.
    search.dispatchEvent(new Event('blur'))
    await settle(a)
    const asked = a.requests.filter((r) => r.path === `${API}/myActivities`).map((r) => r.query)
    // The first query has no `activityName` at all, and the search starts again from page 1.
    expect(asked).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '1', pageSize: '10', activityName: '培训' },
    ])
    await a.tap('[data-testid="my-meeting-card"]')
    await settle(a)
    // Both ids are passed on, so the detail page need not look the sign-up up by its meeting.
    expect(a.pages().at(-1)!.fullPath).toBe('/package-meeting/my-meeting-detail/index?signUpId=5101&id=408')
  })
})

describe('the refund list', () => {
  it('should show each refund of the sign-up, with the reason of one turned down', async () => {
    const a = await start((t) =>
      t.server.on('GET', `${API}/signUpRefundList/5101`, partnerOk([
        { createTime: '2027-01-05 10:20:00', operatorPhone: '13800000007', applyType: 0, name: '郑一', phone: '13800000007', refundCount: 1, refundAmount: 99, refundStatus: 3, refundRejectRemark: '会议已开始' },
        { createTime: '2027-01-04 09:00:00', operatorPhone: '13900000000', applyType: 1, name: '郑一', phone: '13800000007', refundCount: 2, refundAmount: 198, refundStatus: 2 },
      ])),
    )
    // `activityId` holds the sign-up id here, as the scripted path ending in 5101 shows.
    await a.open(`${REFUNDS}?activityId=5101`)
    await settle(a)
    const cards = [...a.root.querySelectorAll('[data-testid="refund-card"]')].map((c) => c.textContent?.replace(/\s+/g, ''))
    // The two refunds differ in type and status: `applyType` 0 reads 用户退款 and 1 reads 运营主动退,
    // `refundStatus` 3 reads 已关闭 and 2 reads 已退款. The second card ends after its status, with no
    // empty label for a reason.
    expect(cards).toEqual([
      '申请时间2027-01-0510:20:00操作人手机号13800000007退款类型用户退款退款用户郑一/13800000007退款人数1退款金额99退款状态已关闭驳回原因会议已开始',
      '申请时间2027-01-0409:00:00操作人手机号13900000000退款类型运营主动退退款用户郑一/13800000007退款人数2退款金额198退款状态已退款',
    ])
  })
})
