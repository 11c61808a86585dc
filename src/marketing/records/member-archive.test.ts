/*
 * Checks the pure rules that turn a member's stored record, summary figures, profile answers and
 * tags into page texts. Most checks are tables of input and expected text, so a new rule usually
 * means a new row. The tag checks share one list of options, while the other groups build their
 * own input. Ids arrive both as numbers and as text throughout, and the expectations hold the
 * rules to comparing them as text.
 */
import { describe, expect, it } from 'vitest'
import {
  archiveMobileText,
  archiveTabOf,
  filterTagOptions,
  groupTags,
  knownSelection,
  profileFieldText,
  snapshotFor,
  summaryTexts,
  tagNamesOf,
  toggleTagId,
  visibleProfileFields,
  type ArchiveProfileField,
  type MemberTagOption,
} from './member-archive'

/**
 * One option value is text and the other a number, so the cases can show that an answer matches by
 * its text: the answer "2" finds the option 2.
 */
const CHOICES = [
  { optionValue: 'a', optionLabel: '早餐' },
  { optionValue: 2, optionLabel: '午餐' },
]

describe('member archive: profile answers', () => {
  // An answer is parsed as JSON first, and text that fails to parse is shown as it stands. The
  // list ["a",2,"z",""] runs through each rule for choices: "a" and 2 become labels, "z" has no
  // option and stays itself, and the empty entry is dropped before joining. An object outside
  // REGION is treated as the list of its values, with inner lists opened by one level, so
  // {"x":"a","y":["b",""],"z":null} gives two texts.
  it.each<[string, ArchiveProfileField, string]>([
    ['no answer', { fieldType: 'TEXT' }, '-'],
    ['an empty answer', { fieldType: 'TEXT', valueJson: '' }, '-'],
    ['the JSON text null', { fieldType: 'TEXT', valueJson: 'null' }, '-'],
    ['plain text that is no JSON, unchanged', { fieldType: 'TEXT', valueJson: '喜欢 绿茶' }, '喜欢 绿茶'],
    ['a JSON text', { fieldType: 'TEXT', valueJson: '"绿茶"' }, '绿茶'],
    ['the gender 1', { fieldType: 'GENDER', valueJson: '1' }, '女'],
    ['the gender 2', { fieldType: 'GENDER', valueJson: '2' }, '女'],
    ['the gender 0', { fieldType: 'GENDER', valueJson: '0' }, '男'],
    ['the gender male in any case', { fieldType: 'GENDER', valueJson: '"Male"' }, '男'],
    ['an unknown gender as sent', { fieldType: 'GENDER', valueJson: '"other"' }, 'other'],
    ['a choice by its label', { fieldType: 'SINGLE_SELECT', valueJson: '"a"', options: CHOICES }, '早餐'],
    ['a choice compared as text', { fieldType: 'SINGLE_SELECT', valueJson: '"2"', options: CHOICES }, '午餐'],
    ['a list of choices joined', { fieldType: 'MULTI_SELECT', valueJson: '["a",2,"z",""]', options: CHOICES }, '早餐、午餐、z'],
    ['an empty list', { fieldType: 'MULTI_SELECT', valueJson: '[]' }, '-'],
    ['a region in its four parts', { fieldType: 'REGION', valueJson: '{"province":"上海市","city":"上海市","area":"浦东新区","addr":"星河路88号"}' }, '上海市上海市浦东新区星河路88号'],
    ['a region of empty parts', { fieldType: 'REGION', valueJson: '{"province":"","city":null}' }, '-'],
    ['another object by its values, lists flattened', { fieldType: 'TEXT', valueJson: '{"x":"a","y":["b",""],"z":null}', options: CHOICES }, '早餐、b'],
    ['a number', { fieldType: 'NUMBER', valueJson: '42' }, '42'],
  ])('should write %s', (_case, field, text) => {
    expect(profileFieldText(field)).toBe(text)
  })

  it('should leave out the card fields, whatever their case', () => {
    // The codes are in mixed case because the hidden list is lower case and the field's code is
    // lowered before the lookup; without that step "NickName" would slip through.
    const fields = ['AVATAR', 'NickName', 'wechat', 'Mobile', 'hobby'].map((fieldCode) => ({ fieldCode, fieldName: fieldCode }))
    expect(visibleProfileFields(fields).map((field) => field.fieldCode)).toEqual(['hobby'])
  })
})

