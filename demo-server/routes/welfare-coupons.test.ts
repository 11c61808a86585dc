// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signedCaller } from '../signed-calls.ts'

/**
 * Serves both the member's own list, which fills status, and the store's write-off list, which
 * fills couponId; hence the two optional fields.
 */
interface Group {
  templateId: number
  templateName: string
  num: number
  status?: number
  couponId?: number
}

/**
 * Every test makes its own seed and app, because grants and write-offs change the coupons in place
 * and would otherwise show up in the next test.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  const call = signedCaller(seed, app)
  return { call }
}

const SHOPPER = 'u1001'
/**
 * The arguments are unknown on purpose, so that the refusal cases can send a zero or a fraction
 * through the same builder.
 */
const verify = (templateId: unknown, verifyQuantity: unknown, userId: string = SHOPPER) => ({ userId, templateId, verifyQuantity, verifyRemark: '店长扫码核销' })

describe('a member’s welfare coupons', () => {
  // State, kinds, coupons. To use: three of 2001 and two of 2002 make 2 kinds and 5 coupons. Used:
  // two of 2001 and three of 2003. Expired: one of 2003.
  it.each<[number, number, number]>([
    [1, 2, 5],
    [2, 2, 5],
    [3, 1, 1],
  ])('counts the shopper’s coupons of state %i as %i kinds and %i coupons', async (status, categoryCount, totalCount) => {
    const { call } = demo()
    const stats = await call<{ categoryCount: number; totalCount: number }>('shopper', 'GET', `/p/welfare-coupon/stats?status=${status}`)
    expect(stats.data).toMatchObject({ categoryCount, totalCount })
    const groups = await call<Group[]>('shopper', 'GET', `/p/welfare-coupon/list/grouped?status=${status}`)
    expect(groups.data).toHaveLength(categoryCount)
    // The grouped list and the counters are separate routes, so their sums are held against each
    // other.
    expect(groups.data.reduce((sum, g) => sum + g.num, 0)).toBe(totalCount)
    expect(groups.data.every((g) => g.status === status)).toBe(true)
  })

  it('lists a template’s coupons in the asked state, and refuses an unknown one', async () => {
    const { call } = demo()
    const detail = await call<{ num: number; couponList: { status: number; verifyTime: string; couponType: number }[] }>('shopper', 'GET', '/p/welfare-coupon/detail?templateId=2001&status=2')
    expect(detail.data.num).toBe(2)
    expect(detail.data.couponList.map((x) => x.status)).toEqual([2, 2])
    // Used coupons must carry the moment of their write-off; the others have an empty one.
    expect(detail.data.couponList.every((x) => x.verifyTime !== '')).toBe(true)
    expect((await call('shopper', 'GET', '/p/welfare-coupon/detail?templateId=9999&status=1')).code).toBe('A04001')
  })
})

