/*
 * Pins the exact text of the links built for sharing products, and the way a share link is turned
 * back into a page route and its query. The builders are compared as whole strings, so the order
 * of parameters, empty values and encoding all count. The resolver is compared as an object, where
 * order does not matter. A last test ties both sides together for group-buy products, so a change
 * to one side alone fails there.
 */
import { describe, expect, it } from 'vitest'
import { distributorProductUrl, encodeQuery, groupBuyProductPath, resolveShareTarget, shareTargetUrl, type ShareLinkInput } from './product-links'

const PREFIX = 'https://h5.example.test'
const POSTER = `${PREFIX}/package-member-integral/pages/invitation-poster/invitation-poster?`
const PRODUCT = `${PREFIX}/package-prod/pages/prod/prod?`

describe('encodeQuery', () => {
  // Null and undefined keep their key with nothing after the equals sign, while 0 is written as 0.
  // A blank becomes %20 and not a plus sign.
  it.each([
    ['keeps the order and writes an absent value as nothing', [['b', 1], ['a', null], ['c', undefined], ['d', '']], 'b=1&a=&c=&d='],
    ['encodes keys and values', [['名 字', 'a&b=c#d']], '%E5%90%8D%20%E5%AD%97=a%26b%3Dc%23d'],
    ['takes a record in its own order', { x: 0, y: 'z' }, 'x=0&y=z'],
    ['encodes a blank inside a value', [['name', 'a b']], 'name=a%20b'],
  ] as const)('should %s', (_name, query, text) => {
    // The cast is needed because "as const" makes the table's pairs readonly tuples and literals,
    // and the case types differ from one another.
    expect(encodeQuery(query as Parameters<typeof encodeQuery>[0])).toBe(text)
  })
})

describe('share links', () => {
  const item = { mallPoolId: 77, itemId: 9 }
  // The links are built while the table is set up, so a builder that throws breaks the loading of
  // the whole file and not just one case. Without an item the pool id falls back to the product
  // id, here 501, and a missing station stays as an empty parameter. The distributor links differ:
  // they drop stationId altogether when it is null, and carry isShare=1 only for a poster.
  it.each<[string, string, string]>([
    ['a live-square share', shareTargetUrl(PREFIX, { prodId: 501, stationId: 1001, shareUserId: 'u1', item, groupBuy: false }),
      `${POSTER}shareTarget=liveSquareProduct&mallPoolId=77&stationId=1001&itemId=9&shareUserId=u1&mode=self&isShare=1&openApp=1`],
    ['a live-square share without pool, item or station, signed out', shareTargetUrl(PREFIX, { prodId: 501, stationId: null, shareUserId: '', item: null, groupBuy: false } satisfies ShareLinkInput),
      `${POSTER}shareTarget=liveSquareProduct&mallPoolId=501&stationId=&itemId=&shareUserId=&mode=self&isShare=1&openApp=1`],
    ['a store group-buy share', shareTargetUrl(PREFIX, { prodId: 501, stationId: 1001, shareUserId: 'u1', item, groupBuy: true }),
      `${POSTER}shareTarget=groupBuyProduct&prodId=501&stationId=1001&shareUserId=u1&mode=self&isShare=1&openApp=1`],
    ['a store group-buy share signed out', shareTargetUrl(PREFIX, { prodId: 501, stationId: 1001, shareUserId: '', groupBuy: true }),
      `${POSTER}shareTarget=groupBuyProduct&prodId=501&stationId=1001&shareUserId=&mode=self&isShare=1&openApp=1`],
    ['a copied mall link', distributorProductUrl(PREFIX, { prodId: 501, cardNo: 'C88', stationId: null, pageMode: 1, poster: false }),
      `${PRODUCT}prodId=501&cardno=C88&prodType=1`],
    ['a copied station link', distributorProductUrl(PREFIX, { prodId: 501, cardNo: 'C88', stationId: 1001, pageMode: 2, poster: false }),
      `${PRODUCT}prodId=501&cardno=C88&stationId=1001&prodType=2`],
    ['a mall poster link', distributorProductUrl(PREFIX, { prodId: 501, cardNo: 'C88', stationId: null, pageMode: 1, poster: true }),
      `${PRODUCT}prodId=501&isShare=1&cardno=C88&prodType=1`],
    ['a station poster link', distributorProductUrl(PREFIX, { prodId: 501, cardNo: 'C88', stationId: 1001, pageMode: 2, poster: true }),
      `${PRODUCT}prodId=501&isShare=1&cardno=C88&stationId=1001&prodType=2`],
  ])('should build %s', (_name, link, expected) => {
    expect(link).toBe(expected)
  })
})

