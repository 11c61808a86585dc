// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import type { MallPage } from '../envelope.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * This name hides TypeScript's built-in Record type within this module.
 */
interface Record {
  mallPoolId: number
  prodId: number
  prodName: string
  salesPrice: number
  price: number
  prodTag?: number
}
interface Category {
  categoryId: number
  categoryName: string
  categories?: Category[]
}

/**
 * Each call has its own seed and app. Passing false for signedIn leaves the token out, which makes
 * the request a visitor's.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users.shopper)
  const call = async <T>(method: string, path: string, signedIn = true) => {
    const res = await app.request(`http://demo.test${path}`, { method, headers: signedIn ? { Authorization: token } : {} })
    return (await res.json()) as { code: string; msg: string | null; data: T }
  }
  return { call }
}

describe('mall home and categories', () => {
  it('pages the mall products for members and visitors alike, withdrawn ones left out', async () => {
    const { call } = demo()
    const first = (await call<MallPage<Record>>('GET', '/p/product/mall/page?current=1&size=20')).data
    // The second page is taken from the visitor path on purpose: both paths share one handler, so
    // the two pages join into a single list.
    const second = (await call<MallPage<Record>>('GET', '/p/product/mall/page/tourist?current=2&size=20', false)).data
    expect(first.records).toHaveLength(20)
    // Two pages of 20 mean that the seed must keep between 21 and 40 products on sale.
    expect(first.pages).toBe(2)
    expect(second.records.length).toBeGreaterThan(0)
    const all = [...first.records, ...second.records]
    expect(all.every((r) => r.mallPoolId === r.prodId && typeof r.salesPrice === 'number')).toBe(true)
    expect(all.some((r) => r.prodName.startsWith('已下架'))).toBe(false)
    // Positions 0, 1 and 2 of the list already give the three cases: tag 0, tag 1 and no tag
    // field.
    expect(new Set(all.map((r) => r.prodTag))).toEqual(new Set([0, 1, undefined]))
    // The handler itself does not ask for a user, so this refusal comes from outside it and
    // depends on the path.
    expect((await call('GET', '/p/product/mall/page?current=1&size=20', false)).code).toBe('A00004')
  })

  it('answers the tree level by level, and the products of a third level', async () => {
    const { call } = demo()
    const first = (await call<{ categoryInfo: Category[] }>('GET', '/category/categoryInfo?parentId=', false)).data.categoryInfo
    expect(first.map((c) => c.categoryName)).toEqual(['食品生鲜', '家居生活', '积分服务', '敬请期待'])
    // The top level is sent without its children; they are fetched by parentId.
    expect(first.every((c) => c.categories === undefined)).toBe(true)
    const second = (await call<{ categoryInfo: Category[] }>('GET', '/category/categoryInfo?parentId=1', false)).data.categoryInfo
    // One request for a first-level id brings two levels: the second, with the third nested in it.
    expect(second[0].categories?.map((c) => c.categoryId)).toEqual([11, 12])
    expect((await call<{ categoryInfo: Category[] }>('GET', '/category/categoryInfo?parentId=4', false)).data.categoryInfo).toEqual([])
    // Uses the single categoryId, not the categoryIds list; the size of 99 leaves room for all
    // matches on one page.
    const nuts = (await call<MallPage<Record>>('GET', '/p/product/mall/page/tourist?categoryId=12&current=1&size=99', false)).data.records
    expect(nuts.map((r) => r.prodId)).toEqual([501, 502, 503])
  })

  // u1001 has a valid form and is refused because it is the signed-in shopper. The last one
  // decodes to "a/b", and the slash fails the pattern.
  it.each([
    ['u1002', '00000'],
    ['u1001', 'A04001'],
    ['a%2Fb', 'A04001'],
  ])('binds the inviter %s: %s', async (inviter, code) => {
    expect((await demo().call('POST', `/p/score/invitation/bind?inviterUserId=${inviter}`)).code).toBe(code)
  })

  it('gives banners to a member only', async () => {
    const { call } = demo()
    expect((await call<unknown[]>('GET', '/indexImgs')).data).toHaveLength(4)
    // A visitor gets an empty list, not an error.
    expect((await call<unknown[]>('GET', '/indexImgs', false)).data).toEqual([])
  })

  it('answers the station page: banners of kind 2 for visitors too, no decorated page, the current city', async () => {
    const { call } = demo()
    const banners = (await call<{ type: number; relation: unknown }[]>('GET', '/indexImgs?imgType=2', false)).data
    // Without a token, imgType=2 still brings the station banners, in their configured order.
    expect(banners.map((b) => [b.type, b.relation])).toEqual([[0, 501], [1, '']])
    expect((await call('GET', '/indexImgs', false)).data).toEqual([])
    expect((await call('GET', '/shopRenovation/getHomePage?renovationType=2&pageType=1', false)).data).toEqual({ renovationId: 0, name: '' })
    const city = (await call<{ areas: { areas: { areaId: number; areaName: string }[] }[] }>('GET', '/p/area/getCurrentCity', false)).data
    expect(city.areas[0].areas[0]).toEqual({ areaId: 310100, areaName: '上海市' })
  })
})