describe('store write-off of welfare coupons', () => {
  // The second column is the code on success and the message on refusal, since the refusals here
  // and those for other reasons share one code.
  it.each<[DemoUserKey, string]>([
    ['storeManager', '00000'],
    ['writeOffClerk', '00000'],
    ['deputyManager', '非门店用户，暂无法核销'],
    ['shopper', '非门店用户，暂无法核销'],
    ['dealer', '非门店用户，暂无法核销'],
  ])('answers the %s asking for the shopper’s list with %s', async (key, expected) => {
    const { call } = demo()
    const reply = await call<Group[]>(key, 'GET', `/p/welfare-coupon/station/verify/list?userId=${SHOPPER}`)
    expect(reply.code === '00000' ? reply.code : reply.msg).toBe(expected)
    // Only coupons still to use are listed, so 2003, which the shopper holds used and expired, is
    // absent.
    if (reply.code === '00000') expect(reply.data.map((g) => [g.templateId, g.num])).toEqual([[2001, 3], [2002, 2]])
  })

  it('writes off the asked number, which the member’s counters and the store list follow', async () => {
    const { call } = demo()
    // Two of the three coupons of 2001 go. To use falls from 5 to 3, used rises from 5 to 7, and
    // the store's list keeps one of 2001.
    expect((await call('storeManager', 'POST', '/p/welfare-coupon/station/verify', verify(2001, 2))).code).toBe('00000')
    const stats = await call<{ totalCount: number }>('shopper', 'GET', '/p/welfare-coupon/stats?status=1')
    expect(stats.data.totalCount).toBe(3)
    const used = await call<{ totalCount: number }>('shopper', 'GET', '/p/welfare-coupon/stats?status=2')
    expect(used.data.totalCount).toBe(7)
    const list = await call<Group[]>('storeManager', 'GET', `/p/welfare-coupon/station/verify/list?userId=${SHOPPER}`)
    expect(list.data.map((g) => [g.templateId, g.num])).toEqual([[2001, 1], [2002, 2]])
  })

  // The shopper has two of 2002 to use, so asking for three names two as the most. Of 2003 he has
  // none left to use, which earns a message of its own and not a maximum of zero.
  it.each<[string, unknown, unknown, string]>([
    ['more than held', 2002, 3, '可核销数量不足，最多可核销2张'],
    ['no number', 2001, 0, '核销数量不正确'],
    ['a fraction', 2001, 1.5, '核销数量不正确'],
    ['a template not held', 2003, 1, '该会员暂无此类可核销福利券'],
  ])('refuses %s and writes nothing off', async (_case, templateId, quantity, msg) => {
    const { call } = demo()
    const reply = await call('storeManager', 'POST', '/p/welfare-coupon/station/verify', verify(templateId, quantity))
    expect(reply).toMatchObject({ code: 'A04001', msg })
    // Still all five: a request for too many is refused whole instead of writing off what there
    // is.
    expect((await call<{ totalCount: number }>('shopper', 'GET', '/p/welfare-coupon/stats?status=1')).data.totalCount).toBe(5)
  })

  it('refuses a member of another store', async () => {
    const { call } = demo()
    // u1007 is bound to station 1003. The manager gets the same answer as someone who is no
    // operator at all.
    const reply = await call('storeManager', 'POST', '/p/welfare-coupon/station/verify', verify(2001, 1, 'u1007'))
    expect(reply.msg).toBe('非门店用户，暂无法核销')
  })
})

