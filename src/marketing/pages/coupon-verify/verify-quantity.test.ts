/*
 * Checks the rules for the write-off quantity as plain functions, without a page. A limit is first
 * worked out from a group's count, and typing, stepping and the final check are then tried against
 * it. Throughout, a limit of 0 means that there is none, and '' stands for an emptied field.
 */
import { describe, expect, it } from 'vitest'
import { canStepUp, checkQuantity, stepDown, stepUp, typedQuantity, verifyLimit } from './verify-quantity'

describe('verifyLimit', () => {
  it.each<[unknown, number]>([
    [3, 3],
    [2.7, 2],
    ['4', 4],
    [0, 0],
    [-2, 0],
    [0.5, 0],
    [undefined, 0],
    [null, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['', 0],
    ['abc', 0],
  ])('should give %s the limit %s', (num, limit) => {
    // Whatever is not a finite number above 0 gives 0; so does 0.5, whose whole part is 0.
    expect(verifyLimit(num)).toBe(limit)
  })
})

describe('typedQuantity', () => {
  it.each<[string, number, number | '']>([
    ['12', 3, 3],
    ['0', 3, 1],
    ['abc', 3, ''],
    ['', 3, ''],
    ['2a', 3, 2],
    ['-1', 3, 1],
    ['1.5', 3, 3],
    ['99', 0, 99],
    ['0', 0, 1],
  ])('should turn "%s" with the limit %s into %s', (text, limit, quantity) => {
    // Non-digits are removed before the number is read: '-1' becomes 1, and '1.5' becomes 15,
    // which the limit of 3 then cuts to 3.
    expect(typedQuantity(text, limit)).toBe(quantity)
  })
})

describe('the stepper', () => {
  it.each<[number | '', number, number | '', number | '']>([
    [0, 3, 1, 0],
    ['', 3, 1, ''],
    [1, 3, 2, 1],
    [3, 3, 3, 2],
    [2, 0, 2, 1],
  ])('should step %s with the limit %s up to %s and down to %s', (quantity, limit, up, down) => {
    // An empty field counts as 0 going up and gives 1, but going down it stays empty. With the
    // limit 0, 2 can't go up yet still goes down to 1.
    expect(stepUp(quantity, limit)).toBe(up)
    expect(stepDown(quantity)).toBe(down)
  })

  it('should never step up without a limit', () => {
    expect(canStepUp(0, 0)).toBe(false)
  })
})

describe('checkQuantity', () => {
  it.each<[number | '', number, ReturnType<typeof checkQuantity>]>([
    [0, 3, { kind: 'invalid' }],
    ['', 3, { kind: 'invalid' }],
    [1.5, 3, { kind: 'invalid' }],
    [4, 3, { kind: 'over', limit: 3 }],
    [3, 3, { kind: 'ok', quantity: 3 }],
    [40, 0, { kind: 'ok', quantity: 40 }],
  ])('should judge %s against the limit %s', (quantity, limit, verdict) => {
    // Being over the limit is told apart from being invalid and carries the limit, so the caller
    // can put 3 in place of 4. With the limit 0, even 40 passes.
    expect(checkQuantity(quantity, limit)).toEqual(verdict)
  })
})
