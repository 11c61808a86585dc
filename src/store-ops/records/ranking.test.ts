/*
 * Pins how ranking values are written and how a ranked list is split into podium and table. The
 * value cases centre on the ten-thousand threshold and on the inputs that read as zero. The list
 * cases use entries whose user id shows where they ended up.
 */
import { describe, expect, it } from 'vitest'
import { formatRankingValue, podiumOf, RankingType, rankingValueText, tableRowsOf, type RankingEntry } from './ranking'

describe('formatRankingValue', () => {
  // 9999 stays whole while 10000 already becomes "1.0w", so the threshold is inclusive. 12550
  // divides to 1.255 and is written "1.3w"; order counts pass through unshortened.
  it.each<[unknown, RankingType, string]>([
    [12345, RankingType.AMOUNT, '1.2w'],
    [9999, RankingType.AMOUNT, '9999'],
    [10000, RankingType.AMOUNT, '1.0w'],
    [100000, RankingType.AMOUNT, '10.0w'],
    [12550, RankingType.AMOUNT, '1.3w'],
    ['23456.78', RankingType.AMOUNT, '2.3w'],
    [8888.5, RankingType.AMOUNT, '8888.5'],
    [0, RankingType.AMOUNT, '0'],
    ['0.00', RankingType.AMOUNT, '0'],
    ['', RankingType.AMOUNT, '0'],
    [null, RankingType.ORDERS, '0'],
    [undefined, RankingType.AMOUNT, '0'],
    [12345, RankingType.ORDERS, '12345'],
  ])('should write %s of type %s as %s', (value, type, text) => {
    expect(formatRankingValue(value, type)).toBe(text)
  })

  it('should put "￥" before amounts only', () => {
    expect(rankingValueText(12345, RankingType.AMOUNT)).toBe('￥1.2w')
    expect(rankingValueText(12345, RankingType.ORDERS)).toBe('12345')
  })
})

const entry = (userId: string, ranking?: number | string | null): RankingEntry => ({ userId, nickName: userId, value: 1, ranking })

describe('podium and table', () => {
  // Seats come in the order second, first, third, and the missing third keeps its seat with a null
  // entry.
  it('should seat two entries second, first and an empty third place, with no table', () => {
    const list = [entry('a', 1), entry('b', 2)]
    expect(podiumOf(list).map((spot) => [spot.place, spot.entry?.userId ?? null])).toEqual([
      [2, 'b'],
      [1, 'a'],
      [3, null],
    ])
    expect(tableRowsOf(list)).toEqual([])
  })

  // The columns are the five rankings, then place and hat of the last two. A ranking of 3 or "1"
  // past the podium still earns that hat, while an empty one falls back to position 4.
  it.each<[string, (number | string | null | undefined)[], string[], (number | null)[]]>([
    ['numbered by their ranking', [1, 2, 3, 4, 5], ['4', '5'], [null, null]],
    ['numbered from 4 without one', [1, 2, 3, undefined, null], ['4', '5'], [null, null]],
    ['a tie with the podium wearing that hat', [1, 2, 3, 3, '1'], ['3', '1'], [3, 1]],
    ['an empty ranking counting its position', [1, 2, 3, '', 6], ['4', '6'], [null, null]],
  ])('should list the fourth and fifth %s', (_, rankings, places, hats) => {
    const rows = tableRowsOf(rankings.map((ranking, i) => entry(`u${i}`, ranking)))
    expect(rows.map((row) => row.entry.userId)).toEqual(['u3', 'u4'])
    expect(rows.map((row) => row.place)).toEqual(places)
    expect(rows.map((row) => row.hat)).toEqual(hats)
  })
})
