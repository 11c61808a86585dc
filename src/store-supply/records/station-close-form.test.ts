/*
 * Checks how a new closure form is prefilled from the signed-in user's record. Station ids come
 * out as text, and the id and the names may come from different sources, so a form can hold one
 * station's id beside another entry's names.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/account'
import { stationCloseForm, type StationCloseForm } from './station-close-form'

/**
 * A and B differ in every field, so an expected value reveals which entry it was taken from.
 */
const A = { stationId: 1001, stationName: '星河湾社区店', deptId: 201, deptName: '华东一区', areaName: '浦东', bizNo: 'BIZ1001', merchantNo: 'M1001' }
const B = { stationId: 1002, stationName: '梧桐里社区店', deptId: 202, deptName: '华东二区', areaName: '徐汇', bizNo: 'BIZ1002', merchantNo: 'M1002' }
const EMPTY: StationCloseForm = { stationId: '', stationName: '', managerUserId: '', managerName: '', deptId: '', deptName: '', areaName: '', bizNo: '', merchantNo: '' }

describe('the new closure form', () => {
  // Only the listed fields are compared, so a row says nothing about the others. In the second row
  // 1009 matches no entry: the id stays 1009 while the names come from A.
  it.each<[string, UserInfo, Partial<StationCloseForm>]>([
    ['the bound entry', { userId: 'u2', nickName: '王店长', boundStationId: 1002, userStation: [A, B] }, { stationId: '1002', stationName: '梧桐里社区店', deptId: '202', bizNo: 'BIZ1002', managerUserId: 'u2', managerName: '王店长' }],
    ['a bound id not among the entries: the first entry\'s names, the bound id kept', { userId: 'u2', boundStationId: 1009, userStation: [A, B] }, { stationId: '1009', stationName: '星河湾社区店', deptName: '华东一区', merchantNo: 'M1001' }],
    ['"12a" skipped for the user\'s stationId', { userId: 'u2', boundStationId: '12a', stationId: 1002, userStation: [A] }, { stationId: '1002', stationName: '星河湾社区店' }],
    ['"null" skipped for the entry\'s id', { userId: 'u2', boundStationId: 'null', stationId: 'null', userStation: [A] }, { stationId: '1001' }],
    ['the name falling back to the userId', { userId: 'u2', userName: '', realName: null, userStation: [A] } as UserInfo, { managerName: 'u2' }],
    ['bizNo from stationBizNo, names from the user', { userId: 'u2', shopName: '小店', stationBizNo: 'SB9', deptName: '总部', userStation: [] }, { stationName: '小店', bizNo: 'SB9', deptName: '总部', stationId: '' }],
  ])('should fill %s', (_case, user, expected) => {
    expect(stationCloseForm(user)).toMatchObject(expected)
  })

  // The whole form is compared here, so any value leaking in from `bindStation` would fail the
  // test. With no name given, the manager's name is the user id.
  it('should leave the station empty with only bindStation, whatever it names', () => {
    expect(stationCloseForm({ userId: 'u2', bindStation: [A] })).toEqual({ ...EMPTY, managerUserId: 'u2', managerName: 'u2' })
  })
})
