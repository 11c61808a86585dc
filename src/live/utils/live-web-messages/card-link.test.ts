/*
 * Follows a vendor card to its product in two steps: first the link is chosen among the payload's
 * fields, then the id is read from that link. The last case joins both steps.
 */
import { describe, expect, it } from 'vitest'
import { cardLinkOf, cardProductId, productIdFromLink } from './card-link'

describe('the link of a vendor card', () => {
  // Entries of `UAInfos` are tried in order, and within one entry `Link` beats `url`: the empty
  // first entry is passed over and the second gives L2, although its `url` is written first.
  it.each([
    ['the first web link of DirectUrls', { DirectUrls: ['app://x', 'https://a.example/p?id=1', 'http://b'], url: 'u' }, 'https://a.example/p?id=1'],
    ['url when DirectUrls has no web link', { DirectUrls: ['ftp://x'], url: 'https://u.example' }, 'https://u.example'],
    ['Link, else url, of the first UAInfos entry with one', { UAInfos: [{}, { url: 'u2', Link: 'L2' }, { Link: 'L3' }] }, 'L2'],
    ['nothing', { DirectUrls: [], url: '', UAInfos: [{ other: 1 }] }, ''],
  ])('should take %s', (_, payload, link) => {
    expect(cardLinkOf(payload)).toBe(link)
  })
})

describe('the product id of a link', () => {
  // The function's key order decides, not the position in the link: `pid=4&id=3&prodId=1` gives 1.
  // `%E0%A4` is a cut-off UTF-8 sequence on which decoding throws, so the raw text is kept.
  it.each([
    ['productId in the query', 'https://v.example/x?from=live&productId=88', '88'],
    ['the keys in order', 'https://v.example/x?pid=4&id=3&prodId=1', '1'],
    ['an empty key skipped', 'https://v.example/x?prodId=&id=7', '7'],
    ['the last value of a repeated key', 'https://v.example/x?prodId=1&prodId=2', '2'],
    ['a decoded value', 'https://v.example/x?prodId=a%20b', 'a b'],
    ['a value that does not decode kept as it is', 'https://v.example/x?prodId=%E0%A4', '%E0%A4'],
    ['a prod/ segment followed by a query', 'https://v.example/prod/123?x=1', '123'],
    ['a prod/ segment at the start', 'prod/9', '9'],
    ['no id in prods/', 'https://v.example/prods/123', ''],
    ['no id when digits run into letters', 'https://v.example/prod/12ab', ''],
  ])('should read %s', (_, link, id) => {
    expect(productIdFromLink(link)).toBe(id)
  })

  it('should find product 88 behind a card whose only direct link is no web link', () => {
    expect(cardProductId({ DirectUrls: ['weixin://x'], url: 'https://v.example/item?productId=88' })).toBe('88')
  })
})
