import { describe, expect, it } from 'vitest'
import { DEFAULT_COVER, episodeRows, favouriteCount } from './collection-popup'

describe('collection-popup entries', () => {
  it('should number entries without an episode number by position and mark the current one', () => {
    const rows = episodeRows(
      [
        { videoBasicId: 'a', episodeNumber: 1, videoName: '开箱', coverUrl: 'https://cdn.test/a.jpg' },
        { videoBasicId: 'b', title: '挤奶', viewCountDisplay: '1.2万' },
        { videoBasicId: 3 },
      ],
      3,
    )
    expect(rows.map((row) => row.title)).toEqual(['第1集 | 开箱', '第2集 | 挤奶', '第3集 | '])
    expect(rows.map((row) => row.current)).toEqual([false, false, true])
    expect(rows.map((row) => row.cover)).toEqual(['https://cdn.test/a.jpg', DEFAULT_COVER, DEFAULT_COVER])
    expect(rows.map((row) => row.views)).toEqual(['0', '1.2万', '0'])
  })

  it.each([
    [{ collectCountDisplay: '2万', collectCount: 5, favCount: 6 }, '2万'],
    [{ collectCount: 5, favCount: 6 }, '5'],
    [{ collectCount: 0, favCount: 6 }, '0'],
    [{ favCount: 6 }, '6'],
    [{}, '0'],
  ])('should take the favourite count of %j as %s', (entry, shown) => {
    expect(favouriteCount(entry)).toBe(shown)
  })
})
