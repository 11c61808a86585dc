/*
 * Feeds address strings to the two pure functions for page addresses and compares the results. The
 * first group covers splitting an address into path, decoded query and full path; the second
 * covers turning a relative address into an absolute one. fullPath keeps the query as it was
 * written, while the query object holds decoded values.
 */
import { describe, expect, it } from 'vitest'
import { parseLocation, resolveRelative } from './location'

describe('parseLocation', () => {
  it.each([
    ['a plain path', 'p/one', { path: 'p/one', query: {}, fullPath: '/p/one' }],
    ['leading and trailing slashes', '///p/one/?x=1', { path: 'p/one', query: { x: '1' }, fullPath: '/p/one?x=1' }],
    ['"+" as a blank', '/s?q=a+b%2Bc', { path: 's', query: { q: 'a b+c' }, fullPath: '/s?q=a+b%2Bc' }],
    ['encoded text', '/s?name=%E5%BA%97%201', { path: 's', query: { name: '店 1' }, fullPath: '/s?name=%E5%BA%97%201' }],
    ['the raw text of a value that fails to decode', '/s?bad=%E0%A4%A&ok=1', { path: 's', query: { bad: '%E0%A4%A', ok: '1' }, fullPath: '/s?bad=%E0%A4%A&ok=1' }],
    ['a key without "="', '/s?flag&x=', { path: 's', query: { flag: '', x: '' }, fullPath: '/s?flag&x=' }],
    ['"=" inside a value', '/s?redirect=/p/one?x=1', { path: 's', query: { redirect: '/p/one?x=1' }, fullPath: '/s?redirect=/p/one?x=1' }],
    ['empty parts and an empty key', '/s?&&=v&a=1', { path: 's', query: { a: '1' }, fullPath: '/s?&&=v&a=1' }],
    ['a hash', '/s?x=1#top', { path: 's', query: { x: '1' }, fullPath: '/s?x=1' }],
    ['a hash without a query', '/s#top?x=1', { path: 's', query: {}, fullPath: '/s' }],
    ['a bare "?"', '/s?', { path: 's', query: {}, fullPath: '/s' }],
    ['an empty address', '', { path: '', query: {}, fullPath: '/' }],
  ])('should read %s', (_, url, expected) => {
    expect(parseLocation(url)).toEqual(expected)
  })

  it('should let the last of repeated keys win', () => {
    // Both parts write the same key, so '2' overwrites '1' and no list of values is built.
    expect(parseLocation('/s?a=1&a=2').query).toEqual({ a: '2' })
  })
})

describe('resolveRelative', () => {
  // Columns are the address, the current page's path and the result. For '../tab/a' from 'p/one'
  // the base starts as ['p'], '..' empties it, and 'tab' and 'a' give '/tab/a'. In '../../x' the
  // second '..' pops an already empty list, which changes nothing.
  it.each([
    ['"./x" beside the current page', './two?x=1', 'p/one', '/p/two?x=1'],
    ['a bare name beside the current page', 'two', 'p/one', '/p/two'],
    ['"../x" one folder up', '../tab/a', 'p/one', '/tab/a'],
    ['"../" beyond the root at the root', '../../x', 'p/one', '/x'],
    ['an absolute address unchanged', '/p/three?y=2', 'p/one', '/p/three?y=2'],
    ['any address without a current page', './x', undefined, './x'],
    ['a query holding "?"', './two?back=/p/one?x=1', 'p/one', '/p/two?back=/p/one?x=1'],
  ])('should resolve %s', (_, url, from, expected) => {
    expect(resolveRelative(url, from)).toBe(expected)
  })
})
