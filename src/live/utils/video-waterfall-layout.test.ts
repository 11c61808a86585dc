/*
 * Checks the height estimate, the placing of cards in the lower column, and when layoutList
 * extends a layout or starts again. The helpers build items with consecutive ids, so the expected
 * columns can be read as id lists.
 */
import { describe, expect, it } from 'vitest'
import { emptyColumns, estimateCardHeight, layoutList, placeItems } from './video-waterfall-layout'

const item = (id: number, title = '短标题') => ({ id, title })
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => item(from + i))
const ids = (list: { id?: unknown }[]) => list.map((i) => i.id)

describe('video waterfall balance', () => {
  // Fourteen characters are the last length that counts as one line; the fifteenth adds the
  // second.
  it.each([
    ['', 463],
    ['一二三四五六七八九十一二三四', 463],
    ['一二三四五六七八九十一二三四五', 502],
  ])('estimates the card of "%s" as %i', (title, height) => {
    expect(estimateCardHeight({ title })).toBe(height)
  })

  it('sends ties left: three short titles go left, right, left', () => {
    const columns = placeItems(emptyColumns(), items(3))
    // Heights run 463/0, 463/463, then 926/463: the tie sends the third card left.
    expect([ids(columns.left), ids(columns.right), columns.leftHeight, columns.rightHeight]).toEqual([[1, 3], [2], 926, 463])
  })

  it('puts a card under the lower column', () => {
    const columns = placeItems(emptyColumns(), [item(1, '一二三四五六七八九十一二三四五'), item(2), item(3)])
    // The long title makes the left column 502; the right one, at 463 after card 2, is still lower
    // and takes card 3.
    expect([ids(columns.left), ids(columns.right)]).toEqual([[1], [2, 3]])
  })

  it('places only the new entries of a list that grew at its end', () => {
    const first = items(10)
    const grown = layoutList(layoutList(emptyColumns(), first), [...first, ...items(10, 11)])
    expect(grown.placed).toBe(20)
    expect([...grown.left, ...grown.right]).toHaveLength(20)
    expect(grown.left.slice(0, 5).map((i) => i.id)).toEqual([1, 3, 5, 7, 9])
  })

  // Four cards are placed, and only a list longer than that counts as grown.
  it.each([
    ['the same length', items(4, 50)],
    ['a shorter list', items(2, 50)],
  ])('lays out %s afresh', (_, next) => {
    const columns = layoutList(layoutList(emptyColumns(), items(4)), next)
    expect([...ids(columns.left), ...ids(columns.right)].sort()).toEqual(ids(next).sort())
    expect(columns.placed).toBe(next.length)
  })

  it('empties both columns for an empty or missing list', () => {
    const full = layoutList(emptyColumns(), items(3))
    expect(layoutList(full, [])).toEqual(emptyColumns())
    expect(layoutList(full, undefined)).toEqual(emptyColumns())
  })

  // Two laid out plus two appended make placed 4, so a list of four new records replaces them all.
  it('counts appended records, so a list no longer than that is laid out afresh', () => {
    const appended = placeItems(layoutList(emptyColumns(), items(2)), items(2, 3))
    const next = layoutList(appended, items(4, 90))
    expect([...ids(next.left), ...ids(next.right)].sort()).toEqual([90, 91, 92, 93])
  })
})
