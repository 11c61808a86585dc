/*
 * Checks the store-home rules as plain functions, with no page mounted. The first table runs them
 * as a chain: the query's mode is parsed, the stored JSON is read into a record, the query's store
 * is written into that record, and the result feeds the request body. The later cases take single
 * links of that chain and the phone and map texts.
 */
import { describe, expect, it } from 'vitest'
import { findStoreBody, readRememberedChoice, rememberQueryStore, storeMapUrl, storeMode, storePhoneNumber } from './shop-station-rules'

const stored = { selfPickupStationId: 8, sameCityStationId: 5, dvyType: 2 }

describe('the store asked for', () => {
  it.each([
    ['pickup mode alone asks the remembered pickup store', stored, undefined, '1', { stationId: 8, selfPickup: 1, sameCityDelivery: null }],
    ['same-city mode alone asks the remembered city store', stored, undefined, '2', { stationId: 5, selfPickup: null, sameCityDelivery: 1 }],
    ['a record without a mode lets the server pick', { ...stored, dvyType: 0 }, undefined, '1', { stationId: '', selfPickup: 1 }],
    ['a record with a null mode lets the server pick', { ...stored, dvyType: null }, undefined, '1', { stationId: '', selfPickup: 1 }],
    ['the query store and no mode', {}, '12', undefined, { stationId: '12', selfPickup: null, sameCityDelivery: null }],
    ['the query store in pickup mode', stored, '12', '1', { stationId: 12, selfPickup: 1 }],
  ])('%s', (_name, raw, stationId, dvyType, expected) => {
    const mode = storeMode(dvyType)
    const read = readRememberedChoice(JSON.stringify(raw))
    // A null result means "keep the stored record", so the chain falls back to `read`. With `{}`,
    // store '12' and no mode, the record keeps dvyType 0 and the body carries the query's string
    // '12'; in pickup mode the slot's number 12 is sent instead.
    const record = rememberQueryStore(read, stationId, mode) ?? read
    expect(findStoreBody(record, stationId, mode, { lat: 31, lng: 121 })).toMatchObject({ sort: 2, lat: 31, lng: 121, ...expected })
  })

  it.each([
    ['no mode fills the city slot with mode 0', undefined, { sameCityStationId: 12, selfPickupStationId: 8, dvyType: 0 }],
    ['pickup mode fills the pickup slot', '1', { sameCityStationId: 5, selfPickupStationId: 12, dvyType: 1 }],
  ])('remembers the query store: %s', (_name, dvyType, expected) => {
    expect(rememberQueryStore(readRememberedChoice(JSON.stringify(stored)), '12', storeMode(dvyType))).toEqual(expected)
  })

  // `Number` turns undefined and 'abc' into NaN, and '' and '0' into 0; both outcomes leave the
  // record untouched.
  it.each([undefined, '', '0', 'abc'])('keeps the stored record for query store %s', (stationId) => {
    expect(rememberQueryStore(readRememberedChoice(JSON.stringify(stored)), stationId, 1)).toBeNull()
  })

  it.each(['', 'not json', '[1]', 'null'])('reads %j as an empty record', (text) => {
    expect(readRememberedChoice(text)).toEqual({ sameCityStationId: null, selfPickupStationId: null, dvyType: 0 })
  })

  it('sends a 0,0 position as the default one', () => {
    // Zero is falsy, so each 0 coordinate falls through `||` to the default, just as a null
    // position does.
    expect(findStoreBody(readRememberedChoice(''), undefined, 0, { lat: 0, lng: 0 })).toMatchObject({ lat: 39.9, lng: 116.38 })
    expect(findStoreBody(readRememberedChoice(''), undefined, 0, null)).toMatchObject({ lat: 39.9, lng: 116.38 })
  })
})

describe('store block actions', () => {
  it.each([
    [{ phonePrefix: '021', phone: '5000' }, '021-5000'],
    [{ phone: '5000' }, '5000'],
  ])('dials %j as %s', (station, number) => {
    expect(storePhoneNumber(station)).toBe(number)
  })

  it('blanks the separators of free texts and encodes the whole marker', () => {
    const url = storeMapUrl({ lat: 31.2, lng: 121.5, stationName: 'A;B', stationAddress: 'x=y' })
    expect(decodeURIComponent(url.split('marker=')[1])).toBe('coord:31.2,121.5;title:A B;addr:x y')
    // The separators inside the marker are percent-encoded too, so no raw ';' reaches the query
    // string.
    expect(url).not.toContain(';')
  })
})
