/*
 * Pins the rules by which a store operator is derived from a plain user record. The resolver cases
 * fix which station is chosen; the id and role getters run the same choice and are checked on
 * where they reduce it to '' or null. The manager and menu cases start one step later, from a
 * ready-made context, so a failure there points away from the station choice. Each table pairs an
 * input with its expected result, and nothing is changed between cases, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import type { OperatorContext, UserInfo, UserStation } from '../types'
import {
  filterOperatorMenu,
  getOperatorRole,
  getOperatorStationId,
  isManagerOperator,
  isSameUserId,
  resolveOperatorStation,
} from './operator-context'

/**
 * Leaves `relationStatus` off the object when none is passed, so the default station has no such
 * key, while an explicit null stays and tests that case separately.
 */
const station = (stationId: UserStation['stationId'], role: UserStation['role'], relationStatus?: UserStation['relationStatus']): UserStation => ({
  stationId,
  role,
  ...(relationStatus === undefined ? {} : { relationStatus }),
})

/**
 * With the member station first, taking simply the first active station would give 7; reaching 9
 * needs the role test as well.
 */
const memberAt7ManagerAt9 = [station(7, 1), station(9, 2)]

describe('resolveOperatorStation', () => {
  // In the first case `boundStationId` 7 is preferred, its role 1 is no operator role, and the
  // result is null although station 9 would qualify. With `operatorStationId` 0, which is falsy,
  // `staffStationId` 5 is preferred and the earlier operator station 4 is passed over.
  it.each<{ name: string; user: UserInfo | null | undefined; context: OperatorContext | null }>([
    { name: 'a preferred member station hides a manager station elsewhere', user: { boundStationId: 7, userStation: memberAt7ManagerAt9 }, context: null },
    { name: 'without a preference the first operator station is taken', user: { userStation: memberAt7ManagerAt9 }, context: { operatorStationId: 9, operatorRole: 2 } },
    {
      name: 'ids compare as texts and the station id is kept as sent',
      user: { operatorStationId: '9', userStation: [station(9, '3')] },
      context: { operatorStationId: 9, operatorRole: 3 },
    },
    { name: 'an inactive preferred station gives none (status 0)', user: { operatorStationId: 9, userStation: [station(9, 2, 0), station(10, 2)] }, context: null },
    { name: 'an inactive preferred station gives none (status 2)', user: { staffStationId: 9, userStation: [station(9, 2, 2)] }, context: null },
    { name: 'status 1 as text and null count as active', user: { userStation: [station(8, 3, '1'), station(9, 2, null)] }, context: { operatorStationId: 8, operatorRole: 3 } },
    { name: 'an inactive station is skipped without a preference', user: { userStation: [station(9, 2, 0), station(10, 3)] }, context: { operatorStationId: 10, operatorRole: 3 } },
    { name: 'operatorStationId 0 falls through to staffStationId', user: { operatorStationId: 0, staffStationId: 5, userStation: [station(4, 2), station(5, 4)] }, context: { operatorStationId: 5, operatorRole: 4 } },
    {
      name: 'operatorStationId wins over staff and bound stations',
      user: { operatorStationId: 6, staffStationId: 5, boundStationId: 4, userStation: [station(4, 2), station(5, 2), station(6, 3)] },
      context: { operatorStationId: 6, operatorRole: 3 },
    },
    { name: 'a preferred station missing from the list gives none', user: { boundStationId: 99, userStation: [station(9, 2)] }, context: null },
    { name: 'a write-off clerk has a context', user: { staffStationId: 3, userStation: [station(3, 4)] }, context: { operatorStationId: 3, operatorRole: 4 } },
    { name: 'roles outside 2 to 4 are no operator role', user: { userStation: [station(1, 1), station(2, 5), station(3, 0), station(4, 'abc')] }, context: null },
    { name: 'entries without a station id are ignored', user: { userStation: [station('', 2), station(null, 2), { role: 2 }] }, context: null },
    { name: 'a station list that is not a list gives none', user: { userStation: 'x' as unknown as UserStation[] }, context: null },
    { name: 'an empty record gives none', user: {}, context: null },
    { name: 'no record gives none', user: null, context: null },
  ])('$name', ({ user, context }) => {
    expect(resolveOperatorStation(user)).toEqual(context)
  })
})