describe('resolveShareTarget', () => {
  // Numbers go in and texts come out, as in a real query. A live-square link keeps its mode and
  // falls back to self when it has none; its missing ids become empty texts. The group-buy case
  // gains orderView 1 and onBehalfOrder 8, which the share link itself does not carry. An unknown
  // or missing target resolves to null.
  it.each([
    ['a live-square link', { shareTarget: 'liveSquareProduct', mallPoolId: 77, stationId: 1001, itemId: 9, shareUserId: 'u1', mode: 'proxy' },
      { route: 'package-prod/pages/live-square-product/live-square-product', query: { mallPoolId: '77', stationId: '1001', itemId: '9', shareUserId: 'u1', mode: 'proxy', isShare: '1' } }],
    ['a live-square link with nothing but its target', { shareTarget: 'liveSquareProduct' },
      { route: 'package-prod/pages/live-square-product/live-square-product', query: { mallPoolId: '', stationId: '', itemId: '', shareUserId: '', mode: 'self', isShare: '1' } }],
    ['a group-buy link without mode', { shareTarget: 'groupBuyProduct', prodId: 501, stationId: 1001, shareUserId: 'u1' },
      { route: 'package-prod/pages/group-buy-product/group-buy-product', query: { prodId: '501', stationId: '1001', shareUserId: 'u1', mode: 'self', orderView: '1', onBehalfOrder: '8', isShare: '1' } }],
    ['another target', { shareTarget: 'video', prodId: 501 }, null],
    ['no target', {}, null],
  ])('should resolve %s', (_name, query, expected) => {
    expect(resolveShareTarget(query)).toEqual(expected)
  })
})

describe('groupBuyProductPath', () => {
  const PAGE = '/package-prod/pages/group-buy-product/group-buy-product?'
  // Absent arguments, null and "" all give the same empty parameters, so the path has the same
  // eight-free shape of keys whatever is passed in.
  it.each<[string, Parameters<typeof groupBuyProductPath>, string]>([
    ['a member’s share', [9501, 1001, 'u1001'], 'prodId=9501&stationId=1001&shareUserId=u1001&mode=self&orderView=1&onBehalfOrder=8'],
    ['no arguments', [], 'prodId=&stationId=&shareUserId=&mode=self&orderView=1&onBehalfOrder=8'],
    ['absent values', [null, undefined, ''], 'prodId=&stationId=&shareUserId=&mode=self&orderView=1&onBehalfOrder=8'],
    ['a sharer id to encode', ['9501', '1001', 'a&b c'], 'prodId=9501&stationId=1001&shareUserId=a%26b%20c&mode=self&orderView=1&onBehalfOrder=8'],
  ])('should write %s', (_name, args, query) => {
    expect(groupBuyProductPath(...args)).toBe(`${PAGE}${query}`)
  })

  it('should resolve a group-buy share to the same page and query as its own share path', () => {
    // Only the part after the question mark is parsed. URLSearchParams decodes the values, which
    // makes them comparable with the resolver's plain texts.
    const own = new URLSearchParams(groupBuyProductPath(9501, 1001, 'u1').split('?')[1])
    const resolved = resolveShareTarget({ shareTarget: 'groupBuyProduct', prodId: 9501, stationId: 1001, shareUserId: 'u1' })
    // isShare is the one key the resolver adds to the page's own share path; any other difference
    // between the two fails here.
    expect(resolved?.query).toEqual({ ...Object.fromEntries(own), isShare: '1' })
  })
})
