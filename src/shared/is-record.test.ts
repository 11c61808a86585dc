/*
 * Pins down which values count as a record and which as a set flag, including ones JavaScript
 * itself would judge differently.
 */
import { describe, it, expect } from 'vitest'
import { isRecord, isTruthyFlag, recordOrEmpty } from './is-record'

describe('reading a stored or received record', () => {
  it.each([
    ['a plain object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['an array', [{ a: 1 }], false],
    ['null', null, false],
    ['a JSON text of an object', '{"a":1}', false],
    ['a number', 1, false],
  ])('should take %s as a record: %s', (_, value, expected) => {
    expect(isRecord(value)).toBe(expected)
    // A refused value, such as an array, must come back as an empty object, not as itself.
    expect(recordOrEmpty(value)).toEqual(expected ? value : {})
  })
})

describe('isTruthyFlag', () => {
  // "yes" and 2 are truthy in JavaScript yet read as false, since only four exact values count.
  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], ['false', false], ['', false], ['yes', false], [2, false], [undefined, false], [null, false],
  ])('should read %j as %s', (value, expected) => {
    expect(isTruthyFlag(value)).toBe(expected)
  })
})
