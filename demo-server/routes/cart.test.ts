// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'
import { memberChoiceOf } from './cart.ts'

function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users.shopper)
  const userId = seed.users.shopper.info.userId
  // The default token applies only when the argument is undefined, so passing '' really sends an
  // empty Authorization header.
  const change = async (body: unknown, authorization = token) =>
    (await app.request('/p/shopCart/changeItem', { method: 'POST', headers: { Authorization: authorization, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
  const count = async () => (await (await app.request('/p/shopCart/prodCount', { headers: { Authorization: token } })).json()).data
  return { seed, userId, change, count }
}

/**
 * Leaves out count and useMember, so each test states the change it makes.
 */
const line = { basketId: 501, discountId: 0, prodId: 12, shopId: 1, skuId: 31, stationId: 1001, type: 0 }

describe('cart line change', () => {
  it('should keep the member-price choice of a line without changing the count', async () => {
    const { seed, userId, change, count } = start()
    expect(await change({ ...line, count: 0, useMember: 0 })).toMatchObject({ code: '00000' })
    // The choice is kept per seed outside the seed object, so it must be read with the very seed
    // the app was built on.
    expect(memberChoiceOf(seed, userId, '501')).toBe(0)
    await change({ ...line, count: 0, useMember: 1 })
    // The cart starts at 3 and a count of 0 adds nothing, so 3 must remain.
    expect([memberChoiceOf(seed, userId, '501'), await count()]).toEqual([1, 3])
  })

  it('should add the count to the cart and never go below nothing', async () => {
    const { change, count } = start()
    await change({ ...line, count: 2 })
    expect(await count()).toBe(5)
    // 3 + 2 gave 5; 5 - 9 would be -4, which is held at 0.
    await change({ ...line, count: -9 })
    expect(await count()).toBe(0)
  })

  // JSON.stringify drops an undefined field, so the first body arrives without any basketId.
  it.each([
    ['no basket', { ...line, basketId: undefined, count: 0, useMember: 1 }],
    ['a fractional count', { ...line, count: 0.5 }],
    ['an unknown member choice', { ...line, count: 0, useMember: 2 }],
  ])('should refuse %s', async (_, body) => {
    const { change, count } = start()
    expect(await change(body)).toMatchObject({ code: 'A04001' })
    // A refusal comes before anything is stored, so the count is still the seeded 3.
    expect(await count()).toBe(3)
  })

  it('should ask for a sign-in without a token', async () => {
    const { change } = start()
    expect(await change({ ...line, count: 0, useMember: 1 }, '')).toMatchObject({ code: 'A00004' })
  })
})