describe('store grant of welfare coupons', () => {
  interface Distribution {
    id: number
    name: string
    num: number
    maxPerUser?: number
    couponType: number
  }
  // The id goes in as text in one test and as a number in others; the route takes both.
  const grant = (distributionId: unknown, quantity: unknown, userId: string = SHOPPER) => ({ distributionId, userId, quantity, remark: ' 开业活动 ' })

  it('lists what the station may grant, one kind a duration coupon with a per-member limit and one handed out', async () => {
    const { call } = demo()
    const list = await call<Distribution[]>('storeManager', 'GET', '/p/welfare-coupon/station/list')
    expect(list.data.map((d) => [d.id, d.num, d.maxPerUser, d.couponType])).toEqual([
      [3001, 20, undefined, 1],
      [3002, 10, 2, 2],
      [3003, 0, 1, 1],
    ])
    expect((await call('shopper', 'GET', '/p/welfare-coupon/station/list')).code).toBe('A04001')
  })

  it('answers a result per coupon, failing those past the member’s limit, and the grants join the write-off list', async () => {
    const { call } = demo()
    // The limit of 3002 is two per member, so the third of three fails while the first two stand.
    const first = await call<{ success: boolean; failMessage?: string }[]>('storeManager', 'POST', '/p/welfare-coupon/station/grant/with-quantity', grant('3002', 3))
    expect(first.data.map((r) => r.success)).toEqual([true, true, false])
    expect(first.data[2].failMessage).toContain('超出每人限领')
    const held = await call<Group[]>('storeManager', 'GET', `/p/welfare-coupon/station/verify/list?userId=${SHOPPER}`)
    // Two seeded and two granted. The coupon that failed added nothing.
    expect(held.data.find((g) => g.templateId === 2002)?.num).toBe(4)
    const list = await call<Distribution[]>('storeManager', 'GET', '/p/welfare-coupon/station/list')
    // Ten less the two that were granted; a failed one takes nothing from the allotment.
    expect(list.data.find((d) => d.id === 3002)?.num).toBe(8)
    const handedOut = await call<{ success: boolean; failMessage?: string }[]>('storeManager', 'POST', '/p/welfare-coupon/station/grant/with-quantity', grant(3003, 1))
    // The shopper has had none of 3003, so his limit of one is not what stops him: nothing is
    // left. The reply as a whole still carries data, with the failure inside it.
    expect(handedOut.data).toEqual([{ success: false, failMessage: '福利券已发完' }])
  })

  it('keeps each store’s allotment its own', async () => {
    const { call } = demo()
    const recruiter = 'u1007'
    const granted = await call<{ success: boolean }[]>('twoStoreManager', 'POST', '/p/welfare-coupon/station/grant/with-quantity', grant(3001, 2, recruiter))
    const left = async (key: DemoUserKey) => (await call<Distribution[]>(key, 'GET', '/p/welfare-coupon/station/list')).data.find((d) => d.id === 3001)?.num
    // Both stores start with 20 of 3001, and the grant of two lowers the granting store's count
    // alone.
    expect([granted.data.map((r) => r.success), await left('twoStoreManager'), await left('storeManager')]).toEqual([[true, true], 18, 20])
  })

  // Three different causes share the first message: a role that may not grant, a member who is the
  // manager himself (u1002), and a member bound to another store.
  it.each<[string, DemoUserKey, Record<string, unknown>, string]>([
    ['a write-off clerk', 'writeOffClerk', grant(3001, 1), '当前账号无权执行此操作'],
    ['a manager to himself', 'storeManager', grant(3001, 1, 'u1002'), '当前账号无权执行此操作'],
    ['another store’s manager', 'deputyManager', grant(3001, 1), '当前账号无权执行此操作'],
    ['an unknown coupon', 'storeManager', grant(9999, 1), '福利券不存在'],
    ['no whole number', 'storeManager', grant(3001, 1.5), '发放数量不正确'],
  ])('refuses a grant by %s', async (_, key, body, msg) => {
    const { call } = demo()
    expect((await call(key, 'POST', '/p/welfare-coupon/station/grant/with-quantity', body)).msg).toBe(msg)
  })

  it('puts the coupons and what is left back as seeded on the journeys\u2019 reset', async () => {
    const { call } = demo()
    await call('storeManager', 'POST', '/p/welfare-coupon/station/grant/with-quantity', grant(3002, 2))
    await call('storeManager', 'POST', '/p/welfare-coupon/station/verify', verify(2001, 3))
    // No user is named for the reset, which works on the whole seed.
    expect((await call(null, 'DELETE', '/__demo/welfare-coupons')).code).toBe('00000')
    // The grant had added two of 2002 and the write-off had used up all of 2001, so these numbers
    // show that both were undone.
    const held = await call<Group[]>('storeManager', 'GET', `/p/welfare-coupon/station/verify/list?userId=${SHOPPER}`)
    expect(held.data.map((g) => [g.templateId, g.num])).toEqual([
      [2001, 3],
      [2002, 2],
    ])
    const again = await call<{ success: boolean }[]>('storeManager', 'POST', '/p/welfare-coupon/station/grant/with-quantity', grant(3002, 2))
    // The first grant had reached the limit of two, so this passes only if the reset also forgets
    // what each member received.
    expect(again.data.map((r) => r.success)).toEqual([true, true])
  })
})
