// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import type { MallPage } from '../envelope.ts'
import { createSeed } from '../seed.ts'
import { signedCaller } from '../signed-calls.ts'
import { demoScoreCodeToken } from './station-scan.ts'
import type { MemberScoreRecord } from './member-score.ts'

/**
 * Drives the points deduction, the points records and the paid-member invitation through the demo
 * app's routes. This helper gives every test a new seed and app, so points spent, tokens used and
 * memberships claimed in one test don't reach the next. The caller it returns takes a user key, a
 * method, a path and an optional body, and answers the reply envelope. A deduction needs two calls
 * in order: preview turns a points code into a confirm token, then confirm spends that token, so
 * both must go through the same caller.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  return signedCaller(seed, app)
}

describe('the store’s points deduction', () => {
  it('deducts once per preview, books the record and answers the balance', async () => {
    const call = demo()
    const preview = await call<{ confirmToken: string }>('storeManager', 'POST', '/p/score/writeOff/preview', { codeToken: demoScoreCodeToken('u1001') })
    // The score is sent as text. The shopper starts with 1280 points, so taking 100 leaves 1180.
    const first = await call<{ balanceAfter: number }>('storeManager', 'POST', '/p/score/writeOff/confirm', { confirmToken: preview.data.confirmToken, score: '100' })
    expect(first.data).toEqual({ balanceAfter: 1180 })
    // The first confirm deleted the token, so this call fails on the session before its score of 1
    // is even looked at.
    expect((await call('storeManager', 'POST', '/p/score/writeOff/confirm', { confirmToken: preview.data.confirmToken, score: '1' })).msg).toBe('核销会话已失效，请重新扫码')
    const records = await call<MallPage<MemberScoreRecord>>('shopper', 'GET', '/p/score/page?current=1&size=10')
    // The deduction is put at the head of the list, so it is the first record of page one. The
    // match leaves out createTime, which depends on the clock.
    expect(records.data.records[0]).toMatchObject({ changeSubtype: 'STORE_SCAN_REDEEM', score: 100, ioType: 2, changeType: 2 })
    expect((await call<{ score: number }>('shopper', 'GET', '/p/score/memberCenter')).data).toMatchObject({ score: 1180, levelType: 1 })
  })

  // The token remembers which operator scanned, so other staff are refused as well. The refusal
  // returns before the token is deleted, which is why the store manager can still spend it
  // afterwards.
  it.each(['deputyManager', 'writeOffClerk', 'twoStoreManager'] as const)('refuses the session of another operator to the %s and keeps it for its own', async (key) => {
    const call = demo()
    const preview = await call<{ confirmToken: string }>('storeManager', 'POST', '/p/score/writeOff/preview', { codeToken: demoScoreCodeToken('u1001') })
    expect((await call(key, 'POST', '/p/score/writeOff/confirm', { confirmToken: preview.data.confirmToken, score: '100' })).msg).toBe('核销会话已失效，请重新扫码')
    expect((await call<{ balanceAfter: number }>('storeManager', 'POST', '/p/score/writeOff/confirm', { confirmToken: preview.data.confirmToken, score: '100' })).data).toEqual({ balanceAfter: 1180 })
  })

  it('refuses more than the member holds and keeps the token', async () => {
    const call = demo()
    const preview = await call<{ confirmToken: string }>('storeManager', 'POST', '/p/score/writeOff/preview', { codeToken: demoScoreCodeToken('u1001') })
    // 1280.01 has a valid format and exceeds the balance by the smallest step a score can have.
    expect((await call('storeManager', 'POST', '/p/score/writeOff/confirm', { confirmToken: preview.data.confirmToken, score: '1280.01' })).msg).toBe('扣减积分不能超过当前可用积分')
    // Taking the exact balance is allowed, as only a greater score is refused. Success here also
    // shows that the refused attempt left the token in place.
    expect((await call('storeManager', 'POST', '/p/score/writeOff/confirm', { confirmToken: preview.data.confirmToken, score: '1280' })).code).toBe('00000')
  })
})

describe('the member’s points records', () => {
  // Each row holds a case name, a query and a condition for the returned records. The time range's
  // condition is false for any record, so that case passes only on an empty list.
  it.each<[string, string, (r: MemberScoreRecord) => boolean]>([
    ['spendings', 'changeType=2', (r) => r.changeType === 2],
    ['gains expiring within 30 days', 'expireWithinDays=30', (r) => r.changeType === 1 && (r.availableScore ?? 0) > 0],
    ['a time range', 'startTime=2000-01-01 00:00:00&endTime=2000-12-31 23:59:59', () => false],
  ])('answers %s', async (_case, query, holds) => {
    const reply = await demo()<MallPage<MemberScoreRecord>>('shopper', 'GET', `/p/score/page?current=1&size=50&${query}`)
    expect(reply.data.records.every(holds)).toBe(true)
    // `every` is true for an empty list, so the length is checked too. Two gains qualify: p7
    // expires in 25 days with 60 left, p8 in 15 days with 1000 left; the others have 325 days or
    // more.
    if (query.startsWith('expire')) expect(reply.data.records).toHaveLength(2)
    else if (!query.startsWith('start')) expect(reply.data.records.length).toBeGreaterThan(0)
  })

  it('pages by current and size', async () => {
    // With four records a page, page two starts at the fifth record.
    const reply = await demo()<MallPage<MemberScoreRecord>>('shopper', 'GET', '/p/score/page?current=2&size=4')
    expect(reply.data.records.map((r) => r.logId)).toEqual(['u1001-p5', 'u1001-p6', 'u1001-p7', 'u1001-p8'])
  })
})

describe('the store’s paid-member invitation', () => {
  it('shows the manager his store’s code and makes a customer without a store paid and the store’s member, once', async () => {
    const call = demo()
    const status = await call<{ visible: boolean; scene: string }>('storeManager', 'GET', '/p/paidMember/invitation/status')
    expect(status.data).toMatchObject({ visible: true, scene: 'pmi-1001' })
    expect((await call('freeMember', 'GET', `/p/paidMember/invitation/detail?scene=${status.data.scene}`)).data).toMatchObject({ scene: 'pmi-1001' })
    expect((await call('freeMember', 'POST', '/p/paidMember/invitation/claim', { scene: status.data.scene })).data).toEqual({ stationId: 1001 })
    expect((await call<{ levelType: number }>('freeMember', 'GET', '/p/paidMember/apply/status')).data).toMatchObject({ levelType: 1, boundStation: true })
    // The first claim made him a paid member, so repeating it is refused.
    expect((await call('freeMember', 'POST', '/p/paidMember/invitation/claim', { scene: status.data.scene })).msg).toBe('您已是付费会员')
    expect((await call('recruiter', 'POST', '/p/paidMember/invitation/claim', { scene: status.data.scene })).msg).toBe('非该门店会员，无法领取')
  })

  it('binds the customer to the store with its name and address, as his store card shows it', async () => {
    const call = demo()
    await call('freeMember', 'POST', '/p/paidMember/invitation/claim', { scene: 'pmi-1001' })
    const info = await call<{ userStation: Record<string, unknown>[] }>('freeMember', 'GET', '/p/user/userInfo')
    // The outer array demands exactly one store link, while `objectContaining` lets that link
    // carry further fields.
    expect(info.data.userStation).toEqual([expect.objectContaining({ stationId: 1001, stationName: '星河湾社区店', address: '上海市浦东新区星河路 88 号 1 层', role: 1, userId: 'u1009' })])
  })

  // The codes are a number without a store, a prefix without a number, and another prefix. Reading
  // and claiming must refuse them with the same message.
  it.each(['pmi-9999', 'pmi-', 'vip-1001'])('refuses the code %s, which names no store', async (scene) => {
    const call = demo()
    expect((await call('freeMember', 'GET', `/p/paidMember/invitation/detail?scene=${scene}`)).msg).toBe('会员邀请码已失效')
    expect((await call('freeMember', 'POST', '/p/paidMember/invitation/claim', { scene })).msg).toBe('会员邀请码已失效')
  })
})
