/*
 * Checks that stored values come back with their types and that unreadable entries read as "". The
 * first groups drive the storage API over a memory store, which can be seeded with raw text to
 * imitate damaged or foreign entries. The last group starts the test app and goes through its
 * `platform` and its `storage` harness, to show that both sides use the same encoding and the same
 * entries.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing'
import { probeRoutes } from '../testing/fixtures/probe-pages'
import { createMemoryStore, createStorageApi } from './storage'

/**
 * A new store per call keeps the cases independent of each other.
 */
const fresh = () => createStorageApi(createMemoryStore())

describe('storage values', () => {
  it.each([
    ['a number', 42],
    ['zero', 0],
    ['false', false],
    ['an object', { id: 7, tags: ['a'], nested: { ok: true } }],
    ['an array', [1, 'two', null]],
    ['a string that looks like JSON', '{"id":7}'],
    ['a string that looks like a number', '42'],
    ['an empty string', ''],
  ])('should read back %s with its type', (_, value) => {
    const storage = fresh()
    storage.setStorageSync('k', value)
    // Text that looks like JSON or a number stays a string because it is stored as a quoted JSON
    // string, so parsing removes just that one layer.
    expect(storage.getStorageSync('k')).toStrictEqual(value)
  })

  it('should read an absent key as ""', () => {
    expect(fresh().getStorageSync('missing')).toBe('')
  })

  // The first text has the prefix and fails in the parse. The other two fail the prefix check,
  // which matters for "42": it is valid JSON and would otherwise read as a number.
  it.each([
    ['a JSON text that fails to parse', 'json:{oops'],
    ['a raw text without the prefix', '{oops'],
    ['a plain value written by other code', '42'],
  ])('should read %s as absent', (_, raw) => {
    const storage = createStorageApi(createMemoryStore({ k: raw }))
    expect(storage.getStorageSync('k')).toBe('')
  })

  it('should overwrite a value with one of another type', () => {
    const storage = fresh()
    storage.setStorageSync('k', { a: 1 })
    storage.setStorageSync('k', 'text')
    expect(storage.getStorageSync('k')).toBe('text')
  })
})

describe('storage keys', () => {
  it('should remove one key and keep the others', () => {
    const storage = fresh()
    storage.setStorageSync('a', 1)
    storage.setStorageSync('b', 2)
    storage.removeStorageSync('a')
    expect(storage.getStorageSync('a')).toBe('')
    expect(storage.getStorageSync('b')).toBe(2)
    expect(storage.getStorageInfoSync().keys).toEqual(['b'])
  })

  it('should clear every key', () => {
    const storage = fresh()
    storage.setStorageSync('a', 1)
    storage.setStorageSync('b', 2)
    storage.clearStorageSync()
    expect(storage.getStorageInfoSync().keys).toEqual([])
    expect(storage.getStorageSync('b')).toBe('')
  })

  it('should ignore removing a key that is not there', () => {
    const storage = fresh()
    storage.setStorageSync('a', 1)
    storage.removeStorageSync('nope')
    expect(storage.getStorageInfoSync().keys).toEqual(['a'])
  })
})

describe('storage in the running app', () => {
  let app: TestApp | undefined
  // Runs after failed tests too, so a started app does not stay alive into the next case.
  afterEach(() => app?.stop())

  it('should give pages the values stored before start and hide corrupt ones', async () => {
    app = await startTestApp({
      routes: probeRoutes([]),
      storage: { token: 'abc', cart: { count: 2 } },
      rawStorage: { broken: '{oops', foreign: 'plain text' },
    })
    const { platform } = app
    expect(platform.getStorageSync('token')).toBe('abc')
    expect(platform.getStorageSync('cart')).toEqual({ count: 2 })
    expect(platform.getStorageSync('broken')).toBe('')
    expect(platform.getStorageSync('foreign')).toBe('')
    // Corrupt and foreign entries read as "" but remain in the store and are still listed. Sorting
    // keeps the check independent of insertion order.
    expect(app.storage.keys().sort()).toEqual(['broken', 'cart', 'foreign', 'token'])
  })

  it('should store what a page writes so that the harness reads it with its type', async () => {
    app = await startTestApp({ routes: probeRoutes([]) })
    // One value is written from each side and read from the other, so a difference in encoding in
    // either direction fails the test.
    app.platform.setStorageSync('visits', 3)
    app.storage.set('flag', true)
    expect(app.storage.get('visits')).toBe(3)
    expect(app.platform.getStorageSync('flag')).toBe(true)
  })
})
