/*
 * Covers the staff rules that decide what an operator may do, which names pass, and how candidate
 * pages and texts are built. A few shared entries stand for managers, a deputy and a clerk, and
 * the permission cases combine them into lists where the number of enabled managers decides the
 * outcome. The remaining cases call one function each with plain values.
 */
import { describe, expect, it } from 'vitest'
import { candidatesHaveMore, isValidStaffName, offeredRoles, removeConfirmText, shownCandidates, staffActionRule, staffBatchRequestNo, type StationStaff } from './station-staff'

const manager = { id: 1, userId: 'u2', role: 2, status: 1 }
const otherManager = { id: 2, userId: 'u9', role: 2, status: 1 }
/**
 * Holds the manager role but is disabled, so it does not count towards the one enabled manager a
 * station must keep.
 */
const disabledManager = { id: 3, userId: 'u8', role: 2, status: 0 }
const clerk = { id: 4, userId: 'u4', role: 4, status: 1 }
const deputy = { id: 5, userId: 'u3', role: 3, status: 1 }

describe('staffActionRule', () => {
  // The columns are the operator's role and user id, the entry acted on, the whole list, and the
  // expected edit flag, remove flag and reason. The deputy's refusal comes before the last-manager
  // check, so its text wins even on the last manager. A clerk is refused both actions with no
  // reason named.
  it.each<[string, number | null, string, StationStaff, StationStaff[], [boolean, boolean, string]]>([
    ['a deputy on a manager', 3, 'u3', otherManager, [manager, otherManager, deputy], [true, true, '副店长不可维护店长']],
    ['a deputy on the last manager', 3, 'u3', manager, [manager, deputy], [true, true, '副店长不可维护店长']],
    ['a manager on his own entry', 2, 'u2', manager, [manager, otherManager], [false, true, '不能移除自己的账号']],
    ['a manager on the last enabled one beside a disabled one', 2, 'u9', manager, [manager, disabledManager], [false, true, '门店至少保留一名启用店长']],
    ['a manager on a disabled manager', 2, 'u2', disabledManager, [manager, disabledManager], [false, false, '']],
    ['a manager on another of two enabled managers', 2, 'u2', otherManager, [manager, otherManager], [false, false, '']],
    ['a deputy on his own entry', 3, 'u3', deputy, [manager, deputy], [false, true, '不能移除自己的账号']],
    ['a clerk on a clerk', 4, 'u4', { ...clerk, userId: 'u5' }, [manager, clerk], [true, true, '']],
    ['no operator role', null, 'u1', clerk, [clerk], [true, true, '']],
    ['an operator without a user id', 2, '', manager, [manager, otherManager], [false, false, '']],
  ])('should give %s', (_, role, userId, entry, list, [editDisabled, removeDisabled, reason]) => {
    expect(staffActionRule(role, userId, entry, list)).toEqual({ editDisabled, removeDisabled, reason })
  })

  it('should offer a deputy the deputy and clerk roles only', () => {
    expect([offeredRoles(2), offeredRoles(3), offeredRoles(4)]).toEqual([[2, 3, 4], [3, 4], []])
  })
})

describe('isValidStaffName', () => {
  // White space is allowed between characters but not alone, so "   " fails although each of its
  // characters is permitted. A digit or a hyphen fails the whole name.
  it.each([
    ['阿依·买买提', true],
    ['Anna Lee', true],
    ['王小明', true],
    ['Anna2', false],
    ['李-雷', false],
    ['   ', false],
    ['', false],
  ])('should take %s as %s', (name, valid) => {
    expect(isValidStaffName(name)).toBe(valid)
  })
})

describe('candidate pages', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: `m${i}` }))

  // Without a total, a page of 20 means more may follow; the disabled row counts, since 19 + 1
  // still fills the page. With a total, 20 × 2 = 40 is not below 40, so the second page is the
  // last.
  it.each<[string, { rows: Record<string, unknown>[]; total?: number }, number, boolean]>([
    ['a plain list of 20', { rows: rows(20) }, 1, true],
    ['a plain list of 19', { rows: rows(19) }, 1, false],
    ['a full page counted before dropping', { rows: [...rows(19), { userId: 'x', disabled: true }] }, 1, true],
    ['a first page of 20 out of 25', { rows: rows(20), total: 25 }, 1, true],
    ['a second page out of 25', { rows: rows(5), total: 25 }, 2, false],
    ['exactly 40 after the second page', { rows: rows(20), total: 40 }, 2, false],
  ])('should tell whether %s has more', (_, page, current, more) => {
    expect(candidatesHaveMore(page, current)).toBe(more)
  })

  // Trimming touches the ends alone and keeps the inner space; a missing name becomes "".
  it('should drop disabled candidates and trim names', () => {
    expect(shownCandidates([{ userId: 'a', employeeName: ' 李 雷 ' }, { userId: 'b', disabled: true }, { userId: 'c' }])).toEqual([
      { userId: 'a', employeeName: '李 雷' },
      { userId: 'c', employeeName: '' },
    ])
  })
})

describe('staff texts and numbers', () => {
  it('should make the request number from the time and a random fraction', () => {
    // 0.5 in base 36 is "0.i", and cutting the leading "0." leaves "i".
    expect(staffBatchRequestNo(1767225600000, 0.5)).toBe('staff-batch:1767225600000:i')
    expect(staffBatchRequestNo()).toMatch(/^staff-batch:\d{13}:[0-9a-z]+$/)
  })

  it('should name the entry and its role in the remove question', () => {
    expect(removeConfirmText({ employeeName: '李小雨', userId: 'm1', role: 4 })).toBe('确认移除店员李小雨的“核销员”身份吗？')
    // An empty name falls back to the user id, and a role outside the staff roles is shown as "-".
    expect(removeConfirmText({ employeeName: '', userId: 'm1', role: 9 })).toBe('确认移除店员m1的“-”身份吗？')
  })
})
