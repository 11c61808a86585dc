// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

type Reply<T> = { code: string; msg: string | null; data: T }

function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  const tokens = new Map<DemoUserKey, string>()
  const call = async <T = unknown>(key: DemoUserKey, method: string, path: string, body?: unknown) => {
    if (!tokens.has(key)) tokens.set(key, signIn(seed, seed.users[key]))
    const res = await app.request(`http://demo.test:8787${path}`, {
      method,
      headers: { Authorization: tokens.get(key) ?? '', 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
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
    expect(data?.state ?? null).toBe(state)
  })

  it('should bind the deputy manager to the shopper by card number', async () => {
    const d = demo()
    expect((await d.call('deputyManager', 'GET', '/p/distribution/getBindDistributionUser')).data).toBeNull()
    expect((await d.call('deputyManager', 'GET', '/p/distribution/user/getByCardNo?cardNo=D1001')).data).toMatchObject({ state: 1, nickName: '小林' })
    await d.call('deputyManager', 'POST', '/p/distribution/bindUser', { cardNo: 'D1001' })
    expect((await d.call('deputyManager', 'GET', '/p/distribution/getBindDistributionUser')).data).toMatchObject({ cardNo: 'D1001' })
    await d.call('shopper', 'DELETE', '/__demo/distribution-bindings')
    expect((await d.call('deputyManager', 'GET', '/p/distribution/getBindDistributionUser')).data).toBeNull()
    expect((await d.call('shopper', 'GET', '/p/distribution/getBindDistributionUser')).data).toMatchObject({ cardNo: 'D1007' })
  })

  it.each([
    ['3', '1'],
    ['3', '0'],
  ])('should sort the promoted products by price (sort %s, order %s)', async (sort, orderBy) => {
    const records = (await demo().call<{ records: { price: number }[] }>('shopper', 'GET', `/p/distribution/prod/page?current=1&size=10&sort=${sort}&orderBy=${orderBy}&prodName=`)).data.records
    const prices = records.map((r) => r.price)
    expect(prices.length).toBeGreaterThan(1)
    expect(prices).toEqual([...prices].sort((a, b) => (orderBy === '1' ? b - a : a - b)))
  })

  it('should give fifteen friends over two pages', async () => {
    const d = demo()
    const sizes = await Promise.all([1, 2].map(async (current) => (await d.call<unknown[]>('shopper', 'GET', `/p/distribution/user/subordinateUser?userType=2&current=${current}&size=10`)).data.length))
    expect(sizes).toEqual([10, 5])
  })
})
