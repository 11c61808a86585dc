/*
 * Checks that room type codes get their tag and rank whether sent as numbers or text, and that
 * unknown ones get an empty tag and rank 3.
 */
import { describe, expect, it } from 'vitest'
import { liveProductRoomTypeLabels, liveProductRoomTypeRank, liveRoomTypeTag, liveRoomTypeTags } from './live-square-product'

describe('room type codes', () => {
  // The empty text matters: a bare Number("") is 0 and would wrongly tag it Sornet.
  it.each<[unknown, string, number]>([
    [0, 'Sornet', 0],
    [1, 'Velmora生命科学', 1],
    [2, 'Lumaro', 2],
    ['2', 'Lumaro', 2],
    [' 1 ', 'Velmora生命科学', 1],
    [-1, '', 3],
    [3, '', 3],
    [null, '', 3],
    ['', '', 3],
    [undefined, '', 3],
  ])('should tag %j as %j and rank it %i', (roomType, tag, rank) => {
    expect(liveRoomTypeTag(roomType)).toBe(tag)
    expect(liveProductRoomTypeRank(roomType)).toBe(rank)
  })

  it('should differ between tags and group headings only in code 2', () => {
    expect(liveProductRoomTypeLabels).toEqual({ ...liveRoomTypeTags, 2: 'Lumaro生活' })
  })
})
