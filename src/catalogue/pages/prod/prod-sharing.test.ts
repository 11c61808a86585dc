/*
 * Checks two pure product-page rules through tables: the lowest price a poster prints and the room
 * a live badge opens. No page is mounted; plain records go in and the returned value is compared,
 * with null meaning that no price is drawn or no room is offered.
 */
import { describe, expect, it } from 'vitest'
import type { FlashSaleReply, Product } from '../../records/product'
import { liveBadgeRoom, posterLowestPrice } from './prod-sharing'

/**
 * The lowest list price is 12.5, so a group buy or flash sale that fell back to this list would
 * show it instead of its own 8.8, 5 or null.
 */
const skus = { skuList: [{ skuId: 1, price: 30 }, { skuId: 2, price: 12.5 }] }

describe('posterLowestPrice', () => {
  // Cast because the price rule reads the SKU list alone.
  const flashSale = { seckillSkuList: [{ skuId: 1, seckillPrice: 9.9 }, { skuId: 2, seckillPrice: 5 }] } as FlashSaleReply
  it.each<[string, Product, FlashSaleReply | null, number | null]>([
    ['an ordinary product: its SKU list', { prodType: 0, ...skus }, null, 12.5],
    ['a points product: its SKU list too', { prodType: 3, ...skus }, null, 12.5],
    ['a group buy: the group SKUs, not the list prices', { prodType: 1, ...skus, groupActivityVO: { groupSkuList: [{ actPrice: 20 }, { actPrice: 8.8 }] } }, null, 8.8],
    ['a group buy without its activity', { prodType: 1, ...skus }, null, null],
    ['a flash sale: the flash-sale details', { prodType: 2, ...skus }, flashSale, 5],
    ['a flash sale whose details were not loaded', { prodType: 2, ...skus }, null, null],
    ['a product without SKUs', { prodType: 0, skuList: [] }, null, null],
  ])('should price %s', (_name, product, sale, price) => {
    expect(posterLowestPrice(product, sale)).toBe(price)
  })
})

describe('liveBadgeRoom', () => {
  it.each<[string, Product | null, unknown]>([
    ['the first room that is live', { liveRoomParams: [{ roomId: 1, liveStatus: 0 }, { roomId: 2, liveStatus: 1 }, { roomId: 3, liveStatus: 1 }] }, 2],
    ['no room when none is live', { liveRoomParams: [{ roomId: 1, liveStatus: 2 }] }, null],
    ['no room without the list', {}, null],
  ])('should give %s', (_name, product, room) => {
    expect(liveBadgeRoom(product)).toBe(room)
  })
})
