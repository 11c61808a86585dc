/*
 * Covers the two stages of reading a hosted page's message: liveEventValue picks the posted value
 * out of an event, then one of two readers unwraps it. The same inputs go through both readers, to
 * pin down where the vendor page's shallower reading stops.
 */
import { describe, expect, it } from 'vitest'
import { liveEventValue, unwrapLiveVideoMessage, unwrapLiveWebMessage } from './unwrap'

const message = { action: 'requestShare', payload: { scene: 'moments' } }
/**
 * Wraps from the inside out: nested(2) is `{ data: { data: message } }`, so the level count equals
 * the steps needed to reach the message.
 */
const nested = (levels: number) => {
  let value: unknown = message
  for (let i = 0; i < levels; i++) value = { data: value }
  return value
}

describe('reading the posted value of an event', () => {
  // The first row fills both places to prove the order; in the second, `detail` is a record
  // without `data`, so the outer `data` wins.
  it.each([
    ['detail.data first', { detail: { data: ['a'] }, data: ['b'] }, ['a']],
    ['then data', { detail: { other: 1 }, data: ['b'] }, ['b']],
    ['then detail', { detail: 'c' }, 'c'],
    ['nothing in a non-record', 'x', undefined],
  ])('should take %s', (_, event, value) => {
    expect(liveEventValue(event)).toEqual(value)
  })
})

describe('unwrapping a hosted page message', () => {
  // Five levels are the last the own page's reader gets through. The vendor reader parses an outer
  // JSON text and then opens one list or data record, plus a list directly inside that record, but
  // does not parse text found in a list.
  it.each([
    ['the message itself', message, true, true],
    ['a list holding the message', [message], true, true],
    ['a list holding its JSON text', [JSON.stringify(message)], true, false],
    ['a list holding a list with the message', [[message]], true, false],
    ['JSON text of a data record', JSON.stringify({ data: message }), true, true],
    ['a data record holding a list', { data: [message] }, true, true],
    ['five nested data records', nested(5), true, false],
    ['six nested data records', nested(6), false, false],
    ['text that is no JSON', 'not json', false, false],
    ['a record without action', { payload: {} }, false, false],
    ['an empty action', { action: '', payload: {} }, false, false],
  ])('%s: own page %s, vendor page %s', (_, value, ownReads, vendorReads) => {
    expect(unwrapLiveWebMessage(value)).toEqual(ownReads ? message : null)
    expect(unwrapLiveVideoMessage(value)).toEqual(vendorReads ? message : null)
  })

  // The action still counts when its payload is unusable, so a play event is not lost.
  it('should drop a payload that is not a record', () => {
    expect(unwrapLiveWebMessage({ action: 'player.play', payload: 'x' })).toEqual({ action: 'player.play', payload: undefined })
  })
})
