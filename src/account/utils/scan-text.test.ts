/*
 * Pins down how scanned text is unescaped and how an error reply becomes one message, mostly
 * through tables of case name, input and expected text.
 */
import { describe, expect, it } from 'vitest'
import { decodeRepeatedly, replyErrorText } from './scan-text'

/**
 * Each pass escapes the previous result, so "a b" becomes "a%20b", then "a%2520b"; zero times
 * returns the text unchanged.
 */
const escape = (text: string, times: number) => Array.from({ length: times }).reduce<string>((t) => encodeURIComponent(t), text)

describe('decodeRepeatedly', () => {
  it.each<[string, unknown, string]>([
    ['a text escaped twice, trimmed first', `  ${escape('店 1/?a=b', 2)} `, '店 1/?a=b'],
    ['a text escaped four times keeps one level', escape('a b', 4), encodeURIComponent('a b')],
    ['an escape cut inside a character stays as it is', ' %E5%BA ', '%E5%BA'],
    ['a plain text', 'plain', 'plain'],
    ['nothing', undefined, ''],
    ['a number', 42, '42'],
  ])('%s', (_, input, expected) => {
    expect(decodeRepeatedly(input)).toBe(expected)
  })

  it('should keep the last good text when a later round fails', () => {
    // One round turns "%2525E5" into "%25E5", the next into "%E5", which no longer decodes.
    expect(decodeRepeatedly('%2525E5')).toBe('%E5')
  })
})

describe('replyErrorText', () => {
  // The order comes from the function's fixed key list, not the record's own: `error` is written
  // first here, yet `msg` leads, and the object under `data` is dropped as no text.
  it.each<[string, unknown, string]>([
    ['a text as it is', '门店不存在', '门店不存在'],
    ['the texts of a record in order', { error: 'E2', data: { x: 1 }, msg: '失败' }, '失败 E2'],
    ['message and data texts', { message: 'bad', data: 'token' }, 'bad token'],
    ['a record without texts', { msg: null, code: 'A00001' }, ''],
    ['anything else', 500, ''],
  ])('%s', (_, reply, expected) => {
    expect(replyErrorText(reply)).toBe(expected)
  })
})
