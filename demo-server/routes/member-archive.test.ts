// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Each call builds its own seed and app, so points and tags changed by one test do not reach the
 * next. The tokens must be signed against the very seed the app gets.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  // Resolves to the parsed envelope and drops the HTTP status, so the tests tell success from
  // refusal by `code`. An undefined body sends none, as the GET calls need.
  const as = (token: string) => async (method: string, path: string, body?: unknown) =>
    (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).json()
  return { manager: as(signIn(seed, seed.users.storeManager)), clerk: as(signIn(seed, seed.users.writeOffClerk)), shopper: as(signIn(seed, seed.users.shopper)) }
}

const LIN = 'stationId=1001&userId=u1001'

describe('member archive endpoints', () => {
  it('should answer the station operators with the member summary, whose points the adjustment moves', async () => {
    const { manager, clerk } = start()
    const before = (await clerk('GET', `/p/user/member/archive/summary?${LIN}`)).data
    expect(before).toMatchObject({ availableScore: 1280, purchaseCount: expect.any(Number), registerTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
    // Operation type 2 takes points away: 1280 - 5 = 1275 in the summary read next.
    await manager('POST', '/p/user/member/score/adjust', { requestId: 'r1', stationId: 1001, userId: 'u1001', operationType: 2, score: '5', remarkReason: '扣减' })
    expect((await manager('GET', `/p/user/member/archive/summary?${LIN}`)).data.availableScore).toBe(1275)
  })

  it('should list the profile answers, the card fields among them', async () => {
    const { manager } = start()
    const fields = (await manager('GET', `/p/user/member/archive/profile?${LIN}`)).data as { fieldCode: string; fieldType: string; valueJson: string }[]
    expect(fields.map((field) => field.fieldType)).toEqual(expect.arrayContaining(['IMAGE', 'GENDER', 'REGION', 'MULTI_SELECT', 'TEXT']))
    expect(fields.find((field) => field.fieldCode === 'AVATAR')).toBeDefined()
    // This answer is plain text, so a reader that parses every `valueJson` without a fallback
    // would break on it.
    expect(() => JSON.parse(fields.find((field) => field.fieldCode === 'remark')?.valueJson ?? '')).toThrow()
  })

  it('should save the whole tag list for the station, which the member record follows', async () => {
    const { manager } = start()
    expect((await manager('GET', `/p/user/member/tag/options?${LIN}`)).data.selectedIds).toEqual([1])
    expect((await manager('PUT', '/p/user/member/tag?stationId=1001', { userIds: ['u1001'], tagList: [3, 2] })).code).toBe('00000')
    // Sent as 3, 2 but read back as 2, 3: the options route walks the tag catalogue in its own
    // order, while the member record below keeps the names in the order sent.
    expect((await manager('GET', `/p/user/member/tag/options?${LIN}`)).data.selectedIds).toEqual([2, 3])
    expect((await manager('GET', `/p/user/getMemberUserInfo?${LIN}`)).data[0].tagName).toBe('夜猫子,高消费')
    // One unknown id refuses the whole save.
    expect((await manager('PUT', '/p/user/member/tag?stationId=1001', { userIds: ['u1001'], tagList: [99] })).msg).toBe('标签不存在')
  })

  it('should page the record tabs with every key honoured', async () => {
    const { manager } = start()
    const orders = (await manager('GET', `/p/user/member/archive/order/page?current=1&size=10&${LIN}`)).data
    // A full first page and more than one page together need over ten seeded orders for this
    // member.
    expect(orders.records).toHaveLength(10)
    expect(orders.pages).toBeGreaterThan(1)
    const [first] = orders.records as { orderNumber: string; status: number }[]
    expect((await manager('GET', `/p/station/orders/detail?orderNumber=${first.orderNumber}`)).data.orderNumber).toBe(first.orderNumber)
    const byStatus = (await manager('GET', `/p/user/member/archive/order/page?current=1&size=10&status=5&${LIN}`)).data.records as { status: number }[]
    // The length check matters because `every` is true for an empty list, which would hide a
    // filter that matches nothing.
    expect(byStatus.length > 0 && byStatus.every((o) => o.status === 5)).toBe(true)

    // This must come before the first read of the score page. That read appends the seeded history
    // to the log, so the adjustment stands ahead of it, under its request id, in the next
    // expectation.
    await manager('POST', '/p/user/member/score/adjust', { requestId: 'r2', stationId: 1001, userId: 'u1001', operationType: 2, score: '5', remarkReason: '扣减' })
    const spent = (await manager('GET', `/p/user/member/archive/score/page?current=1&size=10&changeType=2&changeSubtype=STORE_DECREASE&${LIN}`)).data.records
    // Of the seeded rows only the fourth is a STORE_DECREASE; the other type 2 rows, 500 and 8.5
    // points, are dropped by the subtype filter.
    expect(spent.map((s: { logId: string; score: number }) => [s.logId, s.score])).toEqual([['r2', 5], ['u1001-s4', 20]])

    const coupons = (await manager('GET', `/p/user/member/archive/welfare-coupon/page?current=1&size=10&useStatus=1&templateId=2001&${LIN}`)).data.records
    // Coupons 1 and 4 share template 2001 and are both in status 1, and their channels are 1 and
    // 2. That shared template is also why four coupons give three templates below.
    expect(coupons.map((coupon: { distributionChannel: number }) => coupon.distributionChannel)).toEqual([1, 2])
    expect((await manager('GET', `/p/user/member/archive/welfare-coupon/templates?${LIN}`)).data).toHaveLength(3)

    const watch = (await manager('GET', `/p/user/member/archive/watch/page?current=1&size=10&broadcastRoomName=${encodeURIComponent('新品')}&${LIN}`)).data.records
    // One record matches the room name, and its two stays are measured in seconds.
    expect(watch.map((w: { watchDetails: { enterTime: number; leaveTime: number }[] }) => w.watchDetails.map((d) => d.leaveTime - d.enterTime))).toEqual([[300, 20]])
    // Start and end on the same day are a valid range; with no record in it the page count is 0,
    // not 1.
    const longAgo = (await manager('GET', `/p/user/member/archive/watch/page?current=1&size=10&queryDateStart=2000-01-01&queryDateEnd=2000-01-01&${LIN}`)).data
    expect(longAgo).toMatchObject({ records: [], pages: 0 })
  })

  it.each([
    ['a member reading', 'shopper', 'GET', `/p/user/member/archive/summary?${LIN}`, '无权查看该门店会员'],
    ['a clerk saving tags', 'clerk', 'PUT', '/p/user/member/tag?stationId=1001', '无权操作该门店会员'],
    ['an unknown member', 'manager', 'GET', '/p/user/member/archive/profile?stationId=1001&userId=nobody', '会员不存在'],
  ] as const)('should refuse %s', async (_case, who, method, path, msg) => {
    const users = start()
    // The clerk's body is complete and names a real member, so only his role can cause the
    // refusal. The empty tag list would be accepted from a manager.
    const reply = await users[who](method, path, method === 'PUT' ? { userIds: ['u1001'], tagList: [] } : undefined)
    expect(reply).toMatchObject({ code: 'A04001', msg })
  })
})
