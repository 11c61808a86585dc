// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signedCaller } from '../signed-calls.ts'

interface Entry {
  userId: string
  nickName: string
  userMobile: string
  value: number
  ranking: number
}

/**
 * The returned caller signs in by user key, so a test names who asks, then the method and the
 * path, on a seed of its own.
 */
function demo() {
  const seed = createSeed()
  return signedCaller(seed, createDemoApp({ seed }))
}

describe('the station ranking', () => {
  // Crosses two types with three periods into six cases, from ['1', '0'] to ['2', '2'].
  it.each(['1', '2'].flatMap((rankType) => ['0', '1', '2'].map((timeType) => [rankType, timeType])))('ranks six users by type %s for period %s, highest first, ties sharing a place', async (rankType, timeType) => {
    const call = demo()
    const reply = await call<Entry[]>('storeManager', 'GET', `/p/station/manage/ranking?rankType=${rankType}&timeType=${timeType}`)
    const values = reply.data.map((e) => e.value)
    // Sorts a copy, because sort works in place and would otherwise compare the reply with itself.
    expect(values).toEqual([...values].sort((a, b) => b - a))
    expect(reply.data).toHaveLength(6)
    // Equal values stand next to each other in a sorted list, so looking one row back finds any
    // tie.
    expect(reply.data.some((e, i) => i > 0 && e.ranking === reply.data[i - 1].ranking)).toBe(true)
    expect(reply.data.some((e) => e.userMobile === '')).toBe(true)
  })

  it('has an amount over ten thousand this month, with a tie on the third place', async () => {
    const call = demo()
    const reply = await call<Entry[]>('writeOffClerk', 'GET', '/p/station/manage/ranking?rankType=1&timeType=1')
    expect(reply.data[0].value).toBeGreaterThan(10000)
    // The figures are 12880.5, 8650, 5200, 5200, 1999 and 268: both 5200s take place 3 and the
    // next user drops to 5.
    expect(reply.data.map((e) => e.ranking)).toEqual([1, 2, 3, 3, 5, 6])
  })

  it.each<[DemoUserKey, string, string]>([
    ['shopper', 'rankType=1&timeType=1', '当前账号无权执行此操作'],
    ['storeManager', 'rankType=3&timeType=1', '排行类型不正确'],
    ['storeManager', 'rankType=1&timeType=5', '统计周期不正确'],
  ])('refuses %s asking %s', async (key, query, msg) => {
    expect((await demo()(key, 'GET', `/p/station/manage/ranking?${query}`)).msg).toBe(msg)
  })
})
