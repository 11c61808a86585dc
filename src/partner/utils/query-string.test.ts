/*
 * Checks how link queries are written and read back, from single pairs up to whole page options.
 * The options cases run through the parser too, since a scene is decoded twice and then split into
 * pairs. Ids too long for a JS number must stay text on each of these paths.
 */
import { describe, expect, it } from 'vitest'
import { buildQueryString, idFromQuery, parseQueryString } from './query-string'
import { pageOptionsFrom } from './page-options'

describe('buildQueryString', () => {
  it.each([
    [{}, ''],
    [{ a: undefined }, ''],
    [{ a: null }, '?a=null'],
    [{ ids: [1, 2] }, `?ids=${encodeURIComponent('[1,2]')}`],
    [{ id: 7, name: 'x' }, '?id=7&name=x'],
  ])('should write %j as %s', (record, text) => {
    expect(buildQueryString(record)).toBe(text)
  })

  it('should encode keys and values so that no value can add a pair', () => {
    const text = buildQueryString({ 'a&b': 'x&admin=1', c: '中' })
    expect(text).toBe('?a%26b=x%26admin%3D1&c=%E4%B8%AD')
    expect(new URLSearchParams(text).get('a&b')).toBe('x&admin=1')
  })
})

describe('parseQueryString', () => {
  it('should parse JSON values and keep bare keys without a value', () => {
    const record = parseQueryString('a=1&b=x&c')
    expect(record).toEqual({ a: 1, b: 'x', c: undefined })
    // toEqual treats an undefined property like a missing one, so the key's presence needs its own
    // check.
    expect('c' in record).toBe(true)
  })

  // A pair with an empty key is skipped, so "=1" leaves no entry.
  it.each([
    ['k=v=w', { k: 'v' }],
    ['=1&t=true', { t: true }],
    ['o={"a":1}', { o: { a: 1 } }],
    ['', {}],
  ])('should read %s as %j', (text, record) => {
    expect(parseQueryString(text)).toEqual(record)
  })
})

describe('long ids', () => {
  // As a number, 9007199254740993 would round to 9007199254740992, a different id.
  const LONG = '12345678901234567890'
  // The largest whole number a JS number holds exactly, and the first past it.
  it.each<[string, unknown]>([
    [LONG, LONG],
    [`-${LONG}`, `-${LONG}`],
    ['9007199254740993', '9007199254740993'],
    ['9007199254740991', 9007199254740991],
    ['1280', 1280],
  ])('should read the packed id %s as %j', (id, read) => {
    const scene = encodeURIComponent(encodeURIComponent(`i=${id}&s=7`))
    // The result also keeps the raw scene text, hence the partial match.
    expect(pageOptionsFrom({ scene })).toMatchObject({ i: read, s: 7 })
    expect(parseQueryString(`i=${id}`).i).toEqual(read)
  })

  it.each<[string, string | number]>([
    [LONG, LONG],
    ['9007199254740993', '9007199254740993'],
    ['42', 42],
  ])('should take the query id %s as %j', (id, taken) => {
    expect(idFromQuery(id)).toBe(taken)
  })
})

describe('page options with a scene', () => {
  it('should decode the scene twice and let its pairs win over plain options', () => {
    // "s%253D5" decodes to "s%3D5", then "s=5"; JSON parsing makes the 5 a number.
    expect(pageOptionsFrom({ s: '1', c: 'A', scene: 's%253D5' })).toEqual({ s: 5, c: 'A', scene: 's%253D5' })
  })

  it('should keep the plain options when the scene is not valid encoding', () => {
    // The last escape is cut short, so decodeURIComponent throws and no pairs are overlaid.
    expect(pageOptionsFrom({ id: '12', clueId: '3', scene: '%E0%A4%A' })).toEqual({ id: '12', clueId: '3', scene: '%E0%A4%A' })
  })

  it('should give the plain options alone without a scene', () => {
    expect(pageOptionsFrom({ id: '12' })).toEqual({ id: '12' })
  })
})
