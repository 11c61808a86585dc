/*
 * Feeds a table of picture links to toCosShareThumbnailUrl and compares each result with the exact
 * link expected.
 */
import { describe, expect, it } from 'vitest'
import { toCosShareThumbnailUrl } from './cos-thumbnail'

/**
 * The module does not export its rule, so the text is repeated here. A change on one side alone
 * breaks the first two rows, which build their expected links from it.
 */
const RULE = 'imageMogr2/thumbnail/200x200/quality/40/format/jpg/strip'

describe('toCosShareThumbnailUrl', () => {
  it.each([
    ['an object-storage picture gets the rule behind "?"', 'https://b-1.cos.ap-sh.example.com/p/a.jpg', `https://b-1.cos.ap-sh.example.com/p/a.jpg?${RULE}`],
    ['a query already present joins it with "&"', ' https://b-1.cos.ap-sh.example.com/p/a.jpg?v=2 ', `https://b-1.cos.ap-sh.example.com/p/a.jpg?v=2&${RULE}`],
    ['processing already present is kept', 'https://b-1.cos.ap-sh.example.com/a.jpg?imageMogr2/crop/10x10 ', 'https://b-1.cos.ap-sh.example.com/a.jpg?imageMogr2/crop/10x10'],
    ['a picture elsewhere is only trimmed', '  https://img.example.com/a.jpg  ', 'https://img.example.com/a.jpg'],
    ['blank stays empty', '   ', ''],
    ['absent is empty', undefined, ''],
  ])('%s', (_, url, expected) => {
    expect(toCosShareThumbnailUrl(url)).toBe(expected)
  })
})
