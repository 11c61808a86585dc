/*
 * Checks that 200 generated ids are distinct version-4 UUIDs, both with the built-in generator and
 * with getRandomValues alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { randomUUID } from './ids'

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('randomUUID', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['with crypto.randomUUID', false],
    ['outside a secure context (no randomUUID)', true],
  ])('should make distinct version-4 texts %s', (_, insecure) => {
    // Taken before the stub goes in; looked up inside it, globalThis.crypto would be the stub,
    // calling itself endlessly.
    const real = globalThis.crypto
    if (insecure) vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => real.getRandomValues(bytes) })
    const ids = Array.from({ length: 200 }, randomUUID)
    expect(new Set(ids).size).toBe(ids.length)
    for (const id of ids) expect(id).toMatch(V4)
  })
})
