/*
 * Pins the rule functions without mounting a form. A field definition is turned into its rules and
 * a value is run through them, so the refusal rows fix the exact text that comes back. The later
 * tables turn conditions into JSON text before handing them over, and the two kinds compare
 * differently: showing a field compares JSON texts, disabling one compares by identity.
 */
import { describe, expect, it } from 'vitest'
import type { FormField } from '../../records/form-schema'
import { buildRules, checkRules, fieldRules, isDisabledBy, isShown, rulesFor } from './form-rules'

/**
 * Uses the whole rule list of the field, with no filtering by trigger, and resolves to the first
 * failing text or to undefined.
 */
const check = (field: FormField, value: unknown) => checkRules(fieldRules(field), value)

describe('the rules of a field', () => {
  // Store names are measured after trimming: ' 中山路一店 ' leaves 5 characters against a maximum of 4,
  // and ' 一二三 ' leaves 3 against 2. The required store name has one rule with its own wording
  // (最多输入…), while the optional one falls back to the general bound text (字符长度最大为…). A location is
  // asked for its point before its text, so a record with neither coordinate gets the point
  // message.
  it.each([
    ['a required text without message', { type: 'text', label: '姓名', required: true }, '', '姓名不能为空'],
    ['a required text with message', { type: 'text', label: '姓名', required: 1, message: '请输入姓名' }, undefined, '请输入姓名'],
    ['a required upload with an empty list', { type: 'upload', label: '门头照片', required: true }, [], '门头照片不能为空'],
    ['a text under its minimum', { type: 'text', label: '姓名', minLength: 2 }, '周', '字符长度最小为2'],
    ['a text over its maximum', { type: 'textarea', label: '说明', maxLength: 3 }, '四个字符', '字符长度最大为3'],
    ['a number over its maximum', { type: 'number', label: '面积', maxLength: 3 }, '1200', '数值最大为3'],
    ['too few pictures', { type: 'upload', label: '照片', minLength: 2 }, [{ url: 'a' }], '最少上传2张图片'],
    ['too many pictures with its own text', { type: 'upload', label: '照片', maxLength: 1, maxMessage: '只要一张' }, [{ url: 'a' }, { url: 'b' }], '只要一张'],
    ['a location without a point', { type: 'choose_location', label: '门店地址', required: true }, { value: '中山路1号' }, '请选择门店地址所在地址'],
    ['a location without a text', { type: 'choose_location', label: '门店地址', required: true }, { lat: 1, lng: 2, value: '' }, '门店地址不能为空'],
    ['a location without a text, with a message', { type: 'choose_location', label: '门店地址', required: true, message: '请选择门店地址' }, { lat: 1, lng: 2 }, '请选择门店地址'],
    ['a store name of blanks', { type: 'store_name', label: '门店名称', required: true, maxLength: 4 }, { suffix: '   ' }, '请输入门店名称'],
    ['a long store name', { type: 'store_name', label: '门店名称', required: true, maxLength: 4 }, { suffix: ' 中山路一店 ' }, '最多输入4个字符'],
    ['a short store name', { type: 'store_name', label: '门店名称', required: true, minLength: 3 }, { suffix: '一店' }, '最少输入3个字符'],
    ['an optional store name measured by its trimmed suffix', { type: 'store_name', label: '门店名称', maxLength: 2 }, { prefix: 'VelmoraSornet', suffix: ' 一二三 ' }, '字符长度最大为2'],
  ])('should refuse %s', async (_, field, value, text) => {
    expect(await check(field as FormField, value)).toBe(text)
  })

  // Values that look empty or short but must pass: coordinates of 0 count as a point because just
  // undefined and null are refused, false is not empty, and records or undefined have no length
  // for a bound to measure.
  it.each([
    ['a location with a point and a text', { type: 'choose_location', label: '地址', required: true }, { lat: 0, lng: 0, value: 'x' }],
    ['a store name with a trimmed suffix in bounds', { type: 'store_name', label: '门店名称', required: true, maxLength: 4 }, { suffix: ' 一店 ' }],
    ['an area under a minimum, as bounds measure texts and lists only', { type: 'address', label: '地区', minLength: 2 }, { province: '110000' }],
    ['a month span under a minimum', { type: 'date_month', label: '年限', minLength: 1 }, { year: 1 }],
    ['an untouched optional text with bounds', { type: 'text', label: '备注', minLength: 2 }, undefined],
    ['a required radio holding false', { type: 'radio', label: '新店', required: true }, false],
  ])('should pass %s', async (_, field, value) => {
    expect(await check(field as FormField, value)).toBeUndefined()
  })

  it('should give a bound without its own text the text default of its kind', async () => {
    // A select has no default texts of its own, so 'ab', 2 characters against 1, gets the
    // character wording.
    expect(await check({ type: 'select', label: '预算', maxLength: 1 }, 'ab')).toBe('字符长度最大为1')
  })

  it('should check only the change-time rules while typing', () => {
    const rules = [{ required: true }, { trigger: 'submit' as const, validator: () => undefined }, { trigger: 'change' as const, min: 1 }]
    // The first rule has no trigger and so counts as a change-time rule; the submit rule is the
    // one that drops out.
    expect(rulesFor(rules, true)).toEqual([rules[0], rules[2]])
    expect(rulesFor(rules, false)).toEqual(rules)
  })

  it('should make an entry for every shown field, empty when nothing is checked', () => {
    // Field a gets an empty list instead of no entry, so code that adds rules can push onto it
    // directly. Field b has no label, which leaves its default text without a subject.
    expect(buildRules([{ name: 'a', type: 'text' }, { name: 'b', type: 'text', required: true }])).toEqual({ a: [], b: [{ required: true, message: '不能为空' }] })
  })
})

describe('showBy and disabledBy', () => {
  const option = { key: 'exclusive_shop', value: '专卖店' }
  // Equality is that of the JSON texts, so a copied record matches but the same record with its
  // keys in another order does not. A model value that is absent fails the condition, even where
  // false is expected.
  it.each([
    ['a matching plain value', [{ key: 'new_store', value: false }], { new_store: false }, true],
    ['another plain value', [{ key: 'new_store', value: false }], { new_store: true }, false],
    ['an absent model value', [{ key: 'new_store', value: false }], {}, false],
    ['the same option record', [{ key: 'cooperation', value: option }], { cooperation: { ...option } }, true],
    ['an option record in another key order', [{ key: 'cooperation', value: option }], { cooperation: { value: '专卖店', key: 'exclusive_shop' } }, false],
    ['every condition but one', [{ key: 'a', value: 1 }, { key: 'b', value: 2 }], { a: 1, b: 3 }, false],
  ])('should show a field by %s: %s', (_, conditions, model, shown) => {
    expect(isShown({ name: 'x', showBy: JSON.stringify(conditions) }, model)).toBe(shown)
  })

  // No conversion takes place: the number 1 does not match the text '1'. A record can't match
  // either, since identity is compared and object values are excluded besides.
  it.each([
    ['an identical plain value', [{ key: 'a', value: 1 }], { a: 1 }, true],
    ['a record value, never', [{ key: 'a', value: { k: 1 } }], { a: { k: 1 } }, false],
    ['a value of another type', [{ key: 'a', value: 1 }], { a: '1' }, false],
  ])('should disable a field by %s', (_, conditions, model, disabled) => {
    expect(isDisabledBy({ name: 'x', disabledBy: JSON.stringify(conditions) }, model)).toBe(disabled)
  })
})