describe('getOperatorStationId and getOperatorRole', () => {
  // Station 0 splits the two getters: the resolver does find it and gives role 2, but
  // `getOperatorStationId` turns the id 0 into ''.
  it.each<{ name: string; user: UserInfo | undefined; stationId: unknown; role: unknown }>([
    { name: 'a deputy', user: { staffStationId: '12', userStation: [station('12', 3)] }, stationId: '12', role: 3 },
    { name: 'no context', user: { userStation: [station(7, 1)] }, stationId: '', role: null },
    { name: 'a station id 0 reads as none', user: { boundStationId: 0, userStation: [station(0, 2)] }, stationId: '', role: 2 },
    { name: 'no record', user: undefined, stationId: '', role: null },
  ])('$name', ({ user, stationId, role }) => {
    expect(getOperatorStationId(user)).toBe(stationId)
    expect(getOperatorRole(user)).toBe(role)
  })
})

describe('isManagerOperator', () => {
  // Role alone is not enough: a manager role with station 0 or '' is refused, and role 4 is
  // refused even with a station.
  it.each<[string, OperatorContext | null, boolean]>([
    ['store manager', { operatorStationId: 9, operatorRole: 2 }, true],
    ['deputy', { operatorStationId: '9', operatorRole: 3 }, true],
    ['write-off clerk', { operatorStationId: 9, operatorRole: 4 }, false],
    ['station 0', { operatorStationId: 0, operatorRole: 2 }, false],
    ['empty station', { operatorStationId: '', operatorRole: 2 }, false],
    ['no context', null, false],
  ])('%s', (_, context, expected) => {
    expect(isManagerOperator(context)).toBe(expected)
  })
})

describe('filterOperatorMenu', () => {
  // Two forms leave an item open to managers, no `role` and `role: false`; the latter ignores its
  // `roleType`, so a deputy sees ranking-list though only 2 is listed.
  const items = [
    { path: '/package-user/pages/order-list/order-list' },
    { path: '/package-user/pages/station-close/apply' },
    { path: '/package-user/pages/staff-management/staff-management', role: true, roleType: [2] },
    { path: '/package-user/pages/member-management/member-management', role: true, roleType: [2, 3] },
    { path: '/package-user/pages/ranking-list/ranking-list', role: false, roleType: [2] },
    { path: '/package-user/pages/clerk-only/clerk-only', role: true, roleType: [4] },
  ]
  // The leading slash makes element 0 empty, so element 3 is the page folder, such as 'order-list'
  // or 'station-close'.
  const paths = (list: { path: string }[]) => list.map((item) => item.path.split('/')[3])

  // A case without `closing` passes undefined and gets the default true. The manager's list still
  // lacks clerk-only, whose `roleType` holds only 4.
  it.each<{ name: string; context: OperatorContext | null; closing?: boolean; shown: string[] }>([
    { name: 'a manager sees every item', context: { operatorStationId: 1, operatorRole: 2 }, shown: ['order-list', 'station-close', 'staff-management', 'member-management', 'ranking-list'] },
    { name: 'a deputy without closing loses the closure and manager-only items', context: { operatorStationId: 1, operatorRole: 3 }, closing: false, shown: ['order-list', 'member-management', 'ranking-list'] },
    { name: 'a write-off clerk sees nothing, even where roleType lists 4', context: { operatorStationId: 1, operatorRole: 4 }, shown: [] },
    { name: 'no context sees nothing', context: null, shown: [] },
  ])('$name', ({ context, closing, shown }) => {
    expect(paths(filterOperatorMenu(items, context, closing))).toEqual(shown)
  })

  it('should answer an empty list without items', () => {
    expect(filterOperatorMenu(undefined, { operatorStationId: 1, operatorRole: 2 })).toEqual([])
  })
})

describe('isSameUserId', () => {
  // Two missing ids do not make the same user: the pairs of '', undefined and null are equal by
  // value yet give false, while 0 is an id and matches '0'.
  it.each<[unknown, unknown, boolean]>([
    [0, '0', true],
    ['12', 12, true],
    ['12', '13', false],
    ['', '', false],
    [undefined, undefined, false],
    [null, null, false],
    [5, null, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(isSameUserId(a, b)).toBe(expected)
  })
})
