/*
 * Checks how a flat list of write-off entries becomes one block per code: which entries are kept,
 * how the blocks are ordered and where the list of uses is cut. The `use` helper builds an open,
 * unexpired entry, so each test states only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import { groupWriteOffLogs, type WriteOffLogEntry } from './write-off-log'

const use = (writeOffCode: string, id: number | null, fields: Partial<WriteOffLogEntry> = {}): WriteOffLogEntry => ({
  id,
  writeOffCode,
  shopId: 1,
  stationId: 1001,
  stationName: `门店${id ?? ''}`,
  createTime: '2026-01-01 10:00:00',
  isWriteOff: 0,
  isExpired: false,
  ...fields,
})

describe('grouping write-off logs', () => {
  it('should order open, used up, then expired codes, with their uses', () => {
    // Code C has no id yet survives because it is expired, and its list of uses stays empty.
    const groups = groupWriteOffLogs([
      use('C', null, { isExpired: true }),
      use('B', 21, { isWriteOff: 1 }),
      use('B', 22, { isWriteOff: 1 }),
      use('A', 11),
    ])
    expect(groups.map((g) => [g.writeOffCode, g.stationList.map((s) => s.id)])).toEqual([
      ['A', [11]],
      ['B', [21, 22]],
      ['C', []],
    ])
  })

  // 4294967294 is the largest code sorted by value; 4294967295 and '007' count as text and keep
  // their first-seen order. State outranks this order, so the used-up U precedes the expired E.
  it.each<[string, WriteOffLogEntry[], string[]]>([
    ['an unused, unexpired code is dropped', [use('Z', null), use('A', 1)], ['A']],
    ['whole-number codes first, by value, the rest as first seen', [use('X1', 1), use('20', 2), use('3', 3), use('A0', 4)], ['3', '20', 'X1', 'A0']],
    ['leading zeros and huge numbers count as text', [use('007', 1), use('4294967295', 2), use('4294967294', 3), use('8', 4)], ['8', '4294967294', '007', '4294967295']],
    ['expired but used up counts as used', [use('E', 1, { isExpired: 1 }), use('U', 2, { isWriteOff: 1, isExpired: true }), use('O', 3)], ['O', 'U', 'E']],
    ['nothing', [], []],
  ])('should see that %s', (_, entries, codes) => {
    expect(groupWriteOffLogs(entries).map((g) => g.writeOffCode)).toEqual(codes)
  })

  // Exactly five uses are still shown whole; the flag is set only from the sixth on.
  it.each<[number, number, boolean]>([
    [7, 5, true],
    [5, 5, false],
  ])('should cut %i uses to %i (link: %s)', (count, shown, over) => {
    const [group] = groupWriteOffLogs(Array.from({ length: count }, (_, i) => use('K', i + 1)))
    expect(group.stationList).toHaveLength(shown)
    expect(group.isOverLength).toBe(over)
  })

  it('should take the state of the first entry of a code', () => {
    // Later entries of a code add their use but never change the state of the group.
    const [group] = groupWriteOffLogs([use('K', 1, { isWriteOff: 0 }), use('K', 2, { isWriteOff: 1 })])
    expect(group.isWriteOff).toBe(0)
    expect(groupWriteOffLogs(null)).toEqual([])
  })
})
