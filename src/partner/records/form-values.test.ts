/*
 * Checks how edited form values turn into submitted ones, how stored entries turn back into
 * editing values, and how a stored record is listed and grouped. Cases that serialize first start
 * a test app holding a user record, because an empty field may be filled from that record and an
 * upload in progress shows a toast. The running app is kept in one shared variable and stopped
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import type { FormField, FormModel } from './form-schema'
import { buildFieldInstance, deserializeFormValue, groupFieldInstanceBySteps, readFieldInstance, serializeFormValue } from './form-values'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
// Tests that never call `start` leave `app` undefined, hence the optional call; clearing it keeps
// a later test from stopping the same app twice.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The auth field test expects this default phone number back, so the two must change together.
 */
async function start(user: Record<string, unknown> = { userMobile: '13800000007', nickName: '招商小周' }) {
  app = await startAppTest({ storage: { b2cToken: 'tok', b2cUserInfo: user } })
  return app
}

/**
 * The default name `f` has to match the model key `f` used in the tables below.
 */
const field = (type: string, name = 'f'): FormField => ({ type, name, label: name })

describe('a value submitted and read back', () => {
  // Reading back normalizes: year 1 and month 12 submit 12 * 1 + 12 = 24, which returns as year 2,
  // month 0. A total of 0 returns as an empty span. Number digits are submitted as text, and only
  // a text that parses as JSON comes back as a number, so "0120" keeps its zero.
  it.each([
    ['a year and twelve months', 'date_month', { year: 1, month: 12 }, 24, { year: 2, month: 0 }],
    ['no years and no months', 'date_month', { year: 0, month: 0 }, 0, {}],
    ['typed texts', 'date_month', { year: '2', month: '' }, 24, { year: 2, month: 0 }],
    ['a text that is no number', 'date_month', { year: 'x', month: '3' }, 3, { year: 0, month: 3 }],
    ['an area', 'address', { province: '230000', provinceText: '黑龙江省' }, { province: '230000', provinceText: '黑龙江省' }, { province: '230000', provinceText: '黑龙江省' }],
    ['a radio number', 'radio', 2, 2, 2],
    ['digits of a number field', 'number', '120', '120', 120],
    ['digits with a leading zero', 'number', '0120', '0120', '0120'],
    ['a store name with its own prefix', 'store_name', { prefix: 'Other', content: '哈尔滨市', suffix: '一店' }, { prefix: 'Other', content: '哈尔滨市', suffix: '一店' }, { prefix: 'Other', content: '哈尔滨市', suffix: '一店' }],
    ['a store name without a prefix', 'store_name', { content: '哈尔滨市', suffix: '一店' }, { prefix: 'VelmoraSornet', content: '哈尔滨市', suffix: '一店' }, { prefix: 'VelmoraSornet', content: '哈尔滨市', suffix: '一店' }],
    ['finished pictures', 'upload', [{ url: 'pds/a.jpg', status: 'done' }, { url: 'pds/b.jpg', status: 'done' }], ['pds/a.jpg', 'pds/b.jpg'], [{ url: 'pds/a.jpg' }, { url: 'pds/b.jpg' }]],
  ])('should carry %s', async (_, type, held, submitted, readBack) => {
    await start()
    const value = serializeFormValue(field(type), { f: held })
    expect(value).toEqual(submitted)
    // Stored as a JSON text, as the server gives it back.
    expect(deserializeFormValue({ ...field(type), value: typeof value === 'string' ? value : JSON.stringify(value) })).toEqual(readBack)
  })

  // An untouched span must stay undefined, since 0 would look like an entered value.
  it.each([
    ['an untouched month span', 'date_month', undefined],
    ['an untouched store name', 'store_name', { prefix: 'VelmoraSornet' }],
    ['an untouched upload', 'upload', []],
    ['an untouched text', 'text', undefined],
  ])('should submit %s as %j', async (_, type, submitted) => {
    await start()
    expect(serializeFormValue(field(type), {})).toEqual(submitted)
  })

  it('should leave an untouched month span out of the stored record', async () => {
    await start()
    const [months, text] = buildFieldInstance([field('date_month', 'years'), field('text', 'name')], { name: '周' })
    // The key itself must be absent, which `toEqual` would not tell apart from a key holding
    // undefined.
    expect('value' in months).toBe(false)
    expect(text).toMatchObject({ name: 'name', label: 'name', type: 'text', value: '周' })
  })

  it('should fill the auth fields from the user record when the form holds nothing', async () => {
    await start()
    const model: FormModel = { auth_nickname: '自己填的' }
    // The model has no such key, so the value comes from the user record; the next line shows that
    // a typed value wins over it.
    expect(serializeFormValue(field('phonenumber', 'auth_phonenumber'), model)).toBe('13800000007')
    expect(serializeFormValue(field('text', 'auth_nickname'), model)).toBe('自己填的')
    expect(serializeFormValue(field('text', 'other'), model)).toBeUndefined()
  })

  it('should refuse to submit while a picture is uploading', async () => {
    const a = await start()
    // One unfinished picture blocks the whole field, even beside a finished one.
    const model = { f: [{ url: 'pds/a.jpg', status: 'done' }, { path: '_doc/b.jpg', status: 'uploading', url: '' }] }
    expect(() => serializeFormValue(field('upload'), model)).toThrow('图片上传中')
    // The toast is raised before the throw, so the user sees a reason although submission stops.
    expect(a.toasts.map((t) => t.title)).toEqual(['图片上传中，请稍后'])
  })

  it('should keep the stored value of an unknown type', async () => {
    await start()
    expect(deserializeFormValue({ type: 'signature', value: '{"a":1}' })).toEqual({ a: 1 })
    // An upload without a stored value reads as an empty list, not undefined.
    expect(deserializeFormValue({ type: 'upload' })).toEqual([])
  })
})

describe('reading a stored record back', () => {
  it('should group the entries by step and order each step by sort', () => {
    // The entries are out of order by both step and sort, so neither ordering can come from the
    // input.
    const entries = readFieldInstance(
      JSON.stringify([
        { name: 'c', step: 1, sort: 2 },
        { name: 'a', step: 0, sort: 2 },
        { name: 'd', step: 1, sort: 1 },
        { name: 'b', step: 0, sort: 1 },
      ]),
    )
    expect(groupFieldInstanceBySteps(entries).map((g) => [g.step, g.fields.map((f) => f.name)])).toEqual([
      [0, ['b', 'a']],
      [1, ['d', 'c']],
    ])
  })

  // The first three inputs give an empty list, for which `every` holds; in the last one the bare 1
  // is dropped and the record kept.
  it.each([[undefined], ['not json'], ['{"a":1}'], ['[1,{"name":"x"}]']])('should read %j as a list of entries only', (text) => {
    expect(readFieldInstance(text).every((entry) => typeof entry === 'object')).toBe(true)
  })
})
