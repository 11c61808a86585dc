/*
 * Makes 200 ids and checks that none repeats and that each has the version digit 4 and a variant
 * digit from 8 to b.
 */
import { describe, expect, it } from 'vitest'
import { createUuid } from './create-uuid'

describe('createUuid', () => {
  it('should make distinct version-4 texts in the standard form', () => {
    const ids = Array.from({ length: 200 }, createUuid)
    expect(new Set(ids).size).toBe(ids.length)
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    }
  })
})
