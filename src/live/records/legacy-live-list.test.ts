/*
 * Checks how `splitLegacyLiveRooms` divides a room's products: the first two go to `shownProducts`
 * and `productList` keeps the rest, so its length is the number left to count.
 */
import { describe, expect, it } from 'vitest'
import { splitLegacyLiveRooms, type LegacyLiveListProduct } from './legacy-live-list'

/**
 * Ids run from 500 in order, so `products(4)` gives 500 to 503 and an expected id tells the
 * position.
 */
const products = (count: number): LegacyLiveListProduct[] => Array.from({ length: count }, (_, at) => ({ prodId: 500 + at, pic: `p${at}.jpg` }))

describe('splitLegacyLiveRooms', () => {
  it.each<[string, LegacyLiveListProduct[] | undefined, number[], number]>([
    ['five products', products(5), [500, 501], 3],
    ['two products', products(2), [500, 501], 0],
    ['one product', products(1), [500], 0],
    ['no products', [], [], 0],
    ['no product list at all', undefined, [], 0],
  ])('should picture at most two of %s and count the rest', (_, productList, shown, more) => {
    const [room] = splitLegacyLiveRooms([{ roomId: 7, name: '茶园直播', productList }])
    expect(room.shownProducts.map((product) => product.prodId)).toEqual(shown)
    expect(room.productList).toHaveLength(more)
    expect(room).toMatchObject({ roomId: 7, name: '茶园直播' })
  })

  // The length check above would miss a reversed or shifted remainder; the ids 502 and 503 catch
  // both.
  it('should keep the products beyond the two shown in their order', () => {
    const [room] = splitLegacyLiveRooms([{ productList: products(4) }])
    expect(room.productList.map((product) => product.prodId)).toEqual([502, 503])
  })
})
