/*
 * Pins how request data become a URL, headers and a body, and how response text becomes a value.
 * The encoding cases call `encodeRequest` directly and compare its result, with no transport
 * involved. GET data must end up in the URL and leave the body undefined; other methods choose
 * between JSON, form text, raw text and bytes from the data and the content type. The decoding
 * cases check that text which is not JSON comes back unchanged instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { decodeBody, encodeRequest } from './request-encoding'

describe('GET data in the query', () => {
  // Spaces become %20, not "+", because encodeURIComponent does the escaping. Null keeps its key
  // with an empty value, while undefined drops the key, so a query can turn out empty and then
  // adds no "?".
  it.each([
    ['plain values', 'http://api.test/a', { q: '店 1', n: 2, ok: true }, 'http://api.test/a?q=%E5%BA%97%201&n=2&ok=true'],
    ['a nested object as JSON', 'http://api.test/a', { f: { min: 1 }, ids: [1, 2] }, `http://api.test/a?f=${encodeURIComponent('{"min":1}')}&ids=${encodeURIComponent('[1,2]')}`],
    ['undefined dropped and null as empty', 'http://api.test/a', { a: undefined, b: null, c: 0 }, 'http://api.test/a?b=&c=0'],
    ['an existing query kept', 'http://api.test/a?x=1', { y: 2 }, 'http://api.test/a?x=1&y=2'],
    ['the query before a hash', 'http://api.test/a?x=1#top', { y: 2 }, 'http://api.test/a?x=1&y=2#top'],
    ['no "?" for empty data', 'http://api.test/a', {}, 'http://api.test/a'],
    ['no "?" when every value is undefined', 'http://api.test/a', { a: undefined }, 'http://api.test/a'],
    ['a string appended as it is', 'http://api.test/a?x=1', 'y=2&z=3', 'http://api.test/a?x=1&y=2&z=3'],
  ])('should put %s', (_, url, data, expected) => {
    const encoded = encodeRequest(url, 'GET', data)
    expect(encoded.url).toBe(expected)
    expect(encoded.body).toBeUndefined()
  })

  // The method is upper-cased before the GET test. Without that, "get" would fall through to the
  // JSON body branch.
  it('should treat a missing or lower-case method as GET', () => {
    expect(encodeRequest('http://api.test/a', undefined, { n: 1 })).toMatchObject({ method: 'GET', url: 'http://api.test/a?n=1' })
    expect(encodeRequest('http://api.test/a', 'get' as 'GET', { n: 1 })).toMatchObject({ method: 'GET', url: 'http://api.test/a?n=1' })
  })

  it('should set no content type on a GET', () => {
    expect(encodeRequest('http://api.test/a', 'GET', { n: 1 }).headers).toEqual({})
  })
})

describe('bodies of other methods', () => {
  it('should send an object as JSON and set the content type', () => {
    const encoded = encodeRequest('http://api.test/a', 'POST', { a: 1, b: [true] })
    expect(encoded).toMatchObject({ method: 'POST', url: 'http://api.test/a', body: '{"a":1,"b":[true]}', headers: { 'Content-Type': 'application/json' } })
  })

  it('should send raw bytes as they are, with only the content type the caller gave', () => {
    const bytes = new Uint8Array([1, 2, 250])
    // The last view starts at offset 1 of a four-byte buffer. Sending its whole `buffer` would
    // leak the leading 9, so the encoder has to copy just the viewed range.
    for (const data of [bytes.buffer, bytes, new Uint8Array([9, 1, 2, 250]).subarray(1)]) {
      const encoded = encodeRequest('https://oss.test/put?sig=1', 'PUT', data, { 'Content-Type': 'image/png' })
      expect(encoded.headers).toEqual({ 'Content-Type': 'image/png' })
      expect(encoded.body).toBeInstanceOf(ArrayBuffer)
      expect([...new Uint8Array(encoded.body as ArrayBuffer)]).toEqual([1, 2, 250])
    }
  })

  it('should keep a content type the caller gave, in any case', () => {
    const encoded = encodeRequest('http://api.test/a', 'PUT', { a: 1 }, { 'content-type': 'application/json;charset=UTF-8' })
    // Exact equality also proves that no second "Content-Type" key was added beside the lower-case
    // one.
    expect(encoded.headers).toEqual({ 'content-type': 'application/json;charset=UTF-8' })
    expect(encoded.body).toBe('{"a":1}')
  })

  it.each(['Content-Type', 'content-type', 'CONTENT-TYPE'])('should send a form body when %s is x-www-form-urlencoded', (name) => {
    const encoded = encodeRequest('http://api.test/a', 'POST', { q: 'a b', n: 1, skip: undefined, f: { x: 1 } }, { [name]: 'application/x-www-form-urlencoded; charset=UTF-8' })
    // The form body shares the query rules: `skip` is undefined and disappears, and the nested `f`
    // is JSON text before it is escaped.
    expect(encoded.body).toBe(`q=a%20b&n=1&f=${encodeURIComponent('{"x":1}')}`)
    expect(encoded.headers).toEqual({ [name]: 'application/x-www-form-urlencoded; charset=UTF-8' })
  })

  it.each([
    ['JSON', {}],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
  ])('should send a string as it is when the body would be %s', (_, header) => {
    // A string counts as already encoded, so it is neither quoted as JSON nor escaped, and no
    // content type is added for it.
    const encoded = encodeRequest('http://api.test/a', 'POST', 'raw=1&x', header)
    expect(encoded.body).toBe('raw=1&x')
    expect(encoded.headers).toEqual(header)
  })

  it('should send no body for absent data', () => {
    expect(encodeRequest('http://api.test/a', 'DELETE', undefined).body).toBeUndefined()
    expect(encodeRequest('http://api.test/a', 'POST', null).body).toBeUndefined()
  })

  it('should not change the caller\'s headers', () => {
    const header = { 'X-Id': '1' }
    // A POST of an object adds a Content-Type, which makes this the case where a missing header
    // copy would show.
    encodeRequest('http://api.test/a', 'POST', { a: 1 }, header)
    expect(header).toEqual({ 'X-Id': '1' })
  })
})

describe('decodeBody', () => {
  // The empty body makes JSON.parse throw, so the fallback returns the text, here "". With
  // dataType "text" the parse is never tried, even though the text is valid JSON.
  it.each([
    ['a JSON object', '{"code":"00000"}', undefined, { code: '00000' }],
    ['JSON with dataType json', '[1,2]', 'json', [1, 2]],
    ['a text that is not JSON', 'oops{', undefined, 'oops{'],
    ['an empty body', '', 'json', ''],
    ['JSON under another dataType', '{"a":1}', 'text', '{"a":1}'],
  ])('should read %s', (_, text, dataType, expected) => {
    expect(decodeBody(text, dataType)).toEqual(expected)
  })
})
