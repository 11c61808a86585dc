// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Plays the distribution endpoints as several seeded users against one app. `demo` builds the seed
 * and app and returns `call`, which signs a user in on first use and returns the parsed reply, so
 * a test can switch between users while they share the same data. Tests that change bindings read
 * them before and after, because the effect shows in a later call and not in the reply to the
 * change.
 */
type Reply<T> = { code: string; msg: string | null; data: T }

function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  const tokens = new Map<DemoUserKey, string>()
  const call = async <T = unknown>(key: DemoUserKey, method: string, path: string, body?: unknown) => {
    // Signs in once per user and keeps the token, so later calls by the same user continue with
    // it.
    if (!tokens.has(key)) tokens.set(key, signIn(seed, seed.users[key]))
    const res = await app.request(`http://demo.test:8787${path}`, {
      method,
      headers: { Authorization: tokens.get(key) ?? '', 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
    // The type is only asserted, not checked, so a wrong `T` shows up in the expectations and not
    // here.
    return (await res.json()) as Reply<T>
  }
  return { call }
}

describe('the demo distribution', () => {
  it.each<[DemoUserKey, number | null]>([
    ['shopper', 1],
    ['dealer', -1],
    ['regionalManager', 2],
    ['freeMember', 0],
    ['deputyManager', null],
  ])('gives the %s the distributor state %j', async (key, state) => {
    const data = (await demo().call<{ state: number } | null>(key, 'GET', '/p/distribution/user/distributionUserInfo')).data
    // A user without a distributor record has null data and is expected as null. The `??` keeps
    // state 0 apart from that.
    expect(data?.state ?? null).toBe(state)
  })

  it('should bind the deputy manager to the shopper by card number', async () => {
    const d = demo()
    expect((await d.call('deputyManager', 'GET', '/p/distribution/getBindDistributionUser')).data).toBeNull()
    expect((await d.call('deputyManager', 'GET', '/p/distribution/user/getByCardNo?cardNo=D1001')).data).toMatchObject({ state: 1, nickName: '小林' })
    await d.call('deputyManager', 'POST', '/p/distribution/bindUser', { cardNo: 'D1001' })
    expect((await d.call('deputyManager', 'GET', '/p/distribution/getBindDistributionUser')).data).toMatchObject({ cardNo: 'D1001' })
    // Sent by the shopper, yet it undoes the deputy manager's binding, so the reset is not limited
    // to the caller.
    await d.call('shopper', 'DELETE', '/__demo/distribution-bindings')
    expect((await d.call('deputyManager', 'GET', '/p/distribution/getBindDistributionUser')).data).toBeNull()
    // The shopper's own inviter comes from the seed and must survive the reset, which removes what
    // was bound since.
    expect((await d.call('shopper', 'GET', '/p/distribution/getBindDistributionUser')).data).toMatchObject({ cardNo: 'D1007' })
  })

  // The last two rows send a card number that is not a string. They must be refused like an
  // unknown inviter, not converted to text or left to raise an error.
  it.each<[string, DemoUserKey, unknown, string]>([
    ['oneself', 'shopper', 'D1001', '不能绑定自己'],
    ['the one he invited, closing a loop', 'recruiter', 'D1001', '不能绑定自己的下级'],
    ['anybody while he is a distributor', 'shopper', 'D1007', '您已是分销员，无需绑定'],
    ['anybody while his application is under review', 'freeMember', 'D1001', '您的分销员申请正在审核中'],
    ['anybody while his record is banned', 'dealer', 'D1001', '您的分销员账号已被禁用或清退，无法绑定'],
    ['a card number sent as an object', 'deputyManager', { toString: 'D1001' }, '邀请人不存在'],
    ['a card number sent as a list', 'deputyManager', ['D1001'], '邀请人不存在'],
  ])('should refuse to bind to %s', async (_, key, cardNo, msg) => {
    const d = demo()
    // Some of these users may already have an inviter, so the check is that the binding stays as
    // it was, not that it is empty.
    const before = (await d.call(key, 'GET', '/p/distribution/getBindDistributionUser')).data
    expect(await d.call(key, 'POST', '/p/distribution/bindUser', { cardNo })).toMatchObject({ code: 'A04001', msg })
    expect((await d.call(key, 'GET', '/p/distribution/getBindDistributionUser')).data).toEqual(before)
  })

  it.each<[DemoUserKey, number, number]>([
    ['shopper', 4, 120],
    ['recruiter', 1, 66.6],
    ['freeMember', 0, 0],
    ['deputyManager', 0, 0],
  ])('should give the %s his own withdrawals only (%i of them, %d paid out)', async (key, count, total) => {
    const d = demo()
    const records = (await d.call<{ records: unknown[] }>(key, 'GET', '/p/distribution/withdrawCash/page?current=1&size=10')).data.records
    // The page size of 10 is above the largest expected count, so the page length is the full
    // number. Comparing count and total as a pair shows both when one is wrong.
    expect([records.length, (await d.call(key, 'GET', '/p/distribution/withdrawCash/totalWithdrawCash')).data]).toEqual([count, total])
  })

  it.each([
    ['3', '1'],
    ['3', '0'],
  ])('should sort the promoted products by price (sort %s, order %s)', async (sort, orderBy) => {
    const records = (await demo().call<{ records: { price: number }[] }>('shopper', 'GET', `/p/distribution/prod/page?current=1&size=10&sort=${sort}&orderBy=${orderBy}&prodName=`)).data.records
    const prices = records.map((r) => r.price)
    // With fewer than two prices any order would pass the next check.
    expect(prices.length).toBeGreaterThan(1)
    // Order 1 means dearest first and 0 cheapest first. The copy is sorted because `sort` would
    // reorder the list under test.
    expect(prices).toEqual([...prices].sort((a, b) => (orderBy === '1' ? b - a : a - b)))
  })

  it('should promote each product at the lowest price its own page sells it at', async () => {
    const d = demo()
    const records = (await d.call<{ records: { prodId: number; price: number }[] }>('shopper', 'GET', '/p/distribution/prod/page?current=1&size=50&prodName=')).data.records
    // An empty list would skip the loop and pass without comparing a price.
    expect(records.length).toBeGreaterThan(1)
    for (const { prodId, price } of records) {
      const { skuList } = (await d.call<{ skuList: { salesPrice: number }[] }>('shopper', 'GET', `/prod/prodInfo?prodId=${prodId}`)).data
      // The product id stands on both sides so that a failure names the product.
      expect([prodId, price]).toEqual([prodId, Math.min(...skuList.map((sku) => sku.salesPrice))])
    }
  })

  it('should give fifteen friends over two pages', async () => {
    const d = demo()
    // Both pages are asked for at once, and `Promise.all` keeps the results in page order, so
    // fifteen friends give 10 and then 5.
    const sizes = await Promise.all([1, 2].map(async (current) => (await d.call<unknown[]>('shopper', 'GET', `/p/distribution/user/subordinateUser?userType=2&current=${current}&size=10`)).data.length))
    expect(sizes).toEqual([10, 5])
  })
})
