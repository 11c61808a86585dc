import { describe, expect, it } from 'vitest'
import {
  ageOf,
  buildSaveRecord,
  checkedNickname,
  choiceText,
  enabledOptions,
  isMultipleChoice,
  loadedValues,
  maskMobile,
  profileSections,
  resolveMobileChangeReturn,
  type MemberProfileField,
} from './member-profile'

const field = (fieldId: number, fieldCode: string, extra: Partial<MemberProfileField> = {}): MemberProfileField => ({ fieldId, fieldCode, fieldName: fieldCode, fieldType: 'TEXT', ...extra })
const USER = { nickName: '老张', pic: 'p.png', sex: 1, birthDate: '1990-02-03', userMobile: '13800000001', isBindWechat: true }

describe('profile values', () => {
  it('should take the record when the stored value is absent or an empty text, and the stored value otherwise', () => {
    const fields = [field(1, 'nickname'), field(2, 'birthday', { valueJson: '""' }), field(3, 'gender', { valueJson: '"0"' }), field(4, 'motto', { valueJson: 'plain text' })]
    expect(loadedValues(fields, USER)).toEqual({ 1: '老张', 2: '1990-02-03', 3: '0', 4: 'plain text' })
  })

  it('should keep typed values on a reload but take the WeChat value from the new record', () => {
    const fields = [field(1, 'nickname'), field(2, 'wechat')]
    expect(loadedValues(fields, { ...USER, isBindAppWechat: false }, { 1: '新名字', 2: '已绑定' })).toEqual({ 1: '新名字', 2: '' })
  })

  it('should order the other section built-in first by sortOrder, then by creation time and id', () => {
    const fields = [
      field(9, 'hobby', { createTime: '2024-02-01' }),
      field(8, 'pet', { createTime: '2024-01-01' }),
      field(7, 'school', { createTime: '2024-01-01' }),
      field(5, 'income', { builtIn: 1, sortOrder: 2 }),
      field(6, 'children', { builtIn: 1 }),
      field(1, 'avatar'),
      field(2, 'region', { fieldType: 'REGION' }),
      field(3, 'NickName '),
    ]
    expect(profileSections(fields).map((s) => [s.title, s.fields.map((f) => f.fieldId)])).toEqual([
      ['个人信息', [2, 3]],
      ['其他信息', [6, 5, 7, 8, 9]],
    ])
    expect(profileSections([field(1, 'avatar')])).toEqual([])
  })

  it('should offer 男 and 女 to a gender field without options and drop disabled ones', () => {
    expect(enabledOptions(field(1, 'sex', { fieldType: 'GENDER' })).map((o) => [o.optionValue, o.optionLabel])).toEqual([['0', '男'], ['1', '女']])
    const hobby = field(2, 'hobby', { fieldType: 'MULTI_SELECT', options: [{ optionValue: 'a', optionLabel: 'A' }, { optionValue: 'b', optionLabel: 'B', enabled: '0' }, { optionValue: 3, optionLabel: 'C', enabled: 1 }] })
    expect(choiceText(hobby, ['3', 'a'])).toBe('A、C')
    expect(choiceText(hobby, [])).toBe('请选择hobby')
  })

  it.each([
    ['interests', 'TEXT', true],
    ['income', 'MULTI_SELECT', false],
    ['tags', 'MULTI_SELECT', true],
    ['tags', 'SINGLE_SELECT', false],
  ])('should treat %s of type %s as multiple: %s', (code, type, multiple) => {
    expect(isMultipleChoice(field(1, code, { fieldType: type }))).toBe(multiple)
  })

  it.each([
    ['2000-02-29', new Date(2025, 1, 28), 24],
    ['2000-02-29', new Date(2025, 2, 1), 25],
    ['2030-01-01', new Date(2025, 2, 1), 0],
    ['', new Date(2025, 2, 1), null],
    ['1990/01', new Date(2025, 2, 1), null],
  ])('should give %s the age %s on %s', (birthday, today, age) => {
    expect(ageOf(birthday, today)).toBe(age)
  })

  it.each([
    [`${'𠀀'.repeat(20)}`, '𠀀'.repeat(20)],
    [`  ${'字'.repeat(20)}  `, '字'.repeat(20)],
    ['字'.repeat(21), null],
    ['   ', null],
  ])('should check the nickname %s', (text, result) => {
    expect(checkedNickname(text)).toBe(result)
  })

  it.each([
    ['13800001234', '138****1234'],
    ['1380000123', '1380000123'],
    ['', ''],
  ])('should mask %s as %s', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown))
})

describe('the aggregate save', () => {
  const ADDRESS = { receiver: '张三', mobile: '13800000001', province: '广东省', provinceId: 1, city: '深圳市', cityId: 2, area: '南山区', areaId: 3, addr: '科技园1号', lat: 22.5, lng: 113.9 }
  const FIELDS = [field(1, 'nickname'), field(2, 'height', { fieldType: 'NUMBER' }), field(3, 'age'), field(4, 'motto'), field(5, 'region', { fieldType: 'REGION' }), field(6, 'interests', { fieldType: 'MULTI_SELECT' })]

  it('should send the filled values, numbers as numbers, the basic info and a complete address', () => {
    const record = buildSaveRecord(FIELDS, { 1: '小张', 2: '172', 3: 35, 4: '', 5: ADDRESS, 6: [] }, USER, null)
    expect(record).toEqual({
      values: [
        { fieldId: 1, valueJson: '"小张"' },
        { fieldId: 2, valueJson: '172' },
        { fieldId: 3, valueJson: '35' },
        { fieldId: 5, valueJson: JSON.stringify(ADDRESS) },
      ],
      basicInfo: { avatarUrl: 'p.png', nickName: '小张', sex: 1, birthDate: '1990-02-03' },
      addressAction: 'add',
      address: { ...ADDRESS, userType: 0, commonAddr: 0 },
    })
  })

  it.each(['receiver', 'mobile', 'province', 'city', 'area', 'addr'])('should send no address action when the address lacks %s', (part) => {
    const record = buildSaveRecord(FIELDS, { 5: { ...ADDRESS, [part]: '' } }, USER, null)
    expect(record).not.toHaveProperty('addressAction')
    expect(record).not.toHaveProperty('address')
    expect(record.values.map((v) => v.fieldId)).toEqual([5])
  })

  it('should prefer the address handed over by the editor', () => {
    const record = buildSaveRecord(FIELDS, { 5: 'old text' }, USER, { ...ADDRESS, addr: '新地址' })
    expect(record.address).toMatchObject({ addr: '新地址' })
  })
})

describe('return from the mobile change', () => {
  it.each([
    ['/package-user/pages/account-settings/account-settings', { type: 'navigateBack', delta: 1 }],
    ['package-user/pages/personal-information/personal-information', { type: 'navigateBack', delta: 1 }],
    ['pages/user/user', { type: 'redirectTo', url: '/package-user/pages/personal-information/personal-information' }],
  ])('should leave to %s by %o', (below, answer) => {
    expect(resolveMobileChangeReturn([{ route: below }, { route: 'package-user/pages/change-mobile/change-mobile' }])).toEqual(answer)
  })
})
