/*
 * Table-driven checks of the pay deadline rule against a fixed clock: only a readable end strictly
 * after now is open.
 */
import { describe, expect, it } from 'vitest'
import { payDeadlineOpen } from './pay-deadline'

/**
 * Local time, like the dashed texts once their dashes become slashes, so the cases hold in any
 * time zone.
 */
const NOW = new Date('2026/12/31 12:00:00').getTime()

describe('payDeadlineOpen', () => {
  it.each<[string, unknown, boolean]>([
    ['a later deadline text', '2026-12-31 12:00:01', true],
    ['a passed deadline text', '2026-12-31 11:59:59', false],
    ['the very moment', '2026-12-31 12:00:00', false],
    ['a later timestamp', NOW + 1000, true],
    ['no deadline', undefined, false],
    ['null', null, false],
    ['unreadable text', 'soon', false],
  ])('should read %s', (_, endTime, open) => {
    expect(payDeadlineOpen(endTime, NOW)).toBe(open)
  })
})