describe('member archive: card and summary', () => {
  // Eleven digits keep the first 3 and last 4. Seven characters is the boundary: a text must be
  // longer than 7 to be masked, since 3 and 4 kept characters would already show all of it.
  it.each<[unknown, string]>([
    ['13800000001', '138****0001'],
    ['1234567', '1234567'],
    ['', '-'],
    [undefined, '-'],
  ])('should mask the mobile %j as %s', (mobile, text) => {
    expect(archiveMobileText(mobile)).toBe(text)
  })

  it('should write the figures, with the dates falling back to the member record', () => {
    // Each date row takes a different path: the consume time is set in the summary and beats the
    // record's order time, the live time comes from the record, and the empty registration time
    // counts as unset and ends as "-". Times are cut to their first 10 characters, the day.
    expect(summaryTexts({ availableScore: '1234.50', availableCouponCount: 3, purchaseCount: 7, lastConsumeTime: '2026-03-01 10:00:00' }, { lastOrderTime: '2025-01-01 00:00:00', lastLiveStartTime: '2026-02-02 20:00:00', userRegtime: '' })).toEqual({
      availableScore: '1234.5',
      availableCouponCount: '3',
      cumulativeSpend: '0.00',
      purchaseCount: '7',
      lastConsumeTime: '2026-03-01',
      lastLiveTime: '2026-02-02',
      registerTime: '-',
    })
    // Matches just the four figures; the dates of an empty summary are not compared here.
    expect(summaryTexts({}, {})).toMatchObject({ availableScore: '0', availableCouponCount: '0', cumulativeSpend: '0.00', purchaseCount: '0' })
    // Points and money differ in their zeros: "12.00" points lose them, while a spend of "99.5" is
    // filled up to two decimals.
    expect(summaryTexts({ availableScore: '12.00', cumulativeSpend: '99.5' }, {})).toMatchObject({ availableScore: '12', cumulativeSpend: '99.50' })
  })

  // Codes are compared exactly, so "SCORES" is unknown and falls back to the base tab like a
  // missing value.
  it.each<[unknown, string]>([
    ['scores', 'scores'],
    ['coupons', 'coupons'],
    ['watch', 'watch'],
    ['SCORES', 'base'],
    ['nope', 'base'],
    [undefined, 'base'],
  ])('should open the tab %j as %s', (asked, tab) => {
    expect(archiveTabOf(asked)).toBe(tab)
  })

  it('should take the snapshot only for its own member, or for no member', () => {
    const snapshot = { userId: 1001, nickName: '小林' }
    // Compares by identity: the stored object itself comes back, not a copy. Its numeric id 1001
    // matches the text "1001".
    expect(snapshotFor(snapshot, '1001')).toBe(snapshot)
    expect(snapshotFor(snapshot, '')).toBe(snapshot)
    // This id contains "1001" but is not equal to it, so a comparison by substring would fail
    // here.
    expect(snapshotFor(snapshot, 'm100101')).toBeNull()
    expect(snapshotFor('not a record', '1001')).toBeNull()
  })
})

describe('member archive: tags', () => {
  // The two tags of "偏好" stand apart, with other groups between them, and the last id is text, so
  // both grouping and id comparison are put to the test.
  const options: MemberTagOption[] = [
    { userTagId: 1, tagName: '爱喝茶', groupName: '偏好' },
    { userTagId: 2, tagName: '高频', groupName: '' },
    { userTagId: 3, tagName: 'VIP客户', groupName: '价值' },
    { userTagId: '4', tagName: '夜猫子', groupName: '偏好' },
  ]

  it('should group in order of first appearance, a tag without group under "未分组"', () => {
    // Tag "夜猫子" comes last yet joins the first group, because a group is looked up by name before
    // a new one is started.
    expect(groupTags(options).map((group) => [group.groupName, group.tags.map((tag) => tag.tagName)])).toEqual([
      ['偏好', ['爱喝茶', '夜猫子']],
      ['未分组', ['高频']],
      ['价值', ['VIP客户']],
    ])
  })

  // The keyword is trimmed and lowered, then looked for in the tag name and the group name: "偏好"
  // is found through the group, "茶" through a single name.
  it.each<[string, (string | number)[]]>([
    ['', [1, 2, 3, '4']],
    ['  vip ', [3]],
    ['偏好', [1, '4']],
    ['茶', [1]],
    ['没有', []],
  ])('should list for the keyword %j the tags %j', (keyword, ids) => {
    expect(filterTagOptions(options, keyword).map((tag) => tag.userTagId)).toEqual(ids)
  })

  it('should drop selected ids that no option carries, comparing as text', () => {
    // The kept ids keep the type they came with: "1" stays text though the option holds the number
    // 1. 99 has no option, and null is neither text nor number.
    expect(knownSelection(['1', 4, 99, null], options)).toEqual(['1', 4])
    expect(knownSelection(undefined, options)).toEqual([])
  })

  it('should toggle a chip by its id as text, appending a new one', () => {
    // The text "1" removes the number 1; a strict comparison would append a duplicate instead.
    expect(toggleTagId([1, '4'], '1')).toEqual(['4'])
    expect(toggleTagId([1], 3)).toEqual([1, 3])
  })

  it('should part the record\'s tag text at both commas', () => {
    // The two full-width commas in a row leave an empty part between them, which is dropped after
    // trimming.
    expect(tagNamesOf(' 爱喝茶,高频，，VIP客户 ')).toEqual(['爱喝茶', '高频', 'VIP客户'])
    expect(tagNamesOf(null)).toEqual([])
  })
})
