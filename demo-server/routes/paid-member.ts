// Paid membership: who may apply (a bound store, an order written off there, places left at the
// store), and the free application that makes a member paid for good.
import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { perSeed, type Seed, type UserInfo } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { bookOf as orderBookOf } from './orders.ts'

/** Paid-member places per store; a store not listed has none. */
const placesOf = perSeed<Map<number, number>>(() => new Map([[1001, 20], [1002, 2], [1003, 3]]))

/**
 * A missing store id and a store not in the map both count as zero places, so callers can pass a
 * user's boundStationId unchecked. Store 1002 starts at 2; store 1004 gives 0.
 */
export function paidMemberPlaces(seed: Seed, stationId: number | null | undefined): number {
  return stationId === null || stationId === undefined ? 0 : (placesOf(seed).get(stationId) ?? 0)
}

/**
 * One order must meet all three conditions together: bought by this user, at status 5, and placed
 * at the store bound now. A written-off order at another store does not count.
 */
function hasWrittenOffOrder(seed: Seed, info: UserInfo): boolean {
  return orderBookOf(seed).orders.some((o) => o.buyerUserId === info.userId && o.status === 5 && o.stationId === info.boundStationId)
}

/**
 * Reads state without changing it. Both routes below use it, so the status a member is shown and
 * the checks an application must pass come from the same values.
 */
export function applyStatus(seed: Seed, info: UserInfo) {
  const boundStation = info.boundStationId !== null && info.boundStationId !== undefined
  return {
    levelType: info.levelType,
    boundStation,
    completedOrder: boundStation && hasWrittenOffOrder(seed, info),
    quotaAvailable: paidMemberPlaces(seed, info.boundStationId) > 0,
    firstYearConsumptionThreshold: 365,
  }
}

/** Makes the member paid and takes one place of the store. */
export function grantPaidMembership(seed: Seed, info: UserInfo, stationId: number): void {
  info.levelType = 1
  // The new count goes back into the same map that paidMemberPlaces reads. It stops at zero: 2
  // becomes 1, and 0 stays 0.
  placesOf(seed).set(stationId, Math.max(0, paidMemberPlaces(seed, stationId) - 1))
}

/**
 * The progress figures are fixed, so every user who asks gets the same list whatever they have
 * done.
 */
const TASKS = [
  { taskId: 1, taskName: '完善个人资料', taskType: 'PROFILE_COMPLETED', rewardScore: 50, completedCount: 0, quotaLimit: 1, completed: false },
  { taskId: 2, taskName: '观看线上专区', taskType: 'WATCH_CONTENT', taskDescription: '每观看满30分钟赠送积分', rewardScore: 10, completedCount: 1, quotaLimit: 3, completed: false },
  { taskId: 3, taskName: '邀请好友', taskType: 'INVITE_FIRST_ORDER', rewardScore: 1500, completedCount: 1, quotaLimit: 3, completed: false },
  { taskId: 4, taskName: '首次购物', taskType: 'FIRST_VALID_ORDER', rewardScore: 100, completedCount: 1, quotaLimit: 1, completed: true },
  { taskId: 5, taskName: '消费得积分', taskType: 'ORDER_CONSUMPTION', rewardScore: 0, completedCount: 0, quotaLimit: 0, completed: false },
  { taskId: 6, taskName: '每日签到', taskType: 'DAILY_SIGN', rewardScore: 5, completedCount: 0, quotaLimit: 1, completed: false },
]

export function registerPaidMemberRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/score/task/list', (c) => {
    // Called only for its sign-in check; the answer does not use the user it returns.
    requireUser(c)
    return c.json(ok(TASKS))
  })

  app.get('/p/paidMember/apply/status', (c) => c.json(ok(applyStatus(c.get('seed'), requireUser(c).info))))

  app.post('/p/paidMember/apply', (c) => {
    const seed = c.get('seed')
    const { info } = requireUser(c)
    const status = applyStatus(seed, info)
    // Tested first, so a paid member hears this even when the store has run out of places, and a
    // second application takes no further place.
    if (info.levelType === 1) return c.json(fail('A04001', '您已是付费会员'))
    // boundStation already covers null; the repeated null test lets the compiler accept
    // boundStationId as a number in the grant below.
    if (!status.boundStation || info.boundStationId === null) return c.json(fail('A04001', '请先绑定门店，再申请付费会员'))
    if (!status.completedOrder) return c.json(fail('A04001', '完成一笔订单并到店核销后，即可获得付费会员申请资格'))
    if (!status.quotaAvailable) return c.json(fail('A04001', '当前门店付费会员名额已用完'))
    grantPaidMembership(seed, info, info.boundStationId)
    // Computed again because the earlier status predates the grant. After the store's last place
    // is taken, the reply shows levelType 1 with quotaAvailable false.
    return c.json(ok(applyStatus(seed, info)))
  })
}
