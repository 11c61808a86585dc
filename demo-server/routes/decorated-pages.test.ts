// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'
import { DECORATED_PAGES } from './decorated-pages.ts'

/**
 * Each call builds its own seed and app, so no test sees what another has changed. The returned
 * call sends the shopper's token unless its second argument is false, and gives back the parsed
 * body.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users.shopper)
  const call = async (path: string, signedIn = true) => (await app.request(path, { headers: signedIn ? { Authorization: token } : {} })).json()
  return { call }
}

describe('decorated pages', () => {
  it('should answer a page by block page, its settings with every page, and refuse an unknown one', async () => {
    const { call } = start()
    // Sent without a token, because decorated pages must open for signed-out visitors.
    const first = (await call('/shopRenovation/page?renovationId=3001&shopId=0&current=1', false)).data
    expect(first).toMatchObject({ title: '社区好物节', bgType: 1, current: 1, pages: 2 })
    // Checks the exact block order, which is the order of the page table.
    expect(first.blocks.map((b: { type: string }) => b.type)).toEqual(['message-play', 'navigation-classification', 'text-title', 'search-bar', 'text-title', 'stores', 'text-title', 'nearby-stores'])
    const second = (await call('/shopRenovation/page?renovationId=3001&shopId=0&current=2', false)).data
    expect(second.current).toBe(2)
    expect(second.blocks.map((b: { type: string }) => b.type)).toEqual(['goods-module-one', 'goods-module-three', 'text-title', 'goods-waterfall'])
    // Empty colours must come through as empty strings, not be dropped or replaced.
    expect((await call('/shopRenovation/page?renovationId=3002&current=1', false)).data).toMatchObject({ textColor: '', bgColor: '', pages: 1 })
    expect(await call('/shopRenovation/page?renovationId=9', false)).toMatchObject({ code: 'A04001' })
  })

  // Grid entries of kind 1 and the goods blocks name products.
  const productIds = Object.values(DECORATED_PAGES).flatMap(({ blockPages }) =>
    blockPages.flat().flatMap(({ type, fieldData }) => {
      // Entries of other kinds link to app pages, so their links are not product ids.
      if (type === 'navigation-classification') return (fieldData.nav as { path: { type: number; link: unknown } }[]).filter((entry) => entry.path.type === 1).map((entry) => String(entry.path.link))
      // Goods blocks keep ids in up to three places: on the block itself, or in its left and right
      // columns. Missing ones are undefined and drop out at the array check below.
      const goods = [fieldData.prodIds, (fieldData.leftConfig as { prodIds?: number[] } | undefined)?.prodIds, (fieldData.rightConfig as { prodIds?: number[] } | undefined)?.prodIds]
      return goods.flatMap((ids) => (Array.isArray(ids) ? ids.map(String) : []))
    }),
  )
  // The ids are collected while the file loads, so a product added to a page table gets its own
  // case. The Set removes repeats: the present pages yield 501, 503 and 510.
  it.each([...new Set(productIds)])('should sell the product %s a seeded page links to', async (prodId) => {
    const { call } = start()
    expect((await call(`/prod/prodInfo?prodId=${prodId}`)).data).toMatchObject({ prodId: Number(prodId) })
  })

  it('should answer the top notices on both paths', async () => {
    const { call } = start()
    // Fetched signed out first, then compared in full with the signed-in path, so the two may not
    // drift apart.
    const signedOut = (await call('/notice/topNoticeList', false)).data
    expect(signedOut.map((n: { title: string }) => n.title)).toContain('春节期间配送安排')
    expect((await call('/p/notice/topNoticeList')).data).toEqual(signedOut)
  })

  it('should page the nearby stations past twenty, nearest first, each with its goods', async () => {
    const { call } = start()
    const first = (await call('/stationSearch/page?current=1&size=20&sort=2&lat=39.9&lng=116.38', false)).data
    // Two pages at size 20 means the seed must hold 21 to 40 matching stations.
    expect(first.pages).toBe(2)
    // The nearest station to these coordinates has to be 2001. Other goods may stand beside
    // product 501.
    expect(first.records[0]).toMatchObject({ stationId: 2001, spuList: expect.arrayContaining([expect.objectContaining({ prodId: 501, price: 89 })]) })
    const second = (await call('/stationSearch/page?current=2&size=20&sort=2&lat=39.9&lng=116.38', false)).data
    expect(second.records.length).toBeGreaterThan(0)
    // A product must also open in the context of a station numbered outside the featured ones.
    expect((await call('/prod/prodInfo?prodId=501&stationId=2101')).data).toMatchObject({ prodId: 501 })
  })
})
