/*
 * Checks layout and navigation rules of the decorated page's widgets as plain function calls, with
 * no app or DOM: grid columns, link parts, the sticking search bar, its target page and the
 * navigation bar after `pageLoaded`. Most cases are table rows that pair an input with its exact
 * result, with boundary values placed next to each other. `place` and `styled` supply the
 * defaults, so a row names just what matters to it.
 */
import { describe, expect, it } from 'vitest'
import { barFromPage, initialBar } from './page-bar'
import { gridEntryParts, gridLayout, initialFixedTop, searchBarStick, searchBarTarget, titleLinkParts, type SearchBarPlace } from './widget-rules'

describe('navigation grid', () => {
  // The fillers complete the last row: 7 entries in 4 columns need 8 cells, so 1 is invisible; in
  // 5 columns they need 10, so 3 are. A full last row or an empty grid needs none. Sizes may
  // arrive as strings, and '4' counts as 4.
  it.each<[number, unknown, 4 | 5, number]>([
    [7, 4, 4, 1],
    [7, 5, 5, 3],
    [8, 4, 4, 0],
    [0, 4, 4, 0],
    // Any size but 4 gives five columns.
    [3, '3', 5, 2],
    [4, '4', 4, 0],
  ])('%s entries of size %s: %s columns, %s invisible cells', (count, size, columns, fillers) => {
    expect(gridLayout(count, size)).toEqual({ columns, fillers })
  })

  it.each<[unknown, boolean, boolean]>([
    [1, true, false],
    [2, true, true],
    [3, false, true],
    ['3', false, true],
  ])('set.type %s: image %s, title %s', (setType, image, title) => {
    expect(gridEntryParts(setType)).toEqual({ image, title })
  })
})

describe('text title link', () => {
  it.each<[unknown, boolean, boolean]>([
    [1, true, false],
    [2, true, true],
    [3, false, true],
  ])('linkStyle %s: text %s, arrow %s', (linkStyle, text, arrow) => {
    expect(titleLinkParts(linkStyle)).toEqual({ text, arrow })
  })
})

describe('search bar', () => {
  // `over` is spread last, so a row's fields replace these defaults.
  const place = (over: Partial<SearchBarPlace>): SearchBarPlace => ({ measuredTop: 60, scrollTop: 0, boxHeight: 32, shopId: 0, isHome: false, isStation: false, lineHeight: 176, ...over })
  const LINE = 'calc(176 * var(--rpx, 0.1333vw))'

  // Two thresholds are pinned. A bar measured at 60 sticks from a scroll of exactly 60, but one
  // measured at 120 compares with its box height of 32 and has to pass it: 33 sticks, 32 does not.
  // Where '120px' is expected, the result equals the fixed top handed in as the second argument.
  it.each<[string, Partial<SearchBarPlace>, boolean, string]>([
    ['measured at 60 sticks once scrolled 60', { scrollTop: 60 }, true, '0px'],
    ['measured at 60 scrolls below 60', { scrollTop: 59 }, false, '0px'],
    ['on the station tab it sticks under the bars', { scrollTop: 80, isStation: true }, true, LINE],
    ['on the mall home too', { scrollTop: 80, isHome: true, shopId: '0' }, true, LINE],
    ["on a shop's page the top stays", { scrollTop: 80, isHome: true, shopId: 7 }, true, '120px'],
    ['measured at 120 sticks past its box height', { measuredTop: 120, scrollTop: 33 }, true, '120px'],
    ['measured at 120 not yet at its box height', { measuredTop: 120, scrollTop: 32, isHome: true }, false, '120px'],
  ])('%s', (_, over, stuck, fixedTop) => {
    expect(searchBarStick(place(over), '120px')).toEqual({ stuck, fixedTop })
  })

  // The boundary value 88 itself still starts at '0px'.
  it('should start its fixed top at its measured top only below 88 px', () => {
    expect(initialFixedTop(120)).toBe('120px')
    expect(initialFixedTop(88)).toBe('0px')
  })

  // Page status 1 adds `type=3` to the mall search alone; for shop 12 the same status leaves the
  // address unchanged. Shop '0' is treated like 0.
  it.each<[unknown, number | undefined, string]>([
    [0, undefined, '/pages/search-page/search-page'],
    ['0', 1, '/pages/search-page/search-page?type=3'],
    [12, 1, '/package-shop/pages/shop-search/shop-search'],
  ])('shop %s with page status %s opens %s', (shopId, pageStatus, url) => {
    expect(searchBarTarget(shopId, pageStatus)).toBe(url)
  })
})

describe('decorated page bar after pageLoaded', () => {
  // Uses the decorated page's variant. With the default `pictureStyle`, the colour row below would
  // keep its picture as a CSS `url(...)` value.
  const styled = (detail: Parameters<typeof barFromPage>[0]) => barFromPage(detail, initialBar(), { pictureStyle: false })

  // A `bgType` of 0 counts as not set, so the first row takes the colour branch and falls back to
  // the brand red. In the second the web address is kept as given, and its height of 120 replaces
  // the default 88. The third has no `bgType`, so its picture is dropped.
  it.each<[string, Parameters<typeof barFromPage>[0], Record<string, unknown>]>([
    ['no text colour gives a white title on brand red', { title: '指南', isShowTitle: true, bgType: 0, bgImg: '', bgColor: '' }, { title: '指南', showTitle: true, isBgImg: false, style: { background: '#F81A1A', fontColor: '#ffffff', iconColor: '#FFFFFF' } }],
    ['a picture kind draws the picture at its height', { bgType: 1, bgImg: 'https://cdn.test/bar.jpg', picHeight: 120, textColor: '#000000' }, { isBgImg: true, style: { backgroundImage: 'https://cdn.test/bar.jpg', picHeight: 120, fontColor: '#000000' } }],
    ['a colour kind keeps no picture', { bgImg: 'https://cdn.test/bar.jpg', bgColor: '#123456' }, { isBgImg: false, style: { background: '#123456' } }],
  ])('%s', (_, detail, expected) => {
    expect(styled(detail)).toMatchObject(expected)
    // `toMatchObject` ignores extra keys, so a leftover picture would go unnoticed without this
    // separate check.
    if (!expected.isBgImg) expect(styled(detail).style.backgroundImage).toBeUndefined()
  })
})
